/*
 * Checks the page's decisions as plain functions, with nothing rendered. Payments and the gym are
 * built from raw JSON, so the model's parsing takes part in each result. The filter and search
 * cases share one fixed list and compare ids, which checks both the selection and its order. The
 * remaining groups feed single values to the summary and card functions, mostly at limits and with
 * unreadable or absent input.
 */
import { PaymentModel } from '@/data/models/payment_model';
import { TenantModel } from '@/data/models/tenant_model';
import {
  _filterPayments,
  currencySymbolOf,
  daysLeftIsLow,
  lastPaymentOf,
  methodIconOf,
  moneyText,
  paymentWhenOf,
  planText,
  statusClassOf,
  type PaymentFilter,
} from './payment_history';

/**
 * The default date suits the cases where the date plays no part; the method is fixed, as neither
 * filter nor search reads it.
 */
const pay = (id: string, amount: number, status: string, reference: string | null, date = '2024-05-01') =>
  PaymentModel.fromJson({
    id,
    amount,
    status,
    reference_number: reference,
    payment_date: date,
    payment_method: 'CASH',
  });

/**
 * Amounts and references overlap on purpose of the search cases: "50" occurs in three amounts and,
 * in "REF-50-X", in a reference whose amount is 99. The lower-case "completed" covers a status in
 * another case.
 */
const PAYMENTS = [
  pay('p50', 50, 'COMPLETED', 'PAY-1'),
  pay('p150', 150, 'PAID', 'PAY-2'),
  pay('p250', 250.75, 'PENDING', 'PAY-3'),
  pay('ref', 99, 'FAILED', 'REF-50-X'),
  pay('abc', 10, 'REFUNDED', 'txn-abc-1'),
  pay('noref', 1234.5, 'completed', null),
];
/**
 * Reduces the result to ids in list order, so a changed order fails a test as well.
 */
const ids = (filter: PaymentFilter, query: string) => _filterPayments(PAYMENTS, filter, query).map((p) => p.id);

describe('_filterPayments', () => {
  it.each<[PaymentFilter, string[]]>([
    ['all', ['p50', 'p150', 'p250', 'ref', 'abc', 'noref']],
    // PAID counts as completed; REFUNDED is in no class of its own.
    ['completed', ['p50', 'p150', 'noref']],
    ['pending', ['p250']],
    ['failed', ['ref']],
  ])('the chip %s lists %p', (filter, expected) => {
    // An empty query passes each payment, leaving the chip alone to decide.
    expect(ids(filter, '')).toEqual(expected);
  });

  it.each<[string, string[]]>([
    // The amount's text (50.0, 150.0, 250.75) or the reference contains "50".
    ['50', ['p50', 'p150', 'p250', 'ref']],
    // 50 is written "50.0": "50.00" is not in it.
    ['50.00', []],
    ['50.0', ['p50', 'p150']],
    ['ABC', ['abc']],
    ['pay-', ['p50', 'p150', 'p250']],
    // No reference: found by its amount only.
    ['1234.5', ['noref']],
    ['1234.5 ', []],
    ['50 ', []],
    // Matched literally, not as a pattern.
    ['.*', []],
  ])('the search %p finds %p', (query, expected) => {
    expect(ids('all', query)).toEqual(expected);
  });

  it('applies both tests together', () => {
    // The completed chip leaves p50, p150 and noref; "50" then drops noref, whose amount text is
    // "1234.5" and which has no reference.
    expect(ids('completed', '50')).toEqual(['p50', 'p150']);
  });
});

// A status that is neither completed, paid nor pending gets the failed class, the empty one
// included, so a card has a look for whatever status arrives.
describe('statusClassOf', () => {
  it.each([
    ['COMPLETED', 'completed'],
    ['paid', 'completed'],
    ['Pending', 'pending'],
    ['FAILED', 'failed'],
    ['REFUNDED', 'failed'],
    ['', 'failed'],
  ])('%p is %s', (status, cls) => {
    expect(statusClassOf(status)).toBe(cls);
  });
});

describe('summary', () => {
  const GHS = TenantModel.fromJson({ id: 't1', slug: 'iron-temple', currency: 'GHS' });

  it('shows the newest payment whatever the filter, in the gym currency, else "$"', () => {
    // The payments share one date, so the result shows that the first position counts as newest;
    // dates aren't compared.
    expect(lastPaymentOf(PAYMENTS, currencySymbolOf(GHS))).toEqual({ value: '₵50.00', caption: 'May 1, 2024' });
    expect(lastPaymentOf([pay('x', 250, 'PAID', null)], currencySymbolOf(null)).value).toBe('$250.00');
  });

  it('shows "-" and "No payments" without payments, and an empty caption for an unreadable date', () => {
    expect(lastPaymentOf([], '$')).toEqual({ value: '-', caption: 'No payments' });
    // Null stands for a list not held, and gives the same figure as an empty one.
    expect(lastPaymentOf(null, '$')).toEqual({ value: '-', caption: 'No payments' });
    expect(lastPaymentOf([pay('x', 1, 'PAID', null, 'soon')], '$')).toEqual({ value: '$1.00', caption: '' });
  });

  it.each([
    ['MONTHLY', 'MONTHLY'],
    ['SIX_MONTHS', 'SIX MONTHS'],
  ])('plan %s shows %s', (type, text) => {
    expect(planText(type)).toBe(text);
  });

  // 7 is the last low value and 8 the first that isn't.
  it.each([
    [0, true],
    [7, true],
    [8, false],
  ])('%i days left is low: %p', (days, low) => {
    expect(daysLeftIsLow(days)).toBe(low);
  });
});

describe('card texts', () => {
  it.each([
    // Zoned: the UTC date and time; zone-less: as written.
    ['2024-03-05T23:30:00Z', 'Mar 5, 2024', '11:30 PM'],
    ['2024-03-05T23:30:00+02:00', 'Mar 5, 2024', '9:30 PM'],
    ['2024-03-05T08:05:00', 'Mar 5, 2024', '8:05 AM'],
    ['2024-03-05', 'Mar 5, 2024', '12:00 AM'],
    ['05/03/2024', null, null],
  ])('%s shows %p %p', (text, date, time) => {
    // With "+02:00", 23:30 becomes 21:30 in UTC, hence 9:30 PM. A text that doesn't parse gives
    // null for both parts.
    expect(paymentWhenOf(text)).toEqual({ date, time });
  });

  it.each([
    ['CARD', 'credit-card'],
    ['credit_card', 'credit-card'],
    ['MOBILE_MONEY', 'phone-android'],
    ['cash', 'money'],
    ['BANK_TRANSFER', 'account-balance'],
    ['PAYSTACK', 'payment'],
  ])('method %s has the icon %s', (method, icon) => {
    expect(methodIconOf(method)).toBe(icon);
  });

  it('writes money with two decimals', () => {
    // Two decimals are padded in and thousands aren't separated: 1234.5 becomes "1234.50".
    expect([moneyText('₵', 250), moneyText('$', 1234.5), moneyText('KSh', 0.1)]).toEqual([
      '₵250.00',
      '$1234.50',
      'KSh0.10',
    ]);
  });
});
