/*
 * Renders the splash page on Jest's fake clock and checks which path it asks the router for, and
 * when. Each test puts the onboarding flag in `prefs`, usually sets the sign-in state too, then
 * advances time in steps and compares `gone`, the list the fake navigator writes to. The state has
 * to be in place before the clock reaches the moment of decision.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { setNavigator, type Navigator } from '@/core/router/navigation';
import { routerGenerationProvider } from '@/core/router/router_state';
import { createStore, type Store } from '@/core/state/container';
import { authStateProvider } from '@/providers/auth_provider';
import { ONBOARDING_COMPLETE_KEY, setPreferencesStore } from '../state/onboarding_flag';
import { SplashScreen } from './splash_screen';

let store: Store;
/**
 * A plain `go` is recorded as the bare path and the other calls with a prefix, so `['/auth']` also
 * proves that the page did not push or restart.
 */
let gone: string[];
let prefs: Map<string, string>;

function fakeNavigator(): Navigator {
  return {
    go: (p) => gone.push(p),
    push: (p) => gone.push(`push ${p}`),
    pop: () => gone.push('pop'),
    restart: (p) => gone.push(`restart ${p}`),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  store = createStore();
  gone = [];
  prefs = new Map();
  setNavigator(fakeNavigator());
  // Both functions look up `prefs` when called, and a key that was never written reads as null.
  setPreferencesStore({
    getItem: async (k) => prefs.get(k) ?? null,
    setItem: async (k, v) => void prefs.set(k, v),
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The navigator and the preferences store are set outside the component tree, so unmounting does
  // not clear them.
  setNavigator(null);
  setPreferencesStore(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderSplash() {
  return render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
}

describe('SplashScreen', () => {
  it('shows the brand and three dots, and decides after 2 seconds', async () => {
    prefs.set(ONBOARDING_COMPLETE_KEY, 'true');
    store.set(authStateProvider, { status: 'data', user: null });
    renderSplash();
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    expect(screen.getByText('KESTOVAN')).toBeTruthy();
    expect(screen.getByText('Fitness Center Management')).toBeTruthy();
    // Each test ID ends in the dot's start delay, so this checks the delays and their order
    // together.
    expect(screen.getAllByTestId(/^splash-dot-/).map((d) => d.props.testID)).toEqual([
      'splash-dot-0',
      'splash-dot-200',
      'splash-dot-400',
    ]);
    // The async form lets promises settle between timers, which the promise-based flag read needs.
    // Stopping at 1999 ms and adding 1 pins the decision to exactly 2000 ms.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(gone).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(gone).toEqual(['/auth']);
  });

  it('shows the introduction pages until the flag holds "true"', async () => {
    prefs.set(ONBOARDING_COMPLETE_KEY, 'false');
    store.set(authStateProvider, { status: 'data', user: null });
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(gone).toEqual(['/onboarding']);
  });

  it('follows the sign-in state only when it reads it: loading at 2 s, nobody at 2.5 s', async () => {
    prefs.set(ONBOARDING_COMPLETE_KEY, 'true');
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(gone).toEqual([]);
    // Setting the state navigates nowhere by itself: the page looks again 500 ms after its first
    // look, so 499 ms still leave `gone` empty.
    store.set(authStateProvider, { status: 'data', user: null });
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(gone).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(gone).toEqual(['/auth']);
  });

  it('does nothing once the page is closed', async () => {
    prefs.set(ONBOARDING_COMPLETE_KEY, 'true');
    store.set(authStateProvider, { status: 'data', user: null });
    const { unmount } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(gone).toEqual([]);
  });

  it('does nothing after the router was rebuilt, even while still mounted', async () => {
    prefs.set(ONBOARDING_COMPLETE_KEY, 'true');
    store.set(authStateProvider, { status: 'data', user: null });
    renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The page stays mounted here, so the effect's unmount cleanup cannot be what stops the
    // decision.
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(gone).toEqual([]);
  });
});
