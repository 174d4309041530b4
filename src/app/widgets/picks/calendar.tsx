import { memo, useState } from 'react';
import { UIColors } from '../../config/ui_colors';
import { headingDate, openCalendarDays, selectCalendarDay, weekdayLabel, type CalendarDay, type CalendarSelection } from './calendar_days';
import './calendar.css';

export interface CalendarProps {
  /** Called with the chosen day on every tap, also on the day already selected. */
  readonly onDaySelected: (day: Date) => void;
  /** The day selected at first, an entry of the strip; today when not given. */
  readonly initialDay?: Date;
}

interface CalendarState extends CalendarSelection {
  readonly heading: string;
}

function createState(initialDay: Date | undefined): CalendarState {
  const created = new Date();
  return { ...openCalendarDays(created, initialDay), heading: headingDate(created) };
}

/** The week strip of the picks screen: today and the six days before it; the day list lives as long as the view. */
export const Calendar = memo(function Calendar({ onDaySelected, initialDay }: CalendarProps) {
  const [calendar, setCalendar] = useState(() => createState(initialDay));

  const choose = (tapped: CalendarDay) => {
    const chosen: Date[] = [];
    const next = selectCalendarDay(calendar, tapped, (day) => chosen.push(day));
    setCalendar({ ...next, heading: calendar.heading });
    for (const day of chosen) onDaySelected(day);
  };

  const selectedBorder = `2px solid ${UIColors.primaryThemedCss}`;
  return (
    <div className="calendar">
      <div className="calendar__title">Calendar</div>
      <div className="calendar__heading">{calendar.heading}</div>
      <div className="calendar__strip">
        {[...calendar.days].reverse().map((entry) => (
          <button
            key={entry.dayNum}
            type="button"
            className={entry.selected ? 'calendar__day calendar__day--selected tap-target' : 'calendar__day tap-target'}
            aria-pressed={entry.selected}
            style={entry.selected ? { borderBottom: selectedBorder } : undefined}
            onClick={() => choose(entry)}
          >
            <span className="calendar__weekday">{weekdayLabel(entry.day)}</span>
            <span className="calendar__day-num">{entry.dayNum}</span>
          </button>
        ))}
      </div>
      <div className="calendar__selected-line">{calendar.selectedLine}</div>
    </div>
  );
});
