/**
 * A signal that aborts after `ms` milliseconds with a "TimeoutError", as `AbortSignal.timeout`
 * does where it exists (Safari 15 lacks it).
 */
export function timeoutSignal(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
  return controller.signal;
}
