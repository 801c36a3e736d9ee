/**
 * The preference "onboarding_complete": set once the introduction pages have been seen, read by
 * the splash to decide whether to show them. It lives in the plain key-value preferences store
 * (AsyncStorage; in a browser that is local storage under the same key, holding "true").
 */

export const ONBOARDING_COMPLETE_KEY = 'onboarding_complete';

/** The part of the preferences store the flag needs (a fake in tests). */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

let override: PreferencesStore | null = null;

/**
 * The device's preferences store. It is loaded on first use: the native module is missing in
 * environments without a device (unit tests), and only the pages that read it should need it.
 */
export function preferencesStore(): PreferencesStore {
  if (override) return override;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-async-storage/async-storage') as { default: PreferencesStore };
  return module.default;
}

/** Replaces the preferences store (tests); `null` goes back to the device's own. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  override = store;
}

/** Whether the introduction pages are done: only the stored text "true" counts. */
export async function readOnboardingComplete(store: PreferencesStore = preferencesStore()): Promise<boolean> {
  return (await store.getItem(ONBOARDING_COMPLETE_KEY)) === 'true';
}

/** Records that the introduction pages are done (or not). */
export async function writeOnboardingComplete(
  complete: boolean,
  store: PreferencesStore = preferencesStore(),
): Promise<void> {
  await store.setItem(ONBOARDING_COMPLETE_KEY, complete ? 'true' : 'false');
}
