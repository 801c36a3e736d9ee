import type { Context } from 'hono';

/** The window of the password-attempt limit, as the hosted authentication service counts it. */
export const RATE_WINDOW_MS = 5 * 60 * 1000;

/** Addresses kept before the ones whose window has passed are swept out. */
const SWEEP_AT = 10_000;

/**
 * Counts requests per client address in a sliding window: at most `limit` requests in any
 * `RATE_WINDOW_MS`. Password sign-ins and sign-ups go through it, so guessing passwords from one
 * address is slow. Kept in memory: the local server is one process.
 */
export class RateLimiter {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one request of `address`; false when it is over the limit (it is then not counted). */
  allow(address: string): boolean {
    const now = this.now();
    const since = now - RATE_WINDOW_MS;
    if (this.seen.size >= SWEEP_AT) {
      for (const [key, times] of this.seen) if (times[times.length - 1] <= since) this.seen.delete(key);
    }
    const times = (this.seen.get(address) ?? []).filter((t) => t > since);
    if (times.length >= this.limit) {
      this.seen.set(address, times);
      return false;
    }
    times.push(now);
    this.seen.set(address, times);
    return true;
  }
}

/**
 * The address of the client on the other end of the connection. Requests handed to the app
 * in-process (tests) have none. Forwarding headers are not trusted: no proxy sits in front.
 */
export function clientAddress(c: Context): string | null {
  const socket = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket;
  return socket?.remoteAddress ?? null;
}
