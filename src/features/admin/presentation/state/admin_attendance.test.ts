/*
 * Checks the attendance register's pure functions against fixed dates and hand-written rows, so no
 * case depends on the current time or a back end. Period starts are tested in Jest's own zone and
 * again in a child process set to New York time. The today's figures cases share the `visit` row
 * builder, while the name and search cases write out bare rows holding just the fields they need.
 */
import path from 'node:path';
import { initialsOf } from './admin_dashboard';
import {
  attendeeName,
  clockText,
  durationText,
  filterAttendance,
  firstNameOf,
  lastNameOf,
  periodStartDate,
  todayFigures,
  type AttendancePeriod,
  type AttendanceRow,
} from './admin_attendance';
import { outputInTimeZone } from '@/testing/time_zone';

describe('period starts', () => {
  // Months are zero-based, so `new Date(2024, 4, 15, 9)` is 15 May. In the 2023 month case, day 31
  // of February runs three days past the 28th and gives 3 March. For the week case, 3 less 7 is
  // day -4 of March 2024, and since day 0 is 29 February, that is 25 February. The times 00:05 and
  // 23:59 show that the hour plays no part.
  it.each<[string, Date, AttendancePeriod, string]>([
    ['an ordinary day', new Date(2024, 4, 15, 9), 'today', '2024-05-15'],
    ['an ordinary day', new Date(2024, 4, 15, 9), 'yesterday', '2024-05-14'],
    ['an ordinary day', new Date(2024, 4, 15, 9), 'week', '2024-05-08'],
    ['an ordinary day', new Date(2024, 4, 15, 9), 'month', '2024-04-15'],
    ['31 March', new Date(2023, 2, 31, 9), 'month', '2023-03-03'],
    ['31 March of a leap year', new Date(2024, 2, 31, 9), 'month', '2024-03-02'],
    ['15 January', new Date(2024, 0, 15, 9), 'month', '2023-12-15'],
    ['1 January', new Date(2024, 0, 1, 0, 5), 'yesterday', '2023-12-31'],
    ['3 March', new Date(2024, 2, 3, 23, 59), 'week', '2024-02-25'],
  ])('on %s, %s starts on %s', (_day, at, period, start) => {
    expect(periodStartDate(period, at)).toBe(start);
  });

  // Jest's zone has no daylight saving and cannot be changed here: the same function runs in a
  // child process with the clock and zone given to it.
  it('counts calendar days across a daylight-saving night (America/New_York)', () => {
    // 10 March 2024 has 23 hours in this zone, so taking 24 hours off midnight of 11 March would
    // land on 9 March at 23:00. The expected 2024-03-10 holds only when the day number is reduced
    // instead. `JSON.stringify` turns the module path into a quoted, escaped string literal inside
    // the script.
    const script = `
      import { periodStartDate } from ${JSON.stringify(path.join(__dirname, 'admin_attendance'))};
      const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h);
      console.log(JSON.stringify([
        periodStartDate('yesterday', at(2024, 3, 11, 0)),
        periodStartDate('week', at(2024, 3, 11, 0)),
        periodStartDate('yesterday', at(2024, 11, 4, 0)),
        periodStartDate('week', at(2024, 11, 4, 0)),
        periodStartDate('yesterday', at(2024, 3, 10, 12)),
      ]));
    `;
    const out = outputInTimeZone(script, 'America/New_York');
    expect(JSON.parse(out)).toEqual(['2024-03-10', '2024-03-04', '2024-11-03', '2024-10-28', '2024-03-09']);
  });
});

/**
 * Check-out is written as one hour after check-in whatever `minutes` says, so an average can match
 * only if it is taken from `duration_minutes`. The third argument allows a finished visit without
 * a duration.
 */
const visit = (date: string, minutes: number | null, checkedOut = minutes !== null): AttendanceRow => ({
  date,
  check_in_time: `${date}T07:00:00`,
  check_out_time: checkedOut ? `${date}T08:00:00` : null,
  duration_minutes: minutes,
});

describe("today's figures", () => {
  // In the first case 125 minutes over three finished visits is 41.67, truncated to 41; the open
  // visit counts in `todayCount` but not in the divisor.
  it.each<[string, AttendanceRow[], { todayCount: number; insideCount: number; avgDuration: number }]>([
    [
      '30, 45 and 50 minutes and one inside',
      [visit('2024-05-15', 30), visit('2024-05-15', 45), visit('2024-05-15', 50), visit('2024-05-15', null)],
      { todayCount: 4, insideCount: 1, avgDuration: 41 },
    ],
    [
      'none finished',
      [visit('2024-05-15', null), visit('2024-05-15', null)],
      { todayCount: 2, insideCount: 2, avgDuration: 0 },
    ],
    [
      "other days' rows",
      [visit('2024-05-14', 90), visit('2024-05-14', null), visit('2024-05-15', 20)],
      { todayCount: 1, insideCount: 0, avgDuration: 20 },
    ],
    [
      'a check-out without duration',
      [visit('2024-05-15', null, true)],
      { todayCount: 1, insideCount: 0, avgDuration: 0 },
    ],
    ['no rows', [], { todayCount: 0, insideCount: 0, avgDuration: 0 }],
  ])('%s', (_name, rows, figures) => {
    expect(todayFigures(rows, '2024-05-15')).toEqual(figures);
  });
});

describe('card texts', () => {
  it.each<[unknown, string]>([
    [95, '1h 35m'],
    [30, '0h 30m'],
    [0, '0h 0m'],
    [125, '2h 5m'],
    [null, 'Still inside'],
    [undefined, 'Still inside'],
  ])('%p minutes read %j', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  // Text with an offset is shown in UTC, so 23:30 at +02:00 reads 21:30. A number gives dashes
  // even where it could be a timestamp, because only strings are read.
  it.each<[unknown, string]>([
    ['2024-05-15T06:45:00', '06:45'],
    ['2024-05-15T18:05:12.123456', '18:05'],
    ['2024-05-15T23:30:00+00:00', '23:30'],
    ['2024-05-15T23:30:00Z', '23:30'],
    ['2024-05-15T23:30:00+02:00', '21:30'],
    ['2024-05-15 07:10:00', '07:10'],
    ['half past six', '--:--'],
    [null, '--:--'],
    [1715756700000, '--:--'],
  ])('%p shows %j', (value, text) => {
    expect(clockText(value)).toBe(text);
  });

  it('a row without member reads "Unknown" with initials "U"', () => {
    // The last name falls back to an empty text, and the blank left after "Unknown" is trimmed off
    // the name.
    const row: AttendanceRow = { member: null };
    expect(attendeeName(row)).toBe('Unknown');
    expect(initialsOf(firstNameOf(row), lastNameOf(row))).toBe('U');
    expect(attendeeName({ member: { first_name: 'Kofi', last_name: 'Adjei' } })).toBe('Kofi Adjei');
  });
});

describe('search', () => {
  const rows: AttendanceRow[] = [
    { id: 1, member: { first_name: 'Joann', last_name: 'Smith' } },
    { id: 2, member: { first_name: 'Anna', last_name: 'Lee' } },
    { id: 3, member: { first_name: 'Kofi', last_name: 'Adjei' } },
    { id: 4, member: null },
    { id: 5, member: { first_name: 'Ekow', last_name: null } },
  ];
  // The match may start inside a word ("ann" in "joann") or span the blank between the names
  // ("kofi adj"). "unknown" finds nothing although row 4 displays that name, because the search
  // skips rows without a member.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['ann', [1, 2]],
    ['ANN', [1, 2]],
    ['kofi adj', [3]],
    ['unknown', []],
    ['ekow', [5]],
    ['zzz', []],
  ])('%j lists %j', (query, ids) => {
    expect(filterAttendance(rows, query).map((r) => r.id)).toEqual(ids);
  });
});
