import type { Hono } from 'hono';
import type { AppContext } from '../context';

/**
 * The platform REST API under /api and the fixed web-host paths. Each endpoint guards itself with
 * `requireStaff` / `requireUser` from ./guard; every answer is a JSON object and every failure
 * `{"error": "<sentence>"}` (see the server's error handler). Unknown /api paths answer 404 there too.
 */
export function registerApi(_app: Hono, _ctx: AppContext): void {}
