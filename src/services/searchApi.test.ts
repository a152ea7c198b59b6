/*
 * Checks how the answer to a search over several indexes is split into three lists, first on plain
 * objects and then through the query endpoint against a mocked HTTP server. The endpoint tests
 * register their handler with server.use before they dispatch, each on a store of its own, so no
 * cached result can answer in place of the server. The debug logger is replaced before each test,
 * which keeps the output quiet and lets the last test look at what was logged.
 */
import { http, HttpResponse } from 'msw';

import { logger } from '@/services/logger';
import { makeStore } from '@/store/store';
import { SEARCH, server } from '@/test/server';

import { mapMultiSearchData, type MultiSearchBody, searchApi } from './searchApi';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'debug').mockImplementation(() => {});
});

/**
 * hits('S-1', 'S-2') gives [{ Code: 'S-1' }, { Code: 'S-2' }].
 */
const hits = (...codes: string[]) => codes.map((Code) => ({ Code }));

describe('mapMultiSearchData', () => {
  // Results are matched by indexUid and not by position, and an index without a usable result
  // still gets an empty list. When an index comes twice the first result wins, so S-2 is dropped
  // and not appended.
  it.each([
    [
      'results in another order',
      {
        results: [
          { indexUid: 'series', hits: hits('SER-1') },
          { indexUid: 'sermon', hits: hits('S-1') },
          { indexUid: 'broadcast', hits: hits('B-1') },
        ],
      },
      { broadcasts: hits('B-1'), sermons: hits('S-1'), series: hits('SER-1') },
    ],
    [
      'no series result',
      {
        results: [
          { indexUid: 'broadcast', hits: hits('B-1') },
          { indexUid: 'sermon', hits: hits('S-1') },
        ],
      },
      { broadcasts: hits('B-1'), sermons: hits('S-1'), series: [] },
    ],
    ['no results', {}, { broadcasts: [], sermons: [], series: [] }],
    [
      'a result without hits',
      { results: [{ indexUid: 'sermon' }, null] },
      { broadcasts: [], sermons: [], series: [] },
    ],
    [
      'two results of one index',
      {
        results: [
          { indexUid: 'sermon', hits: hits('S-1') },
          { indexUid: 'sermon', hits: hits('S-2') },
        ],
      },
      { broadcasts: [], sermons: hits('S-1'), series: [] },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(mapMultiSearchData(reply)).toEqual(expected);
  });
});

describe('multiSearch', () => {
  // The ampersand and the quotes have a meaning of their own in URLs and in JSON, so they show
  // that the search text arrives unchanged.
  const body: MultiSearchBody = {
    queries: [
      { indexUid: 'broadcast', q: 'grace & "truth"', offset: 0, limit: 20 },
      { indexUid: 'sermon', q: 'grace & "truth"', offset: 0, limit: 20 },
      { indexUid: 'series', q: 'grace & "truth"', offset: 0, limit: 20 },
    ],
  };

  it('posts the body as JSON with the search key', async () => {
    const seen: { body: unknown; headers: Headers }[] = [];
    server.use(
      http.post(`${SEARCH}multi-search`, async ({ request }) => {
        seen.push({ body: await request.json(), headers: request.headers });
        return HttpResponse.json({ results: [{ indexUid: 'sermon', hits: hits('S-7') }] });
      }),
    );
    const result = await makeStore().dispatch(searchApi.endpoints.multiSearch.initiate(body));
    expect(result.data).toEqual({ broadcasts: [], sermons: hits('S-7'), series: [] });
    expect(seen[0].body).toEqual(body);
    expect(seen[0].headers.get('authorization')).toBe(`Bearer ${'b'.repeat(64)}`);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  // These replies arrive with status 200, so the failure has to come from the check of the body
  // and not from the HTTP status.
  it.each([{ hits: [] }, 'results', null])(
    'takes the answer %j for a failed search, not for one that found nothing',
    async (reply) => {
      // RTK Query reports an error thrown while an answer is being transformed through
      // console.error, which would clutter the test output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      server.use(http.post(`${SEARCH}multi-search`, () => HttpResponse.json(reply)));
      const result = await makeStore().dispatch(searchApi.endpoints.multiSearch.initiate(body));
      expect(result.data).toBeUndefined();
      expect(result.error).toBeDefined();
    },
  );

  it('logs a failure and passes on only that the search failed', async () => {
    server.use(
      http.post(`${SEARCH}multi-search`, () =>
        HttpResponse.json({ message: 'index missing', code: 'x' }, { status: 400 }),
      ),
    );
    const result = await makeStore().dispatch(searchApi.endpoints.multiSearch.initiate(body));
    // The exact match matters: the server's message, code and status must not reach the caller,
    // while the log still receives the status.
    expect(result.error).toEqual({ searchFailed: true });
    expect(log).toHaveBeenCalledWith(
      'MULTI-SEARCH ERROR:',
      expect.objectContaining({ status: 400 }),
    );
  });
});
