/*
 * Checks the order, the paging and the error answers of the talks list over HTTP. Queries that
 * should succeed mostly go through a helper that insists on status 200 and hands back the body,
 * while tests that expect an error call the request function themselves. Tables of queries drive
 * the sort, pagination and malformed cases, and each row becomes a separate test against the one
 * fixture server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { ids, type Json, request, startFixtureServer } from '../testing/harness';

let server: ContentServer;
before(async () => {
  server = await startFixtureServer();
});
after(() => server.close());

/**
 * The status is asserted here, with the body as the message, so callers can go straight to the
 * content. The whole body is returned because the pagination tests also need its meta.
 */
const list = async (query: string) => {
  const { status, body } = await request(server, `api/talks?${query}`);
  assert.equal(status, 200, JSON.stringify(body));
  return body as Json;
};

describe('sort', () => {
  // Later keys only settle ties. With Featured:desc then Code:desc, the featured talks 4 and 1
  // come first as B400 before A100, then 5, 3 and 2 as C500, B300 and A200. Sorting on
  // collection.Title puts talk 4 first going up, since it has no collection.
  const cases: [string, number[]][] = [
    ['sort=Rank:desc', [4, 5, 1, 3, 2]],
    ['sort[0]=Rank:DESC', [4, 5, 1, 3, 2]],
    ['sort[Rank]=desc', [4, 5, 1, 3, 2]],
    // missing values sort first going up and last going down
    ['sort[0]=Date:asc', [5, 3, 1, 2, 4]],
    ['sort=Date:desc', [4, 2, 1, 3, 5]],
    // plain text order: capitals before small letters
    ['sort=Title', [1, 3, 4, 5, 2]],
    ['sort=Score:asc,Rank:asc', [3, 4, 1, 2, 5]],
    ['sort[0]=Featured:desc&sort[1]=Code:desc', [4, 1, 5, 3, 2]],
    ['sort[0]=collection.Title:asc&sort[1]=Rank:asc', [4, 3, 5, 2, 1]],
    ['sort[collection][Code]=desc&sort[id]=desc', [5, 3, 2, 1, 4]],
    ['sort=AirTime:desc', [4, 2, 1, 3, 5]],
  ];
  for (const [query, expected] of cases) {
    test(query, async () => assert.deepEqual(ids(await list(query)), expected));
  }
});

describe('pagination', () => {
  // The third member is the exact pagination meta. The total counts what is left after filtering:
  // Rank above 1 leaves 4 talks, so pages of 3 make a pageCount of 2. Asking by start and limit
  // reports those two in place of page and pageSize, and sizes above 100 are cut to 100.
  const cases: [string, number[], Json][] = [
    ['', [1, 2, 3, 4, 5], { page: 1, pageSize: 25, pageCount: 1, total: 5 }],
    [
      'pagination[page]=2&pagination[pageSize]=2',
      [3, 4],
      { page: 2, pageSize: 2, pageCount: 3, total: 5 },
    ],
    ['pagination[page]=9', [], { page: 9, pageSize: 25, pageCount: 1, total: 5 }],
    [
      'pagination[pageSize]=500',
      [1, 2, 3, 4, 5],
      { page: 1, pageSize: 100, pageCount: 1, total: 5 },
    ],
    ['pagination[start]=1&pagination[limit]=2', [2, 3], { start: 1, limit: 2, total: 5 }],
    ['pagination[limit]=-1', [1, 2, 3, 4, 5], { start: 0, limit: 100, total: 5 }],
    ['pagination[withCount]=false&pagination[pageSize]=1', [1], { page: 1, pageSize: 1 }],
    [
      'filters[Rank][$gt]=1&sort=Rank:asc&pagination[pageSize]=3',
      [3, 1, 5],
      { page: 1, pageSize: 3, pageCount: 2, total: 4 },
    ],
    ['filters[Code]=none', [], { page: 1, pageSize: 25, pageCount: 0, total: 0 }],
  ];
  for (const [query, expected, meta] of cases) {
    // The first row has an empty query, which would leave its test without a name.
    test(query || 'defaults', async () => {
      const body = await list(query);
      assert.deepEqual(ids(body), expected);
      // Extra keys fail the comparison, so withCount=false has to leave out pageCount and total
      // altogether.
      assert.deepEqual(body.meta, { pagination: meta });
    });
  }
});

describe('empty members', () => {
  test('sort=, pagination=, populate=, fields= and a bare filters mean "not given"', async () => {
    const plain = await list('');
    // The two spellings differ for filters: rejectEmptyFilters throws on the empty text that
    // filters= produces, so a bare filters must reach it as something else. That is why filters
    // appears only in the second query.
    for (const query of [
      'sort=&pagination=&populate=&fields=',
      'filters&sort&pagination&populate&fields',
    ]) {
      // Compares the whole body, so the paging defaults must match as well as the entries.
      assert.deepEqual(await list(query), plain, query);
    }
  });

  // current Strapi 4 releases fail on it, so a client must leave the member out
  for (const query of [
    'filters=',
    'sort=&filters=',
    'filters[Code][$eq]=A100&filters=',
    'filters=&filters[Code][$eq]=A100',
  ]) {
    test(`${query} is answered as a server error`, async () => {
      // The route for a single entry must refuse the member too, even though the id already picks
      // the entry.
      for (const path of [`api/talks?${query}`, `api/talks/1?${query}`]) {
        const { status, body } = await request(server, path);
        assert.equal(status, 500, path);
        assert.deepEqual(body, {
          data: null,
          error: {
            status: 500,
            name: 'InternalServerError',
            message: 'Internal Server Error',
            details: {},
          },
        });
      }
    });
  }

  test('an empty filters inside a populate is skipped', async () => {
    // A filter inside a populate concerns the linked tags, so all five talks are still listed,
    // including those without tags.
    const body = await list('populate[tags][filters]=&populate[tags][fields][0]=Name');
    assert.deepEqual(ids(body), [1, 2, 3, 4, 5]);
  });

  test('the singular filter is not a member Strapi knows, so it is ignored', async () => {
    // Read as filters, this query would have returned talk 1 alone.
    assert.deepEqual(ids(await list('filter[Code][$eq]=A100')), [1, 2, 3, 4, 5]);
  });
});

describe('malformed queries', () => {
  // Some rows guard against lenient parsing: 0x10, 1e1 and a 2 with a leading space would all pass
  // JavaScript's Number, as 16, 10 and 2. The row of eleven nested $and groups is not caught by
  // the link depth, because compileWhere passes the depth on unchanged through logical groups. The
  // last row sends 1001 parameters.
  const cases: [string, string][] = [
    ['filters[Code][$foo]=1', 'ValidationError'],
    ['filters[Nope]=1', 'ValidationError'],
    ['filters[$foo]=1', 'ValidationError'],
    ['filters=abc', 'ValidationError'],
    ['filters[Code][$eq][x]=1', 'ValidationError'],
    ['filters[Code][$in][x]=1', 'ValidationError'],
    ['filters[Rank][$gt]=abc', 'ValidationError'],
    ['filters[Date][$gt]=not-a-date', 'ValidationError'],
    ['filters[Featured]=maybe', 'ValidationError'],
    ['filters[Scripture][$null]=perhaps', 'ValidationError'],
    ['filters[collection][Nope]=1', 'ValidationError'],
    ['filters[$or]=x', 'ValidationError'],
    ['filters[Rank][$between][0]=1', 'ValidationError'],
    ['sort=Nope:asc', 'ValidationError'],
    ['sort=Title:sideways', 'ValidationError'],
    ['sort=collection:asc', 'ValidationError'],
    ['sort=Title.Code', 'ValidationError'],
    ['sort[0][x]=1', 'ValidationError'],
    ['pagination[page]=0', 'PaginationError'],
    ['pagination[page]=abc', 'PaginationError'],
    ['pagination[pageSize]=-1', 'PaginationError'],
    ['pagination[page]=1.5', 'PaginationError'],
    ['pagination[page]=1&pagination[start]=0', 'PaginationError'],
    ['pagination[start]=-1', 'PaginationError'],
    ['pagination=5', 'PaginationError'],
    ['populate[Nope]=true', 'ValidationError'],
    ['populate[Title]=true', 'ValidationError'],
    ['populate[0]=collection.Nope', 'ValidationError'],
    ['populate[collection][0]=x', 'ValidationError'],
    ['fields[0]=collection', 'ValidationError'],
    ['fields[0]=Nope', 'ValidationError'],
    ['fields[0][x]=1', 'ValidationError'],
    ['pagination[page]=0x10', 'PaginationError'],
    ['pagination[pageSize]=1e1', 'PaginationError'],
    ['pagination[page]= 2', 'PaginationError'],
    [`filters${'[$and][0]'.repeat(11)}[Code]=A100`, 'ValidationError'],
    [Array.from({ length: 1001 }, (_, i) => `x${i}=1`).join('&'), 'ValidationError'],
  ];
  for (const [query, name] of cases) {
    // Only the last two rows are longer than 80 characters; their names are cut to keep the report
    // readable.
    test(query.length > 80 ? `${query.slice(0, 60)}…` : query, async () => {
      const { status, headers, body } = await request(server, `api/talks?${query}`);
      assert.equal(status, 400, JSON.stringify(body));
      // A missing header becomes an empty text, which fails the match like any wrong type.
      assert.match(headers.get('content-type') ?? '', /application\/json/);
      const { data, error } = body as Json;
      assert.equal(data, null);
      assert.deepEqual(Object.keys(error), ['status', 'name', 'message', 'details']);
      assert.equal(error.status, 400);
      assert.equal(error.name, name);
    });
  }

  // Sort does split its text at commas, as in sort=Score:asc,Rank:asc above, so the two members
  // must not share that parsing. The message has to quote the unsplit name.
  test('fields=A,B is one name, as Strapi reads it', async () => {
    for (const query of ['fields=Title,Code', 'fields[0]=Title,Code']) {
      const { status, body } = await request(server, `api/talks?${query}`);
      assert.equal(status, 400, query);
      assert.equal((body as Json).error.name, 'ValidationError');
      assert.equal((body as Json).error.message, 'Invalid parameter Title,Code');
    }
  });
});
