/**
 * The statistics maths of the member data (attendance statistics, workout streak, achievement
 * totals) on fixed local dates, and every member provider with nobody signed in. Dates are local
 * calendar dates, so no case depends on the machine's time zone; the daylight-saving cases are
 * the nights on which a local day has 23 or 25 hours in Europe and North America.
 */
import { waitFor } from '@testing-library/react-native';
import { createStore, read, readNotifier } from '../core/state/container';
import { fixedClock, setClock } from '../core/format/time';
import { AchievementModel } from '../data/models/achievement_model';
import { AttendanceStats } from '../data/models/attendance_model';
import {
  achievementsProvider,
  achievementStatsProvider,
  achievementTotalsOf,
  attendanceHistoryProvider,
  attendanceNotifierProvider,
  attendanceNotifierStateProvider,
  attendanceStatsOf,
  attendanceStatsProvider,
  memberAttendanceProvider,
  memberPaymentsProvider,
  memberSubscriptionProvider,
  memberUpdateProvider,
  newsProvider,
  notificationsProvider,
  notificationsStateProvider,
  paymentHistoryProvider,
  todayAttendanceProvider,
  workoutNotifierProvider,
  workoutPlansForDateProvider,
  workoutPlansProvider,
  workoutStreakOf,
  workoutStreakProvider,
} from './member_provider';

/**
 * Builds the rows `attendanceStatsOf` takes. A bare text becomes a row with a null duration, and a
 * pair carries its minutes: `visits('2024-05-01', ['2024-05-02', 30])` gives durations null and
 * 30. Order and repeated dates are kept, so a case can hold two visits on one day.
 */
const visits = (...dates: (string | [string, number | null])[]) =>
  dates.map((d) => (typeof d === 'string' ? { date: d, duration: null } : { date: d[0], duration: d[1] }));

/**
 * Partial, so a case names just the figures it is about; `toMatchObject` leaves the others
 * unchecked.
 */
type Stats = Partial<Record<keyof AttendanceStats, number>>;

describe('attendance statistics', () => {
  // The current streak hangs on today minus the newest day being at most 1. With the newest visit
  // on 05-08, today 05-09 gives 1 and the run 8, 7, 6 counts 3; today 05-10 gives 2, so the streak
  // is 0 while the longest stays 3. A later date gives a negative difference and passes too: 05-20
  // seen from 05-09 gives -11, and as 05-08 lies 12 days before it, the streak stops at 1.
  it.each<[string, ReturnType<typeof visits>, string, Stats]>([
    [
      'three days in a row up to yesterday, two visits on the last',
      visits('2024-05-06', '2024-05-07', '2024-05-08', '2024-05-08'),
      '2024-05-09',
      { totalVisits: 4, currentStreak: 3, longestStreak: 3 },
    ],
    [
      'the same visits a day later',
      visits('2024-05-06', '2024-05-07', '2024-05-08', '2024-05-08'),
      '2024-05-10',
      { totalVisits: 4, currentStreak: 0, longestStreak: 3 },
    ],
    [
      'the last day of the previous month and the first of this one',
      visits('2024-04-30', '2024-05-01'),
      '2024-05-15',
      { visitsThisMonth: 1, longestStreak: 2, currentStreak: 0 },
    ],
    ['a single visit today', visits('2024-05-09'), '2024-05-09', { currentStreak: 1, longestStreak: 1 }],
    ['a single visit dated tomorrow', visits('2024-05-10'), '2024-05-09', { currentStreak: 1, visitsThisMonth: 1 }],
    [
      'a visit dated later than tomorrow still counts as the newest',
      visits('2024-05-08', '2024-05-20'),
      '2024-05-09',
      { currentStreak: 1, longestStreak: 1, visitsThisMonth: 2 },
    ],
    [
      'durations 30, none and 45',
      visits(['2024-05-01', 30], ['2024-05-02', null], ['2024-05-03', 45]),
      '2024-05-03',
      { totalDuration: 75, currentStreak: 3 },
    ],
    [
      'a gap of one day before a run of three',
      visits('2024-05-01', '2024-05-03', '2024-05-04', '2024-05-05'),
      '2024-05-05',
      { longestStreak: 3, currentStreak: 3, totalVisits: 4 },
    ],
    [
      'a gap ends the current streak',
      visits('2024-05-05', '2024-05-06', '2024-05-08'),
      '2024-05-08',
      { currentStreak: 1, longestStreak: 2 },
    ],
    [
      'a streak across the end of a month, counted on the first',
      visits('2024-05-30', '2024-05-31', '2024-06-01'),
      '2024-06-01',
      { currentStreak: 3, longestStreak: 3, visitsThisMonth: 1 },
    ],
    [
      'a streak across the end of a leap February',
      visits('2024-02-28', '2024-02-29', '2024-03-01'),
      '2024-03-02',
      { currentStreak: 3, longestStreak: 3, visitsThisMonth: 1 },
    ],
    [
      'a streak across the end of a year',
      visits('2023-12-30', '2023-12-31', '2024-01-01'),
      '2024-01-01',
      { currentStreak: 3, visitsThisMonth: 1 },
    ],
    [
      'a streak over the short day of spring (Europe, 2024-03-31 has 23 hours)',
      visits('2024-03-30', '2024-03-31', '2024-04-01'),
      '2024-04-01',
      { currentStreak: 3, longestStreak: 3, visitsThisMonth: 1 },
    ],
    [
      'a streak over the long day of autumn (Europe, 2024-10-27 has 25 hours)',
      visits('2024-10-26', '2024-10-27', '2024-10-28'),
      '2024-10-29',
      { currentStreak: 3, longestStreak: 3 },
    ],
    [
      'a streak over the short day in North America (2024-03-10)',
      visits('2024-03-09', '2024-03-10', '2024-03-11'),
      '2024-03-11',
      { currentStreak: 3, visitsThisMonth: 3 },
    ],
    [
      'the short last day of March does not count in April',
      visits('2024-03-31'),
      '2024-04-15',
      { visitsThisMonth: 0, currentStreak: 0, longestStreak: 1 },
    ],
  ])('%s', (_name, rows, today, expected) => {
    const stats = attendanceStatsOf(rows, today);
    // The class is checked on its own because the next expectation compares only the listed
    // figures.
    expect(stats).toBeInstanceOf(AttendanceStats);
    expect(stats).toMatchObject(expected);
  });

  it('gives the empty statistics for no visits', () => {
    // Identity, not equality: with no rows the function hands back the shared empty instance
    // before it looks at `today`.
    expect(attendanceStatsOf([], '2024-05-09')).toBe(AttendanceStats.empty);
  });

  it('counts the visits from the first of the month on, later dates included, and none before', () => {
    // The month starts at the day number of 9 May minus 8, which is 1 May. The two visits on
    // 05-01, the one on 05-31 and the one on 06-01 reach it, giving 4. Whole day numbers are
    // compared rather than month names, so May 2023 stays out.
    const rows = visits('2023-05-20', '2024-04-30', '2024-05-01', '2024-05-01', '2024-05-31', '2024-06-01');
    expect(attendanceStatsOf(rows, '2024-05-09').visitsThisMonth).toBe(4);
  });

  // The last date has the right shape but no such day exists, so a check of the pattern alone
  // would let it through. The bad date follows a good one: a single bad row fails the whole call
  // instead of being skipped.
  it.each(['2024-13-01', 'yesterday', '', '2024-02-30'])('fails for the date %j', (date) => {
    expect(() => attendanceStatsOf(visits('2024-05-01', date), '2024-05-09')).toThrow(RangeError);
  });
});

describe('workout streak', () => {
  // The dates are `unknown` so that the failure cases below can pass something other than text.
  // `completed` is true throughout because `workoutStreakOf` never looks at it; the provider's
  // query does that filtering.
  const done = (...dates: unknown[]) => dates.map((date) => ({ date, completed: true }));

  // Several cases list their dates out of order, since the function removes duplicates and sorts
  // for itself. Unlike the attendance streak, dates after today are dropped first: for today
  // 05-10, the dates 05-12, 05-09 and 05-10 leave 10 and 9, a streak of 2. With 05-11 and 05-09
  // only yesterday remains, giving 1.
  it.each<[string, ReturnType<typeof done>, string, number]>([
    ['three days up to today', done('2024-05-07', '2024-05-08', '2024-05-09'), '2024-05-09', 3],
    ['three days up to yesterday', done('2024-05-07', '2024-05-08', '2024-05-09'), '2024-05-10', 3],
    ['three days up to the day before yesterday', done('2024-05-07', '2024-05-08', '2024-05-09'), '2024-05-11', 0],
    ['two workouts on one day', done('2024-05-09', '2024-05-09', '2024-05-08'), '2024-05-09', 2],
    ['a gap after today', done('2024-05-09', '2024-05-07'), '2024-05-09', 1],
    ['a completed workout dated after today is left out', done('2024-05-12', '2024-05-09', '2024-05-10'), '2024-05-10', 2],
    ['only completed workouts dated after today', done('2024-05-11', '2024-05-12'), '2024-05-10', 0],
    ['tomorrow completed after a gap of a day', done('2024-05-11', '2024-05-09'), '2024-05-10', 1],
    ['a streak across the end of a month', done('2024-04-29', '2024-04-30', '2024-05-01'), '2024-05-01', 3],
    ['yesterday across the end of a year', done('2023-12-30', '2023-12-31'), '2024-01-01', 2],
    ['yesterday across the end of a leap February', done('2024-02-29'), '2024-03-01', 1],
    ['yesterday was the short day of spring (Europe)', done('2024-03-30', '2024-03-31'), '2024-04-01', 2],
    ['yesterday was the long day of autumn (Europe)', done('2024-10-26', '2024-10-27'), '2024-10-28', 2],
    ['no completed workouts', done(), '2024-05-09', 0],
  ])('%s', (_name, rows, today, expected) => {
    expect(workoutStreakOf(rows, today)).toBe(expected);
  });

  // Without the type check these values would vanish unnoticed: comparing null, a number or
  // undefined with date text by `<=` is false, so the row would be dropped and the streak would
  // come out as 1.
  it.each([null, 20240509, undefined])('fails when a date is %p', (date) => {
    expect(() => workoutStreakOf(done('2024-05-09', date), '2024-05-09')).toThrow(TypeError);
  });
});

describe('achievement totals', () => {
  // Rows go through `fromJson` so that the model's own defaults take part in the totals. A null
  // `type` stands for an achievement that arrives without its type.
  const achievement = (id: string, completed: boolean, type: Record<string, unknown> | null) =>
    AchievementModel.fromJson({
      id,
      member_id: 'm',
      achievement_type_id: `t-${id}`,
      is_completed: completed,
      achievement_types: type,
    });

  it('counts completed achievements and the points of their types', () => {
    // 'a' brings 10 points, 'b' is counted but adds 0 for its missing type, and 'c' is skipped
    // before its 50 points are read.
    const list = [
      achievement('a', true, { id: 't-a', points: 10 }),
      achievement('b', true, null),
      achievement('c', false, { id: 't-c', points: 50 }),
    ];
    expect(achievementTotalsOf(list)).toEqual({ completedCount: 2, totalPoints: 10 });
  });

  it('takes the default 10 points of a type without points', () => {
    // The 10 comes from the model, as the totals themselves would fall back to 0; 10 + 25 makes
    // 35.
    const list = [achievement('a', true, { id: 't-a' }), achievement('b', true, { id: 't-b', points: 25 })];
    expect(achievementTotalsOf(list)).toEqual({ completedCount: 2, totalPoints: 35 });
  });
});

describe('with nobody signed in', () => {
  // No client is bound: a provider that tried to query would fail instead of giving its empty value.
  let restoreClock: () => void;
  beforeAll(() => {
    // Months count from 0 here, so 4 is May: the clock stands at 10:00 local time on 9 May 2024.
    // The returned function is kept to put the previous clock back.
    restoreClock = setClock(fixedClock(new Date(2024, 4, 9, 10, 0)));
  });
  // Wrapped in an arrow function because `restoreClock` has no value yet when this line registers
  // the hook.
  afterAll(() => restoreClock());

  it('every member provider gives its empty value', async () => {
    // A store of its own per test keeps cached results and failed states from reaching the next
    // one.
    const store = createStore();
    expect(await read(store, attendanceHistoryProvider)).toEqual([]);
    expect(await read(store, memberAttendanceProvider(5))).toEqual([]);
    expect(await read(store, todayAttendanceProvider)).toBeNull();
    expect(await read(store, attendanceStatsProvider)).toBe(AttendanceStats.empty);
    expect(await read(store, achievementsProvider)).toEqual([]);
    // The achievements list is empty, so the totals are 0, and the provider returns before it
    // counts the gym's achievement types.
    expect(await read(store, achievementStatsProvider)).toEqual(
      expect.objectContaining({ completedCount: 0, totalAvailable: 0, totalPoints: 0 }),
    );
    expect(await read(store, workoutPlansProvider)).toEqual([]);
    expect(await read(store, workoutPlansForDateProvider('2024-05-09'))).toEqual([]);
    expect(await read(store, workoutStreakProvider)).toBe(0);
    expect(await read(store, paymentHistoryProvider)).toEqual([]);
    expect(await read(store, memberPaymentsProvider)).toEqual([]);
    expect(await read(store, memberSubscriptionProvider)).toBeNull();
    // News depends on the current gym alone, so this also shows that no gym is found when nobody
    // is signed in.
    expect(await read(store, newsProvider)).toEqual([]);
  });

  it('the writers fail with "Member not found" and set their failed state', async () => {
    const store = createStore();
    // The member is looked up before the insert, so the scanned text goes nowhere. The shared
    // `run` stores the failure and throws it again, which is why both the rejection and the state
    // are checked.
    await expect(readNotifier(store, attendanceNotifierProvider).checkIn('KESTOVAN-ATTENDANCE-x')).rejects.toThrow(
      'Member not found',
    );
    const state = store.get(attendanceNotifierStateProvider);
    // Comparing the status first narrows the type so that `error` can be read; any other status
    // makes the expression false and fails the test. The text form carries a prefix that the
    // message matched above does not need.
    expect(state.status === 'failed' && String(state.error)).toBe('Exception: Member not found');

    const workouts = readNotifier(store, workoutNotifierProvider);
    // The gym is missing as well, but the member is checked first, so this error is the one
    // reported.
    await expect(
      workouts.createWorkout({
        date: '2024-05-09',
        title: 'Legs',
        startTime: '09:00',
        endTime: '10:00',
        workoutType: 'Strength Training',
        instructor: null,
        notes: null,
        exercises: [],
      }),
    ).rejects.toThrow('Member not found');
    expect(workouts.state.status).toBe('failed');

    const update = readNotifier(store, memberUpdateProvider);
    await expect(
      update.updateProfile({ firstName: 'A', lastName: 'B', phone: '', address: '', emergencyContact: '' }),
    ).rejects.toThrow('Member not found');
    expect(update.state.status).toBe('failed');
  });

  it('the notifications list is loading at first, then empty, and "mark all read" does nothing', async () => {
    const store = createStore();
    const notifier = readNotifier(store, notificationsProvider);
    // Must run before anything is awaited: reading the notifier has already started the load,
    // which can settle as soon as this test yields.
    expect(store.get(notificationsStateProvider)).toEqual({ status: 'loading', reloading: false });
    // The constructor does not hand out the promise of its first load, so the test polls until the
    // state settles.
    await waitFor(() => expect(notifier.state).toEqual({ status: 'data', data: [], reloading: false }));
    // Without a member it returns before any update or reload. It also swallows errors, so
    // resolving proves little and the unchanged list is what counts.
    await notifier.markAllAsRead();
    expect(notifier.state).toEqual({ status: 'data', data: [], reloading: false });
  });
});
