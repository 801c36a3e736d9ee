/*
 * Checks the functions that turn raw subscription rows into what the page shows and sends. Raw
 * values are first read into rows, and those rows then feed the expiry rules, statistics, search,
 * sheets and request bodies. The time is passed in as an argument and dates are built as offsets
 * from one fixed midday, so no result depends on the day of the run. Amounts are held in whole
 * cents between reading and sending, while the raw rows and the request bodies carry units with
 * decimals.
 */
import { localDateOf } from '@/core/format/time';
import {
  calculateEndDate,
  calculateStats,
  cardValuesOf,
  filterChips,
  filterSubscriptions,
  formatSubscriptionType,
  getSubscriptionPrice,
  initialsOf,
  isExpiringSoon,
  paymentBody,
  paymentCountText,
  paymentSheetStart,
  readPaymentAmount,
  readRenewAmount,
  renewalBody,
  renewSheetStart,
  subscriptionPricesOf,
  subscriptionRowOf,
  wholeUnits,
} from './subscriptions_state';

// Midday on an ordinary day, local time.
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * The Date constructor rolls days outside the month over, so offsets may cross months: -20 gives
 * day -10 of June, which is 2026-05-21.
 */
const dayOffset = (days: number) => localDateOf(new Date(2026, 5, 10 + days));

/**
 * An active monthly plan, fully paid, with ten days to go. Overrides are spread last and replace
 * whole values, so a case that passes its own members object loses all the default member's
 * fields, not just those it names.
 */
const row = (values: Record<string, unknown> = {}) =>
  subscriptionRowOf({
    id: 'sub-1',
    member_id: 'mem-1',
    subscription_type: 'MONTHLY',
    status: 'ACTIVE',
    start_date: dayOffset(-20),
    end_date: dayOffset(10),
    total_amount: 350,
    paid_amount: 350,
    outstanding_amount: 0,
    members: { id: 'mem-1', first_name: 'Efua', last_name: 'Owusu', email: 'efua@example.com', member_id: 'IRO-0002' },
    payments: [],
    ...values,
  });

describe('the two expiry rules', () => {
  // The count and the card follow different rules. The count takes ACTIVE rows ending one to seven
  // dates ahead; the card's expiring look goes by whole days left, from 0 to 7. An end 8 days
  // ahead is 7.5 days after midday, so 7 are left: it looks expiring but is not counted. Fractions
  // are cut towards zero, so a day past is -1.5 and reads -1. A missing or unreadable end gives 0
  // days and is not counted.
  it.each<[string, Record<string, unknown>, boolean, number, string | null, boolean, boolean]>([
    // name, row, counted as expiring soon, days left, days-left text, expiring look, expired look
    ['an end today', { end_date: dayOffset(0) }, false, 0, '0 days left', true, false],
    ['an end tomorrow', { end_date: dayOffset(1) }, true, 0, '0 days left', true, false],
    ['an end 5 days ahead', { end_date: dayOffset(5) }, true, 4, '4 days left', true, false],
    ['an end 7 days ahead', { end_date: dayOffset(7) }, true, 6, '6 days left', true, false],
    ['an end 8 days ahead', { end_date: dayOffset(8) }, false, 7, '7 days left', true, false],
    ['an end 9 days ahead', { end_date: dayOffset(9) }, false, 8, '8 days left', false, false],
    ['an end a day past', { end_date: dayOffset(-1) }, false, -1, '-1 days left', false, true],
    ['an end 6 days ahead as a time', { end_date: `${dayOffset(6)}T18:00:00` }, true, 6, '6 days left', true, false],
    ['EXPIRED with a future end', { status: 'EXPIRED', end_date: dayOffset(20) }, false, 19, null, false, true],
    ['PENDING ending soon', { status: 'PENDING', end_date: dayOffset(3) }, false, 2, null, false, false],
    ['no end date', { end_date: null }, false, 0, '0 days left', true, false],
    ['an unreadable end', { end_date: 'soon' }, false, 0, '0 days left', true, false],
  ])('%s', (_name, values, soon, days, text, expiring, expired) => {
    const r = row(values);
    expect(isExpiringSoon(r, NOW)).toBe(soon);
    const card = cardValuesOf(r, NOW);
    expect([card.daysLeft, card.daysLeftText, card.expiringLook, card.expiredLook]).toEqual([
      days,
      text,
      expiring,
      expired,
    ]);
  });

  // There is no lower bound: an end already past stays urgent, and the mark goes away only above
  // seven days.
  it.each<[number, boolean]>([
    [-1, true],
    [0, true],
    [7, true],
    [8, false],
  ])('%i days left is urgent: %s', (days, urgent) => {
    // End instants at midday, so the whole days are exact.
    const end = `${dayOffset(days)}T12:00:00`;
    expect(cardValuesOf(row({ end_date: end }), NOW).daysLeftUrgent).toBe(urgent);
  });
});

describe('statistics and chips', () => {
  // Row b is active, expiring and outstanding at once, d owes money although it is cancelled, and
  // e has no status, so each filter has to pick by its own rule. The null and the text amounts
  // must count as nothing paid.
  const rows = [
    row({ id: 'a', paid_amount: 250.1 }),
    row({ id: 'b', end_date: dayOffset(2), paid_amount: 500.2, outstanding_amount: 300 }),
    row({ id: 'c', status: 'EXPIRED', end_date: dayOffset(-30), paid_amount: 350.3 }),
    row({ id: 'd', status: 'CANCELLED', paid_amount: null, outstanding_amount: 10 }),
    row({ id: 'e', status: null, paid_amount: 'x' }),
  ];

  it('counts ACTIVE, expiring soon and EXPIRED, and sums revenue in cents', () => {
    // Revenue takes in every status, the expired row included: 25010 + 50020 + 35030 = 110060
    // cents. Row b counts as active and as expiring soon, so the counts overlap.
    expect(calculateStats(rows, NOW)).toEqual({ active: 2, expiringSoon: 1, expired: 1, revenueCents: 110060 });
    // 1100.60 is rounded to the nearest unit, not cut down to 1100.
    expect(wholeUnits(110060)).toBe('1101');
    // Only three chips carry a count; "All" and "Outstanding" stay plain.
    expect(filterChips(calculateStats(rows, NOW)).map((c) => c.label)).toEqual([
      'All',
      'Active (2)',
      'Expiring (1)',
      'Expired (1)',
      'Outstanding',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['all', '', ['a', 'b', 'c', 'd', 'e']],
    ['active', '', ['a', 'b']],
    ['expiring', '', ['b']],
    ['expired', '', ['c']],
    ['outstanding', '', ['b', 'd']],
  ])('the chip %s', (filter, search, ids) => {
    // The cast lets the table's plain strings through the filter's narrower type. Ids are compared
    // in order, so filtering must not reorder the rows.
    expect(filterSubscriptions(rows, search, filter as never, NOW).map((r) => r.id)).toEqual(ids);
  });
});

describe('search', () => {
  const rows = [
    row({ id: 'yaw', members: { first_name: 'Yaw', last_name: 'Boateng', email: 'yaw@example.com' } }),
    row({ id: 'efua', members: { first_name: 'Efua', last_name: 'Owusu', email: 'efua@example.com' } }),
    row({ id: 'nameless', members: { email: 'someone@gym.test' } }),
  ];
  // Case is ignored, and "aw bo" matches across the space between first and last name. The text is
  // not trimmed: " yaw" finds nobody, because no name or email has a space before it.
  it.each<[string, string[]]>([
    [' ', ['yaw', 'efua', 'nameless']],
    ['', ['yaw', 'efua', 'nameless']],
    ['YAW', ['yaw']],
    ['aw bo', ['yaw']],
    ['example.COM', ['yaw', 'efua']],
    ['gym.test', ['nameless']],
    [' yaw', []],
    ['nobody', []],
  ])('%j', (search, ids) => {
    expect(filterSubscriptions(rows, search, 'all', NOW).map((r) => r.id)).toEqual(ids);
  });
});

describe('labels', () => {
  // Each underscore becomes one space, so a double one leaves two. Every word gets one capital and
  // the rest in lower case.
  it.each([
    ['SIX_MONTHS', 'Six Months'],
    ['MONTHLY', 'Monthly'],
    ['PARTIAL_RENEWAL', 'Partial Renewal'],
    ['weekly plan', 'Weekly Plan'],
    ['A__B', 'A  B'],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    expect(formatSubscriptionType(code)).toBe(label);
  });

  it.each([
    [0, '0 payments'],
    [1, '1 payment'],
    [2, '2 payments'],
  ])('%i: %s', (n, text) => expect(paymentCountText(n)).toBe(text));

  // A missing name adds no letter, so the result may be one letter long or empty.
  it.each<[Record<string, unknown>, string]>([
    [{ first_name: 'efua', last_name: 'owusu' }, 'EO'],
    [{ first_name: 'Yaw' }, 'Y'],
    [{}, ''],
  ])('initials of %j', (member, text) => expect(initialsOf(row({ members: member }).member)).toBe(text));
});

describe('rows with missing or mistyped values take their fallbacks', () => {
  it('reads a bare row', () => {
    // The row keeps a missing status as null; "UNKNOWN" appears only in the card's values, so
    // other code can still tell that the status was absent.
    const r = subscriptionRowOf({ id: 7 });
    expect(r).toMatchObject({ id: 7, type: null, status: null, outstandingCents: 0, payments: [] });
    expect(r.member).toEqual({ id: null, firstName: '', lastName: '', email: '', photo: null, memberNumber: null });
    expect(cardValuesOf(r, NOW).status).toBe('UNKNOWN');
  });

  it('reads payments: the date from created_at, "PAYMENT", "Cash" and "COMPLETED" when missing', () => {
    // Neither entry has an id, so the keys come from the position in the list. The text entry is
    // kept with defaults and not dropped, and 12.345 rounds up to 1235 cents.
    const r = row({ payments: [{ created_at: '2026-06-01T10:00:00+00:00', amount: 12.345 }, 'junk'] });
    expect(r.payments).toEqual([
      {
        key: 'payment-0',
        type: 'PAYMENT',
        date: '2026-06-01T10:00:00+00:00',
        method: 'Cash',
        amountCents: 1235,
        status: 'COMPLETED',
      },
      { key: 'payment-1', type: 'PAYMENT', date: null, method: 'Cash', amountCents: 0, status: 'COMPLETED' },
    ]);
  });
});

describe('the renewal price', () => {
  // The fallback has two levels. Without a price table the plan's built-in price applies, such as
  // 45000 for ANNUAL; once the gym has a table, a plan missing from it costs 5000 instead. A price
  // of 0 is a real price, but the text "250" is not. "constructor" must not pick up the property
  // that objects inherit.
  it.each<[string, unknown, string, number]>([
    ['no settings row', null, 'QUARTERLY', 13500],
    ['a row without prices', { registration_fee: 100 }, 'ANNUAL', 45000],
    ['no settings row, an unknown code', null, 'WEEKLY', 5000],
    ['the gym price', { subscription_prices: { MONTHLY: 250, SIX_MONTHS: 1300 } }, 'SIX_MONTHS', 130000],
    ['a plan missing from the gym table', { subscription_prices: { MONTHLY: 250 } }, 'ANNUAL', 5000],
    ['a plan priced 0', { subscription_prices: { MONTHLY: 0 } }, 'MONTHLY', 0],
    ['a price that is text', { subscription_prices: { MONTHLY: '250' } }, 'MONTHLY', 5000],
    ['a code named like a property of every object', { subscription_prices: {} }, 'constructor', 5000],
  ])('%s', (_name, settings, code, cents) => {
    expect(getSubscriptionPrice(subscriptionPricesOf(settings), code)).toBe(cents);
  });

  // A row without a type opens as MONTHLY. A type the table does not know is kept and priced at
  // 5000, not switched to another plan.
  it.each<[string | null, { type: string; priceCents: number; amountText: string }]>([
    [null, { type: 'MONTHLY', priceCents: 25000, amountText: '250.00' }],
    ['QUARTERLY', { type: 'QUARTERLY', priceCents: 70000, amountText: '700.00' }],
    ['DAILY', { type: 'DAILY', priceCents: 5000, amountText: '50.00' }],
  ])('the renew sheet opens for %s', (type, expected) => {
    const prices = subscriptionPricesOf({ subscription_prices: { MONTHLY: 250, QUARTERLY: 700 } });
    expect(renewSheetStart(row({ subscription_type: type }), prices)).toEqual({ ...expected, method: 'CASH' });
  });

  // Lengths are fixed numbers of days and not calendar months, and an unknown code lasts 30.
  it.each<[string, number]>([
    ['MONTHLY', 30],
    ['QUARTERLY', 90],
    ['SIX_MONTHS', 180],
    ['ANNUAL', 365],
    ['DAILY', 30],
  ])('%s lasts %i days of 24 hours', (code, days) => {
    // The last day of January shows the difference, since a calendar month later would be a date
    // that February does not have.
    const start = new Date(2026, 0, 31, 23, 30);
    expect(calculateEndDate(start, code).getTime() - start.getTime()).toBe(days * 86_400_000);
  });
});

describe('sheet amounts', () => {
  // Text that can't be read as a number counts as 0 and is accepted, "1,500" with its comma
  // included. Only a negative amount is an error.
  it.each<[string, object]>([
    ['250.00', { cents: 25000 }],
    ['', { cents: 0 }],
    ['abc', { cents: 0 }],
    ['1,500', { cents: 0 }],
    ['0', { cents: 0 }],
    ['12.345', { cents: 1235 }],
    ['-1', { error: 'Enter a valid amount' }],
  ])('renewal %j', (text, result) => expect(readRenewAmount(text)).toEqual(result));

  // Stricter than the renewal: an amount has to come to at least one cent. 0.004 is above zero but
  // rounds to 0 cents, so it is refused.
  it.each<[string, object]>([
    ['300.00', { cents: 30000 }],
    ['0.00', { error: 'Enter a valid amount' }],
    ['0.004', { error: 'Enter a valid amount' }],
    ['abc', { error: 'Enter a valid amount' }],
    ['-5', { error: 'Enter a valid amount' }],
  ])('payment %j', (text, result) => expect(readPaymentAmount(text)).toEqual(result));

  it('offers the outstanding amount with two decimals', () => {
    expect(paymentSheetStart(row({ outstanding_amount: 300 }))).toEqual({ amountText: '300.00', method: 'CASH' });
    // Without a balance the sheet opens at "0.00", an amount that readPaymentAmount refuses until
    // the user changes it.
    expect(paymentSheetStart(row({ outstanding_amount: null }))).toEqual({ amountText: '0.00', method: 'CASH' });
  });
});

describe('request bodies, keys in order', () => {
  // One minute before the new year, so a wrong day or year in the bodies would be noticed. Month
  // 11 is December.
  const at = new Date(2026, 11, 31, 23, 59);

  it('renewal', () => {
    const body = renewalBody(row(), 'QUARTERLY', 'TRANSFER', 70000, 'seed-tenant-01', at);
    // Entries are compared as a list because that also checks key order. 90 days from 31 December
    // are 31 in January, 28 in February and 31 in March, and 70000 cents go out as 700.
    expect(Object.entries(body)).toEqual([
      ['subscription_id', 'sub-1'],
      ['new_subscription_type', 'QUARTERLY'],
      ['new_start_date', '2026-12-31'],
      ['new_end_date', '2027-03-31'],
      ['paid_amount', 700],
      ['payment_method', 'TRANSFER'],
      ['tenant_id', 'seed-tenant-01'],
    ]);
    // Cents survive the change to units, 1235 becoming 12.35, and a missing gym is sent as null
    // and not left out.
    expect(JSON.stringify(renewalBody(row(), 'MONTHLY', 'CASH', 1235, null, at))).toContain(
      '"paid_amount":12.35,"payment_method":"CASH","tenant_id":null',
    );
  });

  // The second case replaces the member with one that has no id, so the row's own member_id must
  // step in.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the embedded member', {}, 'mem-1'],
    ['the row when the member has no id', { members: { first_name: 'A' }, member_id: 'row-mem' }, 'row-mem'],
  ])('payment with %s', (_name, values, memberId) => {
    expect(Object.entries(paymentBody(row(values), 'MOBILE_MONEY', 30000, 'seed-tenant-01', at))).toEqual([
      ['subscription_id', 'sub-1'],
      ['member_id', memberId],
      ['tenant_id', 'seed-tenant-01'],
      ['amount', 300],
      ['payment_method', 'MOBILE_MONEY'],
      ['payment_date', '2026-12-31'],
      ['notes', 'Payment recorded via mobile app'],
    ]);
  });
});
