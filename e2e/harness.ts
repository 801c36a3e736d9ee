/**
 * End-to-end harness: the local back end runs in this process on a free loopback port and serves
 * the app's web export (dist/) at "/"; Debian's Chromium, driven by playwright-core, opens pages of
 * it in a phone-sized viewport.
 *
 * The web export has the back end's address built in (src/generated/env.ts at export time, the
 * local back end on port 54321 by default). Every request the page makes to one of those built-in
 * addresses is sent to this harness's server instead, so the tests never depend on a fixed port;
 * any other outside request is refused and recorded as a page error.
 */
import { serve } from '@hono/node-server';
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadConfig, type ServerConfig } from '../backend/src/config';
import { createServer, type Server } from '../backend/src/server';
import { createHttpServer } from '../backend/src/web/files';
import { ENV, WEB_HOST } from '../src/generated/env';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const RESULTS_DIR = path.join(ROOT, 'test-results', 'e2e');
export const VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser: the setting CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      return configured;
    } catch {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
    }
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s package ("apt-get install -y chromium") or set CHROMIUM_PATH');
}

// ---------------------------------------------------------------------------------------------
// The running stack

export interface StartOptions {
  /** Settings of the back end as environment variables (read by loadConfig, never process.env). */
  env?: Record<string, string>;
  /** Overrides of the resolved back-end settings. */
  config?: Partial<ServerConfig>;
  /** Further Chromium arguments for this file's browser (a fake camera, for example). */
  chromiumArgs?: string[];
  /** Permissions granted to every page of this file ("camera", "clipboard-read", ...). */
  permissions?: string[];
  /** The browser's time zone for every page of this file ("Africa/Accra"); the machine's unless set. */
  timezoneId?: string;
}

export interface E2E {
  /** The harness's origin, for example http://127.0.0.1:40123. */
  url: string;
  backend: Server;
  browser: Browser;
  /**
   * Opens the app at a path ("/", "/login?x=1") in a fresh browser context and waits for the load.
   * With `signedInAs`, the context starts with that user's session kept from an earlier run.
   */
  openPage(pathname: string, options?: { signedInAs?: { email: string; password: string } }): Promise<Page>;
  /** Uncaught page errors, console errors and refused outside requests of a page opened here. */
  pageErrors(page: Page): string[];
  /** Saves a full-page screenshot as test-results/e2e/<name>.png and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** The newest code the back end mailed to `email` (from its outbox); fails when there is none. */
  latestCode(email: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Page errors other than the browser's reports of answers in the 4xx range, which the app expects
 * and handles (a slug that is not found, a refused check).
 */
export function besidesClientErrors(errors: string[]): string[] {
  return errors.filter((e) => !/status of 4\d\d/.test(e));
}

const GOOGLE_MARK_REFUSED = 'refused outside request: GET https://developers.google.com/identity/images/';

/**
 * Page errors without the refused request for Google's sign-in mark on the gym-branded sign-in
 * page and the browser's report of it (outside requests are refused here; the page then draws its
 * stand-in).
 */
export function besidesGoogleMark(errors: string[]): string[] {
  const markRefused = errors.some((e) => e.startsWith(GOOGLE_MARK_REFUSED));
  return errors.filter(
    (e) =>
      !e.startsWith(GOOGLE_MARK_REFUSED) &&
      !(markRefused && e === 'console error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT.Inspector'),
  );
}

/** The origins built into the export (its back end, REST API and web host). */
export function builtInOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [ENV.SUPABASE_URL, ENV.API_BASE_URL, WEB_HOST]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // an empty or unreadable address is nothing to redirect
    }
  }
  return [...origins];
}

/** Checks that dist/ exists; tells whether its bundle reads the app's configuration. */
function checkExport(): { usesConfig: boolean } {
  const index = path.join(DIST_DIR, 'index.html');
  if (!existsSync(index)) {
    throw new Error('No web export in dist/: run "npx expo export --platform web --clear" first');
  }
  // Every script the page starts with (with route splitting: the runtime, the shared code, the entry).
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const code = scripts
    .map((script) => path.join(DIST_DIR, script))
    .filter((bundle) => existsSync(bundle))
    .map((bundle) => readFileSync(bundle, 'utf8'))
    .join('\n');
  const usesConfig = code.includes('SUPABASE_ANON_KEY');
  // A stale export would send the app's requests to addresses the harness does not redirect.
  if (usesConfig && !code.includes(WEB_HOST)) {
    console.warn(
      `⚠️ dist/ was exported with another configuration than src/generated/env.ts (web host ${WEB_HOST}); ` +
        'export again after generating it',
    );
  }
  return { usesConfig };
}

async function listen(fetch: (req: Request) => Promise<Response>): Promise<{ http: HttpServer; url: string }> {
  return new Promise((resolve, reject) => {
    const http = serve({ fetch, port: 0, hostname: '127.0.0.1', createServer: createHttpServer }, (info) =>
      resolve({ http: http as HttpServer, url: `http://127.0.0.1:${info.port}` }),
    );
    http.on('error', reject);
  });
}

async function redirectBuiltInOrigins(context: BrowserContext, url: string, errors: (page: Page) => string[]) {
  const harness = new URL(url).origin;
  const redirected = builtInOrigins().filter((origin) => origin !== harness);
  await context.route(
    (target) => target.origin !== harness && /^https?:$/.test(target.protocol),
    async (route) => {
      const target = new URL(route.request().url());
      if (redirected.includes(target.origin)) {
        await route.continue({ url: harness + target.pathname + target.search });
        return;
      }
      const message = `refused outside request: ${route.request().method()} ${target.origin}${target.pathname}`;
      try {
        errors(route.request().frame().page()).push(message);
      } catch {
        console.warn(`⚠️ ${message}`); // a request without a page (a worker's)
      }
      await route.abort('blockedbyclient');
    },
  );
}

/** The browser storage key under which the app's Supabase client keeps its session. */
export function sessionStorageKey(): string {
  return `sb-${new URL(ENV.SUPABASE_URL || WEB_HOST).hostname.split('.')[0]}-auth-token`;
}

/** A session of a password sign-in, in the form the Supabase client stores it. */
async function passwordSession(url: string, anonKey: string, who: { email: string; password: string }) {
  const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.email, password: who.password }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${who.email} failed: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Starts the back end, the web export and Chromium. Close it with `close()`. */
export async function startE2E(options: StartOptions = {}): Promise<E2E> {
  const { usesConfig } = checkExport();
  const { chromiumArgs = [], permissions = [], timezoneId } = options;
  let backend: Server | null = null;
  // The back end serves the web export itself (config.webDir) at every page path.
  const { http, url } = await listen(async (req) => {
    if (!backend) return new Response('starting', { status: 503 });
    return backend.fetch(req);
  });

  const browserClosers: (() => Promise<void>)[] = [];
  const stopHttp = () => new Promise<void>((resolve) => http.close(() => resolve()));
  let browser: Browser;
  try {
    const config = loadConfig(
      { LOCAL_DEV_ENDPOINTS: 'true', ...options.env },
      { host: '127.0.0.1', port: Number(new URL(url).port), publicUrl: url, webDir: DIST_DIR, ...options.config },
    );
    backend = await createServer(config);
    if (usesConfig && ENV.SUPABASE_ANON_KEY !== backend.ctx.anonKey) {
      console.warn(
        '⚠️ the web export carries another anon key than the test back end: generate the configuration with ' +
          'KESTOVAN_ANON_KEY set to the local anon key, then export again',
      );
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...chromiumArgs],
    });
  } catch (e) {
    await stopHttp();
    await backend?.close();
    throw e;
  }

  const errorsByPage = new WeakMap<Page, string[]>();
  const pageErrors = (page: Page) => {
    let list = errorsByPage.get(page);
    if (!list) errorsByPage.set(page, (list = []));
    return list;
  };

  return {
    url,
    backend: backend!,
    browser,
    async openPage(pathname, options = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'en-US',
        serviceWorkers: 'block',
        permissions,
        ...(timezoneId ? { timezoneId } : {}),
      });
      if (options.signedInAs) {
        const session = await passwordSession(url, backend!.ctx.anonKey, options.signedInAs);
        await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          sessionStorageKey(),
          JSON.stringify(session),
        ] as const);
      }
      browserClosers.push(() => context.close());
      await redirectBuiltInOrigins(context, url, pageErrors);
      const page = await context.newPage();
      const errors = pageErrors(page);
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
      });
      await page.goto(new URL(pathname, url).toString(), { waitUntil: 'load' });
      return page;
    },
    pageErrors,
    async latestCode(email) {
      const res = await fetch(`${url}/__dev/outbox?to=${encodeURIComponent(email)}`);
      const mails = (await res.json()) as { code: string | null }[];
      const code = mails.filter((m) => m.code).at(-1)?.code;
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
    async screenshot(page, name) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const file = path.join(RESULTS_DIR, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async close() {
      for (const closeContext of browserClosers.splice(0)) await closeContext().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await stopHttp();
      await backend?.close();
    },
  };
}

/**
 * The settings for a browser whose camera plays `video` (a YUV4MPEG2 file, see
 * scripts/make-qr-video.ts) and whose pages may use it without asking.
 */
export function fakeCamera(video: string): Pick<StartOptions, 'chromiumArgs' | 'permissions'> {
  return {
    chromiumArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  };
}

/**
 * Starts the harness before the tests of a file and stops it after them. One back end and one
 * browser per file; each page gets its own browser context.
 */
export function setupE2E(options: StartOptions = {}): () => E2E {
  let e2e: E2E | null = null;
  beforeAll(async () => {
    e2e = await startE2E(options);
  });
  afterAll(async () => {
    await e2e?.close();
  });
  return () => {
    if (!e2e) throw new Error('the end-to-end harness has not started');
    return e2e;
  };
}
