/**
 * Makes every fetch of the page wait until `ready` has settled, so the app can mount while the
 * demo server's worker starts and still send nothing before the demo server answers.
 */
export function deferFetchUntil(ready: Promise<unknown>): void {
  const original = window.fetch;
  const waiting: typeof window.fetch = async (input, init) => {
    await ready.catch(() => {});
    return original.call(window, input, init);
  };
  window.fetch = waiting;
  void ready.finally(() => {
    if (window.fetch === waiting) window.fetch = original;
  });
}
