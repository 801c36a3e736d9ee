/*
 * Checks reading a tenants row into a TenantModel, writing it back, and the values derived from
 * its text: colour numbers and the currency symbol. Most cases spread one or two keys over a
 * minimal row, while the full staff row serves the complete read and the round trip. The default
 * times depend on a replaceable clock, which is state shared beyond a single test, so the test
 * that fixes it must also restore it.
 */
import { fixedClock, setClock } from '@/core/format/time';
import { TenantModel } from './tenant_model';

/** A "tenants" row as a staff member's `select=*` returns it, billing columns included. */
const STAFF_ROW = `{
  "id": "seed-tenant-01", "name": "Iron Temple Fitness", "slug": "iron-temple", "logo": null,
  "primary_color": "#0583BD", "secondary_color": "#8B5CF6", "accent_color": "#10B981",
  "address": "12 Ring Road, Accra", "phone": "+233 30 000 0101", "email": null, "website": null,
  "currency": "GHS", "timezone": "Africa/Accra", "status": "ACTIVE", "plan": "ADVANCED",
  "billing_cycle": "monthly", "next_billing_date": "2027-01-03",
  "paystack_authorization_code": {"brand": "visa", "last4": "4242", "exp_month": "12", "exp_year": "2027"},
  "created_at": "2024-03-08T09:05:00.123456+00:00", "updated_at": "2024-03-09T10:00:00.5+00:00"
}`;

const KEYS = [
  'id',
  'name',
  'slug',
  'logo',
  'primary_color',
  'secondary_color',
  'accent_color',
  'address',
  'phone',
  'email',
  'website',
  'currency',
  'timezone',
  'status',
  'plan',
  'created_at',
  'updated_at',
];

/**
 * The smallest row that parses: id and slug are the two keys without a default, so each case adds
 * just what it examines.
 */
const base = { id: 't1', slug: 'iron-temple' };

describe('TenantModel.fromJson', () => {
  it('reads a staff read of a tenants row and ignores the billing columns', () => {
    const t = TenantModel.fromJson(JSON.parse(STAFF_ROW));
    // An extra key holding a value would fail this comparison, so it also shows that the billing
    // columns are dropped, even the one that holds an object instead of text.
    expect(t.toJson()).toEqual({
      id: 'seed-tenant-01',
      name: 'Iron Temple Fitness',
      slug: 'iron-temple',
      logo: null,
      primary_color: '#0583BD',
      secondary_color: '#8B5CF6',
      accent_color: '#10B981',
      address: '12 Ring Road, Accra',
      phone: '+233 30 000 0101',
      email: null,
      website: null,
      currency: 'GHS',
      timezone: 'Africa/Accra',
      status: 'ACTIVE',
      plan: 'ADVANCED',
      created_at: '2024-03-08T09:05:00.123456+00:00',
      updated_at: '2024-03-09T10:00:00.5+00:00',
    });
    expect(t.currencySymbol).toBe('₵');
    // Six digits get an opaque alpha byte in front: 0583BD becomes 0xFF0583BD. The expected number
    // is positive, so a result built with signed 32-bit operators, which would be negative, would
    // not match.
    expect(t.primaryColorValue).toBe(0xff0583bd);
    expect(t.secondaryColorValue).toBe(0xff8b5cf6);
    expect(Object.isFrozen(t)).toBe(true);
  });

  it('fills every default, with both times the moment of conversion as local text', () => {
    // Date counts months from zero, so 2 is March. It takes the parts as local time, and the
    // default times are local text, so the expected 09:05:00.123 does not depend on the machine's
    // time zone.
    const restore = setClock(fixedClock(new Date(2024, 2, 8, 9, 5, 0, 123)));
    try {
      expect(TenantModel.fromJson(base).toJson()).toEqual({
        id: 't1',
        name: 'Unknown',
        slug: 'iron-temple',
        logo: null,
        primary_color: '#0583BD',
        secondary_color: '#8B5CF6',
        accent_color: '#10B981',
        address: null,
        phone: null,
        email: null,
        website: null,
        currency: 'USD',
        timezone: 'UTC',
        status: 'ACTIVE',
        plan: 'STARTER',
        created_at: '2024-03-08T09:05:00.123',
        updated_at: '2024-03-08T09:05:00.123',
      });
    } finally {
      // Runs even when the expectation fails; otherwise the clock would stay fixed for the tests
      // that follow.
      restore();
    }
  });

  it('takes the defaults for keys that are null as for keys that are missing', () => {
    const t = TenantModel.fromJson({ ...base, name: null, currency: null, primary_color: null, plan: null });
    expect([t.name, t.currency, t.primaryColor, t.plan]).toEqual(['Unknown', 'USD', '#0583BD', 'STARTER']);
  });

  // Defaults stand in for a missing or null key only. A value of the wrong type fails even where a
  // default exists, as with name and currency.
  it.each<[string, unknown]>([
    ['id', undefined],
    ['id', null],
    ['id', 7],
    ['slug', undefined],
    ['slug', null],
    ['slug', ['iron-temple']],
    ['name', 1],
    ['logo', false],
    ['primary_color', 0xff0583bd],
    ['currency', { code: 'GHS' }],
    ['created_at', 1709888700000],
  ])('fails naming "%s" when it holds %p', (key, value) => {
    const row: Record<string, unknown> = { ...base, [key]: value };
    // The spread leaves the key present with the value undefined; deleting it gives a row that
    // really lacks the key, as parsed JSON would.
    if (value === undefined) delete row[key];
    expect(() => TenantModel.fromJson(row)).toThrow(TypeError);
    expect(() => TenantModel.fromJson(row)).toThrow(`"${key}"`);
  });

  // For null and for a list, typeof gives "object", so a check by typeof alone would let both
  // through.
  it.each([null, [], 'iron-temple'])('refuses %p in place of a row', (json) => {
    expect(() => TenantModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('TenantModel.toJson', () => {
  it('writes the seventeen keys in column order, a missing logo as null', () => {
    const json = TenantModel.fromJson(base).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // JSON.stringify leaves out undefined properties, so finding the null in the text shows that
    // logo is not undefined.
    expect(JSON.stringify(json)).toContain('"logo":null');
  });

  it('reads back into the same record', () => {
    const t = TenantModel.fromJson(JSON.parse(STAFF_ROW));
    // The staff row has both times, so neither read falls back to the clock, which could differ
    // between the two calls.
    expect(TenantModel.fromJson(t.toJson())).toEqual(t);
  });
});

describe('TenantModel colours', () => {
  // Eight digits carry their own alpha, so 800583BD keeps 0x80. Three digits are not expanded:
  // #FFF is read as the plain number 0x00000FFF, with alpha zero. Text that is not hexadecimal
  // gives null.
  it.each<[string, number | null]>([
    ['#0583BD', 0xff0583bd],
    ['#0583bd', 0xff0583bd],
    ['800583BD', 0x800583bd],
    ['#FFF', 0x00000fff],
    ['teal', null],
  ])('primary %j → %p, secondary alike', (text, value) => {
    const t = TenantModel.fromJson({ ...base, primary_color: text, secondary_color: text });
    expect(t.primaryColorValue).toBe(value);
    expect(t.secondaryColorValue).toBe(value);
  });

  it('converts only what it is asked for: the accent stays text', () => {
    // Reading a row does not validate colours, so a malformed one cannot make the gym unreadable.
    expect(TenantModel.fromJson({ ...base, accent_color: 'not a colour' }).accentColor).toBe('not a colour');
  });
});

describe('TenantModel.currencySymbol', () => {
  // Codes match exactly, so ghs stays ghs. The constructor case guards the lookup: indexing a
  // plain object with that name would return a function inherited from Object.prototype.
  it.each([
    ['USD', '$'],
    ['GBP', '£'],
    ['EUR', '€'],
    ['GHS', '₵'],
    ['NGN', '₦'],
    ['KES', 'KSh'],
    ['ZAR', 'R'],
    ['CAD', 'C$'],
    ['AUD', 'A$'],
    ['JPY', '¥'],
    ['CNY', '¥'],
    ['INR', '₹'],
    ['ghs', 'ghs'],
    ['CHF', 'CHF'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%j → %j', (currency, symbol) => {
    expect(TenantModel.fromJson({ ...base, currency }).currencySymbol).toBe(symbol);
  });
});
