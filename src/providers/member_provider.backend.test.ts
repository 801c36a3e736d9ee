/**
 * The member data providers and their writers against the local back end, through the real
 * Supabase client: the seeded rows of Kofi (Iron Temple) in the providers' orders, the exact
 * requests, the check-in road with its invalidations, the planner's writes, "mark all read", the
 * profile update, and row-level security keeping Sam (Harbor) and Kofi out of each other's rows.
 *
 * The back end is shared with other test files: the tests write only rows of their own (Sam's
 * workouts and notifications, one check-in of Kofi, which members cannot delete) and tolerate rows
 * that other files add.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { waitFor } from '@testing-library/react-native';
import { invalidate, read, readNotifier, type FutureProvider, type Store } from '../core/state/container';
import { dayNumber, fixedClock, localDateOf, setClock, todayLocalDate } from '../core/format/time';
import { AchievementStats } from '../data/models/achievement_model';
import type { JsonObject } from '../data/models/json';
import { bindTestApp, DEMO, sendNotification, type BoundApp } from '../testing/backend';
import {
  authNotifierProvider,
  authStateProvider,
  currentTenantProvider,
  currentTenantSlugProvider,
  currentUserOf,
  currentUserProfileProvider,
} from './auth_provider';
import {
  achievementsProvider,
  achievementStatsProvider,
  attendanceHistoryProvider,
  attendanceNotifierProvider,
  attendanceNotifierStateProvider,
  attendanceStatsProvider,
  memberAttendanceProvider,
  memberPaymentsProvider,
  memberSubscriptionProvider,
  memberUpdateProvider,
  newsDetailProvider,
  newsProvider,
  notificationsProvider,
  notificationsStateProvider,
  paymentHistoryProvider,
  todayAttendanceProvider,
  workoutNotifierProvider,
  workoutPlansForDateProvider,
  workoutPlansProvider,
  workoutStreakProvider,
  type NewWorkout,
  type NotificationsState,
} from './member_provider';

/**
 * The assertions compare these ids and codes literally with request parameters and stored columns,
 * so they must equal the seeded rows. A changed seed makes the tests fail.
 */
const KOFI = 'seed-member-01';
const SAM = 'seed-member-08';
const IRON_TEMPLE = 'seed-tenant-01';
const HARBOR = 'seed-tenant-02';
const ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
const EXIT = 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17';
/**
 * Names the same gym and direction as ENTRY and differs only in its last part, so its refusal
 * below cannot come from the form of the code or from the gym in it.
 */
const INACTIVE_ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0c5e9a12d47b86e3';
const HARBOR_ENTRY = 'KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36';
/** Tells this run's rows from other runs' and other files'. */
const RUN = `run-${Date.now().toString(36)}`;

/**
 * One request as the client handed it to fetch. It is noted before anything is sent, so a request
 * that fails offline is in the log too. The body is null unless it was a string.
 */
interface Recorded {
  method: string;
  url: URL;
  body: string | null;
  headers: Headers;
}

interface SignedIn extends BoundApp {
  requests: Recorded[];
  /** Makes every request fail as without a network. */
  offline: boolean;
}

/**
 * signIn adds an app here before it signs in, so afterAll can dispose of it even when the sign-in
 * itself fails.
 */
const apps: SignedIn[] = [];

/**
 * Binds an app whose fetch is wrapped by a recorder, signs in through the app's own auth notifier
 * and returns once the user is in the store. Tests that clear the gym, switch the user or go
 * offline call it again for an app of their own, because kofi and sam are shared by the whole
 * file.
 */
async function signIn(who: { email: string; password: string }): Promise<SignedIn> {
  const requests: Recorded[] = [];
  // The fetch wrapper and the `offline` accessor below both close over this object, so a flag set
  // long after the client was built still decides the next request.
  const box = { offline: false };
  const recording: typeof fetch = (input, init) => {
    // Fetch accepts a string, a URL or a Request. All three are brought to a URL so that the path
    // and the search parameters can be checked.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    requests.push({
      method: init?.method ?? 'GET',
      url,
      body: typeof init?.body === 'string' ? init.body : null,
      headers: new Headers(init?.headers),
    });
    // A TypeError is what fetch itself rejects with when the network is down, so the client takes
    // the same road as in a real outage.
    return box.offline ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init);
  };
  const app = bindTestApp({ fetch: recording });
  // The properties are added to the bound app itself and not to a copy. `offline` has to be an
  // accessor: a plain value would change on the app without reaching the wrapper's flag.
  const signed = Object.defineProperties(app, {
    requests: { value: requests },
    offline: { get: () => box.offline, set: (value: boolean) => void (box.offline = value) },
  }) as SignedIn;
  apps.push(signed);
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  // The state is awaited as well as the call, so the caller gets the app only once the store names
  // the expected user.
  await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(who.email));
  return signed;
}

/** The table requests made while `action` ran. */
async function requestsDuring<T>(app: SignedIn, action: () => Promise<T>): Promise<{ result: T; sent: Recorded[] }> {
  // Remembers a position and leaves the log whole, since some tests read all of `app.requests`.
  // Whatever the app sends until `action` settles is counted, background loads included, so two
  // measured actions on one app must not overlap.
  const mark = app.requests.length;
  const result = await action();
  // Keeps table requests only, so sign-in and token traffic does not disturb the counts.
  return { result, sent: app.requests.slice(mark).filter((r) => r.url.pathname.startsWith('/rest/v1/')) };
}

/**
 * Compares the whole path, so one table's name cannot match a longer one. When nothing was sent
 * the list is empty, and `params(to(...)[0])` then throws, which fails the test.
 */
const to = (sent: Recorded[], table: string, method = 'GET') =>
  sent.filter((r) => r.url.pathname === `/rest/v1/${table}` && r.method === method);

/**
 * Gives the decoded query as a plain object, so toEqual also catches a parameter too many. For a
 * repeated key only the last value stays.
 */
const params = (r: Recorded) => Object.fromEntries(r.url.searchParams);

/** Records which of the providers compute again, in the order they are invalidated. */
function watch(store: Store, providers: Record<string, FutureProvider<unknown>>) {
  // The listeners push into this very array and callers get the same one, so a test that wants a
  // fresh start empties it with `length = 0` instead of replacing it.
  const seen: string[] = [];
  const stops = Object.entries(providers).map(([name, p]) => store.sub(p.future, () => seen.push(name)));
  return { seen, stop: () => stops.forEach((stop) => stop()) };
}

/**
 * Throws on an error, so that a refused query cannot pass for an empty table in the many checks
 * that expect `[]`.
 */
const rowsOf = async <T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> => {
  const { data, error } = await query;
  if (error) throw error;
  return data ?? [];
};

/**
 * Read once when the file loads, so the expected dates stay the same inside tests that put another
 * clock in place.
 */
const today = todayLocalDate();
/**
 * Counts from the real clock, not the injected one. setDate rolls over month ends: -1 on the first
 * of March gives the last day of February.
 */
const dayFromToday = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDateOf(d);
};

let kofi: SignedIn;
let sam: SignedIn;
let harborOwner: SignedIn;
let owner: SignedIn;
beforeAll(async () => {
  // The sign-ins can run side by side because each has its own app. The two owners are used
  // through their clients: `owner` looks for rows a member may not see, `harborOwner` sends Sam's
  // notifications.
  [kofi, sam, harborOwner, owner] = await Promise.all([
    signIn(DEMO.member),
    signIn(DEMO.harborMember),
    signIn(DEMO.harborOwner),
    signIn(DEMO.owner),
  ]);
});
// Runs even if beforeAll failed, hence `sam?.` and the fallback to an empty list.
afterAll(async () => {
  // Sam's workouts of this run.
  const left = await sam?.client.from('workout_plans').select('id, title').eq('member_id', SAM);
  for (const row of left?.data ?? []) {
    // Sam's list also holds rows that this run did not write. Only titles with this run's prefix
    // are deleted, so a test that creates a workout has to use the prefix.
    if (String(row.title).startsWith(RUN)) await sam.client.from('workout_plans').delete().eq('id', row.id);
  }
  for (const app of apps) {
    // The default scope would end all sessions of the user. Kofi and Sam are signed in several
    // times here and perhaps in other files on the same back end, so only this app's session is
    // ended.
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
});

// ---------------------------------------------------------------------------------------------

describe('attendance', () => {
  it("gives the seeded visits newest first, the latest N, today's newest and the statistics", async () => {
    // The request shows up only because nothing has read this provider in Kofi's store before. A
    // value already held would be returned without a request, so a new test that reads it earlier
    // would break this one.
    const { result: history, sent } = await requestsDuring(kofi, () => read(kofi.store, attendanceHistoryProvider));
    expect(params(to(sent, 'attendance')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      order: 'date.desc.nullslast,check_in_time.desc.nullslast',
    });
    // Other files may have added visits, so the whole list is checked by rule, and exact ids are
    // asked only of the seeded rows further down.
    expect(history.every((a) => a.memberId === KOFI && a.tenantId === IRON_TEMPLE)).toBe(true);
    for (let i = 1; i < history.length; i++) {
      const [a, b] = [history[i - 1], history[i]];
      // Dates and times are ISO-like strings of fixed width, so comparing them as text is
      // comparing them in time.
      expect(a.date > b.date || (a.date === b.date && a.checkInTime >= b.checkInTime)).toBe(true);
    }
    const seeded = history.filter((a) => a.id.startsWith('seed-'));
    expect(seeded.map((a) => a.id)).toEqual([5, 4, 3, 2, 1].map((n) => `seed-attendance-0${n}`));
    // The seeded visits are dated relative to the current day, so the test checks distances in
    // days and not calendar dates.
    expect(seeded.map((a) => dayNumber(today) - dayNumber(a.date))).toEqual([0, 1, 2, 10, 11]);
    // Today's visit is left out. The other four add up to 230 minutes, the lower bound for the
    // total duration below.
    expect(seeded.slice(1).map((a) => a.duration)).toEqual([50, 65, 45, 70]);

    const latest = await requestsDuring(kofi, () => read(kofi.store, memberAttendanceProvider(2)));
    expect(params(to(latest.sent, 'attendance')[0])).toMatchObject({ limit: '2', member_id: `eq.${KOFI}` });
    // Compared with the history read above and not with fixed ids, because a visit added today
    // would come before the seeded ones.
    expect(latest.result.map((a) => a.id)).toEqual(history.slice(0, 2).map((a) => a.id));

    const todays = await requestsDuring(kofi, () => read(kofi.store, todayAttendanceProvider));
    expect(params(to(todays.sent, 'attendance')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      date: `eq.${today}`,
      order: 'check_in_time.desc.nullslast',
      limit: '1',
    });
    // The history is newest first, so the first row found for today is also today's latest.
    expect(todays.result?.id).toBe(history.find((a) => a.date === today)?.id);

    const stats = await requestsDuring(kofi, () => read(kofi.store, attendanceStatsProvider));
    expect(params(to(stats.sent, 'attendance')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      order: 'date.desc.nullslast',
    });
    // Visits D-11, D-10, D-2, D-1 and D (and any check-ins of today that tests add).
    expect(stats.result).toMatchObject({ currentStreak: 3, longestStreak: 3 });
    // Lower bounds, because another file may add a check-in between the reading of the history and
    // that of the statistics.
    expect(stats.result.totalVisits).toBeGreaterThanOrEqual(history.length);
    expect(stats.result.totalDuration).toBeGreaterThanOrEqual(70 + 45 + 65 + 50);
    // Cuts the day off and puts the first in its place: '2024-05-09' becomes '2024-05-' and then
    // '2024-05-01'.
    const monthStart = `${today.slice(0, 8)}01`;
    expect(stats.result.visitsThisMonth).toBeGreaterThanOrEqual(history.filter((a) => a.date >= monthStart).length);
  });

  // The visits on D-2, D-1 and D make a run of three. Seen from D+1 the last visit was yesterday
  // and the run still counts, giving 3. Seen from D+2 a full day was missed, giving 0, while the
  // longest streak stays 3.
  it.each([
    [1, 3],
    [2, 0],
  ])('computes the streak for the injected clock %i day(s) after the last visit', async (days, streak) => {
    const later = new Date();
    later.setDate(later.getDate() + days);
    // Noon is far from either midnight, so the fixed reading falls on the intended day without
    // doubt.
    later.setHours(12, 0, 0, 0);
    const restore = setClock(fixedClock(later));
    try {
      // Changing the clock does not make the provider compute again. Without this the statistics
      // of the test before would be returned.
      invalidate(kofi.store, attendanceStatsProvider);
      expect(await read(kofi.store, attendanceStatsProvider)).toMatchObject({
        currentStreak: streak,
        longestStreak: 3,
      });
    } finally {
      // The clock goes back first and the value is dropped after it, so that the next reader
      // computes with real time and does not meet a streak worked out for a later day.
      restore();
      invalidate(kofi.store, attendanceStatsProvider);
    }
  });

  it('checks in with the entry code: writes the row in order, reads it back and refreshes four providers', async () => {
    // Taken before the check-in for comparison. Afterwards the test asks for more rows, not for
    // exactly one more, since other files may check Kofi in meanwhile.
    const [historyBefore, statsBefore] = await Promise.all([
      read(kofi.store, attendanceHistoryProvider),
      read(kofi.store, attendanceStatsProvider),
    ]);
    // Two limits are read so that two separate lists exist before the write. The check-in has to
    // refresh both, not only the limit that one screen happens to use.
    await read(kofi.store, memberAttendanceProvider(3));
    await read(kofi.store, memberAttendanceProvider(10));
    const watched = watch(kofi.store, {
      today: todayAttendanceProvider,
      latest3: memberAttendanceProvider(3),
      latest10: memberAttendanceProvider(10),
      stats: attendanceStatsProvider,
      history: attendanceHistoryProvider,
    });
    // The last millisecond of the day: the date must come from the same reading as the time.
    const [y, m, d] = today.split('-').map(Number);
    // Months count from zero in Date, hence `m - 1`. The time may lie hours ahead of the real one,
    // and the back end is expected to take it as long as the day is today.
    const restore = setClock(fixedClock(new Date(y, m - 1, d, 23, 59, 59, 999)));
    let checkIn;
    try {
      checkIn = await requestsDuring(kofi, () => readNotifier(kofi.store, attendanceNotifierProvider).checkIn(ENTRY));
    } finally {
      // Put back in `finally`, since a clock left standing would falsify the dates of all later
      // tests.
      restore();
      watched.stop();
    }
    const row = checkIn.result;
    // The time carries no zone: it is the wall clock of the device. The id and the creation time
    // come from the back end and are checked by type only. The code that was scanned is not part
    // of this result, which is why the table is asked for it further down.
    expect(row.toJson()).toEqual({
      id: expect.any(String),
      member_id: KOFI,
      check_in_time: `${today}T23:59:59.999`,
      check_out_time: null,
      duration: null,
      date: today,
      workout_type: null,
      tenant_id: IRON_TEMPLE,
      created_at: expect.any(String),
    });
    expect(kofi.store.get(attendanceNotifierStateProvider)).toEqual({ status: 'done' });

    const [post] = to(checkIn.sent, 'attendance', 'POST');
    expect(params(post)).toEqual({ select: '*' });
    // This header makes the insert answer with the stored row, from which checkIn builds its
    // result without a second request.
    expect(post.headers.get('prefer')).toContain('return=representation');
    // Compared as text, because the order of the keys counts here and toEqual on parsed objects
    // would ignore it.
    expect(post.body).toBe(
      JSON.stringify({
        member_id: KOFI,
        check_in_time: `${today}T23:59:59.999`,
        date: today,
        workout_type: null,
        tenant_id: IRON_TEMPLE,
        qr_code: ENTRY,
      }),
    );
    expect(Object.keys(JSON.parse(post.body!))).toEqual([
      'member_id',
      'check_in_time',
      'date',
      'workout_type',
      'tenant_id',
      'qr_code',
    ]);
    const stored = await rowsOf(kofi.client.from('attendance').select('qr_code, workout_type').eq('id', row.id));
    expect(stored).toEqual([{ qr_code: ENTRY, workout_type: null }]);

    // Invalidated in this order: today's, the latest visits (every limit), statistics, history.
    expect(watched.seen).toEqual(['today', 'latest3', 'latest10', 'stats', 'history']);
    // No check-in of today can be later than 23:59:59.999, so after the refresh the new row has to
    // lead every list.
    expect((await read(kofi.store, todayAttendanceProvider))?.id).toBe(row.id);
    expect((await read(kofi.store, memberAttendanceProvider(3)))[0].id).toBe(row.id);
    expect((await read(kofi.store, memberAttendanceProvider(10)))[0].id).toBe(row.id);
    const history = await read(kofi.store, attendanceHistoryProvider);
    expect(history[0].id).toBe(row.id);
    expect(history.length).toBeGreaterThan(historyBefore.length);
    expect((await read(kofi.store, attendanceStatsProvider)).totalVisits).toBeGreaterThan(statsBefore.totalVisits);
  });

  // Each case gives the code, how many days the clock is ahead, and the message the user gets. An
  // inactive code and another gym's code share one message. The last case uses the valid code, so
  // only the time can be the reason.
  it.each<[string, string, number, string]>([
    ['the exit code', EXIT, 0, 'This is an exit code. Please scan the entry code to check in.'],
    ['an inactive entry code', INACTIVE_ENTRY, 0, 'Invalid or inactive attendance QR code'],
    ["another gym's entry code", HARBOR_ENTRY, 0, 'Invalid or inactive attendance QR code'],
    ['a time two days ahead', ENTRY, 2, 'Check-in time must be the current time'],
  ])('refuses a check-in with %s: nothing written, nothing invalidated', async (_name, code, days, message) => {
    await read(kofi.store, attendanceHistoryProvider);
    const watched = watch(kofi.store, {
      today: todayAttendanceProvider,
      latest: memberAttendanceProvider(3),
      stats: attendanceStatsProvider,
      history: attendanceHistoryProvider,
    });
    const at = new Date();
    at.setDate(at.getDate() + days);
    // The milliseconds are 210 plus the days, so the text built below has exactly three digits:
    // 210 or 212. This odd time serves as the mark by which a wrongly written row would be found.
    at.setHours(5, 4, 3, 210 + days);
    const restore = setClock(fixedClock(at));
    const time = `${localDateOf(at)}T05:04:03.${210 + days}`;
    try {
      // The call rejects and the notifier's state turns to failed as well, so a screen can use
      // either. Both are checked.
      await expect(readNotifier(kofi.store, attendanceNotifierProvider).checkIn(code)).rejects.toMatchObject({
        message,
      });
    } finally {
      restore();
      watched.stop();
    }
    expect(watched.seen).toEqual([]);
    const state = kofi.store.get(attendanceNotifierStateProvider);
    // If the state is not failed the expression is false and does not equal the message, so one
    // line checks the status and the text.
    expect(state.status === 'failed' && (state.error as Error).message).toBe(message);
    expect(await rowsOf(kofi.client.from('attendance').select('id').eq('check_in_time', time))).toEqual([]);
  });

  // The clients are given as functions because the table is built while the file loads, before
  // beforeAll has assigned `sam` and `kofi`. Each case has its own milliseconds, so a stray row
  // could be traced to its case.
  it.each<[string, () => SupabaseClient, string, string]>([
    ["Sam for Kofi at Kofi's gym", () => sam.client, KOFI, '101'],
    ['Kofi for another member of his gym', () => kofi.client, 'seed-member-02', '102'],
  ])('row-level security refuses a check-in of %s', async (_name, client, memberId, ms) => {
    const time = `${today}T04:03:02.${ms}`;
    // Goes straight to the client, past the notifier and its checks, so the refusal must come from
    // the database.
    const { error } = await client().from('attendance').insert({
      member_id: memberId,
      check_in_time: time,
      date: today,
      workout_type: null,
      tenant_id: IRON_TEMPLE,
      qr_code: ENTRY,
    });
    // 42501 is the PostgreSQL code for insufficient privilege, which a row that violates a policy
    // also raises.
    expect(error?.code).toBe('42501');
    // Asked through the gym owner's client. An empty answer to Sam would prove nothing, since
    // Kofi's visits are hidden from him anyway.
    expect(await rowsOf(owner.client.from('attendance').select('id').eq('check_in_time', time))).toEqual([]);
  });

  it("refuses Kofi's check-in at another gym, and keeps Kofi's visits from Sam", async () => {
    const { error } = await kofi.client.from('attendance').insert({
      member_id: KOFI,
      check_in_time: `${today}T04:03:01.000`,
      date: today,
      workout_type: null,
      tenant_id: HARBOR,
      qr_code: HARBOR_ENTRY,
    });
    // The same refusal as for any row that is not the member's own: nothing about Harbor shows.
    expect(error).toMatchObject({
      code: '42501',
      message: 'new row violates row-level security policy for table "attendance"',
    });
    // Reading is refused differently from writing: rows the policy hides are left out without an
    // error, so the expected answer is an empty list.
    expect(await rowsOf(sam.client.from('attendance').select('*').eq('member_id', KOFI))).toEqual([]);
    const samsOwn = await read(sam.store, attendanceHistoryProvider);
    // Without a minimum, `every` on the next line would also hold for an empty list.
    expect(samsOwn.length).toBeGreaterThanOrEqual(2);
    expect(samsOwn.every((a) => a.memberId === SAM)).toBe(true);
  });
});

describe('achievements', () => {
  it('gives the achievements with their types newest first, and the totals', async () => {
    const { result: list, sent } = await requestsDuring(kofi, () => read(kofi.store, achievementsProvider));
    expect(params(to(sent, 'member_achievements')[0])).toEqual({
      select: '*,achievement_types(*)',
      member_id: `eq.${KOFI}`,
      order: 'created_at.desc.nullslast',
    });
    // The progress is the member's own count, and a row is listed whether completed or not. Ten
    // Visits stands at 5 and is therefore still open.
    expect(list.map((a) => [a.id, a.achievementTypes?.name, a.progress, a.isCompleted])).toEqual([
      ['seed-member-achievement-03', 'Ten Visits', 5, false],
      ['seed-member-achievement-02', 'Week Warrior', 3, false],
      ['seed-member-achievement-01', 'First Visit', 1, true],
    ]);

    const stats = await requestsDuring(kofi, () => read(kofi.store, achievementStatsProvider));
    expect(params(to(stats.sent, 'achievement_types')[0])).toEqual({ select: 'id', tenant_id: `eq.${IRON_TEMPLE}` });
    // Only First Visit is completed, which gives the count of 1 and the 10 points. The total of 5
    // counts the gym's achievement types, of which Kofi's list shows three.
    expect(stats.result).toMatchObject({ completedCount: 1, totalAvailable: 5, totalPoints: 10 });
  });
});

describe('a member without a current gym', () => {
  it('gets no achievements, workouts or streak, cannot plan a workout, and still sees attendance', async () => {
    // An app of its own, because the test takes the current gym away and the shared `kofi` would
    // lose it for the tests that follow.
    const app = await signIn(DEMO.member);
    // Once the profile has settled, nothing sets the gym again.
    await waitFor(() =>
      expect(app.store.get(currentUserProfileProvider.state)).toMatchObject({ status: 'data', reloading: false }),
    );
    app.store.set(currentTenantSlugProvider, null);
    expect(await read(app.store, currentTenantProvider)).toBeNull();
    expect(await read(app.store, achievementsProvider)).toEqual([]);
    // Checked with toBe: the provider hands out the shared empty object and asks no totals of the
    // back end.
    expect(await read(app.store, achievementStatsProvider)).toBe(AchievementStats.empty);
    expect(await read(app.store, workoutPlansProvider)).toEqual([]);
    expect(await read(app.store, workoutPlansForDateProvider(today))).toEqual([]);
    expect(await read(app.store, workoutStreakProvider)).toBe(0);
    // Attendance is filtered by member alone, so the missing gym makes no difference here.
    expect((await read(app.store, attendanceHistoryProvider)).length).toBeGreaterThanOrEqual(5);

    const notifier = readNotifier(app.store, workoutNotifierProvider);
    // The expectation sits inside the action and takes up the rejection, so requestsDuring
    // finishes normally and can still return what was sent.
    const { sent } = await requestsDuring(app, () =>
      expect(notifier.createWorkout(workout('no gym', today))).rejects.toThrow('Tenant not found'),
    );
    expect(to(sent, 'workout_plans', 'POST')).toEqual([]);
    // The failure must also be left in the state, although no insert was ever sent.
    expect(notifier.state.status).toBe('failed');
  });
});

describe('a staff member (no member record)', () => {
  it('gets the empty member data and cannot check in', async () => {
    const staff = await signIn(DEMO.staff);
    expect(await read(staff.store, attendanceHistoryProvider)).toEqual([]);
    expect(await read(staff.store, todayAttendanceProvider)).toBeNull();
    expect(await read(staff.store, achievementsProvider)).toEqual([]);
    expect(await read(staff.store, paymentHistoryProvider)).toEqual([]);
    // The code is valid, so the refusal comes from the missing member record. The check below
    // shows that it happens before any insert.
    const { sent } = await requestsDuring(staff, () =>
      expect(readNotifier(staff.store, attendanceNotifierProvider).checkIn(ENTRY)).rejects.toThrow('Member not found'),
    );
    expect(to(sent, 'attendance', 'POST')).toEqual([]);
    const notifications = readNotifier(staff.store, notificationsProvider);
    // The notifier loads on its own after it is created and gives no promise to await, so the test
    // polls. Having no member record ends in an empty list and not in a failure.
    await waitFor(() => expect(notifications.state).toEqual({ status: 'data', data: [], reloading: false }));
  });
});

// ---------------------------------------------------------------------------------------------

function workout(title: string, date: string, startTime = '09:00'): NewWorkout {
  // The run's prefix on the title is what `mine` and the cleanup in afterAll go by. Null stands
  // for an instructor or notes that were left blank.
  return {
    date,
    title: `${RUN} ${title}`,
    startTime,
    endTime: '10:00',
    workoutType: 'Strength Training',
    instructor: null,
    notes: null,
    exercises: [{ name: 'Squat', sets: 4, reps: 8, weight: 60, duration: 0, intensity: 'High' }],
  };
}

const idsOf = (rows: JsonObject[]) => rows.map((r) => r.id);
/**
 * Narrows a list to the rows of this run, so exact counts are possible although the account has
 * other workouts.
 */
const mine = (rows: JsonObject[]) => rows.filter((r) => String(r.title).startsWith(RUN));

describe('workouts', () => {
  it("gives Kofi's seeded workouts by date, the day's workouts and the streak, with the exact queries", async () => {
    const all = await requestsDuring(kofi, () => read(kofi.store, workoutPlansProvider));
    expect(params(to(all.sent, 'workout_plans')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      tenant_id: `eq.${IRON_TEMPLE}`,
      order: 'date.desc.nullslast',
    });
    // Latest date first: number 4 lies two days ahead, 1 is today's, and 2 and 3 are the completed
    // ones of the two days before.
    expect(idsOf(all.result.filter((r) => String(r.id).startsWith('seed-')))).toEqual(
      [4, 1, 2, 3].map((n) => `seed-workout-plan-0${n}`),
    );

    const day = await requestsDuring(kofi, () => read(kofi.store, workoutPlansForDateProvider(today)));
    expect(params(to(day.sent, 'workout_plans')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      tenant_id: `eq.${IRON_TEMPLE}`,
      date: `eq.${today}`,
      order: 'start_time.asc.nullslast',
    });
    // The exercises have to be exactly these two in this order, though each is compared by name
    // only.
    expect(day.result.find((r) => r.id === 'seed-workout-plan-01')).toMatchObject({
      title: 'Morning Strength',
      instructor: 'Coach Esi',
      exercises: [expect.objectContaining({ name: 'Squat' }), expect.objectContaining({ name: 'Treadmill' })],
    });

    const streak = await requestsDuring(kofi, () => read(kofi.store, workoutStreakProvider));
    expect(params(to(streak.sent, 'workout_plans')[0])).toEqual({
      select: 'date,completed',
      tenant_id: `eq.${IRON_TEMPLE}`,
      member_id: `eq.${KOFI}`,
      completed: 'eq.true',
      order: 'date.desc.nullslast',
    });
    // Completed D-1 and D-2; the open workouts of D and D+2 do not count.
    expect(streak.result).toBe(2);
  });

  it('creates, completes and deletes a workout, invalidating what each write changes', async () => {
    const store = sam.store;
    const notifier = readNotifier(store, workoutNotifierProvider);
    const yesterday = dayFromToday(-1);
    // All four are read first, so what is recorded later is a recomputation caused by a write and
    // not a first load.
    await Promise.all([
      read(store, workoutPlansProvider),
      read(store, workoutPlansForDateProvider(today)),
      read(store, workoutPlansForDateProvider(yesterday)),
      read(store, workoutStreakProvider),
    ]);
    // The later streaks of 1 and 2 rest on Sam starting at zero.
    expect(await read(store, workoutStreakProvider)).toBe(0);

    // A workout without a start time, written directly: the day's list puts it last.
    const { error } = await sam.client.from('workout_plans').insert({
      member_id: SAM,
      tenant_id: HARBOR,
      title: `${RUN} stretch`,
      date: today,
      exercises: [],
    });
    expect(error).toBeNull();

    // Watching starts after the direct insert. That insert went past the notifier and invalidated
    // nothing, so today's list learns of the new row only through the next createWorkout.
    const watched = watch(store, {
      all: workoutPlansProvider,
      today: workoutPlansForDateProvider(today),
      yesterday: workoutPlansForDateProvider(yesterday),
      streak: workoutStreakProvider,
    });
    try {
      const created = await requestsDuring(sam, () => notifier.createWorkout(workout('late', today, '09:30')));
      // A new workout is open and belongs to one day, so only the full list and that day's list
      // change. Yesterday's list and the streak keep their values.
      expect(watched.seen).toEqual(['all', 'today']);
      const [post] = to(created.sent, 'workout_plans', 'POST');
      expect(params(post)).toEqual({ select: '*' });
      expect(Object.keys(JSON.parse(post.body!))).toEqual([
        'member_id',
        'tenant_id',
        'title',
        'date',
        'start_time',
        'end_time',
        'workout_type',
        'instructor',
        'exercises',
        'notes',
        'completed',
      ]);
      // Blank fields are sent as null and not left out, and the notifier adds `completed` itself,
      // since the input has no such field.
      expect(JSON.parse(post.body!)).toMatchObject({ instructor: null, notes: null, completed: false });
      expect(created.result).toMatchObject({
        id: expect.any(String),
        member_id: SAM,
        tenant_id: HARBOR,
        title: `${RUN} late`,
        date: today,
        start_time: '09:30',
        end_time: '10:00',
        workout_type: 'Strength Training',
        instructor: null,
        notes: null,
        completed: false,
        exercises: [{ name: 'Squat', sets: 4, reps: 8, weight: 60, duration: 0, intensity: 'High' }],
      });
      // Written after the 09:30 workout on purpose: if the list kept the order of creation, this
      // one would not come first.
      await notifier.createWorkout(workout('early', today, '08:00'));
      const before = await notifier.createWorkout(workout('yesterday', yesterday, '07:00'));
      expect(notifier.state).toEqual({ status: 'done' });

      const day = mine(await read(store, workoutPlansForDateProvider(today)));
      // Sorted by start time with nulls last, so 08:00 and 09:30 come before the stretch, which
      // has none.
      expect(day.map((r) => [r.title, r.start_time])).toEqual([
        [`${RUN} early`, '08:00'],
        [`${RUN} late`, '09:30'],
        [`${RUN} stretch`, null],
      ]);
      // The four are late, early and yesterday from the notifier and the stretch written directly.
      expect(mine(await read(store, workoutPlansProvider))).toHaveLength(4);
      expect(await read(store, workoutStreakProvider)).toBe(0);

      // Forgets what the creations set off, so the next check sees the toggle alone.
      watched.seen.length = 0;
      const id = String(created.result.id);
      const toggled = await requestsDuring(sam, () => notifier.toggleComplete(id, true));
      const [patch] = to(toggled.sent, 'workout_plans', 'PATCH');
      // Only the id is in the filter. That the workout belongs to the member is left to row-level
      // security, which the next test covers.
      expect(params(patch)).toEqual({ id: `eq.${id}` });
      expect(patch.body).toBe('{"completed":true}');
      // The toggle is given an id without a date, so the lists of all days are refreshed, and the
      // streak with them. The names are sorted because their order is not fixed here.
      expect(watched.seen.sort()).toEqual(['all', 'streak', 'today', 'yesterday']);
      // Today's completed workout alone makes 1, and yesterday's, completed next, joins it to make
      // 2.
      expect(await read(store, workoutStreakProvider)).toBe(1);
      await notifier.toggleComplete(String(before.id), true);
      expect(await read(store, workoutStreakProvider)).toBe(2);
      expect((await read(store, workoutPlansForDateProvider(today))).find((r) => r.id === id)?.completed).toBe(true);
      expect((await read(store, workoutPlansProvider)).find((r) => r.id === id)?.completed).toBe(true);

      watched.seen.length = 0;
      const deleted = await requestsDuring(sam, () => notifier.deleteWorkout(id));
      expect(params(to(deleted.sent, 'workout_plans', 'DELETE')[0])).toEqual({ id: `eq.${id}` });
      expect(watched.seen.sort()).toEqual(['all', 'streak', 'today', 'yesterday']);
      expect(idsOf(await read(store, workoutPlansForDateProvider(today)))).not.toContain(id);
      expect(idsOf(await read(store, workoutPlansProvider))).not.toContain(id);
      // Only yesterday's completed workout is left, and a day without a workout today keeps it.
      expect(await read(store, workoutStreakProvider)).toBe(1);

      watched.seen.length = 0;
      // An update that matches no row is not an error for the back end, so the notifier reports
      // done and refreshes as usual. A caller cannot tell from the state that the workout did not
      // exist.
      await notifier.toggleComplete('no-such-workout', true);
      expect(notifier.state).toEqual({ status: 'done' });
      expect(watched.seen.sort()).toEqual(['all', 'streak', 'today', 'yesterday']);
    } finally {
      watched.stop();
    }
  });

  it("row-level security keeps Sam from Kofi's workouts", async () => {
    const notifier = readNotifier(sam.store, workoutNotifierProvider);
    // The policy hides Kofi's rows from Sam's update and delete, so both match nothing and raise
    // no error. The state is therefore done, and only a look through Kofi's client shows that the
    // rows are unchanged.
    await notifier.toggleComplete('seed-workout-plan-01', true);
    await notifier.deleteWorkout('seed-workout-plan-04');
    expect(notifier.state).toEqual({ status: 'done' });
    const kofis = await rowsOf(
      kofi.client
        .from('workout_plans')
        .select('id, completed')
        .in('id', ['seed-workout-plan-01', 'seed-workout-plan-04']),
    );
    // The query asks for no order, so the rows are sorted by id before they are compared.
    expect(kofis.sort((a, b) => String(a.id).localeCompare(String(b.id)))).toEqual([
      { id: 'seed-workout-plan-01', completed: false },
      { id: 'seed-workout-plan-04', completed: false },
    ]);
    expect(await rowsOf(sam.client.from('workout_plans').select('*').eq('member_id', KOFI))).toEqual([]);

    const insert = await sam.client
      .from('workout_plans')
      .insert({ member_id: KOFI, tenant_id: IRON_TEMPLE, title: `${RUN} planted`, date: today, exercises: [] });
    // Unlike an update, an insert cannot quietly match nothing: a new row that breaks the policy
    // is an error.
    expect(insert.error?.code).toBe('42501');
    // A member may change only the completed flag of an own workout.
    const retitle = await kofi.client
      .from('workout_plans')
      .update({ title: 'Renamed' })
      .eq('id', 'seed-workout-plan-01');
    // The id is that of Kofi's own workout, so it is the column and not the row that is refused.
    expect(retitle.error?.code).toBe('42501');
  });
});

// ---------------------------------------------------------------------------------------------

describe('payments, subscription and news', () => {
  it('gives the payments by payment date (at most 100) and by creation time', async () => {
    const history = await requestsDuring(kofi, () => read(kofi.store, paymentHistoryProvider));
    expect(params(to(history.sent, 'member_subscription_payments')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      order: 'payment_date.desc.nullslast',
      limit: '100',
    });
    // A failed payment stays in the history next to the completed ones.
    expect(history.result.map((p) => [p.id, p.amount, p.status])).toEqual([
      ['seed-payment-03', 250, 'COMPLETED'],
      ['seed-payment-02', 250, 'FAILED'],
      ['seed-payment-01', 350, 'COMPLETED'],
    ]);

    const all = await requestsDuring(kofi, () => read(kofi.store, memberPaymentsProvider));
    expect(params(to(all.sent, 'member_subscription_payments')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      order: 'created_at.desc.nullslast',
    });
    // For the seeded payments both orders give the same sequence, so the two providers are told
    // apart only by their request parameters.
    expect(idsOf(all.result)).toEqual(['seed-payment-03', 'seed-payment-02', 'seed-payment-01']);
    const sams = await read(sam.store, memberPaymentsProvider);
    expect(sams.every((p) => p.member_id === SAM)).toBe(true);
    // Makes sure that the list is not empty, which `every` alone would let pass.
    expect(idsOf(sams)).toContain('seed-payment-08');
    expect(idsOf(sams)).not.toContain('seed-payment-01');
  });

  it('gives the newest active subscription', async () => {
    const { result, sent } = await requestsDuring(kofi, () => read(kofi.store, memberSubscriptionProvider));
    expect(params(to(sent, 'subscriptions')[0])).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      status: 'eq.ACTIVE',
      order: 'created_at.desc.nullslast',
      limit: '1',
    });
    // The seeded one, unless a renewal has since added a newer active subscription.
    const active = await rowsOf(kofi.client.from('subscriptions').select('id, created_at').eq('status', 'ACTIVE'));
    // Finds the expected row without relying on the provider's own order. Reduce without a start
    // value throws on an empty list, so Kofi needs at least one active subscription.
    const newest = active.reduce((a, b) =>
      Date.parse(String(b.created_at)) > Date.parse(String(a.created_at)) ? b : a,
    );
    expect([result?.id, result?.status, result?.memberId]).toEqual([newest.id, 'ACTIVE', KOFI]);
    expect(active.map((a) => a.id)).toContain('seed-subscription-01');
    expect(active.map((a) => a.id)).not.toContain('seed-subscription-02');
    expect((await read(sam.store, memberSubscriptionProvider))?.memberId).toBe(SAM);
  });

  it("gives the gym's published posts, latest first", async () => {
    const { result, sent } = await requestsDuring(kofi, () => read(kofi.store, newsProvider));
    expect(params(to(sent, 'blog_posts')[0])).toEqual({
      select: '*',
      tenant_id: `eq.${IRON_TEMPLE}`,
      status: 'eq.PUBLISHED',
      order: 'published_at.desc.nullslast',
    });
    expect(result.every((p) => p.tenant_id === IRON_TEMPLE && p.status === 'PUBLISHED')).toBe(true);
    const times = result.map((p) => Date.parse(String(p.published_at)));
    // Sorts a copy. Sorting `times` itself would change it in place and compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(idsOf(result.filter((p) => String(p.id).startsWith('seed-')))).toEqual([
      'seed-blog-post-01',
      'seed-blog-post-02',
    ]);
  });

  it.each([
    ['a published post of the gym', 'seed-blog-post-01', 'New Opening Hours'],
    ['a draft', 'seed-blog-post-03', null],
    ['an archived post', 'seed-blog-post-04', null],
    ["another gym's post", 'seed-blog-post-05', null],
    ['an id of no post', 'no-such-post', null],
  ])('reads %s by id alone', async (_name, id, title) => {
    const { result, sent } = await requestsDuring(kofi, () => read(kofi.store, newsDetailProvider(id)));
    // The request names neither gym nor status, unlike the list above, and yet drafts, archived
    // posts and other gyms' posts must come out as null, just like an unknown id.
    expect(params(to(sent, 'blog_posts')[0])).toEqual({ select: '*', id: `eq.${id}` });
    expect(result === null ? null : result.title).toBe(title);
  });
});

// ---------------------------------------------------------------------------------------------

describe('profile update', () => {
  it("writes only the given columns of the member's own row, in order", async () => {
    // No member is named in the query: row-level security leaves Sam's row alone in the answer.
    // The values are kept to undo the update at the end.
    const [original] = await rowsOf(
      sam.client.from('members').select('first_name, last_name, phone_number, address, emergency_contact, updated_at'),
    );
    // The month is counted from zero, so 4 is May and the written time reads
    // 2024-05-09T10:11:12.345.
    const restore = setClock(fixedClock(new Date(2024, 4, 9, 10, 11, 12, 345)));
    const notifier = readNotifier(sam.store, memberUpdateProvider);
    try {
      // The two empty strings are treated differently. An empty first name is dropped from the
      // update and the stored one stays, while an empty phone number is written and clears the old
      // one.
      const { sent } = await requestsDuring(sam, () =>
        notifier.updateProfile({
          firstName: '',
          lastName: 'Rivera-Lopez',
          phone: '',
          address: '88 Pier Street',
          emergencyContact: 'Alex Rivera',
        }),
      );
      const [patch] = to(sent, 'members', 'PATCH');
      expect(params(patch)).toEqual({ id: `eq.${SAM}` });
      // The text comparison shows both the order of the columns and that `first_name` is missing
      // altogether.
      expect(patch.body).toBe(
        JSON.stringify({
          last_name: 'Rivera-Lopez',
          phone_number: '',
          address: '88 Pier Street',
          emergency_contact: 'Alex Rivera',
          updated_at: '2024-05-09T10:11:12.345',
        }),
      );
      expect(notifier.state).toEqual({ status: 'done' });
      const [row] = await rowsOf(
        sam.client
          .from('members')
          .select('first_name, last_name, phone_number, address, emergency_contact, updated_at'),
      );
      expect(row).toEqual({
        first_name: original.first_name,
        last_name: 'Rivera-Lopez',
        phone_number: '',
        address: '88 Pier Street',
        emergency_contact: 'Alex Rivera',
        updated_at: '2024-05-09T10:11:12.345',
      });
    } finally {
      restore();
      // Puts the whole row back, the update time included, for other users of the back end.
      // throwOnError turns a failed reset into a failed test, since the client otherwise only
      // returns the error.
      await sam.client.from('members').update(original).eq('id', SAM).throwOnError();
    }
  });

  it("row-level security keeps a member to their own row and the app's columns", async () => {
    const before = await rowsOf(kofi.client.from('members').select('last_name, updated_at'));
    const other = await sam.client.from('members').update({ last_name: 'Changed' }).eq('id', KOFI);
    // No error and no effect: the policy hides Kofi's row, so the update matches nothing. The
    // comparison on the next line is what proves it.
    expect(other.error).toBeNull();
    expect(await rowsOf(kofi.client.from('members').select('last_name, updated_at'))).toEqual(before);

    // The row is Sam's own this time, so the refusal concerns the column: a member cannot make
    // their own subscription active.
    const column = await sam.client.from('members').update({ subscription_status: 'ACTIVE' }).eq('id', SAM);
    expect(column.error?.code).toBe('42501');
  });
});

// ---------------------------------------------------------------------------------------------

describe('notifications', () => {
  /** Sends Sam a notification through the staff composer's insert, which delivers it unread. */
  const notifySam = (title: string) =>
    sendNotification(harborOwner.client, { tenantId: HARBOR, memberIds: [SAM], title: `${RUN} ${title}` });

  // Gives an empty list while loading, so waitFor can poll it without a check of the status.
  // `every` on it holds even before the data is there, hence the waits and minimum lengths in the
  // tests.
  const listOf = (state: NotificationsState) => (state.status === 'data' ? state.data : []);

  it("gives Kofi's 50 latest notifications, newest first", async () => {
    const app = await signIn(DEMO.member);
    const notifier = readNotifier(app.store, notificationsProvider);
    // Read at once after the notifier is created, before the first answer can arrive.
    expect(notifier.state.status).toBe('loading');
    await waitFor(() => expect(notifier.state.status).toBe('data'));
    // Takes the app's whole log, because creating the notifier already starts the load and no
    // measured action surrounds it.
    const [get] = to(app.requests, 'member_notifications');
    expect(params(get)).toEqual({
      select: '*',
      member_id: `eq.${KOFI}`,
      order: 'created_at.desc.nullslast',
      limit: '50',
    });
    const list = listOf(notifier.state);
    expect(list.every((n) => n.member_id === KOFI)).toBe(true);
    // Picked by title, since other files may have sent Kofi more. The order among these three is
    // still checked.
    const seeded = list.filter((n) =>
      ['Welcome to Iron Temple', 'Gym closed on Monday', 'Your order is ready'].includes(String(n.title)),
    );
    expect(seeded.map((n) => n.title)).toEqual([
      'Gym closed on Monday',
      'Your order is ready',
      'Welcome to Iron Temple',
    ]);
  });

  it('marks only unread rows of the member read, then shows the reloaded list without a loading state', async () => {
    // Sent before the notifier is first used in Sam's store, so that its first load already
    // contains the unread row.
    await notifySam('first');
    const notifier = readNotifier(sam.store, notificationsProvider);
    await waitFor(() => expect(listOf(notifier.state).some((n) => n.title === `${RUN} first`)).toBe(true));
    expect(listOf(notifier.state).find((n) => n.title === `${RUN} first`)?.is_read).toBe(false);
    const kofisBefore = await rowsOf(kofi.client.from('member_notifications').select('id, is_read, read_at'));

    // Collected through a subscription, so even a loading state that lasted only a moment would be
    // noticed.
    const states: NotificationsState[] = [];
    const stop = sam.store.sub(notificationsStateProvider, () =>
      states.push(sam.store.get(notificationsStateProvider)),
    );
    try {
      const { sent } = await requestsDuring(sam, () => notifier.markAllAsRead());
      const [patch] = to(sent, 'member_notifications', 'PATCH');
      // The filter leaves out rows that are already read, so they are not written a second time.
      expect(params(patch)).toEqual({ member_id: `eq.${SAM}`, is_read: 'eq.false' });
      expect(patch.body).toBe('{"is_read":true}');
      // One read follows the update: the list shown afterwards comes from the back end and is not
      // changed locally.
      expect(to(sent, 'member_notifications')).toHaveLength(1);
    } finally {
      stop();
    }
    // A single change in all, straight from the old list to the new one.
    expect(states.map((s) => s.status)).toEqual(['data']);
    const list = listOf(notifier.state);
    expect(list.length).toBeGreaterThan(0);
    // The app sent only `is_read`, so a filled `read_at` shows that the back end supplies the time
    // of reading.
    expect(list.every((n) => n.is_read === true && n.read_at !== null && n.member_id === SAM)).toBe(true);

    // Kofi's rows are untouched.
    expect(await rowsOf(kofi.client.from('member_notifications').select('id, is_read, read_at'))).toEqual(kofisBefore);
  });

  it('keeps the list when "mark all read" cannot reach the back end', async () => {
    const app = await signIn(DEMO.harborMember);
    const notifier = readNotifier(app.store, notificationsProvider);
    await waitFor(() => expect(notifier.state.status).toBe('data'));
    const shown = notifier.state;
    app.offline = true;
    try {
      // The failure is swallowed: the promise resolves, so a caller gets no sign that nothing was
      // marked.
      await expect(notifier.markAllAsRead()).resolves.toBeUndefined();
    } finally {
      app.offline = false;
    }
    // Checked by identity: the state is the same object as before, neither failed nor replaced by
    // an equal copy.
    expect(notifier.state).toBe(shown);
  });

  it("loads the new member's list after a sign-out and a sign-in as someone else", async () => {
    // Gives Sam's list a row with a known title, by which the test recognises that his list and
    // not Kofi's has arrived.
    await notifySam('switch');
    const app = await signIn(DEMO.member);
    const notifier = readNotifier(app.store, notificationsProvider);
    await waitFor(() => expect(notifier.state.status).toBe('data'));
    expect(listOf(notifier.state).every((n) => n.member_id === KOFI)).toBe(true);

    const states: NotificationsState[] = [];
    const stop = app.store.sub(notificationsStateProvider, () =>
      states.push(app.store.get(notificationsStateProvider)),
    );
    try {
      const auth = readNotifier(app.store, authNotifierProvider);
      await auth.signOut();
      // Signed out means an empty list with status data, not a lasting loading state. Waiting for
      // it here also keeps the two user changes apart in the recorded states.
      await waitFor(() => expect(notifier.state).toEqual({ status: 'data', data: [], reloading: false }));
      await auth.signIn(DEMO.harborMember.email, DEMO.harborMember.password);
      await waitFor(() => expect(listOf(notifier.state).some((n) => n.title === `${RUN} switch`)).toBe(true));
    } finally {
      stop();
    }
    expect(listOf(notifier.state).every((n) => n.member_id === SAM)).toBe(true);
    // Each change of user showed loading first: nobody sees the previous member's list.
    expect(
      states.map((s) => (s.status === 'data' ? `data(${s.data.length > 0 ? 'some' : 'none'})` : s.status)),
    ).toEqual(['loading', 'data(none)', 'loading', 'data(some)']);
  });
});
