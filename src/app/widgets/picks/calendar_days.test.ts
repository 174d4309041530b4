import { describe, expect, it, vi } from 'vitest';
import { createCalendarDays, headingDate, openCalendarDays, selectCalendarDay, stripDayOf, weekdayLabel } from './calendar_days';

// Local times, so the expectations hold in any time zone without a daylight-saving change
// in the first week of March.
const SUNDAY_7_MARCH = new Date(2021, 2, 7, 15, 30, 12);
const WEDNESDAY_3_MARCH = new Date(2021, 2, 3, 9, 45, 0);

describe('the picks date strip', () => {
  it('created on Sunday 7 March 2021 runs MON 1 to SUN 7 with 7 marked', () => {
    const calendar = createCalendarDays(SUNDAY_7_MARCH);
    expect(headingDate(SUNDAY_7_MARCH)).toBe('March 7, 2021');
    expect(calendar.selectedLine).toBe('Sunday 7 - March');
    const strip = [...calendar.days].reverse();
    expect(strip.map((entry) => `${weekdayLabel(entry.day)} ${entry.dayNum}`)).toEqual(['MON 1', 'TUE 2', 'WED 3', 'THU 4', 'FRI 5', 'SAT 6', 'SUN 7']);
    expect(strip.filter((entry) => entry.selected).map((entry) => entry.dayNum)).toEqual(['7']);
  });

  it('created on 3 March runs from 25 February, and tapping 28 reports 28 February at the creation time of day', () => {
    const calendar = createCalendarDays(WEDNESDAY_3_MARCH);
    expect([...calendar.days].reverse().map((entry) => entry.dayNum)).toEqual(['25', '26', '27', '28', '1', '2', '3']);
    const onChosen = vi.fn<(day: Date) => void>();
    const tapped = calendar.days.find((entry) => entry.dayNum === '28');
    if (tapped === undefined) throw new Error('28 is not in the strip');
    const next = selectCalendarDay(calendar, tapped, onChosen);
    expect(onChosen).toHaveBeenCalledTimes(1);
    expect(onChosen.mock.calls[0][0]).toEqual(new Date(2021, 1, 28, 9, 45, 0));
    expect(next.selectedLine).toBe('Sunday 28 - February');
    expect(next.days.filter((entry) => entry.selected).map((entry) => entry.dayNum)).toEqual(['28']);
  });

  it('reports the marked day again when it is tapped again', () => {
    const calendar = createCalendarDays(SUNDAY_7_MARCH);
    const onChosen = vi.fn<(day: Date) => void>();
    const again = selectCalendarDay(calendar, calendar.days[0], onChosen);
    expect(onChosen).toHaveBeenCalledWith(SUNDAY_7_MARCH);
    expect(again.days.filter((entry) => entry.selected)).toHaveLength(1);
  });

  it.each([
    { opened: new Date(2021, 2, 4, 12), selected: '4', entry: new Date(2021, 2, 4, 15, 30, 12) },
    { opened: new Date(2021, 2, 1, 0, 5), selected: '1', entry: new Date(2021, 2, 1, 15, 30, 12) },
    { opened: new Date(2021, 1, 28, 12), selected: '7', entry: undefined },
    { opened: new Date(2021, 2, 8, 12), selected: '7', entry: undefined },
    { opened: undefined, selected: '7', entry: undefined },
  ])('opened on $opened selects the $selected and names that entry as the strip has it', ({ opened, selected, entry }) => {
    const calendar = openCalendarDays(SUNDAY_7_MARCH, opened);
    expect(calendar.days.filter((day) => day.selected).map((day) => day.dayNum)).toEqual([selected]);
    expect(opened === undefined ? undefined : stripDayOf(SUNDAY_7_MARCH, opened)).toEqual(entry);
  });
});
