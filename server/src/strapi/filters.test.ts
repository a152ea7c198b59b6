/*
 * Sends filter queries to one shared fixture server over HTTP and compares the ids in each answer
 * with a fixed list. Most of the coverage sits in a table of query strings and expected ids, and
 * one loop turns every row into a test of its own. The tests after the loop take up filtering
 * another content type, a very long list and encoded brackets. No test sets up data, so every
 * expected list depends on the fixture talks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { ids, request, startFixtureServer } from '../testing/harness';

/**
 * Assigned by the before hook, so it is still undefined while the describe callbacks run. Read it
 * only inside test bodies and hooks.
 */
let server: ContentServer;
before(async () => {
  server = await startFixtureServer();
});
// The arrow reads the variable when the hook runs; handing over server.close directly would read
// it at load time, before it is set.
after(() => server.close());

// Talks 1-5 are published (6 is a draft). Talk 5 has no Date, Scripture or AirTime; talk 3 no
// Score; talk 4 no collection.
const talkCases: [string, number[]][] = [
  ['filters[Code]=A100', [1]],
  ['filters[Code][$eq]=A100', [1]],
  // a list of conditions holds when each of them holds
  ['filters[0][Code][$eq]=A100&filters[1][Rank][$gt]=2', [1]],
  ['filters[0][Rank][$gt]=2&filters[1][Rank][$lt]=5', [1, 5]],
  ['filters[Code][$eq]=a100', []],
  ['filters[Code][$eqi]=a100', [1]],
  ['filters[Code][$ne]=A100', [2, 3, 4, 5]],
  // a list under $ne compares with each element and ORs: every code differs from one of them
  ['filters[Code][$ne][0]=A100&filters[Code][$ne][1]=A200', [1, 2, 3, 4, 5]],
  ['filters[Code][$eq][0]=A100&filters[Code][$eq][1]=B300', [1, 3]],
  ['filters[Code][$in][0]=A100&filters[Code][$in][1]=B300', [1, 3]],
  ['filters[Code][$in]=B300', [3]],
  ['filters[Code][$notIn][0]=A100&filters[Code][$notIn][1]=C500', [2, 3, 4]],
  ['filters[Code][0]=A100&filters[Code][1]=C500', [1, 5]],
  ['filters[id][$in][0]=2&filters[id][$in][1]=4&filters[id][$in][2]=6', [2, 4]],
  ['filters[Title][$contains]=GRACE', [1]],
  ['filters[Title][$containsi]=NARROW', [2]],
  ['filters[Title][$notContains]=A', [4]],
  ['filters[Title][$notContainsi]=O', [5]],
  // NULL never passes a comparison: talk 5 has no scripture
  ['filters[Scripture][$notContains]=Selected Scriptures', [1, 2, 3]],
  ['filters[Scripture][$contains]=Psalm', [3]],
  ['filters[Title][$startsWith]=The', [2]],
  ['filters[Title][$endsWith]=WAY', [2]],
  ['filters[Rank][$gt]=3', [4, 5]],
  ['filters[Rank][$gte]=3', [1, 4, 5]],
  ['filters[Rank][$lt]=2', [2]],
  ['filters[Rank][$lte]=2', [2, 3]],
  ['filters[Rank][$lt]=10', [1, 2, 3, 4, 5]],
  ['filters[Rank][$between][0]=2&filters[Rank][$between][1]=3', [1, 3]],
  ['filters[Score][$lt]=1', [4]],
  ['filters[Score][$null]=true', [3]],
  ['filters[Date][$gte]=2020-01-01&filters[Date][$lte]=2021-12-31', [1, 2]],
  ['filters[Date][$lt]=2020', [3]],
  ['filters[Date][$eq]=2022-03-15T18:00:00Z', [4]],
  ['filters[AirTime][$gt]=2021-06-30T23:00:00.000Z', [2, 4]],
  ['filters[AirTime][$lt]=2020-01-06', [1]],
  ['filters[AirTime][$gte]=2020-01-05T10:00:00%2B00:00', [1, 2, 4]],
  ['filters[Featured][$eq]=true', [1, 4]],
  ['filters[Featured]=false', [2, 3, 5]],
  ['filters[Scripture][$null]=true', [5]],
  ['filters[Scripture][$null]=false', [1, 2, 3, 4]],
  ['filters[Scripture][$notNull]=true', [1, 2, 3, 4]],
  ['filters[Scripture][$eq]', [5]],
  ['filters[$or][0][Code]=A100&filters[$or][1][Rank][$gte]=5', [1, 4]],
  ['filters[$and][0][Rank][$gt]=1&filters[$and][1][Rank][$lt]=4', [1, 3]],
  ['filters[$not][Featured]=true', [2, 3, 5]],
  ['filters[Rank][$not][$gt]=2', [2, 3]],
  ['filters[Code][$eq]=D600', []],
  // through relations: any linked row that matches
  ['filters[collection][id][$eq]=2', [3, 5]],
  ['filters[collection]=1', [1, 2]],
  ['filters[collection][Code][$eq]=S1', [1, 2]],
  ['filters[collection][$null]=true', [4]],
  ['filters[tags][Name][$eq]=Faith', [1, 2]],
  ['filters[tags][$notNull]=true', [1, 2, 4]],
  ['filters[tags][id][$in][0]=3&filters[tags][id][$in][1]=1', [1, 4]],
  ['filters[$or][0][tags][Name]=Hope&filters[$or][1][collection][Code]=S2', [3, 4, 5]],
  // through components, media and a relation inside a component
  ['filters[Speaker][Name][$eq]=Ann', [1]],
  ['filters[Sessions][Label][$containsi]=part 2', [1]],
  ['filters[Sessions][talk][Code][$eq]=A200', [1]],
  ['filters[Audio][url][$contains]=PSALM', [3]],
  ['filters[Gallery][$notNull]=true', [1]],
];

describe('filters', () => {
  // Rows become tests while the suite is being collected. The query doubles as the test name, so a
  // failing row identifies itself.
  for (const [query, expected] of talkCases) {
    test(query, async () => {
      // The query is sent as written, so a row must already be in URL form: the plus sign of a
      // time offset appears as %2B because a bare one would be read as a space.
      const { status, body } = await request(server, `api/talks?${query}`);
      assert.equal(status, 200, JSON.stringify(body));
      // Order counts as well as membership, so rows list ids upwards. For filters[Score][$lt]=1
      // only talk 4 is left: talk 3 has no Score, its comparison is unknown, and unknown rows are
      // dropped.
      assert.deepEqual(ids(body), expected);
    });
  }

  test('filters from the other side of a relation', async () => {
    // Collection 2 holds talks 3 and 5. Talk 3 has the code B300, and one matching linked row is
    // enough to keep the collection.
    const { body } = await request(server, 'api/collections?filters[talks][Code][$eq]=B300');
    assert.deepEqual(ids(body), [2]);
  });

  test('a long $in list, which qs hands over keyed by index, still works', async () => {
    const codes = Array.from({ length: 150 }, (_, i) => `X${i}`);
    // The only code that exists sits at index 120, so a list cut short before that point would
    // find nothing.
    codes[120] = 'B400';
    const query = codes.map((code, i) => `filters[Code][$in][${i}]=${code}`).join('&');
    const { status, body } = await request(server, `api/talks?${query}`);
    assert.equal(status, 200);
    assert.deepEqual(ids(body), [4]);
  });

  test('percent-encoded brackets, as the app sends them, read the same', async () => {
    const { body } = await request(
      server,
      'api/talks?filters%5BTitle%5D%5B%24containsi%5D=the%20narrow',
    );
    assert.deepEqual(ids(body), [2]);
  });
});
