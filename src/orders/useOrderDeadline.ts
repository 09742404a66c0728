import { useEffect, useRef } from 'react';
import { useDeadlineCountdown } from '../ui/useDeadlineCountdown';

/**
 * The countdown to an order's deadline, for views that show it. `onEnded` runs once when the
 * deadline passes while the view shows the order, not for an order that was already past it
 * when it arrived (that one came from the server as it is).
 */
export function useOrderDeadline(deadline: number | undefined, onEnded?: () => void) {
  const countdown = useDeadlineCountdown(deadline);
  const { ended } = countdown;
  const wasRunning = useRef(false);
  const latest = useRef(onEnded);
  useEffect(() => {
    latest.current = onEnded;
  });
  useEffect(() => {
    if (ended && wasRunning.current) latest.current?.();
    wasRunning.current = deadline !== undefined && !ended;
  }, [ended, deadline]);
  return countdown;
}
