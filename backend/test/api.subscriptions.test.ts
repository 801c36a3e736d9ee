/**
 * Renewals and recorded payments (`POST /api/subscriptions/renew`, `POST /api/payments`) on the
 * whole server with the demo seed: role sets, the gym taken from the token, the refusals with
 * their sentences (each leaving nothing behind), and what the app's later table reads see.
 */
import { hashPassword } from '../src/auth/password';
import { setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();
let today: string;

beforeAll(async () => {
  [{ today }] = await query<{ today: string }>(`select app.gym_today('seed-tenant-01')::text as today`);
});

const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

const rest = (who: Who, path: string): Promise<any[]> => api().rest(who, path);
const post = async (who: Who | { token: string }, path: string, body: unknown) =>
  api().call('POST', path, typeof who === 'string' ? await api().tokenOf(who) : who.token, body);
const renew = (who: Who | { token: string }, body: unknown) => post(who, '/api/subscriptions/renew', body);
const pay = (who: Who | { token: string }, body: unknown) => post(who, '/api/payments', body);

function day(days: number): string {
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

const YAW = { subscription: 'seed-subscription-04', member: 'seed-member-03' };
const EFUA = { subscription: 'seed-subscription-03', member: 'seed-member-02' };
const KOFI = { subscription: 'seed-subscription-01', member: 'seed-member-01' };
const AKOSUA = { subscription: 'seed-subscription-05', member: 'seed-member-04' };
const ABENA = { subscription: 'seed-subscription-06', member: 'seed-member-05' };

/** The renew sheet's body, keys in the order the page sends them. */
const renewal = (overrides: Record<string, unknown> = {}) => ({
  subscription_id: YAW.subscription,
  new_subscription_type: 'MONTHLY',
  new_start_date: today,
  new_end_date: day(30),
  paid_amount: 250.0,
  payment_method: 'CASH',
  tenant_id: 'seed-tenant-01',
  ...overrides,
});

/** The record-payment sheet's body. */
const payment = (overrides: Record<string, unknown> = {}) => ({
  subscription_id: AKOSUA.subscription,
  member_id: AKOSUA.member,
  tenant_id: 'seed-tenant-01',
  amount: 100.0,
  payment_method: 'CASH',
  payment_date: today,
  notes: 'Payment recorded via mobile app',
  ...overrides,
});

const count = async (sql: string) => (await query<{ n: number }>(`select count(*)::int as n from ${sql}`))[0].n;
const counts = async () => ({
  subscriptions: await count('public.subscriptions'),
  payments: await count('public.payments'),
  mails: await count('dev.outbox'),
  sums: await query(
    `select id, status, paid_amount::text, outstanding_amount::text from public.subscriptions order by id`,
  ),
  members: await query(`select id, subscription_type, subscription_status, start_date::text, end_date::text
                          from public.members order by id`),
});

/** A gym of its own with the given settings row (or none) and a signed-in OWNER. */
async function newGym(slug: string, prices: Record<string, unknown> | null) {
  const [tenant] = await query<{ id: string }>(`insert into public.tenants (name, slug) values ($1, $1) returning id`, [
    slug,
  ]);
  if (prices !== null) {
    await query(`insert into public.tenant_settings (tenant_id, subscription_prices) values ($1, $2::jsonb)`, [
      tenant.id,
      JSON.stringify(prices),
    ]);
  }
  const email = `owner@${slug}.local`;
  const [auth] = await query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id`,
    [email, await hashPassword('Test-Owner-1')],
  );
  await query(`insert into public.users (auth_id, tenant_id, email, role) values ($1, $2, $3, 'OWNER')`, [
    auth.id,
    tenant.id,
    email,
  ]);
  const [member] = await query<{ id: string }>(
    `insert into public.members (tenant_id, member_id, first_name, last_name, email)
     values ($1, 'M-1', 'Ada', 'Lovel', $2) returning id`,
    [tenant.id, `ada@${slug}.local`],
  );
  const [sub] = await query<{ id: string }>(
    `insert into public.subscriptions (tenant_id, member_id, subscription_type, start_date, end_date, amount,
       total_amount, paid_amount, outstanding_amount, status, payment_method, payment_status)
     values ($1, $2, 'MONTHLY', $3::date - 40, $3::date - 10, 0, 0, 0, 0, 'EXPIRED', 'CASH', 'PAID') returning id`,
    [tenant.id, member.id, today],
  );
  return { token: await api().signIn(email, 'Test-Owner-1'), subscription: sub.id };
}

describe('POST /api/subscriptions/renew', () => {
  it.each<[Who, number, string | null]>([
    ['store', 403, 'Your role does not allow this action'],
    ['member', 403, 'Staff access required'],
    ['harbor', 404, 'Subscription not found'],
  ])('%s: %i and nothing written', async (who, status, error) => {
    const before = await counts();
    const res = await renew(who, renewal({ tenant_id: who === 'harbor' ? null : 'seed-tenant-01' }));
    expect(res).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  it("renews Yaw's expired monthly plan: a new ACTIVE row, the RENEWAL payment, his dates and the invoice", async () => {
    const res = await renew('staff', renewal());
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      success: true,
      message: 'Subscription renewed',
      data: { subscription_id: expect.any(String), payment_id: expect.any(String) },
    });
    const { subscription_id: id, payment_id: paymentId } = res.body.data;

    const rows = await rest(
      'owner',
      `subscriptions?select=*,members!inner(id,first_name,last_name,email,passport_photo,member_id),payments(*)` +
        `&tenant_id=eq.seed-tenant-01&member_id=eq.${YAW.member}&order=created_at.desc.nullslast`,
    );
    expect(rows.map((r) => [r.id, r.status])).toEqual([
      [id, 'ACTIVE'],
      [YAW.subscription, 'EXPIRED'],
    ]);
    expect(rows[0]).toMatchObject({
      subscription_type: 'MONTHLY',
      start_date: today,
      end_date: day(30),
      amount: 250,
      registration_fee: 0,
      total_amount: 250,
      paid_amount: 250,
      outstanding_amount: 0,
      payment_method: 'CASH',
      payment_status: 'PAID',
      members: { first_name: 'Yaw', last_name: 'Boateng' },
    });
    expect(rows[0].payments).toEqual([
      expect.objectContaining({
        id: paymentId,
        member_id: YAW.member,
        amount: 250,
        currency: 'GHS',
        payment_method: 'CASH',
        payment_type: 'RENEWAL',
        payment_date: today,
        status: 'COMPLETED',
        recorded_by: 'seed-user-04',
      }),
    ]);
    const [member] = await rest(
      'owner',
      `members?select=subscription_type,subscription_status,start_date,end_date,updated_at&id=eq.${YAW.member}`,
    );
    expect(member).toMatchObject({
      subscription_type: 'MONTHLY',
      subscription_status: 'ACTIVE',
      start_date: today,
      end_date: day(30),
    });
    expect(member.updated_at.slice(0, 10)).toBe(today);
    const mails = await query(`select subject, body from dev.outbox where "to" = 'yaw@example.com'`);
    expect(mails).toEqual([
      {
        subject: 'Your Iron Temple Fitness invoice: subscription renewal',
        body: expect.stringMatching(/Plan: +Monthly[\s\S]*Paid: +GHS 250\.00[\s\S]*Reference: +PAY-\d{8}-/),
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    [
      'a part paid: PARTIAL_RENEWAL',
      { new_subscription_type: 'QUARTERLY', paid_amount: 100.004, payment_method: 'TRANSFER' },
      { total_amount: 700, paid_amount: 100, outstanding_amount: 600, payment_status: 'PARTIAL' },
      'PARTIAL_RENEWAL',
    ],
    [
      'nothing paid: no payment row',
      { new_subscription_type: 'ANNUAL', paid_amount: 0 },
      { total_amount: 2400, paid_amount: 0, outstanding_amount: 2400, payment_status: 'OUTSTANDING' },
      null,
    ],
    [
      'a start ahead: PENDING',
      { new_start_date: 'D+3', new_end_date: 'D+33', paid_amount: 250 },
      { status: 'PENDING', payment_status: 'PAID' },
      'RENEWAL',
    ],
  ])('%s', async (_name, overrides, expected, paymentType) => {
    const dates = Object.fromEntries(
      Object.entries(overrides).map(([k, v]) => [
        k,
        typeof v === 'string' && v.startsWith('D+') ? day(Number(v.slice(2))) : v,
      ]),
    );
    const res = await renew('manager', renewal({ subscription_id: KOFI.subscription, ...dates }));
    expect(res.status).toBe(200);
    const [row] = await rest('manager', `subscriptions?select=*,payments(*)&id=eq.${res.body.data.subscription_id}`);
    expect(row).toMatchObject(expected);
    expect(row.payments.map((p: { payment_type: string }) => p.payment_type)).toEqual(
      paymentType === null ? [] : [paymentType],
    );
    expect(res.body.data.payment_id).toBe(paymentType === null ? null : row.payments[0].id);
  });

  it("renewing Kofi's older, expired row ends his running plan: one ACTIVE subscription, the new one", async () => {
    const res = await renew('owner', renewal({ subscription_id: 'seed-subscription-02' }));
    expect(res.status).toBe(200);
    const active = await query<{ id: string }>(
      `select id from public.subscriptions where member_id = $1 and status = 'ACTIVE'`,
      [KOFI.member],
    );
    expect(active).toEqual([{ id: res.body.data.subscription_id }]);
    const [member] = await query(`select subscription_status from public.members where id = $1`, [KOFI.member]);
    expect(member.subscription_status).toBe('ACTIVE');
  });

  it.each<[string, () => Record<string, unknown> | string, number, string]>([
    ['a forged id', () => renewal({ subscription_id: 'seed-subscription-08' }), 404, 'Subscription not found'],
    ['no id', () => renewal({ subscription_id: null }), 404, 'Subscription not found'],
    ['a negative amount', () => renewal({ paid_amount: -1 }), 400, 'Amount cannot be negative'],
    ['more than the price', () => renewal({ paid_amount: 250.01 }), 400, 'Amount exceeds the renewal price'],
    ['an amount as text', () => renewal({ paid_amount: '250' }), 400, 'paid_amount must be a number'],
    ['an end before the start', () => renewal({ new_end_date: day(-1) }), 400, 'Invalid subscription dates'],
    ['a date-time', () => renewal({ new_start_date: `${today}T00:00:00` }), 400, 'Invalid subscription dates'],
    ['a date that does not exist', () => renewal({ new_end_date: '2031-02-30' }), 400, 'Invalid subscription dates'],
    ['no plan', () => renewal({ new_subscription_type: '' }), 400, 'Unknown subscription type'],
    ['an unknown method', () => renewal({ payment_method: 'CHEQUE' }), 400, 'Unknown payment method'],
    ["another gym's id", () => renewal({ tenant_id: 'seed-tenant-02' }), 403, 'You do not have access to this gym'],
    ['a body that is not JSON', () => '{"subscription_id"', 400, 'The request body must be valid JSON'],
  ])('refuses %s and writes nothing', async (_name, body, status, error) => {
    const before = await counts();
    expect(await renew('owner', body())).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  it('refuses a request without a token', async () => {
    expect(await renew({ token: null as unknown as string }, renewal())).toEqual({
      status: 401,
      body: { error: 'Authentication required' },
    });
  });

  it.each<[string, Record<string, unknown> | null, string, number]>([
    ['no settings row: the default table', null, 'QUARTERLY', 135],
    ['no settings row, another code', null, 'WEEKLY', 50],
    ['a price table without the plan', { MONTHLY: 80 }, 'ANNUAL', 50],
    ['a plan priced 0', { MONTHLY: 0 }, 'MONTHLY', 0],
  ])('prices as the page does: %s', async (name, prices, plan, price) => {
    const gym = await newGym(`price-gym-${name.length}-${plan.toLowerCase()}`, prices);
    const base = renewal({ subscription_id: gym.subscription, tenant_id: null, new_subscription_type: plan });
    expect((await renew(gym, { ...base, paid_amount: price + 0.01 })).body).toEqual({
      error: 'Amount exceeds the renewal price',
    });
    const res = await renew(gym, { ...base, paid_amount: price });
    expect(res.status).toBe(200);
    const [row] = await query(`select amount::float8, subscription_type from public.subscriptions where id = $1`, [
      res.body.data.subscription_id,
    ]);
    expect(row).toEqual({ amount: price, subscription_type: plan });
  });
});

describe('POST /api/payments', () => {
  it.each<[Who, number, string | null]>([
    ['store', 403, 'Your role does not allow this action'],
    ['member', 403, 'Staff access required'],
    ['harbor', 404, 'Subscription not found'],
  ])('%s: %i and nothing written', async (who, status, error) => {
    const before = await counts();
    const res = await pay(who, payment({ tenant_id: null }));
    expect(res).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  it.each<[string, () => Record<string, unknown> | string, number, string]>([
    [
      '301 on 300 outstanding',
      () => payment({ subscription_id: EFUA.subscription, member_id: EFUA.member, amount: 301 }),
      400,
      'Amount exceeds the outstanding balance',
    ],
    [
      'a negative amount',
      () => payment({ subscription_id: EFUA.subscription, member_id: EFUA.member, amount: -1 }),
      400,
      'Amount must be greater than 0',
    ],
    ['0', () => payment({ amount: 0 }), 400, 'Amount must be greater than 0'],
    ['half a cent, rounded to 0', () => payment({ amount: 0.004 }), 400, 'Amount must be greater than 0'],
    [
      'a paid-up subscription',
      () => payment({ subscription_id: ABENA.subscription, member_id: ABENA.member }),
      400,
      'Nothing is outstanding on this subscription',
    ],
    ['another member', () => payment({ member_id: EFUA.member }), 400, 'member_id does not match the subscription'],
    ['a forged id', () => payment({ subscription_id: 'seed-subscription-08' }), 404, 'Subscription not found'],
    ['a date ahead', () => payment({ payment_date: day(1) }), 400, 'The payment date cannot be in the future'],
    ['a date that is no date', () => payment({ payment_date: '26/12/2026' }), 400, 'payment_date must be YYYY-MM-DD'],
    ['an amount as text', () => payment({ amount: '100' }), 400, 'amount must be a number'],
    ['an unknown method', () => payment({ payment_method: 'PAYSTACK_ONLINE' }), 400, 'Unknown payment method'],
    ['notes that are a number', () => payment({ notes: 5 }), 400, 'notes must be text'],
    ["another gym's id", () => payment({ tenant_id: 'seed-tenant-02' }), 403, 'You do not have access to this gym'],
  ])('refuses %s and writes nothing', async (_name, body, status, error) => {
    const before = await counts();
    expect(await pay('owner', body())).toEqual({ status, body: { error } });
    expect(await counts()).toEqual(before);
  });

  it('takes part of what is outstanding as PARTIAL, then the rest as COMPLETION', async () => {
    const first = await pay('staff', payment({ amount: 400.5, payment_method: 'MOBILE_MONEY', payment_date: day(-1) }));
    expect(first.status).toBe(201);
    expect(first.body).toEqual({
      success: true,
      payment: expect.objectContaining({
        subscription_id: AKOSUA.subscription,
        member_id: AKOSUA.member,
        amount: 400.5,
        payment_type: 'PARTIAL',
        payment_method: 'MOBILE_MONEY',
        payment_date: day(-1),
        notes: 'Payment recorded via mobile app',
        status: 'COMPLETED',
        recorded_by: 'seed-user-04',
      }),
    });
    const [partial] = await rest('staff', `subscriptions?select=*&id=eq.${AKOSUA.subscription}`);
    expect(partial).toMatchObject({
      paid_amount: 400.5,
      outstanding_amount: 999.5,
      payment_status: 'PARTIAL',
      status: 'ACTIVE',
    });

    const second = await pay('staff', payment({ amount: 999.5 }));
    expect(second.body.payment).toMatchObject({ payment_type: 'COMPLETION', amount: 999.5 });
    const [paid] = await rest('staff', `subscriptions?select=*,payments(*)&id=eq.${AKOSUA.subscription}`);
    expect(paid).toMatchObject({ paid_amount: 1400, outstanding_amount: 0, payment_status: 'PAID' });
    expect(paid.payments).toHaveLength(2);
    const mails = await query<{ subject: string; body: string }>(
      `select subject, body from dev.outbox where "to" = 'akosua@example.com' and subject like '%payment received' order by id`,
    );
    expect(mails.map((m) => m.subject)).toEqual([
      'Your Iron Temple Fitness invoice: payment received',
      'Your Iron Temple Fitness invoice: payment received',
    ]);
    expect(mails[1].body).toMatch(/Amount: +GHS 999\.50[\s\S]*Outstanding: +GHS 0\.00/);
  });

  it("clears Efua's 300 outstanding with a COMPLETION payment, which her own history shows", async () => {
    const res = await pay(
      'owner',
      payment({ subscription_id: EFUA.subscription, member_id: EFUA.member, amount: 300 }),
    );
    expect(res.status).toBe(201);
    const [row] = await rest('owner', `subscriptions?select=*,payments(*)&id=eq.${EFUA.subscription}`);
    expect(row).toMatchObject({ paid_amount: 800, outstanding_amount: 0, payment_status: 'PAID' });
    expect(row.payments.map((p: { payment_type: string; amount: number }) => [p.payment_type, p.amount])).toEqual(
      expect.arrayContaining([
        ['PARTIAL', 500],
        ['COMPLETION', 300],
      ]),
    );
    expect(await count(`dev.outbox where "to" = 'efua@example.com' and subject like '%payment received'`)).toBe(1);
  });
});
