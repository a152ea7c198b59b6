/*
 * Requests the public web pages and their fonts from one running fixture server, shared by the
 * tests and closed at the end. The page table checks status, content type, security policy and
 * heading together. The later tests cover the misses: names outside the font and book lists, and
 * paths or clients the site routes hand on, which end as 404.
 */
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
    ['store/hearthward', '<h1>Hearthward</h1>'],
    ['store/morrowfast', '<h1>Morrowfast</h1>'],
    ['store/quillary', '<h1>Quillary</h1>'],
    ['store/lumenwalk-volume-1', '<h1>Lumenwalk, Volume 1</h1>'],
  ]) {
    test(`/${path} is a page without scripts`, async () => {
      const { status, headers, body } = await request(server, path, { headers: BROWSER });
      assert.equal(status, 200);
      assert.match(headers.get('content-type') ?? '', /^text\/html/);
      assert.match(headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.ok(String(body).includes(heading));
      // The tag is left open in the search text so that a script element with attributes is caught
      // too.
      assert.ok(!String(body).includes('<script'));
      // in the app's own typeface, served beside the page
      assert.match(String(body), /font-family:"Lato"/);
      assert.match(headers.get('content-security-policy') ?? '', /font-src 'self'/);
    });
  }

  test('serves the typefaces its pages name, and nothing else under their folder', async () => {
    const font = await request(server, 'site-fonts/lato-400.ttf');
    assert.equal(font.status, 200);
    assert.match(font.headers.get('content-type') ?? '', /^font\/ttf/);
    // The encoded slash keeps this a single path segment, so it reaches the font route. There the
    // name decodes to ../package.json, which is not a key of the font table, and the route passes
    // it on.
    assert.equal((await request(server, 'site-fonts/..%2Fpackage.json')).status, 404);
    assert.equal((await request(server, 'site-fonts/other.ttf')).status, 404);
    assert.equal((await request(server, 'store/unknown-book', { headers: BROWSER })).status, 404);
  });

  test('the root answers other clients as the content server does, as do other paths', async () => {
    // Sent without the browser header: the root route then calls next() instead of sending the
    // front page.
    assert.equal((await request(server, '')).status, 404);
    assert.equal((await request(server, 'give/more', { headers: BROWSER })).status, 404);
  });
});
