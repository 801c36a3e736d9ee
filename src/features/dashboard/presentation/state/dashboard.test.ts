/*
 * Checks the dashboard's decisions as plain functions, with no rendering and no store. Each case
 * passes its moment in, so the results do not depend on the clock of the machine. The tables sit
 * on the edges where an answer changes: the hours 12 and 17, the first and last day of the
 * warning, and the rounding of minutes to tenths of an hour.
 */
import { AttendanceStats } from '@/data/models/attendance_model';
import { MemberModel } from '@/data/models/member_model';
import { _getGreeting, hoursText, monthFiguresOf, subscriptionCardOf, subscriptionDaysLeft } from './dashboard';

/**
 * Takes the month as 1 to 12 and subtracts 1 for Date, so `at(2024, 5, 9)` is May 9 at local
 * midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * The ids are filled in for every member; a case names just the fields it is about.
 */
const member = (fields: Record<string, unknown>) => MemberModel.fromJson({ id: 'm1', tenant_id: 't1', ...fields });

describe('_getGreeting', () => {
  // Each pair of rows holds the first and last minute of one greeting.
  it.each<[number, number, string]>([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('at %i:%i: %s', (hour, minute, greeting) => {
    expect(_getGreeting(at(2024, 5, 9, hour, minute).getHours())).toBe(greeting);
  });
});

describe('the subscription card', () => {
  const tenAm = at(2024, 5, 9, 10);

  // Days are truncated toward zero from 10:00 on May 9. Midnight on May 11 is 38 hours away, so 1
  // day; midnight on May 17 is 7 days and 14 hours away, so 7 and the last day with a warning.
  // Midnight on May 8 is 34 hours back, which gives -1, not -2.
  it.each<[string, string | null, number | null, string | null]>([
    // Bare dates at 10:00.
    ['tomorrow', '2024-05-10', 0, null],
    ['the day after tomorrow', '2024-05-11', 1, 'Your subscription expires in 1 days'],
    ['eight days on', '2024-05-17', 7, 'Your subscription expires in 7 days'],
    ['nine days on', '2024-05-18', 8, null],
    ['today', '2024-05-09', 0, null],
    ['yesterday', '2024-05-08', -1, null],
    // Times: seven days and some hours, less than a day.
    ['7 days and 5 hours on', '2024-05-16T15:00:00', 7, 'Your subscription expires in 7 days'],
    ['in 23 hours', '2024-05-10T09:00:00', 0, null],
    ['no end date', null, null, null],
    ['an unreadable end date', 'soon', null, null],
  ])('an ACTIVE one ending %s: %p days, warning %j', (_case, endDate, days, warning) => {
    // The count and the warning are checked from the same end date, so a wrong warning can be
    // traced to the count or to the range.
    expect(subscriptionDaysLeft(endDate, tenAm)).toBe(days);
    expect(subscriptionCardOf(member({ subscription_status: 'ACTIVE', end_date: endDate }), tenAm).warning).toBe(
      warning,
    );
  });

  // The EXPIRED and the lower-case rows end 2 whole days ahead, within the warning range, so their
  // missing warning is due to the status alone.
  it.each<[string, Record<string, unknown> | null, string, boolean, string | null]>([
    ['an active one', { subscription_status: 'ACTIVE', end_date: '2024-05-12' }, 'ACTIVE', true, 'May 12, 2024'],
    [
      'an expired one ending in 3 days',
      { subscription_status: 'EXPIRED', end_date: '2024-05-12' },
      'EXPIRED',
      false,
      'May 12, 2024',
    ],
    ['a lower-case status', { subscription_status: 'active', end_date: '2024-05-12' }, 'active', false, 'May 12, 2024'],
    ['one without an end date', { subscription_status: 'ACTIVE' }, 'ACTIVE', true, null],
    [
      'one with an unreadable end date',
      { subscription_status: 'ACTIVE', end_date: '12/05/2024' },
      'ACTIVE',
      true,
      null,
    ],
    [
      'a zoned end date, shown as written',
      { subscription_status: 'ACTIVE', end_date: '2024-06-01T00:00:00+00:00' },
      'ACTIVE',
      true,
      'Jun 01, 2024',
    ],
    ['no member record', null, 'INACTIVE', false, null],
  ])('%s: chip %j (green %p), expires %j', (_case, fields, status, active, expires) => {
    // Null fields stand for no member at all; `member(null)` would still build a record.
    const card = subscriptionCardOf(fields ? member(fields) : null, tenAm);
    expect(card.status).toBe(status);
    expect(card.active).toBe(active);
    expect(card.expires).toBe(expires);
    if (!active) expect(card.warning).toBeNull();
  });
});

describe('the month figures', () => {
  // One decimal, rounded: 100 / 60 is 1.667 and gives "1.7h", 125 / 60 is 2.083 and gives "2.1h".
  it.each<[number, string]>([
    [90, '1.5h'],
    [0, '0.0h'],
    [60, '1.0h'],
    [100, '1.7h'],
    [125, '2.1h'],
  ])('%i minutes are %s', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });

  it('shows the visits of the month, the hours of all visits and the streak; zeros without statistics', () => {
    // The total and monthly visits differ (9 and 4), as do the longest and current streak (5 and
    // 3), so reading the wrong field would fail the test.
    const stats = new AttendanceStats({
      totalVisits: 9,
      visitsThisMonth: 4,
      totalDuration: 230,
      currentStreak: 3,
      longestStreak: 5,
    });
    expect(monthFiguresOf(stats)).toEqual({ visits: '4', hours: '3.8h', streak: '3' });
    expect(monthFiguresOf(null)).toEqual({ visits: '0', hours: '0.0h', streak: '0' });
  });
});
