// The replies asked as the app starts, until the call they were asked for takes them. Apart from the call
// itself, so that a test's set-up can forget them without loading the road to the exchange.

/** A reply asked at the start is taken only this long after it was sent; a later call sends again. */
const EARLY_KEPT_MS = 10000;

const early = new Map<string, { reply: Promise<unknown>; sentAt: number }>();

export function hasEarly(key: string): boolean {
  return early.has(key);
}

export function keepEarly(key: string, reply: Promise<unknown>): void {
  early.set(key, { reply, sentAt: Date.now() });
}

/** The reply kept under `key`, once: none when there is none or it is no longer fresh. */
export function takeEarlyReply<Reply>(key: string): Promise<Reply> | undefined {
  const taken = early.get(key);
  if (!taken) return undefined;
  early.delete(key);
  return Date.now() - taken.sentAt <= EARLY_KEPT_MS ? (taken.reply as Promise<Reply>) : undefined;
}

/** Test set-up: nothing asked early waits. */
export function resetEarlyAsks(): void {
  early.clear();
}
