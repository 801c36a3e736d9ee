/**
 * The sign-in actions against the local back end, through the real Supabase client: each role's
 * profile and gym, the refusals with their sentences, sign-out and the password change.
 */
import { waitFor } from '@testing-library/react-native';
import { read, readNotifier } from '../core/state/container';
import { UserRole } from '../data/models/user_profile';
import { FakeGoogleSignIn, GoogleSignInError, setGoogleSignIn } from '../services/google_sign_in';
import { bindTestApp, DEMO, devRequest, type BoundApp } from '../testing/backend';
import {
  authNotifierProvider,
  authNotifierStateProvider,
  authStateProvider,
  currentMemberProvider,
  currentTenantProvider,
  currentTenantSlugProvider,
  currentUserOf,
  currentUserProfileProvider,
  lastSignInFailureProvider,
  SIGN_IN_SENTENCES,
  TENANT_SLUG_KEY,
} from './auth_provider';
import { expectConsoleError } from '../testing/console_guard';

/**
 * Bound anew before each test, because the tests count on starting with nobody signed in and no
 * current gym.
 */
let app: BoundApp;
beforeEach(() => {
  app = bindTestApp();
});
afterEach(() => {
  // The fake is installed outside the store, so disposing of the app would not take it out again.
  setGoogleSignIn(null);
  app.dispose();
});

/**
 * Looked up at each call, because `app` is replaced before every test and a notifier kept from an
 * earlier one would act on the wrong store.
 */
const notifier = () => readNotifier(app.store, authNotifierProvider);
/**
 * Gives null both while the stream is still loading and after a sign-out, so a null here does not
 * tell the two apart.
 */
const signedInUser = () => currentUserOf(app.store.get(authStateProvider));

describe('password sign-in', () => {
  // The last row belongs to a different gym, which shows that the slug comes from the profile and
  // is not a fixed value.
  it.each([
    ['owner', DEMO.owner, UserRole.owner, 'iron-temple'],
    ['admin', DEMO.admin, UserRole.admin, 'iron-temple'],
    ['manager', DEMO.manager, UserRole.manager, 'iron-temple'],
    ['staff', DEMO.staff, UserRole.staff, 'iron-temple'],
    ['store manager', DEMO.store, UserRole.storeManager, 'iron-temple'],
    ['member', DEMO.member, UserRole.member, 'iron-temple'],
    ['owner of another gym', DEMO.harborOwner, UserRole.owner, 'harbor-strength'],
  ])('of the %s yields the profile, stores and sets the gym', async (_name, who, role, slug) => {
    const profile = await notifier().signIn(who.email, who.password);
    expect(profile.role).toBe(role);
    expect(profile.tenant?.slug).toBe(slug);
    // `admitToGym` writes the storage, then the slug, then "done", and `signIn` awaits all of it,
    // so these three checks need no waiting.
    expect(app.secureStorage.data.get(TENANT_SLUG_KEY)).toBe(slug);
    expect(app.store.get(currentTenantSlugProvider)).toBe(slug);
    expect(app.store.get(authNotifierStateProvider)).toEqual({ status: 'done' });
    // The user arrives through the sign-in stream, not from `signIn`. The profile provider gives
    // null without a user, so the reads below depend on this wait.
    await waitFor(() => expect(signedInUser()?.email).toBe(who.email));
    expect((await read(app.store, currentUserProfileProvider))?.id).toBe(profile.id);
    expect((await read(app.store, currentTenantProvider))?.slug).toBe(slug);
  });

  it('gives a member their member row, and staff none', async () => {
    await notifier().signIn(DEMO.member.email, DEMO.member.password);
    await waitFor(() => expect(signedInUser()).not.toBeNull());
    const member = await read(app.store, currentMemberProvider);
    expect(member?.memberId).toBe('IRO-0001');
    expect(member?.firstName).toBe('Kofi');

    await notifier().signOut();
    await notifier().signIn(DEMO.staff.email, DEMO.staff.password);
    await waitFor(() => expect(signedInUser()?.email).toBe(DEMO.staff.email));
    // A missing user would give null here too, so the wait for the staff email is what makes this
    // null mean "not a member".
    expect(await read(app.store, currentMemberProvider)).toBeNull();
  });

  // The last column tells whether the session outlives the refusal. An inactive gym is refused in
  // `admitToGym`, which signs out first; a missing profile throws before that step and leaves the
  // user signed in.
  it.each([
    ['a suspended gym', DEMO.dormantOwner, SIGN_IN_SENTENCES.inactiveGym, false],
    ['a deactivated staff record', DEMO.former, SIGN_IN_SENTENCES.profileNotFound, true],
    ['an account without a gym', DEMO.newOwner, SIGN_IN_SENTENCES.profileNotFound, true],
  ])('with %s fails with its sentence', async (_name, who, sentence, staysSignedIn) => {
    await expect(notifier().signIn(who.email, who.password)).rejects.toThrow(sentence);
    expect(app.store.get(authNotifierStateProvider).status).toBe('failed');
    // Kept only because the password had already been accepted when the error came; `fail` stores
    // the sentence without its exception prefix.
    expect(app.store.get(lastSignInFailureProvider)).toBe(sentence);
    expect(app.store.get(currentTenantSlugProvider)).toBeNull();
    await waitFor(() => expect(signedInUser() !== null).toBe(staysSignedIn));
  });

  it("passes the back end's error on for a wrong password, and clears the last failure on the next try", async () => {
    // Leaves a failure behind on purpose, since otherwise the null at the end would prove nothing.
    // The second attempt clears it at its start and fails before the password is accepted, so no
    // new one is stored.
    await expect(notifier().signIn(DEMO.dormantOwner.email, DEMO.dormantOwner.password)).rejects.toThrow();
    await expect(notifier().signIn(DEMO.owner.email, 'wrong-password')).rejects.toThrow('Invalid login credentials');
    expect(app.store.get(lastSignInFailureProvider)).toBeNull();
  });
});

describe('sign-out and the kept sign-in', () => {
  it('clears "tenant_slug", the slug and the session', async () => {
    await notifier().signIn(DEMO.owner.email, DEMO.owner.password);
    await notifier().signOut();
    expect(app.secureStorage.data.has(TENANT_SLUG_KEY)).toBe(false);
    expect(app.store.get(currentTenantSlugProvider)).toBeNull();
    await waitFor(() => expect(signedInUser()).toBeNull());
    expect(await read(app.store, currentUserProfileProvider)).toBeNull();
  });

  it('takes the gym of the profile when a kept sign-in starts without one', async () => {
    // Signing in through the client alone, as a session kept from an earlier run comes back.
    await app.client.auth.signInWithPassword(DEMO.member);
    // The notifier took no part, so the slug can only come from `followProfile`: the stream gives
    // the user, the user's profile loads, and its active gym fills the empty slug.
    await waitFor(() => expect(app.store.get(currentTenantSlugProvider)).toBe('iron-temple'));
  });
});

describe('Google sign-in', () => {
  const googleToken = (email: string, sub: string) =>
    devRequest<{ id_token: string }>('/google-id-token', { email, sub }).then((r) => r.id_token);

  it('signs in the owner whose Google identity is linked', async () => {
    const fake = new FakeGoogleSignIn(async () => ({
      idToken: await googleToken(DEMO.owner.email, 'google-owner-1'),
      email: DEMO.owner.email,
    }));
    setGoogleSignIn(fake);
    const profile = await notifier().signInWithGoogle();
    expect(profile.role).toBe(UserRole.owner);
    // `ensureGoogle` passes on the configured web client id before the first account choice.
    expect(fake.initialized).toEqual({ serverClientId: 'local-demo-web-client.apps.googleusercontent.com' });
    expect(app.store.get(currentTenantSlugProvider)).toBe('iron-temple');
  });

  it('signs out of both for an account without a gym', async () => {
    const fake = new FakeGoogleSignIn(async () => ({
      idToken: await googleToken('stranger@gmail.example', 'google-stranger-1'),
      email: 'stranger@gmail.example',
    }));
    setGoogleSignIn(fake);
    // This sentence and `noGym` begin alike, but `noGym` ends at "administrator", so a match
    // proves that the profile was missing altogether, not just its gym.
    await expect(notifier().signInWithGoogle()).rejects.toThrow(SIGN_IN_SENTENCES.googleNoProfile);
    // Comes from the catch branch of `signInWithGoogle`; the back-end session was already ended
    // before the error was thrown.
    expect(fake.signOuts).toBe(1);
    await waitFor(() => expect(signedInUser()).toBeNull());
  });

  it("passes a cancelled account choice on as Google's own failure, without signing out of Google", async () => {
    const fake = new FakeGoogleSignIn(async () => {
      throw new GoogleSignInError('SIGN_IN_CANCELLED');
    });
    setGoogleSignIn(fake);
    // The caller gets Google's error itself, while the state holds an `AppException` naming its
    // code. That branch rethrows before reaching the Google sign-out.
    await expect(notifier().signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInError);
    const state = app.store.get(authNotifierStateProvider);
    // The status check also narrows the type so that `error` can be read; any other status yields
    // false and fails the comparison.
    expect(state.status === 'failed' && String(state.error)).toBe(
      'Exception: Google Sign In failed: SIGN_IN_CANCELLED',
    );
    expect(fake.signOuts).toBe(0);
  });
});

describe('password change', () => {
  it('refuses a wrong current password and changes it with the right one', async () => {
    // An account of its own, named by the time, so that repeated runs do not collide and no demo
    // password changes.
    const email = `change-${Date.now()}@kestovan.test`;
    const { error } = await app.client.auth.signUp({ email, password: 'First-Pass-1' });
    expect(error).toBeNull();
    const mails = await devRequest<{ code: string }[]>(`/outbox?to=${encodeURIComponent(email)}`);
    // Confirming the code signs the new user in, and `changePassword` needs that session to learn
    // the email.
    await app.client.auth.verifyOtp({ email, token: mails[0].code, type: 'signup' });

    // The current password is tested by signing in with it again, so the refusal comes before any
    // update and the first password still works on the next line.
    await expect(notifier().changePassword('not-it', 'Second-Pass-2')).rejects.toThrow('Invalid login credentials');
    await notifier().changePassword('First-Pass-1', 'Second-Pass-2');
    await app.client.auth.signOut({ scope: 'local' });
    const again = await app.client.auth.signInWithPassword({ email, password: 'Second-Pass-2' });
    expect(again.error).toBeNull();
  });

  it('needs a signed-in user', async () => {
    // Without a session it stops before either password is sent, so their values do not matter.
    await expect(notifier().changePassword('a', 'b')).rejects.toThrow(SIGN_IN_SENTENCES.userNotFound);
  });
});

describe('sign-out without a network', () => {
  it('still clears the local session, the stored gym and the slug', async () => {
    // The auth library reports the failed sign-out call on the console before the local clean-up.
    expectConsoleError(/Network request failed/);
    // Read at every request, so one client can sign in online and then lose the network.
    let offline = false;
    const flaky: typeof fetch = (input, init) =>
      offline ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init);
    const offlineApp = bindTestApp({ fetch: flaky });
    try {
      const n = readNotifier(offlineApp.store, authNotifierProvider);
      await n.signIn(DEMO.owner.email, DEMO.owner.password);
      offline = true;
      // Must resolve, not reject: `supabaseSignOut` answers the failed call by removing the local
      // session, and the remaining clean-up then runs as usual.
      await n.signOut();
      expect(offlineApp.store.get(authNotifierStateProvider)).toEqual({ status: 'done' });
      expect(offlineApp.secureStorage.data.has(TENANT_SLUG_KEY)).toBe(false);
      expect(offlineApp.store.get(currentTenantSlugProvider)).toBeNull();
      await waitFor(() => expect(currentUserOf(offlineApp.store.get(authStateProvider))).toBeNull());
      // Asks the client as well, because emptied providers alone would not show that its kept
      // session is gone.
      expect((await offlineApp.client.auth.getSession()).data.session).toBeNull();
    } finally {
      // `afterEach` disposes only of `app`, so this second one is released here even when a check
      // fails.
      offlineApp.dispose();
    }
  });
});
