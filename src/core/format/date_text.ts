/**
 * Dates as the admin pages show them. A value from a row (text, or anything else) becomes its
 * date in a pattern, or "-" when there is none or it does not read as a date. Text without a zone
 * is shown as written (local); text with "Z" or an offset is shown in its UTC fields, never
 * moved to the device's zone, so "2025-03-05T23:30:00Z" is Mar 5, 2025 everywhere.
 *
 *   formatDate(row.end_date)                          // "Mar 5, 2025" or "-"
 *   dateTextOr(row.check_in_time, DATE_PATTERNS.time) // "6:45 AM" or "-"
 *   daysLeft(row.end_date)                            // whole days from now, toward zero
 */
import { now, parseTime, wholeDaysBetween } from './time';
import { formatTimeText } from './time_text';

/** The patterns of the admin pages (date-fns letters, English (US)). */
export const DATE_PATTERNS = {
  /** "Mar 5, 2025" */
  date: 'MMM d, yyyy',
  /** "Wednesday, Mar 5, 2025" */
  weekdayDate: 'EEEE, MMM d, yyyy',
  /** "6:45 AM" */
  time: 'h:mm a',
  /** "Mar 5" */
  monthDay: 'MMM d',
  /** "5/3/2025": day, month, year, no leading zeros */
  dayMonthYear: 'd/M/yyyy',
  /** "Mar 5, 3:07 PM" */
  monthDayTime: 'MMM d, h:mm a',
  /** "Mar 5, 2025 • 6:45 AM" */
  dateTime: 'MMM d, yyyy • h:mm a',
} as const;

/** The value's date in `pattern`; "-" for nothing, a value that is not text, or unreadable text. */
export function dateTextOr(value: unknown, pattern: string): string {
  if (typeof value !== 'string') return '-';
  return formatTimeText(value, pattern, 'asWritten') ?? '-';
}

/** The value's date as "MMM d, yyyy", "-" when there is none or it is unreadable. */
export function formatDate(value: unknown): string {
  return dateTextOr(value, DATE_PATTERNS.date);
}

/**
 * Whole days from now until the end the value names, the remainder dropped toward zero: 7 days
 * and 23 hours give 7, less than a day either side 0, 36 hours past −1. A value that is not
 * readable time text gives 0.
 */
export function daysLeft(value: unknown, at: Date = now()): number {
  const end = typeof value === 'string' ? parseTime(value) : null;
  return end ? wholeDaysBetween(at, end.instant) : 0;
}
