/** The admin console's navigation rules as tables. */
import { TenantModel } from '@/data/models/tenant_model';
import { UserProfile } from '@/data/models/user_profile';
import {
  BOTTOM_ENTRIES,
  DASHBOARD_ITEM,
  chipName,
  getCurrentIndex,
  getInitials,
  getNavigationGroups,
  getPageTitle,
  gymColors,
  initialGroupFlags,
  isDashboardEntryActive,
  isDrawerEntryActive,
  isGroupOpen,
  profileInitials,
  roleColor,
  roleText,
  selectedBottomIndex,
} from './admin_navigation';

/**
 * The given fields are spread last, so they replace the defaults. Passing null for a name really
 * clears it, while leaving the key out keeps "Ann" or "Lee". No tenant is set unless a case passes
 * one.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  UserProfile.fromJson({ id: 'u1', email: 'ann@gym.local', first_name: 'Ann', last_name: 'Lee', ...fields });

describe('getPageTitle', () => {
  // Titles are found by prefix, so sub-pages and query strings keep their section's title, and
  // "/admin/settings/store" is Settings because the location must start with the row's path. No
  // path in the table is a prefix of another, so row order has no effect yet; a row for
  // "/admin/members/new" would have to stand before "/admin/members" to be reached.
  it.each([
    ['/admin/dashboard', 'Dashboard'],
    ['/admin/members', 'Members'],
    ['/admin/members/42', 'Members'],
    ['/admin/members?status=active', 'Members'],
    ['/admin/attendance', 'Attendance'],
    ['/admin/subscriptions', 'Subscriptions'],
    ['/admin/analytics', 'Analytics'],
    ['/admin/store', 'Store'],
    ['/admin/notifications', 'Notifications'],
    ['/admin/settings', 'Settings'],
    ['/admin/settings/store', 'Settings'],
    ['/admin/team', 'Team'],
    ['/admin/birthdays', 'Birthdays'],
    ['/admin/profile', 'Profile'],
    ['/admin/qr-setup', 'QR Setup'],
    ['/admin/news', 'News'],
    ['/admin/billing', 'Billing'],
    ['/admin/bulk-registration', 'Bulk Registration'],
    // Prefix tests: a longer word with the same start still matches.
    ['/admin/storefront', 'Store'],
    ['/admin', 'Admin'],
    ['/admin/', 'Admin'],
    ['/admin/unknown', 'Admin'],
    ['/dashboard', 'Admin'],
    ['', 'Admin'],
    // Paths are compared with case as written.
    ['/admin/Dashboard', 'Admin'],
  ])('%s → %s', (location, title) => {
    expect(getPageTitle(location)).toBe(title);
  });
});

describe('getCurrentIndex and the bottom bar selection', () => {
  // The columns are the location, the raw index and the index the bar draws. The raw −1 is kept
  // apart because the bar turns it into 0 and highlights Home, while the drawer's Dashboard entry
  // still needs to know that nothing matched.
  it.each([
    ['/admin/dashboard', 0, 0],
    ['/admin/dashboard?range=week', 0, 0],
    ['/admin/members', 1, 1],
    ['/admin/members/new', 1, 1],
    ['/admin/members?q=ann', 1, 1],
    ['/admin/attendance', 2, 2],
    ['/admin/subscriptions', 3, 3],
    ['/admin/settings', -1, 0],
    ['/admin/team', -1, 0],
    ['/admin/analytics', -1, 0],
    ['/admin', -1, 0],
    ['/dashboard', -1, 0],
  ])('%s → index %d, bar shows %d', (location, index, selected) => {
    expect(getCurrentIndex(location)).toBe(index);
    expect(selectedBottomIndex(getCurrentIndex(location))).toBe(selected);
  });

  it('has the four entries with their labels and paths', () => {
    expect(BOTTOM_ENTRIES.map((e) => [e.label, e.path])).toEqual([
      ['Home', '/admin/dashboard'],
      ['Members', '/admin/members'],
      ['Attendance', '/admin/attendance'],
      ['Subs', '/admin/subscriptions'],
    ]);
  });
});

describe("the drawer's active rules", () => {
  // Unlike titles and the bottom bar, drawer entries need an exact match. On "/admin/members/new"
  // a prefix test would light up both Members and Add Member; equality leaves only Add Member. The
  // price is that a query string or a trailing slash leaves the entry inactive.
  it.each([
    ['/admin/members', '/admin/members', true],
    ['/admin/members?q=ann', '/admin/members', false],
    ['/admin/members/new', '/admin/members', false],
    ['/admin/members/new', '/admin/members/new', true],
    ['/admin/news', '/admin/news', true],
    ['/admin/news/', '/admin/news', false],
    ['/admin/team', '/admin/qr-setup', false],
  ])('entry %s on %s: %s', (location, path, active) => {
    expect(isDrawerEntryActive(location, path)).toBe(active);
  });

  it.each([
    ['/admin/dashboard', true],
    ['/admin/dashboard?range=week', true],
    ['/admin/settings', false],
    ['/admin/team', false],
    ['/admin/members', false],
  ])('Dashboard entry on %s: %s', (location, active) => {
    // Takes the raw index, not the one from selectedBottomIndex. For "/admin/settings" the raw
    // index is −1 and the entry is inactive; the bar's index would be 0 and would wrongly mark
    // Dashboard as active.
    expect(isDashboardEntryActive(getCurrentIndex(location))).toBe(active);
  });

  it('lists the Dashboard entry and four groups in order', () => {
    expect(DASHBOARD_ITEM).toMatchObject({ label: 'Dashboard', path: '/admin/dashboard' });
    // Reduces each group to its labels and paths, so order and number of entries are fixed by this
    // test while icons can change without touching it.
    expect(getNavigationGroups().map((g) => [g.label, g.items.map((i) => [i.label, i.path])])).toEqual([
      [
        'Member Management',
        [
          ['Members', '/admin/members'],
          ['Add Member', '/admin/members/new'],
          ['Attendance', '/admin/attendance'],
          ['Birthdays', '/admin/birthdays'],
        ],
      ],
      [
        'Payments',
        [
          ['Subscriptions', '/admin/subscriptions'],
          ['Billing', '/admin/billing'],
          ['Analytics', '/admin/analytics'],
        ],
      ],
      [
        'Content',
        [
          ['News & Blog', '/admin/news'],
          ['Notifications', '/admin/notifications'],
          ['Store', '/admin/store'],
        ],
      ],
      [
        'Operations',
        [
          ['Team', '/admin/team'],
          ['QR Setup', '/admin/qr-setup'],
          ['Bulk Registration', '/admin/bulk-registration'],
        ],
      ],
    ]);
  });

  // The flags are keyed by the group's label, so renaming a group without renaming its flag makes
  // it start closed, just as the unknown label in the last row does.
  it.each([
    ['Member Management', true],
    ['Payments', true],
    ['Content', false],
    ['Operations', false],
    ['No Such Group', false],
  ])('group %s starts open: %s', (label, open) => {
    expect(isGroupOpen(initialGroupFlags(), label)).toBe(open);
  });

  it('starts every console with fresh flags', () => {
    const flags = initialGroupFlags();
    // Changes the first object before asking for a second one. If the function handed out one
    // shared object, this write would show up in the next call.
    flags.Content = true;
    expect(initialGroupFlags().Content).toBe(false);
  });
});

describe('roleColor', () => {
  // Case is ignored, but the whole text must match: "Super Admin" becomes "super admin", which is
  // not "admin", and so falls to the default green. Null is treated as an empty string and ends
  // there too.
  it.each([
    ['Owner', 0xffef4444],
    ['owner', 0xffef4444],
    ['OWNER', 0xffef4444],
    ['Admin', 0xff8b5cf6],
    ['Manager', 0xff3b82f6],
    ['Super Admin', 0xff10b981],
    ['Store Manager', 0xff10b981],
    ['Staff', 0xff10b981],
    ['Member', 0xff10b981],
    ['User', 0xff10b981],
    ['', 0xff10b981],
    [null, 0xff10b981],
  ])('%s → %s', (text, colour) => {
    expect(roleColor(text)).toBe(colour);
  });

  // Runs the path the profile menu relies on: the stored role becomes a label, and the colour is
  // chosen from that label. Rewording the label of an owner, admin or manager would therefore also
  // turn its colour green.
  it.each([
    ['SUPER_ADMIN', 'Super Admin', 0xff10b981],
    ['OWNER', 'Owner', 0xffef4444],
    ['ADMIN', 'Admin', 0xff8b5cf6],
    ['MANAGER', 'Manager', 0xff3b82f6],
    ['STAFF', 'Staff', 0xff10b981],
    ['STORE_MANAGER', 'Store Manager', 0xff10b981],
    ['MEMBER', 'Member', 0xff10b981],
  ])("a profile with role %s shows %s in its role's colour", (role, text, colour) => {
    const p = profile({ role });
    expect(roleText(p)).toBe(text);
    expect(roleColor(roleText(p))).toBe(colour);
  });

  it('without a profile the chip reads "User" in green', () => {
    expect(roleText(null)).toBe('User');
    expect(roleColor(roleText(null))).toBe(0xff10b981);
  });
});

describe('getInitials', () => {
  // The initials come from the first two words, not the first and last, hence "AM" for "Ann Marie
  // Lee". An all-blank name trims to an empty string, whose split yields one empty part; the
  // filter drops it and "U" remains. The emoji takes two 16-bit units, so plain indexing would
  // return half of it.
  it.each([
    ['Ann Lee', 'AL'],
    ['ann lee', 'AL'],
    ['Ann', 'A'],
    ['ann', 'A'],
    ['Ann Marie Lee', 'AM'],
    ['  Ann Lee  ', 'AL'],
    // Doubled, leading and trailing blanks never make an empty word or a blank initial.
    ['Ann  Lee', 'AL'],
    ['Ann ', 'A'],
    [' Lee', 'L'],
    ['Ann \t Lee', 'AL'],
    ['', 'U'],
    ['   ', 'U'],
    // Whole characters, also beyond the 16-bit range.
    ['😀 Smile', '😀S'],
    ['élodie durand', 'ÉD'],
  ])('%j → %s', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('the chip name and the avatar initials', () => {
  // The two results read different fields: the chip prefers the first name and keeps all its
  // words, while the initials are always taken from the full name. So "Ann Marie" stays whole on
  // the chip and gives "AM". In the last row the address has no blank, so it counts as a single
  // word and the chip shows all of it.
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann', 'AL'],
    [{ first_name: 'Ann Marie', last_name: 'Lee' }, 'Ann Marie', 'AM'],
    // No first name: the first word of the full name (here the last name).
    [{ first_name: null, last_name: 'Lee Smith' }, 'Lee', 'LS'],
    // An empty first name counts as none; the full name " Lee" has an empty first part.
    [{ first_name: '', last_name: 'Lee' }, 'Lee', 'L'],
    // A first name that ends in a blank: the full name has a doubled blank.
    [{ first_name: 'Ann ', last_name: 'Lee' }, 'Ann', 'AL'],
    // No names at all: the full name is the e-mail address.
    [{ first_name: null, last_name: null }, 'ann@gym.local', 'A'],
  ])('%j → chip %s, initials %s', (names, name, initials) => {
    const p = profile(names);
    expect(chipName(p)).toBe(name);
    expect(profileInitials(p)).toBe(initials);
  });

  it('without a profile: "User" and "U"', () => {
    expect(chipName(null)).toBe('User');
    expect(profileInitials(null)).toBe('U');
  });
});

describe('gymColors', () => {
  // Builds the gym through the model and back to JSON, so the profile receives the tenant in the
  // form the model itself writes.
  const tenant = (colors: Record<string, unknown>) =>
    TenantModel.fromJson({ id: 't1', slug: 'iron', name: 'Iron', ...colors }).toJson();

  // The first column only names the case. Six-digit colours come out fully opaque, "#112233" as
  // 0xff112233. Each colour falls back on its own in gymColors, so one unreadable value does not
  // discard the other.
  it.each([
    ['no profile', null, 0xffff6b6b, 0xff0583bd],
    ['a profile without a gym', profile(), 0xffff6b6b, 0xff0583bd],
    [
      "the gym's colours",
      profile({ tenant: tenant({ primary_color: '#112233', secondary_color: '#445566' }) }),
      0xff112233,
      0xff445566,
    ],
    [
      'unreadable colour text',
      profile({ tenant: tenant({ primary_color: 'red', secondary_color: '' }) }),
      0xffff6b6b,
      0xff0583bd,
    ],
  ])('%s', (_case, p, primary, secondary) => {
    expect(gymColors(p)).toEqual({ primary, secondary });
  });
});
