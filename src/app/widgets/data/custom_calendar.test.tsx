// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import { CustomCalendar, type CustomCalendarProps } from './custom_calendar';

/** `count` consecutive days from `start` days after 2021-01-01. */
function days(count: number, start = 0): DayDate[] {
  return Array.from({ length: count }, (_, i) => DayDate.fromDateTime(new Date(2021, 0, 1 + start + i)));
}

function strip(list: readonly DayDate[], extra: Partial<CustomCalendarProps> = {}): CustomCalendarProps {
  const ignore = () => undefined;
  return { daysDateList: list, onDaySelected: ignore, onLoadMore: ignore, onLoadMoreReverse: ignore, loadMore: true, loadMoreReverse: true, ...extra };
}

function cells(): Array<{ day: string | null; place: string | null; of: string | null }> {
  return screen.getAllByRole('listitem').map((item) => ({
    day: item.querySelector('button')?.getAttribute('data-day') ?? null,
    place: item.getAttribute('aria-posinset'),
    of: item.getAttribute('aria-setsize'),
  }));
}

function scrollTo(left: number) {
  const element = screen.getByTestId('day-strip');
  element.scrollLeft = left;
  act(() => void element.dispatchEvent(new Event('scroll')));
}

// jsdom lays nothing out: the strip is taken to be as wide as the window (1,024 px) with 44 px cells.
describe('a long day strip', () => {
  afterEach(cleanup);

  it('draws the days around its visible part and the selected day, each saying its place among all the days', () => {
    const list = days(300);
    render(<CustomCalendar {...strip(list, { shownDay: list[200] })} />);
    const drawn = cells();
    // 24 cells in view and 6 beyond, and the selected day on its own.
    expect(drawn).toHaveLength(32);
    expect(drawn[0]).toEqual({ day: '2021-01-01', place: '1', of: '300' });
    expect(drawn.at(-2)).toEqual({ day: '2021-01-31', place: '31', of: '300' });
    expect(drawn.at(-1)).toEqual({ day: String(list[200]), place: '201', of: '300' });
    expect(screen.getByRole('list', { name: 'Days' })).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: true }).map((button) => button.getAttribute('data-day'))).toEqual([String(list[200])]);

    scrollTo(100 * 44);
    expect(cells().map((cell) => cell.place)).toEqual([...range(95, 131), '201']);
  });

  it('keeps the days in view where they were when days are put in front, reusing their cells', () => {
    const list = days(200, 20);
    const { rerender } = render(<CustomCalendar {...strip(list, { shownDay: list[0] })} />);
    scrollTo(50 * 44);
    const cellOf = (day: DayDate) => screen.getByTestId('day-strip').querySelector(`[data-day="${String(day)}"]`);
    const before = cellOf(list[50]);
    const longer = [...days(10, 10), ...list];
    rerender(<CustomCalendar {...strip(longer, { shownDay: list[0] })} />);
    expect(screen.getByTestId('day-strip').scrollLeft).toBe(60 * 44);
    expect(cellOf(list[50])).toBe(before);
    expect(before?.parentElement?.getAttribute('aria-posinset')).toBe('61');
    // The selected day first, then the view's cells from 6 before it.
    expect(cells().slice(0, 2)).toEqual([
      { day: String(list[0]), place: '11', of: '210' },
      { day: String(longer[54]), place: '55', of: '210' },
    ]);
  });

  it('keeps a focused day drawn when the strip scrolls away from it', () => {
    render(<CustomCalendar {...strip(days(300))} />);
    const third = screen.getByRole('button', { name: /^SUN 03, / });
    act(() => third.focus());
    scrollTo(150 * 44);
    // The selected (first) day, the focused one, then the view's.
    expect(
      cells()
        .slice(0, 3)
        .map((cell) => cell.place),
    ).toEqual(['1', '3', '145']);
    expect(screen.getByRole('button', { name: /^SUN 03, / })).toBe(third);
  });
});

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}
