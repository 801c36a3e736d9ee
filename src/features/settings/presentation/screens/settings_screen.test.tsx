/** The member's menu against a back end answered by the test: header, entries, dialogs, version and sign-out. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedOutDestinationProvider } from '@/core/router/router_state';
import { readNotifier } from '@/core/state/container';
import { authNotifierProvider } from '@/providers/auth_provider';
import { packageInfo } from '@/services/package_info';
import { jsonResponse } from '@/testing/fake_rest';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { KOFI, startMemberPage, type MemberPage } from '@/features/profile/presentation/testing';
import { SettingsScreen } from './settings_screen';

// The real settings screen is drawn over a member page whose requests, navigation and store the
// test controls, with the package information replaced by a mock. Most cases go through `open`,
// which starts the page, draws the screen and waits for the header; the loading case does these
// steps itself because it must see the state before that. Navigation is checked through the
// entries recorded in `page.gone`. The mock is reset before each case and the page disposed after
// it.
jest.mock('@/services/package_info', () => ({ packageInfo: jest.fn() }));
/**
 * The same mock function that the screen imports, cast so that its answers can be set with types.
 */
const info = packageInfo as jest.MockedFunction<typeof packageInfo>;

let page: MemberPage;
beforeEach(() => {
  // Clears only the recorded calls. The answer set by an earlier case would stay, which is why a
  // default implementation is installed right after.
  info.mockClear();
  // A fresh answer each time, as the platform gives it.
  info.mockImplementation(async () => ({ version: null, buildNumber: null }));
});
// `page` is still undefined if the very first start fails, hence the optional call.
afterEach(() => page?.dispose());

/**
 * The default applies only to an omitted argument, so `open(null)` really means no member record.
 */
async function open(member: Record<string, unknown> | null = KOFI) {
  page = await startMemberPage({ member });
  renderPage(<SettingsScreen />, page.store);
  await screen.findByTestId('settings-header');
}

describe('SettingsScreen', () => {
  it.each([
    ['a member', KOFI, 'KA', 'Kofi Adjei', KOFI.email],
    ['a member with only a first name', { ...KOFI, last_name: '' }, 'K', 'Kofi ', KOFI.email],
    ['no member record', null, '?', 'Member', ''],
  ])('shows %s in the header', async (_case, member, initials, name, email) => {
    await open(member);
    expect(screen.getByTestId('settings-header-initials')).toHaveTextContent(initials);
    // Compared as the raw child, because "Kofi " ends in a space that text matching would trim
    // away.
    expect(screen.getByTestId('settings-header-name').props.children).toBe(name);
    expect(screen.getByTestId('settings-header-email').props.children).toBe(email);
  });

  it('shows the skeleton, not "?", while a member who just signed in loads', async () => {
    const held = deferred<Response>();
    page = await startMemberPage({
      signedOut: true,
      // Holds back only the member request; other requests get undefined, meaning no special
      // answer from this test.
      answer: (r) => (r.url.pathname.endsWith('/members') ? held.promise : undefined),
    });
    renderPage(<SettingsScreen />, page.store);
    expect(await screen.findByText('Member')).toBeTruthy();
    act(() => page.signIn());
    expect(await screen.findByTestId('settings-header-skeleton')).toBeTruthy();
    expect(screen.queryByText('Member')).toBeNull();
    // The version is asked for once per change of the member, not on every drawing of the page.
    const asked = info.mock.calls.length;
    // An upper bound with room for three states: loading, signed out, and loading again after the
    // sign-in.
    expect(asked).toBeLessThanOrEqual(3);
    // If an answer caused a redraw that asked again, the count would grow during these 100 ms.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(info.mock.calls.length).toBe(asked);
    await act(async () => held.resolve(jsonResponse(KOFI)));
    expect(await screen.findByText('Kofi Adjei')).toBeTruthy();
    // The arriving record is one more change, so the bound rises from 3 to 4.
    expect(info.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('goes to the profile tab and pushes the other pages', async () => {
    await open();
    for (const title of ['Profile', 'Subscription', 'Orders', 'Payment History', 'News', 'Planner', 'Notifications']) {
      fireEvent.press(screen.getByTestId(`settings-entry-${title}`));
    }
    // The whole list is compared, so order, number of calls and the difference between `go` and
    // `push` all count.
    expect(page.gone).toEqual([
      'go /profile',
      'push /subscription',
      'push /store/orders',
      'push /payment-history',
      'push /news',
      'push /planner',
      'push /notifications',
    ]);
  });

  it.each([
    ['Help & FAQ', 'Help & Support', 'For assistance, please contact'],
    ['About', 'About KESTOVAN', 'KESTOVAN is a comprehensive fitness center management platform'],
  ])('"%s" opens "%s" with its text, closed by "OK"', async (entry, title, text) => {
    await open();
    fireEvent.press(screen.getByTestId(`settings-entry-${entry}`));
    // A string must match the full text, so "About KESTOVAN" does not match the menu row "About".
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-dialog-ok'));
    expect(screen.queryByText(title)).toBeNull();
  });

  it('shows the defaults until the package information answers, then its values', async () => {
    const answer = deferred<Awaited<ReturnType<typeof packageInfo>>>();
    // Set before `open`, because the screen asks as soon as it is mounted.
    info.mockReturnValue(answer.promise);
    await open();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 1.0.0 (1)');
    await act(async () => answer.resolve({ version: '2.4.0', buildNumber: '17' }));
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 2.4.0 (17)');
  });

  it('keeps the defaults when the package information cannot be read', async () => {
    info.mockRejectedValue(new Error('no native module'));
    await open();
    // Lets the rejection reach its handler first; otherwise the check could pass merely because no
    // answer had come yet.
    await act(async () => undefined);
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 1.0.0 (1)');
  });

  it('a tap outside the sign-out dialog neither signs out nor navigates', async () => {
    await open();
    const signOut = jest.spyOn(readNotifier(page.store, authNotifierProvider), 'signOut');
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    fireEvent.press(screen.getByTestId('sign-out-dialog-barrier'));
    // Gives a wrongly started sign-out time to show itself before its absence is checked.
    await act(async () => undefined);
    expect(signOut).not.toHaveBeenCalled();
    expect(page.gone).toEqual([]);
  });

  it('"Sign Out" signs out with the sign-in page as the destination', async () => {
    await open();
    // The sign-out itself is replaced, so the destination and the navigation checked below come
    // from the flow around it.
    const signOut = jest.spyOn(readNotifier(page.store, authNotifierProvider), 'signOut').mockResolvedValue();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    fireEvent.press(screen.getByTestId('sign-out-dialog-confirm'));
    await waitFor(() => expect(page.gone).toEqual(['go /auth']));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(page.store.get(signedOutDestinationProvider)).toBe('/auth');
  });

  it('a failed sign-out shows nothing and stays', async () => {
    await open();
    jest.spyOn(readNotifier(page.store, authNotifierProvider), 'signOut').mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    fireEvent.press(screen.getByTestId('sign-out-dialog-confirm'));
    // Waits for the rejection to be handled, so that the checks below describe the state after the
    // failure.
    await act(async () => undefined);
    expect(page.gone).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(page.store.get(signedOutDestinationProvider)).toBeNull();
  });
});
