import { createHash } from 'node:crypto';
import { decodeHeader, sign, verify } from 'hono/utils/jwt/jwt';
import type { ServerConfig } from '../config';
import { nowSeconds } from '../jwt';

const GOOGLE_ISSUERS = new Set(['https://accounts.google.com', 'accounts.google.com']);
const TEST_TOKEN_SECONDS = 3600;

export interface GoogleTestIdentity {
  email: string;
  sub: string;
  given_name?: string;
  family_name?: string;
}

/** The claims of a Google identity token that sign-in uses. */
export interface GoogleClaims {
  iss: string;
  sub: string;
  email: string;
  email_verified: true;
  name?: string;
  given_name?: string;
  family_name?: string;
  picture?: string;
  nonce?: string;
}

/**
 * Mints the stand-in's Google identity token: shaped like Google's, but signed HS256 with the
 * configured test secret, since a real Google token cannot be checked offline.
 */
export function mintGoogleTestIdToken(config: ServerConfig, identity: GoogleTestIdentity): Promise<string> {
  if (config.googleTestSecret === null) throw new Error('Google test identity tokens are not enabled');
  const secret = config.googleTestSecret;
  const iat = nowSeconds();
  const name = [identity.given_name, identity.family_name].filter((p) => p && p.trim() !== '').join(' ');
  const payload: Record<string, unknown> = {
    iss: 'https://accounts.google.com',
    azp: config.googleWebClientId,
    aud: config.googleWebClientId,
    sub: identity.sub,
    email: identity.email,
    email_verified: true,
    iat,
    exp: iat + TEST_TOKEN_SECONDS,
  };
  if (name) payload.name = name;
  if (identity.given_name) payload.given_name = identity.given_name;
  if (identity.family_name) payload.family_name = identity.family_name;
  return sign(payload as never, secret, 'HS256');
}

const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Checks an identity token: HS256 with the test secret (no other algorithm, and none at all while
 * test tokens are not enabled), a Google issuer, our
 * web client id as audience, not expired, a subject and a verified e-mail address. When the token
 * carries a nonce, the request must give the nonce whose SHA-256 (or the nonce itself) it holds.
 * Returns null for any token that fails a check.
 */
export async function verifyGoogleIdToken(
  config: ServerConfig,
  token: string,
  nonce: string | undefined,
): Promise<GoogleClaims | null> {
  // Without a test key no token is accepted: real Google tokens cannot be checked offline.
  if (config.googleTestSecret === null) return null;
  let payload: Record<string, unknown>;
  try {
    if (decodeHeader(token).alg !== 'HS256') return null;
    payload = (await verify(token, config.googleTestSecret, { alg: 'HS256', iat: false })) as Record<string, unknown>;
  } catch {
    return null;
  }
  const { iss, aud, exp, sub, email, email_verified } = payload;
  if (typeof iss !== 'string' || !GOOGLE_ISSUERS.has(iss)) return null;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(config.googleWebClientId)) return null;
  if (typeof exp !== 'number' || exp <= nowSeconds()) return null;
  if (typeof sub !== 'string' || sub === '') return null;
  if (typeof email !== 'string' || email === '') return null;
  if (email_verified !== true && email_verified !== 'true') return null;
  const tokenNonce = optionalText(payload.nonce);
  if (tokenNonce !== undefined) {
    if (nonce === undefined) return null;
    const hashed = createHash('sha256').update(nonce, 'utf8').digest('hex');
    if (tokenNonce !== hashed && tokenNonce !== nonce) return null;
  }
  return {
    iss,
    sub,
    email,
    email_verified: true,
    name: optionalText(payload.name),
    given_name: optionalText(payload.given_name),
    family_name: optionalText(payload.family_name),
    picture: optionalText(payload.picture),
    nonce: tokenNonce,
  };
}

/** The identity data stored for a Google identity (and the metadata of a user it creates). */
export function googleIdentityData(claims: GoogleClaims): Record<string, unknown> {
  const data: Record<string, unknown> = {
    iss: claims.iss,
    sub: claims.sub,
    provider_id: claims.sub,
    email: claims.email,
    email_verified: true,
    phone_verified: false,
  };
  if (claims.name) {
    data.name = claims.name;
    data.full_name = claims.name;
  }
  if (claims.given_name) data.given_name = claims.given_name;
  if (claims.family_name) data.family_name = claims.family_name;
  if (claims.picture) {
    data.picture = claims.picture;
    data.avatar_url = claims.picture;
  }
  return data;
}
