import { whenIdle } from '../../core/whenIdle';
import { setLogSink } from '../../platform/log';

/** Lines kept at most while the page is busy; older ones are dropped first. */
const MAX_PENDING = 200;

/**
 * Release builds print their log lines when the page is idle, in one go, instead of in the middle
 * of start-up and rendering (each console line costs the main thread). Lines keep their order.
 */
export function printLogsWhenIdle(print: (line: string) => void = (line) => console.log(line)): void {
  const pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    for (const line of pending.splice(0)) print(line);
  };
  setLogSink((line) => {
    pending.push(line);
    if (pending.length > MAX_PENDING) pending.shift();
    if (scheduled) return;
    scheduled = true;
    whenIdle(flush, 2000, 200);
  });
}
