/**
 * The router's redirect: keeps signed-out visitors on the sign-in pages and signed-in users off
 * them, and keeps members out of the admin console. It is a pure function of the location and
 * the sign-in state, run for every navigation (also for paths that match no page).
 */
import type { AppPath } from './paths';

export const REDIRECT_LIMIT = 5;

const OPEN_TO_ALL = new Set(['/', '/onboarding', '/tenant-onboarding']);
const SIGN_IN_PAGES = new Set(['/auth', '/login', '/tenant-selection']);

export interface SignInState {
  signedIn: boolean;
  /** True once the signed-in user's profile is known to be a member's; false or unknown otherwise. */
  isMember?: boolean;
}

/** The path of a location without its query or fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

/** One step of the redirect: the location to open instead, or null to open it as it is. */
export function redirect(location: string, state: SignInState): AppPath | null {
  const path = pathOf(location);
  if (OPEN_TO_ALL.has(path)) return null;
  if (!state.signedIn) return SIGN_IN_PAGES.has(path) ? null : '/auth';
  if (SIGN_IN_PAGES.has(path)) return '/';
  if (state.isMember === true && (path === '/admin' || path.startsWith('/admin/'))) return '/dashboard';
  return null;
}

export type RedirectResult = { location: string } | { error: string };

/**
 * Runs the redirect until it settles. More than REDIRECT_LIMIT redirects, or a redirect back to a
 * location already seen in this navigation, fails the navigation with an error naming it.
 */
export function resolveLocation(location: string, state: SignInState): RedirectResult {
  const seen = [location];
  let current = location;
  for (let hops = 0; ; hops++) {
    const next = redirect(current, state);
    if (next === null) return { location: current };
    if (hops >= REDIRECT_LIMIT) return { error: `Too many redirects: ${[...seen, next].join(' => ')}` };
    if (seen.includes(next)) return { error: `Redirect loop detected: ${[...seen, next].join(' => ')}` };
    seen.push(next);
    current = next;
  }
}
