import { failureText } from '@/base/failure_text';
import type { LocalNotifier, ScheduledNotification } from '@/platform/local_notifier';
import type { GetSession } from '@/context/shared/application/get_sessions';
import { canFollow, followedGameKey, type FollowedGame, type ReminderTarget } from '../domain/followed_game';
import { GameReminder, REMINDER_TITLE } from '../domain/game_reminder';
import type { RemindersRepository } from '../domain/reminders_repository';

export type FollowOutcome = 'following' | 'unfollowed' | 'refused' | 'too-late' | 'signed-out';

export interface GameRemindersDependencies {
  readonly getSession: GetSession;
  readonly repository: RemindersRepository;
  readonly notifier: LocalNotifier;
  readonly now?: () => Date;
}

function notificationOf(reminder: GameReminder): ScheduledNotification {
  // The tap hands back only the key: what it opens is looked up among the signed-in user's reminders.
  return { id: reminder.notificationId, title: REMINDER_TITLE, body: reminder.text, at: reminder.remindAt, extra: { key: reminder.key } };
}

/**
 * The signed-in user's game reminders: which games have one (for the bells, which subscribe here
 * rather than keep any state of their own), following and unfollowing, and the device's pending
 * notifications, which only ever belong to the user signed in last.
 */
export class GameReminders {
  private userId = '';
  private reminders = new Map<string, GameReminder>();
  private readonly listeners = new Set<() => void>();
  private openListener: ((target: ReminderTarget) => void) | undefined;
  private openedKey: string | null = null;
  // One change at a time: a second tap on a bell waits for the first one's answer.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => Date;

  constructor(private readonly deps: GameRemindersDependencies) {
    this.now = deps.now ?? (() => new Date());
    deps.notifier.onOpened((extra) => {
      if (extra.key === undefined) return;
      this.openedKey = extra.key;
      this.deliverOpened();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isFollowed(game: FollowedGame): boolean {
    return this.reminders.has(followedGameKey(game));
  }

  /** After a sign-in: that user's coming reminders are set on the device again, another user's cancelled. */
  signedIn(): Promise<void> {
    return this.serially(async () => {
      const id = await this.currentUserId();
      if (id !== '') await this.load(id);
    });
  }

  toggle(game: FollowedGame): Promise<FollowOutcome> {
    return this.serially(async () => {
      const id = await this.currentUserId();
      if (id === '') return 'signed-out';
      if (id !== this.userId) await this.load(id);
      const key = followedGameKey(game);
      const existing = this.reminders.get(key);
      if (existing !== undefined) {
        this.reminders.delete(key);
        this.changed();
        await this.deps.notifier.cancel([existing.notificationId]);
        await this.deps.repository.save(id, [...this.reminders.values()]);
        return 'unfollowed';
      }
      if (!canFollow(game, this.now())) return 'too-late';
      if ((await this.deps.notifier.requestPermission()) !== 'granted') return 'refused';
      const reminder = GameReminder.of(id, game);
      await this.deps.notifier.schedule(notificationOf(reminder));
      this.reminders.set(key, reminder);
      this.changed();
      await this.deps.repository.save(id, [...this.reminders.values()]);
      await this.deps.repository.setScheduledFor(id);
      return 'following';
    });
  }

  /** On sign-out the device keeps none of the user's reminders pending; the list stays for their next sign-in. */
  signOut(): Promise<void> {
    return this.serially(async () => {
      const ids = [...this.reminders.values()].map((reminder) => reminder.notificationId);
      const wasSignedIn = this.userId !== '';
      this.userId = '';
      this.reminders = new Map();
      this.openedKey = null;
      this.changed();
      await this.deps.notifier.cancel(ids);
      if (wasSignedIn) await this.deps.repository.setScheduledFor(null);
    });
  }

  /** `listener` gets what a tapped reminder opens, once the user it belongs to is signed in. Returns the unsubscribe. */
  onOpen(listener: (target: ReminderTarget) => void): () => void {
    this.openListener = listener;
    this.deliverOpened();
    return () => {
      if (this.openListener === listener) this.openListener = undefined;
    };
  }

  /** '' when nobody is signed in: the store holds no session then. */
  private async currentUserId(): Promise<string> {
    try {
      return (await this.deps.getSession.run()).id;
    } catch {
      return '';
    }
  }

  private async load(userId: string): Promise<void> {
    const previous = await this.deps.repository.getScheduledFor();
    if (previous !== null && previous !== userId) {
      await this.deps.notifier.cancel((await this.deps.repository.get(previous)).map((reminder) => reminder.notificationId));
    }
    const now = this.now().getTime();
    const stored = await this.deps.repository.get(userId);
    const coming = stored.filter((reminder) => reminder.remindAt.getTime() > now);
    if (coming.length !== stored.length) await this.deps.repository.save(userId, coming);
    for (const reminder of coming) {
      try {
        await this.deps.notifier.schedule(notificationOf(reminder));
      } catch (error) {
        console.log(`[REMINDERS] a reminder could not be set again: ${failureText(error)}`);
      }
    }
    await this.deps.repository.setScheduledFor(userId);
    this.userId = userId;
    this.reminders = new Map(coming.map((reminder) => [reminder.key, reminder]));
    this.changed();
    this.deliverOpened();
  }

  private deliverOpened(): void {
    const reminder = this.openedKey === null ? undefined : this.reminders.get(this.openedKey);
    if (reminder === undefined || this.openListener === undefined) return;
    this.openedKey = null;
    this.openListener(reminder.target);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
