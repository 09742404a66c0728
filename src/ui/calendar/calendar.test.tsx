/*
 * Checks the month arithmetic directly, then drives the whole choose-date page the way a user
 * does. The page tests pin the clock, tap day cells or quick choices, and read the outcome in two
 * places: the pressed state and range texts on screen, and the arguments handed to the replaced
 * appNavigator.pop. The replacement only records the call, so the page stays mounted and can be
 * inspected afterwards.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/ToastUtils';
import { appNavigator } from '../../platform/navigator';
import { ChooseCalendar } from './ChooseCalendar';
import { getDaysInMonth, getMonthName, monthCells, monthCount } from './dates';

describe('dates', () => {
  // 1900 and 2000 tell the century rules apart: of the two, only 2000, divisible by 400, is a leap
  // year. December asks Date for day 0 of month index 12, which rolls back to 31 December.
  it.each([
    { year: 2020, month: 2, days: 29 },
    { year: 2021, month: 2, days: 28 },
    { year: 1900, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 2021, month: 12, days: 31 },
    { year: 2021, month: 4, days: 30 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(getDaysInMonth(year, month)).toBe(days);
  });

  // Blanks follow from the weekday of the 2nd: in May 2021 it is a Sunday, counted as 7, so the
  // cells begin at 2 - 7 = -5, and -5 to 0 make six blanks.
  it.each([
    { name: '1st on a Sunday has no blanks', year: 2021, month: 8, blanks: 0 },
    { name: '1st on a Saturday has six blanks', year: 2021, month: 5, blanks: 6 },
    { name: '1st on a Monday has one blank', year: 2021, month: 3, blanks: 1 },
  ])('$name', ({ year, month, blanks }) => {
    const cells = monthCells(year, month);
    expect(cells.filter((i) => i <= 0)).toHaveLength(blanks);
    expect(cells.at(-1)).toBe(getDaysInMonth(year, month));
  });

  it('counts the months from May 2019 to December 2021', () => {
    expect(monthCount(new Date(2019, 4, 1), new Date(2021, 11, 20))).toBe(32);
    expect(getMonthName(5)).toBe('5月');
  });
});

describe('ChooseCalendar', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Only Date is faked: userEvent waits on real timers between actions and would hang if
    // setTimeout stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 5, 15, 30));
    pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
  });
  afterEach(() => vi.useRealTimers());

  // A month's section is a region through its aria-label. Day numbers recur across months, so a
  // button has to be looked up inside its own month.
  const month = (label: string) => within(screen.getByRole('region', { name: label }));

  it('lists every month from May 2019 to the current one', () => {
    render(<ChooseCalendar />);
    const months = screen.getAllByRole('region');
    expect(months).toHaveLength(23);
    expect(months[0]).toHaveAccessibleName('2019年5月');
    expect(months.at(-1)).toHaveAccessibleName('2021年3月');
    expect(month('2021年3月').getByRole('button', { name: '5' })).toHaveAttribute('aria-current', 'date');
  });

  it('returns a custom range, padded, in either tap order', async () => {
    render(<ChooseCalendar />);
    await userEvent.click(month('2021年3月').getByRole('button', { name: '10' }));
    // The earlier day is tapped second, so selectDay swaps the two before storing them.
    await userEvent.click(month('2021年3月').getByRole('button', { name: '3' }));
    expect(screen.getByText('开始时间：2021-03-03')).toBeInTheDocument();
    expect(screen.getByText('结束时间：2021-03-10')).toBeInTheDocument();
    expect(month('2021年3月').getByRole('button', { name: '7' })).toHaveAttribute('aria-pressed', 'true');
    expect(month('2021年3月').getByRole('button', { name: '11' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(pop).toHaveBeenCalledWith({ selectStartTime: '2021-03-03', selectEndTime: '2021-03-10', type: 0 });
  });

  it('spans months and a third tap starts a new range', async () => {
    render(<ChooseCalendar />);
    await userEvent.click(month('2021年1月').getByRole('button', { name: '30' }));
    await userEvent.click(month('2021年2月').getByRole('button', { name: '2' }));
    expect(month('2021年1月').getByRole('button', { name: '31' })).toHaveAttribute('aria-pressed', 'true');
    // January 31 lies inside the first range only. MonthView is memoised, so January must get
    // changed props here, its start going to undefined, for the highlight to clear.
    await userEvent.click(month('2020年12月').getByRole('button', { name: '24' }));
    expect(screen.getByText('开始时间：2020-12-24')).toBeInTheDocument();
    expect(screen.queryByText(/结束时间/)).not.toBeInTheDocument();
    expect(month('2021年1月').getByRole('button', { name: '31' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('cancels the start when it is tapped again, and asks for an end day', async () => {
    const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
    render(<ChooseCalendar />);
    const day = month('2021年2月').getByRole('button', { name: '14' });
    await userEvent.click(day);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(error).toHaveBeenLastCalledWith('请选择结束日期');
    await userEvent.click(day);
    expect(day).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText(/开始时间/)).not.toBeInTheDocument();
    // The selection is empty by now, and finishSelect tests the end before anything else, so the
    // same message appears a second time.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(error).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
  });

  // The ranges run back over a month end: 5 March less 7 days is 26 February, and less 30 days is
  // 3 February, as February 2021 has 28 days.
  it.each([
    { label: '最近7天', result: { selectStartTime: '2021-2-26', selectEndTime: '2021-3-5', type: 2 } },
    { label: '最近30天', result: { selectStartTime: '2021-2-3', selectEndTime: '2021-3-5', type: 1 } },
    { label: '今天', result: { selectStartTime: '2021-3-5', selectEndTime: '2021-3-5', type: 3 } },
    { label: '全部', result: { selectStartTime: '', selectEndTime: '', type: 4 } },
  ])('quick choice $label returns unpadded days', async ({ label, result }) => {
    render(<ChooseCalendar />);
    await userEvent.click(screen.getByRole('radio', { name: label }));
    expect(pop).toHaveBeenCalledWith(result);
  });

  it('stays open on 自定义 and leaves by the back button without a map', async () => {
    render(<ChooseCalendar />);
    // quickChoice gives undefined for this type, so only the checked radio changes.
    await userEvent.click(screen.getByRole('radio', { name: '自定义' }));
    expect(pop).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledWith();
  });
});
