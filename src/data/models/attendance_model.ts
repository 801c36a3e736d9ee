/**
 * A member's check-ins: `AttendanceModel` is one row of "attendance"; `AttendanceStats` holds the
 * totals computed on the device from all of a member's rows.
 */
import { JsonFields } from './json';

export interface AttendanceFields {
  id: string;
  memberId: string;
  checkInTime: string;
  checkOutTime: string | null;
  duration: number | null;
  date: string;
  workoutType: string | null;
  tenantId: string;
  createdAt: string;
}

export class AttendanceModel implements AttendanceFields {
  readonly id: string;
  readonly memberId: string;
  /** Local ISO-8601 text as the check-in wrote it. */
  readonly checkInTime: string;
  /** Null until the member is checked out. */
  readonly checkOutTime: string | null;
  /** Minutes, a whole number. */
  readonly duration: number | null;
  /** "YYYY-MM-DD", the date part of `checkInTime`. */
  readonly date: string;
  readonly workoutType: string | null;
  readonly tenantId: string;
  readonly createdAt: string;

  constructor(f: AttendanceFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.checkInTime = f.checkInTime;
    this.checkOutTime = f.checkOutTime;
    this.duration = f.duration;
    this.date = f.date;
    this.workoutType = f.workoutType;
    this.tenantId = f.tenantId;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }

  /** Reads an attendance row; "created_at" is required here (no default), "duration" a whole number. */
  static fromJson(json: unknown): AttendanceModel {
    const j = JsonFields.of(json, 'AttendanceModel');
    return new AttendanceModel({
      id: j.text('id'),
      memberId: j.text('member_id'),
      checkInTime: j.text('check_in_time'),
      checkOutTime: j.textOrNull('check_out_time'),
      duration: j.intOrNull('duration'),
      date: j.text('date'),
      workoutType: j.textOrNull('workout_type'),
      tenantId: j.text('tenant_id'),
      createdAt: j.text('created_at'),
    });
  }

  /** The nine keys in column order ("qr_code" is not part of the record). */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      member_id: this.memberId,
      check_in_time: this.checkInTime,
      check_out_time: this.checkOutTime,
      duration: this.duration,
      date: this.date,
      workout_type: this.workoutType,
      tenant_id: this.tenantId,
      created_at: this.createdAt,
    };
  }
}

export interface AttendanceStatsFields {
  totalVisits: number;
  currentStreak: number;
  longestStreak: number;
  totalDuration: number;
  visitsThisMonth: number;
}

/** A member's attendance totals, all whole numbers. */
export class AttendanceStats implements AttendanceStatsFields {
  /** Number of the member's check-ins. */
  readonly totalVisits: number;
  /** Consecutive visit days ending today or yesterday. */
  readonly currentStreak: number;
  /** Longest run of consecutive visit days. */
  readonly longestStreak: number;
  /** Sum of the check-ins' minutes (a null duration counts 0). */
  readonly totalDuration: number;
  /** Check-ins dated from the first day of the current month on. */
  readonly visitsThisMonth: number;

  static readonly empty: AttendanceStats = new AttendanceStats({
    totalVisits: 0,
    currentStreak: 0,
    longestStreak: 0,
    totalDuration: 0,
    visitsThisMonth: 0,
  });

  constructor(f: AttendanceStatsFields) {
    this.totalVisits = wholeNumber('totalVisits', f.totalVisits);
    this.currentStreak = wholeNumber('currentStreak', f.currentStreak);
    this.longestStreak = wholeNumber('longestStreak', f.longestStreak);
    this.totalDuration = wholeNumber('totalDuration', f.totalDuration);
    this.visitsThisMonth = wholeNumber('visitsThisMonth', f.visitsThisMonth);
    Object.freeze(this);
  }
}

function wholeNumber(name: string, value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`AttendanceStats.${name} must be a whole number: ${value}`);
  return value;
}
