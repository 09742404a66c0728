/** Capacitor's codes for a plugin or method that has no native side on this platform. */
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** True when a plugin call failed because the platform has no handler for it (not because the handler reported an error). */
export function isMissingNativeHandler(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && MISSING_CODES.has(code);
}

/** The message of an error or rejection value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
