/**
 * The sign-up form and the e-mail code step of the card on the page at "/auth". Both draw the
 * page's state and call the page's handlers; they hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { TextButton } from '@/core/widgets/base/buttons';
import type { AuthScreenState } from '../state/auth_screen_state';
import {
  AuthDivider,
  AuthErrorMessage,
  AuthGoogleButton,
  AuthPrimaryButton,
  AuthTextField,
  ObscureToggle,
} from './auth_card_parts';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/** The e-mail field of both forms of the card. */
export function EmailField({ s }: { s: AuthScreenState }) {
  // The value, the edits and the error all use the key "email", so they must stay in step.
  // OtpVerificationForm reads the same text entry to show where the code was sent.
  return (
    <AuthTextField
      testID="auth-email"
      label="Email Address"
      hint="you@example.com"
      icon="mail-outline"
      keyboardType="email-address"
      value={s.texts.email}
      onChangeText={(t) => s.setText('email', t)}
      errorText={s.form.errors.email}
    />
  );
}

/** The password field of both forms of the card, with its show/hide toggle. */
export function PasswordField({ s }: { s: AuthScreenState }) {
  // The toggle hands over the opposite of the flag as it was at this render: while obscurePassword
  // is true the eye offers "Show password", and a tap calls setObscurePassword(false). The
  // confirmation field in SignUpForm reads a flag of its own, so each field is hidden or shown by
  // itself.
  return (
    <AuthTextField
      testID="auth-password"
      label="Password"
      hint="••••••••"
      icon="lock-outline"
      obscureText={s.obscurePassword}
      value={s.texts.password}
      onChangeText={(t) => s.setText('password', t)}
      errorText={s.form.errors.password}
      suffixIcon={
        <ObscureToggle
          testID="auth-password-visibility"
          obscured={s.obscurePassword}
          onToggle={() => s.setObscurePassword(!s.obscurePassword)}
        />
      }
    />
  );
}

/**
 * Does no checking itself, not even whether the two passwords match: a press on "Continue" only
 * calls onContinue, and the results come back through the state. Messages for a single field
 * arrive in s.form.errors and appear under that field; s.errorMessage concerns the form as a whole
 * and fills the red box, which is left out when the message is null or empty. Each button follows
 * its own flag, isLoading for "Continue" and isGoogleLoading for Google, so progress shows on the
 * button whose flag is set.
 */
export function SignUpForm(props: { s: AuthScreenState; onContinue: () => void; onGoogle: () => void }) {
  const { s } = props;
  // The error box comes after the 24-high spacer and brings its own margin of 16 below. The button
  // therefore stands 24 below the last field when there is no message, and 16 below the box when
  // there is one.
  return (
    <View testID="auth-sign-up-form">
      <View style={styles.nameRow}>
        <View style={styles.nameField}>
          <AuthTextField
            testID="auth-first-name"
            label="First Name"
            hint="John"
            icon="person-outline"
            value={s.texts.firstName}
            onChangeText={(t) => s.setText('firstName', t)}
            errorText={s.form.errors.firstName}
          />
        </View>
        <View style={styles.nameField}>
          <AuthTextField
            testID="auth-last-name"
            label="Last Name"
            hint="Doe"
            icon="person-outline"
            value={s.texts.lastName}
            onChangeText={(t) => s.setText('lastName', t)}
            errorText={s.form.errors.lastName}
          />
        </View>
      </View>
      <View style={styles.gap} />
      <EmailField s={s} />
      <View style={styles.gap} />
      <PasswordField s={s} />
      <View style={styles.gap} />
      <AuthTextField
        testID="auth-confirm-password"
        label="Confirm Password"
        hint="••••••••"
        icon="lock-outline"
        obscureText={s.obscureConfirmPassword}
        value={s.texts.confirmPassword}
        onChangeText={(t) => s.setText('confirmPassword', t)}
        errorText={s.form.errors.confirmPassword}
        suffixIcon={
          <ObscureToggle
            testID="auth-confirm-password-visibility"
            obscured={s.obscureConfirmPassword}
            onToggle={() => s.setObscureConfirmPassword(!s.obscureConfirmPassword)}
          />
        }
      />
      <View style={styles.beforeButton} />
      {s.errorMessage ? <AuthErrorMessage message={s.errorMessage} /> : null}
      <AuthPrimaryButton testID="auth-sign-up" busy={s.isLoading} label="Continue" onPress={props.onContinue} />
      <AuthDivider />
      <AuthGoogleButton
        testID="auth-google"
        busy={s.isGoogleLoading}
        label="Sign up with Google"
        onPress={props.onGoogle}
      />
    </View>
  );
}

/**
 * Shares isLoading and errorMessage with SignUpForm, so a message still set when the card changes
 * from one form to the other is drawn there too. While isLoading is true both verifying and
 * resending are disabled, but the way back stays enabled: onBack can be called with a request
 * still running and has to allow for that.
 */
export function OtpVerificationForm(props: {
  s: AuthScreenState;
  onVerify: () => void;
  onResend: () => void;
  onBack: () => void;
}) {
  const { s } = props;
  // The number pad only chooses the keyboard. This form sets no length limit and passes the text
  // on as it gets it, so whether six digits were entered must be decided by the code that fills
  // s.form.errors.otp.
  return (
    <View testID="auth-otp-form" style={styles.otp}>
      <View style={styles.badge}>
        <MaterialIcons name="mail-outline" size={32} color={BRAND_BLUE} />
      </View>
      <AppText style={styles.otpTitle}>Verify Your Email</AppText>
      {/* The address exactly as typed; the requests use it trimmed. */}
      <AppText testID="auth-otp-address" style={styles.otpText}>
        {`We sent a 6-digit code to\n${s.texts.email}`}
      </AppText>
      <View style={styles.otpField}>
        <AuthTextField
          testID="auth-otp"
          label="Verification Code"
          hint="000000"
          icon="pin"
          keyboardType="number-pad"
          textAlign="center"
          value={s.texts.otp}
          onChangeText={(t) => s.setText('otp', t)}
          errorText={s.form.errors.otp}
        />
      </View>
      <View style={styles.fullWidth}>
        {s.errorMessage ? <AuthErrorMessage message={s.errorMessage} /> : null}
        <AuthPrimaryButton testID="auth-verify" busy={s.isLoading} label="Verify Email" onPress={props.onVerify} />
      </View>
      <TextButton testID="auth-resend" disabled={s.isLoading} onPress={props.onResend} style={styles.linkButton}>
        <AppText style={styles.linkText}>
          {"Didn't receive the code? "}
          <AppText style={styles.resendText}>Resend</AppText>
        </AppText>
      </TextButton>
      <TextButton testID="auth-back-to-sign-up" onPress={props.onBack} style={styles.linkButton}>
        <View style={styles.backRow}>
          <MaterialIcons name="arrow-back" size={16} color={withOpacity(PaletteValue.WHITE, 0.6)} />
          <AppText style={styles.linkText}>Back to signup</AppText>
        </View>
      </TextButton>
    </View>
  );
}

/**
 * The two name fields share what the gap leaves: in a row 320 wide each gets (320 - 12) / 2 = 154.
 * The code step centres its children, which would shrink them to their content, so the code field
 * and the verify button sit in wrappers that stretch to the full width. The badge is a circle
 * because its radius of 32 is half its side of 64; change them together.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', gap: 12 },
  nameField: { flex: 1 },
  gap: { height: 16 },
  beforeButton: { height: 24 },
  otp: { alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(PaletteValue.BRAND_BLUE, 0.2),
  },
  otpTitle: { color: WHITE, fontSize: 22, fontWeight: '700', marginTop: 16 },
  otpText: { color: withOpacity(PaletteValue.WHITE, 0.7), fontSize: 14, textAlign: 'center', marginTop: 8 },
  otpField: { alignSelf: 'stretch', marginTop: 24, marginBottom: 24 },
  fullWidth: { alignSelf: 'stretch' },
  linkButton: { marginTop: 12 },
  linkText: { color: withOpacity(PaletteValue.WHITE, 0.6), fontSize: 14 },
  resendText: { color: BRAND_BLUE, fontSize: 14 },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
