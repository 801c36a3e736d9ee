/**
 * Test helpers for the sign-in pages: a page rendered inside its own state container with the
 * safe area and the floating message area, a navigator that records where pages went, spies on
 * the sign-in actions, a sample profile, and a promise settled by hand.
 */
import { act } from '@testing-library/react-native';
import { setNavigator } from '../../../core/router/navigation';
import { createStore, readNotifier } from '../../../core/state/container';
import { hideMessage } from '../../../core/widgets/base/MessageBar';
import { UserProfile } from '../../../data/models/user_profile';
import { authNotifierProvider } from '../../../providers/auth_provider';

export { renderPage } from '../../../testing/render_page';

/** Records every navigation as "go /path", "push /path", "pop" or "restart /path". */
export function recordNavigation(): string[] {
  const gone: string[] = [];
  setNavigator({
    go: (p) => gone.push(`go ${p}`),
    push: (p) => gone.push(`push ${p}`),
    pop: () => gone.push('pop'),
    restart: (p) => gone.push(`restart ${p}`),
  });
  return gone;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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
