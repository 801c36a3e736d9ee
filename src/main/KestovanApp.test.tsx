/*
 * Covers three parts of start-up: which fonts each platform loads, the whole app rendered at "/",
 * and the hook that restarts the router when the signed-in user's id changes. The hook is tested
 * alone, with a store of its own and a navigator that only records restarts, so each case can
 * compare the recorded paths and the router generation.
 */
import type { User } from '@supabase/supabase-js';
import { act, renderHook } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { setNavigator } from '../core/router/navigation';
import { routerGenerationProvider } from '../core/router/router_state';
import { appStore, createStore } from '../core/state/container';
import { authStateProvider, supabaseClientProvider, type AuthState } from '../providers/auth_provider';
import { startupFonts } from './fonts';
import { useRestartOnSignInChange } from './KestovanApp';

describe('startupFonts', () => {
  // The web list has one family more than the phones. Both sides are sorted before comparing, so
  // the order of loading does not matter.
  const inter = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
  it.each([
    ['web', [...inter, 'material']],
    ['android', inter],
    ['ios', inter],
  ])('on %s loads %j', (platform, families) => {
    expect(Object.keys(startupFonts(platform)).sort()).toEqual([...families].sort());
  });
});

describe('KestovanApp', () => {
  // The client of the run refreshes its session on a timer; stop it so the test run can end.
  afterAll(() => appStore.get(supabaseClientProvider).auth.stopAutoRefresh());

  it('starts up with an unconfigured back end and shows the splash at "/" on the dark background', async () => {
    // The test configuration has no anon key: start-up goes on and the client's calls fail later.
    renderRouter('./app', { initialUrl: '/' });
    // Waits for the splash, because pages are held back until the fonts have settled and the
    // sign-in state has its first value.
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen.getByTestId('kestovan-app')).toHaveStyle({ backgroundColor: '#0A0E27' });
  });
});

describe('useRestartOnSignInChange', () => {
  // The hook compares only ids, so a partial user with a cast is enough.
  const user = (id: string, data: Record<string, unknown> = {}) => ({ id, ...data }) as unknown as User;
  const signedIn = (u: User | null): AuthState => ({ status: 'data', user: u });

  // The initial state must be in the store before the hook renders, since the first render records
  // it as the previous user.
  function start(initial: AuthState) {
    const store = createStore();
    store.set(authStateProvider, initial);
    const restarts: string[] = [];
    setNavigator({
      go: () => undefined,
      push: () => undefined,
      pop: () => undefined,
      restart: (p) => restarts.push(p),
    });
    renderHook(() => useRestartOnSignInChange(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    // act flushes the hook's effect, so restarts can be read straight after a change.
    const set = (state: AuthState) => act(() => store.set(authStateProvider, state));
    return { store, restarts, set, generation: () => store.get(routerGenerationProvider) };
  }
  // The navigator is shared by the module, so it is cleared after each case.
  afterEach(() => setNavigator(null));

  // Each row gives the state before, the state after and the expected number of restarts. Loading
  // has no id yet, so the first real value counts as no change.
  it.each<[string, AuthState, AuthState, number]>([
    ['a sign-in', signedIn(null), signedIn(user('u1')), 1],
    ['a sign-out', signedIn(user('u1')), signedIn(null), 1],
    ['another user', signedIn(user('u1')), signedIn(user('u2')), 1],
    [
      "the same user's new data (a password change)",
      signedIn(user('u1', { updated_at: '2025-01-01' })),
      signedIn(user('u1', { updated_at: '2025-02-01' })),
      0,
    ],
    ['the first value after start-up', { status: 'loading' }, signedIn(user('u1')), 0],
  ])('%s restarts the router %d time(s)', (_case, before, after, times) => {
    const app = start(before);
    app.set(after);
    // For one restart this expects ['/'], for none an empty list; the generation must rise by the
    // same number.
    expect(app.restarts).toEqual(Array(times).fill('/'));
    expect(app.generation()).toBe(times);
  });

  // Signing in as u1, switching to u2 and signing out make three restarts; the two updates of u1
  // add none.
  it('follows a run of changes: new data of one user keeps the pages, each new id restarts', () => {
    const app = start(signedIn(null));
    app.set(signedIn(user('u1')));
    app.set(signedIn(user('u1', { last_sign_in_at: 'now' })));
    app.set(signedIn(user('u1', { last_sign_in_at: 'later' })));
    app.set(signedIn(user('u2')));
    app.set(signedIn(null));
    expect(app.restarts).toEqual(['/', '/', '/']);
  });
});
