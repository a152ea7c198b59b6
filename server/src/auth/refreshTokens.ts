import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Refresh tokens, kept only as digests. Each one works once: using it hands out the next. */
export class RefreshTokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly ttlSeconds: number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?')
      .run(userId, this.now());
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), userId, this.now() + this.ttlSeconds * 1000);
    return token;
  }

  /** The owner of a live refresh token, without using it up. */
  owner(token: string): number | null {
    const row = this.db
      .prepare('SELECT user_id FROM refresh_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(digest(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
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

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
  }
}
