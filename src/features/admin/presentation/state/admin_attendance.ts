/**
 * The attendance register's logic: the start date of each period, today's figures, the search,
 * the card texts, and the two calls (the period's check-ins with their member, and the manual
 * check-out). Rows stay raw, as the back end sends them; "now" is always an argument.
 *
 * Periods count calendar days on the device's calendar ("Yesterday" starts on yesterday's date,
 * "This Week" seven dates back), so a daylight-saving night never moves a start by a day.
 * "This Month" starts on the same day number of the previous month, a day that does not exist
 * carrying over (31 March gives 3 March, 2 March in a leap year).
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { localDateOf } from '@/core/format/time';
import { formatTimeText } from '@/core/format/time_text';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import { DESC } from '@/services/query';

export type AttendanceRow = JsonObject;

export type AttendancePeriod = 'today' | 'yesterday' | 'week' | 'month';

/** The chips, in their order. */
export const PERIODS: readonly { label: string; value: AttendancePeriod }[] = [
  { label: 'Today', value: 'today' },
  { label: 'Yesterday', value: 'yesterday' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
];

export const ATTENDANCE_SELECT = '*,member:members(id,first_name,last_name,passport_photo)';

/** The first date ("YYYY-MM-DD") a period lists; every period includes today. */
export function periodStartDate(period: AttendancePeriod, at: Date): string {
  const [y, m, d] = [at.getFullYear(), at.getMonth(), at.getDate()];
  switch (period) {
    case 'today':
      return localDateOf(new Date(y, m, d));
    case 'yesterday':
      return localDateOf(new Date(y, m, d - 1));
    case 'week':
      return localDateOf(new Date(y, m, d - 7));
    case 'month':
      return localDateOf(new Date(y, m - 1, d));
  }
}

/** The gym's check-ins dated from `startDate` on, newest check-in first. A failure throws. */
export async function loadAttendanceRows(
  client: SupabaseClient,
  tenantId: string,
  startDate: string,
): Promise<AttendanceRow[]> {
  const { data } = await client
    .from('attendance')
    .select(ATTENDANCE_SELECT)
    .eq('tenant_id', tenantId)
    .gte('date', startDate)
    .order('check_in_time', DESC)
    .throwOnError();
  return (data ?? []) as AttendanceRow[];
}

/** Closes the member's open visit at the gym; a refusal throws the back end's error. */
export async function manualCheckOut(client: SupabaseClient, memberId: string, tenantId: string): Promise<void> {
  await client.rpc('manual_check_out', { p_member_id: memberId, p_tenant_id: tenantId }).throwOnError();
}

export interface TodayFigures {
  todayCount: number;
  insideCount: number;
  /** Average minutes of today's finished visits, truncated; 0 when none has a duration. */
  avgDuration: number;
}

const minutesOf = (row: AttendanceRow): number | null => {
  const v = row.duration_minutes;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

export const isInside = (row: AttendanceRow): boolean => row.check_out_time == null;

/** Today's figures from the rows dated `today` ("YYYY-MM-DD"), whatever period was loaded. */
export function todayFigures(rows: readonly AttendanceRow[], today: string): TodayFigures {
  const todays = rows.filter((r) => r.date === today);
  const minutes = todays.map(minutesOf).filter((m): m is number => m !== null);
  const total = minutes.reduce((sum, m) => sum + m, 0);
  return {
    todayCount: todays.length,
    insideCount: todays.filter(isInside).length,
    avgDuration: minutes.length > 0 ? Math.trunc(total / minutes.length) : 0,
  };
}

/** The embedded member, or null when the relation gave none. */
export function memberOf(row: AttendanceRow): JsonObject | null {
  return isJsonObject(row.member) ? row.member : null;
}

const text = (obj: JsonObject | null, key: string): string | null => {
  const v = obj?.[key];
  return typeof v === 'string' ? v : null;
};

export function firstNameOf(row: AttendanceRow): string {
  return text(memberOf(row), 'first_name') ?? 'Unknown';
}

export function lastNameOf(row: AttendanceRow): string {
  return text(memberOf(row), 'last_name') ?? '';
}

export function photoOf(row: AttendanceRow): string | null {
  const photo = text(memberOf(row), 'passport_photo');
  return photo ? photo : null;
}

/** The card's name: first name ("Unknown" without one), a blank, last name. */
export function attendeeName(row: AttendanceRow): string {
  return `${firstNameOf(row)} ${lastNameOf(row)}`.trimEnd();
}

/** Rows whose member's "first last", lower-cased, contains the search; a row without member never matches. */
export function filterAttendance(rows: readonly AttendanceRow[], query: string): readonly AttendanceRow[] {
  if (query === '') return rows;
  const needle = query.toLowerCase();
  return rows.filter((row) => {
    const member = memberOf(row);
    if (!member) return false;
    return `${text(member, 'first_name') ?? ''} ${text(member, 'last_name') ?? ''}`.toLowerCase().includes(needle);
  });
}

/** "HH:mm" of the time as written (zoned text in its UTC fields); "--:--" when it does not read. */
export function clockText(value: unknown): string {
  return (typeof value === 'string' ? formatTimeText(value, 'HH:mm', 'asWritten') : null) ?? '--:--';
}

/** "1h 35m" from the minutes; "Still inside" without a duration. */
export function durationText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Still inside';
  return `${Math.floor(value / 60)}h ${value % 60}m`;
}
