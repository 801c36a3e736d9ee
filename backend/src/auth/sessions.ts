import { createHash } from 'node:crypto';
import type { ServerConfig } from '../config';
import type { Tx } from '../db';
import { ACCESS_TOKEN_SECONDS, newRefreshToken, nowSeconds, signToken, type AccessClaims } from '../jwt';
import { AuthError, errors } from './errors';
import { loadUserJson, type UserJson } from './users';

/** How long a rotated refresh token still gives a session, to absorb parallel refreshes. */
export const REFRESH_REUSE_SECONDS = 10;

/** How a session was signed in; the value of the access token's `amr` method. */
export type SignInMethod = 'password' | 'otp' | 'recovery' | 'oauth';

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserJson;
}

interface SessionRow {
  id: string;
  user_id: string;
  aal: string;
  amr_method: string;
  created_at: Date;
}

/** Refresh tokens are stored only as SHA-256 hashes; the clear token exists only in the answer. */
export const hashRefreshToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

async function insertRefreshToken(tx: Tx, sessionId: string, userId: string): Promise<string> {
  const token = newRefreshToken();
  await tx.query(`insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)`, [
    hashRefreshToken(token),
    sessionId,
    userId,
  ]);
  return token;
}

async function sessionAnswer(tx: Tx, config: ServerConfig, session: SessionRow, refreshToken: string) {
  const user = await loadUserJson(tx, session.user_id);
  const iat = nowSeconds();
  const exp = iat + ACCESS_TOKEN_SECONDS;
  const claims: AccessClaims = {
    aud: 'authenticated',
    iss: `${config.publicUrl}/auth/v1`,
    sub: user.id,
    exp,
    iat,
    email: user.email,
    phone: '',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: session.aal,
    amr: [{ method: session.amr_method, timestamp: Math.floor(session.created_at.getTime() / 1000) }],
    session_id: session.id,
    is_anonymous: user.is_anonymous,
  };
  const answer: SessionJson = {
    access_token: await signToken(config, claims),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: exp,
    refresh_token: refreshToken,
    user,
  };
  return answer;
}

/**
 * Starts a new session for `userId`: records the sign-in time on the user (and on the identity of
 * `provider`), and answers with an access token and a fresh refresh token.
 */
export async function startSession(
  tx: Tx,
  config: ServerConfig,
  userId: string,
  method: SignInMethod,
  provider: 'email' | 'google' = 'email',
): Promise<SessionJson> {
  await tx.query(`update auth.users set last_sign_in_at = now() where id = $1`, [userId]);
  await tx.query(`update auth.identities set last_sign_in_at = now() where user_id = $1 and provider = $2`, [
    userId,
    provider,
  ]);
  const res = await tx.query<SessionRow>(
    `insert into auth.sessions (user_id, amr_method) values ($1, $2) returning id, user_id, aal, amr_method, created_at`,
    [userId, method],
  );
  const session = res.rows[0];
  return sessionAnswer(tx, config, session, await insertRefreshToken(tx, session.id, userId));
}

/**
 * A new access token and refresh token inside an existing live session (after the user changed,
 * e.g. when an identity was linked). The session's earlier refresh tokens stay valid.
 */
export async function reissueSession(tx: Tx, config: ServerConfig, sessionId: string): Promise<SessionJson> {
  const res = await tx.query<SessionRow>(
    `select id, user_id, aal, amr_method, created_at from auth.sessions where id = $1 and revoked_at is null`,
    [sessionId],
  );
  const session = res.rows[0];
  if (!session) throw errors.sessionNotFound();
  return sessionAnswer(tx, config, session, await insertRefreshToken(tx, session.id, session.user_id));
}

/**
 * The refresh grant with rotation: the presented token is retired and a new one issued. A retired
 * token still works for REFRESH_REUSE_SECONDS after it was used (two tabs or requests refreshing at
 * once); used later, it is taken as stolen and its whole session is revoked. Returns an AuthError
 * (instead of throwing) when the transaction must still commit, so that revocation is kept.
 */
export async function refreshSession(
  tx: Tx,
  config: ServerConfig,
  refreshToken: string,
): Promise<SessionJson | AuthError> {
  const res = await tx.query<{
    id: string;
    session_id: string;
    user_id: string;
    revoked: boolean;
    used_seconds_ago: number | null;
    session_revoked: boolean;
  }>(
    `select rt.id::text as id, rt.session_id, rt.user_id, rt.revoked,
            extract(epoch from now() - rt.used_at)::float8 as used_seconds_ago,
            s.revoked_at is not null as session_revoked
       from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
      where rt.token_hash = $1`,
    [hashRefreshToken(refreshToken)],
  );
  const row = res.rows[0];
  if (!row || row.session_revoked) return errors.refreshNotFound();
  if (row.revoked) {
    const withinReuse = row.used_seconds_ago !== null && row.used_seconds_ago <= REFRESH_REUSE_SECONDS;
    if (!withinReuse) {
      await revokeSession(tx, row.session_id);
      return errors.refreshAlreadyUsed();
    }
  } else {
    await tx.query(`update auth.refresh_tokens set revoked = true, used_at = now() where id = $1::bigint`, [row.id]);
  }
  const s = await tx.query<SessionRow>(
    `select id, user_id, aal, amr_method, created_at from auth.sessions where id = $1`,
    [row.session_id],
  );
  return sessionAnswer(tx, config, s.rows[0], await insertRefreshToken(tx, row.session_id, row.user_id));
}

/** Whether `sessionId` is a session of `userId` that has not been revoked. */
export async function isSessionLive(tx: Tx, sessionId: string, userId: string): Promise<boolean> {
  const res = await tx.query<{ live: boolean }>(
    `select exists(select 1 from auth.sessions where id = $1 and user_id = $2 and revoked_at is null) as live`,
    [sessionId, userId],
  );
  return res.rows[0]?.live === true;
}

/** Revokes one session: its access tokens and refresh tokens stop working at once. */
export async function revokeSession(tx: Tx, sessionId: string): Promise<void> {
  await tx.query(`update auth.sessions set revoked_at = now() where id = $1 and revoked_at is null`, [sessionId]);
}

/**
 * Revokes every live session of an auth user (sign-out everywhere, a deactivated staff member, a
 * password change), except `exceptSessionId` when given. Returns how many sessions were revoked.
 * Runs inside the caller's transaction.
 */
export async function revokeAllSessions(tx: Tx, userId: string, exceptSessionId?: string | null): Promise<number> {
  const res = await tx.query(
    `update auth.sessions set revoked_at = now()
      where user_id = $1 and revoked_at is null and ($2::text is null or id <> $2::text)`,
    [userId, exceptSessionId ?? null],
  );
  return res.affectedRows ?? 0;
}

/**
 * Sets `last_login` of the caller's staff record. The staff table belongs to the application schema,
 * which may not be loaded (tests of the authentication service alone): then there is nothing to do,
 * and a failure here must never fail the sign-in itself.
 */
export async function touchStaffLastLogin(tx: Tx, userId: string): Promise<void> {
  const res = await tx.query<{ ready: boolean }>(
    `select count(*) = 2 as ready from pg_attribute
      where attrelid = to_regclass('public.users') and attname in ('auth_id', 'last_login') and not attisdropped`,
  );
  if (!res.rows[0]?.ready) return;
  await tx.exec('savepoint staff_last_login');
  try {
    await tx.query(`update public.users set last_login = now() where auth_id = $1`, [userId]);
    await tx.exec('release savepoint staff_last_login');
  } catch {
    await tx.exec('rollback to savepoint staff_last_login');
  }
}
