import { waitFor } from '@testing-library/react-native';
import { bindTestApp, latestCode, newTestClient, type BoundApp } from '../testing/backend';
import { authStateProvider, currentUserOf, sessionProvider } from './auth_provider';

let app: BoundApp;
beforeEach(() => {
  app = bindTestApp();
});
afterEach(() => app.dispose());

describe('the back-end client providers against the local back end', () => {
  it('follow a password sign-in, a token refresh and a sign-out', async () => {
    await waitFor(() => expect(app.store.get(authStateProvider)).toEqual({ status: 'data', user: null }));

    // An account of this test's own: the back end is shared with other test files, whose sign-ins
    // would change a demo account's data (its last sign-in) between this test's steps.
    const who = { email: `stream-${Date.now()}@kestovan.test`, password: 'Stream-Pass-1' };
    const signUp = newTestClient();
    expect((await signUp.auth.signUp(who)).error).toBeNull();
    expect(
      (await signUp.auth.verifyOtp({ email: who.email, token: (await latestCode(who.email))!, type: 'signup' })).error,
    ).toBeNull();
    await signUp.auth.stopAutoRefresh();

    const { error } = await app.client.auth.signInWithPassword(who);
    expect(error).toBeNull();
    await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(who.email));
    const signedIn = app.store.get(authStateProvider);
    const firstRefresh = app.store.get(sessionProvider)?.refresh_token;

    // A refresh hands out a new session, and the signed-in user stays the same value.
    await app.client.auth.refreshSession();
    await waitFor(() => expect(app.store.get(sessionProvider)?.refresh_token).not.toBe(firstRefresh));
    expect(app.store.get(authStateProvider)).toBe(signedIn);

    await app.client.auth.signOut({ scope: 'local' });
    await waitFor(() => expect(app.store.get(authStateProvider)).toEqual({ status: 'data', user: null }));
    expect(app.store.get(sessionProvider)).toBeNull();
  });
});
