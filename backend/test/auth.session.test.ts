/*
 * Exercises sign-in sessions end to end: refresh token rotation, sign-out scopes, and reading and
 * updating the signed-in user. One database and one harness are opened for the whole run and
 * shared by the tests, so each test creates its own users instead of cleaning up. Requests go in
 * through supabase-js clients or as raw HTTP through the harness, and the outcome is then read
 * back by presenting earlier tokens again. An access token is judged in two steps, first the token
 * itself and then its session row, which is how a revoked session shows although its token still
 * verifies.
 */
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../src/db';
import { verifyToken, type AccessClaims } from '../src/jwt';
import { revokeAllSessions } from '../src/auth/sessions';
import { authHarness, openAuthDatabase, uniqueEmail, type AuthHarness } from './auth.harness';

let db: Database;
let h: AuthHarness;

beforeAll(async () => {
  // The harness is built on the open database, so this assignment has to come first.
  db = await openAuthDatabase();
  h = await authHarness(db);
});

afterAll(async () => {
  await db.close();
});

/**
 * The password-change test sends this value again to provoke `same_password` and later expects it
 * to fail at sign-in, so that test and the helper below must share it.
 */
const PASSWORD = 'device-pass-1';

/** A confirmed user and `count` signed-in clients ("devices"), each with its own session. */
async function userWithDevices(label: string, count: number) {
  const email = uniqueEmail(label);
  // Confirming the sign-up opens a session too, so the user ends up with `count` + 1 live
  // sessions: 3 for two devices. That extra session is not in `devices`, but it does count in what
  // `revokeAllSessions` returns.
  await h.confirmedUser(email, PASSWORD);
  const devices: { client: SupabaseClient; session: Session }[] = [];
  for (let i = 0; i < count; i += 1) {
    // A client holds one session at a time, so each device needs a client of its own.
    const client = h.client();
    const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
    if (error) throw error;
    // Keeps the tokens as they were at sign-in. When the client refreshes later, this copy still
    // has the old ones, which the tests replay.
    devices.push({ client, session: data.session });
  }
  return { email, devices };
}

/**
 * Verifies the token and throws for anything but a user token, which also narrows the claims to
 * the kind that carries `session_id`. It does not look at the session row, so it works for a
 * revoked session as well.
 */
async function claimsOf(token: string): Promise<AccessClaims> {
  const checked = await verifyToken(h.config, token);
  if (!checked.ok || checked.claims.role !== 'authenticated') throw new Error('not a user token');
  return checked.claims;
}

/** What the REST layer does with a bearer token: check it, then check that its session is live. */
async function tokenAccepted(token: string): Promise<boolean> {
  const checked = await verifyToken(h.config, token);
  if (!checked.ok || checked.claims.role !== 'authenticated') return false;
  // The row must match both the session id and the token's subject, so a session of another user
  // does not count. A deleted row and a revoked one both give false.
  const res = await db.pg.query<{ live: boolean }>(
    `select exists(select 1 from auth.sessions where id = $1 and user_id = $2 and revoked_at is null) as live`,
    [checked.claims.session_id, checked.claims.sub],
  );
  // `select exists` returns exactly one row even when nothing matches, so the first row is there
  // to read.
  return res.rows[0].live;
}

/**
 * Gives back the raw response, so a test can check the exact status and body that supabase-js
 * would wrap in an error object.
 */
const getUser = (token: string) => h.request('/user', { headers: { Authorization: `Bearer ${token}` } });

/**
 * Goes past the clients, so a refresh made here leaves the session stored in a device's client as
 * it was.
 */
const refresh = (refreshToken: string) =>
  h.request('/token?grant_type=refresh_token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });

/** Moves the use of a refresh token back, as if `seconds` had passed since it was rotated. */
const ageRefreshUse = (sessionId: string, seconds: number) =>
  db.pg.query(
    `update auth.refresh_tokens set used_at = used_at - make_interval(secs => $2) where session_id = $1 and used_at is not null`,
    [sessionId, seconds],
  );

describe('refresh token rotation', () => {
  it('gives a new refresh token in the same session and keeps the old one usable briefly', async () => {
    const { devices } = await userWithDevices('rotate', 1);
    const [{ client, session }] = devices;
    const first = await claimsOf(session.access_token);

    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const next = data.session!;
    expect(next.refresh_token).toMatch(/^[A-Za-z0-9_-]{40}$/);
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(next.user.id).toBe(session.user.id);
    const second = await claimsOf(next.access_token);
    expect(second.session_id).toBe(first.session_id);
    // A refresh is not a new authentication: the methods recorded at sign-in carry over unchanged.
    expect(second.amr).toEqual(first.amr);

    // A parallel refresh with the previous token, just after: still a session, not an error.
    const parallel = await refresh(session.refresh_token);
    expect(parallel.status).toBe(200);
    const parallelBody = (await parallel.json()) as Session;
    // The parallel refresh joins the existing session instead of opening a second one.
    expect((await claimsOf(parallelBody.access_token)).session_id).toBe(first.session_id);

    // Refresh tokens are stored only as hashes.
    const stored = await db.pg.query<{ token_hash: string }>(
      `select token_hash from auth.refresh_tokens where session_id = $1`,
      [first.session_id],
    );
    for (const row of stored.rows) {
      expect([session.refresh_token, next.refresh_token, parallelBody.refresh_token]).not.toContain(row.token_hash);
    }
  });

  it('refuses a rotated token after ten seconds and revokes its session', async () => {
    const { devices } = await userWithDevices('reuse', 1);
    const [{ client, session }] = devices;
    const sessionId = (await claimsOf(session.access_token)).session_id;
    const rotated = (await client.auth.refreshSession()).data.session!;

    // Must follow the refresh, because only tokens with `used_at` set are moved. Eleven seconds
    // lands just past the ten-second window without any real waiting.
    await ageRefreshUse(sessionId, 11);
    const reuse = await h.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });

    // Reuse suggests a stolen token: the whole session ends, including the newest tokens.
    expect(await tokenAccepted(rotated.access_token)).toBe(false);
    // This token was never used, so its refusal comes from the revoked session and not from reuse.
    // That is why the code is `refresh_token_not_found` here and `refresh_token_already_used`
    // above.
    const newest = await refresh(rotated.refresh_token);
    expect(newest.status).toBe(400);
    expect(await newest.json()).toEqual({
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  // The unknown token has the length and alphabet of a real one, so it fails because no such token
  // exists. The empty one is turned away as invalid input, with a different code.
  it.each([
    ['an unknown token', 'x'.repeat(40), 400, 'refresh_token_not_found'],
    ['an empty token', '', 400, 'validation_failed'],
  ])('refuses %s', async (_label, token, status, code) => {
    const res = await refresh(token);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('sign-out scopes', () => {
  it('local revokes only the current session, at once', async () => {
    const { devices } = await userWithDevices('local', 2);
    const [phone, tablet] = devices;
    expect(await tokenAccepted(phone.session.access_token)).toBe(true);

    const { error } = await phone.client.auth.signOut({ scope: 'local' });
    expect(error).toBeNull();
    expect((await phone.client.auth.getSession()).data.session).toBeNull();

    expect(await tokenAccepted(phone.session.access_token)).toBe(false);
    // The token itself is still well signed and unexpired: only the session check refuses it.
    expect((await verifyToken(h.config, phone.session.access_token)).ok).toBe(true);
    const refused = await getUser(phone.session.access_token);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({
      code: 'session_not_found',
      message: 'Session from session_id claim in JWT does not exist',
    });
    // The refresh token ends with the session, so the phone cannot trade it for a new access
    // token.
    expect((await refresh(phone.session.refresh_token)).status).toBe(400);

    // The tablet belongs to the same user, which shows that the revocation went by session and not
    // by user.
    expect(await tokenAccepted(tablet.session.access_token)).toBe(true);
    expect((await tablet.client.auth.getUser()).data.user?.id).toBe(tablet.session.user.id);
  });

  it('others revokes every session but the current one', async () => {
    const { devices } = await userWithDevices('others', 3);
    const { error } = await devices[0].client.auth.signOut({ scope: 'others' });
    expect(error).toBeNull();
    // With this scope supabase-js keeps its stored session, since the calling device stays signed
    // in.
    expect((await devices[0].client.auth.getSession()).data.session).not.toBeNull();
    // `Promise.all` keeps the order of `devices`, so the single true is device 0, the one that
    // made the call.
    expect(await Promise.all(devices.map((d) => tokenAccepted(d.session.access_token)))).toEqual([true, false, false]);
  });

  it('global revokes every session of the user, and no other user', async () => {
    const { devices } = await userWithDevices('global', 2);
    // A second user with a live session would catch a revocation that is not limited to the
    // caller's user id.
    const bystander = await userWithDevices('bystander', 1);
    const { error } = await devices[1].client.auth.signOut({ scope: 'global' });
    expect(error).toBeNull();
    // The calling device, `devices[1]`, loses its own session as well.
    expect(await Promise.all(devices.map((d) => tokenAccepted(d.session.access_token)))).toEqual([false, false]);
    expect(await tokenAccepted(bystander.devices[0].session.access_token)).toBe(true);
  });

  it('accepts an empty body with a JSON content type and answers 204', async () => {
    const { devices } = await userWithDevices('raw-logout', 1);
    // Sent raw to fix the exact request: a JSON content type with no body at all, which must not
    // be parsed as JSON and refused.
    const res = await h.request('/logout?scope=local', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: `Bearer ${devices[0].session.access_token}`,
      },
    });
    expect(res.status).toBe(204);
    // supabase-js reads this header to decide whether the `code` field of an error body holds the
    // error code.
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await res.text()).toBe('');
    expect(await tokenAccepted(devices[0].session.access_token)).toBe(false);

    // Signing out an already revoked session: refused, and supabase-js still clears its session.
    const again = await h.request('/logout?scope=local', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${devices[0].session.access_token}` },
    });
    expect(again.status).toBe(403);
    // supabase-js takes a 401, 403 or 404 from logout as already signed out, so the refusal does
    // not surface as an error.
    const { error } = await devices[0].client.auth.signOut({ scope: 'local' });
    expect(error).toBeNull();
    expect((await devices[0].client.auth.getSession()).data.session).toBeNull();
  });

  it('refuses an unknown scope without revoking anything', async () => {
    const { devices } = await userWithDevices('scope', 1);
    const res = await h.request('/logout?scope=everything', {
      method: 'POST',
      headers: { Authorization: `Bearer ${devices[0].session.access_token}` },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'validation_failed' });
    // The session is still live, so the scope is checked before anything is revoked.
    expect(await tokenAccepted(devices[0].session.access_token)).toBe(true);
  });

  it('revokeAllSessions ends every session of a user for the staff endpoints', async () => {
    const { devices } = await userWithDevices('deactivated', 2);
    const userId = devices[0].session.user.id;
    // The id of the one session that the first call below must spare.
    const keep = (await claimsOf(devices[0].session.access_token)).session_id;
    // The other device and the session that the sign-up confirmation opened.
    expect(await db.asService((tx) => revokeAllSessions(tx, userId, keep))).toBe(2);
    expect(await Promise.all(devices.map((d) => tokenAccepted(d.session.access_token)))).toEqual([true, false]);
    // With no session to keep, the last live one ends too. The count is 1 and not 3, because the
    // two sessions revoked by the first call are not counted again.
    expect(await db.asService((tx) => revokeAllSessions(tx, userId))).toBe(1);
    expect(await tokenAccepted(devices[0].session.access_token)).toBe(false);
    expect((await getUser(devices[0].session.access_token)).status).toBe(403);
  });
});

describe('the signed-in user', () => {
  it('GET /user answers the user object with its identities', async () => {
    const { devices } = await userWithDevices('me', 1);
    const res = await getUser(devices[0].session.access_token);
    expect(res.status).toBe(200);
    const user = await res.json();
    expect(user).toMatchObject({
      id: devices[0].session.user.id,
      aud: 'authenticated',
      role: 'authenticated',
      phone: '',
      is_anonymous: false,
      identities: [expect.objectContaining({ provider: 'email', identity_id: expect.any(String) })],
    });
    // supabase-js takes the identities from the user object, so this checks that the client can
    // read the shape asserted above.
    const { data } = await devices[0].client.auth.getUserIdentities();
    expect(data?.identities.map((i) => i.provider)).toEqual(['email']);
  });

  it('changes the password: same and weak ones refused, other sessions revoked', async () => {
    const { email, devices } = await userWithDevices('change', 2);
    const [current, other] = devices;

    // The refused attempts come first, while `PASSWORD` is still the current password.
    const same = await current.client.auth.updateUser({ password: PASSWORD });
    expect(same.error).toMatchObject({
      status: 422,
      code: 'same_password',
      message: 'New password should be different from the old password.',
    });
    const weak = await current.client.auth.updateUser({ password: 'abc' });
    expect(weak.error).toMatchObject({ status: 422, code: 'weak_password' });
    // A refused change revokes nothing; the other device is signed out only once a change
    // succeeds.
    expect(await tokenAccepted(other.session.access_token)).toBe(true);

    const changed = await current.client.auth.updateUser({ password: 'brand-new-pass' });
    expect(changed.error).toBeNull();
    expect(changed.data.user?.id).toBe(current.session.user.id);

    // The session that made the change survives, so the user is not signed out on the device in
    // hand.
    expect(await tokenAccepted(current.session.access_token)).toBe(true);
    expect(await tokenAccepted(other.session.access_token)).toBe(false);
    // Both sign-ins use fresh clients, so they do not replace the session held by `current`.
    expect((await h.client().auth.signInWithPassword({ email, password: 'brand-new-pass' })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password: PASSWORD })).error).toMatchObject({
      code: 'invalid_credentials',
    });
  });

  it('merges user metadata and refuses an e-mail change', async () => {
    const email = uniqueEmail('meta');
    await h.confirmedUser(email, PASSWORD, { first_name: 'Esi', last_name: 'Quaye' });
    const client = h.client();
    await client.auth.signInWithPassword({ email, password: PASSWORD });

    // Keys sent are merged over the stored ones and a null removes its key: `first_name` is
    // replaced, `last_name` disappears, and `email`, which was not sent, stays.
    const { data, error } = await client.auth.updateUser({ data: { first_name: 'Efua', last_name: null } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ first_name: 'Efua', email });
    expect(data.user?.user_metadata).not.toHaveProperty('last_name');

    const moved = await client.auth.updateUser({ email: uniqueEmail('elsewhere') });
    expect(moved.error).toMatchObject({ status: 422, code: 'email_change_not_supported' });
    // Sending the address the account already has is no change, so it is accepted where a
    // different one gets 422.
    const unchanged = await client.auth.updateUser({ email });
    expect(unchanged.error).toBeNull();
  });
});
