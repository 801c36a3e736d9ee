/**
 * For app tests without the local back end: a real Supabase client whose requests are answered
 * by a function of the test, bound to a state container as start-up binds the app's client. The
 * providers then run their real queries; the test decides what each request gets back (rows, a
 * failure, or an answer that never comes, to hold a provider in its loading state).
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { act, waitFor } from '@testing-library/react-native';
import { createStore, type Store } from '../core/state/container';
import { authStateProvider, bindBackEnd, recordAuthEvent } from '../providers/auth_provider';
import { createSupabaseClient } from '../services/supabase_client';
import { memoryKeyValueStore, memorySecureStorage } from './backend';

export interface FakeRequest {
  method: string;
  url: URL;
  body: unknown;
  /** What the client asks for: PostgREST's one-object type for `.single()` (a list otherwise). */
  accept: string | null;
}

export type FakeAnswer = (request: FakeRequest) => Response | Promise<Response>;

/** A JSON response, as PostgREST gives it. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** An answer that never arrives. */
export const never = (): Promise<Response> => new Promise<Response>(() => undefined);

/** A real client whose requests `answer` answers. */
export function fakeClient(answer: FakeAnswer): SupabaseClient {
  const fakeFetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    return answer({
      method: init?.method ?? 'GET',
      url,
      body: text === undefined ? undefined : JSON.parse(text),
      accept: new Headers(init?.headers).get('Accept'),
    });
  };
  return createSupabaseClient({
    url: 'http://fake.test',
    anonKey: 'fake-anon-key',
    storage: memoryKeyValueStore(),
    fetch: fakeFetch,
  });
}

function bindClient(store: Store, client: SupabaseClient): () => void {
  const unbind = bindBackEnd(store, client, memorySecureStorage());
  return () => {
    unbind();
    void client.auth.stopAutoRefresh();
  };
}

/** Binds a client answered by `answer` to `store`; returns the function that unbinds it. */
export function bindFakeBackEnd(store: Store, answer: FakeAnswer): () => void {
  return bindClient(store, fakeClient(answer));
}

/**
 * Waits for a client bound to `store` to report its first (stored, here empty) session, which it
 * does a moment after binding; a sign-in recorded before that report would be undone by it.
 */
export async function firstSessionReported(store: Store): Promise<void> {
  await waitFor(() => {
    if (store.get(authStateProvider).status === 'loading') throw new Error('no session reported yet');
  });
}

/** Whether a request asks for exactly one row (`.single()`) rather than a list. */
export function wantsOneRow(request: FakeRequest): boolean {
  return request.accept?.includes('vnd.pgrst.object') ?? false;
}

export interface SignedInFake {
  store: Store;
  /** The client bound to `store`, for a test that stands in for one of its calls. */
  client: SupabaseClient;
  /** Every request but the profile lookup, in the order sent. */
  requests: FakeRequest[];
  /** How many times the profile was looked up. */
  profileLookups: number;
  unbind(): void;
}

/**
 * A fresh store on a fake back end, signed in: the profile lookup (`get_user_on_signin`) answers
 * `profile` (`null`: a sign-in without a profile; a function: its answer, such as `never`), every
 * other request goes to `answer` (by default: no rows). Resolves once the sign-in has reached
 * the store.
 */
export async function signedInFakeBackEnd(
  profile: Record<string, unknown> | null | (() => Promise<Response>),
  answer: FakeAnswer = () => jsonResponse([]),
): Promise<SignedInFake> {
  const store = createStore();
  const fake: SignedInFake = {
    store,
    client: fakeClient((request) => {
      if (request.url.pathname.endsWith('/rpc/get_user_on_signin')) {
        fake.profileLookups += 1;
        return typeof profile === 'function' ? profile() : jsonResponse(profile);
      }
      fake.requests.push(request);
      return answer(request);
    }),
    requests: [],
    profileLookups: 0,
    unbind: () => undefined,
  };
  fake.unbind = bindClient(store, fake.client);
  await firstSessionReported(store);
  const fields = typeof profile === 'function' ? null : profile;
  const authId = typeof fields?.auth_id === 'string' ? fields.auth_id : 'auth-1';
  const email = typeof fields?.email === 'string' ? fields.email : undefined;
  act(() => recordAuthEvent(store, { access_token: 'token', user: { id: authId, email } } as Session));
  return fake;
}
