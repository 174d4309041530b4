// One game, one moment: every screen reads a game's start time and date from its epoch seconds
// in the device's zone, so a pick card, a data card and an analysis card never disagree.

/** The moment of whole seconds since the Unix epoch ("1617737400"; a fraction after "." is ignored); undefined for anything else. */
export function epochMoment(seconds: string): Date | undefined {
  const dot = seconds.indexOf('.');
  const whole = (dot < 0 ? seconds : seconds.substring(0, dot)).trim();
  if (!/^[+-]?\d+$/.test(whole)) return undefined;
  const moment = new Date(Number(whole) * 1000);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

// Formatters cost far more to build than to use: one per zone (undefined is the device's).
const timeFormats = new Map<string | undefined, Intl.DateTimeFormat>();
const dayFormats = new Map<string | undefined, Intl.DateTimeFormat>();

function formatterOf(cache: Map<string | undefined, Intl.DateTimeFormat>, timeZone: string | undefined, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let formatter = cache.get(timeZone);
  if (formatter === undefined) {
    formatter = make();
    cache.set(timeZone, formatter);
  }
  return formatter;
}

/** "HH:mm" in `timeZone` (the device's when left out). */
export function startTimeText(moment: Date, timeZone?: string): string {
  return formatterOf(timeFormats, timeZone, () => new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone })).format(
    moment,
  );
}

/** The day, such as "April 6, 2021", in `timeZone` (the device's when left out). */
export function startDayText(moment: Date, timeZone?: string): string {
  return formatterOf(dayFormats, timeZone, () => new Intl.DateTimeFormat('en-US', { dateStyle: 'long', timeZone })).format(moment);
}
