/*
 * Checks how a member row becomes the status card's lines and how a raw payment row becomes
 * amount, date, status and tone. Both tables pair one input with the exact fields expected.
 * Members are built through MemberModel.fromJson, so the reading of the row is covered too, and
 * the status cases all count from one fixed moment instead of the clock.
 */
import { MemberModel } from '@/data/models/member_model';
import { paymentRowOf, statusCardOf } from './subscription';

/**
 * Months count from zero, so this is 1 March 2026, 10:00 local time, the same footing as end dates
 * written without a zone.
 */
const AT = new Date(2026, 2, 1, 10, 0);
const member = (status: string | null, endDate: string | null) =>
  MemberModel.fromJson({ id: 'm1', tenant_id: 't1', subscription_status: status, end_date: endDate });

describe('statusCardOf', () => {
  // The days line has inclusive bounds: 30 still shows, 45 does not, and ten hours ahead counts as
  // 0. The zoned case accepts any days text because its count depends on the time zone of the
  // machine running the test.
  it.each([
    ['ACTIVE, 10 days', member('ACTIVE', '2026-03-11T10:00:00'), true, 'Expires on Mar 11, 2026', '10 days remaining'],
    ['ACTIVE, 45 days', member('ACTIVE', '2026-04-15T10:00:00'), true, 'Expires on Apr 15, 2026', null],
    ['ACTIVE, 30 days', member('ACTIVE', '2026-03-31T10:00:00'), true, 'Expires on Mar 31, 2026', '30 days remaining'],
    // A bare date is local midnight: ten days ahead leave 9 days and 14 hours.
    ['ACTIVE, bare date', member('ACTIVE', '2026-03-11'), true, 'Expires on Mar 11, 2026', '9 days remaining'],
    [
      'ACTIVE, later today',
      member('ACTIVE', '2026-03-01T20:00:00'),
      true,
      'Expires on Mar 01, 2026',
      '0 days remaining',
    ],
    // Passed: no negative count.
    ['ACTIVE, passed', member('ACTIVE', '2026-02-20'), true, 'Expires on Feb 20, 2026', null],
    ['EXPIRED, future date', member('EXPIRED', '2026-03-11'), false, 'Expired on Mar 11, 2026', null],
    ['lower-case active', member('active', '2026-03-11'), false, 'Expired on Mar 11, 2026', null],
    ['no end date', member('ACTIVE', null), true, null, null],
    ['unreadable end date', member('ACTIVE', 'next month'), true, null, null],
    [
      'zoned end date',
      member('ACTIVE', '2026-03-05T23:30:00+00:00'),
      true,
      'Expires on Mar 05, 2026',
      expect.any(String),
    ],
  ])('%s', (_, m, active, endLine, daysLine) => {
    const card = statusCardOf(m, AT);
    // The status is compared with the member's own, so the card must repeat it unchanged, even in
    // lower case.
    expect(card).toEqual({ status: m.subscriptionStatus, active, endLine, daysLine });
  });

  it('shows a red INACTIVE card without a member', () => {
    expect(statusCardOf(null, AT)).toEqual({ status: 'INACTIVE', active: false, endLine: null, daysLine: null });
  });
});

describe('paymentRowOf', () => {
  // Lower-case "paid" keeps its spelling yet gets the paid tone, as only the tone ignores case.
  it.each([
    [
      { amount: 250, created_at: '2026-02-09T12:00:00+00:00', status: 'COMPLETED' },
      '₵250.00',
      'Feb 09, 2026',
      'COMPLETED',
      'paid',
    ],
    [{ amount: 10.5, created_at: '2026-02-09', status: 'paid' }, '₵10.50', 'Feb 09, 2026', 'paid', 'paid'],
    [{ amount: 250, created_at: null, status: 'PENDING' }, '₵250.00', 'Unknown date', 'PENDING', 'pending'],
    [{ amount: 250, status: 'FAILED' }, '₵250.00', 'Unknown date', 'FAILED', 'failed'],
    [{ amount: 250, created_at: 'soon', status: 'REFUNDED' }, '₵250.00', 'Unknown date', 'REFUNDED', 'failed'],
    // The defaults: no amount "0.00", no status "PAID" (and green).
    [{}, '₵0.00', 'Unknown date', 'PAID', 'paid'],
    [{ amount: null, status: null }, '₵0.00', 'Unknown date', 'PAID', 'paid'],
    [{ amount: 'lots' }, '₵0.00', 'Unknown date', 'PAID', 'paid'],
  ])('%p', (row, amount, date, status, tone) => {
    expect(paymentRowOf(row, '₵')).toEqual({ amount, date, status, tone });
  });
});
