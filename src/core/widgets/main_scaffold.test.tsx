/** The member shell: which bar entry is active where, and that entries replace the location. */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { setNavigator } from '../router/navigation';
import { MEMBER_TABS, MainScaffold, isMemberTabActive } from './main_scaffold';

/**
 * Merges one matcher into Jest's own Matchers interface so that the toHavePathname calls below
 * type-check. This is types only and emits nothing at run time.
 */
declare global {
  namespace jest {
    interface Matchers<R> {
      /** Registered by expo-router/testing-library. */
      toHavePathname(pathname: string): R;
    }
  }
}

const LABELS = MEMBER_TABS.map((t) => t.label);

describe('the active rules', () => {
  // Collects each matching label instead of stopping at the first, so a location that lit two
  // entries would give two labels and fail its row.
  const activeOn = (location: string) => MEMBER_TABS.filter((t) => isMemberTabActive(t, location)).map((t) => t.label);

  it.each([
    ['/dashboard', ['Home']],
    ['/dashboard/extra', []], // Home compares the whole location
    ['/attendance', ['Attendance']],
    ['/attendance/scan', ['Attendance']],
    ['/store', ['Store']],
    ['/store/cart', ['Store']],
    ['/store/product/abc', ['Store']],
    ['/storefront', ['Store']], // the other three compare the beginning only
    ['/profile', ['Profile']],
    ['/profile/edit', ['Profile']],
    ['/settings', ['More']],
    ['/settings/extra', []], // More compares the whole location
    ['/', []],
    ['/news', []],
    ['/Dashboard', []],
  ])('on %s: %j', (location, labels) => {
    expect(activeOn(location)).toEqual(labels);
  });

  it('has five entries in order, each leading to its page', () => {
    expect(MEMBER_TABS.map((t) => [t.label, t.path])).toEqual([
      ['Home', '/dashboard'],
      ['Attendance', '/attendance'],
      ['Store', '/store'],
      ['Profile', '/profile'],
      ['More', '/settings'],
    ]);
  });
});

const PAGES = ['dashboard', 'attendance', 'store', 'profile', 'settings'];

/**
 * Mounts MainScaffold as the layout of the (member) group around stub pages. A group name in
 * parentheses is not part of the URL, so (member)/store opens at /store, which is the location the
 * bar compares.
 */
async function openShell(url: string) {
  const routes: Record<string, () => ReactNode> = {
    '(member)/_layout': () => (
      <MainScaffold>
        <Slot />
      </MainScaffold>
    ),
  };
  // The loop's const gives each stub its own page name, so page-store appears only on the store
  // route.
  for (const page of PAGES) routes[`(member)/${page}`] = () => <View testID={`page-${page}`} />;
  renderRouter(routes, { initialUrl: url });
  // The icon font finishes loading.
  await act(async () => undefined);
}

const tab = (label: string) => screen.getByTestId(`MainScaffold.tab.${label}`);
/**
 * NavItem sets aria-selected, which Pressable passes on as accessibilityState.selected. Comparing
 * with true makes a missing state count as inactive.
 */
const isActive = (label: string) => tab(label).props.accessibilityState?.selected === true;
const labelStyle = (label: string) => StyleSheet.flatten(within(tab(label)).getByText(label).props.style);

describe('the bottom bar', () => {
  // With this object installed a press is only recorded and the router does not move, so these
  // tests check which call was made, not where it leads.
  const nav = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), restart: jest.fn() };
  beforeEach(() => {
    // The mocks are shared by the whole describe; without the reset, calls from one test would
    // count in the next.
    Object.values(nav).forEach((f) => f.mockReset());
    setNavigator(nav);
  });
  // Takes the mock out again, because the last describe needs its presses to change the page.
  afterEach(() => setNavigator(null));

  it.each([
    ['/dashboard', 'Home'],
    ['/attendance', 'Attendance'],
    ['/store', 'Store'],
    ['/profile', 'Profile'],
    ['/settings', 'More'],
  ])('on %s highlights only %s, in the fixed colours', async (url, active) => {
    await openShell(url);
    expect(screen.getByTestId('MainScaffold')).toBeTruthy();
    // Equality with a one-label list proves two things at once: the expected entry is lit and the
    // others are not.
    expect(LABELS.filter(isActive)).toEqual([active]);
    expect(labelStyle(active)).toMatchObject({ color: '#0583BDFF', fontSize: 11, fontFamily: 'Inter_600SemiBold' });
    for (const other of LABELS.filter((l) => l !== active)) {
      expect(labelStyle(other)).toMatchObject({ color: '#6B7280FF', fontSize: 11, fontFamily: 'Inter_400Regular' });
    }
  });

  // Starting from /dashboard, the Home row also covers a tap on the entry that is already active.
  it.each(MEMBER_TABS.map((t) => [t.label, t.path]))('%s replaces the location with %s', async (label, path) => {
    await openShell('/dashboard');
    fireEvent.press(tab(label));
    expect(nav.go).toHaveBeenCalledWith(path);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('goes to its own path again when the active entry is tapped', async () => {
    await openShell('/store');
    fireEvent.press(tab('Store'));
    expect(nav.go).toHaveBeenCalledWith('/store');
    expect(screen.getByTestId('page-store')).toBeTruthy();
  });
});

describe('switching tabs with the router', () => {
  it('changes the page in place: no page is stacked', async () => {
    await openShell('/dashboard');
    fireEvent.press(tab('Store'));
    expect(await screen.findByTestId('page-store')).toBeTruthy();
    expect(screen).toHavePathname('/store');
    expect(isActive('Store')).toBe(true);
    expect(isActive('Home')).toBe(false);

    fireEvent.press(tab('Profile'));
    expect(await screen.findByTestId('page-profile')).toBeTruthy();
    expect(screen).toHavePathname('/profile');
    // Had either of the two presses pushed a page, there would be an earlier one to return to.
    expect(testRouter.canGoBack()).toBe(false);
  });
});
