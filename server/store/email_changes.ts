// E-mail changes made through the profile. For a week after a change the previous address still
// decides where recovery codes go, and no other account may take it: whoever holds a stolen
// token can change the address, but cannot move the account's recovery away from its owner.
import type { Db } from '../db';

export const EMAIL_CHANGE_HOLD_MS = 7 * 24 * 60 * 60 * 1000;

export class EmailChangeStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  record(userId: number, previousEmail: string): void {
    this.db.prepare('INSERT INTO email_changes (user_id, previous_email, changed_at) VALUES (?, ?, ?)').run(userId, previousEmail, this.now().getTime());
  }

  /** The account that gave up `email` within the week, if any (the latest to do so). */
  formerOwnerOf(email: string): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM email_changes WHERE previous_email = ? AND changed_at > ? ORDER BY changed_at DESC, id DESC LIMIT 1')
      .get(email, this.since()) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** The address the account had before its first change of the week, if it changed within the week. */
  heldAddressOf(userId: number): string | undefined {
    const row = this.db
      .prepare('SELECT previous_email FROM email_changes WHERE user_id = ? AND changed_at > ? ORDER BY changed_at ASC, id ASC LIMIT 1')
      .get(userId, this.since()) as { previous_email: string } | undefined;
    return row?.previous_email;
  }

  /** Whether `email` is held for another account than `userId`. */
  heldForAnother(email: string, userId = -1): boolean {
    return (
      this.db.prepare('SELECT 1 FROM email_changes WHERE previous_email = ? AND changed_at > ? AND user_id <> ?').get(email, this.since(), userId) !== undefined
    );
  }

  private since(): number {
    return this.now().getTime() - EMAIL_CHANGE_HOLD_MS;
  }
}
