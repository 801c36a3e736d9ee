/*
 * Checks the order of work in `signOutTo` with a real store, a fake sign-out and a navigator that
 * only records its calls. The tests cover a page closed by the sign-out, a page still shown
 * afterwards, and a sign-out that fails.
 */
import { createStore } from '../state/container';
import { setNavigator } from './navigation';
import { signedOutDestinationProvider } from './router_state';
import { signOutTo } from './sign_out';

describe('signOutTo', () => {
  const gone: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant that the recording functions and the tests
    // share.
    gone.length = 0;
    setNavigator({
      go: (p) => gone.push(`go ${p}`),
      push: (p) => gone.push(`push ${p}`),
      pop: () => gone.push('pop'),
      restart: (p) => gone.push(`restart ${p}`),
    });
  });
  // The navigator is module state, so the router's own is put back once these tests are done.
  afterAll(() => setNavigator(null));

  it('keeps the destination for the splash while the sign-out runs, and after it', async () => {
    const store = createStore();
    let seenDuring: string | null = null;
    // Reads the destination from inside the sign-out, proving that it was stored beforehand.
    // `void` drops the assigned value so that the function resolves to nothing.
    const auth = { signOut: async () => void (seenDuring = store.get(signedOutDestinationProvider)) };
    await signOutTo(store, auth, '/tenant-selection', () => false);
    expect(seenDuring).toBe('/tenant-selection');
    expect(store.get(signedOutDestinationProvider)).toBe('/tenant-selection');
    // The page was closed by the router's restart: it does not navigate itself.
    expect(gone).toEqual([]);
  });

  it('goes there itself when its page is still shown', async () => {
    const store = createStore();
    await signOutTo(store, { signOut: async () => undefined }, '/auth', () => true);
    expect(gone).toEqual(['go /auth']);
  });

  it('forgets the destination when the sign-out fails, and hands on the failure', async () => {
    const store = createStore();
    const failure = new Error('offline');
    const auth = {
      signOut: async () => {
        throw failure;
      },
    };
    // `toBe` requires the very same error object, so wrapping it would fail here. The page counts
    // as shown, yet nothing is recorded below, because the throw comes before the navigation.
    await expect(signOutTo(store, auth, '/tenant-selection', () => true)).rejects.toBe(failure);
    expect(store.get(signedOutDestinationProvider)).toBeNull();
    expect(gone).toEqual([]);
  });
});
