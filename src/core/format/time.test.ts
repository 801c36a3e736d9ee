/*
 * Checks reading, writing and counting of times, with expected dates mostly built from local
 * fields so that the tables need not name the process's zone. One test replaces the app clock,
 * which is shared module state, and has to put it back for the tests after it. Cases that need
 * daylight saving are computed once in a child process, and the last table compares its parsed
 * output key by key.
 */
import path from 'node:path';
import {
  asWritten,
  currentClock,
  dayNumber,
  fixedClock,
  localDateOf,
  localIso,
  now,
  nowLocalIso,
  parseTime,
  setClock,
  systemClock,
  todayLocalDate,
  wholeDaysBetween,
} from './time';
import { outputInTimeZone } from '@/testing/time_zone';

/** A local time of the test process's zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('local ISO text', () => {
  it.each<[Date, string]>([
    [local(2024, 3, 8, 9, 5, 0, 123), '2024-03-08T09:05:00.123'],
    [local(2024, 3, 8, 9, 5), '2024-03-08T09:05:00.000'],
    [local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [local(2024, 1, 1), '2024-01-01T00:00:00.000'],
  ])('%p is written %j, with no zone', (instant, text) => {
    // The first ten characters are the date only because these years have four digits.
    expect(localIso(instant)).toBe(text);
    expect(localDateOf(instant)).toBe(text.slice(0, 10));
  });

  it('reads now from the app clock, which tests replace and restore', () => {
    expect(currentClock()).toBe(systemClock);
    const restore = setClock(fixedClock(local(2024, 3, 8, 9, 5, 0, 123)));
    try {
      expect(nowLocalIso()).toBe('2024-03-08T09:05:00.123');
      expect(todayLocalDate()).toBe('2024-03-08');
      // `toEqual` compares the time value; `toBe` would fail, since a fixed clock builds a new
      // Date on each call.
      expect(now()).toEqual(local(2024, 3, 8, 9, 5, 0, 123));
    } finally {
      // Runs even when an expectation above throws; otherwise later readers of the app clock would
      // stay at the fixed time.
      restore();
    }
    expect(currentClock()).toBe(systemClock);
    // A clock passed as an argument is used for that call alone and leaves the active one in
    // place.
    expect(nowLocalIso(fixedClock(local(2025, 1, 2, 3, 4, 5, 6)))).toBe('2025-01-02T03:04:05.006');
  });

  it('writes the same text that it reads back as local time', () => {
    const text = '2024-03-08T09:05:00.123';
    expect(localIso(parseTime(text)!.instant)).toBe(text);
  });
});

describe('parseTime', () => {
  it.each<[string, Date]>([
    ['2024-03-10', local(2024, 3, 10)],
    ['2024-03-08T09:05:00.123', local(2024, 3, 8, 9, 5, 0, 123)],
    ['2024-03-08T09:05:00.123456', local(2024, 3, 8, 9, 5, 0, 123)],
    ['2024-03-08T09:05:00.1', local(2024, 3, 8, 9, 5, 0, 100)],
    ['2024-03-08 09:05:00', local(2024, 3, 8, 9, 5)],
    ['2024-03-08T09:05', local(2024, 3, 8, 9, 5)],
    ['2024-02-29T00:00:00', local(2024, 2, 29)],
  ])('%j without a zone is local time', (text, expected) => {
    // The fraction is padded and then cut to three digits: ".1" becomes 100 ms, and ".123456"
    // becomes 123 ms without rounding.
    expect(parseTime(text)).toEqual({ instant: expected, hasZone: false });
  });

  it.each<[string, number]>([
    ['2024-03-08T09:05:00.123456+00:00', Date.UTC(2024, 2, 8, 9, 5, 0, 123)],
    ['2024-03-08T09:05:00Z', Date.UTC(2024, 2, 8, 9, 5)],
    ['2024-03-08T09:05:00z', Date.UTC(2024, 2, 8, 9, 5)],
    ['2024-03-08 09:05:00+00', Date.UTC(2024, 2, 8, 9, 5)],
    ['2024-03-08T09:05:00-05:00', Date.UTC(2024, 2, 8, 14, 5)],
    ['2024-03-08T09:05:00+0530', Date.UTC(2024, 2, 8, 3, 35)],
    ['2024-03-01T00:30:00+01:00', Date.UTC(2024, 1, 29, 23, 30)],
  ])('%j with a zone is an instant', (text, ms) => {
    // The offset is subtracted to reach UTC: 09:05 at -05:00 is 14:05, and 00:30 at +01:00 rolls
    // back to 23:30 on February 29.
    expect(parseTime(text)).toEqual({ instant: new Date(ms), hasZone: true });
  });

  it.each([
    '',
    'tomorrow',
    '2024-3-8',
    '2024-03-08T9:05',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-08T24:00:00',
    '2024-03-08T09:60:00',
    '2024-03-08T09:05:61',
    '2024-03-08T09:05:00.1234567',
    '2024-03-08T09:05:00.',
    '2024-03-08T09:05:00+25:00',
    ' 2024-03-08',
    '2024-03-08T',
    '08/03/2024',
  ])('%j is unreadable and gives null', (text) => {
    // Some texts fail the pattern, such as "2024-3-8" or a leading blank; others match it and fail
    // the range checks. Without those checks the Date setters would roll February 30 over to March
    // 1.
    expect(parseTime(text)).toBeNull();
  });

  it('shows zoned text with its UTC fields and local text as written', () => {
    const zoned = asWritten(parseTime('2024-03-08T23:30:00+00:00')!);
    // The local getters are read on purpose: the returned Date carries the UTC fields as local
    // ones, so it is meant for formatting and not as the original instant. Month 2 is March.
    expect([zoned.getFullYear(), zoned.getMonth(), zoned.getDate(), zoned.getHours(), zoned.getMinutes()]).toEqual([
      2024, 2, 8, 23, 30,
    ]);
    expect(asWritten(parseTime('2024-03-08T09:05:00')!)).toEqual(local(2024, 3, 8, 9, 5));
  });
});

describe('calendar days', () => {
  it.each<[string, string, number]>([
    ['2024-03-10', '2024-03-11', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2024-01-31', '2024-02-01', 1],
    ['2023-12-31', '2024-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
    ['2024-03-10', '2024-03-10T23:59:59.999', 0],
  ])('%s to %s is %i day(s)', (from, to, days) => {
    // The last row gives 0 because everything after the date part is ignored.
    expect(dayNumber(to) - dayNumber(from)).toBe(days);
  });

  it('numbers days from 1970-01-01, for dates and for the local date of an instant', () => {
    expect(dayNumber('1970-01-01')).toBe(0);
    expect(dayNumber('1969-12-31')).toBe(-1);
    expect(dayNumber(local(2024, 3, 10, 23, 59))).toBe(dayNumber('2024-03-10'));
    // Year 99 has 365 days; the equality would break if it were taken as 1999.
    expect(dayNumber('0099-01-01')).toBe(dayNumber('0100-01-01') - 365);
  });

  it.each(['', '2024-02-30', '2024-13-01', 'March 10'])('refuses %j', (text) => {
    // Unlike `parseTime`, which returns null, an unreadable date throws here, so callers must pass
    // a valid one or catch the error.
    expect(() => dayNumber(text)).toThrow(RangeError);
  });

  it.each<[Date, Date, number]>([
    [local(2024, 3, 8, 9), local(2024, 3, 10), 1],
    [local(2024, 3, 9, 9), local(2024, 3, 10), 0],
    [local(2024, 3, 8, 9), local(2024, 3, 9, 9), 1],
    [local(2024, 3, 8, 9), local(2024, 3, 9, 8, 59), 0],
    [local(2024, 3, 30, 9), local(2024, 4, 1), 1],
    [local(2024, 3, 11), local(2024, 3, 10), -1],
    [local(2024, 3, 10, 12), local(2024, 3, 10), 0],
  ])('whole days from %p to %p: %i', (from, to, days) => {
    // 09:00 on March 8 to midnight on March 10 is 39 hours, 1.625 days, cut to 1. In the last row
    // -0.5 truncates to negative zero, which `toBe` tells apart from 0, so the function has to
    // turn it into plain 0.
    expect(wholeDaysBetween(from, to)).toBe(days);
  });
});

/**
 * The zone of this process has no daylight saving, and Jest's copy of the environment cannot
 * change it; so the same functions run in a child process in a zone that has it.
 */
describe('in a zone with daylight saving (America/New_York)', () => {
  // `JSON.stringify` makes the module path a valid string literal even if it holds backslashes.
  // The script prints a single JSON value made of numbers and texts, since a Date would not come
  // back from JSON as a Date.
  const script = `
    import { localIso, parseTime, dayNumber, wholeDaysBetween } from ${JSON.stringify(path.join(__dirname, 'time'))};
    const l = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
    const ms = (text: string) => parseTime(text)!.instant.getTime();
    console.log(JSON.stringify({
      springNightHours: (ms('2024-03-11') - ms('2024-03-10')) / 3600000,
      autumnNightHours: (ms('2024-11-04') - ms('2024-11-03')) / 3600000,
      springDays: dayNumber('2024-03-11') - dayNumber('2024-03-10'),
      autumnDays: dayNumber('2024-11-04') - dayNumber('2024-11-03'),
      midnightToMidnightSpring: wholeDaysBetween(l(2024, 3, 10), l(2024, 3, 11)),
      halfPastMidnightToMidnightAutumn: wholeDaysBetween(l(2024, 11, 3, 0, 30), l(2024, 11, 4)),
      localTextAfterSpringForward: localIso(new Date(Date.UTC(2024, 2, 10, 7, 30))),
      localTextBeforeSpringForward: localIso(new Date(Date.UTC(2024, 2, 10, 6, 30))),
      bareDateIsLocalMidnight: parseTime('2024-03-10')!.instant.toISOString(),
      zonedTextIsAnInstant: parseTime('2024-03-10T07:30:00+00:00')!.instant.toISOString(),
    }));
  `;
  let result: Record<string, unknown>;
  // The whole output is parsed as JSON, so any further printing by the script would break every
  // case below.
  beforeAll(() => {
    const out = outputInTimeZone(script, 'America/New_York');
    result = JSON.parse(out);
  });

  // Clocks there jump from 02:00 to 03:00 on March 10, so 06:30 UTC reads 01:30 and 07:30 UTC
  // reads 03:30. In autumn, 00:30 to the next midnight really lasts 24.5 hours but shows as 23.5
  // on the wall clock, hence 0 days; in spring, midnight to midnight lasts 23 hours and still
  // counts as 1.
  it.each<[string, unknown]>([
    // The nights really are 23 and 25 hours long there…
    ['springNightHours', 23],
    ['autumnNightHours', 25],
    // …and still one calendar day each.
    ['springDays', 1],
    ['autumnDays', 1],
    ['midnightToMidnightSpring', 1],
    ['halfPastMidnightToMidnightAutumn', 0],
    ['localTextAfterSpringForward', '2024-03-10T03:30:00.000'],
    ['localTextBeforeSpringForward', '2024-03-10T01:30:00.000'],
    ['bareDateIsLocalMidnight', '2024-03-10T05:00:00.000Z'],
    ['zonedTextIsAnInstant', '2024-03-10T07:30:00.000Z'],
  ])('%s is %p', (key, expected) => {
    expect(result[key]).toEqual(expected);
  });
});
