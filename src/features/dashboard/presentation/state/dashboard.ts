/**
 * The member dashboard's decisions, without React: the greeting by the hour, the subscription
 * card (status chip, end date, the warning in the last week) and the month's figures.
 *
 * Days left count whole days from now to the end date on the wall clock, truncated: a bare end
 * date means local midnight at its start, so at 10:00 an end date of tomorrow leaves 0 days and
 * the day after tomorrow 1. An end date that does not read counts as none.
 */
import { parseTime, wholeDaysBetween } from '@/core/format/time';
import { formatTimeText } from '@/core/format/time_text';
import type { AttendanceStats } from '@/data/models/attendance_model';
import type { MemberModel } from '@/data/models/member_model';

/** The greeting for the local hour (0 to 23). */
export function _getGreeting(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** Whole days from `at` to the end date (negative once it has passed), or null without a readable date. */
export function subscriptionDaysLeft(endDate: string | null | undefined, at: Date): number | null {
  const end = endDate == null ? null : parseTime(endDate);
  return end ? wholeDaysBetween(at, end.instant) : null;
}

/** The warning shows for an "ACTIVE" subscription (exactly so) with 1 to 7 days left. */
export function showsExpiryWarning(status: string, daysLeft: number | null): boolean {
  return status === 'ACTIVE' && daysLeft !== null && daysLeft >= 1 && daysLeft <= 7;
}

export interface SubscriptionCardModel {
  /** The status as stored, or "INACTIVE" without a member record. */
  status: string;
  /** Green when the status is exactly "ACTIVE", else red. */
  active: boolean;
  /** The end date as "MMM dd, yyyy", or null when it does not read. */
  expires: string | null;
  /** "Your subscription expires in N days", or null when no warning applies. */
  warning: string | null;
}

export function subscriptionCardOf(member: MemberModel | null, at: Date): SubscriptionCardModel {
  const status = member ? member.subscriptionStatus : 'INACTIVE';
  const endDate = member?.endDate ?? null;
  const daysLeft = subscriptionDaysLeft(endDate, at);
  return {
    status,
    active: status === 'ACTIVE',
    expires: formatTimeText(endDate, 'MMM dd, yyyy', 'asWritten'),
    warning: showsExpiryWarning(status, daysLeft) ? `Your subscription expires in ${daysLeft} days` : null,
  };
}

/** Minutes as hours with one decimal and "h" (90 gives "1.5h"). */
export function hoursText(minutes: number): string {
  return `${(minutes / 60).toFixed(1)}h`;
}

export interface MonthFigures {
  visits: string;
  hours: string;
  streak: string;
}

/** The three figures of "This Month"; zeros without statistics (a failed load). */
export function monthFiguresOf(stats: AttendanceStats | null): MonthFigures {
  return {
    visits: String(stats?.visitsThisMonth ?? 0),
    hours: hoursText(stats?.totalDuration ?? 0),
    streak: String(stats?.currentStreak ?? 0),
  };
}
