import { isPgError } from './rest/errors';
import type { MiddlewareHandler } from 'hono';

// Paths whose query strings may carry tokens: their values are masked in the log.
const MASKED_QUERY = /^\/(activate|accept-invitation|__dev)(\/|$)/;

/** One line per request: method, path, status, time. Never bodies, tokens or API keys. */
export const logRequests: MiddlewareHandler = async (c, next) => {
  const started = performance.now();
  await next();
  const url = new URL(c.req.url);
  let query = url.search;
  if (query && MASKED_QUERY.test(url.pathname)) {
    query = '?' + [...url.searchParams.keys()].map((k) => `${k}=***`).join('&');
  }
  const ms = (performance.now() - started).toFixed(1);
  console.log(`${c.req.method} ${url.pathname}${query} ${c.res.status} ${ms}ms`);
};

/**
 * The log text of an unexpected failure. A database error carries the statement and its bound
 * values (addresses, names, token hashes) beside its code and message: only the code and the
 * message are written. Other errors give their stack, which holds code locations, not data.
 */
export function failureText(err: unknown): string {
  if (isPgError(err)) return `database error ${err.code}: ${err.message}`;
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`;
  return String(err);
}
