/**
 * The Supabase client of the run, with its code fetched when it is first needed. On the web the
 * library is a chunk of its own: a first visit of the sign-in pages draws without it, and it
 * arrives with the first sign-in, table query or procedure call.
 *
 * A kept sign-in is restored as before: when the session store holds the client's session (or a
 * sign-in code's verifier), or the address carries a sign-in answer, the client is loaded at
 * once and restores the session itself. Otherwise there is no session to restore, and the
 * sign-in stream tells its listeners so ("INITIAL_SESSION" with no session) without the library.
 *
 * Until the library has arrived, `from(…)`, `rpc(…)` and `schema(…)` give a stand-in for the query
 * builder that records the calls made on it (`select`, `eq`, `order`, `single`, `throwOnError`, …)
 * and makes them on the real builder when it is awaited; every method of `auth` waits for the
 * library and then calls the client's own. Once it has arrived, the client is used directly.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';
import type { KeyValueStore } from './session_storage';

type AuthListener = (event: AuthChangeEvent, session: Session | null) => void;
type AnyFunction = (...args: unknown[]) => unknown;

/** The words of a sign-in answer in an address (query or fragment), as the client looks for them. */
const SIGN_IN_ANSWER_KEYS = ['code', 'access_token', 'error', 'error_description', 'error_code'];

/** The key under which supabase-js keeps the session of the project at `url` (its default). */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** Whether the address `href` carries a sign-in answer in its query or its fragment. */
export function carriesSignInAnswer(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  const fragment = new URLSearchParams(url.hash.startsWith('#') ? url.hash.slice(1) : url.hash);
  return SIGN_IN_ANSWER_KEYS.some((key) => url.searchParams.has(key) || fragment.has(key));
}

export interface DeferredClientSettings {
  /** The address of the back end as the client is created with (decides the storage key). */
  url: string;
  storage: KeyValueStore;
  /** Creates the real client; called once, when it is first needed. */
  load: () => Promise<SupabaseClient>;
  /** The page's address on the web (null elsewhere): a sign-in answer in it is the client's to read. */
  href?: string | null;
  /** Told when the library could not be loaded to restore a kept session. */
  onLoadFailure?: (error: unknown) => void;
}

/** A stand-in for a query builder: records the calls and makes them on the real one when awaited. */
function deferredBuilder(start: (client: SupabaseClient) => unknown, ready: () => Promise<SupabaseClient>): unknown {
  const steps: { key: string; args: unknown[] }[] = [];
  let result: Promise<unknown> | null = null;
  const run = () =>
    (result ??= ready().then((client) =>
      steps.reduce<unknown>(
        (builder, step) =>
          ((builder as Record<string, AnyFunction>)[step.key] as AnyFunction).apply(builder, step.args),
        start(client),
      ),
    ));
  const builder: unknown = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol') return undefined;
        if (key === 'then') return (onData?: AnyFunction, onError?: AnyFunction) => run().then(onData, onError);
        if (key === 'catch') return (onError?: AnyFunction) => run().catch(onError);
        if (key === 'finally') return (onFinally?: () => void) => run().finally(onFinally);
        return (...args: unknown[]) => {
          if (result) throw new Error(`the query was already sent: ${key}() comes too late`);
          steps.push({ key, args });
          return builder;
        };
      },
    },
  );
  return builder;
}

/** A method of a loaded object, bound to it; other values as they are. */
function member(target: object, key: string | symbol): unknown {
  const value: unknown = Reflect.get(target, key);
  return typeof value === 'function' ? (value as AnyFunction).bind(target) : value;
}

export function createDeferredClient(settings: DeferredClientSettings): SupabaseClient {
  let real: SupabaseClient | null = null;
  let loading: Promise<SupabaseClient> | null = null;
  /** Listeners of the sign-in stream registered before the library arrived. */
  const listeners = new Map<number, { listener: AuthListener; unsubscribe: (() => void) | null }>();
  let nextListener = 1;
  /** Resolves true once it is known that there is no session to restore without the library. */
  let nothingToRestore: Promise<boolean> | null = null;

  const ready = (): Promise<SupabaseClient> => {
    if (real) return Promise.resolve(real);
    loading ??= settings.load().then(
      (client) => {
        real = client;
        for (const entry of listeners.values()) {
          entry.unsubscribe = client.auth.onAuthStateChange(entry.listener).data.subscription.unsubscribe;
        }
        return client;
      },
      (e: unknown) => {
        // The next use tries again (a chunk that could not be fetched may arrive later).
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  const storageKey = sessionStorageKey(settings.url);
  const checkRestore = async (): Promise<boolean> => {
    if (settings.href && carriesSignInAnswer(settings.href)) return false;
    const [session, verifier] = await Promise.all([
      settings.storage.getItem(storageKey),
      settings.storage.getItem(`${storageKey}-code-verifier`),
    ]);
    return session === null && verifier === null;
  };

  const tellNoSession = (id: number) => {
    void (nothingToRestore ??= checkRestore().catch(() => false)).then((none) => {
      const entry = listeners.get(id);
      if (!entry || real || loading) return;
      if (none) entry.listener('INITIAL_SESSION', null);
    });
  };

  const start = () => {
    nothingToRestore ??= checkRestore().catch(() => false);
    void nothingToRestore.then((none) => {
      if (none) return;
      ready().catch((e: unknown) => {
        // Without the library the kept session cannot be read: the listeners hear that there is
        // none, so the sign-in page shows instead of an endless wait; signing in tries again.
        settings.onLoadFailure?.(e);
        if (real || loading) return;
        for (const entry of listeners.values()) entry.listener('INITIAL_SESSION', null);
      });
    });
  };

  // A sign-in made in another tab writes the session to the shared storage: the client then comes
  // and restores it, as its own cross-tab channel would have told it.
  if (Platform.OS === 'web' && typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('storage', (event: Event) => {
      const key = (event as StorageEvent).key;
      if (!real && (key === storageKey || key === null)) void ready().catch(() => undefined);
    });
  }

  const auth = new Proxy({} as SupabaseClient['auth'], {
    get(_target, key) {
      if (real) return member(real.auth, key);
      if (typeof key === 'symbol') return undefined;
      if (key === 'onAuthStateChange') {
        return (listener: AuthListener) => {
          const id = nextListener++;
          listeners.set(id, { listener, unsubscribe: null });
          if (!loading) tellNoSession(id);
          const unsubscribe = () => {
            const entry = listeners.get(id);
            listeners.delete(id);
            entry?.unsubscribe?.();
          };
          return { data: { subscription: { id: String(id), callback: listener, unsubscribe } } };
        };
      }
      return (...args: unknown[]) => ready().then((client) => (member(client.auth, key) as AnyFunction)(...args));
    },
  });

  const client = new Proxy({} as SupabaseClient, {
    get(_target, key) {
      if (real) return member(real, key);
      if (key === 'auth') return auth;
      if (key === 'from' || key === 'rpc' || key === 'schema') {
        return (...args: unknown[]) =>
          deferredBuilder((loaded) => (member(loaded, key) as AnyFunction)(...args), ready);
      }
      if (typeof key === 'symbol' || key === 'then') return undefined;
      throw new Error(`the back-end client is still loading: ${key} is not available yet`);
    },
  });
  start();
  return client;
}
