/*
 * Checks on a fake clock that the signal aborts at its exact time and with the right reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeoutSignal } from './abort';

afterEach(() => vi.useRealTimers());

describe('timeoutSignal', () => {
  it('aborts with a time-out once the time is up, not before', () => {
    // Must come before the signal is made, or its timer would run on the real clock.
    vi.useFakeTimers();
    const signal = timeoutSignal(10000);
    vi.advanceTimersByTime(9999);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect((signal.reason as DOMException).name).toBe('TimeoutError');
  });
});
