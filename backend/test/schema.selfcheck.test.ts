/**
 * Start-up self-check of the database roles: what every API request relies on before any policy
 * detail matters. Runs callers through asCaller, the path the HTTP layer uses.
 */
import type { Database } from '../src/db';
import { asCaller } from '../src/caller';
import { anonClaims, DEMO_AUTH_IDS, liveClaims, openSeededDatabase, probe } from '../src/seed/testing';

// Opening, migrating and seeding PGlite takes seconds, more when many test files run at once.
const OPEN_TIMEOUT = 60_000;

/**
 * Shared by all cases. One of them revokes a member's session and does not restore it; the case
 * that follows it is anonymous and does not depend on that session.
 */
let db: Database;

beforeAll(async () => {
  ({ db } = await openSeededDatabase('demo'));
}, OPEN_TIMEOUT);

afterAll(async () => {
  await db?.close();
});

/**
 * Gives undefined for a value without a code. A query that unexpectedly succeeded therefore fails
 * the comparison with a proper message.
 */
const errorCode = (e: unknown) => (e as { code?: string }).code;

describe('start-up self-check', () => {
  it('refuses an anonymous select * from members with 42501', async () => {
    // 42501 is PostgreSQL's insufficient_privilege. The refusal comes from missing grants, before
    // policies count; row-level security alone would have returned an empty list.
    await expect(probe(db, anonClaims(), (tx) => tx.query('select * from members'))).rejects.toMatchObject({
      code: '42501',
    });
    // Null claims have to end up in the same place as explicit anonymous claims.
    await expect(probe(db, null, (tx) => tx.query('select * from members'))).rejects.toMatchObject({
      code: '42501',
    });
  });

  it.each([
    ['a member of Iron Temple', DEMO_AUTH_IDS.memberA, 'seed-member-01'],
    ['a member of Harbor Strength', DEMO_AUTH_IDS.memberB, 'seed-member-08'],
  ])('gives %s only their own members row', async (_who, authId, memberId) => {
    const claims = await liveClaims(db, authId);
    // The callback receives the database role as its second argument. The query has no condition,
    // so the single row is the work of the policies alone.
    const { role, rows } = await probe(db, claims, async (tx, r) => ({
      role: r,
      rows: (await tx.query<{ id: string; auth_id: string }>('select * from members')).rows,
    }));
    expect(role).toBe('gym_member');
    expect(rows.map((r) => r.id)).toEqual([memberId]);
    expect(rows[0].auth_id).toBe(authId);
  });

  it('maps each kind of caller to its database role', async () => {
    // The list serves as input and as expected result: only the ids are read in the loop, and the
    // pairs are compared as a whole at the end. A failure then shows the entire mapping, not just
    // the first wrong role.
    const cases: [string | null, string][] = [
      [null, 'anon'],
      [DEMO_AUTH_IDS.ownerA, 'gym_staff'],
      [DEMO_AUTH_IDS.storeA, 'gym_staff'],
      [DEMO_AUTH_IDS.memberA, 'gym_member'],
      [DEMO_AUTH_IDS.formerA, 'authenticated'], // deactivated staff
      [DEMO_AUTH_IDS.newOwner, 'authenticated'], // no platform record
    ];
    const seen: [string | null, string][] = [];
    for (const [authId] of cases) {
      const claims = authId ? await liveClaims(db, authId) : anonClaims();
      const role = await probe(db, claims, async (tx) => {
        // Asks the database itself, so the answer is the role in force during the transaction and
        // not the one the code meant to set.
        const res = await tx.query<{ u: string }>('select current_user as u');
        return res.rows[0].u;
      });
      seen.push([authId, role]);
    }
    expect(seen).toEqual(cases);
  });

  it('leaves neither the role nor the claims behind once a request has ended', async () => {
    // PGlite has a single connection, which later requests reuse. A role or claims set for the
    // session instead of the transaction would still be there for the service query that follows.
    const claims = await liveClaims(db, DEMO_AUTH_IDS.memberA);
    await asCaller(db, claims, (tx) => tx.query('select 1'));
    const after = await db.asService(async (tx) => {
      // The second argument makes current_setting return null instead of failing when the setting
      // was never made. After a transaction-local value it can come back as an empty string, so
      // the last assertion accepts both.
      const res = await tx.query<{ super: boolean; uid: string | null; claims: string | null }>(
        `select (select rolsuper from pg_roles where rolname = current_user) as super,
                auth.uid() as uid, current_setting('request.jwt.claims', true) as claims`,
      );
      return res.rows[0];
    });
    expect(after.super).toBe(true);
    expect(after.uid).toBeNull();
    expect(after.claims ?? '').toBe('');
  });

  it('puts every table of the public schema under row-level security, forced where API roles have grants', async () => {
    const rows = await db.asService(async (tx) => {
      // A grant may cover a table or just some of its columns, and the table-level check misses
      // the second kind, hence both. A comma-separated list is true when one of the privileges is
      // held. Forced security matters because a table's owner is otherwise exempt from its
      // policies.
      const res = await tx.query<{ name: string; rls: boolean; forced: boolean; granted: boolean }>(
        `select c.relname as name, c.relrowsecurity as rls, c.relforcerowsecurity as forced,
                exists (select 1 from unnest(array['anon','authenticated','gym_member','gym_staff']) r(role)
                         where has_table_privilege(r.role, c.oid, 'select, insert, update, delete')
                            or has_any_column_privilege(r.role, c.oid, 'select, insert, update')) as granted
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where n.nspname = 'public' and c.relkind = 'r'
          order by c.relname`,
      );
      return res.rows;
    });
    // The two comparisons below also pass on an empty list. This lower bound makes sure the
    // catalogue query found the schema's tables at all.
    expect(rows.length).toBeGreaterThanOrEqual(24);
    expect(rows.filter((r) => !r.rls).map((r) => r.name)).toEqual([]);
    expect(rows.filter((r) => r.granted && !r.forced).map((r) => r.name)).toEqual([]);
  });

  it('exposes no support function, trigger function or job to the API roles beyond the listed ones', async () => {
    const rows = await db.asService(async (tx) => {
      // PostgreSQL lets everyone execute a new function by default, so a function added without a
      // revoke appears here for all four roles. A name is printed without its schema when that
      // schema is on the search path, which is why get_user_on_signin stands bare in the list.
      const res = await tx.query<{ role: string; fn: string }>(
        `select r.role, p.oid::regprocedure::text as fn
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           cross join unnest(array['anon','authenticated','gym_member','gym_staff']) r(role)
          where n.nspname in ('public', 'app', 'auth') and has_function_privilege(r.role, p.oid, 'execute')
          order by 1, 2`,
      );
      return res.rows;
    });
    const byRole = (role: string) => rows.filter((r) => r.role === role).map((r) => r.fn);
    const support = [
      'app.gym_now(text)',
      'app.member_id()',
      'app.member_tenant()',
      'app.staff_has(text[])',
      'app.staff_id()',
      'app.staff_tenant()',
      'auth.uid()',
      'get_user_on_signin()',
    ];
    for (const role of ['anon', 'authenticated', 'gym_member']) expect(byRole(role)).toEqual(support);
    expect(byRole('gym_staff')).toEqual([...support, 'manual_check_out(text,text)'].sort());
  });

  it('refuses a revoked session before any statement runs', async () => {
    // The claims are made while the session is still live, so the revocation is the only thing
    // that changes. The statement tried afterwards reads no table, so missing grants cannot be
    // what refuses it.
    const claims = await liveClaims(db, DEMO_AUTH_IDS.memberA);
    await db.asService((tx) =>
      tx.query('update auth.sessions set revoked_at = now() where id = $1', [claims.session_id]),
    );
    await expect(asCaller(db, claims, (tx) => tx.query('select 1'))).rejects.toThrow('session revoked');
  });

  it('reads the public columns of every gym anonymously, never a billing column', async () => {
    const names = await probe(db, anonClaims(), async (tx) => {
      const res = await tx.query<{ slug: string }>('select slug from tenants order by slug');
      return res.rows.map((r) => r.slug);
    });
    // Suspended gyms too: a slug check must never see a taken address as free.
    expect(names).toEqual(['dormant-gym', 'harbor-strength', 'iron-temple']);
    // The rejection is caught and turned into a value so that its code can be examined.
    const err = await probe(db, anonClaims(), (tx) => tx.query('select billing_cycle from tenants')).catch((e) => e);
    expect(errorCode(err)).toBe('42501');
  });
});
