/**
 * The sign-up half of the page at "/auth": the decision on a sign-up answer, the field rules, and
 * the sign-up form and e-mail code step on screen with the authentication client's answers set
 * per case (the same flow against the local back end is in the .backend test next to this one).
 */
import { AuthApiError, type AuthResponse, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setNavigator } from '@/core/router/navigation';
import { routerGenerationProvider } from '@/core/router/router_state';
import { createStore, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { bindBackEnd } from '@/providers/auth_provider';
import { memoryKeyValueStore } from '@/testing/backend';
import { createSupabaseClient } from '@/services/supabase_client';
import {
  SIGN_UP_SENTENCES,
  signUpOutcome,
  signUpRequest,
  validateConfirmPassword,
  validateOtp,
  validateRequired,
} from '../state/sign_up';
import { deferred, recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AuthScreen } from './auth_screen';
import { loggedLines } from '@/testing/log_capture';

/**
 * Builds a user in which only the identities vary, because they are what separates a new account
 * from an address that is already registered. Passing undefined stands for an answer that has no
 * list.
 */
const user = (identities: User['identities']): User => ({
  id: 'user-1',
  aud: 'authenticated',
  app_metadata: {},
  user_metadata: {},
  created_at: '2026-01-01T00:00:00Z',
  identities,
});

/**
 * One entry like this in the list makes the user count as newly registered.
 */
const identity = {
  id: 'user-1',
  identity_id: 'identity-1',
  user_id: 'user-1',
  provider: 'email',
  identity_data: { email: 'new@gym.com' },
};

describe('signUpOutcome', () => {
  // The empty list and the missing list look alike but must differ: [] means the address is taken,
  // while undefined still leads to the code step.
  it.each([
    ['no user', null, 'failed'],
    ['an undefined user', undefined, 'failed'],
    ['a user with an empty list of identities', user([]), 'alreadyRegistered'],
    ['a user with an identity', user([identity]), 'codeSent'],
    ['a user without a list of identities', user(undefined), 'codeSent'],
  ] as const)('%s → %s', (_name, answer, outcome) => {
    expect(signUpOutcome(answer)).toBe(outcome);
  });
});

describe('sign-up field rules', () => {
  // Only the empty text is refused. The rule looks at the text as typed, so three blanks pass it;
  // trimming happens later, when the request is built. The %j in the title puts quotes around the
  // values, which makes blanks visible.
  it.each([
    ['', 'Required'],
    ['   ', null],
    ['Ada', null],
  ])('a name %j → %j', (value, message) => expect(validateRequired(value)).toBe(message));

  // The comparison is exact, so a trailing blank or a capital letter is a mismatch. Two empty
  // texts match, which leaves the message to the password's own rule.
  it.each([
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['', '', null],
  ])('confirmation %j of password %j → %j', (confirmation, password, message) =>
    expect(validateConfirmPassword(confirmation, password)).toBe(message),
  );

  // The rule counts the characters as typed: 5 and 7 are refused and 6 pass. ' 12345' therefore
  // passes, with its blank as the sixth character.
  it.each([
    ['', 'Enter 6-digit code'],
    ['12345', 'Enter 6-digit code'],
    ['1234567', 'Enter 6-digit code'],
    ['123456', null],
    [' 12345', null],
    ['abcdef', null],
  ])('a code %j → %j', (value, message) => expect(validateOtp(value)).toBe(message));

  // Only the address and the names lose their outer blanks, so a first name of two blanks becomes
  // ''. The confirmation and the code are part of the input but must not appear in the request.
  it('sends the address and the names trimmed and the password as typed', () => {
    expect(
      signUpRequest({
        email: ' new@gym.com ',
        password: ' pass word ',
        confirmPassword: ' pass word ',
        firstName: '  ',
        lastName: ' Lovelace ',
        otp: '',
      }),
    ).toEqual({
      email: 'new@gym.com',
      password: ' pass word ',
      options: { data: { first_name: '', last_name: 'Lovelace' } },
    });
  });
});

// ---------------------------------------------------------------------------------------------
// On screen

let store: Store;
/**
 * The client under the page. Its four auth methods used by the sign-up flow are replaced by the
 * spies below, which each test can give another answer.
 */
let client: SupabaseClient;
let unbind: () => void;
let gone: string[];
let signUp: jest.SpyInstance;
let signOut: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;
let resend: jest.SpyInstance;

type SignUpAnswer = AuthResponse;
/**
 * A sign-up answer without an error and without a session, as it comes back while the address
 * still has to be confirmed.
 */
const answer = (u: User | null): SignUpAnswer => ({ data: { user: u, session: null }, error: null });
/**
 * Holds just the fields these tests need, hence the cast through unknown.
 */
const session = { access_token: 'a', refresh_token: 'r', user: user([identity]) } as unknown as Session;

// The order matters: the client has to exist before it is bound to the store, and the spies must
// sit on that same client, because the page reads it from the store when a button is pressed.
beforeEach(() => {
  store = createStore();
  // A real client; every request this page makes is answered per case below, anything else fails.
  client = createSupabaseClient({
    url: 'http://127.0.0.1:9',
    anonKey: 'test-key',
    storage: memoryKeyValueStore(),
    // Makes a request that no spy answered fail at once instead of reaching a network.
    fetch: () => Promise.reject(new Error('unexpected request')),
  });
  unbind = bindBackEnd(store, client);
  gone = recordNavigation();
  // By default the sign-up and the sign-out succeed, so a test that sets nothing reaches the code
  // step. The two spies after them have no answer of their own and call through to the client, so
  // a test that verifies or resends has to set one.
  signUp = jest.spyOn(client.auth, 'signUp').mockResolvedValue(answer(user([identity])));
  signOut = jest.spyOn(client.auth, 'signOut').mockResolvedValue({ error: null });
  verifyOtp = jest.spyOn(client.auth, 'verifyOtp');
  resend = jest.spyOn(client.auth, 'resend');
});

afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
  unbind();
  // Stops the client's refresh timer, which could otherwise outlive the test.
  void client.auth.stopAutoRefresh();
  jest.restoreAllMocks();
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives null when the field shows no message, so the result can be compared directly with the null
 * entries of the tables below.
 */
const fieldError = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
/**
 * Uses queryBy, which returns null instead of throwing, so that the absence of the box can be
 * checked too.
 */
const errorBox = () => screen.queryByTestId('auth-error-message');
const logLines = () => loggedLines();

function openSignUp() {
  renderPage(<AuthScreen />, store);
  press('auth-tab-sign-up');
}

/**
 * Fields left out get valid defaults, while '' is kept because ?? replaces only null and
 * undefined. The confirmation follows the password: { password: '12345' } also confirms '12345',
 * so only the length rule fails.
 */
function fillSignUp(fields: { first?: string; last?: string; email?: string; password?: string; confirm?: string }) {
  typeInto('auth-first-name', fields.first ?? 'Ada');
  typeInto('auth-last-name', fields.last ?? 'Lovelace');
  typeInto('auth-email', fields.email ?? 'new@gym.com');
  typeInto('auth-password', fields.password ?? 'secret1');
  typeInto('auth-confirm-password', fields.confirm ?? fields.password ?? 'secret1');
}

/**
 * Gets to the code step through the real form, relying on the default answers of signUp and
 * signOut. Answers for verifyOtp and resend can be set before or after this call, as long as they
 * are in place before the press.
 */
async function reachCodeStep(email = 'new@gym.com') {
  openSignUp();
  fillSignUp({ email });
  // The asynchronous act() lets the chain of answered promises finish, so the next line can look
  // for the code step without waiting.
  await act(async () => press('auth-sign-up'));
  expect(screen.getByTestId('auth-otp-form')).toBeTruthy();
  // Removes the "code sent" message, so that a message bar seen later belongs to the step under
  // test.
  act(() => hideMessage());
}

describe('AuthScreen sign-up form', () => {
  it('shows its fields and buttons under the toggle', () => {
    openSignUp();
    for (const text of [
      'First Name',
      'Last Name',
      'Email Address',
      'Password',
      'Confirm Password',
      'Continue',
      'Or continue with',
      'Sign up with Google',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('auth-tab-sign-up').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('auth-confirm-password').props.secureTextEntry).toBe(true);
    press('auth-confirm-password-visibility');
    // Showing the confirmation must leave the password hidden: each field has a visibility of its
    // own.
    expect(screen.getByTestId('auth-confirm-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('auth-password').props.secureTextEntry).toBe(true);
  });

  // Every row lists all five fields, with null meaning no message, so a message under the wrong
  // field fails too. With all fields empty the confirmation shows none, because '' equals ''.
  it.each([
    [
      'empty fields',
      { first: '', last: '', email: '', password: '', confirm: '' },
      {
        'auth-first-name': 'Required',
        'auth-last-name': 'Required',
        'auth-email': 'Please enter your email',
        'auth-password': 'Please enter your password',
        'auth-confirm-password': null,
      },
    ],
    [
      'a confirmation with a trailing blank and an address with a leading one',
      { email: ' new@gym.com', password: 'secret1', confirm: 'secret1 ' },
      {
        'auth-first-name': null,
        'auth-last-name': null,
        'auth-email': 'Please enter a valid email',
        'auth-password': null,
        'auth-confirm-password': 'Passwords do not match',
      },
    ],
    [
      'a short password',
      { password: '12345' },
      {
        'auth-first-name': null,
        'auth-last-name': null,
        'auth-email': null,
        'auth-password': 'Password must be at least 6 characters',
        'auth-confirm-password': null,
      },
    ],
  ])('with %s shows the messages under the fields and sends nothing', async (_name, fields, messages) => {
    openSignUp();
    fillSignUp(fields);
    await act(async () => press('auth-sign-up'));
    for (const [testID, message] of Object.entries(messages)) expect(fieldError(testID)).toBe(message);
    expect(signUp).not.toHaveBeenCalled();
    // The exact list shows that the handler ended at the validation, before the line that
    // announces the sign-up.
    expect(logLines()).toEqual(['📧 _handleSignUp called!', '📧 Form validation failed']);
  });

  it('sends the request, signs out and moves to the code step; names of blanks go as empty texts', async () => {
    openSignUp();
    fillSignUp({ first: '   ', last: ' Lovelace ', email: 'new@gym.com', password: ' secret ' });
    await act(async () => press('auth-sign-up'));
    // The blanks around the password must survive, while the names are trimmed.
    expect(signUp).toHaveBeenCalledWith({
      email: 'new@gym.com',
      password: ' secret ',
      options: { data: { first_name: '', last_name: 'Lovelace' } },
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('auth-otp-form')).toBeTruthy();
    expect(screen.getByTestId('auth-tab-sign-up').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText(SIGN_UP_SENTENCES.codeSent)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#10B981FF' });
    // Compares the complete trace in its order: the sign-out is logged last, after the answer of
    // the sign-up.
    expect(logLines()).toEqual([
      '📧 _handleSignUp called!',
      '📧 Form validated, starting signup...',
      '📧 Starting signup for: new@gym.com',
      '📧 Signup response - user: user-1',
      '📧 Signup response - email confirmed: null',
      '📧 Signed out after signup - showing OTP verification screen',
    ]);
    // The typed password was ' secret ', so this finds it in the log with or without its blanks.
    expect(logLines().join('\n')).not.toContain('secret');
  });

  // The answers are wrapped in functions because the table is built before beforeEach has created
  // the spy; calling signUp.mockResolvedValue directly in the table would fail. The rows cover
  // answers without an error, an error in the answer and a rejected promise, which must all end in
  // the same red box.
  it.each([
    ['no user', () => signUp.mockResolvedValue(answer(null)), SIGN_UP_SENTENCES.failed],
    ['a registered address', () => signUp.mockResolvedValue(answer(user([]))), SIGN_UP_SENTENCES.alreadyRegistered],
    [
      'a refusal of the service',
      () =>
        signUp.mockResolvedValue({
          data: { user: null, session: null },
          error: new AuthApiError('Password should be at least 6 characters.', 422, 'weak_password'),
        }),
      'Password should be at least 6 characters.',
    ],
    ['a failure with both prefixes', () => signUp.mockRejectedValue('AuthException: Exception: offline'), 'offline'],
    ['a plain error', () => signUp.mockRejectedValue(new TypeError('bad shape')), 'TypeError: bad shape'],
  ])(
    'with %s stays on the form with the sentence, signs nobody out and keeps the texts',
    async (_n, arrange, shown) => {
      // Replaces the default answer from beforeEach before the button is pressed.
      arrange();
      openSignUp();
      fillSignUp({ email: 'new@gym.com' });
      await act(async () => press('auth-sign-up'));
      expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
      expect(errorBox()).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // The sign-out belongs to the successful path only.
      expect(signOut).not.toHaveBeenCalled();
      expect(screen.getByTestId('auth-email').props.value).toBe('new@gym.com');
      expect(screen.getByTestId('auth-confirm-password').props.value).toBe('secret1');
      // Shows that the busy flag was released, so the user can correct the texts and try again.
      expect(screen.queryByTestId('auth-sign-up-busy')).toBeNull();
      expect(screen.queryByTestId('message-bar')).toBeNull();
    },
  );

  it('a failed sign-out after the sign-up stays on the form with its text', async () => {
    // The client reports this failure in the answer rather than by rejecting, so the test also
    // covers that the page throws it on to its catch.
    signOut.mockResolvedValue({ error: new AuthApiError('Server unreachable', 500, undefined) });
    openSignUp();
    fillSignUp({});
    await act(async () => press('auth-sign-up'));
    expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
    expect(screen.getByText('Server unreachable')).toBeTruthy();
    expect(logLines()).toContain('📧 Signup error: Server unreachable');
  });

  it('keeps "Continue" busy and unpressable while the sign-up runs', async () => {
    // A promise that the test settles by hand, which holds the page in the middle of the request.
    const pending = deferred<SignUpAnswer>();
    signUp.mockReturnValue(pending.promise);
    openSignUp();
    fillSignUp({});
    await act(async () => press('auth-sign-up'));
    expect(screen.getByTestId('auth-sign-up-busy')).toBeTruthy();
    // The second press comes while the first request is still open and must not start another.
    await act(async () => press('auth-sign-up'));
    expect(signUp).toHaveBeenCalledTimes(1);
    // Settling the promise inside act() lets the rest of the handler run, which proves that the
    // blocked press did not disturb the first one.
    await act(async () => pending.resolve(answer(user([identity]))));
    expect(screen.getByTestId('auth-otp-form')).toBeTruthy();
  });

  it('changes nothing when the answer arrives after the router was rebuilt', async () => {
    const pending = deferred<SignUpAnswer>();
    signUp.mockReturnValue(pending.promise);
    openSignUp();
    fillSignUp({});
    await act(async () => press('auth-sign-up'));
    // A new router generation makes the page count as no longer shown, although its request is
    // still open.
    act(() => store.set(routerGenerationProvider, (n) => n + 1));
    await act(async () => pending.resolve(answer(user([identity]))));
    // The page checks whether it is shown before it signs out, so a late answer leaves the session
    // alone as well as the screen.
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByTestId('auth-otp-form')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('AuthScreen e-mail code step', () => {
  it('shows the address the code went to and its texts', async () => {
    await reachCodeStep();
    // The code step takes the address from the sign-up text and puts it on a line of its own.
    expect(screen.getByTestId('auth-otp-address').props.children).toBe('We sent a 6-digit code to\nnew@gym.com');
    for (const text of ['Verify Your Email', 'Verification Code', 'Verify Email', 'Resend', 'Back to signup']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('auth-otp').props.keyboardType).toBe('number-pad');
  });

  // Covers an empty code and the lengths on either side of six.
  it.each(['', '12345', '1234567'])('a code %j gives "Enter 6-digit code" and sends nothing', async (code) => {
    await reachCodeStep();
    typeInto('auth-otp', code);
    await act(async () => press('auth-verify'));
    expect(fieldError('auth-otp')).toBe('Enter 6-digit code');
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  // ' 12345' has six characters and passes the length rule; the page then trims it, so the service
  // is asked about '12345'.
  it('verifies the trimmed code for the trimmed address, welcomes and goes to gym creation', async () => {
    verifyOtp.mockResolvedValue({ data: { user: session.user, session }, error: null });
    await reachCodeStep();
    typeInto('auth-otp', ' 12345');
    await act(async () => press('auth-verify'));
    expect(verifyOtp).toHaveBeenCalledWith({ email: 'new@gym.com', token: '12345', type: 'signup' });
    expect(screen.getByText(SIGN_UP_SENTENCES.verified)).toBeTruthy();
    expect(gone).toEqual(['go /tenant-onboarding']);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '📧 Verifying OTP for: new@gym.com',
        '📧 OTP verification response - session: true',
        '📧 OTP verification response - user: user-1',
      ]),
    );
    // The code must stay out of the log, even though the address and the user id are written
    // there.
    expect(logLines().join('\n')).not.toContain('12345');
  });

  it('shows a refused code in the red box and keeps the code', async () => {
    verifyOtp.mockResolvedValue({
      data: { user: null, session: null },
      error: new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
    });
    await reachCodeStep();
    // Six characters, so the code passes the page's own rule and the refusal comes from the
    // service.
    typeInto('auth-otp', '000000');
    await act(async () => press('auth-verify'));
    expect(screen.getByText('Token has expired or is invalid')).toBeTruthy();
    // The code stays in its field, so one wrong digit can be corrected without typing it all
    // again.
    expect(screen.getByTestId('auth-otp').props.value).toBe('000000');
    expect(screen.queryByTestId('auth-verify-busy')).toBeNull();
    expect(gone).toEqual([]);
  });

  // The last two columns exclude each other: a row expects either a text in the red box or a green
  // message, and null stands for the one that must be missing.
  it.each([
    ['success', () => resend.mockResolvedValue({ data: {}, error: null }), null, SIGN_UP_SENTENCES.resent],
    [
      'the rate limit',
      () =>
        resend.mockResolvedValue({
          data: {},
          error: new AuthApiError('For security purposes, you can only request this after 42 seconds.', 429, undefined),
        }),
      'For security purposes, you can only request this after 42 seconds.',
      null,
    ],
    [
      'an app failure',
      () => resend.mockRejectedValue('Exception: Network request failed'),
      'Network request failed',
      null,
    ],
  ])('"Resend" with %s', async (_n, arrange, boxText, green) => {
    arrange();
    await reachCodeStep();
    await act(async () => press('auth-resend'));
    expect(resend).toHaveBeenCalledWith({ type: 'signup', email: 'new@gym.com' });
    // Without a box the optional chain gives undefined, which ?? turns into the null used by the
    // success row.
    expect(errorBox()?.findByType(Text).props.children ?? null).toBe(boxText);
    // This check works only because reachCodeStep has already hidden the message of the sign-up.
    if (green) expect(screen.getByText(green)).toBeTruthy();
    else expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getByTestId('auth-otp-form')).toBeTruthy();
  });

  it('"Back to signup" shows the form with its texts, and "Continue" signs up again', async () => {
    // The verification is refused first, so that there is a red box for "Back to signup" to clear.
    verifyOtp.mockResolvedValue({
      data: { user: null, session: null },
      error: new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
    });
    await reachCodeStep();
    typeInto('auth-otp', '000000');
    await act(async () => press('auth-verify'));
    press('auth-back-to-sign-up');
    expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
    expect(errorBox()).toBeNull();
    expect(screen.getByTestId('auth-first-name').props.value).toBe('Ada');
    expect(screen.getByTestId('auth-email').props.value).toBe('new@gym.com');
    expect(screen.getByTestId('auth-confirm-password').props.value).toBe('secret1');
    await act(async () => press('auth-sign-up'));
    // The first call came from reachCodeStep and the second from this press, whose request is
    // therefore at index 1 below.
    expect(signUp).toHaveBeenCalledTimes(2);
    expect(signUp.mock.calls[1][0]).toMatchObject({ email: 'new@gym.com' });
  });

  it('the "Sign In" tab leaves the code step for the sign-in form', async () => {
    await reachCodeStep();
    press('auth-tab-sign-in');
    expect(screen.getByTestId('auth-sign-in-form')).toBeTruthy();
    // Returning to the tab must open the form and not the code step, so switching tabs has to end
    // that step and not merely cover it.
    press('auth-tab-sign-up');
    expect(screen.getByTestId('auth-sign-up-form')).toBeTruthy();
  });
});
