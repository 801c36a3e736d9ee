/**
 * The subscriptions page's load and its two requests against the local back end, through the
 * real Supabase client and `ApiService`: the page's own query with the gym's prices, Yaw
 * Boateng's expired plan renewed, Efua Owusu's outstanding 300 paid (301 and −1 refused), and a
 * Harbor owner refused an Iron Temple row. Writes only Yaw's and Efua's rows of the shared seed.
 */
import { now } from '@/core/format/time';
import { sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import {
  DEMO,
  devRequest,
  signInRecording,
  testBackend,
  type SignedInApp,
  startOwnBackend,
  type OwnBackend,
} from '@/testing/backend';
import { loadSubscriptionsData, SUBSCRIPTIONS_SELECT } from './subscriptions_load';
import {
  failureMessage,
  getSubscriptionPrice,
  paymentBody,
  PAYMENTS_PATH,
  RENEW_PATH,
  renewalBody,
  type SubscriptionRow,
} from './subscriptions_state';

// This file changes or counts the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
// Declared ahead of the sign-in hook, which needs the back end's address. The long limit leaves
// time for the start.
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
// The optional call covers a start that failed: the variable is then still undefined, and a second
// error here would only hide the first.
afterAll(() => ownBackend?.stop());

const IRON_TEMPLE = 'seed-tenant-01';
const HARBOR = 'seed-tenant-02';

interface SignedIn extends SignedInApp {
  api: ApiService;
}

/**
 * Every app that signs in is listed here, so the teardown can sign out and dispose of each one.
 */
const apps: SignedIn[] = [];

/** Signed in, with an `ApiService` that sends this app's session to the test back end. */
async function signIn(who: { email: string; password: string }): Promise<SignedIn> {
  const app = await signInRecording(who);
  // The address and the session are passed as functions, so they are read when the service asks
  // for them and not frozen at sign-in.
  const api = new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });
  // Object.assign adds the service to the app itself and returns that same object, so the list and
  // the caller share one instance.
  apps.push(Object.assign(app, { api }));
  return apps[apps.length - 1];
}

let owner: SignedIn;
let harbor: SignedIn;
beforeAll(async () => {
  // Promise.all keeps the order of its input, whichever sign-in ends first, so the two names match
  // their accounts.
  [owner, harbor] = await Promise.all([signIn(DEMO.owner), signIn(DEMO.harborOwner)]);
});
afterAll(async () => {
  for (const app of apps) {
    // Local scope ends just this session. It comes before dispose because signing out still uses
    // the app's client.
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
});

/**
 * Iron Temple is the default even for the Harbor app, so a load of Harbor's own rows has to name
 * its gym.
 */
const load = (app: SignedIn, tenantId = IRON_TEMPLE) => loadSubscriptionsData(app.client, tenantId);
/**
 * Filtering keeps the load's newest-first order; the tests below rely on it when they take the
 * first row.
 */
const byName = (rows: SubscriptionRow[], first: string) => rows.filter((r) => r.member.firstName === first);

it("loads the gym's subscriptions with their members and payments, newest first, and its prices", async () => {
  const data = await load(owner);
  // Requests pile up over the tests, so the last matching one belongs to the load just made.
  const sent = owner.requests.filter((u) => u.pathname === '/rest/v1/subscriptions').at(-1)!;
  // The whole query is compared, so an extra or lost parameter fails. The first page sends a limit
  // without an offset, and the select arrives without its spaces.
  expect(Object.fromEntries(sent.searchParams)).toEqual({
    select: SUBSCRIPTIONS_SELECT.replaceAll(' ', ''),
    tenant_id: `eq.${IRON_TEMPLE}`,
    order: 'created_at.desc.nullslast,id.desc.nullslast',
    limit: '1000',
  });
  // The inner join leaves out a subscription without a readable member, so each row must have a
  // member id.
  expect(data.rows.every((r) => r.member.id !== null)).toBe(true);
  expect(byName(data.rows, 'Kofi').flatMap((r) => r.payments.map((p) => p.type))).toEqual(
    expect.arrayContaining(['RENEWAL', 'INITIAL']),
  );
  expect(getSubscriptionPrice(data.prices, 'MONTHLY')).toBe(25000);
  expect(getSubscriptionPrice(data.prices, 'SIX_MONTHS')).toBe(130000);
  // Harbor's staff read only their own gym's rows.
  const theirs = await load(harbor, IRON_TEMPLE);
  expect(theirs.rows).toEqual([]);
  // Harbor's own rows do load, so the empty list above comes from the gym asked for and not from a
  // broken session.
  expect((await load(harbor, HARBOR)).rows.length).toBeGreaterThan(0);
});

it("renews Yaw's expired monthly plan: a new ACTIVE row, the RENEWAL payment, his dates and the invoice", async () => {
  const before = await load(owner);
  const [yaw] = byName(before.rows, 'Yaw');
  expect(yaw).toMatchObject({ type: 'MONTHLY', status: 'EXPIRED' });
  // The dates are worked out here and sent along; the new row and the member are later compared
  // with these same values.
  const body = renewalBody(yaw, 'MONTHLY', 'CASH', getSubscriptionPrice(before.prices, 'MONTHLY'), IRON_TEMPLE, now());
  const res = await owner.api.post(RENEW_PATH, body);
  expect([res.success, res.statusCode, res.error]).toEqual([true, 200, null]);

  const after = byName((await load(owner)).rows, 'Yaw');
  // The renewal adds a row and leaves the expired one as it was, so the new one comes first.
  expect(after.map((r) => r.status)).toEqual(['ACTIVE', 'EXPIRED']);
  expect(after[0]).toMatchObject({
    startDate: body.new_start_date,
    endDate: body.new_end_date,
    totalCents: 25000,
    paidCents: 25000,
    outstandingCents: 0,
  });
  expect(after[0].payments.map((p) => [p.type, p.amountCents, p.method])).toEqual([['RENEWAL', 25000, 'CASH']]);
  // The member row holds its own copy of the status and dates, so it is read directly to see that
  // the renewal changed it too.
  const { data: member } = await owner.client
    .from('members')
    .select('subscription_status, start_date, end_date')
    .eq('id', yaw.member.id!)
    .single()
    .throwOnError();
  expect(member).toEqual({
    subscription_status: 'ACTIVE',
    start_date: body.new_start_date,
    end_date: body.new_end_date,
  });
  const mails = await devRequest<{ subject: string }[]>('/outbox?to=yaw@example.com');
  expect(mails.map((m) => m.subject)).toContain('Your Iron Temple Fitness invoice: subscription renewal');
});

describe("Efua's outstanding 300", () => {
  const efua = async () => byName((await load(owner)).rows, 'Efua')[0];

  // 301 is one unit above the balance. Each case reads the row again after the refusal, because
  // the balance must still be 30000 cents for the next test.
  it.each<[string, number, string]>([
    ['301', 30100, 'Amount exceeds the outstanding balance'],
    ['-1', -100, 'Amount must be greater than 0'],
  ])('refuses %s with the back end’s sentence', async (_name, cents, error) => {
    const row = await efua();
    const res = await owner.api.post(PAYMENTS_PATH, paymentBody(row, 'CASH', cents, IRON_TEMPLE, now()));
    expect([res.success, res.statusCode, res.error]).toEqual([false, 400, error]);
    expect(failureMessage(res.error, 'Failed to record payment')).toBe(`Error: Exception: ${error}`);
    expect((await efua()).outstandingCents).toBe(30000);
  });

  // Has to run after the refusals, since it uses up the balance they depend on. The 800 paid at
  // the end is the earlier 500 plus these 300.
  it('clears it with 300: a COMPLETION payment and nothing outstanding', async () => {
    const row = await efua();
    expect(row.outstandingCents).toBe(30000);
    const res = await owner.api.post(PAYMENTS_PATH, paymentBody(row, 'MOBILE_MONEY', 30000, IRON_TEMPLE, now()));
    expect([res.success, res.statusCode]).toEqual([true, 201]);
    const paid = await efua();
    expect([paid.paidCents, paid.outstandingCents]).toEqual([80000, 0]);
    expect(paid.payments.map((p) => p.type)).toEqual(expect.arrayContaining(['PARTIAL', 'COMPLETION']));
    const mails = await devRequest<{ subject: string }[]>('/outbox?to=efua@example.com');
    expect(mails.map((m) => m.subject)).toContain('Your Iron Temple Fitness invoice: payment received');
  });
});

it('refuses a Harbor owner renewing an Iron Temple row, as not found', async () => {
  const [kofi] = byName((await load(owner)).rows, 'Kofi');
  // The row id is real but belongs to the other gym, while the body names the sender's own gym.
  // That gives 404, whereas naming the row's gym gives 403.
  const forged = renewalBody(kofi, 'MONTHLY', 'CASH', 0, HARBOR, now());
  const res = await harbor.api.post(RENEW_PATH, forged);
  expect([res.success, res.statusCode, res.error]).toEqual([false, 404, 'Subscription not found']);
  expect(failureMessage(res.error, 'Failed to renew subscription')).toBe('Error: Exception: Subscription not found');
  // Naming Iron Temple as the gym is refused as well.
  const named = await harbor.api.post(RENEW_PATH, { ...forged, tenant_id: IRON_TEMPLE });
  expect([named.statusCode, named.error]).toEqual([403, 'You do not have access to this gym']);
  expect(byName((await load(owner)).rows, 'Kofi').map((r) => r.id)).toContain(kofi.id);
});
