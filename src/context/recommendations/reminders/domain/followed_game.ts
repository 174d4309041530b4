import { format } from 'date-fns';
import { epochMoment } from '@/context/shared/domain/game_moment';

/** How long before the start a reminder goes off. */
export const REMINDER_LEAD_MS = 30 * 60_000;

/** Where a tapped reminder leads once the user is signed in. */
export type ReminderTarget =
  | { readonly kind: 'picks'; /** The local day, yyyy-MM-dd. */ readonly day: string }
  | { readonly kind: 'analysis'; readonly sport: { readonly id: string; readonly name: string }; readonly game: Readonly<Record<string, string>> };

/** Noon of a picks target's local day, or undefined for a day that is not one (a damaged entry). */
export function targetDayOf(target: { readonly day: string }): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(target.day);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const noon = new Date(year, month - 1, day, 12);
  return noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day ? noon : undefined;
}

/** A game the user can be reminded of, from a pick's leg or from the analysis page. */
export interface FollowedGame {
  readonly sport: string;
  readonly visit: string;
  readonly home: string;
  readonly startsAt: Date;
  /** The bet, for a game followed from a pick. */
  readonly pick?: string;
  readonly target: ReminderTarget;
}

/** The start of a timestamp text in epoch seconds (the part before a "."), or null when it is not one. */
export function startFromEpochSeconds(text: string): Date | null {
  return epochMoment(text) ?? null;
}

/** One key per game, whichever pick or page it was followed from. */
export function followedGameKey(game: Pick<FollowedGame, 'sport' | 'visit' | 'home' | 'startsAt'>): string {
  return [game.sport.toUpperCase(), game.visit, game.home, Math.floor(game.startsAt.getTime() / 1000)].join('|');
}

/** A game that starts within the reminder's lead time, or has started, can no longer be followed. */
export function canFollow(game: Pick<FollowedGame, 'startsAt'>, now: Date): boolean {
  return game.startsAt.getTime() - REMINDER_LEAD_MS > now.getTime();
}

/** A pick's description without the bankroll note: that is about the stake, which is never shown outside the app. */
export function betText(description: string): string {
  const at = description.indexOf('(Bankroll');
  return (at < 0 ? description : description.substring(0, at)).trim();
}

/** "NBA · Lakers ML · Lakers at Celtics starts at 19:30 hrs": the game and the pick, nothing about the user. */
export function reminderText(game: FollowedGame): string {
  const parts = [game.sport.toUpperCase()];
  if (game.pick !== undefined && game.pick !== '') parts.push(game.pick);
  parts.push(`${game.visit} at ${game.home} starts at ${format(game.startsAt, 'HH:mm')} hrs`);
  return parts.join(' · ');
}

/** "NBA: Celtics at Lakers", and the bet after a dash for a game followed from a pick. */
export function gameTitle(game: FollowedGame): string {
  const title = `${game.sport.toUpperCase()}: ${game.visit} at ${game.home}`;
  return game.pick === undefined || game.pick === '' ? title : `${title} - ${game.pick}`;
}
