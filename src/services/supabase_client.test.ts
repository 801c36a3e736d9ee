/*
 * Exercises createSupabaseClient with and without usable settings, using an in-memory session
 * store and no real network. Without an address or key the client is still built, but its fetch
 * rejects at once, and that message must surface in the results of both a table query and a
 * sign-in. With settings, a stub fetch records the addresses and checks the key header.
 */
import { expectConsoleError } from '../testing/console_guard';
import { createSupabaseClient, MISSING_CONFIGURATION } from './supabase_client';

// The sign-in client pauses between its retries of a failed request and keeps a refresh ticker:
// both on the real clock here.
beforeEach(() => jest.useRealTimers());

/**
 * A fresh session store per call, so no session leaks between clients. Its methods are async like
 * those of a device store, and a missing key reads as null, not undefined.
 */
const memory = () => {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
};

describe('the Supabase client of the run', () => {
  it.each([
    ['no address', '', 'anon-key'],
    ['no key', 'http://127.0.0.1:54321', ''],
    ['blanks only', '  ', '  '],
  ])('is still created with %s, and its calls fail with a clear sentence', async (_name, url, anonKey) => {
    // The sign-in client prints the failed request before it reports it.
    expectConsoleError(MISSING_CONFIGURATION);
    const client = createSupabaseClient({ url, anonKey, storage: memory() });
    const { error } = await client.from('tenants').select('name');
    // The query resolves with an error instead of throwing, so the rejected fetch is read from the
    // result; toContain allows for text the library adds around the sentence.
    expect(error?.message).toContain(MISSING_CONFIGURATION);
    const signIn = await client.auth.signInWithPassword({ email: 'a@b.local', password: 'secret-1' });
    expect(signIn.error?.message).toContain(MISSING_CONFIGURATION);
  });

  it('sends its requests to the configured address with the configured key', async () => {
    const storage = memory();
    const requests: string[] = [];
    const client = createSupabaseClient({
      url: 'http://127.0.0.1:54321',
      anonKey: 'anon-key',
      storage,
      fetch: async (input, init) => {
        requests.push(String(input));
        expect(new Headers(init?.headers).get('apikey')).toBe('anon-key');
        return new Response(JSON.stringify([]), { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    });
    await client.from('tenants').select('name');
    expect(requests[0]).toMatch(/^http:\/\/127\.0\.0\.1:54321\/rest\/v1\/tenants\?select=name/);
  });
});
