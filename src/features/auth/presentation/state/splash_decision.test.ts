/*
 * Checks the splash decision in two ways from one table of cases: first as a pure function, where
 * inputs give a step, then through the runner under Jest's fake timers, where the same inputs must
 * lead to the same path and console lines after the opening delay. The runner tests share a fake
 * context that counts reads, records navigations and log lines, and lets a test change the sign-in
 * state or close the page between two timer steps. The remaining cases cover what the table cannot
 * show: polling, cancelling, a page that closes midway, and the destination left by a sign-out.
 * Time must be advanced with the async timer calls, because each round also awaits promises.
 */
import type { User } from '@supabase/supabase-js';
import type { AppPath } from '@/core/router/paths';
import { AppException } from '@/core/format/errors';
import { UserProfile } from '@/data/models/user_profile';
import type { AuthState } from '@/providers/auth_provider';
import {
  checkAuthAndNavigate,
  decideSplash,
  scheduleSplashDecision,
  SPLASH_DELAY_MS,
  SPLASH_POLL_MS,
  type ProfileLookup,
  type SplashContext,
} from './splash_decision';

/**
 * The slug is the part of the gym that the debug lines print, so the expected logs below repeat
 * "iron-temple".
 */
const GYM = { id: 't1', slug: 'iron-temple', name: 'Iron Temple Fitness', status: 'ACTIVE' };

/**
 * Goes through `fromJson`, so the rows also pin how role texts are read: "admin" and "Manager"
 * work in any case, while "TRAINER" and null come out as member. The tenant id stays "t1" even
 * when `gym` is null, which shows that the decision rests on the gym object and not on the id.
 * Passing null keeps null; only an omitted argument gets GYM.
 */
function profile(role: string | null, gym: object | null = GYM): UserProfile {
  return UserProfile.fromJson({ id: 'u1', email: 'u@gym.test', role, tenant_id: 't1', tenant: gym });
}

const LOADING: AuthState = { status: 'loading' };
/**
 * The runner table below compares `auth` with this very object to predict whether a lookup
 * happens, so a signed-out row has to use this constant and not an equal copy.
 */
const NOBODY: AuthState = { status: 'data', user: null };
const SOMEBODY: AuthState = { status: 'data', user: { id: 'auth-1' } as User };

/**
 * `found(null)` is a lookup that succeeded without finding a profile. It leads to the same page as
 * `failed` but with a different log line.
 */
const found = (p: UserProfile | null): ProfileLookup => ({ ok: true, profile: p });
const failed = (error: unknown): ProfileLookup => ({ ok: false, error });

/**
 * The five lines logged for any profile that was found, before the line naming the route. A
 * missing gym is printed as the text "null", since the value goes through a template string.
 */
const block = (role: string, admin: boolean, member: boolean, tenant: string | null) => [
  '🚀 SPLASH ROUTING DEBUG:',
  `   - Role: ${role}`,
  `   - hasAdminAccess: ${admin}`,
  `   - isMember: ${member}`,
  `   - tenant: ${tenant}`,
];

/**
 * One case for both table tests. `profile` is left out where the decision must not need one, and
 * `log` holds the exact lines in order, empty when the route is chosen without a profile.
 */
type Row = {
  name: string;
  onboardingComplete: boolean;
  auth: AuthState;
  profile?: ProfileLookup;
  /**
   * Null stands for "wait": the pure test then expects no route, and the runner test leaves the
   * row out.
   */
  path: string | null;
  log: string[];
};

const rows: Row[] = [
  // The introduction pages come first, whatever the sign-in state.
  { name: 'first start, nobody', onboardingComplete: false, auth: NOBODY, path: '/onboarding', log: [] },
  {
    name: 'first start, kept sign-in',
    onboardingComplete: false,
    auth: SOMEBODY,
    profile: found(profile('OWNER')),
    path: '/onboarding',
    log: [],
  },
  { name: 'first start, sign-in loading', onboardingComplete: false, auth: LOADING, path: '/onboarding', log: [] },
  { name: 'sign-in state still loading (waits)', onboardingComplete: true, auth: LOADING, path: null, log: [] },
  { name: 'nobody signed in', onboardingComplete: true, auth: NOBODY, path: '/auth', log: [] },
  {
    name: 'no profile',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(null),
    path: '/tenant-onboarding',
    log: ['   → No profile found, routing to TENANT ONBOARDING'],
  },
  {
    name: 'a profile with a tenant id but no gym',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile('OWNER', null)),
    path: '/tenant-onboarding',
    log: [...block('owner', true, false, null), '   → User has profile but no tenant - routing to TENANT ONBOARDING'],
  },
  {
    name: 'a member without a gym',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile('MEMBER', null)),
    path: '/tenant-onboarding',
    log: [...block('member', false, true, null), '   → User has profile but no tenant - routing to TENANT ONBOARDING'],
  },
  ...(
    [
      ['SUPER_ADMIN', 'superAdmin'],
      ['OWNER', 'owner'],
      ['admin', 'admin'],
      ['Manager', 'manager'],
    ] as const
  ).map(([text, name]) => ({
    name: `role ${text}`,
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile(text)),
    path: '/admin/dashboard',
    log: [...block(name, true, false, 'iron-temple'), '   → Routing to ADMIN DASHBOARD'],
  })),
  ...(
    [
      ['MEMBER', 'member'],
      ['TRAINER', 'member'],
      [null, 'member'],
    ] as const
  ).map(([text, name]) => ({
    name: `role ${text}`,
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile(text)),
    path: '/dashboard',
    log: [...block(name, false, true, 'iron-temple'), '   → Routing to MEMBER DASHBOARD'],
  })),
  ...(
    [
      ['STAFF', 'staff'],
      ['store_manager', 'storeManager'],
    ] as const
  ).map(([text, name]) => ({
    name: `role ${text}`,
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile(text)),
    path: '/admin/dashboard',
    log: [...block(name, false, false, 'iron-temple'), '   → Routing to ADMIN DASHBOARD (staff)'],
  })),
  {
    name: 'a suspended gym (the splash does not look at the status)',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: found(profile('OWNER', { ...GYM, slug: 'dormant-gym', status: 'SUSPENDED' })),
    path: '/admin/dashboard',
    log: [...block('owner', true, false, 'dormant-gym'), '   → Routing to ADMIN DASHBOARD'],
  },
  {
    name: 'a failed lookup',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: failed(new AppException('lookup broke')),
    path: '/tenant-onboarding',
    log: ['   → Error getting profile: Exception: lookup broke'],
  },
  {
    name: 'a failed lookup with a plain error',
    onboardingComplete: true,
    auth: SOMEBODY,
    profile: failed(new TypeError('UserProfile: "id" must be text')),
    path: '/tenant-onboarding',
    log: ['   → Error getting profile: TypeError: UserProfile: "id" must be text'],
  },
];

describe('decideSplash', () => {
  it.each(rows)('$name → $path', ({ onboardingComplete, auth, profile: lookup, path, log }) => {
    const decision = decideSplash({ onboardingComplete, auth, profile: lookup });
    if (path === null) {
      expect(decision).toEqual({ kind: 'wait' });
    } else {
      // Compares the whole step, so an extra, missing or reordered log line fails just as a wrong
      // path does.
      expect(decision).toEqual({ kind: 'go', path, log });
    }
  });

  it('asks for the profile when somebody is signed in and none was looked up yet', () => {
    expect(decideSplash({ onboardingComplete: true, auth: SOMEBODY })).toEqual({ kind: 'lookUpProfile' });
  });
});

/** A splash context whose reads and effects are recorded; the profile lookup is settled by hand. */
function fakeContext(init: { onboardingComplete?: boolean | Error; auth?: AuthState; lookup?: ProfileLookup }) {
  // Counters are raised on entry, so a read that then fails is still counted. The object is handed
  // out by reference, and a test sees the current numbers at any time.
  const calls = { pref: 0, auth: 0, lookup: 0 };
  const gone: string[] = [];
  const log: string[] = [];
  let shown = true;
  // Kept in a variable that `readAuthState` reads at call time, so `setAuth` takes effect at the
  // next polling round.
  let auth = init.auth ?? NOBODY;
  // Only a missing value becomes true; an explicit false stays false because `??` replaces just
  // null and undefined.
  let onboarding = init.onboardingComplete ?? true;
  // Filled once a lookup without a prepared answer starts; calling `settle` earlier does nothing.
  let settle: ((l: ProfileLookup) => void) | null = null;
  const ctx: Omit<SplashContext, 'sleep'> = {
    readOnboardingComplete: async () => {
      calls.pref += 1;
      // Thrown inside an async function, so the runner sees a rejected promise, as from a store
      // that cannot be read.
      if (onboarding instanceof Error) throw onboarding;
      return onboarding;
    },
    readAuthState: () => {
      calls.auth += 1;
      return auth;
    },
    lookUpProfile: () => {
      calls.lookup += 1;
      // A prepared outcome answers at once. Without one the promise stays open until `settle`,
      // which lets a test close the page while the lookup is pending.
      if (init.lookup) {
        const l = init.lookup;
        return l.ok ? Promise.resolve(l.profile) : Promise.reject(l.error);
      }
      return new Promise((resolve, reject) => {
        settle = (l) => (l.ok ? resolve(l.profile) : reject(l.error));
      });
    },
    isShown: () => shown,
    go: (path) => gone.push(path),
    log: (line) => log.push(line),
  };
  return {
    ctx,
    calls,
    gone,
    log,
    close: () => (shown = false),
    setAuth: (a: AuthState) => (auth = a),
    setOnboarding: (v: boolean) => (onboarding = v),
    settle: (l: ProfileLookup) => settle?.(l),
  };
}

describe('the splash decision as it runs', () => {
  // Must be in place before the splash is scheduled. The default timers look up the global
  // `setTimeout` when called, so they pick up the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The waiting row is left out because the runner would keep polling and reach no path.
  it.each(rows.filter((r) => r.path !== null))(
    '$name → $path after 2 seconds',
    async ({ onboardingComplete, auth, profile: lookup, path, log }) => {
      const f = fakeContext({ onboardingComplete, auth, lookup });
      const state = { navigated: false };
      scheduleSplashDecision(f.ctx, state);
      // Stops 1 ms short, at 1999 ms, to prove that not even the flag is read early; the next
      // single millisecond runs the entire decision, including its awaited reads.
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
      expect(f.calls.pref).toBe(0);
      expect(f.gone).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(f.gone).toEqual([path]);
      expect(f.log).toEqual(log);
      expect(state.navigated).toBe(true);
      // A signed-out or first-start decision never looks up a profile.
      expect(f.calls.lookup).toBe(lookup && onboardingComplete && auth !== NOBODY ? 1 : 0);
    },
  );

  it('asks again every 500 ms while the sign-in state loads, reading the flag each time', async () => {
    const f = fakeContext({ auth: LOADING, lookup: found(profile('MEMBER')) });
    const state = { navigated: false };
    scheduleSplashDecision(f.ctx, state);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(f.calls).toEqual({ pref: 1, auth: 1, lookup: 0 });
    expect(state.navigated).toBe(false);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS - 1);
    expect(f.calls.auth).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(f.calls).toEqual({ pref: 2, auth: 2, lookup: 0 });
    // Ten more rounds on top of the two already made give 12 reads of the sign-in state.
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS * 10);
    expect(f.calls.auth).toBe(12);
    expect(f.gone).toEqual([]);

    f.setAuth(SOMEBODY);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS);
    expect(f.gone).toEqual(['/dashboard']);
    expect(f.calls.lookup).toBe(1);
    // The 13th read found a user and ended the loop, so four further intervals add no read.
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS * 4);
    expect(f.calls.auth).toBe(13);
  });

  it('sees the flag cleared between rounds while the sign-in state loads', async () => {
    const f = fakeContext({ auth: LOADING });
    scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The sign-in state is still loading in the second round, so reaching the introduction pages
    // shows that the flag is checked first and afresh.
    f.setOnboarding(false);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS);
    expect(f.gone).toEqual(['/onboarding']);
  });

  it('does nothing for a page closed before the 2 seconds are over', async () => {
    const f = fakeContext({ auth: NOBODY });
    const cancel = scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    // The fake page still counts as shown here, so only the cleared timer can explain that nothing
    // runs.
    cancel();
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 10);
    expect(f.calls.pref).toBe(0);
    expect(f.gone).toEqual([]);
  });

  it('stops polling once the page is closed', async () => {
    const f = fakeContext({ auth: LOADING });
    scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + SPLASH_POLL_MS);
    expect(f.calls.auth).toBe(2);
    // Closed without cancelling: the pending wait does resume at the next interval, but the runner
    // checks the page before reading anything, so the count stays at 2.
    f.close();
    f.setAuth(NOBODY);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS * 10);
    expect(f.calls.auth).toBe(2);
    expect(f.gone).toEqual([]);
  });

  it('cancelling stops a pending poll', async () => {
    const f = fakeContext({ auth: LOADING });
    const cancel = scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The page stays shown and a decision would now be possible, so the silence comes from the
    // cancelled wait, whose promise does not resolve.
    cancel();
    f.setAuth(NOBODY);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS * 10);
    expect(f.calls.auth).toBe(1);
    expect(f.gone).toEqual([]);
  });

  it('sets the flag before the lookup and does not navigate for a page closed meanwhile', async () => {
    const f = fakeContext({ auth: SOMEBODY });
    const state = { navigated: false };
    scheduleSplashDecision(f.ctx, state);
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(f.calls.lookup).toBe(1);
    // The flag is already set while the lookup is open, so a second run with the same state would
    // return at once.
    expect(state.navigated).toBe(true);
    f.close();
    f.settle(found(profile('OWNER')));
    // Advancing by zero lets the settled promise's continuations run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(f.gone).toEqual([]);
    // After a successful lookup the page is checked before the logging, so a closed page leaves no
    // lines.
    expect(f.log).toEqual([]);
  });

  it('does not navigate for a page closed while a failed lookup was pending', async () => {
    const f = fakeContext({ auth: SOMEBODY });
    scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    f.close();
    f.settle(failed(new Error('offline')));
    await jest.advanceTimersByTimeAsync(0);
    expect(f.gone).toEqual([]);
    // The failure path logs first and checks the page only before navigating, so the line appears
    // although nobody is sent anywhere.
    expect(f.log).toEqual(['   → Error getting profile: Error: offline']);
  });

  it('navigates at most once per page', async () => {
    const f = fakeContext({ auth: NOBODY });
    const state = { navigated: false };
    const sleep = () => Promise.resolve();
    await checkAuthAndNavigate({ ...f.ctx, sleep }, state);
    // The second run shares `state` with the first and stops at the navigated flag.
    await checkAuthAndNavigate({ ...f.ctx, sleep }, state);
    expect(f.gone).toEqual(['/auth']);
  });

  it('counts a flag that cannot be read as not set', async () => {
    const f = fakeContext({ onboardingComplete: new Error('storage unavailable'), auth: SOMEBODY });
    scheduleSplashDecision(f.ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(f.gone).toEqual(['/onboarding']);
    expect(f.calls.lookup).toBe(0);
  });

  it('a closed page that reads the flag as not set navigates nowhere', async () => {
    const f = fakeContext({ onboardingComplete: false });
    const state = { navigated: false };
    const ctx: SplashContext = {
      ...f.ctx,
      // Overrides the spread version, so it must come after it. The page closes during the read,
      // after the check at the start of the round, so the decision is still taken and only the
      // final check holds back the navigation.
      readOnboardingComplete: async () => {
        f.close();
        return false;
      },
      sleep: () => Promise.resolve(),
    };
    await checkAuthAndNavigate(ctx, state);
    expect(state.navigated).toBe(true);
    expect(f.gone).toEqual([]);
  });
});

describe("a sign-out's destination", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A context whose sign-out asked for `destination`, handed over once. */
  function withDestination(auth: AuthState, destination: AppPath | null) {
    const f = fakeContext({ auth, lookup: found(profile('MEMBER')) });
    let kept = destination;
    // Records every call, including those that get null, so its length tells how often the
    // destination was asked for.
    const taken: (string | null)[] = [];
    const ctx = {
      ...f.ctx,
      takeSignedOutDestination: () => {
        taken.push(kept);
        const path = kept;
        // Cleared on the first call, so a second one would hand over null and the app would end at
        // "/auth".
        kept = null;
        return path;
      },
    };
    return { f, ctx, taken, setAuth: f.setAuth };
  }

  it.each<[string, AppPath | null, string]>([
    ['the gym picker', '/tenant-selection', '/tenant-selection'],
    ['the sign-in page', '/auth', '/auth'],
    ['nothing', null, '/auth'],
  ])('sends a signed-out app where the sign-out asked (%s), taking it once', async (_case, destination, path) => {
    const { f, ctx, taken } = withDestination(NOBODY, destination);
    scheduleSplashDecision(ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(f.gone).toEqual([path]);
    // A single entry, even in the null case, proves one call for the whole decision.
    expect(taken).toEqual([destination]);
  });

  it('waits without taking it while the sign-in state loads', async () => {
    const { f, ctx, taken, setAuth } = withDestination(LOADING, '/tenant-selection');
    scheduleSplashDecision(ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The waiting round must leave the destination alone; had it been taken here, the next round
    // would find null and go to "/auth" instead of the gym picker.
    expect(taken).toEqual([]);
    setAuth(NOBODY);
    await jest.advanceTimersByTimeAsync(SPLASH_POLL_MS);
    expect(f.gone).toEqual(['/tenant-selection']);
  });

  it('is ignored, and cleared, when somebody is signed in again', async () => {
    const { f, ctx, taken } = withDestination(SOMEBODY, '/tenant-selection');
    scheduleSplashDecision(ctx, { navigated: false });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(f.gone).toEqual(['/dashboard']);
    // The runner takes the destination before it knows that a profile is needed, so it is used up
    // even though the member's profile decides the path, and a later sign-out cannot meet a stale
    // one.
    expect(taken).toEqual(['/tenant-selection']);
  });
});
