/*
 * Sends broken or extreme requests to one shared server and checks the status and shape of what
 * comes back. REST paths must answer with the envelope that assertStrapiError describes, search
 * has an error code of its own, and byte ranges are judged by status, headers and length.
 * Multipart bodies are written by hand, since a form library would not produce broken ones.
 * Sign-ins call the server's auth object directly instead of going over HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { DEV_DEMO_PASSWORD, DEV_MEILI_KEY } from '../settings';
import { API_TOKEN, type Json, request, startTestServer } from '../testing/harness';

// Input a client should never send gets a 4xx in the shape of the service it reaches, never a
// 500 or a hang. The timeouts only guard against a hang.

let server: ContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The keys are compared as an ordered list, so an extra, absent or moved field fails. On a wrong
 * status, the first 200 characters of the body become the failure message.
 */
function assertStrapiError(answer: { status: number; body: unknown }, status: number) {
  assert.equal(answer.status, status, JSON.stringify(answer.body).slice(0, 200));
  const { data, error } = answer.body as Json;
  assert.equal(data, null);
  assert.deepEqual(Object.keys(error), ['status', 'name', 'message', 'details']);
  assert.equal(error.status, status);
}

const BOUNDARY = '----orvtest';
/**
 * One form field, with the empty line that parts headers from value. It writes no closing
 * boundary, so a body made of this alone is unfinished.
 */
const part = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

describe('malformed multipart bodies', { timeout: 20_000 }, () => {
  // Each entry is a name, a content type and a body. The first body has a part, but its type names
  // no boundary to split it by. The second ends after 50 characters, at `nam` inside the header
  // line. The third is properly closed but lacks the colon after Content-Disposition.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', part('refresh_token', 'x')],
    ['cut short', `multipart/form-data; boundary=${BOUNDARY}`, part('token', 'x').slice(0, 50)],
    [
      'a bad part header',
      `multipart/form-data; boundary=${BOUNDARY}`,
      `--${BOUNDARY}\r\nContent-Disposition form-data name\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    ['empty', `multipart/form-data; boundary=${BOUNDARY}`, ''],
  ];

  for (const [name, type, body] of bodies) {
    test(`${name}: 400 on token refresh and on a user write`, async () => {
      const signIn = await server.auth.signIn('demo', DEV_DEMO_PASSWORD);
      assert.ok(signIn);
      const user = server.users.byIdentifier('demo');
      assert.ok(user);
      // The user write carries a valid token for that same user, so its 400 comes from the body
      // and not from a permission check. The refresh needs no bearer token, as its token would be
      // in the form.
      for (const [method, path, token] of [
        ['POST', 'api/token/refresh', undefined],
        ['PUT', `api/users/${user.id}`, signIn.access_token],
      ] as const) {
        const answer = await request(server, path, {
          method,
          token,
          headers: { 'content-type': type },
          body,
        });
        assertStrapiError(answer, 400);
      }
    });
  }
});

describe('smaller cases', () => {
  test('a broken percent escape in a path is a malformed path', async () => {
    // ZZ is not a pair of hex digits, so decoding the path throws a URIError, which errorHandler
    // maps to this message.
    const answer = await request(server, 'api/sermons/%ZZ', { token: API_TOKEN });
    assertStrapiError(answer, 400);
    assert.equal((answer.body as Json).error.message, 'Malformed request path');
  });

  test('a token whose signature is spelled another way is refused', async () => {
    const signIn = await server.auth.signIn('demo', DEV_DEMO_PASSWORD);
    assert.ok(signIn);
    assert.equal(
      (await request(server, 'api/users/me', { token: signIn.access_token })).status,
      200,
    );
    // Node's base64 decoding ignores trailing `=`, so these spellings would decode to the same
    // signature bytes; the text itself has to match. The 200 above shows that the token is good
    // without the padding.
    for (const token of [`${signIn.access_token}==`, `${signIn.access_token}=`]) {
      assertStrapiError(await request(server, 'api/users/me', { token }), 401);
    }
  });

  test('a byte range whose suffix is longer than the file gives the whole file', async () => {
    const sermons = (await request(server, 'api/sermons?populate=Audio', { token: API_TOKEN }))
      .body as Json;
    // Takes the first sermon that has a recording, since Audio.data can be null.
    const audio = sermons.data.find((s: Json) => s.attributes.Audio.data).attributes.Audio.data;
    const url = new URL(audio.attributes.url);
    const whole = await fetch(url);
    await whole.arrayBuffer();
    const size = Number(whole.headers.get('content-length'));
    assert.ok(size > 0);
    // A suffix range counts back from the end of the file. For 1000 bytes, `-10000` is cut down to
    // the whole file and `-1000` names it exactly, so both give `bytes 0-999/1000`. `-0` asks for
    // no bytes at all, which cannot be satisfied: 416.
    for (const [range, status] of [
      [`bytes=-${size * 10}`, 206],
      [`bytes=-${size}`, 206],
      ['bytes=-0', 416],
    ] as const) {
      const answer = await fetch(url, { headers: { range } });
      assert.equal(answer.status, status, range);
      if (status === 206) {
        assert.equal(answer.headers.get('content-range'), `bytes 0-${size - 1}/${size}`);
        assert.equal((await answer.arrayBuffer()).byteLength, size);
      } else {
        await answer.arrayBuffer();
      }
    }
  });
});

describe('search under load', { timeout: 20_000 }, () => {
  const search = (body: unknown) =>
    request(server, 'multi-search', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${DEV_MEILI_KEY}` },
      body: JSON.stringify(body),
    });
  const query = (q: string, extra: Record<string, unknown> = {}) => ({
    indexUid: 'sermon',
    q,
    limit: 5,
    ...extra,
  });

  test('a bounded number of queries per request', async () => {
    // 101 is the first count over the limit and 100 the last within it, so the pair pins the exact
    // bound.
    const many = await search({ queries: Array.from({ length: 101 }, () => query('grace')) });
    assert.equal(many.status, 400);
    assert.equal((many.body as Json).code, 'bad_request');
    const hundred = await search({ queries: Array.from({ length: 100 }, () => query('grace')) });
    assert.equal(hundred.status, 200);
    assert.equal((hundred.body as Json).results.length, 100);
  });

  test('only the first ten words of a query count', async () => {
    // The text has eleven words; the slice drops `churches` to leave the ten that count.
    const ten = 'grace and truth in the letters of paul to the churches';
    const first = (await search({ queries: [query(ten.split(' ').slice(0, 10).join(' '))] }))
      .body as Json;
    // Adds 5000 words after the eleven. The hits must equal those of the ten-word query, while the
    // answer still echoes the query uncut.
    const long = `${ten} ${'selah '.repeat(5000)}`;
    const answer = await search({ queries: [query(long)] });
    assert.equal(answer.status, 200);
    const result = (answer.body as Json).results[0];
    assert.deepEqual(result.hits, first.results[0].hits);
    assert.equal(result.query, long);
  });

  test('attributes to retrieve name only the hit’s own fields', async () => {
    const answer = await search({
      queries: [query('grace', { attributesToRetrieve: ['__proto__', 'constructor', 'Title'] })],
    });
    assert.equal(answer.status, 200);
    for (const hit of (answer.body as Json).results[0].hits as Json[]) {
      assert.deepEqual(Object.keys(hit), ['Title']);
    }
  });
});
