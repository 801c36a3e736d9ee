/*
 * Checks the billing page's pure functions from raw back-end JSON to finished display text. Most
 * cases pass a literal row through `billingPlanOf` or `billingRowOf` first and then hand the
 * result to a text function, so the fallbacks for missing or mistyped values are tested along with
 * the wording. The plan table, usage and web address cases call their functions directly with
 * plain values. The reads that load the data are not exercised here.
 */
import {
  _formatPlanName,
  _getPlanMemberLimit,
  _getPlanPrice,
  amountOrFree,
  billingPlanOf,
  billingRowOf,
  channelOf,
  historyCardOf,
  memberLimitChip,
  nextBillingText,
  paymentClassOf,
  paymentDate,
  paymentSubtitle,
  savedCardLines,
  savedCardOf,
  usageOf,
  webBillingUrl,
} from './admin_billing';

describe('the plan table', () => {
  // Codes and cycles match in any case. A cycle other than yearly, such as "quarterly", gets the
  // monthly price. A code outside the table keeps its own name with blanks for underscores, and
  // falls back to a limit of 50 and a price of 0.
  it.each([
    // code, cycle, name, limit, price
    ['ESSENTIAL', 'monthly', 'Essential', '50', 0],
    ['ADVANCED', 'monthly', 'Advanced', '250', 29],
    ['advanced', 'yearly', 'Advanced', '250', 290],
    ['Advanced', 'YEARLY', 'Advanced', '250', 290],
    ['SUMMIT', 'monthly', 'Summit', 'Unlimited', 79],
    ['SUMMIT', 'yearly', 'Summit', 'Unlimited', 790],
    ['SUMMIT', 'quarterly', 'Summit', 'Unlimited', 79],
    ['PRO_MAX_PLUS', 'yearly', 'PRO MAX PLUS', '50', 0],
  ])('%s %s: %s, limit %s, price %d', (code, cycle, name, limit, price) => {
    expect(_formatPlanName(code)).toBe(name);
    expect(_getPlanMemberLimit(code)).toBe(limit);
    expect(_getPlanPrice(code, cycle)).toBe(price);
  });

  it.each([
    ['Unlimited', 'Unlimited Members'],
    ['250', 'Up to 250 Members'],
  ])('chip for %s', (limit, chip) => expect(memberLimitChip(limit)).toBe(chip));
});

describe('the gym row', () => {
  // The last case shows that the columns fall back differently: a plan of 7 is kept as the text
  // "7", while a status of 3 is dropped for "ACTIVE". A date that does not parse and a card that
  // is plain text both become null.
  it.each([
    [
      'no row',
      null,
      { code: 'ESSENTIAL', status: 'ACTIVE', billingCycle: 'monthly', nextBillingDate: null, card: null },
    ],
    [
      'a full row',
      {
        plan: 'ADVANCED',
        status: 'active',
        billing_cycle: 'monthly',
        next_billing_date: '2027-01-07',
        paystack_authorization_code: { brand: 'visa', last4: '4242', exp_month: '12', exp_year: '2027' },
      },
      {
        code: 'ADVANCED',
        status: 'active',
        billingCycle: 'monthly',
        nextBillingDate: '2027-01-07',
        card: { brand: 'visa', last4: '4242', expMonth: '12', expYear: '2027' },
      },
    ],
    [
      'values of other kinds',
      { plan: 7, status: 3, billing_cycle: null, next_billing_date: 'soon', paystack_authorization_code: 'tok_x' },
      { code: '7', status: 'ACTIVE', billingCycle: 'monthly', nextBillingDate: null, card: null },
    ],
  ])('%s', (_label, row, plan) => expect(billingPlanOf(row)).toEqual(plan));

  // Month 13 does not parse, so `billingPlanOf` already stores null and the text function has
  // nothing to write.
  it('writes the next billing date, or nothing', () => {
    expect(nextBillingText(billingPlanOf({ next_billing_date: '2027-01-07' }))).toBe('Next billing: Jan 7, 2027');
    expect(nextBillingText(billingPlanOf({ next_billing_date: '2027-13-40' }))).toBeNull();
  });

  // Each field falls back on its own: in the third case the month "3" survives beside a missing
  // year, while the numeric brand is treated as missing.
  it.each([
    [
      { brand: 'visa', last4: '4242', exp_month: '12', exp_year: '2027' },
      'VISA',
      '•••• •••• •••• 4242',
      'Expires 12/2027',
    ],
    [{}, 'CARD', '•••• •••• •••• ****', 'Expires --/--'],
    [{ brand: 5, last4: null, exp_month: '3' }, 'CARD', '•••• •••• •••• ****', 'Expires 3/--'],
  ])('saved card %j', (value, brand, number, expires) => {
    // `savedCardOf` returns null only for a value that is not an object, and each case passes an
    // object, so the non-null assertion holds.
    expect(savedCardLines(savedCardOf(value)!)).toEqual({ brand, number, expires });
  });
});

describe('usage', () => {
  // The warning needs a fill strictly above 0.9: 45 of 50 is exactly 0.9 and stays off, 46 of 50
  // is 0.92 and turns it on. 60 of 50 would be 1.2 and is capped at 1. "Unlimited" divides by
  // 999999, a text that is not all digits counts as 50 (10 / 50 = 0.2), and a limit of 0 gives 0
  // instead of a division by zero.
  it.each([
    [45, '50', 0.9, false],
    [46, '50', 0.92, true],
    [60, '50', 1, true],
    [0, '50', 0, false],
    [5, '250', 0.02, false],
    [500, 'Unlimited', 500 / 999999, false],
    [10, 'lots', 0.2, false],
    [10, '0', 0, false],
  ])('%d of %s fills %d', (count, limit, fill, nearLimit) => {
    // The fill is a floating-point quotient, so it is compared to ten decimals rather than
    // exactly.
    const usage = usageOf(count, limit);
    expect(usage.fill).toBeCloseTo(fill, 10);
    expect(usage.nearLimit).toBe(nearLimit);
  });
});

describe('billing rows', () => {
  // Statuses are lower-cased before the lookup, and one found in neither set, such as "refunded",
  // is "other" rather than failed.
  it.each([
    ['completed', 'paid'],
    ['Success', 'paid'],
    ['PAID', 'paid'],
    ['failed', 'failed'],
    ['error', 'failed'],
    ['CANCELLED', 'failed'],
    ['pending', 'other'],
    ['refunded', 'other'],
  ])('status %s is of class %s', (status, cls) => expect(paymentClassOf(status)).toBe(cls));

  it('reads a missing status as pending, other kinds as missing', () => {
    expect(billingRowOf({})).toEqual({
      createdAt: null,
      status: 'pending',
      amount: 0,
      plan: null,
      billingCycle: null,
      paymentData: null,
    });
    // Neither value is converted: the text "29" does not become a number, and JSON held in a
    // string is not parsed.
    expect(billingRowOf({ amount: '29', payment_data: '{"channel":"card"}' })).toMatchObject({
      amount: 0,
      paymentData: null,
    });
  });

  // A card payment with an empty authorization object still gets the masked form, with a blank
  // where the last four digits would be; without the object the label is just "Card". In the last
  // case the data is a string, so `billingRowOf` has already turned it into null.
  it.each([
    [{ channel: 'mobile_money' }, 'Mobile Money', 'phone-android'],
    [{ channel: 'card', authorization: { brand: 'visa', last4: '4242' } }, 'VISA **** 4242', 'credit-card'],
    [{ channel: 'card', authorization: {} }, 'Card **** ', 'credit-card'],
    [{ channel: 'card' }, 'Card', 'credit-card'],
    [{ channel: 'bank' }, 'Standard Payment', 'receipt'],
    [null, 'Standard Payment', 'receipt'],
    ['card', 'Standard Payment', 'receipt'],
  ])('channel of %j', (data, label, icon) => {
    expect(channelOf(billingRowOf({ payment_data: data }))).toEqual({ label, icon });
  });

  it.each([
    [{ plan: 'ADVANCED', billing_cycle: 'monthly' }, 'ADVANCED • monthly'],
    [{ plan: 'PRO_MAX' }, 'PRO MAX • monthly'],
    [{ billing_cycle: 'yearly' }, ' • yearly'],
  ])('subtitle of %j', (row, subtitle) => expect(paymentSubtitle(billingRowOf(row))).toBe(subtitle));

  it.each([
    [29, '₵', '₵ 29.00'],
    [0.5, 'GHS', 'GHS 0.50'],
    [0, '$', 'Free'],
    [-3, '$', 'Free'],
  ])('amount %d with %s', (amount, symbol, text) => expect(amountOrFree(amount, symbol)).toBe(text));

  it.each([
    ['2026-11-26T06:00:00.000+00:00', 'Nov 26'],
    ['not a date', '-'],
  ])('date of %s', (createdAt, text) => expect(paymentDate(billingRowOf({ created_at: createdAt }))).toBe(text));
});

describe('plan history', () => {
  const at = '2026-06-09T06:00:00.000+00:00';
  // Either sign is enough for a cancellation: the status, or the action inside `payment_data` even
  // when the status is "success". A cancelled card shows "Cancelled" in place of its amount, 79 in
  // the first case. "essential" is recognised in any case, but the title keeps the spelling of the
  // row.
  it.each([
    [
      { status: 'CANCELLED', plan: 'SUMMIT', amount: 79 },
      true,
      'Subscription Cancelled',
      'Downgraded to Free Essential Plan',
      'Cancelled',
    ],
    [
      { status: 'success', plan: 'SUMMIT', amount: 0, payment_data: { action: 'subscription_cancelled' } },
      true,
      'Subscription Cancelled',
      'Downgraded to Free Essential Plan',
      'Cancelled',
    ],
    [
      { status: 'success', plan: 'ADVANCED', billing_cycle: 'monthly', amount: 29 },
      false,
      'Upgraded to ADVANCED',
      'monthly billing',
      '₵ 29.00',
    ],
    [{ status: 'success', plan: 'essential', amount: 0 }, false, 'Started essential Plan', 'monthly billing', 'Free'],
    [
      { status: 'paid', plan: 'PRO_MAX', billing_cycle: 'yearly', amount: 290 },
      false,
      'Upgraded to PRO MAX',
      'yearly billing',
      '₵ 290.00',
    ],
    [{ status: 'success', amount: 0 }, false, 'Upgraded to ', 'monthly billing', 'Free'],
  ])('%j', (row, cancelled, title, subtitle, right) => {
    // One `created_at` is merged into each row, so a single expected time serves the whole table.
    expect(historyCardOf(billingRowOf({ ...row, created_at: at }), '₵')).toEqual({
      cancelled,
      title,
      subtitle,
      time: 'Jun 9, 2026 • 6:00 AM',
      right,
    });
  });

  it('writes "-" for an unreadable time', () => {
    expect(historyCardOf(billingRowOf({ created_at: 'yesterday' }), '$').time).toBe('-');
  });
});

describe('web billing addresses', () => {
  // A host works with or without its closing slash. Encoding turns the slashes and question mark
  // of "a b/../c?d" into %2F and %3F, so the slug stays a single path segment and cannot change
  // the rest of the address. `as const` keeps each path a literal type, which `WebBillingPath`
  // requires.
  it.each([
    ['http://127.0.0.1:54321', 'iron-temple', 'billing/upgrade', 'http://127.0.0.1:54321/iron-temple/billing/upgrade'],
    ['https://kestovan.example/', 'iron-temple', 'billing', 'https://kestovan.example/iron-temple/billing'],
    [
      'https://kestovan.example',
      'a b/../c?d',
      'billing/payment-method',
      'https://kestovan.example/a%20b%2F..%2Fc%3Fd/billing/payment-method',
    ],
    ['https://kestovan.example', '', 'billing', null],
    ['https://kestovan.example', null, 'billing', null],
  ] as const)('%s, slug %j, %s', (host, slug, path, url) => expect(webBillingUrl(host, slug, path)).toBe(url));
});
