/**
 * The billing page's reads and the member payment settings' requests against a local back end of
 * this file's own (it creates a payout account, and caps reads at 3 rows like the hosted 1,000):
 * the four reads for the owner with exact counts beyond the cap, the settings read and save with
 * their role refusals, and a payout account's creation, its refusal the second time and the next
 * settings read (the stored row is checked in the back end's own tests).
 */
import { readNotifier } from '@/core/state/container';
import { authNotifierProvider, sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { bindTestApp, DEMO, startOwnBackend, testBackend, type BoundApp, type OwnBackend } from '@/testing/backend';
import { billingPlanOf, loadBillingData } from './admin_billing';
import { createBody, createdAccountOf, fillFromSettings, saveBody, START_SETTINGS } from './subscription_payments';

const T01 = 'seed-tenant-01';
let backend: OwnBackend;
const apps: BoundApp[] = [];

beforeAll(async () => {
  backend = await startOwnBackend({ env: { DB_MAX_ROWS: '3' } });
});
afterAll(async () => {
  for (const app of apps) app.dispose();
  await backend.stop();
});

/** A signed-in app of a demo account and its REST client. */
async function signedIn(who: { email: string; password: string }) {
  const app = bindTestApp();
  apps.push(app);
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  const api = new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });
  return { app, api };
}

describe('the billing reads', () => {
  it("gives the owner the gym's plan, its billing rows and exact counts beyond the read cap", async () => {
    const { app } = await signedIn(DEMO.owner);
    const data = await loadBillingData(app.client, T01);
    expect(Object.keys(data.tenantData ?? {}).sort()).toEqual([
      'billing_cycle',
      'next_billing_date',
      'paystack_authorization_code',
      'plan',
      'status',
    ]);
    expect(billingPlanOf(data.tenantData)).toMatchObject({
      code: 'ADVANCED',
      status: 'ACTIVE',
      billingCycle: 'monthly',
      card: { brand: 'visa', last4: '4242', expMonth: '12', expYear: '2027' },
    });
    // Five active members and two owners or admins, though every read returns at most 3 rows.
    expect(data.activeMembersCount).toBe(5);
    expect(data.adminCount).toBe(2);
    expect(data.payments.map((p) => p.status)).toEqual(['success', 'success', 'failed']);
  });

  it('shows a staff member no billing rows, which their role may not read', async () => {
    const { app } = await signedIn(DEMO.staff);
    // The billing rows are hidden from STAFF; the gym row still reads.
    const data = await loadBillingData(app.client, T01);
    expect(data.payments).toEqual([]);
  });
});

describe('the payment settings', () => {
  const PATH = `/api/tenant/subscription-settings?tenantId=${T01}`;

  it('reads and saves for the owner; a manager reads but may not save; staff may not read', async () => {
    const owner = await signedIn(DEMO.owner);
    const read = await owner.api.get(PATH);
    expect(read.success).toBe(true);
    expect(fillFromSettings(START_SETTINGS, read.data!, '')).toEqual({
      ...START_SETTINGS,
      businessName: 'Iron Temple Fitness',
    });

    const saved = await owner.api.post(
      '/api/tenant/subscription-settings',
      saveBody(T01, { paymentsEnabled: true, momoEnabled: false, cardEnabled: true }),
    );
    expect(saved.success).toBe(true);

    const manager = await signedIn(DEMO.manager);
    expect((await manager.api.get(PATH)).data).toMatchObject({
      subscription_payment_enabled: true,
      member_payment_momo_enabled: false,
    });
    const refused = await manager.api.post(
      '/api/tenant/subscription-settings',
      saveBody(T01, { paymentsEnabled: false, momoEnabled: true, cardEnabled: true }),
    );
    expect([refused.statusCode, refused.error]).toEqual([403, 'Your role does not allow this action']);

    const staff = await signedIn(DEMO.staff);
    const staffRead = await staff.api.get(PATH);
    expect([staffRead.statusCode, staffRead.error]).toEqual([403, 'Your role does not allow this action']);
  });

  it('creates the payout account once; the next read gives its code and name', async () => {
    const { api } = await signedIn(DEMO.owner);
    const input = {
      businessName: 'Iron Temple Fitness',
      payoutMethod: 'mobile_money' as const,
      momoProvider: 'MTN' as const,
      momoNumber: '0241234567',
      bankNumber: '',
      currency: 'GHS',
    };
    const created = createdAccountOf(await api.post('/api/paystack/subaccount', createBody(T01, input)));
    expect(created).toEqual({ code: expect.stringMatching(/^ACCT_[a-z0-9]{12}$/), name: 'IRON TEMPLE FITNESS' });

    const again = await api.post('/api/paystack/subaccount', createBody(T01, input));
    expect(() => createdAccountOf(again)).toThrow(
      expect.objectContaining({ sentence: 'A payout account is already active. Disable it first.' }),
    );

    const next = await api.get(`/api/tenant/subscription-settings?tenantId=${T01}`);
    expect(fillFromSettings(START_SETTINGS, next.data!, '')).toMatchObject({
      hasAccount: true,
      accountCode: created.code,
      accountName: 'IRON TEMPLE FITNESS',
    });
  });
});
