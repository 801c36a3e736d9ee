/**
 * The page at "/auth": the general way into the app for owners, staff and members, and for new
 * gym owners who sign up. One card with a Sign In / Sign Up toggle; the sign-in form with e-mail
 * and password, the Google sign-in, the password-reset dialog, and the sign-up form followed by
 * the step that confirms the address with the six-digit code e-mailed by the authentication
 * service. Failures show in the card's red box. The "📧" log lines of the sign-up trace its steps
 * and never carry the password or the code. A successful sign-in restarts the router at the splash, which routes by role; the
 * handlers therefore act only while this page is still shown.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { errorText, stripException, stripExceptionPrefix } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { readNotifier } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { TextButton } from '@/core/widgets/base/buttons';
import { showSuccessMessage } from '@/core/widgets/feedback';
import { KestovanLogo } from '@/core/widgets/kestovan_logo';
import { authNotifierProvider, supabaseClientProvider } from '@/providers/auth_provider';
import { useAuthScreenState, type AuthScreenState } from '../state/auth_screen_state';
import { routeAfterSignIn } from '../state/sign_in_route';
import {
  AFTER_VERIFICATION_PATH,
  SIGN_UP_SENTENCES,
  signUpOutcome,
  signUpRequest,
  validateConfirmPassword,
  validateOtp,
  validateRequired,
} from '../state/sign_up';
import { validateEmail, validatePassword } from '../state/validators';
import {
  AuthDivider,
  AuthErrorMessage,
  AuthGoogleButton,
  AuthModeToggle,
  AuthPrimaryButton,
} from '../widgets/auth_card_parts';
import { Glow } from '../widgets/glow';
import { EmailField, OtpVerificationForm, PasswordField, SignUpForm } from '../widgets/sign_up_forms';
import { log } from '@/core/log';
import { WHITE, BRAND_BLUE, DARK_NAVY, NAVY_FIELD, PaletteValue } from '@/core/theme/palette';

/**
 * Kept as the palette's raw value, because the page style below turns it into a style colour with
 * argb().
 */
const PAGE = PaletteValue.DARK_NAVY;

/**
 * Exported as a constant so that the sentence in the green message can be matched exactly from
 * outside the page.
 */
export const RESET_LINK_SENT = 'Password reset link sent to your email';

/**
 * The sign-in form, the sign-up form and the code step share one state object, `s`: its texts,
 * busy flags and error message. Most handlers keep one order: validate, claim the busy flag, clear
 * the old error, wait for the service, then ask isShown() before touching the page. Keep that
 * order when adding a handler, since a late answer may arrive after the page has been replaced.
 */
export function AuthScreen() {
  const store = useStore();
  // A function, not a value: it has to be called again after an await, because a result taken
  // before the wait can be out of date by the time the answer arrives.
  const isShown = usePageGuard();
  const s = useAuthScreenState(isShown);
  const [resetDialogOpen, setResetDialogOpen] = useState(false);
  const insets = useSafeAreaInsets();
  // Looks the notifier up when a handler runs rather than on every render.
  const notifier = () => readNotifier(store, authNotifierProvider);

  // The profile returned by the sign-in decides the next page through routeAfterSignIn. A failure
  // keeps the user on the form, with its text in the red box.
  const handleSignIn = async () => {
    // Each field passes a function that returns its message, or null when the text is fine. The
    // form puts the messages under the fields and answers false if a rule failed, so no request is
    // sent with bad input.
    const valid = s.form.validate({
      email: () => validateEmail(s.texts.email),
      password: () => validatePassword(s.texts.password),
    });
    if (!valid) return;
    // Stops here when the flag could not be claimed. This stands before the try on purpose: inside
    // it, the finally of a rejected second press would release the flag that the first, still
    // running press holds.
    if (!s.setBusy('isLoading', true)) return;
    s.setErrorMessage(null);
    try {
      // The address is trimmed but the password goes as typed, because blanks can be part of a
      // password.
      const profile = await notifier().signIn(s.texts.email.trim(), s.texts.password);
      if (isShown()) navigation.go(routeAfterSignIn(profile));
    } catch (e) {
      if (isShown()) s.setErrorMessage(stripException(errorText(e)));
    } finally {
      // Runs after success as well as failure, so the button becomes usable again if the page is
      // still there after navigation.go.
      if (isShown()) s.setBusy('isLoading', false);
    }
  };

  // Used by both the sign-in and the sign-up form. It has a busy flag of its own, so the progress
  // shows on the Google button and not on the main one, and it validates no field because none of
  // the typed texts is sent.
  const handleGoogleSignIn = async () => {
    if (!s.setBusy('isGoogleLoading', true)) return;
    s.setErrorMessage(null);
    try {
      const profile = await notifier().signInWithGoogle();
      if (isShown()) navigation.go(routeAfterSignIn(profile));
    } catch (e) {
      if (isShown()) s.setErrorMessage(stripException(errorText(e)));
    } finally {
      if (isShown()) s.setBusy('isGoogleLoading', false);
    }
  };

  // The code-based sign-up steps talk to the authentication client directly, while the two sign-in
  // handlers go through the notifier. Reading the client from the store on each call picks up the
  // one bound at that moment.
  const auth = () => store.get(supabaseClientProvider).auth;

  /**
   * "Continue": creates the account, then signs out so that only the verified code signs the new
   * owner in. An already confirmed address comes back as a user without identities (the service
   * does not tell it apart by an error); the form then keeps its texts and nothing is signed out.
   */
  const handleSignUp = async () => {
    log('📧 _handleSignUp called!');
    const valid = s.form.validate({
      firstName: () => validateRequired(s.texts.firstName),
      lastName: () => validateRequired(s.texts.lastName),
      email: () => validateEmail(s.texts.email),
      password: () => validatePassword(s.texts.password),
      confirmPassword: () => validateConfirmPassword(s.texts.confirmPassword, s.texts.password),
    });
    if (!valid) {
      log('📧 Form validation failed');
      return;
    }
    log('📧 Form validated, starting signup...');
    if (!s.setBusy('isLoading', true)) return;
    s.setErrorMessage(null);
    try {
      // Built once from the validated texts: the address and the names are trimmed, the password
      // is not. For example, ' Lovelace ' is sent as 'Lovelace', while ' secret ' keeps both
      // blanks.
      const request = signUpRequest(s.texts);
      log('📧 Starting signup for: ' + request.email);
      const { data, error } = await auth().signUp(request);
      // The client reports a refusal in `error` instead of throwing, so it is thrown here to share
      // the catch below with network failures.
      if (error) throw error;
      const user = data.user;
      log('📧 Signup response - user: ' + String(user?.id ?? null));
      log('📧 Signup response - email confirmed: ' + String(user?.email_confirmed_at ?? null));
      // Must come before the sign-out: if the page was replaced while the request ran, a late
      // answer must not end whatever session is there by then.
      if (!isShown()) return;
      const outcome = signUpOutcome(user);
      // The outcome is also the key of its sentence. No user gives 'failed' and an empty list of
      // identities gives 'alreadyRegistered'; a user with an identity, or with no list at all,
      // counts as 'codeSent' and goes on.
      if (outcome !== 'codeSent') {
        s.setBusy('isLoading', false);
        s.setErrorMessage(SIGN_UP_SENTENCES[outcome]);
        return;
      }
      const { error: signOutError } = await auth().signOut();
      // A failed sign-out takes the catch path, so the code step does not open and the error shows
      // on the form.
      if (signOutError) throw signOutError;
      log('📧 Signed out after signup - showing OTP verification screen');
      if (!isShown()) return;
      // The code step uses the same isLoading flag, so it is released before that step appears;
      // otherwise its buttons would start out busy. There is no finally in this handler, which
      // means each exit that stays on the page has to release the flag itself.
      s.setBusy('isLoading', false);
      s.setShowOtpVerification(true);
      showSuccessMessage(SIGN_UP_SENTENCES.codeSent);
    } catch (e) {
      log('📧 Signup error: ' + errorText(e));
      if (isShown()) {
        s.setBusy('isLoading', false);
        // Removes leading exception names but leaves other error types readable: 'AuthException:
        // Exception: offline' becomes 'offline', while 'TypeError: bad shape' stays whole.
        s.setErrorMessage(stripExceptionPrefix(errorText(e)));
      }
    }
  };

  /** "Verify Email": a code that comes back with a session signs the new owner in. */
  const handleVerifyOtp = async () => {
    // Only the code is checked here, since the address already passed its rule when the sign-up
    // form was sent.
    if (!s.form.validate({ otp: () => validateOtp(s.texts.otp) })) return;
    if (!s.setBusy('isLoading', true)) return;
    s.setErrorMessage(null);
    try {
      const email = s.texts.email.trim();
      log('📧 Verifying OTP for: ' + email);
      // The address comes from the sign-up text that is still held in the state. The type has to
      // match the kind of code that was sent, which is the same 'signup' that "Resend" asks for.
      const { data, error } = await auth().verifyOtp({ email, token: s.texts.otp.trim(), type: 'signup' });
      if (error) throw error;
      // Logs only whether a session came back, because the session itself holds tokens.
      log('📧 OTP verification response - session: ' + String(data.session != null));
      log('📧 OTP verification response - user: ' + String(data.user?.id ?? null));
      if (data.session && isShown()) {
        showSuccessMessage(SIGN_UP_SENTENCES.verified);
        navigation.go(AFTER_VERIFICATION_PATH);
      }
    } catch (e) {
      log('📧 OTP verification error: ' + errorText(e));
      if (isShown()) s.setErrorMessage(stripExceptionPrefix(errorText(e)));
    } finally {
      if (isShown()) s.setBusy('isLoading', false);
    }
  };

  /** "Resend": asks the service for a new sign-up code; its rate limit shows in the red box. */
  const handleResendOtp = async () => {
    // Shares isLoading with "Verify Email", so a resend and a verification cannot run at the same
    // time.
    if (!s.setBusy('isLoading', true)) return;
    s.setErrorMessage(null);
    try {
      const { error } = await auth().resend({ type: 'signup', email: s.texts.email.trim() });
      if (error) throw error;
      if (isShown()) showSuccessMessage(SIGN_UP_SENTENCES.resent);
    } catch (e) {
      if (isShown()) s.setErrorMessage(stripException(errorText(e)));
    } finally {
      if (isShown()) s.setBusy('isLoading', false);
    }
  };

  // Only leaves the step and clears its error. The typed texts stay, so "Continue" can send the
  // same sign-up again.
  const backToSignUp = () => {
    s.setShowOtpVerification(false);
    s.setErrorMessage(null);
  };

  /**
   * "Send Link": the reset request goes to the address in the e-mail field, which must pass the
   * e-mail rule first; the green sentence shows only when the back end took the request.
   */
  const handleSendResetLink = async () => {
    // Closed before anything else, so that the red box or the green message is not hidden behind
    // the dialog.
    setResetDialogOpen(false);
    // validateEmail returns the message itself or null. It goes to the red box instead of under
    // the field, because this path does not run the form's validation.
    const invalid = validateEmail(s.texts.email);
    if (invalid) {
      s.setErrorMessage(invalid);
      return;
    }
    s.setErrorMessage(null);
    try {
      const { error } = await store.get(supabaseClientProvider).auth.resetPasswordForEmail(s.texts.email.trim());
      if (error) throw error;
      if (isShown()) showSuccessMessage(RESET_LINK_SENT);
    } catch (e) {
      if (isShown()) s.setErrorMessage(stripException(errorText(e)));
    }
  };

  return (
    <View style={styles.page} testID="AuthScreen">
      <Background />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.brand}>
          <KestovanLogo size={80} />
          <AppText style={styles.title}>KESTOVAN</AppText>
          <AppText style={styles.subtitle}>Fitness Center Management</AppText>
        </View>
        <View style={styles.card} testID="auth-card">
          <AuthModeToggle isSignUp={s.isSignUp} onSwitch={s.switchMode} />
          <View style={styles.step}>
            {s.showOtpVerification ? (
              <OtpVerificationForm
                s={s}
                onVerify={() => void handleVerifyOtp()}
                onResend={() => void handleResendOtp()}
                onBack={backToSignUp}
              />
            ) : s.isSignUp ? (
              <SignUpForm s={s} onContinue={() => void handleSignUp()} onGoogle={() => void handleGoogleSignIn()} />
            ) : (
              buildSignInForm(s, {
                // `void` marks the promise as deliberately not awaited; a failed request is
                // handled in the handler's own catch.
                onSignIn: () => void handleSignIn(),
                onGoogle: () => void handleGoogleSignIn(),
                onForgotPassword: () => setResetDialogOpen(true),
              })
            )}
          </View>
        </View>
        <View style={styles.terms}>
          <AppText style={styles.termsText}>By continuing, you agree to our Terms of Service</AppText>
          <AppText style={styles.termsText}>and Privacy Policy</AppText>
        </View>
      </ScrollView>
      <AppDialog
        visible={resetDialogOpen}
        testID="reset-password-dialog"
        title="Reset Password"
        onDismiss={() => setResetDialogOpen(false)}
        actions={[
          {
            label: 'Cancel',
            onPress: () => setResetDialogOpen(false),
            color: withOpacity(PaletteValue.WHITE, 0.7),
            testID: 'reset-cancel',
          },
          {
            label: 'Send Link',
            onPress: () => void handleSendResetLink(),
            color: BRAND_BLUE,
            testID: 'reset-send',
          },
        ]}
      >
        <AppText style={styles.dialogText}>
          {"Enter your email address and we'll send you a link to reset your password."}
        </AppText>
      </AppDialog>
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks. It keeps
 * no state: texts, error and busy flags come from `s`, and the presses go back to the handlers of
 * AuthScreen.
 */
function buildSignInForm(
  s: AuthScreenState,
  actions: { onSignIn: () => void; onGoogle: () => void; onForgotPassword: () => void },
) {
  return (
    <View testID="auth-sign-in-form">
      <EmailField s={s} />
      <View style={{ height: 16 }} />
      <PasswordField s={s} />
      <View style={styles.forgotRow}>
        <TextButton
          testID="auth-forgot-password"
          onPress={actions.onForgotPassword}
          foregroundColor={BRAND_BLUE}
          textStyle={styles.forgotText}
          style={styles.forgotButton}
        >
          Forgot Password?
        </TextButton>
      </View>
      {s.errorMessage ? <AuthErrorMessage message={s.errorMessage} /> : null}
      <AuthPrimaryButton testID="auth-sign-in" busy={s.isLoading} label="Sign In" onPress={actions.onSignIn} />
      <AuthDivider />
      <AuthGoogleButton
        testID="auth-google"
        busy={s.isGoogleLoading}
        label="Sign in with Google"
        onPress={actions.onGoogle}
      />
    </View>
  );
}

/**
 * Drawn before the scroll view so that it lies behind the content. The glows follow the window
 * size: at 400 by 800 the indigo one starts 80 from the top, and the purple one sits 40 from the
 * right and 160 from the bottom, and both move when the window changes.
 */
function Background() {
  const { width, height } = useWindowDimensions();
  return (
    <>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[DARK_NAVY, NAVY_FIELD, DARK_NAVY]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
      />
      <Glow
        gradientId="auth-glow-indigo"
        size={200}
        color={PaletteValue.SOFT_INDIGO}
        opacity={0.15}
        style={{ left: -50, top: height * 0.1 }}
      />
      <Glow
        gradientId="auth-glow-purple"
        size={150}
        color={PaletteValue.VIOLET_500}
        opacity={0.1}
        style={{ right: width * 0.1, bottom: height * 0.2 }}
      />
    </>
  );
}

/**
 * `overflow: 'hidden'` on the page clips the indigo glow, which is 200 wide and starts at -50, so
 * 50 of it lies outside. `flexGrow: 1` lets short content sit in the middle while taller content
 * still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE), overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  brand: { alignItems: 'center', marginBottom: 32 },
  title: { color: WHITE, fontSize: 28, fontWeight: '700', letterSpacing: 3, marginTop: 16 },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.6), fontSize: 13, marginTop: 4 },
  card: {
    padding: 24,
    borderRadius: 24,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(PaletteValue.WHITE, 0.1),
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.25)',
  },
  step: { marginTop: 24 },
  forgotRow: { alignItems: 'flex-end', marginTop: 4, marginBottom: 12 },
  forgotButton: { minHeight: 36, paddingHorizontal: 4, paddingVertical: 4 },
  forgotText: { color: BRAND_BLUE, fontSize: 13 },
  terms: { alignItems: 'center', marginTop: 24 },
  termsText: { color: withOpacity(PaletteValue.WHITE, 0.4), fontSize: 12, textAlign: 'center' },
  dialogText: { color: withOpacity(PaletteValue.WHITE, 0.7), fontSize: 14 },
});
