/*
 * Drives the sign-in page with both sign-in calls replaced by spies, so each test decides whether
 * a call succeeds, fails or stays pending. A test renders AuthScreen with the shared store, types
 * and presses through the helpers, then checks the red box, the field messages, the busy marks and
 * the recorded navigation. The store, the navigation list and the spies are renewed before each
 * test, and spy results must be set before the press that uses them. Presses that start a sign-in
 * run in an async act, so that the promise callbacks and the resulting renders finish before the
 * checks. Two groups cover signing in and the password reset dialog.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppException } from '@/core/format/errors';
import { routerGenerationProvider } from '@/core/router/router_state';
import type { Store } from '@/core/state/container';
import { UserProfile } from '@/data/models/user_profile';
import { lastSignInFailureProvider } from '@/providers/auth_provider';
import { GoogleSignInError } from '@/services/google_sign_in';
import { deferred } from '@/testing/navigation';
import { endSignInPage, sampleProfile, startSignInPage } from '../testing';
import { renderPage } from '@/testing/render_page';
import { AuthScreen } from './auth_screen';

let store: Store;
/**
 * Navigation recorded as text such as "go /dashboard", in order of arrival. Comparing the whole
 * list also catches a second or unwanted navigation.
 */
let gone: string[];
let signIn: jest.SpyInstance;
let signInWithGoogle: jest.SpyInstance;

// The parentheses are needed because a statement that opens with a brace would be read as a block.
// Assigning to the outer variables lets the helpers and tests see the fresh values.
beforeEach(() => {
  ({ store, gone, signIn, signInWithGoogle } = startSignInPage());
});
afterEach(endSignInPage);

/**
 * changeText replaces the whole text of a field, so a second call overwrites the first instead of
 * adding to it.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('auth-email'), email);
  fireEvent.changeText(screen.getByTestId('auth-password'), password);
}

/**
 * Throws when the element is absent, so a press also proves that the button is on the page.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Uses queryByTestId, which returns null instead of throwing, so tests can assert that the box or
 * a field message is absent.
 */
const errorBox = () => screen.queryByTestId('auth-error-message');
const fieldError = (field: 'email' | 'password') => screen.queryByTestId(`auth-${field}-error`);

describe('AuthScreen sign-in', () => {
  it('opens on the sign-in form with its texts', () => {
    renderPage(<AuthScreen />, store);
    expect(screen.getByTestId('AuthScreen')).toBeTruthy();
    expect(screen.getByTestId('auth-sign-in-form')).toBeTruthy();
    for (const text of [
      'KESTOVAN',
      'Fitness Center Management',
      'Email Address',
      'Password',
      'Forgot Password?',
      'Or continue with',
      'Sign in with Google',
      'By continuing, you agree to our Terms of Service',
      'and Privacy Policy',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The page must open with the sign-in tab marked as selected for assistive technology too, not
    // just with the sign-in form showing.
    expect(screen.getByTestId('auth-tab-sign-in').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('google-logo')).toBeTruthy();
    expect(errorBox()).toBeNull();
  });

  // Columns are address, password and the two expected messages, where null means no message. A
  // leading blank makes the address invalid, and "12345" fails because it has five characters and
  // six are required. Rows three and four have one bad field each, showing that the fields are
  // judged separately.
  it.each([
    ['', '', 'Please enter your email', 'Please enter your password'],
    [' owner@gym.com', '12345', 'Please enter a valid email', 'Password must be at least 6 characters'],
    ['owner@gym.local', 'secret1', 'Please enter a valid email', null],
    ['owner@gym.com', '', null, 'Please enter your password'],
  ])('validates %j / %j on submit only and sends nothing', (email, password, emailMessage, passwordMessage) => {
    renderPage(<AuthScreen />, store);
    type(email, password);
    expect(fieldError('email')).toBeNull();
    press('auth-sign-in');
    // A missing message yields undefined through the optional chain; `?? null` turns it into the
    // null used in the table.
    expect(fieldError('email')?.props.children ?? null).toBe(emailMessage);
    expect(fieldError('password')?.props.children ?? null).toBe(passwordMessage);
    expect(signIn).not.toHaveBeenCalled();
    // Typing does not clear the messages; the next submit does.
    fireEvent.changeText(screen.getByTestId('auth-email'), 'owner@gym.com');
    // The address is valid by now, yet the message from the last submit must still be there, or
    // absent still if there was none.
    expect(fieldError('email')?.props.children ?? null).toBe(emailMessage);
  });

  // Four roles lead to the admin dashboard and three to the plain one. STORE_MANAGER belongs to
  // the second group although MANAGER belongs to the first, so a match on part of the name would
  // fail here.
  it.each([
    ['OWNER', '/admin/dashboard'],
    ['ADMIN', '/admin/dashboard'],
    ['MANAGER', '/admin/dashboard'],
    ['SUPER_ADMIN', '/admin/dashboard'],
    ['MEMBER', '/dashboard'],
    ['STAFF', '/dashboard'],
    ['STORE_MANAGER', '/dashboard'],
  ])('sends the trimmed address and the password as typed; role %s goes to %s', async (role, target) => {
    signIn.mockResolvedValue(sampleProfile(role));
    renderPage(<AuthScreen />, store);
    type('  owner@gym.com ', ' secret ');
    // The address is checked as typed: surrounding blanks fail.
    press('auth-sign-in');
    expect(signIn).not.toHaveBeenCalled();
    // Replaces the refused address with one without blanks and keeps the blanks around the
    // password, which must reach signIn unchanged.
    type('owner@gym.com', ' secret ');
    await act(async () => press('auth-sign-in'));
    expect(signIn).toHaveBeenCalledWith('owner@gym.com', ' secret ');
    // One entry for two presses: the refused first attempt must not have navigated.
    expect(gone).toEqual([`go ${target}`]);
  });

  // The trailing blank is part of the password, so trimming it would send a different password
  // from the one the user typed.
  it('trims only the address that is sent', async () => {
    signIn.mockResolvedValue(sampleProfile('OWNER'));
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'pass word ');
    await act(async () => press('auth-sign-in'));
    expect(signIn).toHaveBeenCalledWith('owner@gym.com', 'pass word ');
  });

  // Each row gives a rejection and the exact text expected. App and back-end errors show their
  // bare message, without class name, status or code; a TypeError keeps its name in front. The
  // last row rejects with a plain string and loses "Exception: " in both places, leaving "one
  // two".
  it.each([
    ['an app sentence', new AppException('Invalid email or password'), 'Invalid email or password'],
    [
      'a sentence raised after the password was accepted',
      new AppException('Your gym is currently inactive. Please contact support.'),
      'Your gym is currently inactive. Please contact support.',
    ],
    [
      'the back end',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
    ],
    [
      'the rate limit of the back end',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      'Request rate limit reached',
    ],
    ['a plain error', new TypeError('bad shape'), 'TypeError: bad shape'],
    ['a text with the prefix twice', 'Exception: one Exception: two', 'one two'],
  ])('shows the failure of %s in the red box and keeps the fields', async (_name, failure, shown) => {
    signIn.mockRejectedValue(failure);
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'secret1');
    await act(async () => press('auth-sign-in'));
    expect(errorBox()).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // After a failure the user stays on the page with both fields filled and the button free
    // again, so a retry needs no retyping.
    expect(gone).toEqual([]);
    expect(screen.getByTestId('auth-email').props.value).toBe('owner@gym.com');
    expect(screen.getByTestId('auth-password').props.value).toBe('secret1');
    expect(screen.queryByTestId('auth-sign-in-busy')).toBeNull();
  });

  it('clears the error box when the next attempt starts', async () => {
    // The two "once" results are used in order: the first press is rejected, the second gets a
    // promise that stays open.
    signIn.mockRejectedValueOnce(new AppException('Invalid email or password'));
    const pending = deferred<UserProfile>();
    signIn.mockReturnValueOnce(pending.promise);
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'secret1');
    await act(async () => press('auth-sign-in'));
    expect(errorBox()).toBeTruthy();
    await act(async () => press('auth-sign-in'));
    // Checked while the second attempt is still pending, so the box must have been cleared by the
    // start of the attempt and not by its success.
    expect(errorBox()).toBeNull();
    // Settles the open promise inside act, so the updates it causes run before the test ends.
    await act(async () => pending.resolve(sampleProfile('MEMBER')));
  });

  // Two separately controlled promises let both sign-ins run at once, which shows that each button
  // has its own busy state.
  it('keeps "Sign In" busy and unpressable while it runs; the Google button stays usable', async () => {
    const pending = deferred<UserProfile>();
    signIn.mockReturnValue(pending.promise);
    const google = deferred<UserProfile>();
    signInWithGoogle.mockReturnValue(google.promise);
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'secret1');
    await act(async () => press('auth-sign-in'));
    expect(screen.getByTestId('auth-sign-in-busy')).toBeTruthy();
    // queryByText throws when several elements match, so this also requires that exactly one "Sign
    // In" text is left while the button is busy.
    expect(screen.queryByText('Sign In', { exact: true })).toBeTruthy(); // the tab
    await act(async () => press('auth-sign-in'));
    // Still one call after the second press: the busy button ignored it.
    expect(signIn).toHaveBeenCalledTimes(1);

    await act(async () => press('auth-google'));
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth-google-busy')).toBeTruthy();
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    await act(async () => press('auth-google'));
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);

    // The password sign-in ends first, and its failure must free its own button without touching
    // the Google one, which is still waiting.
    await act(async () => pending.reject(new AppException('Invalid email or password')));
    expect(screen.queryByTestId('auth-sign-in-busy')).toBeNull();
    expect(screen.getByTestId('auth-google-busy')).toBeTruthy();
    await act(async () => google.resolve(sampleProfile('OWNER')));
    expect(screen.queryByTestId('auth-google-busy')).toBeNull();
    // The failed sign-in adds nothing to the list; the one entry comes from the Google sign-in
    // that succeeded afterwards.
    expect(gone).toEqual(['go /admin/dashboard']);
  });

  // The fields stay empty here. If the Google button ran the form's checks, an email message would
  // appear and the sign-in would not go on.
  it('signs in with Google without validating the form and routes by role', async () => {
    signInWithGoogle.mockResolvedValue(sampleProfile('MEMBER'));
    renderPage(<AuthScreen />, store);
    await act(async () => press('auth-google'));
    expect(fieldError('email')).toBeNull();
    expect(gone).toEqual(['go /dashboard']);
  });

  // Cancelling gets no special treatment: it is shown like other failures, with the error's class
  // name in front of its message.
  it('shows a cancelled Google sign-in in the red box and ends the busy state', async () => {
    signInWithGoogle.mockRejectedValue(new GoogleSignInError('SIGN_IN_CANCELLED'));
    renderPage(<AuthScreen />, store);
    await act(async () => press('auth-google'));
    expect(screen.getByText('GoogleSignInError: Google sign-in failed: SIGN_IN_CANCELLED')).toBeTruthy();
    expect(screen.queryByTestId('auth-google-busy')).toBeNull();
    expect(gone).toEqual([]);
  });

  // The spies are wrapped in functions because the table is built while the tests are being
  // defined, before beforeEach has assigned them. Passing the variables directly would put
  // undefined in the rows.
  it.each([
    ['a sign-in', 'auth-sign-in', () => signIn],
    ['a Google sign-in', 'auth-google', () => signInWithGoogle],
  ])('neither navigates nor shows anything when %s returns after the router was rebuilt', async (_n, button, spy) => {
    const success = deferred<UserProfile>();
    spy().mockReturnValueOnce(success.promise);
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'secret1');
    await act(async () => press(button));
    // Raising the generation while the call is pending stands for a router rebuild. An OWNER
    // result would normally lead to "/admin/dashboard", so the empty list below shows that the
    // late result was dropped.
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    await act(async () => success.resolve(sampleProfile('OWNER')));
    expect(gone).toEqual([]);
  });

  // The counterpart for a rejection: a page from before the rebuild must drop a late error as well
  // as a late success.
  it('does not show a failure that arrives after the router was rebuilt', async () => {
    const failure = deferred<UserProfile>();
    signIn.mockReturnValueOnce(failure.promise);
    renderPage(<AuthScreen />, store);
    type('owner@gym.com', 'secret1');
    await act(async () => press('auth-sign-in'));
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    await act(async () => failure.reject(new AppException('Invalid email or password')));
    expect(errorBox()).toBeNull();
  });

  // The first submit has empty fields and stops at validation, giving field messages; the second
  // has valid fields and reaches the rejecting signIn, giving the red box.
  it('switching to Sign Up and back clears the error box and the field messages, keeping the texts', async () => {
    signIn.mockRejectedValue(new AppException('Invalid email or password'));
    renderPage(<AuthScreen />, store);
    press('auth-sign-in');
    expect(fieldError('email')).toBeTruthy();
    type('owner@gym.com', 'secret1');
    await act(async () => press('auth-sign-in'));
    expect(errorBox()).toBeTruthy();

    press('auth-tab-sign-up');
    expect(screen.getByTestId('auth-tab-sign-up').props.accessibilityState).toMatchObject({ selected: true });
    // The sign-in form is gone from the tree at this point, so the address checked at the end must
    // be kept somewhere that outlives the form.
    expect(screen.queryByTestId('auth-sign-in-form')).toBeNull();
    press('auth-tab-sign-in');
    expect(screen.getByTestId('auth-sign-in-form')).toBeTruthy();
    expect(errorBox()).toBeNull();
    expect(fieldError('email')).toBeNull();
    expect(fieldError('password')).toBeNull();
    expect(screen.getByTestId('auth-email').props.value).toBe('owner@gym.com');
  });

  // A press on the selected tab must leave the form as it is. The second press on "Sign Up" would
  // reveal a handler that merely toggles between the two forms.
  it('only the tab that is not highlighted reacts', () => {
    renderPage(<AuthScreen />, store);
    press('auth-tab-sign-in');
    expect(screen.getByTestId('auth-sign-in-form')).toBeTruthy();
    press('auth-tab-sign-up');
    press('auth-tab-sign-up');
    expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
  });

  // The label names what the next press will do, so it reads "Show password" while the text is
  // hidden and changes together with secureTextEntry.
  it('the eye shows and hides the password', () => {
    renderPage(<AuthScreen />, store);
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('auth-password-visibility').props.accessibilityLabel).toBe('Show password');
    press('auth-password-visibility');
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('auth-password-visibility').props.accessibilityLabel).toBe('Hide password');
  });

  // The failure is in the store before the page is rendered, so the page has to pick up an
  // existing value and not just react to changes.
  it('shows the failure of a sign-in that the previous page could no longer show', () => {
    store.set(lastSignInFailureProvider, 'Your gym is currently inactive. Please contact support.');
    renderPage(<AuthScreen />, store);
    expect(screen.getByText('Your gym is currently inactive. Please contact support.')).toBeTruthy();
  });

  // The reverse order: the page is already open and has to follow the store, so reading the value
  // once at the first render would not be enough.
  it('shows such a failure when it arrives while the page is open', () => {
    renderPage(<AuthScreen />, store);
    expect(errorBox()).toBeNull();
    act(() => store.set(lastSignInFailureProvider, 'No gym membership found. Please contact your gym administrator.'));
    expect(screen.getByText('No gym membership found. Please contact your gym administrator.')).toBeTruthy();
  });
});

describe('AuthScreen password reset', () => {
  it('opens the dialog; "Cancel" closes it and nothing is sent', () => {
    renderPage(<AuthScreen />, store);
    press('auth-forgot-password');
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByText("Enter your email address and we'll send you a link to reset your password.")).toBeTruthy();
    press('reset-cancel');
    expect(screen.queryByText('Reset Password')).toBeNull();
    expect(errorBox()).toBeNull();
  });

  // The reset uses the address from the sign-in form, so that field is filled before the dialog
  // opens. Empty and malformed addresses give the same sentences as the sign-in checks, but in the
  // red box instead of under the field.
  it.each([
    ['', 'Please enter your email'],
    ['not-an-address', 'Please enter a valid email'],
  ])('"Send Link" with %j in the field closes the dialog and shows %j', async (email, message) => {
    renderPage(<AuthScreen />, store);
    fireEvent.changeText(screen.getByTestId('auth-email'), email);
    press('auth-forgot-password');
    await act(async () => press('reset-send'));
    expect(screen.queryByText('Reset Password')).toBeNull();
    expect(screen.getByTestId('auth-error-message')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // No message bar may appear, because a refused address must not look like a confirmed request.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
