/*
 * Drives Google sign-in through real supabase-js clients against an in-memory database: which
 * identity tokens are accepted, which user a token leads to, and how an identity is linked to a
 * signed-in user. The shared harness has its own test key in its configuration, so tokens minted
 * by googleToken and tokens signed by hand with GOOGLE_SECRET meet the same check. Database and
 * harness are opened once and rows stay between tests, so tests that create users take fresh
 * addresses and subjects. Outcomes are read from the client's answer and, where rows matter, from
 * the auth schema by SQL.
 */
import { createHash } from 'node:crypto';
import { sign } from 'hono/utils/jwt/jwt';
import { loadConfig, LOCAL_GOOGLE_TEST_SECRET } from '../src/config';
import type { Database } from '../src/db';
import { nowSeconds, verifyToken, type AccessClaims } from '../src/jwt';
import { mintGoogleTestIdToken, verifyGoogleIdToken } from '../src/auth/google';
import { authHarness, openAuthDatabase, uniqueEmail, type AuthHarness } from './auth.harness';

let db: Database;
let h: AuthHarness;

// Test tokens are accepted only with a key set explicitly (or with the development controls on).
const GOOGLE_SECRET = 'google-test-secret-of-these-tests-0001';

// The harness needs the open database, so the order is fixed. Until this has run, h is undefined,
// which is why the helpers below read h.config only when called.
beforeAll(async () => {
  db = await openAuthDatabase();
  h = await authHarness(db, { googleTestSecret: GOOGLE_SECRET });
});

afterAll(async () => {
  await db.close();
});

/**
 * The clock alone can repeat within a millisecond. Two calls in the same one still differ by the
 * counter, ending in -1 and -2.
 */
let subCounter = 0;
const newSub = () => `google-sub-${Date.now()}-${(subCounter += 1)}`;

/**
 * Address and subject are passed on as given, so a test can vary capitals or reuse a subject.
 * Leaving out names adds no name fields to the request for a token.
 */
const googleToken = (email: string, sub: string, names: { given_name?: string; family_name?: string } = {}) =>
  mintGoogleTestIdToken(h.config, { email, sub, ...names });

/**
 * Each call uses a new client without a session, so the token signs in and is not linked to
 * anyone. Refusals come back in the error field, which the tests inspect.
 */
const signInWithGoogle = (token: string) => h.client().auth.signInWithIdToken({ provider: 'google', token });

/**
 * Sorting by id after created_at keeps the order stable when two identities share a timestamp, so
 * whole lists can be compared.
 */
const identitiesOf = async (userId: string) =>
  (
    await db.pg.query<{ provider: string; provider_id: string }>(
      `select provider, provider_id from auth.identities where user_id = $1 order by created_at, id`,
      [userId],
    )
  ).rows;

describe('Google test identity tokens', () => {
  it('mints tokens that the id-token check accepts, with the claims it was given', async () => {
    const token = await googleToken('Ama@Example.test', 'sub-1', { given_name: 'Ama', family_name: 'Mensah' });
    const claims = await verifyGoogleIdToken(h.config, token, undefined);
    // The name claim was not passed in; it is built from the two parts, 'Ama' and 'Mensah' giving
    // 'Ama Mensah'. The address keeps its capitals. Further claims, such as the times, are ignored
    // by this comparison.
    expect(claims).toMatchObject({
      iss: 'https://accounts.google.com',
      sub: 'sub-1',
      email: 'Ama@Example.test',
      email_verified: true,
      given_name: 'Ama',
      family_name: 'Mensah',
      name: 'Ama Mensah',
    });
  });

  // Claims of a token that would be accepted if signed with GOOGLE_SECRET, so a case that changes
  // one claim is refused for that claim alone. It is a function because h does not exist when the
  // describe body runs, and because the times should count from the moment of use.
  const base = () => ({
    iss: 'https://accounts.google.com',
    aud: h.config.googleWebClientId,
    sub: 'sub-x',
    email: 'someone@example.test',
    email_verified: true,
    iat: nowSeconds(),
    exp: nowSeconds() + 600,
  });
  // Builds header, payload and an empty signature. The trailing dot matters: it keeps the
  // three-part form, so the token is not refused merely for having too few parts.
  const unsigned = (payload: object) =>
    `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(
      JSON.stringify(payload),
    ).toString('base64url')}.`;

  // Jest reads this table before beforeAll has run, so each row holds a function that makes its
  // token later. Setting email to undefined removes the claim, since JSON leaves such fields out,
  // whereas the empty sub stays in the payload as an empty string.
  it.each<[string, () => Promise<string> | string]>([
    ['signed with another secret', () => sign(base(), 'another-secret-that-is-long-enough-000', 'HS256')],
    ['signed with the access-token secret', () => sign(base(), h.config.jwtSecret, 'HS256')],
    [
      'for another audience',
      () => sign({ ...base(), aud: 'other.apps.googleusercontent.com' }, GOOGLE_SECRET, 'HS256'),
    ],
    ['from another issuer', () => sign({ ...base(), iss: 'https://evil.example' }, GOOGLE_SECRET, 'HS256')],
    ['expired', () => sign({ ...base(), exp: nowSeconds() - 10 }, GOOGLE_SECRET, 'HS256')],
    ['with an unverified e-mail', () => sign({ ...base(), email_verified: false }, GOOGLE_SECRET, 'HS256')],
    ['without a subject', () => sign({ ...base(), sub: '' }, GOOGLE_SECRET, 'HS256')],
    ['without an e-mail', () => sign({ ...base(), email: undefined }, GOOGLE_SECRET, 'HS256')],
    ['with a nonce the request does not give', () => sign({ ...base(), nonce: 'abc' }, GOOGLE_SECRET, 'HS256')],
    ['of algorithm none', () => unsigned(base())],
    ['not a JWT at all', () => 'not-a-token'],
  ])('refuses a token %s as bad_oauth_callback, creating nobody', async (_label, make) => {
    // Some rows return a promise and others a plain string; await takes both.
    const token = await make();
    const { data, error } = await signInWithGoogle(token);
    expect(error).toMatchObject({ status: 400, code: 'bad_oauth_callback', message: 'Bad ID token' });
    expect(data.session).toBeNull();
    // The rows that carry an address use the one from base(), so one fixed query covers them. No
    // test may create a user with that address, or the later rows would fail as well.
    const created = await db.pg.query(`select 1 from auth.users where email = 'someone@example.test'`);
    expect(created.rows).toHaveLength(0);
  });

  it('checks a nonce carried by the token against the one the request gives', async () => {
    const nonce = 'raw-nonce-1';
    // The token carries the SHA-256 of the nonce in hex, while the request sends the raw value.
    // The two match only after the request's nonce has been hashed.
    const hashed = createHash('sha256').update(nonce).digest('hex');
    // This token ends up creating a user, so it replaces the subject and address of base(), which
    // must stay unused.
    const token = await sign(
      { ...base(), sub: newSub(), email: uniqueEmail('nonce'), nonce: hashed },
      GOOGLE_SECRET,
      'HS256',
    );
    const wrong = await h.client().auth.signInWithIdToken({ provider: 'google', token, nonce: 'other' });
    expect(wrong.error).toMatchObject({ code: 'bad_oauth_callback' });
    // The same token succeeds after the refused attempt, so a wrong nonce does not use it up.
    const right = await h.client().auth.signInWithIdToken({ provider: 'google', token, nonce });
    expect(right.error).toBeNull();
  });

  it('accepts no test token at all unless the development controls are on or a key is set', async () => {
    // With no settings there is no key. The development switch, given by environment variable or
    // by override, brings in the local key, and a key set explicitly counts even without the
    // switch.
    expect(loadConfig({}).googleTestSecret).toBeNull();
    expect(loadConfig({ LOCAL_DEV_ENDPOINTS: 'true' }).googleTestSecret).toBe(LOCAL_GOOGLE_TEST_SECRET);
    expect(loadConfig({}, { localDevEndpoints: true }).googleTestSecret).toBe(LOCAL_GOOGLE_TEST_SECRET);
    expect(loadConfig({ GOOGLE_TEST_SECRET: 'set-on-purpose' }).googleTestSecret).toBe('set-on-purpose');

    // A second app on the same database, built without a test key, so its googleTestSecret is
    // null.
    const closed = await authHarness(db);
    const email = uniqueEmail('no-test-tokens');
    // Minted with the well-known local key, as anyone could.
    const token = await mintGoogleTestIdToken(
      { ...closed.config, googleTestSecret: LOCAL_GOOGLE_TEST_SECRET },
      { email, sub: newSub() },
    );
    const { data, error } = await closed.client().auth.signInWithIdToken({ provider: 'google', token });
    expect(error).toMatchObject({ status: 400, code: 'bad_oauth_callback' });
    expect(data.session).toBeNull();
    expect((await db.pg.query(`select 1 from auth.users where email = $1`, [email])).rows).toHaveLength(0);
  });

  it('refuses providers other than google', async () => {
    // The token itself is good, so the provider name is the only reason for the refusal.
    const token = await googleToken(uniqueEmail('fb'), newSub());
    const { error } = await h.client().auth.signInWithIdToken({ provider: 'facebook', token });
    expect(error).toMatchObject({ status: 400, code: 'provider_not_supported' });
  });
});

describe('signing in with a Google identity token', () => {
  it('creates a new confirmed user without a password for an unknown Google account', async () => {
    const email = uniqueEmail('newgoogle');
    const sub = newSub();
    const { data, error } = await signInWithGoogle(
      await googleToken(email, sub, { given_name: 'Yaa', family_name: 'Ofori' }),
    );
    expect(error).toBeNull();
    const user = data.user!;
    expect(user).toMatchObject({
      email,
      app_metadata: { provider: 'google', providers: ['google'] },
      user_metadata: { email, email_verified: true, given_name: 'Yaa', family_name: 'Ofori', sub },
    });
    expect(user.email_confirmed_at).toEqual(expect.any(String));
    // Comparing the whole array proves there is exactly one identity. Its id is the Google
    // subject, the value stored as provider_id in auth.identities.
    expect(user.identities).toEqual([
      expect.objectContaining({ provider: 'google', id: sub, user_id: user.id, email }),
    ]);
    const claims = (await verifyToken(h.config, data.session!.access_token)) as { claims: AccessClaims };
    // The first amr entry records how the session was started.
    expect(claims.claims.amr[0].method).toBe('oauth');
    const row = await db.pg.query<{ encrypted_password: string | null }>(
      `select encrypted_password from auth.users where id = $1`,
      [user.id],
    );
    expect(row.rows[0].encrypted_password).toBeNull();
  });

  it('signs in the user of an existing Google identity, whatever the address now is', async () => {
    const sub = newSub();
    const first = await signInWithGoogle(await googleToken(uniqueEmail('first'), sub));
    // The subject is the same and the address is new, so finding the first user again shows that
    // the subject decides.
    const again = await signInWithGoogle(await googleToken(uniqueEmail('renamed'), sub));
    expect(again.error).toBeNull();
    expect(again.data.user?.id).toBe(first.data.user?.id);
    expect(await identitiesOf(first.data.user!.id)).toEqual([{ provider: 'google', provider_id: sub }]);
  });

  it('adds the Google identity to a confirmed user with the same address and keeps the profile', async () => {
    const email = uniqueEmail('staffer');
    const confirmed = await h.confirmedUser(email, 'staff-pass-1', { first_name: 'Kwesi', last_name: 'Appiah' });
    const sub = newSub();
    // The upper-case address must still find the user, and the given name 'K' must not displace
    // the stored first and last name.
    const { data, error } = await signInWithGoogle(await googleToken(email.toUpperCase(), sub, { given_name: 'K' }));
    expect(error).toBeNull();
    expect(data.user?.id).toBe(confirmed.user.id);
    expect(data.user?.user_metadata).toMatchObject({ first_name: 'Kwesi', last_name: 'Appiah' });
    // The provider field keeps the first way of signing in, while google is appended to the list.
    expect(data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email', 'google'] });
    expect(data.user?.identities?.map((i) => i.provider)).toEqual(['email', 'google']);
    // The password still works.
    expect((await h.client().auth.signInWithPassword({ email, password: 'staff-pass-1' })).error).toBeNull();
  });

  it('takes over an unconfirmed sign-up of the address, dropping its unproven password', async () => {
    const email = uniqueEmail('squatted');
    // The address is never confirmed here, so the user row exists with a password that nobody has
    // proved to be theirs.
    const pending = await h.client().auth.signUp({ email, password: 'someone-elses' });
    const { data, error } = await signInWithGoogle(await googleToken(email, newSub()));
    expect(error).toBeNull();
    // The pending row is reused, not replaced: the id stays the same and the address becomes
    // confirmed.
    expect(data.user?.id).toBe(pending.data.user?.id);
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    const old = await h.client().auth.signInWithPassword({ email, password: 'someone-elses' });
    expect(old.error).toMatchObject({ code: 'invalid_credentials' });
    // Codes still open from the sign-up must be gone too, so none can be redeemed after the
    // takeover.
    const codes = await db.pg.query(`select 1 from auth.otp_codes where user_id = $1 and used_at is null`, [
      data.user!.id,
    ]);
    expect(codes.rows).toHaveLength(0);
  });
});

describe('linking a Google identity to the signed-in user', () => {
  // Confirms a user, then signs in on a new client that keeps the session in memory, so later
  // calls on that client act for this user. Throwing on an error also lets TypeScript treat the
  // session as present.
  async function signedIn(label: string) {
    const email = uniqueEmail(label);
    await h.confirmedUser(email, 'link-pass-1', { first_name: 'Ama' });
    const client = h.client();
    const { data, error } = await client.auth.signInWithPassword({ email, password: 'link-pass-1' });
    if (error) throw error;
    return { email, client, session: data.session };
  }

  it('adds the identity in the same session, whatever the Google address', async () => {
    const { email, client, session } = await signedIn('linker');
    // The listener is added after the password sign-in, so a SIGNED_IN event in this list could
    // come only from the linking.
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    const sub = newSub();
    const { data, error } = await client.auth.linkIdentity({
      provider: 'google',
      token: await googleToken(uniqueEmail('personal-gmail'), sub),
    });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(session.user.id);
    // The user keeps the original address although the Google account has another one.
    expect(data.user?.email).toBe(email);
    expect(data.user?.user_metadata.first_name).toBe('Ama');
    expect(data.user?.identities?.map((i) => i.provider)).toEqual(['email', 'google']);
    expect(events).toContain('USER_UPDATED');
    expect(events).not.toContain('SIGNED_IN');

    // Linking returns new tokens, but the session_id must be unchanged, and the new access token
    // must already list both providers.
    const before = (await verifyToken(h.config, session.access_token)) as { claims: AccessClaims };
    const after = (await verifyToken(h.config, data.session!.access_token)) as { claims: AccessClaims };
    expect(after.claims.session_id).toBe(before.claims.session_id);
    expect(after.claims.app_metadata).toEqual({ provider: 'email', providers: ['email', 'google'] });

    // Asks the server again, so the identity is seen as stored and not just in the answer to the
    // link request.
    const current = await client.auth.getUser();
    expect(current.data.user?.identities?.some((i) => i.provider === 'google')).toBe(true);
    // The Google account now signs in this user.
    const google = await signInWithGoogle(await googleToken(uniqueEmail('personal-gmail'), sub));
    // The address differs once more; the subject alone leads to the linked user.
    expect(google.data.user?.id).toBe(session.user.id);
  });

  it('refuses an identity already linked to this user or to another one', async () => {
    const owner = await signedIn('owner');
    const sub = newSub();
    await owner.client.auth.linkIdentity({ provider: 'google', token: await googleToken(owner.email, sub) });

    // Repeating the link for the same user is an error, not a silent success, and its message
    // differs from the one for another user's identity.
    const twice = await owner.client.auth.linkIdentity({
      provider: 'google',
      token: await googleToken(owner.email, sub),
    });
    expect(twice.error).toMatchObject({
      status: 422,
      code: 'identity_already_exists',
      message: 'Identity is already linked',
    });

    const other = await signedIn('intruder');
    const stolen = await other.client.auth.linkIdentity({
      provider: 'google',
      token: await googleToken(other.email, sub),
    });
    expect(stolen.error).toMatchObject({
      status: 422,
      code: 'identity_already_exists',
      message: 'Identity is already linked to another user',
    });
    // The refused link left no row behind. An e-mail identity has the user's own id as its
    // provider_id.
    expect(await identitiesOf(other.session.user.id)).toEqual([
      { provider: 'email', provider_id: other.session.user.id },
    ]);
  });

  it('refuses linking without a user session, with a revoked session, or with a bad token', async () => {
    const anon = await h
      .client()
      .auth.linkIdentity({ provider: 'google', token: await googleToken(uniqueEmail('x'), newSub()) });
    expect(anon.error).toMatchObject({
      status: 401,
      code: 'no_authorization',
      message: 'This endpoint requires a Bearer token',
    });

    const { client, session } = await signedIn('badlink');
    // The session is valid here, so the 400 comes from the identity token.
    const bad = await client.auth.linkIdentity({ provider: 'google', token: 'forged' });
    expect(bad.error).toMatchObject({ status: 400, code: 'bad_oauth_callback' });

    // Revoking by SQL leaves the access token well signed, so only the stored session can cause
    // the refusal.
    await db.pg.query(`update auth.sessions set revoked_at = now() where user_id = $1`, [session.user.id]);
    // The raw request sends the earlier access token as it is; link_identity asks for linking
    // where the same grant would otherwise sign in.
    const revoked = await h.request('/token?grant_type=id_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
      body: JSON.stringify({
        provider: 'google',
        id_token: await googleToken(uniqueEmail('y'), newSub()),
        link_identity: true,
      }),
    });
    expect(revoked.status).toBe(403);
    expect(await revoked.json()).toMatchObject({ code: 'session_not_found' });
    // Neither the bad token nor the revoked session added an identity.
    expect((await identitiesOf(session.user.id)).map((i) => i.provider)).toEqual(['email']);
  });
});
