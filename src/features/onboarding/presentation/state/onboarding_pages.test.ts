/*
 * Checks the introduction pager and its completion step without rendering anything: the page
 * table, the functions that pick a label, an action or a page index, and the write-then-navigate
 * sequence of completeOnboarding. The page functions are driven by tables of inputs, with a page
 * 400 wide where a width matters. The completion tests pass in an in-memory store, a visibility
 * function and a navigation mock, then compare the returned boolean with what was stored and where
 * the app was sent.
 */
import { ONBOARDING_COMPLETE_KEY, type PreferencesStore } from '@/features/auth/presentation/state/onboarding_flag';
import {
  ONBOARDING_IMAGES,
  ONBOARDING_PAGES,
  completeOnboarding,
  mainButtonLabel,
  nextPageAction,
  pageAfterSwipe,
  pageForOffset,
} from './onboarding_pages';

/**
 * setItem reads `fail` from the very object that is returned, so a test can switch failure on and
 * off between writes; returning a copy would break that link. A failing write throws before it
 * touches the map.
 */
function memoryPreferences(): PreferencesStore & { data: Map<string, string>; fail: boolean } {
  const data = new Map<string, string>();
  const store = {
    data,
    fail: false,
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => {
      if (store.fail) throw new Error('disk full');
      data.set(k, v);
    },
  };
  return store;
}

describe('the five pages', () => {
  it('come in order with their pictures, titles and texts', () => {
    expect(ONBOARDING_PAGES.map((p) => [p.image, p.title])).toEqual([
      ['assets/images/onboarding_members.webp', 'Member Management'],
      ['assets/images/onboarding_portal.webp', 'Member Portal'],
      ['assets/images/onboarding_billing.png', 'Billing & Payments'],
      ['assets/images/onboarding_analytics.webp', 'Analytics & Insights'],
      ['assets/images/onboarding_store.avif', 'Store & Products'],
    ]);
    expect(ONBOARDING_PAGES[0].description).toBe(
      'Easily manage all your members, track registrations, and keep detailed profiles in one place.',
    );
    expect(ONBOARDING_PAGES[4].description).toBe(
      'Browse and purchase merchandise, supplements, and services directly from the app.',
    );
    for (const page of ONBOARDING_PAGES) expect(ONBOARDING_IMAGES[page.image]).toBeDefined();
  });

  it.each([
    [0, 'Next', { turnTo: 1 }],
    [1, 'Next', { turnTo: 2 }],
    [3, 'Next', { turnTo: 4 }],
    [4, 'Start', 'complete'],
  ] as const)('on page %i the button reads %j and does %j', (index, label, action) => {
    expect(mainButtonLabel(index)).toBe(label);
    expect(nextPageAction(index)).toEqual(action);
  });

  // At width 400 a drag must exceed 80 to count: -50 springs back, -90 turns. The flick moves only
  // 20, but its speed of 0.8 passes 0.5, and the sign of dx picks the direction, so page 1 becomes
  // 0. The last two rows are clamped to 4 and 0.
  it.each([
    ['a short drag to the left', 1, -50, 0, 1],
    ['a drag of more than a fifth to the left', 1, -90, 0, 2],
    ['a quick flick to the right', 1, -20 + 40, 0.8, 0],
    ['a drag to the right', 3, 120, 0, 2],
    ['a drag past the last page', 4, -300, 0, 4],
    ['a drag before the first page', 0, 300, 0, 0],
  ])('%s from page %i settles on the right page', (_label, start, dx, vx, page) => {
    expect(pageAfterSwipe(start, dx, vx, 400)).toBe(page);
  });

  // 190 / 400 = 0.475 rounds to 0 and 210 / 400 = 0.525 rounds to 1, while 9999 gives 25 and is
  // clamped to 4.
  it.each([
    [0, 0],
    [190, 0],
    [210, 1],
    [1600, 4],
    [9999, 4],
    [-50, 0],
  ])('an offset of %i shows page %i', (offset, page) => {
    expect(pageForOffset(offset, 400)).toBe(page);
  });
});

describe('completeOnboarding', () => {
  it('stores the preference as true, then replaces the page with the sign-in page', async () => {
    const store = memoryPreferences();
    // This expectation runs inside the navigation call, so it proves the value was already stored
    // at that moment; checking afterwards would not show the order.
    const go = jest.fn((path: string) => expect(store.data.get(ONBOARDING_COMPLETE_KEY)).toBe('true') ?? path);
    await expect(completeOnboarding({ store, isShown: () => true, go })).resolves.toBe(true);
    expect(go.mock.calls).toEqual([['/auth']]);
  });

  it('stays on the page when the preference cannot be written, and a later tap tries again', async () => {
    const store = memoryPreferences();
    store.fail = true;
    const go = jest.fn();
    const log = jest.fn();
    await expect(completeOnboarding({ store, isShown: () => true, go, log })).resolves.toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);
    store.fail = false;
    await expect(completeOnboarding({ store, isShown: () => true, go, log })).resolves.toBe(true);
    expect(go.mock.calls).toEqual([['/auth']]);
  });

  it('does not navigate once the page is closed, but keeps the preference', async () => {
    const store = memoryPreferences();
    const go = jest.fn();
    await expect(completeOnboarding({ store, isShown: () => false, go })).resolves.toBe(false);
    expect(go).not.toHaveBeenCalled();
    // A false result also stands for a failed write, so the stored value is what tells the two
    // cases apart.
    expect(store.data.get(ONBOARDING_COMPLETE_KEY)).toBe('true');
  });
});
