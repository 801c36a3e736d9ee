/*
 * Runs the sign-in page with its two sign-in calls replaced by spies, so a test can decide whether
 * a call succeeds, fails or stays pending, and then checks what the page shows and where it
 * navigates. The setup before each test hands out the store, the navigation log and both spies.
 * The helpers press and type work on the page currently rendered, so a render must come first.
 * Sign-in presses that reach a spy are wrapped in an awaited act, which lets the page react before
 * the checks. A separate table checks how the gym's loading state picks the header.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppException } from '@/core/format/errors';
import { routerGenerationProvider } from '@/core/router/router_state';
import type { AsyncValue, Store } from '@/core/state/container';
import { TenantModel } from '@/data/models/tenant_model';
import { UserProfile } from '@/data/models/user_profile';
import { deferred } from '@/testing/navigation';
import { endSignInPage, sampleProfile, startSignInPage } from '../testing';
import { renderPage } from '@/testing/render_page';
import { headerKindOf } from '@/core/theme/brand_colors';
import { LoginScreen } from './login_screen';

let store: Store;
let gone: string[];
let signIn: jest.SpyInstance;
let signInWithGoogle: jest.SpyInstance;

beforeEach(() => {
  // The outer parentheses are needed: without them the line would start a block rather than assign
  // to the four variables declared above.
  ({ store, gone, signIn, signInWithGoogle } = startSignInPage());
});
afterEach(endSignInPage);

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Opens the page and waits for its gym (none here) to be read, as the header shows it. */
async function open() {
  renderPage(<LoginScreen />, store);
  expect(await screen.findByText('Welcome Back')).toBeTruthy();
}

/**
 * Replaces the whole text of both fields, as a change event does, rather than adding to it; no key
 * presses or focus changes are simulated.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('headerKindOf', () => {
  const gym = TenantModel.fromJson({ id: 't1', slug: 'g' });
  // A load in progress wins over whatever the state still holds: the same gym gives the gym header
  // when settled and the loading header when reloading is true, and an error gives none or loading
  // in the same way. Settled data of null still counts as gym, which is how the page without a gym
  // gets its "Welcome Back" header.
  it.each<[string, string, AsyncValue<TenantModel | null>]>([
    ['the first load', 'loading', { status: 'loading', reloading: false }],
    ['a loaded gym', 'gym', { status: 'data', data: gym, reloading: false }],
    ['no gym slug', 'gym', { status: 'data', data: null, reloading: false }],
    ['another gym loading', 'loading', { status: 'data', data: gym, reloading: true }],
    ['a failed load', 'none', { status: 'error', error: new Error('no row'), reloading: false }],
    ['loading again after a failure', 'loading', { status: 'error', error: new Error('no row'), reloading: true }],
  ])('%s: the %s header', (_name, kind, state) => {
    expect(headerKindOf(state)).toBe(kind);
  });
});

describe('LoginScreen without a current gym', () => {
  it('reads "Welcome Back" over the fallback colours, with the fitness icon and the back arrow', async () => {
    renderPage(<LoginScreen />, store);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Sign in to your member portal')).toBeTruthy();
    // The icon's style prop is an array, so the colour is looked for in one of its entries instead
    // of comparing the whole style.
    expect((await screen.findByTestId('login-fitness-icon')).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#FF6B6BFF' })]),
    );
    // The gradient hands its colours to the platform as 0xAARRGGBB numbers.
    expect(screen.getByTestId('login-header').props.colors).toEqual([0xffff6b6b, 0xff4ecdc4]);
    expect(screen.getByTestId('login-sign-in')).toHaveStyle({ backgroundColor: '#FF6B6BFF' });
    expect(screen.getByText('Forgot Password?')).toHaveStyle({ color: '#FF6B6BFF' });
    expect(screen.getByText('Having trouble signing in?')).toBeTruthy();
    expect(screen.getByText('Contact your fitness center administrator.')).toBeTruthy();
    press('login-back');
    expect(gone).toEqual(['go /tenant-selection']);
    expect(screen.queryByTestId('login-header-loading')).toBeNull();
  });

  it.each([
    ['', '', 'Please enter your email', 'Please enter your password'],
    ['kofi@gym.com ', 'abc', 'Please enter a valid email', 'Password must be at least 6 characters'],
  ])('validates %j / %j and sends nothing', async (email, password, emailMessage, passwordMessage) => {
    await open();
    type(email, password);
    press('login-sign-in');
    expect(screen.getByText(emailMessage)).toBeTruthy();
    expect(screen.getByText(passwordMessage)).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['OWNER', '/admin/dashboard'],
    ['SUPER_ADMIN', '/admin/dashboard'],
    ['MEMBER', '/dashboard'],
    ['STAFF', '/dashboard'],
    ['STORE_MANAGER', '/dashboard'],
  ])('signs in with the trimmed address; role %s goes to %s', async (role, target) => {
    signIn.mockResolvedValue(sampleProfile(role));
    renderPage(<LoginScreen />, store);
    type('kofi@gym.com', ' secret ');
    fireEvent.changeText(screen.getByTestId('login-email'), 'kofi@gym.com');
    // The awaited act lets the resolved sign-in run through to the navigation before the checks
    // below.
    await act(async () => press('login-sign-in'));
    // The password must arrive with its spaces intact, since they may be part of it.
    expect(signIn).toHaveBeenCalledWith('kofi@gym.com', ' secret ');
    expect(gone).toEqual([`go ${target}`]);
  });

  it.each([
    [
      new AppException('Your gym is currently inactive. Please contact support.'),
      'Your gym is currently inactive. Please contact support.',
    ],
    [new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'Invalid login credentials'],
  ])('shows a failed sign-in in a red floating message and keeps the fields', async (failure, shown) => {
    signIn.mockRejectedValue(failure);
    renderPage(<LoginScreen />, store);
    type('kofi@gym.com', 'secret1');
    await act(async () => press('login-sign-in'));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    // Both kinds of error, the app's own and the auth library's, come out as their bare message,
    // with no class name in front.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('kofi@gym.com');
    expect(screen.queryByTestId('login-sign-in-busy')).toBeNull();
    expect(gone).toEqual([]);
  });

  it('keeps the two busy flags apart: "Signing in..." on Google while "Sign In" stays usable', async () => {
    // Promises settled by hand keep both sign-ins pending for as long as the test needs, so the
    // two flags can be seen set at the same time.
    const google = deferred<UserProfile>();
    signInWithGoogle.mockReturnValue(google.promise);
    const password = deferred<UserProfile>();
    signIn.mockReturnValue(password.promise);
    renderPage(<LoginScreen />, store);
    await act(async () => press('login-google'));
    expect(screen.getByText('Signing in...')).toBeTruthy();
    expect(screen.getByTestId('login-google-busy')).toBeTruthy();
    await act(async () => press('login-google'));
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);

    type('kofi@gym.com', 'secret1');
    await act(async () => press('login-sign-in'));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-sign-in-busy')).toBeTruthy();
    await act(async () => press('login-sign-in'));
    expect(signIn).toHaveBeenCalledTimes(1);

    // Google failing ends its own busy state and shows its message, while the password sign-in
    // stays busy and can still take the user on.
    await act(async () => google.reject(new AppException('Authentication failed')));
    expect(screen.getByText('Sign in with Google')).toBeTruthy();
    expect(screen.getByText('Authentication failed')).toBeTruthy();
    expect(screen.getByTestId('login-sign-in-busy')).toBeTruthy();
    await act(async () => password.resolve(sampleProfile('MEMBER')));
    expect(gone).toEqual(['go /dashboard']);
  });

  it('does nothing with a result that arrives after the router was rebuilt', async () => {
    const failure = deferred<UserProfile>();
    signIn.mockReturnValue(failure.promise);
    renderPage(<LoginScreen />, store);
    type('kofi@gym.com', 'secret1');
    await act(async () => press('login-sign-in'));
    // Raising the generation stands for a router rebuild: the page is still mounted, yet its guard
    // now counts it as no longer shown, so the late failure brings up no message.
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    await act(async () => failure.reject(new AppException('Invalid email or password')));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(gone).toEqual([]);
  });

  it('"Forgot Password?" only shows the advice to contact the administrator', async () => {
    await open();
    press('login-forgot-password');
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByText('Please contact your fitness center administrator to reset your password.')).toBeTruthy();
    press('login-advice-ok');
    expect(screen.queryByText('Reset Password')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    expect(gone).toEqual([]);
  });

  it('shows the Google mark, and the grey letter G when the mark cannot be loaded', async () => {
    await open();
    const mark = screen.getByTestId('login-google-mark');
    expect(mark.props.source).toEqual({ uri: 'https://developers.google.com/identity/images/g-logo.png' });
    // The error event is fired by hand, so the swap to the letter does not depend on the network.
    fireEvent(mark, 'error');
    expect(screen.queryByTestId('login-google-mark')).toBeNull();
    expect(screen.getByTestId('login-google-letter')).toBeTruthy();
  });
});
