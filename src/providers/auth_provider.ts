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
import { isMemberSessionProvider } from '../core/router/router_state';
import { futureProvider, notifierProvider, stateProvider, type Store } from '../core/state/container';
import { AppException, errorText, stripExceptionPrefix } from '../core/format/errors';
import { loadEnv } from '../config/env';
import { GoogleSignInError, googleSignIn, type GoogleSignInFacility } from '../services/google_sign_in';
import { MemberModel } from '../data/models/member_model';
import { TenantModel } from '../data/models/tenant_model';
import { UserProfile, UserRole } from '../data/models/user_profile';
import { DESC } from '../services/query';
import { log } from '../core/log';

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
  const stopFollowing = followProfile(store);
  return () => {
    data.subscription.unsubscribe();
    stopFollowing();
  };
}

// ---------------------------------------------------------------------------------------------
// The current gym, the gym picker, the signed-in user's profile and member row.

/**
 * The slug of the current gym: none at every start; set at sign-in, gym selection and gym
 * creation, emptied at sign-out (plain assignment, `store.set`). Also set from the profile when a
 * kept sign-in starts without one (see `followProfile`).
 */
export const currentTenantSlugProvider = stateProvider<string | null>('currentTenantSlugProvider', null);

/** The active gym of the current slug, or none without a slug. */
export const currentTenantProvider = futureProvider<TenantModel | null>('currentTenantProvider', async (get) => {
  const slug = get(currentTenantSlugProvider);
  if (!slug) return null;
  const { data } = await get(supabaseClientProvider)
    .from('tenants')
    .select('*')
    .eq('slug', slug)
    .eq('status', 'ACTIVE')
    .single()
    .throwOnError();
  return TenantModel.fromJson(data);
});

/** The active gyms for the gym picker, by name from Z to A. */
export const availableTenantsProvider = futureProvider<TenantModel[]>('availableTenantsProvider', async (get) => {
  const { data } = await get(supabaseClientProvider)
    .from('tenants')
    .select('*')
    .eq('status', 'ACTIVE')
    .order('name', DESC)
    .throwOnError();
  return (data ?? []).map((row) => TenantModel.fromJson(row));
});

/** The signed-in user's profile from "get_user_on_signin", or none; a failure gives none too. */
export const currentUserProfileProvider = futureProvider<UserProfile | null>(
  'currentUserProfileProvider',
  async (get) => {
    const user = currentUserOf(get(authStateProvider));
    if (!user) return null;
    try {
      const { data, error } = await get(supabaseClientProvider).rpc('get_user_on_signin');
      if (error || data === null || typeof data !== 'object' || Array.isArray(data)) return null;
      return UserProfile.fromJson(data);
    } catch (e) {
      log('❌ profile lookup failed:', errorText(e));
      return null;
    }
  },
);

/** The signed-in member's row, or none (staff, no profile, no row, or a failure). */
export const currentMemberProvider = futureProvider<MemberModel | null>('currentMemberProvider', async (get) => {
  const profile = await get(currentUserProfileProvider.future);
  if (!profile || profile.role !== UserRole.member) return null;
  try {
    const { data } = await get(supabaseClientProvider)
      .from('members')
      .select('*')
      .eq('auth_id', profile.authId ?? '')
      .eq('tenant_id', profile.tenantId ?? '')
      .single()
      .throwOnError();
    return MemberModel.fromJson(data);
  } catch (e) {
    log('❌ member lookup failed:', errorText(e));
    return null;
  }
});

/**
 * Follows the signed-in user's profile: a kept sign-in starts without a current gym, so the
 * profile's active gym becomes the current one when none is set; and the router learns whether the user
 * is a member, to keep members out of the admin console. Returns a function that stops following.
 */
export function followProfile(store: Store): () => void {
  const apply = () => {
    const state = store.get(currentUserProfileProvider.state);
    if (state.status !== 'data' || state.reloading) return;
    const profile = state.data;
    store.set(isMemberSessionProvider, profile ? profile.isMember : undefined);
    // Only an active gym: the sign-ins refuse the others and sign out again.
    const tenant = profile?.tenant;
    if (tenant?.status === 'ACTIVE' && !store.get(currentTenantSlugProvider)) {
      store.set(currentTenantSlugProvider, tenant.slug);
    }
  };
  const stop = store.sub(currentUserProfileProvider.state, apply);
  apply();
  return stop;
}

// ---------------------------------------------------------------------------------------------
// The sign-in actions.

export const SIGN_IN_SENTENCES = {
  invalidCredentials: 'Invalid email or password',
  profileNotFound: 'User profile not found. Please complete registration or contact your gym administrator.',
  noGym: 'No gym membership found. Please contact your gym administrator.',
  inactiveGym: 'Your gym is currently inactive. Please contact support.',
  googleAuthFailed: 'Authentication failed',
  googleNoProfile: 'No gym membership found. Please contact your gym administrator to get registered.',
  userNotFound: 'User not found',
  googleNotLinked: 'The Google account could not be linked',
} as const;

export const TENANT_SLUG_KEY = 'tenant_slug';

/** The notifier's status: loading, done, or failed with the error. */
export type ActionState = { status: 'done' } | { status: 'loading' } | { status: 'failed'; error: unknown };

export const authNotifierStateProvider = stateProvider<ActionState>('authNotifierProvider.state', { status: 'done' });

/**
 * The last sign-in failure that came after the back end had accepted the password (no profile,
 * no gym, inactive gym): the page that raised it is closed by the router's rebuild, so the
 * sign-in page shows it when it opens again. Cleared at the next attempt.
 */
export const lastSignInFailureProvider = stateProvider<string | null>('lastSignInFailureProvider', null);

/**
 * The sign-in actions: password sign-in, Google sign-in, sign-out, password change, and the link
 * of a Google account to the signed-in user. Both
 * sign-ins insist on a platform profile with an active gym and make that gym the current one.
 */
export class AuthNotifier {
  private googleReady = false;

  constructor(
    private readonly store: Store,
    private readonly google: () => GoogleSignInFacility = googleSignIn,
  ) {}

  private get client(): SupabaseClient {
    return this.store.get(supabaseClientProvider);
  }

  private setState(state: ActionState): void {
    this.store.set(authNotifierStateProvider, state);
  }

  private fail(error: unknown, afterSignIn: boolean): never {
    this.setState({ status: 'failed', error });
    if (afterSignIn) this.store.set(lastSignInFailureProvider, stripExceptionPrefix(errorText(error)));
    throw error;
  }

  async signIn(email: string, password: string): Promise<UserProfile> {
    this.setState({ status: 'loading' });
    this.store.set(lastSignInFailureProvider, null);
    let signedIn = false;
    try {
      const { data, error } = await this.client.auth.signInWithPassword({ email, password });
      if (error) throw error;
      if (!data.user) throw new AppException(SIGN_IN_SENTENCES.invalidCredentials);
      signedIn = true;
      const { data: result, error: rpcError } = await this.client.rpc('get_user_on_signin');
      if (rpcError) throw rpcError;
      if (result === null || result === undefined) throw new AppException(SIGN_IN_SENTENCES.profileNotFound);
      const profile = UserProfile.fromJson(result);
      await this.admitToGym(profile, SIGN_IN_SENTENCES.noGym);
      return profile;
    } catch (e) {
      return this.fail(e, signedIn);
    }
  }

  async signInWithGoogle(): Promise<UserProfile> {
    this.setState({ status: 'loading' });
    this.store.set(lastSignInFailureProvider, null);
    let signedIn = false;
    try {
      await this.ensureGoogle();
      const google = this.google();
      const account = await google.authenticate({ scopeHint: ['email', 'profile'] });
      const authorization = await google.authorizationForScopes(['email']);
      const { data, error } = await this.client.auth.signInWithIdToken({
        provider: 'google',
        token: account.idToken ?? '',
        access_token: authorization?.accessToken,
      });
      if (error) throw error;
      if (!data.user) throw new AppException(SIGN_IN_SENTENCES.googleAuthFailed);
      signedIn = true;
      const { data: result, error: rpcError } = await this.client.rpc('get_user_on_signin');
      log('🔍 DEBUG: get_user_on_signin response: ' + JSON.stringify(result));
      if (rpcError) throw rpcError;
      if (result === null || result === undefined) {
        await this.supabaseSignOut();
        throw new AppException(SIGN_IN_SENTENCES.googleNoProfile);
      }
      const map = result as Record<string, unknown>;
      log('🔍 DEBUG: User role from RPC: ' + String(map.role));
      log('🔍 DEBUG: Full profile map: ' + JSON.stringify(map));
      const profile = UserProfile.fromJson(map);
      log('🔍 DEBUG: Parsed UserProfile role: ' + profile.role);
      log('🔍 DEBUG: hasAdminAccess: ' + profile.hasAdminAccess);
      log('🔍 DEBUG: isMember: ' + profile.isMember);
      log('🔍 DEBUG: isStaff: ' + profile.isStaff);
      await this.admitToGym(profile, SIGN_IN_SENTENCES.noGym);
      return profile;
    } catch (e) {
      if (e instanceof GoogleSignInError) {
        // Google's own failure: the state names its code, the caller gets Google's error.
        this.setState({ status: 'failed', error: new AppException(`Google Sign In failed: ${e.code}`) });
        throw e;
      }
      try {
        await this.ensureGoogle();
        await this.google().signOut();
      } catch {
        // the next attempt asks for the account again either way
      }
      return this.fail(e, signedIn);
    }
  }

  /**
   * Links the Google account the user picks to the signed-in user (the staff profile's "Connect
   * Google"): the session stays the same user's, now with a "google" identity. An account that
   * is linked to someone else fails with the back end's sentence; a link that does not show in
   * the user's identities fails too.
   */
  async linkGoogle(): Promise<void> {
    try {
      await this.ensureGoogle();
      const google = this.google();
      const account = await google.authenticate({ scopeHint: ['email', 'profile'] });
      const authorization = await google.authorizationForScopes(['email']);
      const { data, error } = await this.client.auth.linkIdentity({
        provider: 'google',
        token: account.idToken ?? '',
        access_token: authorization?.accessToken,
      });
      if (error) throw error;
      if (!(data.user?.identities ?? []).some((i) => i.provider === 'google')) {
        throw new AppException(SIGN_IN_SENTENCES.googleNotLinked);
      }
    } catch (e) {
      if (!(e instanceof GoogleSignInError)) {
        try {
          await this.google().signOut();
        } catch {
          // the next attempt asks for the account again either way
        }
      }
      throw e;
    }
  }

  /** Steps shared by both sign-ins once the profile is known. */
  private async admitToGym(profile: UserProfile, noGymSentence: string): Promise<void> {
    const tenant = profile.tenant;
    if (!tenant) {
      await this.supabaseSignOut();
      throw new AppException(noGymSentence);
    }
    if (tenant.status !== 'ACTIVE') {
      await this.supabaseSignOut();
      throw new AppException(SIGN_IN_SENTENCES.inactiveGym);
    }
    await this.store.get(secureStorageProvider).write(TENANT_SLUG_KEY, tenant.slug);
    this.store.set(currentTenantSlugProvider, tenant.slug);
    this.setState({ status: 'done' });
  }

  async signOut(): Promise<void> {
    this.setState({ status: 'loading' });
    try {
      await this.ensureGoogle();
      await this.google().signOut();
    } catch {
      // Google may never have been used on this device
    }
    try {
      await this.supabaseSignOut();
      await this.store.get(secureStorageProvider).delete(TENANT_SLUG_KEY);
      this.store.set(currentTenantSlugProvider, null);
      this.setState({ status: 'done' });
    } catch (e) {
      this.fail(e, false);
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.setState({ status: 'loading' });
    try {
      const { data } = await this.client.auth.getSession();
      const email = data.session?.user?.email;
      if (!data.session?.user || !email) throw new AppException(SIGN_IN_SENTENCES.userNotFound);
      const again = await this.client.auth.signInWithPassword({ email, password: currentPassword });
      if (again.error) throw again.error;
      const { error } = await this.client.auth.updateUser({ password: newPassword });
      if (error) throw error;
      this.setState({ status: 'done' });
    } catch (e) {
      this.fail(e, false);
    }
  }

  /**
   * Ends this device's sign-in. When the back end cannot be reached the local session is still
   * cleared, so the next person on the device is not signed in as this user.
   */
  private async supabaseSignOut(): Promise<void> {
    const { error } = await this.client.auth.signOut({ scope: 'local' });
    if (!error) return;
    log('⚠️ sign-out could not reach the server; clearing the local session:', error.message);
    // auth-js keeps the session when the logout request fails; its own removal also tells every
    // listener (the sign-in stream) that the user is gone.
    await (this.client.auth as unknown as { _removeSession(): Promise<void> })._removeSession();
  }

  private async ensureGoogle(): Promise<void> {
    if (this.googleReady) return;
    try {
      const clientId = loadEnv().GOOGLE_WEB_CLIENT_ID;
      await this.google().initialize({ serverClientId: clientId || undefined });
      this.googleReady = true;
    } catch {
      // set-up is tried again at the next use
    }
  }
}

export const authNotifierProvider = notifierProvider('authNotifierProvider', (store) => new AuthNotifier(store));
