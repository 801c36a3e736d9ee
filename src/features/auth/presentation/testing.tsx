/**
 * Test helpers for the sign-in pages: a fresh state container with navigation recorded and the
 * sign-in actions spied on, and a sample profile. Helpers every page's tests share live in
 * src/testing.
 */
import { act } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore, readNotifier } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { UserProfile } from '@/data/models/user_profile';
import { authNotifierProvider } from '@/providers/auth_provider';
import { recordNavigation } from '@/testing/navigation';

/** A signed-in profile of the given role at the active gym "iron-temple". */
export const sampleProfile = (role: string) =>
  UserProfile.fromJson({
    id: 'u1',
    email: 'u@gym.test',
    role,
    tenant_id: 't1',
    tenant: { id: 't1', slug: 'iron-temple', status: 'ACTIVE' },
  });

/**
 * A fresh state container for a sign-in page test, with navigation recorded and the sign-in
 * notifier's two actions spied on (they still run unless a test sets their answer).
 */
export function startSignInPage() {
  const store = createStore();
  const gone = recordNavigation();
  const notifier = readNotifier(store, authNotifierProvider);
  return {
    store,
    gone,
    signIn: jest.spyOn(notifier, 'signIn'),
    signInWithGoogle: jest.spyOn(notifier, 'signInWithGoogle'),
  };
}

/** Undoes `startSignInPage`: the navigator, the floating message and the spies. */
export function endSignInPage(): void {
  setNavigator(null);
  act(() => hideMessage());
  jest.restoreAllMocks();
}
