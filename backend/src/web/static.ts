import type { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths that belong to the back end itself and never fall back to the app ("/auth" alone is the
// app's sign-in page; the authentication service lives under "/auth/v1").
const BACKEND_PREFIX = /^\/(api\/|auth\/v1(\/|$)|rest\/v1(\/|$)|files\/|__dev\/)/;

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/**
 * Serves the app's web export (when it has been built) at "/": files by path, and index.html for
 * every other page path so that deep links such as /admin/members open the app.
 */
export function registerWeb(app: Hono, ctx: AppContext): void {
  const root = path.resolve(ctx.config.webDir);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const { pathname } = new URL(c.req.url);
    if (BACKEND_PREFIX.test(pathname)) return next();
    const file = (await fileAt(root, pathname)) ?? (await fileAt(root, '/index.html'));
    if (!file) return next();
    const body = await readFile(file);
    const isIndex = path.basename(file) === 'index.html';
    return c.body(body, 200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
    });
  });
}
