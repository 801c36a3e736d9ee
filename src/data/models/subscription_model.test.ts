/*
 * Checks how a raw subscriptions row becomes a SubscriptionModel and how the record is written
 * back. One parsed row is shared by the tests: they read it whole, drop a key from a copy, or
 * override a key by spreading, so no case affects another. Rejected rows are recognised mostly by
 * the column name in the error message, and plan labels are read from records whose type was
 * replaced.
 */
import { SubscriptionModel } from './subscription_model';

/** Efua's subscription row: partly paid, with the registration fee column the record does not hold. */
const ROW = `{
  "id": "seed-subscription-03", "tenant_id": "seed-tenant-01", "member_id": "seed-member-02",
  "subscription_type": "QUARTERLY", "start_date": "2023-12-14", "end_date": "2024-03-13",
  "amount": 700.00, "registration_fee": 100.00, "total_amount": 800.00, "paid_amount": 500.00,
  "outstanding_amount": 300.00, "status": "ACTIVE", "payment_method": "CARD", "payment_status": "PARTIAL",
  "activation_status": null, "created_at": "2023-12-14T11:00:00.000001+00:00",
  "updated_at": "2023-12-14T11:00:00.000001+00:00"
}`;

const KEYS = [
  'id',
  'member_id',
  'subscription_type',
  'start_date',
  'end_date',
  'amount',
  'total_amount',
  'paid_amount',
  'outstanding_amount',
  'status',
  'payment_method',
  'payment_status',
  'activation_status',
  'tenant_id',
  'created_at',
  'updated_at',
];

const full: Record<string, unknown> = JSON.parse(ROW);
/**
 * Deletes from a shallow copy, because deleting from the shared row would remove the key for the
 * tests that run afterwards.
 */
const without = (key: string) => {
  const row = { ...full };
  delete row[key];
  return row;
};

describe('SubscriptionModel.fromJson', () => {
  it('reads a subscriptions row', () => {
    const s = SubscriptionModel.fromJson(full);
    expect([s.amount, s.totalAmount, s.paidAmount, s.outstandingAmount]).toEqual([700, 800, 500, 300]);
    expect(s.typeLabel).toBe('Quarterly');
    expect(s.activationStatus).toBeNull();
    // Object.keys follows insertion order, so this fixes the column order as well as the names,
    // and shows that registration_fee is dropped.
    expect(Object.keys(s.toJson())).toEqual(KEYS);
    expect(s.toJson().activation_status).toBeNull();
    expect(SubscriptionModel.fromJson(s.toJson())).toEqual(s);
  });

  it.each([
    'id',
    'member_id',
    'subscription_type',
    'start_date',
    'end_date',
    'amount',
    'status',
    'payment_method',
    'payment_status',
    'tenant_id',
    'created_at',
    'updated_at',
  ])('cannot read a row without "%s", nor with it null', (key) => {
    // The opening quote matters: a message about "total_amount" does not match the pattern for
    // "amount".
    expect(() => SubscriptionModel.fromJson(without(key))).toThrow(new RegExp(`^SubscriptionModel: "${key}" must be`));
    expect(() => SubscriptionModel.fromJson({ ...full, [key]: null })).toThrow(TypeError);
  });

  it.each(['total_amount', 'paid_amount', 'outstanding_amount'])('gives null for "%s" missing or null', (key) => {
    // Turns the column name into the property name: in total_amount the match "_a" becomes "A",
    // giving totalAmount. The cast names one property only to satisfy the compiler; all three have
    // the type number | null.
    const field = key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()) as 'totalAmount';
    expect(SubscriptionModel.fromJson(without(key))[field]).toBeNull();
    expect(SubscriptionModel.fromJson({ ...full, [key]: null })[field]).toBeNull();
    // 120 differs from the 800, 500 and 300 of the shared row, so it can only come from the
    // overridden key.
    expect(SubscriptionModel.fromJson({ ...full, [key]: 120 })[field]).toBe(120);
  });

  it.each<[string, unknown]>([
    ['amount', '700.00'],
    ['total_amount', '800'],
    ['paid_amount', false],
    ['activation_status', 1],
    ['end_date', 20240313],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    // Numeric text is not converted: '700.00' fails instead of becoming 700. A nullable column
    // accepts null, but still not a value of another type.
    expect(() => SubscriptionModel.fromJson({ ...full, [key]: value })).toThrow(
      new RegExp(`^SubscriptionModel: "${key}" must be`),
    );
  });

  it.each([
    ['MONTHLY', 'Monthly'],
    ['QUARTERLY', 'Quarterly'],
    ['SIX_MONTHS', 'Semi-Annual'],
    ['ANNUAL', 'Annual'],
    ['monthly', 'monthly'],
    ['WEEKLY', 'WEEKLY'],
  ])('type %j is labelled %j', (type, label) => {
    expect(SubscriptionModel.fromJson({ ...full, subscription_type: type }).typeLabel).toBe(label);
  });
});
