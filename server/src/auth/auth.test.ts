/*
 * Drives a running server over HTTP, and its auth service directly, to pin down who gets in
 * through bearer headers, password sign-in and refresh tokens. One server and one clock serve the
 * whole run, and time moves only forward, so a test that needs live tokens signs in for itself at
 * the current moment. Expiry is reached by advancing the clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { API_TOKEN, type Json, manualClock, request, startTestServer } from '../testing/harness';
import { signAccessToken } from './jwt';

const clock = manualClock();
/**
 * In seconds, while clock.advance takes milliseconds, hence the TTL * 1000 below. As issue()
 * rounds iat down to a whole second, a token signed at 5.4 s expires at 6 s, after 0.6 s rather
 * than a full second.
 */
const TTL = 1;
let server: ContentServer;
before(async () => {
  server = await startTestServer({ now: clock.now, tokenTtlSeconds: TTL });
});
after(() => server.close());

const unauthorizedBody = {
  data: null,
  error: {
    status: 401,
    name: 'UnauthorizedError',
    message: 'Missing or invalid credentials',
    details: {},
  },
};

const form = (fields: Record<string, string>) => new URLSearchParams(fields);
const multipart = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
};

describe('bearer tokens', () => {
  test('no token and the content token see the same public data', async () => {
    const open = await request(server, 'api/app-setting?populate=*');
    const app = await request(server, 'api/app-setting?populate=*', { token: API_TOKEN });
    assert.equal(open.status, 200);
    assert.equal(app.status, 200);
    assert.deepEqual(app.body, open.body);
  });

  test('any other authorization is refused on every route, public ones included', async () => {
    // Well formed and with an exp far ahead, so the first thing readAccessToken rejects is the
    // signature made with another secret.
    const foreign = signAccessToken('another secret entirely, 32+ chars', {
      id: 1,
      sid: 'x',
      iat: 0,
      exp: 4102444800,
    });
    const user = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(user);
    const [head, payload, signature] = user.access_token.split('.');
    // Swaps in a payload for user 2 but keeps the old signature, which covers header and payload
    // together and so no longer fits.
    const tampered = `${head}.${Buffer.from('{"id":2,"iat":0,"exp":4102444800}').toString('base64url')}.${signature}`;
    // These fail at different points: the Basic header and the bare Bearer don't match the header
    // pattern, the altered content tokens miss the digest comparison, and head.payload lacks its
    // third part.
    const headers = [
      'Bearer nope',
      `Bearer ${API_TOKEN}0`,
      `Bearer ${API_TOKEN.toUpperCase()}`,
      `Basic ${API_TOKEN}`,
      'Bearer',
      `Bearer ${foreign}`,
      `Bearer ${tampered}`,
      `Bearer ${head}.${payload}`,
    ];
    // The unknown collection must answer 401 too, which shows that credentials are checked before
    // the path is resolved. The refresh call carries a live refresh token, so its form gives no
    // reason to refuse it.
    const routes: [string, RequestInit][] = [
      ['api/app-setting', {}],
      ['api/unknown-collection', {}],
      ['api/users/me', {}],
      ['api/token/refresh', { method: 'POST', body: form({ refresh_token: user.refresh_token }) }],
    ];
    for (const authorization of headers) {
      for (const [path, init] of routes) {
        const { status, body } = await request(server, path, {
          ...init,
          headers: { authorization },
        });
        assert.equal(status, 401, `${authorization.slice(0, 20)} on ${path}`);
        assert.deepEqual(body, unauthorizedBody);
      }
    }
  });

  test('an access token works until its lifetime is over', async () => {
    const tokens = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(tokens);
    assert.equal(
      (await request(server, 'api/users/me', { token: tokens.access_token })).status,
      200,
    );
    // Reaches exp without going a full second past it: a token signed at 5000 ms has exp 6, and at
    // 6000 ms the check 6 * 1000 <= now already refuses it.
    clock.advance(TTL * 1000);
    const expired = await request(server, 'api/users/me', { token: tokens.access_token });
    assert.equal(expired.status, 401);
    // A stale token isn't downgraded to a public caller, even where no token at all would do.
    const publicRoute = await request(server, 'api/app-setting', { token: tokens.access_token });
    assert.deepEqual(publicRoute.body, unauthorizedBody);
  });
});

describe('sign-in', () => {
  const cases: [string, string, boolean][] = [
    ['demo', 'orvanta-demo', true],
    ['DEMO@orvanta.example', 'orvanta-demo', true],
    ['demo', 'orvanta-Demo', false],
    ['nobody', 'orvanta-demo', false],
    ['', '', false],
  ];
  // The loop runs while tests are being registered, before the before hook has set server, so
  // server may be read only inside the test body.
  for (const [identifier, password, ok] of cases) {
    test(`${identifier || '(empty)'} / ${password || '(empty)'}`, async () => {
      const tokens = await server.auth.signIn(identifier, password);
      assert.equal(tokens !== null, ok);
      if (tokens) assert.deepEqual(Object.keys(tokens), ['access_token', 'refresh_token']);
    });
  }
});

describe('token refresh', () => {
  // Sends no Authorization header: bearerAuth would refuse an expired access token there before
  // the route ran, so that token travels as a form field.
  const refresh = (body: URLSearchParams | FormData) =>
    request(server, 'api/token/refresh', { method: 'POST', body });

  test('an expired session is renewed and the refresh token rotates', async () => {
    const first = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(first);
    clock.advance(TTL * 1000 + 1);
    assert.equal(
      (await request(server, 'api/users/me', { token: first.access_token })).status,
      401,
    );

    // The expired access token still counts as proof of the session, because readAccessToken
    // checks signature and shape and leaves exp to its callers.
    const renewed = await refresh(
      form({ refresh_token: first.refresh_token, token: first.access_token }),
    );
    assert.equal(renewed.status, 200);
    const second = renewed.body as Json;
    assert.deepEqual(Object.keys(second), ['access_token', 'refresh_token']);
    assert.notEqual(second.refresh_token, first.refresh_token);
    const me = await request(server, 'api/users/me', { token: second.access_token });
    assert.equal(me.status, 200);
    assert.equal((me.body as Json).username, 'demo');

    // the used refresh token is spent; the new one works, also as multipart
    assert.equal((await refresh(form({ refresh_token: first.refresh_token }))).status, 401);
    const third = await refresh(
      multipart({ refresh_token: second.refresh_token, token: second.access_token }),
    );
    assert.equal(third.status, 200);
  });

  test('refused refreshes', async () => {
    const demo = await server.auth.signIn('demo', 'orvanta-demo');
    const other = await server.users.create({
      username: 'ruth',
      email: 'ruth@orvanta.example',
      password: 'another-password',
    });
    assert.ok(demo);
    const otherToken = server.auth.issue(other.id).access_token;
    // The route itself answers 400 for a missing or empty field, while a null from the service
    // becomes 401. The last two cases carry the live refresh token and are turned down before
    // consume is reached.
    const cases: [string, URLSearchParams, number][] = [
      ['no refresh token', form({ token: demo.access_token }), 400],
      ['an empty refresh token', form({ refresh_token: '' }), 400],
      ['an unknown refresh token', form({ refresh_token: 'made-up' }), 401],
      ['an access token as refresh token', form({ refresh_token: demo.access_token }), 401],
      [
        "someone else's access token",
        form({ refresh_token: demo.refresh_token, token: otherToken }),
        401,
      ],
      ['a forged access token', form({ refresh_token: demo.refresh_token, token: 'x.y.z' }), 401],
    ];
    for (const [name, body, status] of cases) {
      const answer = await refresh(body);
      assert.equal(answer.status, status, name);
      assert.equal((answer.body as Json).error.status, status, name);
    }
    // a refused attempt did not spend the token
    assert.equal((await refresh(form({ refresh_token: demo.refresh_token }))).status, 200);
  });

  test('refresh tokens run out too', async () => {
    const tokens = await server.auth.signIn('demo', 'orvanta-demo');
    assert.ok(tokens);
    // No refresh lifetime is passed at startup, so this holds the default one to at most 31 days.
    clock.advance(31 * 24 * 3600 * 1000);
    assert.equal((await refresh(form({ refresh_token: tokens.refresh_token }))).status, 401);
  });
});
