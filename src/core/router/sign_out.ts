/**
 * Signing out to a page: the destination is kept for the splash (the router's restart closes the
 * page that signed out), then the sign-out runs; a failed sign-out forgets the destination and
 * goes on to the caller. If the page is somehow still shown afterwards, it goes there itself.
 */
import type { Store } from '../state/container';
import { navigation } from './navigation';
import { signedOutDestinationProvider } from './router_state';
import type { AppPath } from './paths';

export async function signOutTo(
  store: Store,
  auth: { signOut(): Promise<void> },
  path: AppPath,
  isShown: () => boolean,
): Promise<void> {
  store.set(signedOutDestinationProvider, path);
  try {
    await auth.signOut();
  } catch (e) {
    store.set(signedOutDestinationProvider, null);
    throw e;
  }
  if (isShown()) navigation.go(path);
}
