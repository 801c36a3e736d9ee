/**
 * The staff team endpoints (`/api/team`) of the whole server with the demo seed: role sets, the
 * gym taken from the token, validation sentences, and the effects seen in the tables.
 */
import { hashPassword } from '../src/auth/password';
import { tokenHash } from '../src/seed';
import { setupApiServer, type Who } from './support/api_server';

/**
 * The helpers below call api() at each use instead of keeping its result, so nothing is asked of
 * the server while the module is still loading.
 */
const api = setupApiServer();
const base = () => api().base;
const signIn = (email: string, password: string) => api().signIn(email, password);
const tokenOf = (who: Who) => api().tokenOf(who);
/**
 * A null token stands for a request without sign-in; a string body is used for raw text that need
 * not be JSON, an object for an ordinary request.
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  api().call(method, path, token, body);
/**
 * Fetches the caller's token first and then sends the request with it. A request without a token
 * cannot go through here, because Who has no value for it; such cases use call directly.
 */
const as = async (who: Who, method: string, path: string, body?: unknown) =>
  call(method, path, await tokenOf(who), body);

/**
 * Reads and writes the tables without going through the HTTP endpoints, so a test can compare an
 * answer with what is really stored. T is only a claim about the row shape and is not checked at
 * run time.
 */
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

/**
 * Shared by the whole file, so no two addresses collide: a second invitation to the same address
 * would be refused with 409. With the counter at 0, the label 'invitee' gives
 * 'invitee-1@team-test.local'.
 */
let counter = 0;
const uniqueEmail = (label: string) => `${label}-${++counter}@team-test.local`;

/** A new staff account of a gym that can sign in; gives its users.id and a token. */
async function newStaff(tenantId: string, role: string): Promise<{ userId: string; token: string; email: string }> {
  // The role is put in lower case so that the stored address is entirely in lower case, for
  // example 'staff-7@team-test.local'.
  const email = uniqueEmail(role.toLowerCase());
  const hash = await hashPassword('Test-Staff-1');
  // The auth.users row has to come first, because the staff record below points to it through
  // auth_id. The confirmation time is filled in directly, which spares the mailed code.
  const [auth] = await query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id`,
    [email, hash],
  );
  // The role is written straight into the record, so the account joins the team without an
  // invitation and leaves no row in staff_invitations.
  const [user] = await query<{ id: string }>(
    `insert into public.users (auth_id, tenant_id, email, first_name, last_name, role)
     values ($1, $2, $3, 'Test', 'Person', $4) returning id`,
    [auth.id, tenantId, email, role],
  );
  // Sign-in needs both rows, so it comes last, with the plain password that was hashed above.
  // userId is the id of the public.users row, which is what the memberId parameter expects, not
  // the auth id.
  return { userId: user.id, token: await signIn(email, 'Test-Staff-1'), email };
}

/**
 * Exactly three fraction digits and a written-out zero offset: '2030-01-05T08:30:00.000+00:00'
 * matches, the same time ending in 'Z' does not. Only the form is checked, not whether month or
 * hour is in range.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/;
/**
 * A valid invitation with a new address on each call. The overrides are spread last, so a key
 * given as undefined also replaces its default, which is how the cases below leave a field out.
 */
const invite = (overrides: Record<string, unknown> = {}) => ({
  tenantSlug: 'iron-temple',
  email: uniqueEmail('invitee'),
  firstName: 'Ato',
  lastName: 'Nyarko',
  role: 'STAFF',
  phone: null,
  ...overrides,
});

describe('GET /api/team', () => {
  // All five staff roles must see the same answer; the roles differ in what they may change, not
  // in what they may read here.
  it.each<Who>(['owner', 'admin', 'manager', 'staff', 'store'])(
    'gives %s the whole team of the gym in role order and its pending invitations',
    async (who) => {
      const res = await as(who, 'GET', '/api/team?tenant=iron-temple');
      expect(res.status).toBe(200);
      // Staff added by other tests would upset the exact comparison, so only seeded records are
      // kept. filter preserves the order, so the order of the answer is still what gets compared.
      const seeded = res.body.members.filter((m: { id: string }) => m.id.startsWith('seed-'));
      // Role order, then the older record first (the inactive STAFF record is older than Yaa's).
      expect(seeded.map((m: { email: string; role: string; status: string }) => [m.email, m.role, m.status])).toEqual([
        ['owner@irontemple.test', 'OWNER', 'ACTIVE'],
        ['admin@irontemple.test', 'ADMIN', 'ACTIVE'],
        ['manager@irontemple.test', 'MANAGER', 'ACTIVE'],
        ['former@irontemple.test', 'STAFF', 'INACTIVE'],
        ['staff@irontemple.test', 'STAFF', 'ACTIVE'],
        ['store@irontemple.test', 'STORE_MANAGER', 'ACTIVE'],
      ]);
      // Runs over the added members too, not just the seeded ones. Comparing the key lists as
      // arrays fixes the order of the keys and fails on any additional column that slips into the
      // answer.
      for (const m of res.body.members) {
        expect(Object.keys(m)).toEqual([
          'id',
          'email',
          'first_name',
          'last_name',
          'role',
          'avatar',
          'phone',
          'status',
          'last_login',
          'created_at',
        ]);
        expect(m.created_at).toMatch(ISO_UTC);
        // null is the value for an account without a recorded sign-in, so the form is checked only
        // when a time is present.
        if (m.last_login !== null) expect(m.last_login).toMatch(ISO_UTC);
      }
      // An absent avatar stays in the answer as null, unlike the absent phone of an invitation,
      // whose key is dropped.
      expect(seeded[0]).toMatchObject({
        first_name: 'Ama',
        last_name: 'Mensah',
        phone: '+233 24 000 0001',
        avatar: null,
      });
      // toEqual would overlook a key that is undefined, but JSON cannot carry undefined, so a
      // phone sent as null would still make this comparison fail.
      const seededInvitations = res.body.pendingInvitations.filter((i: { id: string }) => i.id.startsWith('seed-'));
      // Newest first, the expired one included; a missing phone leaves the key out.
      expect(seededInvitations).toEqual([
        {
          id: 'seed-staff-invitation-01',
          email: 'newcoach@irontemple.test',
          first_name: 'Ato',
          last_name: 'Nyarko',
          role: 'STAFF',
          expires_at: expect.stringMatching(ISO_UTC),
          status: 'PENDING',
          created_at: expect.stringMatching(ISO_UTC),
        },
        {
          id: 'seed-staff-invitation-02',
          email: 'oldinvite@irontemple.test',
          first_name: 'Kobby',
          last_name: 'Asare',
          role: 'ADMIN',
          expires_at: expect.stringMatching(ISO_UTC),
          status: 'PENDING',
          created_at: expect.stringMatching(ISO_UTC),
        },
      ]);
    },
  );

  it("records the owner's sign-in as the last login", async () => {
    // There is no separate sign-in step: the request needs a token, and the test relies on
    // obtaining it having signed the owner in.
    const res = await as('owner', 'GET', '/api/team?tenant=iron-temple');
    const owner = res.body.members.find((m: { role: string }) => m.role === 'OWNER');
    // toMatch fails on null, so this also proves that a time was recorded at all.
    expect(owner.last_login).toMatch(ISO_UTC);
  });

  it("gives another gym's owner only that gym's team", async () => {
    const res = await as('harbor', 'GET', '/api/team?tenant=harbor-strength');
    expect(res.status).toBe(200);
    // No filter on seeded ids here: both lists must match exactly. A test placed before this one
    // must therefore not leave staff or invitations in Harbor; the one that invites into Harbor
    // comes later in the file.
    expect(res.body.members.map((m: { email: string }) => m.email)).toEqual(['owner@harbor.test']);
    expect(res.body.pendingInvitations).toEqual([]);
  });

  // A null caller means no token. The gym may be named by slug or by id, and one foreign value is
  // enough for a refusal even when the caller's own gym stands before it. The member names the
  // right gym and is still refused, for the role.
  it.each<[string, Who | null, string, number, string]>([
    ["another gym's slug", 'owner', '/api/team?tenant=harbor-strength', 403, 'You do not have access to this gym'],
    ["another gym's id", 'owner', '/api/team?tenant=seed-tenant-02', 403, 'You do not have access to this gym'],
    [
      'a second tenant value',
      'owner',
      '/api/team?tenant=iron-temple&tenant=harbor-strength',
      403,
      'You do not have access to this gym',
    ],
    [
      'a Harbor owner asking for Iron Temple',
      'harbor',
      '/api/team?tenant=iron-temple',
      403,
      'You do not have access to this gym',
    ],
    ['a member', 'member', '/api/team?tenant=iron-temple', 403, 'Staff access required'],
    ['no token', null, '/api/team?tenant=iron-temple', 401, 'Authentication required'],
  ])('refuses %s', async (_name, who, path, status, error) => {
    const res = who === null ? await call('GET', path, null) : await as(who, 'GET', path);
    // Status and body are compared as a whole, so a refusal that also carried team data would
    // fail.
    expect(res).toEqual({ status, body: { error } });
  });

  it('takes a missing or empty slug as the caller’s own gym', async () => {
    for (const path of ['/api/team', '/api/team?tenant=']) {
      const res = await as('manager', 'GET', path);
      expect(res.status).toBe(200);
      // The owner's address shows which gym was chosen, since neither path names one.
      expect(res.body.members.some((m: { email: string }) => m.email === 'owner@irontemple.test')).toBe(true);
    }
  });
});

describe('POST /api/team', () => {
  // A null error marks the allowed combinations. A manager may invite STAFF but not ADMIN, while
  // owner and admin may invite both. The member gets a different sentence because the general
  // staff check answers before the role rule.
  it.each<[Who, string, number, string | null]>([
    ['owner', 'ADMIN', 201, null],
    ['admin', 'ADMIN', 201, null],
    ['owner', 'STAFF', 201, null],
    ['manager', 'STAFF', 201, null],
    ['manager', 'ADMIN', 403, 'Your role does not allow this action'],
    ['staff', 'STAFF', 403, 'Your role does not allow this action'],
    ['staff', 'ADMIN', 403, 'Your role does not allow this action'],
    ['store', 'STAFF', 403, 'Your role does not allow this action'],
    ['member', 'STAFF', 403, 'Staff access required'],
  ])('%s inviting %s: %i', async (who, role, status, error) => {
    const body = invite({ role });
    const res = await as(who, 'POST', '/api/team', body);
    expect(res.status).toBe(status);
    // The address is unique to this case, so the rows found can only come from this request: one
    // when it is allowed, none when it is refused.
    const rows = await query(`select role from public.staff_invitations where email = $1`, [body.email]);
    if (error === null) {
      expect(res.body.invitation).toMatchObject({ email: body.email, role, status: 'PENDING' });
      expect(rows).toEqual([{ role }]);
    } else {
      expect(res.body).toEqual({ error });
      expect(rows).toEqual([]);
    }
  });

  it.each<[string, Record<string, unknown> | string, number, string]>([
    ['an owner role', invite({ role: 'OWNER' }), 400, 'Invalid role'],
    ['a lower-case role', invite({ role: 'staff' }), 400, 'Invalid role'],
    ['no role', invite({ role: undefined }), 400, 'Invalid role'],
    ['a blank first name', invite({ firstName: '  ' }), 400, 'First name, last name and a valid email are required'],
    ['no last name', invite({ lastName: null }), 400, 'First name, last name and a valid email are required'],
    [
      'an invalid e-mail',
      invite({ email: 'not-an-email' }),
      400,
      'First name, last name and a valid email are required',
    ],
    ['an e-mail that is a number', invite({ email: 42 }), 400, 'First name, last name and a valid email are required'],
    ['a phone that is a number', invite({ phone: 233240000 }), 400, 'phone must be text'],
    ["another gym's slug", invite({ tenantSlug: 'harbor-strength' }), 403, 'You do not have access to this gym'],
    [
      "another gym's id",
      invite({ tenantSlug: null, tenantId: 'seed-tenant-02' }),
      403,
      'You do not have access to this gym',
    ],
    [
      'someone already on the team',
      invite({ email: ' Staff@IronTemple.test ' }),
      409,
      'This person is already on your team',
    ],
    [
      'an address with a pending invitation',
      invite({ email: 'newcoach@irontemple.test' }),
      409,
      'An invitation is already pending for this email',
    ],
    ['a body that is not JSON', '{"email":', 400, 'The request body must be valid JSON'],
    ['a body that is a list', '[]', 400, 'The request body must be a JSON object'],
  ])('refuses %s', async (_name, body, status, error) => {
    // The whole table is counted instead of looking up the address, because several cases have no
    // usable address. This works since the tests of a file run one after another.
    const before = await query(`select count(*)::int as n from public.staff_invitations`);
    const res = await as('owner', 'POST', '/api/team', body);
    expect(res).toEqual({ status, body: { error } });
    expect(await query(`select count(*)::int as n from public.staff_invitations`)).toEqual(before);
  });

  it('stores the invitation with a hashed token, sends the link and lists it as pending', async () => {
    // Capitals in the address and blanks around names and phone are deliberate: the answer and the
    // stored row must show the normalised values, so 'COACH-9@TEAM-TEST.LOCAL' comes back in lower
    // case.
    const body = invite({
      email: uniqueEmail('Coach').toUpperCase(),
      firstName: ' Esi ',
      lastName: 'Quaye ',
      phone: ' +233 20 123 4567 ',
    });
    const email = body.email.toString().toLowerCase();
    const res = await as('owner', 'POST', '/api/team', body);
    expect(res.status).toBe(201);
    // The comparison is exact, so the answer may not contain the token or its hash. The phone key
    // appears here because a phone was given.
    expect(res.body).toEqual({
      invitation: {
        id: expect.any(String),
        email,
        first_name: 'Esi',
        last_name: 'Quaye',
        role: 'STAFF',
        expires_at: expect.stringMatching(ISO_UTC),
        phone: '+233 20 123 4567',
        status: 'PENDING',
        created_at: expect.stringMatching(ISO_UTC),
      },
      message: 'Invitation sent',
    });

    // The lifetime is compared inside the database. Exact equality with seven days holds only if
    // both times derive from the same instant, so no tolerance is needed.
    const [row] = await query(
      `select tenant_id, invited_by, token_hash, status, expires_at - created_at = interval '7 days' as seven_days
         from public.staff_invitations where id = $1`,
      [res.body.invitation.id],
    );
    expect(row).toMatchObject({
      tenant_id: 'seed-tenant-01',
      invited_by: 'seed-user-01',
      status: 'PENDING',
      seven_days: true,
    });
    // The column name needs its quotes because TO is a reserved word in SQL. The address is new,
    // so a single row means that exactly one mail went out.
    const mails = await query<{ link: string; body: string }>(`select link, body from dev.outbox where "to" = $1`, [
      email,
    ]);
    expect(mails).toHaveLength(1);
    const prefix = `${base()}/accept-invitation?token=`;
    expect(mails[0].link.startsWith(prefix)).toBe(true);
    // Everything after the prefix counts as the token; a further parameter in the link would
    // become part of it and break the hash comparison below.
    const token = mails[0].link.slice(prefix.length);
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(mails[0].body).toContain(mails[0].link);
    // Only the hash of the token is stored.
    expect(row.token_hash).toBe(tokenHash(token));
    // The complete row is turned into text, so a plain copy of the token in any column would be
    // noticed, not only one in token_hash.
    expect(
      JSON.stringify(await query(`select * from public.staff_invitations where id = $1`, [res.body.invitation.id])),
    ).not.toContain(token);

    // The newest invitation stands first, and its list entry must equal the answer of the creation
    // field by field, even when another role reads it.
    const list = await as('admin', 'GET', '/api/team?tenant=iron-temple');
    expect(list.body.pendingInvitations[0]).toEqual(res.body.invitation);
    // The address is now in lower case although it was first sent in capitals, and the inviter is
    // a different person; the pending invitation must be found all the same.
    const again = await as('admin', 'POST', '/api/team', invite({ email }));
    expect(again).toEqual({ status: 409, body: { error: 'An invitation is already pending for this email' } });
  });

  it('takes a missing slug as the caller’s own gym, and a Harbor owner invites into Harbor', async () => {
    const body = invite({ tenantSlug: undefined });
    expect((await as('harbor', 'POST', '/api/team', body)).status).toBe(201);
    // With no slug in the body, the gym can only come from the token. One row with Harbor's id
    // proves that the invitation did not land in Iron Temple.
    expect(await query(`select tenant_id from public.staff_invitations where email = $1`, [body.email])).toEqual([
      { tenant_id: 'seed-tenant-02' },
    ]);
  });
});

describe('DELETE /api/team?memberId=', () => {
  it('deactivates a staff member and ends every session of that account', async () => {
    const target = await newStaff('seed-tenant-01', 'STAFF');
    // Shows that the token works beforehand, so the 401 further down can only be the effect of the
    // deactivation.
    expect((await call('GET', '/api/team', target.token)).status).toBe(200);

    const res = await as('owner', 'DELETE', `/api/team?memberId=${encodeURIComponent(target.userId)}`);
    expect(res).toEqual({ status: 200, body: { success: true } });
    // The record stays in the table and only its status changes, which is why the team list at the
    // end of this test still shows the person.
    expect(await query(`select status from public.users where id = $1`, [target.userId])).toEqual([
      { status: 'INACTIVE' },
    ]);
    expect(await call('GET', '/api/team', target.token)).toEqual({
      status: 401,
      body: { error: 'Invalid or expired session' },
    });
    const list = await as('owner', 'GET', '/api/team');
    expect(list.body.members.find((m: { id: string }) => m.id === target.userId)).toMatchObject({ status: 'INACTIVE' });
  });

  it('lets an admin deactivate a manager', async () => {
    // A new manager is used because deactivating the seeded one would break the other tests that
    // act as manager or compare the seeded statuses.
    const target = await newStaff('seed-tenant-01', 'MANAGER');
    expect(await as('admin', 'DELETE', `/api/team?memberId=${target.userId}`)).toEqual({
      status: 200,
      body: { success: true },
    });
  });

  // The owner naming their own id gets the 400 for the own account, not the 403 for the gym owner,
  // so that check answers first. A person of another gym gets the same 404 as an unknown id, so
  // the answer does not reveal that the id exists.
  it.each<[string, Who, () => Promise<string>, number, string]>([
    [
      'the caller’s own account (owner)',
      'owner',
      async () => 'seed-user-01',
      400,
      'You cannot deactivate your own account',
    ],
    [
      'the caller’s own account (admin)',
      'admin',
      async () => 'seed-user-02',
      400,
      'You cannot deactivate your own account',
    ],
    ['the gym owner', 'admin', async () => 'seed-user-01', 403, 'The gym owner cannot be deactivated'],
    ["another gym's staff member", 'owner', async () => 'seed-user-07', 404, 'Team member not found'],
    ["Iron Temple staff by Harbor's owner", 'harbor', async () => 'seed-user-04', 404, 'Team member not found'],
    ['an unknown id', 'owner', async () => 'no-such-user', 404, 'Team member not found'],
    ['an empty id', 'owner', async () => '', 404, 'Team member not found'],
    ['a manager as caller', 'manager', async () => 'seed-user-04', 403, 'Your role does not allow this action'],
    ['staff as caller', 'staff', async () => 'seed-user-05', 403, 'Your role does not allow this action'],
  ])('refuses %s', async (_name, who, id, status, error) => {
    const memberId = await id();
    // Covers the users of every gym, so a change to the wrong person shows as well. The fixed
    // order is needed because rows without one may come back differently each time.
    const before = await query(`select id, status from public.users order by id`);
    expect(await as(who, 'DELETE', `/api/team?memberId=${encodeURIComponent(memberId)}`)).toEqual({
      status,
      body: { error },
    });
    expect(await query(`select id, status from public.users order by id`)).toEqual(before);
  });
});

describe('DELETE /api/team?id=', () => {
  it('cancels a pending invitation once', async () => {
    const created = await as('owner', 'POST', '/api/team', invite());
    const id = created.body.invitation.id as string;
    // The owner invited and an admin cancels: the right to cancel does not depend on having sent
    // the invitation.
    expect(await as('admin', 'DELETE', `/api/team?id=${encodeURIComponent(id)}`)).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(await query(`select status from public.staff_invitations where id = $1`, [id])).toEqual([
      { status: 'CANCELLED' },
    ]);
    const list = await as('owner', 'GET', '/api/team');
    expect(list.body.pendingInvitations.some((i: { id: string }) => i.id === id)).toBe(false);
    // The row still exists as CANCELLED, yet a second attempt gets 404, because only a pending
    // invitation can be cancelled.
    expect(await as('owner', 'DELETE', `/api/team?id=${id}`)).toEqual({
      status: 404,
      body: { error: 'Invitation not found' },
    });
  });

  // An owner naming their own gym's invitation is still refused when the query names another gym.
  // Without either parameter the answer is 400, whereas an empty memberId above gives 404.
  it.each<[string, Who, string, number, string]>([
    ["another gym's invitation", 'harbor', '/api/team?id=seed-staff-invitation-01', 404, 'Invitation not found'],
    ['an unknown invitation', 'owner', '/api/team?id=no-such-invitation', 404, 'Invitation not found'],
    [
      'a manager as caller',
      'manager',
      '/api/team?id=seed-staff-invitation-01',
      403,
      'Your role does not allow this action',
    ],
    [
      'another gym named in the query',
      'owner',
      '/api/team?id=seed-staff-invitation-01&tenant=harbor-strength',
      403,
      'You do not have access to this gym',
    ],
    ['neither parameter', 'owner', '/api/team', 400, 'memberId or id is required'],
  ])('refuses %s', async (_name, who, path, status, error) => {
    expect(await as(who, 'DELETE', path)).toEqual({ status, body: { error } });
    // The same seeded invitation is checked after each case, including those that name another id
    // or none, so a deletion that reached too far would show.
    expect(await query(`select status from public.staff_invitations where id = 'seed-staff-invitation-01'`)).toEqual([
      { status: 'PENDING' },
    ]);
  });
});
