import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Listening } from './listen';
import { startWebServer } from './web';

let root: string;
let web: Listening;
const outside = path.join(os.tmpdir(), 'orv-web-outside.txt');
before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-web-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvanta</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(root, 'favicon.ico'), '');
  fs.writeFileSync(path.join(root, 'font.ttf'), '');
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
  fs.writeFileSync(outside, 'outside');
  web = await startWebServer({ root, port: 0 });
});
after(async () => {
  await web.close();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(outside, { force: true });
});

describe('web server', () => {
  const cases: [string, number, RegExp | null][] = [
    ['/', 200, /text\/html/],
    ['/_expo/static/js/entry-1a2b.js', 200, /javascript/],
    ['/favicon.ico', 200, /image/],
    ['/font.ttf', 200, /font\/ttf/],
    // the app's own paths load the app
    ['/sermon/S1969-0101', 200, /text\/html/],
    ['/radio/R2024-05', 200, /text\/html/],
    ['/missing.js', 404, null],
    ['/.env', 404, null],
  ];
  for (const [pathname, status, type] of cases) {
    test(`GET ${pathname}`, async () => {
      const response = await fetch(new URL(pathname, web.url));
      assert.equal(response.status, status);
      if (type) assert.match(response.headers.get('content-type') ?? '', type);
      const text = await response.text();
      if (type?.source === 'text\\/html') assert.match(text, /<title>Orvanta<\/title>/);
    });
  }

  test('paths that climb out of the root are not served', async () => {
    for (const raw of [
      '/../orv-web-outside.txt',
      '/%2e%2e/orv-web-outside.txt',
      '/..%2forv-web-outside.txt',
    ]) {
      const answer = await rawGet(web.port, raw);
      assert.doesNotMatch(answer, /outside/, raw);
    }
  });

  test('only reads are answered', async () => {
    const response = await fetch(new URL('/sermon/x', web.url), { method: 'POST' });
    assert.equal(response.status, 405);
  });
});

/** A request line sent as written, since fetch would tidy the path first. */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}
