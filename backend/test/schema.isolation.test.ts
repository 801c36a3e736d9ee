/**
 * Tenant isolation: every caller kind reads and writes rows of gym A (Iron Temple) table by table,
 * through asCaller as an API request does. Each statement runs in a transaction that is rolled
 * back, so the cases do not affect each other.
 *
 * Outcome per caller: the number of rows the statement saw or changed, or D when Postgres refused
 * it (42501: no privilege, or a row that fails the policy's WITH CHECK).
 */
import type { Database } from '../src/db';
import type { Claims } from '../src/jwt';
import { anonClaims, DEMO_AUTH_IDS, liveClaims, openSeededDatabase, probe } from '../src/seed/testing';

// Opening, migrating and seeding PGlite takes seconds, more when many test files run at once.
const OPEN_TIMEOUT = 60_000;

/**
 * The position in this list is the contract with MATRIX: each `expected` array is matched by
 * index, so index 0 is anon, 3 is kofi and 8 is ownerB. Reordering the names or inserting one in
 * the middle shifts the meaning of every row's outcomes, so a new caller means a new entry at the
 * same position in all of them.
 */
const CALLERS = ['anon', 'user', 'former', 'kofi', 'sam', 'ownerA', 'staffA', 'storeA', 'ownerB'] as const;
/**
 * Derived from CALLERS, so adding a caller there makes AUTH_IDS fail to compile until it has an
 * id. The compiler does not check the length of the `expected` arrays; a row that is too short
 * yields undefined for the last callers and fails when it runs.
 */
type Caller = (typeof CALLERS)[number];
/**
 * 0 and D are different results. 0 means the statement was allowed to run but matched no row for
 * this caller; D means Postgres raised an error. In 'products: change status', staffA gets 0 while
 * kofi gets D, so swapping one for the other in an expectation hides a change in privileges.
 */
type Outcome = number | 'D';
const D = 'D' as const;

/**
 * anon is excluded because it has no auth user; its claims come from `anonClaims` instead. The
 * Record type requires an id for each of the other callers.
 */
const AUTH_IDS: Record<Exclude<Caller, 'anon'>, string> = {
  user: DEMO_AUTH_IDS.newOwner, // signed in, no platform record
  former: DEMO_AUTH_IDS.formerA, // deactivated staff of gym A
  kofi: DEMO_AUTH_IDS.memberA, // member of gym A
  sam: DEMO_AUTH_IDS.memberB, // member of gym B
  ownerA: DEMO_AUTH_IDS.ownerA, // OWNER: FRONT_DESK, MANAGE and STORE
  staffA: DEMO_AUTH_IDS.staffA, // STAFF: FRONT_DESK only
  storeA: DEMO_AUTH_IDS.storeA, // STORE_MANAGER: STORE only
  ownerB: DEMO_AUTH_IDS.ownerB, // OWNER of gym B
};

let db: Database;
/**
 * Starts empty behind a cast and is filled in `beforeAll`, so the type promises entries that do
 * not exist while the module loads. Read it only inside hooks and test bodies.
 */
const claims = {} as Record<Caller, Claims>;
/**
 * Also empty until `beforeAll` has run. MATRIX is built before that, which is why the rows that
 * need this value use `() => [nowA, ...]`: `p(nowA)` would capture the empty string for good.
 */
let nowA = '';

// One database serves the whole file, because opening it is the slow part. Sharing it works only
// as long as the tests leave the seeded rows as they found them.
beforeAll(async () => {
  // The outer parentheses are required: this assigns to the existing `db`, and a statement
  // starting with `{` would be parsed as a block.
  ({ db } = await openSeededDatabase('demo'));
  claims.anon = anonClaims();
  // Needs `db` to be open, as the claims are looked up per auth id. `Object.entries` widens the
  // keys to string, hence the cast back to Caller.
  for (const [caller, authId] of Object.entries(AUTH_IDS)) claims[caller as Caller] = await liveClaims(db, authId);
  // Asks the database for gym A's current time instead of using the test machine's clock. The
  // check-in rows store this text as `check_in_time` and take its first ten characters as the
  // date, so both columns come from the same instant.
  nowA = await db.asService(async (tx) => {
    const res = await tx.query<{ now: string }>(`select app.gym_now('seed-tenant-01') as now`);
    return res.rows[0].now;
  });
}, OPEN_TIMEOUT);

afterAll(async () => {
  // If opening the database failed, `db` is still undefined here. The optional call keeps this
  // hook from adding a second error on top of the real one.
  await db?.close();
});

/**
 * Both check-in rows send this same code and the same time and differ only in the member id. Kofi
 * gets 1 for his own row and D for Efua's, so the refusal can be put down to the member and not to
 * the code.
 */
const ENTRY_A = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';

/**
 * Runs one statement as one caller and reduces it to a single comparable value. It reads `claims`,
 * so it can be called only after `beforeAll` has finished.
 */
async function outcome(caller: Caller, sql: string, params: unknown[]): Promise<Outcome> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below, and no refusal would ever become D.
    return await probe(db, claims[caller], async (tx) => {
      const res = await tx.query(sql, params);
      // A select is measured by the rows it returned, anything else by the rows it changed. The
      // choice rests on the first word of the statement, ignoring case and leading whitespace, so
      // a query that opens with `with` would be counted as a write.
      return /^\s*select/i.test(sql) ? res.rows.length : (res.affectedRows ?? 0);
    });
  } catch (e) {
    // Only this code counts as a refusal. A syntax error, a missing column or a violated
    // constraint is thrown again and fails the test; otherwise a broken statement would pass
    // wherever D is expected.
    if ((e as { code?: string }).code === '42501') return D;
    throw e;
  }
}

/**
 * `params` is a function so that values are produced when the test runs, not when the table is
 * built. `expected` holds one outcome per caller, in the order of CALLERS.
 */
type Row = [name: string, sql: string, params: () => unknown[], expected: Outcome[]];
/**
 * Wraps values that are already known at load time, such as seed ids. `p()` returns an empty list,
 * for statements without placeholders.
 */
const p =
  (...values: unknown[]) =>
  () =>
    values;

// prettier-ignore
const MATRIX: Row[] = [
  // name, statement, parameters, outcomes for: anon, user, former, kofi, sam, ownerA, staffA, storeA, ownerB
  ['tenants: read gym A',                  'select id, name from tenants where id = $1',                 p('seed-tenant-01'),                    [1, 1, 1, 1, 0, 1, 1, 1, 0]],
  ['tenants: read a suspended gym',        'select id from tenants where id = $1',                       p('seed-tenant-03'),                    [1, 1, 1, 0, 0, 0, 0, 0, 0]],
  ['tenants: read a billing column',       'select next_billing_date from tenants where id = $1',        p('seed-tenant-01'),                    [D, D, D, D, D, 1, 1, 1, 0]],
  ['tenants: update',                      'update tenants set name = name where id = $1',               p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['users: read the owner',                'select id from users where id = $1',                         p('seed-user-01'),                      [D, D, D, D, D, 1, 1, 1, 0]],
  ['users: update the owner\'s phone',     'update users set phone = phone where id = $1',               p('seed-user-01'),                      [D, D, D, D, D, 1, 0, 0, 0]],
  ['users: update the owner\'s role',      'update users set role = role where id = $1',                 p('seed-user-01'),                      [D, D, D, D, D, D, D, D, D]],
  ['members: read Kofi',                   'select id from members where id = $1',                       p('seed-member-01'),                    [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['members: read Efua',                   'select id from members where id = $1',                       p('seed-member-02'),                    [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['members: update Kofi\'s phone',        'update members set phone_number = phone_number where id = $1', p('seed-member-01'),                  [D, D, D, 1, 0, 1, 1, 0, 0]],
  ['members: update Kofi\'s email',        'update members set email = email where id = $1',             p('seed-member-01'),                    [D, D, D, D, D, 1, 1, 0, 0]],
  ['members: update subscription_status',  'update members set subscription_status = \'ACTIVE\' where id = $1', p('seed-member-01'),             [D, D, D, D, D, D, D, D, D]],
  ['members: delete Kojo',                 'delete from members where id = $1',                          p('seed-member-06'),                    [D, D, D, D, D, 1, 0, 0, 0]],
  ['attendance: read Kofi\'s visit',       'select id from attendance where id = $1',                    p('seed-attendance-01'),                [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['attendance: read Efua\'s visit',       'select id from attendance where id = $1',                    p('seed-attendance-06'),                [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['attendance: check Kofi in',
    `insert into attendance (member_id, check_in_time, date, workout_type, tenant_id, qr_code)
     values ('seed-member-01', $1::text, left($1::text, 10)::date, null, 'seed-tenant-01', $2)`,                       () => [nowA, ENTRY_A],                  [D, D, D, 1, D, D, D, D, D]],
  ['attendance: check Efua in',
    `insert into attendance (member_id, check_in_time, date, workout_type, tenant_id, qr_code)
     values ('seed-member-02', $1::text, left($1::text, 10)::date, null, 'seed-tenant-01', $2)`,                       () => [nowA, ENTRY_A],                  [D, D, D, D, D, D, D, D, D]],
  ['attendance: close a visit directly',   'update attendance set check_out_time = check_in_time where id = $1', p('seed-attendance-05'),        [D, D, D, D, D, D, D, D, D]],
  ['workout_plans: read',                  'select id from workout_plans where id = $1',                 p('seed-workout-plan-01'),              [D, D, D, 1, 0, D, D, D, D]],
  ['workout_plans: insert for Kofi',
    `insert into workout_plans (member_id, tenant_id, title, date, exercises, completed)
     values ('seed-member-01', 'seed-tenant-01', 'Test', current_date, '[]', false)`,                      p(),                                    [D, D, D, 1, D, D, D, D, D]],
  ['workout_plans: mark completed',        'update workout_plans set completed = true where id = $1',    p('seed-workout-plan-01'),              [D, D, D, 1, 0, D, D, D, D]],
  ['workout_plans: rename',                'update workout_plans set title = \'x\' where id = $1',       p('seed-workout-plan-01'),              [D, D, D, D, D, D, D, D, D]],
  ['workout_plans: delete',                'delete from workout_plans where id = $1',                    p('seed-workout-plan-01'),              [D, D, D, 1, 0, D, D, D, D]],
  ['achievement_types: read',              'select id from achievement_types where id = $1',             p('seed-achievement-type-01'),          [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['achievement_types: update',            'update achievement_types set points = points where id = $1', p('seed-achievement-type-01'),          [D, D, D, D, D, D, D, D, D]],
  ['member_achievements: read',            'select id from member_achievements where id = $1',           p('seed-member-achievement-01'),        [D, D, D, 1, 0, D, D, D, D]],
  ['member_achievements: update',          'update member_achievements set progress = 9 where id = $1',  p('seed-member-achievement-01'),        [D, D, D, D, D, D, D, D, D]],
  ['subscriptions: read Kofi\'s',          'select id from subscriptions where id = $1',                 p('seed-subscription-01'),              [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['subscriptions: read Efua\'s',          'select id from subscriptions where id = $1',                 p('seed-subscription-03'),              [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['subscriptions: update',                'update subscriptions set status = status where id = $1',     p('seed-subscription-01'),              [D, D, D, D, D, D, D, D, D]],
  ['payments: read Kofi\'s',               'select id from payments where id = $1',                      p('seed-payment-01'),                   [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['payments: read Efua\'s',               'select id from payments where id = $1',                      p('seed-payment-04'),                   [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['payments: insert',
    `insert into payments (tenant_id, member_id, amount, currency, payment_method, payment_type, payment_date, reference_number)
     values ('seed-tenant-01', 'seed-member-01', 1, 'GHS', 'CASH', 'INITIAL', current_date, 'PAY-20240101-ABCDEF')`, p(),                [D, D, D, D, D, D, D, D, D]],
  ['member_subscription_payments: read',   'select id from member_subscription_payments where id = $1',  p('seed-payment-01'),                   [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['member_notifications: read',           'select id from member_notifications where id = $1',          p('seed-member-notification-01'),       [D, D, D, 1, 0, D, D, D, D]],
  ['member_notifications: mark read',      'update member_notifications set is_read = true where id = $1', p('seed-member-notification-02'),     [D, D, D, 1, 0, D, D, D, D]],
  ['member_notifications: retitle',        'update member_notifications set title = \'x\' where id = $1', p('seed-member-notification-02'),      [D, D, D, D, D, D, D, D, D]],
  ['notifications: read',                  'select id from notifications where id = $1',                 p('seed-notification-01'),              [D, D, D, D, D, 1, 1, 1, 0]],
  ['notifications: compose as the owner',
    `insert into notifications (tenant_id, title, message, type, target_audience, target_member_ids, status, sent_by, sent_at, created_at)
     values ('seed-tenant-01', 't', 'm', 'ANNOUNCEMENT', 'all', '{}', 'SENT', 'seed-user-01', $1, $1)`,     () => [nowA],                           [D, D, D, D, D, 1, D, D, D]],
  ['notifications: cancel',                'update notifications set status = \'CANCELLED\' where id = $1', p('seed-notification-02'),           [D, D, D, D, D, 1, 0, 0, 0]],
  ['notifications: retitle',               'update notifications set title = \'x\' where id = $1',       p('seed-notification-02'),              [D, D, D, D, D, D, D, D, D]],
  ['blog_posts: read a published post',    'select id from blog_posts where id = $1',                    p('seed-blog-post-01'),                 [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['blog_posts: read a draft',             'select id from blog_posts where id = $1',                    p('seed-blog-post-03'),                 [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['blog_posts: update',                   'update blog_posts set title = title where id = $1',          p('seed-blog-post-01'),                 [D, D, D, D, D, D, D, D, D]],
  ['products: read an active product',     'select id from products where id = $1',                      p('seed-product-01'),                   [D, D, D, 1, 0, 1, 1, 1, 0]],
  ['products: read an inactive product',   'select id from products where id = $1',                      p('seed-product-03'),                   [D, D, D, 0, 0, 1, 1, 1, 0]],
  ['products: change status',              'update products set status = \'INACTIVE\' where id = $1',    p('seed-product-02'),                   [D, D, D, D, D, 1, 0, 1, 0]],
  ['products: change price',               'update products set price = 1 where id = $1',                p('seed-product-02'),                   [D, D, D, D, D, D, D, D, D]],
  ['products: delete one without orders',  'delete from products where id = $1',                         p('seed-product-04'),                   [D, D, D, D, D, 1, 0, 1, 0]],
  ['orders: read',                         'select id from orders where id = $1',                        p('seed-order-01'),                     [D, D, D, 1, 0, D, D, D, D]],
  ['orders: update',                       'update orders set status = status where id = $1',            p('seed-order-01'),                     [D, D, D, D, D, D, D, D, D]],
  ['order_items: read',                    'select id from order_items where id = $1',                   p('seed-order-item-01'),                [D, D, D, 1, 0, D, D, D, D]],
  ['order_items: update',                  'update order_items set quantity = quantity where id = $1',   p('seed-order-item-01'),                [D, D, D, D, D, D, D, D, D]],
  ['tenant_settings: read',                'select id from tenant_settings where tenant_id = $1',        p('seed-tenant-01'),                    [D, D, D, D, D, 1, 1, 1, 0]],
  ['tenant_settings: update',              'update tenant_settings set registration_fee = 0 where tenant_id = $1', p('seed-tenant-01'),          [D, D, D, D, D, D, D, D, D]],
  ['tenant_payments: read',                'select id from tenant_payments where id = $1',               p('seed-tenant-payment-01'),            [D, D, D, D, D, 1, 0, 0, 0]],
  ['tenant_payments: update',              'update tenant_payments set amount = 0 where id = $1',        p('seed-tenant-payment-01'),            [D, D, D, D, D, D, D, D, D]],
  // Tables only the server uses.
  ['attendance_qr_codes: read',            'select id from attendance_qr_codes where tenant_id = $1',    p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['form_fields: read',                    'select id from form_fields where tenant_id = $1',            p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['form_templates: read',                 'select id from form_templates where tenant_id = $1',         p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['staff_invitations: read',              'select id from staff_invitations where tenant_id = $1',      p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['member_invitations: read',             'select id from member_invitations where tenant_id = $1',     p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['payout_accounts: read',                'select id from payout_accounts where tenant_id = $1',        p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['uploads: read',                        'select id from uploads where tenant_id = $1',                p('seed-tenant-01'),                    [D, D, D, D, D, D, D, D, D]],
  ['app.settings: read',                   'select key from app.settings where key = $1',                p('attendance_code_check'),             [D, D, D, D, D, D, D, D, D]],
  ['app.settings: write',                  'update app.settings set value = \'off\' where key = $1',     p('attendance_code_check'),             [D, D, D, D, D, D, D, D, D]],
  ['auth.users: read',                     'select id from auth.users where id = $1',                    p(DEMO_AUTH_IDS.memberA),               [D, D, D, D, D, D, D, D, D]],
  ['auth.sessions: read',                  'select id from auth.sessions where user_id = $1',            p(DEMO_AUTH_IDS.memberA),               [D, D, D, D, D, D, D, D, D]],
  ['dev.outbox: read',                     'select id from dev.outbox where "to" = $1',                  p('akosua@example.com'),                [D, D, D, D, D, D, D, D, D]],
];

describe('tenant isolation', () => {
  // Each MATRIX row becomes its own test: the tuple is spread into the arguments, and `%s` takes
  // the first of them, the name, as the title.
  it.each(MATRIX)('%s', async (_name, sql, params, expected) => {
    const actual: Record<string, Outcome> = {};
    // Callers run one after another against the same rows, which works because each probe is
    // undone. In 'products: delete one without orders', ownerA deletes the product and storeA
    // still finds it to delete, so both get 1.
    for (const caller of CALLERS) actual[caller] = await outcome(caller, sql, params());
    // Outcomes are keyed by caller name before comparing, so a failure names the callers that
    // differ instead of showing two bare arrays. All nine callers run first, so one failure shows
    // every mismatch in the row.
    expect(actual).toEqual(Object.fromEntries(CALLERS.map((c, i) => [c, expected[i]])));
  });

  // The query has no where clause, so the row policies alone narrow it. The matrix looks up one
  // known id at a time and would not notice an additional gym in a full listing.
  it('shows each member only their own gym', async () => {
    const gyms = await probe(db, claims.kofi, async (tx) => {
      const res = await tx.query<{ id: string }>('select id from tenants order by id');
      return res.rows.map((r) => r.id);
    });
    expect(gyms).toEqual(['seed-tenant-01']);
  });

  // The filter deliberately names other gyms as well. Naming a tenant in the query must not widen
  // what the caller can see.
  it("lets staff list only their own gym's members, however the query is filtered", async () => {
    const ids = await probe(db, claims.ownerB, async (tx) => {
      const res = await tx.query<{ id: string }>(
        `select id from members where tenant_id in ('seed-tenant-01', 'seed-tenant-02', 'seed-tenant-03') order by id`,
      );
      return res.rows.map((r) => r.id);
    });
    // The exact list catches both a leaked row and a missing one. Adding a member to this gym in
    // the demo seed means updating it.
    expect(ids).toEqual(['seed-member-08', 'seed-member-09']);
  });

  it('does not let a member move their own row to another gym', async () => {
    // The catch turns the expected rejection into a value. If the update went through, `err` would
    // be the query result, which has no such code, and the assertion below would fail.
    const err = await probe(db, claims.kofi, (tx) =>
      tx.query(`update members set tenant_id = 'seed-tenant-02' where id = 'seed-member-01'`),
    ).catch((e) => e);
    // A missing column privilege and a failed WITH CHECK both raise this code, so the test proves
    // the move is refused, not which of the two rules refused it.
    expect(err.code).toBe('42501');
  });

  it('gives members the order lines of their own orders with inactive products left out of the embed', async () => {
    const rows = await probe(db, claims.kofi, async (tx) => {
      // The product name comes from a subquery, not a join. A product the member may not read then
      // gives null and the order line stays; an inner join would drop the whole line.
      const res = await tx.query<{ order_number: string; product: string | null }>(
        `select o.order_number, (select p.name from products p where p.id = i.product_id) as product
           from orders o join order_items i on i.order_id = o.id
          order by o.order_number, i.id`,
      );
      return res.rows;
    });
    // Rows are compared by position, so the query sorts by order number and then by line id to fix
    // the order of the two ORD-1001 lines. The null for ORD-1002 is the hidden product.
    expect(rows).toEqual([
      { order_number: 'ORD-1001', product: 'Whey Protein 2kg' },
      { order_number: 'ORD-1001', product: 'Gym Towel' },
      { order_number: 'ORD-1002', product: null },
    ]);
  });
});
