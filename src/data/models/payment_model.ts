/**
 * A payment towards a member's subscription: one row of "member_subscription_payments".
 */
import { nowLocalIso } from '@/core/format/time';
import { JsonFields } from './json';

export interface PaymentFields {
  id: string;
  memberId: string;
  amount: number;
  paymentMethod: string;
  paymentDate: string;
  paymentType: string;
  referenceNumber: string | null;
  status: string;
  currency: string | null;
  tenantId: string | null;
  createdAt: string | null;
}

/** Labels of the payment methods, by lower-cased method. */
const METHOD_LABELS: ReadonlyMap<string, string> = new Map([
  ['card', 'Card'],
  ['credit_card', 'Card'],
  ['mobile_money', 'Mobile Money'],
  ['cash', 'Cash'],
  ['bank_transfer', 'Bank Transfer'],
]);

export class PaymentModel implements PaymentFields {
  readonly id: string;
  readonly memberId: string;
  readonly amount: number;
  readonly paymentMethod: string;
  /** A date or a date-time, as the back end sent it. */
  readonly paymentDate: string;
  readonly paymentType: string;
  readonly referenceNumber: string | null;
  readonly status: string;
  readonly currency: string | null;
  readonly tenantId: string | null;
  readonly createdAt: string | null;

  constructor(f: PaymentFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.amount = f.amount;
    this.paymentMethod = f.paymentMethod;
    this.paymentDate = f.paymentDate;
    this.paymentType = f.paymentType;
    this.referenceNumber = f.referenceNumber;
    this.status = f.status;
    this.currency = f.currency;
    this.tenantId = f.tenantId;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }

  /** Reads a payment row: "id" required; "amount" any JSON number (default 0), never text. */
  static fromJson(json: unknown): PaymentModel {
    const j = JsonFields.of(json, 'PaymentModel');
    return new PaymentModel({
      id: j.text('id'),
      memberId: j.textOr('member_id', ''),
      amount: j.realOr('amount', 0),
      paymentMethod: j.textOr('payment_method', 'CARD'),
      paymentDate: j.textOrNull('payment_date') ?? nowLocalIso(),
      paymentType: j.textOr('payment_type', 'SUBSCRIPTION'),
      referenceNumber: j.textOrNull('reference_number'),
      status: j.textOr('status', 'PENDING'),
      currency: j.textOrNull('currency'),
      tenantId: j.textOrNull('tenant_id'),
      createdAt: j.textOrNull('created_at'),
    });
  }

  /** The 11 keys in column order. */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      member_id: this.memberId,
      amount: this.amount,
      payment_method: this.paymentMethod,
      payment_date: this.paymentDate,
      payment_type: this.paymentType,
      reference_number: this.referenceNumber,
      status: this.status,
      currency: this.currency,
      tenant_id: this.tenantId,
      created_at: this.createdAt,
    };
  }

  /**
   * The method as shown: card and credit card "Card", "Mobile Money", "Cash", "Bank Transfer"
   * (compared in lower case); any other method as stored with each "_" as a blank
   * ("PAYSTACK_ONLINE" → "PAYSTACK ONLINE").
   */
  get formattedPaymentMethod(): string {
    return METHOD_LABELS.get(this.paymentMethod.toLowerCase()) ?? this.paymentMethod.replaceAll('_', ' ');
  }
}
