/** The payment history page: summary figures, the chips and the search over the cards. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from '@/core/state/container';
import { MemberModel } from '@/data/models/member_model';
import { PaymentModel } from '@/data/models/payment_model';
import { TenantModel } from '@/data/models/tenant_model';
import { data, failed, LOADING } from '@/testing/async_values';
import { renderPage } from '@/testing/render_page';
import { PaymentHistoryContent } from './payment_history_screen';

/**
 * The gym's own colours and currency let a test tell them from the fallbacks: '#0583BD' is
 * expected back as '#0583BDFF', with the opacity written last, and GHS as "₵".
 */
const GYM = TenantModel.fromJson({
  id: 't1',
  slug: 'iron-temple',
  currency: 'GHS',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
});
/**
 * Months count from zero in this constructor, so 4 is May: 9 May 2024, 10:00 local time. The
 * expected day counts below depend on this moment.
 */
const AT = new Date(2024, 4, 9, 10, 0);
const member = (endDate: string | null, type = 'MONTHLY') =>
  MemberModel.fromJson({ id: 'm1', tenant_id: 't1', subscription_type: type, end_date: endDate });
/**
 * Goes through fromJson with the raw field names, so the page receives the model that parsing
 * yields rather than a hand-built object.
 */
const pay = (id: string, amount: number, status: string, method: string, reference: string | null, date: string) =>
  PaymentModel.fromJson({
    id,
    amount,
    status,
    payment_method: method,
    reference_number: reference,
    payment_date: date,
  });
/**
 * Order matters: "Last Payment" reads index 0 without sorting, so the renewal has to stay first.
 * The last entry carries the edge cases together: PAID as status, no reference and a date that
 * does not parse.
 */
const PAYMENTS = [
  pay('renewal', 250, 'COMPLETED', 'MOBILE_MONEY', 'PAY-20240419-SEED03', '2024-04-19'),
  pay('failed', 250, 'FAILED', 'CARD', 'PAY-20240418-SEED02', '2024-04-18T14:30:00Z'),
  pay('initial', 350, 'PAID', 'CASH', null, 'not a date'),
];

/**
 * Draws the page with a fresh store. The given props are spread last, so a test names only what
 * differs from the default member, gym and payments.
 */
async function draw(props: Partial<Parameters<typeof PaymentHistoryContent>[0]> = {}) {
  renderPage(
    <PaymentHistoryContent
      member={data(member('2024-05-19'))}
      tenant={data(GYM)}
      payments={data(PAYMENTS)}
      at={AT}
      {...props}
    />,
    createStore(),
  );
  // An empty async act lets pending promise callbacks and the state updates they cause finish
  // before the first assertion.
  await act(async () => undefined);
}

/**
 * Limits a query to one summary card. "₵250.00" and "Apr 19, 2024" also stand on payment cards, so
 * a page-wide getByText would find several matches and throw.
 */
const stat = (label: string) => within(screen.getByTestId(`payment-stat-${label}`));
/**
 * The queryAll form returns an empty list instead of throwing, which lets a test expect zero
 * cards.
 */
const cards = () => screen.queryAllByTestId('payment-card').map((c) => within(c));

describe('PaymentHistoryContent', () => {
  it('shows the days left, the newest payment in the gym currency, the plan, and a card per payment', async () => {
    await draw();
    expect(screen.getByText('Payment History')).toBeTruthy();
    // Ten days ahead, counted to its midnight from 10:00: 9.
    expect(stat('Days Left').getByText('9')).toHaveStyle({ color: '#0583BDFF' });
    expect(stat('Days Left').getByText('Until expiry')).toBeTruthy();
    expect(stat('Last Payment').getByText('₵250.00')).toBeTruthy();
    expect(stat('Last Payment').getByText('Apr 19, 2024')).toBeTruthy();
    expect(stat('Plan').getByText('MONTHLY')).toBeTruthy();
    expect(stat('Plan').getByText('Active')).toBeTruthy();

    const [renewal, failedOne, initial] = cards();
    expect(renewal.getByText('Apr 19, 2024')).toBeTruthy();
    // A date without a time reads as midnight.
    expect(renewal.getByText('12:00 AM')).toBeTruthy();
    expect(renewal.getByText('₵250.00')).toHaveStyle({ color: '#0583BDFF' });
    expect(renewal.getByText('Mobile Money')).toBeTruthy();
    expect(renewal.getByText('Completed')).toHaveStyle({ color: '#388E3CFF' });
    expect(renewal.getByText('Ref: PAY-20240419-SEED03')).toHaveStyle({ fontFamily: 'monospace', fontSize: 11 });
    // Zoned text: the UTC time.
    expect(failedOne.getByText('2:30 PM')).toBeTruthy();
    expect(failedOne.getByText('Failed')).toHaveStyle({ color: '#D32F2FFF' });
    // An unreadable date is left out; no reference, no "Ref:" line.
    expect(initial.getByText('₵350.00')).toBeTruthy();
    // PAID falls in the completed class, so the badge shows that class's text and not the raw
    // status.
    expect(initial.getByText('Completed')).toBeTruthy();
    expect(initial.queryByText(/Ref:/)).toBeNull();
    expect(initial.queryByText(/AM|PM/)).toBeNull();
  });

  it('filters by the chips and the search, while "Last Payment" keeps the newest payment', async () => {
    await draw();
    fireEvent.press(screen.getByTestId('payment-filter-Failed'));
    // One comparison checks both count and kind: [true] means a single card, and that card has the
    // Failed badge. The chip's own "Failed" text lies outside the cards.
    expect(cards().map((c) => c.queryByText('Failed') !== null)).toEqual([true]);
    expect(screen.getByTestId('payment-filter-Failed')).toHaveStyle({ backgroundColor: '#0583BDFF' });
    expect(screen.getByTestId('payment-filter-All')).toHaveStyle({ backgroundColor: '#F5F5F5FF' });

    fireEvent.press(screen.getByTestId('payment-filter-Completed'));
    // COMPLETED and PAID both pass this chip.
    expect(cards()).toHaveLength(2);

    // Back to All first, so that the next counts come from the search alone.
    fireEvent.press(screen.getByTestId('payment-filter-All'));
    fireEvent.changeText(screen.getByTestId('payment-search'), 'seed03');
    expect(cards()).toHaveLength(1);
    expect(cards()[0].getByText('Ref: PAY-20240419-SEED03')).toBeTruthy();

    // Without the trailing blank this would find the 350 payment, whose amount text is "350.0".
    // The blank is kept, so nothing matches.
    fireEvent.changeText(screen.getByTestId('payment-search'), '350.0 ');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No payments found')).toBeTruthy();
    expect(stat('Last Payment').getByText('₵250.00')).toBeTruthy();
  });

  // The first two rows sit on either side of the limit: from 9 May 10:00 to 16 May 10:00 is
  // exactly 7 days, still red, and one day more gives 8.
  it.each([
    ['7 days left in red', member('2024-05-16T10:00:00'), '7', '#F44336FF'],
    ['8 days in the gym colour', member('2024-05-17T10:00:00'), '8', '#0583BDFF'],
    ['no end date: 0 in red', member(null), '0', '#F44336FF'],
  ])('%s', async (_, m, value, color) => {
    await draw({ member: data(m) });
    expect(stat('Days Left').getByText(value)).toHaveStyle({ color });
  });

  it('shows "-" over "No payments" without payments, and "$" without a gym', async () => {
    await draw({ payments: data([]), member: data(member('2024-05-19', 'SIX_MONTHS')) });
    expect(stat('Last Payment').getByText('-')).toBeTruthy();
    expect(stat('Last Payment').getByText('No payments')).toBeTruthy();
    expect(stat('Plan').getByText('SIX MONTHS')).toBeTruthy();
    expect(screen.getByText('No payments found')).toBeTruthy();
    // The page is drawn a second time here; screen follows the latest render, so the lines below
    // read the page without a gym.
    await draw({ tenant: data(null) });
    expect(stat('Last Payment').getByText('$250.00')).toBeTruthy();
    expect(stat('Days Left').getByText('9')).toHaveStyle({ color: '#FF6B6BFF' });
  });

  it('hides the summary without a member and shows the list states', async () => {
    // Null data and a failed load lead to the same result for the member: no summary row.
    await draw({ member: data(null), payments: LOADING });
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    await draw({ member: failed(), payments: failed(new Error('offline')) });
    expect(screen.queryByTestId('payment-summary')).toBeNull();
    // The first "Error: " is the page's own prefix, the second belongs to the text of the Error
    // object.
    expect(screen.getByText('Error: Error: offline')).toBeTruthy();
    expect(screen.getByTestId('payment-search')).toBeTruthy();
  });
});
