/*
 * Checks the bound on query work from two sides. The first suite starts one server, sends it
 * costly queries over HTTP and compares status, error shape and message with the outcome listed
 * beside each query. It then asks for the health check while the refused queries are running
 * again, and judges by completion order whether requests take turns. The second suite leaves HTTP
 * out: it calls the engine directly with a meter of its own and compares the amounts of work
 * counted, so its results don't depend on the speed of the machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { contentModules } from '../data';
import { buildContent } from '../data/module';
import type { ContentServer } from '../index';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';
import { ContentEngine } from './engine';
import { MAX_SORT_KEYS } from './sort';
import { MAX_WORK, WorkMeter } from './work';

// Queries that multiply work: every one is answered within the work bound or refused with 400
// in the error shape, and the server goes on answering others meanwhile.

const LOOP = 'series.categories.series.sermons';
/**
 * The same four links as `LOOP`, in the bracket form that filters take. Keep the two in step: the
 * comparison of sorting with filtering holds only while both walk the same path.
 */
const LOOP_FILTER = '[series][categories][series][sermons]';
/**
 * Taken in rotation by `i % 5`. With ten sort keys each field comes up twice, in opposite
 * directions: Title is descending at 0 and ascending at 5.
 */
const FIELDS = ['Title', 'Date', 'Code', 'Slug', 'Scripture'];
/**
 * Indexes run from 0 to n - 1. At 250 they pass the `arrayLimit` of 100, so qs gives a record
 * keyed by index instead of an array, while the count stays below the `parameterLimit` of 1000.
 */
const many = (n: number, item: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => item(i)).join('&');

type Outcome = 'answered' | 'too much work' | 'too many sort keys' | 'too many entries';

/**
 * Test name, path and query after `api/`, expected outcome. The populate that goes five deep has
 * exactly `MAX_LINK_DEPTH` links, so it is the work bound that refuses it, not the depth check.
 */
const cases: [string, string, Outcome][] = [
  [
    'two sort keys through a loop of relations',
    `sermons?sort[0]=${LOOP}.Title&sort[1]=${LOOP}.Date&pagination[pageSize]=1&fields[0]=Code`,
    'answered',
  ],
  [
    'as many sort keys through the loop as allowed',
    `sermons?${many(MAX_SORT_KEYS, (i) => `sort[${i}]=${LOOP}.${FIELDS[i % 5]}:${i % 2 ? 'asc' : 'desc'}`)}&fields[0]=Code`,
    'answered',
  ],
  [
    'one sort key more than allowed',
    `sermons?${many(MAX_SORT_KEYS + 1, (i) => `sort[${i}]=${FIELDS[i % 5]}`)}`,
    'too many sort keys',
  ],
  [
    'three hundred sort keys in one text',
    `sermons?sort=${'Title,'.repeat(300)}Date`,
    'too many sort keys',
  ],
  [
    'a sort through the loop inside a populated list',
    `series-library?populate[sermons][sort][0]=${LOOP}.Title&populate[sermons][fields][0]=Code&pagination[pageSize]=100`,
    'answered',
  ],
  [
    '250 text conditions',
    `sermons?${many(250, (i) => `filters[$or][${i}][Title][$containsi]=x${i}`)}&fields[0]=Code`,
    'too much work',
  ],
  [
    '250 values of one text condition',
    `sermons?${many(250, (i) => `filters[Title][$containsi][${i}]=x${i}`)}&fields[0]=Code`,
    'too much work',
  ],
  [
    '150 conditions through relations',
    `sermons?${many(150, (i) => `filters[$or][${i}][series][sermons][Title][$containsi]=x${i}`)}&fields[0]=Code`,
    'too much work',
  ],
  [
    'a condition through the loop with a sort through it',
    `sermons?filters${LOOP_FILTER}[Title][$containsi]=a&sort=${LOOP}.Date:desc&pagination[pageSize]=100`,
    'answered',
  ],
  [
    'deep populate of large relations, every entry',
    'categories?populate[series][populate][sermons][populate][series][populate][categories]=*&pagination[limit]=-1',
    'too much work',
  ],
  [
    'populated lists filtered through the loop',
    `categories?populate[series][filters][categories][series][sermons][Title][$containsi]=grace&populate[series][populate][sermons][fields][0]=Code&pagination[pageSize]=100`,
    'answered',
  ],
  [
    'every link of the largest page',
    'sermons?populate=*&fields=*&pagination[pageSize]=100',
    'answered',
  ],
  [
    'a loop populated five deep on the largest page',
    'sermons?populate=series.sermons.series.sermons.series&pagination[pageSize]=100',
    'too much work',
  ],
];

/**
 * Leaving out 'answered' makes the compiler ask for a pattern for each kind of refusal. The 20000
 * is written out here, so it has to follow `MAX_ANSWER_ENTRIES` by hand.
 */
const MESSAGES: Record<Exclude<Outcome, 'answered'>, RegExp> = {
  'too much work': /too much work/,
  'too many sort keys': /Too many sort keys/,
  'too many entries': /more than 20000 entries/,
};

describe('work that multiplies', { timeout: 60_000 }, () => {
  let server: ContentServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The tests are registered before the `before` hook has run, so `server` may be read only inside
  // the callbacks.
  for (const [name, query, outcome] of cases) {
    test(`${name}: ${outcome}`, async () => {
      const { status, body } = await request(server, `api/${query}`, { token: API_TOKEN });
      if (outcome === 'answered') {
        assert.equal(status, 200, JSON.stringify(body).slice(0, 300));
        return;
      }
      assert.equal(status, 400, JSON.stringify(body).slice(0, 300));
      const { data, error } = body as Json;
      assert.equal(data, null);
      // Compares the order of the keys as well as their names.
      assert.deepEqual(Object.keys(error), ['status', 'name', 'message', 'details']);
      assert.equal(error.name, 'ValidationError');
      // Refusals share status 400 and the name ValidationError; only the message shows which limit
      // was met.
      assert.match(error.message, MESSAGES[outcome]);
    });
  }

  test('the health check answers while the heaviest of them are in flight', async () => {
    const heavy = cases.filter(([, , outcome]) => outcome === 'too much work');
    const done: string[] = [];
    // not the very queries asked above, whose refusals are kept
    const inFlight = heavy.map(([name, query]) =>
      request(server, `api/${query}&sort=`, { token: API_TOKEN }).then(() => done.push(name)),
    );
    // Lets the heavy requests reach the server first. Asked at once, the health check could be
    // answered before any of them had begun.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const started = Date.now();
    const health = await request(server, 'health');
    const waited = Date.now() - started;
    // Recorded before waiting for the rest, so its index is the number of heavy queries that
    // finished earlier. With five of them, index 5 would mean it came last.
    done.push('health');
    await Promise.all(inFlight);
    assert.equal(health.status, 200);
    // answered between the heavy queries, not after the last of them
    assert.notEqual(done.indexOf('health'), done.length - 1, done.join(', '));
    // a generous bound: one slow query used to hold it for seconds
    assert.ok(waited < 3_000, `the health check waited ${waited} ms`);
  });
});

describe('the work of a query', () => {
  const store = buildContent(contentModules, {
    publicUrl: 'http://127.0.0.1:1337',
    shareUrlRoot: 'http://127.0.0.1:1337',
    shareEnabled: true,
    latestVersion: '1.0.0',
    forceUpdate: false,
    seed: 'orvanta',
    now: Date.parse('2026-12-25T12:00:00Z'),
  });
  const engine = new ContentEngine(store);
  const sermons = engine.contentType('sermons');
  assert.ok(sermons);
  // An infinite limit never refuses, so the full cost is counted even past `MAX_WORK`. Calling the
  // engine directly also bypasses the answer cache of the routes, so a repeated query is worked
  // out again.
  const workOf = (query: string) => {
    const meter = new WorkMeter(Infinity);
    engine.find(sermons, query, meter);
    return meter.used;
  };

  test('sorting through relations costs what filtering through them costs', () => {
    // a title no sermon has: the filter meets every linked entry, as the sort does
    const filtering = workOf(`filters${LOOP_FILTER}[Title][$eq]=none&fields[0]=Code`);
    // Stays within the factor of three because `keyReader` keeps one value per linked entry at
    // each step. Without that, the cost would follow the number of paths through the loop.
    const sorting = workOf(`sort=${LOOP}.Title&fields[0]=Code`);
    // Each key has its own reader and walks the links again, but the comparisons are charged once:
    // 1000 rows cost 1000 * (1 + 10) with one key and 1000 * (2 + 10) with two.
    const bothKeys = workOf(`sort[0]=${LOOP}.Title&sort[1]=${LOOP}.Date&fields[0]=Code`);
    assert.ok(sorting < 3 * filtering, `sorting ${sorting}, filtering ${filtering}`);
    // a second key through the same path costs its linked entries once more, no more
    assert.ok(bothKeys < 2 * sorting, `two keys ${bothKeys}, one ${sorting}`);
  });

  // tested one by one, a row that holds at the first condition cost a step or two
  const everyRowHolds: [string, (i: number) => string][] = [
    ['on a field', (i) => `filters[$or][${i}][Title][$notNull]=true`],
    ['through a relation', (i) => `filters[$or][${i}][Topics][id][$notNull]=true`],
  ];
  for (const [name, condition] of everyRowHolds) {
    test(`too many conditions ${name} are refused before a row is tested, however early each would hold`, () => {
      // Held outside the call so that `used` can still be read after the throw; the refused charge
      // must be included in it.
      const meter = new WorkMeter();
      const query = `${many(250, condition)}&fields[0]=Code`;
      assert.throws(() => engine.find(sermons, query, meter), /too much work/);
      // With 400 rows, `used` must be at least 100000 and below 100400; one further step per row
      // would reach the upper end.
      const rows = store.all(sermons.uid).length;
      // charged all at once: not even the look at each row that comes before its test
      assert.ok(meter.used >= rows * 250 && meter.used < rows * 251, `${meter.used}`);
      // with a few of them it is answered
      const few = `${many(3, condition)}&fields[0]=Code`;
      assert.ok(engine.find(sermons, few, new WorkMeter()).data);
    });
  }

  test('the queries the app sends stay far inside the bound', () => {
    const appQueries = [
      'sort[0]=Date:desc&pagination[pageSize]=1&fields[0]=Date',
      'filters[Scripture][$contains]=Genesis&filters[Scripture][$notContains]=Selected%20Scriptures&pagination[pageSize]=100&pagination[page]=1&sort[0]=Scripture:asc&sort[1]=Date:asc&populate[series][populate][0]=Artwork&populate[video][fields]=*&populate[Audio][fields]=*&populate[Artwork][fields]=*&sort=',
      'filters[Date][$gte]=2026-01-01&filters[Date][$lte]=2026-12-31&pagination[pageSize]=100&sort[0]=Date:desc&populate[series][populate][0]=Artwork&populate[video][fields]=*&populate[Audio][fields]=*&populate[Artwork][fields]=*',
      'fields[0]=Title&pagination[pageSize]=100&pagination[page]=7',
    ];
    for (const query of appQueries) {
      const used = workOf(query);
      // Staying below a quarter means the cost could grow fourfold before the bound is reached.
      assert.ok(used < MAX_WORK / 4, `${query}: ${used}`);
    }
  });
});
