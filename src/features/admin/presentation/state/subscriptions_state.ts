/**
 * The subscriptions page's logic, without React: reading the loaded rows (each missing or
 * mistyped value takes its fallback), the statistics, search and chips, the card's values, the
 * renewal price and period, the sheets' amounts and the two request bodies.
 *
 * Two expiry rules live here and must stay apart: the "Expiring" statistic and chip take an end
 * strictly between now and now + 7 days (`isExpiringSoon`); the card's orange look takes whole
 * days left 0 to 7 (`cardValuesOf`). Money is held in whole cents and turned into an amount only
 * where it is shown or sent.
 */
import { daysLeft } from '@/core/format/date_text';
import { centsText, fromCents, readDecimal, toCents } from '@/core/format/numbers';
import { localDateOf, parseTime } from '@/core/format/time';
import { isJsonObject, type JsonObject } from '@/data/models/json';

// ---------------------------------------------------------------------------------------------
// Rows

/** The embedded member of a subscription row; empty texts where the row had nothing. */
export interface SubscriptionMember {
  id: string | null;
  firstName: string;
  lastName: string;
  email: string;
  photo: string | null;
  memberNumber: string | null;
}

/** One payment of a subscription, as its row in the details sheet shows it. */
export interface SubscriptionPayment {
  key: string;
  type: string;
  /** "payment_date", else "created_at"; null when neither is text. */
  date: string | null;
  method: string;
  amountCents: number;
  status: string;
}

/** One loaded subscription row with the fallbacks applied. */
export interface SubscriptionRow {
  /** The row's "id" exactly as loaded: it is sent back as it came. */
  id: unknown;
  /** The row's own "member_id", used when the embedded member has no id. */
  memberId: unknown;
  /** The plan code, null when missing. */
  type: string | null;
  /** The status, null when missing. */
  status: string | null;
  startDate: string | null;
  endDate: string | null;
  totalCents: number;
  paidCents: number;
  outstandingCents: number;
  member: SubscriptionMember;
  payments: SubscriptionPayment[];
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
/** A money value in cents; anything that is not a finite number counts 0. */
const centsOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? toCents(v) : 0);

function memberOf(value: unknown): SubscriptionMember {
  const m: JsonObject = isJsonObject(value) ? value : {};
  const id = m.id;
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    firstName: textOr(m.first_name, ''),
    lastName: textOr(m.last_name, ''),
    email: textOr(m.email, ''),
    photo: typeof m.passport_photo === 'string' && m.passport_photo !== '' ? m.passport_photo : null,
    memberNumber: typeof m.member_id === 'string' && m.member_id !== '' ? m.member_id : null,
  };
}

function paymentOf(value: unknown, index: number): SubscriptionPayment {
  const p: JsonObject = isJsonObject(value) ? value : {};
  return {
    key: typeof p.id === 'string' ? p.id : `payment-${index}`,
    type: textOr(p.payment_type, 'PAYMENT'),
    date: textOrNull(p.payment_date) ?? textOrNull(p.created_at),
    method: textOr(p.payment_method, 'Cash'),
    amountCents: centsOf(p.amount),
    status: textOr(p.status, 'COMPLETED'),
  };
}

/** Reads one row of the subscriptions query; nothing in it makes the page fail. */
export function subscriptionRowOf(value: unknown): SubscriptionRow {
  const r: JsonObject = isJsonObject(value) ? value : {};
  return {
    id: r.id,
    memberId: r.member_id,
    type: textOrNull(r.subscription_type),
    status: textOrNull(r.status),
    startDate: textOrNull(r.start_date),
    endDate: textOrNull(r.end_date),
    totalCents: centsOf(r.total_amount),
    paidCents: centsOf(r.paid_amount),
    outstandingCents: centsOf(r.outstanding_amount),
    member: memberOf(r.members),
    payments: Array.isArray(r.payments) ? r.payments.map(paymentOf) : [],
  };
}

/** The gym's "subscription_prices" as loaded, or null without a settings row or without prices. */
export function subscriptionPricesOf(settings: unknown): JsonObject | null {
  if (!isJsonObject(settings)) return null;
  const prices = settings.subscription_prices;
  return isJsonObject(prices) ? prices : null;
}

/** "First Last"; a missing part counts as empty, so the blank between them is always there. */
export const memberName = (m: SubscriptionMember) => `${m.firstName} ${m.lastName}`;

/** The first character of each non-empty name, upper-cased. */
export function initialsOf(m: SubscriptionMember): string {
  return `${m.firstName.slice(0, 1)}${m.lastName.slice(0, 1)}`.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Statistics, search and chips

const WEEK_MS = 604_800_000;

export interface SubscriptionStats {
  active: number;
  expiringSoon: number;
  expired: number;
  revenueCents: number;
}

export const EMPTY_STATS: SubscriptionStats = { active: 0, expiringSoon: 0, expired: 0, revenueCents: 0 };

/** An ACTIVE row whose end lies strictly after now and strictly before now + 7 days. */
export function isExpiringSoon(row: SubscriptionRow, at: Date): boolean {
  if (row.status !== 'ACTIVE' || row.endDate === null) return false;
  const end = parseTime(row.endDate);
  if (!end) return false;
  const t = end.instant.getTime();
  return t > at.getTime() && t < at.getTime() + WEEK_MS;
}

export function calculateStats(rows: readonly SubscriptionRow[], at: Date): SubscriptionStats {
  const stats = { ...EMPTY_STATS };
  for (const row of rows) {
    if (row.status === 'ACTIVE') stats.active += 1;
    if (row.status === 'EXPIRED') stats.expired += 1;
    if (isExpiringSoon(row, at)) stats.expiringSoon += 1;
    stats.revenueCents += row.paidCents;
  }
  return stats;
}

export type SubscriptionFilter = 'all' | 'active' | 'expiring' | 'expired' | 'outstanding';

/** The chips in their order; the three counts come from the statistics of the whole list. */
export function filterChips(stats: SubscriptionStats): { label: string; value: SubscriptionFilter }[] {
  return [
    { label: 'All', value: 'all' },
    { label: `Active (${stats.active})`, value: 'active' },
    { label: `Expiring (${stats.expiringSoon})`, value: 'expiring' },
    { label: `Expired (${stats.expired})`, value: 'expired' },
    { label: 'Outstanding', value: 'outstanding' },
  ];
}

/** The rows to show, in load order: the search text as typed (not trimmed), then the chip. */
export function filterSubscriptions(
  rows: readonly SubscriptionRow[],
  search: string,
  filter: SubscriptionFilter,
  at: Date,
): SubscriptionRow[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => {
    if (
      search !== '' &&
      !memberName(row.member).toLowerCase().includes(needle) &&
      !row.member.email.toLowerCase().includes(needle)
    ) {
      return false;
    }
    switch (filter) {
      case 'all':
        return true;
      case 'active':
        return row.status === 'ACTIVE';
      case 'expiring':
        return isExpiringSoon(row, at);
      case 'expired':
        return row.status === 'EXPIRED';
      case 'outstanding':
        return row.outstandingCents > 0;
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Cards

export interface CardValues {
  status: string;
  daysLeft: number;
  outstandingCents: number;
  expiredLook: boolean;
  expiringLook: boolean;
  /** The days-left line, shown only for an ACTIVE row. */
  daysLeftText: string | null;
  /** Orange and medium for 7 days or less (negative included), else grey. */
  daysLeftUrgent: boolean;
}

export function cardValuesOf(row: SubscriptionRow, at: Date): CardValues {
  const status = row.status ?? 'UNKNOWN';
  const days = daysLeft(row.endDate, at);
  const expiredLook = status === 'EXPIRED' || days < 0;
  return {
    status,
    daysLeft: days,
    outstandingCents: row.outstandingCents,
    expiredLook,
    expiringLook: !expiredLook && days >= 0 && days <= 7 && status === 'ACTIVE',
    daysLeftText: status === 'ACTIVE' ? `${days} days left` : null,
    daysLeftUrgent: days <= 7,
  };
}

/** A plan code as a label: "SIX_MONTHS" → "Six Months", "" → "". */
export function formatSubscriptionType(code: string): string {
  return code
    .replaceAll('_', ' ')
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/** The heading count of the payment history: "1 payment", "2 payments". */
export const paymentCountText = (count: number) => `${count} payment${count === 1 ? '' : 's'}`;

/** Whole units of an amount in cents, for the texts without decimals ("₵ 4300", "₵300 due"). */
export const wholeUnits = (cents: number) => String(Math.round(cents / 100));

// ---------------------------------------------------------------------------------------------
// Renewal price and period

export const SUBSCRIPTION_TYPES = [
  { label: 'Monthly', value: 'MONTHLY' },
  { label: 'Quarterly', value: 'QUARTERLY' },
  { label: 'Six Months', value: 'SIX_MONTHS' },
  { label: 'Annual', value: 'ANNUAL' },
] as const;

export const PAYMENT_METHODS = [
  { label: 'Cash', value: 'CASH' },
  { label: 'Card', value: 'CARD' },
  { label: 'Bank Transfer', value: 'TRANSFER' },
  { label: 'Mobile Money', value: 'MOBILE_MONEY' },
] as const;

const DEFAULT_PRICES: Readonly<Record<string, number>> = { MONTHLY: 50, QUARTERLY: 135, SIX_MONTHS: 250, ANNUAL: 450 };
const PERIOD_DAYS: Readonly<Record<string, number>> = { MONTHLY: 30, QUARTERLY: 90, SIX_MONTHS: 180, ANNUAL: 365 };
const OTHER_PRICE = 50;
const OTHER_PERIOD_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The price of a plan in cents: the gym's price table when it has one, else the default table;
 * 50 for a code the table in use does not hold (or holds as something other than a number).
 */
export function getSubscriptionPrice(prices: JsonObject | null, code: string): number {
  const table: JsonObject = prices ?? DEFAULT_PRICES;
  const value = Object.hasOwn(table, code) ? table[code] : undefined;
  return toCents(typeof value === 'number' && Number.isFinite(value) ? value : OTHER_PRICE);
}

/** The start plus the plan's period as whole 24-hour days (30 for a code of its own). */
export function calculateEndDate(start: Date, code: string): Date {
  const days = Object.hasOwn(PERIOD_DAYS, code) ? PERIOD_DAYS[code] : OTHER_PERIOD_DAYS;
  return new Date(start.getTime() + days * DAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Sheets

export const ENTER_VALID_AMOUNT = 'Enter a valid amount';

/** The renew sheet when it opens: the row's plan ("MONTHLY" when missing), its price as the amount. */
export function renewSheetStart(row: SubscriptionRow, prices: JsonObject | null) {
  const type = row.type ?? 'MONTHLY';
  const priceCents = getSubscriptionPrice(prices, type);
  return { type, priceCents, amountText: centsText(priceCents), method: 'CASH' };
}

/** The record-payment sheet when it opens: the outstanding amount, with two decimals. */
export function paymentSheetStart(row: SubscriptionRow) {
  return { amountText: centsText(row.outstandingCents), method: 'CASH' };
}

/**
 * The renewal's amount in cents: text that is not a number counts 0 (a renewal without
 * payment); a negative amount is refused with the sentence.
 */
export function readRenewAmount(text: string): { cents: number } | { error: string } {
  const value = readDecimal(text) ?? 0;
  const cents = toCents(value);
  return cents < 0 ? { error: ENTER_VALID_AMOUNT } : { cents };
}

/** The payment's amount in cents: more than 0, else the sentence (text that is no number counts 0). */
export function readPaymentAmount(text: string): { cents: number } | { error: string } {
  const cents = toCents(readDecimal(text) ?? 0);
  return cents <= 0 ? { error: ENTER_VALID_AMOUNT } : { cents };
}

// ---------------------------------------------------------------------------------------------
// Requests

export const RENEW_PATH = '/api/subscriptions/renew';
export const PAYMENTS_PATH = '/api/payments';
export const PAYMENT_NOTES = 'Payment recorded via mobile app';

/** The renewal request's body, keys in the order the back end lists them. */
export function renewalBody(
  row: SubscriptionRow,
  type: string,
  method: string,
  paidCents: number,
  tenantId: string | null,
  at: Date,
): Record<string, unknown> {
  return {
    subscription_id: row.id,
    new_subscription_type: type,
    new_start_date: localDateOf(at),
    new_end_date: localDateOf(calculateEndDate(at, type)),
    paid_amount: fromCents(paidCents),
    payment_method: method,
    tenant_id: tenantId,
  };
}

/** The payment request's body: the embedded member's id, else the row's own "member_id". */
export function paymentBody(
  row: SubscriptionRow,
  method: string,
  amountCents: number,
  tenantId: string | null,
  at: Date,
): Record<string, unknown> {
  return {
    subscription_id: row.id,
    member_id: row.member.id ?? row.memberId,
    tenant_id: tenantId,
    amount: fromCents(amountCents),
    payment_method: method,
    payment_date: localDateOf(at),
    notes: PAYMENT_NOTES,
  };
}

/** The message of a failed request: the response's error text, else the action's own sentence. */
export const failureMessage = (error: string | null, fallback: string) => `Error: Exception: ${error ?? fallback}`;
