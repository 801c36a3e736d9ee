/**
 * The demo and empty seeds: sign-ins that really work, secrets stored only as hashes, dates
 * relative to each gym's day, and what the screens read through RLS right after seeding. The
 * last cases reload the database the way the local reset does (drop, migrate, seed).
 */
import { createHash } from 'node:crypto';
import type { ServerConfig } from '../src/config';
import type { Database } from '../src/db';
import { verifyPassword } from '../src/auth/password';
import { DEMO_SIGN_INS, seedDatabase } from '../src/seed';
import { DEMO_AUTH_IDS, liveClaims, openSeededDatabase, probe } from '../src/seed/testing';

// Opening, migrating and seeding PGlite takes seconds, more when many test files run at once.
const OPEN_TIMEOUT = 60_000;

/**
 * The cases share this one database and run in the order written. The first three groups only read
 * what the demo seed left, while the last group drops and reloads everything, so a new case that
 * expects the freshly seeded demo data has to stand before that group.
 */
let db: Database;
let config: ServerConfig;

// The public address is set here and spelled out again in the activation link and image URL cases,
// so the two places have to change together. Destructuring into the outer variables needs the
// parentheses, since a line that starts with a brace would be read as a block.
beforeAll(async () => {
  ({ db, config } = await openSeededDatabase('demo', { publicUrl: 'http://10.0.2.2:54321' }));
}, OPEN_TIMEOUT);

afterAll(async () => {
  // When opening fails, db is still undefined. The optional call keeps this hook from throwing a
  // second error on top of the real one.
  await db?.close();
});

/**
 * Runs one statement with its $1, $2 parameters through asService and returns the rows. The
 * service role is a superuser, which row-level security does not restrict, so these queries see
 * the rows of all gyms. Cases about what a person may read go through probe instead.
 */
const service = <T>(sql: string, params: unknown[] = []) =>
  db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

/** Drops everything and loads the schema and a seed again, optionally with a fixed local clock. */
async function reload(kind: 'demo' | 'empty', clock?: string): Promise<void> {
  // The cascade takes tables, functions and the grants on them along. Only public is created again
  // here; the migration has to bring back the other schemas, as the insert two lines down already
  // writes to app.settings.
  await db.asService((tx) => tx.exec('drop schema if exists public, app, auth, dev cascade; create schema public;'));
  await db.migrate();
  // The settings table was dropped a moment ago, so this row can only go in after the migration.
  await service(`insert into app.settings (key, value) values ('attendance_code_check', 'strict')`);
  // The clock has to be stored before seeding, because the seed places its visits relative to the
  // gym's current time. Its value is local time without a zone, such as 2024-02-29T09:30:00.
  // Without the argument no clock_now row is written.
  if (clock) await service(`insert into app.settings (key, value) values ('clock_now', $1)`, [clock]);
  await seedDatabase(db, config, kind);
}

describe('demo sign-ins', () => {
  it('stores a working scrypt hash for every listed password', async () => {
    const users = await service<{ email: string; encrypted_password: string }>(
      `select email, encrypted_password from auth.users`,
    );
    // Keyed by address so that each listed password can be checked against its own hash. Sorting
    // both sides in the next comparison makes row order irrelevant and catches a missing account
    // as well as an extra one.
    const stored = new Map(users.map((u) => [u.email, u.encrypted_password]));
    expect([...stored.keys()].sort()).toEqual(DEMO_SIGN_INS.map((s) => s.email).sort());
    // Each result stays paired with its address, so the filtered list in the next assertion names
    // the sign-ins that failed instead of showing a bare false.
    const checks = await Promise.all(
      DEMO_SIGN_INS.map(async (s) => [s.email, await verifyPassword(s.password, stored.get(s.email))] as const),
    );
    expect(checks.filter(([, ok]) => !ok)).toEqual([]);
    for (const hash of stored.values()) expect(hash).toMatch(/^scrypt\$/);
    // The counter-check: a verifier that accepted everything would pass the assertions above. The
    // password tried is a real one, but it belongs to the owner of the other gym.
    const wrong = await verifyPassword('Demo-Owner-2', stored.get('owner@irontemple.test'));
    expect(wrong).toBe(false);
  });

  it('confirms every address but pending@ and gives each an email identity; the owner also has Google', async () => {
    // An email identity whose provider_id equals the user's own id is printed as 'self', which
    // lets the expected lists be literals. Any other id appears as stored, so a wrong one shows up
    // in the failure. The identities are sorted by provider, which puts email before google.
    const rows = await service<{ email: string; confirmed: boolean; providers: string[]; identities: string[] }>(
      `select u.email, u.email_confirmed_at is not null as confirmed,
              array(select jsonb_array_elements_text(u.raw_app_meta_data -> 'providers')) as providers,
              array(select i.provider || ':' || case when i.provider = 'email' and i.provider_id = u.id then 'self'
                                                     else i.provider_id end
                      from auth.identities i where i.user_id = u.id order by i.provider) as identities
         from auth.users u order by u.email`,
    );
    for (const r of rows) {
      // Compares in both directions: the pending address must be unconfirmed, and each other
      // address must be confirmed.
      expect(r.confirmed).toBe(r.email !== 'pending@kestovan.test');
      if (r.email === 'owner@irontemple.test') {
        expect(r.identities).toEqual(['email:self', 'google:google-owner-1']);
        // The providers come from the user's metadata and the identities from their own table, so
        // the two records of the same fact are checked against each other.
        expect(r.providers).toEqual(['email', 'google']);
      } else {
        expect(r.identities).toEqual(['email:self']);
        expect(r.providers).toEqual(['email']);
      }
    }
  });

  // Four nulls mark an account that can sign in but is neither staff nor member of a gym. Status
  // belongs to the person, not the gym, so a deactivated staff member is still linked, as
  // INACTIVE.
  it.each([
    ['owner@irontemple.test', 'staff', 'seed-tenant-01', 'OWNER', 'ACTIVE'],
    ['admin@irontemple.test', 'staff', 'seed-tenant-01', 'ADMIN', 'ACTIVE'],
    ['manager@irontemple.test', 'staff', 'seed-tenant-01', 'MANAGER', 'ACTIVE'],
    ['staff@irontemple.test', 'staff', 'seed-tenant-01', 'STAFF', 'ACTIVE'],
    ['store@irontemple.test', 'staff', 'seed-tenant-01', 'STORE_MANAGER', 'ACTIVE'],
    ['former@irontemple.test', 'staff', 'seed-tenant-01', 'STAFF', 'INACTIVE'],
    ['kofi@irontemple.test', 'member', 'seed-tenant-01', 'MEMBER', 'ACTIVE'],
    ['owner@harbor.test', 'staff', 'seed-tenant-02', 'OWNER', 'ACTIVE'],
    ['sam@harbor.test', 'member', 'seed-tenant-02', 'MEMBER', 'ACTIVE'],
    ['owner@dormant.test', 'staff', 'seed-tenant-03', 'OWNER', 'ACTIVE'],
    ['newowner@kestovan.test', null, null, null, null],
    ['pending@kestovan.test', null, null, null, null],
  ])('links %s to its platform record', async (email, kind, tenant, role, status) => {
    // Staff and members are searched together, so an account linked on both sides would return two
    // rows and fail. The member half supplies the constant MEMBER, which gives both halves the
    // same columns.
    const rows = await service<{ kind: string; tenant_id: string; role: string; status: string }>(
      `select 'staff' as kind, s.tenant_id, s.role, s.status from users s join auth.users a on a.id = s.auth_id where a.email = $1
       union all
       select 'member', m.tenant_id, 'MEMBER', m.status from members m join auth.users a on a.id = m.auth_id where a.email = $1`,
      [email],
    );
    // An account without a platform record must give no row at all, not a row of nulls.
    expect(rows).toEqual(kind ? [{ kind, tenant_id: tenant, role, status }] : []);
  });
});

describe('secrets and links', () => {
  it('mails Akosua an activation link whose token is stored only as its SHA-256', async () => {
    // The column name is quoted because TO is a reserved word in SQL.
    const mails = await service<{ link: string; body: string }>(
      `select link, body from dev.outbox where "to" = 'akosua@example.com'`,
    );
    expect(mails).toHaveLength(1);
    const link = new URL(mails[0].link);
    // Origin and path are compared apart from the query string, since the token in it is not known
    // beforehand.
    expect(`${link.origin}${link.pathname}`).toBe('http://10.0.2.2:54321/activate');
    const token = link.searchParams.get('token')!;
    // Only a lower bound on the length is checked, so a longer token would pass too.
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(mails[0].body).toContain(mails[0].link);
    // There is no filter on member or gym, so the comparison below also proves that the demo seed
    // creates exactly one member invitation. Validity is worked out by the database from its real
    // now(), not from the gym clock.
    const invitations = await service<{ token_hash: string; status: string; member_id: string; valid: boolean }>(
      `select token_hash, status, member_id, expires_at > now() as valid from member_invitations`,
    );
    // The hash is computed again from the mailed token. This ties the stored row to the link in
    // the mail: hashing the wrong value, or using another encoding than lowercase hex, would fail
    // here.
    expect(invitations).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        status: 'PENDING',
        member_id: 'seed-member-04',
        valid: true,
      },
    ]);
  });

  it('keeps staff invitation tokens as hashes, one pending and one already expired', async () => {
    const rows = await service<{ email: string; token_hash: string; expired: boolean }>(
      `select email, token_hash, expires_at < now() as expired from staff_invitations order by email`,
    );
    // Sorting by address puts newcoach before oldinvite, which is the order expected here.
    expect(rows.map((r) => [r.email, r.expired])).toEqual([
      ['newcoach@irontemple.test', false],
      ['oldinvite@irontemple.test', true],
    ]);
    // No plain token is at hand to hash in this case, so only the shape is checked: a SHA-256
    // digest is 32 bytes, or 64 lowercase hex digits.
    for (const r of rows) expect(r.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('writes seed image URLs under the public address', async () => {
    // A product holds an array of images, and unnest turns it into one row per picture. The list
    // covers all gyms, so a picture added to the seed has to be added below as well.
    const urls = await service<{ url: string }>(
      `select passport_photo as url from members where passport_photo is not null
       union all select featured_image from blog_posts where featured_image is not null
       union all select unnest(images) from products`,
    );
    expect(urls.map((u) => u.url).sort()).toEqual([
      'http://10.0.2.2:54321/files/seed/ekow.jpg',
      'http://10.0.2.2:54321/files/seed/hours.jpg',
      'http://10.0.2.2:54321/files/seed/whey.jpg',
    ]);
  });
});

describe('what the screens read right after seeding', () => {
  it('gives Kofi his plan, payments, visits, inbox and orders', async () => {
    // The queries inside run with the member's own claims and name no member id. Row-level
    // security does the narrowing, so a policy that is too wide or too narrow changes the result.
    const seen = await probe(db, await liveClaims(db, DEMO_AUTH_IDS.memberA), async (tx) => {
      // Returns all rows of the query, despite its name.
      const one = async <T>(sql: string) => (await tx.query<T>(sql)).rows;
      // Day offsets run in opposite directions. Visits subtract their date from today, so 2 means
      // two days ago; workouts subtract today from their date, so -2 means two days ago and 2
      // means the day after tomorrow. Totals are cast to text so that 510.00 keeps its two
      // decimals.
      return {
        plan: await one<{ subscription_type: string; days: number }>(
          `select subscription_type, (end_date - start_date) as days from subscriptions
            where status = 'ACTIVE' order by created_at desc limit 1`,
        ),
        payments: (
          await one<{ payment_type: string; status: string }>(
            `select payment_type, status from member_subscription_payments order by payment_date desc`,
          )
        ).map((r) => `${r.payment_type}/${r.status}`),
        visitDays: (
          await one<{ d: number }>(
            `select distinct app.gym_now(tenant_id)::date - date as d from attendance order by 1`,
          )
        ).map((r) => r.d),
        inbox: (
          await one<{ type: string; is_read: boolean }>(`select type, is_read from member_notifications order by type`)
        ).map((r) => `${r.type}/${r.is_read ? 'read' : 'unread'}`),
        orders: (
          await one<{ order_number: string; total: string }>(
            `select order_number, total::text from orders order by order_number`,
          )
        ).map((r) => `${r.order_number}/${r.total}`),
        workouts: (
          await one<{ d: number; completed: boolean }>(
            `select date - app.gym_now(tenant_id)::date as d, completed from workout_plans order by date`,
          )
        ).map((r) => `${r.d}/${r.completed}`),
      };
    });
    expect(seen).toEqual({
      plan: [{ subscription_type: 'MONTHLY', days: 30 }],
      payments: ['RENEWAL/COMPLETED', 'RENEWAL/FAILED', 'INITIAL/COMPLETED'],
      visitDays: [0, 1, 2, 10, 11],
      inbox: ['ANNOUNCEMENT/unread', 'ORDER_UPDATE/unread', 'WELCOME/read'],
      orders: ['ORD-1001/510.00', 'ORD-1002/80.00'],
      workouts: ['-2/true', '-1/true', '0/false', '2/false'],
    });
  });

  it("shows the owner today's visits, birthdays and the gym's members", async () => {
    const seen = await probe(db, await liveClaims(db, DEMO_AUTH_IDS.ownerA), async (tx) => {
      // An open visit has no check-out time, which is what the filtered count looks for. Of the
      // three visits today two are still open, so one has ended. The bool_and turns false if a
      // single check-in lies after the gym's current time.
      const today = (
        await tx.query<{ n: number; inside: number; before_now: boolean }>(
          `select count(*)::int as n, count(*) filter (where check_out_time is null)::int as inside,
                  bool_and(check_in_time <= app.gym_now(tenant_id)) as before_now
             from attendance where date = app.gym_now(tenant_id)::date`,
        )
      ).rows[0];
      // Month and day are compared as text, for example '02-29' with '02-29', so the year of birth
      // plays no part. Today is taken from the gym's clock rather than the server's.
      const birthdays = (
        await tx.query<{ first_name: string }>(
          `select first_name from members
            where subscription_status = 'ACTIVE' and date_of_birth is not null
              and to_char(date_of_birth, 'MM-DD') = to_char(app.gym_now(tenant_id)::date, 'MM-DD')`,
        )
      ).rows.map((r) => r.first_name);
      const members = (
        await tx.query<{ member_id: string }>(`select member_id from members order by member_id`)
      ).rows.map((r) => r.member_id);
      return { today, birthdays, members };
    });
    expect(seen.today).toEqual({ n: 3, inside: 2, before_now: true });
    // Efua is born on D's month and day (Feb 29 falls back to a leap year).
    expect(seen.birthdays).toEqual(['Efua']);
    // The query has no gym filter, so exactly these seven numbers show that the owner sees the
    // whole gym and nothing of the others.
    expect(seen.members).toEqual(['IRO-0001', 'IRO-0002', 'IRO-0003', 'IRO-0004', 'IRO-0005', 'IRO-0006', 'IRO-0007']);
  });
});

describe('reloading the seeds', () => {
  // The average skips visits without a duration. At 00:10 the day is only ten minutes old, so a
  // visit of 50 minutes cannot fit: the average drops to 10 and the first check-in moves to 00:00.
  it.each([
    ['mid-morning', '09:30:00', { n: 3, inside: 2, avg: 50, first: '06:45' }],
    ['before opening', '03:00:00', { n: 3, inside: 2, avg: 50, first: '01:44' }],
    ['just after midnight', '00:10:00', { n: 3, inside: 2, avg: 10, first: '00:00' }],
  ])(
    "keeps today's visits on D and before the seeding time when seeded %s",
    async (_when, time, expected) => {
      // The leap day is a fixed date here, so the figures do not depend on the day the tests run.
      await reload('demo', `2024-02-29T${time}`);
      // Times are ISO text, so characters 12 to 16 hold hours and minutes: '2024-02-29T06:45…'
      // gives '06:45'. In PostgreSQL, greatest ignores nulls, so a missing check-out would not
      // blank the latest time.
      const rows = await service<{ n: number; inside: number; avg: number; first: string; latest: string }>(
        `select count(*)::int as n, count(*) filter (where check_out_time is null)::int as inside,
              round(avg(duration_minutes))::int as avg, substr(min(check_in_time), 12, 5) as first,
              greatest(max(check_in_time), max(check_out_time)) as latest
         from attendance where tenant_id = 'seed-tenant-01' and date = '2024-02-29'`,
      );
      const { latest, ...figures } = rows[0];
      expect(figures).toEqual(expected);
      // ISO text of one format sorts by time, so a string comparison is enough. The milliseconds
      // are added because '…09:30:00' sorts before '…09:30:00.000', and a visit stamped at the
      // very seeding time would otherwise count as late.
      expect(latest <= `2024-02-29T${time}.000`).toBe(true);
    },
    OPEN_TIMEOUT,
  );

  it("keeps the API roles' access after a reload", async () => {
    // Dropping the schemas removed the grants with them, so this case needs the reloads above to
    // have run first. The anonymous caller still counts all three gyms, the suspended one
    // included, and the member still gets one row.
    const [gyms, own] = [
      await probe(db, null, async (tx) => (await tx.query('select slug from tenants')).rows.length),
      await probe(db, await liveClaims(db, DEMO_AUTH_IDS.memberA), async (tx) => {
        const res = await tx.query<{ id: string }>('select id from members');
        return res.rows.map((r) => r.id);
      }),
    ];
    expect({ gyms, own }).toEqual({ gyms: 3, own: ['seed-member-01'] });
  });

  it(
    'loads only the onboarding sign-in with the empty seed',
    async () => {
      // From here on the demo data is gone, so a case that needs it cannot follow this one.
      await reload('empty');
      // The counts are subqueries on the user row, so one comparison covers everything: a second
      // account would add a row, and a gym or a mail would change a zero.
      const rows = await service<{ email: string; hash: string; identities: number; gyms: number; mails: number }>(
        `select u.email, u.encrypted_password as hash,
              (select count(*)::int from auth.identities i where i.user_id = u.id and i.provider = 'email') as identities,
              (select count(*)::int from tenants) as gyms, (select count(*)::int from dev.outbox) as mails
         from auth.users u`,
      );
      expect(rows).toEqual([
        {
          email: 'newowner@kestovan.test',
          hash: expect.stringMatching(/^scrypt\$/),
          identities: 1,
          gyms: 0,
          mails: 0,
        },
      ]);
      expect(await verifyPassword('Demo-New-1', rows[0].hash)).toBe(true);
    },
    OPEN_TIMEOUT,
  );
});
