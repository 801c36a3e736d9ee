/**
 * Settings of the local back end, read from the process environment with local-demo defaults.
 * Nothing here is a production secret: the defaults exist so a fresh clone runs without setup.
 */
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
export interface ServerConfig {
  port: number;
  host: string;
  publicUrl: string;
  jwtSecret: string;
  googleWebClientId: string;
  /**
   * Key of the locally signed Google test identity tokens; null when they are not accepted (only
   * with LOCAL_DEV_ENDPOINTS on, or with GOOGLE_TEST_SECRET set explicitly).
   */
  googleTestSecret: string | null;
  /** "memory://" for a throw-away database, otherwise a folder for PGlite's files. */
  dataDir: string;
  uploadDir: string;
  /** When set, every e-mail code is this value (tests). */
  otpFixedCode: string | null;
  /** When false, sign-up answers with a session at once instead of sending a code. */
  emailConfirmation: boolean;
  attendanceCodeCheck: 'strict' | 'off';
  /** Caps the rows of every table read, as the hosted service caps them at 1,000. */
  dbMaxRows: number | null;
  /** The longest answer of /rest/v1 in bytes; a longer one is refused rather than sent. */
  maxResponseBytes: number;
  /** Password sign-ins and sign-ups one client address may make in 5 minutes. */
  signInRateLimit: number;
  localDevEndpoints: boolean;
  /** Folder of the app's web export, served at "/" when it exists. */
  webDir: string;
  /** Seed loaded into a fresh database. */
  seed: 'demo' | 'empty';
  /** Prints one line per request (never bodies, tokens or keys). */
  logRequests: boolean;
}

type Env = Record<string, string | undefined>;

/** The key of Google test identity tokens while the development controls are on. */
export const LOCAL_GOOGLE_TEST_SECRET = 'local-demo-google-test-secret-0001';

/** 16 MB: several times the largest list the app reads (a gym's members, all columns). */
export const DEFAULT_MAX_RESPONSE_BYTES = 16 * 1024 * 1024;

function intSetting(env: Env, name: string, fallback: number | null): number | null {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw.trim());
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${env[name]}"`);
}

/**
 * Where uploads go when UPLOAD_DIR is not set: beside a kept database "./.data/uploads"; with a
 * throw-away database (tests, a fresh local run) a folder of this process's own under the system's
 * temporary folder, so files never outlive the rows that name them or land in the working tree.
 */
function defaultUploadDir(dataDir: string): string {
  if (dataDir !== 'memory://') return './.data/uploads';
  return path.join(os.tmpdir(), `kestovan-uploads-${process.pid}-${randomUUID()}`);
}

export function loadConfig(env: Env = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const port = intSetting(env, 'PORT', 54321)!;
  const host = env.HOST?.trim() || '127.0.0.1';
  const check = (env.ATTENDANCE_CODE_CHECK ?? 'strict').trim();
  if (check !== 'strict' && check !== 'off') {
    throw new Error(`ATTENDANCE_CODE_CHECK must be "strict" or "off", got "${check}"`);
  }
  const seed = (env.SEED ?? 'demo').trim();
  if (seed !== 'demo' && seed !== 'empty') throw new Error(`SEED must be "demo" or "empty", got "${seed}"`);
  const config: ServerConfig = {
    port,
    host,
    publicUrl: (env.PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    jwtSecret: env.JWT_SECRET || 'local-demo-jwt-secret-not-for-production-0001',
    googleWebClientId: env.GOOGLE_WEB_CLIENT_ID || 'local-demo-web-client.apps.googleusercontent.com',
    googleTestSecret: env.GOOGLE_TEST_SECRET || null,
    dataDir: env.DATA_DIR?.trim() || 'memory://',
    uploadDir: env.UPLOAD_DIR?.trim() || defaultUploadDir(env.DATA_DIR?.trim() || 'memory://'),
    otpFixedCode: env.OTP_FIXED_CODE?.trim() || null,
    emailConfirmation: flag(env, 'EMAIL_CONFIRMATION', true),
    attendanceCodeCheck: check,
    dbMaxRows: intSetting(env, 'DB_MAX_ROWS', null),
    maxResponseBytes: intSetting(env, 'MAX_RESPONSE_BYTES', DEFAULT_MAX_RESPONSE_BYTES)!,
    signInRateLimit: intSetting(env, 'SIGN_IN_RATE_LIMIT', 30)!,
    localDevEndpoints: flag(env, 'LOCAL_DEV_ENDPOINTS', false),
    webDir: env.WEB_DIR?.trim() || './dist',
    seed,
    logRequests: flag(env, 'LOG_REQUESTS', false),
    ...overrides,
  };
  // The test tokens sign anyone in: a known key is used only where the development controls are on.
  if (config.googleTestSecret === null && config.localDevEndpoints && !('googleTestSecret' in overrides)) {
    config.googleTestSecret = LOCAL_GOOGLE_TEST_SECRET;
  }
  if (config.otpFixedCode !== null && !/^\d{6}$/.test(config.otpFixedCode)) {
    throw new Error('OTP_FIXED_CODE must be six digits');
  }
  if (config.jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
  return config;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
