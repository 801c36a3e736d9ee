/*
 * Drives e-mail sign-up, password sign-in, password recovery and the staff `last_login` update
 * through supabase-js clients, and through raw requests where the exact body matters. One database
 * and one harness serve the tests, which keep apart by using a fresh address each instead of
 * cleaning up. A typical test signs up, reads the code from the captured mail, trades it for a
 * session and then checks rows or token claims. Waiting is replaced by SQL that moves send or
 * expiry times back, so a step that needs a second mail of the same kind has to age the first one
 * beforehand.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { createHash } from 'node:crypto';
import type { Database } from '../src/db';
import { verifyToken, type AccessClaims } from '../src/jwt';
import { authHarness, openAuthDatabase, uniqueEmail, type AuthHarness } from './auth.harness';

/**
 * Set in `beforeAll`, so both may be read only inside hooks and tests, not while the `describe`
 * blocks are being collected.
 */
let db: Database;
let h: AuthHarness;

// The harness is built on the open database, hence the order. Tests that need other settings build
// a second harness on this same `db`.
beforeAll(async () => {
  db = await openAuthDatabase();
  h = await authHarness(db);
});

afterAll(async () => {
  await db.close();
});

/**
 * Lowercases the address before comparing, as addresses are stored in lower case. For an unknown
 * address it gives undefined, which the type does not show.
 */
const userRow = async (email: string) =>
  (
    await db.pg.query<{ id: string; email_confirmed_at: Date | null; encrypted_password: string | null }>(
      `select id, email_confirmed_at, encrypted_password from auth.users where email = lower($1)`,
      [email],
    )
  ).rows[0];

/** Moves the last send of `email` back, as if `seconds` had passed. */
const ageLastSend = (email: string, type: 'signup' | 'recovery', seconds: number) =>
  db.pg.query(
    `update auth.mail_rate_limits set sent_at = sent_at - make_interval(secs => $3) where email = lower($1) and type = $2`,
    [email, type, seconds],
  );

describe('sign-up with an e-mail code', () => {
  // Follows one sign-up from the first answer through the stored code to the claims of the access
  // token.
  it('creates an unconfirmed user, mails a 6-digit code and confirms it with verifyOtp', async () => {
    const email = uniqueEmail('Ama');
    const supabase = h.client();
    const up = await supabase.auth.signUp({
      email,
      password: 'secret-1',
      options: { data: { first_name: 'Ama', last_name: 'Mensah' } },
    });
    expect(up.error).toBeNull();
    // The address still has to be confirmed, so sign-up gives a user but no session.
    expect(up.data.session).toBeNull();
    const user = up.data.user!;
    expect(user).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email: email.toLowerCase(),
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { first_name: 'Ama', last_name: 'Mensah', email: email.toLowerCase(), email_verified: false },
      is_anonymous: false,
    });
    // Undefined and not null: the field is left out of the answer until the address is confirmed.
    expect(user.email_confirmed_at).toBeUndefined();
    expect(user.identities).toHaveLength(1);
    expect(user.identities![0]).toMatchObject({ provider: 'email', id: user.id, user_id: user.id });

    const mail = await h.latestMail(email);
    expect(mail?.subject).toBe('Confirm your signup');
    expect(mail?.code).toMatch(/^\d{6}$/);
    expect(mail?.body).toContain(mail!.code!);

    // Stored as a hash with its expiry, never as the code itself.
    const stored = await db.pg.query<{ code_hash: string; attempts: number; hours: number }>(
      `select code_hash, attempts, extract(epoch from expires_at - sent_at)::float8 / 3600 as hours
         from auth.otp_codes where user_id = $1`,
      [user.id],
    );
    expect(stored.rows).toHaveLength(1);
    // The two checks rule out the code in clear text and its bare SHA-256. Six digits allow only a
    // million values, so a bare hash could be matched by hashing each of them.
    expect(stored.rows[0].code_hash).not.toContain(mail!.code!);
    expect(stored.rows[0].code_hash).not.toBe(createHash('sha256').update(mail!.code!).digest('hex'));
    // A lifetime of 3600 seconds divided by 3600 gives 1. An exact match works because expiry is
    // measured from `sent_at` and not from the time of this query.
    expect(stored.rows[0]).toMatchObject({ attempts: 0, hours: 1 });

    // `verifyOtp` both confirms the address and opens the session, which this client then keeps
    // for `getUser` below.
    const verified = await supabase.auth.verifyOtp({ email, token: mail!.code!, type: 'signup' });
    expect(verified.error).toBeNull();
    const session = verified.data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(session.refresh_token).toMatch(/^[A-Za-z0-9_-]{40}$/);
    expect(session.user.email_confirmed_at).toEqual(expect.any(String));
    expect(session.user.confirmed_at).toBe(session.user.email_confirmed_at);
    // This was false in the sign-up answer. Confirming changes it in the user's metadata and, as
    // the next check shows, in the identity too.
    expect(session.user.user_metadata.email_verified).toBe(true);
    expect(session.user.identities![0].identity_data).toMatchObject({ email_verified: true, sub: user.id });

    // Checks the token with the server's own `verifyToken` and the harness's config, so signature
    // and claims are tested as the backend reads them.
    const checked = await verifyToken(h.config, session.access_token);
    expect(checked.ok).toBe(true);
    // `expect` does not narrow the type of `checked`, so the cast is needed. It relies on the `ok`
    // check just above.
    const claims = (checked as { claims: AccessClaims }).claims;
    expect(claims).toMatchObject({
      aud: 'authenticated',
      iss: `${h.config.publicUrl}/auth/v1`,
      sub: user.id,
      email: email.toLowerCase(),
      phone: '',
      role: 'authenticated',
      aal: 'aal1',
      is_anonymous: false,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { first_name: 'Ama', last_name: 'Mensah' },
    });
    // The token's life, the `expires_in` of 3600 and the session's `expires_at` have to agree,
    // because the client uses the session fields to decide when to refresh.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(session.expires_at).toBe(claims.exp);
    // Records how the user signed in. A code gives `otp`, while the password sign-in test further
    // down expects `password`.
    expect(claims.amr).toEqual([{ method: 'otp', timestamp: expect.any(Number) }]);

    // The client now holds the session, and the same code cannot be used twice.
    expect((await supabase.auth.getUser()).data.user?.id).toBe(user.id);
    // Uses a new client, so the refused attempt cannot disturb the session held by the first one.
    // A used code gets the same error as a wrong one.
    const again = await h.client().auth.verifyOtp({ email, token: mail!.code!, type: 'signup' });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });
  });

  it('uses the fixed code when one is configured', async () => {
    // Shares the database but has its own setting, so the other tests keep getting codes from `h`.
    const fixed = await authHarness(db, { otpFixedCode: '123456' });
    const email = uniqueEmail('fixed');
    await fixed.client().auth.signUp({ email, password: 'secret-1' });
    expect((await fixed.latestMail(email))?.code).toBe('123456');
    const { data, error } = await fixed.client().auth.verifyOtp({ email, token: '123456', type: 'signup' });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
  });

  it('refuses wrong, expired and exhausted codes with otp_expired, and counts wrong attempts', async () => {
    const email = uniqueEmail('codes');
    const supabase = h.client();
    await supabase.auth.signUp({ email, password: 'secret-1' });
    const code = (await h.latestMail(email))!.code!;
    // Must differ from the real code. If that happens to be 000000, 111111 is sent, and otherwise
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    const bad = await supabase.auth.verifyOtp({ email, token: wrong, type: 'signup' });
    expect(bad.error).toBeInstanceOf(AuthApiError);
    expect(bad.error).toMatchObject({ status: 403, code: 'otp_expired' });
    // Reads the counter from the table, since the error for a wrong code does not tell how many
    // attempts are left.
    const attempts = await db.pg.query<{ attempts: number }>(
      `select attempts from auth.otp_codes c join auth.users u on u.id = c.user_id where u.email = $1`,
      [email],
    );
    expect(attempts.rows[0].attempts).toBe(1);

    // Four more wrong codes use up the five attempts: then even the right code is refused.
    for (let i = 0; i < 4; i += 1) await supabase.auth.verifyOtp({ email, token: wrong, type: 'signup' });
    // One wrong code above and four in the loop make five. The right code then fails with the same
    // error as a wrong one.
    const exhausted = await supabase.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(exhausted.error).toMatchObject({ status: 403, code: 'otp_expired' });

    // A new code works again; once expired, it does not.
    await ageLastSend(email, 'signup', 61);
    // The sign-up mail was moved back 61 seconds, past the one-minute limit. Without that, this
    // resend would be answered with 429.
    expect((await supabase.auth.resend({ type: 'signup', email })).error).toBeNull();
    const fresh = (await h.latestMail(email))!.code!;
    // Puts the expiry one second into the past instead of waiting an hour. The attempts on this
    // code are unused, so expiry alone can explain the refusal.
    await db.pg.query(
      `update auth.otp_codes set expires_at = now() - interval '1 second'
        where used_at is null and user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    const expired = await supabase.auth.verifyOtp({ email, token: fresh, type: 'signup' });
    expect(expired.error).toMatchObject({ status: 403, code: 'otp_expired' });
    // None of the refused codes confirmed the address on the way.
    expect((await userRow(email)).email_confirmed_at).toBeNull();
  });

  it('answers a code for an unknown address like a wrong code', async () => {
    // Same status and error code as for a wrong code on a real address, so the answer does not
    // tell whether an account exists.
    const { error } = await h
      .client()
      .auth.verifyOtp({ email: uniqueEmail('nobody'), token: '123456', type: 'signup' });
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('resends a new code that replaces the old one, at most once a minute', async () => {
    const email = uniqueEmail('resend');
    const supabase = h.client();
    await supabase.auth.signUp({ email, password: 'secret-1' });
    const first = (await h.latestMail(email))!.code!;

    // Comes right after the sign-up, whose own mail already counts towards the limit.
    const early = await supabase.auth.resend({ type: 'signup', email });
    expect(early.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(early.error?.message).toMatch(/^For security purposes, you can only request this after (\d+) seconds\.$/);
    // The remaining seconds are read out of the message, so that the next step can check that they
    // really go down.
    const wait = Number(/after (\d+) seconds/.exec(early.error!.message)![1]);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);

    // With 23 seconds gone the wait should drop by about 23. The check below allows 22 for
    // rounding: a first wait of 60 may now be at most 38.
    await ageLastSend(email, 'signup', 23);
    const later = await supabase.auth.resend({ type: 'signup', email });
    expect(Number(/after (\d+) seconds/.exec(later.error!.message)![1])).toBeLessThanOrEqual(wait - 22);
    // Still just the sign-up mail: the two refused resends sent nothing.
    expect(await h.mailCount(email)).toBe(1);

    // Adds up to 83 seconds since the sign-up mail, so the limit no longer applies.
    await ageLastSend(email, 'signup', 60);
    // Sent as a raw request to see the exact answer, an empty object, and to show that the extra
    // `gotrue_meta_security` field is accepted.
    const res = await h.request('/resend', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ email, type: 'signup', gotrue_meta_security: {} }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    const second = (await h.latestMail(email))!;
    expect(second.subject).toBe('Confirm your signup');
    expect(await h.mailCount(email)).toBe(2);

    // Two random codes can be equal by chance. The old code would then be the valid one, and this
    // check would fail for no reason.
    if (second.code !== first) {
      const old = await supabase.auth.verifyOtp({ email, token: first, type: 'signup' });
      expect(old.error).toMatchObject({ code: 'otp_expired' });
    }
    // The failed try with the old code, if there was one, does not keep the new code from working.
    const ok = await supabase.auth.verifyOtp({ email, token: second.code!, type: 'signup' });
    expect(ok.error).toBeNull();
  });

  it('answers resend for unknown and confirmed addresses without sending, rate limited the same way', async () => {
    const unknown = uniqueEmail('ghost');
    // The first call succeeds and the second is limited, just as for a real address, although no
    // mail goes out either time.
    expect((await h.client().auth.resend({ type: 'signup', email: unknown })).error).toBeNull();
    expect((await h.client().auth.resend({ type: 'signup', email: unknown })).error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
    });
    expect(await h.mailCount(unknown)).toBe(0);

    const confirmed = uniqueEmail('done');
    await h.confirmedUser(confirmed, 'secret-1');
    // Without this the resend could be refused by the rate limit, and the test would not reach the
    // case of a confirmed address.
    await ageLastSend(confirmed, 'signup', 61);
    expect((await h.client().auth.resend({ type: 'signup', email: confirmed })).error).toBeNull();
    // The one mail is that of the original sign-up. The resend reported success but sent nothing.
    expect(await h.mailCount(confirmed)).toBe(1);
  });

  it('answers a repeat sign-up of an unconfirmed address with the same user and a code of its own', async () => {
    const email = uniqueEmail('twice');
    // Someone signs up first with an address that is not theirs.
    const first = await h
      .client()
      .auth.signUp({ email, password: 'intruder-1', options: { data: { first_name: 'A' } } });
    // Falls within a minute of the first sign-up, so it is refused. A repeat sign-up shares the
    // send limit with the first.
    const soon = await h.client().auth.signUp({ email, password: 'owner-pass-1' });
    expect(soon.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });

    // The owner signs up after the send limit: the same user, a new code, the owner's names.
    await ageLastSend(email, 'signup', 61);
    const again = await h
      .client()
      .auth.signUp({ email, password: 'owner-pass-1', options: { data: { first_name: 'B', last_name: 'Owner' } } });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    // The pending user is used again, so one address does not end up with two accounts.
    expect(again.data.user?.id).toBe(first.data.user?.id);
    expect(again.data.user?.identities).toHaveLength(1);
    expect(again.data.user?.user_metadata).toMatchObject({ first_name: 'B', last_name: 'Owner' });
    // One mail for each of the two accepted sign-ups. The one refused in between sent nothing.
    expect(await h.mailCount(email)).toBe(2);
    const verified = await h
      .client()
      .auth.verifyOtp({ email, token: (await h.latestMail(email))!.code!, type: 'signup' });
    expect(verified.error).toBeNull();
    // The names entered with the latest sign-up are still there after its code has confirmed the
    // address.
    expect(verified.data.user?.user_metadata).toMatchObject({
      first_name: 'B',
      last_name: 'Owner',
      email_verified: true,
    });
  });

  // The two sides that sign up with the same address. Only the owner can read the mailbox, so only
  // the owner enters codes in the test below.
  type Party = 'owner' | 'other';
  const PASSWORDS: Record<Party, string> = { owner: 'owner-pass-1', other: 'intruder-1' };
  // The columns are the label, the order of sign-ups, the code the owner enters, and whether the
  // owner's sign-up password works afterwards. It does so only in the rows where no other password
  // was given for the address. For `['owner', 'other']` it is dropped even when the owner enters
  // the first code, and the session is then the way to set a new one.
  it.each<[string, Party[], 'first' | 'newest' | 'resent' | 'recovery', boolean]>([
    ['the owner, the other party 61 s later, the owner enters the first code', ['owner', 'other'], 'first', false],
    ['the owner, the other party 61 s later, the owner enters the newest code', ['owner', 'other'], 'newest', false],
    ['the other party first, then the owner, who enters the newest code', ['other', 'owner'], 'newest', false],
    ['the other party first, then the owner, who enters a resent code', ['other', 'owner'], 'resent', false],
    ['the owner, the other party, the owner again, the first code', ['owner', 'other', 'owner'], 'first', false],
    ['the owner alone', ['owner'], 'first', true],
    ['the owner twice with the same password, the first code', ['owner', 'owner'], 'first', true],
    ['the owner twice with the same password, the newest code', ['owner', 'owner'], 'newest', true],
    ['the owner, the other party, then a recovery code', ['owner', 'other'], 'recovery', false],
  ])(
    'sign-ups by %s: the owner gets the session, the other password never signs in',
    async (_, parties, enter, kept) => {
      const email = uniqueEmail('contest');
      const codes: string[] = [];
      let userId: string | undefined;
      for (const [i, party] of parties.entries()) {
        // The first sign-up has no earlier mail. Each later one needs more than the 60 seconds of
        // the send limit behind it.
        if (i > 0) await ageLastSend(email, 'signup', 61);
        const up = await h.client().auth.signUp({ email, password: PASSWORDS[party] });
        // Every answer looks the same, whoever signed up before.
        expect(up.error).toBeNull();
        expect(up.data.session).toBeNull();
        expect(up.data.user?.identities).toHaveLength(1);
        // Keeps the id from the first round. The check below then demands the same user from each
        // later sign-up.
        userId ??= up.data.user?.id;
        expect(up.data.user?.id).toBe(userId);
        // Added once per sign-up, so `codes[i]` belongs to `parties[i]`.
        codes.push((await h.latestMail(email))!.code!);
      }
      // Finds the owner's first sign-up. For owner, other, owner that is index 0, the oldest code,
      // and for other, owner it is index 1.
      const ownerCode = codes[parties.indexOf('owner')];
      const owner = h.client();
      // For `resent` and `recovery` this is only a starting value, which the matching block below
      // replaces.
      let code = enter === 'first' ? ownerCode : codes[codes.length - 1];
      if (enter === 'resent') {
        // A resend counts against the same limit as the sign-up mails, so the last one has to be
        // aged first.
        await ageLastSend(email, 'signup', 61);
        expect((await h.client().auth.resend({ type: 'signup', email })).error).toBeNull();
        code = (await h.latestMail(email))!.code!;
      }
      if (enter === 'recovery') {
        // Needs no ageing, because the send limit is kept per address and type, and no recovery
        // mail has gone out yet.
        expect((await h.client().auth.resetPasswordForEmail(email)).error).toBeNull();
        code = (await h.latestMail(email))!.code!;
      }
      // Goes through the `owner` client, which must hold the session for the `updateUser` call
      // further down.
      const verified = await owner.auth.verifyOtp({
        email,
        token: code,
        type: enter === 'recovery' ? 'recovery' : 'signup',
      });
      expect(verified.error).toBeNull();
      expect(verified.data.session?.user.id).toBe(userId);
      expect((await userRow(email)).email_confirmed_at).not.toBeNull();

      // Makes a new client per try, so the session in `owner` is not replaced.
      const signIn = (password: string) => h.client().auth.signInWithPassword({ email, password });
      if (kept) expect((await signIn(PASSWORDS.owner)).error).toBeNull();
      else expect((await signIn(PASSWORDS.owner)).error).toMatchObject({ status: 400, code: 'invalid_credentials' });
      if (parties.includes('other')) {
        // Confirming the address must not bring the other party's password to life, whichever code
        // was entered.
        expect((await signIn(PASSWORDS.other)).error).toMatchObject({ status: 400, code: 'invalid_credentials' });
        // The owner sets a password with the session ("Forgot password" comes to the same): it works,
        // and the other one still does not.
        expect((await owner.auth.updateUser({ password: 'owner-new-2' })).error).toBeNull();
        // The new password works even where the sign-up password was dropped.
        expect((await signIn('owner-new-2')).error).toBeNull();
        expect((await signIn(PASSWORDS.other)).error).toMatchObject({ code: 'invalid_credentials' });
      }
    },
  );

  it("keeps the owner's earlier code working after a repeat sign-up, until it expires", async () => {
    const email = uniqueEmail('earlier');
    await h.client().auth.signUp({ email, password: 'owner-pass-1' });
    const first = (await h.latestMail(email))!.code!;
    // Lets the second sign-up through the send limit. Otherwise it would be refused and there
    // would be no repeat to test.
    await ageLastSend(email, 'signup', 61);
    await h.client().auth.signUp({ email, password: 'intruder-1' });
    // Expires each unused code of this user, whichever sign-up it came from. The table above shows
    // an earlier code still working, and this is the limit to that.
    await db.pg.query(
      `update auth.otp_codes set expires_at = now() - interval '1 second'
        where used_at is null and user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    const expired = await h.client().auth.verifyOtp({ email, token: first, type: 'signup' });
    expect(expired.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('answers sign-up of a confirmed address with an obfuscated user and sends nothing', async () => {
    const email = uniqueEmail('taken');
    const session = await h.confirmedUser(email, 'secret-1');
    const before = await h.mailCount(email);
    // Sent in capitals to show that the taken address is recognised whatever its case.
    const { data, error } = await h.client().auth.signUp({ email: email.toUpperCase(), password: 'secret-2' });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // An empty identity list marks an address that is already taken, and the id is not the real
    // one. The answer has no error, so it looks much like a normal sign-up.
    expect(data.user?.identities).toEqual([]);
    expect(data.user?.id).not.toBe(session.user.id);
    expect(data.user?.email).toBe(email);
    expect(await h.mailCount(email)).toBe(before);
    // Nothing of the real account changed.
    const signIn = await h.client().auth.signInWithPassword({ email, password: 'secret-1' });
    // The original password still works, so the `secret-2` of the repeated sign-up was not stored.
    expect(signIn.error).toBeNull();
  });

  // Each row gives the body, the status, the error code and the message. A password of five
  // characters is weak and gets 422, while an empty or missing one counts as not given and gets
  // 400.
  it.each([
    [
      { email: 'not-an-address', password: 'secret-1' },
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    [
      { email: 'a@b', password: 'secret-1' },
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    [{ email: 42, password: 'secret-1' }, 400, 'validation_failed', 'Unable to validate email address: invalid format'],
    [{ email: 'x@example.test', password: '12345' }, 422, 'weak_password', 'Password should be at least 6 characters.'],
    [{ email: 'x@example.test', password: '' }, 400, 'validation_failed', 'Signup requires a valid password'],
    [{ email: 'x@example.test' }, 400, 'validation_failed', 'Signup requires a valid password'],
    [{ password: 'secret-1' }, 400, 'validation_failed', 'To sign up, please provide your email'],
    [
      { email: 'x@example.test', password: 'secret-1', data: [1] },
      400,
      'validation_failed',
      'data must be a JSON object',
    ],
  ])('refuses the sign-up %j with %i %s', async (body, status, code, message) => {
    // A raw request, because the typed client does not take bodies such as a number for the
    // address or a list for `data`.
    const res = await h.request('/signup', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code, message });
    // Covers the rows that use this address: a refusal for the password or for `data` must come
    // before a user is created.
    const created = await db.pg.query(`select 1 from auth.users where email = 'x@example.test'`);
    expect(created.rows).toHaveLength(0);
  });

  it('shows a short password to supabase-js as a weak-password error', async () => {
    const { data, error } = await h.client().auth.signUp({ email: uniqueEmail('weak'), password: '12345' });
    // supabase-js turns the server's `weak_password` code into an error class of its own, so the
    // code and status have to be what the library looks for.
    expect(error).toMatchObject({ name: 'AuthWeakPasswordError', status: 422, code: 'weak_password' });
    expect(data.user).toBeNull();
  });

  it('signs up with a session at once when e-mail confirmation is off', async () => {
    // With confirmation off, the address counts as confirmed at once and no mail is sent.
    const open = await authHarness(db, { emailConfirmation: false });
    const email = uniqueEmail('open');
    const { data, error } = await open.client().auth.signUp({ email, password: 'secret-1' });
    expect(error).toBeNull();
    expect(data.session?.access_token).toEqual(expect.any(String));
    expect(data.session?.user.email_confirmed_at).toEqual(expect.any(String));
    expect(await open.mailCount(email)).toBe(0);
    const twice = await open.client().auth.signUp({ email, password: 'secret-1' });
    // Here a taken address is named openly. With confirmation on, the same sign-up gets the
    // disguised answer tested above.
    expect(twice.error).toMatchObject({ status: 422, code: 'user_already_exists' });
  });
});

describe('password sign-in', () => {
  let email: string;
  // Runs after the outer `beforeAll`, so `h` is ready. The tests in this block share the one
  // confirmed user.
  beforeAll(async () => {
    email = uniqueEmail('signin');
    await h.confirmedUser(email, 'right-pass', { first_name: 'Kwesi' });
  });

  it('signs in with the right password and records the sign-in', async () => {
    // Spaces around the address and capital letters must not matter: the server has to trim and
    // lowercase it before the lookup.
    const { data, error } = await h
      .client()
      .auth.signInWithPassword({ email: ` ${email.toUpperCase()} `, password: 'right-pass' });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(email);
    expect(data.session?.user.last_sign_in_at).toEqual(expect.any(String));
    const checked = await verifyToken(h.config, data.session!.access_token);
    expect((checked as { claims: AccessClaims }).claims.amr[0].method).toBe('password');
    // The token's `session_id` has to name a stored session that is not revoked, so the token and
    // the table belong together.
    const session = await db.pg.query(`select 1 from auth.sessions where id = $1 and revoked_at is null`, [
      (checked as { claims: AccessClaims }).claims.session_id,
    ]);
    expect(session.rows).toHaveLength(1);
  });

  // The credentials are functions because the table is built while tests are collected, before
  // `beforeAll` has set `email`. A plain object would hold undefined.
  it.each([
    ['a wrong password', () => ({ email, password: 'wrong-pass' })],
    ['an unknown address', () => ({ email: uniqueEmail('unknown'), password: 'right-pass' })],
    ['a malformed address', () => ({ email: 'nope', password: 'right-pass' })],
  ])('refuses %s as invalid_credentials', async (_label, credentials) => {
    const { data, error } = await h.client().auth.signInWithPassword(credentials());
    // Three causes, one answer down to the message. A malformed address is not reported as a
    // validation error here, unlike at sign-up.
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
    expect(data.session).toBeNull();
  });

  it('refuses an unconfirmed address with the right password as email_not_confirmed', async () => {
    const pending = uniqueEmail('pending');
    await h.client().auth.signUp({ email: pending, password: 'right-pass' });
    // The right password is what earns the more exact error. The check below shows that the
    // password is tested before the confirmation state.
    const { error } = await h.client().auth.signInWithPassword({ email: pending, password: 'right-pass' });
    expect(error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });
    // The wrong password does not reveal that the address is pending.
    const wrong = await h.client().auth.signInWithPassword({ email: pending, password: 'wrong-pass' });
    expect(wrong.error).toMatchObject({ code: 'invalid_credentials' });
  });

  it('stores passwords only as scrypt hashes', async () => {
    const row = await userRow(email);
    // The prefix names the hash method inside the stored value. The next check makes sure the
    // password is not in it in clear text.
    expect(row.encrypted_password).toMatch(/^scrypt\$/);
    expect(row.encrypted_password).not.toContain('right-pass');
  });
});

describe('password recovery', () => {
  it('mails a recovery code that signs in, and answers {} for unknown addresses too', async () => {
    const email = uniqueEmail('forgot');
    await h.confirmedUser(email, 'old-pass-1');
    const supabase = h.client();
    // `confirmedUser` has already caused a sign-up mail, but recovery mails have a limit of their
    // own, so this one goes out at once.
    const { data, error } = await supabase.auth.resetPasswordForEmail(email);
    expect(error).toBeNull();
    expect(data).toEqual({});
    const mail = (await h.latestMail(email))!;
    expect(mail.subject).toBe('Reset your password');
    expect(mail.code).toMatch(/^\d{6}$/);

    const unknown = uniqueEmail('forgot-nobody');
    // A raw request shows the exact status and body for an address without an account: 200 and an
    // empty object, with no mail sent.
    const res = await h.request('/recover', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: unknown }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    expect(await h.mailCount(unknown)).toBe(0);

    // Rate limited the same way for both, so the answer does not tell which address exists.
    for (const address of [email, unknown]) {
      // Both addresses have asked once by now, the unknown one included, so its request was
      // counted although nothing was sent.
      const again = await h.client().auth.resetPasswordForEmail(address);
      expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    }

    // The recovery code signs this client in, and `updateUser` below works on that session. The
    // old password is not asked for.
    const signIn = await supabase.auth.verifyOtp({ email, token: mail.code!, type: 'recovery' });
    expect(signIn.error).toBeNull();
    const updated = await supabase.auth.updateUser({ password: 'new-pass-2' });
    expect(updated.error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password: 'new-pass-2' })).error).toBeNull();
    // The new password replaces the old one and does not stand beside it.
    expect((await h.client().auth.signInWithPassword({ email, password: 'old-pass-1' })).error).toMatchObject({
      code: 'invalid_credentials',
    });
  });

  it("drops a pending sign-up's password when a recovery code confirms the address", async () => {
    const email = uniqueEmail('pending-recover');
    // Whoever signed up chose this password without reading the mailbox.
    await h.client().auth.signUp({ email, password: 'intruder-1' });
    const supabase = h.client();
    // Comes right after the sign-up without any ageing, because sign-up and recovery mails are
    // limited separately.
    expect((await supabase.auth.resetPasswordForEmail(email)).error).toBeNull();
    const mail = (await h.latestMail(email))!;
    expect(mail.subject).toBe('Reset your password');
    expect((await supabase.auth.verifyOtp({ email, token: mail.code!, type: 'recovery' })).error).toBeNull();
    // Reading the recovery mail proves who owns the mailbox, so the address counts as confirmed
    // without the sign-up code.
    expect((await userRow(email)).email_confirmed_at).not.toBeNull();
    // The error is `invalid_credentials` although the address is confirmed by now: the password
    // from the sign-up is gone, not just on hold.
    expect((await h.client().auth.signInWithPassword({ email, password: 'intruder-1' })).error).toMatchObject({
      code: 'invalid_credentials',
    });
    // The session from the recovery code is the way to give the account a new password.
    expect((await supabase.auth.updateUser({ password: 'owner-pass-1' })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password: 'owner-pass-1' })).error).toBeNull();
  });

  it('does not accept a sign-up code as a recovery code', async () => {
    const email = uniqueEmail('kinds');
    await h.client().auth.signUp({ email, password: 'secret-1' });
    const code = (await h.latestMail(email))!.code!;
    // The code is fresh and correct, so the refusal can come only from its kind. It gets the same
    // error as a wrong code.
    const { error } = await h.client().auth.verifyOtp({ email, token: code, type: 'recovery' });
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });
});

describe('staff last_login', () => {
  // Adds the table to the shared database when this block starts. Sign-ins in the blocks above ran
  // without it and still worked. The trigger fires on updates only, so a row named `broken` can be
  // inserted but not changed afterwards.
  beforeAll(async () => {
    // A minimal staff table: the real application schema is not loaded in these tests.
    await db.pg.exec(`
      create table public.users (id text primary key, auth_id text unique, first_name text, last_login timestamptz);
      create function public.refuse_broken() returns trigger language plpgsql as $$
      begin
        if new.first_name = 'broken' then raise exception 'broken staff row'; end if;
        return new;
      end $$;
      create trigger users_refuse_broken before update on public.users for each row execute function public.refuse_broken();
    `);
  });

  it('sets last_login of the staff record on password sign-in', async () => {
    const email = uniqueEmail('staff');
    const session = await h.confirmedUser(email, 'staff-pass');
    // Added after `confirmedUser` has finished, so `last_login` starts as null and can only come
    // from the password sign-in below. `auth_id` links the staff record to the auth user.
    await db.pg.query(`insert into public.users (id, auth_id) values ($1, $2)`, [
      `staff-${session.user.id}`,
      session.user.id,
    ]);
    const { error } = await h.client().auth.signInWithPassword({ email, password: 'staff-pass' });
    expect(error).toBeNull();
    const row = await db.pg.query<{ last_login: Date | null }>(
      `select last_login from public.users where auth_id = $1`,
      [session.user.id],
    );
    expect(row.rows[0].last_login).not.toBeNull();
  });

  it('still signs in when the staff record cannot be updated', async () => {
    const email = uniqueEmail('broken');
    const session = await h.confirmedUser(email, 'staff-pass');
    // The insert passes, as the trigger does not watch inserts. The later update of `last_login`
    // is what raises the exception.
    await db.pg.query(`insert into public.users (id, auth_id, first_name) values ($1, $2, 'broken')`, [
      `staff-${session.user.id}`,
      session.user.id,
    ]);
    const { data, error } = await h.client().auth.signInWithPassword({ email, password: 'staff-pass' });
    expect(error).toBeNull();
    const live = await db.pg.query(`select 1 from auth.sessions where user_id = $1 and revoked_at is null`, [
      data.user!.id,
    ]);
    // One session comes from `confirmedUser` and one from the sign-in. If the failed staff update
    // had undone the whole sign-in, only the first would be left.
    expect(live.rows.length).toBeGreaterThanOrEqual(2);
    const row = await db.pg.query<{ last_login: Date | null }>(
      `select last_login from public.users where auth_id = $1`,
      [session.user.id],
    );
    // Still null, which proves that the trigger did refuse the update and that the sign-in
    // succeeded in spite of it.
    expect(row.rows[0].last_login).toBeNull();
  });
});
