/*
 * Presses through the first-run introduction and watches where it leads: to an in-memory
 * preference store and a mocked navigator. Both are installed through module-level setters before
 * rendering, fresh for each test, and removed afterwards. Animations advance with a fake clock,
 * while finishing is asynchronous, so the tests wait for the navigation before they read the
 * stored preference.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setNavigator, type Navigator } from '@/core/router/navigation';
import {
  ONBOARDING_COMPLETE_KEY,
  setPreferencesStore,
  type PreferencesStore,
} from '@/features/auth/presentation/state/onboarding_flag';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Given up front, these let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

let prefs: Map<string, string>;
let navigator: Navigator & { go: jest.Mock };

// Page turns and the indicator animate on timers; fake ones let each test run them out.
const settle = () => act(() => void jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  prefs = new Map();
  const store: PreferencesStore = {
    getItem: async (k) => prefs.get(k) ?? null,
    setItem: async (k, v) => void prefs.set(k, v),
  };
  setPreferencesStore(store);
  navigator = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), restart: jest.fn() };
  setNavigator(navigator);
});

afterEach(() => {
  // Must come before the real timers return, because it runs the remaining animations out on the
  // fake clock.
  settle();
  jest.useRealTimers();
  setPreferencesStore(null);
  setNavigator(null);
});

async function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
  // The icon font loads asynchronously and redraws the icons once.
  await act(async () => undefined);
}

/**
 * Button 0 can speak for the whole pager: all five pages stay mounted, and each button's label
 * follows the current page, not its own. On the last page button 0 reads "Start" too, though it is
 * out of view.
 */
const mainLabel = () => screen.getByTestId('onboarding-next-0').props.accessibilityLabel as string;

it('shows the five pages with their titles, and "Skip" over them', async () => {
  await renderScreen();
  expect(screen.getByTestId('OnboardingScreen')).toBeTruthy();
  for (const title of [
    'Member Management',
    'Member Portal',
    'Billing & Payments',
    'Analytics & Insights',
    'Store & Products',
  ]) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByText('Skip')).toBeTruthy();
  expect(mainLabel()).toBe('Next');
});

it('"Next" only turns the page until the last one, where it reads "Start" and finishes', async () => {
  await renderScreen();
  // Four presses, on buttons 0 to 3, lead from the first page to the fifth; nothing may be stored
  // on the way.
  for (let page = 0; page < 4; page++) {
    expect(mainLabel()).toBe('Next');
    fireEvent.press(screen.getByTestId(`onboarding-next-${page}`));
    settle();
    expect(prefs.size).toBe(0);
  }
  expect(mainLabel()).toBe('Start');
  expect(navigator.go).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('onboarding-next-4'));
  await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/auth'));
  expect(prefs.get(ONBOARDING_COMPLETE_KEY)).toBe('true');
});

it('"Skip" on the first page stores the preference and replaces the page with the sign-in page', async () => {
  await renderScreen();
  fireEvent.press(screen.getByTestId('onboarding-skip'));
  // Comparing the whole call list also proves that the navigator was called exactly once.
  await waitFor(() => expect(navigator.go.mock.calls).toEqual([['/auth']]));
  expect(prefs.get(ONBOARDING_COMPLETE_KEY)).toBe('true');
});

it('shows the stand-in when a picture cannot be loaded, and keeps the text', async () => {
  await renderScreen();
  // The load failure is sent by hand to the fifth picture. Each page keeps its own failure flag,
  // so only that page swaps its picture for the icon.
  act(() => {
    fireEvent(screen.getByTestId('onboarding-image-4'), 'error', { nativeEvent: { error: 'cannot decode' } });
  });
  expect(screen.getByTestId('onboarding-image-fallback-4')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-image-4')).toBeNull();
  expect(screen.getByText('Store & Products')).toBeTruthy();
});
