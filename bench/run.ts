/**
 * `npm run bench`: speed and size of the local back end and the web export, each printed as a ratio
 * against a baseline measured in the same run on the same machine.
 *
 * - PostgREST-subset reads against the same SQL run directly on the database in the same role: a
 *   5,000-member list (target ≤ 1.1×); subscriptions with their member and payments embedded
 *   (target ≤ 1.5×).
 * - A busy day at the attendance register: 500 check-ins of one day with their member embedded,
 *   read through PostgREST against the same SQL run directly in the same role: target ≤ 1.1×.
 * - Cold start (fresh database, migrations, seed) against a bare embedded-database start, and the
 *   absolute time: target under 5 s; resident memory while the bench runs: target under 1 GB.
 * - Typing a query into the members list of 5,000 members under the test renderer (a Jest run of
 *   bench/*.bench.tsx), per keystroke, against a bare virtualised list of the same cards handed
 *   the same filtered rows: target ≤ 1.5×.
 * - Bulk registration: a 1,000-row import through the app's run and REST client against direct SQL,
 *   into a small gym and into a gym that already has 5,000 members (target ≤ 2.5× each), and
 *   reading a 10,000-row file against splitting its lines (target ≤ 5×).
 * - The web export's JavaScript, gzipped, against a blank expo-router app exported the same way in a
 *   temporary folder: target ≤ 3×.
 * - The JavaScript a first visit to "/auth" downloads in Chromium (gzip), against what the blank
 *   app's first page downloads: target ≤ 1.5×.
 * - The Android Hermes bundle against the blank app's, exported the same way: printed with its size,
 *   which must stay at or under the size it had when the web app was split into chunks (7.38 MB).
 * - The gym's analytics of 2,000 members and a year of payments through `GET /api/analytics`
 *   ("this_year", "last_90_days") against the same SQL run directly in the same role: target ≤ 1.5×.
 * - A simple anonymous read while 30 wrong passwords are posted to the staff invitation page,
 *   against the same read alone: target ≤ 2×.
 */
import { PGlite } from '@electric-sql/pglite';
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { loadConfig } from '../backend/src/config';
import { findChromium } from '../e2e/harness';
import { createServer, type Server } from '../backend/src/server';
import { signToken, nowSeconds } from '../backend/src/jwt';
import { benchCsvRead, benchMemberImport } from './member_import';
import { benchAnalytics } from './analytics';
import { benchAccountPagePasswords } from './account_pages';

const root = path.resolve(__dirname, '..');
const lines: string[] = [];
const report = (name: string, ratio: number, target: number | null, detail: string) => {
  const verdict = target === null ? '' : ratio <= target ? `  ✔ (target ≤ ${target}×)` : `  ✖ (target ≤ ${target}×)`;
  const line = `${name.padEnd(44)} ${ratio.toFixed(2)}×${verdict}   ${detail}`;
  lines.push(line);
  console.log(line);
};

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time<T>(fn: () => Promise<T>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** Alternates the two measurements so that drift of the machine affects both alike. */
async function compare(runs: number, subject: () => Promise<unknown>, floor: () => Promise<unknown>) {
  for (let i = 0; i < 3; i++) {
    await subject();
    await floor();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await time(subject));
    b.push(await time(floor));
  }
  return { subject: median(a), floor: median(b) };
}

async function benchColdStart(): Promise<Server> {
  // The bare start is measured twice and the second taken, so that loading the module once does
  // not count against either side.
  const bareStart = () =>
    time(async () => {
      const pg = await PGlite.create();
      await pg.query('select 1');
      await pg.close();
    });
  await bareStart();
  const bare = await bareStart();
  let server!: Server;
  const cold = await time(async () => {
    server = await createServer(loadConfig({}, { seed: 'demo' }));
  });
  report(
    'cold start vs bare database start',
    cold / bare,
    null,
    `${(cold / 1000).toFixed(2)} s vs ${(bare / 1000).toFixed(2)} s (target under 5 s: ${cold < 5000 ? '✔' : '✖'})`,
  );
  return server;
}

async function prepareBigGym(server: Server) {
  const { db } = server.ctx;
  return db.asService(async (tx) => {
    await tx.exec(`
      insert into tenants (id, name, slug) values ('bench-tenant', 'Bench Gym', 'bench-gym');
      insert into auth.users (id, email, email_confirmed_at) values ('bench-auth-owner', 'owner@bench.local', now());
      insert into users (id, auth_id, tenant_id, email, first_name, last_name, role)
        values ('bench-user-owner', 'bench-auth-owner', 'bench-tenant', 'owner@bench.local', 'Bench', 'Owner', 'OWNER');
      insert into auth.sessions (id, user_id) values ('bench-session', 'bench-auth-owner');
      insert into members (id, tenant_id, member_id, first_name, last_name, email, subscription_type, subscription_status, status, start_date, end_date, phone_number, address)
        select 'bench-member-' || g, 'bench-tenant', 'BEN-' || lpad(g::text, 4, '0'), 'First' || g, 'Last' || g,
               'member' || g || '@bench.local', 'MONTHLY', 'ACTIVE', 'ACTIVE', current_date - 10, current_date + 20,
               '+233 24 000 ' || lpad(g::text, 4, '0'), g || ' Bench Street'
          from generate_series(1, 5000) g;
      insert into subscriptions (id, tenant_id, member_id, subscription_type, start_date, end_date, amount, registration_fee,
                                 total_amount, paid_amount, outstanding_amount, status, payment_method, payment_status)
        select 'bench-sub-' || g, 'bench-tenant', 'bench-member-' || g, 'MONTHLY', current_date - 10, current_date + 20,
               250, 100, 350, 350, 0, 'ACTIVE', 'CASH', 'PAID'
          from generate_series(1, 1000) g;
      insert into payments (id, tenant_id, member_id, subscription_id, amount, currency, payment_method, payment_type,
                            payment_date, reference_number, status)
        select 'bench-pay-' || g, 'bench-tenant', 'bench-member-' || g, 'bench-sub-' || g, 350, 'GHS', 'CASH', 'INITIAL',
               current_date - 10, 'PAY-20260101-' || lpad(g::text, 6, '0'), 'COMPLETED'
          from generate_series(1, 1000) g;
    `);
  });
}

/** Returns the token of the big gym's owner. */
async function benchRest(server: Server): Promise<string> {
  await prepareBigGym(server);
  const { config, anonKey, db } = server.ctx;
  const iat = nowSeconds();
  const claims = {
    aud: 'authenticated',
    iss: `${config.publicUrl}/auth/v1`,
    sub: 'bench-auth-owner',
    exp: iat + 3600,
    iat,
    email: 'owner@bench.local',
    phone: '',
    app_metadata: {},
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [],
    session_id: 'bench-session',
    is_anonymous: false,
  };
  const token = await signToken(config, claims);
  const headers = { apikey: anonKey, Authorization: `Bearer ${token}` };
  const get = async (query: string) => {
    const res = await server.fetch(new Request(`${config.publicUrl}/rest/v1/${query}`, { headers }));
    if (res.status !== 200) throw new Error(`${query}: ${res.status} ${await res.text()}`);
    return res.text();
  };
  const direct = (sql: string) =>
    db.asRole('gym_staff', claims, async (tx) => (await tx.query<{ j: string }>(sql, ['bench-tenant'])).rows[0].j);

  const membersRest = 'members?select=*&tenant_id=eq.bench-tenant&order=created_at.desc.nullslast';
  const membersSql = `select coalesce(json_agg(t), '[]')::text as j from (select * from members where tenant_id = $1 order by created_at desc nulls last) t`;
  const m = await compare(
    15,
    () => get(membersRest),
    () => direct(membersSql),
  );
  const rows = JSON.parse(await get(membersRest)).length;
  report(
    'members list (5,000 rows) vs direct SQL',
    m.subject / m.floor,
    1.1,
    `${m.subject.toFixed(1)} ms vs ${m.floor.toFixed(1)} ms, ${rows} rows`,
  );

  const subsRest =
    'subscriptions?select=*,members!inner(id,first_name,last_name,email,passport_photo,member_id),payments(*)&tenant_id=eq.bench-tenant&order=created_at.desc.nullslast';
  const subsSql = `select coalesce(json_agg(t), '[]')::text as j from (
      select s.*, (select row_to_json(m) from (select id, first_name, last_name, email, passport_photo, member_id from members where id = s.member_id) m) as members,
             (select coalesce(json_agg(p), '[]') from (select * from payments where subscription_id = s.id) p) as payments
        from subscriptions s
       where s.tenant_id = $1 and exists (select 1 from members where id = s.member_id)
       order by s.created_at desc nulls last) t`;
  const s = await compare(
    15,
    () => get(subsRest),
    () => direct(subsSql),
  );
  const subRows = JSON.parse(await get(subsRest)).length;
  report(
    'subscriptions with embeds vs direct SQL',
    s.subject / s.floor,
    1.5,
    `${s.subject.toFixed(1)} ms vs ${s.floor.toFixed(1)} ms, ${subRows} rows`,
  );
  await benchAttendanceDay(server, get, direct);
  return token;
}

/** 500 check-ins on one day (and 500 the days before, which the date filter leaves out). */
async function benchAttendanceDay(
  server: Server,
  get: (query: string) => Promise<string>,
  direct: (sql: string) => Promise<string>,
) {
  const day = '2030-01-15';
  await server.ctx.db.asService(async (tx) => {
    await tx.query(
      `insert into attendance_qr_codes (id, tenant_id, qr_type, qr_code_data, is_active)
       values ('bench-qr', 'bench-tenant', 'ENTRY', 'KESTOVAN-ATTENDANCE-bench-gym-ENTRY', true)`,
    );
    await tx.query(
      `insert into attendance (id, tenant_id, member_id, check_in_time, check_out_time, duration, duration_minutes, date, qr_code)
       select 'bench-visit-' || g, 'bench-tenant', 'bench-member-' || g,
              to_char(d + time '05:00' + g * interval '1 minute', 'YYYY-MM-DD"T"HH24:MI:SS.MS'),
              case when g % 4 = 0 then null
                   else to_char(d + time '06:00' + g * interval '1 minute', 'YYYY-MM-DD"T"HH24:MI:SS.MS') end,
              case when g % 4 = 0 then null else 60 end,
              case when g % 4 = 0 then null else 60 end,
              d, 'KESTOVAN-ATTENDANCE-bench-gym-ENTRY'
         from generate_series(1, 1000) g,
              lateral (select $1::date - case when g > 500 then 3 else 0 end as d) x`,
      [day],
    );
  });
  const rest =
    `attendance?select=*,member:members(id,first_name,last_name,passport_photo)` +
    `&tenant_id=eq.bench-tenant&date=gte.${day}&order=check_in_time.desc.nullslast`;
  const sql = `select coalesce(json_agg(t), '[]')::text as j from (
      select a.*, (select row_to_json(m) from (select id, first_name, last_name, passport_photo from members where id = a.member_id) m) as member
        from attendance a
       where a.tenant_id = $1 and a.date >= '${day}'
       order by a.check_in_time desc nulls last) t`;
  const r = await compare(
    15,
    () => get(rest),
    () => direct(sql),
  );
  const rows = JSON.parse(await get(rest)).length;
  report(
    'attendance day (500 check-ins) vs direct SQL',
    r.subject / r.floor,
    1.1,
    `${r.subject.toFixed(1)} ms vs ${r.floor.toFixed(1)} ms, ${rows} rows`,
  );
}

function benchMembersTyping() {
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'kestovan-bench-')), 'typing.json');
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  });
  if (run.status !== 0) throw new Error('the typing bench failed');
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    pageMs: number;
    bareMs: number;
    pageKeystrokeMs: number;
    bareKeystrokeMs: number;
    keystrokes: number;
  };
  rmSync(path.dirname(out), { recursive: true, force: true });
  report(
    'members search, per keystroke, vs bare list',
    r.pageMs / r.bareMs,
    1.5,
    `${r.pageMs.toFixed(2)} ms vs ${r.bareMs.toFixed(2)} ms over the query; median keystroke ` +
      `${r.pageKeystrokeMs.toFixed(2)} ms vs ${r.bareKeystrokeMs.toFixed(2)} ms (${r.keystrokes} keystrokes, 5,000 members)`,
  );
}

function jsBytes(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(full);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { raw, gzip };
}

/**
 * The JavaScript a first visit to `pathname` of the web export in `dist` downloads, gzipped as
 * above: the export is served by the back end, Chromium opens the page and every script it loads
 * until the network is idle is counted. Requests to other origins are refused.
 */
async function firstPageJs(dist: string, pathname: string): Promise<{ gzip: number; files: number }> {
  const server = await createServer(loadConfig({}, { seed: 'empty', webDir: dist }));
  const http = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.abort('blockedbyclient'),
    );
    const scripts: Promise<number>[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script' && res.ok()) {
        scripts.push(res.body().then((body) => gzipSync(body, { level: 9 }).length));
      }
    });
    await page.goto(origin + pathname, { waitUntil: 'networkidle' });
    const sizes = await Promise.all(scripts);
    return { gzip: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => http.close(() => resolve()));
    await server.close();
  }
}

function exportFor(platform: 'web' | 'android', cwd: string, outDir: string): boolean {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return run.status === 0;
}

/** The size in bytes of the Hermes bytecode an Android export in `dist` holds. */
function hermesBytes(dist: string): number {
  let bytes = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.hbc')) bytes += statSync(full).size;
    }
  };
  walk(dist);
  return bytes;
}

/** The Android bundle's size when the web app was split into chunks; it may not grow. */
const ANDROID_BUNDLE_CEILING = 7_376_767;

async function benchWebSize() {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kestovan-blank-'));
  try {
    const appOut = path.join(tmp, 'app-dist');
    if (!exportFor('web', root, appOut)) throw new Error('the app could not be exported');
    // A blank expo-router app with the same SDK, built with the same command and packages.
    const blank = path.join(tmp, 'blank');
    mkdirSync(path.join(blank, 'app'), { recursive: true });
    writeFileSync(
      path.join(blank, 'package.json'),
      JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }, null, 2),
    );
    writeFileSync(
      path.join(blank, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
      }),
    );
    writeFileSync(
      path.join(blank, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
    writeFileSync(
      path.join(blank, 'app', 'index.tsx'),
      "import { Text } from 'react-native';\nexport default function Index() { return <Text>Blank</Text>; }\n",
    );
    symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'), 'dir');
    if (!exportFor('web', blank, path.join(blank, 'dist'))) throw new Error('the blank app could not be exported');
    const ours = jsBytes(appOut);
    const base = jsBytes(path.join(blank, 'dist'));
    report(
      'web export JavaScript (gzip) vs blank app',
      ours.gzip / base.gzip,
      3,
      `${(ours.gzip / 1024).toFixed(0)} KiB vs ${(base.gzip / 1024).toFixed(0)} KiB gzipped`,
    );
    const first = await firstPageJs(appOut, '/auth');
    const blankFirst = await firstPageJs(path.join(blank, 'dist'), '/');
    report(
      'first visit of "/auth" JS (gzip) vs blank',
      first.gzip / blankFirst.gzip,
      1.5,
      `${(first.gzip / 1024).toFixed(0)} KiB in ${first.files} files vs ${(blankFirst.gzip / 1024).toFixed(0)} KiB in ${blankFirst.files}`,
    );
    const androidOut = path.join(tmp, 'app-android');
    const blankAndroid = path.join(blank, 'dist-android');
    if (!exportFor('android', root, androidOut)) throw new Error('the app could not be exported for Android');
    if (!exportFor('android', blank, blankAndroid)) throw new Error('the blank app could not be exported for Android');
    const hbc = hermesBytes(androidOut);
    const blankHbc = hermesBytes(blankAndroid);
    const mb = (n: number) => (n / 1e6).toFixed(2);
    report(
      'Android Hermes bundle vs blank',
      hbc / blankHbc,
      null,
      `${mb(hbc)} MB vs ${mb(blankHbc)} MB (no larger than ${mb(ANDROID_BUNDLE_CEILING)} MB: ${hbc <= ANDROID_BUNDLE_CEILING ? '✔' : '✖'})`,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

async function main() {
  // `--web-only`: just the export sizes, without the back end's lines.
  if (process.argv.includes('--web-only')) {
    await benchWebSize();
    return;
  }
  const server = await benchColdStart();
  try {
    const token = await benchRest(server);
    await benchMemberImport(server, report, { tenantId: 'bench-tenant', members: 5000, token });
    benchCsvRead(report);
    await benchAnalytics(server, report, compare);
    await benchAccountPagePasswords(server, report);
    const rss = process.memoryUsage().rss / 1024 / 1024;
    report('resident memory vs 1 GB budget', rss / 1024, 1, `${rss.toFixed(0)} MiB with one database instance`);
  } finally {
    await server.close();
  }
  benchMembersTyping();
  if (!process.argv.includes('--no-web')) await benchWebSize();
  console.log('\nsummary');
  for (const l of lines) console.log('  ' + l);
}

main().catch((e) => {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
