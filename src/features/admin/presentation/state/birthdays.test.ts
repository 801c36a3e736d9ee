/*
 * Checks the birthday functions against a fixed day passed in as an argument, so the results do
 * not depend on when the tests run. The day count comes first because the lists, counts and badges
 * are all expressed in days from today. Shared rows sit on both sides of each limit (7, 30 and 90
 * days), so moving a limit by one day breaks a test. The last group builds the greeting link and
 * reads it back with a URL parser.
 */
import path from 'node:path';
import {
  _buildInitials,
  _calculateUpcomingAge,
  _daysUntilBirthday,
  _stats,
  birthdayMailto,
  daysBadge,
  filterBirthdays,
  todayBirthdays,
  upcomingBirthdays,
  type BirthdayRow,
} from './birthdays';
import { outputInTimeZone } from '@/testing/time_zone';

// Wednesday 15 May 2024, mid-afternoon, on the device's clock.
const TODAY = new Date(2024, 4, 15, 15, 30);
/**
 * Builds a birth date whose month and day lie the given number of days from 15 May. The Date
 * constructor carries day numbers past the month's end, so 15 + 31 gives 15 June and 15 + 91 gives
 * 14 August. The birth year is written in separately and does not move the day.
 */
const dateOf = (daysFromToday: number, year = 1990) => {
  const d = new Date(2024, 4, 15 + daysFromToday);
  return `${year}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The birth date is typed unknown so that rows can hold text that is no date. The extra fields are
 * spread last and so replace the defaults.
 */
const row = (id: string, dateOfBirth: unknown, extra: Partial<Record<string, unknown>> = {}): BirthdayRow => ({
  id,
  first_name: `First${id}`,
  last_name: `Last${id}`,
  email: `m${id}@gym.test`,
  date_of_birth: dateOfBirth,
  ...extra,
});

describe('days until the next birthday and the age then reached', () => {
  it.each<[string, unknown, Date, number, number]>([
    ['born today', '1990-05-15', TODAY, 0, 34],
    ['tomorrow', dateOf(1), TODAY, 1, 34],
    ['in a week', dateOf(7), TODAY, 7, 34],
    ['in 8 days', dateOf(8), TODAY, 8, 34],
    ['in 30 days', dateOf(30), TODAY, 30, 34],
    ['in 31 days', dateOf(31), TODAY, 31, 34],
    ['in 90 days', dateOf(90), TODAY, 90, 34],
    ['in 91 days', dateOf(91), TODAY, 91, 34],
    // Yesterday's birthday is next year's: 364 days on, 365 with a 29 February between.
    ['yesterday', '1990-05-14', TODAY, 364, 35],
    ['yesterday, with a leap day ahead', '1990-05-14', new Date(2023, 4, 15, 9), 365, 34],
    ['the last day of the year, seen on New Year', '1990-12-31', new Date(2024, 0, 1), 365, 34],
    // 29 February falls on 1 March in other years.
    ['29 February in a year without it', '2000-02-29', new Date(2023, 1, 28), 1, 23],
    ['29 February on 1 March of a year without it', '2000-02-29', new Date(2023, 2, 1), 0, 23],
    ['29 February in a leap year', '2000-02-29', new Date(2024, 1, 28), 1, 24],
    ['29 February, just after it in a leap year', '2000-02-29', new Date(2024, 2, 1), 365, 25],
    ['a date and time as the back end may write it', '1990-05-20T00:00:00', TODAY, 5, 34],
    ['a zoned time, read in its written fields', '1990-05-20T23:30:00Z', TODAY, 5, 34],
    ['no date of birth', null, TODAY, 999, 0],
    ['a number', 19900515, TODAY, 999, 0],
    ['text that is not a date', 'someday', TODAY, 999, 0],
    ['a day that does not exist', '1990-02-30', TODAY, 999, 0],
  ])('%s', (_, dateOfBirth, today, days, age) => {
    // Both results must speak of the same next birthday: for 14 May 1990 seen on 15 May 2024 that
    // is 14 May 2025, 364 days on at age 35. A birth date that cannot be read gives 999 days and
    // age 0, which keeps it beyond the 90-day list.
    expect(_daysUntilBirthday(dateOfBirth, today)).toBe(days);
    expect(_calculateUpcomingAge(dateOfBirth, today)).toBe(age);
  });

  // Jest's zone has no daylight saving and cannot be changed here: the same function runs in a
  // child process in a zone that has it, late in the evening before each change.
  it('counts calendar days across a daylight-saving night (America/New_York)', () => {
    // Months count from 0 here, so 2 is March and 10 is November. The clocks change on 10 March
    // and 3 November 2024, so the two days from 9 to 11 March last 47 hours and those from 2 to 4
    // November last 49. Dividing elapsed hours by 24 and cutting or rounding up could miss a day
    // or add one; the expected answer is 2 both times.
    const script = `
      import { _daysUntilBirthday } from ${JSON.stringify(path.join(__dirname, 'birthdays'))};
      console.log(JSON.stringify([
        _daysUntilBirthday('1980-03-11', new Date(2024, 2, 9, 23, 30)),
        _daysUntilBirthday('1980-03-10', new Date(2024, 2, 9, 23, 59)),
        _daysUntilBirthday('1980-11-04', new Date(2024, 10, 2, 23, 59)),
        _daysUntilBirthday('1980-03-09', new Date(2024, 2, 10, 0, 30)),
      ]));
    `;
    const out = outputInTimeZone(script, 'America/New_York');
    expect(JSON.parse(out)).toEqual([2, 1, 2, 364]);
  });
});

describe('the lists and counts', () => {
  // Load order: the youngest first.
  const rows = [
    row('1', dateOf(0, 2000)),
    row('2', dateOf(3, 1999)),
    row('3', dateOf(0, 1985)),
    row('4', dateOf(7, 1980)),
    row('5', dateOf(8, 1980)),
    row('6', dateOf(30, 1980)),
    row('7', dateOf(31, 1980)),
    row('8', dateOf(90, 1980)),
    row('9', dateOf(91, 1980)),
    row('10', dateOf(-1, 1980)),
    row('11', 'not a date'),
    row('12', dateOf(3, 1970)),
  ];

  // The counts do not overlap: 2 today, 3 within days 1 to 7, 2 within days 8 to 30. The total of
  // 9 also holds the rows at 31 and 90 days, so it is more than the sum of the three. Rows at 91
  // days, yesterday's birthday and the unreadable date are left out.
  it('lists 0 to 90 days soonest first, the younger of a day first, and counts them without overlap', () => {
    expect(upcomingBirthdays(rows, TODAY).map((r) => r.id)).toEqual(['1', '3', '2', '12', '4', '5', '6', '7', '8']);
    expect(todayBirthdays(rows, TODAY).map((r) => r.id)).toEqual(['1', '3']);
    expect(_stats(rows, TODAY)).toEqual({ today: 2, thisWeek: 3, thisMonth: 2, total: 9 });
    expect(_stats([], TODAY)).toEqual({ today: 0, thisWeek: 0, thisMonth: 0, total: 0 });
  });

  // The search looks at names and address, not at the date: row 11 is found although its birth
  // date cannot be read.
  it.each([
    ['part of the first name, any case', 'FIRST1', ['1', '10', '11', '12']],
    ['across the blank of the name', 't12 last', ['12']],
    ['part of the e-mail address', 'm7@', ['7']],
    ['nothing', 'zzz', []],
  ])('searches by %s', (_, query, ids) => {
    expect(filterBirthdays(rows, query).map((r) => r.id)).toEqual(ids);
  });

  it('reads a row without names or address', () => {
    expect(filterBirthdays([{ id: 'x', date_of_birth: '1990-01-01' }], 'a')).toEqual([]);
    expect(_buildInitials({ first_name: 'efua', last_name: 'owusu' })).toBe('EO');
    expect(_buildInitials({ first_name: '', last_name: null })).toBe('');
  });

  // Day 7 is the last that counts as soon and day 8 the first that counts as later. The text keeps
  // the plural even for 1 day.
  it.each([
    [0, '🎉 Today!', 'today'],
    [1, '🎈 1 days', 'soon'],
    [7, '🎈 7 days', 'soon'],
    [8, '📅 8 days', 'later'],
    [20, '📅 20 days', 'later'],
  ])('badges %d days as %s', (days, text, kind) => {
    expect(daysBadge(days)).toEqual({ text, kind });
  });
});

describe('the greeting link', () => {
  // Starts with the comma that follows the name, so the tests can put the encoded name directly
  // before it.
  const BODY =
    ',%0A%0AWishing%20you%20a%20wonderful%20birthday%20and%20a%20fantastic%20year%20ahead!%0A%0ABest%20wishes,%0AYour%20Gym%20Team';

  it('encodes the query as a URI query: blanks and line breaks, "!" "," "&" "=" kept', () => {
    expect(birthdayMailto('efua@example.com', 'Efua Owusu')).toBe(
      `mailto:efua@example.com?subject=Happy%20Birthday!&body=Dear%20Efua%20Owusu${BODY}`,
    );
  });

  // A percent sign in a name is encoded even when it looks like an escape already: 100%25 becomes
  // 100%2525, which decodes once to the name as typed.
  it.each([
    ['a name that would add a field', 'efua@example.com', 'Ama&cc=x@y.z', 'efua@example.com', 'Ama%26cc%3Dx@y.z'],
    ['a name with a line break, "?" and "#"', 'efua@example.com', 'A\nB?c#d', 'efua@example.com', 'A%0AB%3Fc%23d'],
    ['a name with "%"', 'efua@example.com', '100%25', 'efua@example.com', '100%2525'],
    ['an address that would start the query', 'a?bcc=x@y.z', 'Ama', 'a%3Fbcc%3Dx@y.z', 'Ama'],
    ['an address with "&" and "#"', 'a&b#c@y.z', 'Ama', 'a%26b%23c@y.z', 'Ama'],
    ['letters beyond ASCII', 'efua@example.com', 'Kwabená', 'efua@example.com', 'Kwaben%C3%A1'],
  ])('keeps %s inside its own place', (_, email, name, address, encodedName) => {
    const link = birthdayMailto(email, name);
    expect(link).toBe(`mailto:${address}?subject=Happy%20Birthday!&body=Dear%20${encodedName}${BODY}`);
    // Whatever the values, the link has exactly its two fields.
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('body')).toContain(`Dear ${name},`);
  });
});
