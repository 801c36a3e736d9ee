/** The edit page against a back end answered by the test: the form, the save's states and the password dialog. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppException } from '@/core/format/errors';
import { invalidate, readNotifier } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authNotifierProvider, currentMemberProvider } from '@/providers/auth_provider';
import { jsonResponse } from '@/testing/fake_rest';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { startMemberPage, type MemberPage, type MemberPageOptions } from '../testing';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * Set by open. The optional call in afterEach covers a first test whose start failed before there
 * was a page.
 */
let page: MemberPage;
// hideMessage takes no store, so disposing the page is not relied on to clear the bar; a message
// left over could satisfy the next test's check.
afterEach(() => {
  page?.dispose();
  act(() => hideMessage());
});

/**
 * Returns only when the first field is on the screen, so tests type into a loaded form. Options
 * pass through to the fake back end, for example to answer one request differently or to start
 * without a member.
 */
async function open(options: MemberPageOptions = {}) {
  page = await startMemberPage(options);
  renderPage(<EditProfileScreen />, page.store);
  await screen.findByTestId('edit-profile-first-name');
}

const field = (name: string) => screen.getByTestId(`edit-profile-${name}`);
/**
 * Filters the recorded requests anew at each call, so it also counts writes sent after an earlier
 * look.
 */
const patches = () => page.requests.filter((r) => r.method === 'PATCH');
const bar = () => screen.queryByTestId('message-bar');

describe('EditProfileScreen', () => {
  it('fills the five fields from the record and shows the initials', async () => {
    await open();
    expect(field('first-name').props.value).toBe('Kofi');
    expect(field('last-name').props.value).toBe('Adjei');
    expect(field('phone').props.value).toBe('+233 24 111 0001');
    expect(field('address').props.value).toBe('');
    expect(field('emergency').props.value).toBe('Abena Adjei');
    expect(screen.getByTestId('edit-profile-avatar-initials')).toHaveTextContent('KA');
  });

  it('is disabled with its 20 × 20 spinner while saving, then reports success in green and closes', async () => {
    // Holding back the answer to the PATCH keeps the page in its saving state long enough to be
    // examined. Other requests get undefined, which leaves them to the usual answers.
    const held = deferred<Response>();
    await open({ answer: (r) => (r.method === 'PATCH' ? held.promise : undefined) });
    fireEvent.changeText(field('phone'), '  +233 20 555 0000 ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    const spinner = await screen.findByTestId('edit-profile-saving');
    expect(spinner.props.size).toBe(20);
    expect(screen.getByTestId('edit-profile-save')).toBeDisabled();
    expect(screen.queryByText('Save')).toBeNull();
    // A second press during the save must have no effect; the single PATCH counted below proves
    // it.
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // A 204 response must be built with a null body, as the constructor refuses any other.
    await act(async () => held.resolve(new Response(null, { status: 204 })));
    await waitFor(() => expect(page.gone).toEqual(['pop']));
    expect(patches()).toHaveLength(1);
    // toMatchObject tolerates further columns in the body. The phone arrives without the blanks
    // typed around it, and untouched fields are sent along with the changed one.
    expect(patches()[0].body).toMatchObject({
      first_name: 'Kofi',
      last_name: 'Adjei',
      phone_number: '+233 20 555 0000',
      address: '',
      emergency_contact: 'Abena Adjei',
    });
    expect(bar()).toHaveTextContent('Profile updated successfully');
    expect(bar()).toHaveStyle({ backgroundColor: '#10B981FF' });
  });

  // Both rows expect the same result, so the check has to look at the trimmed text: three blanks
  // count as empty.
  it.each([
    ['empty', ''],
    ['of blanks', '   '],
  ])('stops a first name %s at "Required" and sends nothing', async (_case, text) => {
    await open();
    fireEvent.changeText(field('first-name'), text);
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(await screen.findByText('Required')).toBeTruthy();
    // Lets pending promises run first, so that a request started by mistake would be recorded
    // before the checks that nothing was sent.
    await act(async () => undefined);
    expect(patches()).toEqual([]);
    expect(page.gone).toEqual([]);
    expect(bar()).toBeNull();
  });

  it('shows a refused update as red "Error: " with the back end\'s sentence and keeps the typed values', async () => {
    // Only the PATCH is refused, so the form still loads normally. The sentence in the body is
    // what the bar shows after "Error: ".
    await open({
      answer: (r) =>
        r.method === 'PATCH'
          ? jsonResponse({ code: '42501', message: 'permission denied for table members' }, 403)
          : undefined,
    });
    fireEvent.changeText(field('address'), '12 Ring Road');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(bar()).toHaveTextContent('Error: permission denied for table members'));
    expect(bar()).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(field('address').props.value).toBe('12 Ring Road');
    // The word is replaced by the spinner during a save, so its return shows that the button is
    // ready for another try.
    expect(screen.getByText('Save')).toBeTruthy();
    expect(page.gone).toEqual([]);
  });

  // Both names are typed because the form would otherwise stop at "Required" and never reach the
  // check for a record. That check fails before any request, hence no PATCH.
  it('shows "?" and empty fields without a member record, and "Member not found" after a valid save', async () => {
    await open({ member: null });
    expect(screen.getByTestId('edit-profile-avatar-initials')).toHaveTextContent('?');
    fireEvent.changeText(field('first-name'), 'Ama');
    fireEvent.changeText(field('last-name'), 'Mensah');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await waitFor(() => expect(bar()).toHaveTextContent('Error: Exception: Member not found'));
    expect(patches()).toEqual([]);
  });

  it('keeps what the member typed when the record reloads', async () => {
    await open();
    fireEvent.changeText(field('phone'), '+1 555');
    // The count is taken before the reload and awaited at one more. Without that wait the last
    // check could pass before the record was even requested again.
    const reads = page.requests.filter((r) => r.path.endsWith('/members')).length;
    await act(async () => invalidate(page.store, currentMemberProvider));
    await waitFor(() => expect(page.requests.filter((r) => r.path.endsWith('/members')).length).toBe(reads + 1));
    expect(field('phone').props.value).toBe('+1 555');
  });

  describe('the password dialog', () => {
    // The spy sits on the notifier in the page's own store and is in place before the dialog's
    // button is pressed. It calls through until a test gives it a result, so tests that get as far
    // as the call set one first.
    async function openDialog() {
      await open();
      fireEvent.press(screen.getByTestId('edit-profile-change-password'));
      return jest.spyOn(readNotifier(page.store, authNotifierProvider), 'changePassword');
    }
    // Fills all three fields and presses the button, so each call is one complete attempt.
    const type = (current: string, next: string, confirmation: string) => {
      fireEvent.changeText(screen.getByTestId('change-password-current'), current);
      fireEvent.changeText(screen.getByTestId('change-password-new'), next);
      fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
      fireEvent.press(screen.getByTestId('change-password-change'));
    };

    it('stops a different confirmation at "Passwords do not match" with the dialog open', async () => {
      const change = await openDialog();
      // The two differ only in the case of the last letter, which shows that the comparison is
      // exact. It happens before the notifier is called.
      type('old', 'new-secret', 'new-secreT');
      expect(bar()).toHaveTextContent('Passwords do not match');
      expect(change).not.toHaveBeenCalled();
      expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
    });

    it('sends the texts untrimmed and keeps the dialog open with them on a refusal', async () => {
      const change = await openDialog();
      // The exception's text form adds "Exception: " and the page adds "Error: ", which gives the
      // double prefix expected below.
      change.mockRejectedValue(new AppException('User not found'));
      // Unlike the profile's texts, passwords are not trimmed, since blanks can be part of them.
      // The confirmation is compared on the page and not handed on, so the call has two arguments.
      type(' old ', ' new ', ' new ');
      await waitFor(() => expect(bar()).toHaveTextContent('Error: Exception: User not found'));
      expect(change).toHaveBeenCalledWith(' old ', ' new ');
      expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
      expect(screen.getByTestId('change-password-new').props.value).toBe(' new ');
    });

    it('lets empty fields through to the back end, closes on success and keeps the page', async () => {
      const change = await openDialog();
      change.mockResolvedValue();
      // Three empty texts match each other and so pass the confirmation check; the dialog has no
      // "Required" rule of its own and leaves the decision to the back end.
      type('', '', '');
      await waitFor(() => expect(bar()).toHaveTextContent('Password changed successfully'));
      expect(change).toHaveBeenCalledWith('', '');
      expect(screen.queryByTestId('change-password-dialog')).toBeNull();
      // No navigation was recorded: success removes the dialog and leaves the member on the edit
      // page.
      expect(page.gone).toEqual([]);
      expect(screen.getByTestId('EditProfileScreen')).toBeTruthy();
    });
  });
});
