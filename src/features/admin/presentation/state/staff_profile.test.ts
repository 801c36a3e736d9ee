/**
 * The staff profile page's logic by tables: the password checks in their order and the rule
 * chips, the initials, the role pill's colour (the shell's rule), the row a save writes, and the
 * photo's data URL.
 */
import { UserProfile } from '@/data/models/user_profile';
import {
  jpegDataUrl,
  passwordChangeRefusal,
  passwordRules,
  profileInitials,
  profileUpdate,
  rolePill,
} from './staff_profile';

describe('passwordChangeRefusal', () => {
  // Jest prints the first column through "%s" as the test's name, so it must say what the row
  // proves. "abc" against "abd" breaks both checks and still has to give the mismatch sentence,
  // which fixes their order.
  it.each([
    ['differ in the last character', 'Abcdefg1', 'Abcdefg2', 'Passwords do not match'],
    // The mismatch is checked first, even when the new password is also too short.
    ['short and differing', 'abc', 'abd', 'Passwords do not match'],
    ['seven characters twice', 'Abcdef1', 'Abcdef1', 'Password must be at least 8 characters'],
    ['both empty', '', '', 'Password must be at least 8 characters'],
    ['eight lower-case letters twice (the chips do not block)', 'abcdefgh', 'abcdefgh', null],
    ['blanks are not trimmed', '  abcdef', '  abcdef', null],
  ])('%s', (_label, next, confirm, refusal) => {
    expect(passwordChangeRefusal(next, confirm)).toBe(refusal);
  });
});

describe('passwordRules', () => {
  // Turns each rule into a [label, met] pair. Since toEqual compares arrays by position, the order
  // of the chips is checked along with their values.
  const met = (password: string) => passwordRules(password).map((r) => [r.label, r.met]);
  // "ÄÖÜ12345" is the telling row: its three letters and five digits make a length of exactly 8,
  // so the first chip is met, but the patterns know only A-Z and a-z, so neither letter chip is.
  it.each([
    [
      'abcdefgh',
      [
        ['8+ chars', true],
        ['Uppercase', false],
        ['Lowercase', true],
        ['Number', false],
      ],
    ],
    [
      'Ab1',
      [
        ['8+ chars', false],
        ['Uppercase', true],
        ['Lowercase', true],
        ['Number', true],
      ],
    ],
    [
      'ÄÖÜ12345',
      [
        ['8+ chars', true],
        ['Uppercase', false],
        ['Lowercase', false],
        ['Number', true],
      ],
    ],
    [
      'New-Pass-456',
      [
        ['8+ chars', true],
        ['Uppercase', true],
        ['Lowercase', true],
        ['Number', true],
      ],
    ],
  ])('%p', (password, expected) => {
    expect(met(password)).toEqual(expected);
  });
});

describe('profileInitials', () => {
  // Null and an empty name both add nothing, so one missing name leaves a single letter, not a
  // gap. Upper-casing comes after the joining, which is why "smith" gives "S".
  it.each([
    ['Ama', 'Mensah', 'AM'],
    ['', 'Smith', 'S'],
    [null, 'smith', 'S'],
    ['yaa', null, 'Y'],
    ['', '', ''],
    [null, null, ''],
  ])('%p %p gives %p', (first, last, initials) => {
    expect(profileInitials(first, last)).toBe(initials);
  });
});

describe('rolePill', () => {
  // `rolePill` takes a whole profile and reads its parsed role, so the raw role text goes through
  // `fromJson` here; the other fields are fillers.
  const profileWith = (role: string) =>
    UserProfile.fromJson({ id: 'u', email: 'u@gym.test', role, tenant_id: 't', first_name: 'A', last_name: 'B' });
  it.each([
    ['SUPER_ADMIN', 'Super Admin', 0xff10b981],
    ['OWNER', 'Owner', 0xffef4444],
    ['ADMIN', 'Admin', 0xff8b5cf6],
    ['MANAGER', 'Manager', 0xff3b82f6],
    ['STAFF', 'Staff', 0xff10b981],
    ['STORE_MANAGER', 'Store Manager', 0xff10b981],
  ])('%s reads %p on its colour', (role, label, color) => {
    expect(rolePill(profileWith(role))).toEqual({ label, color });
  });

  // The label and the colour part ways here: the text falls back to "Admin", yet the colour is
  // looked up for null and comes out green, not the violet 0xff8b5cf6 of a real ADMIN.
  it('reads "Admin" on green without a profile', () => {
    expect(rolePill(null)).toEqual({ label: 'Admin', color: 0xff10b981 });
  });
});

describe('profileUpdate', () => {
  it.each([
    ['  ', null],
    ['', null],
    [' +233 24 000 0001 ', '+233 24 000 0001'],
  ])('trims the names and sends the phone %p as %p', (phone, sent) => {
    // A blank last name is stored as an empty string while a blank phone becomes null. Trimming
    // touches only the ends, so the spaces inside the number stay.
    expect(profileUpdate('  Ama ', ' ', phone)).toEqual({ first_name: 'Ama', last_name: '', phone: sent });
  });
});

describe('jpegDataUrl', () => {
  // The rows cover each padding length: one byte gives "==", two give "=", three give none. The
  // bytes fb ff bf split into the 6-bit values 62, 63, 62, 63, hence "+/+/".
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    // The standard alphabet: "+" and "/", never the URL-safe "-" and "_".
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
  ])('%p gives %p after the JPEG label', (bytes, base64) => {
    expect(jpegDataUrl(new Uint8Array(bytes))).toBe(`data:image/jpeg;base64,${base64}`);
  });

  it('encodes a picture larger than one chunk whole', () => {
    // With chunks of 0x8000 (32,768) bytes, 100,000 bytes take four rounds: three full ones
    // (98,304) and a last one of 1,696. The repeating 0 to 255 makes sure every byte value passes
    // through.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const url = jpegDataUrl(bytes);
    // Decodes with Node's Buffer, not with the code under test, so a byte lost or doubled at a
    // chunk border shows up as a difference.
    expect(Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
