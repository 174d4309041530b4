// Password recovery codes: six digits, valid 15 minutes, good for one reset, and dropped after a
// few wrong guesses so that the million possible codes cannot be tried out.
import { createHash, randomInt, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

export const RECOVERY_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

interface CodeRow {
  readonly id: number;
  readonly code_hash: string;
  readonly attempts: number;
}

export class RecoveryStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** A new code for the user; any earlier code of theirs stops working. */
  create(userId: number): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM recovery_codes WHERE id IN (SELECT id FROM recovery_codes WHERE expires_at <= ? LIMIT 100)').run(this.now().getTime());
      this.db.prepare('UPDATE recovery_codes SET used = 1 WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO recovery_codes (user_id, code_hash, expires_at) VALUES (?, ?, ?)')
        .run(userId, `${salt}:${digest(salt, code)}`, this.now().getTime() + RECOVERY_CODE_LIFETIME_MS);
    })();
    return code;
  }

  /** Uses up the user's current code when `code` matches it; counts a failed attempt otherwise. */
  redeem(userId: number, code: string): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT id, code_hash, attempts FROM recovery_codes WHERE user_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
        .get(userId, this.now().getTime()) as CodeRow | undefined;
      if (row === undefined) return false;
      const [salt, expected] = row.code_hash.split(':');
      const matches = timingSafeEqual(Buffer.from(digest(salt, code), 'hex'), Buffer.from(expected, 'hex'));
      if (matches) {
        this.db.prepare('UPDATE recovery_codes SET used = 1 WHERE user_id = ?').run(userId);
        return true;
      }
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE recovery_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= MAX_CODE_ATTEMPTS ? 1 : 0, row.id);
      return false;
    })();
  }
}

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}
