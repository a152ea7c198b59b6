import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The file whose lock says that a server runs on this data folder. */
export const LOCK_FILE = 'server.lock';

export class DataFolderInUseError extends Error {
  constructor(readonly dataDir: string) {
    super(
      `The data folder ${dataDir} is in use by another content server; stop that one, or give this one another folder (ORV_DATA_DIR)`,
    );
    this.name = 'DataFolderInUseError';
  }
}

export interface DataFolderLock {
  release(): void;
}

/**
 * Makes the data folder private (0700, its files 0600) and takes an exclusive lock on it, held
 * until release or the end of the process. A second server on the same folder fails here,
 * before it touches the database. The lock is SQLite's own on a file of its own, an operating
 * system lock that ends with the process, so a crash leaves no stale lock behind.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  if (dataDir === ':memory:') return { release: () => {} };
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, LOCK_FILE);
  createPrivate(file);
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // the first write takes the lock, and exclusive locking mode keeps it
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY')
      throw new DataFolderInUseError(dataDir);
    throw error;
  }
  makeFilesPrivate(dataDir);
  let held = true;
  return {
    release: () => {
      if (!held) return;
      held = false;
      db.close();
    },
  };
}

/** Creates a file readable by its owner only, or makes an existing one so. */
export function createPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

/**
 * The server's files in the data folder (SQLite's, the token secret, the lock) readable by
 * their owner only; dot files such as the repository's .gitignore are left alone.
 */
export function makeFilesPrivate(dataDir: string): void {
  if (dataDir === ':memory:') return;
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    if (entry.isFile() && !entry.name.startsWith('.')) {
      fs.chmodSync(path.join(dataDir, entry.name), 0o600);
    }
  }
}
