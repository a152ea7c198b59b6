/*
 * Checks that the server already answers while its content is still being generated. The generator
 * and a polling client wait on each other through `seen` and `build.phase`: the build cannot end
 * before a request is answered during it.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import type { ContentModule } from './data/module';
import { fixtureModule } from './testing/fixture';
import { startTestServer } from './testing/harness';

/**
 * The poller needs the address before startTestServer resolves, so the port is chosen here instead
 * of by the server.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('starting', { timeout: 30_000 }, () => {
  test('while the catalogue is built, requests are answered 503 with Retry-After, not held', async () => {
    const port = await freePort();
    const build = { phase: 'before' as 'before' | 'building' | 'built' };
    let seen: { status: number; retryAfter: string | null } | undefined;
    // a catalogue that is not done until a request has been answered while it is built
    const waiting: ContentModule = {
      name: 'waiting',
      *generate() {
        build.phase = 'building';
        // Each yield hands control back to the builder, which lets the event loop serve the
        // poller's request.
        while (seen === undefined) yield;
        build.phase = 'built';
      },
    };
    let started = false;
    const asking = (async () => {
      // `started` also ends the loop, so a server that came up without such an answer fails the
      // assertion instead of being polled forever.
      while (seen === undefined && !started) {
        try {
          const answer = await fetch(`http://127.0.0.1:${port}/api/memorial`);
          await answer.arrayBuffer();
          // Answers from before this module's turn are discarded, even if they were 503 too.
          if (build.phase === 'building') {
            seen = { status: answer.status, retryAfter: answer.headers.get('retry-after') };
          }
        } catch {
          // the port is not open yet
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
    })();
    const server = await startTestServer({ port, contentModules: [fixtureModule, waiting] });
    started = true;
    try {
      await asking;
      assert.deepEqual(seen, { status: 503, retryAfter: '1' });
      assert.equal(build.phase, 'built');
      assert.equal((await fetch(`${server.url}health`)).status, 200);
    } finally {
      await server.close();
    }
  });
});
