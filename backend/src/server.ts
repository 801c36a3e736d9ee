import { Hono, type Context } from 'hono';
import { rm } from 'node:fs/promises';
import { cors } from 'hono/cors';
import type { ServerConfig } from './config';
import { isLoopbackHost, isThrowAwayUploadDir } from './config';
import { forgetCallerSchema } from './caller';
import { forgetCallers } from './caller_cache';
import { sendMailTo, type AppContext } from './context';
import { Database } from './db';
import { anonKey } from './jwt';
import { registerAuth } from './auth/routes';
import { invalidateRestCatalog, registerRest } from './rest/routes';
import { registerApi } from './api/routes';
import { registerDev } from './dev/routes';
import { registerFiles } from './web/files';
import { registerWeb } from './web/static';
import { memberActivationFlow } from './web/activate';
import { staffInvitationFlow } from './web/accept_invitation';
import { registerInvitationPage } from './web/invitation_page';
import { PagePasswordAttempts, registerAccountPageStyles } from './web/account_page';
import { registerBillingPages } from './web/billing_pages';
import { localPayoutProvider } from './api/payout_provider';
import { seedDatabase } from './seed';
import { failureText, logRequests } from './logging';
import { HttpError } from './http';
import { requireOwnHost } from './host';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface Server {
  app: Hono;
  ctx: AppContext;
  fetch: (req: Request) => Promise<Response>;
  /** Drops every table and loads the schema and a seed again (local development and tests). */
  reset(seed: 'demo' | 'empty'): Promise<void>;
  close(): Promise<void>;
}

/** Brings a database up to date: schema, settings and seed (a kept database keeps its data). */
export async function prepareDatabase(db: Database, config: ServerConfig, seed: 'demo' | 'empty'): Promise<void> {
  // A database kept in a data folder from an earlier run already has its schema and data.
  const kept = await db.asService(async (tx) => {
    const res = await tx.query<{ ready: boolean }>(`select to_regclass('public.tenants') is not null as ready`);
    return res.rows[0].ready;
  });
  if (kept) {
    await db.migrate(true);
    await writeSettings(db, config);
    return;
  }
  await db.migrate();
  await writeSettings(db, config);
  await seedDatabase(db, config, seed);
}

async function writeSettings(db: Database, config: ServerConfig): Promise<void> {
  await db.asService(async (tx) => {
    await tx.query(
      `insert into app.settings (key, value) values ('attendance_code_check', $1)
       on conflict (key) do update set value = excluded.value`,
      [config.attendanceCodeCheck],
    );
  });
}

export async function createServer(config: ServerConfig): Promise<Server> {
  if (config.localDevEndpoints && !isLoopbackHost(config.host)) {
    throw new Error('LOCAL_DEV_ENDPOINTS may only be enabled on a loopback address');
  }
  const db = await Database.open(config.dataDir);
  await prepareDatabase(db, config, config.seed);

  const ctx: AppContext = {
    config,
    db,
    anonKey: await anonKey(config),
    sendMail: (tx, mail) => sendMailTo(config, tx, mail),
    payouts: localPayoutProvider,
  };

  const reset = async (seed: 'demo' | 'empty') => {
    await db.asService((tx) => tx.exec('drop schema if exists public, app, auth, dev cascade; create schema public;'));
    await prepareDatabase(db, config, seed);
    invalidateRestCatalog(ctx);
    forgetCallerSchema(db);
    forgetCallers(db);
  };

  const app = new Hono();
  const internalError = (err: unknown, c: Context) => {
    console.error(`❌ unhandled error: ${failureText(err)}`);
    return c.json({ error: 'Internal server error' }, 500);
  };
  if (config.logRequests) app.use('*', logRequests);
  // Hono hands only Error objects to onError; anything else thrown (a value, an error of another
  // realm) would end the request with an empty answer.
  app.use('*', async (c, next) => {
    try {
      await next();
    } catch (err) {
      c.res = internalError(err, c);
    }
  });
  app.use('*', requireOwnHost(config));
  // The web app runs on another origin in development; tokens travel in headers, never cookies.
  // The development controls answer only the developer's own tools, so they send no CORS headers.
  const allowAnyOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Range', 'X-Supabase-Api-Version', 'Content-Location', 'Preference-Applied'],
    maxAge: 600,
  });
  app.use('*', (c, next) => (new URL(c.req.url).pathname.startsWith('/__dev') ? next() : allowAnyOrigin(c, next)));
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(err.body, err.status as ContentfulStatusCode);
    return internalError(err, c);
  });
  app.notFound((c) => {
    const { pathname } = new URL(c.req.url);
    if (pathname.startsWith('/api/') || pathname === '/api') return c.json({ error: 'Not found' }, 404);
    return c.text('Not found', 404);
  });
  registerAuth(app, ctx);
  registerRest(app, ctx);
  registerApi(app, ctx);
  if (config.localDevEndpoints) registerDev(app, ctx, reset);
  registerAccountPageStyles(app);
  // One count of password attempts for both account pages: an account may be invited to both.
  const pageAttempts = new PagePasswordAttempts();
  registerInvitationPage(app, ctx, pageAttempts, memberActivationFlow);
  registerInvitationPage(app, ctx, pageAttempts, staffInvitationFlow);
  registerFiles(app, { uploadDir: config.uploadDir });
  // Before the app's fallback, which would otherwise answer every page path.
  registerBillingPages(app, ctx);
  registerWeb(app, ctx);

  return {
    app,
    ctx,
    fetch: (req) => Promise.resolve(app.fetch(req)),
    reset,
    close: async () => {
      await db.close();
      if (isThrowAwayUploadDir(config.uploadDir)) await rm(config.uploadDir, { recursive: true, force: true });
    },
  };
}
