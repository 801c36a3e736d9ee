import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import type { ServerConfig } from '../config';
import type { Tx } from '../db';

/** Kinds of e-mail codes: confirming a sign-up, and signing in to set a new password. */
export type CodeType = 'signup' | 'recovery';

export const CODE_LIFETIME = '1 hour';
export const MAX_CODE_ATTEMPTS = 5;
/** Seconds between two code e-mails of one kind to one address. */
export const SEND_INTERVAL_SECONDS = 60;

function newCode(config: ServerConfig): string {
  return config.otpFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Codes are stored as SHA-256 HMACs keyed with the server secret and bound to the user and the
 * kind, so neither a copy of the table nor a code of one kind or user opens anything else.
 */
function hashCode(config: ServerConfig, userId: string, type: CodeType, code: string): string {
  return createHmac('sha256', config.jwtSecret).update(`${type}:${userId}:${code}`, 'utf8').digest('hex');
}

/**
 * Seconds left before another code e-mail of `type` may go to `email`, or 0 when one may go now.
 * Counted for every address, registered or not, so the answer reveals nothing about accounts.
 */
export async function secondsUntilNextSend(tx: Tx, email: string, type: CodeType): Promise<number> {
  const res = await tx.query<{ wait: number }>(
    `select greatest(0, ceil($3::float8 - extract(epoch from now() - sent_at)::float8))::int as wait
       from auth.mail_rate_limits where email = $1 and type = $2`,
    [email, type, SEND_INTERVAL_SECONDS],
  );
  return res.rows[0]?.wait ?? 0;
}

/** Notes that a code e-mail of `type` went (or would have gone) to `email` now. */
export async function recordSend(tx: Tx, email: string, type: CodeType): Promise<void> {
  // Entries past the interval no longer limit anything; dropping them keeps the table small even
  // when many unknown addresses are tried.
  await tx.query(`delete from auth.mail_rate_limits where sent_at < now() - make_interval(secs => $1)`, [
    SEND_INTERVAL_SECONDS * 2,
  ]);
  await tx.query(
    `insert into auth.mail_rate_limits (email, type, sent_at) values ($1, $2, now())
     on conflict (email, type) do update set sent_at = excluded.sent_at`,
    [email, type],
  );
}

const MAILS: Record<CodeType, { subject: string; body: (code: string) => string }> = {
  signup: {
    subject: 'Confirm your signup',
    body: (code) =>
      `Your Kestovan confirmation code is ${code}.\n\nEnter it in the app to confirm your e-mail address. ` +
      'The code expires in one hour.',
  },
  recovery: {
    subject: 'Reset your password',
    body: (code) =>
      `Your Kestovan password reset code is ${code}.\n\nEnter it in the app to sign in and choose a new password. ` +
      'The code expires in one hour. If you did not ask to reset your password, you can ignore this e-mail.',
  },
};

/** The sign-up a code confirms: the password hash and user metadata the account takes on verification. */
export interface SignUpBinding {
  passwordHash: string | null;
  userMetadata: Record<string, unknown>;
}

/**
 * Issues a new code of `type` for the user: the code's hash is stored with its expiry (and, for a
 * sign-up code, with the sign-up it confirms), and the e-mail goes to the outbox. Earlier unused
 * codes of that kind stop working unless `keepEarlier` (a repeat sign-up must not take away the
 * code someone else's sign-up already sent to the mailbox).
 */
export async function sendCode(
  ctx: AppContext,
  tx: Tx,
  user: { id: string; email: string },
  type: CodeType,
  signUp: SignUpBinding | null = null,
  keepEarlier = false,
) {
  const code = newCode(ctx.config);
  if (!keepEarlier) await dropCodes(tx, user.id, type);
  await tx.query(
    `insert into auth.otp_codes (user_id, email, type, code_hash, sent_at, expires_at, password_hash, user_metadata)
     values ($1, $2, $3, $4, now(), now() + $5::interval, $6, $7::jsonb)`,
    [
      user.id,
      user.email,
      type,
      hashCode(ctx.config, user.id, type, code),
      CODE_LIFETIME,
      signUp?.passwordHash ?? null,
      signUp ? JSON.stringify(signUp.userMetadata) : null,
    ],
  );
  if (type === 'signup') {
    await tx.query(`update auth.users set confirmation_sent_at = now() where id = $1`, [user.id]);
  }
  await recordSend(tx, user.email, type);
  const mail = MAILS[type];
  await ctx.sendMail(tx, { to: user.email, subject: mail.subject, body: mail.body(code), code });
}

/**
 * Checks a code against every live (unused, unexpired, attempts left) code of `type` of the user.
 * A wrong code uses up one attempt of each of them; a code that matches is used up. Gives the
 * sign-up the matching code confirms (null for a code without one), else false. The caller must
 * commit the transaction whatever the answer, so that counted attempts are kept.
 */
export async function consumeCode(
  config: ServerConfig,
  tx: Tx,
  userId: string,
  type: CodeType,
  code: string,
): Promise<{ signUp: SignUpBinding | null } | false> {
  const res = await tx.query<{
    id: string;
    code_hash: string;
    password_hash: string | null;
    user_metadata: Record<string, unknown> | null;
  }>(
    `select id, code_hash, password_hash, user_metadata from auth.otp_codes
      where user_id = $1 and type = $2 and used_at is null and expires_at > now() and attempts < $3
      order by sent_at desc, id`,
    [userId, type, MAX_CODE_ATTEMPTS],
  );
  if (res.rows.length === 0) return false;
  const given = Buffer.from(hashCode(config, userId, type, code), 'hex');
  const match = res.rows.find((row) => {
    const stored = Buffer.from(row.code_hash, 'hex');
    return given.length === stored.length && timingSafeEqual(given, stored);
  });
  if (!match) {
    await tx.query(`update auth.otp_codes set attempts = attempts + 1 where id = any($1::text[])`, [
      res.rows.map((row) => row.id),
    ]);
    return false;
  }
  await tx.query(`update auth.otp_codes set used_at = now() where id = $1`, [match.id]);
  const signUp = match.user_metadata ? { passwordHash: match.password_hash, userMetadata: match.user_metadata } : null;
  return { signUp };
}

/** Makes every unused code of `type` of the user unusable (after a confirmation or a new password). */
export async function dropCodes(tx: Tx, userId: string, type: CodeType): Promise<void> {
  await tx.query(`delete from auth.otp_codes where user_id = $1 and type = $2 and used_at is null`, [userId, type]);
}
