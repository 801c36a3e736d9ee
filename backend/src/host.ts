import type { Context, MiddlewareHandler } from 'hono';
import type { ServerConfig } from './config';

/*
 * Which names a request may address this server by. A browser sends the name it looked up in
 * `Host`, so a page of another site whose name was made to point at 127.0.0.1 (DNS rebinding)
 * still names that site: refusing every name but the server's own keeps such pages out even
 * though they reach the loopback port.
 */

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The port the request came in on; for a request handed to the app in-process, the configured one. */
function serverPort(c: Context, config: ServerConfig): number {
  const socket = (c.env as { incoming?: { socket?: { localPort?: number } } } | undefined)?.incoming?.socket;
  return socket?.localPort ?? config.port;
}

/** The request's host name (lower case, IPv6 in brackets) and port, as the client addressed it. */
function addressed(c: Context): { name: string; port: number } | null {
  try {
    const url = new URL(c.req.url);
    return { name: url.hostname.toLowerCase(), port: url.port === '' ? 80 : Number(url.port) };
  } catch {
    return null;
  }
}

/** True when the request names the server by a loopback name with the port it listens on. */
export function addressedByLoopback(c: Context, config: ServerConfig): boolean {
  const host = addressed(c);
  return host !== null && LOOPBACK_NAMES.has(host.name) && host.port === serverPort(c, config);
}

/** True when the request names the server by a loopback name or by the host of PUBLIC_URL. */
export function addressedByOwnName(c: Context, config: ServerConfig): boolean {
  if (addressedByLoopback(c, config)) return true;
  try {
    const own = new URL(config.publicUrl);
    return new URL(c.req.url).host.toLowerCase() === own.host.toLowerCase();
  } catch {
    return false;
  }
}

/** A refusal in the error shape of the mount the path belongs to. */
export function refusal(c: Context, status: 403, message: string): Response {
  const { pathname } = new URL(c.req.url);
  if (pathname.startsWith('/rest/v1/')) {
    return c.json({ code: 'PGRST000', message, details: null, hint: null }, status);
  }
  if (pathname.startsWith('/auth/v1/')) return c.json({ code: 'request_forbidden', message }, status);
  return c.json({ error: message }, status);
}

const FOREIGN_HOST = 'This server does not answer to that host name';

/** Refuses every request that does not address the server by one of its own names. */
export function requireOwnHost(config: ServerConfig): MiddlewareHandler {
  return async (c, next) => {
    const { pathname } = new URL(c.req.url);
    const allowed = pathname.startsWith('/__dev') ? addressedByLoopback(c, config) : addressedByOwnName(c, config);
    if (!allowed) return refusal(c, 403, FOREIGN_HOST);
    await next();
  };
}
