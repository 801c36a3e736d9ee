/*
 * Checks how the sign-in result becomes a UserProfile: the role lookup, the access groups, the
 * embedded gym and the display name. Role text passes through UserRole.fromString into one of a
 * fixed set of instances, and the access checks compare against those instances. Most profile
 * cases spread a few keys over a minimal record, while a full owner profile with its gym covers
 * the complete read. Errors inside the gym are expected to surface through the profile's own
 * message.
 */
import { UserProfile, UserRole } from './user_profile';

/** What "get_user_on_signin" returns for the owner of the demo gym. */
const OWNER_PROFILE = `{
  "id": "seed-user-01", "auth_id": "5b1f3c9e-2a41-4d7e-9c0a-8f3e6d2b1a70", "email": "owner@irontemple.test",
  "first_name": "Ama", "last_name": "Mensah", "photo_url": null, "avatar_url": null, "role": "OWNER",
  "tenant_id": "seed-tenant-01", "status": "ACTIVE",
  "tenant": {
    "id": "seed-tenant-01", "name": "Iron Temple Fitness", "slug": "iron-temple", "logo": null,
    "primary_color": "#0583BD", "secondary_color": "#8B5CF6", "accent_color": "#10B981",
    "address": "12 Ring Road, Accra", "phone": "+233 30 000 0101", "email": null, "website": null,
    "currency": "GHS", "timezone": "Africa/Accra", "status": "ACTIVE", "plan": "ADVANCED",
    "created_at": "2024-03-08T09:05:00.123456+00:00", "updated_at": "2024-03-08T09:05:00.123456+00:00"
  }
}`;

/**
 * Only the two required keys; the role, the status and the rest take their defaults unless a case
 * sets them.
 */
const base = { id: 'u1', email: 'ann@example.com' };

describe('UserRole', () => {
  it.each<[string | null | undefined, UserRole]>([
    ['SUPER_ADMIN', UserRole.superAdmin],
    ['OWNER', UserRole.owner],
    ['owner', UserRole.owner],
    ['Owner', UserRole.owner],
    ['ADMIN', UserRole.admin],
    ['manager', UserRole.manager],
    ['STAFF', UserRole.staff],
    ['store_manager', UserRole.storeManager],
    ['MEMBER', UserRole.member],
    ['TRAINER', UserRole.member],
    ['STORE MANAGER', UserRole.member],
    [' OWNER', UserRole.member],
    ['', UserRole.member],
    [null, UserRole.member],
    [undefined, UserRole.member],
  ])('%j is %s', (text, role) => {
    // Compares by identity, which works because the constructor of UserRole is private and
    // fromString returns one of the static instances. Case is ignored but spaces are not trimmed:
    // " OWNER" falls back to member, which has neither admin nor staff access.
    expect(UserRole.fromString(text)).toBe(role);
  });

  it('labels the roles in their order', () => {
    expect(UserRole.values.map((r) => r.label)).toEqual([
      'Super Admin',
      'Owner',
      'Admin',
      'Manager',
      'Staff',
      'Store Manager',
      'Member',
    ]);
  });

  it('puts every role in exactly one of the three groups', () => {
    const groups = UserRole.values.map((role) => {
      // Going through the code rather than the instance also shows that each stored code leads
      // back to its own role.
      const p = UserProfile.fromJson({ ...base, role: role.code });
      return [role.name, [p.hasAdminAccess, p.isStaff, p.isMember]];
    });
    // The groups are keyed by role name, so a role added to UserRole.values fails here until its
    // group is written down. Each row has exactly one true, in the order admin, staff, member.
    expect(Object.fromEntries(groups)).toEqual({
      superAdmin: [true, false, false],
      owner: [true, false, false],
      admin: [true, false, false],
      manager: [true, false, false],
      staff: [false, true, false],
      storeManager: [false, true, false],
      member: [false, false, true],
    });
  });
});

describe('UserProfile.fromJson', () => {
  it('reads the profile of the demo owner with the gym embedded', () => {
    const p = UserProfile.fromJson(JSON.parse(OWNER_PROFILE));
    expect(p.role).toBe(UserRole.owner);
    expect(p.hasAdminAccess).toBe(true);
    expect(p.fullName).toBe('Ama Mensah');
    expect(p.tenantId).toBe('seed-tenant-01');
    // Without a gym the optional chain gives undefined, so the test fails on the comparison
    // instead of on a property access.
    expect(p.tenant?.slug).toBe('iron-temple');
    expect(p.tenant?.currencySymbol).toBe('₵');
    expect(p.photoUrl).toBeNull();
    expect(Object.isFrozen(p)).toBe(true);
  });

  it('defaults the role to member and the status to ACTIVE', () => {
    const p = UserProfile.fromJson(base);
    expect(p.role).toBe(UserRole.member);
    expect(p.status).toBe('ACTIVE');
    expect([p.authId, p.firstName, p.lastName, p.photoUrl, p.tenantId, p.tenant]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads a lower-case store manager as staff without admin access', () => {
    const p = UserProfile.fromJson({ ...base, role: 'store_manager' });
    expect(p.role).toBe(UserRole.storeManager);
    expect([p.hasAdminAccess, p.isStaff]).toEqual([false, true]);
  });

  // Only null or a missing key lets avatar_url take over. An empty photo_url is still text and
  // wins, which a fallback on falsy values would get wrong.
  it.each<[unknown, unknown, string | null]>([
    [null, 'https://x/a.png', 'https://x/a.png'],
    [undefined, 'https://x/a.png', 'https://x/a.png'],
    ['https://x/p.png', 'https://x/a.png', 'https://x/p.png'],
    ['', 'https://x/a.png', ''],
    [null, null, null],
  ])('photo_url %p and avatar_url %p give %p', (photo, avatar, expected) => {
    expect(UserProfile.fromJson({ ...base, photo_url: photo, avatar_url: avatar }).photoUrl).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a null', null],
    ['a list', [{ id: 't1', slug: 'x' }]],
    ['a text', 'seed-tenant-01'],
    ['a number', 1],
  ])('gives no gym when "tenant" is %s, keeping the tenant id', (_, tenant) => {
    // tenant_id is read from its own key, not from the gym, so it survives when the gym is absent
    // or has an unusable shape.
    const p = UserProfile.fromJson({ ...base, tenant_id: 'seed-tenant-01', tenant });
    expect(p.tenant).toBeNull();
    expect(p.tenantId).toBe('seed-tenant-01');
  });

  it('fails when the embedded gym is not a valid tenants row', () => {
    // The messages nest: the outer part names the profile and its key, the inner part the gym's
    // model and column. The id is present, so slug is the first column to fail.
    expect(() => UserProfile.fromJson({ ...base, tenant: { id: 't1' } })).toThrow(
      'UserProfile: in "tenant": TenantModel: "slug" must be text, got missing',
    );
  });

  // An unknown role text becomes member, but a role that is not text is an error. Both picture
  // keys are read before one is chosen, so a bad avatar_url fails the profile even beside a usable
  // photo_url.
  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', null],
    ['id', 12],
    ['email', undefined],
    ['email', null],
    ['auth_id', 5],
    ['first_name', true],
    ['photo_url', 1],
    ['avatar_url', {}],
    ['role', 1],
    ['tenant_id', ['t1']],
    ['status', false],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    const row: Record<string, unknown> = { ...base, [key]: value };
    // Takes the key out entirely, so the case tests an absent column rather than one holding
    // undefined.
    if (value === undefined) delete row[key];
    expect(() => UserProfile.fromJson(row)).toThrow(new RegExp(`^UserProfile: "${key}" must be`));
  });
});

describe('UserProfile.fullName', () => {
  // Names are tested for null, not for being empty. Two empty names are therefore joined into a
  // single space, and a null first name with an empty last name gives the empty text; the e-mail
  // address appears only when both are null.
  it.each<[unknown, unknown, string]>([
    ['Ann', 'Lee', 'Ann Lee'],
    ['Ann', null, 'Ann'],
    [null, 'Lee', 'Lee'],
    [null, null, 'ann@example.com'],
    ['', null, ''],
    ['', '', ' '],
    [null, '', ''],
  ])('first %p, last %p → %j', (first, last, expected) => {
    expect(UserProfile.fromJson({ ...base, first_name: first, last_name: last }).fullName).toBe(expected);
  });
});
