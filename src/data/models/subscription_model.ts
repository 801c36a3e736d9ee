/**
 * A member's subscription: one row of "subscriptions". Every column but the three amounts and the
 * activation status is required, so a row missing one (a null "payment_method") does not parse.
 */
import { JsonFields } from './json';

/**
 * Input of the constructor, in camel case where the row uses snake case. The class implements it
 * too, so a record can be spread with one field changed and passed back in. A required field added
 * here stops the class and the literal in fromJson from compiling until they have it; toJson
 * returns a loose record, so it has to be extended by hand.
 */
export interface SubscriptionFields {
  id: string;
  memberId: string;
  subscriptionType: string;
  startDate: string;
  endDate: string;
  amount: number;
  /**
   * Null means the row held no value, which is not the same as 0. The amounts are stored as read
   * and never checked against each other, so 800 total and 500 paid do not force 300 outstanding.
   */
  totalAmount: number | null;
  paidAmount: number | null;
  outstandingAmount: number | null;
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  activationStatus: string | null;
  tenantId: string;
  createdAt: string;
  updatedAt: string;
}

/** Labels of the plan types (exact, case-sensitive codes). */
const TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['MONTHLY', 'Monthly'],
  ['QUARTERLY', 'Quarterly'],
  ['SIX_MONTHS', 'Semi-Annual'],
  ['ANNUAL', 'Annual'],
]);

/**
 * Dates and times stay the row's text, so nothing here parses them or shifts them between time
 * zones.
 */
export class SubscriptionModel implements SubscriptionFields {
  readonly id: string;
  readonly memberId: string;
  readonly subscriptionType: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly amount: number;
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  readonly outstandingAmount: number | null;
  readonly status: string;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly activationStatus: string | null;
  readonly tenantId: string;
  readonly createdAt: string;
  readonly updatedAt: string;

  /**
   * Copies by name without checking anything: presence and type are tested in fromJson, so a
   * direct caller has only the compiler's checks.
   */
  constructor(f: SubscriptionFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.subscriptionType = f.subscriptionType;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.amount = f.amount;
    this.totalAmount = f.totalAmount;
    this.paidAmount = f.paidAmount;
    this.outstandingAmount = f.outstandingAmount;
    this.status = f.status;
    this.paymentMethod = f.paymentMethod;
    this.paymentStatus = f.paymentStatus;
    this.activationStatus = f.activationStatus;
    this.tenantId = f.tenantId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // Makes readonly hold at run time too. It must stay last, since assigning to a frozen object
    // throws in a module; a shallow freeze is enough because the fields are text, numbers or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): SubscriptionModel {
    // The name given here starts the error messages, as in: SubscriptionModel: "id" must be...
    const j = JsonFields.of(json, 'SubscriptionModel');
    // The columns are read in the order written, before the constructor runs, so a row with
    // several bad columns fails on the first of them and no partly filled record exists.
    return new SubscriptionModel({
      id: j.text('id'),
      memberId: j.text('member_id'),
      subscriptionType: j.text('subscription_type'),
      startDate: j.text('start_date'),
      endDate: j.text('end_date'),
      amount: j.real('amount'),
      totalAmount: j.realOrNull('total_amount'),
      paidAmount: j.realOrNull('paid_amount'),
      outstandingAmount: j.realOrNull('outstanding_amount'),
      status: j.text('status'),
      paymentMethod: j.text('payment_method'),
      paymentStatus: j.text('payment_status'),
      activationStatus: j.textOrNull('activation_status'),
      tenantId: j.text('tenant_id'),
      createdAt: j.text('created_at'),
      updatedAt: j.text('updated_at'),
    });
  }

  /** The 16 keys in column order. */
  toJson(): Record<string, string | number | null> {
    // Missing values are written as null, not left out, so fromJson can read the result back into
    // an equal record.
    return {
      id: this.id,
      member_id: this.memberId,
      subscription_type: this.subscriptionType,
      start_date: this.startDate,
      end_date: this.endDate,
      amount: this.amount,
      total_amount: this.totalAmount,
      paid_amount: this.paidAmount,
      outstanding_amount: this.outstandingAmount,
      status: this.status,
      payment_method: this.paymentMethod,
      payment_status: this.paymentStatus,
      activation_status: this.activationStatus,
      tenant_id: this.tenantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** "Monthly", "Quarterly", "Semi-Annual" (SIX_MONTHS), "Annual"; any other type as stored. */
  get typeLabel(): string {
    // The fallback applies when the map has no entry: QUARTERLY gives "Quarterly", while WEEKLY
    // and lower-case monthly come back unchanged.
    return TYPE_LABELS.get(this.subscriptionType) ?? this.subscriptionType;
  }
}
