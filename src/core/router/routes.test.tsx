/**
 * The route table as the app builds it from app/: every path opens its page, signed in and signed
 * out, through the redirect; a change of the signed-in user starts again at "/".
 */
import type { Session } from '@supabase/supabase-js';
import { ActivityIndicator } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { appStore } from '../state/container';
import { authStateProvider, recordAuthEvent } from '@/providers/auth_provider';
import * as storeProviders from '@/providers/store_provider';
import { isMemberSessionProvider, routerGenerationProvider } from './router_state';
import { bindFakeBackEnd, firstSessionReported, jsonResponse } from '@/testing/fake_rest';
import { loggedLines } from '@/testing/log_capture';

/**
 * Types only: this lets `expect(screen).toHavePathname(...)` compile and adds nothing at run time.
 */
declare global {
  namespace jest {
    interface Matchers<R> {
      /** Registered by expo-router/testing-library. */
      toHavePathname(pathname: string): R;
    }
  }
}

// Start-up binds the real client; here the sign-in state is driven by hand.
jest.mock('@/main/main', () => ({ startUp: () => null }));

const session = (id: string) => ({ access_token: 't', user: { id, email: `${id}@x.local` } }) as unknown as Session;

/**
 * The role is stored before the user changes, so whatever reacts to the new user already reads the
 * matching role and not the previous user's.
 */
function signIn(id: string, isMember?: boolean) {
  appStore.set(isMemberSessionProvider, isMember);
  recordAuthEvent(appStore, session(id));
}

const GYM = { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', currency: 'GHS', status: 'ACTIVE' };
/**
 * `tenant_id` and the nested `tenant` both point at `GYM`, so a page gets the same gym whether it
 * reads the profile or the tenants table. The fake back end returns this row whoever is signed in.
 */
const PROFILE = { id: 'u1', auth_id: 'staff-1', email: 'staff-1@x.local', role: 'OWNER', tenant_id: 't1', tenant: GYM };

// Every page loads from a back end that has the signed-in owner's gym and no rows of anything.
let unbind: () => void;
/**
 * Counts the calls to both fakes and is not reset between tests; `loaded` only compares two
 * readings of it, so the absolute number does not matter.
 */
let requests = 0;
beforeEach(async () => {
  // `appStore` is shared by the tests, so the user and role left by the previous one are cleared
  // first.
  appStore.set(authStateProvider, { status: 'loading' });
  appStore.set(isMemberSessionProvider, undefined);
  unbind = bindFakeBackEnd(appStore, ({ url }) => {
    requests += 1;
    const path = url.pathname;
    if (path.endsWith('/rpc/get_user_on_signin')) return jsonResponse(PROFILE);
    if (path.endsWith('/tenants')) return jsonResponse(GYM);
    return jsonResponse([]);
  });
  // The gym API answers every call with an empty object.
  globalThis.fetch = jest.fn(async () => {
    requests += 1;
    return jsonResponse({});
  }) as typeof fetch;
  // Awaited here because the `beforeEach` of a describe block runs after this one: the sign-in
  // state it sets must come after the first session report, not before it.
  await firstSessionReported(appStore);
});
/**
 * Evaluated once while the module loads, before any `beforeEach` has put the fake in place, so it
 * holds the real `fetch` although it stands below that code.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  unbind();
  globalThis.fetch = realFetch;
});

/**
 * The page of `name` is shown and has finished loading: no spinner or skeleton is left, and neither the page
 * nor the log reports a failure.
 */
async function loaded(name: string) {
  expect(await screen.findByTestId(name)).toBeTruthy();
  // Retried until both expectations hold in the same pass, since a page may swap a skeleton for a
  // spinner between two loads.
  await waitFor(() => {
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // Compared as a list of test ids, so a failure names the placeholders that are still on
    // screen.
    expect(screen.queryAllByTestId(/skeleton|loading/i).map((n) => n.props.testID)).toEqual([]);
  });
  // Answers already on their way land before the page is read: until a turn passes without a
  // new request.
  let before: number;
  // An answer can set off a further request after the last spinner has gone. If the count goes
  // from 7 to 9 during a turn, the loop runs again; when it reads 9 before and after, the page is
  // at rest. `setImmediate` yields long enough for settled promises to run their callbacks, and
  // `act` applies the resulting updates.
  do {
    before = requests;
    await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
  } while (requests !== before);
  // The pattern wants a word after "error" or "failed", so "Failed to load" is caught while a bare
  // "Failed" label is not. Mapping to the children puts the offending text into the failure
  // message.
  expect(screen.queryAllByText(/\b(error|failed) \w|went wrong/i).map((n) => n.props.children)).toEqual([]);
  // Catches failures that a page logs without showing them, recognised by how the line begins.
  expect(loggedLines().filter((line) => /^(❌|⚠️|Error )/u.test(line))).toEqual([]);
}

/**
 * Pairs of a location and the `testID` of the screen it must open. Paths with a parameter carry a
 * sample value, such as 7 or abc.
 */
const memberPages: [string, string][] = [
  ['/dashboard', 'DashboardScreen'],
  ['/profile', 'ProfileScreen'],
  ['/profile/edit', 'EditProfileScreen'],
  ['/attendance', 'AttendanceScreen'],
  ['/attendance/scan', 'QRScannerScreen'],
  ['/store', 'StoreScreen'],
  ['/store/product/abc', 'ProductDetailScreen'],
  ['/store/cart', 'CartScreen'],
  ['/store/orders', 'OrdersScreen'],
  ['/settings', 'SettingsScreen'],
  ['/subscription', 'SubscriptionScreen'],
  ['/news', 'NewsScreen'],
  ['/news/7', 'NewsDetailScreen'],
  ['/planner', 'PlannerScreen'],
  ['/notifications', 'NotificationsScreen'],
  ['/payment-history', 'PaymentHistoryScreen'],
];

/**
 * Kept apart from `adminPages` because these must also appear inside `AdminScaffold`.
 */
const adminShellPages: [string, string][] = [
  ['/admin/dashboard', 'AdminDashboardScreen'],
  ['/admin/members', 'MembersListScreen'],
  ['/admin/attendance', 'AdminAttendanceScreen'],
  ['/admin/subscriptions', 'AdminSubscriptionsScreen'],
  ['/admin/analytics', 'AdminAnalyticsScreen'],
  ['/admin/store', 'AdminStoreScreen'],
  ['/admin/notifications', 'AdminNotificationsScreen'],
  ['/admin/settings', 'AdminSettingsScreen'],
  ['/admin/team', 'AdminTeamScreen'],
  ['/admin/birthdays', 'AdminBirthdaysScreen'],
  ['/admin/profile', 'AdminProfileScreen'],
  ['/admin/qr-setup', 'AdminQRSetupScreen'],
  ['/admin/news', 'AdminNewsScreen'],
  ['/admin/billing', 'AdminBillingScreen'],
  ['/admin/bulk-registration', 'AdminBulkRegistrationScreen'],
];

/**
 * The first two rows compete for the same place in the path: "new" must reach the form and 42 the
 * member's details.
 */
const adminPages: [string, string][] = [
  ['/admin/members/new', 'AddMemberScreen'],
  ['/admin/members/42', 'MemberDetailScreen'],
  ['/admin/settings/subscription-payments', 'SubscriptionPaymentsSettingsScreen'],
  ['/admin/settings/store', 'StoreSettingsScreen'],
  ['/admin/settings/form-builder', 'FormBuilderScreen'],
];

const openPages: [string, string][] = [
  ['/', 'SplashScreen'],
  ['/onboarding', 'OnboardingScreen'],
  ['/tenant-onboarding', 'TenantOnboardingScreen'],
];

/**
 * These are the locations that flip with the sign-in state: shown when signed out, sent to "/"
 * when signed in. The login row carries a query to show that the rule looks at the path alone.
 */
const signInPages: [string, string][] = [
  ['/auth', 'AuthScreen'],
  ['/tenant-selection', 'TenantSelectionScreen'],
  ['/login?tenant=abc', 'LoginScreen'],
];

/**
 * Set the sign-in state before calling this, because the redirect reads it as soon as the first
 * page renders.
 */
async function open(url: string) {
  renderRouter('./app', { initialUrl: url });
}

describe('route table, signed out', () => {
  // A null session means signed out, which moves the state on from the 'loading' set by the outer
  // `beforeEach`.
  beforeEach(() => recordAuthEvent(appStore, null));

  it.each([...openPages, ...signInPages])('%s shows %s', async (url, name) => {
    await open(url);
    expect(await screen.findByTestId(name)).toBeTruthy();
  });

  // The unknown path is included because the redirect also runs for locations that match no page:
  // a signed-out visitor gets the sign-in page there, not the error page. The screen name in each
  // row serves only the tables' other uses.
  it.each([...memberPages, ...adminShellPages, ...adminPages, ['/no-such-page', 'ErrorScreen']])(
    '%s goes to the sign-in page',
    async (url) => {
      await open(url);
      expect(await screen.findByTestId('AuthScreen')).toBeTruthy();
      expect(screen).toHavePathname('/auth');
    },
  );
});

describe('route table, signed in', () => {
  beforeEach(() => signIn('staff-1', false));

  // The open pages appear in this table as well as in the signed-out one, since the redirect lets
  // them through before it looks at the user.
  it.each([...openPages, ...memberPages, ...adminPages])('%s shows %s, loaded', async (url, name) => {
    await open(url);
    await loaded(name);
  });

  it.each(adminShellPages)('%s shows %s inside the admin shell, loaded', async (url, name) => {
    await open(url);
    await loaded(name);
    // No wait is needed: `loaded` has already waited for the page, and the shell around it is
    // rendered by then.
    expect(screen.getByTestId('AdminScaffold')).toBeTruthy();
  });

  it.each([
    ['/dashboard', 'DashboardScreen'],
    ['/store', 'StoreScreen'],
  ])('%s shows %s inside the member shell', async (url, name) => {
    await open(url);
    expect(await screen.findByTestId(name)).toBeTruthy();
    expect(screen.getByTestId('MainScaffold')).toBeTruthy();
  });

  it('opens children of shell pages above the shell, without it', async () => {
    // The product page looks up the product of the id in its path.
    const lookup = jest.spyOn(storeProviders, 'productByIdProvider');
    // The spy sits on a module shared with the later tests, so `finally` removes it even when an
    // expectation fails.
    try {
      await open('/store/product/abc');
      expect(await screen.findByTestId('ProductDetailScreen')).toBeTruthy();
      expect(lookup).toHaveBeenCalledWith('abc');
      // `queryByTestId` returns null where `getByTestId` would throw, which is what lets the
      // absence of the shell be asserted.
      expect(screen.queryByTestId('MainScaffold')).toBeNull();
    } finally {
      lookup.mockRestore();
    }
  });

  it('reads "new" as the add-member page and anything else as a member id', async () => {
    await open('/admin/members/new');
    expect(await screen.findByTestId('AddMemberScreen')).toBeTruthy();
    // "new" would also fit as a member id, so this guards against the parameter route taking the
    // path. The id case itself, 42, is covered by `adminPages`.
    expect(screen.queryByTestId('MemberDetailScreen')).toBeNull();
  });

  // The pathname is checked too, because the splash must be reached by a real change of location
  // to "/".
  it.each(signInPages)('%s goes to the splash', async (url) => {
    await open(url);
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  // Signed-in staff are needed for this case: the redirect returns null for them, so the unmatched
  // location reaches the error page.
  it('shows the error page for a location that matches nothing', async () => {
    await open('/no-such-page');
    expect(await screen.findByTestId('ErrorScreen')).toHaveTextContent(/Oops! Something went wrong/);
    // The message has to name the location that failed, not just show the general heading.
    expect(screen.getByText(/\/no-such-page/)).toBeTruthy();
  });

  it('keeps a member out of the admin console', async () => {
    // Replaces the staff user from `beforeEach` before anything is rendered, so the first redirect
    // already sees a member and turns /admin/members into /dashboard.
    signIn('member-1', true);
    await open('/admin/members');
    expect(await screen.findByTestId('DashboardScreen')).toBeTruthy();
    expect(screen).toHavePathname('/dashboard');
  });
});

describe('a change of the signed-in user', () => {
  it('starts again at "/" and counts as a new router', async () => {
    signIn('staff-1', false);
    await open('/admin/team');
    expect(await screen.findByTestId('AdminTeamScreen')).toBeTruthy();
    // Read as a starting point and compared by difference, because earlier sign-ins in the shared
    // store may have raised the number already.
    const generation = appStore.get(routerGenerationProvider);

    // Moves straight from one user to another with no sign-out between them, and this must count
    // as exactly one change.
    act(() => signIn('staff-2', false));
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(appStore.get(routerGenerationProvider)).toBe(generation + 1);

    // Signing out is a change of user as well, so the generation rises by one more, to two above
    // the starting point.
    act(() => recordAuthEvent(appStore, null));
    expect(appStore.get(routerGenerationProvider)).toBe(generation + 2);
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
  });
});
