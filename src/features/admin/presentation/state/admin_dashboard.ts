/**
 * The admin dashboard's figures, all computed on the device from one read of the gym's "members"
 * rows (kept as raw rows, as the back end sends them): the header's counts, the five newest
 * members and the active subscriptions that end within seven days, with their days-left pills and
 * status badges. Every function takes "now" as an argument, so tests fix the clock.
 *
 * "New This Month" compares "created_at" with local midnight of the 1st to the microsecond: the
 * back end writes six fraction digits, and a member created one microsecond after midnight counts.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { dayNumber, parseTime } from '@/core/format/time';
import type { JsonObject } from '@/data/models/json';
import { PaletteValue } from '@/core/theme/palette';

export type MemberRow = JsonObject;

export interface DashboardStats {
  totalMembers: number;
  activeMembers: number;
  newThisMonth: number;
}

export interface DashboardData {
  stats: DashboardStats;
  /** At most five rows, newest "created_at" first. */
  recentMembers: MemberRow[];
  /** ACTIVE rows whose end lies before now + 7 days, in query order. */
  expiringSubscriptions: MemberRow[];
}

const RECENT_COUNT = 5;
const EXPIRY_HORIZON_MS = 604_800_000;

/** A text column of a row; anything that is not text counts as missing. */
export function textOf(row: MemberRow | null | undefined, column: string): string | null {
  const v = row?.[column];
  return typeof v === 'string' ? v : null;
}

/** The gym's members, all columns, one filter: its tenant. A failure throws. */
export async function loadDashboardRows(client: SupabaseClient, tenantId: string): Promise<MemberRow[]> {
  const { data } = await client.from('members').select('*').eq('tenant_id', tenantId).throwOnError();
  return (data ?? []) as MemberRow[];
}

const FRACTION = /[.,](\d{1,6})/;

/**
 * True when the time text names an instant strictly later than `bound`, to the microsecond: the
 * digits beyond the milliseconds (which a JavaScript time cannot hold) decide a tie. Unreadable
 * text is never later.
 */
export function isStrictlyAfter(text: string | null, bound: Date): boolean {
  const parsed = text === null ? null : parseTime(text);
  if (!parsed) return false;
  const diff = parsed.instant.getTime() - bound.getTime();
  if (diff !== 0) return diff > 0;
  const micros = FRACTION.exec(text!.slice(19))?.[1]?.padEnd(6, '0').slice(3) ?? '000';
  return Number(micros) > 0;
}

/** Local midnight at the start of the first day of `at`'s month. */
export function monthStartOf(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), 1);
}

/** The share of active members in whole percent, halves rounded up; 0 without members. */
export function portalActivePercent(active: number, total: number): number {
  return total > 0 ? Math.round((active / total) * 100) : 0;
}

/** The five rows with the greatest "created_at" text (missing counts as empty, so last). */
export function recentMembersOf(rows: readonly MemberRow[]): MemberRow[] {
  const created = (row: MemberRow) => textOf(row, 'created_at') ?? '';
  return [...rows]
    .sort((a, b) => {
      const [x, y] = [created(a), created(b)];
      return x === y ? 0 : x > y ? -1 : 1;
    })
    .slice(0, RECENT_COUNT);
}

export function isExpiring(row: MemberRow, at: Date): boolean {
  if (textOf(row, 'subscription_status') !== 'ACTIVE') return false;
  const end = textOf(row, 'end_date');
  const parsed = end === null ? null : parseTime(end);
  return parsed !== null && parsed.instant.getTime() < at.getTime() + EXPIRY_HORIZON_MS;
}

export function computeDashboard(rows: readonly MemberRow[], at: Date): DashboardData {
  const monthStart = monthStartOf(at);
  return {
    stats: {
      totalMembers: rows.length,
      activeMembers: rows.filter((r) => textOf(r, 'subscription_status') === 'ACTIVE').length,
      newThisMonth: rows.filter((r) => isStrictlyAfter(textOf(r, 'created_at'), monthStart)).length,
    },
    recentMembers: recentMembersOf(rows),
    expiringSubscriptions: rows.filter((r) => isExpiring(r, at)),
  };
}

export interface Pill {
  text: string;
  /** 0xAARRGGBB */
  color: number;
  background: number;
}

const RED: Omit<Pill, 'text'> = { color: PaletteValue.RED_600, background: PaletteValue.RED_100 };
const AMBER: Omit<Pill, 'text'> = { color: PaletteValue.AMBER_600, background: PaletteValue.AMBER_100 };
const GREEN: Omit<Pill, 'text'> = { color: PaletteValue.EMERALD_600, background: PaletteValue.EMERALD_100 };
const GREY: Omit<Pill, 'text'> = { color: PaletteValue.COOL_GREY_500, background: PaletteValue.COOL_GREY_100 };

/** Calendar days from `at`'s local date to the end date's (negative once it has passed). */
export function calendarDaysLeft(endText: string | null, at: Date): number {
  const end = endText === null ? null : parseTime(endText);
  return end ? dayNumber(end.instant) - dayNumber(at) : 0;
}

/** "Today", "1 day" or "n days"; amber above one day, red for one day or less. */
export function daysLeftPill(days: number): Pill {
  const text = days === 0 ? 'Today' : days === 1 ? '1 day' : `${days} days`;
  return { text, ...(days > 1 ? AMBER : RED) };
}

/** The status as it is written ("Unknown" without one), green for ACTIVE, red for EXPIRED. */
export function statusBadge(status: string | null): Pill {
  if (status === 'ACTIVE') return { text: status, ...GREEN };
  if (status === 'EXPIRED') return { text: status, ...RED };
  return { text: status ?? 'Unknown', ...GREY };
}

/** "ANNUAL_PLUS" → "ANNUAL PLUS"; empty without a plan. */
export function planText(type: string | null): string {
  return (type ?? '').replaceAll('_', ' ');
}

/** The first letters of the two names, upper-cased; a missing or empty name gives nothing. */
export function initialsOf(first: string | null, last: string | null): string {
  return `${first?.charAt(0) ?? ''}${last?.charAt(0) ?? ''}`.toUpperCase();
}

/** "first_name", a blank and "last_name", each empty when missing. */
export function memberNameOf(row: MemberRow): string {
  return `${textOf(row, 'first_name') ?? ''} ${textOf(row, 'last_name') ?? ''}`;
}
