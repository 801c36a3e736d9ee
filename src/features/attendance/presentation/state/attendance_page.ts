/**
 * The attendance page's texts, without React: the four figures, a visit's duration, the streak to
 * share, an achievement tile and a visit row. Visit dates and times are shown as written: stored
 * local text stays as it is and zoned text shows its UTC fields, with no change of zone.
 */
import { formatTimeText } from '@/core/format/time_text';
import type { IconName } from '@/core/widgets/app_bar';
import type { AchievementModel } from '@/data/models/achievement_model';
import type { AttendanceModel, AttendanceStats } from '@/data/models/attendance_model';
import { shareText } from '@/services/share_text';

export const SHARE_TITLE = 'My Gym Streak';

/** Tiles shown of the achievements (the newest); visits shown of the history (the latest). */
export const ACHIEVEMENTS_SHOWN = 6;
export const VISITS_SHOWN = 10;

/**
 * The average visit in whole minutes: every visit counts, also one without a duration; halves
 * round up. "0" when no minutes were recorded at all.
 */
export function averageSessionText(stats: Pick<AttendanceStats, 'totalDuration' | 'totalVisits'>): string {
  if (stats.totalDuration <= 0) return '0';
  return String(Math.round(stats.totalDuration / Math.max(stats.totalVisits, 1)));
}

/** `_formatDuration`: 45 → "45m", 60 → "1h 0m", 125 → "2h 5m". */
export function _formatDuration(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return hours === 0 ? `${rest}m` : `${hours}h ${rest}m`;
}

export interface Figure {
  label: string;
  value: string;
  subtitle: string;
  icon: IconName;
}

/** The four figure cards, in two rows of two. */
export function figuresOf(stats: AttendanceStats): Figure[] {
  return [
    { label: 'Total Visits', value: String(stats.totalVisits), subtitle: 'All time', icon: 'fitness-center' },
    { label: 'This Month', value: String(stats.visitsThisMonth), subtitle: 'Visits', icon: 'calendar-today' },
    { label: 'Avg. Session', value: averageSessionText(stats), subtitle: 'Minutes', icon: 'timer' },
    {
      label: 'Current Streak',
      value: String(stats.currentStreak),
      subtitle: `Best: ${stats.longestStreak} days`,
      icon: 'local-fire-department',
    },
  ];
}

/** The text handed to the share sheet for a streak of `streak` days. */
export function streakShareText(streak: number): string {
  return `🔥 I'm on a ${streak} day gym streak! 💪\n\nTracking my fitness journey with KESTOVAN.`;
}

/** `_shareStreak`: hands the streak text to the share sheet; its outcome is not waited for. */
export function _shareStreak(streak: number, share: typeof shareText = shareText): void {
  void share(SHARE_TITLE, streakShareText(streak));
}

export interface AchievementTile {
  icon: string;
  name: string;
  points: string;
  completed: boolean;
}

/** An achievement tile; one without its type shows "🏆", "Achievement" and 0 points. */
export function achievementTileOf(achievement: AchievementModel): AchievementTile {
  const type = achievement.achievementTypes;
  return {
    icon: type?.icon || '🏆',
    name: type?.name || 'Achievement',
    points: `${type?.points ?? 0} pts`,
    completed: achievement.isCompleted,
  };
}

export interface VisitRow {
  /** "EEE, MMM d", or null when the date does not read. */
  date: string | null;
  /** "h:mm a", followed by " - " and the check-out time when there is one; null when the check-in does not read. */
  times: string | null;
  /** The duration text, only when the visit has a duration. */
  duration: string | null;
}

export function visitRowOf(
  visit: Pick<AttendanceModel, 'date' | 'checkInTime' | 'checkOutTime' | 'duration'>,
): VisitRow {
  const checkIn = formatTimeText(visit.checkInTime, 'h:mm a', 'asWritten');
  const checkOut = formatTimeText(visit.checkOutTime, 'h:mm a', 'asWritten');
  return {
    date: formatTimeText(visit.date, 'EEE, MMM d', 'asWritten'),
    times: checkIn === null ? null : checkOut === null ? checkIn : `${checkIn} - ${checkOut}`,
    duration: visit.duration === null ? null : _formatDuration(visit.duration),
  };
}
