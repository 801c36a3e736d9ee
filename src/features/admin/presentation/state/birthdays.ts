/**
 * The birthday page's logic: the members' read, the days until each next birthday and the age
 * then reached, the lists and counts derived from them, the card texts and the greeting's
 * "mailto" link. Rows stay raw, as the back end sends them; "today" is always an argument, so the
 * page works them out afresh at every build.
 *
 * Days are counted on the calendar (day numbers, not milliseconds), so a daylight-saving night
 * never moves a birthday by a day. A 29 February birthday falls on 1 March in other years. A date
 * of birth that does not read counts as 999 days away: in no list and no count.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { asWritten, dayNumber, parseTime } from '@/core/format/time';
import type { JsonObject } from '@/data/models/json';
import { DESC } from '@/services/query';

export type BirthdayRow = JsonObject;

export const BIRTHDAY_SELECT =
  'id, first_name, last_name, email, phone_number, date_of_birth, passport_photo, subscription_status, company_name';

/** The days of a birthday that cannot be worked out. */
export const NO_BIRTHDAY = 999;
/** The Upcoming list reaches this many days ahead (0 to 90). */
const UPCOMING_DAYS = 90;

/** The gym's active members with a date of birth, the youngest first. A failure throws. */
export async function loadBirthdayRows(client: SupabaseClient, tenantId: string): Promise<BirthdayRow[]> {
  const { data } = await client
    .from('members')
    .select(BIRTHDAY_SELECT)
    .eq('tenant_id', tenantId)
    .eq('subscription_status', 'ACTIVE')
    .not('date_of_birth', 'is', null)
    .order('date_of_birth', DESC)
    .throwOnError();
  return (data ?? []) as BirthdayRow[];
}

interface Ymd {
  year: number;
  /** 0-based, as `Date` has it. */
  month: number;
  day: number;
}

/** The date of birth's year, month and day, or null when it is missing or does not read. */
export function birthDateOf(value: unknown): Ymd | null {
  const parsed = typeof value === 'string' ? parseTime(value.trim()) : null;
  if (!parsed) return null;
  const d = asWritten(parsed);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** The birthday in `year`: 29 February becomes 1 March in a year without it. */
function birthdayIn(birth: Ymd, year: number): Ymd {
  if (birth.month === 1 && birth.day === 29 && !isLeap(year)) return { year, month: 2, day: 1 };
  return { year, month: birth.month, day: birth.day };
}

const dayOf = (d: Ymd) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month, d.day);
  return dayNumber(date);
};

/** The next birthday on or after today's date (today's counts as next). */
function nextBirthday(birth: Ymd, today: Date): Ymd {
  const thisYear = birthdayIn(birth, today.getFullYear());
  return dayOf(thisYear) < dayNumber(today) ? birthdayIn(birth, today.getFullYear() + 1) : thisYear;
}

/** Calendar days from today to the next birthday; 999 without a readable date of birth. */
export function _daysUntilBirthday(dateOfBirth: unknown, today: Date): number {
  const birth = birthDateOf(dateOfBirth);
  return birth ? dayOf(nextBirthday(birth, today)) - dayNumber(today) : NO_BIRTHDAY;
}

/** The age reached at the next birthday (today's on the day itself); 0 without a readable date. */
export function _calculateUpcomingAge(dateOfBirth: unknown, today: Date): number {
  const birth = birthDateOf(dateOfBirth);
  return birth ? nextBirthday(birth, today).year - birth.year : 0;
}

const daysOf = (row: BirthdayRow, today: Date) => _daysUntilBirthday(row.date_of_birth, today);

/** The rows whose birthday is today, in load order. */
export function todayBirthdays(rows: readonly BirthdayRow[], today: Date): BirthdayRow[] {
  return rows.filter((r) => daysOf(r, today) === 0);
}

/** The rows with a birthday in the next 90 days (today included), soonest first; ties keep load order. */
export function upcomingBirthdays(rows: readonly BirthdayRow[], today: Date): BirthdayRow[] {
  return rows
    .map((row, i) => ({ row, i, days: daysOf(row, today) }))
    .filter((e) => e.days <= UPCOMING_DAYS)
    .sort((a, b) => a.days - b.days || a.i - b.i)
    .map((e) => e.row);
}

const text = (row: BirthdayRow, key: string): string => {
  const v = row[key];
  return typeof v === 'string' ? v : '';
};

/** "first last", as the cards and the greeting name the member. */
export function memberName(row: BirthdayRow): string {
  return `${text(row, 'first_name')} ${text(row, 'last_name')}`.trim();
}

/** The rows whose name or e-mail address, ignoring case, contains the search text. */
export function filterBirthdays(rows: readonly BirthdayRow[], query: string): readonly BirthdayRow[] {
  if (query === '') return rows;
  const needle = query.toLowerCase();
  return rows.filter(
    (r) =>
      `${text(r, 'first_name')} ${text(r, 'last_name')}`.toLowerCase().includes(needle) ||
      text(r, 'email').toLowerCase().includes(needle),
  );
}

export interface BirthdayStats {
  today: number;
  thisWeek: number;
  thisMonth: number;
  total: number;
}

/** The header's four counts: today, 1–7 days, 8–30 days, and all of the next 90 days (today too). */
export function _stats(rows: readonly BirthdayRow[], today: Date): BirthdayStats {
  const stats: BirthdayStats = { today: 0, thisWeek: 0, thisMonth: 0, total: 0 };
  for (const row of rows) {
    const days = daysOf(row, today);
    if (days > UPCOMING_DAYS) continue;
    stats.total += 1;
    if (days === 0) stats.today += 1;
    else if (days <= 7) stats.thisWeek += 1;
    else if (days <= 30) stats.thisMonth += 1;
  }
  return stats;
}

export type BadgeKind = 'today' | 'soon' | 'later';

/** The days badge of a list card. */
export function daysBadge(days: number): { text: string; kind: BadgeKind } {
  if (days === 0) return { text: '🎉 Today!', kind: 'today' };
  if (days <= 7) return { text: `🎈 ${days} days`, kind: 'soon' };
  return { text: `📅 ${days} days`, kind: 'later' };
}

/** The first letters of the first and last name, upper-cased ("" for names missing). */
export function _buildInitials(row: BirthdayRow): string {
  const first = [...text(row, 'first_name')][0] ?? '';
  const last = [...text(row, 'last_name')][0] ?? '';
  return `${first}${last}`.toUpperCase();
}

/** The row's e-mail address, or null when it has none. */
export function emailOf(row: BirthdayRow): string | null {
  const email = text(row, 'email');
  return email === '' ? null : email;
}

const UNRESERVED = "A-Za-z0-9\\-._~!$'()*+,;:@/";
/** What stays as it is in the greeting's fixed query text: its "&" and "=" separate the fields. */
const QUERY_KEEPS = new RegExp(`[${UNRESERVED}&=?]`);
/**
 * What stays as it is in a value from outside (the address, the name): "&", "=", "?", "#", "%"
 * and line breaks are encoded, so a value can never add or change a field of the message.
 */
const VALUE_KEEPS = new RegExp(`[${UNRESERVED}]`);

function percentEncode(value: string, keeps: RegExp): string {
  let out = '';
  for (const ch of value) {
    if (keeps.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        out += '%EF%BF%BD'; // a lone surrogate: the replacement character
      }
    }
  }
  return out;
}

const GREETING_HEAD = 'subject=Happy Birthday!&body=Dear ';
const GREETING_TAIL =
  ',\n\nWishing you a wonderful birthday and a fantastic year ahead!\n\nBest wishes,\nYour Gym Team';

/**
 * The greeting as a "mailto" link: the address, then the subject and the body with the member's
 * name, percent-encoded as a URI query (a blank %20, a line break %0A; "!", "," and the fields'
 * own "&" and "=" as they are).
 */
export function birthdayMailto(email: string, name: string): string {
  return (
    `mailto:${percentEncode(email, VALUE_KEEPS)}?${percentEncode(GREETING_HEAD, QUERY_KEEPS)}` +
    `${percentEncode(name, VALUE_KEEPS)}${percentEncode(GREETING_TAIL, QUERY_KEEPS)}`
  );
}
