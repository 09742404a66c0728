import { memo } from 'react';
import type { CalendarNotification } from './CalendarNotification';

export interface DayNumberProps {
  /** Day of the month; 0 or less for a blank cell. */
  day: number;
  isToday: boolean;
  isSelected: boolean;
  /** Side of the cell, margin included. */
  size: number;
  onTap?: (notification: CalendarNotification) => void;
}

/** One day cell. */
export const DayNumber = memo(function DayNumber({ day, isToday, isSelected, size, onTap }: DayNumberProps) {
  const side = Math.max(0, size - 10);
  if (day <= 0) return <span className="pv-cal-day pv-cal-day--blank" style={{ width: side, height: side }} />;
  const cls = ['pv-cal-day', isSelected ? 'pv-cal-day--selected' : isToday ? 'pv-cal-day--today' : ''].join(' ');
  return (
    <button
      type="button"
      className={cls}
      style={{ width: side, height: side }}
      aria-pressed={isSelected}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onTap?.({ day })}
    >
      {day}
    </button>
  );
});
