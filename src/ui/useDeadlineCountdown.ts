import { useEffect, useState } from 'react';
import { Utils } from '../core/Utils';

/** Whole seconds from `now` until `deadline` (truncated), 0 when it has passed or is unknown. */
export function secondsUntil(deadline: number | undefined, now: number): number {
  if (deadline === undefined || !Number.isFinite(deadline)) return 0;
  const left = Math.trunc((deadline - now) / 1000);
  return left > 0 ? left : 0;
}

/** The four cells of a countdown: days (three digits when needed), hours, minutes, seconds; each at least two digits. */
export interface CountdownCells {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** Splits whole seconds into the countdown cells. */
export function countdownCells(remaining: number): CountdownCells {
  const s = Number.isFinite(remaining) && remaining > 0 ? Math.floor(remaining) : 0;
  const days = Math.floor(s / 86400);
  return {
    days: Utils.formatTime(days),
    hours: Utils.formatTime(Math.floor(s / 3600) - days * 24),
    minutes: Utils.formatTime(Math.floor((s % 3600) / 60)),
    seconds: Utils.formatTime(s % 60),
  };
}

export interface DeadlineCountdown {
  /** Whole seconds left. */
  remaining: number;
  /** The deadline is known and has passed. */
  ended: boolean;
  /** The clock reading of the last tick (epoch milliseconds), for views that derive more from it. */
  now: number;
}

/**
 * A countdown to a deadline (epoch milliseconds). The time left is computed from the clock on
 * every tick and whenever the page comes back to the foreground, never by counting ticks, so a
 * phone that slept or a tab in the background never shows a wrong time. One timer, stopped at 0
 * and when the view goes; an unknown deadline runs none.
 */
export function useDeadlineCountdown(deadline: number | undefined): DeadlineCountdown {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (deadline === undefined || !Number.isFinite(deadline)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const current = Date.now();
      if (deadline - current <= 0) return;
      // The shown whole seconds drop just after each multiple of 1000 ms left; the next tick lands
      // a few ms past that moment, so no second is skipped or shown twice.
      const delay = ((deadline - current) % 1000) + 5;
      timer = setTimeout(tick, delay);
    };
    const tick = () => {
      timer = undefined;
      setNow(Date.now());
      schedule();
    };
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(timer);
      tick();
    };
    // The held `now` may be old (the deadline changed after the timer stopped): read the clock at once.
    timer = setTimeout(tick, 0);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [deadline]);

  const known = deadline !== undefined && Number.isFinite(deadline);
  return { remaining: secondsUntil(deadline, now), ended: known && deadline <= now, now };
}
