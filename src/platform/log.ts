/** The app's one logger. Every line is printed with the start-up's prefix, so device logs can be filtered. */

export const LOG_PREFIX = '日志拦截: ';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Prints one line made of the given parts. */
export function print(...parts: unknown[]): void {
  sink(LOG_PREFIX + parts.map(stringify).join(' '));
}

/** Replaces where lines go (tests capture them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
