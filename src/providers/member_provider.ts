/**
 * The signed-in member's own data in the state container: attendance with its statistics and the
 * check-in, achievements, planned workouts with the planner's writes, payments, the active
 * subscription, the gym's news, the member's notifications and the member's profile update.
 *
 * Every provider reads the member through `currentMemberProvider` (and, where it needs one, the
 * gym through `currentTenantProvider`) and computes again when either changes or is invalidated;
 * without a member or gym it gives an empty result, never an error. Writers invalidate what they
 * change. Row-level security on the back end limits every read and write to the member's own rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { atom, type PrimitiveAtom } from 'jotai';
import {
  futureFamily,
  futureProvider,
  invalidate,
  notifierProvider,
  read,
  stateProvider,
  type AsyncValue,
  type Store,
} from '../core/state/container';
import { AppException } from '../core/format/errors';
import { dayNumber, nowLocalIso, todayLocalDate } from '../core/format/time';
import { AchievementModel, AchievementStats } from '../data/models/achievement_model';
import { AttendanceModel, AttendanceStats } from '../data/models/attendance_model';
import type { JsonObject } from '../data/models/json';
import { PaymentModel } from '../data/models/payment_model';
import { SubscriptionModel } from '../data/models/subscription_model';
import { ASC, DESC } from '../services/query';
import {
  authStateProvider,
  currentMemberProvider,
  currentTenantProvider,
  currentUserOf,
  supabaseClientProvider,
  type ActionState,
} from './auth_provider';

export const MEMBER_NOT_FOUND = 'Member not found';
export const TENANT_NOT_FOUND = 'Tenant not found';

const rowsOf = (data: unknown): JsonObject[] => (Array.isArray(data) ? (data as JsonObject[]) : []);

// ---------------------------------------------------------------------------------------------
// Attendance statistics and the workout streak. Days are counted on the calendar (day numbers
// of local dates), never as elapsed 24-hour periods, so a daylight-saving night (23 or 25 hours)
// neither breaks nor stretches a streak.

const MS_PER_DAY = 86_400_000;

/** The local date text ("YYYY-MM-DD") of a day number. */
function dateOfDayNumber(day: number): string {
  const d = new Date(day * MS_PER_DAY);
  const year = d.getUTCFullYear();
  const yearText = year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year);
  return `${yearText}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/**
 * The statistics of a member's check-ins on the local date `today` ("YYYY-MM-DD"):
 * - total visits: every row, several on one day counting separately;
 * - visits this month: rows dated from the first day of today's month on (also later than today);
 * - total duration: the rows' minutes, a missing duration counting 0;
 * - current streak: consecutive visit days whose newest is today or yesterday (a date after today
 *   counts as a visit too); 0 when the last visit was before yesterday;
 * - longest streak: the longest run of consecutive visit days.
 * A date that is not a calendar date fails with a `RangeError`.
 */
export function attendanceStatsOf(
  rows: readonly Pick<AttendanceModel, 'date' | 'duration'>[],
  today: string,
): AttendanceStats {
  if (rows.length === 0) return AttendanceStats.empty;
  const todayNumber = dayNumber(today);
  const monthStart = todayNumber - (Number(today.slice(8, 10)) - 1);

  let visitsThisMonth = 0;
  let totalDuration = 0;
  for (const row of rows) {
    if (dayNumber(row.date) >= monthStart) visitsThisMonth += 1;
    totalDuration += row.duration ?? 0;
  }

  // Distinct dates, oldest first: year-month-day text sorts chronologically.
  const days = [...new Set(rows.map((r) => r.date))].sort().map((date) => dayNumber(date));

  let currentStreak = 0;
  const newest = days.length - 1;
  if (todayNumber - days[newest] <= 1) {
    currentStreak = 1;
    for (let i = newest - 1; i >= 0 && days[i + 1] - days[i] === 1; i--) currentStreak += 1;
  }

  let longestStreak = 0;
  let run = 1;
  for (let i = 1; i < days.length; i++) {
    if (days[i] - days[i - 1] === 1) {
      run += 1;
    } else {
      longestStreak = Math.max(longestStreak, run);
      run = 1;
    }
  }
  longestStreak = Math.max(longestStreak, run);

  return new AttendanceStats({
    totalVisits: rows.length,
    currentStreak,
    longestStreak,
    totalDuration,
    visitsThisMonth,
  });
}

/**
 * The workout streak on the local date `today`: the number of consecutive days with completed
 * workouts, counted back from the newest such day up to today, which must be today or yesterday.
 * Workouts dated after today are planned ahead, not done yet: even when marked completed they
 * neither count nor break the streak. Several workouts on one day count once. Every row's "date"
 * must be text.
 */
export function workoutStreakOf(rows: readonly JsonObject[], today: string): number {
  if (rows.length === 0) return 0;
  const dates = new Set<string>();
  for (const row of rows) {
    const date = row.date;
    if (typeof date !== 'string') throw new TypeError(`workout_plans: "date" must be text, got ${String(date)}`);
    // Dates are "YYYY-MM-DD" text, so text order is date order.
    if (date <= today) dates.add(date);
  }
  if (dates.size === 0) return 0;
  const newestFirst = [...dates].sort().reverse();
  const yesterday = dateOfDayNumber(dayNumber(today) - 1);
  if (newestFirst[0] !== today && newestFirst[0] !== yesterday) return 0;
  let streak = 1;
  for (let i = 1; i < newestFirst.length; i++) {
    if (dayNumber(newestFirst[i - 1]) - dayNumber(newestFirst[i]) !== 1) break;
    streak += 1;
  }
  return streak;
}

/** The completed achievements and their points (an achievement without its type adds 0). */
export function achievementTotalsOf(achievements: readonly AchievementModel[]): {
  completedCount: number;
  totalPoints: number;
} {
  let completedCount = 0;
  let totalPoints = 0;
  for (const a of achievements) {
    if (!a.isCompleted) continue;
    completedCount += 1;
    totalPoints += a.achievementTypes?.points ?? 0;
  }
  return { completedCount, totalPoints };
}

// ---------------------------------------------------------------------------------------------
// Attendance and achievements.

/** All of the member's check-ins, newest day first and, within a day, newest check-in first. */
export const attendanceHistoryProvider = futureProvider<AttendanceModel[]>('attendanceHistoryProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  if (!member) return [];
  const { data } = await get(supabaseClientProvider)
    .from('attendance')
    .select('*')
    .eq('member_id', member.id)
    .order('date', DESC)
    .order('check_in_time', DESC)
    .throwOnError();
  return rowsOf(data).map((row) => AttendanceModel.fromJson(row));
});

/** Bumped to make every entry of `memberAttendanceProvider` compute again. */
const memberAttendanceEveryLimit = atom(0);
memberAttendanceEveryLimit.debugLabel = 'memberAttendanceProvider.every';

/** The member's latest `limit` check-ins, in the order of the history. */
export const memberAttendanceProvider = futureFamily<number, AttendanceModel[]>(
  'memberAttendanceProvider',
  (limit) => async (get) => {
    get(memberAttendanceEveryLimit);
    const member = await get(currentMemberProvider.future);
    if (!member) return [];
    const { data } = await get(supabaseClientProvider)
      .from('attendance')
      .select('*')
      .eq('member_id', member.id)
      .order('date', DESC)
      .order('check_in_time', DESC)
      .limit(limit)
      .throwOnError();
    return rowsOf(data).map((row) => AttendanceModel.fromJson(row));
  },
);

/** Makes every entry of `memberAttendanceProvider` compute again. */
export function invalidateMemberAttendance(store: Store): void {
  store.set(memberAttendanceEveryLimit, (n) => n + 1);
}

/** Today's newest check-in (today by the local calendar), or none. */
export const todayAttendanceProvider = futureProvider<AttendanceModel | null>(
  'todayAttendanceProvider',
  async (get) => {
    const member = await get(currentMemberProvider.future);
    if (!member) return null;
    const { data } = await get(supabaseClientProvider)
      .from('attendance')
      .select('*')
      .eq('member_id', member.id)
      .eq('date', todayLocalDate())
      .order('check_in_time', DESC)
      .limit(1)
      .maybeSingle()
      .throwOnError();
    return data === null ? null : AttendanceModel.fromJson(data);
  },
);

/** The statistics of all the member's check-ins, computed for today (see `attendanceStatsOf`). */
export const attendanceStatsProvider = futureProvider<AttendanceStats>('attendanceStatsProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  if (!member) return AttendanceStats.empty;
  const { data } = await get(supabaseClientProvider)
    .from('attendance')
    .select('*')
    .eq('member_id', member.id)
    .order('date', DESC)
    .throwOnError();
  const rows = rowsOf(data).map((row) => AttendanceModel.fromJson(row));
  return attendanceStatsOf(rows, todayLocalDate());
});

/** The member's achievements with their types, newest first; none without a current gym. */
export const achievementsProvider = futureProvider<AchievementModel[]>('achievementsProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  const tenant = await get(currentTenantProvider.future);
  if (!member || !tenant) return [];
  const { data } = await get(supabaseClientProvider)
    .from('member_achievements')
    .select(
      `*,
       achievement_types (*)`,
    )
    .eq('member_id', member.id)
    .order('created_at', DESC)
    .throwOnError();
  return rowsOf(data).map((row) => AchievementModel.fromJson(row));
});

/** Completed achievements, their points, and the number of achievement types of the gym. */
export const achievementStatsProvider = futureProvider<AchievementStats>('achievementStatsProvider', async (get) => {
  const achievements = await get(achievementsProvider.future);
  const { completedCount, totalPoints } = achievementTotalsOf(achievements);
  const member = await get(currentMemberProvider.future);
  if (!member) return AchievementStats.empty;
  const tenant = await get(currentTenantProvider.future);
  if (!tenant) return AchievementStats.empty;
  const { data } = await get(supabaseClientProvider)
    .from('achievement_types')
    .select('id')
    .eq('tenant_id', tenant.id)
    .throwOnError();
  return new AchievementStats({ completedCount, totalAvailable: rowsOf(data).length, totalPoints });
});

/** The check-in's status: done, loading, or failed with the error of the last check-in. */
export const attendanceNotifierStateProvider = stateProvider<ActionState>('attendanceNotifierProvider.state', {
  status: 'done',
});

/** Base of the member's writers: the store's client and the notifier's status. */
abstract class MemberWriter {
  constructor(
    protected readonly store: Store,
    private readonly stateAtom: PrimitiveAtom<ActionState>,
  ) {}

  get state(): ActionState {
    return this.store.get(this.stateAtom);
  }

  protected get client(): SupabaseClient {
    return this.store.get(supabaseClientProvider);
  }

  protected setState(state: ActionState): void {
    this.store.set(this.stateAtom, state);
  }

  /** Runs `write` between loading and done; a failure becomes the failed status and goes on to the caller. */
  protected async run<T>(write: () => Promise<T>): Promise<T> {
    this.setState({ status: 'loading' });
    try {
      return await write();
    } catch (error) {
      this.setState({ status: 'failed', error });
      throw error;
    }
  }

  protected async member() {
    const member = await read(this.store, currentMemberProvider);
    if (!member) throw new AppException(MEMBER_NOT_FOUND);
    return member;
  }
}

/** The member's check-in at the gym with the scanned code. */
export class AttendanceNotifier extends MemberWriter {
  constructor(store: Store) {
    super(store, attendanceNotifierStateProvider);
  }

  /**
   * Writes one check-in with the scanned text, unchanged, as its code (the scanner has checked it
   * looks like an attendance code; the back end checks it is the gym's active entry code), reads
   * the row back and makes the four attendance providers compute again. Every call writes a new
   * row. The time and the date come from one reading of the clock.
   */
  checkIn(qrCode: string): Promise<AttendanceModel> {
    return this.run(async () => {
      const member = await this.member();
      const checkInTime = nowLocalIso();
      const { data } = await this.client
        .from('attendance')
        .insert({
          member_id: member.id,
          check_in_time: checkInTime,
          date: checkInTime.split('T')[0],
          workout_type: null,
          tenant_id: member.tenantId,
          qr_code: qrCode,
        })
        .select()
        .single()
        .throwOnError();
      invalidate(this.store, todayAttendanceProvider);
      invalidateMemberAttendance(this.store);
      invalidate(this.store, attendanceStatsProvider);
      invalidate(this.store, attendanceHistoryProvider);
      this.setState({ status: 'done' });
      return AttendanceModel.fromJson(data);
    });
  }
}

export const attendanceNotifierProvider = notifierProvider(
  'attendanceNotifierProvider',
  (store) => new AttendanceNotifier(store),
);

// ---------------------------------------------------------------------------------------------
// Workouts. A workout is handed on as its "workout_plans" row.

export type WorkoutRow = JsonObject;

/** All the member's planned workouts at the current gym, latest date first. */
export const workoutPlansProvider = futureProvider<WorkoutRow[]>('workoutPlansProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  const tenant = await get(currentTenantProvider.future);
  if (!member || !tenant) return [];
  const { data } = await get(supabaseClientProvider)
    .from('workout_plans')
    .select('*')
    .eq('member_id', member.id)
    .eq('tenant_id', tenant.id)
    .order('date', DESC)
    .throwOnError();
  return rowsOf(data);
});

/** Bumped to make every entry of `workoutPlansForDateProvider` compute again. */
const workoutPlansEveryDate = atom(0);
workoutPlansEveryDate.debugLabel = 'workoutPlansForDateProvider.every';

/** The member's workouts of one day ("YYYY-MM-DD"), earliest start first, those without a start last. */
export const workoutPlansForDateProvider = futureFamily<string, WorkoutRow[]>(
  'workoutPlansForDateProvider',
  (date) => async (get) => {
    get(workoutPlansEveryDate);
    const member = await get(currentMemberProvider.future);
    const tenant = await get(currentTenantProvider.future);
    if (!member || !tenant) return [];
    const { data } = await get(supabaseClientProvider)
      .from('workout_plans')
      .select('*')
      .eq('member_id', member.id)
      .eq('tenant_id', tenant.id)
      .eq('date', date)
      .order('start_time', ASC)
      .throwOnError();
    return rowsOf(data);
  },
);

/** Makes every entry of `workoutPlansForDateProvider` compute again. */
export function invalidateWorkoutPlansForEveryDate(store: Store): void {
  store.set(workoutPlansEveryDate, (n) => n + 1);
}

/** Consecutive days with completed workouts up to today or yesterday (see `workoutStreakOf`). */
export const workoutStreakProvider = futureProvider<number>('workoutStreakProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  const tenant = await get(currentTenantProvider.future);
  if (!member || !tenant) return 0;
  const { data } = await get(supabaseClientProvider)
    .from('workout_plans')
    .select('date, completed')
    .eq('tenant_id', tenant.id)
    .eq('member_id', member.id)
    .eq('completed', true)
    .order('date', DESC)
    .throwOnError();
  return workoutStreakOf(rowsOf(data), todayLocalDate());
});

/** One exercise of a workout, with the fields the add-workout sheet sets. */
export type Exercise = JsonObject;

export interface NewWorkout {
  /** "YYYY-MM-DD". */
  date: string;
  title: string;
  /** As typed ("09:00"). */
  startTime: string;
  endTime: string;
  workoutType: string;
  instructor: string | null;
  notes: string | null;
  exercises: readonly Exercise[];
}

export const workoutNotifierStateProvider = stateProvider<ActionState>('workoutNotifierProvider.state', {
  status: 'done',
});

/** The planner's writes: create a workout, mark it done or not, delete it. */
export class WorkoutNotifier extends MemberWriter {
  constructor(store: Store) {
    super(store, workoutNotifierStateProvider);
  }

  /** Writes a new, not completed workout of the member at the current gym; gives the row as stored. */
  createWorkout(workout: NewWorkout): Promise<WorkoutRow> {
    return this.run(async () => {
      const member = await this.member();
      const tenant = await read(this.store, currentTenantProvider);
      if (!tenant) throw new AppException(TENANT_NOT_FOUND);
      const { data } = await this.client
        .from('workout_plans')
        .insert({
          member_id: member.id,
          tenant_id: tenant.id,
          title: workout.title,
          date: workout.date,
          start_time: workout.startTime,
          end_time: workout.endTime,
          workout_type: workout.workoutType,
          instructor: workout.instructor ?? null,
          exercises: workout.exercises,
          notes: workout.notes ?? null,
          completed: false,
        })
        .select()
        .single()
        .throwOnError();
      // A new workout is never completed: the streak stays as it is.
      invalidate(this.store, workoutPlansProvider);
      invalidate(this.store, workoutPlansForDateProvider(workout.date));
      this.setState({ status: 'done' });
      return data as WorkoutRow;
    });
  }

  /** Stores whether the workout is completed. An id that matches no row of the member changes nothing. */
  toggleComplete(id: string, completed: boolean): Promise<void> {
    return this.run(async () => {
      await this.client.from('workout_plans').update({ completed }).eq('id', id).throwOnError();
      this.afterChange();
    });
  }

  /** Deletes the workout. An id that matches no row of the member deletes nothing. */
  deleteWorkout(id: string): Promise<void> {
    return this.run(async () => {
      await this.client.from('workout_plans').delete().eq('id', id).throwOnError();
      this.afterChange();
    });
  }

  private afterChange(): void {
    invalidate(this.store, workoutPlansProvider);
    invalidate(this.store, workoutStreakProvider);
    invalidateWorkoutPlansForEveryDate(this.store);
    this.setState({ status: 'done' });
  }
}

export const workoutNotifierProvider = notifierProvider(
  'workoutNotifierProvider',
  (store) => new WorkoutNotifier(store),
);

// ---------------------------------------------------------------------------------------------
// Payments, subscription, news.

/** The member's 100 latest payments by payment date. */
export const paymentHistoryProvider = futureProvider<PaymentModel[]>('paymentHistoryProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  if (!member) return [];
  const { data } = await get(supabaseClientProvider)
    .from('member_subscription_payments')
    .select('*')
    .eq('member_id', member.id)
    .order('payment_date', DESC)
    .limit(100)
    .throwOnError();
  return rowsOf(data).map((row) => PaymentModel.fromJson(row));
});

/** All the member's payments as rows, latest recorded first. */
export const memberPaymentsProvider = futureProvider<JsonObject[]>('memberPaymentsProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  if (!member) return [];
  const { data } = await get(supabaseClientProvider)
    .from('member_subscription_payments')
    .select('*')
    .eq('member_id', member.id)
    .order('created_at', DESC)
    .throwOnError();
  return rowsOf(data);
});

/** The member's newest active subscription, or none. */
export const memberSubscriptionProvider = futureProvider<SubscriptionModel | null>(
  'memberSubscriptionProvider',
  async (get) => {
    const member = await get(currentMemberProvider.future);
    if (!member) return null;
    const { data } = await get(supabaseClientProvider)
      .from('subscriptions')
      .select('*')
      .eq('member_id', member.id)
      .eq('status', 'ACTIVE')
      .order('created_at', DESC)
      .limit(1)
      .maybeSingle()
      .throwOnError();
    return data === null ? null : SubscriptionModel.fromJson(data);
  },
);

/** The current gym's published posts, latest first. */
export const newsProvider = futureProvider<JsonObject[]>('newsProvider', async (get) => {
  const tenant = await get(currentTenantProvider.future);
  if (!tenant) return [];
  const { data } = await get(supabaseClientProvider)
    .from('blog_posts')
    .select('*')
    .eq('tenant_id', tenant.id)
    .eq('status', 'PUBLISHED')
    .order('published_at', DESC)
    .throwOnError();
  return rowsOf(data);
});

/**
 * One post by id, or none when no post of that id is readable. No gym or status filter: the back
 * end shows members only their own gym's published posts.
 */
export const newsDetailProvider = futureFamily<string, JsonObject | null>('newsDetailProvider', (id) => async (get) => {
  const { data } = await get(supabaseClientProvider)
    .from('blog_posts')
    .select('*')
    .eq('id', id)
    .maybeSingle()
    .throwOnError();
  return (data as JsonObject | null) ?? null;
});

// ---------------------------------------------------------------------------------------------
// The member's profile update.

export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  phone: string;
  address: string;
  emergencyContact: string;
}

export const memberUpdateStateProvider = stateProvider<ActionState>('memberUpdateProvider.state', { status: 'done' });

/** The member's change of their own contact details. */
export class MemberUpdateNotifier extends MemberWriter {
  constructor(store: Store) {
    super(store, memberUpdateStateProvider);
  }

  /**
   * Writes the member's names (each only when not empty), phone, address and emergency contact
   * (empty texts are written as empty) and the time of the change. The member record is not read
   * again here: the edit page invalidates `currentMemberProvider` after a successful update.
   */
  updateProfile(update: ProfileUpdate): Promise<void> {
    return this.run(async () => {
      const member = await this.member();
      const body: Record<string, string> = {};
      if (update.firstName !== '') body.first_name = update.firstName;
      if (update.lastName !== '') body.last_name = update.lastName;
      body.phone_number = update.phone;
      body.address = update.address;
      body.emergency_contact = update.emergencyContact;
      body.updated_at = nowLocalIso();
      await this.client.from('members').update(body).eq('id', member.id).throwOnError();
      this.setState({ status: 'done' });
    });
  }
}

export const memberUpdateProvider = notifierProvider(
  'memberUpdateProvider',
  (store) => new MemberUpdateNotifier(store),
);

// ---------------------------------------------------------------------------------------------
// The member's notifications.

export type NotificationsState = AsyncValue<JsonObject[]>;

const LOADING: NotificationsState = { status: 'loading', reloading: false };

/** The notifications list of the signed-in member; read the notifier first, which starts the load. */
export const notificationsStateProvider = stateProvider<NotificationsState>('notificationsProvider.state', LOADING);

/**
 * The member's 50 latest notifications. Loaded when the notifier is first read, after every
 * "mark all read", and whenever another user signs in or the user signs out: the list then shows
 * loading until the new member's list arrives, so nobody sees the previous member's messages.
 * Only the latest load sets the list, so a slow load for an earlier member cannot overwrite it.
 */
export class NotificationsNotifier {
  private loads = 0;
  private userId: string | null;

  constructor(private readonly store: Store) {
    this.userId = currentUserOf(store.get(authStateProvider))?.id ?? null;
    store.sub(authStateProvider, () => {
      const userId = currentUserOf(store.get(authStateProvider))?.id ?? null;
      if (userId === this.userId) return;
      this.userId = userId;
      this.setState(LOADING);
      void this.load();
    });
    this.setState(LOADING);
    void this.load();
  }

  get state(): NotificationsState {
    return this.store.get(notificationsStateProvider);
  }

  private setState(state: NotificationsState): void {
    this.store.set(notificationsStateProvider, state);
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const settle = (state: NotificationsState) => {
      if (load === this.loads) this.setState(state);
    };
    try {
      const member = await read(this.store, currentMemberProvider);
      if (!member) return settle({ status: 'data', data: [], reloading: false });
      const { data } = await this.store
        .get(supabaseClientProvider)
        .from('member_notifications')
        .select('*')
        .eq('member_id', member.id)
        .order('created_at', DESC)
        .limit(50)
        .throwOnError();
      settle({ status: 'data', data: rowsOf(data), reloading: false });
    } catch (error) {
      settle({ status: 'error', error, reloading: false });
    }
  }

  /**
   * Marks the member's unread notifications read and loads the list again. Never fails: the list
   * stays as it was when the back end cannot be reached.
   */
  async markAllAsRead(): Promise<void> {
    try {
      const member = await read(this.store, currentMemberProvider);
      if (!member) return;
      await this.store
        .get(supabaseClientProvider)
        .from('member_notifications')
        .update({ is_read: true })
        .eq('member_id', member.id)
        .eq('is_read', false)
        .throwOnError();
      await this.load();
    } catch {
      // the list keeps what it showed
    }
  }
}

export const notificationsProvider = notifierProvider(
  'notificationsProvider',
  (store) => new NotificationsNotifier(store),
);
