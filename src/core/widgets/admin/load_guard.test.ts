/*
 * Checks which loads may still apply their result: a ticket's answer depends on its page's flag
 * and on later `begin` calls of the same kind, and `loadForTenant` turns that answer into a
 * status. The tenant cases use a store whose auth state holds no user, so no gym is found and the
 * ticket alone decides between 'dropped' and 'noTenant'.
 */
import { createStore } from '@/core/state/container';
import { authStateProvider } from '@/providers/auth_provider';
import { createLoadGuard, loadForTenant } from './load_guard';

describe('the load guard', () => {
  it('lets only the newest load of a kind apply, and none once the page is closed', () => {
    let shown = true;
    const guard = createLoadGuard(() => shown);
    const week = guard.begin('attendance');
    const today = guard.begin('attendance');
    const other = guard.begin('members');
    expect([week.isCurrent(), today.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    // One counter numbers the tickets of all kinds: the first three hold 1, 2 and 3, and this one
    // takes 4. The newest 'attendance' number moves from 2 to 4, while 'members' stays at 3.
    const refresh = guard.begin('attendance');
    expect([today.isCurrent(), refresh.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    shown = false;
    expect([refresh.isCurrent(), other.isCurrent()]).toEqual([false, false]);
  });

  it('keeps separate guards apart', () => {
    const a = createLoadGuard(() => true);
    const b = createLoadGuard(() => true);
    const first = a.begin();
    // Both guards use the default kind, so state shared between them would let this call overtake
    // `first`.
    b.begin();
    expect(first.isCurrent()).toBe(true);
  });
});

describe('loadForTenant', () => {
  it('without a signed-in gym reads nothing and reports it, also before the client is set up', async () => {
    const store = createStore();
    store.set(authStateProvider, { status: 'data', user: null });
    const fetch = jest.fn();
    const guard = createLoadGuard(() => true);
    // The client is looked up only once a gym id is known, so the store needs none here.
    await expect(loadForTenant(store, guard.begin(), fetch)).resolves.toEqual({ status: 'noTenant' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('drops the result of a load overtaken while the profile was read', async () => {
    const store = createStore();
    store.set(authStateProvider, { status: 'data', user: null });
    const guard = createLoadGuard(() => true);
    const first = loadForTenant(store, guard.begin(), jest.fn());
    // `begin` runs as the argument is evaluated, while the first load still awaits its profile, so
    // the first finds its ticket overtaken when it resumes.
    const second = loadForTenant(store, guard.begin(), jest.fn());
    await expect(first).resolves.toEqual({ status: 'dropped' });
    await expect(second).resolves.toEqual({ status: 'noTenant' });
  });
});
