/**
 * The demo server's in-memory store. Each handler file keeps its own tables and registers a
 * reset, so tests start from the seeded data every time.
 */

const resets: Array<() => void> = [];

/** Registers a function that re-seeds a table; it runs once now and at every reset. */
export function seeded(reset: () => void): void {
  resets.push(reset);
  reset();
}

/** Puts every table back to its seed. */
export function resetDb(): void {
  for (const reset of resets) reset();
}

/** Demo delay (ms) applied by the browser worker, so loading states are visible. */
export const DEMO_LATENCY = 150;
