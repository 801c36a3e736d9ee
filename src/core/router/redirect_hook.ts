/**
 * The redirect applied to every navigation: the root layout watches the location and the sign-in
 * state and replaces the location when `resolveLocation` says so.
 */
import { useAtomValue } from 'jotai';
import { authStateProvider, currentUserOf } from '@/providers/auth_provider';
import { isMemberSessionProvider } from './router_state';
import { resolveLocation, type SignInState } from './redirect';

export function useSignInState(): SignInState {
  const auth = useAtomValue(authStateProvider);
  const isMember = useAtomValue(isMemberSessionProvider);
  return { signedIn: currentUserOf(auth) !== null, isMember };
}

/**
 * Where `pathname` must go instead, or null to show it. A navigation that fails (too many
 * redirects) is shown by the error page, so it is not redirected here.
 */
export function useRedirectTarget(pathname: string): string | null {
  const state = useSignInState();
  const result = resolveLocation(pathname, state);
  if ('error' in result) return null;
  return result.location === pathname ? null : result.location;
}
