import type { Hono } from 'hono';
import type { AppContext } from '../context';

/** The platform REST API under /api and the fixed web-host paths (being built). */
export function registerApi(_app: Hono, _ctx: AppContext): void {}
