/**
 * The members list's logic, without React: the rows as the page keeps them, the paged load of
 * every member of the gym, the five statistics, the search and the two filters, the badge and
 * chip colours, and the delete.
 *
 * Rows are read from the back end's JSON once, here: every shown column is text or nothing, and
 * a value of another type counts as nothing. The load reads pages of 1,000 rows until a short
 * page, because the hosted back end caps every read at 1,000 rows; the statistics and the search
 * then cover every member.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppException } from '@/core/format/errors';
import { parseTime } from '@/core/format/time';
import { ASC, DESC, readInPages } from '@/services/query';
import { fullName } from './member_names';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  COOL_GREY_100,
  COOL_GREY_500,
  EMERALD_100,
  EMERALD_600,
  RED_100,
  RED_600,
  AMBER_100,
  AMBER_600,
} from '@/core/theme/palette';

/** A member row, as the list shows it. */
export interface MemberRow {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  /** The gym's member number ("member_id"). */
  readonly memberNumber: string | null;
  readonly companyName: string | null;
  readonly passportPhoto: string | null;
  readonly subscriptionStatus: string | null;
  readonly subscriptionType: string | null;
  readonly endDate: string | null;
  readonly createdAt: string | null;
  /** Lower-cased texts the search looks in: full name, e-mail, member number, company. */
  readonly searchTexts: readonly string[];
  /** The same texts joined by NUL, which no typed query holds: one substring test per row. */
  readonly searchKey: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const SEPARATOR = '\u0000';

export { fullName, initialsOf } from './member_names';

export function memberRowOf(json: Record<string, unknown>): MemberRow {
  const row = {
    id: text(json.id),
    firstName: text(json.first_name),
    lastName: text(json.last_name),
    email: text(json.email),
    memberNumber: text(json.member_id),
    companyName: text(json.company_name),
    passportPhoto: text(json.passport_photo),
    subscriptionStatus: text(json.subscription_status),
    subscriptionType: text(json.subscription_type),
    endDate: text(json.end_date),
    createdAt: text(json.created_at),
  };
  const searchTexts = [fullName(row), row.email ?? '', row.memberNumber ?? '', row.companyName ?? ''].map((t) =>
    t.toLowerCase(),
  );
  return { ...row, searchTexts, searchKey: searchTexts.join(SEPARATOR) };
}

// ---------------------------------------------------------------------------------------------
// Loading and deleting

/**
 * Every member of the gym, newest first (then by id, so that pages never overlap), read in pages
 * until a page comes back short. A failed read fails the whole load.
 */
export async function loadAllMembers(client: SupabaseClient, tenantId: string): Promise<MemberRow[]> {
  const rows = await readInPages(async (from, to) => {
    const { data, error } = await client
      .from('members')
      .select('*')
      .eq('tenant_id', tenantId)
      .order('created_at', DESC)
      .order('id', ASC)
      .range(from, to);
    if (error) throw error;
    return (data ?? []) as Record<string, unknown>[];
  });
  return rows.map(memberRowOf);
}

export const NO_GYM = 'No gym for this sign-in';
export const NO_MEMBER_ID = 'The member has no id';
export const NOTHING_DELETED = 'No member was deleted';

/**
 * Deletes the member of the gym and asks for the row back: a delete that removed nothing (a row
 * of another gym, or one that the caller's rights hide) fails with "No member was deleted", and
 * a refusal of the back end fails with its own sentence.
 */
export async function deleteMember(client: SupabaseClient, tenantId: string | null, row: MemberRow): Promise<void> {
  if (!tenantId) throw new AppException(NO_GYM);
  if (!row.id) throw new AppException(NO_MEMBER_ID);
  const { data, error } = await client.from('members').delete().eq('id', row.id).eq('tenant_id', tenantId).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new AppException(NOTHING_DELETED);
}

// ---------------------------------------------------------------------------------------------
// Statistics

export interface MemberStats {
  total: number;
  active: number;
  expired: number;
  newThisMonth: number;
  pending: number;
}

export const EMPTY_STATS: MemberStats = { total: 0, active: 0, expired: 0, newThisMonth: 0, pending: 0 };

/**
 * Counts over all loaded rows. "newThisMonth" counts rows created strictly after 00:00 local time
 * on the 1st of the current month (zoned text as the instant it names; unreadable text not at all).
 */
export function calculateStats(rows: readonly MemberRow[], now: Date): MemberStats {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const stats = { ...EMPTY_STATS, total: rows.length };
  for (const row of rows) {
    if (row.subscriptionStatus === 'ACTIVE') stats.active++;
    else if (row.subscriptionStatus === 'EXPIRED') stats.expired++;
    else if (row.subscriptionStatus === 'PENDING') stats.pending++;
    const created = row.createdAt === null ? null : parseTime(row.createdAt);
    if (created && created.instant.getTime() > monthStart) stats.newThisMonth++;
  }
  return stats;
}

// ---------------------------------------------------------------------------------------------
// Search and filters

export interface Choice {
  value: string;
  label: string;
}

export const STATUS_FILTERS: readonly Choice[] = [
  { value: 'all', label: 'All Status' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'EXPIRED', label: 'Expired' },
  { value: 'INACTIVE', label: 'Inactive' },
  { value: 'PENDING', label: 'Pending' },
];

export const PLAN_FILTERS: readonly Choice[] = [
  { value: 'all', label: 'All Plans' },
  { value: 'MONTHLY', label: 'Monthly' },
  { value: 'QUARTERLY', label: 'Quarterly' },
  { value: 'SIX_MONTHS', label: '6 Months' },
  { value: 'ANNUAL', label: 'Annual' },
];

export interface MemberFilters {
  query: string;
  status: string;
  plan: string;
}

export const NO_FILTERS: MemberFilters = { query: '', status: 'all', plan: 'all' };

export const filtersActive = (f: MemberFilters): boolean => f.query !== '' || f.status !== 'all' || f.plan !== 'all';

/**
 * The search texts of a whole list in one string, each row's key followed by a row separator,
 * with the offset where each row's key starts: one substring search over every row finds the
 * matching rows in order, skipping to the next row after each hit.
 */
interface SearchIndex {
  text: string;
  /** starts[i] is where row i's key begins; starts[rows.length] is the end of the text. */
  starts: number[];
}

const ROW_SEPARATOR = '\u0001';
const indexes = new WeakMap<readonly MemberRow[], SearchIndex>();

function searchIndexOf(rows: readonly MemberRow[]): SearchIndex {
  let index = indexes.get(rows);
  if (!index) {
    const starts: number[] = [];
    let at = 0;
    for (const row of rows) {
      starts.push(at);
      at += row.searchKey.length + 1;
    }
    starts.push(at);
    index = { text: rows.map((r) => r.searchKey + ROW_SEPARATOR).join(''), starts };
    indexes.set(rows, index);
  }
  return index;
}

/**
 * The rows that pass the search (lower-cased as typed, not trimmed, a substring of the full name,
 * e-mail, member number or company), the status and the plan, in the rows' order. Every row is
 * searched at every call; the search string of a list is built once and kept with the list.
 */
export function applyFilters(rows: readonly MemberRow[], f: MemberFilters): MemberRow[] {
  const query = f.query.toLowerCase();
  const passes = (row: MemberRow) =>
    (f.status === 'all' || row.subscriptionStatus === f.status) &&
    (f.plan === 'all' || row.subscriptionType === f.plan);
  if (query === '') return rows.filter(passes);
  // A query holding a separator could match across two texts: test those texts one by one.
  if (query.includes(SEPARATOR) || query.includes(ROW_SEPARATOR)) {
    return rows.filter((row) => passes(row) && row.searchTexts.some((t) => t.includes(query)));
  }
  const { text, starts } = searchIndexOf(rows);
  const kept: MemberRow[] = [];
  let row = 0;
  for (let hit = text.indexOf(query); hit !== -1; hit = text.indexOf(query, starts[row + 1])) {
    while (starts[row + 1] <= hit) row++;
    if (passes(rows[row])) kept.push(rows[row]);
    if (row + 1 >= rows.length) break;
  }
  return kept;
}

// ---------------------------------------------------------------------------------------------
// Card texts and colours

/** The plan code with every "_" as a blank ("SIX_MONTHS" reads "SIX MONTHS"); empty when missing. */
export const planLine = (type: string | null): string => (type ?? '').replaceAll('_', ' ');

export interface ChipColors {
  /** Colour texts ("#RRGGBBAA"). */
  text: string;
  background: string;
}

const AMBER: ChipColors = { text: AMBER_600, background: AMBER_100 };

/** The status badge's colours, by exact status; any other text (INACTIVE, UNKNOWN) grey. */
export function statusBadgeColors(status: string): ChipColors {
  switch (status) {
    case 'ACTIVE':
      return { text: EMERALD_600, background: EMERALD_100 };
    case 'EXPIRED':
      return { text: RED_600, background: RED_100 };
    case 'PENDING':
      return AMBER;
    default:
      return { text: COOL_GREY_500, background: COOL_GREY_100 };
  }
}

/**
 * The days chip's colours: more than 7 days in the primary colour (0xAARRGGBB) on its 10 % tint;
 * 7 or fewer, zero and negative included, the amber of the "PENDING" badge.
 */
export function daysChipColors(days: number, primary: number): ChipColors {
  return days > 7 ? { text: argb(primary), background: withOpacity(primary, 0.1) } : AMBER;
}
