/*
 * Exercises AnswerCache directly, with makers that count their runs, and then through a running
 * server. The direct tests read the count to tell a kept answer from one made again. The HTTP
 * tests look at what a client sees: bodies, tags and status codes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { internalError, validationError } from '../http/errors';
import type { ContentServer } from '../index';
import { API_TOKEN, request, startTestServer } from '../testing/harness';
import { AnswerCache } from './answerCache';

describe('kept answers', () => {
  test('the least recently used answers go first once the bytes run out', () => {
    // Limits are 100 in all and 60 for one entry. {"text":"…"} is 11 characters around its text,
    // so 30 letters under a one-letter key cost 11 + 30 + 1 = 42: two entries fit at 84, a third
    // makes 126 and pushes one out.
    const cache = new AnswerCache(100, 60);
    let made = 0;
    const make = (text: string) => () => {
      made += 1;
      return { text };
    };
    cache.answer('a', make('x'.repeat(30)));
    cache.answer('b', make('y'.repeat(30)));
    // A hit reinserts the entry at the end of the map, which leaves 'b' as the oldest; the maker
    // passed here does not run.
    cache.answer('a', make('unused'));
    assert.equal(made, 2);
    // 'b' is the least recently used: it goes to make room
    cache.answer('c', make('z'.repeat(30)));
    assert.equal(cache.size, 2);
    cache.answer('a', make('unused'));
    assert.equal(made, 3);
    // Making 'b' again brings the total to 126 once more, and this time 'c' goes, as 'a' was just
    // read.
    cache.answer('b', make('y'.repeat(30)));
    assert.equal(made, 4);
    // too large to keep: made each time
    cache.answer('big', make('w'.repeat(80)));
    // The cost is 11 + 80 + 3 = 94: under the total of 100 but over the entry limit of 60.
    cache.answer('big', make('w'.repeat(80)));
    assert.equal(made, 6);
  });

  test('a refusal is kept and thrown again without the work; other failures are not kept', () => {
    const cache = new AnswerCache();
    // The number is how often the maker runs over two asks: 1 when the first error was kept, 2
    // when it was not.
    const table: [string, () => Error, number][] = [
      ['refused', () => validationError('The query asks for too much work'), 1],
      ['broken', () => new Error('no'), 2],
      ['server error', () => internalError(), 2],
    ];
    for (const [key, error, made] of table) {
      let calls = 0;
      const failing = () => {
        calls += 1;
        throw error();
      };
      assert.throws(() => cache.answer(key, failing));
      // For a kept refusal kept() itself throws and answer() is not reached; for the others it
      // returns undefined and the maker runs again.
      assert.throws(() => cache.kept(key) ?? cache.answer(key, failing), error().constructor);
      assert.equal(calls, made, key);
    }
  });
});

describe('kept answers over http', () => {
  let server: ContentServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a repeated query gets the same body and tag, and a tag that matches gets 304', async () => {
    const path = 'api/sermons?sort[0]=Date:desc&pagination[pageSize]=2&fields[0]=Code';
    const first = await request(server, path, { token: API_TOKEN });
    const second = await request(server, path, { token: API_TOKEN });
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
    assert.deepEqual(second.body, first.body);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    assert.equal(second.headers.get('etag'), etag);
    // by node:http: fetch marks a request with If-None-Match as no-cache
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http
        .get(
          new URL(path, server.url),
          { headers: { authorization: `Bearer ${API_TOKEN}`, 'if-none-match': etag } },
          (res) => {
            // The body is drained unread, because an unconsumed response would hold on to its
            // socket.
            res.resume();
            resolve(res.statusCode);
          },
        )
        .on('error', reject);
    });
    assert.equal(status, 304);
  });

  // The ids sit in the path and the query is empty in both, so a key made of the query alone would
  // give one sermon's answer for the other.
  test('queries that differ only in the id asked for get their own answers', async () => {
    const [a, b] = await Promise.all(
      ['api/sermons/10001', 'api/sermons/10002'].map((path) =>
        request(server, path, { token: API_TOKEN }),
      ),
    );
    assert.equal((a.body as { data: { id: number } }).data.id, 10001);
    assert.equal((b.body as { data: { id: number } }).data.id, 10002);
  });

  test('a refused query is refused again', async () => {
    const path = 'api/sermons?filters[Code][$foo]=1';
    // The second round shows that a refusal met before still reaches the client as a 400.
    for (let i = 0; i < 2; i++) {
      assert.equal((await request(server, path, { token: API_TOKEN })).status, 400);
    }
  });
});
