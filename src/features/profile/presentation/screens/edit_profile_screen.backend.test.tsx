/**
 * The edit page against the local back end: a save writes the member's own row and the profile
 * page shows the new values; the password dialog shows the back end's refusal and its success.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { read } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { currentMemberProvider, currentTenantSlugProvider } from '@/providers/auth_provider';
import { besidePage, bindTestApp, DEMO, devRequest, type BoundApp } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';

/**
 * Replaced by every signIn and disposed after each test, so no test sees another's store or
 * session.
 */
let app: BoundApp;
/**
 * The navigation calls recorded since signIn, such as 'pop' when a page closes itself.
 */
let gone: string[];

// Jest runs the afterEach of a nested describe before this outer one, so the member's row is put
// back while the app and its session still exist.
afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
  app.dispose();
});

/**
 * The client returns a failed sign-in as a value, so it is thrown here; otherwise the test would
 * go on signed out and fail somewhere less telling. The tenant is set once the session exists.
 */
async function signIn(who: { email: string; password: string }) {
  app = bindTestApp();
  gone = recordNavigation();
  const { error } = await app.client.auth.signInWithPassword(who);
  if (error) throw error;
  app.store.set(currentTenantSlugProvider, 'iron-temple');
}

/**
 * Throws when the field is missing, whereas bar returns null, so a test can also assert that no
 * message is shown.
 */
const field = (name: string) => screen.getByTestId(`edit-profile-${name}`);
const bar = () => screen.queryByTestId('message-bar');

describe('saving the profile', () => {
  // One list for the snapshot, the restore and the check after the save, so a column added here is
  // covered in all three.
  const COLUMNS = 'first_name, last_name, phone_number, address, emergency_contact';
  let original: Record<string, unknown>;

  beforeEach(async () => {
    await signIn(DEMO.member);
    // No filter is given: single() fails unless exactly one row comes back, so this relies on the
    // back end showing the member just their own row.
    const { data } = await app.client.from('members').select(`id, ${COLUMNS}`).single().throwOnError();
    original = data as Record<string, unknown>;
  });
  // The test writes to a shared demo account, so its old values go back whether it passed or
  // failed. The id is taken out of the update and used as the filter instead.
  afterEach(async () => {
    const { id, ...columns } = original;
    await besidePage(() => app.client.from('members').update(columns).eq('id', id).throwOnError());
  });

  it('writes the trimmed texts to the own row; the profile page then shows them', async () => {
    renderPage(<EditProfileScreen />, app.store);
    // Waits for the record to fill the form before typing begins.
    await waitFor(() => expect(field('first-name').props.value).toBe('Kofi'));
    fireEvent.changeText(field('phone'), ' +233 20 555 0100 ');
    fireEvent.changeText(field('address'), '  7 Oxford Street, Osu ');
    fireEvent.changeText(field('emergency'), '');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // The pop marks the end of the save. The longer limit replaces the library's default of one
    // second, as a real back end answers here.
    await waitFor(() => expect(gone).toEqual(['pop']), { timeout: 15_000 });
    expect(bar()).toHaveTextContent('Profile updated successfully');

    const { data: row } = await besidePage(() => app.client.from('members').select(COLUMNS).single().throwOnError());
    // The blanks around phone and address are gone, the cleared contact is stored as '' and not
    // null, and the untouched names are unchanged.
    expect(row).toEqual({
      first_name: 'Kofi',
      last_name: 'Adjei',
      phone_number: '+233 20 555 0100',
      address: '7 Oxford Street, Osu',
      emergency_contact: '',
    });
    // The record was invalidated: what the profile page reads is the new row.
    expect((await besidePage(() => read(app.store, currentMemberProvider)))?.address).toBe('7 Oxford Street, Osu');
    // The edit page goes first so the queries below see the profile page alone, drawn from the
    // same store.
    screen.unmount();
    renderPage(<ProfileScreen />, app.store);
    expect(await screen.findByText('7 Oxford Street, Osu')).toBeTruthy();
    expect(screen.getByText('+233 20 555 0100')).toBeTruthy();
    // the gym's header has loaded too: the page is as the member sees it
    expect(await screen.findByTestId('profile-header')).toBeTruthy();
  });
});

describe('changing the password', () => {
  // A fresh account for each run keeps the demo member's password unchanged, and the time in the
  // address keeps runs from colliding. The sign-up is confirmed with the code read from the local
  // outbox.
  async function newAccount(): Promise<{ email: string; password: string }> {
    const who = { email: `profile-pw-${Date.now()}@kestovan.test`, password: 'First-Pass-1' };
    // A separate app for the sign-up, disposed in the finally block before signIn binds the one
    // under test.
    const signUp = bindTestApp();
    try {
      await signUp.client.auth.signUp(who);
      const mails = await devRequest<{ code: string }[]>(`/outbox?to=${encodeURIComponent(who.email)}`);
      await signUp.client.auth.verifyOtp({ email: who.email, token: mails[0].code, type: 'signup' });
    } finally {
      signUp.dispose();
    }
    return who;
  }

  // The confirmation repeats the new password unless a third argument is given.
  const change = (current: string, next: string, confirmation = next) => {
    fireEvent.changeText(screen.getByTestId('change-password-current'), current);
    fireEvent.changeText(screen.getByTestId('change-password-new'), next);
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirmation);
    fireEvent.press(screen.getByTestId('change-password-change'));
  };

  it("shows the back end's refusal with the dialog open, then changes it", async () => {
    const who = await newAccount();
    await signIn(who);
    renderPage(<EditProfileScreen />, app.store);
    fireEvent.press(await screen.findByTestId('edit-profile-change-password'));

    change('not-the-password', 'Second-Pass-2');
    await waitFor(() => expect(bar()).toHaveTextContent('Error: Invalid login credentials'), { timeout: 15_000 });
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();

    // Works without reopening the dialog, since the refusal left it open; all three fields are
    // typed again.
    change(who.password, 'Second-Pass-2');
    await waitFor(() => expect(bar()).toHaveTextContent('Password changed successfully'), { timeout: 15_000 });
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    // Success closes the dialog but not the page.
    expect(gone).toEqual([]);

    // Signing in again with the new password proves that the back end stored it, which the message
    // alone would not.
    await besidePage(() => app.client.auth.signOut({ scope: 'local' }));
    const again = await besidePage(() =>
      app.client.auth.signInWithPassword({ email: who.email, password: 'Second-Pass-2' }),
    );
    expect(again.error).toBeNull();
  });
});
