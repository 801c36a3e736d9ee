/**
 * Build-time side of the app's configuration: turns the text of ".env" (or its absence) and the
 * build settings into the values written to src/generated/env.ts. Runs in Node only
 * (scripts/gen-env.ts); the app itself reads the generated module through ./env.
 */
import { parse } from 'dotenv';

export const ENV_KEYS = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'API_BASE_URL', 'GOOGLE_WEB_CLIENT_ID'] as const;
export type EnvKey = (typeof ENV_KEYS)[number];
export type AppEnv = Readonly<Record<EnvKey, string>>;

/** The local back end, the web host when the build names none. */
export const LOCAL_WEB_HOST = 'http://127.0.0.1:54321';
export const LOCAL_GOOGLE_WEB_CLIENT_ID = 'local-demo-web-client.apps.googleusercontent.com';

/** Environment variables read at generation time. */
export interface BuildSettings {
  KESTOVAN_WEB_HOST?: string;
  KESTOVAN_ANON_KEY?: string;
}

export interface GeneratedEnv {
  env: AppEnv;
  webHost: string;
  /** Where the values came from, for the generator's message. */
  source: '.env' | 'local defaults';
}

/**
 * The web host is an http(s) origin with an optional path prefix; trailing slashes are dropped
 * because fixed paths such as "/api/tenants/create" are appended to it.
 */
export function webHostSetting(raw: string | undefined): string {
  const text = raw?.trim() || LOCAL_WEB_HOST;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KESTOVAN_WEB_HOST must be an http or https address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KESTOVAN_WEB_HOST must be an http or https address, got "${text}"`);
  }
  return text.replace(/\/+$/, '');
}

/**
 * The configuration for the text of ".env" (`null` when the file does not exist). Only the four
 * known keys are kept, a missing key is the empty text; without a file the local back end's
 * defaults apply.
 */
export function resolveEnv(envFileText: string | null, settings: BuildSettings): GeneratedEnv {
  const webHost = webHostSetting(settings.KESTOVAN_WEB_HOST);
  if (envFileText === null) {
    return {
      env: Object.freeze({
        SUPABASE_URL: webHost,
        SUPABASE_ANON_KEY: settings.KESTOVAN_ANON_KEY?.trim() ?? '',
        API_BASE_URL: webHost,
        GOOGLE_WEB_CLIENT_ID: LOCAL_GOOGLE_WEB_CLIENT_ID,
      }),
      webHost,
      source: 'local defaults',
    };
  }
  const parsed = parse(envFileText);
  const env = {} as Record<EnvKey, string>;
  for (const key of ENV_KEYS) env[key] = parsed[key] ?? '';
  return { env: Object.freeze(env), webHost, source: '.env' };
}

/** The TypeScript source of src/generated/env.ts. Values are written as JSON string literals. */
export function renderEnvModule({ env, webHost }: Pick<GeneratedEnv, 'env' | 'webHost'>): string {
  const fields = ENV_KEYS.map((key) => `  ${key}: ${JSON.stringify(env[key])},`).join('\n');
  return [
    '// Written by scripts/gen-env.ts from .env and the build settings. Do not edit: run',
    '// `npx tsx scripts/gen-env.ts` again instead.',
    '',
    'export const ENV: Readonly<{',
    ...ENV_KEYS.map((key) => `  ${key}: string;`),
    '}> = Object.freeze({',
    fields,
    '});',
    '',
    `export const WEB_HOST: string = ${JSON.stringify(webHost)};`,
    '',
  ].join('\n');
}
