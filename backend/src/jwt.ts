import { randomBytes } from 'node:crypto';
import { decodeHeader, sign, verify } from 'hono/utils/jwt/jwt';
import type { ServerConfig } from './config';

export interface AccessClaims {
  aud: string;
  iss: string;
  sub: string;
  exp: number;
  iat: number;
  email: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  role: 'authenticated';
  aal: string;
  amr: { method: string; timestamp: number }[];
  session_id: string;
  is_anonymous: boolean;
}

export interface AnonClaims {
  iss: string;
  ref: string;
  role: 'anon';
  iat: number;
  exp: number;
}

export type Claims = AccessClaims | AnonClaims;

export const ACCESS_TOKEN_SECONDS = 3600;

export const nowSeconds = () => Math.floor(Date.now() / 1000);

export function signToken(config: ServerConfig, payload: object): Promise<string> {
  return sign(payload as Record<string, unknown> as never, config.jwtSecret, 'HS256');
}

/** The public anon key: a ten-year token of role "anon" signed with the server's secret. */
export function anonKey(config: ServerConfig): Promise<string> {
  const iat = 1_700_000_000; // fixed, so the key printed at start stays the same across runs
  return signToken(config, {
    iss: 'supabase-local',
    ref: 'kestovan-local',
    role: 'anon',
    iat,
    exp: iat + 10 * 365 * 24 * 3600,
  });
}

export type VerifyFailure = 'expired' | 'invalid';

/** How many verified tokens are remembered per server; the oldest is forgotten first. */
const VERIFIED_TOKENS = 1000;
const verifiedTokens = new WeakMap<ServerConfig, Map<string, Record<string, unknown>>>();

/**
 * The payload of a token whose header and signature were checked before with this server's
 * secret. A token's text fixes its signature, so only the time checks (`nbf`, `exp`) are repeated
 * on each use; what the token grants (a live session, a staff record) is checked by the caller on
 * every request and never remembered here.
 */
async function signedPayload(config: ServerConfig, token: string): Promise<Record<string, unknown>> {
  let known = verifiedTokens.get(config);
  if (!known) {
    known = new Map();
    verifiedTokens.set(config, known);
  }
  const hit = known.get(token);
  if (hit) {
    const now = nowSeconds();
    if (hit.nbf !== undefined && (hit.nbf as number) > now) throw Object.assign(new Error(), { name: 'NotBefore' });
    return hit;
  }
  const payload = (await verify(token, config.jwtSecret, { alg: 'HS256', iat: false })) as Record<string, unknown>;
  if (known.size >= VERIFIED_TOKENS) known.delete(known.keys().next().value as string);
  known.set(token, payload);
  return payload;
}

/**
 * Checks a bearer token: HS256 signed with the server's secret (any other algorithm, "none"
 * included, is refused), not expired, and of role anon or authenticated.
 */
export async function verifyToken(
  config: ServerConfig,
  token: string,
): Promise<{ ok: true; claims: Claims } | { ok: false; reason: VerifyFailure }> {
  try {
    if (decodeHeader(token).alg !== 'HS256') return { ok: false, reason: 'invalid' };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  let payload: Record<string, unknown>;
  try {
    payload = await signedPayload(config, token);
  } catch (e) {
    const name = (e as Error).name ?? '';
    return { ok: false, reason: /Expired/i.test(name) ? 'expired' : 'invalid' };
  }
  if (typeof payload.exp !== 'number') return { ok: false, reason: 'invalid' };
  if (payload.exp <= nowSeconds()) return { ok: false, reason: 'expired' };
  if (payload.role === 'anon') return { ok: true, claims: payload as unknown as AnonClaims };
  if (payload.role === 'authenticated' && typeof payload.sub === 'string' && typeof payload.session_id === 'string') {
    return { ok: true, claims: payload as unknown as AccessClaims };
  }
  return { ok: false, reason: 'invalid' };
}

/** An opaque refresh token: 40 URL-safe characters. */
export function newRefreshToken(): string {
  return randomBytes(30).toString('base64url');
}
