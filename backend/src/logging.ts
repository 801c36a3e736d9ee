import { isPgError } from './rest/errors';
import type { MiddlewareHandler } from 'hono';

// Paths whose query strings may carry tokens: their values are masked in the log.
const MASKED_QUERY = /^\/(activate|accept-invitation|__dev)(\/|$)/;

/** How much of a request's own text a log line carries: values, and values in one list. */
export const LOG_TEXT_MAX = 100;
export const LOG_LIST_MAX = 20;
const FAILURE_TEXT_MAX = 500;

// Characters that some terminals and log viewers take as a line break or a control sequence and
// that JSON.stringify leaves as they are: DEL, the C1 controls (NEL among them), U+2028 and U+2029.
const UNESCAPED_BREAKS = /[\u007f-\u009f\u2028\u2029]/g;

/**
 * A value taken from a request (a key, a name, a path), as it may appear in a log line: at most
 * LOG_TEXT_MAX characters ("…" marks a cut), in JSON string form, so that a line break or a quote
 * in it can never start a line of its own or pass for another field.
 */
export function logText(value: string, max: number = LOG_TEXT_MAX): string {
  const chars = [...value];
  const cut = chars.length > max ? chars.slice(0, max).join('') + '…' : value;
  return JSON.stringify(cut).replace(UNESCAPED_BREAKS, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Values taken from a request, each as logText gives it: at most LOG_LIST_MAX, then how many more. */
export function logList(values: readonly string[]): string {
  const shown = values
    .slice(0, LOG_LIST_MAX)
    .map((value) => logText(value))
    .join(', ');
  return values.length > LOG_LIST_MAX ? `${shown} (+${values.length - LOG_LIST_MAX} more)` : shown;
}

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
  console.log(`${c.req.method} ${logText(url.pathname + query)} ${c.res.status} ${ms}ms`);
};

/**
 * The log text of an unexpected failure. A database error carries the statement and its bound
 * values (addresses, names, token hashes) beside its code and message: only the code and the
 * message are written. Other errors give their stack, which holds code locations, not data. A
 * message may quote a value of the request (a database error quotes the text it could not read),
 * so messages are written escaped like other request values, only longer.
 */
export function failureText(err: unknown): string {
  if (isPgError(err)) return `database error ${err.code}: ${logText(err.message, FAILURE_TEXT_MAX)}`;
  if (err instanceof Error) {
    const frames = (err.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
    return [`${err.name}: ${logText(err.message, FAILURE_TEXT_MAX)}`, ...frames].join('\n');
  }
  return logText(String(err), FAILURE_TEXT_MAX);
}
