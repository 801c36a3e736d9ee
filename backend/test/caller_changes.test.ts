/**
 * What a token grants follows the database on every request, also for a token the server has
 * already seen: a staff record changed or deactivated, a session ended, a token past its expiry.
 * Each case signs in a staff member of its own, uses the token once through both doors (the
 * PostgREST subset and the REST API), changes the database, and uses the same token again. The
 * whole table runs twice: with the database's request-opening function, and as on a database kept
 * from before that function existed, where the server does the same steps in one statement.
 */
import { forgetCallerSchema } from '../src/caller';
import { accessToken, setupApiServer } from './support/api_server';

const api = setupApiServer();
const query = (sql: string, params: unknown[] = []) => api().query(sql, params);

let people = 0;

/** Everything jest's clock can stand in for except `Date`. */
const TIMERS_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** A STAFF record of Iron Temple with a live session, and its access token. */
async function staffMember(lifetimeSeconds = 3600) {
  const n = ++people;
  const who = { authId: `changes-auth-${n}`, sessionId: `changes-session-${n}`, email: `staff-${n}@changes.local` };
  await query(`insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())`, [who.authId, who.email]);
  await query(
    `insert into public.users (id, auth_id, tenant_id, email, first_name, last_name, role)
     values ($1, $2, 'seed-tenant-01', $3, 'Desk', 'Staff', 'STAFF')`,
    [`changes-user-${n}`, who.authId, who.email],
  );
  await query(`insert into auth.sessions (id, user_id) values ($1, $2)`, [who.sessionId, who.authId]);
  return { ...who, userId: `changes-user-${n}`, token: await accessToken(api().server, who, lifetimeSeconds) };
}

/**
 * The status of a members read through /rest/v1 and the number of members it shows (a caller
 * without a staff or member record may not read the table: 403).
 */
async function restRead(token: string): Promise<[number, number | null]> {
  const { server, base } = api();
  const res = await server.fetch(
    new Request(`${base}/rest/v1/members?select=id&tenant_id=eq.seed-tenant-01`, {
      headers: { apikey: server.ctx.anonKey, Authorization: `Bearer ${token}` },
    }),
  );
  const body = (await res.json()) as unknown;
  return [res.status, Array.isArray(body) ? body.length : null];
}

/** The status of a staff-only REST API read. */
const apiRead = async (token: string) =>
  (await api().call('GET', '/api/form-fields?tenantId=seed-tenant-01', token)).status;

describe.each([
  ['with app.begin_request', false],
  ['on a database without app.begin_request', true],
])('rights of a token already used, %s', (_variant, withoutFunction) => {
  beforeAll(async () => {
    if (!withoutFunction) return;
    await query(`drop function app.begin_request(text, text, text)`);
    forgetCallerSchema(api().server.ctx.db);
  });

  it.each<[string, (who: { authId: string; sessionId: string; userId: string }) => string, number, number]>([
    [
      'the staff record deactivated',
      (w) => `update public.users set status = 'INACTIVE' where id = '${w.userId}'`,
      403,
      403,
    ],
    ['the staff record removed', (w) => `delete from public.users where id = '${w.userId}'`, 403, 403],
    [
      'the staff record moved to another gym',
      (w) => `update public.users set tenant_id = 'seed-tenant-02' where id = '${w.userId}'`,
      200,
      403,
    ],
    [
      'the session ended (sign-out)',
      (w) => `update auth.sessions set revoked_at = now() where id = '${w.sessionId}'`,
      401,
      401,
    ],
    ['the session deleted', (w) => `delete from auth.sessions where id = '${w.sessionId}'`, 401, 401],
  ])('follow %s at once', async (_name, change, restStatus, apiStatus) => {
    const who = await staffMember();
    const [before, seen] = await restRead(who.token);
    expect([before, seen! > 0, await apiRead(who.token)]).toEqual([200, true, 200]);
    await query(change(who));
    expect((await restRead(who.token))[0]).toBe(restStatus);
    expect(await apiRead(who.token)).toBe(apiStatus);
  });

  it('follow a member record linked to the sign-in, changed and unlinked', async () => {
    const n = ++people;
    const who = { authId: `linked-auth-${n}`, sessionId: `linked-session-${n}`, email: `member-${n}@changes.local` };
    await query(`insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())`, [
      who.authId,
      who.email,
    ]);
    await query(`insert into auth.sessions (id, user_id) values ($1, $2)`, [who.sessionId, who.authId]);
    const token = await accessToken(api().server, who);
    const link = (authId: string | null) =>
      query(`update public.members set auth_id = $1 where id = $2`, [authId, `linked-member-${n}`]);
    // Without a record the table is closed; a member sees their own record once it is linked.
    expect(await restRead(token)).toEqual([403, null]);
    await query(
      `insert into public.members (id, tenant_id, member_id, first_name, last_name, email, auth_id)
       values ($1, 'seed-tenant-01', $2, 'Linked', 'Member', $3, $4)`,
      [`linked-member-${n}`, `LNK-${n}`, who.email, who.authId],
    );
    expect(await restRead(token)).toEqual([200, 1]);
    await link(null);
    expect(await restRead(token)).toEqual([403, null]);
    await link(who.authId);
    expect(await restRead(token)).toEqual([200, 1]);
    await query(`delete from public.members where id = $1`, [`linked-member-${n}`]);
    expect(await restRead(token)).toEqual([403, null]);
  });

  it('follow a role changed to one the endpoint refuses', async () => {
    const who = await staffMember();
    expect(await apiRead(who.token)).toBe(200);
    await query(`update public.users set role = 'STORE_MANAGER' where id = $1`, [who.userId]);
    expect(await apiRead(who.token)).toBe(403);
  });

  it("follow the gym's slug changed, refusing the old slug at once", async () => {
    const who = await staffMember();
    const bySlug = async () => (await api().call('GET', '/api/form-fields?tenant=iron-temple', who.token)).status;
    expect(await bySlug()).toBe(200);
    await query(`update public.tenants set slug = 'iron-temple-renamed' where id = 'seed-tenant-01'`);
    try {
      expect(await bySlug()).toBe(403);
    } finally {
      await query(`update public.tenants set slug = 'iron-temple' where id = 'seed-tenant-01'`);
    }
  });

  it('end when the token expires, though it was accepted before', async () => {
    const who = await staffMember(2);
    expect((await restRead(who.token))[0]).toBe(200);
    expect(await apiRead(who.token)).toBe(200);
    // The server's clock moves past the token's end; the database and the timers keep real time.
    jest.useFakeTimers({ doNotFake: [...TIMERS_BUT_DATE], now: Date.now() });
    try {
      jest.setSystemTime(Date.now() + 2100);
      expect(await restRead(who.token)).toEqual([401, null]);
      expect(await apiRead(who.token)).toBe(401);
    } finally {
      jest.useRealTimers();
    }
  });

  it('are refused for a token whose signature was changed after an accepted use', async () => {
    const who = await staffMember();
    expect(await apiRead(who.token)).toBe(200);
    const [head, payload, signature] = who.token.split('.');
    const flipped = `${head}.${payload}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BA' : 'AA'}`;
    expect((await restRead(flipped))[0]).toBe(401);
    expect(await apiRead(flipped)).toBe(401);
  });
});
