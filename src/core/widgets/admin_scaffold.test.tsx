/**
 * The admin shell inside the router: header, profile chip and menu, drawer and bottom bar, for
 * each role and while the profile loads.
 *
 * The profile comes through the real `currentUserProfileProvider`, bound to a state container
 * with a real client on a fake back end that answers "get_user_on_signin" with the JSON a test
 * gives (or never); `UserProfile.fromJson` reads it as in the app. The client's sign-out is
 * stood in for. Moves are recorded by a fake navigator, except
 * where a test needs the router to really change pages.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { setNavigator, type Navigator } from '../router/navigation';
import { routerGenerationProvider } from '../router/router_state';
import { read, type Store } from '../state/container';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { FakeGoogleSignIn, setGoogleSignIn } from '@/services/google_sign_in';
import { never, signedInFakeBackEnd } from '@/testing/fake_rest';
import { AdminScaffold } from './admin_scaffold';

// Sign-out also signs out of Google: a stand-in here.
beforeAll(() => setGoogleSignIn(new FakeGoogleSignIn(async () => ({ idToken: null, email: null }))));
afterAll(() => setGoogleSignIn(null));

/**
 * The primary colour differs from the shell's fallback #FF6B6B, so a check for '#112233FF' passes
 * only when the gym's own colour has come through the profile.
 */
const TENANT = {
  id: 't1',
  name: 'Iron Temple Fitness',
  slug: 'iron-temple',
  primary_color: '#112233',
  secondary_color: '#445566',
  status: 'ACTIVE',
};

/**
 * The fields given are spread last, so they win over the defaults: { role: 'STAFF' } replaces
 * 'OWNER' and keeps the rest. The merge is one level deep, so a `tenant` given here replaces
 * TENANT whole, and a test that adds one tenant field has to spread TENANT itself.
 */
function profileJson(fields: Record<string, unknown> = {}) {
  return {
    id: 'u1',
    auth_id: 'auth-1',
    email: 'ann@irontemple.test',
    first_name: 'Ann',
    last_name: 'Lee',
    role: 'OWNER',
    tenant_id: 't1',
    tenant: TENANT,
    ...fields,
  };
}

/**
 * What one test holds of its set-up. `bindStore` only builds it; `useFake` has to install it
 * before the shell is opened.
 */
interface Harness {
  store: Store;
  signOut: jest.SpyInstance;
  /**
   * Mapped over the navigator's own keys, so a method added to `Navigator` fails to compile here
   * until the fake has it too.
   */
  nav: { [K in keyof Navigator]: jest.Mock };
  /** Settles when the profile lookup has (never, for a lookup that never finishes). */
  profileLoaded: Promise<unknown>;
  /**
   * Run by the `afterEach` below through `unbindShell`, so a test does not call it itself.
   */
  unbind(): void;
}

/**
 * A state container whose signed-in user's profile lookup answers `profile` (a JSON object, null
 * for no profile, or 'pending' for a lookup that never finishes).
 */
async function bindStore(profile: Record<string, unknown> | null | 'pending', signOutError?: Error): Promise<Harness> {
  const { store, client, unbind } = await signedInFakeBackEnd(profile === 'pending' ? never : profile);
  const signOut = jest.spyOn(client.auth, 'signOut').mockImplementation(async () => {
    if (signOutError) throw signOutError;
    return { error: null };
  });
  // These moves do nothing but record their calls. The page on screen stays the same after a tap,
  // so tests check the calls and not the page that follows.
  const nav = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), restart: jest.fn() };
  // `openShell` awaits this promise. For 'pending' it is therefore one that has already resolved,
  // as waiting on the real lookup would hang the test. In the other cases the read starts the
  // lookup here, before the shell is drawn.
  const profileLoaded = profile === 'pending' ? Promise.resolve() : read(store, currentUserProfileProvider);
  return { store, signOut, nav, profileLoaded, unbind };
}

/**
 * An empty page that carries only a testID, which is enough to tell which route the router is
 * showing inside the shell.
 */
function Page({ name }: { name: string }) {
  return <View testID={name} />;
}

/**
 * Only these pages have a route here. '/admin/members/new' has none, so the tap on Add Member is
 * checked through the fake navigator and never really followed.
 */
const SHELL_PAGES = ['dashboard', 'members', 'attendance', 'subscriptions', 'settings', 'team', 'news'];

/** The admin shell around a few console pages, opened at `url`. */
async function openShell(url: string, h: Harness) {
  // The router leaves a folder name in parentheses out of the address, so 'admin/(shell)/members'
  // answers to '/admin/members' while its layout still wraps the page in the shell.
  const routes: Record<string, () => ReactNode> = {
    'admin/(shell)/_layout': () => (
      <AdminScaffold>
        <Slot />
      </AdminScaffold>
    ),
  };
  for (const page of SHELL_PAGES) routes[`admin/(shell)/${page}`] = () => <Page name={`page-${page}`} />;
  renderRouter(routes, {
    initialUrl: url,
    // The shell reads its profile from the store of the nearest Provider. Without this wrapper it
    // would use jotai's default store and miss the harness's back end.
    wrapper: ({ children }: { children: ReactNode }) => <Provider store={h.store}>{children}</Provider>,
  });
  // Let the profile lookup settle.
  await act(async () => {
    // Awaited inside `act`, so the state updates that follow the answer are drawn before the test
    // makes its first check.
    await h.profileLoaded;
  });
}

/**
 * Flattening merges a style array into one object in which later entries win, so a test can read
 * one final value such as `color`.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * JSX that mixes text and expressions has an array as its children, and joining it gives the text
 * as shown: ['A', 'L'] becomes 'AL'. It fits elements that hold plain text only, since a nested
 * element would not turn into its own text.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * An element without any accessibility state counts as not selected, so a `false` here does not
 * prove that the state was set.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

let h: Harness;
/**
 * Starts as a function that does nothing, so the clean-up can run even when a test fails before
 * `useFake`.
 */
let unbindShell: () => void = () => undefined;
// Takes the fake navigator out and unbinds the container after each test, so neither reaches the
// next one. Going back to the empty function keeps one harness from being unbound twice.
afterEach(() => {
  setNavigator(null);
  unbindShell();
  unbindShell = () => undefined;
});

/**
 * A plain function in spite of its `use` prefix, not a React hook. It has to run before
 * `openShell`, so that the shell's first tap already meets the fake navigator and the clean-up
 * knows what to unbind.
 */
function useFake(harness: Harness) {
  h = harness;
  unbindShell = harness.unbind;
  setNavigator(h.nav);
}

describe('the admin shell for each role', () => {
  // SUPER_ADMIN, STAFF, STORE_MANAGER and MEMBER share the green that the fallback chip also has.
  // For those rows it is the label, not the colour, that proves the role was read.
  it.each([
    ['SUPER_ADMIN', 'Super Admin', '#10B981FF'],
    ['OWNER', 'Owner', '#EF4444FF'],
    ['ADMIN', 'Admin', '#8B5CF6FF'],
    ['MANAGER', 'Manager', '#3B82F6FF'],
    ['STAFF', 'Staff', '#10B981FF'],
    ['STORE_MANAGER', 'Store Manager', '#10B981FF'],
    ['MEMBER', 'Member', '#10B981FF'],
  ])('%s: chip with the first name and initials, a %s role chip in %s', async (role, label, colour) => {
    useFake(await bindStore(profileJson({ role })));
    await openShell('/admin/dashboard', h);

    expect(screen.getByTestId('page-dashboard')).toBeTruthy();
    expect(textOf('AdminScaffold.title')).toBe('Dashboard');
    expect(textOf('AdminScaffold.chipName')).toBe('Ann');
    expect(textOf('AdminScaffold.avatar.initials')).toBe('AL');
    // Initials in the gym's primary colour; the chip in it at 0.85.
    expect(style('AdminScaffold.avatar.initials').color).toBe('#112233FF');
    // The alpha byte is 0.85 × 255 = 216.75, rounded to 217, which is D9 in hex.
    expect(style('AdminScaffold.profileChip').backgroundColor).toBe('#112233D9');

    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    // The queries are kept inside the menu because `getByText` throws on more than one match, and
    // the page behind the menu stays drawn.
    const menu = within(screen.getByTestId('AdminScaffold.profileMenu'));
    expect(menu.getByText('Ann Lee')).toBeTruthy();
    expect(menu.getByText('ann@irontemple.test')).toBeTruthy();
    expect(within(screen.getByTestId('AdminScaffold.roleChip')).getByText(label)).toBeTruthy();
    expect(style('AdminScaffold.roleChip').backgroundColor).toBe(colour);
    expect(menu.getByText('My Profile')).toBeTruthy();
    expect(menu.getByText('Settings')).toBeTruthy();
    expect(menu.getByText('Sign Out')).toBeTruthy();
  });

  it("shows the user's photo instead of the initials, and the initials when the photo fails", async () => {
    useFake(await bindStore(profileJson({ photo_url: 'https://img.local/ann.png' })));
    await openShell('/admin/dashboard', h);
    const photo = screen.getByTestId('AdminScaffold.avatar.photo');
    expect(photo.props.source).toEqual({ uri: 'https://img.local/ann.png' });
    expect(screen.queryByTestId('AdminScaffold.avatar.initials')).toBeNull();

    // The error event is fired by hand, as no picture is fetched in the test. The photo has to
    // give way to the initials within the same drawing.
    fireEvent(photo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(textOf('AdminScaffold.avatar.initials')).toBe('AL');
  });

  it('shows the fallbacks while the profile loads', async () => {
    useFake(await bindStore('pending'));
    await openShell('/admin/members', h);

    // The title is worked out from the location alone, so it is right even though no profile has
    // arrived.
    expect(textOf('AdminScaffold.title')).toBe('Members');
    expect(textOf('AdminScaffold.chipName')).toBe('User');
    expect(textOf('AdminScaffold.avatar.initials')).toBe('U');
    expect(style('AdminScaffold.avatar.initials').color).toBe('#FF6B6BFF');

    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    const menu = within(screen.getByTestId('AdminScaffold.profileMenu'));
    expect(menu.getAllByText('User')).toHaveLength(2); // the name and the role chip
    expect(style('AdminScaffold.roleChip').backgroundColor).toBe('#10B981FF');
    fireEvent.press(screen.getByTestId('AdminScaffold.menuBarrier'));
    // Read at once, without `waitFor`: the shell draws the menu only while its `menuOpen` flag is
    // set, so closing it has no fade.
    expect(screen.queryByTestId('AdminScaffold.profileMenu')).toBeNull();

    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    expect(textOf('AdminScaffold.gymName')).toBe('Your Gym');
    // The slug chip is drawn only for a tenant. With no profile there is no chip at all, not an
    // empty one.
    expect(screen.queryByTestId('AdminScaffold.gymSlug')).toBeNull();
    expect(screen.getByTestId('AdminScaffold.defaultGymLogo')).toBeTruthy();
  });

  // A finished lookup without a profile and one still running both reach the shell as a null
  // profile, so this test and the one before expect the same name and initial.
  it('shows the same fallbacks for a signed-in user without a profile', async () => {
    useFake(await bindStore(null));
    await openShell('/admin/dashboard', h);
    expect(textOf('AdminScaffold.chipName')).toBe('User');
    expect(textOf('AdminScaffold.avatar.initials')).toBe('U');
  });

  it("draws the drawer's header from the gym: logo picture, name and slug", async () => {
    // TENANT is spread by hand because the field replaces the default tenant whole; a bare { logo
    // } would lose the name and slug checked below.
    useFake(await bindStore(profileJson({ tenant: { ...TENANT, logo: 'https://img.local/logo.png' } })));
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));

    expect(textOf('AdminScaffold.gymName')).toBe('Iron Temple Fitness');
    expect(within(screen.getByTestId('AdminScaffold.gymSlug')).getByText('iron-temple')).toBeTruthy();
    const logo = screen.getByTestId('AdminScaffold.gymLogo');
    expect(logo.props.source).toEqual({ uri: 'https://img.local/logo.png' });
    // A logo that fails to load gives the default logo.
    fireEvent(logo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('AdminScaffold.defaultGymLogo')).toBeTruthy();
    expect(screen.getByText('Powered by KESTOVAN')).toBeTruthy();
  });
});

describe('the drawer', () => {
  // Each test gets a fresh container with the OWNER profile. The page is left to the test, as the
  // tests open different addresses.
  beforeEach(async () => useFake(await bindStore(profileJson())));

  it('opens from the menu button and closes on a tap outside it', async () => {
    await openShell('/admin/dashboard', h);
    expect(screen.queryByTestId('AdminScaffold.drawer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByTestId('AdminScaffold.drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AdminScaffold.drawerBarrier'));
    // Waited for, since the drawer need not be gone in the drawing that follows the tap.
    await waitFor(() => expect(screen.queryByTestId('AdminScaffold.drawer')).toBeNull());
  });

  it('starts with Member Management and Payments open, Content and Operations closed; headers flip them', async () => {
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    // Tells whether the group's entries are mounted, not whether its flag is set. A group that has
    // just been closed therefore still counts as open until its fade has ended.
    const open = (group: string) => screen.queryByTestId(`AdminScaffold.groupItems.${group}`) !== null;
    expect([open('Member Management'), open('Payments'), open('Content'), open('Operations')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The header shows the label in capitals, while the testIDs keep it as written, so the two
    // lookups spell the same group differently.
    expect(screen.getByText('MEMBER MANAGEMENT')).toBeTruthy();
    expect(screen.queryByText('News & Blog')).toBeNull();

    fireEvent.press(screen.getByTestId('AdminScaffold.groupHeader.Content'));
    // Opening mounts the entries straight away, so no wait is needed here, unlike for the closing
    // further down.
    expect(screen.getByText('News & Blog')).toBeTruthy();
    expect(screen.getByTestId('AdminScaffold.groupHeader.Content').props.accessibilityState?.expanded).toBe(true);

    fireEvent.press(screen.getByTestId('AdminScaffold.groupHeader.Member Management'));
    // The header reports the flag itself and so says closed at once, while the entries below it
    // are still fading.
    expect(screen.getByTestId('AdminScaffold.groupHeader.Member Management').props.accessibilityState?.expanded).toBe(
      false,
    );
    // The entries fade out, then go.
    await waitFor(() => expect(screen.queryByTestId('AdminScaffold.drawer.Members')).toBeNull());
    // A toggle flips the flag of one label and copies the others, so closing Member Management
    // leaves Payments as it was.
    expect(open('Payments')).toBe(true);
  });

  it('marks the exact location active: Dashboard on its page, an entry only without a query string', async () => {
    await openShell('/admin/members', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    expect(selected('AdminScaffold.drawer.Members')).toBe(true);
    // '/admin/members' is the beginning of '/admin/members/new', so this entry would light up if
    // the drawer compared beginnings in place of whole addresses.
    expect(selected('AdminScaffold.drawer.Add Member')).toBe(false);
    expect(selected('AdminScaffold.drawer.Dashboard')).toBe(false);
  });

  it('leaves the entry inactive for a location with a query string, while title and bottom bar keep it', async () => {
    await openShell('/admin/members?status=active', h);
    expect(textOf('AdminScaffold.title')).toBe('Members');
    // Entry 1 is Members. The bar compares the beginning of '/admin/members?status=active' and
    // matches; the drawer compares the whole text and does not.
    expect(selected('AdminScaffold.bottomBar.item.1')).toBe(true);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    expect(selected('AdminScaffold.drawer.Members')).toBe(false);
  });

  it("closes and goes to the entry's path, replacing the location", async () => {
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    expect(selected('AdminScaffold.drawer.Dashboard')).toBe(true);
    fireEvent.press(screen.getByTestId('AdminScaffold.drawer.Add Member'));
    expect(h.nav.go).toHaveBeenCalledWith('/admin/members/new');
    // `go` replaces the location and `push` would stack a page on it, so both are checked.
    expect(h.nav.push).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('AdminScaffold.drawer')).toBeNull());

    // The fake navigator has not moved the router, so the shell is still on the dashboard. The
    // second tap shows that the entry of the current page calls `go` as well.
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    fireEvent.press(screen.getByTestId('AdminScaffold.drawer.Dashboard'));
    expect(h.nav.go).toHaveBeenLastCalledWith('/admin/dashboard');
  });

  it('keeps the groups open or closed while the user moves between console pages', async () => {
    // Takes out the fake that `beforeEach` has just installed, and so has to come before the first
    // tap on an entry.
    setNavigator(null); // the router really changes pages here
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    fireEvent.press(screen.getByTestId('AdminScaffold.groupHeader.Content'));
    // Content goes from closed to open and Payments from open to closed, while Member Management
    // is left alone. The last three checks expect just that state, which differs from the starting
    // one in two groups.
    fireEvent.press(screen.getByTestId('AdminScaffold.groupHeader.Payments'));
    fireEvent.press(screen.getByTestId('AdminScaffold.drawer.News & Blog'));
    expect(await screen.findByTestId('page-news')).toBeTruthy();
    expect(textOf('AdminScaffold.title')).toBe('News');
    await waitFor(() => expect(screen.queryByTestId('AdminScaffold.drawer')).toBeNull());

    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    expect(selected('AdminScaffold.drawer.News & Blog')).toBe(true);
    // The drawer was unmounted between the two openings, so these states can only come from the
    // shell, whose layout stays mounted while the page inside it changes.
    expect(screen.queryByTestId('AdminScaffold.groupItems.Content')).not.toBeNull();
    expect(screen.queryByTestId('AdminScaffold.groupItems.Payments')).toBeNull();
    expect(screen.queryByTestId('AdminScaffold.groupItems.Member Management')).not.toBeNull();
  });
});

describe('the bottom bar', () => {
  beforeEach(async () => useFake(await bindStore(profileJson())));

  // Settings and Team are not among the bar's four entries and fall back to entry 0.
  it.each([
    ['/admin/dashboard', 0],
    ['/admin/members', 1],
    ['/admin/attendance', 2],
    ['/admin/subscriptions', 3],
    ['/admin/settings', 0],
    ['/admin/team', 0],
  ])('on %s selects entry %d', async (url, index) => {
    await openShell(url, h);
    // Goes through all four entries, so the test also fails when a second one is selected beside
    // the right one.
    for (let i = 0; i < 4; i++) expect(selected(`AdminScaffold.bottomBar.item.${i}`)).toBe(i === index);
  });

  it('on a page outside its four shows Home, while the drawer has no active Dashboard', async () => {
    await openShell('/admin/settings', h);
    expect(selected('AdminScaffold.bottomBar.item.0')).toBe(true);
    fireEvent.press(screen.getByTestId('AdminScaffold.menuButton'));
    // The bar turns "no match" into entry 0 for itself only. The drawer gets the index before that
    // step, so Dashboard stays unmarked.
    expect(selected('AdminScaffold.drawer.Dashboard')).toBe(false);
  });

  it.each([
    [0, '/admin/dashboard'],
    [1, '/admin/members'],
    [2, '/admin/attendance'],
    [3, '/admin/subscriptions'],
  ])('entry %d goes to %s', async (index, path) => {
    // Opened on Members, so the row for entry 1 taps the entry already selected and still expects
    // a move.
    await openShell('/admin/members', h);
    fireEvent.press(screen.getByTestId(`AdminScaffold.bottomBar.item.${index}`));
    expect(h.nav.go).toHaveBeenCalledWith(path);
    expect(h.nav.push).not.toHaveBeenCalled();
  });

  it('labels the selected entry in the gym colour, the others in grey', async () => {
    await openShell('/admin/attendance', h);
    // Looks for the text inside one bar item, because the page title or another part of the shell
    // may show the same word.
    const label = (i: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`AdminScaffold.bottomBar.item.${i}`)).getByText(
          ['Home', 'Members', 'Attendance', 'Subs'][i],
        ).props.style,
      );
    expect(label(2)).toMatchObject({ color: '#112233FF', fontSize: 11 });
    expect(label(0)).toMatchObject({ color: '#9E9E9EFF', fontSize: 11 });
    expect(style('AdminScaffold.bottomBar.circle').backgroundColor).toBe('#112233FF');
  });
});

describe('the profile menu', () => {
  it.each([
    ['My Profile', '/admin/profile'],
    ['Settings', '/admin/settings'],
  ])('%s goes to %s and closes the menu', async (item, path) => {
    useFake(await bindStore(profileJson()));
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    fireEvent.press(screen.getByTestId(`AdminScaffold.menu.${item}`));
    expect(h.nav.go).toHaveBeenCalledWith(path);
    // The menu has to be gone even though the fake navigator leaves the page in place, so it is
    // the tap that closes it and not a change of page.
    expect(screen.queryByTestId('AdminScaffold.profileMenu')).toBeNull();
  });

  it('signs out through the sign-in notifier, then goes to the sign-in page', async () => {
    useFake(await bindStore(profileJson()));
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    // The async `act` lets the whole chain after the tap settle, from the sign-out to the move
    // that follows it, before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('AdminScaffold.menu.Sign Out')));
    expect(h.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(h.nav.go).toHaveBeenCalledWith('/auth');
  });

  it('does not navigate after sign-out once the pages of that sign-in are closed', async () => {
    useFake(await bindStore(profileJson()));
    await openShell('/admin/dashboard', h);
    // The router starts again when the signed-in user changes.
    h.signOut.mockImplementation(async () => {
      h.store.set(routerGenerationProvider, (n) => n + 1);
      return { error: null };
    });
    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    await act(async () => fireEvent.press(screen.getByTestId('AdminScaffold.menu.Sign Out')));
    // Shows that the tap did reach the sign-out, so the missing move is due to the page check and
    // not to a tap that went nowhere.
    expect(h.signOut).toHaveBeenCalled();
    expect(h.nav.go).not.toHaveBeenCalled();
  });

  it('stays on its page without a message when sign-out fails', async () => {
    // The error makes the sign-out reject. The shell catches it, logs it and returns before the
    // line that would go to the sign-in page.
    useFake(await bindStore(profileJson(), new Error('storage is gone')));
    await openShell('/admin/dashboard', h);
    fireEvent.press(screen.getByTestId('AdminScaffold.profileChip'));
    await act(async () => fireEvent.press(screen.getByTestId('AdminScaffold.menu.Sign Out')));
    expect(h.nav.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-dashboard')).toBeTruthy();
  });
});
