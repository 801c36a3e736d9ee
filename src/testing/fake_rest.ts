/**
 * For app tests without the local back end: a real Supabase client whose requests are answered
 * by a function of the test, bound to a state container as start-up binds the app's client. The
 * providers then run their real queries; the test decides what each request gets back (rows, a
 * failure, or an answer that never comes, to hold a provider in its loading state).
 */
import { waitFor } from '@testing-library/react-native';
import type { Store } from '../core/state/container';
import { authStateProvider, bindBackEnd } from '../providers/auth_provider';
import { createSupabaseClient } from '../services/supabase_client';
import { memoryKeyValueStore, memorySecureStorage } from './backend';

export type FakeAnswer = (request: { method: string; url: URL; body: unknown }) => Response | Promise<Response>;

/** A JSON response, as PostgREST gives it. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** An answer that never arrives. */
export const never = (): Promise<Response> => new Promise<Response>(() => undefined);

/** Binds a client answered by `answer` to `store`; returns the function that unbinds it. */
export function bindFakeBackEnd(store: Store, answer: FakeAnswer): () => void {
  const fakeFetch: typeof fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    return answer({ method: init?.method ?? 'GET', url, body: text === undefined ? undefined : JSON.parse(text) });
  };
  const client = createSupabaseClient({
    url: 'http://fake.test',
    anonKey: 'fake-anon-key',
    storage: memoryKeyValueStore(),
    fetch: fakeFetch,
  });
  const unbind = bindBackEnd(store, client, memorySecureStorage());
  return () => {
    unbind();
    void client.auth.stopAutoRefresh();
  };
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
