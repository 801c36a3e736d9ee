import type { Hono } from 'hono';
import type { AppContext } from '../context';

/** The authentication subset under /auth/v1 (being built). */
export function registerAuth(_app: Hono, _ctx: AppContext): void {}
