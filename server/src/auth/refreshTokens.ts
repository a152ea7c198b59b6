import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface RefreshOwner {
  userId: number;
  sessionId: string;
}

/**
 * Sessions and their refresh tokens, the tokens kept only as digests. Each refresh token works
 * once: using it hands out the next one of the same session.
 */
export class RefreshTokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttlSeconds: number,
  ) {}

  startSession(userId: number): string {
    const id = randomBytes(18).toString('base64url');
    this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?')
      .run(userId, this.now());
    this.db
      .prepare('INSERT INTO sessions (id, user_id, expires_at) VALUES (?, ?, ?)')
      .run(id, userId, this.now() + this.ttlSeconds * 1000);
    return id;
  }

  isLive(sessionId: string, userId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND expires_at > ?')
        .get(sessionId, userId, this.now()) !== undefined
    );
  }

  issue(userId: number, sessionId: string): string {
    const token = randomBytes(32).toString('base64url');
    const expires = this.now() + this.ttlSeconds * 1000;
    this.db
      .prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?')
      .run(userId, this.now());
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE id = ?').run(expires, sessionId);
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, expires_at, session_id) VALUES (?, ?, ?, ?)',
      )
      .run(digest(token), userId, expires, sessionId);
    return token;
  }

  /** The owner of a live refresh token, without using it up. */
  owner(token: string): RefreshOwner | null {
    const row = this.db
      .prepare(
        'SELECT user_id, session_id FROM refresh_tokens WHERE token_hash = ? AND expires_at > ? AND session_id IS NOT NULL',
      )
      .get(digest(token), this.now()) as { user_id: number; session_id: string } | undefined;
    return row ? { userId: row.user_id, sessionId: row.session_id } : null;
  }

  /** Uses up a live token and gives its owner, or null when it is unknown, used or expired. */
  consume(token: string): number | null {
    const row = this.db
      .prepare(
        'DELETE FROM refresh_tokens WHERE token_hash = ? AND expires_at > ? RETURNING user_id',
      )
      .get(digest(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }

  /** Ends a session: its refresh tokens go with it. */
  endSession(sessionId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    this.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
  }
}
