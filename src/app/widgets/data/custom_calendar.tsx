import { format } from 'date-fns';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DayDate } from '@/context/data/days_date/domain/day_date';
import { UIColors } from '../../config/ui_colors';
import { CircularProgressIndicator } from '../common/circular_progress_indicator';
import { usePageAtEdge } from './use_page_at_edge';
import './custom_calendar.css';

export interface CustomCalendarProps {
  /** Earliest first; never empty while the strip is shown. */
  readonly daysDateList: readonly DayDate[];
  /** Called with the tapped day's local midnight, also for the day already selected. */
  readonly onDaySelected: (date: Date) => void;
  /** More days after the last one. */
  readonly onLoadMore: () => void;
  /** More days before the first one. */
  readonly onLoadMoreReverse: () => void;
  readonly loadMore: boolean;
  readonly loadMoreReverse: boolean;
  /** Failed loads so far: after one, a page may be asked for again once the user returns to that end. */
  readonly failedLoads?: number;
  /** The day whose games are listed; the first day when left out. */
  readonly shownDay?: DayDate;
  /** Failed day loads so far: each puts the selection back on the shown day. */
  readonly failedDays?: number;
}

export function headingText(day: DayDate): string {
  return format(day.getDate(), 'MMMM d, y');
}

export function footerText(day: DayDate): string {
  return format(day.getDate(), "EEEE d '-' MMMM");
}

export function weekdayText(day: DayDate): string {
  return format(day.getDate(), 'EEE').toUpperCase().substring(0, 3);
}

interface CellTexts {
  readonly weekday: string;
  readonly dayOfMonth: string;
  readonly label: string;
}

const cellTexts = new Map<string, CellTexts>();

/** A cell's texts, formatted once per day: a long strip would otherwise format hundreds of dates on every page. */
function textsOf(day: DayDate): CellTexts {
  const key = String(day);
  let texts = cellTexts.get(key);
  if (texts === undefined) {
    texts = { weekday: weekdayText(day), dayOfMonth: day.getDay(), label: footerText(day) };
    if (cellTexts.size >= 5000) cellTexts.clear();
    cellTexts.set(key, texts);
  }
  return texts;
}

/**
 * Keys by day, so a page put in front builds only its own cells. A page is drawn as it came,
 * so a day it repeats gets its occurrence added.
 */
function dayKeys(days: readonly DayDate[]): Array<[string, DayDate]> {
  const seen = new Map<string, number>();
  return days.map((day) => {
    const text = String(day);
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return [count === 1 ? text : `${text}#${count}`, day];
  });
}

/** Lines a mouse wheel scrolls per notch when it reports lines, not pixels. */
const WHEEL_LINE_PX = 16;

/** The card with the sport's day strip: heading fixed at creation, footer following taps, paging at both ends. */
export const CustomCalendar = memo(function CustomCalendar(props: CustomCalendarProps) {
  const { daysDateList, loadMore, shownDay, failedDays = 0 } = props;
  const [heading] = useState(() => (daysDateList.length === 0 ? '' : headingText(daysDateList[0])));
  // A tap selects at once; it lasts until the day it asked for is shown or fails, so the strip
  // never names one day over another day's games.
  const [tapped, setTapped] = useState<{ day: DayDate; over: DayDate | undefined; failedDays: number } | null>(null);
  const pending = tapped !== null && tapped.over === shownDay && tapped.failedDays === failedDays ? tapped.day : undefined;
  const selectedDay = pending ?? shownDay ?? daysDateList.at(0);
  const selected = String(selectedDay ?? '');
  const footer = selectedDay === undefined ? '' : footerText(selectedDay);
  const strip = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const onDaySelected = useCallback((day: DayDate) => {
    const current = latest.current;
    setTapped({ day, over: current.shownDay, failedDays: current.failedDays ?? 0 });
    current.onDaySelected(day.getDate());
  }, []);

  const failedLoads = props.failedLoads ?? 0;
  usePageAtEdge({
    root: strip,
    edge: () => trailing.current,
    open: loadMore,
    list: daysDateList,
    anchor: daysDateList.at(-1)?.toString(),
    failedLoads,
    ask: props.onLoadMore,
  });
  usePageAtEdge({
    root: strip,
    edge: () => strip.current?.firstElementChild ?? null,
    open: props.loadMoreReverse,
    list: daysDateList,
    anchor: daysDateList.at(0)?.toString(),
    failedLoads,
    ask: props.onLoadMoreReverse,
  });

  // Days put in front keep the days in view where they were, as a list loading its history does.
  // The shift is read once per such page.
  const drawnFirst = useRef<string | null>(null);
  useLayoutEffect(() => {
    const element = strip.current;
    const first = daysDateList.at(0)?.toString() ?? null;
    const before = drawnFirst.current;
    drawnFirst.current = first;
    if (element === null || before === null || before === first) return;
    const added = daysDateList.findIndex((day) => String(day) === before);
    const moved = element.children.item(added);
    const start = element.children.item(0);
    if (added <= 0 || moved === null || start === null) return;
    element.scrollLeft += moved.getBoundingClientRect().left - start.getBoundingClientRect().left;
  }, [daysDateList]);

  // A mouse wheel turns the strip sideways; at either end the page scrolls as usual.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const delta = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * WHEEL_LINE_PX : event.deltaY;
      const max = element.scrollWidth - element.clientWidth;
      const target = Math.min(max, Math.max(0, element.scrollLeft + delta));
      if (target === element.scrollLeft) return;
      event.preventDefault();
      element.scrollLeft = target;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div className="custom-calendar">
      <div className="custom-calendar__title">Calendar</div>
      <div className="custom-calendar__heading">{heading}</div>
      <div className="custom-calendar__strip" ref={strip} data-testid="day-strip">
        {dayKeys(daysDateList).map(([key, day]) => (
          <DayCell key={key} day={day} selected={String(day) === selected} onTap={onDaySelected} />
        ))}
        <div className="custom-calendar__more" ref={trailing} data-testid="day-strip-end">
          {loadMore && <CircularProgressIndicator color={UIColors.primaryThemedCss} size={24} strokeWidth={4} label="Loading more days" />}
        </div>
      </div>
      <div className="custom-calendar__footer">{footer}</div>
    </div>
  );
});

const DayCell = memo(function DayCell({ day, selected, onTap }: { day: DayDate; selected: boolean; onTap: (day: DayDate) => void }) {
  const texts = textsOf(day);
  return (
    <button
      type="button"
      className={selected ? 'custom-calendar__day custom-calendar__day--selected tap-target' : 'custom-calendar__day tap-target'}
      aria-pressed={selected}
      // Spoken as drawn first, then the full date.
      aria-label={`${texts.weekday} ${texts.dayOfMonth}, ${texts.label}`}
      data-day={String(day)}
      onClick={() => onTap(day)}
    >
      <span className="custom-calendar__weekday">{texts.weekday}</span> <span className="custom-calendar__day-num">{texts.dayOfMonth}</span>
    </button>
  );
});
