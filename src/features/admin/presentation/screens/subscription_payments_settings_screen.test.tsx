/**
 * The member payment settings page with a stand-in profile and REST answers chosen per test: the
 * setup card's checks, a creation answer without a code taken as a failure, and the reload after
 * a creation that keeps the switch the user turned and has not saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Store } from '@/core/state/container';
import { signedInFakeBackEnd } from '@/testing/fake_rest';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { deferred, recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { SubscriptionPaymentsSettingsScreen } from './subscription_payments_settings_screen';

/**
 * The tenant id `t1` is the value the tests later expect in the settings path and in the creation
 * body.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'ann@irontemple.test',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', status: 'ACTIVE' },
};

/**
 * Payments are off and the account code is empty, so a test that turns payments on gets the setup
 * card, not the connected one. Tests spread this object and override single fields.
 */
const SETTINGS = {
  subscription_payment_enabled: false,
  member_payment_momo_enabled: true,
  member_payment_card_enabled: true,
  paystack_subscription_subaccount_code: '',
  subscription_account_name: '',
  name: 'Iron Temple Fitness',
  subscription_currency: 'GHS',
};

/**
 * A no-op until `bindProfile` replaces it, so `afterEach` can call it even when no store has been
 * bound yet.
 */
let unbindPage: () => void = () => undefined;

/** A store signed in as `PROFILE` on a fake back end; the page's own requests go to its REST API. */
async function bindProfile(): Promise<Store> {
  const { store, unbind } = await signedInFakeBackEnd(PROFILE);
  unbindPage = unbind;
  return store;
}

/**
 * A promise is allowed so that a test can hold a request open and look at the page while it runs.
 */
type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
/**
 * Functions, not values: the fetch mock calls them at request time, so a test can swap one between
 * the first load and the reload.
 */
let answers: { get: () => Answer; create: () => Answer; save: () => Answer };
const sent: { method: string; path: string; body: unknown }[] = [];

beforeEach(() => {
  sent.length = 0;
  recordNavigation();
  answers = {
    get: () => ({ status: 200, body: SETTINGS }),
    create: () => ({
      status: 201,
      body: { subaccount: { subaccount_code: 'ACCT_new' }, accountName: 'IRON TEMPLE FITNESS' },
    }),
    save: () => ({ status: 200, body: { success: true } }),
  };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Recorded before the answer is awaited, so a request that is still held open already shows up
    // in `sent`.
    sent.push({
      method,
      path: url.pathname + url.search,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Every GET takes the settings answer. Other methods are split by path: the subaccount path
    // creates, anything else counts as a save.
    const pick =
      method === 'GET' ? answers.get : url.pathname === '/api/paystack/subaccount' ? answers.create : answers.save;
    const { status, body } = await pick();
    // A new `Response` per call, because a response body can be read only once.
    return new Response(JSON.stringify(body), { status });
  });
});

afterEach(() => {
  act(() => hideMessage());
  unbindPage();
  jest.restoreAllMocks();
});

/**
 * The first load runs in here, so a test that needs other settings must set `answers.get` before
 * calling it. The enable card is the thing to wait for because it does not depend on payments
 * being on.
 */
async function openPage() {
  renderPage(<SubscriptionPaymentsSettingsScreen />, await bindProfile());
  await screen.findByTestId('payments-enable-card');
}

it('loads with the tenant id in the path, and shows only the enable card and the button while payments are off', async () => {
  await openPage();
  expect(sent[0]).toEqual({ method: 'GET', path: '/api/tenant/subscription-settings?tenantId=t1', body: undefined });
  expect(screen.getByText('Online payments disabled')).toBeTruthy();
  expect(screen.queryByTestId('payments-setup-card')).toBeNull();
  expect(screen.getByText('Save Settings')).toBeTruthy();
});

// Each row spoils one input and leaves the other valid, so the expected text can come only from
// that check. The first row also shows that an empty name from the server is not replaced by the
// tenant's name.
it.each([
  ['an empty business name', { name: '' }, '0241234567', 'Business name is required'],
  ['an empty number', {}, '', 'Account/Mobile number is required'],
])('refuses %s before any request', async (_label, settings, number, text) => {
  answers.get = () => ({ status: 200, body: { ...SETTINGS, ...settings, subscription_payment_enabled: true } });
  await openPage();
  fireEvent.changeText(screen.getByTestId('payout-momo-number'), number);
  fireEvent.press(screen.getByTestId('payout-create'));
  expect(await screen.findByText(text)).toBeTruthy();
  // The GET of the first load is in `sent` too, hence the filter on POST.
  expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
});

it('takes a creation answer without an account code as a failure and keeps the setup card and texts', async () => {
  answers.get = () => ({ status: 200, body: { ...SETTINGS, subscription_payment_enabled: true } });
  // The status is a success on purpose: only the empty code makes this answer a failure.
  answers.create = () => ({ status: 201, body: { subaccount: { subaccount_code: '' }, accountName: 'X' } });
  await openPage();
  fireEvent.changeText(screen.getByTestId('payout-momo-number'), '0241234567');
  fireEvent.press(screen.getByTestId('payout-create'));
  expect(await screen.findByText('Error: Exception: Failed to create account')).toBeTruthy();
  expect(screen.getByTestId('payments-setup-card')).toBeTruthy();
  expect(screen.getByTestId('payout-momo-number').props.value).toBe('0241234567');
});

it('keeps the unsaved master switch through the reload after a creation, with one busy flag for both buttons', async () => {
  await openPage();
  // The user turns payments on without saving, then creates the account.
  fireEvent(screen.getByTestId('payments-enabled-switch'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('payout-tab-bank'));
  fireEvent.changeText(screen.getByTestId('payout-bank-number'), '00123456789');
  // Keeps the creation pending until the test resolves it, which leaves time to check the busy
  // state.
  const created = deferred<{ status: number; body: unknown }>();
  answers.create = () => created.promise;
  // Set after the first load has finished, so only the reload sees it. It has the new account but
  // still says payments are off, which is the conflict with the user's switch that this test is
  // about.
  answers.get = () => ({
    status: 200,
    body: {
      ...SETTINGS,
      paystack_subscription_subaccount_code: 'ACCT_new',
      subscription_account_name: 'IRON TEMPLE FITNESS',
    },
  });
  fireEvent.press(screen.getByTestId('payout-create'));
  // Both buttons are off while the creation runs.
  expect(await screen.findByText('Saving...')).toBeTruthy();
  expect(screen.getByTestId('payments-save').props.accessibilityState?.disabled).toBe(true);

  await act(async () =>
    created.resolve({
      status: 201,
      body: { subaccount: { subaccount_code: 'ACCT_new' }, accountName: 'IRON TEMPLE FITNESS' },
    }),
  );
  // One GET for the first load and one for the reload. Without this wait the checks below could
  // pass on the values taken from the creation answer alone.
  await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2));
  // With the bank tab chosen, `momoProvider` goes out as null although the page has MTN
  // preselected.
  expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
    tenantId: 't1',
    businessName: 'Iron Temple Fitness',
    accountNumber: '00123456789',
    currency: 'GHS',
    country: 'GH',
    paymentMethod: 'bank_account',
    momoProvider: null,
    percentageCharge: 2.5,
    type: 'subscription',
  });
  expect(await screen.findByText('Payments deposited to: IRON TEMPLE FITNESS')).toBeTruthy();
  // The server still holds payments off; the page keeps the user's unsaved "on".
  expect(screen.getByText('Members can pay via Mobile Money or Card')).toBeTruthy();
  expect(screen.getByTestId('payments-connected-card')).toBeTruthy();
});
