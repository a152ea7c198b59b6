import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { request, startFixtureServer } from '../testing/harness';

const BROWSER = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

let server: ContentServer;
before(async () => {
  server = await startFixtureServer();
});
after(() => server.close());

describe('the ministry site', () => {
  for (const [path, heading] of [
    ['', '<h1>Orvanta</h1>'],
    ['give/', '<h1>Give to Orvanta</h1>'],
  ]) {
    test(`/${path} is a page without scripts`, async () => {
      const { status, headers, body } = await request(server, path, { headers: BROWSER });
      assert.equal(status, 200);
      assert.match(headers.get('content-type') ?? '', /^text\/html/);
      assert.match(headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.ok(String(body).includes(heading));
      assert.ok(!String(body).includes('<script'));
    });
  }

  test('the root answers other clients as the content server does, as do other paths', async () => {
    assert.equal((await request(server, '')).status, 404);
    assert.equal((await request(server, 'give/more', { headers: BROWSER })).status, 404);
  });
});
