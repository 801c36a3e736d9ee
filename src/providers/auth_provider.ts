/**
 * The providers of the back-end client: the Supabase client of the run, its current session, the
 * signed-in user, and the device's secure key-value store. `bindBackEnd` connects them to the
 * client once at start-up; they live in the state container for the whole run.
 */
import type { Session, SupabaseClient, User } from '@supabase/supabase-js';
import { dequal } from 'dequal';
import * as SecureStore from 'expo-secure-store';
import { atom } from 'jotai';
import { Platform } from 'react-native';
import type { Store } from '../core/state/container';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The signed-in user, as the sign-in stream last told it; `loading` until its first event. */
export type AuthState = { status: 'loading' } | { status: 'data'; user: User | null };

const unbound = () => {
  throw new Error('The back-end client has not been set up: call bindBackEnd at start-up.');
};

const clientAtom = atom<SupabaseClient | null>(null);
/** The Supabase client of the run. Every table query, procedure call and sign-in goes through it. */
export const supabaseClientProvider = atom((get) => get(clientAtom) ?? unbound());
supabaseClientProvider.debugLabel = 'supabaseClientProvider';

/** The session the client holds now: replaced on every sign-in, refresh and sign-out. */
export const sessionProvider = atom<Session | null>(null);
sessionProvider.debugLabel = 'sessionProvider';

/** The signed-in user. Readers see a new value only when the user or their data differ. */
export const authStateProvider = atom<AuthState>({ status: 'loading' });
authStateProvider.debugLabel = 'authStateProvider';

/** The last known signed-in user: while the stream is still loading, nobody. */
export const currentUserOf = (state: AuthState): User | null => (state.status === 'data' ? state.user : null);

function platformSecureStorage(): SecureStorage {
  if (Platform.OS === 'web') {
    return {
      read: async (k) => globalThis.localStorage?.getItem(k) ?? null,
      write: async (k, v) => globalThis.localStorage?.setItem(k, v),
      delete: async (k) => globalThis.localStorage?.removeItem(k),
    };
  }
  return {
    read: (k) => SecureStore.getItemAsync(k),
    write: (k, v) => SecureStore.setItemAsync(k, v),
    delete: (k) => SecureStore.deleteItemAsync(k),
  };
}

const secureStorageAtom = atom<SecureStorage | null>(null);
/** The device's secure key-value store with its default options. */
export const secureStorageProvider = atom((get) => get(secureStorageAtom) ?? platformSecureStorage());
secureStorageProvider.debugLabel = 'secureStorageProvider';

/** Records one event of the sign-in stream; a user equal field by field to the last one changes nothing. */
export function recordAuthEvent(store: Store, session: Session | null): void {
  store.set(sessionProvider, session);
  const user = session?.user ?? null;
  const previous = store.get(authStateProvider);
  if (previous.status === 'data' && dequal(previous.user, user)) return;
  store.set(authStateProvider, { status: 'data', user });
}

/**
 * Hands the client to the providers and follows its sign-in stream. The stream gives its current
 * state to a new listener at once (the kept session of an earlier run, or none).
 * Returns a function that stops following it.
 */
export function bindBackEnd(store: Store, client: SupabaseClient, secureStorage?: SecureStorage): () => void {
  store.set(clientAtom, client);
  if (secureStorage) store.set(secureStorageAtom, secureStorage);
  const { data } = client.auth.onAuthStateChange((_event, session) => recordAuthEvent(store, session));
  return () => data.subscription.unsubscribe();
}
