/**
 * Where the request core reports the server's expiry answer (1004/1006) about the session a
 * request was sent with. The session registers the one listener that ends itself; the core only
 * reports, so it neither knows nor clears the stored session.
 */
type ExpiredListener = () => Promise<void> | void;

let listener: ExpiredListener | undefined;

/** Sets the one listener of expiry answers (the session sets it once); a later one replaces it. */
export function onExpired(next: ExpiredListener): void {
  listener = next;
}

/** Reports an expiry answer; resolves once the listener has acted on it. */
export async function reportExpired(): Promise<void> {
  await listener?.();
}
