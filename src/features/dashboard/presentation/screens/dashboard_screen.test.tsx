/** The member dashboard in the states of its three providers, and where its buttons lead. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { AttendanceStats } from '@/data/models/attendance_model';
import { MemberModel } from '@/data/models/member_model';
import { TenantModel } from '@/data/models/tenant_model';
import { data, failed as failedWith, LOADING } from '@/testing/async_values';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { DashboardContent } from './dashboard_screen';

/**
 * One failed state serves the gym, the member and the statistics alike, because the page treats a
 * failure by its status and not by its cause.
 */
const failed = failedWith();

/**
 * The two hex colours come back as opaque numbers in the gradient check: "#0583BD" is expected as
 * 0xff0583bd.
 */
const GYM = TenantModel.fromJson({
  id: 't1',
  slug: 'iron-temple',
  name: 'Iron Temple Fitness',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
});
/**
 * Seen from the fixed moment below, the end date of May 14 lies 4 days and 14 hours ahead. That
 * truncates to 4 whole days, inside the range of 1 to 7 that shows the warning.
 */
const KOFI = MemberModel.fromJson({
  id: 'm1',
  tenant_id: 't1',
  first_name: 'Kofi',
  subscription_status: 'ACTIVE',
  end_date: '2024-05-14',
});
/**
 * The total of 5 visits differs from the 4 of this month, so the Visits card can be told to use
 * the monthly count. The 230 minutes divide to 3.83 hours and show as "3.8h".
 */
const STATS = new AttendanceStats({
  totalVisits: 5,
  visitsThisMonth: 4,
  totalDuration: 230,
  currentStreak: 3,
  longestStreak: 3,
});
/**
 * Date counts months from 0, so 4 is May: this is May 9, 2024 at 10:00 local time. A fixed moment
 * keeps the greeting and the days left the same whenever the tests run.
 */
const AT = new Date(2024, 4, 9, 10, 0);

/**
 * Draws the page with all three values loaded unless a test overrides some of them. The overrides
 * are spread last, so they replace the defaults one prop at a time, and a fresh store is made for
 * each call.
 */
async function draw(props: Partial<Parameters<typeof DashboardContent>[0]> = {}) {
  const onRefresh = jest.fn();
  renderPage(
    <DashboardContent
      tenant={data(GYM)}
      member={data(KOFI)}
      stats={data(STATS)}
      onRefresh={onRefresh}
      at={AT}
      {...props}
    />,
    createStore(),
  );
  // The icon font loads first.
  await act(async () => undefined);
  // The mock is handed back for the pull-down test; a caller that passes its own onRefresh would
  // replace this one on the page.
  return { onRefresh };
}

/**
 * Limits a search to one part of the page, which matters for short texts such as "3" or "0" that
 * may occur in several cards. It throws when the part itself is not on the page.
 */
const text = (testID: string) => within(screen.getByTestId(testID));

// Runs after each test so that a navigator set in one of them does not stay in place for the next.
afterEach(() => setNavigator(null));

describe('DashboardContent', () => {
  it("greets the member in the gym's colours and shows the subscription with its warning and the figures", async () => {
    await draw();
    expect(within(screen.getByTestId('app-bar')).getByText('Iron Temple Fitness')).toBeTruthy();
    // The order counts: the primary colour starts the gradient and the secondary one ends it.
    expect(screen.getByTestId('welcome-card').props.colors).toEqual([0xff0583bd, 0xff8b5cf6]);
    expect(text('welcome-card').getByText('Good Morning')).toBeTruthy();
    expect(text('welcome-card').getByText('Kofi')).toBeTruthy();
    expect(text('welcome-card').getByText('Ready for your workout today?')).toBeTruthy();
    // The style value carries the alpha last (RRGGBBAA), while the palette numbers carry it first
    // (AARRGGBB).
    expect(text('subscription-status').getByText('ACTIVE')).toHaveStyle({ color: '#10B981FF' });
    expect(text('subscription-card').getByText('May 14, 2024')).toBeTruthy();
    expect(text('subscription-warning').getByText('Your subscription expires in 4 days')).toBeTruthy();
    expect(text('stat-Visits').getByText('4')).toBeTruthy();
    expect(text('stat-Hours').getByText('3.8h')).toBeTruthy();
    expect(text('stat-Streak').getByText('3')).toBeTruthy();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(screen.getByText('This Month')).toBeTruthy();
  });

  it('shows skeletons while the member and the statistics load, and "KESTOVAN" while the gym loads', async () => {
    await draw({ tenant: LOADING, member: LOADING, stats: LOADING });
    // While the gym loads there is no name to show, so the title falls back to the fixed text.
    expect(within(screen.getByTestId('app-bar')).getByText('KESTOVAN')).toBeTruthy();
    expect(screen.getByTestId('welcome-card-skeleton')).toHaveStyle({ height: 140 });
    expect(screen.getByTestId('subscription-card-skeleton')).toHaveStyle({ height: 100 });
    expect(screen.getByTestId('attendance-stats-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('welcome-card')).toBeNull();
    expect(screen.queryByTestId('subscription-card')).toBeNull();
  });

  it('shows "Member", a red INACTIVE chip and zero figures to a user without a member record, without a gym', async () => {
    await draw({ tenant: data(null), member: data(null), stats: data(AttendanceStats.empty) });
    expect(within(screen.getByTestId('app-bar')).getByText('KESTOVAN')).toBeTruthy();
    // Without a gym the brand colours still have values, so the gradient is drawn with this
    // fallback pair.
    expect(screen.getByTestId('welcome-card').props.colors).toEqual([0xffff6b6b, 0xff4ecdc4]);
    expect(text('welcome-card').getByText('Member')).toBeTruthy();
    expect(text('subscription-status').getByText('INACTIVE')).toHaveStyle({ color: '#EF4444FF' });
    expect(screen.queryByText('Expires')).toBeNull();
    // The two matches are the visits and the streak. A string has to match the whole text, so the
    // hours, shown as "0.0h", are not counted and get their own check.
    expect(text('attendance-stats').getAllByText('0')).toHaveLength(2);
    expect(text('stat-Hours').getByText('0.0h')).toBeTruthy();
  });

  it('shows no error text: a failed member hides the subscription card, failed statistics show zeros', async () => {
    await draw({ tenant: failed, member: failed, stats: failed });
    expect(within(screen.getByTestId('app-bar')).getByText('KESTOVAN')).toBeTruthy();
    expect(text('welcome-card').getByText('Member')).toBeTruthy();
    // This is where a failed member differs from a missing one: a loaded null still gives an
    // INACTIVE card, a failure gives no card at all.
    expect(screen.queryByTestId('subscription-card')).toBeNull();
    expect(text('stat-Hours').getByText('0.0h')).toBeTruthy();
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  it('shows an expired subscription in red without a warning, and no "Expires" row for an unreadable date', async () => {
    // May 12 is 2 whole days ahead, which would be near enough for the warning; the EXPIRED status
    // alone holds it back.
    const expired = MemberModel.fromJson({
      id: 'm1',
      tenant_id: 't1',
      subscription_status: 'EXPIRED',
      end_date: '2024-05-12',
    });
    await draw({ member: data(expired) });
    expect(text('subscription-status').getByText('EXPIRED')).toHaveStyle({ color: '#EF4444FF' });
    expect(screen.queryByTestId('subscription-warning')).toBeNull();
    const unreadable = MemberModel.fromJson({ id: 'm1', tenant_id: 't1', end_date: 'next week' });
    // This second render takes over `screen`. The first one did have an "Expires" row, so the
    // check below has to look at the new page.
    await draw({ member: data(unreadable) });
    expect(screen.queryByText('Expires')).toBeNull();
  });

  it('keeps the figures shown while they reload after a pull-down', async () => {
    // The status stays "data" during a reload, and the page picks skeletons by the status
    // "loading" alone, so the old figures remain.
    const { onRefresh } = await draw({ stats: { status: 'data', data: STATS, reloading: true } });
    expect(text('stat-Visits').getByText('4')).toBeTruthy();
    // The handler is called straight from the control's props, since the test makes no real pull
    // gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('pushes the scanner, the subscription and the notifications; goes to the attendance and store tabs', async () => {
    // The recorder has to be in place before the first press; the list it returns fills up as the
    // buttons are pressed.
    const gone = recordNavigation();
    await draw();
    // The order of the labels is the order expected in the recorded list, which is compared entry
    // by entry.
    for (const label of ['Check In', 'Attendance', 'Store', 'Subscription']) {
      fireEvent.press(screen.getByTestId(`quick-action-${label}`));
    }
    fireEvent.press(screen.getByTestId('dashboard-notifications'));
    expect(gone).toEqual([
      'push /attendance/scan',
      'go /attendance',
      'go /store',
      'push /subscription',
      'push /notifications',
    ]);
  });

  it('writes the quick action labels on one line, cut with an ellipsis', async () => {
    await draw();
    // The test renderer lays nothing out, so a real cut cannot be seen; the props that ask for it
    // are checked instead.
    const label = text('quick-action-Subscription').getByText('Subscription');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });
});
