/**
 * The analytics page's logic: the period chips, the request, reading the answer into what the
 * page shows, and the number formats of its cards and axes. The page keeps the answer's
 * "analytics" object as it came and reads it again at every build with `analyticsView`, so a
 * missing or odd value anywhere shows as 0 or an empty list and never breaks the page.
 *
 * A number counts only when it is a JSON number; anything else (missing, null, text) counts as 0.
 * A list that is not a list is empty, and its entries that are not objects are left out.
 */
import { errorText } from '@/core/format/errors';
import type { Store } from '@/core/state/container';
import { loadForTenant, type LoadTicket } from '@/core/widgets/admin/load_guard';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import type { ApiService } from '@/services/api_service';
import { log } from '@/core/log';

export type AnalyticsPeriod = 'last_7_days' | 'last_30_days' | 'last_90_days' | 'this_year';

/** The chips, in their order. */
export const ANALYTICS_PERIODS: readonly { label: string; value: AnalyticsPeriod }[] = [
  { label: '7 Days', value: 'last_7_days' },
  { label: '30 Days', value: 'last_30_days' },
  { label: '90 Days', value: 'last_90_days' },
  { label: 'This Year', value: 'this_year' },
];

export const FIRST_PERIOD: AnalyticsPeriod = 'last_30_days';

/** The request's path, its values encoded. */
export function analyticsPath(tenantId: string, period: string): string {
  return `/api/analytics?tenantId=${encodeURIComponent(tenantId)}&period=${encodeURIComponent(period)}`;
}

/** How one load ended: the new "analytics" object, or nothing to change (a failed answer, none). */
export type AnalyticsAnswer = { status: 'data'; analytics: JsonObject } | { status: 'unchanged' };

/**
 * Asks for the gym's figures of the period. An answer that is not a success, carries no object or
 * no "analytics" leaves the figures as they are; an "analytics" that is not an object throws (the
 * page prints it and keeps its figures too).
 */
export async function fetchAnalytics(api: ApiService, tenantId: string, period: string): Promise<AnalyticsAnswer> {
  const res = await api.get(analyticsPath(tenantId, period));
  const analytics = res.success ? res.data?.analytics : undefined;
  if (analytics === undefined || analytics === null) return { status: 'unchanged' };
  if (!isJsonObject(analytics)) throw new TypeError(`"analytics" is not an object: ${JSON.stringify(analytics)}`);
  return { status: 'data', analytics };
}

/**
 * How one load of the page ended: dropped (the page closed or a newer load started: change
 * nothing, not even the loading view), or done with the new "analytics" object or null to keep
 * the figures shown.
 */
export type AnalyticsLoad = { status: 'dropped' } | { status: 'done'; analytics: JsonObject | null };

/**
 * One load of the page: the profile's gym, then the period's figures. Without a gym it asks for
 * nothing. A failure is printed and keeps the figures; nothing is shown on the screen.
 */
export async function runAnalyticsLoad(
  store: Store,
  ticket: LoadTicket,
  api: ApiService,
  period: AnalyticsPeriod,
): Promise<AnalyticsLoad> {
  const result = await loadForTenant(store, ticket, (_client, tenantId) => fetchAnalytics(api, tenantId, period));
  if (result.status === 'dropped') return { status: 'dropped' };
  if (result.status === 'failed') log(`Error loading analytics: ${errorText(result.error)}`);
  const analytics = result.status === 'data' && result.data.status === 'data' ? result.data.analytics : null;
  return { status: 'done', analytics };
}

/** A JSON number, else 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;

const listOf = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export interface KeyMetrics {
  totalRevenue: number;
  revenueGrowthRate: number;
  totalMembers: number;
  newMembers30d: number;
  retentionRate: number;
  activeMembers: number;
}

export interface MonthFigures {
  /** The first three characters of "month" ("" without one). */
  label: string;
  registrations: number;
  revenue: number;
}

export interface GrowthFigures {
  label: string;
  active: number;
  total: number;
}

export interface NamedValue {
  name: string;
  value: number;
}

export interface CompanyFigures {
  name: string;
  revenue: number;
  members: number;
}

export interface AnalyticsView {
  keyMetrics: KeyMetrics;
  monthlyRegistrations: MonthFigures[];
  membershipGrowth: GrowthFigures[];
  subscriptionTypes: NamedValue[];
  topCompanies: CompanyFigures[];
}

/** The label of an entry's "month": its first three characters; a shorter text is its own label. */
export function monthLabelOf(month: unknown): string {
  return (textOf(month) ?? '').slice(0, 3);
}

/**
 * The label at axis position `p` of a monthly list: the label of entry ⌊p⌋, or "" for a position
 * before or beyond the list.
 */
export function monthLabelAt(labels: readonly string[], p: number): string {
  const i = Math.floor(p);
  return i >= 0 && i < labels.length ? labels[i] : '';
}

/** What the page shows of an "analytics" object (none: zeros and empty lists). */
export function analyticsView(analytics: JsonObject | null): AnalyticsView {
  const a = analytics ?? {};
  const m = isJsonObject(a.keyMetrics) ? a.keyMetrics : {};
  return {
    keyMetrics: {
      totalRevenue: numberOf(m.total_revenue),
      revenueGrowthRate: numberOf(m.revenue_growth_rate),
      totalMembers: numberOf(m.total_members),
      newMembers30d: numberOf(m.new_members_30d),
      retentionRate: numberOf(m.retention_rate),
      activeMembers: numberOf(m.active_members),
    },
    monthlyRegistrations: listOf(a.monthlyRegistrations).map((e) => ({
      label: monthLabelOf(e.month),
      registrations: numberOf(e.registrations),
      revenue: numberOf(e.revenue),
    })),
    membershipGrowth: listOf(a.membershipGrowth).map((e) => ({
      label: monthLabelOf(e.month),
      active: numberOf(e.active),
      total: numberOf(e.total),
    })),
    subscriptionTypes: listOf(a.subscriptionTypes).map((e) => ({
      name: textOf(e.name) ?? '',
      value: numberOf(e.value),
    })),
    topCompanies: listOf(a.topCompanies).map((e) => ({
      name: textOf(e.name) ?? 'Unknown',
      revenue: numberOf(e.revenue),
      members: numberOf(e.members),
    })),
  };
}

/** Rounds half away from zero, as money is rounded everywhere else. */
const roundWhole = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));

/** Money on the cards: "$1.2M", "$12.4K", "$950" (one decimal from a thousand on, no blank). */
export function formatCurrency(value: unknown, symbol: string): string {
  const v = numberOf(value);
  if (v >= 1_000_000) return `${symbol}${(v / 1_000_000).toFixed(1)}M`;
  if (v >= 1_000) return `${symbol}${(v / 1_000).toFixed(1)}K`;
  return `${symbol}${roundWhole(v)}`;
}

/** Axis numbers: "1.5M", "2.5K", and below a thousand the whole part ("999" for 999.9). */
export function formatCompactNumber(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(1)}K`;
  return String(Math.trunc(value));
}

/** The whole part of an axis value ("0", "12"). */
export const wholeText = (value: number): string => String(Math.trunc(value));

/** The revenue card's growth: "+12.5%", "+0.0%", "-3.2%" (a negative rate shows its own sign). */
export function growthText(rate: number): string {
  return `${rate >= 0 ? '+' : ''}${rate.toFixed(1)}%`;
}

/** A percentage with one decimal: "71.4%". */
export const percentText = (rate: number): string => `${rate.toFixed(1)}%`;

/** The company row's amount: the symbol, a blank and the whole amount ("₵ 1200"). */
export const companyRevenueText = (revenue: number, symbol: string): string => `${symbol} ${roundWhole(revenue)}`;

const SHADES = [1.0, 0.7, 0.5, 0.3] as const;

/** The opacity of the primary colour for the n-th type or company (from 0), repeating every four. */
export function shadeOpacity(n: number): number {
  return SHADES[((n % 4) + 4) % 4];
}
