/**
 * Runs `run` when the browser is idle, at the latest after `timeout` ms; where there are no idle
 * callbacks (Safari and the iOS web view), after `fallbackMs`. Returns the cancel.
 */
export function whenIdle(run: () => void, timeout: number, fallbackMs: number): () => void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) {
    const id = window.requestIdleCallback(run, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
