import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createPrivate, makeFilesPrivate } from './dataFolder';

export type Db = Database.Database;

export const DATABASE_FILE = 'orvanta.sqlite';

// Each step brings the schema from version i to i + 1; never edit a released step.
const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     username TEXT NOT NULL UNIQUE COLLATE NOCASE,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     password_hash TEXT NOT NULL,
     provider TEXT NOT NULL DEFAULT 'local',
     confirmed INTEGER NOT NULL DEFAULT 1,
     blocked INTEGER NOT NULL DEFAULT 0,
     first_name TEXT,
     last_name TEXT,
     avatar_url TEXT,
     watchlist TEXT NOT NULL DEFAULT '[]',
     progress TEXT NOT NULL DEFAULT '[]',
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE refresh_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);`,
  // a sign-in starts a session; signing out ends it with every token it handed out
  `CREATE TABLE sessions (
     id TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   DELETE FROM refresh_tokens;
   ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT REFERENCES sessions(id) ON DELETE CASCADE;`,
];

/**
 * Opens (creating when needed) the database of a data folder, or an in-memory one. The folder
 * is locked first (lockDataFolder); its files hold password hashes and token digests, so they
 * are the owner's alone.
 */
export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = path.join(dataDir, DATABASE_FILE);
    // SQLite gives its -wal and -shm files the database file's permissions
    createPrivate(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (dataDir !== ':memory:') makeFilesPrivate(dataDir);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`The database is newer (version ${current}) than this server knows`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
