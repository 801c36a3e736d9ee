/**
 * Helpers for app tests that run against the local back end (files named *.backend.test.ts): the
 * one back end of the run, real Supabase clients bound to a fresh state container, and the local
 * development endpoints (outbox, Google test tokens, clock).
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { nowLocalIso } from '../core/format/time';
import { act, waitFor } from '@testing-library/react-native';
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

/**
 * A request of the test's own (a read-back, a sign-out, a restore) while a page is on screen,
 * run inside `act`: what the page draws meanwhile on real time (an animation's frames, an answer
 * of its own arriving) is batched by React as the app's frames are, and the test goes on from
 * the page as it then stands.
 */
export async function besidePage<T>(request: () => PromiseLike<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await request();
  });
  return result;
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

/**
 * Sends members a notification as the staff composer does (a SENT row of "notifications"), which
 * the back end delivers to each member's list unread. `staff` is a client signed in as a manager
 * or above of `tenantId`.
 */
export async function sendNotification(
  staff: SupabaseClient,
  notification: { tenantId: string; memberIds: string[]; title: string; message?: string },
): Promise<void> {
  const { data } = await staff.rpc('get_user_on_signin').throwOnError();
  const at = nowLocalIso();
  await staff
    .from('notifications')
    .insert({
      tenant_id: notification.tenantId,
      title: notification.title,
      message: notification.message ?? 'Hello',
      type: 'ANNOUNCEMENT',
      target_audience: 'selected',
      target_member_ids: notification.memberIds,
      status: 'SENT',
      sent_by: (data as { id: string }).id,
      sent_at: at,
      created_at: at,
    })
    .throwOnError();
}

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

/**
 * Completes a member invitation as the invited member does from the e-mail: opens the newest
 * activation link mailed to `email` and sends its form with `password`. The member can then sign
 * in. Fails when there is no link or the page does not say the account is activated.
 */
export async function activateInvitedMember(email: string, password: string): Promise<void> {
  const { url } = testBackend();
  const mails = await devRequest<{ link: string | null }[]>(`/outbox?to=${encodeURIComponent(email)}`);
  const link = mails.find((m) => m.link?.includes('/activate?token='))?.link;
  if (!link) throw new Error(`no activation link was mailed to ${email}`);
  const shown = new URL(link);
  const pageUrl = `${url}${shown.pathname}${shown.search}`;
  const form = await fetch(pageUrl);
  const html = await form.text();
  const cookie = (form.headers.get('set-cookie') ?? '').split(';')[0];
  const field = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';
  const sent = await fetch(`${url}/activate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie, Origin: url },
    body: new URLSearchParams({
      token: field('token'),
      form_token: field('form_token'),
      password,
      confirm: password,
    }).toString(),
  });
  const answer = await sent.text();
  if (sent.status !== 200 || !answer.includes('Account activated')) {
    throw new Error(`activation of ${email} answered ${sent.status}: ${answer.slice(0, 200)}`);
  }
}
