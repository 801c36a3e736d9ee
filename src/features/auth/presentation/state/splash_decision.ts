/**
 * Where the splash sends the app, and when. Two seconds after the splash opens it decides once, in
 * this order: the introduction pages until they are done (even for a kept sign-in), then — once
 * the sign-in state has a value, checked every 500 ms while it loads — the sign-in page for nobody,
 * gym creation for an account without a profile or without a gym (or a failed lookup), the admin
 * console for owners, admins, managers and super admins, the member portal for members, and the
 * admin console for staff and store managers.
 *
 * The decision itself is pure (`decideSplash`, `decideBeforeProfile`, `decideByProfile`); the
 * runner (`checkAuthAndNavigate`, `scheduleSplashDecision`) adds the waits, the page-still-shown
 * checks and the navigated flag, which is set before every navigation and before the profile
 * lookup so that one splash page navigates at most once.
 */
import { errorText } from '@/core/format/errors';
import type { UserProfile } from '@/data/models/user_profile';
import { currentUserOf, type AuthState } from '@/providers/auth_provider';
import type { AppPath } from '@/core/router/paths';

/** The wait between the splash opening and its decision. */
export const SPLASH_DELAY_MS = 2000;
/** The wait before asking again while the sign-in state is still loading. */
export const SPLASH_POLL_MS = 500;

export const SplashRoutes = {
  onboarding: '/onboarding',
  auth: '/auth',
  tenantOnboarding: '/tenant-onboarding',
  adminDashboard: '/admin/dashboard',
  memberDashboard: '/dashboard',
} as const;

/** The outcome of waiting for the signed-in user's profile. */
export type ProfileLookup = { ok: true; profile: UserProfile | null } | { ok: false; error: unknown };

/** A decision that navigates, with the console lines that explain it (in their order). */
export interface SplashRoute {
  kind: 'go';
  path: AppPath;
  log: string[];
}

export type SplashStep = SplashRoute | { kind: 'wait' } | { kind: 'lookUpProfile' };

/**
 * The part of the decision that needs no profile: the introduction pages first, then the sign-in
 * state (still loading: wait and ask again; nobody: the page a sign-out asked for, else the sign-in
 * page; somebody: the profile decides).
 */
export function decideBeforeProfile(
  onboardingComplete: boolean,
  auth: AuthState,
  signedOutTo: AppPath | null = null,
): SplashStep {
  if (!onboardingComplete) return { kind: 'go', path: SplashRoutes.onboarding, log: [] };
  if (auth.status === 'loading') return { kind: 'wait' };
  if (!currentUserOf(auth)) return { kind: 'go', path: signedOutTo ?? SplashRoutes.auth, log: [] };
  return { kind: 'lookUpProfile' };
}

/** The part of the decision made by the signed-in user's profile (or its failed lookup). */
export function decideByProfile(lookup: ProfileLookup): SplashRoute {
  if (!lookup.ok) {
    return {
      kind: 'go',
      path: SplashRoutes.tenantOnboarding,
      log: [`   → Error getting profile: ${errorText(lookup.error)}`],
    };
  }
  const profile = lookup.profile;
  if (!profile) {
    return {
      kind: 'go',
      path: SplashRoutes.tenantOnboarding,
      log: ['   → No profile found, routing to TENANT ONBOARDING'],
    };
  }
  const log = [
    '🚀 SPLASH ROUTING DEBUG:',
    `   - Role: ${profile.role.name}`,
    `   - hasAdminAccess: ${profile.hasAdminAccess}`,
    `   - isMember: ${profile.isMember}`,
    `   - tenant: ${profile.tenant ? profile.tenant.slug : null}`,
  ];
  if (!profile.tenant) {
    log.push('   → User has profile but no tenant - routing to TENANT ONBOARDING');
    return { kind: 'go', path: SplashRoutes.tenantOnboarding, log };
  }
  if (profile.hasAdminAccess) {
    log.push('   → Routing to ADMIN DASHBOARD');
    return { kind: 'go', path: SplashRoutes.adminDashboard, log };
  }
  if (profile.isMember) {
    log.push('   → Routing to MEMBER DASHBOARD');
    return { kind: 'go', path: SplashRoutes.memberDashboard, log };
  }
  // Every role that is neither admin nor member is staff or store manager.
  log.push('   → Routing to ADMIN DASHBOARD (staff)');
  return { kind: 'go', path: SplashRoutes.adminDashboard, log };
}

/**
 * The whole decision for one moment: where to go, or to wait. `profile` is the lookup's outcome,
 * needed only when somebody is signed in (without it a signed-in state asks for the lookup).
 */
export function decideSplash(inputs: {
  onboardingComplete: boolean;
  auth: AuthState;
  profile?: ProfileLookup;
}): SplashRoute | { kind: 'wait' } | { kind: 'lookUpProfile' } {
  const step = decideBeforeProfile(inputs.onboardingComplete, inputs.auth);
  if (step.kind !== 'lookUpProfile' || !inputs.profile) return step;
  return decideByProfile(inputs.profile);
}

/** What the runner reads and does; the splash page passes the real ones, tests fakes. */
export interface SplashContext {
  /** The preference "onboarding_complete" (read at every round). */
  readOnboardingComplete(): Promise<boolean>;
  /** The sign-in state at this moment (read once per round, not followed). */
  readAuthState(): AuthState;
  /**
   * Where the last sign-out asked to go, handed over once: the splash calls this when it decides
   * and the destination is cleared. Without it a signed-out app goes to "/auth".
   */
  takeSignedOutDestination?(): AppPath | null;
  /** The finished value of the signed-in user's profile. */
  lookUpProfile(): Promise<UserProfile | null>;
  /** Whether the splash page is still shown. */
  isShown(): boolean;
  /** Replaces the current location with `path`. */
  go(path: AppPath): void;
  log(line: string): void;
  sleep(ms: number): Promise<void>;
}

/** The splash page's one flag: set once the page has taken its decision, never cleared. */
export interface SplashState {
  navigated: boolean;
}

/**
 * The decision as the splash runs it. A preference that cannot be read counts as not set (the
 * introduction pages are shown rather than the page hanging on the splash).
 */
export async function checkAuthAndNavigate(ctx: SplashContext, state: SplashState): Promise<void> {
  for (;;) {
    if (state.navigated || !ctx.isShown()) return;
    let onboardingComplete: boolean;
    try {
      onboardingComplete = await ctx.readOnboardingComplete();
    } catch (e) {
      ctx.log(`⚠️ could not read the onboarding flag: ${errorText(e)}`);
      onboardingComplete = false;
    }
    const auth = ctx.readAuthState();
    if (decideBeforeProfile(onboardingComplete, auth).kind === 'wait') {
      await ctx.sleep(SPLASH_POLL_MS);
      if (!ctx.isShown()) return;
      continue;
    }
    const step = decideBeforeProfile(onboardingComplete, auth, ctx.takeSignedOutDestination?.() ?? null);
    state.navigated = true;
    if (step.kind === 'go') {
      for (const line of step.log) ctx.log(line);
      if (ctx.isShown()) ctx.go(step.path);
      return;
    }
    try {
      const profile = await ctx.lookUpProfile();
      if (!ctx.isShown()) return;
      const route = decideByProfile({ ok: true, profile });
      for (const line of route.log) ctx.log(line);
      ctx.go(route.path);
    } catch (error) {
      const route = decideByProfile({ ok: false, error });
      for (const line of route.log) ctx.log(line);
      if (ctx.isShown()) ctx.go(route.path);
    }
    return;
  }
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Schedules the decision 2 seconds from now. `ctx.sleep` is provided here from the same timers.
 * Returns a function that cancels every pending wait (the page closed): a cancelled wait never
 * resumes, so nothing runs for a page that is gone.
 */
export function scheduleSplashDecision(
  ctx: Omit<SplashContext, 'sleep'>,
  state: SplashState,
  timers: Timers = globalTimers,
): () => void {
  const pending = new Set<unknown>();
  const wait = (ms: number, then: () => void) => {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      then();
    }, ms);
    pending.add(handle);
  };
  const sleep = (ms: number) => new Promise<void>((resolve) => wait(ms, resolve));
  wait(SPLASH_DELAY_MS, () => void checkAuthAndNavigate({ ...ctx, sleep }, state));
  return () => {
    for (const handle of pending) timers.clearTimeout(handle);
    pending.clear();
  };
}
