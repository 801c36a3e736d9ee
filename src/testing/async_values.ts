/** The three states of a future provider, for tests that draw a page from given states. */
import type { AsyncValue } from '../core/state/container';

export const data = <T>(value: T): AsyncValue<T> => ({ status: 'data', data: value, reloading: false });

export const LOADING = { status: 'loading', reloading: false } as const;

export const failed = (error: unknown = new Error('offline')) =>
  ({ status: 'error', error, reloading: false }) as const;
