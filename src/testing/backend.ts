/**
 * Helpers for app tests that run against the local back end (files named *.backend.test.ts): the
 * one back end of the run, real Supabase clients bound to a fresh state container, and the local
 * development endpoints (outbox, Google test tokens, clock).
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { waitFor } from '@testing-library/react-native';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createStore, readNotifier, type Store } from '../core/state/container';
import {
  authNotifierProvider,
  authStateProvider,
  bindBackEnd,
  currentUserOf,
  type SecureStorage,
} from '../providers/auth_provider';
import type { KeyValueStore } from '../services/session_storage';
import { createSupabaseClient } from '../services/supabase_client';

export interface BackendAddress {
  url: string;
  anonKey: string;
}

/** The back end that `testBackend`, `newTestClient` and `bindTestApp` use; the shared one unless set. */
let current: BackendAddress | null = null;

export function testBackend(): BackendAddress {
  if (current) return current;
  const url = process.env.KESTOVAN_TEST_BACKEND_URL;
  const anonKey = process.env.KESTOVAN_TEST_ANON_KEY;
  if (!url || !anonKey) throw new Error('no test back end: run this file in the "integration" Jest project');
  return { url, anonKey };
}

export function memoryKeyValueStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

export function memorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

/** A real Supabase client of the app's own making, against the test back end. */
export function newTestClient(options: { fetch?: typeof fetch } = {}): SupabaseClient {
  const { url, anonKey } = testBackend();
  return createSupabaseClient({ url, anonKey, storage: memoryKeyValueStore(), fetch: options.fetch });
}

export interface BoundApp {
  store: Store;
  client: SupabaseClient;
  secureStorage: ReturnType<typeof memorySecureStorage>;
  /** Stops following the sign-in stream and the client's refresh timer. */
  dispose(): void;
}

/** A fresh state container with a new client bound to it, as start-up binds the app's. */
export function bindTestApp(options: { fetch?: typeof fetch } = {}): BoundApp {
  const store = createStore();
  const client = newTestClient(options);
  const secureStorage = memorySecureStorage();
  const unbind = bindBackEnd(store, client, secureStorage);
  return {
    store,
    client,
    secureStorage,
    dispose: () => {
      unbind();
      void client.auth.stopAutoRefresh();
    },
  };
}

export interface OwnBackend extends BackendAddress {
  stop(): Promise<void>;
}

/**
 * Starts a back end of this test file's own (a fresh demo seed unless `env` says otherwise) and
 * makes it the one the helpers here use until it stops: for tests that change the demo data, or
 * need settings such as DB_MAX_ROWS. `sql` runs once as the database owner after the seed.
 */
export async function startOwnBackend(spec: { env?: Record<string, string>; sql?: string } = {}): Promise<OwnBackend> {
  const root = path.resolve(__dirname, '../..');
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'testing/own-backend.ts'), JSON.stringify(spec)],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const address = await new Promise<BackendAddress>((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line) as BackendAddress);
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the own back end ended (${code}): ${err}`)));
  });
  current = address;
  return {
    ...address,
    stop: () =>
      new Promise<void>((resolve) => {
        current = null;
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A request to the back end's local development endpoints. */
export async function devRequest<T = unknown>(path: string, body?: unknown): Promise<T> {
  const { url } = testBackend();
  const res = await fetch(`${url}/__dev${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** The six-digit code of the newest e-mail to `email` in the outbox. */
export async function latestCode(email: string): Promise<string | null> {
  const mails = await devRequest<{ code: string | null }[]>(`/outbox?to=${encodeURIComponent(email)}`);
  return mails.find((m) => m.code)?.code ?? null;
}

/** Demo sign-ins of the seed (local demo passwords only). */
export const DEMO = {
  owner: { email: 'owner@irontemple.test', password: 'Demo-Owner-1' },
  admin: { email: 'admin@irontemple.test', password: 'Demo-Admin-1' },
  manager: { email: 'manager@irontemple.test', password: 'Demo-Manager-1' },
  staff: { email: 'staff@irontemple.test', password: 'Demo-Staff-1' },
  store: { email: 'store@irontemple.test', password: 'Demo-Store-1' },
  former: { email: 'former@irontemple.test', password: 'Demo-Former-1' },
  member: { email: 'kofi@irontemple.test', password: 'Demo-Member-1' },
  harborOwner: { email: 'owner@harbor.test', password: 'Demo-Owner-2' },
  harborMember: { email: 'sam@harbor.test', password: 'Demo-Member-2' },
  dormantOwner: { email: 'owner@dormant.test', password: 'Demo-Owner-3' },
  newOwner: { email: 'newowner@kestovan.test', password: 'Demo-New-1' },
  pending: { email: 'pending@kestovan.test', password: 'Demo-Pending-1' },
} as const;

/** A bound app signed in through the app's own sign-in, with the address of every request its client sent. */
export interface SignedInApp extends BoundApp {
  requests: URL[];
}

/** Binds a fresh app, signs `who` in through `AuthNotifier` and waits for the sign-in state to follow. */
export async function signInRecording(who: { email: string; password: string }): Promise<SignedInApp> {
  const requests: URL[] = [];
  const recording: typeof fetch = (input, init) => {
    requests.push(new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url));
    return fetch(input, init);
  };
  const app = Object.assign(bindTestApp({ fetch: recording }), { requests });
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(who.email));
  return app;
}
