/*
 * Feeds raw JSON rows through the record readers and compares the member page's figures, colours,
 * initials and form errors with fixed expected values. The payment cases go from row to record to
 * totals, and the edit cases start from one stored member whose form is changed one case at a
 * time. No database client takes part, so neither the load nor the save of a member is exercised
 * here.
 */
import { UserProfile } from '@/data/models/user_profile';
import {
  detailColors,
  formOf,
  headerBadge,
  initialsOf,
  memberRecordOf,
  moneyText,
  paymentRecordOf,
  quickFigures,
  subscriptionStatusColor,
  validateEdit,
  type EditForm,
} from './member_detail';

/**
 * Building the record through the reader lets a case pass a bad amount, which becomes 0, or leave
 * the status out, which becomes null and so counts as paid.
 */
const payment = (amount: unknown, status?: string | null) => paymentRecordOf({ amount, status });

describe('quick figures', () => {
  // The sum is rounded once, after adding: 10.5 and 20.25 make 30.75, shown as 31. In the pending
  // and refunded case only 0.4 is summed, and that rounds down to 0.
  it.each<[string, ReturnType<typeof payment>[], number]>([
    ['none', [], 0],
    ['10.5 and 20.25, rounded', [payment(10.5), payment(20.25)], 31],
    [
      'only completed ones and those without a status',
      [payment(350, 'COMPLETED'), payment(250, 'FAILED'), payment(250)],
      600,
    ],
    [
      'pending and refunded do not count',
      [payment(100, 'PENDING'), payment(100, 'REFUNDED'), payment(0.4, 'COMPLETED')],
      0,
    ],
    ['a missing amount counts 0', [payment(null, 'COMPLETED'), payment('12', 'COMPLETED'), payment(5)], 5],
  ])('"Total Paid" of %s is %d; every payment counts in "Payments"', (_case, payments, totalPaid) => {
    const visits = [{ checkIn: null, checkOut: null }];
    // The payment count ignores status: the case with a FAILED row still expects 3 payments beside
    // a total of 600.
    expect(quickFigures({ payments, visits })).toEqual({ visits: 1, payments: payments.length, totalPaid });
  });

  it.each([
    [10.5, '$ 10.50'],
    [20.25, '$ 20.25'],
    [0, '$ 0.00'],
    [1300, '$ 1300.00'],
  ])('%d with the prefix reads %j', (value, expected) => {
    expect(moneyText('$', value)).toBe(expected);
  });
});

describe('colours and badges', () => {
  const profile = (tenant: Record<string, unknown> | null) =>
    UserProfile.fromJson({ id: 'u', email: 'u@gym.test', role: 'OWNER', tenant_id: 't', tenant });

  // "GHS" is the literal used when there is no gym, while a gym whose currency is GHS gives its
  // symbol "₵". Unreadable colour text falls back without touching the currency, so the last case
  // keeps "$".
  it.each<[string, UserProfile | null, ReturnType<typeof detailColors>]>([
    ['no profile', null, { primary: 0xffff6b6b, secondary: 0xff4ecdc4, currency: 'GHS' }],
    ['a profile without a gym', profile(null), { primary: 0xffff6b6b, secondary: 0xff4ecdc4, currency: 'GHS' }],
    [
      'a gym in cedis',
      profile({ id: 't', slug: 'g', currency: 'GHS', primary_color: '#0583BD', secondary_color: '#8B5CF6' }),
      { primary: 0xff0583bd, secondary: 0xff8b5cf6, currency: '₵' },
    ],
    [
      'colour text that is not hex, in dollars',
      profile({ id: 't', slug: 'g', currency: 'USD', primary_color: 'teal', secondary_color: '#zzzzzz' }),
      { primary: 0xffff6b6b, secondary: 0xff4ecdc4, currency: '$' },
    ],
  ])('%s', (_case, p, expected) => {
    expect(detailColors(p)).toEqual(expected);
  });

  // The same colour has two layouts: the badge text ends with the alpha (#10B981FF), the chip
  // number starts with it (0xff10b981). Lower-case "active" turns grey because the match is exact.
  it.each([
    ['ACTIVE', '#10B981FF', 'check-circle', 0xff10b981],
    ['EXPIRED', '#EF4444FF', 'cancel', 0xffef4444],
    ['active', '#9E9E9EFF', 'help', 0xff9e9e9e],
    ['UNKNOWN', '#9E9E9EFF', 'help', 0xff9e9e9e],
  ])('the status %s is %s with %s', (status, color, icon, chip) => {
    expect(headerBadge(status)).toEqual({ color, icon });
    expect(subscriptionStatusColor(status)).toBe(chip);
  });

  it('initials of lower-case names', () => {
    expect(initialsOf(memberRecordOf({ first_name: 'ama', last_name: 'lee' }))).toBe('AL');
    // The number 7 is read as a missing name, so neither name yields a letter.
    expect(initialsOf(memberRecordOf({ first_name: '', last_name: 7 }))).toBe('');
  });
});

describe('the edit form', () => {
  const stored = memberRecordOf({
    first_name: 'Kofi',
    last_name: 'Adjei',
    email: 'kofi@irontemple.test',
    phone_number: null,
    gender: 'MALE',
  });
  // The change is spread last so that it overrides the stored values.
  const form = (change: Partial<EditForm>): EditForm => ({ ...formOf(stored), ...change });

  // "MALE" is not one of the selectable genders, yet it must stay, because a save writes the
  // form's gender back as it stands.
  it('is filled from the row, missing values as empty text, the stored gender as it is', () => {
    expect(formOf(stored)).toEqual({
      firstName: 'Kofi',
      lastName: 'Adjei',
      email: 'kofi@irontemple.test',
      phone: '',
      address: '',
      company: '',
      position: '',
      gender: 'MALE',
    });
  });

  // No stored address is passed, so the e-mail is checked in every case. Only names are trimmed
  // for the check, which is why an e-mail of blanks is "Invalid email" and not "Required".
  it.each<[string, Partial<EditForm>, ReturnType<typeof validateEdit>]>([
    ['the stored values', {}, {}],
    ['names with blanks around them', { firstName: ' Kofi ', lastName: 'Adjei ' }, {}],
    ['an empty phone', { phone: '' }, {}],
    ['an empty first name', { firstName: '' }, { firstName: 'Required' }],
    ['a last name of blanks', { lastName: '   ' }, { lastName: 'Required' }],
    ['an empty e-mail', { email: '' }, { email: 'Required' }],
    ['an e-mail without a domain', { email: 'kofi@gym' }, { email: 'Invalid email' }],
    ['an e-mail with a blank after it', { email: 'kofi@gym.test ' }, { email: 'Invalid email' }],
    ['an e-mail of blanks', { email: '  ' }, { email: 'Invalid email' }],
    ['an e-mail with a five-letter ending', { email: 'kofi@gym.travel' }, {}],
    ['an e-mail with a long ending', { email: 'abena@voltalogistics.example' }, {}],
    ['a dotted, hyphenated e-mail', { email: 'kofi.adjei-1@mail.iron-temple.gh' }, {}],
    [
      'everything at once',
      { firstName: '', lastName: '', email: 'x' },
      { firstName: 'Required', lastName: 'Required', email: 'Invalid email' },
    ],
  ])('%s: %j', (_case, change, errors) => {
    expect(validateEdit(form(change))).toEqual(errors);
  });

  // What another path stored is not checked again while the field is left as it is.
  it.each<[string, string | null, string, ReturnType<typeof validateEdit>]>([
    ['a stored address of another form, untouched', 'kofi@gym', 'kofi@gym', {}],
    ['a stored address with a blank, untouched', 'kofi@gym.test ', 'kofi@gym.test ', {}],
    ['no stored address, left empty', null, '', {}],
    ['a stored address changed to another bad one', 'kofi@gym', 'kofi@gym2', { email: 'Invalid email' }],
    ['a stored address emptied', 'kofi@gym.test', '', { email: 'Required' }],
    ['no stored address, a bad one typed', null, 'kofi', { email: 'Invalid email' }],
  ])('%s', (_case, storedEmail, email, errors) => {
    // Null and an omitted argument differ: null stands for an empty stored address, so an empty
    // field passes, whereas omitting it would give "Required".
    expect(validateEdit(form({ email }), storedEmail)).toEqual(errors);
  });

  // The name checks have to run before the early return for an unchanged e-mail, or the first
  // name's error would be lost.
  it('still checks the names beside an untouched stored address', () => {
    expect(validateEdit(form({ firstName: '', email: 'kofi@gym' }), 'kofi@gym')).toEqual({ firstName: 'Required' });
  });
});
