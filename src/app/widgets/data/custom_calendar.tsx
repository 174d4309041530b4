import { format } from 'date-fns';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
function dayKeys(days: readonly DayDate[]): string[] {
  const seen = new Map<string, number>();
  return days.map((day) => {
    const text = String(day);
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return count === 1 ? text : `${text}#${count}`;
  });
}

/** Lines a mouse wheel scrolls per notch when it reports lines, not pixels. */
const WHEEL_LINE_PX = 16;

/** A strip this short is drawn whole; a longer one only around its visible part. */
const WINDOWED_FROM_DAYS = 100;

/** Cells drawn beyond each side of the visible part, so a quick swipe shows no gap. */
const OVERSCAN_CELLS = 6;

/** A cell's narrowest width (as the stylesheet has it), taken until one is measured. */
const NARROWEST_CELL_PX = 44;

/**
 * The cells in view, counted from the day the strip was built with: days put in front get
 * places below 0, so a page in front changes neither these nor any drawn cell's place (a style
 * change on a cell costs a restyle of it), only where the places start.
 */
interface InView {
  readonly from: number;
  readonly to: number;
}

function placesInView(scrollLeft: number, width: number, cellWidth: number, origin: number): InView {
  return { from: Math.floor(scrollLeft / cellWidth) - origin, to: Math.ceil((scrollLeft + width) / cellWidth) - origin };
}

/** The indices drawn, in order: those around the view, and the selected and focused days wherever they are. */
function drawnIndices(count: number, view: InView, origin: number, kept: readonly number[]): number[] {
  const first = count <= WINDOWED_FROM_DAYS ? 0 : Math.max(0, view.from + origin - OVERSCAN_CELLS);
  const last = count <= WINDOWED_FROM_DAYS ? count - 1 : Math.min(count - 1, view.to + origin + OVERSCAN_CELLS);
  const indices: number[] = [];
  for (const index of kept) if (index >= 0 && index < first) indices.push(index);
  for (let index = first; index <= last; index++) indices.push(index);
  for (const index of kept) if (index > last && index < count) indices.push(index);
  return [...new Set(indices)].sort((a, b) => a - b);
}

/**
 * The card with the sport's day strip: heading fixed at creation, footer following taps, paging
 * at both ends. A long strip draws only the cells near its visible part (and the selected one),
 * so a page of days costs the same at 50 days as at 1,000.
 */
export const CustomCalendar = memo(function CustomCalendar(props: CustomCalendarProps) {
  const { daysDateList, loadMore, shownDay, failedDays = 0 } = props;
  const [heading] = useState(() => (daysDateList.length === 0 ? '' : headingText(daysDateList[0])));
  // A tap selects at once; it lasts until the day it asked for is shown or fails, so the strip
  // never names one day over another day's games.
  const [tapped, setTapped] = useState<{ day: DayDate; over: DayDate | undefined; failedDays: number } | null>(null);
  const pending = tapped !== null && tapped.over === shownDay && tapped.failedDays === failedDays ? tapped.day : undefined;
  const selectedDay = pending ?? shownDay ?? daysDateList.at(0);
  const selected = String(selectedDay ?? '');
  const footer = useMemo(() => (selectedDay === undefined ? '' : footerText(selectedDay)), [selectedDay]);
  const strip = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => dayKeys(daysDateList), [daysDateList]);
  // How many days have been put in front since the strip was built.
  const [builtFirst] = useState(() => keys.at(0));
  const origin = useMemo(() => (builtFirst === undefined ? 0 : Math.max(0, keys.indexOf(builtFirst))), [keys, builtFirst]);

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
    edge: () => start.current,
    open: props.loadMoreReverse,
    list: daysDateList,
    anchor: daysDateList.at(0)?.toString(),
    failedLoads,
    ask: props.onLoadMoreReverse,
  });

  // Until the strip is measured it is taken to be as wide as the window, with the narrowest cells.
  const cellWidth = useRef(NARROWEST_CELL_PX);
  const [view, setView] = useState<InView>(() => placesInView(0, window.innerWidth, NARROWEST_CELL_PX, 0));
  const [focused, setFocused] = useState<string | null>(null);
  const kept = useMemo(() => [keys.indexOf(selected), focused === null ? -1 : keys.indexOf(focused)], [keys, selected, focused]);
  const drawn = drawnIndices(daysDateList.length, view, origin, kept);
  const drawnOrigin = useRef(origin);

  useEffect(() => {
    const element = strip.current;
    const more = trailing.current;
    if (element === null || more === null) return undefined;
    const onScroll = () => {
      const next = placesInView(element.scrollLeft, element.clientWidth || window.innerWidth, cellWidth.current, drawnOrigin.current);
      setView((current) => (current.from === next.from && current.to === next.to ? current : next));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The trailing cell is as wide as a day's; the text size changes both.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries)
              if (entry.target === more) cellWidth.current = Math.max(1, entry.borderBoxSize.at(0)?.inlineSize ?? entry.contentRect.width);
            onScroll();
          });
    observer?.observe(element);
    observer?.observe(more);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);

  // Days put in front keep the days in view where they were, as a list loading its history does:
  // the scroll moves on by the width of the cells added, read once per such page.
  useLayoutEffect(() => {
    const element = strip.current;
    const added = origin - drawnOrigin.current;
    drawnOrigin.current = origin;
    if (element !== null && added > 0) element.scrollLeft += added * cellWidth.current;
  }, [origin]);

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

  const count = daysDateList.length;
  return (
    <div className="custom-calendar">
      <div className="custom-calendar__title">Calendar</div>
      <div className="custom-calendar__heading">{heading}</div>
      <div className="custom-calendar__strip" ref={strip} data-testid="day-strip">
        {/* Where the first day is, drawn or not: its being in view asks for earlier days. */}
        <div className="custom-calendar__start" ref={start} aria-hidden="true" />
        <div className="custom-calendar__track" style={{ width: `calc(${count} * var(--cell-width))` }}>
          <ul
            className="custom-calendar__days"
            aria-label="Days"
            style={{ left: `calc(${origin} * var(--cell-width))` }}
            onFocus={(event) => setFocused(event.target.getAttribute('data-key'))}
            onBlur={() => setFocused(null)}
          >
            {drawn.map((index) => (
              <DayCell
                key={keys[index]}
                dayKey={keys[index]}
                day={daysDateList[index]}
                place={index - origin}
                index={index}
                count={count}
                selected={String(daysDateList[index]) === selected}
                onTap={onDaySelected}
              />
            ))}
          </ul>
        </div>
        <div className="custom-calendar__more" ref={trailing} data-testid="day-strip-end">
          {loadMore && <CircularProgressIndicator color={UIColors.primaryThemedCss} size={24} strokeWidth={4} label="Loading more days" />}
        </div>
      </div>
      <div className="custom-calendar__footer">{footer}</div>
    </div>
  );
});

interface DayCellProps {
  readonly dayKey: string;
  readonly day: DayDate;
  /** Cells from the strip's origin (days put in front have places below 0). */
  readonly place: number;
  readonly index: number;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: (day: DayDate) => void;
}

// Placed by itself, so a cell drawn alone (the selected day far from the view) still sits where it belongs.
const DayCell = memo(function DayCell({ dayKey, day, place, index, count, selected, onTap }: DayCellProps) {
  const texts = textsOf(day);
  return (
    <li className="custom-calendar__cell" style={{ left: `calc(${place} * var(--cell-width))` }} aria-setsize={count} aria-posinset={index + 1}>
      <button
        type="button"
        className={selected ? 'custom-calendar__day custom-calendar__day--selected' : 'custom-calendar__day'}
        aria-pressed={selected}
        // Spoken as drawn first, then the full date.
        aria-label={`${texts.weekday} ${texts.dayOfMonth}, ${texts.label}`}
        data-day={String(day)}
        data-key={dayKey}
        onClick={() => onTap(day)}
      >
        <span className="custom-calendar__weekday">{texts.weekday}</span> <span className="custom-calendar__day-num">{texts.dayOfMonth}</span>
      </button>
    </li>
  );
});
