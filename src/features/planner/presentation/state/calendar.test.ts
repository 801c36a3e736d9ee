/*
 * Checks the date arithmetic under the planner's calendar: which weeks a page holds, where paging
 * leads, which days may be chosen, how the formats change and which day becomes the focus after a
 * tap. Dates are built in local time and mostly compared as day keys, so a failure reads as a
 * plain date. The cases gather around month ends, year ends and leap years, where such arithmetic
 * slips most easily.
 */
import {
  canPage,
  dayKey,
  focusAfterTap,
  isSelectable,
  nextFormat,
  pagedDay,
  pageWeeks,
  selectableRange,
  swipedFormat,
  type CalendarFormat,
} from './calendar';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0-based month of `Date`.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Shortens each week to its first and last day, so a page reads as a list of ranges.
 */
const keys = (weeks: Date[][]) => weeks.map((w) => `${dayKey(w[0])}..${dayKey(w[6])}`);

describe('calendar pages', () => {
  it.each<[string, CalendarFormat, Date, string[]]>([
    [
      'a month starting on a Sunday (September 2024)',
      'month',
      d(2024, 9, 15),
      [
        '2024-09-01..2024-09-07',
        '2024-09-08..2024-09-14',
        '2024-09-15..2024-09-21',
        '2024-09-22..2024-09-28',
        '2024-09-29..2024-10-05',
      ],
    ],
    [
      'a month ending on a Saturday (August 2024), the first week from July',
      'month',
      d(2024, 8, 1),
      [
        '2024-07-28..2024-08-03',
        '2024-08-04..2024-08-10',
        '2024-08-11..2024-08-17',
        '2024-08-18..2024-08-24',
        '2024-08-25..2024-08-31',
      ],
    ],
    [
      'February of a leap year (2024)',
      'month',
      d(2024, 2, 29),
      [
        '2024-01-28..2024-02-03',
        '2024-02-04..2024-02-10',
        '2024-02-11..2024-02-17',
        '2024-02-18..2024-02-24',
        '2024-02-25..2024-03-02',
      ],
    ],
    [
      'February 2015 in exactly four weeks',
      'month',
      d(2015, 2, 10),
      ['2015-02-01..2015-02-07', '2015-02-08..2015-02-14', '2015-02-15..2015-02-21', '2015-02-22..2015-02-28'],
    ],
    ['a week across a month end', 'week', d(2024, 5, 30), ['2024-05-26..2024-06-01']],
    ['a week across a year end', 'week', d(2025, 1, 2), ['2024-12-29..2025-01-04']],
    ['two weeks across a month end', 'twoWeeks', d(2024, 5, 28), ['2024-05-26..2024-06-01', '2024-06-02..2024-06-08']],
    ['two weeks across a year end', 'twoWeeks', d(2024, 12, 25), ['2024-12-22..2024-12-28', '2024-12-29..2025-01-04']],
  ])('%s', (_name, fmt, day, expected) => {
    const weeks = pageWeeks(fmt, day);
    expect(keys(weeks)).toEqual(expected);
    // Each day must be a local midnight. Stepping by 24 hours instead of by calendar day would
    // break this where the clocks change.
    expect(weeks.flat().every((x) => x.getHours() === 0 && x.getMinutes() === 0)).toBe(true);
    expect(weeks.every((w) => w[0].getDay() === 0)).toBe(true);
  });

  // Paging starts from the page, not from the day: 25 December lies in the two weeks from the
  // 22nd, and 14 days on is 5 January. From 31 March a month back gives 1 February, as keeping the
  // 31st would overflow into March again.
  it.each<[CalendarFormat, Date, -1 | 1, string]>([
    ['month', d(2024, 12, 31), 1, '2025-01-01'],
    ['month', d(2024, 3, 31), -1, '2024-02-01'],
    ['twoWeeks', d(2024, 12, 25), 1, '2025-01-05'],
    ['week', d(2025, 1, 2), -1, '2024-12-22'],
  ])('paging %s from %p by %p reaches the page of %s', (fmt, day, step, expected) => {
    expect(dayKey(pagedDay(fmt, day, step))).toBe(expected);
  });
});

describe('selectable days', () => {
  // An evening time on purpose: the limits must hold for whole days, so today and the 365th day
  // ahead, both given at midnight, are still selectable.
  const at = d(2026, 12, 26, 18, 30);
  const range = selectableRange(at);
  it.each<[string, Date, boolean]>([
    ['31 December 2019', d(2019, 12, 31), false],
    ['1 January 2020', d(2020, 1, 1), true],
    ['today', d(2026, 12, 26), true],
    ['the 365th day ahead', d(2027, 12, 26), true],
    ['the day after it', d(2027, 12, 27), false],
  ])('%s: %p', (_name, day, expected) => {
    expect(isSelectable(day, range)).toBe(expected);
  });

  it('moves the last day on with the clock, 365 days of 24 hours ahead', () => {
    // 2028 is a leap year: 365 days after 1 March 2027 is 29 February 2028.
    expect(dayKey(selectableRange(d(2027, 3, 1, 9)).last)).toBe('2028-02-29');
  });

  // A page can be reached if it holds at least one selectable day. Back from the week of 1 January
  // 2020 lies 22 to 28 December 2019, wholly before the first day; on from December 2027 lies
  // January 2028, after the last day, 26 December.
  it.each<[CalendarFormat, Date, -1 | 1, boolean]>([
    ['month', d(2020, 1, 15), -1, false],
    ['month', d(2020, 2, 15), -1, true],
    // The week of 1 January 2020 starts on 29 December 2019 and still holds selectable days.
    ['week', d(2020, 1, 5), -1, true],
    ['week', d(2020, 1, 1), -1, false],
    ['month', d(2027, 12, 1), 1, false],
    ['month', d(2027, 11, 1), 1, true],
  ])('paging %s from %p by %p: %p', (fmt, day, step, expected) => {
    expect(canPage(fmt, day, step, range)).toBe(expected);
  });
});

describe('formats', () => {
  it('the format button goes Month, 2 weeks, Week and round again', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual(['twoWeeks', 'week', 'month']);
  });

  // Unlike the button, a swipe stops at either end: up from a week and down from a month change
  // nothing.
  it.each<[CalendarFormat, 'up' | 'down', CalendarFormat]>([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ])('%s swiped %s gives %s', (fmt, dir, expected) => {
    expect(swipedFormat(fmt, dir)).toBe(expected);
  });
});

describe('the day handed over with a tap', () => {
  // The day in focus before the tap; its month is the one on show.
  const mayOnShow = d(2024, 5, 15);
  // In month format the focus is held within the month on show, so 28 April gives 1 May and 1 June
  // gives 31 May. The shorter formats pass the tapped day on as it is.
  it.each<[string, CalendarFormat, Date, string]>([
    ['month: a day of the month on show', 'month', d(2024, 5, 9), '2024-05-09'],
    ['month: a day of the previous month', 'month', d(2024, 4, 28), '2024-05-01'],
    ['month: a day of the next month', 'month', d(2024, 6, 1), '2024-05-31'],
    ['two weeks: a day of the next month', 'twoWeeks', d(2024, 6, 1), '2024-06-01'],
    ['week: a day of the previous month', 'week', d(2024, 4, 28), '2024-04-28'],
  ])('%s', (_name, fmt, tapped, expected) => {
    expect(dayKey(focusAfterTap(fmt, tapped, mayOnShow))).toBe(expected);
  });
});

describe('day keys', () => {
  // The times close to midnight matter: a key taken from the UTC date would name the neighbouring
  // day in many time zones.
  it.each<[Date, string]>([
    [d(2024, 5, 9, 0, 0), '2024-05-09'],
    [d(2024, 5, 9, 0, 1), '2024-05-09'],
    [d(2024, 5, 9, 23, 59), '2024-05-09'],
    [d(2024, 12, 31, 23, 59), '2024-12-31'],
    [d(2025, 1, 1, 0, 0), '2025-01-01'],
  ])('%p is %s in local time', (day, expected) => {
    expect(dayKey(day)).toBe(expected);
  });
});
