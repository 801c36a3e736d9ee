/**
 * The schema on a real PostgreSQL, as a hosted project would receive it: a throw-away cluster of
 * Debian's PostgreSQL in a temporary folder (run as the `postgres` user when the tests run as
 * root, since Postgres refuses to run as root), an `auth` schema shaped like the hosted one with
 * uuid user ids, then `supabase/migrations/*.sql` unchanged and the demo data. It checks that every
 * table has row-level security and that members and staff see exactly their own gym's rows, the
 * same rows as on the embedded database the local server uses.
 *
 * Skipped, with a message, only where no PostgreSQL server is installed (`.ci/run` installs it).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import type { Database, DbRole } from '../src/db';
import { SUPABASE_DIR } from '../src/db';
import { REST_TABLES } from '../src/rest/catalog';
import { DEMO_SEED_SQL } from '../src/seed/demoSql';
import { DEMO_AUTH_IDS, openSeededDatabase } from '../src/seed/testing';

/** The newest PostgreSQL server installed, as Debian lays it out (or PG_BINDIR). */
function findPostgres(): string | null {
  const candidates: string[] = [];
  if (process.env.PG_BINDIR) candidates.push(process.env.PG_BINDIR);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  return candidates.find((dir) => ['initdb', 'pg_ctl', 'postgres'].every((b) => existsSync(path.join(dir, b)))) ?? null;
}

const BIN = findPostgres();
if (!BIN) {
  console.warn(
    '⚠️ schema on a real PostgreSQL: SKIPPED, no PostgreSQL server is installed ' +
      '(apt-get install postgresql, or set PG_BINDIR to the folder of initdb and pg_ctl)',
  );
}
const withPostgres = BIN ? describe : describe.skip;

const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL program: as the `postgres` user when this process is root. */
function pgRun(program: string, args: string[]): void {
  const file = path.join(BIN!, program);
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  const run = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`${program} failed (${run.status}): ${run.stderr || run.stdout}`);
}

/** The hosted form of a demo auth user id: a uuid. */
const uuidOf = (textId: string) => `00000000-0000-4000-8000-0000000000${textId.slice(-2)}`;

const GYM_A = 'seed-tenant-01';
const GYM_B = 'seed-tenant-02';
const CALLERS: { name: string; role: DbRole; authId: string; gym: string }[] = [
  { name: 'a member of gym A', role: 'gym_member', authId: DEMO_AUTH_IDS.memberA, gym: GYM_A },
  { name: 'the owner of gym A', role: 'gym_staff', authId: DEMO_AUTH_IDS.ownerA, gym: GYM_A },
  { name: 'the store manager of gym A', role: 'gym_staff', authId: DEMO_AUTH_IDS.storeA, gym: GYM_A },
  { name: 'a member of gym B', role: 'gym_member', authId: DEMO_AUTH_IDS.memberB, gym: GYM_B },
  { name: 'the owner of gym B', role: 'gym_staff', authId: DEMO_AUTH_IDS.ownerB, gym: GYM_B },
];

/** What a caller sees of one table: its number of rows and their gyms, or a refusal. */
type Seen = { rows: number; gyms: string[] } | 'refused';

const seenSql = (table: string) =>
  `select count(*)::int as rows, coalesce(json_agg(distinct g.gym order by g.gym), '[]')::text as gyms
     from (select ${table === 'tenants' ? 'id' : 'tenant_id'} as gym from public.${table}) g`;

const claimsOf = (sub: string) => JSON.stringify({ sub, role: 'authenticated', aud: 'authenticated' });

let dir = '';
let data = '';
let client: Client | null = null;
let started = false;
let embedded: Database | null = null;

/** Runs `sql` in a transaction as `role` with the caller's claims, and rolls it back. */
async function asCallerOnPostgres<T>(role: DbRole, sub: string, fn: (c: Client) => Promise<T>): Promise<T> {
  const c = client!;
  await c.query('begin');
  try {
    await c.query(`select set_config('request.jwt.claims', $1, true)`, [claimsOf(sub)]);
    await c.query(`set local role ${role}`);
    return await fn(c);
  } finally {
    await c.query('rollback');
  }
}

async function seenOnPostgres(role: DbRole, sub: string, table: string): Promise<Seen> {
  try {
    return await asCallerOnPostgres(role, sub, async (c) => {
      const { rows } = await c.query<{ rows: number; gyms: string }>(seenSql(table));
      return { rows: rows[0].rows, gyms: JSON.parse(rows[0].gyms) as string[] };
    });
  } catch (e) {
    if ((e as { code?: string }).code === '42501') return 'refused';
    throw e;
  }
}

async function seenEmbedded(role: DbRole, sub: string, table: string): Promise<Seen> {
  try {
    return await embedded!.asRole(role, JSON.parse(claimsOf(sub)), async (tx) => {
      const { rows } = await tx.query<{ rows: number; gyms: string }>(seenSql(table));
      return { rows: rows[0].rows, gyms: JSON.parse(rows[0].gyms) as string[] };
    });
  } catch (e) {
    if ((e as { code?: string }).code === '42501') return 'refused';
    throw e;
  }
}

withPostgres('the schema on a real PostgreSQL', () => {
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kestovan-pg-'));
    data = path.join(dir, 'data');
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
      chownSync(dir, uid, gid);
    }
    pgRun('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    // Unix socket in the folder only: no TCP port, so parallel runs cannot collide.
    pgRun('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '30',
      '-o',
      `-k ${dir} -c listen_addresses= -F -p 5432`,
      'start',
    ]);
    started = true;
    client = new Client({ host: dir, port: 5432, user: 'postgres', database: 'postgres' });
    await client.connect();

    await client.query(readFileSync(path.join(__dirname, 'support', 'hosted_platform.sql'), 'utf8'));
    const migrations = readdirSync(path.join(SUPABASE_DIR, 'migrations'))
      .filter((f) => f.endsWith('.sql'))
      .sort();
    for (const file of migrations) {
      try {
        await client.query(readFileSync(path.join(SUPABASE_DIR, 'migrations', file), 'utf8'));
      } catch (e) {
        throw new Error(`migration ${file} failed on PostgreSQL: ${(e as Error).message}`);
      }
    }
    // The demo data, its sign-ins as a hosted project keeps them: uuid ids.
    await client.query('begin');
    await client.query(`select set_config('seed.params', $1, true)`, [
      JSON.stringify({
        publicUrl: 'https://gym.example',
        tokenHashes: {
          staffInvitation01: 'a'.repeat(64),
          staffInvitation02: 'b'.repeat(64),
          memberInvitation01: 'c'.repeat(64),
        },
      }),
    ]);
    await client.query(DEMO_SEED_SQL.replace(/seed-auth-user-\d{2}/g, uuidOf));
    await client.query('commit');

    ({ db: embedded } = await openSeededDatabase('demo'));
  }, 120_000);

  afterAll(async () => {
    await client?.end().catch(() => undefined);
    if (started) pgRun('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    if (dir) rmSync(dir, { recursive: true, force: true });
    await embedded?.close();
  });

  it('has auth.uid() of type uuid, as on a hosted project', async () => {
    const { rows } = await client!.query(`select pg_get_function_result('auth.uid()'::regprocedure) as type`);
    expect(rows[0].type).toBe('uuid');
  });

  it('has row-level security on every table, forced on every table the API reaches, and views that read as the caller', async () => {
    const { rows: tables } = await client!.query<{ name: string; rls: boolean; forced: boolean }>(
      `select c.relname as name, c.relrowsecurity as rls, c.relforcerowsecurity as forced
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'p') order by 1`,
    );
    expect(tables.length).toBeGreaterThanOrEqual(20);
    expect(tables.filter((t) => !t.rls).map((t) => t.name)).toEqual([]);
    const exposed = tables.filter((t) => REST_TABLES.includes(t.name));
    expect(exposed.filter((t) => !t.forced).map((t) => t.name)).toEqual([]);

    const { rows: views } = await client!.query<{ name: string; invoker: boolean }>(
      `select c.relname as name, coalesce(c.reloptions @> array['security_invoker=true'], false) as invoker
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'v'`,
    );
    expect(views.length).toBeGreaterThan(0);
    expect(views.filter((v) => !v.invoker).map((v) => v.name)).toEqual([]);
  });

  it.each(CALLERS)("lets $name see only that gym's rows, the same rows as the embedded database", async (caller) => {
    const onPostgres: Record<string, Seen> = {};
    const onEmbedded: Record<string, Seen> = {};
    for (const table of REST_TABLES) {
      onPostgres[table] = await seenOnPostgres(caller.role, uuidOf(caller.authId), table);
      onEmbedded[table] = await seenEmbedded(caller.role, caller.authId, table);
    }
    for (const [table, seen] of Object.entries(onPostgres)) {
      if (seen !== 'refused')
        expect({ table, gyms: seen.gyms }).toEqual({ table, gyms: seen.rows > 0 ? [caller.gym] : [] });
    }
    expect(onPostgres).toEqual(onEmbedded);
    // Each caller does see its own gym's data.
    const members = onPostgres.members;
    expect(members !== 'refused' && members.rows).toBeGreaterThan(0);
  });

  it('answers the profile procedure and the check-in rules for uuid user ids', async () => {
    const kofi = uuidOf(DEMO_AUTH_IDS.memberA);
    const profile = await asCallerOnPostgres(
      'gym_member',
      kofi,
      async (c) => (await c.query(`select public.get_user_on_signin() as p`)).rows[0].p,
    );
    expect(profile).toMatchObject({
      id: 'seed-member-01',
      role: 'MEMBER',
      tenant_id: GYM_A,
      tenant: { slug: 'iron-temple' },
    });

    const checkIn = (memberId: string) =>
      asCallerOnPostgres('gym_member', kofi, async (c) => {
        const now = (await c.query(`select app.gym_now($1) as now`, [GYM_A])).rows[0].now as string;
        const res = await c.query(
          `insert into public.attendance (member_id, check_in_time, date, tenant_id, qr_code)
           values ($1, $2, $3, $4, 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60') returning member_id`,
          [memberId, now, now.slice(0, 10), GYM_A],
        );
        return res.rows;
      }).catch((e: { code?: string; message?: string }) => ({ code: e.code, message: e.message }));
    expect(await checkIn('seed-member-01')).toEqual([{ member_id: 'seed-member-01' }]);
    expect(await checkIn('seed-member-02')).toEqual({
      code: '42501',
      message: 'new row violates row-level security policy for table "attendance"',
    });
  });
});
