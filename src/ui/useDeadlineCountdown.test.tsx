/*
 * Checks the countdown's arithmetic and its timer. `countdownCells` and `secondsUntil` are pure
 * and run from tables; the hook runs inside `Probe` under fake timers, with the clock set to
 * `START` before each test. Moving the clock without firing timers, or firing timers in small
 * steps, shows that the time left comes from the clock, and the timer count shows when the hook
 * has gone quiet.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownCells, secondsUntil, useDeadlineCountdown } from './useDeadlineCountdown';

function Probe({ deadline }: { deadline: number | undefined }) {
  const { remaining, ended } = useDeadlineCountdown(deadline);
  // An `output` element has the implicit role `status`, by which the tests find it.
  return <output>{ended ? '已结束' : String(remaining)}</output>;
}

const START = new Date(2024, 5, 18, 12, 0, 0).getTime();

describe('countdownCells', () => {
  // The first row is 90061 s: 1 day, 25 hours in all less 24, then 1 minute and 1 second. The
  // fraction 61.9 is floored to 61, one minute and one second.
  it.each([
    ['one of each', 86400 + 3600 + 60 + 1, ['01', '01', '01', '01']],
    ['zero', 0, ['00', '00', '00', '00']],
    ['three-digit days', 123 * 86400 + 59, ['123', '00', '00', '59']],
    ['just under a day', 86399, ['00', '23', '59', '59']],
    ['negative', -5, ['00', '00', '00', '00']],
    ['NaN', Number.NaN, ['00', '00', '00', '00']],
    ['a fraction', 61.9, ['00', '00', '01', '01']],
  ])('%s', (_name, seconds, expected) => {
    const c = countdownCells(seconds);
    expect([c.days, c.hours, c.minutes, c.seconds]).toEqual(expected);
  });

  it.each([
    ['future', START + 90_500, 90],
    ['past', START - 1, 0],
    ['now', START, 0],
    ['unknown', undefined, 0],
    ['infinite', Number.POSITIVE_INFINITY, 0],
  ])('secondsUntil %s', (_name, deadline, expected) => {
    // 90500 ms truncate to 90 s. One millisecond past truncates to -0, which `toBe` tells apart
    // from 0, so the function has to return a plain 0.
    expect(secondsUntil(deadline, START)).toBe(expected);
  });
});

describe('useDeadlineCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from the deadline and ends at it', () => {
    render(<Probe deadline={START + 3000} />);
    expect(screen.getByRole('status')).toHaveTextContent('3');
    // The tick at 5 ms finds 2995 ms left and shows 2; the one at 1005 ms finds 1995 ms and shows
    // 1.
    act(() => vi.advanceTimersByTime(1010));
    expect(screen.getByRole('status')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status')).toHaveTextContent('已结束');
    // The tick at 3005 ms finds the deadline passed and sets no further timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows every second once, without skipping one', () => {
    render(<Probe deadline={START + 5000} />);
    const seen: string[] = [];
    // 24 steps of 250 ms cover 6 s, past the end at 5 s, and look several times within each
    // second. The 5 is missing from the list because the tick at 5 ms has replaced it before the
    // first look.
    for (let i = 0; i < 24; i++) {
      act(() => vi.advanceTimersByTime(250));
      const shown = screen.getByRole('status').textContent ?? '';
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    }
    expect(seen).toEqual(['4', '3', '2', '1', '0', '已结束']);
  });

  it('shows the true time left after the clock jumps (a phone that slept)', () => {
    render(<Probe deadline={START + 3600_000} />);
    expect(screen.getByRole('status')).toHaveTextContent('3600');
    // The clock moves 20 minutes while no timer fired; the next tick reads the clock, not a tick count.
    vi.setSystemTime(START + 1200_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(Number(screen.getByRole('status').textContent)).toBeLessThanOrEqual(2400);
    expect(Number(screen.getByRole('status').textContent)).toBeGreaterThanOrEqual(2398);
  });

  it('reads the clock again when the page comes back to the foreground', () => {
    render(<Probe deadline={START + 60_000} />);
    // No timer is advanced after this, so only the `visibilitychange` listener can bring the new
    // time in.
    vi.setSystemTime(START + 61_000);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('已结束');
  });

  it.each([
    ['a past deadline', START - 1000, '已结束'],
    ['no deadline', undefined, '0'],
  ])('runs no timer for %s', (_name, deadline, shown) => {
    render(<Probe deadline={deadline} />);
    // A past deadline still gets one immediate tick, which has to fire before the count can be 0.
    // An unknown one sets no timer and shows 0, since `ended` needs a known deadline.
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByRole('status')).toHaveTextContent(shown);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the view goes', () => {
    const { unmount } = render(<Probe deadline={START + 60_000} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
