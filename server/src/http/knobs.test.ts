/*
 * Checks the settings that change how the server answers: permitted web origins, forced failures,
 * added delay and the request log. The CORS tests share one server started without special
 * settings, except the last, which needs its own origin list. Tests that start their own server
 * close it in a finally block, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { type Json, request, startTestServer } from '../testing/harness';

describe('CORS', () => {
  let server: ContentServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Imitates what a browser sends before a PUT with these headers. The
  // access-control-request-method header makes the server treat OPTIONS as a preflight and answer
  // it there, so no token is needed.
  const preflight = (origin: string) =>
    request(server, 'api/users/1', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('a preflight from the web app allows PUT with authorization and content-type', async () => {
    // Both names reach the same machine, but a browser counts them as two origins, so each must be
    // allowed by itself.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const { status, headers } = await preflight(origin);
      assert.equal(status, 204, origin);
      assert.equal(headers.get('access-control-allow-origin'), origin);
      assert.match(headers.get('access-control-allow-methods') ?? '', /PUT/);
      assert.match(headers.get('access-control-allow-headers') ?? '', /authorization/i);
      assert.match(headers.get('access-control-allow-headers') ?? '', /content-type/i);
    }
  });

  test('other origins get no permission', async () => {
    for (const origin of [
      // another port of the same machine is another site
      'http://127.0.0.1:19006',
      'http://localhost',
      'http://evil.example',
      'http://localhost.evil.example',
      'https://localhost:8081',
    ]) {
      const { headers } = await preflight(origin);
      assert.equal(headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('answers carry the permission too, errors included', async () => {
    // The second path stands for an error answer: without the header there, the web app could not
    // read what went wrong.
    for (const path of ['api/app-setting', 'api/nothing-here']) {
      const { headers } = await request(server, path, {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
  });

  test('the origin list is a setting', async () => {
    // The given list replaces the usual one instead of adding to it, so the localhost origin
    // allowed in the tests above gets nothing here.
    const other = await startTestServer({ webOrigins: ['https://app.orvanta.example'] });
    try {
      const allowed = await request(other, 'api/app-setting', {
        headers: { origin: 'https://app.orvanta.example' },
      });
      assert.equal(
        allowed.headers.get('access-control-allow-origin'),
        'https://app.orvanta.example',
      );
      const local = await request(other, 'api/app-setting', {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(local.headers.get('access-control-allow-origin'), null);
    } finally {
      await other.close();
    }
  });
});

describe('test knobs', () => {
  test('paths matching a fail pattern answer 500 in the error envelope', async () => {
    // The pattern reaches past the `?`, so it is tested against path and query together. One path
    // can thus fail for `shareEnabled` and still answer 200 for `latestVersion`.
    const server = await startTestServer({ failPaths: [/^\/api\/app-setting\?.*shareEnabled/] });
    try {
      const failing = await request(server, 'api/app-setting?fields[0]=shareEnabled', {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(failing.status, 500);
      assert.deepEqual(failing.body, {
        data: null,
        error: {
          status: 500,
          name: 'InternalServerError',
          message: 'Internal Server Error',
          details: {},
        },
      });
      // A forced failure has to pass through the CORS handler too, or a browser would hide the 500
      // from the app.
      assert.equal(failing.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal((await request(server, 'api/app-setting?fields[0]=latestVersion')).status, 200);
    } finally {
      await server.close();
    }
  });

  test('with latency set, answers still arrive complete', async () => {
    // Only the answer's content is checked, not the time it took, so a slow machine cannot fail
    // the test.
    const server = await startTestServer({ latencyMs: 20 });
    try {
      const { status, body } = await request(server, 'api/app-setting?fields=forceUpdate');
      assert.equal(status, 200);
      assert.equal((body as Json).data.attributes.forceUpdate, false);
    } finally {
      await server.close();
    }
  });

  test('the request log names method, path and status but never tokens or queries', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ requestLog: true, log: (line) => lines.push(line) });
    try {
      // One easily found value goes in as bearer token, query value and form field. It is no valid
      // token, hence the 401 on both requests.
      const secret = 'a'.repeat(64);
      await request(server, `api/app-setting?fields=shareURLRoot&x=${secret}`, { token: secret });
      await request(server, 'api/token/refresh', {
        method: 'POST',
        body: new URLSearchParams({ refresh_token: secret }),
      });
      // One line for each request, in the order sent, since the first is awaited before the second
      // starts. The patterns want the status right after the path, which leaves no place for a
      // query string, and the last check searches the whole lines for the value.
      assert.equal(lines.length, 2);
      assert.match(lines[0], /^GET \/api\/app-setting 401 /);
      assert.match(lines[1], /^POST \/api\/token\/refresh 401 /);
      assert.ok(lines.every((line) => !line.includes(secret)));
    } finally {
      await server.close();
    }
  });
});
