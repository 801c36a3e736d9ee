import type { Hono } from 'hono';
import type { AppContext } from '../context';

/** Local development controls under /__dev (being built). */
export function registerDev(_app: Hono, _ctx: AppContext, _reset: (seed: 'demo' | 'empty') => Promise<void>): void {}
