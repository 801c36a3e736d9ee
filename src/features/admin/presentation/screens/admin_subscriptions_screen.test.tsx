/**
 * The subscriptions page on its own: table reads go through a real Supabase client whose requests
 * the test answers, the profile through the real provider, and the REST calls of `ApiService`
 * through a `fetch` the test holds. Covers what the logic tables cannot: sheets staying open on
 * a refused amount, one request at a time, the messages and the reload after a success.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { RefreshControl, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Store } from '@/core/state/container';
import { hideMessage, MessageBarHost } from '@/core/widgets/base/MessageBar';
import { jsonResponse, signedInFakeBackEnd } from '@/testing/fake_rest';
import { AdminSubscriptionsScreen } from './admin_subscriptions_screen';
import { loggedLines } from '@/testing/log_capture';

/**
 * The fixture has a currency code but no symbol. The tests expect "₵" in front of amounts when
 * this tenant is present and "GHS" when there is none, so both ways of getting the symbol are
 * covered.
 */
const TENANT = {
  id: 't1',
  name: 'Iron Temple Fitness',
  slug: 'iron-temple',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
  currency: 'GHS',
  status: 'ACTIVE',
};
/**
 * The profile as a raw table row, with the tenant nested inside. Its tenant_id is the value
 * expected as tenant_id in the body of a payment.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'owner@irontemple.test',
  first_name: 'Ama',
  last_name: 'Mensah',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: TENANT,
};

/**
 * The numbers are chosen to be told apart: 800 in total less 500 paid leaves 300, which prefills
 * the payment sheet, and the 500 appears as revenue. The end date in 2099 keeps the subscription
 * running whatever day the tests are run.
 */
const EFUA = {
  id: 'sub-efua',
  member_id: 'mem-efua',
  subscription_type: 'QUARTERLY',
  status: 'ACTIVE',
  start_date: '2026-01-01',
  end_date: '2099-01-01',
  total_amount: 800,
  paid_amount: 500,
  outstanding_amount: 300,
  members: { id: 'mem-efua', first_name: 'Efua', last_name: 'Owusu', email: 'efua@example.com', member_id: 'IRO-0002' },
  payments: [{ id: 'p1', payment_type: 'PARTIAL', amount: 500, payment_method: 'CARD', payment_date: '2026-01-01' }],
};

/**
 * The recorded calls and the two switches that a test may change while the page is open.
 */
interface Harness {
  store: Store;
  /** Table reads, as "table?query". */
  reads: string[];
  /** REST calls of ApiService: path and body. */
  posts: { path: string; body: Record<string, unknown> }[];
  /** The answer to the next REST call; a pending promise holds the request open. */
  answer: () => Promise<Response>;
  /** Table reads of "subscriptions" fail while set. */
  failReads: boolean;
}

/**
 * Builds a signed-in store whose table reads and REST calls are both answered here. Passing a null
 * or altered profile, or other rows, sets the scene before the page is rendered.
 */
async function setUp(profile: Record<string, unknown> | null = PROFILE, rows: unknown[] = [EFUA]): Promise<Harness> {
  // Created before the store because the request handler below closes over it; the store is added
  // at the end.
  const h: Omit<Harness, 'store'> = {
    reads: [],
    posts: [],
    answer: async () => jsonResponse({ success: true }),
    failReads: false,
  };
  // The handler looks at failReads on each request, so a test can let the first load succeed and
  // make the next one fail.
  const { store, unbind } = await signedInFakeBackEnd(profile, ({ url }) => {
    const table = url.pathname.replace('/rest/v1/', '');
    h.reads.push(`${table}?${url.searchParams.toString()}`);
    if (table === 'subscriptions') {
      return h.failReads
        ? jsonResponse({ code: 'XX000', message: 'connection lost', details: null, hint: null }, 500)
        : jsonResponse(rows);
    }
    // Any other table gets the same single row of prices and fee. The quarterly price of 700
    // differs from the 800 on the subscription, which shows which of the two the renewal sheet
    // uses.
    return jsonResponse([{ subscription_prices: { MONTHLY: 250, QUARTERLY: 700 }, registration_fee: 100 }]);
  });
  unbindPage = unbind;
  // Records the call before asking for the answer, so a request that is still being held open
  // already counts in posts.
  globalThis.fetch = jest.fn(async (url: string, init: { body: string }) => {
    h.posts.push({ path: new URL(url).pathname, body: JSON.parse(init.body) });
    // Looked up at the time of the call, which lets a test replace answer after setUp has
    // returned.
    return h.answer();
  }) as unknown as typeof fetch;
  // Adds the store to the same object and returns that object. A copy would break the link:
  // setting failReads or answer on it would no longer reach the two handlers above.
  return Object.assign(h, { store });
}
/**
 * Starts as a function that does nothing, so the clean-up can call it even if setUp never got as
 * far as setting it.
 */
let unbindPage: () => void = () => undefined;

/**
 * The fixed metrics give the safe area its size straight away, as no native side measures it in a
 * test. MessageBarHost is rendered beside the page because the success and error messages are
 * looked up on the screen.
 */
function renderScreen(h: Harness) {
  render(
    <Provider store={h.store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <View style={{ flex: 1 }}>
          <AdminSubscriptionsScreen />
          <MessageBarHost />
        </View>
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * Counts loads of the list: 1 after opening and 2 after one reload. The question mark in the
 * prefix keeps out tables whose names merely begin with the same word.
 */
const subscriptionReads = (h: Harness) => h.reads.filter((r) => r.startsWith('subscriptions?')).length;
/**
 * A control without an accessibility state counts as enabled, because only an explicit true
 * passes.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Taken when the module loads, before any setUp has replaced it, so that the clean-up can put it
 * back.
 */
const realFetch = globalThis.fetch;
// The message is hidden inside act because that updates the mounted message host. A message left
// over could otherwise be found by the next test.
afterEach(() => {
  globalThis.fetch = realFetch;
  act(() => hideMessage());
  unbindPage();
});

it('without a tenant ends the load on the empty state, without any query', async () => {
  const h = await setUp({ ...PROFILE, tenant_id: null, tenant: null });
  renderScreen(h);
  await screen.findByText('No subscriptions found');
  expect(screen.getByText('Subscriptions will appear here')).toBeTruthy();
  expect(screen.getByTestId('subscriptions-stat-revenue-value').props.children).toBe('GHS 0');
  // An empty list here proves that the page stopped before its first query and didn't merely
  // receive no rows.
  expect(h.reads).toEqual([]);
});

it('refuses 0 in the payment sheet and keeps it open, then records 300 and reloads', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('Efua Owusu');
  expect(screen.getByTestId('subscriptions-stat-revenue-value').props.children).toBe('₵ 500');
  expect(subscriptionReads(h)).toBe(1);

  fireEvent.press(screen.getByTestId('subscription-card-0-pay'));
  // Prefilled from the outstanding amount, 300, written with two decimals.
  expect(screen.getByTestId('payment-amount').props.value).toBe('300.00');
  fireEvent.changeText(screen.getByTestId('payment-amount'), '0');
  fireEvent.press(screen.getByTestId('payment-submit'));
  await screen.findByText('Enter a valid amount');
  expect(screen.getByTestId('payment-amount').props.value).toBe('0');
  // Checked before the valid attempt, so the single post expected further down can't have come
  // from the refused one.
  expect(h.posts).toEqual([]);

  fireEvent.changeText(screen.getByTestId('payment-amount'), '300');
  fireEvent.press(screen.getByTestId('payment-method'));
  fireEvent.press(screen.getByTestId('payment-method-TRANSFER'));
  fireEvent.press(screen.getByTestId('payment-submit'));
  await screen.findByText('Payment recorded! Invoice email sent.');
  // Compares the whole body, so an extra or missing field fails the test. The amount is sent as
  // 300 in whole units, and member_id is the row's "mem-efua", not the membership number
  // "IRO-0002". The date is the current day, so only its form is checked.
  expect(h.posts).toEqual([
    {
      path: '/api/payments',
      body: {
        subscription_id: 'sub-efua',
        member_id: 'mem-efua',
        tenant_id: 't1',
        amount: 300,
        payment_method: 'TRANSFER',
        payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        notes: 'Payment recorded via mobile app',
      },
    },
  ]);
  expect(screen.queryByTestId('payment-amount')).toBeNull();
  // The page starts the reload without waiting for it, so the second read may come after the
  // message.
  await waitFor(() => expect(subscriptionReads(h)).toBe(2));
});

it('names the payment sheet’s amount by its label and its method choice by its label and the shown entry', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('Efua Owusu');
  fireEvent.press(screen.getByTestId('subscription-card-0-pay'));
  expect(screen.getByTestId('payment-amount').props.accessibilityLabel).toBe('Amount');
  // Cash is the method chosen when the sheet opens, and the label spells out the shown entry, not
  // the code.
  expect(screen.getByTestId('payment-method').props.accessibilityLabel).toBe('Payment Method, Cash');
  fireEvent.press(screen.getByTestId('payment-method'));
  fireEvent.press(screen.getByTestId('payment-method-TRANSFER'));
  expect(screen.getByTestId('payment-method').props.accessibilityLabel).toBe('Payment Method, Bank Transfer');
});

it('runs one request at a time and shows a failure without text in the renewal’s own words', async () => {
  const h = await setUp();
  let answer!: (r: Response) => void;
  // Keeps the resolver so that the request stays open until the test calls answer. That gives time
  // to look at the page while it is busy.
  h.answer = () => new Promise<Response>((resolve) => (answer = resolve));
  renderScreen(h);
  await screen.findByText('Efua Owusu');

  fireEvent.press(screen.getByTestId('subscription-card-0-renew'));
  // The renewal starts from the current quarterly price of 700 and not from the 800 of the running
  // subscription.
  expect(screen.getByTestId('renew-amount').props.value).toBe('700.00');
  fireEvent.changeText(screen.getByTestId('renew-amount'), 'lots');
  // Choosing a plan puts its price in place of what was typed.
  fireEvent.press(screen.getByTestId('renew-type'));
  fireEvent.press(screen.getByTestId('renew-type-MONTHLY'));
  expect(screen.getByTestId('renew-amount').props.value).toBe('250.00');
  expect(screen.getByTestId('renew-cost').props.children).toBe('₵ 250.00');
  fireEvent.changeText(screen.getByTestId('renew-amount'), 'lots');
  fireEvent.press(screen.getByTestId('renew-submit'));

  await screen.findByTestId('subscriptions-processing');
  expect(h.posts).toHaveLength(1);
  // The text "lots" isn't a number and goes out as 0. The renewal accepts this, unlike the payment
  // sheet, which refuses 0.
  expect(h.posts[0].body).toMatchObject({ new_subscription_type: 'MONTHLY', paid_amount: 0 });
  expect(isDisabled('subscription-card-0-renew')).toBe(true);
  expect(isDisabled('subscription-card-0-pay')).toBe(true);
  // The details stay readable, but their buttons wait too.
  fireEvent.press(screen.getByLabelText('Efua Owusu'));
  await screen.findByText('1 payment');
  expect(isDisabled('subscription-details-renew')).toBe(true);
  expect(isDisabled('subscription-details-pay')).toBe(true);
  // Pressing a disabled button must send nothing, so the number of posts has to stay at 1.
  fireEvent.press(screen.getByTestId('subscription-details-renew'));
  expect(h.posts).toHaveLength(1);

  // An empty array with status 400 carries no error text, which forces the page to use its own
  // wording for a failed renewal.
  await act(async () => answer(jsonResponse([], 400)));
  await screen.findByText('Error: Exception: Failed to renew subscription');
  expect(screen.queryByTestId('subscriptions-processing')).toBeNull();
  expect(isDisabled('subscription-details-renew')).toBe(false);
  // Only a success reloads the list; after this failure the count is still the 1 of the opening
  // load.
  expect(subscriptionReads(h)).toBe(1);
});

it('pull-to-refresh reloads; a failed reload keeps the rows on screen and only logs the failure', async () => {
  const h = await setUp();
  renderScreen(h);
  await screen.findByText('Efua Owusu');
  h.failReads = true;
  // Calls the handler of the refresh control directly in place of a pull gesture. The async act
  // waits for the reload to finish, so the checks below can follow without waiting.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(subscriptionReads(h)).toBe(2);
  expect(loggedLines()).toContain('Error loading subscriptions: connection lost');
  expect(screen.getByText('Efua Owusu')).toBeTruthy();
  expect(screen.getByTestId('subscriptions-stat-revenue-value').props.children).toBe('₵ 500');
  // The failure must reach the log only, so no message bar may be present.
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

it("opens the member's photo from the details, and closes it", async () => {
  const photo = 'https://cdn.test/efua.jpg';
  // Spreads into new objects, which leaves the shared EFUA fixture without a photo for the other
  // tests.
  const h = await setUp(PROFILE, [{ ...EFUA, members: { ...EFUA.members, passport_photo: photo } }]);
  renderScreen(h);
  await screen.findByText('Efua Owusu');
  fireEvent.press(screen.getByLabelText('Efua Owusu'));
  fireEvent.press(await screen.findByTestId('subscription-details-avatar'));
  const popup = await screen.findByTestId('subscription-photo-popup');
  // Searched inside the popup because the same name also stands on the card behind it.
  expect(within(popup).getByText('Efua Owusu')).toBeTruthy();
  fireEvent.press(screen.getByTestId('subscription-photo-close'));
  await waitFor(() => expect(screen.queryByTestId('subscription-photo-popup')).toBeNull());
});
