/*
 * Checks the path from a raw members row to a `MemberModel` and back through `toJson`, then the
 * values computed from its fields. Rows are built by adding columns to a minimal valid row, so a
 * case shows just what it is about. Day counts depend on the current time, which is either passed
 * in or set through the app clock and restored afterwards. Daylight-saving cases run once in a
 * child process under another time zone, and the tests there compare its stored results.
 */
import path from 'node:path';
import { fixedClock, setClock } from '@/core/format/time';
import { MemberModel } from './member_model';
import { outputInTimeZone } from '@/testing/time_zone';

/** Kofi's "members" row as `select=*` returns it, with the columns the record does not read. */
const KOFI_ROW = `{
  "id": "seed-member-01", "tenant_id": "seed-tenant-01", "auth_id": "0e7c2a4b-6f1d-4c3e-9a58-2b7d1e0f3c96",
  "member_id": "IRO-0001", "first_name": "Kofi", "last_name": "Adjei", "email": "kofi@irontemple.test",
  "phone_number": "+233 24 111 0001", "gender": "MALE", "marital_status": null, "passport_photo": null,
  "address": null, "emergency_contact": "Abena Adjei +233 24 111 0099", "medical_conditions": null,
  "date_of_birth": "1994-07-14", "company_name": null, "company_contact": null, "position_at_company": null,
  "profession": null, "sponsor_name": null, "sponsor_rank": null, "registration_type": "REGULAR",
  "subscription_type": "MONTHLY", "subscription_status": "ACTIVE", "status": "ACTIVE",
  "start_date": "2024-02-17", "end_date": "2024-03-18", "custom_fields": {"locker": 12, "goals": ["strength"]},
  "created_at": "2024-01-02T08:00:00.123456+00:00", "updated_at": "2024-03-01T07:45:10.250"
}`;

/**
 * The order matters: the tests compare this list with `Object.keys(m.toJson())`, so moving a key
 * in `toJson` fails them as surely as dropping one.
 */
const KEYS = [
  'id',
  'member_id',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'date_of_birth',
  'gender',
  'marital_status',
  'passport_photo',
  'address',
  'emergency_contact',
  'medical_conditions',
  'subscription_type',
  'subscription_status',
  'status',
  'start_date',
  'end_date',
  'company_name',
  'tenant_id',
  'auth_id',
  'created_at',
  'updated_at',
];

/**
 * The two required columns; without either of them `fromJson` throws.
 */
const base = { id: 'm1', tenant_id: 't1' };
/**
 * Takes the month as 1 to 12, unlike `Date`, and builds the time in the zone of this process.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('MemberModel.fromJson', () => {
  it('reads a members row and ignores the columns it does not hold', () => {
    const m = MemberModel.fromJson(JSON.parse(KOFI_ROW));
    expect(m.memberId).toBe('IRO-0001');
    expect(m.fullName).toBe('Kofi Adjei');
    expect(m.isActive).toBe(true);
    expect(m.dateOfBirth).toBe('1994-07-14');
    expect(m.updatedAt).toBe('2024-03-01T07:45:10.250');
    expect(m.createdAt).toBe('2024-01-02T08:00:00.123456+00:00');
    // From 8 March 09:00 to midnight at the start of 18 March is 9 days and 15 hours, truncated to
    // 9.
    expect(m.daysRemainingAt(local(2024, 3, 8, 9))).toBe(9);
    expect(Object.keys(m.toJson())).toEqual(KEYS);
    // Reading the output back must give an equal member. This works because times are kept as the
    // text received, so the microseconds of `created_at` are not lost.
    expect(MemberModel.fromJson(m.toJson())).toEqual(m);
  });

  it('fills the defaults of a row with only "id" and "tenant_id"', () => {
    // A missing `created_at` takes the clock's now, so the clock must be fixed before the row is
    // read.
    const restore = setClock(fixedClock(local(2024, 3, 8, 9, 5)));
    try {
      const m = MemberModel.fromJson(base);
      expect([m.memberId, m.firstName, m.lastName, m.email]).toEqual(['', '', '', '']);
      expect([m.subscriptionType, m.subscriptionStatus, m.isActive]).toEqual(['MONTHLY', 'ACTIVE', true]);
      expect(m.createdAt).toBe('2024-03-08T09:05:00.000');
      expect(m.daysRemaining).toBe(0);
      const json = m.toJson();
      expect(Object.keys(json)).toEqual(KEYS);
      expect(json.phone_number).toBeNull();
      expect(json.updated_at).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fixed clock can't leak into later tests.
      restore();
    }
  });

  it('takes defaults for nulls as for missing keys', () => {
    const m = MemberModel.fromJson({ ...base, first_name: null, subscription_type: null, created_at: null });
    expect([m.firstName, m.subscriptionType]).toEqual(['', 'MONTHLY']);
    // The clock is not fixed here, so only the shape is checked: local time with milliseconds and
    // no zone.
    expect(m.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', null],
    ['id', 1],
    ['tenant_id', undefined],
    ['tenant_id', null],
    ['member_id', 7],
    ['first_name', ['Kofi']],
    ['phone_number', 233241110001],
    ['end_date', { date: '2024-03-10' }],
    ['subscription_status', true],
    ['created_at', 0],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    const row: Record<string, unknown> = { ...base, [key]: value };
    // Parsed JSON never holds undefined, so the key is removed to make it truly missing.
    if (value === undefined) delete row[key];
    // The pattern stops before the expected kind, which reads "text" for the required columns and
    // "text or null" for the others.
    expect(() => MemberModel.fromJson(row)).toThrow(new RegExp(`^MemberModel: "${key}" must be`));
  });
});

describe('MemberModel computed members', () => {
  // One exact "ACTIVE" in either column is enough, so an expired subscription with an active
  // account still counts as active. The comparison is case-sensitive, and a null status adds
  // nothing.
  it.each<[string, string | null, boolean]>([
    ['ACTIVE', 'ACTIVE', true],
    ['EXPIRED', 'ACTIVE', true],
    ['ACTIVE', 'PENDING', true],
    ['EXPIRED', null, false],
    ['active', 'active', false],
    ['PENDING', 'INACTIVE', false],
  ])('subscription %j and status %j: active %p', (subscription, status, active) => {
    expect(MemberModel.fromJson({ ...base, subscription_status: subscription, status }).isActive).toBe(active);
  });

  // Names are joined without trimming, so an empty part still leaves the blank.
  it.each([
    ['Kofi', 'Adjei', 'Kofi Adjei'],
    ['Kofi', '', 'Kofi '],
    ['', 'Adjei', ' Adjei'],
    ['', '', ' '],
  ])('full name of %j and %j is %j', (first, last, full) => {
    expect(MemberModel.fromJson({ ...base, first_name: first, last_name: last }).fullName).toBe(full);
  });

  // Part days are dropped: 8 March 09:00 to 10 March 00:00 is 1 day and 15 hours, giving 1. A time
  // past the end date gives 0 rather than a negative count, and so does an end date that is null
  // or can't be read.
  it.each<[string | null, Date, number]>([
    ['2024-03-10', local(2024, 3, 8, 9), 1],
    ['2024-03-10', local(2024, 3, 9, 9), 0],
    ['2024-03-10', local(2024, 3, 11), 0],
    ['2024-03-10', local(2024, 3, 10), 0],
    ['2024-03-10', local(2024, 2, 1), 38],
    // Across a month end and a leap day.
    ['2024-04-01', local(2024, 3, 30, 9), 1],
    ['2024-04-01', local(2024, 3, 31, 23, 59), 0],
    ['2024-03-01', local(2024, 2, 28), 2],
    ['2025-01-01', local(2024, 12, 30, 12), 1],
    // Date-times: local text, and an instant.
    ['2024-03-10T18:00:00', local(2024, 3, 8, 19), 1],
    ['2024-03-10T18:00:00.000', local(2024, 3, 8, 17), 2],
    ['2024-03-10T00:00:00+00:00', local(2024, 3, 8, 9), 1],
    [null, local(2024, 3, 8), 0],
    ['soon', local(2024, 3, 8), 0],
    ['', local(2024, 3, 8), 0],
  ])('end date %j at %p: %i day(s) remaining', (endDate, at, days) => {
    const m = MemberModel.fromJson({ ...base, end_date: endDate });
    expect(m.daysRemainingAt(at)).toBe(days);
    const restore = setClock(fixedClock(at));
    try {
      // The getter takes its time from the app clock, so with the clock fixed at `at` it must
      // agree with the explicit call above.
      expect(m.daysRemaining).toBe(days);
    } finally {
      restore();
    }
  });
});

/**
 * Days remaining across daylight-saving nights, computed in a child process in a zone that has
 * them (this process's zone cannot be changed from inside Jest).
 */
describe('MemberModel.daysRemaining in America/New_York', () => {
  // Each case is the end date, the local time as year, month (1 to 12), day, hour and minute, and
  // the expected days. Plain numbers are used because the cases travel as JSON: a `Date` would
  // arrive as text for an instant already fixed by this process's zone. Counting elapsed hours
  // would go wrong here: 3 November 00:30 to 5 November 00:00 reads 47 hours 30 minutes on the
  // wall clock, giving 1, but the repeated hour makes it over 48.
  const cases: [string, [number, number, number, number, number], number][] = [
    // Spring forward (2024-03-10 02:00): the night is 23 hours, and still a whole day.
    ['2024-03-11', [2024, 3, 10, 0, 0], 1],
    ['2024-03-12', [2024, 3, 10, 0, 0], 2],
    ['2024-03-11', [2024, 3, 9, 0, 30], 1],
    // Fall back (2024-11-03 02:00): 25 hours from 00:30 to the next midnight, still not a whole day.
    ['2024-11-04', [2024, 11, 3, 0, 30], 0],
    ['2024-11-04', [2024, 11, 3, 0, 0], 1],
    ['2024-11-05', [2024, 11, 3, 0, 30], 1],
    // An instant: 2024-03-11T04:00Z is 00:00 local, the day after the short night.
    ['2024-03-11T04:00:00+00:00', [2024, 3, 10, 0, 0], 1],
  ];
  let results: number[];
  beforeAll(() => {
    // The module path and the cases are written into the source as JSON literals. The dates are
    // built inside the script, so they are local to the child's zone.
    const script = `
      import { MemberModel } from ${JSON.stringify(path.join(__dirname, 'member_model'))};
      const cases = ${JSON.stringify(cases)};
      console.log(JSON.stringify(cases.map(([end, [y, mo, d, h, mi]]) =>
        MemberModel.fromJson({ id: 'm1', tenant_id: 't1', end_date: end }).daysRemainingAt(new Date(y, mo - 1, d, h, mi)))));
    `;
    const out = outputInTimeZone(script, 'America/New_York');
    // The returned text must be one JSON array and nothing else, so a further `console.log` in the
    // script would break this parse. The results keep the order of `cases`.
    results = JSON.parse(out);
  });

  // Jest builds this table before `beforeAll` has run, when `results` is still unset. So each row
  // carries its index, and the result is looked up inside the test.
  it.each(cases.map((c, i) => [...c, i] as const))('end date %j at %j: %i', (_end, _at, days, i) => {
    expect(results[i]).toBe(days);
  });
});
