/*
 * Pins the label, colour text and icon that `getPaymentTypeInfo` gives for known types, for other
 * letter cases and for unknown text.
 */
import { getPaymentTypeInfo } from './payment_type';

describe('getPaymentTypeInfo', () => {
  // 'Partial_Renewal' is found under 'PARTIAL_RENEWAL'. 'refund' finds nothing under 'REFUND', so
  // its label stays in the lower case it was given.
  it.each([
    ['REGISTRATION', 'Registration', '#2196F3FF', 'person-add'],
    ['INITIAL', 'Subscription', '#4CAF50FF', 'card-membership'],
    ['SUBSCRIPTION', 'Subscription', '#4CAF50FF', 'card-membership'],
    ['COMPLETION', 'Completion', '#009688FF', 'check-circle'],
    ['PARTIAL', 'Partial', '#FF9800FF', 'hourglass-empty'],
    ['RENEWAL', 'Renewal', '#9C27B0FF', 'autorenew'],
    ['PARTIAL_RENEWAL', 'Partial Renewal', '#3F51B5FF', 'sync'],
    // looked up upper-cased
    ['renewal', 'Renewal', '#9C27B0FF', 'autorenew'],
    ['Partial_Renewal', 'Partial Renewal', '#3F51B5FF', 'sync'],
    // anything else as given, grey, generic icon
    ['PAYMENT', 'PAYMENT', '#9E9E9EFF', 'payment'],
    ['refund', 'refund', '#9E9E9EFF', 'payment'],
    ['', '', '#9E9E9EFF', 'payment'],
    ['toString', 'toString', '#9E9E9EFF', 'payment'],
  ])('%j is %j in %s with %s', (type, label, color, icon) => {
    // Compares just these three fields; the result also carries `colorValue`.
    expect(getPaymentTypeInfo(type)).toMatchObject({ label, color, icon });
  });
});
