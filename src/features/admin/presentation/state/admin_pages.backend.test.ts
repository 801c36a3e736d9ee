/**
 * The admin dashboard's and attendance register's reads and the manual check-out against the
 * local back end, through the real Supabase client of signed-in users.
 *
 * The back end is shared with other test files, which may add members and check-ins: the reads
 * are compared on the seeded rows only. The check-out works on a visit of its own (Sam, at Harbor,
 * where no other file opens visits).
 */
import { waitFor } from '@testing-library/react-native';
import { read, readNotifier } from '@/core/state/container';
import { localDateOf, now, nowLocalIso } from '@/core/format/time';
import {
  authNotifierProvider,
  authStateProvider,
  currentUserOf,
  currentUserProfileProvider,
} from '@/providers/auth_provider';
import { bindTestApp, DEMO, type BoundApp, startOwnBackend, type OwnBackend } from '@/testing/backend';
import { computeDashboard, loadDashboardRows } from './admin_dashboard';
import { loadAttendanceRows, manualCheckOut, periodStartDate, todayFigures } from './admin_attendance';

// This file changes or counts the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
// Registered at file level, so it runs before the `beforeAll` inside the `describe`, whose sign-in
// needs a running back end. The two-minute limit replaces Jest's default of five seconds.
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
// `ownBackend` stays undefined when the start failed; the `?.` keeps the teardown from adding a
// second error to that one.
afterAll(() => ownBackend?.stop());

const IRON_TEMPLE = 'seed-tenant-01';
const HARBOR = 'seed-tenant-02';
const SAM = 'seed-member-08';
const YAW = 'seed-member-03';
const HARBOR_ENTRY = 'KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36';

/**
 * Holds the app of each sign-in, including those made inside a test, for the teardown to close.
 */
const apps: BoundApp[] = [];

/**
 * The app is listed before the sign-in, so one whose sign-in fails is still disposed of. The wait
 * ends once the auth state shows the user's email, so a test never starts with a session its
 * providers have not taken in yet.
 */
async function signIn(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  apps.push(app);
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(who.email));
  return app;
}

afterAll(async () => {
  for (const app of apps) {
    // The `local` scope ends this session alone; the same demo user may have signed in more than
    // once here.
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
});

/**
 * Keeps the rows' order, which the check of the week's list relies on; rows without a text id are
 * dropped.
 */
const seeded = <T extends { id?: unknown }>(rows: T[], prefix: string) =>
  rows.filter((r) => typeof r.id === 'string' && r.id.startsWith(prefix));

describe('the admin pages against the back end', () => {
  let owner: BoundApp;
  beforeAll(async () => {
    owner = await signIn(DEMO.owner);
  });

  it("reads the gym's members for the dashboard and computes its figures", async () => {
    const profile = await read(owner.store, currentUserProfileProvider);
    expect(profile?.tenantId).toBe(IRON_TEMPLE);
    const rows = seeded(await loadDashboardRows(owner.client, IRON_TEMPLE), 'seed-member-');
    expect(rows.map((r) => r.id).sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `seed-member-0${n}`));
    // Yaw Boateng's expired plan is renewed by the subscriptions tests, which may run first: the
    // figures are taken over the seeded members that no other file changes.
    const fixed = rows.filter((r) => r.id !== YAW);
    // Without Yaw six of the seven seeded members are left, five of them active.
    const { stats, expiringSubscriptions } = computeDashboard(fixed, now());
    expect(stats).toMatchObject({ totalMembers: 6, activeMembers: 5 });
    expect(expiringSubscriptions.map((r) => `${r.first_name} ${r.last_name}`).sort()).toEqual([
      'Efua Owusu',
      'Ekow Mensah',
    ]);
  });

  it("reads today's and the week's check-ins, newest first, each with its member", async () => {
    // One instant serves both period starts and the figures, so a run across midnight cannot mix
    // two days.
    const at = now();
    const today = await loadAttendanceRows(owner.client, IRON_TEMPLE, periodStartDate('today', at));
    const week = await loadAttendanceRows(owner.client, IRON_TEMPLE, periodStartDate('week', at));
    for (const rows of [today, week]) {
      const times = rows.map((r) => String(r.check_in_time));
      // Compared as text, which follows time only while the timestamps share one format. `sort`
      // works in place, hence the copy.
      expect(times).toEqual([...times].sort().reverse());
      expect(rows.every((r) => r.tenant_id === IRON_TEMPLE)).toBe(true);
    }
    const todaysSeeded = seeded(today, 'seed-attendance-');
    expect(todaysSeeded.map((r) => r.id).sort()).toEqual([
      'seed-attendance-05',
      'seed-attendance-06',
      'seed-attendance-07',
    ]);
    // Today's rows are expected at the head in the order they arrived, then the earlier ones from
    // newest to oldest; the ids do not follow time, as 08 comes before 04.
    expect(seeded(week, 'seed-attendance-').map((r) => r.id)).toEqual([
      ...todaysSeeded.map((r) => r.id),
      'seed-attendance-08',
      'seed-attendance-04',
      'seed-attendance-03',
    ]);
    const ekow = week.find((r) => r.id === 'seed-attendance-07')!;
    expect(ekow.member).toEqual({
      id: 'seed-member-07',
      first_name: 'Ekow',
      last_name: 'Mensah',
      passport_photo: expect.stringMatching(/\/files\/seed\/ekow\.jpg$/),
    });
    expect(ekow).toMatchObject({ check_out_time: null, duration_minutes: null });
    const figures = todayFigures(todaysSeeded, localDateOf(at));
    expect(figures).toEqual({ todayCount: 3, insideCount: 2, avgDuration: 50 });
  });

  it("closes a member's open visit once; a second check-out is refused", async () => {
    const sam = await signIn(DEMO.harborMember);
    const harborOwner = await signIn(DEMO.harborOwner);
    // One value gives the check-in time, its day (the first ten characters) and the key by which
    // the same visit is read back below.
    const checkIn = nowLocalIso();
    const { error } = await sam.client.from('attendance').insert({
      member_id: SAM,
      check_in_time: checkIn,
      date: checkIn.slice(0, 10),
      workout_type: null,
      tenant_id: HARBOR,
      qr_code: HARBOR_ENTRY,
    });
    expect(error).toBeNull();

    await manualCheckOut(harborOwner.client, SAM, HARBOR);
    // `single` demands exactly one row, and `throwOnError` turns a failed read into a failed test.
    const { data } = await harborOwner.client
      .from('attendance')
      .select('check_out_time, duration_minutes')
      .eq('member_id', SAM)
      .eq('check_in_time', checkIn)
      .single()
      .throwOnError();
    expect(data.check_out_time).toEqual(expect.any(String));
    expect(data.duration_minutes).toEqual(expect.any(Number));

    // The first call closed the visit, so this one finds none open; another open visit of Sam's at
    // Harbor would break the check.
    await expect(manualCheckOut(harborOwner.client, SAM, HARBOR)).rejects.toMatchObject({
      message: 'No open check-in for this member',
    });
  });

  // Sessions are given as functions because Jest builds the table while collecting tests, before
  // the back end runs.
  it.each<[string, () => Promise<BoundApp>, string, string | RegExp]>([
    ["a member's own session", () => signIn(DEMO.harborMember), HARBOR, /permission denied|Only gym staff/],
    ["another gym's owner", () => signIn(DEMO.owner), HARBOR, 'You do not have access to this gym'],
    ['a member of another gym', () => signIn(DEMO.harborOwner), HARBOR, 'Member not found'],
  ])('refuses a check-out by %s', async (_who, session, tenant, message) => {
    const app = await session();
    // The last case uses the gym's rightful owner with a member of another gym; the others ask for
    // Sam, so there the caller is what gets refused.
    const member = message === 'Member not found' ? 'seed-member-01' : SAM;
    await expect(manualCheckOut(app.client, member, tenant)).rejects.toMatchObject({
      message: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });
});
