/**
 * Client keys of actions that cost money (an order's creation, a withdrawal). One key names one
 * attempt: a retry of the same attempt after a lost answer sends the same key, so the server can
 * answer it as the attempt it already took instead of taking it twice.
 */

/** A new key for one attempt: `prefix`, the time in base 36 and 128 random bits in hex, joined by "-". */
export function newClientKey(prefix: string): string {
  // getRandomValues, not randomUUID: the latter is missing from Safari 15.0 and older web views.
  const random =
    typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function'
      ? Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
      : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `${prefix}-${Date.now().toString(36)}-${random}`;
}

/**
 * The key of one attempt, kept while what is sent stays the same. `keyFor(what)` hands the key of
 * the current attempt when `what` equals the last one, else a new key; `settled()` ends the
 * attempt (the server answered it, yes or no), so the next call starts a new one.
 */
export class ClientKeyHolder {
  private held: { what: string; key: string } | undefined;

  constructor(private readonly prefix: string) {}

  /** The key for sending `what` (a text that tells attempts apart, such as the request body in JSON). */
  keyFor(what: string): string {
    if (this.held?.what !== what) this.held = { what, key: newClientKey(this.prefix) };
    return this.held.key;
  }

  /** The server answered: a new tap is a new attempt. */
  settled(): void {
    this.held = undefined;
  }
}
