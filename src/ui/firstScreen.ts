/**
 * Work that should not compete with the start-up's first screen (the home's first goods): code a
 * page needs only once it is used, such as the carousels' swipe code. It runs when the first
 * screen has shown and the browser is idle, or after a while in any case.
 */
import { whenIdle } from '../core/whenIdle';

/** Longest wait for the first screen, counted from the request. */
const FALLBACK_MS = 2500;
/** Longest wait for an idle moment once the first screen is there. */
const IDLE_TIMEOUT_MS = 1000;

let shown = false;
const waiting = new Set<() => void>();

/** Says the first screen has shown; the waiting work starts at the next idle moment. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const start of [...waiting]) start();
}

/** Whether the first screen has shown. */
export function isFirstScreenShown(): boolean {
  return shown;
}

/**
 * Runs `work` once after the first screen, when idle; returns a cancel function. Without
 * `fallback`, it waits for the first screen however long it takes (work that must never compete
 * with the start, such as loading pages ahead).
 */
export function afterFirstScreen(work: () => void, { fallback: withFallback = true }: { fallback?: boolean } = {}): () => void {
  let cancelIdle: (() => void) | undefined;
  let done = false;
  const start = () => {
    if (done) return;
    done = true;
    waiting.delete(start);
    clearTimeout(fallback);
    cancelIdle = whenIdle(work, IDLE_TIMEOUT_MS, 1);
  };
  const fallback = withFallback ? setTimeout(start, FALLBACK_MS) : undefined;
  if (shown) start();
  else waiting.add(start);
  return () => {
    done = true;
    waiting.delete(start);
    clearTimeout(fallback);
    cancelIdle?.();
  };
}
