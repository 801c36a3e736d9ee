/**
 * A gym named in the query string of a write endpoint: the write would go to the caller's own gym
 * whatever the query says, so any other gym there is refused before the body is read, on every
 * endpoint that takes its gym from the body.
 */
import { setupApiServer } from './support/api_server';

const api = setupApiServer();

const TABLES = [
  'tenants',
  'users',
  'members',
  'subscriptions',
  'payments',
  'blog_posts',
  'products',
  'tenant_settings',
  'attendance_qr_codes',
  'form_fields',
  'form_templates',
  'staff_invitations',
  'member_invitations',
  'payout_accounts',
  'uploads',
] as const;

/** Every row of the tables the write endpoints change, as text, to show that nothing moved. */
const snapshot = () =>
  api().query(
    `select ${TABLES.map((t) => `(select coalesce(jsonb_agg(to_jsonb(x) order by x.id), '[]')::text from public.${t} x) as ${t}`).join(', ')}`,
  );

const WRITES: [method: string, path: string][] = [
  ['POST', '/api/team'],
  ['DELETE', '/api/team'],
  ['POST', '/api/v2/invitations/create'],
  ['POST', '/api/subscriptions/renew'],
  ['POST', '/api/payments'],
  ['PUT', '/api/settings'],
  ['POST', '/api/form-fields/initialize'],
  ['POST', '/api/form-fields'],
  ['PUT', '/api/form-fields'],
  ['DELETE', '/api/form-fields'],
  ['POST', '/api/form-fields/reorder'],
  ['POST', '/api/form-templates'],
  ['POST', '/api/form-templates/apply'],
  ['DELETE', '/api/form-templates'],
  ['POST', '/api/tenant/subscription-settings'],
  ['POST', '/api/paystack/subaccount'],
  ['POST', '/api/paystack/subaccount/get'],
  ['POST', '/api/paystack/subaccount/disable'],
  ['POST', '/api/products'],
  ['PUT', '/api/products'],
  ['POST', '/api/auth/change-password'],
  ['POST', '/api/upload/admin-avatar'],
  ['POST', '/api/upload/blog-image'],
  ['POST', '/api/upload/product-image'],
  ['POST', '/api/attendance/qr-codes'],
  ['PUT', '/api/attendance/qr-codes'],
  ['DELETE', '/api/attendance/qr-codes'],
  ['POST', '/api/blog/posts'],
  ['PUT', '/api/blog/posts'],
  ['DELETE', '/api/blog/posts'],
];

describe('a gym named in the query of a write endpoint', () => {
  const cases = WRITES.flatMap(([method, path]) =>
    ['tenantId=seed-tenant-02', 'tenant_id=seed-tenant-02', 'tenantSlug=harbor-strength', 'tenant=x'].map(
      (query) => [method, `${path}?${query}`] as const,
    ),
  );

  it.each(cases)('%s %s is refused with 403 and writes nothing', async (method, path) => {
    const token = await api().tokenOf('owner');
    const before = await snapshot();
    // The body names the caller's own gym: only the query names another.
    const res = await api().call(method, path, token, {
      tenantId: 'seed-tenant-01',
      tenant_id: 'seed-tenant-01',
    });
    expect(res).toEqual({ status: 403, body: { error: 'You do not have access to this gym' } });
    expect(await snapshot()).toEqual(before);
  });

  it.each(['tenantId=seed-tenant-01', 'tenantId=', 'tenant_id=iron-temple'])(
    "accepts the caller's own gym (or none) as ?%s",
    async (query) => {
      const res = await api().call('PUT', `/api/settings?${query}`, await api().tokenOf('owner'), {
        section: 'settings',
        data: { gracePeriod: 4 },
      });
      expect(res.status).toBe(200);
    },
  );
});
