/** The month's name as the calendar shows it: "1月" … "12月". */
export function getMonthName(month: number): string {
  return `${month}月`;
}

/** Days of a month (1-12): the day before the first of the next month. */
export function getDaysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Local midnight of a day; month 1-12, the day may run over into the next or previous month. */
export function dayAt(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** True when two dates fall on the same local day. */
export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today's local midnight. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The day numbers of a month's grid, Sunday first: the numbers ≤ 0 are the blanks before the 1st.
 * The first cell is found from the weekday of the 2nd (Monday 1 … Sunday 7).
 */
export function monthCells(year: number, month: number): number[] {
  const weekdayOf2nd = dayAt(year, month, 2).getDay() || 7;
  const last = getDaysInMonth(year, month);
  const cells: number[] = [];
  for (let i = 2 - weekdayOf2nd; i <= last; i++) cells.push(i);
  return cells;
}

/** Number of months from the month of `first` to the month of `last`, both included. */
export function monthCount(first: Date, last: Date): number {
  return last.getMonth() + 1 + (last.getFullYear() - first.getFullYear()) * 12 - (first.getMonth() + 1) + 1;
}
