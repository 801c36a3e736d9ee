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
    private readonly windowMs: number = RATE_WINDOW_MS,
  ) {}

  /** Records one request of `address`; false when it is over the limit (it is then not counted). */
  allow(address: string): boolean {
    return this.allowAll([address]);
  }

  /**
   * Records one request under each of `keys` when none of them is over the limit; false (and
   * nothing counted) when one is.
   */
  allowAll(keys: readonly string[]): boolean {
    const now = this.now();
    const since = now - this.windowMs;
    if (this.seen.size >= SWEEP_AT) {
      for (const [key, times] of this.seen) if ((times[times.length - 1] ?? 0) <= since) this.seen.delete(key);
    }
    const recent = keys.map((key) => (this.seen.get(key) ?? []).filter((t) => t > since));
    const over = recent.some((times) => times.length >= this.limit);
    keys.forEach((key, i) => {
      if (!over) recent[i].push(now);
      this.seen.set(key, recent[i]);
    });
    return !over;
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
