/**
 * Member registration by invitation (`POST /api/v2/invitations/create`) on the whole server with
 * the demo seed: role sets, the gym taken from the token, validation sentences, and what the app's
 * later table reads see (member, subscription, payment) beside the invitation and its e-mail.
 */
import { hashPassword } from '../src/auth/password';
import { tokenHash } from '../src/seed';
import { DEMO_PASSWORDS, setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();
const base = () => api().base;
/**
 * Set once before the tests, so `form` and `day` may be called only from inside a test. This is
 * why the tables below hold functions and not finished bodies.
 */
let today: string;

beforeAll(async () => {
  // The date comes from the database for this gym and not from the clock of the test machine, as
  // the two can differ around midnight. The cast to text gives YYYY-MM-DD, ready to be compared
  // with the API's dates.
  [{ today }] = await query<{ today: string }>(`select app.gym_today('seed-tenant-01')::text as today`);
});

const signIn = (email: string, password: string) => api().signIn(email, password);
const tokenOf = (who: Who) => api().tokenOf(who);
/**
 * Takes a role name or a finished token. A name found among the demo passwords is signed in first;
 * anything else, such as the token from newGym, is sent as it is.
 */
const create = async (who: Who | string, body: unknown) =>
  api().call('POST', '/api/v2/invitations/create', who in DEMO_PASSWORDS ? await tokenOf(who as Who) : who, body);
/** A table read through the app's PostgREST door, with the staff member's token (RLS applies). */

const rest = (who: Who, path: string): Promise<any[]> => api().rest(who, path);

const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

/**
 * Never reset, so each generated address is new. A repeated address would be answered with 409,
 * because members created by earlier tests stay in the database.
 */
let counter = 0;
const uniqueEmail = (label: string) => `${label}-${++counter}@invite-test.local`;

/** The gym's date `days` after today, "YYYY-MM-DD". */
function day(days: number): string {
  // Counts in UTC from midnight, so the local time zone cannot shift the date. setUTCDate carries
  // over month ends: from 2025-01-31, day(1) gives 2025-02-01, and negative numbers go back in the
  // same way.
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The add-member form's body, as InvitationService sends it. */
const form = (overrides: Record<string, unknown> = {}) => ({
  tenant_id: 'seed-tenant-01',
  tenantSlug: 'iron-temple',
  first_name: 'Ama',
  last_name: 'Owusu',
  email: uniqueEmail('ama'),
  phone_number: null,
  gender: 'FEMALE',
  date_of_birth: null,
  subscription_type: 'MONTHLY',
  start_date: today,
  end_date: day(30),
  payment_method: 'CASH',
  paid_amount: 350.0,
  company_name: null,
  company_contact: null,
  position_at_company: null,
  profession: null,
  sponsor_name: null,
  sponsor_rank: null,
  registration_type: 'REGULAR',
  passport_photo: null,
  custom_fields: null,
  ...overrides,
});

/** One row of the bulk CSV import, as the bulk registration screen sends it. */
const importRow = (overrides: Record<string, unknown> = {}) => ({
  email: uniqueEmail('row'),
  firstName: 'Yaw',
  lastName: 'Mensah',
  phone: null,
  dateOfBirth: null,
  gender: null,
  address: null,
  tenantId: 'seed-tenant-01',
  ...overrides,
});

/** A new gym with the given prices and fee, and an OWNER of it who is signed in. */
async function newGym(slug: string, prices: Record<string, number> | null, fee: number): Promise<string> {
  // The slug serves as the name too. The rows have to be made in this sequence, since the settings
  // need the gym's id and the user needs both the gym's and the sign-in's.
  const [tenant] = await query<{ id: string }>(`insert into public.tenants (name, slug) values ($1, $1) returning id`, [
    slug,
  ]);
  // With null no settings row is written at all, which is a different case from a row full of
  // zeros; the fee is then ignored.
  if (prices !== null) {
    await query(
      `insert into public.tenant_settings (tenant_id, subscription_prices, registration_fee) values ($1, $2::jsonb, $3)`,
      [tenant.id, JSON.stringify(prices), fee],
    );
  }
  const email = `owner@${slug}.local`;
  // Stores the password as a hash and the e-mail as confirmed, so that the sign-in at the end can
  // go the ordinary way with the plain password.
  const [auth] = await query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id`,
    [email, await hashPassword('Test-Owner-1')],
  );
  // auth_id ties the sign-in to its gym and role; from this row the API can tell that the token
  // belongs to an OWNER of the new gym.
  await query(`insert into public.users (auth_id, tenant_id, email, role) values ($1, $2, $3, 'OWNER')`, [
    auth.id,
    tenant.id,
    email,
  ]);
  return signIn(email, 'Test-Owner-1');
}

/**
 * A table name cannot be a query parameter, so it is put into the text; the callers pass fixed
 * names only. The cast turns PostgreSQL's bigint count into an ordinary integer.
 */
const count = async (table: string) =>
  (await query<{ n: number }>(`select count(*)::int as n from public.${table}`))[0].n;
/**
 * Covers everything a registration writes, the outbox included, so a refusal that had already sent
 * its e-mail or left a member without an invitation would change one of the numbers.
 */
const counts = async () => ({
  members: await count('members'),
  subscriptions: await count('subscriptions'),
  payments: await count('payments'),
  invitations: await count('member_invitations'),
  mails: (await query<{ n: number }>(`select count(*)::int as n from dev.outbox`))[0].n,
});

describe('POST /api/v2/invitations/create, add-member form', () => {
  // A null sentence marks the roles that may register. STAFF is among them, while a store manager
  // counts as staff but has the wrong role, and a member is stopped earlier by another sentence.
  it.each<[Who, number, string | null]>([
    ['owner', 201, null],
    ['admin', 201, null],
    ['manager', 201, null],
    ['staff', 201, null],
    ['store', 403, 'Your role does not allow this action'],
    ['member', 403, 'Staff access required'],
  ])('%s: %i', async (who, status, error) => {
    const body = form();
    const res = await create(who, body);
    expect(res.status).toBe(status);
    if (error !== null) expect(res.body).toEqual({ error });
    // Looks the address up in all gyms: one row in the caller's gym after a success, none after a
    // refusal.
    expect(await query(`select tenant_id from public.members where email = $1`, [body.email])).toEqual(
      error === null ? [{ tenant_id: 'seed-tenant-01' }] : [],
    );
  });

  it('creates the member, the subscription, the payment and the invitation, which later reads see', async () => {
    // The blanks around the first name and the e-mail in capitals are deliberate: the checks below
    // expect the name trimmed and the address in lower case.
    const body = form({
      first_name: '  Efua ',
      email: uniqueEmail('Efua.Full').toUpperCase(),
      phone_number: '+233 24 555 0001',
      date_of_birth: '1990-05-01',
      company_name: 'Volta Logistics',
      position_at_company: 'HR Lead',
      registration_type: 'CORPORATE',
      payment_method: 'MOBILE_MONEY',
      passport_photo: 'https://cdn.example/photo.jpg',
      custom_fields: { locker: '12' },
    });
    const email = String(body.email).toLowerCase();
    const res = await create('staff', body);
    expect(res.status).toBe(201);
    // The link is not handed to the staff member: activation_url is null, and the token is found
    // only in the e-mail. The paid amount is the form's default of 350, which covers the total, so
    // nothing is outstanding.
    expect(res.body).toEqual({
      success: true,
      message: `Invitation sent to ${email}`,
      data: {
        member_id: expect.any(String),
        provisional_member_id: expect.stringMatching(/^IRO-\d{4}$/),
        email,
        activation_url: null,
        invitation_expires_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/),
        subscription_id: expect.any(String),
        paid_amount: 350,
        outstanding_amount: 0,
      },
    });
    const { member_id: memberId, subscription_id: subscriptionId } = res.body.data;

    const [member] = await rest('owner', `members?select=*&id=eq.${memberId}`);
    // Two states are kept apart: the subscription is ACTIVE because today lies within its dates,
    // while the member stays PENDING with no auth_id, since no account is linked yet.
    expect(member).toMatchObject({
      tenant_id: 'seed-tenant-01',
      member_id: res.body.data.provisional_member_id,
      first_name: 'Efua',
      last_name: 'Owusu',
      email,
      phone_number: '+233 24 555 0001',
      gender: 'FEMALE',
      date_of_birth: '1990-05-01',
      company_name: 'Volta Logistics',
      position_at_company: 'HR Lead',
      registration_type: 'CORPORATE',
      passport_photo: 'https://cdn.example/photo.jpg',
      subscription_type: 'MONTHLY',
      subscription_status: 'ACTIVE',
      status: 'PENDING',
      start_date: today,
      end_date: day(30),
      custom_fields: { locker: '12' },
      auth_id: null,
    });
    // This time has no offset, unlike the expiry in the answer above, and the pattern's end mark
    // would reject one.
    expect(member.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    const [sub] = await rest('owner', `subscriptions?select=*&id=eq.${subscriptionId}`);
    // The price and the fee come from the gym and not from the request: 250 + 100 = 350, of which
    // 350 is paid, so the payment status is PAID.
    expect(sub).toMatchObject({
      member_id: memberId,
      subscription_type: 'MONTHLY',
      start_date: today,
      end_date: day(30),
      amount: 250,
      registration_fee: 100,
      total_amount: 350,
      paid_amount: 350,
      outstanding_amount: 0,
      status: 'ACTIVE',
      payment_method: 'MOBILE_MONEY',
      payment_status: 'PAID',
      activation_status: 'PENDING',
    });

    const payments = await rest('owner', `payments?select=*&member_id=eq.${memberId}`);
    // Exactly one payment is expected. recorded_by is not in the request, so it has to come from
    // the token of the staff member. The reference contains the gym's date without dashes:
    // 2025-01-31 gives PAY-20250131- and six capitals or digits.
    expect(payments).toEqual([
      expect.objectContaining({
        subscription_id: subscriptionId,
        amount: 350,
        currency: 'GHS',
        payment_method: 'MOBILE_MONEY',
        payment_type: 'INITIAL',
        payment_date: today,
        status: 'COMPLETED',
        recorded_by: 'seed-user-04',
        reference_number: expect.stringMatching(new RegExp(`^PAY-${today.replaceAll('-', '')}-[A-Z0-9]{6}$`)),
      }),
    ]);

    // The seven days are computed in SQL from the row's own two times, so the clock of the test
    // plays no part. The expiry is formatted like the API's answer, which allows a plain text
    // comparison below.
    const [invitation] = await query(
      `select tenant_id, email, status, token_hash, expires_at - created_at = interval '7 days' as seven_days,
              to_char(expires_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"+00:00"') as expires
         from public.member_invitations where member_id = $1`,
      [memberId],
    );
    expect(invitation).toMatchObject({ tenant_id: 'seed-tenant-01', email, status: 'PENDING', seven_days: true });
    expect(invitation.expires).toBe(res.body.data.invitation_expires_at);
    const mails = await query<{ link: string; body: string; subject: string }>(
      `select link, body, subject from dev.outbox where "to" = $1`,
      [email],
    );
    expect(mails).toHaveLength(1);
    const prefix = `${base()}/activate?token=`;
    expect(mails[0].link.startsWith(prefix)).toBe(true);
    expect(mails[0].body).toContain(mails[0].link);
    expect(mails[0].subject).toBe('Activate your Iron Temple Fitness account');
    // The table holds only a hash of the token. The test cuts the address off the link, hashes the
    // rest and must arrive at the stored value, which proves that the mailed link belongs to this
    // invitation.
    expect(invitation.token_hash).toBe(tokenHash(mails[0].link.slice(prefix.length)));
  });

  // With a total of 350, paying 100 leaves 250. An amount of 37.775 is stored as 37.78, and the
  // rest is worked out from the rounded value: 350 - 37.78 = 312.22. Dates that do not include
  // today give PENDING even when everything is paid. A null payment means that no payment row may
  // exist.
  it.each<
    [
      string,
      () => Record<string, unknown>,
      { payment_status: string; paid: number; outstanding: number; payment: string | null; status: string },
    ]
  >([
    [
      'a part paid now',
      () => ({ paid_amount: 100 }),
      { payment_status: 'PARTIAL', paid: 100, outstanding: 250, payment: 'PARTIAL', status: 'ACTIVE' },
    ],
    [
      'nothing paid now: no payment',
      () => ({ paid_amount: 0 }),
      { payment_status: 'OUTSTANDING', paid: 0, outstanding: 350, payment: null, status: 'ACTIVE' },
    ],
    [
      'money rounded half away from zero',
      () => ({ paid_amount: 37.775 }),
      { payment_status: 'PARTIAL', paid: 37.78, outstanding: 312.22, payment: 'PARTIAL', status: 'ACTIVE' },
    ],
    [
      'a start in the future',
      () => ({ start_date: day(3), end_date: day(33) }),
      { payment_status: 'PAID', paid: 350, outstanding: 0, payment: 'INITIAL', status: 'PENDING' },
    ],
    [
      'an end in the past',
      () => ({ start_date: day(-40), end_date: day(-10) }),
      { payment_status: 'PAID', paid: 350, outstanding: 0, payment: 'INITIAL', status: 'PENDING' },
    ],
    [
      'a quarterly plan paid in full',
      () => ({ subscription_type: 'QUARTERLY', paid_amount: 800 }),
      { payment_status: 'PAID', paid: 800, outstanding: 0, payment: 'INITIAL', status: 'ACTIVE' },
    ],
  ])('%s', async (_name, overrides, expected) => {
    // The overrides are called here because they use `day`, which needs the date fetched before
    // the tests.
    const res = await create('manager', form(overrides()));
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ paid_amount: expected.paid, outstanding_amount: expected.outstanding });
    const { member_id: memberId } = res.body.data;
    const [sub] = await rest('manager', `subscriptions?select=*&member_id=eq.${memberId}`);
    expect(sub).toMatchObject({
      payment_status: expected.payment_status,
      paid_amount: expected.paid,
      outstanding_amount: expected.outstanding,
      status: expected.status,
    });
    // The member row carries its own copy of the subscription's status, and both must agree.
    const [member] = await rest('manager', `members?select=subscription_status&id=eq.${memberId}`);
    expect(member.subscription_status).toBe(expected.status);
    const payments = await rest('manager', `payments?select=payment_type,amount&member_id=eq.${memberId}`);
    // When nothing is paid there is no row at all, not one with amount 0. Otherwise the type tells
    // a full first payment, INITIAL, from a part, PARTIAL.
    expect(payments).toEqual(
      expected.payment === null ? [] : [{ payment_type: expected.payment, amount: expected.paid }],
    );
  });

  it('keeps only a web address as the photo', async () => {
    // A file path on the device would be of no use to other readers. It is dropped without
    // refusing the registration, so the member is still created.
    const res = await create('owner', form({ passport_photo: '/data/user/0/app/cache/photo.jpg' }));
    expect(res.status).toBe(201);
    const [member] = await rest('owner', `members?select=passport_photo&id=eq.${res.body.data.member_id}`);
    expect(member.passport_photo).toBeNull();
  });

  it('gives each new member the next member number of the gym', async () => {
    const a = await create('owner', form());
    const b = await create('owner', form());
    // Cuts off the four characters of the prefix: IRO-0012 becomes 12.
    const n = (r: { body: { data: { provisional_member_id: string } } }) =>
      Number(r.body.data.provisional_member_id.slice(4));
    // Exactly one higher, which holds only while nothing else registers a member in this gym
    // between the two calls.
    expect(n(b)).toBe(n(a) + 1);
    expect(n(a)).toBeGreaterThan(7);
  });

  // Several cases sit right at a limit: 350.01 is one hundredth above the total, and the end date
  // lies one day before the start. 2025-02-30 has the right form but is no real date. The existing
  // member's address has a leading blank and capitals, so it must be normalised before the search
  // for duplicates. Either gym key alone, id or slug, is enough to be refused.
  it.each<[string, () => Record<string, unknown> | string, number, string]>([
    [
      'a blank first name',
      () => form({ first_name: ' ' }),
      400,
      'First name, last name and a valid email are required',
    ],
    ['no last name', () => form({ last_name: undefined }), 400, 'First name, last name and a valid email are required'],
    ['an invalid e-mail', () => form({ email: 'ama@' }), 400, 'First name, last name and a valid email are required'],
    ['an unknown plan', () => form({ subscription_type: 'WEEKLY' }), 400, 'Unknown subscription type'],
    ['no plan', () => form({ subscription_type: null }), 400, 'Unknown subscription type'],
    [
      'an end before the start',
      () => form({ start_date: day(5), end_date: day(4) }),
      400,
      'Invalid subscription dates',
    ],
    ['a date that does not exist', () => form({ start_date: '2025-02-30' }), 400, 'Invalid subscription dates'],
    [
      'a date-time instead of a date',
      () => form({ start_date: `${today}T00:00:00` }),
      400,
      'Invalid subscription dates',
    ],
    ['an unknown payment method', () => form({ payment_method: 'CHEQUE' }), 400, 'Unknown payment method'],
    ['an unknown registration type', () => form({ registration_type: 'VIP' }), 400, 'Unknown registration type'],
    [
      'a paid amount above the total',
      () => form({ paid_amount: 350.01 }),
      400,
      'paid_amount must be between 0 and the total',
    ],
    ['a negative paid amount', () => form({ paid_amount: -1 }), 400, 'paid_amount must be between 0 and the total'],
    ['a paid amount as text', () => form({ paid_amount: '350' }), 400, 'paid_amount must be a number'],
    [
      'a birth date that is no date',
      () => form({ date_of_birth: '01/05/1990' }),
      400,
      'date_of_birth must be YYYY-MM-DD',
    ],
    ['a phone that is a number', () => form({ phone_number: 233 }), 400, 'phone_number must be text'],
    ['custom fields that are a list', () => form({ custom_fields: ['a'] }), 400, 'custom_fields must be an object'],
    [
      'an e-mail of an existing member, in other case',
      () => form({ email: ' KOFI@irontemple.test' }),
      409,
      'A member with this email already exists in this gym',
    ],
    ["another gym's id", () => form({ tenant_id: 'seed-tenant-02' }), 403, 'You do not have access to this gym'],
    ["another gym's slug", () => form({ tenantSlug: 'harbor-strength' }), 403, 'You do not have access to this gym'],
    ['a body that is not JSON', () => '{"first_name"', 400, 'The request body must be valid JSON'],
  ])('refuses %s and writes nothing', async (_name, body, status, error) => {
    // Taken before `body()` is called, which is harmless because building a body writes nothing.
    const before = await counts();
    expect(await create('owner', body())).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  // The form names Iron Temple in both gym keys while the token belongs to Harbor Strength; the
  // token wins, and the request is refused instead of being moved to the caller's gym.
  it('refuses a Harbor owner registering into Iron Temple', async () => {
    expect(await create('harbor', form())).toEqual({
      status: 403,
      body: { error: 'You do not have access to this gym' },
    });
  });

  it('takes missing gym keys as the caller’s gym and uses its currency and prices', async () => {
    // 74 is this gym's own total, 49 for the month and 25 for registration. With Iron Temple's
    // prices the same amount would be a part payment.
    const res = await create('harbor', form({ tenant_id: undefined, tenantSlug: '', paid_amount: 74 }));
    expect(res.status).toBe(201);
    expect(res.body.data.provisional_member_id).toMatch(/^HAR-\d{4}$/);
    const [sub] = await rest(
      'harbor',
      `subscriptions?select=amount,registration_fee,total_amount&id=eq.${res.body.data.subscription_id}`,
    );
    expect(sub).toEqual({ amount: 49, registration_fee: 25, total_amount: 74 });
    const payments = await rest('harbor', `payments?select=currency,amount&member_id=eq.${res.body.data.member_id}`);
    expect(payments).toEqual([{ currency: 'USD', amount: 74 }]);
    // Iron Temple's staff do not see it.
    expect(await rest('owner', `members?select=id&id=eq.${res.body.data.member_id}`)).toEqual([]);
  });

  it('accepts a plan priced 0 with the registration fee as its total', async () => {
    // Only the fee is above zero, and that is enough for the pricing to count as configured. The
    // total is 0 + 50 = 50, so paying 50 makes it PAID.
    const token = await newGym('fee-only-gym', { MONTHLY: 0, QUARTERLY: 0, SIX_MONTHS: 0, ANNUAL: 0 }, 50);
    const res = await create(token, form({ tenant_id: null, tenantSlug: 'fee-only-gym', paid_amount: 50 }));
    expect(res.status).toBe(201);
    // Numbers are counted for each gym separately, so the first member of a new gym gets 0001
    // whatever the other gyms have reached.
    expect(res.body.data.provisional_member_id).toBe('FEE-0001');
    // The casts deliver the amounts as floating-point numbers, so they can be compared with plain
    // number literals.
    const [sub] = await query(
      `select amount::float8, registration_fee::float8, total_amount::float8, payment_status from public.subscriptions where id = $1`,
      [res.body.data.subscription_id],
    );
    expect(sub).toEqual({ amount: 0, registration_fee: 50, total_amount: 50, payment_status: 'PAID' });
  });

  it.each<[string, Record<string, number> | null]>([
    ['every price and the fee 0', { MONTHLY: 0, QUARTERLY: 0, SIX_MONTHS: 0, ANNUAL: 0 }],
    ['no settings at all', null],
  ])('refuses a gym whose pricing is not configured: %s', async (name, prices) => {
    // Each case gets a slug of its own, and newGym builds the owner's e-mail from it, so the two
    // gyms do not share a sign-in.
    const slug = prices === null ? 'no-settings-gym' : 'zero-price-gym';
    const token = await newGym(slug, prices, 0);
    const before = await counts();
    // paid_amount is 0 because the default of 350 would be above a total of 0 and could be refused
    // for that reason instead.
    expect(await create(token, form({ tenant_id: null, tenantSlug: slug, paid_amount: 0 }))).toEqual({
      status: 400,
      body: { error: 'Pricing is not configured for this gym' },
    });
    expect(await counts()).toEqual(before);
  });
});

describe('POST /api/v2/invitations/create, one row of a bulk import', () => {
  it('creates the member and the invitation, without subscription or payment', async () => {
    // The row uses camelCase keys and has no plan, dates or payment. The phone number is sent with
    // blanks on both sides and expected without them, while the gender is stored as written.
    const body = importRow({
      phone: ' +233 20 000 0009 ',
      dateOfBirth: '1988-11-30',
      gender: 'Male',
      address: '4 Oxford St',
    });
    const res = await create('staff', body);
    // Compared in full, so the answer for a row is shorter than that for the form: it has no
    // member number, expiry date or amounts, though the member does get a number in the table.
    expect(res).toEqual({
      status: 201,
      body: {
        success: true,
        message: `Invitation sent to ${body.email}`,
        data: { member_id: expect.any(String), email: body.email, activation_url: null },
      },
    });
    const memberId = res.body.data.member_id;
    const [member] = await rest('owner', `members?select=*&id=eq.${memberId}`);
    // Without a plan the subscription type and both dates stay null, and the subscription status
    // is PENDING instead of ACTIVE.
    expect(member).toMatchObject({
      member_id: expect.stringMatching(/^IRO-\d{4}$/),
      first_name: 'Yaw',
      last_name: 'Mensah',
      phone_number: '+233 20 000 0009',
      date_of_birth: '1988-11-30',
      gender: 'Male',
      address: '4 Oxford St',
      subscription_type: null,
      subscription_status: 'PENDING',
      status: 'PENDING',
      start_date: null,
      end_date: null,
    });
    expect(await rest('owner', `subscriptions?select=id&member_id=eq.${memberId}`)).toEqual([]);
    expect(await rest('owner', `payments?select=id&member_id=eq.${memberId}`)).toEqual([]);
    const [invitation] = await query(`select token_hash, status from public.member_invitations where member_id = $1`, [
      memberId,
    ]);
    const [mail] = await query<{ link: string }>(`select link from dev.outbox where "to" = $1`, [body.email]);
    expect(invitation.status).toBe('PENDING');
    // The same link between e-mail and invitation as for the form: the hash of the mailed token
    // equals the stored one, so an imported member can activate in the same way.
    expect(invitation.token_hash).toBe(tokenHash(mail.link.slice(`${base()}/activate?token=`.length)));
  });

  // A null e-mail has a sentence of its own, while one that is present but malformed gets the
  // sentence shared with the names. The date error names the key as the row spells it,
  // dateOfBirth, and not the form's date_of_birth.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an empty e-mail cell', () => importRow({ email: '' }), 400, 'A valid email is required'],
    ['no e-mail', () => importRow({ email: null }), 400, 'A valid email is required'],
    [
      'an invalid e-mail',
      () => importRow({ email: 'yaw at example' }),
      400,
      'First name, last name and a valid email are required',
    ],
    [
      'a blank last name',
      () => importRow({ lastName: '' }),
      400,
      'First name, last name and a valid email are required',
    ],
    [
      'a birth date in another form',
      () => importRow({ dateOfBirth: '30/11/1988' }),
      400,
      'dateOfBirth must be YYYY-MM-DD',
    ],
    ['an address that is a number', () => importRow({ address: 4 }), 400, 'address must be text'],
    [
      'a row for an existing member',
      () => importRow({ email: 'efua@example.com' }),
      409,
      'A member with this email already exists in this gym',
    ],
    ["another gym's id", () => importRow({ tenantId: 'seed-tenant-02' }), 403, 'You do not have access to this gym'],
  ])('refuses %s and writes nothing', async (_name, body, status, error) => {
    const before = await counts();
    expect(await create('owner', body())).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  it('refuses the same row a second time, so a re-run of a file creates no duplicates', async () => {
    // Built once and sent twice, because a second importRow() would produce a new address and the
    // duplicate would never occur.
    const body = importRow();
    expect((await create('owner', body)).status).toBe(201);
    expect(await create('owner', body)).toEqual({
      status: 409,
      body: { error: 'A member with this email already exists in this gym' },
    });
    // The count is taken from the table, so it proves that the first member is still there and
    // that no second one was added beside the 409.
    expect(await query(`select count(*)::int as n from public.members where email = $1`, [body.email])).toEqual([
      { n: 1 },
    ]);
  });

  it('is refused to a store manager', async () => {
    // The kind of body makes no difference to the role check: the answer is the same as for the
    // add-member form.
    expect(await create('store', importRow())).toEqual({
      status: 403,
      body: { error: 'Your role does not allow this action' },
    });
  });
});
