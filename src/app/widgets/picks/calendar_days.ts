import { format, isSameDay } from 'date-fns';

// The picks date strip's day list: today and the six days before it, in English.

const DAY_MS = 86_400_000;

export interface CalendarDay {
  /** The moment of creation less i whole days of 24 hours. */
  readonly day: Date;
  /** Day of the month, no zero padding. */
  readonly dayNum: string;
  readonly selected: boolean;
}

export interface CalendarSelection {
  readonly days: readonly CalendarDay[];
  /** The selected day as "EEEE d '-' MMMM". */
  readonly selectedLine: string;
}

/** Entry 0 is the moment of creation and is selected; entry i lies i × 24 hours before it. */
export function createCalendarDays(created: Date): CalendarSelection {
  const days: CalendarDay[] = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(created.getTime() - i * DAY_MS);
    days.push({ day, dayNum: format(day, 'd'), selected: i === 0 });
  }
  return { days, selectedLine: selectedDayLine(created) };
}

const entryOn = (strip: CalendarSelection, wanted: Date | undefined) =>
  wanted === undefined ? undefined : strip.days.find((entry) => isSameDay(entry.day, wanted));

/** The strip's entry on the wanted calendar day, or undefined when the strip does not reach it. */
export function stripDayOf(created: Date, wanted: Date): Date | undefined {
  return entryOn(createCalendarDays(created), wanted)?.day;
}

/** The strip with the opened day's entry selected, or today's when the strip does not reach it. */
export function openCalendarDays(created: Date, openedDay: Date | undefined): CalendarSelection {
  const strip = createCalendarDays(created);
  const opened = entryOn(strip, openedDay);
  return opened === undefined ? strip : selectCalendarDay(strip, opened, () => undefined);
}

export function headingDate(created: Date): string {
  return format(created, 'MMMM d, y');
}

export function selectedDayLine(day: Date): string {
  return format(day, "EEEE d '-' MMMM");
}

/** "SUN", "MON", ...: the abbreviated weekday in capitals, at most three characters. */
export function weekdayLabel(day: Date): string {
  return format(day, 'EEE').toUpperCase().substring(0, 3);
}

/**
 * Marks every entry with the tapped entry's day of the month (seven consecutive days
 * make that exactly one) and reports each marked day, also when it was already marked.
 */
export function selectCalendarDay(current: CalendarSelection, tapped: CalendarDay, onChosen: (day: Date) => void): CalendarSelection {
  let selectedLine = current.selectedLine;
  const days = current.days.map((entry) => {
    if (entry.dayNum !== tapped.dayNum) return entry.selected ? { ...entry, selected: false } : entry;
    selectedLine = selectedDayLine(entry.day);
    onChosen(entry.day);
    return entry.selected ? entry : { ...entry, selected: true };
  });
  return { days, selectedLine };
}
