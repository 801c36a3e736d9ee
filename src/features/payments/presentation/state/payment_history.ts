/**
 * The payment history page's decisions, without React: the status filter and the search over the
 * member's payments, the status class of a payment, the summary figures and the texts of a card.
 *
 * The search text is used exactly as typed: it is matched literally (no pattern) against the
 * reference in lower case, and against the amount's decimal text ("50.0", "1234.5") as typed, so
 * "50.00" does not find 50 and a trailing blank finds nothing by amount. Amounts carry the gym's
 * currency symbol, "$" when no gym is known. Dates are shown as written, without a change of zone.
 */
import { currencySymbolOf, moneyText } from '@/core/format/currency';
import { decimalText } from '@/core/format/numbers';
import { formatTimeText } from '@/core/format/time_text';
import type { PaymentModel } from '@/data/models/payment_model';

/** Kept here too for the pages that read them with the payment texts. */
export { currencySymbolOf, moneyText };

export type PaymentFilter = 'all' | 'completed' | 'pending' | 'failed';

export const FILTER_CHIPS: readonly { label: string; value: PaymentFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Completed', value: 'completed' },
  { label: 'Pending', value: 'pending' },
  { label: 'Failed', value: 'failed' },
];

export type StatusClass = 'completed' | 'pending' | 'failed';

/** "completed" and "paid" are completed, "pending" pending, everything else failed (any case). */
export function statusClassOf(status: string): StatusClass {
  const s = status.toLowerCase();
  if (s === 'completed' || s === 'paid') return 'completed';
  if (s === 'pending') return 'pending';
  return 'failed';
}

type Filterable = Pick<PaymentModel, 'status' | 'referenceNumber' | 'amount'>;

/** The payments that pass the status filter and the search, in the list's order. */
export function _filterPayments<P extends Filterable>(
  payments: readonly P[],
  filter: PaymentFilter,
  query: string,
): P[] {
  return payments.filter((p) => passesStatus(p.status, filter) && passesSearch(p, query));
}

function passesStatus(status: string, filter: PaymentFilter): boolean {
  if (filter === 'all') return true;
  const s = status.toLowerCase();
  return s === filter || (filter === 'completed' && s === 'paid');
}

function passesSearch(p: Filterable, query: string): boolean {
  if (query === '') return true;
  if (p.referenceNumber !== null && p.referenceNumber.toLowerCase().includes(query.toLowerCase())) return true;
  return decimalText(p.amount).includes(query);
}

export interface SummaryFigure {
  value: string;
  caption: string;
}

/**
 * "Last Payment": the newest payment of the list the provider holds (whatever the filter and the
 * search), or "-" and "No payments" when it holds none. An unreadable date leaves the caption empty.
 */
export function lastPaymentOf(payments: readonly PaymentModel[] | null, symbol: string): SummaryFigure {
  const newest = payments?.[0];
  if (!newest) return { value: '-', caption: 'No payments' };
  return {
    value: moneyText(symbol, newest.amount),
    caption: formatTimeText(newest.paymentDate, 'MMM d, yyyy', 'asWritten') ?? '',
  };
}

/** "Plan": the plan code with blanks for underscores (SIX_MONTHS → "SIX MONTHS"). */
export function planText(subscriptionType: string): string {
  return subscriptionType.replaceAll('_', ' ');
}

/** "Days Left" is drawn in red at 7 days or fewer. */
export function daysLeftIsLow(days: number): boolean {
  return days <= 7;
}

/** The card's date ("MMM d, yyyy") and time ("h:mm a"), or null each when the date does not read. */
export function paymentWhenOf(paymentDate: string): { date: string | null; time: string | null } {
  return {
    date: formatTimeText(paymentDate, 'MMM d, yyyy', 'asWritten'),
    time: formatTimeText(paymentDate, 'h:mm a', 'asWritten'),
  };
}

export type MethodIcon = 'credit-card' | 'phone-android' | 'money' | 'account-balance' | 'payment';

/** The icon of a payment method (compared in lower case). */
export function methodIconOf(method: string): MethodIcon {
  switch (method.toLowerCase()) {
    case 'card':
    case 'credit_card':
      return 'credit-card';
    case 'mobile_money':
      return 'phone-android';
    case 'cash':
      return 'money';
    case 'bank_transfer':
      return 'account-balance';
    default:
      return 'payment';
  }
}
