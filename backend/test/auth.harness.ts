/**
 * Shared set-up of the authentication tests: one in-memory database with only the local platform
 * script (the application schema is not needed), a Hono app with only the authentication routes,
 * and real supabase-js clients whose requests go straight to that app.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { loadConfig, type ServerConfig } from '../src/config';
import { sendMailTo, type AppContext } from '../src/context';
import { Database, SUPABASE_DIR } from '../src/db';
import { anonKey } from '../src/jwt';
import { registerAuth } from '../src/auth/routes';

// supabase-js builds a realtime client on creation; Node 20 has no global WebSocket.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

export async function openAuthDatabase(): Promise<Database> {
  const db = await Database.open('memory://');
  await db.pg.exec(readFileSync(path.join(SUPABASE_DIR, 'local', '00_local_platform.sql'), 'utf8'));
  return db;
}

export interface AuthHarness {
  app: Hono;
  ctx: AppContext;
  config: ServerConfig;
  /** A fresh supabase-js client without a session. */
  client(): SupabaseClient;
  /** A raw request to the app; `path` is below /auth/v1. */
  request(path: string, init?: RequestInit & { apikey?: string | null }): Promise<Response>;
  /** The code of the newest e-mail to `email`. */
  latestMail(email: string): Promise<{ subject: string; body: string; code: string | null } | undefined>;
  mailCount(email: string): Promise<number>;
  /** Signs up and confirms an address through the client; returns the session of the confirmation. */
  confirmedUser(email: string, password: string, data?: Record<string, unknown>): Promise<Session>;
}

export async function authHarness(db: Database, overrides: Partial<ServerConfig> = {}): Promise<AuthHarness> {
  const config = loadConfig({}, { otpFixedCode: null, ...overrides });
  const ctx: AppContext = {
    config,
    db,
    anonKey: await anonKey(config),
    sendMail: (tx, mail) => sendMailTo(config, tx, mail),
  };
  const app = new Hono();
  registerAuth(app, ctx);

  const client = () =>
    createClient(config.publicUrl, ctx.anonKey, {
      global: { fetch: (input, init) => Promise.resolve(app.fetch(new Request(input, init))) },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    });

  const request = async (p: string, init: RequestInit & { apikey?: string | null } = {}) => {
    const { apikey, ...rest } = init;
    const headers = new Headers(rest.headers);
    const key = apikey === undefined ? ctx.anonKey : apikey;
    if (key !== null) headers.set('apikey', key);
    return app.fetch(new Request(`${config.publicUrl}/auth/v1${p}`, { ...rest, headers }));
  };

  const latestMail = async (email: string) => {
    const res = await db.pg.query<{ subject: string; body: string; code: string | null }>(
      `select subject, body, code from dev.outbox where "to" = lower($1) order by id desc limit 1`,
      [email],
    );
    return res.rows[0];
  };

  const mailCount = async (email: string) => {
    const res = await db.pg.query<{ n: number }>(`select count(*)::int as n from dev.outbox where "to" = lower($1)`, [
      email,
    ]);
    return res.rows[0].n;
  };

  const confirmedUser = async (email: string, password: string, data: Record<string, unknown> = {}) => {
    const supabase = client();
    const up = await supabase.auth.signUp({ email, password, options: { data } });
    if (up.error) throw up.error;
    const mail = await latestMail(email);
    const verified = await supabase.auth.verifyOtp({ email, token: mail!.code!, type: 'signup' });
    if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
    return verified.data.session;
  };

  return { app, ctx, config, client, request, latestMail, mailCount, confirmedUser };
}

/** An address no other test uses. */
export const uniqueEmail = (label: string) => `${label}-${randomUUID().slice(0, 8)}@example.test`;

/** A supabase-js client signed in with `session` (as if restored from storage). */
export async function clientWithSession(h: AuthHarness, session: Session): Promise<SupabaseClient> {
  const supabase = h.client();
  const { error } = await supabase.auth.setSession({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
  });
  if (error) throw error;
  return supabase;
}
