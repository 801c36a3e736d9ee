/*
 * Feeds made-up sessions to `recordAuthEvent` in a bare store, without a client or network, and
 * checks the two values it writes: the session is replaced at each event, while the user value
 * stays the same object until a field differs.
 */
import type { Session, User } from '@supabase/supabase-js';
import { createStore } from '../core/state/container';
import { authStateProvider, recordAuthEvent, sessionProvider } from './auth_provider';

/**
 * Builds a new object at each call, so two calls with the same metadata are equal but never
 * identical.
 */
const user = (meta: Record<string, unknown> = { first_name: 'Ama' }): User =>
  ({
    id: 'u1',
    aud: 'authenticated',
    email: 'owner@irontemple.test',
    app_metadata: { provider: 'email' },
    user_metadata: meta,
    created_at: '2024-01-01T00:00:00Z',
  }) as User;

const session = (u: User, token: string): Session =>
  ({ access_token: token, refresh_token: 'r', expires_in: 3600, token_type: 'bearer', user: u }) as Session;

describe('the sign-in stream', () => {
  it('starts loading, then follows sign-in, token refresh, account changes and sign-out', () => {
    const store = createStore();
    const seen: unknown[] = [];
    store.sub(authStateProvider, () => seen.push(store.get(authStateProvider)));
    expect(store.get(authStateProvider)).toEqual({ status: 'loading' });

    recordAuthEvent(store, null);
    expect(store.get(authStateProvider)).toEqual({ status: 'data', user: null });

    recordAuthEvent(store, session(user(), 'token-1'));
    const first = store.get(authStateProvider);
    // A plain refresh: a new session object with an equal (but not identical) user.
    recordAuthEvent(store, session(user(), 'token-2'));
    expect(store.get(authStateProvider)).toBe(first);
    expect(store.get(sessionProvider)?.access_token).toBe('token-2');

    // One changed metadata field is enough for readers to get a new value.
    recordAuthEvent(store, session(user({ first_name: 'Abena' }), 'token-3'));
    expect(store.get(authStateProvider)).not.toBe(first);

    recordAuthEvent(store, null);
    expect(store.get(authStateProvider)).toEqual({ status: 'data', user: null });
    expect(store.get(sessionProvider)).toBeNull();
    // Signed out, Ama, Abena, signed out: the starting "loading" is not reported, and the refresh
    // to token-2 adds nothing.
    expect(seen).toHaveLength(4);
  });
});
