// Calendar days in the service's local calendar. Day arithmetic runs on a day number (days since
// 1970-01-01 of the same calendar fields), so daylight-saving changes never skip or repeat a day.

export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;

export function dayOf(moment: Date): Day {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The zones furthest ahead are 14 hours ahead of UTC. */
const FURTHEST_AHEAD_MS = 14 * 3_600_000;

/** The latest day anywhere at this moment: a phone there asks for that day before it has begun here. */
export function furthestDayOf(moment: Date): Day {
  return dayFromNumber(Math.floor((moment.getTime() + FURTHEST_AHEAD_MS) / MS_PER_DAY));
}

export function dayNumber(day: Day): number {
  return Date.UTC(day.year, day.month - 1, day.day) / MS_PER_DAY;
}

export function dayFromNumber(number: number): Day {
  const date = new Date(number * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(day: Day, days: number): Day {
  return dayFromNumber(dayNumber(day) + days);
}

/** 0 = Sunday. */
export function weekday(day: Day): number {
  return new Date(dayNumber(day) * MS_PER_DAY).getUTCDay();
}

/** "2021-04-06". */
export function dayText(day: Day): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/**
 * Seconds since the epoch of a start time on that day ("19:30"). The schedule keeps its times in
 * UTC, so a game's time text and its timestamp name one instant whatever zone the service runs in.
 */
export function epochSeconds(day: Day, time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return Math.floor(Date.UTC(day.year, day.month - 1, day.day, hours, minutes) / 1000);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "December 9, 2025". */
export function longDayText(day: Day): string {
  return `${MONTHS[day.month - 1]} ${day.day}, ${day.year}`;
}

/**
 * Reads "2021-4-6" or "2021-04-06" (`padded` demands the second form). Undefined when the text
 * is not a real calendar day.
 */
export function parseDay(text: string, padded: boolean): Day | undefined {
  const match = (padded ? /^(\d{4})-(\d{2})-(\d{2})$/ : /^(\d{4})-(\d{1,2})-(\d{1,2})$/).exec(text);
  if (match === null) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const roundTrip = dayFromNumber(dayNumber(day));
  const real = roundTrip.year === day.year && roundTrip.month === day.month && roundTrip.day === day.day;
  return real ? day : undefined;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
