/*
 * Checks the form's pure functions without rendering a page: filling the texts from a record,
 * checking and trimming them before a save, and comparing two passwords. The save cases start from
 * one valid form and override a few fields, so each result can be traced to the change named in
 * its title.
 */
import { MemberModel } from '@/data/models/member_model';
import { checkProfileForm, formOf, passwordsDiffer, type ProfileForm } from './edit_profile_form';

/**
 * A form that passes the check and has no surrounding blanks, so trimming leaves it unchanged.
 */
const filled: ProfileForm = {
  firstName: 'Kofi',
  lastName: 'Adjei',
  phone: '+233 24 111 0001',
  address: '12 Ring Road',
  emergencyContact: 'Abena',
};

describe('formOf', () => {
  it('takes the record values, empty text for what is absent', () => {
    // Covers both kinds of absence: `address` is null and the emergency contact is left out
    // altogether. Both must become empty text.
    const member = MemberModel.fromJson({
      id: 'm1',
      tenant_id: 't1',
      first_name: 'Kofi',
      last_name: 'Adjei',
      phone_number: '+233',
      address: null,
    });
    expect(formOf(member)).toEqual({
      firstName: 'Kofi',
      lastName: 'Adjei',
      phone: '+233',
      address: '',
      emergencyContact: '',
    });
  });

  it('is all empty without a member', () => {
    expect(formOf(null)).toEqual({ firstName: '', lastName: '', phone: '', address: '', emergencyContact: '' });
  });
});

describe('checkProfileForm', () => {
  // Each row gives the change to `filled` and both expected messages. The last row shows that the
  // check does not stop at the first bad name.
  it.each<[string, Partial<ProfileForm>, { firstName: string | null; lastName: string | null }]>([
    ['an empty first name', { firstName: '' }, { firstName: 'Required', lastName: null }],
    ['a first name of blanks', { firstName: '   ' }, { firstName: 'Required', lastName: null }],
    ['a last name of a tab and blanks', { lastName: ' \t ' }, { firstName: null, lastName: 'Required' }],
    ['both names blank', { firstName: ' ', lastName: '' }, { firstName: 'Required', lastName: 'Required' }],
  ])('stops at %s', (_case, change, errors) => {
    // The whole result is compared, so a refused form must not carry an update either.
    expect(checkProfileForm({ ...filled, ...change })).toEqual({ ok: false, errors });
  });

  // The third value lists only the fields that differ from `filled`. For example, `' Kofi '`
  // becomes `'Kofi'`, and an address of three blanks becomes empty text instead of being dropped.
  it.each<[string, Partial<ProfileForm>, Record<string, string>]>([
    ['the texts as they are', {}, {}],
    [
      'surrounding blanks removed',
      { firstName: ' Kofi ', phone: '  +233 20 000  ', address: '\n12 Ring Road\n' },
      { firstName: 'Kofi', phone: '+233 20 000', address: '12 Ring Road' },
    ],
    [
      'emptied optional fields as empty text',
      { phone: '', address: '   ', emergencyContact: '' },
      { phone: '', address: '', emergencyContact: '' },
    ],
  ])('sends %s', (_case, change, expected) => {
    const check = checkProfileForm({ ...filled, ...change });
    expect(check).toEqual({ ok: true, update: { ...filled, ...expected } });
    // The names are never sent blank.
    if (check.ok) expect([check.update.firstName, check.update.lastName]).not.toContain('');
  });
});

describe('passwordsDiffer', () => {
  // Two empty texts count as equal, while a different capital or one trailing blank makes a
  // difference. The `%j` in the title prints the texts in quotes, which keeps that blank visible.
  it.each([
    ['secret1', 'secret1', false],
    ['', '', false],
    ['secret1', 'Secret1', true],
    ['secret1', 'secret1 ', true],
  ])('%j and %j: %s', (a, b, differ) => {
    expect(passwordsDiffer(a, b)).toBe(differ);
  });
});
