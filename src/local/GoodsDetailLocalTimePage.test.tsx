/*
 * Checks the countdown through the real chain of deadline parsing, hook and view, with a fake
 * clock in place of real waiting. Time moves in two ways: advancing the timers runs the ticks,
 * while setting the system time moves only the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useDeadlineCountdown } from '../ui/useDeadlineCountdown';
import { GoodsDetailLocalTimePage } from './GoodsDetailLocalTimePage';
import { sellingDeadline } from './records';

/**
 * A hook needs a component to run in, so this small one stands in for the detail page.
 */
function Countdown({ sellingTimeEnd }: { sellingTimeEnd: unknown }) {
  return <GoodsDetailLocalTimePage countdown={useDeadlineCountdown(sellingDeadline({ sellingTimeEnd }))} />;
}

/**
 * Months count from 0, so 5 is June: noon on 18 June 2024, local time.
 */
const NOW = new Date(2024, 5, 18, 12, 0, 0);
const cells = () => screen.getByRole('timer').getAttribute('aria-label');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the selling-time countdown', () => {
  it('counts one day, one hour, one minute and one second down from the deadline', () => {
    render(<Countdown sellingTimeEnd="2024-06-19 13:01:01" />);
    expect(cells()).toBe('距结束01天01时01分01秒');
    // The tick updates React state, so it has to run inside act for the new label to be rendered
    // before the check.
    act(() => vi.advanceTimersByTime(1000));
    expect(cells()).toBe('距结束01天01时01分00秒');
  });

  it('shows three-digit days', () => {
    // 12 days left in June, then 31, 31 and 30, and 19 in October make 123.
    render(<Countdown sellingTimeEnd="2024-10-19 12:00:00" />);
    expect(cells()).toMatch(/^距结束123天/);
  });

  it('shows the true time after the phone slept and ends at the deadline', () => {
    render(<Countdown sellingTimeEnd="2024-06-18T12:10:00" />);
    expect(cells()).toBe('距结束00天00时10分00秒');
    // Asleep for nine minutes: no tick ran, the next one reads the clock.
    vi.setSystemTime(new Date(2024, 5, 18, 12, 9, 30));
    // The tick moves the clock from 12:09:30 to 12:09:31, leaving 29 seconds. Subtracting one
    // second per tick would still show more than nine minutes.
    act(() => vi.advanceTimersByTime(1000));
    expect(cells()).toBe('距结束00天00时00分29秒');
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('timer')).toHaveTextContent('已结束');
    // No pending timer may remain once the deadline has passed.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second row sets the boundary: with zero time left, the sale already counts as ended.
  it.each([
    ['in the past', '2024-06-17 12:00:00'],
    ['at this second', '2024-06-18 12:00:00'],
  ])('shows "已结束" for a selling time %s and runs no timer', (_name, sellingTimeEnd) => {
    render(<Countdown sellingTimeEnd={sellingTimeEnd} />);
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByRole('timer')).toHaveTextContent('已结束');
    expect(vi.getTimerCount()).toBe(0);
  });
});
