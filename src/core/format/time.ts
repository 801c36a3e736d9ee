/**
 * Time as the app writes and reads it. The app writes local time as ISO-8601 text without a zone
 * ("2024-03-08T09:05:00.123"); a date is the part before "T". The back end sends such local text,
 * bare dates ("2024-03-08") and zoned instants ("2024-03-08T09:05:00.123456+00:00"). `parseTime`
 * is the one reader for all of them. "Now" comes from a clock that tests replace.
 */

/** A source of the current instant. */
export interface Clock {
  now(): Date;
}

/** The device's clock. */
export const systemClock: Clock = { now: () => new Date() };

/** A clock that always reads the given instant. */
export function fixedClock(at: Date | number): Clock {
  const ms = typeof at === 'number' ? at : at.getTime();
  return { now: () => new Date(ms) };
}

let activeClock: Clock = systemClock;

/** The clock that "now" is read from everywhere in the app (the device's unless replaced). */
export function currentClock(): Clock {
  return activeClock;
}

/** Replaces the app's clock (for tests); returns the function that puts the previous one back. */
export function setClock(clock: Clock): () => void {
  const previous = activeClock;
  activeClock = clock;
  return () => {
    activeClock = previous;
  };
}

/** The current instant of the app's clock. */
export function now(): Date {
  return activeClock.now();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

/**
 * The local wall-clock time of an instant as ISO-8601 text without a zone:
 * "YYYY-MM-DDTHH:mm:ss.SSS". (Microsecond digits would follow only when not zero; a JavaScript
 * time has none.) Never `toISOString()`, which is UTC with a "Z".
 */
export function localIso(instant: Date): string {
  return (
    `${localDateOf(instant)}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:` +
    `${pad(instant.getSeconds())}.${pad(instant.getMilliseconds(), 3)}`
  );
}

/** Now as local ISO-8601 text: the form of every time the app writes. */
export function nowLocalIso(clock: Clock = activeClock): string {
  return localIso(clock.now());
}

/** The local calendar date of an instant, "YYYY-MM-DD" (the date part of `localIso`). */
export function localDateOf(instant: Date): string {
  return `${yearText(instant.getFullYear())}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** Today's local date, "YYYY-MM-DD". */
export function todayLocalDate(clock: Clock = activeClock): string {
  return localDateOf(clock.now());
}

/** What `parseTime` read. */
export interface ParsedTime {
  /** The instant the text stands for. */
  readonly instant: Date;
  /** True when the text carried "Z" or an offset; false for local text and bare dates. */
  readonly hasZone: boolean;
}

const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0); // day 0 of the next month: the last day of this one
  return d.getUTCDate();
}

/**
 * Reads ISO-8601 time text:
 * - "YYYY-MM-DD": local midnight at the start of that day (JavaScript's `new Date` would take UTC);
 * - a date, "T" or a blank, "HH:mm", optionally ":ss" and a fraction of 1 to 6 digits: local time,
 *   unless followed by "Z" or an offset ("+00:00", "+0000", "+00"), which makes it an instant;
 * - anything else, or a field out of range (month 13, February 30, hour 24): null, never an
 *   invalid date. Digits beyond the milliseconds are dropped.
 */
export function parseTime(text: string): ParsedTime | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return { instant: local, hasZone: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return { instant: utc, hasZone: true };
}

/**
 * The date to format when a screen shows a time "without a change of zone": for zoned text the
 * UTC date and time of the instant, for local text the time as written. The result's local fields
 * hold those values, which is what date formatting reads.
 */
export function asWritten(time: ParsedTime): Date {
  if (!time.hasZone) return time.instant;
  const i = time.instant;
  const d = new Date(2000, 0, 1);
  d.setFullYear(i.getUTCFullYear(), i.getUTCMonth(), i.getUTCDate());
  d.setHours(i.getUTCHours(), i.getUTCMinutes(), i.getUTCSeconds(), i.getUTCMilliseconds());
  return d;
}

const MS_PER_DAY = 86_400_000;
const LOCAL_DATE = /^(-?\d{4,6}|\+\d{6})-(\d{2})-(\d{2})/;

/**
 * The number of a calendar day: days since 1970-01-01, counted on the calendar, so that the
 * difference of two day numbers is the number of calendar days between them even across a
 * daylight-saving change (when two midnights are 23 or 25 hours apart). Takes a local date text
 * ("YYYY-MM-DD", anything after it ignored, so a local ISO time gives its date) or an instant,
 * whose local date is taken.
 */
export function dayNumber(localDate: string | Date): number {
  if (localDate instanceof Date) {
    return calendarDay(localDate.getFullYear(), localDate.getMonth(), localDate.getDate());
  }
  const m = LOCAL_DATE.exec(localDate);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  if (!m || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`not a local date: ${JSON.stringify(localDate)}`);
  }
  return calendarDay(year, month - 1, day);
}

/** Days from 1970-01-01 to the given day (month 0-based). `Date.UTC` would map years below 100 to 19xx. */
function calendarDay(year: number, monthIndex: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  return d.getTime() / MS_PER_DAY;
}

/**
 * The milliseconds of an instant on the local wall clock, counted as if every day had 24 hours:
 * day number × 24 h + the local time of day. The difference of two such values is the span a
 * wall clock shows between them, which is the real span on ordinary days and stays a whole number
 * of days from midnight to midnight across a daylight-saving change.
 */
export function wallClockMs(instant: Date): number {
  const timeOfDay =
    ((instant.getHours() * 60 + instant.getMinutes()) * 60 + instant.getSeconds()) * 1000 + instant.getMilliseconds();
  return dayNumber(instant) * MS_PER_DAY + timeOfDay;
}

/**
 * Whole days from `from` to `to` on the local wall clock, truncated toward zero (one day is 24
 * hours of wall-clock time): from 2024-03-08 09:00 to 2024-03-10 00:00 is 1, to 2024-03-09 09:00
 * is 1, to 2024-03-09 08:59 is 0.
 */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((wallClockMs(to) - wallClockMs(from)) / MS_PER_DAY) || 0;
}
