/**
 * The two remote procedures and the triggers the app depends on, called as API requests through
 * asCaller. Cases that write either roll back (probe) or work on rows they create themselves.
 */
import { asCaller } from '../src/caller';
import type { Database, Tx } from '../src/db';
import type { Claims } from '../src/jwt';
import { anonClaims, DEMO_AUTH_IDS, liveClaims, openSeededDatabase, probe } from '../src/seed/testing';

// Opening, migrating and seeding PGlite takes seconds, more when many test files run at once.
const OPEN_TIMEOUT = 60_000;

/**
 * One database serves the whole file. Work done through probe is rolled back, but service,
 * setSetting and asOwnerA commit, so their rows and settings stay visible to the tests that run
 * after them.
 */
let db: Database;
/**
 * Filled by beforeAll, after Jest has already evaluated the it.each tables. That is why the tables
 * carry caller names such as 'staffA' and the test bodies look the claims up here; who.staffA
 * written in a table would be undefined.
 */
const who: Record<string, Claims> = {};

/**
 * The gym A entry code that the strict check accepts. EXIT_A and OLD_ENTRY_A name the same gym yet
 * are refused, with different messages, and ENTRY_B is good at the other gym, so the check-in
 * table can tell a wrong kind, a replaced value and a wrong gym apart.
 */
const ENTRY_A = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
const EXIT_A = 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17';
const OLD_ENTRY_A = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0c5e9a12d47b86e3';
const ENTRY_B = 'KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36';
/**
 * The form of a gym's local time as text: exactly three millisecond digits and no offset. A UTC
 * timestamp ending in +00:00 does not match, because the pattern is anchored at both ends.
 */
const LOCAL_TS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
/**
 * Compared as an exact set after sorting, so adding a column to the tenant part of the profile
 * fails the test just as dropping one does. Extend this list together with the procedure.
 */
const TENANT_KEYS = [
  'id',
  'name',
  'slug',
  'logo',
  'primary_color',
  'secondary_color',
  'accent_color',
  'address',
  'phone',
  'email',
  'website',
  'currency',
  'timezone',
  'status',
  'plan',
  'created_at',
  'updated_at',
];
/**
 * The staff and the member profile are both held to this one list, so a key given to one kind of
 * profile has to be given to the other as well, as null if it has no value.
 */
const PROFILE_KEYS = [
  'id',
  'auth_id',
  'email',
  'first_name',
  'last_name',
  'photo_url',
  'avatar_url',
  'role',
  'tenant_id',
  'status',
  'tenant',
];

beforeAll(async () => {
  ({ db } = await openSeededDatabase('demo'));
  // The claims are read once, here, and reused by the tests. A later change to a user's row
  // therefore does not alter the claims in who.
  for (const [name, authId] of Object.entries(DEMO_AUTH_IDS)) who[name] = await liveClaims(db, authId);
  who.anon = anonClaims();
}, OPEN_TIMEOUT);

afterAll(async () => {
  // The optional call matters when beforeAll failed before db was assigned: without it a second
  // error from here would join the real one.
  await db?.close();
});

/**
 * Runs one statement in its own committed transaction and returns its rows. Tests use it to
 * prepare data that a later probe must see, and to look at results without the limits of an API
 * role.
 */
const service = <T>(sql: string, params: unknown[] = []) =>
  db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/**
 * The value is committed, so it applies to the requests that follow until it is changed again.
 * Null removes the row, which is how the tests go back from a fixed clock to the real one; a test
 * that sets something must also put it back.
 */
async function setSetting(key: string, value: string | null): Promise<void> {
  if (value === null) await service(`delete from app.settings where key = $1`, [key]);
  else
    await service(
      `insert into app.settings (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value`,
      [key, value],
    );
}

/**
 * Although typed as a string, the result is null for an unknown gym, as the fixed clock test
 * checks. Callers take slice(0, 10) of it for the date: '2024-05-09T10:00:00.000' gives
 * '2024-05-09'.
 */
const gymNow = async (tenant: string) =>
  (await service<{ now: string }>(`select app.gym_now($1) as now`, [tenant]))[0].now;

/** The error of `promise` as {code, message}, or 'ok'. */
async function failure(promise: Promise<unknown>): Promise<{ code: string; message: string } | 'ok'> {
  try {
    await promise;
    return 'ok';
  } catch (e) {
    const err = e as { code?: string; message: string };
    // An error without a code, such as a plain JavaScript one, comes back as '?'. It can then
    // match neither 'ok' nor an expected SQLSTATE, so a bug in a test does not pass for a refusal
    // by the database.
    return { code: err.code ?? '?', message: err.message };
  }
}

/**
 * Gives the profile object, or null when the procedure finds none. Tests that must change a row
 * first cannot use this helper, because the change and the call have to share one transaction.
 */
const signIn = (claims: Claims) =>
  probe(db, claims, async (tx) => {
    const res = await tx.query<{ p: Record<string, unknown> | null }>('select public.get_user_on_signin() as p');
    return res.rows[0].p;
  });

describe('get_user_on_signin', () => {
  it('returns the staff profile with its gym', async () => {
    const profile = await signIn(who.ownerA);
    // Both sides are sorted because key order carries no meaning here. The spread copies the
    // constant first, since sort works in place and would reorder the shared list.
    expect(Object.keys(profile!).sort()).toEqual([...PROFILE_KEYS].sort());
    expect(profile).toMatchObject({
      id: 'seed-user-01',
      auth_id: DEMO_AUTH_IDS.ownerA,
      email: 'owner@irontemple.test',
      first_name: 'Ama',
      last_name: 'Mensah',
      role: 'OWNER',
      tenant_id: 'seed-tenant-01',
      status: 'ACTIVE',
      avatar_url: null,
    });
    const tenant = profile!.tenant as Record<string, unknown>;
    expect(Object.keys(tenant).sort()).toEqual([...TENANT_KEYS].sort());
    expect(tenant).toMatchObject({ id: 'seed-tenant-01', slug: 'iron-temple', currency: 'GHS', plan: 'ADVANCED' });
    // Every value is text or null, timestamps included.
    for (const value of Object.values(tenant)) expect(value === null || typeof value === 'string').toBe(true);
    // Profile timestamps are absolute, with a +00:00 offset and optional fractional digits, unlike
    // the offset-free local times that LOCAL_TS describes.
    expect(tenant.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?\+00:00$/);
  });

  it('returns the member profile with role MEMBER and the passport photo as photo_url', async () => {
    const kofi = await signIn(who.memberA);
    expect(kofi).toMatchObject({
      id: 'seed-member-01',
      role: 'MEMBER',
      tenant_id: 'seed-tenant-01',
      status: 'ACTIVE',
      photo_url: null,
      avatar_url: null,
    });
    expect(Object.keys(kofi!).sort()).toEqual([...PROFILE_KEYS].sort());
  });

  it('returns the gym whatever its status, so sign-in can refuse a suspended gym', async () => {
    const profile = await signIn(who.ownerC);
    expect(profile).toMatchObject({ role: 'OWNER', tenant: { slug: 'dormant-gym', status: 'SUSPENDED' } });
  });

  it.each([
    ['a deactivated staff member', 'formerA'],
    ['a user without a platform record', 'newOwner'],
    ['an anonymous caller', 'anon'],
  ])('returns null for %s', async (_who, name) => {
    // Null is a normal answer rather than an error: the call itself succeeds even for the
    // anonymous caller, so failure is not needed here.
    expect(await signIn(who[name])).toBeNull();
  });

  it('prefers the staff record when one account has both', async () => {
    // Written out by hand instead of with probe, because the member row has to be inserted with
    // the service's rights and then read as gym_staff before it is undone. The two roles must
    // share one transaction, or the uncommitted row would be invisible to the procedure.
    const profile = await db.asService(async (tx) => {
      await tx.query(
        `insert into members (tenant_id, auth_id, member_id, first_name, last_name, email)
         values ('seed-tenant-02', $1, 'HAR-0099', 'Ama', 'Mensah', 'ama@example.com')`,
        [DEMO_AUTH_IDS.ownerA],
      );
      // The third argument, true, keeps the claims local to this transaction, as set local does
      // for the role on the next line. Both lapse at its end, so later work on the connection does
      // not inherit the owner's identity.
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(who.ownerA)]);
      await tx.exec('set local role gym_staff');
      const res = await tx.query<{ p: { role: string } }>('select public.get_user_on_signin() as p');
      // The result is already in memory, so it can still be returned after the rollback, which
      // removes the extra member row and leaves ownerA with a staff record alone for the other
      // tests.
      await tx.rollback();
      return res.rows[0].p;
    });
    expect(profile.role).toBe('OWNER');
  });

  it('follows a profile change at once', async () => {
    // The claims stay as they were while the row changes beneath them, so the new name can come
    // from nowhere but the table. A profile built from the token would still show the old one.
    const after = await probe(db, who.staffA, async (tx) => {
      await tx.query(`update users set first_name = 'Yaaba' where id = 'seed-user-04'`);
      const res = await tx.query<{ p: { first_name: string } }>('select public.get_user_on_signin() as p');
      return res.rows[0].p;
    });
    expect(after.first_name).toBe('Yaaba');
  });
});

describe('manual_check_out', () => {
  const checkOut = (claims: Claims, memberId: string | null, tenantId: string | null) =>
    probe(db, claims, async (tx) => {
      const res = await tx.query<{ r: Record<string, unknown> }>('select public.manual_check_out($1, $2) as r', [
        memberId,
        tenantId,
      ]);
      return res.rows[0].r;
    });

  // The refusals come from two layers. 'permission denied for function' is Postgres refusing to
  // execute it for the caller's role, before its body runs; the other messages come from checks
  // inside. A store manager passes the first layer and fails the second. A member of another gym
  // and an unknown id get the same 'Member not found', so the answer does not reveal that the
  // first one exists.
  it.each([
    [
      'an anonymous caller',
      'anon',
      'seed-member-07',
      'seed-tenant-01',
      '42501',
      'permission denied for function manual_check_out',
    ],
    [
      'a member',
      'memberA',
      'seed-member-07',
      'seed-tenant-01',
      '42501',
      'permission denied for function manual_check_out',
    ],
    [
      'deactivated staff',
      'formerA',
      'seed-member-07',
      'seed-tenant-01',
      '42501',
      'permission denied for function manual_check_out',
    ],
    ['a store manager', 'storeA', 'seed-member-07', 'seed-tenant-01', '42501', 'Only gym staff can check members out'],
    ['staff without a gym id', 'staffA', 'seed-member-07', null, 'P0001', 'Tenant is required'],
    [
      'staff naming another gym',
      'staffA',
      'seed-member-08',
      'seed-tenant-02',
      '42501',
      'You do not have access to this gym',
    ],
    [
      'staff of another gym',
      'ownerB',
      'seed-member-07',
      'seed-tenant-01',
      '42501',
      'You do not have access to this gym',
    ],
    ['a member of another gym', 'staffA', 'seed-member-08', 'seed-tenant-01', 'P0001', 'Member not found'],
    ['an unknown member', 'staffA', 'no-such-member', 'seed-tenant-01', 'P0001', 'Member not found'],
    [
      'a member without an open visit',
      'staffA',
      'seed-member-03',
      'seed-tenant-01',
      'P0001',
      'No open check-in for this member',
    ],
  ])('refuses %s', async (_case, caller, memberId, tenantId, code, message) => {
    expect(await failure(checkOut(who[caller], memberId, tenantId))).toEqual({ code, message });
  });

  it("closes the newest open visit at the gym's time and returns the row", async () => {
    // Abena gets two open visits of her own; the clock is fixed 95.5 minutes after the newer one.
    const day = (await gymNow('seed-tenant-01')).slice(0, 10);
    // These two visits are committed and stay after the test, while the check-out below is rolled
    // back. They belong to seed-member-05, whom the other tests in this file do not use, so an
    // open visit left behind disturbs none of them.
    await service(
      `insert into attendance (id, tenant_id, member_id, check_in_time, date, qr_code) values
         ('t-visit-old', 'seed-tenant-01', 'seed-member-05', $1 || 'T00:05:00.000', $1::date, $2),
         ('t-visit-new', 'seed-tenant-01', 'seed-member-05', $1 || 'T00:20:00.000', $1::date, $2)`,
      [day, ENTRY_A],
    );
    // Set before the probe so that its transaction sees the fixed time. From 00:20:00 to 01:55:30
    // is 95.5 minutes, and the expected duration is 95: part minutes are dropped, where rounding
    // would give 96.
    await setSetting('clock_now', `${day}T01:55:30`);
    try {
      // The call and the read that follows must share this probe, since its rollback undoes the
      // check-out.
      const row = await probe(db, who.staffA, async (tx) => {
        const res = await tx.query<{ r: Record<string, unknown> }>(`select public.manual_check_out($1, $2) as r`, [
          'seed-member-05',
          'seed-tenant-01',
        ]);
        const seen = await tx.query<{ id: string; check_out_time: string | null }>(
          `select id, check_out_time from attendance where id like 't-visit-%' order by id`,
        );
        return { result: res.rows[0].r, seen: seen.rows };
      });
      // The value of checked_out_by is staffA's own staff record id, taken from the caller, since
      // the procedure receives no argument for it. The duration is given under two names, and both
      // must agree.
      expect(row.result).toMatchObject({
        id: 't-visit-new',
        member_id: 'seed-member-05',
        check_in_time: `${day}T00:20:00.000`,
        check_out_time: `${day}T01:55:30.000`,
        duration: 95,
        duration_minutes: 95,
        checked_out_by: 'seed-user-04',
      });
      // The staff read of the same transaction sees the change; the older visit stays open.
      expect(row.seen).toEqual([
        { id: 't-visit-new', check_out_time: `${day}T01:55:30.000` },
        { id: 't-visit-old', check_out_time: null },
      ]);
    } finally {
      // In a finally block so that a failed expectation cannot leave the clock fixed, which would
      // give later tests a wrong idea of the current time.
      await setSetting('clock_now', null);
    }
  });
});

describe('check-in trigger', () => {
  // Time and date are separate arguments, so a test can make them disagree, and the gym and the
  // member can be mismatched in the same way. The full query result is returned, so callers read
  // its rows.
  const checkIn = (
    memberClaims: Claims,
    memberId: string,
    tenantId: string,
    time: string,
    date: string,
    qr: string | null,
  ) =>
    probe(db, memberClaims, (tx) =>
      tx.query(
        `insert into attendance (member_id, check_in_time, date, workout_type, tenant_id, qr_code)
         values ($1, $2, $3, null, $4, $5) returning *`,
        [memberId, time, date, tenantId, qr],
      ),
    );

  // The mode is a committed setting, so without this the 'off' rows of the table would leave the
  // code check disabled for the tests after them, and those would accept codes they expect to be
  // refused.
  afterEach(() => setSetting('attendance_code_check', 'strict'));

  it.each([
    ['strict', ENTRY_A, 'ok'],
    ['strict', EXIT_A, 'This is an exit code. Please scan the entry code to check in.'],
    ['strict', OLD_ENTRY_A, 'Invalid or inactive attendance QR code'],
    ['strict', ENTRY_B, 'Invalid or inactive attendance QR code'],
    ['strict', 'hello', 'Invalid or inactive attendance QR code'],
    ['strict', null, 'Invalid or inactive attendance QR code'],
    ['off', 'hello', 'ok'],
    ['off', null, 'ok'],
  ])('with the %s code check, scanning %p gives %s', async (mode, qr, expected) => {
    await setSetting('attendance_code_check', mode);
    // Read in a transaction of its own, so the time is already slightly old when the insert is
    // judged. The time window has to allow for that gap, as it must for a real phone request.
    const now = await gymNow('seed-tenant-01');
    const result = await failure(checkIn(who.memberA, 'seed-member-01', 'seed-tenant-01', now, now.slice(0, 10), qr));
    expect(result).toEqual(expected === 'ok' ? 'ok' : { code: 'P0001', message: expected });
  });

  it('gives one refusal for every row that is not the member’s own, whatever lies behind it', async () => {
    const now = await gymNow('seed-tenant-01');
    // Several of these rows also break another rule; the last one, for example, pairs ENTRY_A with
    // a gym that is not there. Postgres applies the insert policy after BEFORE ROW triggers, so a
    // trigger that raised its own message for such a row would show up here as a P0001 instead of
    // the policy's 42501.
    const foreign: [string, string, string, string][] = [
      ["another gym's member, at that gym with its entry code", 'seed-member-08', 'seed-tenant-02', ENTRY_B],
      ["another gym's member, at the member's own gym", 'seed-member-08', 'seed-tenant-01', ENTRY_A],
      ["the member's own id at another gym with that gym's entry code", 'seed-member-01', 'seed-tenant-02', ENTRY_B],
      ['an id that is no member at all', 'no-such-member', 'seed-tenant-01', ENTRY_A],
      ['a gym that does not exist', 'seed-member-01', 'no-such-gym', ENTRY_A],
    ];
    const answers = await Promise.all(
      foreign.map(async ([name, member, tenant, qr]) => ({
        name,
        answer: await failure(checkIn(who.memberA, member, tenant, now, now.slice(0, 10), qr)),
      })),
    );
    for (const { name, answer } of answers) {
      // The name is part of the compared value so that a mismatch says which of the cases gave a
      // different answer.
      expect({ name, answer }).toEqual({
        name,
        answer: { code: '42501', message: 'new row violates row-level security policy for table "attendance"' },
      });
    }
  });

  it('returns the full row of an accepted check-in', async () => {
    const now = await gymNow('seed-tenant-01');
    const res = await checkIn(who.memberA, 'seed-member-01', 'seed-tenant-01', now, now.slice(0, 10), ENTRY_A);
    // Exactly one row is expected, but objectContaining lets it carry further columns, such as a
    // generated id. The null check_out_time shows that the visit starts open.
    expect(res.rows).toEqual([
      expect.objectContaining({
        member_id: 'seed-member-01',
        check_in_time: now,
        check_out_time: null,
        qr_code: ENTRY_A,
      }),
    ]);
  });

  it('requires the date to be the date part of check_in_time, also for the server', async () => {
    const now = await gymNow('seed-tenant-01');
    // Picks a date that cannot be the date of now: 2000-01-01, or 2001-01-01 if the clock stands
    // in the year 2000.
    const other = now.startsWith('2000') ? '2001-01-01' : '2000-01-01';
    const message = 'date must be the date part of check_in_time';
    expect(await failure(checkIn(who.memberA, 'seed-member-01', 'seed-tenant-01', now, other, ENTRY_A))).toEqual({
      code: 'P0001',
      message,
    });
    const asServer = db.asService(async (tx: Tx) => {
      await tx.query(
        `insert into attendance (member_id, check_in_time, date, tenant_id, qr_code) values ($1, $2, $3, $4, $5)`,
        ['seed-member-01', now, other, 'seed-tenant-01', ENTRY_A],
      );
      // Not reached when the insert is refused as expected. If the insert were accepted, this
      // would still keep the bad row out of the shared database while the expectation below fails.
      await tx.rollback();
    });
    expect(await failure(asServer)).toEqual({ code: 'P0001', message });
  });

  it("refuses an API check-in far from the gym's current time but lets the server record past visits", async () => {
    // The date passed with it is its own date part, so the date rule is satisfied and the time
    // window is what refuses the member's request. The entry code is valid too.
    const past = '2020-01-01T07:00:00.000';
    expect(
      await failure(checkIn(who.memberA, 'seed-member-01', 'seed-tenant-01', past, '2020-01-01', ENTRY_A)),
    ).toEqual({
      code: 'P0001',
      message: 'Check-in time must be the current time',
    });
    const asServer = db.asService(async (tx: Tx) => {
      await tx.query(
        `insert into attendance (member_id, check_in_time, date, tenant_id, qr_code) values ($1, $2, $3, $4, $5)`,
        ['seed-member-01', past, '2020-01-01', 'seed-tenant-01', ENTRY_A],
      );
      await tx.rollback();
    });
    expect(await failure(asServer)).toBe('ok');
  });

  it("judges the time window against the gym's own clock", async () => {
    // Harbor's local time is not Iron Temple's; a check-in at Harbor's current time is accepted.
    const now = await gymNow('seed-tenant-02');
    const res = await checkIn(who.memberB, 'seed-member-08', 'seed-tenant-02', now, now.slice(0, 10), ENTRY_B);
    expect(res.rows).toHaveLength(1);
  });
});

describe('delete rules', () => {
  // Counts the rows deleted. Row-level security hides rows from a delete without an error, giving
  // 0, while a refusal by the trigger throws; failure would report the first as 'ok', so the two
  // cannot be confused.
  const remove = (claims: Claims, table: 'members' | 'products', id: string) =>
    probe(
      db,
      claims,
      async (tx) => (await tx.query(`delete from ${table} where id = $1 returning id`, [id])).rows.length,
    );

  // The outstanding subscription case shows that money still owed counts as history even before a
  // payment exists. The const assertion keeps the table names as literals, which remove needs for
  // its table parameter.
  it.each([
    [
      'a member with payments',
      'members',
      'seed-member-01',
      'This member has payment or order history and cannot be deleted',
    ],
    [
      'a member with only an outstanding subscription',
      'members',
      'seed-member-04',
      'This member has payment or order history and cannot be deleted',
    ],
    [
      'a product with order lines',
      'products',
      'seed-product-03',
      'This product has orders and cannot be deleted. Deactivate it instead.',
    ],
  ] as const)('refuses to delete %s', async (_case, table, id, message) => {
    expect(await failure(remove(who.ownerA, table, id))).toEqual({ code: 'P0001', message });
  });

  it('deletes a member without history together with their visits and invitations', async () => {
    await service(
      `insert into attendance (id, tenant_id, member_id, check_in_time, date, qr_code)
       values ('t-kojo-visit', 'seed-tenant-01', 'seed-member-06', '2024-01-02T08:00:00.000', '2024-01-02', $1)`,
      [ENTRY_A],
    );
    await service(
      `insert into member_invitations (id, tenant_id, member_id, email, token_hash, expires_at)
       values ('t-kojo-invite', 'seed-tenant-01', 'seed-member-06', 'kojo@example.com', 'x', now())`,
    );
    // Uses asCaller rather than probe because the deletion must be committed for the separate
    // count below to see it. Kojo's record, seed-member-06, is therefore gone for the rest of the
    // file.
    const deleted = await asCaller(
      db,
      who.ownerA,
      async (tx) => (await tx.query(`delete from members where id = 'seed-member-06' returning id`)).rows.length,
    );
    expect(deleted).toBe(1);
    const left = await service<{ m: number; a: number; i: number }>(
      `select (select count(*)::int from members where id = 'seed-member-06') as m,
              (select count(*)::int from attendance where id = 't-kojo-visit') as a,
              (select count(*)::int from member_invitations where id = 't-kojo-invite') as i`,
    );
    expect(left).toEqual([{ m: 0, a: 0, i: 0 }]);
  });

  it('still removes a whole gym with its history', async () => {
    const left = await db.asService(async (tx) => {
      // Builds one row at each level, parents before children, because the foreign keys need them.
      // The member has a payment and the product an order line, so deleting either directly would
      // be refused; deleting the gym must still get through those delete rules by way of its
      // cascades.
      await tx.exec(`
        insert into tenants (id, name, slug) values ('t-gym', 'Test Gym', 'test-gym-delete');
        insert into members (id, tenant_id, member_id, first_name, last_name, email)
          values ('t-gym-m', 't-gym', 'TES-0001', 'A', 'B', 'a@example.com');
        insert into subscriptions (id, tenant_id, member_id, subscription_type, start_date, end_date, amount,
                                   total_amount, paid_amount, outstanding_amount, status, payment_method, payment_status)
          values ('t-gym-s', 't-gym', 't-gym-m', 'MONTHLY', '2024-01-01', '2024-01-31', 10, 10, 10, 0, 'ACTIVE', 'CASH', 'PAID');
        insert into payments (tenant_id, member_id, subscription_id, amount, currency, payment_method, payment_type,
                              payment_date, reference_number)
          values ('t-gym', 't-gym-m', 't-gym-s', 10, 'GHS', 'CASH', 'INITIAL', '2024-01-01', 'PAY-20240101-TEST01');
        insert into products (id, tenant_id, name, category, brand, sku, status, price)
          values ('t-gym-p', 't-gym', 'Band', 'equipment', 'X', 'T-1', 'ACTIVE', 5);
        insert into orders (id, tenant_id, member_id, order_number, subtotal, total, payment_method, shipping_address)
          values ('t-gym-o', 't-gym', 't-gym-m', 'ORD-1', 5, 5, 'CASH', 'Pickup at front desk');
        insert into order_items (tenant_id, order_id, product_id, quantity, price, total)
          values ('t-gym', 't-gym-o', 't-gym-p', 1, 5, 5);
        delete from tenants where id = 't-gym';
      `);
      // The cast binds to the last count alone, so the sum is a bigint. The Number call in the
      // expectation makes the comparison independent of how the driver represents that type.
      const res = await tx.query<{ n: number }>(
        `select (select count(*) from members where tenant_id = 't-gym')
              + (select count(*) from payments where tenant_id = 't-gym')
              + (select count(*) from order_items where tenant_id = 't-gym')::int as n`,
      );
      return res.rows[0].n;
    });
    expect(Number(left)).toBe(0);
  });
});

describe('notification delivery', () => {
  // The query has no member condition on purpose of the check: what comes back is decided by
  // row-level security for these claims, so an empty list means the caller cannot see such a
  // message.
  const inbox = (memberClaims: Claims, title: string) =>
    probe(db, memberClaims, async (tx) => {
      const res = await tx.query<{ type: string; message: string; notification_id: string }>(
        `select type, message, notification_id from member_notifications where title = $1`,
        [title],
      );
      return res.rows;
    });

  it("delivers a composed announcement to the targeted members of the sender's gym only", async () => {
    const now = await gymNow('seed-tenant-01');
    const title = 'Pool closed today';
    // Four ids are targeted and two are delivered: seed-member-08 belongs to the other gym and
    // no-such-member to nobody, and both are dropped without failing the insert. The announcement
    // is committed so that the reads below, in their own transactions, can find the delivered
    // rows.
    const inserted = await asOwnerA(async (tx) => {
      await tx.query(
        `insert into notifications (tenant_id, title, message, type, target_audience, target_member_ids, status,
                                    sent_by, sent_at)
         values ('seed-tenant-01', $1, 'Sorry!', 'ANNOUNCEMENT', 'selected', $2, 'SENT', 'seed-user-01', $3)`,
        [title, ['seed-member-01', 'seed-member-02', 'seed-member-08', 'no-such-member'], now],
      );
      const res = await tx.query<{ id: string; created_at: string }>(
        `select id, created_at from notifications where title = $1`,
        [title],
      );
      return res.rows[0];
    });
    expect(inserted.created_at).toMatch(LOCAL_TS);
    const recipients = await service<{ member_id: string }>(
      `select member_id from member_notifications where title = $1 order by member_id`,
      [title],
    );
    expect(recipients.map((r) => r.member_id)).toEqual(['seed-member-01', 'seed-member-02']);
    expect(await inbox(who.memberA, title)).toEqual([
      { type: 'ANNOUNCEMENT', message: 'Sorry!', notification_id: inserted.id },
    ]);
    expect(await inbox(who.memberB, title)).toEqual([]);
  });

  it('delivers when a pending notification is resent, once, and not when it is cancelled', async () => {
    // Yaw's PENDING renewal reminder (recipient_id Yaw).
    const count = () =>
      service<{ n: number }>(
        `select count(*)::int as n from member_notifications where notification_id = 'seed-notification-02'`,
      ).then((r) => r[0].n);
    // The count goes from 0 to 1 on the first change to SENT, stays 1 when SENT is written again,
    // and stays 1 after CANCELLED, so cancelling does not take back what was delivered either.
    expect(await count()).toBe(0);
    const now = await gymNow('seed-tenant-01');
    await asOwnerA((tx) =>
      tx.query(`update notifications set status = 'SENT', sent_at = $1 where id = 'seed-notification-02'`, [now]),
    );
    expect(await count()).toBe(1);
    await asOwnerA((tx) =>
      tx.query(`update notifications set status = 'SENT', sent_at = $1 where id = 'seed-notification-02'`, [now]),
    );
    await asOwnerA((tx) => tx.query(`update notifications set status = 'CANCELLED' where id = 'seed-notification-02'`));
    expect(await count()).toBe(1);
  });

  it('sets read_at when the member marks their notifications read', async () => {
    const rows = await probe(db, who.memberA, async (tx) => {
      // The statement sets is_read alone, so a filled read_at has to come from the database. Rows
      // that were read earlier are checked as well, because the select below does not filter on
      // them.
      await tx.query(
        `update member_notifications set is_read = true where member_id = 'seed-member-01' and is_read = false`,
      );
      const res = await tx.query<{ is_read: boolean; read: boolean }>(
        `select is_read, read_at is not null as read from member_notifications where member_id = 'seed-member-01'`,
      );
      return res.rows;
    });
    // Needed because the next expectation is built from the rows themselves and would also pass
    // for an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows).toEqual(rows.map(() => ({ is_read: true, read: true })));
  });
});

describe('other triggers and the expiry job', () => {
  it('sets published_at the first time a post is published and keeps it afterwards', async () => {
    // One transaction carries the post through draft, published, archived and published again,
    // reading published_at as text so that the values compare exactly. The rollback then removes
    // the post.
    const rows = await db.asService(async (tx) => {
      await tx.query(
        `insert into blog_posts (id, tenant_id, title, content) values ('t-post', 'seed-tenant-01', 'T', 'C')`,
      );
      const draft = (
        await tx.query<{ p: string | null }>(`select published_at::text as p from blog_posts where id = 't-post'`)
      ).rows[0].p;
      await tx.query(`update blog_posts set status = 'PUBLISHED' where id = 't-post'`);
      const first = (
        await tx.query<{ p: string }>(`select published_at::text as p from blog_posts where id = 't-post'`)
      ).rows[0].p;
      await tx.query(`update blog_posts set status = 'ARCHIVED' where id = 't-post'`);
      await tx.query(`update blog_posts set status = 'PUBLISHED' where id = 't-post'`);
      const again = (
        await tx.query<{ p: string }>(`select published_at::text as p from blog_posts where id = 't-post'`)
      ).rows[0].p;
      await tx.rollback();
      return { draft, first, again };
    });
    expect(rows.draft).toBeNull();
    expect(rows.first).not.toBeNull();
    expect(rows.again).toBe(rows.first);
  });

  it("expires subscriptions that ended before the gym's today, and the member follows", async () => {
    const result = await db.asService(async (tx) => {
      // Kofi's plan ends D+10; move the clock to D+11 of Iron Temple.
      await tx.query(
        `insert into app.settings (key, value)
         values ('clock_now', to_char(app.gym_today('seed-tenant-01') + 11 + time '09:00', 'YYYY-MM-DD"T"HH24:MI:SS'))
         on conflict (key) do update set value = excluded.value`,
      );
      // With today at D+11, a plan that ended on D+10 is past its end and expires, while one
      // ending on D+25 is not. The count covers the whole database, so new seed plans ending by
      // D+10 would change the expected 3.
      const n = (await tx.query<{ n: number }>(`select app.expire_subscriptions() as n`)).rows[0].n;
      const res = await tx.query<{ sub: string; member: string; efua: string }>(
        `select (select status from subscriptions where id = 'seed-subscription-01') as sub,
                (select subscription_status from members where id = 'seed-member-01') as member,
                (select subscription_status from members where id = 'seed-member-02') as efua`,
      );
      // Undoes the moved clock together with the expiries, which is why this test needs no
      // setSetting call to clean up.
      await tx.rollback();
      return { n, ...res.rows[0] };
    });
    // Efua (D+5), Ekow (D+1) and Kofi (D+10) at Iron Temple, and no Harbor plan (D+25 and later).
    expect(result).toEqual({ n: 3, sub: 'EXPIRED', member: 'EXPIRED', efua: 'EXPIRED' });
  });

  it('uses the fixed clock for app.gym_now when one is set', async () => {
    await setSetting('clock_now', '2024-05-09T10:00:00');
    try {
      expect(await gymNow('seed-tenant-01')).toBe('2024-05-09T10:00:00.000');
    } finally {
      await setSetting('clock_now', null);
    }
    // With the setting gone the value is the real time, so just its form can be checked.
    expect(await gymNow('seed-tenant-01')).toMatch(LOCAL_TS);
    expect(await gymNow('no-such-gym')).toBeNull();
  });

  it('refuses a gym time zone Postgres does not know', async () => {
    const err = await failure(
      service(`insert into tenants (name, slug, timezone) values ('X', 'mars-gym', 'Mars/Olympus')`),
    );
    // 23514 is the SQLSTATE for a check violation. The message is left out of the comparison, so
    // its wording may change freely.
    expect(err).toMatchObject({ code: '23514' });
  });
});

/** A committed request of the owner (not rolled back), as the composer and the resend make them. */
function asOwnerA<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
  // The claims are looked up when the function is called, after beforeAll has filled them. What fn
  // writes is kept, so tests using this need titles or rows that other tests do not count.
  return asCaller(db, who.ownerA, (tx) => fn(tx));
}
