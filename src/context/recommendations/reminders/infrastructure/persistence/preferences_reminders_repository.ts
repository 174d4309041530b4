import { failureText } from '@/base/failure_text';
import type { KeyValueStore } from '@/platform/key_value_store';
import { GameReminder } from '../../domain/game_reminder';
import type { RemindersRepository } from '../../domain/reminders_repository';

const SCHEDULED_FOR_KEY = 'reminders_scheduled_for';

/** Reminders as one entry per user id in the settings store; a failing store or damaged entry reads as none. */
export class PreferencesRemindersRepository implements RemindersRepository {
  constructor(private readonly store: KeyValueStore) {}

  async get(userId: string): Promise<readonly GameReminder[]> {
    const text = userId === '' ? null : await this.read(remindersKey(userId));
    if (text === null) return [];
    try {
      const entries: unknown = JSON.parse(text);
      if (!Array.isArray(entries)) throw new TypeError('not a list');
      return entries.map((entry) => GameReminder.fromJSON(entry)).filter((reminder) => reminder !== null);
    } catch (error) {
      console.log(`[REMINDERS] the remembered reminders are unreadable and were ignored: ${failureText(error)}`);
      return [];
    }
  }

  save(userId: string, reminders: readonly GameReminder[]): Promise<boolean> {
    if (userId === '') return Promise.resolve(false);
    return this.write(remindersKey(userId), JSON.stringify(reminders));
  }

  async getScheduledFor(): Promise<string | null> {
    const userId = await this.read(SCHEDULED_FOR_KEY);
    return userId === null || userId === '' ? null : userId;
  }

  setScheduledFor(userId: string | null): Promise<boolean> {
    return this.write(SCHEDULED_FOR_KEY, userId ?? '');
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      console.log(`[REMINDERS] a reminder setting could not be read: ${failureText(error)}`);
      return null;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.store.set(key, value);
      return true;
    } catch (error) {
      console.log(`[REMINDERS] a reminder setting could not be saved: ${failureText(error)}`);
      return false;
    }
  }
}

// Keyed by user id, so one user never sees another's.
function remindersKey(userId: string): string {
  return `reminders.${encodeURIComponent(userId)}`;
}
