import { format } from 'date-fns';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DayDate } from '@/context/data/days_date/domain/day_date';
import { UIColors } from '../../config/ui_colors';
import { CircularProgressIndicator } from '../common/circular_progress_indicator';
import { PageRequestGate } from './page_request_gate';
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

  // The end: asked when the trailing cell comes into view, and again for each new last day while it stays there.
  const endGate = useRef(new PageRequestGate());
  const endInView = useRef(false);
  const askAfter = useCallback(() => {
    const current = latest.current;
    const last = current.daysDateList.at(-1);
    if (!current.loadMore || !endInView.current || last === undefined) return;
    if (endGate.current.mayAsk(String(last), current.daysDateList, current.failedLoads ?? 0)) current.onLoadMore();
  }, []);

  // Watched anew for every list: a page moves the end away, and only the observer's first report
  // after the change says whether it is still in view.
  useEffect(() => {
    const cell = trailing.current;
    if (!loadMore || cell === null) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing to watch with: the end counts as in view.
      endInView.current = true;
      askAfter();
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry === undefined) return;
        const entering = entry.isIntersecting && !endInView.current;
        endInView.current = entry.isIntersecting;
        if (entering) endGate.current.arrived();
        if (entry.isIntersecting) askAfter();
      },
      { root: strip.current },
    );
    observer.observe(cell);
    return () => observer.disconnect();
  }, [loadMore, daysDateList, askAfter]);

  // The start: asked when a scroll reaches it; being shown there at first does not ask.
  const startGate = useRef(new PageRequestGate());
  const atStart = useRef(true);
  const onScroll = useCallback(() => {
    const element = strip.current;
    if (element === null) return;
    if (element.scrollLeft > 0) {
      atStart.current = false;
      return;
    }
    if (!atStart.current) {
      atStart.current = true;
      startGate.current.arrived();
    }
    const current = latest.current;
    const first = current.daysDateList.at(0);
    if (!current.loadMoreReverse || first === undefined) return;
    if (startGate.current.mayAsk(String(first), current.daysDateList, current.failedLoads ?? 0)) current.onLoadMoreReverse();
  }, []);

  // Days put in front keep the days in view where they were, as a list loading its history does.
  const drawn = useRef<{ first: string; width: number } | null>(null);
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null) return;
    const first = String(daysDateList.at(0) ?? '');
    const before = drawn.current;
    if (before !== null && before.first !== first) {
      element.scrollLeft += element.scrollWidth - before.width;
    }
    drawn.current = { first, width: element.scrollWidth };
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
      <div className="custom-calendar__strip" ref={strip} onScroll={onScroll} data-testid="day-strip">
        {daysDateList.map((day, index) => (
          <DayCell key={`${String(day)}#${index}`} day={day} selected={String(day) === selected} onTap={onDaySelected} />
        ))}
        <div className="custom-calendar__more" ref={trailing} data-testid="day-strip-end">
          {loadMore && <CircularProgressIndicator color={UIColors.primaryColorCss} size={24} strokeWidth={4} label="Loading more days" />}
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
      className={selected ? 'custom-calendar__day custom-calendar__day--selected' : 'custom-calendar__day'}
      aria-pressed={selected}
      aria-label={texts.label}
      data-day={String(day)}
      onClick={() => onTap(day)}
    >
      <span className="custom-calendar__weekday">{texts.weekday}</span>
      <span className="custom-calendar__day-num">{texts.dayOfMonth}</span>
    </button>
  );
});
