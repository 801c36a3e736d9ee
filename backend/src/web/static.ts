import type { Hono } from 'hono';
import type { AppContext } from '../context';

/** Serves the app's web export (being built). */
export function registerWeb(_app: Hono, _ctx: AppContext): void {}
