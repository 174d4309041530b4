import { epochMoment, startTimeText } from '@/context/shared/domain/game_moment';

// Pure layout rules of the recommendation card: stake size, start time, description split.

/** Font size of the stake in hundredths of the screen width (H). */
export function stakeSizeH(stake: string, parlayHeader: boolean): number {
  if (stake.length <= 10) return 6;
  return parlayHeader ? 7 : 5;
}

export const UNKNOWN_HORA = '--:--';

/** The start time "HH:mm" of a timestamp entry in epoch seconds, in `timeZone` (the device's when left out). */
export function getHora(timestamp: string, timeZone?: string): string {
  const moment = epochMoment(timestamp);
  return moment === undefined ? UNKNOWN_HORA : startTimeText(moment, timeZone);
}

const BANKROLL_MARK = '(Bankroll';

/**
 * The description's lines: split before "(Bankroll" when its one-line width is over
 * the screen width less 20 less 10 % of the screen width. Without a mark to split at
 * (or a mark at the very start) the text stays one line and the view wraps it.
 */
export function splitDescription(text: string, textWidth: number, screenWidth: number): readonly [string] | readonly [string, string] {
  const limit = screenWidth - 20 - screenWidth / 10;
  if (!(textWidth > limit)) return [text];
  const at = text.indexOf(BANKROLL_MARK);
  if (at <= 0) return [text];
  return [text.substring(0, at - 1), text.substring(at)];
}
