/**
 * The member dashboard with the real client against the local back end: Kofi's gym, name,
 * subscription and streak from the seed, and the pull-down that reads the member and the
 * statistics again. (Other test files add check-ins of Kofi, so the visit count is not fixed.)
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { read, readNotifier } from '@/core/state/container';
import { formatTimeText } from '@/core/format/time_text';
import { authNotifierProvider, currentMemberProvider } from '@/providers/auth_provider';
import { attendanceStatsProvider } from '@/providers/member_provider';
import { besidePage, bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { renderPage } from '@/testing/render_page';
import { DashboardScreen } from './dashboard_screen';

let app: BoundApp;
const sent: string[] = [];

beforeAll(async () => {
  app = bindTestApp({
    fetch: (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return fetch(input, init);
    },
  });
  await readNotifier(app.store, authNotifierProvider).signIn(DEMO.member.email, DEMO.member.password);
});
afterAll(() => app.dispose());

it("shows Kofi's gym, name, active subscription and streak, and reads them again on a pull-down", async () => {
  renderPage(<DashboardScreen />, app.store);
  const welcome = within(await screen.findByTestId('welcome-card'));
  expect(await welcome.findByText('Kofi')).toBeTruthy();
  expect(await within(screen.getByTestId('app-bar')).findByText('Iron Temple Fitness')).toBeTruthy();
  expect(await within(await screen.findByTestId('subscription-status')).findByText('ACTIVE')).toBeTruthy();
  const { data: kofi } = await besidePage(() =>
    app.client.from('members').select('end_date').eq('member_id', 'IRO-0001').single(),
  );
  expect(screen.getByText(formatTimeText(kofi!.end_date, 'MMM dd, yyyy', 'asWritten')!)).toBeTruthy();
  expect(await within(await screen.findByTestId('stat-Streak')).findByText('3')).toBeTruthy();
  // Ten days left: no warning yet.
  expect(screen.queryByTestId('subscription-warning')).toBeNull();

  sent.length = 0;
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(sent).toEqual(expect.arrayContaining(['GET /rest/v1/members', 'GET /rest/v1/attendance'])),
  );
  // The page shows what the new reads brought.
  await besidePage(() =>
    Promise.all([read(app.store, currentMemberProvider), read(app.store, attendanceStatsProvider)]),
  );
  expect(within(screen.getByTestId('welcome-card')).getByText('Kofi')).toBeTruthy();
});
