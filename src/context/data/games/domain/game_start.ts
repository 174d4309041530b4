import { epochMoment, startDayText, startTimeText } from '@/context/shared/domain/game_moment';
import type { DataGame } from './data_game';

/** "19:30" from the game's moment (`day`) in `timeZone` (the device's when left out); the service's `time` text only when `day` is no moment. */
export function gameStartTime(game: DataGame, timeZone?: string): string {
  const moment = epochMoment(game.day);
  return moment === undefined ? game.time.substring(0, 5) : startTimeText(moment, timeZone);
}

/** The game's day, such as "April 6, 2021", in `timeZone` (the device's when left out); empty when `day` is no moment. */
export function gameDayText(game: DataGame, timeZone?: string): string {
  const moment = epochMoment(game.day);
  return moment === undefined ? '' : startDayText(moment, timeZone);
}
