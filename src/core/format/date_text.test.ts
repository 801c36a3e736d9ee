/*
 * Checks the admin pages' date texts and day counts, including that they do not depend on the time
 * zone of the device. One table of cases is run twice, in Jest's own process and in a child
 * process set to another zone, and both runs must give the same texts. The day counts use a fixed
 * moment in place of the current time.
 */
import path from 'node:path';
import { DATE_PATTERNS, dateTextOr, daysLeft, formatDate } from './date_text';
import { outputInTimeZone } from '@/testing/time_zone';

const FORMAT_CASES: [string, unknown, string][] = [
  ['nothing', null, '-'],
  ['a value that is not text', 20250305, '-'],
  ['empty text', '', '-'],
  ['text that is no date', 'next Tuesday', '-'],
  ['a day that does not exist', '2025-02-30', '-'],
  ['a date', '2025-03-05', 'Mar 5, 2025'],
  ['a two-digit day', '2025-12-25', 'Dec 25, 2025'],
  ['local time late in the evening', '2025-03-05T23:30:00', 'Mar 5, 2025'],
  ['a late-evening UTC time', '2025-03-05T23:30:00Z', 'Mar 5, 2025'],
  ['a late-evening time with a zero offset', '2025-03-05T23:30:00.123456+00:00', 'Mar 5, 2025'],
  ['an early time with an offset, shown in UTC', '2025-03-06T01:00:00+03:00', 'Mar 5, 2025'],
];

describe('formatDate', () => {
  it.each(FORMAT_CASES)('%s (%p) gives %p', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // Jest's process keeps the zone it started in; a zone ahead of UTC, where 23:30 UTC is already
  // the next day, needs a process of its own.
  it('gives the same texts in a zone ahead of UTC', () => {
    // The module path and the values are embedded as JSON, which is also valid source text, so
    // quotes or backslashes in them cannot break the script.
    const script = `
      import { formatDate } from ${JSON.stringify(path.join(__dirname, 'date_text'))};
      const values = ${JSON.stringify(FORMAT_CASES.map(([, value]) => value ?? null))};
      console.log(JSON.stringify({
        nextDayThere: new Date(Date.UTC(2025, 2, 5, 23, 30)).getDate(),
        texts: values.map((v: unknown) => formatDate(v)),
      }));
    `;
    const out = JSON.parse(outputInTimeZone(script, 'Pacific/Auckland'));
    // Proves that the child really runs ahead of UTC: 23:30 UTC on March 5 is already March 6 in
    // Auckland. Without this check, a zone setting that had no effect would let the comparison
    // below pass unnoticed.
    expect(out.nextDayThere).toBe(6);
    expect(out.texts).toEqual(FORMAT_CASES.map(([, , expected]) => expected));
  });
});

describe('dateTextOr', () => {
  // On the 12-hour clock both midnight and noon are written as 12, so 00:05 is "12:05 AM" and
  // 12:00 is "12:00 PM".
  it.each<[string, string, string]>([
    [DATE_PATTERNS.weekdayDate, '2025-03-05T06:45:00', 'Wednesday, Mar 5, 2025'],
    [DATE_PATTERNS.time, '2025-03-05T06:45:00', '6:45 AM'],
    [DATE_PATTERNS.time, '2025-03-05T00:05:00', '12:05 AM'],
    [DATE_PATTERNS.time, '2025-03-05T12:00:00', '12:00 PM'],
    [DATE_PATTERNS.time, '2025-03-05T18:30:00Z', '6:30 PM'],
    [DATE_PATTERNS.monthDay, '2025-03-05', 'Mar 5'],
    [DATE_PATTERNS.dateTime, '2025-03-05T21:07:00+00:00', 'Mar 5, 2025 • 9:07 PM'],
  ])('%s of %s is %j', (pattern, text, expected) => {
    expect(dateTextOr(text, pattern)).toBe(expected);
  });

  it('gives "-" for unreadable text in every pattern', () => {
    for (const pattern of Object.values(DATE_PATTERNS)) expect(dateTextOr('soon', pattern)).toBe('-');
  });
});

describe('daysLeft', () => {
  // Months count from 0, so this is March 5, 2025 at noon, local time.
  const at = new Date(2025, 2, 5, 12, 0, 0);
  const later = (hours: number) => {
    const d = new Date(at);
    // setHours carries hours beyond the day into the date: noon plus 191 hours becomes 11:00 on
    // March 13.
    d.setHours(d.getHours() + hours);
    return d;
  };
  // Writes the time without a zone, so that it is read back as local time like the reference
  // moment. Minutes can be fixed at 00 because the cases shift by whole hours from noon.
  const localText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T` +
    `${String(d.getHours()).padStart(2, '0')}:00:00`;

  // The remainder is dropped toward zero, not downward: 36 hours past is −1.5 days and gives −1,
  // where rounding down would give −2.
  it.each<[string, unknown, number]>([
    ['7 days and 23 hours ahead', localText(later(7 * 24 + 23)), 7],
    ['8 days ahead', localText(later(8 * 24)), 8],
    ['23 hours ahead', localText(later(23)), 0],
    ['23 hours past', localText(later(-23)), 0],
    ['36 hours past', localText(later(-36)), -1],
    ['48 hours past', localText(later(-48)), -2],
    ['nothing', null, 0],
    ['unreadable text', 'never', 0],
  ])('%s (%p) gives %d', (_case, end, expected) => {
    // toBe tells 0 from −0, so the case 23 hours past also requires a plain 0.
    expect(daysLeft(end, at)).toBe(expected);
  });

  it('counts a zoned end as the instant it names', () => {
    // 3 days and 5 hours are added in milliseconds and written by toISOString in UTC with a "Z";
    // the 5 hours are dropped, leaving 3.
    const end = new Date(at.getTime() + (3 * 24 + 5) * 3_600_000).toISOString();
    expect(daysLeft(end, at)).toBe(3);
  });
});
