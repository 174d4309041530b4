// Bearer tokens: random, kept only as their SHA-256, valid for 24 hours from issue. A renewed
// token retires the one it replaces after a short grace, so that requests already on their way
// with the old one still pass; expired tokens leave in small batches found through an index.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const RETIRED_TOKEN_GRACE_MS = 60 * 1000;
const PRUNE_BATCH = 100;

export class TokenStore {
  private readonly statements: ReturnType<typeof prepare>;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = prepare(db);
  }

  /** A new token for the user (a sign-in). */
  issue(userId: number): string {
    return this.db.transaction(() => this.insert(userId))();
  }

  /** A new token in place of `previous`, which stays valid for the grace period only. */
  renew(previous: string, userId: number): string {
    return this.db.transaction(() => {
      const retiredAt = this.now().getTime() + RETIRED_TOKEN_GRACE_MS;
      this.statements.retire.run(retiredAt, digest(previous), retiredAt);
      return this.insert(userId);
    })();
  }

  /** The user a valid token belongs to, or undefined. */
  userOf(token: string): number | undefined {
    const row = this.statements.userOf.get(digest(token), this.now().getTime()) as { user_id: number } | undefined;
    return row?.user_id;
  }

  revokeAll(userId: number): void {
    this.statements.revokeAll.run(userId);
  }

  private insert(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now().getTime();
    // Each new token clears a bounded batch of expired ones, so the table never outgrows the live tokens by much.
    this.statements.prune.run(now, PRUNE_BATCH);
    this.statements.insert.run(digest(token), userId, now + TOKEN_LIFETIME_MS);
    return token;
  }
}

function prepare(db: Db) {
  return {
    prune: db.prepare('DELETE FROM tokens WHERE hash IN (SELECT hash FROM tokens WHERE expires_at <= ? LIMIT ?)'),
    insert: db.prepare('INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)'),
    retire: db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = ? AND expires_at > ?'),
    userOf: db.prepare('SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?'),
    revokeAll: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
  };
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
