/** The subscription page: the states of its providers, the status card and the payment rows. */
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { MemberModel } from '@/data/models/member_model';
import { SubscriptionModel } from '@/data/models/subscription_model';
import { TenantModel } from '@/data/models/tenant_model';
import { data, failed, LOADING } from '@/testing/async_values';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { SubscriptionContent } from './subscription_screen';

/**
 * The page content receives its member, plan, payments, gym and current time as props, so each
 * test states them directly and no provider has to load. These constants are the defaults that
 * draw() uses; GHS is what makes the amounts below start with "₵".
 */
const GYM = TenantModel.fromJson({ id: 't1', slug: 'iron-temple', currency: 'GHS' });
/**
 * Months count from 0, so this is 9 May 2024 at 10:00 local time. Passing it in keeps the days
 * left independent of the real clock: to the start of 19 May there are 9 days and 14 hours, which
 * the card shows as 9 days.
 */
const AT = new Date(2024, 4, 9, 10, 0);
const KOFI = MemberModel.fromJson({ id: 'm1', tenant_id: 't1', subscription_status: 'ACTIVE', end_date: '2024-05-19' });
/**
 * The plan ends on the same day as the member record, yet the two are separate inputs: a test can
 * change the member's status and leave this plan active.
 */
const PLAN = SubscriptionModel.fromJson({
  id: 's1',
  member_id: 'm1',
  subscription_type: 'MONTHLY',
  start_date: '2024-04-19',
  end_date: '2024-05-19',
  amount: 250,
  status: 'ACTIVE',
  payment_method: 'MOBILE_MONEY',
  payment_status: 'PAID',
  tenant_id: 't1',
  created_at: '2024-04-19T08:00:00+00:00',
  updated_at: '2024-04-19T08:00:00+00:00',
});
/**
 * The last row has nothing but an id, to exercise the fallbacks for a missing amount, status and
 * date.
 */
const ROWS = [
  { id: 'p3', amount: 250, status: 'COMPLETED', created_at: '2024-04-19T08:00:00+00:00' },
  { id: 'p2', amount: 250, status: 'FAILED', created_at: '2024-04-18T08:00:00+00:00' },
  { id: 'p1', amount: null, status: null, created_at: null },
];

// The navigator is shared by the whole module, so it is cleared after each test; otherwise one
// left by an earlier test would still be in place for the next.
afterEach(() => setNavigator(null));

/**
 * The overrides are spread last, so a test names only the inputs that differ from the loaded,
 * active default. Each call renders with a new store, and no state carries over between draws.
 */
async function draw(props: Partial<Parameters<typeof SubscriptionContent>[0]> = {}) {
  renderPage(
    <SubscriptionContent
      member={data(KOFI)}
      subscription={data(PLAN)}
      payments={data(ROWS)}
      tenant={data(GYM)}
      at={AT}
      {...props}
    />,
    createStore(),
  );
  // The empty async act lets pending promises and the state updates they cause finish before the
  // caller starts to assert. Callers therefore have to await draw().
  await act(async () => undefined);
}

/**
 * A function rather than a constant, because the card exists only after draw() and each draw makes
 * a new one. Searching within it keeps texts elsewhere on the page from matching.
 */
const card = () => within(screen.getByTestId('subscription-status-card'));

describe('SubscriptionContent', () => {
  it('shows the green card with the days left, the plan in the gym currency and coloured payment rows', async () => {
    // Recording starts before the page is drawn; the array stays empty until the press on the back
    // button at the end of this test.
    const gone = recordNavigation();
    await draw();
    expect(within(screen.getByTestId('app-bar')).getByText('Subscription')).toBeTruthy();
    // The gradient's colours appear in no text, so they are read from the component's props. The
    // query throws unless the page has exactly one LinearGradient. The second colour is the first
    // with alpha B3, 179 of 255 or about 70 percent.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#10B981FF', '#10B981B3']);
    expect(card().getByText('ACTIVE')).toBeTruthy();
    expect(card().getByText('Expires on May 19, 2024')).toBeTruthy();
    expect(card().getByText('9 days remaining')).toBeTruthy();
    const plan = within(screen.getByTestId('subscription-plan-card'));
    expect(screen.getByText('Current Plan')).toBeTruthy();
    // Text matches are exact and respect case, so this line and the next find two different texts:
    // the readable plan name and the raw type.
    expect(plan.getByText('Monthly')).toBeTruthy();
    expect(plan.getByText('MONTHLY')).toBeTruthy();
    expect(plan.getByText('₵250.00')).toBeTruthy();

    // The rows are searched one by one, in the order of ROWS, since the same amount occurs in more
    // than one of them.
    const rows = screen.getAllByTestId('subscription-payment-row').map((r) => within(r));
    expect(rows[0].getByText('COMPLETED')).toHaveStyle({ color: '#10B981FF' });
    expect(rows[0].getByText('Apr 19, 2024')).toBeTruthy();
    expect(rows[1].getByText('FAILED')).toHaveStyle({ color: '#EF4444FF' });
    // The row of nulls: a missing status reads as PAID in green, a missing amount as zero and a
    // missing date as "Unknown date".
    expect(rows[2].getByText('PAID')).toHaveStyle({ color: '#10B981FF' });
    expect(rows[2].getByText('₵0.00')).toBeTruthy();
    expect(rows[2].getByText('Unknown date')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(gone).toEqual(['pop']);
  });

  // `data(null)` is a finished load that found nothing, which must not be confused with LOADING:
  // the page draws its inactive state instead of a spinner.
  it('shows a red INACTIVE card, no plan and "No payment history" to a user without a member record', async () => {
    await draw({ member: data(null), subscription: data(null), payments: data([]), tenant: data(null) });
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#EF4444FF', '#EF4444B3']);
    expect(card().getByText('INACTIVE')).toBeTruthy();
    // The pattern covers both "Expires on" and "Expired on", so neither wording may appear when
    // there is no end date to show.
    expect(card().queryByText(/Expire/)).toBeNull();
    expect(screen.queryByTestId('subscription-plan-card')).toBeNull();
    expect(screen.getByText('No payment history')).toBeTruthy();
  });

  // The end date is still ten days after AT, so the wording "Expired on" and the missing count of
  // days follow from the status, not from comparing dates. The plan card stays, because it depends
  // on the subscription.
  it('shows an EXPIRED member above the active plan, and "$" without a gym', async () => {
    const expired = MemberModel.fromJson({
      id: 'm1',
      tenant_id: 't1',
      subscription_status: 'EXPIRED',
      end_date: '2024-05-19',
    });
    await draw({ member: data(expired), tenant: data(null) });
    expect(card().getByText('Expired on May 19, 2024')).toBeTruthy();
    expect(card().queryByText(/remaining/)).toBeNull();
    expect(within(screen.getByTestId('subscription-plan-card')).getByText('$250.00')).toBeTruthy();
  });

  // A loading member or subscription shows the page's spinner, while loading payments have a
  // spinner with an id of their own.
  it.each([
    ['the member loads', { member: LOADING }, 'subscription-loading'],
    ['the subscription loads', { subscription: LOADING }, 'subscription-loading'],
    ['the payments load', { payments: LOADING }, 'subscription-payments-loading'],
  ] as const)('shows a spinner while %s', async (_, props, testID) => {
    await draw(props);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The page is drawn three times, and `screen` refers to the latest render, so each draw's checks
  // must come before the next draw. Failed payments leave the status and plan cards standing.
  it('shows the error view for a failed member or subscription, and only a line for failed payments', async () => {
    await draw({ member: failed(new Error('no member')) });
    expect(screen.getByText('Error loading subscription')).toBeTruthy();
    expect(screen.getByText('Error: no member')).toBeTruthy();
    await draw({ subscription: failed(new Error('no plan')) });
    expect(screen.getByText('Error loading subscription')).toBeTruthy();
    await draw({ payments: failed(new Error('offline')) });
    expect(screen.getByTestId('subscription-status-card')).toBeTruthy();
    expect(screen.getByTestId('subscription-plan-card')).toBeTruthy();
    // "Error" appears twice because the line puts its own "Error: " before the error's text, which
    // already reads "Error: offline". The full error view above shows that text without a prefix.
    expect(screen.getByText('Error: Error: offline')).toBeTruthy();
  });
});
