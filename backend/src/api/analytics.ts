import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { apiError, type ApiEnv } from './guard';
import { staffRoutes } from './staff_route';

/*
 * The gym's figures for a period (`GET /api/analytics`): revenue against the period before,
 * member counts, month by month registrations, revenue and growth, the active members' plans and
 * the companies that bring the most revenue. Everything is one SQL statement of aggregates over
 * the gym's "members" and "payments"; no row reaches this process. Days are the gym's local
 * dates (`app.gym_today`, which follows the local clock control).
 */

export const ANALYTICS_PERIODS = ['last_7_days', 'last_30_days', 'last_90_days', 'this_year'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

export const isAnalyticsPeriod = (value: unknown): value is AnalyticsPeriod =>
  typeof value === 'string' && (ANALYTICS_PERIODS as readonly string[]).includes(value);

/**
 * The whole answer's "analytics" object as JSON text, for the gym $1 and the period $2. The period
 * runs from its first day to today; the one before it has the same number of days and ends the
 * day before. The months run from the period's first month (at least five months back) to the
 * current one; a member counts in the month of their local creation date.
 */
export const ANALYTICS_SQL = `
with q as (
  select t.id as tid, t.timezone as tz, d.today, d.start, (d.today - d.start + 1) as len,
         least(date_trunc('month', d.start), date_trunc('month', d.today) - interval '5 months')::date as first_month,
         date_trunc('month', d.today)::date as last_month
    from public.tenants t
    cross join lateral (
      select app.gym_today(t.id) as today,
             case $2::text
               when 'last_7_days' then app.gym_today(t.id) - 6
               when 'last_30_days' then app.gym_today(t.id) - 29
               when 'last_90_days' then app.gym_today(t.id) - 89
               else date_trunc('year', app.gym_today(t.id))::date
             end as start
    ) d
   where t.id = $1
),
mem as (
  select m.subscription_status = 'ACTIVE' as active,
         (m.created_at at time zone q.tz)::date as joined
    from public.members m, q
   where m.tenant_id = q.tid
),
mem_month as (
  select date_trunc('month', joined)::date as mon, count(*)::int as n,
         (count(*) filter (where active))::int as n_active
    from mem group by 1
),
paid as (
  select p.amount, p.payment_date, p.member_id
    from public.payments p, q
   where p.tenant_id = q.tid and p.status = 'COMPLETED'
     and p.payment_date >= least(q.start - q.len, q.first_month)
),
months as (
  select g::date as mon
    from q, generate_series(q.first_month, q.last_month, interval '1 month') g
),
paid_month as (
  select date_trunc('month', payment_date)::date as mon, sum(amount) as revenue
    from paid group by 1
),
series as (
  select mo.mon,
         coalesce(mm.n, 0) as registrations,
         coalesce(pm.revenue, 0) as revenue,
         coalesce((select sum(n) from mem_month c where c.mon <= mo.mon), 0)::int as total,
         coalesce((select sum(n_active) from mem_month c where c.mon <= mo.mon), 0)::int as active
    from months mo
    left join mem_month mm on mm.mon = mo.mon
    left join paid_month pm on pm.mon = mo.mon
),
figures as (
  select coalesce((select sum(amount) from paid where payment_date between q.start and q.today), 0) as revenue,
         coalesce((select sum(amount) from paid
                    where payment_date between q.start - q.len and q.start - 1), 0) as earlier,
         (select count(*) from mem)::int as total,
         (select count(*) from mem where active)::int as active,
         (select count(*) from mem where joined >= q.today - 29)::int as new30
    from q
),
plans as (
  select m.subscription_type as code, count(*)::int as n
    from public.members m, q
   where m.tenant_id = q.tid and m.subscription_status = 'ACTIVE' and m.subscription_type is not null
   group by 1
),
companies as (
  select c.name, c.members, coalesce(r.revenue, 0) as revenue
    from (select btrim(m.company_name) as name, count(*)::int as members
            from public.members m, q
           where m.tenant_id = q.tid and btrim(coalesce(m.company_name, '')) <> ''
           group by 1) c
    left join (select btrim(m.company_name) as name, sum(paid.amount) as revenue
                 from paid
                 join public.members m on m.id = paid.member_id
                 cross join q
                where paid.payment_date between q.start and q.today
                group by 1) r on r.name = c.name
   order by revenue desc, members desc, name
   limit 5
)
select json_build_object(
  'keyMetrics', (
    select json_build_object(
      'total_revenue', f.revenue,
      'revenue_growth_rate', case when f.earlier = 0 and f.revenue = 0 then 0
                                  when f.earlier = 0 then 100
                                  else round((f.revenue - f.earlier) * 100 / f.earlier, 1) end,
      'total_members', f.total,
      'new_members_30d', f.new30,
      'retention_rate', case when f.total = 0 then 0 else round(f.active * 100.0 / f.total, 1) end,
      'active_members', f.active)
      from figures f),
  'monthlyRegistrations', (
    select coalesce(json_agg(json_build_object(
             'month', to_char(mon, 'FMMonth'), 'registrations', registrations, 'revenue', revenue) order by mon), '[]')
      from series),
  'membershipGrowth', (
    select coalesce(json_agg(json_build_object(
             'month', to_char(mon, 'Mon'), 'total', total, 'active', active) order by mon), '[]')
      from series),
  'subscriptionTypes', (
    select coalesce(json_agg(json_build_object(
             'name', case code when 'MONTHLY' then 'Monthly' when 'QUARTERLY' then 'Quarterly'
                               when 'SIX_MONTHS' then '6 Months' when 'ANNUAL' then 'Annual'
                               else replace(code, '_', ' ') end,
             'value', n)
           order by array_position(array['MONTHLY', 'QUARTERLY', 'SIX_MONTHS', 'ANNUAL'], code) nulls last, code), '[]')
      from plans),
  'topCompanies', (
    select coalesce(json_agg(json_build_object('name', name, 'revenue', revenue, 'members', members)
                             order by revenue desc, members desc, name), '[]')
      from companies)
)::text as analytics
  from q`;

/** The "analytics" object of the gym for the period; null when the gym does not exist. */
export async function readAnalytics(tx: Tx, tenantId: string, period: AnalyticsPeriod): Promise<unknown> {
  const res = await tx.query<{ analytics: string }>(ANALYTICS_SQL, [tenantId, period]);
  const text = res.rows[0]?.analytics;
  return text === undefined ? null : JSON.parse(text);
}

export function registerAnalyticsApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.get('/api/analytics', 'MANAGE', async (c, staff) => {
    const period = c.req.query('period');
    if (!isAnalyticsPeriod(period)) throw apiError(400, 'Invalid period');
    const analytics = await ctx.db.asService((tx) => readAnalytics(tx, staff.tenantId, period));
    return c.json({ analytics }, 200);
  });
}
