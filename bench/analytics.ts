/**
 * Bench figure of the gym's analytics: a gym of 2,000 members who joined over the last year,
 * each with a completed payment every month of it (24,000 payments), read through
 * `GET /api/analytics` for "this_year" and "last_90_days", against the same figures computed by
 * the same SQL run directly on the database in the same role (the owner's, as the endpoint runs).
 * Both sides must give the same figures.
 */
import { nowSeconds, signToken } from '../backend/src/jwt';
import { ANALYTICS_SQL } from '../backend/src/api/analytics';
import type { Server } from '../backend/src/server';

type Report = (name: string, ratio: number, target: number | null, detail: string) => void;
/**
 * The implementation passed in by bench/run.ts runs both functions three times untimed, then
 * alternates `runs` timed pairs and returns each side's median in milliseconds.
 */
type Compare = (
  runs: number,
  subject: () => Promise<unknown>,
  floor: () => Promise<unknown>,
) => Promise<{ subject: number; floor: number }>;

/**
 * Written unescaped into the SQL script and the request URL, so it must stay free of quotes and of
 * characters special in a URL.
 */
const TENANT = 'bench-analytics-tenant';

/**
 * The auth user and session ids inserted here must match `sub` and `session_id` in the token that
 * benchAnalytics signs.
 */
async function prepareGym(server: Server) {
  await server.ctx.db.asService(async (tx) => {
    // Every value derives from the row numbers, so row counts and amounts repeat from run to run,
    // while dates move with the current day. Member g = 2000 gets plan index 1 + 0 (SQL arrays
    // start at 1), so MONTHLY, and pays 100 + 5 * 25 = 225. The oldest payment lies 11 * 30 + 29 =
    // 359 days back. Reference numbers run from 0 (g = 1, m = 0) to 23999 (g = 2000, m = 11)
    // without repeats.
    await tx.exec(`
      insert into tenants (id, name, slug, timezone) values ('${TENANT}', 'Analytics Bench Gym', 'analytics-bench', 'Africa/Accra');
      insert into auth.users (id, email, email_confirmed_at) values ('bench-analytics-auth', 'owner@analytics.bench', now());
      insert into users (id, auth_id, tenant_id, email, first_name, last_name, role)
        values ('bench-analytics-owner', 'bench-analytics-auth', '${TENANT}', 'owner@analytics.bench', 'Bench', 'Owner', 'OWNER');
      insert into auth.sessions (id, user_id) values ('bench-analytics-session', 'bench-analytics-auth');
      insert into members (id, tenant_id, member_id, first_name, last_name, email, subscription_type, subscription_status,
                           status, company_name, created_at)
        select 'bench-am-' || g, '${TENANT}', 'ANA-' || lpad(g::text, 4, '0'), 'First' || g, 'Last' || g,
               'member' || g || '@analytics.bench',
               (array['MONTHLY', 'QUARTERLY', 'SIX_MONTHS', 'ANNUAL'])[1 + g % 4],
               case when g % 5 = 0 then 'EXPIRED' else 'ACTIVE' end, 'ACTIVE',
               case when g % 3 = 0 then null else 'Company ' || (g % 40) end,
               now() - (g % 365) * interval '1 day'
          from generate_series(1, 2000) g;
      insert into payments (id, tenant_id, member_id, amount, currency, payment_method, payment_type, payment_date,
                            reference_number, status)
        select 'bench-ap-' || g || '-' || m, '${TENANT}', 'bench-am-' || g, 100 + g % 7 * 25, 'GHS', 'CASH', 'RENEWAL',
               current_date - m * 30 - g % 30, 'PAY-20260101-' || lpad(((g - 1) * 12 + m)::text, 6, '0'),
               case when (g + m) % 17 = 0 then 'FAILED' else 'COMPLETED' end
          from generate_series(1, 2000) g, generate_series(0, 11) m;
    `);
  });
}

export async function benchAnalytics(server: Server, report: Report, compare: Compare): Promise<void> {
  await prepareGym(server);
  const { config, db } = server.ctx;
  const iat = nowSeconds();
  // Signed directly, with no sign-in request; the hour until `exp` has to cover the runs of both
  // periods.
  const token = await signToken(config, {
    aud: 'authenticated',
    iss: `${config.publicUrl}/auth/v1`,
    sub: 'bench-analytics-auth',
    exp: iat + 3600,
    iat,
    email: 'owner@analytics.bench',
    phone: '',
    app_metadata: {},
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [],
    session_id: 'bench-analytics-session',
    is_anonymous: false,
  });
  for (const period of ['this_year', 'last_90_days']) {
    const api = async () => {
      const res = await server.fetch(
        new Request(`${config.publicUrl}/api/analytics?tenantId=${TENANT}&period=${period}`, {
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        }),
      );
      // A response body can be read only once: the text is taken just on the path that throws,
      // leaving it unread for the JSON parse below.
      if (res.status !== 200) throw new Error(`analytics ${period}: ${res.status} ${await res.text()}`);
      return ((await res.json()) as { analytics: unknown }).analytics;
    };
    // Parses the JSON text as the endpoint's caller does, so parsing counts on both sides of the
    // ratio.
    const direct = () =>
      db.asService(async (tx) =>
        JSON.parse((await tx.query<{ analytics: string }>(ANALYTICS_SQL, [TENANT, period])).rows[0].analytics),
      );
    // Checked before any timing. Comparing the serialised text also makes key order count, not
    // just the values.
    if (JSON.stringify(await api()) !== JSON.stringify(await direct())) {
      throw new Error(`analytics ${period}: the endpoint and the direct SQL disagree`);
    }
    // With 15 timed pairs, the median is the eighth value in sorted order.
    const r = await compare(15, api, direct);
    report(
      `analytics "${period}" (2,000 members) vs SQL`,
      r.subject / r.floor,
      1.5,
      `${r.subject.toFixed(1)} ms vs ${r.floor.toFixed(1)} ms, 24,000 payments`,
    );
  }
}
