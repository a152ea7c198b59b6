/*
 * Checks how addressOf turns an item into a content type and code, with one fake standing behind
 * both store lookups that returns canned rows and records the filters it gets. The table covers
 * items that keep their own code, items whose code is just their id and so need a lookup, and
 * items that end without an address. A separate case pins the filter sent for a broadcast.
 */
import type { ContentItem } from '@/services/contentItem';

import { type AddressLookups, addressOf } from './itemAddress';

/**
 * The id defaults to 7, so a case with code '7' has a code equal to its id and goes to the lookup.
 */
const item = (fields: Partial<ContentItem>): ContentItem => ({ id: 7, type: 'sermon', ...fields });

function lookups(found: Partial<ContentItem>[]) {
  const calls: unknown[] = [];
  const answer = async (filter?: unknown) => {
    calls.push(filter);
    return found.map((fields) => item(fields));
  };
  const served: AddressLookups = { getSermons: answer, getBroadcasts: answer };
  return { served, calls };
}

describe('addressOf', () => {
  it.each([
    [
      'a sermon with its own code',
      item({ code: 'S-1' }),
      [],
      { contentType: 'sermon', code: 'S-1' },
    ],
    [
      'a row sermon, by id',
      item({ code: '7' }),
      [{ code: '10500' }],
      { contentType: 'sermon', code: '10500' },
    ],
    [
      'a row television broadcast',
      item({ type: 'broadcast', category: 'Television', code: '7' }),
      [{ code: 'T16-01-03' }],
      { contentType: 'tv', code: 'T16-01-03' },
    ],
    [
      'a radio broadcast',
      item({ type: 'broadcast', category: 'Radio', code: '20240315' }),
      [],
      { contentType: 'radio', code: '20240315' },
    ],
    ['a row item the server no longer has', item({ code: '7' }), [], undefined],
    [
      'the live stream',
      item({ type: 'broadcast', category: 'Radio', live: true, isTidewell: true }),
      [],
      undefined,
    ],
    ['the memorial', item({ isMemorial: true, code: 'M' }), [], undefined],
    ['a series', item({ type: 'series', code: '7' }), [], undefined],
  ])('%s', async (_name, given, found, address) => {
    expect(await addressOf(given, lookups(found).served)).toEqual(address);
  });

  it('looks a row broadcast up by id and kind', async () => {
    const { served, calls } = lookups([{ code: 'T1' }]);
    await addressOf(item({ type: 'broadcast', category: 'Television', code: '7' }), served);
    // One call, carrying the numeric id rather than the code string; Type follows from the item's
    // link type.
    expect(calls).toEqual([{ id: { $eq: 7 }, Type: 'Television' }]);
  });
});
