import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { failureText } from '../logging';
import { bearerToken, HttpError, isPlainObject, NUL_IN_BODY, readJsonBody } from '../http';
import { verifyToken, type AccessClaims } from '../jwt';
import { hashPassword, verifyPassword } from './password';
import { API_VERSION, API_VERSION_HEADER, AuthError, errors, MIN_PASSWORD_LENGTH } from './errors';
import {
  consumeCode,
  dropCodes,
  recordSend,
  secondsUntilNextSend,
  sendCode,
  type CodeType,
  type SignUpBinding,
} from './codes';
import { googleIdentityData, verifyGoogleIdToken } from './google';
import { clientAddress, RateLimiter } from './rate_limit';
import {
  isSessionLive,
  refreshSession,
  reissueSession,
  revokeAllSessions,
  revokeSession,
  startSession,
  touchStaffLastLogin,
} from './sessions';
import {
  addIdentity,
  confirmEmail,
  createEmailUser,
  emailUserMetadata,
  findUserByEmail,
  findUserById,
  loadUserJson,
  mergeMetadata,
  normalizeEmail,
  obfuscatedUserJson,
  type AuthUserRow,
} from './users';

type Body = Record<string, unknown>;

const charLength = (s: string) => [...s].length;

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Reads the JSON body as an object; an empty body (with or without a JSON content type) is `{}`. */
async function readBody(c: Context): Promise<Body> {
  const read = await readJsonBody(c);
  if (!read.ok) {
    if (read.reason === 'too_large') throw errors.tooLarge();
    throw read.reason === 'nul' ? errors.validation(NUL_IN_BODY) : errors.badJson();
  }
  if (read.value === undefined) return {};
  if (!isPlainObject(read.value)) throw errors.notObject();
  return read.value;
}

/** The e-mail address of a request body, normalised; missing or malformed ones are refused. */
function emailOf(body: Body, missing: string): string {
  if (body.email === undefined && body.phone !== undefined) throw errors.phoneNotSupported();
  if (body.email === undefined || body.email === null || body.email === '') throw errors.validation(missing);
  if (typeof body.email !== 'string') throw errors.invalidEmail();
  const email = normalizeEmail(body.email);
  if (!email) throw errors.invalidEmail();
  return email;
}

function newPasswordOf(value: unknown): string {
  if (typeof value !== 'string') throw errors.validation('The password must be a string');
  if (charLength(value) < MIN_PASSWORD_LENGTH) throw errors.weakPassword();
  return value;
}

function metadataOf(value: unknown): Body | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isPlainObject(value)) throw errors.validation('data must be a JSON object');
  return value;
}

/** The pending sign-up an unconfirmed account holds: its password hash and user metadata. */
const signUpOf = (user: AuthUserRow): SignUpBinding => ({
  passwordHash: user.encrypted_password,
  userMetadata: user.raw_user_meta_data,
});

// Compared against when an address has no account, so that answering "invalid credentials" takes
// as long for an unknown address as for a wrong password.
let dummyHash: Promise<string> | null = null;
const passwordForUnknownUsers = () => (dummyHash ??= hashPassword(randomBytes(18).toString('base64url')));

/** The authentication subset under /auth/v1. */
export function registerAuth(app: Hono, ctx: AppContext): void {
  const { config, db } = ctx;
  const auth = new Hono();

  /** Runs `fn` in one transaction; an AuthError it returns (not throws) is raised after the commit. */
  async function commitThen<T>(fn: (tx: Tx) => Promise<T | AuthError>): Promise<T> {
    const result = await db.asService(fn);
    if (result instanceof AuthError) throw result;
    return result;
  }

  /** The claims of the user access token in the Authorization header (the anon key is not one). */
  async function bearerClaims(c: Context): Promise<AccessClaims> {
    const token = bearerToken(c);
    if (!token || safeEqual(token, ctx.anonKey)) throw errors.noAuthorization();
    const verified = await verifyToken(config, token);
    if (!verified.ok) throw errors.badJwt(verified.reason);
    if (verified.claims.role !== 'authenticated') throw errors.noAuthorization();
    return verified.claims;
  }

  /** The token's user, provided its session is live: a revoked session stops working at once. */
  async function liveUser(tx: Tx, claims: AccessClaims): Promise<AuthUserRow> {
    if (!(await isSessionLive(tx, claims.session_id, claims.sub))) throw errors.sessionNotFound();
    const user = await findUserById(tx, claims.sub);
    if (!user) throw errors.userNotFound();
    return user;
  }

  auth.use('*', async (c, next) => {
    c.header(API_VERSION_HEADER, API_VERSION);
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) throw errors.noApiKey();
    if (!safeEqual(key, ctx.anonKey)) throw errors.invalidApiKey();
    await next();
  });

  auth.onError((err, c) => {
    c.header(API_VERSION_HEADER, API_VERSION);
    if (err instanceof AuthError) return c.json(err.body, err.status as ContentfulStatusCode);
    if (err instanceof HttpError) {
      return c.json({ code: 'request_failed', message: err.message }, err.status as ContentfulStatusCode);
    }
    // Only the error itself: request bodies, tokens and codes never reach the log.
    console.error(`❌ auth: unexpected failure: ${failureText(err)}`);
    return c.json({ code: 'unexpected_failure', message: 'Unexpected failure, please try again' }, 500);
  });

  // Sign-ins with a password and sign-ups, per client address.
  const passwordAttempts = new RateLimiter(config.signInRateLimit);
  const countAttempt = (c: Context) => {
    const address = clientAddress(c);
    if (address !== null && !passwordAttempts.allow(address)) throw errors.overRequestRateLimit();
  };

  auth.post('/signup', async (c) => {
    countAttempt(c);
    const body = await readBody(c);
    const email = emailOf(body, 'To sign up, please provide your email');
    if (typeof body.password !== 'string' || body.password === '') {
      throw errors.validation('Signup requires a valid password');
    }
    const password = newPasswordOf(body.password);
    const data = metadataOf(body.data) ?? {};
    const passwordHash = await hashPassword(password);
    // Outside the transaction, like every password check: does this sign-up propose the password
    // the pending address already holds? Checked against a stand-in hash for other addresses, so
    // that a sign-up takes as long whatever the address's state.
    const seen = await db.asService((tx) => findUserByEmail(tx, email));
    const pendingHash = seen && !seen.email_confirmed_at ? seen.encrypted_password : null;
    const samePassword = await verifyPassword(password, pendingHash ?? (await passwordForUnknownUsers()));
    const answer = await db.asService(async (tx) => {
      const existing = await findUserByEmail(tx, email);
      if (existing) {
        if (!config.emailConfirmation) throw errors.userAlreadyExists();
        if (existing.email_confirmed_at) return obfuscatedUserJson(email, data);
        // Not confirmed yet, and nothing shows who owns the address: this sign-up gets a code of
        // its own, bound to its names, and earlier codes keep working. When it proposes another
        // password than the pending one, the passwords compete: whoever confirms the address gets
        // the session but no password (they set one through recovery), so a stranger's password
        // never opens the owner's account. The same password again is a plain resend.
        const wait = await secondsUntilNextSend(tx, email, 'signup');
        if (wait > 0) throw errors.rateLimited(wait);
        // A password that changed since the check counts as another one.
        const same =
          samePassword &&
          pendingHash !== null &&
          existing.id === seen?.id &&
          existing.encrypted_password === pendingHash;
        const signUp = {
          passwordHash: same ? pendingHash : passwordHash,
          userMetadata: emailUserMetadata(existing.id, email, data, false),
        };
        await tx.query(
          `update auth.users
              set encrypted_password = $2, raw_user_meta_data = $3::jsonb,
                  signup_passwords_differ = signup_passwords_differ or $4, updated_at = now()
            where id = $1`,
          [existing.id, signUp.passwordHash, JSON.stringify(signUp.userMetadata), !same],
        );
        await sendCode(ctx, tx, existing, 'signup', signUp, true);
        return loadUserJson(tx, existing.id);
      }
      const id = await createEmailUser(tx, {
        email,
        passwordHash,
        confirmed: !config.emailConfirmation,
        userMetadata: data,
      });
      if (!config.emailConfirmation) return startSession(tx, config, id, 'password');
      const created = (await findUserById(tx, id))!;
      await sendCode(ctx, tx, created, 'signup', signUpOf(created));
      return loadUserJson(tx, id);
    });
    return c.json(answer);
  });

  auth.post('/verify', async (c) => {
    const body = await readBody(c);
    const type = body.type;
    if (type !== 'signup' && type !== 'email' && type !== 'recovery') {
      throw errors.validation('Verify requires a type of signup, email or recovery');
    }
    if (body.token === undefined && body.token_hash !== undefined) {
      throw errors.validation('Verification links are not supported: enter the code from the e-mail');
    }
    const email = emailOf(body, 'Verify requires an email address');
    if (typeof body.token !== 'string' || body.token.trim() === '') throw errors.validation('Verify requires a token');
    const code = body.token.trim();
    const codeType: CodeType = type === 'recovery' ? 'recovery' : 'signup';
    const session = await commitThen(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (!user) return errors.otpExpired();
      // A wrong code counts an attempt, which must be kept: hence an answer, not a throw.
      const used = await consumeCode(config, tx, user.id, codeType, code);
      if (!used) return errors.otpExpired();
      if (used.signUp) {
        // The account takes the names of the sign-up this code was sent for, and its password only
        // when no other password was proposed for the pending address.
        await tx.query(
          `update auth.users
              set encrypted_password = case when signup_passwords_differ then null else $2 end,
                  raw_user_meta_data = $3::jsonb, updated_at = now()
            where id = $1`,
          [user.id, used.signUp.passwordHash, JSON.stringify(used.signUp.userMetadata)],
        );
      } else if (codeType === 'recovery' && !user.email_confirmed_at) {
        // A recovery code proves the mailbox but not the pending sign-up's password, which anyone
        // may have chosen: it is dropped, and the new password is set after this sign-in.
        await tx.query(`update auth.users set encrypted_password = null, updated_at = now() where id = $1`, [user.id]);
      }
      // Either code proves the mailbox: a recovery code also confirms a pending sign-up.
      await confirmEmail(tx, user.id);
      await dropCodes(tx, user.id, 'signup');
      return startSession(tx, config, user.id, codeType === 'recovery' ? 'recovery' : 'otp');
    });
    return c.json(session);
  });

  /**
   * Sends a code e-mail of `type` when the address has an account that needs one. The rate limit is
   * counted for every address and the answer is the same, so it tells nothing about accounts.
   */
  async function sendIfAccount(email: string, type: CodeType) {
    await db.asService(async (tx) => {
      const wait = await secondsUntilNextSend(tx, email, type);
      if (wait > 0) throw errors.rateLimited(wait);
      const user = await findUserByEmail(tx, email);
      const needsCode = user && (type === 'recovery' || !user.email_confirmed_at);
      // A new sign-up code confirms the sign-up the account holds now (the latest one).
      if (user && needsCode) await sendCode(ctx, tx, user, type, type === 'signup' ? signUpOf(user) : null);
      else await recordSend(tx, email, type);
    });
  }

  auth.post('/resend', async (c) => {
    const body = await readBody(c);
    if (body.type !== 'signup') throw errors.validation('Only codes of type signup can be sent again');
    await sendIfAccount(emailOf(body, 'Resend requires an email address'), 'signup');
    return c.json({});
  });

  auth.post('/recover', async (c) => {
    const body = await readBody(c);
    await sendIfAccount(emailOf(body, 'Password recovery requires an email address'), 'recovery');
    return c.json({});
  });

  async function passwordGrant(body: Body) {
    if (body.email === undefined && body.phone !== undefined) throw errors.phoneNotSupported();
    if (typeof body.email !== 'string' || typeof body.password !== 'string') {
      throw errors.validation('Sign-in requires an email address and a password');
    }
    const email = normalizeEmail(body.email);
    const found = email ? await db.asService((tx) => findUserByEmail(tx, email)) : undefined;
    // Hashing runs outside the transaction, so sign-ins do not hold up other requests.
    const stored = found?.encrypted_password ?? null;
    const matches = await verifyPassword(body.password, stored ?? (await passwordForUnknownUsers()));
    if (!found || !stored || !matches) throw errors.invalidCredentials();
    if (!found.email_confirmed_at) throw errors.emailNotConfirmed();
    return db.asService(async (tx) => {
      const current = await findUserById(tx, found.id);
      // The password changed (or the user went) between the check and now.
      if (!current || current.encrypted_password !== stored) throw errors.invalidCredentials();
      const session = await startSession(tx, config, found.id, 'password', 'email');
      await touchStaffLastLogin(tx, found.id);
      return session;
    });
  }

  async function idTokenGrant(c: Context, body: Body) {
    if (body.provider === undefined) throw errors.validation('ID token sign-in requires a provider');
    if (body.provider !== 'google') throw errors.providerNotSupported();
    if (typeof body.id_token !== 'string' || body.id_token === '') throw errors.validation('id_token is required');
    const linking = body.link_identity === true;
    const bearer = linking ? await bearerClaims(c) : null;
    const nonce = typeof body.nonce === 'string' && body.nonce !== '' ? body.nonce : undefined;
    const google = await verifyGoogleIdToken(config, body.id_token, nonce);
    if (!google) throw errors.badIdToken();
    const identityData = googleIdentityData(google);

    return db.asService(async (tx) => {
      const linked = await tx.query<{ user_id: string }>(
        `select user_id from auth.identities where provider = 'google' and provider_id = $1`,
        [google.sub],
      );
      const owner = linked.rows[0]?.user_id;

      if (bearer) {
        // Linking: the Google account joins the signed-in user, whatever its address.
        const user = await liveUser(tx, bearer);
        if (owner) throw owner === user.id ? errors.identityLinked() : errors.identityLinkedElsewhere();
        await addIdentity(tx, user.id, 'google', google.sub, identityData);
        return reissueSession(tx, config, bearer.session_id);
      }

      let userId: string;
      if (owner) {
        userId = owner;
        await tx.query(
          `update auth.identities set identity_data = $2::jsonb, updated_at = now()
            where provider = 'google' and provider_id = $1`,
          [google.sub, JSON.stringify(identityData)],
        );
      } else {
        const email = normalizeEmail(google.email);
        if (!email) throw errors.badIdToken();
        const user = await findUserByEmail(tx, email);
        if (user) {
          if (!user.email_confirmed_at) {
            // Google has just proven the address, which the pending sign-up never did: its password
            // may have been set by someone else, so it is dropped (recovery can set a new one).
            await tx.query(`update auth.users set encrypted_password = null, updated_at = now() where id = $1`, [
              user.id,
            ]);
            await dropCodes(tx, user.id, 'signup');
            await dropCodes(tx, user.id, 'recovery');
            await revokeAllSessions(tx, user.id);
            await confirmEmail(tx, user.id);
          }
          await addIdentity(tx, user.id, 'google', google.sub, identityData);
          userId = user.id;
        } else {
          const created = await tx.query<{ id: string }>(
            `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
             values ($1, null, now(), $2::jsonb, $3::jsonb) returning id`,
            [email, JSON.stringify({ provider: 'google', providers: ['google'] }), JSON.stringify(identityData)],
          );
          userId = created.rows[0].id;
          await addIdentity(tx, userId, 'google', google.sub, identityData);
        }
      }
      const session = await startSession(tx, config, userId, 'oauth', 'google');
      await touchStaffLastLogin(tx, userId);
      return session;
    });
  }

  auth.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    if (grant !== 'password' && grant !== 'refresh_token' && grant !== 'id_token') throw errors.unsupportedGrant();
    if (grant === 'password') countAttempt(c);
    const body = await readBody(c);
    if (grant === 'password') return c.json(await passwordGrant(body));
    if (grant === 'id_token') return c.json(await idTokenGrant(c, body));
    const token = body.refresh_token;
    if (typeof token !== 'string' || token === '') throw errors.validation('refresh_token is required');
    // Reuse of a retired token revokes its session: that must be committed with the error.
    return c.json(await commitThen((tx) => refreshSession(tx, config, token)));
  });

  auth.post('/logout', async (c) => {
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw errors.validation('The logout scope must be global, local or others');
    }
    const claims = await bearerClaims(c);
    await db.asService(async (tx) => {
      await liveUser(tx, claims);
      if (scope === 'local') await revokeSession(tx, claims.session_id);
      else await revokeAllSessions(tx, claims.sub, scope === 'others' ? claims.session_id : null);
    });
    return c.body(null, 204);
  });

  auth.get('/user', async (c) => {
    const claims = await bearerClaims(c);
    return c.json(
      await db.asService(async (tx) => {
        await liveUser(tx, claims);
        return loadUserJson(tx, claims.sub);
      }),
    );
  });

  auth.put('/user', async (c) => {
    const body = await readBody(c);
    const claims = await bearerClaims(c);
    const data = metadataOf(body.data);
    if (body.phone !== undefined && body.phone !== null && body.phone !== '') throw errors.phoneNotSupported();
    if (body.email !== undefined && body.email !== null && typeof body.email !== 'string') throw errors.invalidEmail();
    const password = body.password === undefined || body.password === null ? undefined : newPasswordOf(body.password);

    const before = await db.asService((tx) => liveUser(tx, claims));
    if (typeof body.email === 'string' && normalizeEmail(body.email) !== before.email.toLowerCase()) {
      throw errors.emailChangeNotSupported();
    }
    let passwordHash: string | undefined;
    if (password !== undefined) {
      if (await verifyPassword(password, before.encrypted_password)) throw errors.samePassword();
      passwordHash = await hashPassword(password);
    }

    const user = await db.asService(async (tx) => {
      const current = await liveUser(tx, claims);
      if (passwordHash !== undefined) {
        await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [
          current.id,
          passwordHash,
        ]);
        // Whoever knew the old password loses their sessions; this device stays signed in.
        await revokeAllSessions(tx, current.id, claims.session_id);
        await dropCodes(tx, current.id, 'recovery');
        await dropCodes(tx, current.id, 'signup');
      }
      if (data !== undefined) {
        await tx.query(`update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1`, [
          current.id,
          JSON.stringify(mergeMetadata(current.raw_user_meta_data, data)),
        ]);
      }
      return loadUserJson(tx, current.id);
    });
    return c.json(user);
  });

  auth.all('*', () => {
    throw errors.notFound();
  });

  app.route('/auth/v1', auth);
}
