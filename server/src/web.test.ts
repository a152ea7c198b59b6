/*
 * Runs the web server over a small built app written to a temporary folder and checks its answers
 * over real HTTP. One setup writes the files, makes the compressed copies and starts the server;
 * the tests share that root and server and change neither. Plain fetch serves where only status,
 * headers or decoded text matter. Where the exact path or the bytes as sent matter, two helpers go
 * below it: one writes the request line to a socket, the other keeps the body undecoded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { Listening } from './listen';
import { cacheControlFor, precompress, startWebServer } from './web';

/**
 * The 32 hex digits after the dash pass the 20 that cacheControlFor asks for, so this name counts
 * as hashed, while entry-1a2b.js with 4 does not.
 */
const BUNDLE = 'index-ea4c8b7ad53ef8a8ad85265e842276d8.js';
/**
 * 24 bytes repeated 200 times give 4800, above the 1024 under which precompress skips a file; the
 * other scripts and pages here are too short to get copies.
 */
const BUNDLE_TEXT = 'console.log("Orvanta");\n'.repeat(200);
let root: string;
let web: Listening;
/**
 * Sits beside the root in the temporary folder, so a single step up from the root would reach it.
 */
const outside = path.join(os.tmpdir(), 'orv-web-outside.txt');
before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-web-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvanta</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', BUNDLE), BUNDLE_TEXT);
  fs.writeFileSync(path.join(root, 'favicon.ico'), '');
  fs.writeFileSync(path.join(root, 'font.ttf'), '');
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=1');
  fs.writeFileSync(outside, 'outside');
  // Must come before the server starts: it lists the compressed copies once, at start, and would
  // not notice later ones.
  precompress(root);
  // Port 0 lets the system pick a free port, so the tests read the address from web.url and
  // web.port.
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
    // addresses the app cannot use still load it, so that it says so in its own words
    ['/sermon/a%2Fb', 200, /text\/html/],
    ['/sermon/..%2F..%2Fetc', 200, /text\/html/],
    ["/sermon/it's%22quoted%22", 200, /text\/html/],
    ['/blog/-1', 200, /text\/html/],
    ['/sermon/10042.5', 200, /text\/html/],
    ['/missing.js', 404, null],
    ['/.env', 404, null],
  ];
  for (const [pathname, status, type] of cases) {
    test(`GET ${pathname}`, async () => {
      // The URL parser leaves %2F alone, so an encoded climb such as ..%2F..%2Fetc reaches the
      // server as written.
      const response = await fetch(new URL(pathname, web.url));
      assert.equal(response.status, status);
      if (type) assert.match(response.headers.get('content-type') ?? '', type);
      const text = await response.text();
      // The source of /text\/html/ keeps its backslash, hence the doubled one here. Only the page
      // rows get this check, which proves that the app itself came back and not some other HTML.
      if (type?.source === 'text\\/html') assert.match(text, /<title>Orvanta<\/title>/);
    });
  }

  test('no other site may show the app in a frame', async () => {
    // One path for each kind of answer: the index, an app path, a plain file and a 404. The header
    // is set before any of them is chosen.
    for (const pathname of ['/', '/sermon/1', '/favicon.ico', '/missing.js']) {
      const response = await fetch(new URL(pathname, web.url));
      assert.equal(
        response.headers.get('content-security-policy'),
        "frame-ancestors 'self'",
        pathname,
      );
    }
  });

  test('paths that climb out of the root are not served', async () => {
    for (const raw of [
      '/../orv-web-outside.txt',
      '/%2e%2e/orv-web-outside.txt',
      '/..%2forv-web-outside.txt',
    ]) {
      // fetch would resolve both /../ and /%2e%2e/ before sending, and the server would never see
      // the climb.
      const answer = await rawGet(web.port, raw);
      // Looks for the outside file's content rather than a status, so a 404 and the app page would
      // both pass.
      assert.doesNotMatch(answer, /outside/, raw);
    }
  });

  describe('compression and caching', () => {
    const bundlePath = `/_expo/static/js/${BUNDLE}`;

    // fetch would decode the body itself and hide which encoding was sent
    const encodings: [string, string | null, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body)],
      ['gzip', 'gzip', (body) => zlib.gunzipSync(body)],
      ['identity', null, (body) => body],
    ];
    for (const [accept, expected, decode] of encodings) {
      test(`Accept-Encoding: ${accept}`, async () => {
        const answer = await rawRequest(web.port, bundlePath, { 'Accept-Encoding': accept });
        assert.equal(answer.status, 200);
        // A null expectation means that the header must be absent, not empty.
        assert.equal(answer.headers['content-encoding'], expected ?? undefined);
        // The server rewrites the URL to the .br or .gz copy, so the type has to come from the
        // original name.
        assert.match(answer.headers['content-type'] ?? '', /javascript/);
        // Holds for the identity row too: a cache must know that the answer depends on the header
        // even when the plain file was sent.
        assert.equal(answer.headers.vary, 'Accept-Encoding');
        assert.equal(decode(answer.body).toString(), BUNDLE_TEXT);
      });
    }

    test('hashed files are kept for a year, pages are checked each time', async () => {
      // Asked for with brotli on purpose: the file read then ends in .js.br, which the hash
      // pattern does not match, so the year (365 × 86400 = 31536000 seconds) depends on the suffix
      // being cut off first.
      const bundle = await rawRequest(web.port, bundlePath, { 'Accept-Encoding': 'br' });
      assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
      for (const page of ['/', '/index.html', '/sermon/S1969-0101', '/favicon.ico']) {
        const answer = await rawRequest(web.port, page, {});
        assert.equal(answer.headers['cache-control'], 'no-cache', page);
      }
    });

    test('names that carry a hash', () => {
      const cases: [string, boolean][] = [
        [BUNDLE, true],
        ['assets/img/orvanta-logo.03dfdd46b11ec8523695f59993036913@3x.png', true],
        ['Lato_700Bold.24b516c266d7341c954cb2918f1c8f38.ttf', true],
        ['entry-1a2b.js', false],
        ['index.html', false],
        ['metadata.json', false],
      ];
      for (const [name, hashed] of cases) {
        // The name is the assertion message, so a failure tells which row broke.
        assert.equal(cacheControlFor(name).includes('immutable'), hashed, name);
      }
    });

    test('a missing file is not answered with a compressed copy', async () => {
      const answer = await rawRequest(web.port, '/missing.js', { 'Accept-Encoding': 'br' });
      assert.equal(answer.status, 404);
      assert.equal(answer.headers['content-encoding'], undefined);
    });
  });

  test('only reads are answered', async () => {
    // An app path that would answer 200 to a GET, so the 405 comes from the method alone.
    const response = await fetch(new URL('/sermon/x', web.url), { method: 'POST' });
    assert.equal(response.status, 405);
  });
});

/** A request line sent as written, since fetch would tidy the path first. */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // Connection: close makes the server end the socket after its answer; the promise resolves
      // on that end and would otherwise wait for the keep-alive timeout.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * Kept as bytes, since turning compressed data into a string would corrupt it.
   */
  body: Buffer;
}

/** A GET whose body is kept as sent, without decoding. */
function rawRequest(
  port: number,
  target: string,
  headers: Record<string, string>,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: target, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined only at the end, because a chunk may break off anywhere in the compressed stream.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}
