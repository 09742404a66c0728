import { getMonthName } from './dates';

/** A month's heading, as 2019年5月. */
export function MonthTitle({ year, month }: { year: number; month: number }) {
  return (
    <h2 className="pv-cal-month__title">
      {year}年{getMonthName(month)}
    </h2>
  );
}
