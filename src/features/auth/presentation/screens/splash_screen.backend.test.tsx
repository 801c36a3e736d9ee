/**
 * The splash against the local back end: a kept sign-in of each kind of seeded account is routed
 * by the profile that "get_user_on_signin" returns for it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { authStateProvider, currentUserOf } from '@/providers/auth_provider';
import { bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { ONBOARDING_COMPLETE_KEY, setPreferencesStore } from '../state/onboarding_flag';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { SplashScreen } from './splash_screen';
import { loggedLines } from '@/testing/log_capture';

let app: BoundApp;
let gone: string[];

beforeEach(() => {
  app = bindTestApp();
  gone = recordNavigation();
  const prefs = new Map([[ONBOARDING_COMPLETE_KEY, 'true']]);
  // A preferences store kept in memory, made anew for each test, with onboarding already marked
  // complete. A missing key reads as null, and void drops the map that Map.set returns, so setItem
  // resolves to nothing.
  setPreferencesStore({ getItem: async (k) => prefs.get(k) ?? null, setItem: async (k, v) => void prefs.set(k, v) });
});
afterEach(() => {
  setNavigator(null);
  setPreferencesStore(null);
  jest.restoreAllMocks();
  app.dispose();
});

describe('SplashScreen with a kept sign-in', () => {
  it.each([
    ['owner', '/admin/dashboard', DEMO.owner, 'owner', '   → Routing to ADMIN DASHBOARD'],
    ['manager', '/admin/dashboard', DEMO.manager, 'manager', '   → Routing to ADMIN DASHBOARD'],
    ['staff', '/admin/dashboard', DEMO.staff, 'staff', '   → Routing to ADMIN DASHBOARD (staff)'],
    ['store manager', '/admin/dashboard', DEMO.store, 'storeManager', '   → Routing to ADMIN DASHBOARD (staff)'],
    ['member', '/dashboard', DEMO.member, 'member', '   → Routing to MEMBER DASHBOARD'],
    ['owner of a suspended gym', '/admin/dashboard', DEMO.dormantOwner, 'owner', '   → Routing to ADMIN DASHBOARD'],
  ])('of the %s goes to %s', async (_name, target, who, role, decision) => {
    // The client reports a refused sign-in in the error field instead of throwing, so it has to be
    // checked.
    const { error } = await app.client.auth.signInWithPassword(who);
    expect(error).toBeNull();
    // The sign-in may reach the app's auth state a little later than the call returns. Rendering
    // before it has arrived could let the splash decide as if nobody were signed in.
    await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(who.email));
    renderPage(<SplashScreen />, app.store);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    // Comparing the whole list also shows that the splash has navigated just once.
    await waitFor(() => expect(gone).toEqual([`go ${target}`]), { timeout: 10_000 });
    // Cuts out the six lines from the heading on, so log output before or after them does not
    // matter. Without the heading, indexOf gives -1 and the slice cannot match the six expected
    // lines.
    const start = loggedLines().indexOf('🚀 SPLASH ROUTING DEBUG:');
    // For staff, hasAdminAccess and isMember are both false, yet the last line still names the
    // admin dashboard: that role is let in by a decision of its own, not by the access flag.
    expect(loggedLines().slice(start, start + 6)).toEqual([
      '🚀 SPLASH ROUTING DEBUG:',
      `   - Role: ${role}`,
      `   - hasAdminAccess: ${['owner', 'manager'].includes(role)}`,
      `   - isMember: ${role === 'member'}`,
      expect.stringMatching(/^   - tenant: (iron-temple|dormant-gym)$/),
      decision,
    ]);
  });

  // These accounts can sign in, but the splash finds no profile for them, which is what sends it
  // to gym creation.
  it.each([
    ['an inactive former staff member', DEMO.former],
    ['an account without a platform record', DEMO.newOwner],
  ])('of %s goes to gym creation', async (_name, who) => {
    expect((await app.client.auth.signInWithPassword(who)).error).toBeNull();
    await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))).not.toBeNull());
    renderPage(<SplashScreen />, app.store);
    await waitFor(() => expect(gone).toEqual(['go /tenant-onboarding']), { timeout: 10_000 });
    expect(loggedLines()).toContain('   → No profile found, routing to TENANT ONBOARDING');
  });

  it('of nobody goes to the sign-in page', async () => {
    // The status becomes "data" with nobody signed in too: it says that the auth state has
    // settled, not that there is a user.
    await waitFor(() => expect(app.store.get(authStateProvider).status).toBe('data'));
    renderPage(<SplashScreen />, app.store);
    await waitFor(() => expect(gone).toEqual(['go /auth']), { timeout: 10_000 });
  });
});
