/**
 * The subscription page's decisions, without React: the status card from the member row and the
 * payment rows from the raw "member_subscription_payments" rows.
 *
 * The status is active only when it is exactly "ACTIVE". The end date reads as a date-time (a bare
 * date is local midnight) and is shown as written; the days line counts whole days to it, the
 * fraction dropped toward zero, and shows only for an active status with 0 to 30 days left, so an
 * end date that has passed never shows a negative count. Payment rows take their colour from their
 * status: completed or paid green with a tick, pending amber with a clock, anything else red.
 */
import { formatTimeText } from '@/core/format/time_text';
import type { JsonObject } from '@/data/models/json';
import type { MemberModel } from '@/data/models/member_model';
import { subscriptionDaysLeft } from '@/features/dashboard/presentation/state/dashboard';
import { moneyText } from '@/core/format/currency';
import { PaletteValue } from '@/core/theme/palette';

export interface StatusCardModel {
  /** As stored, or "INACTIVE" without a member. */
  status: string;
  active: boolean;
  /** "Expires on Mar 05, 2026" / "Expired on …", or null without a readable end date. */
  endLine: string | null;
  /** "9 days remaining", or null. */
  daysLine: string | null;
}

export function statusCardOf(member: MemberModel | null, at: Date): StatusCardModel {
  const status = member?.subscriptionStatus || 'INACTIVE';
  const active = status === 'ACTIVE';
  const endDate = member?.endDate ?? null;
  const endText = formatTimeText(endDate, 'MMM dd, yyyy', 'asWritten');
  const days = endText === null ? null : subscriptionDaysLeft(endDate, at);
  return {
    status,
    active,
    endLine: endText === null ? null : `${active ? 'Expires on ' : 'Expired on '}${endText}`,
    daysLine: active && days !== null && days >= 0 && days <= 30 ? `${days} days remaining` : null,
  };
}

export type RowTone = 'paid' | 'pending' | 'failed';

export const ROW_TONES: Readonly<Record<RowTone, { color: number; icon: 'check' | 'schedule' | 'close' }>> = {
  paid: { color: PaletteValue.EMERALD_500, icon: 'check' },
  pending: { color: PaletteValue.AMBER_500, icon: 'schedule' },
  failed: { color: PaletteValue.RED_500, icon: 'close' },
};

export interface PaymentRowModel {
  amount: string;
  date: string;
  status: string;
  tone: RowTone;
}

/** One payment row: a missing or non-numeric amount shows "0.00", a missing status "PAID". */
export function paymentRowOf(row: JsonObject, symbol: string): PaymentRowModel {
  const amount = typeof row.amount === 'number' && Number.isFinite(row.amount) ? row.amount : 0;
  const status = typeof row.status === 'string' ? row.status : 'PAID';
  const upper = status.toUpperCase();
  const tone: RowTone = upper === 'COMPLETED' || upper === 'PAID' ? 'paid' : upper === 'PENDING' ? 'pending' : 'failed';
  const created = typeof row.created_at === 'string' ? row.created_at : null;
  return {
    amount: moneyText(symbol, amount),
    date: formatTimeText(created, 'MMM dd, yyyy', 'asWritten') ?? 'Unknown date',
    status,
    tone,
  };
}
