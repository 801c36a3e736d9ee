/**
 * The billing page's logic, without React: the plan table, the gym's plan and saved card, the
 * usage bar, the billing rows as the recent billing cards and the plan history read them, the
 * web billing addresses, and the four reads of the load.
 *
 * Rows are read from the back end's JSON once, here, each value with its fallback: a value of
 * another kind than the page expects counts as missing ("payment_data" or the card that is not an
 * object, an amount that is not a number). The gym row is read as its five billing columns only,
 * and the two counts are exact counts of the database, not fetched rows, so they stay right
 * beyond the 1,000 rows a hosted read returns.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { DATE_PATTERNS, dateTextOr } from '@/core/format/date_text';
import { amountText } from '@/core/format/numbers';
import { parseTime } from '@/core/format/time';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import { DESC } from '@/services/query';

// ---------------------------------------------------------------------------------------------
// The plan table

interface PlanEntry {
  name: string;
  memberLimit: string;
  monthly: number;
  yearly: number;
}

const PLANS: Readonly<Record<string, PlanEntry>> = {
  ESSENTIAL: { name: 'Essential', memberLimit: '50', monthly: 0, yearly: 0 },
  ADVANCED: { name: 'Advanced', memberLimit: '250', monthly: 29, yearly: 290 },
  SUMMIT: { name: 'Summit', memberLimit: 'Unlimited', monthly: 79, yearly: 790 },
};

const DEFAULT_PLAN = 'ESSENTIAL';
const UNLIMITED = 'Unlimited';

const planEntry = (code: string): PlanEntry | null =>
  Object.prototype.hasOwnProperty.call(PLANS, code.toUpperCase()) ? PLANS[code.toUpperCase()] : null;

const underscoresToBlanks = (text: string) => text.replaceAll('_', ' ');

/** The plan's name; a code outside the table shows as itself with each "_" a blank. */
export function _formatPlanName(code: string): string {
  return planEntry(code)?.name ?? underscoresToBlanks(code);
}

/** The plan's member limit as text ("50", "250", "Unlimited"); 50 outside the table. */
export function _getPlanMemberLimit(code: string): string {
  return planEntry(code)?.memberLimit ?? '50';
}

/** The plan's whole price for the cycle: yearly exactly when the cycle in lower case is "yearly". */
export function _getPlanPrice(code: string, billingCycle: string): number {
  const entry = planEntry(code);
  if (!entry) return 0;
  return billingCycle.toLowerCase() === 'yearly' ? entry.yearly : entry.monthly;
}

// ---------------------------------------------------------------------------------------------
// The gym's plan and saved card

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The saved card's display fields, each missing one as null. */
export interface SavedCard {
  brand: string | null;
  last4: string | null;
  expMonth: string | null;
  expYear: string | null;
}

/** The gym's plan as the page shows it, with the defaults of a missing row or column. */
export interface BillingPlan {
  /** The plan code as stored (any value as its text); "ESSENTIAL" when missing. */
  code: string;
  status: string;
  billingCycle: string;
  /** The next charge's date, when present and readable. */
  nextBillingDate: string | null;
  card: SavedCard | null;
}

/** A card value: its four display fields, or none when it is not an object. */
export function savedCardOf(value: unknown): SavedCard | null {
  if (!isJsonObject(value)) return null;
  return {
    brand: textOrNull(value.brand),
    last4: textOrNull(value.last4),
    expMonth: textOrNull(value.exp_month),
    expYear: textOrNull(value.exp_year),
  };
}

export function billingPlanOf(row: JsonObject | null): BillingPlan {
  const plan = row?.plan;
  const next = textOrNull(row?.next_billing_date);
  return {
    code: plan === undefined || plan === null ? DEFAULT_PLAN : String(plan),
    status: textOr(row?.status, 'ACTIVE'),
    billingCycle: textOr(row?.billing_cycle, 'monthly'),
    nextBillingDate: next !== null && parseTime(next) !== null ? next : null,
    card: savedCardOf(row?.paystack_authorization_code),
  };
}

/** "Next billing: " and the date, or nothing without a readable date. */
export function nextBillingText(plan: BillingPlan): string | null {
  return plan.nextBillingDate === null ? null : `Next billing: ${dateTextOr(plan.nextBillingDate, DATE_PATTERNS.date)}`;
}

/** The three lines of the saved card, with the fallbacks of missing fields. */
export function savedCardLines(card: SavedCard): { brand: string; number: string; expires: string } {
  return {
    brand: card.brand?.toUpperCase() ?? 'CARD',
    number: `•••• •••• •••• ${card.last4 ?? '****'}`,
    expires: `Expires ${card.expMonth ?? '--'}/${card.expYear ?? '--'}`,
  };
}

/** The status badge is green exactly for "active" in any case. */
export const isActiveStatus = (status: string) => status.toLowerCase() === 'active';

/** The chip under the price. */
export const memberLimitChip = (limit: string) =>
  limit === UNLIMITED ? 'Unlimited Members' : `Up to ${limit} Members`;

// ---------------------------------------------------------------------------------------------
// Usage

export interface Usage {
  /** From 0 to 1. */
  fill: number;
  /** Above 0.9 (strictly): the bar turns red and the warning shows. */
  nearLimit: boolean;
}

export function usageOf(activeMembers: number, limitText: string): Usage {
  let limit: number;
  if (limitText === UNLIMITED) limit = 999999;
  else limit = /^\d+$/.test(limitText) ? Number(limitText) : 50;
  const fill = limit < 1 ? 0 : Math.min(1, Math.max(0, activeMembers / limit));
  return { fill, nearLimit: fill > 0.9 };
}

// ---------------------------------------------------------------------------------------------
// Billing rows

export type PaymentClass = 'paid' | 'failed' | 'other';
export type ChannelIcon = 'phone-android' | 'credit-card' | 'receipt';

/** A row of "tenant_payments" as the cards read it. */
export interface BillingRow {
  createdAt: string | null;
  /** "pending" when missing. */
  status: string;
  amount: number;
  plan: string | null;
  billingCycle: string | null;
  paymentData: JsonObject | null;
}

export function billingRowOf(json: JsonObject): BillingRow {
  const amount = json.amount;
  return {
    createdAt: textOrNull(json.created_at),
    status: textOr(json.status, 'pending'),
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
    plan: textOrNull(json.plan),
    billingCycle: textOrNull(json.billing_cycle),
    paymentData: isJsonObject(json.payment_data) ? json.payment_data : null,
  };
}

const PAID: ReadonlySet<string> = new Set(['completed', 'paid', 'success']);
const FAILED: ReadonlySet<string> = new Set(['failed', 'error', 'cancelled']);

export function paymentClassOf(status: string): PaymentClass {
  const s = status.toLowerCase();
  return PAID.has(s) ? 'paid' : FAILED.has(s) ? 'failed' : 'other';
}

/** The card's label and icon from the channel of "payment_data". */
export function channelOf(row: BillingRow): { label: string; icon: ChannelIcon } {
  const channel = row.paymentData?.channel;
  if (channel === 'mobile_money') return { label: 'Mobile Money', icon: 'phone-android' };
  if (channel === 'card') {
    const auth = row.paymentData?.authorization;
    if (!isJsonObject(auth)) return { label: 'Card', icon: 'credit-card' };
    const brand = textOrNull(auth.brand)?.toUpperCase() ?? 'Card';
    return { label: `${brand} **** ${textOrNull(auth.last4) ?? ''}`, icon: 'credit-card' };
  }
  return { label: 'Standard Payment', icon: 'receipt' };
}

/** The plan text of a row: its "plan" with each "_" a blank, empty when missing. */
const planTextOf = (row: BillingRow) => (row.plan === null ? '' : underscoresToBlanks(row.plan));
const cycleOf = (row: BillingRow) => row.billingCycle ?? 'monthly';

/** The line under the label: plan, " • ", cycle. */
export const paymentSubtitle = (row: BillingRow) => `${planTextOf(row)} • ${cycleOf(row)}`;

/** The amount after the currency symbol with two decimals, or "Free". */
export const amountOrFree = (amount: number, symbol: string) =>
  amount > 0 ? `${symbol} ${amountText(amount)}` : 'Free';

/** The card's date, "MMM d", or "-". */
export const paymentDate = (row: BillingRow) => dateTextOr(row.createdAt, DATE_PATTERNS.monthDay);

/** Recent billing shows at most this many rows; more adds "View All". */
export const RECENT_ROWS = 5;

// ---------------------------------------------------------------------------------------------
// Plan history

export interface HistoryCard {
  cancelled: boolean;
  title: string;
  subtitle: string;
  time: string;
  /** "Cancelled", the amount or "Free". */
  right: string;
}

export function historyCardOf(row: BillingRow, symbol: string): HistoryCard {
  const cancelled = row.status.toLowerCase() === 'cancelled' || row.paymentData?.action === 'subscription_cancelled';
  const plan = planTextOf(row);
  const upgrade = !cancelled && plan.toUpperCase() !== 'ESSENTIAL';
  return {
    cancelled,
    title: cancelled ? 'Subscription Cancelled' : upgrade ? `Upgraded to ${plan}` : `Started ${plan} Plan`,
    subtitle: cancelled ? 'Downgraded to Free Essential Plan' : `${cycleOf(row)} billing`,
    time: dateTextOr(row.createdAt, DATE_PATTERNS.dateTime),
    right: cancelled ? 'Cancelled' : amountOrFree(row.amount, symbol),
  };
}

// ---------------------------------------------------------------------------------------------
// Web billing pages

export type WebBillingPath = 'billing' | 'billing/upgrade' | 'billing/payment-method';

/**
 * The address of a web billing page: the web host's root, the URL-encoded slug, "/" and the path.
 * Without a slug there is no address (the page shows "Could not open web page").
 */
export function webBillingUrl(webHost: string, slug: string | null | undefined, path: WebBillingPath): string | null {
  if (!slug) return null;
  const root = webHost.endsWith('/') ? webHost : `${webHost}/`;
  return `${root}${encodeURIComponent(slug)}/${path}`;
}

// ---------------------------------------------------------------------------------------------
// The load

export interface BillingData {
  tenantData: JsonObject | null;
  payments: JsonObject[];
  activeMembersCount: number;
  adminCount: number;
}

export const INITIAL_BILLING: BillingData = { tenantData: null, payments: [], activeMembersCount: 0, adminCount: 0 };

/** The gym row's columns the page reads: the saved card holds display fields only. */
export const TENANT_BILLING_COLUMNS = 'plan, status, billing_cycle, next_billing_date, paystack_authorization_code';

/**
 * The four reads, one after another: the gym row (exactly one), its latest 20 billing rows, and
 * the exact counts of its active members and of its active owners and admins. A failed read fails
 * the load.
 */
export async function loadBillingData(client: SupabaseClient, tenantId: string): Promise<BillingData> {
  const gym = await client.from('tenants').select(TENANT_BILLING_COLUMNS).eq('id', tenantId).single();
  if (gym.error) throw gym.error;
  const payments = await client
    .from('tenant_payments')
    .select('*')
    .eq('tenant_id', tenantId)
    .order('created_at', DESC)
    .limit(20);
  if (payments.error) throw payments.error;
  const members = await client
    .from('members')
    .select('id', { count: 'exact', head: true })
    .eq('tenant_id', tenantId)
    .eq('status', 'ACTIVE');
  if (members.error) throw members.error;
  const admins = await client
    .from('users')
    .select('id', { count: 'exact', head: true })
    .eq('tenant_id', tenantId)
    .eq('status', 'ACTIVE')
    .in('role', ['ADMIN', 'OWNER']);
  if (admins.error) throw admins.error;
  return {
    tenantData: isJsonObject(gym.data) ? gym.data : null,
    payments: (payments.data ?? []).filter(isJsonObject),
    activeMembersCount: members.count ?? 0,
    adminCount: admins.count ?? 0,
  };
}
