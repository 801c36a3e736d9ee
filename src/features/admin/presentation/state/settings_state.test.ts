/*
 * Checks both directions of the gym settings form without a back end. applySettingsDocument turns
 * a loaded document into form text, filling in defaults and reporting a failure beside whatever
 * was already applied. buildSectionSave turns one section of the form back into typed values with
 * a target, or into a message when a field does not read. The two are linked by
 * loadedReminderDays, which carries the stored list from the load to the save.
 */
import {
  applySettingsDocument,
  buildSectionSave,
  formatPrice,
  getSectionName,
  INITIAL_FORM,
  settingsLoadPath,
  type SectionKey,
  type SettingsForm,
} from './settings_state';

/**
 * Applies a document to a fresh copy of the initial form, so no case sees another's values. The
 * cast lets the cases pass shapes that the document's type would not allow.
 */
const loaded = (settings: Record<string, unknown> | null, tenant: Record<string, unknown> = {}) =>
  applySettingsDocument({ tenant, settings } as never, { ...INITIAL_FORM });

describe('the settings document read into the form', () => {
  // Zero and null both give an empty field, so a price of 0 looks the same as one that was never
  // set.
  it.each<[string, unknown, string]>([
    ['nothing', null, ''],
    ['zero', 0, ''],
    ['a whole price', 150, '150'],
    ['a fraction', 150.5, '150.5'],
    ['text', 'abc', 'abc'],
  ])('formatPrice of %s', (_, value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // Each row names just the fields it is about; toMatchObject ignores the rest. Reminder days are
  // taken from a list alone: the bare number 5 is not read as a day and leaves the default '7', as
  // an empty list does.
  it.each<[string, Record<string, unknown>, Partial<SettingsForm>]>([
    ['a stored time with seconds', { birthday_time: '18:30:00' }, { birthdayTime: '18:30' }],
    ['a one-digit hour', { birthday_time: '9:30' }, { birthdayTime: '09:30' }],
    ['a one-digit hour with seconds', { birthday_time: '9:30:00' }, { birthdayTime: '09:30' }],
    ['no time', {}, { birthdayTime: '09:00' }],
    ['unreadable time', { birthday_time: 'soon' }, { birthdayTime: '09:00' }],
    ['two reminder days', { expiry_reminder_days: [3, 1] }, { expiryReminderDays: '3' }],
    ['no reminder days', { expiry_reminder_days: [] }, { expiryReminderDays: '7', loadedReminderDays: null }],
    ['a single number', { expiry_reminder_days: 5 }, { expiryReminderDays: '7' }],
    ['absent reminders', {}, { expiryReminderDays: '7' }],
    ['a whole grace period', { grace_period: 7 }, { gracePeriod: '7' }],
    ['a fractional grace period', { grace_period: 7.5 }, { gracePeriod: '7.5' }],
    ['absent grace periods', {}, { gracePeriod: '7', gracePeriodDays: '14', sessionTimeout: '60' }],
    [
      'prices',
      { subscription_prices: { MONTHLY: 250, QUARTERLY: 0, ANNUAL: 2400.5 }, registration_fee: 100 },
      { monthlyPrice: '250', quarterlyPrice: '', sixMonthsPrice: '', annualPrice: '2400.5', registrationFee: '100' },
    ],
    [
      'flags',
      { require_two_factor: true, allow_member_photo_upload: false },
      { requireTwoFactor: true, allowMemberPhotoUpload: false },
    ],
  ])('%s', (_, settings, expected) => {
    const { form, failure } = loaded(settings);
    expect(failure).toBeNull();
    expect(form).toMatchObject(expected);
  });

  // With settings null the form must still be complete: the gym's own values come from the tenant
  // record, and prices and periods from their defaults.
  it('reads the gym record and defaults what is missing', () => {
    const { form } = loaded(null, { name: 'Iron Temple Fitness', email: 'hi@x.test', currency: 'CAD' });
    expect(form).toMatchObject({
      gymName: 'Iron Temple Fitness',
      address: '',
      email: 'hi@x.test',
      currency: 'CAD',
      timezone: 'Africa/Accra',
      primaryColor: '#3B82F6',
      monthlyPrice: '',
      gracePeriod: '7',
    });
  });

  // A value of the wrong kind is returned as failure and not thrown, together with the form as far
  // as it got.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a flag as text', { grace_period: 3, enable_birthday_notifications: 'true' }, {}],
    ['prices that are no object', { subscription_prices: [250] }, {}],
    ['a name that is a number', {}, { name: 5 }],
  ])('fails on %s, keeping the values applied before it', (_, settings, tenant) => {
    const { form, failure } = loaded(settings, { name: 'Gym', ...tenant });
    expect(failure).toBeInstanceOf(Error);
    // Applies to the first row alone: the grace period is read before the faulty flag, so '3' must
    // have survived instead of the default '7'.
    if (settings.grace_period === 3) expect(form.gracePeriod).toBe('3');
  });
});

/**
 * The base values carry edge cases of their own: a gym name with blanks around it, an empty
 * six-month price, a price with a trailing zero, and a loaded reminder list whose second day is 3.
 */
const form = (over: Partial<SettingsForm> = {}): SettingsForm => ({
  ...INITIAL_FORM,
  gymName: ' Iron Temple ',
  address: 'Ring Road',
  phone: '020',
  email: 'owner@irontemple.test',
  website: '',
  monthlyPrice: '250',
  quarterlyPrice: '700',
  sixMonthsPrice: '',
  annualPrice: '2400.50',
  registrationFee: '100',
  gracePeriod: '7',
  gracePeriodDays: '14',
  loadedReminderDays: [7, 3],
  ...over,
});

describe('each section as saved', () => {
  // Shows the conversion from text to stored values. In pricing, '' becomes 0 and '2400.50'
  // becomes 2400.5. In notifications, the typed '5' replaces the first of the loaded days [7, 3]
  // and gives [5, 3], and '9:30' becomes '09:30:00'. In security, ' 30 ' is trimmed to 30. In
  // portal, the changed enableStore is not part of the body.
  it.each<[SectionKey, Partial<SettingsForm>, 'tenant' | 'settings', Record<string, unknown>]>([
    [
      'gym',
      {},
      'tenant',
      {
        name: 'Iron Temple',
        address: 'Ring Road',
        phone: '020',
        website: '',
        timezone: 'Africa/Accra',
        currency: 'GHS',
      },
    ],
    [
      'colors',
      { primaryColor: '#EF4444' },
      'tenant',
      { primaryColor: '#EF4444', secondaryColor: '#60A5FA', accentColor: '#1D4ED8' },
    ],
    [
      'pricing',
      {},
      'settings',
      {
        subscriptionPrices: { MONTHLY: 250, QUARTERLY: 700, SIX_MONTHS: 0, ANNUAL: 2400.5 },
        registrationFee: 100,
        gracePeriod: 7,
        gracePeriodDays: 14,
      },
    ],
    [
      'notifications',
      { birthdayTime: '9:30', expiryReminderDays: '5', enableWelcomeNotifications: false },
      'settings',
      {
        enableBirthdayNotifications: true,
        enableExpiryNotifications: true,
        enableWelcomeNotifications: false,
        birthdayTime: '09:30:00',
        expiryReminderDays: [5, 3],
      },
    ],
    [
      'security',
      { sessionTimeout: ' 30 ', requireTwoFactor: true },
      'settings',
      { sessionTimeout: 30, passwordMinLength: 8, requireTwoFactor: true, allowMultipleSessions: true },
    ],
    ['portal', { allowMemberPhotoUpload: false, enableStore: false }, 'settings', { allowMemberPhotoUpload: false }],
  ])('%s', (section, over, target, data) => {
    const save = buildSectionSave(section, form(over));
    // toEqual on the whole result also proves that no extra key is sent, such as a field belonging
    // to another section.
    expect(save).toEqual({ ok: true, target, data });
    // The keys go out in the page's order.
    if (save.ok) expect(Object.keys(save.data)).toEqual(Object.keys(data));
  });

  // The second day normally comes from the loaded list; with none loaded it falls back to 1, so
  // the typed 3 gives [3, 1].
  it('keeps a reminder list of one day as [n, 1] when none was loaded', () => {
    const save = buildSectionSave('notifications', form({ loadedReminderDays: null, expiryReminderDays: '3' }));
    expect(save.ok && save.data.expiryReminderDays).toEqual([3, 1]);
  });

  // Prices and whole numbers follow different rules. An empty price means 0, but an empty period
  // is refused. '1e3' and '8.0' are refused although both equal whole numbers, so a whole number
  // must be written in plain digits. '24:00' has the right form but an hour beyond 23.
  it.each<[SectionKey, Partial<SettingsForm>, string]>([
    ['pricing', { monthlyPrice: '1,500' }, 'Monthly must be a number of 0 or more'],
    ['pricing', { quarterlyPrice: '-5' }, 'Quarterly must be a number of 0 or more'],
    ['pricing', { sixMonthsPrice: 'abc' }, '6 Months must be a number of 0 or more'],
    ['pricing', { annualPrice: '12abc' }, 'Annual must be a number of 0 or more'],
    ['pricing', { registrationFee: 'ten' }, 'Registration Fee must be a number of 0 or more'],
    ['pricing', { gracePeriod: '7.5' }, 'Payment Grace Period must be a whole number'],
    ['pricing', { gracePeriodDays: '' }, 'Corporate Transition Period must be a whole number'],
    ['notifications', { birthdayTime: '9am' }, 'Birthday Notification Time must be HH:MM'],
    ['notifications', { birthdayTime: '24:00' }, 'Birthday Notification Time must be HH:MM'],
    ['notifications', { expiryReminderDays: 'abc' }, 'Expiry Reminder Days must be a whole number'],
    ['security', { sessionTimeout: '1e3' }, 'Session Timeout must be a whole number'],
    ['security', { passwordMinLength: '8.0' }, 'Minimum Password Length must be a whole number'],
  ])('%s refuses %j', (section, over, message) => {
    // A refusal holds the message and no data, so there is nothing a caller could send by mistake.
    expect(buildSectionSave(section, form(over))).toEqual({ ok: false, message });
  });

  // The whole result is searched as text, so the address would be found under any key. The other
  // gym fields in the base form contain no @, which makes that one character enough.
  it('never sends the e-mail address', () => {
    const save = buildSectionSave('gym', form({ email: 'changed@x.test' }));
    expect(JSON.stringify(save)).not.toContain('@');
  });

  // The 'toString' row guards against names every object inherits: a bare lookup in an object
  // would find a function there instead of falling back to 'Settings'.
  it.each([
    ['gym', 'Gym information'],
    ['colors', 'Brand colors'],
    ['pricing', 'Pricing settings'],
    ['notifications', 'Notification settings'],
    ['security', 'Security settings'],
    ['portal', 'Portal settings'],
    ['other', 'Settings'],
    ['toString', 'Settings'],
  ])('the section name of %s', (key, name) => {
    expect(getSectionName(key)).toBe(name);
  });

  // An id containing & or = must stay one parameter value; left as it is, 'a&b=c' would be read as
  // tenantId 'a' plus a parameter b.
  it('encodes the tenant id of the load', () => {
    expect(settingsLoadPath('a&b=c')).toBe('/api/settings?tenantId=a%26b%3Dc');
  });
});
