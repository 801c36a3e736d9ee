/*
 * Feeds parsed rows through `PaymentModel.fromJson` and checks the fields, the label derived from
 * the payment method and the keys that `toJson` writes. One full row is read, written and read
 * again, while near-empty rows bring out the defaults and the type errors. The test of the default
 * payment date replaces the shared clock and has to put it back.
 */
import { fixedClock, setClock } from '@/core/format/time';
import { PaymentModel } from './payment_model';

/** A row of "member_subscription_payments" as the back end sends it (numeric amount, date column). */
const ROW = `{
  "id": "seed-payment-03", "member_id": "seed-member-01", "amount": 250.00, "payment_method": "MOBILE_MONEY",
  "payment_date": "2024-02-17", "payment_type": "RENEWAL", "reference_number": "PAY-20240217-K7Q2ZD",
  "status": "COMPLETED", "currency": "GHS", "tenant_id": "seed-tenant-01",
  "created_at": "2024-02-17T10:12:03.407512+00:00"
}`;

/**
 * Compared as an array, so the order of the keys counts as well as their names.
 */
const KEYS = [
  'id',
  'member_id',
  'amount',
  'payment_method',
  'payment_date',
  'payment_type',
  'reference_number',
  'status',
  'currency',
  'tenant_id',
  'created_at',
];

describe('PaymentModel.fromJson', () => {
  it('reads a payment row', () => {
    // The row is kept as text so that 250.00 passes through `JSON.parse`, as a response body
    // would, and arrives as the number 250.
    const p = PaymentModel.fromJson(JSON.parse(ROW));
    expect(p.amount).toBe(250);
    expect(p.formattedPaymentMethod).toBe('Mobile Money');
    expect(p.paymentDate).toBe('2024-02-17');
    expect(Object.keys(p.toJson())).toEqual(KEYS);
    expect(PaymentModel.fromJson(p.toJson())).toEqual(p);
  });

  it('fills the defaults, the payment date with now as local text', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and expected as
    // local text, so the result is the same in every time zone.
    const restore = setClock(fixedClock(new Date(2024, 2, 8, 9, 5, 0, 7)));
    try {
      expect(PaymentModel.fromJson({ id: 'p1' }).toJson()).toEqual({
        id: 'p1',
        member_id: '',
        amount: 0,
        payment_method: 'CARD',
        payment_date: '2024-03-08T09:05:00.007',
        payment_type: 'SUBSCRIPTION',
        reference_number: null,
        status: 'PENDING',
        currency: null,
        tenant_id: null,
        created_at: null,
      });
    } finally {
      // The clock is shared, so it is restored even when the expectation fails; otherwise later
      // tests would still see the fixed time.
      restore();
    }
  });

  it.each<[unknown, number]>([
    [50, 50],
    [49.99, 49.99],
    [0, 0],
    [null, 0],
  ])('an amount of %p reads %p', (amount, expected) => {
    expect(PaymentModel.fromJson({ id: 'p1', amount }).amount).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', null],
    ['id', 3],
    ['amount', '50'],
    ['amount', true],
    ['payment_method', 1],
    ['status', ['PAID']],
    ['reference_number', 12345],
    ['created_at', {}],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    const row: Record<string, unknown> = { id: 'p1', [key]: value };
    // An undefined value in the table stands for a missing key. The key is deleted because the
    // literal above would leave it present, holding undefined.
    if (value === undefined) delete row[key];
    expect(() => PaymentModel.fromJson(row)).toThrow(new RegExp(`^PaymentModel: "${key}" must be`));
  });
});

describe('PaymentModel.formattedPaymentMethod', () => {
  // The lookup ignores case, but the fallback works on the stored text: "bank__wire" keeps its
  // lower case and gets two blanks, one for each underscore.
  it.each([
    ['CARD', 'Card'],
    ['card', 'Card'],
    ['CREDIT_CARD', 'Card'],
    ['Mobile_Money', 'Mobile Money'],
    ['CASH', 'Cash'],
    ['BANK_TRANSFER', 'Bank Transfer'],
    ['PAYSTACK_ONLINE', 'PAYSTACK ONLINE'],
    ['bank__wire', 'bank  wire'],
    ['TRANSFER', 'TRANSFER'],
    ['', ''],
  ])('%j reads %j', (method, label) => {
    expect(PaymentModel.fromJson({ id: 'p1', payment_method: method }).formattedPaymentMethod).toBe(label);
  });
});
