/*
 * Checks that queries circling between sermons and series are held to a bounded path length and a
 * bounded number of linked entries. The loop helper builds a path of a given length, and the tests
 * spell that path in the forms populate, filters and sort accept. Refusals go through one shared
 * assertion on the error body. The last test sends several such queries together and then makes
 * sure a plain request still works.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { API_TOKEN, appQuery, type Json, request, startTestServer } from '../testing/harness';

// Loops of relations (a sermon's series holds the sermon) must not let one query make the
// server build an unbounded answer. The timeouts only guard against a hang.

let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Starts with series because the queries are made on sermons: loop(3) gives series, sermons,
 * series. Odd lengths end on series and even ones on sermons.
 */
const loop = (links: number) =>
  Array.from({ length: links }, (_, i) => (i % 2 === 0 ? 'series' : 'sermons'));

function assertValidationError(status: number, body: unknown, query: string) {
  assert.equal(status, 400, `${query}: ${JSON.stringify(body).slice(0, 200)}`);
  const { data, error } = body as Json;
  assert.equal(data, null);
  // Key order is compared too, so the error members must arrive in this sequence.
  assert.deepEqual(Object.keys(error), ['status', 'name', 'message', 'details']);
  assert.equal(error.name, 'ValidationError');
}

describe('paths through relations', { timeout: 20_000 }, () => {
  const six = loop(6);
  // Each row takes one step more than the five allowed. In the filters row the sixth link is
  // compiled at depth 5, which is refused before any row is judged. The row with five names gets
  // its sixth step from the star.
  const tooDeep: [string, string][] = [
    ['populate, text form', `populate=${six.join('.')}`],
    ['populate, list form', `populate[0]=${six.join('.')}`],
    ['populate, record form', `populate${six.map((l) => `[${l}][populate]`).join('')}=*`],
    [
      'populate, everything below five',
      `populate${loop(5)
        .map((l) => `[${l}][populate]`)
        .join('')}=*`,
    ],
    ['filters', `filters${six.map((l) => `[${l}]`).join('')}[Title][$eq]=x`],
    ['sort', `sort=${six.join('.')}.Title:asc`],
    ['sort, record form', `sort${six.map((l) => `[${l}]`).join('')}[Title]=asc`],
  ];
  for (const [name, query] of tooDeep) {
    test(`six relations deep is refused: ${name}`, async () => {
      const { status, body } = await request(server, `api/sermons?${query}`, { token: API_TOKEN });
      assertValidationError(status, body, query);
    });
  }

  test('five relations deep is answered', async () => {
    // One link fewer than the refused paths, so the two tests together pin the limit from both
    // sides. The populate query keeps its page small because linked entries multiply at each step.
    const five = loop(5);
    for (const query of [
      `filters${five.map((l) => `[${l}]`).join('')}[Title][$eq]=x`,
      `sort=${five.join('.')}.Title:desc`,
      `populate=${five.join('.')}&pagination[pageSize]=2`,
    ]) {
      const { status, body } = await request(server, `api/sermons?${query}`, { token: API_TOKEN });
      assert.equal(status, 200, `${query}: ${JSON.stringify(body).slice(0, 200)}`);
    }
  });

  test('an answer that would hold too many linked entries is refused', async () => {
    // one field an entry, so that the entries run out before the request's work does
    const slim = loop(5).reduceRight<Record<string, unknown>>(
      (inner, link) => ({
        [link]: { fields: ['Code'], ...(Object.keys(inner).length > 0 ? { populate: inner } : {}) },
      }),
      {},
    );
    const query = appQuery({ fields: ['Code'], populate: slim, pagination: { pageSize: 100 } });
    const { status, body } = await request(server, `api/sermons?${query}`, { token: API_TOKEN });
    assertValidationError(status, body, query);
    // The depth refusal has the same status and name, so only the message shows that the entry
    // count was what stopped this query.
    assert.match((body as Json).error.message, /more than 20000 entries/);
  });

  test('several loops at once are all answered, and the server still answers', async () => {
    // Indexes 0, 2 and 4 ask for six links with pages of 20, 60 and 100; indexes 1 and 3 ask for
    // five links with pages of 40 and 80.
    const queries = Array.from(
      { length: 5 },
      (_, i) => `populate=${loop(6 - (i % 2)).join('.')}&pagination[pageSize]=${20 * (i + 1)}`,
    );
    const answers = await Promise.all(
      queries.map((query) => request(server, `api/sermons?${query}`, { token: API_TOKEN })),
    );
    // Six links are too deep, while five may be answered or run into the entry limit, so either
    // status is accepted but a server error is not.
    for (const { status } of answers) assert.ok(status === 200 || status === 400, String(status));
    assert.equal((await request(server, 'api/categories', { token: API_TOKEN })).status, 200);
  });
});
