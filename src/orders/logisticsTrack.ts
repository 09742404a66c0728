/**
 * The tracking record of a shipment (`expName`, `number`, `lists`) and its track. The server
 * joins one JSON object text per step with ";"; a step's own text may hold ";" too, so the
 * objects are found by their braces, and one malformed step is skipped instead of losing the rest.
 */
import { isRec, text } from '../platform/record';

/** One step of a shipment's track. */
export interface TrackEntry {
  status: string;
  time: string;
}

/** The index after the object that opens at `start`, or -1 when it never closes. */
function objectEnd(source: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < source.length; i++) {
    const c = source[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth += 1;
    else if (c === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** The steps of a track text, in the order the text holds them; steps that cannot be read are left out. */
export function parseTrack(lists: unknown): TrackEntry[] {
  if (typeof lists !== 'string') return [];
  const entries: TrackEntry[] = [];
  let i = 0;
  while (i < lists.length) {
    const start = lists.indexOf('{', i);
    if (start < 0) break;
    const end = objectEnd(lists, start);
    if (end > 0) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(lists.slice(start, end));
      } catch {
        decoded = undefined;
      }
      if (isRec(decoded)) {
        const entry = { status: text(decoded, 'status'), time: text(decoded, 'time') };
        if (entry.status !== '' || entry.time !== '') entries.push(entry);
        i = end;
        continue;
      }
    }
    // A broken step: go on after the next separator.
    const next = lists.indexOf(';', start + 1);
    if (next < 0) break;
    i = next + 1;
  }
  return entries;
}
