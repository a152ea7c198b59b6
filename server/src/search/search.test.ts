/*
 * Tests the search service over HTTP on one server shared by the whole file, and the engine's
 * functions directly with small indexes built in place. The HTTP tests send bodies through a
 * helper that adds the key, and some compare the hits with what the content API returns for the
 * same items. Their expected codes and titles rest on the test server's catalogue, so a change to
 * that data can break them. The engine tests depend only on the documents they define.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { DEV_MEILI_KEY } from '../settings';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { distance, MAX_TOTAL_HITS, SearchIndex, words } from './engine';
import { MAX_REQUEST_HITS } from './routes';

/**
 * Unset until `before` has run, so it may be read only inside tests and hooks, not while the cases
 * are being declared.
 */
let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Leaving out `key` sends the development key, while null sends no authorization header at all. A
 * string body goes out unchanged, which is how broken JSON can be sent.
 */
const search = (body: unknown, init: { key?: string | null; type?: string } = {}) => {
  const headers: Record<string, string> = { 'content-type': init.type ?? 'application/json' };
  const key = init.key === undefined ? DEV_MEILI_KEY : init.key;
  if (key !== null) headers.authorization = `Bearer ${key}`;
  return request(server, 'multi-search', {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
};

// The body the search screen sends.
const appBody = (q: string) => ({
  queries: ['broadcast', 'sermon', 'series'].map((indexUid) => ({
    indexUid,
    q,
    offset: 0,
    limit: 20,
  })),
});

/**
 * Takes the results apart by position, so it relies on answers coming back in the order of the
 * queries in `appBody`.
 */
const hitsOf = async (q: string) => {
  const { status, body } = await search(appBody(q));
  assert.equal(status, 200);
  const [broadcast, sermon, series] = (body as Json).results as Json[];
  return {
    broadcast: broadcast.hits as Json[],
    sermon: sermon.hits as Json[],
    series: series.hits as Json[],
  };
};

/**
 * Reads items through the content API with its own token and keeps just their attributes, to check
 * that search hits lead to real content.
 */
const content = async (path: string) =>
  ((await request(server, path, { token: API_TOKEN })).body as Json).data.map(
    (e: Json) => e.attributes,
  );

describe('the search key', () => {
  // A missing header is 401, everything else 403. The content API's token must not open the
  // search, and the right key under another scheme must fail too.
  const cases: [string, string | null, number, string][] = [
    ['no key', null, 401, 'missing_authorization_header'],
    ['a wrong key', 'f'.repeat(64), 403, 'invalid_api_key'],
    ['the content token', API_TOKEN, 403, 'invalid_api_key'],
    ['the key without Bearer', `Basic ${DEV_MEILI_KEY}`, 403, 'invalid_api_key'],
  ];
  for (const [name, key, status, code] of cases) {
    test(name, async () => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // A value starting with Basic is sent as the whole header; the others get the Bearer scheme
      // in front.
      if (key !== null) headers.authorization = key.startsWith('Basic') ? key : `Bearer ${key}`;
      const answer = await request(server, 'multi-search', {
        method: 'POST',
        headers,
        body: JSON.stringify(appBody('grace')),
      });
      assert.equal(answer.status, status);
      const error = answer.body as Json;
      // Sorted, so the order of the keys is free, but an extra or missing key fails.
      assert.deepEqual(Object.keys(error).sort(), ['code', 'link', 'message', 'type']);
      assert.equal(error.code, code);
      assert.equal(error.type, 'auth');
    });
  }
});

describe('multi-search', () => {
  test('answers each query in order, in the Meilisearch result shape', async () => {
    // The first query leaves out its offset, so the expected 0 below checks the default.
    const { status, body } = await search({
      queries: [
        { indexUid: 'series', q: 'romans', limit: 5 },
        { indexUid: 'sermon', q: 'romans', offset: 3, limit: 2 },
      ],
    });
    assert.equal(status, 200);
    const results = (body as Json).results as Json[];
    assert.deepEqual(
      results.map((r) => [r.indexUid, r.query, r.limit, r.offset, r.hits.length]),
      [
        ['series', 'romans', 5, 0, 5],
        ['sermon', 'romans', 2, 3, 2],
      ],
    );
    for (const r of results) {
      assert.equal(typeof r.processingTimeMs, 'number');
      // The total counts the whole ranking, not the page, so it can't be smaller than the hits
      // returned.
      assert.ok(r.estimatedTotalHits >= r.hits.length);
      assert.ok(r.hits.every((hit: Json) => typeof hit.Code === 'string'));
    }
  });

  test('a code finds its item first: sermon, radio and television codes', async () => {
    // Codes of five to eight characters allow one typo, so a code such as 10501 would match 10500
    // as well; the exact one has to win by having fewer typos.
    const cases: [string, 'sermon' | 'broadcast', string][] = [
      ['10500', 'sermon', '10500'],
      ['20240315', 'broadcast', '20240315'],
      ['T1158', 'broadcast', 'T1158'],
    ];
    for (const [q, index, code] of cases) {
      const hits = (await hitsOf(q))[index];
      assert.equal(hits[0]?.Code, code, q);
    }
  });

  test('a title finds its sermon first; its hits resolve to sermons by code', async () => {
    // The title is read from the catalogue, so the test doesn't repeat its wording.
    const [sermon] = await content('api/sermons?filters[Code]=12000');
    const hits = (await hitsOf(sermon.Title)).sermon;
    const first = hits.findIndex((hit) => hit.Title === sermon.Title);
    assert.equal(first, 0, `${sermon.Title}: ${hits.slice(0, 3).map((h) => h.Title)}`);
    const codes = hits.map((hit) => hit.Code);
    // Asks for all hit codes in one filter. The page size equals the limit in `appBody`, so no
    // sermon is cut off, and equal counts mean that each code leads to one sermon.
    const query = codes.map((code, i) => `filters[Code][$in][${i}]=${code}`).join('&');
    assert.equal(
      (await content(`api/sermons?${query}&pagination[pageSize]=20`)).length,
      codes.length,
    );
  });

  test('scripture, typos and a word still being typed', async () => {
    // Only the first ten are checked for the book: sermons that match just the `1` are still hits,
    // ranked below those matching both words.
    const byScripture = (await hitsOf('1 John')).sermon;
    assert.ok(byScripture.length === 20);
    assert.ok(
      byScripture.slice(0, 10).every((hit) => /1 (John|Jn)/.test(`${hit.Title} ${hit.Scripture}`)),
    );
    // Ten letters allow two typos. As the last word it is compared with the first ten letters of
    // `forgiveness`, `forgivenes`, which is two edits away, so it just fits.
    const typo = (await hitsOf('forgivness')).sermon;
    assert.ok(typo.length > 0 && typo.every((hit) => /forgiv/i.test(hit.Title + hit.Scripture)));
    // An unfinished last word matches as a prefix without counting as a typo.
    const prefix = (await hitsOf('genes')).sermon;
    assert.ok(
      prefix.length > 0 && prefix.some((hit) => String(hit.Scripture).startsWith('Genesis')),
    );
    // Five letters allow one typo, so this also shows that tolerance doesn't turn nonsense into
    // hits.
    assert.deepEqual((await hitsOf('zzyzx')).sermon, []);
  });

  test('the series index holds sermon series and conferences, not blog series', async () => {
    const conference = (await hitsOf('gathering')).series;
    assert.ok(conference.length > 0 && conference.every((hit) => hit.Kind === 'conference'));
    // The code has to be found among the conferences, since the app looks a series hit up there as
    // well.
    const conferences = await content(`api/conferences?filters[Code][$eq]=${conference[0].Code}`);
    assert.equal(conferences.length, 1);
    // Single words of the query may still bring other hits, so only the blog series' own title is
    // ruled out.
    const blog = (await hitsOf('Tidewell Diaries')).series;
    assert.ok(blog.every((hit) => hit.Title !== 'The Tidewell Diaries'));
  });

  test('attributesToRetrieve narrows the hits', async () => {
    const { body } = await search({
      queries: [
        { indexUid: 'sermon', q: 'grace', limit: 2, attributesToRetrieve: ['Code', 'Title'] },
      ],
    });
    // The keys come in the order asked for, and `id` is gone because it was not named.
    for (const hit of (body as Json).results[0].hits)
      assert.deepEqual(Object.keys(hit), ['Code', 'Title']);
  });
});

describe('malformed searches', () => {
  // Each row holds a name, the body, the content type, the status and the code; an undefined type
  // falls back to JSON in `search`. All rows send the right key, so the failure comes from the
  // body or its type.
  const cases: [string, unknown, string | undefined, number, string][] = [
    [
      'an unknown index',
      { queries: [{ indexUid: 'blogs', q: 'x' }] },
      undefined,
      404,
      'index_not_found',
    ],
    ['no index', { queries: [{ q: 'x' }] }, undefined, 400, 'missing_index_uid'],
    [
      'a negative limit',
      { queries: [{ indexUid: 'sermon', limit: -1 }] },
      undefined,
      400,
      'invalid_search_limit',
    ],
    [
      'a text offset',
      { queries: [{ indexUid: 'sermon', offset: '2' }] },
      undefined,
      400,
      'invalid_search_offset',
    ],
    [
      'a number as q',
      { queries: [{ indexUid: 'sermon', q: 5 }] },
      undefined,
      400,
      'invalid_search_q',
    ],
    [
      'an unknown field',
      { queries: [{ indexUid: 'sermon', filter: 'x' }] },
      undefined,
      400,
      'bad_request',
    ],
    ['no queries', {}, undefined, 400, 'bad_request'],
    ['broken JSON', '{"queries": [', undefined, 400, 'malformed_payload'],
    ['another content type', appBody('x'), 'text/plain', 415, 'invalid_content_type'],
  ];
  for (const [name, body, type, status, code] of cases) {
    test(name, async () => {
      const answer = await search(body, { type });
      assert.equal(answer.status, status);
      assert.equal((answer.body as Json).code, code);
      assert.equal((answer.body as Json).type, 'invalid_request');
    });
  }
});

describe('the work of one request', { timeout: 30_000 }, () => {
  // Makes a body of `n` queries; the index number lets a case vary them.
  const queries = (n: number, query: (i: number) => Json) => ({
    queries: Array.from({ length: n }, (_, i) => query(i)),
  });
  // Spreads the queries over the three indexes in turn: 0 is broadcast, 1 sermon, 2 series, 3
  // broadcast again.
  const indexOf = (i: number) => ['broadcast', 'sermon', 'series'][i % 3];
  // Hits asked for, row by row: 3 × 20 = 60, 100 × 20 = 2000, 2 × 1000 = 2000, 100 × 10 = 1000,
  // 100 × 1000 = 100,000 and 3 × 1000 = 3000. Exactly 2000 is still answered, so the second and
  // third rows sit on the edge.
  const cases: [string, unknown, number][] = [
    ['the app: three queries of 20', appBody('grace'), 200],
    [
      '100 queries of the default 20 hits',
      queries(100, (i) => ({ indexUid: indexOf(i), q: 'god' })),
      200,
    ],
    [
      'two queries of all the hits a search counts',
      queries(2, (i) => ({ indexUid: indexOf(i), q: '', limit: 1_000_000_000 })),
      200,
    ],
    [
      'offsets near the end ask only for what is left',
      queries(100, (i) => ({ indexUid: indexOf(i), q: '', offset: 990, limit: 1000 })),
      200,
    ],
    [
      '100 queries of a billion hits',
      queries(100, (i) => ({ indexUid: indexOf(i), q: i % 2 ? '' : 'god', limit: 1_000_000_000 })),
      400,
    ],
    [
      'three queries of all the hits',
      queries(3, (i) => ({ indexUid: indexOf(i), q: '', limit: MAX_TOTAL_HITS })),
      400,
    ],
  ];
  for (const [name, body, status] of cases) {
    test(`${name}: ${status}`, async () => {
      const answer = await search(body);
      assert.equal(answer.status, status, JSON.stringify(answer.body).slice(0, 200));
      if (status === 400) {
        const error = answer.body as Json;
        assert.equal(error.code, 'bad_request');
        assert.equal(error.type, 'invalid_request');
        // Other refusals share this code and type; the message shows that the limit on hits was
        // the reason.
        assert.match(error.message, new RegExp(`at most ${MAX_REQUEST_HITS} hits`));
        return;
      }
      const results = (answer.body as Json).results as Json[];
      const hits = results.reduce((sum, result) => sum + result.hits.length, 0);
      assert.ok(hits <= MAX_REQUEST_HITS, String(hits));
    });
  }

  test('a long request lets others in between its queries', async () => {
    // 100 queries of ten long words, each compared with the whole vocabulary
    const heavy = queries(100, (i) => ({
      indexUid: 'sermon',
      q: `forgivenesses righteousness sanctification justification propitiation ${i}`,
      limit: 1,
    }));
    // Records which answer arrives first; that order is the result under test.
    const order: string[] = [];
    const long = search(heavy).then((answer) => {
      order.push('search');
      return answer;
    });
    // Gives the long search a head start, so the health request arrives while it is running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const health = request(server, 'health').then((answer) => {
      order.push('health');
      return answer;
    });
    const [searched, healthy] = await Promise.all([long, health]);
    assert.equal(searched.status, 200);
    assert.equal(((searched.body as Json).results as Json[]).length, 100);
    assert.equal(healthy.status, 200);
    // Had the search held the event loop through all its queries, the health request would have
    // waited and come second.
    assert.deepEqual(order, ['health', 'search']);
  });
});

describe('search engine', () => {
  test('edit distance with transpositions, cut off above the budget', () => {
    // The columns are both words, the budget and the result. Swapping two neighbouring letters
    // costs one, as in `grcae`. `place` needs two changes, so with a budget of 1 it gives 2, the
    // value for anything above. `short` and the 14-letter word differ by nine letters, so the
    // answer 3 comes from the lengths alone.
    const cases: [string, string, number, number][] = [
      ['grace', 'grace', 1, 0],
      ['grace', 'grcae', 1, 1],
      ['grace', 'grac', 1, 1],
      ['grace', 'place', 1, 2],
      ['forgiveness', 'forgivness', 2, 1],
      ['short', 'muchlongerword', 2, 3],
    ];
    for (const [a, b, budget, expected] of cases)
      assert.equal(distance(a, b, budget), expected, `${a}/${b}`);
  });

  test('words fold case and accents and split on punctuation', () => {
    // The accent is split off and dropped, the long dash separates like any punctuation, and the
    // closing quote leaves no empty word.
    assert.deepEqual(words('Psalm 23:1–6, "Élan"'), ['psalm', '23', '1', '6', 'elan']);
  });

  test('all words first, then fewer from the end; short words allow no typo', () => {
    const index = new SearchIndex({
      uid: 't',
      searchable: ['Title'],
      documents: [
        { id: 1, Title: 'Grace under pressure' },
        { id: 2, Title: 'Pressure and grace' },
        { id: 3, Title: 'Grace alone' },
        { id: 4, Title: 'Pace of life' },
      ],
    });
    const ids = (q: string) => index.search(q, 0, 10).hits.map((hit) => hit.id);
    // In document 1 `pressure` follows `grace` with one word between, a distance of 1; in document
    // 2 it stands before it, which costs 3. Document 3 has only the first word and comes last, and
    // document 4 lacks it and is left out.
    assert.deepEqual(ids('grace pressure'), [1, 2, 3]);
    assert.deepEqual(ids('grace pres'), [1, 2, 3]);
    // Four letters allow no typo, so `grace` is not found.
    assert.deepEqual(ids('pace'), [4]);
    // One typo in five letters is allowed. All three documents tie on it, so they keep the order
    // they were given in.
    assert.deepEqual(ids('grase'), [1, 2, 3]);
    assert.deepEqual(ids(''), [1, 2, 3, 4]);
    // The page holds one hit, but the total still counts all three documents.
    assert.equal(index.search('grace', 1, 1).estimatedTotalHits, 3);
  });

  test('a search asked again pages the same ranking', () => {
    const documents = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      Title: i % 3 === 0 ? `Grace and peace ${i}` : `Peace of grace ${i}`,
    }));
    // A new index has no kept rankings, so `fresh` ranks from scratch each time, while `index` is
    // reused across the pages.
    const make = () => new SearchIndex({ uid: 't', searchable: ['Title'], documents });
    const index = make();
    const fresh = (offset: number, limit: number) => make().search('grace pea', offset, limit);
    // The last two pages go past the end of the 30 matches: offset 28 leaves two hits, offset 40
    // none.
    for (const [offset, limit] of [
      [0, 5],
      [5, 5],
      [0, 30],
      [28, 10],
      [40, 5],
    ]) {
      // Different case and spacing reduce to the same words as in `fresh`, so the first call
      // stores the ranking and the later ones page through it.
      assert.deepEqual(index.search('Grace  PEA', offset, limit), fresh(offset, limit));
    }
  });
});
