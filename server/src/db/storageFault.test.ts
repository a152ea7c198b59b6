/*
 * Puts real servers on small tmpfs disks and checks both sides of a storage fault: a running
 * server answers 503 and recovers, while a starting one rejects with a DataFolderError. Helpers
 * register what they create in the two module arrays, and the afterEach hook empties those after
 * each test. Whether mounting works is probed once at load, and both suites take their skip option
 * from the result.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import type { ContentServer } from '../index';
import { SIGN_IN_UNAVAILABLE } from '../login/routes';
import { type Json, request, startFixtureServer } from '../testing/harness';
import { DataFolderError } from './storageFault';

// Real faults: a small tmpfs of the test's own, filled up or mounted read-only. Mounting needs
// root (or the right to mount); without it these tests are skipped, saying so.

const mounts: string[] = [];
const servers: ContentServer[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands the servers over, so none is closed twice. They close
  // before the disks under their databases are unmounted.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const dir of mounts.splice(0)) {
    // A lazy unmount detaches the disk even if something still holds a file on it; only the bare
    // mount point is then left to remove.
    spawnSync('umount', ['-l', dir]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A fresh tmpfs of the size given, or null when this machine lets us mount none. */
function smallDisk(kilobytes: number): string | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-disk-'));
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${kilobytes}k`, 'tmpfs', dir]);
  if (mounted.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  mounts.push(dir);
  return dir;
}

/**
 * A successful probe stays in `mounts`, so the first afterEach run unmounts it like any other
 * disk.
 */
const canMount = (() => {
  const dir = smallDisk(64);
  return dir !== null;
})();
const needsMount = canMount ? {} : { skip: 'mounting a tmpfs needs root' };

/** Writes a file until the disk is full; its path, to make room again. */
function fill(disk: string): string {
  const file = path.join(disk, 'filler');
  const fd = fs.openSync(file, 'w');
  const chunk = Buffer.alloc(16 * 1024, 1);
  try {
    // Only a failed write ends this loop, and the assertion below lets no error but a full disk
    // pass as success.
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    assert.equal((error as NodeJS.ErrnoException).code, 'ENOSPC');
  } finally {
    fs.closeSync(fd);
  }
  // the last few bytes too
  try {
    for (;;) fs.appendFileSync(file, 'x');
  } catch {
    // full
  }
  return file;
}

async function start(dataDir: string): Promise<ContentServer> {
  const server = await startFixtureServer({ dataDir, demoPassword: 'demo-password' });
  // Reached only when the start succeeded: a rejected start leaves nothing here for afterEach to
  // close.
  servers.push(server);
  return server;
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  body: new URLSearchParams(fields),
  redirect: 'manual' as const,
});

describe('a full disk', { timeout: 60_000, ...needsMount }, () => {
  test('writes, sign-in and refresh answer 503 with Retry-After; reads and what was kept stay; writes work again once there is room', async () => {
    const disk = smallDisk(4096) as string;
    const server = await start(path.join(disk, 'data'));
    // Signing in must come before the disk is filled, since the same sign-in is expected to fail
    // afterwards.
    const tokens = await server.auth.signIn('demo', 'demo-password');
    assert.ok(tokens);
    const token = tokens.access_token;
    const me = () => request(server, 'api/users/me', { token });
    const { id } = (await me()).body as Json;
    const kept = JSON.stringify(['10001', '10002']);
    const write = (watchlist: string) =>
      request(server, `api/users/${id}`, {
        method: 'PUT',
        token,
        body: new URLSearchParams({ Watchlist: watchlist }),
      });
    assert.equal((await write(kept)).status, 200);

    const filler = fill(disk);
    // larger than any room SQLite kept for itself
    const large = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => String(10_000 + i)));
    // The large list is 160,001 characters of JSON: 20,000 quoted five-digit ids, their commas and
    // two brackets. Even percent-encoded it stays below the 1 MiB that formBody accepts, so its
    // size alone does not bring a 413.
    const faults = [
      ['a write', await write(large)],
      [
        'a refresh',
        await request(server, 'api/token/refresh', {
          method: 'POST',
          body: new URLSearchParams({ refresh_token: tokens.refresh_token, token }),
        }),
      ],
    ] as const;
    for (const [name, answer] of faults) {
      assert.equal(answer.status, 503, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.headers.get('retry-after'), '5', name);
      const { data, error } = answer.body as Json;
      assert.equal(data, null);
      assert.equal(error.name, 'ServiceUnavailableError', name);
    }
    // The login form answers with text holding a message, not the JSON envelope, so it is checked
    // apart from the two API calls.
    const signIn = await fetch(
      new URL('login/', server.url),
      form({ identifier: 'demo', password: 'demo-password' }),
    );
    assert.equal(signIn.status, 503);
    assert.equal(signIn.headers.get('retry-after'), '5');
    assert.ok((await signIn.text()).includes(SIGN_IN_UNAVAILABLE));

    // reads stay well, and the refresh token was not used up
    const read = await me();
    assert.equal(read.status, 200);
    assert.equal((read.body as Json).Watchlist, kept);

    // Removing the filler is the only change: the same list and the same refresh token that just
    // got 503 must now succeed.
    fs.rmSync(filler);
    assert.equal((await write(large)).status, 200);
    const refreshed = await request(server, 'api/token/refresh', {
      method: 'POST',
      body: new URLSearchParams({ refresh_token: tokens.refresh_token, token }),
    });
    assert.equal(refreshed.status, 200);
    assert.equal(((await me()).body as Json).Watchlist, large);
  });
});

describe(
  'starting on a data folder that cannot be written',
  { timeout: 60_000, ...needsMount },
  () => {
    test('a full disk is said in words', async () => {
      const disk = smallDisk(1024) as string;
      const dataDir = path.join(disk, 'data');
      // Made while there is room, so the start fails on writing inside the folder, not on creating
      // it.
      fs.mkdirSync(dataDir);
      fill(disk);
      // SQLite may report this as an I/O error; dataFolderErrorOf still calls it full when under
      // 64 KiB is free.
      await assert.rejects(start(dataDir), (error: Error) => {
        assert.ok(error instanceof DataFolderError, error.message);
        assert.match(error.message, /^The data folder .* is on a disk that is full/);
        assert.ok(error.message.includes(dataDir));
        return true;
      });
    });

    for (const [name, existing] of [
      ['a read-only folder that a server used before', true],
      ['a read-only disk without the folder', false],
    ] as const) {
      test(`${name} is said in words`, async () => {
        const disk = smallDisk(1024) as string;
        const dataDir = path.join(disk, 'data');
        if (existing) await (await start(dataDir)).close();
        // The first server is closed already; dropping it keeps afterEach from closing it again.
        servers.splice(0);
        // Linux refuses a read-only remount while a file is open for writing, so the first server
        // has to be closed by now.
        assert.equal(spawnSync('mount', ['-o', 'remount,ro', disk]).status, 0);
        // Without the folder, a recursive mkdir can fail with ENOENT; unmadeFolderFault then
        // climbs from `data` to the disk itself, whose write check gives the EROFS expected here.
        await assert.rejects(start(dataDir), (error: Error) => {
          assert.ok(error instanceof DataFolderError, error.message);
          assert.match(
            error.message,
            /^The data folder .* is on a read-only file system \(EROFS\)/,
          );
          return true;
        });
      });
    }
  },
);
