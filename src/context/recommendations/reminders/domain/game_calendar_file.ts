import { icsText } from './calendar_event';
import { followedGameKey, gameTitle, reminderText, type FollowedGame } from './followed_game';
import { notificationIdOf } from './game_reminder';

// The service gives no end time; three hours covers a game of any of its sports.
const GAME_MINUTES = 180;

export interface CalendarFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly content: string;
}

/** The game as a calendar file with its own reminder, which the calendar keeps even with the app closed. */
export function gameCalendarFile(game: FollowedGame, now: Date): CalendarFile {
  const key = followedGameKey(game);
  const uid = `${notificationIdOf('', key).toString(16)}-${Math.floor(game.startsAt.getTime() / 1000)}@dovuzaruv.app`;
  const name = `${game.visit} at ${game.home}`.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'game';
  return {
    fileName: `${name}.ics`,
    mimeType: 'text/calendar',
    content: icsText({ uid, start: game.startsAt, durationMinutes: GAME_MINUTES, summary: gameTitle(game), description: reminderText(game) }, now),
  };
}
