/**
 * Kofi's payment pages with the real client against the local back end: the payment history
 * (days left, the newest payment in cedis, three cards, the failed one under "Failed") and the
 * subscription page (green status, the monthly plan, three rows with the failed one in red).
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readNotifier } from '@/core/state/container';
import { authNotifierProvider } from '@/providers/auth_provider';
import { bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { renderPage } from '@/testing/render_page';
import { SubscriptionScreen } from '@/features/subscription/presentation/screens/subscription_screen';
import { PaymentHistoryScreen } from './payment_history_screen';

let app: BoundApp;

beforeAll(async () => {
  app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(DEMO.member.email, DEMO.member.password);
});
afterAll(() => app.dispose());

it("shows Kofi's payments with the summary in the gym's currency and filters them", async () => {
  renderPage(<PaymentHistoryScreen />, app.store);
  await waitFor(() => expect(screen.getAllByTestId('payment-card')).toHaveLength(3));
  const stat = (label: string) => within(screen.getByTestId(`payment-stat-${label}`));
  // The end date is ten days ahead, counted to its midnight.
  expect(stat('Days Left').getByText('9')).toBeTruthy();
  expect(await stat('Last Payment').findByText('₵250.00')).toBeTruthy();
  expect(stat('Plan').getByText('MONTHLY')).toBeTruthy();

  fireEvent.press(screen.getByTestId('payment-filter-Failed'));
  const [failed] = screen.getAllByTestId('payment-card').map((c) => within(c));
  expect(screen.getAllByTestId('payment-card')).toHaveLength(1);
  expect(failed.getByText('Card')).toBeTruthy();
  expect(failed.getByText(/^Ref: PAY-\d{8}-SEED02$/)).toBeTruthy();
});

it("shows Kofi's active subscription, its plan and the payment rows by status", async () => {
  renderPage(<SubscriptionScreen />, app.store);
  const card = within(await screen.findByTestId('subscription-status-card'));
  expect(card.getByText('ACTIVE')).toBeTruthy();
  expect(card.getByText('9 days remaining')).toBeTruthy();
  const plan = within(await screen.findByTestId('subscription-plan-card'));
  expect(plan.getByText('Monthly')).toBeTruthy();
  expect(await plan.findByText('₵250.00')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('subscription-payment-row')).toHaveLength(3));
  expect(screen.getByText('FAILED')).toHaveStyle({ color: '#EF4444FF' });
  expect(screen.getAllByText('COMPLETED')).toHaveLength(2);
});
