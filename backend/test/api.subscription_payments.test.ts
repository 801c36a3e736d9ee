/**
 * Members' online payments on the whole server with the demo seed: the settings read and save
 * (`/api/tenant/subscription-settings`) and the payout sub-account creation
 * (`POST /api/paystack/subaccount`) with their role sets, gym checks, validation sentences, the
 * one-active-account rule and what the tables hold afterwards.
 */
import { Hono } from 'hono';
import { registerApi } from '../src/api/routes';
import { HttpError } from '../src/http';
import { logRequests } from '../src/logging';
import { setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();
/**
 * A body given as a string is sent as it stands. The refusal tables use this to send broken JSON,
 * or JSON that is not an object.
 */
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  api().call(method, path, token, body);
const as = async (who: Who, method: string, path: string, body?: unknown) =>
  call(method, path, await api().tokenOf(who), body);
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

const T01 = 'seed-tenant-01';
const T02 = 'seed-tenant-02';
/**
 * Names Iron Temple in the query, so harbor's staff are refused with this address but served when
 * the query is left out.
 */
const SETTINGS = `/api/tenant/subscription-settings?tenantId=${T01}`;

/**
 * Two of the three values differ from the seed: payments go from off to on and cards from on to
 * off. A save that did nothing would therefore show in the next read.
 */
const save = (overrides: Record<string, unknown> = {}) => ({
  tenantId: T01,
  subscription_payment_enabled: true,
  member_payment_momo_enabled: true,
  member_payment_card_enabled: false,
  ...overrides,
});

/** A creation body in the key order the app sends. */
const account = (overrides: Record<string, unknown> = {}) => ({
  tenantId: T01,
  businessName: 'Iron Temple Fitness',
  accountNumber: '0241234567',
  currency: 'GHS',
  country: 'GH',
  paymentMethod: 'mobile_money',
  momoProvider: 'MTN',
  percentageCharge: 2.5,
  type: 'subscription',
  ...overrides,
});

/**
 * Counts active rows alone, so a disabled account does not matter here. It returns the whole list,
 * which lets a test notice a second active account and not just a missing first one.
 */
const activeAccounts = (tenantId: string, type: string) =>
  query(`select * from public.payout_accounts where tenant_id = $1 and type = $2 and is_active`, [tenantId, type]);

describe('GET /api/tenant/subscription-settings', () => {
  // The three roles that may read. Saving is narrower: a MANAGER is refused in the POST tests
  // below.
  it.each<Who>(['owner', 'admin', 'manager'])('gives %s the flat settings of the gym', async (who) => {
    const res = await as(who, 'GET', SETTINGS);
    expect(res.status).toBe(200);
    // The seed has a store account but no subscription account: the code and name are empty.
    expect(res.body).toEqual({
      subscription_payment_enabled: false,
      member_payment_momo_enabled: true,
      member_payment_card_enabled: true,
      paystack_subscription_subaccount_code: '',
      subscription_account_name: '',
      name: 'Iron Temple Fitness',
      subscription_currency: 'GHS',
    });
  });

  // Harbor's token without a tenantId gives Harbor's name, so the fallback is the caller's own gym
  // and not a fixed default.
  it('takes the gym from the token when the query names none', async () => {
    const res = await as('harbor', 'GET', '/api/tenant/subscription-settings');
    expect(res.status).toBe(200);
    expect(res.body.name).toBe('Harbor Strength Club');
  });

  // The first four rows fail on who is calling. The last has a valid staff token and fails because
  // the gym in the query is not its own.
  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, SETTINGS, 401, 'Authentication required'],
    ['a member', 'member', SETTINGS, 403, 'Staff access required'],
    ['a STAFF role', 'staff', SETTINGS, 403, 'Your role does not allow this action'],
    ['a STORE_MANAGER role', 'store', SETTINGS, 403, 'Your role does not allow this action'],
    ['another gym', 'harbor', SETTINGS, 403, 'You do not have access to this gym'],
  ])('refuses %s', async (_label, who, path, status, error) => {
    const res = who === null ? await call('GET', path, null) : await as(who, 'GET', path);
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('POST /api/tenant/subscription-settings', () => {
  // Puts the switches back to the values the read test expects. Without it a successful save would
  // leave payments on, and the refusal tests, which expect them off, would fail. Returning the
  // query's promise makes Jest wait for it.
  afterEach(() =>
    query(
      `update public.tenant_settings set subscription_payment_enabled = false, member_payment_momo_enabled = true,
              member_payment_card_enabled = true where tenant_id = $1`,
      [T01],
    ),
  );

  // The read is made by a manager, not by the one who saved, so the values have to come from the
  // stored settings of the gym.
  it.each<Who>(['owner', 'admin'])('lets %s save the three switches, which the next read gives', async (who) => {
    const res = await as(who, 'POST', '/api/tenant/subscription-settings', save());
    expect(res).toEqual({ status: 200, body: { success: true } });
    const read = await as('manager', 'GET', SETTINGS);
    expect(read.body).toMatchObject({
      subscription_payment_enabled: true,
      member_payment_momo_enabled: true,
      member_payment_card_enabled: false,
    });
    // Nothing else of the gym's settings changed.
    const [row] = await query(
      `select registration_fee::float8 as fee from public.tenant_settings where tenant_id = $1`,
      [T01],
    );
    expect(row.fee).toBe(100);
  });

  // save already sends the card switch as false, so turning mobile money off leaves payments
  // enabled with no method. The server accepts that combination.
  it('accepts both methods off', async () => {
    const res = await as(
      'owner',
      'POST',
      '/api/tenant/subscription-settings',
      save({ member_payment_momo_enabled: false }),
    );
    expect(res.status).toBe(200);
    const [row] = await query(
      `select member_payment_momo_enabled as momo, member_payment_card_enabled as card
         from public.tenant_settings where tenant_id = $1`,
      [T01],
    );
    expect(row).toEqual({ momo: false, card: false });
  });

  // The switches must be real booleans: 'true', 1 and null are refused, not converted. All three
  // must be present, so there is no partial save. The array is valid JSON and fails for its shape,
  // while the cut-off text fails in parsing, which gives a different sentence.
  it.each<[string, Who | null, unknown, number, string]>([
    ['no token', null, save(), 401, 'Authentication required'],
    ['a member', 'member', save(), 403, 'Staff access required'],
    ['a MANAGER role', 'manager', save(), 403, 'Your role does not allow this action'],
    ['a STAFF role', 'staff', save(), 403, 'Your role does not allow this action'],
    ['another gym', 'harbor', save(), 403, 'You do not have access to this gym'],
    [
      'a text for a switch',
      'owner',
      save({ subscription_payment_enabled: 'true' }),
      400,
      'Settings must be true or false',
    ],
    ['a number for a switch', 'owner', save({ member_payment_card_enabled: 1 }), 400, 'Settings must be true or false'],
    ['a null switch', 'owner', save({ member_payment_momo_enabled: null }), 400, 'Settings must be true or false'],
    [
      'a missing switch',
      'owner',
      { tenantId: T01, subscription_payment_enabled: true },
      400,
      'Settings must be true or false',
    ],
    ['a body that is not an object', 'owner', '[true,true,true]', 400, 'The request body must be a JSON object'],
    ['a body that is not JSON', 'owner', '{"tenantId":', 400, 'The request body must be valid JSON'],
  ])('refuses %s and changes nothing', async (_label, who, body, status, error) => {
    const path = '/api/tenant/subscription-settings';
    const res = who === null ? await call('POST', path, null, body) : await as(who, 'POST', path, body);
    expect(res).toEqual({ status, body: { error } });
    // The bodies built by save ask for payments to be turned on, so a value still false shows that
    // nothing was written. on is a reserved word in PostgreSQL, so the as before it cannot be left
    // out.
    const [row] = await query(
      `select subscription_payment_enabled as on from public.tenant_settings where tenant_id = $1`,
      [T01],
    );
    expect(row.on).toBe(false);
  });
});

describe('POST /api/paystack/subaccount', () => {
  // Removes the accounts made by the test and keeps the seeded ones, whose ids begin with seed-.
  // Without it an active subscription account would remain, the next creation would get 409, and
  // the refusal tests would not find an empty list.
  afterEach(() => query(`delete from public.payout_accounts where id not like 'seed-%'`));

  it('creates the subscription account: the code, the name in capitals, the platform share and four digits kept', async () => {
    // The client's share is not the platform's: the server applies its own.
    const res = await as('owner', 'POST', '/api/paystack/subaccount', account({ percentageCharge: 0 }));
    expect(res.status).toBe(201);
    // The request sent a share of 0 and the answer gives 2.5. The account name is the business
    // name in capitals, while business_name keeps its spelling.
    expect(res.body).toEqual({
      subaccount: {
        subaccount_code: expect.stringMatching(/^ACCT_[a-z0-9]{12}$/),
        business_name: 'Iron Temple Fitness',
        percentage_charge: 2.5,
      },
      accountName: 'IRON TEMPLE FITNESS',
    });
    // Splitting off the rest of the list shows that exactly one active account exists, not at
    // least one.
    const [row, ...more] = await activeAccounts(T01, 'subscription');
    expect(more).toEqual([]);
    // The share reads as the text '2.50' from the table but as the number 2.5 in the answer.
    // created_by holds the id of the signed-in owner, which was not part of the body.
    expect(row).toMatchObject({
      subaccount_code: res.body.subaccount.subaccount_code,
      account_name: 'IRON TEMPLE FITNESS',
      business_name: 'Iron Temple Fitness',
      payment_method: 'mobile_money',
      momo_provider: 'MTN',
      account_last4: '4567',
      currency: 'GHS',
      country: 'GH',
      percentage_charge: '2.50',
      created_by: 'seed-user-01',
    });
    // The whole number is in no column of the row.
    expect(JSON.stringify(row)).not.toContain('0241234567');

    // Ties the two endpoints together: the settings, whose code and name were empty in the seed,
    // now give those of the new account.
    const read = await as('manager', 'GET', SETTINGS);
    expect(read.body).toMatchObject({
      paystack_subscription_subaccount_code: res.body.subaccount.subaccount_code,
      subscription_account_name: 'IRON TEMPLE FITNESS',
    });
  });

  it('refuses a second active account of the type with 409, and keeps the first', async () => {
    const first = await as('admin', 'POST', '/api/paystack/subaccount', account());
    expect(first.status).toBe(201);
    // A different person and a different number still get 409, so the rule is one active account
    // for a gym and type, whoever asks.
    const second = await as('owner', 'POST', '/api/paystack/subaccount', account({ accountNumber: '0249999999' }));
    expect(second).toEqual({ status: 409, body: { error: 'A payout account is already active. Disable it first.' } });
    // The first code is still the active one, so the refused request neither replaced nor disabled
    // it.
    const rows = await activeAccounts(T01, 'subscription');
    expect(rows.map((r) => r.subaccount_code)).toEqual([first.body.subaccount.subaccount_code]);
  });

  it('creates a store account only where the gym has none, and a bank account without provider', async () => {
    // Iron Temple's store account is seeded; Harbor has none.
    const taken = await as('owner', 'POST', '/api/paystack/subaccount', account({ type: 'store' }));
    expect(taken.status).toBe(409);
    // Two things are tested besides the method: the name has spaces around it, which must be gone
    // in HARBOR STRENGTH, and the provider is null, as a bank account has none.
    const bank = account({
      tenantId: T02,
      businessName: '  Harbor Strength  ',
      paymentMethod: 'bank_account',
      accountNumber: '00123456789012',
      momoProvider: null,
      type: 'store',
    });
    const res = await as('harbor', 'POST', '/api/paystack/subaccount', bank);
    expect(res.status).toBe(201);
    expect(res.body.accountName).toBe('HARBOR STRENGTH');
    const [row] = await activeAccounts(T02, 'store');
    // From the 14 digits 00123456789012 the last four, 9012, are kept.
    expect(row).toMatchObject({ payment_method: 'bank_account', momo_provider: null, account_last4: '9012' });
  });

  // Each row with a changed field starts from a valid account, so the expected sentence belongs to
  // that field. Several sit just past a limit: 101 characters for a name of at most 100, and 9 and
  // 11 digits for a mobile number of 10. A type of undefined disappears when the body becomes
  // JSON, so it tests a missing key. A number sent as a JSON number cannot carry its leading 0.
  const refusals: [string, Who | null, unknown, number, string][] = [
    ['no token', null, account(), 401, 'Authentication required'],
    ['a member', 'member', account(), 403, 'Staff access required'],
    ['a MANAGER role', 'manager', account(), 403, 'Your role does not allow this action'],
    ['a STAFF role', 'staff', account(), 403, 'Your role does not allow this action'],
    ['a STORE_MANAGER role', 'store', account(), 403, 'Your role does not allow this action'],
    ['another gym', 'harbor', account(), 403, 'You do not have access to this gym'],
    ['an unknown type', 'owner', account({ type: 'payroll' }), 400, 'Unknown account type'],
    ['no type', 'owner', account({ type: undefined }), 400, 'Unknown account type'],
    ['a blank business name', 'owner', account({ businessName: '   ' }), 400, 'Business name is required'],
    ['a business name that is not text', 'owner', account({ businessName: 7 }), 400, 'Business name is required'],
    [
      'a business name too long',
      'owner',
      account({ businessName: 'x'.repeat(101) }),
      400,
      'Business name must be at most 100 characters',
    ],
    [
      'an unknown method',
      'owner',
      account({ paymentMethod: 'cheque' }),
      400,
      'Payment method must be mobile_money or bank_account',
    ],
    [
      'an unknown network',
      'owner',
      account({ momoProvider: 'Orange' }),
      400,
      'Mobile money provider must be MTN, Vodafone or AirtelTigo',
    ],
    [
      'a network label for its value',
      'owner',
      account({ momoProvider: 'MTN Mobile Money' }),
      400,
      'Mobile money provider must be MTN, Vodafone or AirtelTigo',
    ],
    [
      'a mobile number without its 0',
      'owner',
      account({ accountNumber: '241234567' }),
      400,
      'Enter a valid mobile money number',
    ],
    [
      'a mobile number of 11 digits',
      'owner',
      account({ accountNumber: '02412345678' }),
      400,
      'Enter a valid mobile money number',
    ],
    [
      'a mobile number with a letter',
      'owner',
      account({ accountNumber: '02412345a7' }),
      400,
      'Enter a valid mobile money number',
    ],
    [
      'a mobile number as a JSON number',
      'owner',
      account({ accountNumber: 241234567 }),
      400,
      'Enter a valid mobile money number',
    ],
    [
      'a bank number of 5 digits',
      'owner',
      account({ paymentMethod: 'bank_account', momoProvider: null, accountNumber: '12345' }),
      400,
      'Enter a valid bank account number',
    ],
    [
      'a bank number of 21 digits',
      'owner',
      account({ paymentMethod: 'bank_account', momoProvider: null, accountNumber: '1'.repeat(21) }),
      400,
      'Enter a valid bank account number',
    ],
    [
      'a bank account with a network',
      'owner',
      account({ paymentMethod: 'bank_account', accountNumber: '123456' }),
      400,
      'A bank account takes no mobile money provider',
    ],
    ['another currency', 'owner', account({ currency: 'USD' }), 400, 'Only GHS payouts in Ghana are supported'],
    ['another country', 'owner', account({ country: 'NG' }), 400, 'Only GHS payouts in Ghana are supported'],
    ['a body that is not an object', 'owner', '"account"', 400, 'The request body must be a JSON object'],
  ];
  it.each(refusals)('refuses %s and creates nothing', async (_label, who, body, status, error) => {
    const path = '/api/paystack/subaccount';
    const res = who === null ? await call('POST', path, null, body) : await as(who, 'POST', path, body);
    expect(res).toEqual({ status, body: { error } });
    // Iron Temple has no subscription account in the seed, so an empty list means that the refused
    // request created none. This also depends on the clean-up after the tests before it.
    expect(await activeAccounts(T01, 'subscription')).toEqual([]);
  });

  it('never writes the account number or the body to the log, also when it refuses', async () => {
    // The server's own request log in front of the same handlers and database.
    const logged = new Hono();
    // Must be registered before the routes. Hono runs handlers in the order of registration, so a
    // logger added after registerApi would not wrap them.
    logged.use('*', logRequests);
    // Uses the running server's own context, so the token from api() is valid here and the
    // accounts land in the same database.
    registerApi(logged, api().server.ctx);
    // Turns a thrown HttpError into its own status and body, so that the 409 and 400 expected
    // below come through. The cast to 400 satisfies the type checker and does not change the
    // status at run time.
    logged.onError((err, c) =>
      err instanceof HttpError ? c.json(err.body, err.status as 400) : c.json({ error: 'Internal server error' }, 500),
    );
    const lines: string[] = [];
    // The four console methods are replaced while the requests run. What they would print is
    // joined into one text per call and collected in lines.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest
        .spyOn(console, level)
        .mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    const token = await api().tokenOf('owner');
    // Builds the request by hand because it has to go to the logged app, not to the server behind
    // api().
    const post = (accountNumber: string) =>
      logged.fetch(
        new Request(`${api().base}/api/paystack/subaccount`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(account({ accountNumber })),
        }),
      );
    try {
      // Three outcomes in a fixed order: the first creates the account, the second finds it
      // active, and the third has 11 digits. That last number begins with the first one, so the
      // search below would find it in the log too.
      expect((await post('0207654321')).status).toBe(201);
      expect((await post('0207654321')).status).toBe(409);
      expect((await post('02076543219')).status).toBe(400);
    } finally {
      // In finally, so that a failed expectation does not leave the console silent for the tests
      // after it.
      for (const spy of spies) spy.mockRestore();
    }
    // One line for each of the three requests proves that the logger ran. Without this check the
    // next one would also pass on an empty log.
    expect(lines.filter((l) => l.includes('/api/paystack/subaccount'))).toHaveLength(3);
    // Searches for the number and also for the business name, which stands for the rest of the
    // body.
    expect(lines.join('\n')).not.toMatch(/0207654321|Iron Temple Fitness/);
  });
});
