/*
 * Pins which attendance rows AttendanceModel reads, what it writes back and which rows it refuses,
 * then the whole-number rule of the totals. The cases start from one full row that also holds
 * columns the model ignores. Each variant is a copy, so the order of the tests does not matter.
 */
import { AttendanceModel, AttendanceStats } from './attendance_model';

/** One of Kofi's check-ins as `select=*` returns it, with the columns the record does not hold. */
const ROW = `{
  "id": "seed-attendance-03", "tenant_id": "seed-tenant-01", "member_id": "seed-member-01",
  "check_in_time": "2024-03-06T18:00:00.000", "check_out_time": "2024-03-06T19:05:00.000",
  "duration": 65, "duration_minutes": 65, "date": "2024-03-06", "workout_type": null,
  "qr_code": "KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60", "checked_out_by": null,
  "created_at": "2024-03-06T18:00:00.104233+00:00"
}`;

/**
 * Kept as a list because toEqual on objects ignores key order; comparing Object.keys with it fixes
 * the order too.
 */
const KEYS = [
  'id',
  'member_id',
  'check_in_time',
  'check_out_time',
  'duration',
  'date',
  'workout_type',
  'tenant_id',
  'created_at',
];

const full: Record<string, unknown> = JSON.parse(ROW);
/**
 * Deletes from a copy, so the key is truly absent and the shared row keeps it for the other tests.
 */
const without = (key: string) => {
  const row = { ...full };
  delete row[key];
  return row;
};

describe('AttendanceModel.fromJson', () => {
  it('reads a check-in row without its QR code', () => {
    const a = AttendanceModel.fromJson(full);
    expect(a.toJson()).toEqual({
      id: 'seed-attendance-03',
      member_id: 'seed-member-01',
      check_in_time: '2024-03-06T18:00:00.000',
      check_out_time: '2024-03-06T19:05:00.000',
      duration: 65,
      date: '2024-03-06',
      workout_type: null,
      tenant_id: 'seed-tenant-01',
      created_at: '2024-03-06T18:00:00.104233+00:00',
    });
    expect(Object.keys(a.toJson())).toEqual(KEYS);
    expect(a).not.toHaveProperty('qrCode');
  });

  it('reads an open check-in, its three nullable fields null', () => {
    const a = AttendanceModel.fromJson({ ...full, check_out_time: null, duration: null, workout_type: null });
    expect([a.checkOutTime, a.duration, a.workoutType]).toEqual([null, null, null]);
    // An absent duration reads as null like an explicit one, and toJson still writes the key.
    const b = AttendanceModel.fromJson(without('duration'));
    expect(b.duration).toBeNull();
    expect(b.toJson()).toHaveProperty('duration', null);
  });

  // "created_at" belongs in this list because fromJson gives it no default, so a row without it
  // fails instead of taking the current time.
  it.each(['id', 'member_id', 'check_in_time', 'date', 'tenant_id', 'created_at'])(
    'cannot read a row without "%s", nor with it null',
    (key) => {
      expect(() => AttendanceModel.fromJson(without(key))).toThrow(new RegExp(`^AttendanceModel: "${key}" must be`));
      expect(() => AttendanceModel.fromJson({ ...full, [key]: null })).toThrow(TypeError);
    },
  );

  // Values of the wrong kind are refused, not converted: 45.5 is not rounded and the text "45" is
  // not parsed.
  it.each<[string, unknown]>([
    ['duration', 45.5],
    ['duration', '45'],
    ['check_out_time', 1709751900000],
    ['workout_type', ['Cardio']],
    ['date', 20240306],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    expect(() => AttendanceModel.fromJson({ ...full, [key]: value })).toThrow(
      new RegExp(`^AttendanceModel: "${key}" must be`),
    );
  });

  it('reads a whole duration', () => {
    expect(AttendanceModel.fromJson({ ...full, duration: 45 }).duration).toBe(45);
  });
});

describe('AttendanceStats', () => {
  it('has an empty record with all five totals 0', () => {
    expect({ ...AttendanceStats.empty }).toEqual({
      totalVisits: 0,
      currentStreak: 0,
      longestStreak: 0,
      totalDuration: 0,
      visitsThisMonth: 0,
    });
    // The empty record is one shared instance, so freezing it keeps one user from changing it for
    // the others.
    expect(Object.isFrozen(AttendanceStats.empty)).toBe(true);
  });

  it('refuses a total that is not a whole number', () => {
    const totals = { totalVisits: 5, currentStreak: 3, longestStreak: 3, totalDuration: 230, visitsThisMonth: 5 };
    // Shows that the base totals are accepted, so the error below can only come from the one
    // replaced by 57.5.
    expect(new AttendanceStats(totals).totalDuration).toBe(230);
    expect(() => new AttendanceStats({ ...totals, totalDuration: 57.5 })).toThrow(RangeError);
  });
});
