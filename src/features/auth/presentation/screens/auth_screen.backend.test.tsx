/**
 * The sign-in page against the local back end: the back end's refusals in the red box, a sign-in
 * the back end accepts for an account without a platform profile, and "Send Link", which asks the
 * back end for a reset e-mail and confirms it only when the back end took the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authStateProvider, currentUserOf } from '@/providers/auth_provider';
import { bindTestApp, devRequest, latestCode, newTestClient, type BoundApp } from '@/testing/backend';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AuthScreen, RESET_LINK_SENT } from './auth_screen';

let app: BoundApp;
let gone: string[];

beforeEach(() => {
  app = bindTestApp();
  gone = recordNavigation();
});
afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
  app.dispose();
});

/** An address no other test uses, in the form the sign-in form accepts. */
const uniqueAddress = (tag: string) =>
  `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@kestovan.test`;

function typeAndSignIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('auth-email'), email);
  fireEvent.changeText(screen.getByTestId('auth-password'), password);
  fireEvent.press(screen.getByTestId('auth-sign-in'));
}

async function sendResetLink(email: string) {
  fireEvent.changeText(screen.getByTestId('auth-email'), email);
  fireEvent.press(screen.getByTestId('auth-forgot-password'));
  await act(async () => fireEvent.press(screen.getByTestId('reset-send')));
}

describe('AuthScreen against the back end', () => {
  it("shows the back end's refusal of a wrong password and ends the busy state", async () => {
    renderPage(<AuthScreen />, app.store);
    typeAndSignIn('nobody@kestovan.test', 'not-the-password');
    expect(screen.getByTestId('auth-sign-in-busy')).toBeTruthy();
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.getByTestId('auth-error-message')).toBeTruthy();
    expect(screen.queryByTestId('auth-sign-in-busy')).toBeNull();
    expect(gone).toEqual([]);
  });

  it('shows the sentence for an account the back end signs in but that has no platform profile', async () => {
    // A confirmed sign-in account of its own, without a staff or member record.
    const email = uniqueAddress('noprofile');
    const client = newTestClient();
    const { error } = await client.auth.signUp({ email, password: 'Secret-123' });
    expect(error).toBeNull();
    const code = await latestCode(email);
    expect((await client.auth.verifyOtp({ email, token: code!, type: 'signup' })).error).toBeNull();
    await client.auth.signOut({ scope: 'local' });
    void client.auth.stopAutoRefresh();

    renderPage(<AuthScreen />, app.store);
    typeAndSignIn(email, 'Secret-123');
    expect(
      await screen.findByText(
        'User profile not found. Please complete registration or contact your gym administrator.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    // The account stays signed in; the splash the router restarts at sends it on to gym creation.
    expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(email);
    expect(gone).toEqual([]);
  });

  it('"Send Link" asks for a reset e-mail to the address in the field and confirms it in green', async () => {
    const email = uniqueAddress('reset');
    const client = newTestClient();
    await client.auth.signUp({ email, password: 'Secret-123' });
    void client.auth.stopAutoRefresh();

    renderPage(<AuthScreen />, app.store);
    await sendResetLink(email);
    expect(await screen.findByText(RESET_LINK_SENT)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#10B981FF' });
    expect(screen.queryByTestId('auth-error-message')).toBeNull();
    await waitFor(async () => {
      const mails = await devRequest<{ subject: string }[]>(`/outbox?to=${encodeURIComponent(email)}`);
      expect(mails.map((m) => m.subject)).toContain('Reset your password');
    });
  });

  it('shows the refusal of a second request within the minute in the red box, not the green sentence', async () => {
    const email = uniqueAddress('again');
    renderPage(<AuthScreen />, app.store);
    await sendResetLink(email);
    expect(await screen.findByText(RESET_LINK_SENT)).toBeTruthy();
    act(() => hideMessage());

    await sendResetLink(email);
    const box = await screen.findByTestId('auth-error-message');
    expect(box).toBeTruthy();
    expect(screen.getByText(/^For security purposes, you can only request this after \d+ seconds\.$/)).toBeTruthy();
    expect(screen.queryByText(RESET_LINK_SENT)).toBeNull();
  });
});
