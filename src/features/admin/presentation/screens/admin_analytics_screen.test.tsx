/**
 * The analytics page over a Supabase client whose profile lookup the test answers and a REST
 * client whose answers the test holds: overlapping loads (only the newest sets the figures), the
 * loading view on every load, old figures kept on a failure or an odd answer, and the empty views.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createLoadGuard } from '@/core/widgets/admin';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { ApiService } from '@/services/api_service';
import { jsonResponse } from '@/testing/fake_rest';
import { startAdminPage, type AdminPageTest } from '../testing';
import { runAnalyticsLoad, type AnalyticsPeriod } from '../state/analytics';
import { AdminAnalyticsScreen } from './admin_analytics_screen';
import { clearLogCapture, loggedLines } from '@/testing/log_capture';

/**
 * Builds a complete answer body in which only the revenue and its growth vary, so a test can tell
 * from one number whose answer reached the page. The revenue also fills the December entry, while
 * the other values stay fixed for the assertions on members and retention.
 */
const figures = (revenue: number, growth = 0) => ({
  analytics: {
    keyMetrics: {
      total_revenue: revenue,
      revenue_growth_rate: growth,
      total_members: 7,
      new_members_30d: 3,
      retention_rate: 71.4,
      active_members: 5,
    },
    monthlyRegistrations: [
      { month: 'November', registrations: 2, revenue: 350 },
      { month: 'December', registrations: 1, revenue: revenue },
    ],
    membershipGrowth: [
      { month: 'Nov', total: 6, active: 4 },
      { month: 'Dec', total: 7, active: 5 },
    ],
    subscriptionTypes: [{ name: 'Monthly', value: 2 }],
    topCompanies: [{ name: 'Volta Logistics', revenue: 500, members: 2 }],
  },
});

/**
 * Each test assigns its own page. The clean-up uses `?.` because a test can fail before the
 * assignment.
 */
let page: AdminPageTest;
/**
 * Taken when the module loads, before a test replaces the global. The replacement is a plain
 * assignment, which `jest.restoreAllMocks` does not undo, so the clean-up has to put this one
 * back.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  page?.unbind();
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

/**
 * Identifies a request by its query string. It needs an absolute address, as `new URL` throws on a
 * bare path, and gives null when there is no period.
 */
const periodOf = (url: string) => new URL(url).searchParams.get('period');

describe('overlapping loads', () => {
  // Each row gives the order in which the two held answers are released. The loads themselves
  // start in the same order in both rows: the week first, then the quarter.
  it.each([
    ['the first answer arriving last', ['last_90_days', 'last_7_days']],
    ['the answers in order', ['last_7_days', 'last_90_days']],
  ])('give the figures of the period asked last, %s', async (_, order) => {
    page = await startAdminPage(() => jsonResponse({}));
    // Keyed by period, so answers can be released in any order. Two requests for the same period
    // would overwrite each other here, which is why the loads ask for different ones.
    const held = new Map<string, ReturnType<typeof deferred<{ status: number; text(): Promise<string> }>>>();
    const api = new ApiService({
      baseUrl: () => 'http://api.test',
      readSession: () => null,
      fetch: (url) => {
        const d = deferred<{ status: number; text(): Promise<string> }>();
        held.set(periodOf(url)!, d);
        return d.promise;
      },
    });
    // Both loads draw their tickets from this one guard under the same key, which makes the second
    // supersede the first. With a guard each, neither load would know of the other.
    const guard = createLoadGuard(() => true);
    const run = (period: AnalyticsPeriod) => runAnalyticsLoad(page.store, guard.begin('analytics'), api, period);
    // The second load starts once the first one's request is on its way.
    const week = run('last_7_days');
    await waitFor(() => expect(held.size).toBe(1));
    const quarter = run('last_90_days');
    await waitFor(() => expect(held.size).toBe(2));
    const answers: Record<string, number> = { last_7_days: 70, last_90_days: 1800 };
    for (const period of order) {
      const body = JSON.stringify(figures(answers[period]));
      held.get(period)!.resolve({ status: 200, text: async () => body });
    }
    // The week is dropped in both rows, even when its answer comes first: the quarter's ticket was
    // taken before either answer was released.
    await expect(week).resolves.toEqual({ status: 'dropped' });
    const latest = await quarter;
    // The status check narrows the union for TypeScript and also guards the test: a dropped load
    // makes the expression false, which does not match the expected object.
    expect(latest.status === 'done' && latest.analytics).toMatchObject({ keyMetrics: { total_revenue: 1800 } });
  });
});

describe('the page', () => {
  // Replaces the global fetch with answers chosen by period and returns the list of requests,
  // which keeps growing as the page asks. A request is recorded before its answer is looked up, so
  // one without a prepared answer still shows in the list.
  function answerWith(answers: Record<string, () => Response | Promise<Response>>) {
    const asked: string[] = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      const period = periodOf(url)!;
      asked.push(`${new URL(url).pathname}${new URL(url).search}`);
      return answers[period]();
    }) as unknown as typeof fetch;
    return asked;
  }

  it('shows the loading view on every load and keeps the figures when a later load fails or answers oddly', async () => {
    // Held open so that the loading view can be seen between the tap and the answer.
    const later = deferred<Response>();
    const asked = answerWith({
      last_30_days: () => jsonResponse(figures(600, -3.21)),
      last_7_days: () => later.promise,
      last_90_days: () => jsonResponse({ analytics: ['not', 'an', 'object'] }),
      this_year: () => jsonResponse({ error: 'Internal server error' }, 500),
    });
    page = await startAdminPage(() => jsonResponse({}));
    renderPage(<AdminAnalyticsScreen />, page.store);
    await screen.findByText('Analytics Dashboard');
    expect(asked).toEqual(['/api/analytics?tenantId=t1&period=last_30_days']);
    const value = (id: string) => screen.getByTestId(`analytics-stat-${id}-value`).props.children;
    const subtitle = (id: string) => screen.getByTestId(`analytics-stat-${id}-subtitle`).props.children;
    // The growth of -3.21 is shown with one decimal as -3.2%, and the dollar sign comes from the
    // gym of the test profile, not from the page's fallback code.
    expect([value('revenue'), subtitle('revenue')]).toEqual(['$600', '-3.2%']);
    expect([value('members'), subtitle('members'), value('retention'), subtitle('retention')]).toEqual([
      '7',
      '3 new',
      '71.4%',
      '5 active',
    ]);

    fireEvent.press(screen.getByTestId('analytics-period-last_7_days'));
    expect(screen.getByText('Loading analytics...')).toBeTruthy();
    expect(screen.queryByText('Analytics Dashboard')).toBeNull();
    // A successful answer whose analytics are null brings no figures, so the 600 of the first load
    // must stay.
    await act(async () => later.resolve(jsonResponse({ analytics: null })));
    await screen.findByText('Analytics Dashboard');
    expect(value('revenue')).toBe('$600');

    // An array where an object belongs counts as an error: it is logged, and the earlier figures
    // stay.
    fireEvent.press(screen.getByTestId('analytics-period-last_90_days'));
    await screen.findByText('Analytics Dashboard');
    expect(value('revenue')).toBe('$600');
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error loading analytics: /));

    // The line logged by the previous step would otherwise still be there and fail the check below
    // that nothing is printed.
    clearLogCapture();
    fireEvent.press(screen.getByTestId('analytics-period-this_year'));
    await screen.findByText('Analytics Dashboard');
    expect(value('revenue')).toBe('$600');
    // A refused answer is not an error of the page: nothing printed.
    expect(loggedLines()).not.toContainEqual(expect.stringMatching(/^Error loading analytics/));
    // The chip follows the choice, not the figures: this year is selected although the 600 on show
    // came from the last 30 days.
    expect(screen.getByTestId('analytics-period-this_year').props.accessibilityState).toEqual({ selected: true });
  });

  it('shows zeros and the empty views for an answer without figures, and the company list on its tab', async () => {
    // The analytics are an object here, so the answer is accepted; its null metrics turn into
    // zeros and its text in place of a company list into an empty list.
    answerWith({ last_30_days: () => jsonResponse({ analytics: { keyMetrics: null, topCompanies: 'x' } }) });
    page = await startAdminPage(() => jsonResponse({}));
    renderPage(<AdminAnalyticsScreen />, page.store);
    await screen.findByText('Analytics Dashboard');
    expect(screen.getByTestId('analytics-stat-revenue-value').props.children).toBe('$0');
    expect(screen.getByTestId('analytics-stat-revenue-subtitle').props.children).toBe('+0.0%');
    expect(screen.getByTestId('analytics-stat-retention-value').props.children).toBe('0.0%');
    // The tab pages are laid out once the pager knows its width.
    fireEvent(screen.getByTestId('analytics-pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    });
    // These cards belong to all four tabs, yet no tab is tapped: the pager has to keep every page
    // mounted, not just the selected one.
    for (const id of [
      'analytics-monthly-performance-empty',
      'analytics-monthly-registrations-empty',
      'analytics-revenue-trend-empty',
      'analytics-subscription-distribution-empty',
      'analytics-membership-growth-empty',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('No company data available')).toBeTruthy();
  });

  it('asks for nothing without a gym and shows the figures as none, in the currency code', async () => {
    const asked = answerWith({});
    page = await startAdminPage(() => jsonResponse({}), null);
    renderPage(<AdminAnalyticsScreen />, page.store);
    await screen.findByText('Analytics Dashboard');
    // An empty list proves that no request went out, since even one without a prepared answer
    // would have been recorded.
    expect(asked).toEqual([]);
    // The code stands directly before the amount, without a space, just as a symbol does.
    expect(screen.getByTestId('analytics-stat-revenue-value').props.children).toBe('GHS0');
  });
});
