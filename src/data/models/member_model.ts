/**
 * A gym member: one row of "members", the signed-in member of the member portal. The member data
 * providers take the row's `id` (and the check-in its `tenantId`) from it.
 */
import { now, nowLocalIso, parseTime, wholeDaysBetween } from '@/core/format/time';
import { JsonFields } from './json';

export interface MemberFields {
  id: string;
  memberId: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  maritalStatus: string | null;
  passportPhoto: string | null;
  address: string | null;
  emergencyContact: string | null;
  medicalConditions: string | null;
  subscriptionType: string;
  subscriptionStatus: string;
  status: string | null;
  startDate: string | null;
  endDate: string | null;
  companyName: string | null;
  tenantId: string;
  authId: string | null;
  createdAt: string;
  updatedAt: string | null;
}

export class MemberModel implements MemberFields {
  readonly id: string;
  /** The gym's own member number ("IRO-0007"), shown as "Member ID"; not the row's `id`. */
  readonly memberId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string | null;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly maritalStatus: string | null;
  readonly passportPhoto: string | null;
  readonly address: string | null;
  readonly emergencyContact: string | null;
  readonly medicalConditions: string | null;
  readonly subscriptionType: string;
  readonly subscriptionStatus: string;
  readonly status: string | null;
  readonly startDate: string | null;
  /** A date ("2024-03-10") or a date-time, as the back end sent it. */
  readonly endDate: string | null;
  readonly companyName: string | null;
  readonly tenantId: string;
  readonly authId: string | null;
  readonly createdAt: string;
  readonly updatedAt: string | null;

  constructor(f: MemberFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
    this.dateOfBirth = f.dateOfBirth;
    this.gender = f.gender;
    this.maritalStatus = f.maritalStatus;
    this.passportPhoto = f.passportPhoto;
    this.address = f.address;
    this.emergencyContact = f.emergencyContact;
    this.medicalConditions = f.medicalConditions;
    this.subscriptionType = f.subscriptionType;
    this.subscriptionStatus = f.subscriptionStatus;
    this.status = f.status;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.companyName = f.companyName;
    this.tenantId = f.tenantId;
    this.authId = f.authId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  /** Reads a members row: "id" and "tenant_id" required, the rest defaulted or nullable. */
  static fromJson(json: unknown): MemberModel {
    const j = JsonFields.of(json, 'MemberModel');
    return new MemberModel({
      id: j.text('id'),
      memberId: j.textOr('member_id', ''),
      firstName: j.textOr('first_name', ''),
      lastName: j.textOr('last_name', ''),
      email: j.textOr('email', ''),
      phoneNumber: j.textOrNull('phone_number'),
      dateOfBirth: j.textOrNull('date_of_birth'),
      gender: j.textOrNull('gender'),
      maritalStatus: j.textOrNull('marital_status'),
      passportPhoto: j.textOrNull('passport_photo'),
      address: j.textOrNull('address'),
      emergencyContact: j.textOrNull('emergency_contact'),
      medicalConditions: j.textOrNull('medical_conditions'),
      subscriptionType: j.textOr('subscription_type', 'MONTHLY'),
      subscriptionStatus: j.textOr('subscription_status', 'ACTIVE'),
      status: j.textOrNull('status'),
      startDate: j.textOrNull('start_date'),
      endDate: j.textOrNull('end_date'),
      companyName: j.textOrNull('company_name'),
      tenantId: j.text('tenant_id'),
      authId: j.textOrNull('auth_id'),
      createdAt: j.textOrNull('created_at') ?? nowLocalIso(),
      updatedAt: j.textOrNull('updated_at'),
    });
  }

  /** The 23 keys in column order; nullable fields without a value are null. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      member_id: this.memberId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone_number: this.phoneNumber,
      date_of_birth: this.dateOfBirth,
      gender: this.gender,
      marital_status: this.maritalStatus,
      passport_photo: this.passportPhoto,
      address: this.address,
      emergency_contact: this.emergencyContact,
      medical_conditions: this.medicalConditions,
      subscription_type: this.subscriptionType,
      subscription_status: this.subscriptionStatus,
      status: this.status,
      start_date: this.startDate,
      end_date: this.endDate,
      company_name: this.companyName,
      tenant_id: this.tenantId,
      auth_id: this.authId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** `daysRemainingAt` the app clock's now. */
  get daysRemaining(): number {
    return this.daysRemainingAt(now());
  }

  /**
   * Whole days from `at` to the end date, never below 0. A bare end date means local midnight at
   * the start of that day and text without a zone is local time; the days are counted on the wall
   * clock and truncated (so an end date of tomorrow gives 0 for the rest of today, the day after
   * tomorrow 1), which keeps a daylight-saving night from losing a day. No end date, or one that is
   * not ISO-8601 text, gives 0.
   */
  daysRemainingAt(at: Date): number {
    if (this.endDate === null) return 0;
    const end = parseTime(this.endDate);
    if (end === null) return 0;
    return Math.max(0, wholeDaysBetween(at, end.instant));
  }

  /** True when either the subscription status or the account status is exactly "ACTIVE". */
  get isActive(): boolean {
    return this.subscriptionStatus === 'ACTIVE' || this.status === 'ACTIVE';
  }

  /** First name, one blank, last name, as they are (an empty last name leaves the blank at the end). */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
