import { jsonRec, type Rec } from '../../platform/record';

/** A JSON text decoded as a map, or undefined when it is empty, not JSON or not a map. */
export function decodeJumpParse(value: unknown): Rec | undefined {
  return typeof value === 'string' ? jsonRec(value) : undefined;
}

/** The text form of a server value as jump types are compared: "null" when absent. */
export function jumpText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A value counts as given when it is present and not the empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
