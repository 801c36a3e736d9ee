/** The profile page against a back end answered by the test: the card, the sheet, the photo placeholder, the sign-out. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedOutDestinationProvider } from '@/core/router/router_state';
import { readNotifier } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authNotifierProvider } from '@/providers/auth_provider';
import { FakeImagePicker, SAMPLE_PICKED_IMAGE, setImagePicker } from '@/services/image_picker';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { KOFI, startMemberPage, type MemberPage } from '../testing';
import { PHOTO_PLACEHOLDER_MS, ProfileScreen } from './profile_screen';

/**
 * Set by `open` in each test and read by the assertions for navigation, requests and the store.
 */
let page: MemberPage;
// Clears what outlives a test: the page's resources, the installed image picker and a message
// still showing. The `?.` covers a first test that fails before `page` is set. Hiding the message
// goes through `act` because it can update mounted components.
afterEach(() => {
  page?.dispose();
  setImagePicker(null);
  act(() => hideMessage());
});

/**
 * Starts the page and waits for the card, so tests begin with a loaded record. With null no card
 * will come and waiting for it would time out, so that caller waits for its own text. Leaving the
 * argument out means `KOFI`; an explicit null is passed on.
 */
async function open(member: Record<string, unknown> | null = KOFI) {
  page = await startMemberPage({ member });
  const view = renderPage(<ProfileScreen />, page.store);
  if (member) await screen.findByTestId('profile-card');
  return view;
}

/**
 * Reads the checked state exposed to accessibility. It is undefined when an element exposes none,
 * so the tests compare with exactly true or false. It throws if the element is not on screen,
 * which also shows that the sheet is open.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('ProfileScreen', () => {
  it('shows the card: initials, name, chip, an expired box with "Renew Now", the member number', async () => {
    await open();
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('KA');
    expect(screen.getByText('Kofi Adjei')).toBeTruthy();
    // Colours are compared as eight hex digits, with the last two for opacity, so `FF` is fully
    // opaque.
    expect(screen.getByTestId('profile-status-chip')).toHaveStyle({ backgroundColor: '#4CAF50FF' });
    expect(screen.getByTestId('profile-days-left')).toHaveTextContent('Expired');
    expect(screen.getByTestId('profile-expires')).toHaveTextContent('N/A');
    expect(screen.getByTestId('profile-subscription-expired')).toHaveStyle({ backgroundColor: '#FFEBEEFF' });
    expect(screen.getByTestId('profile-renew')).toBeTruthy();
    expect(screen.getByText('IRO-0001')).toBeTruthy();
    expect(screen.getByText('Jan 2025')).toBeTruthy();
  });

  it('shows "Profile not found" and no card without a member record', async () => {
    await open(null);
    // `open(null)` returns without waiting for the record, so this has to be an awaited query.
    // Checking for the missing card first could pass while the record was still loading.
    expect(await screen.findByText('Profile not found')).toBeTruthy();
    expect(screen.queryByTestId('profile-card')).toBeNull();
  });

  it('shows the stored values read-only on the "Edit Profile" tab; "Save Changes" opens the edit page', async () => {
    // The date cannot be parsed, and the test expects "Not set" for it rather than the raw text.
    await open({ ...KOFI, marital_status: 'MARRIED', date_of_birth: 'not a date' });
    expect(screen.getByTestId('profile-field-phone')).toHaveTextContent('+233 24 111 0001');
    expect(screen.getByTestId('profile-field-address')).toHaveTextContent('Enter your address');
    expect(screen.getByTestId('profile-field-date-of-birth')).toHaveTextContent('Not set');
    // Anchored only at the start, so the field may hold further text after the value.
    expect(screen.getByTestId('profile-field-marital-status')).toHaveTextContent(/^MARRIED/);
    expect(screen.getByTestId('profile-field-email')).toHaveStyle({ backgroundColor: '#F5F5F5FF' });
    expect(screen.getByTestId('profile-field-phone')).toHaveStyle({ backgroundColor: '#FFFFFFFF' });
    fireEvent.press(screen.getByTestId('profile-save-changes'));
    // The exact list proves a single navigation, and that it was a push, which keeps the profile
    // page underneath.
    expect(page.gone).toEqual(['push /profile/edit']);
    // Reads are left out, and so are `/rpc/` paths whatever their method. The empty remainder
    // shows that "Save Changes" opens a page and writes nothing itself.
    expect(page.requests.filter((r) => r.method !== 'GET' && !r.path.includes('/rpc/'))).toEqual([]);
  });

  it('the "Security" tab sends nothing and says the change is coming', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-tab-security-button'));
    fireEvent.changeText(screen.getByTestId('security-new'), 'secret-1');
    fireEvent.press(screen.getByTestId('security-change-password'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Password change coming soon');
    // The message alone would also appear if a request had gone out, so the recorded requests are
    // checked as well.
    expect(page.requests.some((r) => r.path.includes('/auth/v1/user'))).toBe(false);
  });

  // Changes both choices, closes the sheet without paying and opens it again. This holds because
  // the page mounts the sheet only while it is open, so its choices start afresh each time.
  it('opens the renewal sheet again on "MONTHLY" and "Mobile Money"', async () => {
    await open();
    fireEvent.press(screen.getByTestId('profile-renew'));
    expect(selected('renewal-plan-MONTHLY')).toBe(true);
    expect(selected('renewal-method-MOBILE_MONEY')).toBe(true);
    fireEvent.press(screen.getByTestId('renewal-plan-ANNUAL'));
    fireEvent.press(screen.getByTestId('renewal-method-CARD'));
    // Checks both plans together: choosing one must also release the other.
    expect([selected('renewal-plan-ANNUAL'), selected('renewal-plan-MONTHLY')]).toEqual([true, false]);
    expect(selected('renewal-method-CARD')).toBe(true);
    fireEvent.press(screen.getByTestId('renewal-sheet-barrier'));
    expect(screen.queryByTestId('renewal-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-renew'));
    expect(selected('renewal-plan-MONTHLY')).toBe(true);
    expect(selected('renewal-plan-ANNUAL')).toBe(false);
    expect(selected('renewal-method-MOBILE_MONEY')).toBe(true);

    // Paying closes the sheet and shows the placeholder message, which covers `payNow` on the
    // page.
    fireEvent.press(screen.getByTestId('renewal-pay'));
    expect(screen.queryByTestId('renewal-sheet')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Paystack payment integration coming soon');
  });

  it.each([
    ['a tap outside', 'sign-out-dialog-barrier'],
    ['"Cancel"', 'sign-out-dialog-cancel'],
  ])('%s on the sign-out dialog neither signs out nor navigates', async (_case, button) => {
    await open();
    // Spied on without a replacement, so a wrongly made call would still run and be counted.
    const signOut = jest.spyOn(readNotifier(page.store, authNotifierProvider), 'signOut');
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    // Lets pending promise callbacks run first. Without it, a sign-out started a moment later
    // would be missed by the "not called" check.
    await act(async () => undefined);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(page.gone).toEqual([]);
    // The destination is also part of the sign-out flow, so a dismissed dialog must leave it null.
    expect(page.store.get(signedOutDestinationProvider)).toBeNull();
  });

  it('"Sign Out" signs out and leaves the gym picker as the destination', async () => {
    await open();
    // Replaced by a promise that resolves at once, so the flow continues past the sign-out without
    // performing the real one.
    const signOut = jest.spyOn(readNotifier(page.store, authNotifierProvider), 'signOut').mockResolvedValue();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    fireEvent.press(screen.getByTestId('sign-out-dialog-confirm'));
    // Confirming starts asynchronous work, so the call is waited for rather than expected right
    // after the press.
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(page.store.get(signedOutDestinationProvider)).toBe('/tenant-selection');
    // The page is still shown here (no router restart in this test), so it goes there itself.
    await waitFor(() => expect(page.gone).toEqual(['go /tenant-selection']));
  });

  describe('the photo placeholder', () => {
    it('asks the gallery for one picture of at most 800 × 800; a cancel shows nothing', async () => {
      // Answers the request with null, which the page treats as a cancelled pick.
      const picker = new FakeImagePicker(null);
      setImagePicker(picker);
      await open();
      fireEvent.press(screen.getByTestId('profile-photo-badge'));
      await act(async () => undefined);
      // Compares the whole list, so it checks the source, both limits and that the picker was
      // asked once.
      expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 800 }]);
      expect(screen.queryByTestId('profile-photo-spinner')).toBeNull();
      expect(screen.queryByTestId('message-bar')).toBeNull();
    });

    it('shows the spinner for 2 seconds, ignoring taps, then "Photo upload coming soon"', async () => {
      const picker = new FakeImagePicker(SAMPLE_PICKED_IMAGE, SAMPLE_PICKED_IMAGE);
      setImagePicker(picker);
      await open();
      fireEvent.press(screen.getByTestId('profile-photo-badge'));
      expect(await screen.findByTestId('profile-photo-spinner')).toBeTruthy();
      // A second tap while the spinner shows. The request count staying at 1 proves that it never
      // reached the picker.
      fireEvent.press(screen.getByTestId('profile-photo-badge'));
      expect(picker.requests).toHaveLength(1);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      // The message comes only after 2000 ms, so the limit is raised to 3000 ms; the default limit
      // of `waitFor` is shorter than the delay.
      await waitFor(() => expect(screen.getByTestId('message-bar')).toHaveTextContent('Photo upload coming soon'), {
        timeout: PHOTO_PLACEHOLDER_MS + 1000,
      });
      expect(screen.queryByTestId('profile-photo-spinner')).toBeNull();
    });

    it('shows no message when the page was left during the 2 seconds', async () => {
      // A promise the test resolves itself, so it decides when the pick ends and can place the
      // unmount inside the delay that follows.
      const picked = deferred<typeof SAMPLE_PICKED_IMAGE>();
      setImagePicker({ pickImage: () => picked.promise });
      const view = await open();
      fireEvent.press(screen.getByTestId('profile-photo-badge'));
      // Resolved while the page is still shown, so the code passes its first guard and begins the
      // wait. The spinner below confirms that this point was reached.
      await act(async () => picked.resolve(SAMPLE_PICKED_IMAGE));
      expect(screen.getByTestId('profile-photo-spinner')).toBeTruthy();
      view.unmount();
      // Renders an empty page on the same store, so that a wrongly sent message would have
      // somewhere to appear. With nothing rendered, its absence would prove little.
      renderPage(<></>, page.store);
      // Moves the clock 2200 ms, just past the 2000 ms delay, so the page's second guard has run
      // before the check.
      await act(() => jest.advanceTimersByTimeAsync(PHOTO_PLACEHOLDER_MS + 200));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    });
  });
});
