import type { Hono } from 'hono';
import type { AppContext } from '../context';

/** The PostgREST subset under /rest/v1 (being built). */
export function registerRest(_app: Hono, _ctx: AppContext): void {}
