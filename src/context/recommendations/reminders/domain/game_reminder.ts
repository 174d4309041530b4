import { followedGameKey, REMINDER_LEAD_MS, reminderText, type FollowedGame, type ReminderTarget } from './followed_game';

export const REMINDER_TITLE = 'Starts in 30 minutes';

/** A 31-bit FNV-1a hash, never 0: the same game gets the same notification id for the same user. */
export function notificationIdOf(userId: string, key: string): number {
  let hash = 0x811c9dc5;
  for (const char of `${userId}\u0000${key}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/** One game the user asked to be reminded of, as kept in the user's settings. */
export class GameReminder {
  constructor(
    readonly key: string,
    readonly notificationId: number,
    readonly startsAt: Date,
    readonly text: string,
    readonly target: ReminderTarget,
  ) {
    Object.freeze(this);
  }

  static of(userId: string, game: FollowedGame): GameReminder {
    const key = followedGameKey(game);
    return new GameReminder(key, notificationIdOf(userId, key), game.startsAt, reminderText(game), game.target);
  }

  get remindAt(): Date {
    return new Date(this.startsAt.getTime() - REMINDER_LEAD_MS);
  }

  toJSON(): Record<string, unknown> {
    return { key: this.key, id: this.notificationId, start: this.startsAt.getTime(), text: this.text, target: this.target };
  }

  /** Null for an entry that is not a reminder: a damaged entry is dropped, not fatal. */
  static fromJSON(json: unknown): GameReminder | null {
    const entry = recordOf(json);
    if (entry === null) return null;
    const { key, id, start, text } = entry;
    const target = targetOf(entry.target);
    if (typeof key !== 'string' || typeof text !== 'string' || target === null) return null;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || typeof start !== 'number' || !Number.isFinite(start)) return null;
    return new GameReminder(key, id, new Date(start), text, target);
  }
}

function recordOf(json: unknown): Readonly<Record<string, unknown>> | null {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}

function targetOf(json: unknown): ReminderTarget | null {
  const target = recordOf(json);
  if (target === null) return null;
  if (target.kind === 'picks') return typeof target.day === 'string' ? { kind: 'picks', day: target.day } : null;
  if (target.kind !== 'analysis') return null;
  const sport = textsOf(target.sport);
  const game = textsOf(target.game);
  if (sport?.id === undefined || sport.name === undefined || game === null) return null;
  return { kind: 'analysis', sport: { id: sport.id, name: sport.name }, game };
}

/** An object whose members are all texts. */
function textsOf(json: unknown): Readonly<Record<string, string>> | null {
  const object = recordOf(json);
  if (object === null) return null;
  return Object.values(object).every((value) => typeof value === 'string') ? (object as Record<string, string>) : null;
}
