/*
 * Starts servers on temporary data folders to check that one server at a time holds a folder, and
 * that the folder and the server's files are closed to other users. The helpers freshFolder and
 * start record what they make in two shared lists, which the afterEach hook empties. A test that
 * closes a server itself also takes it off the list, so the hook does not close it again. File
 * modes and the schema version are read from disk, not asked of the server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { ContentServer } from '../index';
import { startTestServer } from '../testing/harness';
import { DATABASE_FILE } from './database';
import { DataFolderInUseError, LOCK_FILE, lockDataFolder } from './dataFolder';

const folders: string[] = [];
const servers: ContentServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test begins with none.
  // Servers close before their folders go, because a running one still has its database and lock
  // file open there.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns a path that does not exist yet: only the parent is made, so the server must create the
 * folder and give it its mode. Removing the recorded parent takes the folder along.
 */
function freshFolder(): string {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'orv-data-'));
  folders.push(parent);
  return path.join(parent, 'data');
}

/**
 * A server is listed only after it has started, so a rejected start leaves nothing to close. Port
 * 0 lets the operating system pick a free port.
 */
async function start(dataDir: string, demoPassword = 'first-password', port = 0) {
  const server = await startTestServer({ dataDir, demoPassword, port });
  servers.push(server);
  return server;
}

/**
 * Keeps the nine permission bits and drops the file type: 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

const userVersion = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

describe('one server per data folder', { timeout: 30_000 }, () => {
  test('a second server on the folder fails, naming it, and the first keeps its password', async () => {
    const dataDir = freshFolder();
    const first = await start(dataDir, 'first-password');
    await assert.rejects(start(dataDir, 'second-password'), (error: Error) => {
      assert.ok(error instanceof DataFolderInUseError);
      assert.ok(error.message.includes(dataDir), error.message);
      return true;
    });
    assert.ok(await first.auth.signIn('demo', 'first-password'));
    assert.equal(await first.auth.signIn('demo', 'second-password'), null);
  });

  test('a server that finds the folder locked leaves its database as it was', async () => {
    const dataDir = freshFolder();
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, DATABASE_FILE);
    // a database of an older schema, which starting would migrate
    const old = new Database(file);
    old.exec('CREATE TABLE users (id INTEGER PRIMARY KEY); PRAGMA user_version = 1;');
    old.close();
    // The test takes the lock itself, with no second server; SQLite's locks also keep apart two
    // connections of one process.
    const held = lockDataFolder(dataDir);
    try {
      await assert.rejects(start(dataDir), DataFolderInUseError);
      assert.equal(userVersion(file), 1);
    } finally {
      held.release();
    }
  });

  test('the folder is free again once the server closes', async () => {
    const dataDir = freshFolder();
    const first = await start(dataDir);
    await first.close();
    servers.splice(servers.indexOf(first), 1);
    const second = await start(dataDir, 'first-password');
    assert.ok(await second.auth.signIn('demo', 'first-password'));
  });

  test('a server on a taken port fails before it creates or migrates a database', async () => {
    const running = await start(freshFolder());
    const dataDir = freshFolder();
    // The two servers have different folders, so the port is what they collide on, not the lock.
    await assert.rejects(start(dataDir, 'other', running.port), /EADDRINUSE/);
    assert.equal(fs.existsSync(path.join(dataDir, DATABASE_FILE)), false);
    // and it let go of the folder
    await start(dataDir);
  });
});

describe('the data folder is private', { timeout: 30_000 }, () => {
  // SQLite keeps the -wal file only while the database is open, so the modes are read with the
  // server still running.
  const serverFiles = [DATABASE_FILE, `${DATABASE_FILE}-wal`, 'token-secret', LOCK_FILE];

  test('a new folder is 0700 and its files 0600', async () => {
    const dataDir = freshFolder();
    await start(dataDir);
    assert.equal(mode(dataDir), 0o700);
    for (const name of serverFiles) assert.equal(mode(path.join(dataDir, name)), 0o600, name);
  });

  test('an existing folder and files made readable to others are closed again', async () => {
    const dataDir = freshFolder();
    const first = await start(dataDir);
    await first.close();
    servers.splice(servers.indexOf(first), 1);
    fs.chmodSync(dataDir, 0o755);
    for (const name of fs.readdirSync(dataDir)) fs.chmodSync(path.join(dataDir, name), 0o644);
    // makeFilesPrivate skips names that begin with a dot, and this file shows it.
    fs.writeFileSync(path.join(dataDir, '.gitignore'), '*\n', { mode: 0o644 });

    await start(dataDir);
    assert.equal(mode(dataDir), 0o700);
    for (const name of serverFiles) assert.equal(mode(path.join(dataDir, name)), 0o600, name);
    // not the server's own: left as it is
    assert.equal(mode(path.join(dataDir, '.gitignore')), 0o644);
  });
});
