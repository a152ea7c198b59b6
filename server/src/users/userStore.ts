/*
 * Keeps user accounts in the SQLite users table and hands them out as UserRecord objects. Reads go
 * through toRecord, and create and update finish by reading the row again, so callers get what the
 * database holds. Passwords are hashed before they are written. Time comes from the injected
 * clock, which lets tests control the stamps.
 */
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { Db } from '../db/database';

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  provider: string;
  confirmed: boolean;
  blocked: boolean;
  firstName: string | null;
  lastName: string | null;
  /** null: no picture; the empty text is a picture entry without an address. */
  avatarUrl: string | null;
  watchlist: string;
  progress: string;
  createdAt: string;
  updatedAt: string;
}

export interface NewUser {
  username: string;
  email: string;
  password: string;
  firstName?: string | null;
  lastName?: string | null;
  avatarUrl?: string | null;
}

/**
 * A missing field leaves the column as it is, while null in a name part clears it.
 */
export interface UserChanges {
  watchlist?: string;
  progress?: string;
  firstName?: string | null;
  lastName?: string | null;
}

/**
 * A row as SQLite returns it, with column names in snake case and booleans as 0 or 1.
 */
interface Row {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  provider: string;
  confirmed: number;
  blocked: number;
  first_name: string | null;
  last_name: string | null;
  avatar_url: string | null;
  watchlist: string;
  progress: string;
  created_at: string;
  updated_at: string;
}

/**
 * The flags are compared with 1, so any other number reads as false.
 */
const toRecord = (row: Row): UserRecord => ({
  id: row.id,
  username: row.username,
  email: row.email,
  passwordHash: row.password_hash,
  provider: row.provider,
  confirmed: row.confirmed === 1,
  blocked: row.blocked === 1,
  firstName: row.first_name,
  lastName: row.last_name,
  avatarUrl: row.avatar_url,
  watchlist: row.watchlist,
  progress: row.progress,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export const DEMO_USER = {
  username: 'demo',
  email: 'demo@orvanta.example',
  firstName: 'Demo',
  lastName: 'Listener',
  avatarUrl: '',
} as const;

/** Accounts with their name, picture, watchlist and listening progress. */
export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byId(id: number): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Row | undefined;
    return row ? toRecord(row) : null;
  }

  /** By username or e-mail, ignoring letter case. */
  byIdentifier(identifier: string): UserRecord | null {
    // The statement folds no letters itself, so ignoring case depends on the collation of the two
    // columns. If the text is one account's username and another's e-mail, the lower id wins.
    const row = this.db
      .prepare(
        'SELECT * FROM users WHERE username = @identifier OR email = @identifier ORDER BY id LIMIT 1',
      )
      .get({ identifier }) as Row | undefined;
    return row ? toRecord(row) : null;
  }

  async create(user: NewUser): Promise<UserRecord> {
    // Taken once, so a new account has equal creation and update times.
    const stamp = new Date(this.now()).toISOString();
    const hash = await hashPassword(user.password);
    // Columns not named here, such as provider, watchlist and progress, take the defaults of the
    // table.
    const result = this.db
      .prepare(
        `INSERT INTO users (username, email, password_hash, first_name, last_name, avatar_url,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.username,
        user.email,
        hash,
        user.firstName ?? null,
        user.lastName ?? null,
        user.avatarUrl ?? null,
        stamp,
        stamp,
      );
    // Reading the row back brings those defaults into the record.
    return this.byId(Number(result.lastInsertRowid)) as UserRecord;
  }

  update(id: number, changes: UserChanges): UserRecord | null {
    // Typed by the keys of UserChanges, so a new field does not compile without a column. The loop
    // below walks this table rather than the changes, so column names put into the SQL come only
    // from here.
    const columns: Record<keyof UserChanges, string> = {
      watchlist: 'watchlist',
      progress: 'progress',
      firstName: 'first_name',
      lastName: 'last_name',
    };
    const params: Record<string, unknown> = { id, updatedAt: new Date(this.now()).toISOString() };
    const set: string[] = [];
    for (const key of Object.keys(columns) as (keyof UserChanges)[]) {
      // Tests for undefined and not for null, because null has to be written. For { firstName:
      // 'Ann', lastName: null } the statement sets first_name and last_name, then updated_at.
      if (changes[key] === undefined) continue;
      set.push(`${columns[key]} = @${key}`);
      params[key] = changes[key];
    }
    // With nothing to set, updated_at keeps its old value.
    if (set.length > 0) {
      this.db
        .prepare(`UPDATE users SET ${set.join(', ')}, updated_at = @updatedAt WHERE id = @id`)
        .run(params);
    }
    // For an unknown id the UPDATE touches no row and this gives null, which the route answers as
    // unauthorized.
    return this.byId(id);
  }

  async setPassword(id: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
  }

  /** The demo account exists and takes the configured password. */
  async ensureDemo(password: string): Promise<UserRecord> {
    const existing = this.byIdentifier(DEMO_USER.username);
    if (!existing) return this.create({ ...DEMO_USER, password });
    // Hashes are compared through verifyPassword, not by hashing again and matching text, and an
    // unchanged password leaves the stored hash alone.
    if (!(await verifyPassword(password, existing.passwordHash))) {
      await this.setPassword(existing.id, password);
    }
    return existing;
  }
}
