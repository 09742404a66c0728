/**
 * Fixed Sunday-first header that lines up with MonthView's week rows; hidden from screen readers.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The weekday names, Sunday first. */
export function WeekdayRow() {
  return (
    <div className="pv-cal-weekdays" aria-hidden="true">
      {WEEKDAYS.map((d) => (
        <span key={d}>{d}</span>
      ))}
    </div>
  );
}
