/*
 * Runs the deferred client against the test back end and checks when the real client is created:
 * at the first call, or at once when the storage or the address asks for it. The tests that need a
 * client build it with `deferred`, which collects the created clients and the events heard, and
 * finish with its `stop`. The two tables at the end check the helpers that decide on loading and
 * name the storage key, and need no back end.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { memoryKeyValueStore, testBackend } from '../testing/backend';
import { carriesSignInAnswer, createDeferredClient, sessionStorageKey } from './deferred_client';
import type { KeyValueStore } from './session_storage';
import { createSupabaseClient } from './supabase_client';

// The sign-in client keeps a refresh ticker and pauses between retries: on the real clock here.
beforeEach(() => jest.useRealTimers());

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

/** A deferred client of the test back end that counts how often its library was loaded. */
function deferred(options: { storage?: KeyValueStore; href?: string | null } = {}) {
  const { url, anonKey } = testBackend();
  const storage = options.storage ?? memoryKeyValueStore();
  const created: SupabaseClient[] = [];
  const client = createDeferredClient({
    url,
    storage,
    href: options.href ?? null,
    // The real client gets the same storage as the deferred one, so the session it writes at
    // sign-in is what a later deferred client finds at its start.
    load: async () => {
      const real = createSupabaseClient({ url, anonKey, storage });
      created.push(real);
      return real;
    },
  });
  // Loading starts after an asynchronous check at the earliest, so this listener is registered
  // while the library is still absent.
  const events: [AuthChangeEvent, string | null][] = [];
  const subscription = client.auth.onAuthStateChange((event, session: Session | null) =>
    events.push([event, session?.user.email ?? null]),
  ).data.subscription;
  // Does not sign out: the session stays in the storage. It only ends the listening and the
  // refresh tickers, which would otherwise run on after the test.
  const stop = async () => {
    subscription.unsubscribe();
    for (const real of created) await real.auth.stopAutoRefresh();
  };
  return { client, storage, created, events, stop };
}

/**
 * The check at start-up gives no promise to await, so the tests allow it 50 ms of real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the deferred Supabase client', () => {
  it('tells a start without a kept session that there is none, without loading the library', async () => {
    const d = deferred();
    await settle();
    expect([d.events, d.created.length]).toEqual([[['INITIAL_SESSION', null]], 0]);
    await d.stop();
  });

  it('loads once at the first call, signs in, and replays a query builder chain on the real client', async () => {
    const d = deferred();
    // Both calls are made before the client exists and share one pending load, hence a count of 1.
    const [first, second] = await Promise.all([d.client.auth.signInWithPassword(OWNER), d.client.auth.getSession()]);
    expect([first.error, first.data.user?.email, d.created.length]).toEqual([null, OWNER.email, 1]);
    expect(second.error).toBeNull();
    // The client is loaded by now, so this chain runs on the real builder directly.
    const { data } = await d.client
      .from('tenants')
      .select('slug,status')
      .eq('slug', 'iron-temple')
      .single()
      .throwOnError();
    expect(data).toEqual({ slug: 'iron-temple', status: 'ACTIVE' });
    // The listener registered before the library came hears the sign-in.
    expect(d.events.some(([event, email]) => event === 'SIGNED_IN' && email === OWNER.email)).toBe(true);
    await d.stop();
  });

  it('rejects a chain that fails on the server when it is told to throw, as the real builder does', async () => {
    const d = deferred();
    // Here `from` is the first call: `select` and `throwOnError` are recorded, and awaiting the
    // chain loads the client and makes them in that order.
    await expect(d.client.from('no_such_table').select('*').throwOnError()).rejects.toMatchObject({
      code: 'PGRST205',
    });
    const answer = await d.client.rpc('get_user_on_signin');
    expect(answer.error).toBeNull();
    await d.stop();
  });

  it('loads at once to restore a kept session, and its listeners hear that session', async () => {
    const signedIn = deferred();
    expect((await signedIn.client.auth.signInWithPassword(OWNER)).error).toBeNull();
    await signedIn.stop();
    expect(await signedIn.storage.getItem(sessionStorageKey(testBackend().url))).not.toBeNull();

    const restored = deferred({ storage: signedIn.storage });
    await settle();
    expect(restored.created.length).toBe(1);
    // As with a client made at start-up: the kept session is told, and nobody else.
    expect(restored.events.length).toBeGreaterThan(0);
    // `every` also holds for an empty list, hence the length check before it. A "no session" event
    // would carry null and fail here.
    expect(restored.events.every(([, email]) => email === OWNER.email)).toBe(true);
    await restored.stop();
  });

  it('loads at once when the address carries a sign-in answer', async () => {
    // The storage is empty, so only the `code` in the address can cause the load.
    const d = deferred({ href: 'http://127.0.0.1:8081/auth?code=abc' });
    await settle();
    expect(d.created.length).toBe(1);
    await d.stop();
  });
});

describe('a sign-in answer in the address', () => {
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8081/auth', false],
    ['http://127.0.0.1:8081/admin/members?tab=all', false],
    ['http://127.0.0.1:8081/auth?code=abc', true],
    ['http://127.0.0.1:8081/#access_token=x&refresh_token=y', true],
    ['http://127.0.0.1:8081/auth?error=access_denied&error_description=No', true],
    ['http://127.0.0.1:8081/auth#error_code=otp_expired', true],
    ['not an address', false],
  ])('%s: %s', (href, carries) => {
    expect(carriesSignInAnswer(href)).toBe(carries);
  });

  it.each([
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
  ])('the session of %s is kept under %s, as the library keeps it', (url, key) => {
    expect(sessionStorageKey(url)).toBe(key);
  });
});
