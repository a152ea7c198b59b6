import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { request, startFixtureServer } from '../testing/harness';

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
      const { status, headers, body } = await request(server, path);
      assert.equal(status, 200);
      assert.match(headers.get('content-type') ?? '', /^text\/html/);
      assert.match(headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.ok(String(body).includes(heading));
      assert.ok(!String(body).includes('<script'));
    });
  }

  test('other paths are still the content server', async () => {
    const { status } = await request(server, 'give/more');
    assert.equal(status, 404);
  });
});
