import { memo, type ReactNode } from 'react';
import type { CalendarNotification } from './CalendarNotification';
import { dayAt, monthCells, sameDay } from './dates';
import { DayNumber } from './DayNumber';
import { MonthTitle } from './MonthTitle';

export interface MonthViewProps {
  year: number;
  /** 1-12. */
  month: number;
  selectedStartDate?: Date;
  selectedEndDate?: Date;
  today: Date;
  cellSize: number;
  onSelectDayChanged: (date: Date) => void;
}

/** Whether the day `i` of a month (with its date `d`) shows as selected. */
export function isDaySelected(i: number, d: Date, start: Date | undefined, end: Date | undefined): boolean {
  if (i <= 0 || !start) return false;
  if (!end) return sameDay(d, start);
  return sameDay(d, start) || sameDay(d, end) || (d > start && d < end);
}

/** One month: its title and its day grid, weeks from Sunday to Saturday. */
export const MonthView = memo(function MonthView({ year, month, selectedStartDate, selectedEndDate, today, cellSize, onSelectDayChanged }: MonthViewProps) {
  const onTap = (n: CalendarNotification) => onSelectDayChanged(dayAt(year, month, n.day));
  const rows: ReactNode[][] = [[]];
  for (const i of monthCells(year, month)) {
    const d = dayAt(year, month, i);
    if (rows[rows.length - 1].length === 7) rows.push([]);
    rows[rows.length - 1].push(
      <DayNumber
        key={i}
        day={i}
        // A blank cell may stand for today (a day of the month before); it stays blank.
        isToday={i > 0 && sameDay(d, today)}
        isSelected={isDaySelected(i, d, selectedStartDate, selectedEndDate)}
        size={cellSize}
        onTap={onTap}
      />,
    );
  }
  return (
    <section className="pv-cal-month" aria-label={`${year}年${month}月`} style={{ width: cellSize * 7 }}>
      <MonthTitle year={year} month={month} />
      <div className="pv-cal-month__grid">
        {rows.map((cells, r) => (
          <div key={r} className="pv-cal-month__row">
            {cells}
          </div>
        ))}
      </div>
    </section>
  );
});
