import { useEffect, useLayoutEffect, useRef } from 'react';
import { bus, type EventCallback } from './EventBus';

/**
 * Hears `topic` on the app's bus while the calling view is mounted. The latest `listener` is
 * always the one called, and unmounting removes exactly this view's registration, so other
 * pages hearing the same topic keep hearing it.
 */
export function useEvent(topic: string, listener: EventCallback): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bus.on(topic, (arg) => latest.current(arg)), [topic]);
}
