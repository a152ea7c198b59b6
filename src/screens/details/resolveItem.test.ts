/*
 * Checks how a content type and code from a deep link become an item or an error text. The two
 * helpers for TV codes are tested alone first, then the whole lookup runs through a real store
 * against mocked server answers. The catalogue's request log shows the order of the attempts: the
 * exact code, its variations, then a search by digits. Expected failures come back as an error
 * value, so the tests await a result and do not catch.
 */
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { LOAD_ERROR } from '@/services/messages';
import { storeLookups } from '@/store/lookups';
import { makeStore } from '@/store/store';
import { CONTENT, server } from '@/test/server';

import { type Broadcast, serveCatalogue } from './__fixtures__/catalogue';
import { fetchDeepLinkContent, findPartialMatch, tvCodeVariations } from './resolveItem';

/**
 * A new store for each lookup starts with an empty query cache, so an answer from an earlier test
 * cannot stand in for a request.
 */
const lookups = () => storeLookups(makeStore().dispatch);
const tv = (id: number, Code?: string): Broadcast => ({
  id,
  Code,
  Title: `Broadcast ${id}`,
  Type: 'Television',
});

beforeEach(() => {
  // The spies silence the output and also let a test check what was logged.
  jest.spyOn(logger, 'debug').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

describe('tvCodeVariations', () => {
  // The order matters, since the lookup tries variations from left to right. A leading T is added
  // or removed first. Three parts are then compacted from the last two: AB-12-34 joins 12 and 34
  // into T1234-34 and T1234. Two parts go the other way, T1234-56 becoming T12-34-56.
  it.each([
    ['AB-12-34', ['TAB-12-34', 'T1234-34', 'T1234']],
    ['T1234-56', ['1234-56', 'T12-34-56']],
    ['T16-01-03', ['16-01-03', 'T0103-03', 'T0103']],
    ['1158', ['T1158']],
    ['T1158', ['1158']],
    // the two-part form needs the T and exactly four characters after it
    ['T123-45', ['123-45']],
    ['12-34', ['T12-34']],
    ['A-B-C-D', ['TA-B-C-D']],
  ])('%s gives %j', (code, variations) => {
    expect(tvCodeVariations(code)).toEqual(variations);
  });
});

describe('findPartialMatch', () => {
  const item = (id: number, code?: string) => ({ id, type: 'broadcast' as const, code });

  // Either run of digits may contain the other: 2345 lies inside 123456. A code without digits
  // leaves an empty string, which every string contains, so LIVE wins over the exact T5555 behind
  // it. The first match in the list is taken, not the closest.
  it.each([
    ['a code containing the digits', [item(1, 'T99-12'), item(2, 'X1234Y')], '1234', 2],
    ['a code whose digits lie inside the wanted ones', [item(1, 'T2345')], '123456', 1],
    ['nothing in common', [item(1, 'T999')], '1234', undefined],
    ['a code without digits matches anything', [item(3, 'LIVE'), item(4, 'T5555')], '5555', 3],
    ['items without a code are passed over', [item(5), item(6, 'T5555')], '5555', 6],
  ])('%s', (_name, items, wanted, id) => {
    expect(findPartialMatch(items, wanted)?.id).toBe(id);
  });
});

describe('fetchDeepLinkContent', () => {
  // Both answers arrive with a success status but hold no usable sermon, so they must end in the
  // loading error and not in "not found".
  it.each([
    ['entries without attributes', { data: [{ id: 5 }], meta: {} }],
    ['an entry with a blank title', { data: [{ id: 5, attributes: { Title: ' ', Code: 'S-1' } }] }],
  ])('says the content failed to load for a sermon answer of %s', async (_, body) => {
    jest.spyOn(logger, 'debug').mockImplementation(() => {});
    server.use(http.get(`${CONTENT}api/sermons`, () => HttpResponse.json(body)));
    expect(await fetchDeepLinkContent('sermon', 'S-1', lookups())).toEqual({
      error: LOAD_ERROR,
    });
  });

  it('finds a TV code the server knows only with a leading T by the first variation', async () => {
    const seen = serveCatalogue({ broadcasts: [tv(7, 'T1158')] });
    const result = await fetchDeepLinkContent('tv', '1158', lookups());
    expect(result).toMatchObject({ item: { id: 7, code: 'T1158', subType: 'video' } });
    // The log proves the order: the code as given is asked for first, and the T form only after
    // that came back empty.
    expect(seen.broadcasts).toEqual([
      { Code: '1158', Type: 'Television' },
      { Code: 'T1158', Type: 'Television' },
    ]);
  });

  it('tries the compacted forms of a three-part code after the prefixed one', async () => {
    const seen = serveCatalogue({ broadcasts: [tv(9, 'T1234')] });
    const result = await fetchDeepLinkContent('tv', 'AB-12-34', lookups());
    expect(result).toMatchObject({ item: { id: 9 } });
    // Only the last form exists in the catalogue, so all four requests are made, one after
    // another, before the item is found.
    expect(seen.broadcasts.map((filters) => (filters as { Code: string }).Code)).toEqual([
      'AB-12-34',
      'TAB-12-34',
      'T1234-34',
      'T1234',
    ]);
  });

  it('falls back to the TV broadcasts whose digits match', async () => {
    // The digits of T2024-0315 are 20240315, equal to the wanted code, while 160103 from the first
    // broadcast neither contains them nor lies inside them.
    const seen = serveCatalogue({ broadcasts: [tv(1, 'T16-01-03'), tv(2, 'T2024-0315')] });
    const result = await fetchDeepLinkContent('tv', '20240315', lookups());
    expect(result).toMatchObject({ item: { id: 2 } });
    // The last request carries no code: the digit search fetches the television list and compares
    // it in the app.
    expect(seen.broadcasts[seen.broadcasts.length - 1]).toEqual({ Type: 'Television' });
  });

  it('in the partial match, a broadcast code without digits matches any code', async () => {
    // SPECIAL comes first in the list and has no digits, so it is chosen ahead of T5678, whose
    // digits do match.
    serveCatalogue({ broadcasts: [tv(4, 'SPECIAL'), tv(5, 'T5678')] });
    expect(await fetchDeepLinkContent('tv', 'X5678', lookups())).toMatchObject({
      item: { id: 4 },
    });
  });

  it('a TV code of fewer than four digits that nothing matches is not found', async () => {
    // SPECIAL would match any code in the digit search, so a "not found" result shows that X12,
    // with two digits, never got that far.
    const seen = serveCatalogue({ broadcasts: [tv(1, 'SPECIAL')] });
    const result = await fetchDeepLinkContent('tv', 'X12', lookups());
    expect(result).toEqual({ error: 'Content not found for tv/X12' });
    // no search without a code: the partial match needs four digits
    expect(seen.broadcasts).toEqual([
      { Code: 'X12', Type: 'Television' },
      { Code: 'TX12', Type: 'Television' },
    ]);
    expect(logger.info).toHaveBeenCalledWith('Content not found for tv/X12');
  });

  it('looks a type written in capitals up in lower case and quotes it as given', async () => {
    const seen = serveCatalogue({ broadcasts: [] });
    expect(await fetchDeepLinkContent('TV', 'T1', lookups())).toEqual({
      error: 'Content not found for TV/T1',
    });
    // The Type filter shows that the capitals were understood as television, although the error
    // text repeats TV as written.
    expect(seen.broadcasts[0]).toEqual({ Code: 'T1', Type: 'Television' });
  });

  // The same code is used for both types, so the content type alone decides which endpoint
  // answers. Sermon also has a capital, which the lookup must accept.
  it.each([
    [
      'radio',
      {
        broadcasts: [{ id: 20240315, Code: '20240315', Title: 'Morning', Type: 'Radio' as const }],
      },
    ],
    ['Sermon', { sermons: [{ id: 10001, Code: '20240315', Title: 'Grace' }] }],
  ])('finds a %s by its code', async (contentType, catalogue) => {
    const seen = serveCatalogue(catalogue);
    const result = await fetchDeepLinkContent(contentType, '20240315', lookups());
    // The check for item narrows the result type; an error result yields false and fails the
    // comparison.
    expect('item' in result && result.item.code).toBe('20240315');
    // Exactly one request is expected for either type, because the code as given already matches.
    // Sermon requests carry no Type filter.
    if (contentType === 'radio')
      expect(seen.broadcasts).toEqual([{ Code: '20240315', Type: 'Radio' }]);
    else expect(seen.sermons).toEqual([{ Code: '20240315' }]);
  });

  it('refuses other content types without asking the server', async () => {
    expect(await fetchDeepLinkContent('video', '1', lookups())).toEqual({
      error: 'Unsupported content type: video',
    });
  });

  it('a failing request ends in the loading error', async () => {
    // A server error gives the same text as an unusable answer, and differs from the "not found"
    // text for an empty one.
    server.use(http.get(`${CONTENT}api/sermons`, () => HttpResponse.json({}, { status: 500 })));
    expect(await fetchDeepLinkContent('sermon', 'S1', lookups())).toEqual({
      error: LOAD_ERROR,
    });
  });
});
