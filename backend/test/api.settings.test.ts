/**
 * The gym settings document (`GET` / `PUT /api/settings`) on the whole server with the demo seed:
 * the document's kinds, each section's columns, the refusals with their sentences (each leaving the
 * rows unchanged), and what the app's later reads see.
 */
import { setupApiServer, type Who } from './support/api_server';

/**
 * `api` is a function, and the helpers below call it anew on each use instead of keeping its
 * result, so nothing at module level needs the server before a test runs.
 */
const api = setupApiServer();
/**
 * Runs SQL straight on the database, past the settings endpoint, so a test can prepare rows or
 * check what was really stored. `T` is only asserted by the caller; nothing checks the rows
 * against it.
 */
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);
/**
 * Fetches the token of `who` first, then sends the request with it. `who` cannot be null here, so
 * the case without a token calls `api().call` itself. `body` may also be a string, which the money
 * tests use to send JSON text they wrote themselves.
 */
const call = async (who: Who, method: string, path: string, body?: unknown) =>
  api().call(method, path, await api().tokenOf(who), body);
/**
 * The gym defaults to seed-tenant-01, so a call as `harbor` has to pass seed-tenant-02 itself.
 * `tenantId` and `data` are `unknown` so that cases can send values of the wrong kind.
 */
const put = (who: Who, section: string, data: unknown, tenantId: unknown = 'seed-tenant-01') =>
  call(who, 'PUT', '/api/settings', { tenantId, section, data });

/**
 * Takes a snapshot of both whole rows of seed-tenant-01. Selecting every column means that
 * comparing two snapshots also reveals a change in a column the request never named.
 */
const rows = async () => ({
  tenant: await query(`select * from public.tenants where id = 'seed-tenant-01'`),
  settings: await query(`select * from public.tenant_settings where tenant_id = 'seed-tenant-01'`),
});

describe('GET /api/settings', () => {
  it("gives Iron Temple's document with numbers, flags and texts of their own kinds", async () => {
    const res = await call('staff', 'GET', '/api/settings?tenantId=seed-tenant-01');
    expect(res.status).toBe(200);
    expect(res.body.tenant).toMatchObject({ name: 'Iron Temple Fitness', currency: 'GHS', timezone: 'Africa/Accra' });
    // `toMatchObject` above ignores extra keys, so the key list is compared as well. It fixes the
    // order too, and fails if a further column of the tenant row reaches the answer.
    expect(Object.keys(res.body.tenant)).toEqual([
      'name',
      'address',
      'phone',
      'email',
      'website',
      'timezone',
      'currency',
      'primary_color',
      'secondary_color',
      'accent_color',
    ]);
    // Compares the whole section by value and kind: a price given as the text '250' or a flag
    // given as 1 would fail. `grace_period` and `grace_period_days` are separate settings, here 7
    // and 14.
    expect(res.body.settings).toEqual({
      subscription_prices: { MONTHLY: 250, QUARTERLY: 700, SIX_MONTHS: 1300, ANNUAL: 2400 },
      registration_fee: 100,
      grace_period: 7,
      grace_period_days: 14,
      enable_birthday_notifications: true,
      enable_expiry_notifications: true,
      enable_welcome_notifications: true,
      birthday_time: '08:30:00',
      expiry_reminder_days: [7, 1],
      session_timeout: 60,
      password_min_length: 8,
      require_two_factor: false,
      allow_multiple_sessions: true,
      allow_member_photo_upload: true,
    });
  });

  // A null `who` stands for a request without a token. The first two cases send no tenantId, so
  // the refusal comes from the caller alone; the third is an owner, refused because of the gym
  // asked for.
  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, '', 401, 'Authentication required'],
    ['a member', 'member', '', 403, 'Staff access required'],
    ['another gym', 'owner', '?tenantId=seed-tenant-02', 403, 'You do not have access to this gym'],
  ])('refuses %s', async (_, who, q, status, error) => {
    const res = await api().call('GET', `/api/settings${q}`, who ? await api().tokenOf(who) : null);
    // Compares the complete answer, so a refusal that also carried part of the document would
    // fail.
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('PUT /api/settings', () => {
  it('writes the gym section, keeps the e-mail, and the next profile read carries the new name and colours', async () => {
    // Gives the e-mail a known value first, so that the check of the stored row can tell it apart
    // from the one sent in the request below.
    await query(`update public.tenants set email = 'hello@irontemple.test' where id = 'seed-tenant-01'`);
    // The name is stored trimmed and the empty address becomes null. The `email` key does not make
    // the request fail: it answers 200 and the column keeps its value.
    const res = await put('owner', 'tenant', {
      name: '  Iron Temple Prime ',
      address: '',
      phone: '+233 20 000 0000',
      website: 'https://irontemple.example',
      timezone: 'Africa/Lagos',
      currency: 'USD',
      email: 'hijack@example.com',
    });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.tenant).toMatchObject({ name: 'Iron Temple Prime', address: null, currency: 'USD' });
    // Sends colours only, as another role. The row read afterwards still has the name, phone and
    // zone of the first request, which shows that keys left out of a request keep their stored
    // values.
    const colours = await put('admin', 'tenant', {
      primaryColor: '#EF4444',
      secondaryColor: '#22c55e',
      accentColor: '#1D4ED8',
    });
    expect(colours.status).toBe(200);
    const [t] = await query(`select * from public.tenants where id = 'seed-tenant-01'`);
    expect(t).toMatchObject({
      name: 'Iron Temple Prime',
      address: null,
      phone: '+233 20 000 0000',
      timezone: 'Africa/Lagos',
      currency: 'USD',
      email: 'hello@irontemple.test',
      primary_color: '#EF4444',
      secondary_color: '#22c55e',
    });
    // Reads through the REST route as a member, so the change must be visible to a different user
    // on a different path from the one that wrote it.
    const [tenant] = await api().rest(
      'member',
      'tenants?select=name,primary_color,secondary_color&slug=eq.iron-temple',
    );
    expect(tenant).toMatchObject({ name: 'Iron Temple Prime', primary_color: '#EF4444', secondary_color: '#22c55e' });
  });

  it('writes each settings section and answers the document after the change', async () => {
    // 37.775 has more than two decimals and comes back as 37.78, so amounts are rounded to cents.
    // A price of 0 is accepted, as the lower limit is inclusive.
    const pricing = await put('owner', 'settings', {
      subscriptionPrices: { MONTHLY: 300.0, QUARTERLY: 37.775, SIX_MONTHS: 0, ANNUAL: 2400 },
      registrationFee: 50,
      gracePeriod: 5,
      gracePeriodDays: 21,
    });
    expect(pricing.status).toBe(200);
    expect(pricing.body.settings).toMatchObject({
      subscription_prices: { MONTHLY: 300, QUARTERLY: 37.78, SIX_MONTHS: 0, ANNUAL: 2400 },
      registration_fee: 50,
      grace_period: 5,
      grace_period_days: 21,
    });
    await put('owner', 'settings', {
      enableBirthdayNotifications: false,
      enableExpiryNotifications: true,
      enableWelcomeNotifications: false,
      birthdayTime: '18:30:00',
      expiryReminderDays: [5, 3],
    });
    await put('owner', 'settings', {
      sessionTimeout: 30,
      passwordMinLength: 12,
      requireTwoFactor: true,
      allowMultipleSessions: false,
    });
    // `enableStore` is not among the settings the document gives, yet the request still answers
    // 200 and the photo flag beside it is written.
    const portal = await put('owner', 'settings', { allowMemberPhotoUpload: false, enableStore: false });
    expect(portal.status).toBe(200);
    // One read after all four requests shows that they add up: `birthday_time` from the second is
    // still 18:30:00 after the third and fourth, which did not send it.
    const [s] = await query(`select * from public.tenant_settings where tenant_id = 'seed-tenant-01'`);
    expect(s).toMatchObject({
      enable_birthday_notifications: false,
      enable_welcome_notifications: false,
      birthday_time: '18:30:00',
      expiry_reminder_days: [5, 3],
      session_timeout: 30,
      password_min_length: 12,
      require_two_factor: true,
      allow_multiple_sessions: false,
      allow_member_photo_upload: false,
    });
    const read = await api().rest('owner', 'tenant_settings?select=subscription_prices,registration_fee');
    expect(read[0]).toEqual({
      subscription_prices: { MONTHLY: 300, QUARTERLY: 37.78, SIX_MONTHS: 0, ANNUAL: 2400 },
      registration_fee: 50,
    });
  });

  it('creates the settings row of a gym without one', async () => {
    // Removes the row so that the gym is surely without one. The GET then answers null for
    // `settings` instead of made-up defaults.
    await query(`delete from public.tenant_settings where tenant_id = 'seed-tenant-02'`);
    const before = await call('harbor', 'GET', '/api/settings');
    expect(before.body.settings).toBeNull();
    // Only `gracePeriod` is sent. The 14 days and 09:00:00 expected below are therefore defaults
    // filled in when the row is created.
    const res = await put('harbor', 'settings', { gracePeriod: 3 }, 'seed-tenant-02');
    expect(res.status).toBe(200);
    expect(res.body.settings).toMatchObject({ grace_period: 3, grace_period_days: 14, birthday_time: '09:00:00' });
  });

  // Builds a full set of valid prices and overrides some of them, so that a refusal can only come
  // from the override: `price({ ANNUAL: -1 })` gives 1, 1, 1 and -1.
  const price = (p: Record<string, unknown>) => ({
    subscriptionPrices: { MONTHLY: 1, QUARTERLY: 1, SIX_MONTHS: 1, ANNUAL: 1, ...p },
  });
  // The optional last entry is the gym, seed-tenant-01 when left out. Several numbers sit one step
  // outside their range, such as 366 for 0 to 365, 4 for 5 to 1440 and 65 for 6 to 64, so a limit
  // moved by one is noticed.
  it.each<[string, Who, string, unknown, number, string, unknown?]>([
    ['a MANAGER', 'manager', 'tenant', { name: 'X' }, 403, 'Your role does not allow this action'],
    ['STAFF', 'staff', 'settings', { gracePeriod: 1 }, 403, 'Your role does not allow this action'],
    ['another gym', 'owner', 'tenant', { name: 'X' }, 403, 'You do not have access to this gym', 'seed-tenant-02'],
    ['an unknown section', 'owner', 'users', { name: 'X' }, 400, 'Unknown settings section'],
    ['data that is no object', 'owner', 'tenant', ['name'], 400, 'data must be a JSON object'],
    ['a blank name', 'owner', 'tenant', { name: '   ' }, 400, 'Gym name is required'],
    ['a phone that is no text', 'owner', 'tenant', { phone: 5 }, 400, 'phone must be text'],
    ['an unknown zone', 'owner', 'tenant', { timezone: 'Mars/Olympus' }, 400, 'Unknown time zone'],
    ['a lower-case currency', 'owner', 'tenant', { currency: 'usd' }, 400, 'Invalid currency code'],
    ['a colour name', 'owner', 'tenant', { primaryColor: 'red' }, 400, 'Colours must be #RRGGBB'],
    ['a negative price', 'owner', 'settings', price({ ANNUAL: -1 }), 400, 'Prices must be numbers of 0 or more'],
    ['a price as text', 'owner', 'settings', price({ MONTHLY: '300' }), 400, 'Prices must be numbers of 0 or more'],
    [
      'a missing plan',
      'owner',
      'settings',
      { subscriptionPrices: { MONTHLY: 1 } },
      400,
      'Prices must be numbers of 0 or more',
    ],
    [
      'a negative fee',
      'owner',
      'settings',
      { registrationFee: -5 },
      400,
      'Registration fee must be a number of 0 or more',
    ],
    [
      'a fractional grace period',
      'owner',
      'settings',
      { gracePeriod: 7.5 },
      400,
      'Grace periods must be whole numbers from 0 to 365',
    ],
    [
      'a grace period of 366',
      'owner',
      'settings',
      { gracePeriodDays: 366 },
      400,
      'Grace periods must be whole numbers from 0 to 365',
    ],
    [
      'a flag as text',
      'owner',
      'settings',
      { requireTwoFactor: 'true' },
      400,
      'requireTwoFactor must be true or false',
    ],
    ['a time of 25:00', 'owner', 'settings', { birthdayTime: '25:00:00' }, 400, 'Birthday time must be HH:MM'],
    ['a time without seconds', 'owner', 'settings', { birthdayTime: '09:30' }, 400, 'Birthday time must be HH:MM'],
    [
      'a reminder of 0 days',
      'owner',
      'settings',
      { expiryReminderDays: [0, 1] },
      400,
      'Reminder days must be whole numbers from 1 to 90',
    ],
    [
      'no reminder days',
      'owner',
      'settings',
      { expiryReminderDays: [] },
      400,
      'Reminder days must be whole numbers from 1 to 90',
    ],
    [
      'a timeout of 4',
      'owner',
      'settings',
      { sessionTimeout: 4 },
      400,
      'Session timeout must be a whole number from 5 to 1440',
    ],
    [
      'a password length of 65',
      'owner',
      'settings',
      { passwordMinLength: 65 },
      400,
      'Minimum password length must be a whole number from 6 to 64',
    ],
  ])('refuses %s and changes nothing', async (_, who, section, data, status, error, tenantId = 'seed-tenant-01') => {
    // The snapshot must be taken before the request, since it is the only record of what the rows
    // held.
    const before = await rows();
    const res = await put(who, section, data, tenantId);
    expect(res).toEqual({ status, body: { error } });
    expect(await rows()).toEqual(before);
  });

  it('refuses the whole section when one key is bad, even after good ones', async () => {
    const before = await rows();
    // The valid name comes before the colour, which has five digits instead of six. Code that
    // wrote each key as soon as it had checked it would leave the name changed and fail here.
    const res = await put('owner', 'tenant', { name: 'Changed', primaryColor: '#12345' });
    expect(res.status).toBe(400);
    expect(await rows()).toEqual(before);
  });
});

// The largest amount accepted is 9999999999.99. The case 9999999999.991 would fall back to that
// limit if it were rounded to cents first, so the refusal has to look at the amount as sent.
describe('PUT /api/settings money beyond the columns', () => {
  // Puts `annual` into the JSON as raw text, beside three valid prices, so `1e400` arrives exactly
  // as written.
  const prices = (annual: string) => `{"MONTHLY":1,"QUARTERLY":1,"SIX_MONTHS":1,"ANNUAL":${annual}}`;
  // Raw JSON texts, so that a number JSON reads as Infinity (1e400) can be sent as well.
  it.each<[string, string]>([
    ['a fee of 1e15', '{"registrationFee":1e15}'],
    ['a fee a cent over the limit', '{"registrationFee":10000000000}'],
    ['a fee just over the limit', '{"registrationFee":9999999999.991}'],
    ['a fee JSON reads as Infinity', '{"registrationFee":1e400}'],
    ['a price of 1e15', `{"subscriptionPrices":${prices('1e15')}}`],
    ['a price of 1e21', `{"subscriptionPrices":${prices('1e21')}}`],
    ['a price of 1e308', `{"subscriptionPrices":${prices('1e308')}}`],
    ['a price JSON reads as Infinity', `{"subscriptionPrices":${prices('1e400')}}`],
    ['a good fee beside a price too large', `{"registrationFee":5,"subscriptionPrices":${prices('1e15')}}`],
  ])('refuses %s with "A number is too large" and writes nothing', async (_, data) => {
    const before = await rows();
    // The body is a ready string because a JavaScript object cannot carry 1e400: the literal is
    // already Infinity, and `JSON.stringify` would write it as null.
    const res = await call(
      'owner',
      'PUT',
      '/api/settings',
      `{"tenantId":"seed-tenant-01","section":"settings","data":${data}}`,
    );
    expect(res).toEqual({ status: 400, body: { error: 'A number is too large' } });
    expect(await rows()).toEqual(before);
  });

  it('creates no settings row for a refused amount', async () => {
    // With the row gone, the empty result at the end shows that the amount is refused before a row
    // is created, unlike the accepted request that creates one in the earlier test.
    await query(`delete from public.tenant_settings where tenant_id = 'seed-tenant-02'`);
    const res = await put('harbor', 'settings', { registrationFee: 1e15 }, 'seed-tenant-02');
    expect(res).toEqual({ status: 400, body: { error: 'A number is too large' } });
    expect(await query(`select 1 from public.tenant_settings where tenant_id = 'seed-tenant-02'`)).toEqual([]);
  });

  it('stores the largest amount the columns hold', async () => {
    // Tests both ends of the accepted range in one request: a fee of 0 and a price of exactly
    // 9999999999.99, which has to come back without losing its cents.
    const res = await put('owner', 'settings', {
      registrationFee: 0,
      subscriptionPrices: { MONTHLY: 9_999_999_999.99, QUARTERLY: 700, SIX_MONTHS: 1300, ANNUAL: 2400 },
    });
    expect(res.status).toBe(200);
    expect(res.body.settings).toMatchObject({
      registration_fee: 0,
      subscription_prices: { MONTHLY: 9_999_999_999.99 },
    });
  });
});
