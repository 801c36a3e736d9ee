/*
 * Checks the dashboard's pure calculations against a clock fixed in AT, so the month start, the
 * seven-day horizon and the days left do not depend on the day of the run. Raw member rows go in
 * as plain objects, and the returned counts, lists and pills are compared by value. Tables
 * exercise the small helpers directly, while computeDashboard runs on whole lists to cover how
 * they combine.
 */
import {
  calendarDaysLeft,
  computeDashboard,
  daysLeftPill,
  isStrictlyAfter,
  monthStartOf,
  planText,
  portalActivePercent,
  recentMembersOf,
  statusBadge,
  type MemberRow,
} from './admin_dashboard';

/** 15 March 2024, 15:00 on the local clock. */
const AT = new Date(2024, 2, 15, 15, 0);

describe('the header figures', () => {
  // 1 of 8 is 12.5 and rounds up to 13; 0 of 0 must give 0 because the division would yield NaN.
  it.each([
    [0, 0, 0],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [5, 7, 71],
  ])('%i active of %i is %i %% portal active', (active, total, percent) => {
    expect(portalActivePercent(active, total)).toBe(percent);
  });

  // The bound is 1 March, 00:00 local. For ".000001" the millisecond difference is 0, so the
  // fraction's last three digits, "001", decide. For 29 February the difference is already
  // negative and its ".999999" is never looked at.
  it.each<[string | null, boolean]>([
    ['2024-03-01T00:00:00', false],
    ['2024-03-01T00:00:00.000000', false],
    ['2024-03-01T00:00:00.000001', true],
    ['2024-03-01T00:00:00.001', true],
    ['2024-02-29T23:59:59.999999', false],
    ['2024-03-01', false],
    ['2024-03-14T08:00:00', true],
    ['not a time', false],
    [null, false],
  ])('created %p counts as new this month: %p', (created, counted) => {
    expect(isStrictlyAfter(created, monthStartOf(AT))).toBe(counted);
  });

  // Lower-case "active" is not counted as active, yet its date still counts for the month. The
  // number 42 is not text and is treated as a missing date.
  it('counts all, the ACTIVE ones exactly, and the month; an unreadable date only drops the month count', () => {
    const rows: MemberRow[] = [
      { subscription_status: 'ACTIVE', created_at: '2024-03-02T10:00:00' },
      { subscription_status: 'active', created_at: '2024-03-03T10:00:00' },
      { subscription_status: 'EXPIRED', created_at: 'yesterday' },
      { created_at: 42 },
    ];
    expect(computeDashboard(rows, AT).stats).toEqual({ totalMembers: 4, activeMembers: 1, newThisMonth: 2 });
    expect(computeDashboard([], AT)).toEqual({
      stats: { totalMembers: 0, activeMembers: 0, newThisMonth: 0 },
      recentMembers: [],
      expiringSubscriptions: [],
    });
  });
});

describe('expiring soon', () => {
  const row = (name: string, end: unknown, status = 'ACTIVE'): MemberRow => ({
    first_name: name,
    end_date: end,
    subscription_status: status,
  });

  // The bound is 22 March, 15:00: a bare "2024-03-22" means midnight and falls 15 hours before it,
  // "2024-03-23" 9 hours after.
  it('lists ACTIVE rows ending before now + 7 days, past ones too, in query order', () => {
    const rows = [
      row('tomorrow', '2024-03-16'),
      row('eight days', '2024-03-23'),
      row('seven days', '2024-03-22'),
      row('past', '2024-03-12'),
      row('expired', '2024-03-12', 'EXPIRED'),
      row('unreadable', '16/03/2024'),
      row('missing', null),
      row('instant', '2024-03-22T14:59:59Z'),
    ];
    const listed = computeDashboard(rows, AT).expiringSubscriptions.map((r) => r.first_name);
    expect(listed).toEqual(['tomorrow', 'seven days', 'past', 'instant']);
  });

  // Dates are subtracted, not hours: 16 March 23:59 is almost 33 hours away but still reads "1
  // day".
  it.each([
    ['2024-03-15', 'Today', 0xffdc2626, 0xfffee2e2],
    ['2024-03-16', '1 day', 0xffdc2626, 0xfffee2e2],
    ['2024-03-16T23:59:00', '1 day', 0xffdc2626, 0xfffee2e2],
    ['2024-03-17', '2 days', 0xffd97706, 0xfffef3c7],
    ['2024-03-22', '7 days', 0xffd97706, 0xfffef3c7],
    ['2024-03-12', '-3 days', 0xffdc2626, 0xfffee2e2],
  ])('seen at 15:00, an end on %s reads %j', (end, text, color, background) => {
    expect(daysLeftPill(calendarDaysLeft(end, AT))).toEqual({ text, color, background });
  });
});

describe('member rows', () => {
  it.each<[string | null, string, number, number]>([
    ['ACTIVE', 'ACTIVE', 0xff059669, 0xffd1fae5],
    ['EXPIRED', 'EXPIRED', 0xffdc2626, 0xfffee2e2],
    ['PENDING', 'PENDING', 0xff6b7280, 0xfff3f4f6],
    [null, 'Unknown', 0xff6b7280, 0xfff3f4f6],
  ])('status %p shows %j', (status, text, color, background) => {
    expect(statusBadge(status)).toEqual({ text, color, background });
  });

  it.each<[string | null, string]>([
    ['ANNUAL_PLUS', 'ANNUAL PLUS'],
    ['SIX_MONTHS_FAMILY', 'SIX MONTHS FAMILY'],
    ['MONTHLY', 'MONTHLY'],
    [null, ''],
  ])('plan %p reads %j', (type, text) => {
    expect(planText(type)).toBe(text);
  });

  // Texts are compared, not times: "d" beats "b" because it is the same text with ".5" added. Of
  // seven rows, "e" and the undated one fall off.
  it('the recent five are the greatest "created_at" texts; a missing one sorts last', () => {
    const rows: MemberRow[] = [
      { id: 'a', created_at: '2024-03-01T09:00:00' },
      { id: 'none' },
      { id: 'b', created_at: '2024-03-10T09:00:00' },
      { id: 'c', created_at: '2024-02-01T09:00:00' },
      { id: 'd', created_at: '2024-03-10T09:00:00.5' },
      { id: 'e', created_at: '2023-12-31T23:00:00' },
      { id: 'f', created_at: '2024-01-15T09:00:00' },
    ];
    expect(recentMembersOf(rows).map((r) => r.id)).toEqual(['d', 'b', 'a', 'c', 'f']);
    // Array sort works in place, so this guards the copy that keeps the caller's rows in query
    // order.
    expect(rows.map((r) => r.id)).toEqual(['a', 'none', 'b', 'c', 'd', 'e', 'f']);
  });
});
