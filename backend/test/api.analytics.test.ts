/**
 * The gym's figures (`GET /api/analytics`) on the whole server with the demo seed, whose dates are
 * relative to the seeding day: the revenue of each period with its growth against the period
 * before, the member counts, the months, the plans and the companies; then the refusals.
 */
import { setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();
const get = async (who: Who, path: string) => api().call('GET', path, await api().tokenOf(who));
const analyticsOf = async (period: string, who: Who = 'owner') => {
  const res = await get(who, `/api/analytics?tenantId=seed-tenant-01&period=${period}`);
  expect(res.status).toBe(200);
  return res.body.analytics;
};

describe('GET /api/analytics', () => {
  // Iron Temple's completed payments lie 20, 29, 50, 60, 85 and 100 days back (250, 350, 350,
  // 350, 500 and 2,500); a failed one 21 days back counts nowhere.
  // Before the last 30 days: 350 (50 back); before the last 90: 2,500 (100 back).
  it.each([
    ['last_7_days', 0, 0],
    ['last_30_days', 600, 71.4],
    ['last_90_days', 1800, -28],
  ])('gives %s revenue %d with growth %d', async (period, revenue, growth) => {
    const { keyMetrics } = await analyticsOf(period);
    expect(keyMetrics).toEqual({
      total_revenue: revenue,
      revenue_growth_rate: growth,
      total_members: 7,
      new_members_30d: 3,
      retention_rate: 71.4,
      active_members: 5,
    });
  });

  it.each([
    // The 350 of 29 days back failed: 250 against 350.
    ['last_30_days', `update public.payments set status = 'FAILED' where id = 'seed-payment-07'`, 250, -28.6],
    // The 350 of 29 days back paid 4 days back, with nothing in the 7 days before.
    [
      'last_7_days',
      `update public.payments set payment_date = payment_date + 25 where id = 'seed-payment-07'`,
      350,
      100,
    ],
  ])('compares %s against the period of the same length just before', async (period, change, revenue, growth) => {
    const before = await api().query(`select * from public.payments where id = 'seed-payment-07'`);
    await api().query(change);
    try {
      const { keyMetrics } = await analyticsOf(period);
      expect([keyMetrics.total_revenue, keyMetrics.revenue_growth_rate]).toEqual([revenue, growth]);
    } finally {
      await api().query(`update public.payments set status = $1, payment_date = $2 where id = 'seed-payment-07'`, [
        before[0].status,
        before[0].payment_date,
      ]);
    }
  });

  it('lists the months, the active plans and the companies by revenue of the period', async () => {
    const a = await analyticsOf('last_90_days');
    const months = a.monthlyRegistrations as { month: string; registrations: number; revenue: number }[];
    expect(months.length).toBeGreaterThanOrEqual(6);
    expect(a.membershipGrowth).toHaveLength(months.length);
    // Every seeded member joined within the months shown, and every completed payment but the
    // oldest (100 days back) lies in them when they reach back far enough.
    expect(months.reduce((s, m) => s + m.registrations, 0)).toBe(7);
    const last = a.membershipGrowth[months.length - 1];
    expect(last).toMatchObject({ total: 7, active: 5 });
    expect(last.month).toHaveLength(3);
    expect(months[months.length - 1].month).toMatch(/^[A-Z][a-z]+$/);
    expect(a.subscriptionTypes).toEqual([
      { name: 'Monthly', value: 2 },
      { name: 'Quarterly', value: 1 },
      { name: '6 Months', value: 1 },
      { name: 'Annual', value: 1 },
    ]);
    expect(a.topCompanies).toEqual([{ name: 'Volta Logistics', revenue: 500, members: 2 }]);
    const year = await analyticsOf('this_year');
    expect(year.monthlyRegistrations.length).toBeGreaterThanOrEqual(6);
  });

  it("gives another gym's staff their own figures", async () => {
    const res = await get('harbor', '/api/analytics?period=last_90_days');
    expect(res.status).toBe(200);
    expect(res.body.analytics.keyMetrics).toMatchObject({ total_revenue: 549, total_members: 2, active_members: 2 });
    expect(res.body.analytics.topCompanies).toEqual([{ name: 'Dockside Supply', revenue: 475, members: 1 }]);
  });

  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, '?period=last_30_days', 401, 'Authentication required'],
    ['a member', 'member', '?period=last_30_days', 403, 'Staff access required'],
    ['a STAFF user', 'staff', '?period=last_30_days', 403, 'Your role does not allow this action'],
    ['a store manager', 'store', '?period=last_30_days', 403, 'Your role does not allow this action'],
    ['another gym', 'owner', '?tenantId=seed-tenant-02&period=last_30_days', 403, 'You do not have access to this gym'],
    ['an unknown period', 'manager', '?period=last_year', 400, 'Invalid period'],
    ['no period', 'admin', '?tenantId=seed-tenant-01', 400, 'Invalid period'],
    ['a period that reads as SQL', 'owner', "?period=this_year'%20or%20'1'='1", 400, 'Invalid period'],
  ])('refuses %s', async (_, who, q, status, error) => {
    const res = await api().call('GET', `/api/analytics${q}`, who ? await api().tokenOf(who) : null);
    expect(res).toEqual({ status, body: { error } });
  });
});
