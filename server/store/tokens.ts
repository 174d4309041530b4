// Bearer tokens: random, kept only as their SHA-256, valid for 24 hours from issue.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)').run(digest(token), userId, now + TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user a valid token belongs to, or undefined. */
  userOf(token: string): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?').get(digest(token), this.now().getTime()) as
      | { user_id: number }
      | undefined;
    return row?.user_id;
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
