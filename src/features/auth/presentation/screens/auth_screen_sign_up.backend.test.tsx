/**
 * The sign-up half of the page at "/auth" against the local back end: a new address gets an
 * account and a code in the outbox, the code typed on the page signs the new owner in and leads
 * to gym creation; an address that is already registered is told to sign in instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setNavigator } from '@/core/router/navigation';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authStateProvider, currentUserOf, sessionProvider } from '@/providers/auth_provider';
import { besidePage, bindTestApp, DEMO, latestCode, type BoundApp } from '@/testing/backend';
import { SIGN_UP_SENTENCES } from '../state/sign_up';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AuthScreen } from './auth_screen';

let app: BoundApp;
let gone: string[];

// Every test gets its own bound app and its own list of navigations, so neither a session nor a
// recorded route carries over. Logging is silenced because the sign-up writes a line for each
// step.
beforeEach(() => {
  app = bindTestApp();
  gone = recordNavigation();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setNavigator(null);
  // Hiding the message updates rendered components, hence the act().
  act(() => hideMessage());
  app.dispose();
  jest.restoreAllMocks();
});

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Fills the form and presses "Continue" as a user would. The act() starts the handler, but a real
 * request can outlast it, so callers must still wait for the result on screen.
 */
async function signUpOnScreen(email: string, password: string) {
  renderPage(<AuthScreen />, app.store);
  fireEvent.press(screen.getByTestId('auth-tab-sign-up'));
  typeInto('auth-first-name', 'Ada');
  typeInto('auth-last-name', 'Lovelace');
  typeInto('auth-email', email);
  typeInto('auth-password', password);
  typeInto('auth-confirm-password', password);
  await act(async () => fireEvent.press(screen.getByTestId('auth-sign-up')));
}

describe('AuthScreen sign-up against the back end', () => {
  it('signs up a new address, verifies the e-mailed code and signs the new owner in', async () => {
    // The timestamp makes a new address on each run; a fixed one would already be registered the
    // second time.
    const email = `signup-${Date.now()}@kestovan.test`;
    await signUpOnScreen(email, 'Secret-123');
    expect(await screen.findByTestId('auth-otp-form', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(SIGN_UP_SENTENCES.codeSent)).toBeTruthy();
    // The account exists unconfirmed and nobody is signed in.
    expect(app.store.get(sessionProvider)).toBeNull();
    expect(currentUserOf(app.store.get(authStateProvider))).toBeNull();

    const code = await besidePage(() => latestCode(email));
    // Also fails when no code was found, which is what lets the next line use `code!`.
    expect(code).toMatch(/^\d{6}$/);
    typeInto('auth-otp', code!);
    await act(async () => fireEvent.press(screen.getByTestId('auth-verify')));
    // Comparing the whole list shows that the page navigated exactly once.
    await waitFor(() => expect(gone).toEqual(['go /tenant-onboarding']), { timeout: 10_000 });
    expect(screen.getByText(SIGN_UP_SENTENCES.verified)).toBeTruthy();

    const { data } = await besidePage(() => app.client.auth.getSession());
    expect(data.session?.user.email).toBe(email);
    expect(data.session?.user.user_metadata).toMatchObject({ first_name: 'Ada', last_name: 'Lovelace' });
    // Waits because the app's auth state may follow the client's session with a delay.
    await waitFor(() => expect(currentUserOf(app.store.get(authStateProvider))?.email).toBe(email));
  });

  // The password is arbitrary, since the address alone decides the outcome. The page must stay on
  // the form, keep the address, open no session and navigate nowhere.
  it('tells an already registered address to sign in instead and signs nobody in', async () => {
    await signUpOnScreen(DEMO.owner.email, 'Whatever-123');
    expect(await screen.findByText(SIGN_UP_SENTENCES.alreadyRegistered, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
    expect(screen.queryByTestId('auth-otp-form')).toBeNull();
    expect(screen.getByTestId('auth-email').props.value).toBe(DEMO.owner.email);
    expect((await besidePage(() => app.client.auth.getSession())).data.session).toBeNull();
    expect(gone).toEqual([]);
  });

  it("refuses a second code within the minute with the back end's sentence in the red box", async () => {
    const email = `signup-resend-${Date.now()}@kestovan.test`;
    await signUpOnScreen(email, 'Secret-123');
    expect(await screen.findByTestId('auth-otp-form', {}, { timeout: 10_000 })).toBeTruthy();
    // Clears the "code sent" message left by the sign-up, so the message bar starts empty for the
    // resend.
    act(() => hideMessage());
    await act(async () => fireEvent.press(screen.getByTestId('auth-resend')));
    await screen.findByTestId('auth-error-message', {}, { timeout: 10_000 });
    // The remaining seconds depend on how fast the test runs, so the pattern accepts any number.
    expect(screen.getByText(/^For security purposes, you can only request this after \d+ seconds\.$/)).toBeTruthy();
    expect(screen.queryByText(SIGN_UP_SENTENCES.resent)).toBeNull();
  });
});
