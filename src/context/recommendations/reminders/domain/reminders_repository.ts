import type { GameReminder } from './game_reminder';

/** Each user's reminders, kept on the device. Reads never fail: what cannot be read counts as none. */
export interface RemindersRepository {
  get(userId: string): Promise<readonly GameReminder[]>;
  /** True when written; never fails. */
  save(userId: string, reminders: readonly GameReminder[]): Promise<boolean>;
  /** The user whose reminders are pending on the device, if any. */
  getScheduledFor(): Promise<string | null>;
  setScheduledFor(userId: string | null): Promise<boolean>;
}
