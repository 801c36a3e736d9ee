/**
 * The page at "/login": a member signs in under the name, logo and colours of the current gym
 * (the one picked on the gym selection page; the page follows `currentTenantProvider`, not the
 * "tenant" query parameter). E-mail and password, Google sign-in, and the advice to ask the gym's
 * administrator for a new password. Failures show in a red floating message. A successful sign-in
 * restarts the router at the splash, so the handlers act only while the page is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText, stripException } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { readNotifier } from '@/core/state/container';
import {
  brandColorsOf,
  currentGymOf,
  FALLBACK_PRIMARY,
  FALLBACK_SECONDARY,
  headerKindOf,
} from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { ElevatedButton, OutlinedButton, TextButton } from '@/core/widgets/base/buttons';
import { showErrorMessage } from '@/core/widgets/feedback';
import type { TenantModel } from '@/data/models/tenant_model';
import type { UserProfile } from '@/data/models/user_profile';
import { authNotifierProvider, currentTenantProvider } from '@/providers/auth_provider';
import { useForm } from '../state/form';
import { validateEmail, validatePassword } from '../state/validators';
import { LightTextField } from '../widgets/light_text_field';
import { routeAfterSignIn } from '../state/sign_in_route';
import { WHITE, PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

/**
 * Raw palette numbers that go through argb at each use. WHITE is different: it is already a colour
 * a style can take, so it is passed as it stands.
 */
const PAGE = PaletteValue.COOL_GREY_50;
const GREY = PaletteValue.COOL_GREY_500;
const DARK_GREY = PaletteValue.COOL_GREY_700;
const LIGHT_GREY = PaletteValue.COOL_GREY_300;

/** Google's published sign-in mark; the grey letter G stands in whenever it cannot be shown. */
export const GOOGLE_MARK_URL = 'https://developers.google.com/identity/images/g-logo.png';

type Field = 'email' | 'password';

/**
 * The tenant state gives the gym, the gym gives the colours, and the same state picks the header,
 * so a change of gym rebrands the page while the typed text stays in local state. Both sign-in
 * buttons hand their call to run, which owns the busy flags, the navigation and the error message;
 * the handlers only decide whether a call is made and which one.
 */
export function LoginScreen() {
  const store = useStore();
  // A function rather than a flag, because the answer has to be asked for after an await, when the
  // router may have been rebuilt since the press.
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const tenantState = useAtomValue(currentTenantProvider.state);
  const gym = currentGymOf(tenantState);
  // With no gym these are the fallback colours. While another gym loads, the state still holds the
  // one before, so the form keeps its colours instead of flashing to the fallback.
  const colors = brandColorsOf(gym);
  const form = useForm<Field>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [isGoogleLoading, setIsGoogleLoading] = useState(false);
  const [adviceOpen, setAdviceOpen] = useState(false);
  // The busy flags as of now, for a second press that comes before the button shows its state.
  const busy = useRef({ login: false, google: false });

  // Takes one sign-in from press to outcome. The ref is checked and set before the first await, so
  // of two presses in quick succession the second sees true and returns, even if the button has
  // not rendered as busy yet. Only the flag named by which is touched, so a Google and a password
  // sign-in may be pending together. A rejection from signIn does not leave here: it becomes a
  // message, or is dropped if the page is gone.
  const run = async (which: 'login' | 'google', signIn: () => Promise<UserProfile>) => {
    const setFlag = which === 'login' ? setIsLoading : setIsGoogleLoading;
    if (busy.current[which]) return;
    busy.current[which] = true;
    setFlag(true);
    try {
      const profile = await signIn();
      // The profile picks the target: the role MEMBER goes to /dashboard and OWNER to
      // /admin/dashboard. If the page is no longer shown, navigating would pull the user away from
      // wherever the router has put them.
      if (isShown()) navigation.go(routeAfterSignIn(profile));
    } catch (e) {
      // Whatever was thrown is reduced to its bare message, so a refused password reads "Invalid
      // login credentials" and nothing more.
      if (isShown()) showErrorMessage(stripException(errorText(e)));
    } finally {
      // Reached after success and failure alike, so a failed attempt can be repeated with the
      // fields still filled. The ref and the state are cleared together: clearing just the state
      // would show a usable button whose presses are ignored.
      if (isShown()) {
        busy.current[which] = false;
        setFlag(false);
      }
    }
  };

  const handleLogin = () => {
    // Both checks are handed over as functions and see the current text untrimmed, so an address
    // with a trailing space fails here. One press fills in the messages for both fields.
    const valid = form.validate({ email: () => validateEmail(email), password: () => validatePassword(password) });
    if (!valid) return;
    // Only the address is trimmed; spaces in a password count. The promise is not awaited, as run
    // deals with a rejected sign-in itself.
    void run('login', () => readNotifier(store, authNotifierProvider).signIn(email.trim(), password));
  };

  // The form is not validated here, because Google sign-in uses neither field.
  const handleGoogleSignIn = () => {
    void run('google', () => readNotifier(store, authNotifierProvider).signInWithGoogle());
  };

  const headerKind = headerKindOf(tenantState);

  // The header has three forms: the gym block, a plain gradient during a load, and after a failed
  // load just a spacer as tall as the top inset, which keeps the form clear of the status bar. The
  // scroll view's bottom padding adds 24 to the inset, so an inset of 34 gives 58. With
  // keyboardShouldPersistTaps set to "handled", a tap on a button counts while the keyboard is
  // open instead of only closing it.
  return (
    <View style={styles.page} testID="LoginScreen">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
        {headerKind === 'gym' ? (
          <GymHeader gym={gym} primary={colors.primary} secondary={colors.secondary} topInset={insets.top} />
        ) : headerKind === 'loading' ? (
          <LinearGradient
            testID="login-header-loading"
            style={[styles.header, styles.loadingHeader]}
            colors={[argb(FALLBACK_PRIMARY), argb(FALLBACK_SECONDARY)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
          />
        ) : (
          <View style={{ height: insets.top }} />
        )}
        <View style={styles.form} testID="login-form">
          <LightTextField
            testID="login-email"
            label="Email Address"
            hint="you@example.com"
            icon="mail-outline"
            keyboardType="email-address"
            focusColor={colors.primary}
            value={email}
            onChangeText={setEmail}
            errorText={form.errors.email}
          />
          <View style={{ height: 16 }} />
          <LightTextField
            testID="login-password"
            label="Password"
            hint="••••••••"
            icon="lock-outline"
            obscureText={obscurePassword}
            focusColor={colors.primary}
            value={password}
            onChangeText={setPassword}
            errorText={form.errors.password}
            suffixIcon={
              <Pressable
                testID="login-password-visibility"
                accessibilityRole="button"
                accessibilityLabel={obscurePassword ? 'Show password' : 'Hide password'}
                hitSlop={8}
                onPress={() => setObscurePassword((v) => !v)}
              >
                <MaterialIcons name={obscurePassword ? 'visibility' : 'visibility-off'} size={20} color={argb(GREY)} />
              </Pressable>
            }
          />
          <View style={styles.forgotRow}>
            <TextButton
              testID="login-forgot-password"
              onPress={() => setAdviceOpen(true)}
              foregroundColor={colors.primary}
              textStyle={[styles.forgotText, { color: colors.primary }]}
              style={styles.forgotButton}
            >
              Forgot Password?
            </TextButton>
          </View>
          <ElevatedButton
            testID="login-sign-in"
            busy={isLoading}
            onPress={handleLogin}
            backgroundColor={colors.primary}
            foregroundColor={WHITE}
            disabledBackgroundColor={withOpacity(colors.primaryValue, 0.6)}
            disabledForegroundColor={WHITE}
            style={styles.button}
            textStyle={styles.signInText}
          >
            Sign In
          </ElevatedButton>
          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <AppText style={styles.dividerText}>Or continue with</AppText>
            <View style={styles.dividerLine} />
          </View>
          <OutlinedButton
            testID="login-google"
            accessibilityLabel={isGoogleLoading ? 'Signing in...' : 'Sign in with Google'}
            onPress={isGoogleLoading ? undefined : handleGoogleSignIn}
            disabled={isGoogleLoading}
            backgroundColor="transparent"
            disabledBackgroundColor="transparent"
            borderColor={argb(LIGHT_GREY)}
            style={styles.button}
          >
            <View style={styles.googleContent}>
              {isGoogleLoading ? (
                <Spinner testID="login-google-busy" size="small" color={argb(GREY)} />
              ) : (
                <GoogleMark />
              )}
              <AppText style={styles.googleText}>{isGoogleLoading ? 'Signing in...' : 'Sign in with Google'}</AppText>
            </View>
          </OutlinedButton>
          <View style={styles.help}>
            <AppText style={styles.helpText}>Having trouble signing in?</AppText>
            <AppText style={styles.helpText}>Contact your fitness center administrator.</AppText>
          </View>
        </View>
      </ScrollView>
      <AppDialog
        visible={adviceOpen}
        testID="login-advice-dialog"
        title="Reset Password"
        content="Please contact your fitness center administrator to reset your password."
        onDismiss={() => setAdviceOpen(false)}
        actions={[{ label: 'OK', onPress: () => setAdviceOpen(false), testID: 'login-advice-ok' }]}
      />
    </View>
  );
}

/**
 * The gradient block with the gym's logo and name (or, without a gym, "Welcome Back" and the
 * fitness icon), with the back arrow to the gym selection.
 */
function GymHeader(props: { gym: TenantModel | null; primary: string; secondary: string; topInset: number }) {
  // The primary colour serves both the start of the gradient and the fitness icon on the white
  // box. The top inset is added to the gradient's own padding, so the colour runs up behind the
  // status bar while the arrow stays below it: an inset of 47 gives a padding of 55.
  const { gym, primary, secondary } = props;
  return (
    <LinearGradient
      testID="login-header"
      style={[styles.header, { paddingTop: props.topInset + 8 }]}
      colors={[primary, secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    >
      <View style={styles.backRow}>
        <Pressable
          testID="login-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation.go(Paths.tenantSelection)}
        >
          <MaterialIcons name="arrow-back" size={24} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.logoBox}>
        {gym?.logo ? (
          <Image testID="login-gym-logo" source={{ uri: gym.logo }} resizeMode="cover" style={styles.logoImage} />
        ) : (
          <MaterialIcons testID="login-fitness-icon" name="fitness-center" size={40} color={primary} />
        )}
      </View>
      <AppText style={styles.gymName}>{gym ? gym.name : 'Welcome Back'}</AppText>
      <AppText style={styles.headerLead}>Sign in to your member portal</AppText>
    </LinearGradient>
  );
}

/**
 * Starts with the remote image and switches to the letter on a load error, with no way back while
 * mounted. The page replaces this component with the spinner during a Google sign-in, so
 * afterwards it mounts afresh with failed false and tries the image again.
 */
function GoogleMark() {
  const [failed, setFailed] = useState(false);
  if (failed) return <MaterialIcons testID="login-google-letter" name="g-mobiledata" size={24} color={argb(GREY)} />;
  return (
    <Image
      testID="login-google-mark"
      source={{ uri: GOOGLE_MARK_URL }}
      style={styles.googleMark}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Where header and loadingHeader are combined, loadingHeader comes last, so its paddingBottom of 0
 * wins over 32; its height is a fixed 200, whatever the top inset. logoBox hides its overflow,
 * because the 80 by 80 logo would otherwise cover the rounded corners. headerLead takes
 * PaletteValue.WHITE and not WHITE, as withOpacity is given the raw palette number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE) },
  header: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  loadingHeader: { height: 200, paddingBottom: 0 },
  backRow: { alignSelf: 'stretch', alignItems: 'flex-start' },
  back: { padding: 4 },
  logoBox: {
    width: 80,
    height: 80,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 8,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.15)',
  },
  logoImage: { width: 80, height: 80 },
  gymName: { color: WHITE, fontSize: 24, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  headerLead: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 14, marginTop: 4 },
  form: { paddingHorizontal: 24, paddingTop: 32, alignItems: 'stretch' },
  forgotRow: { alignItems: 'flex-end', marginTop: 4, marginBottom: 16 },
  forgotButton: { minHeight: 36, paddingHorizontal: 4, paddingVertical: 4 },
  forgotText: { fontSize: 13 },
  button: { height: 52, minHeight: 52, alignSelf: 'stretch', borderRadius: 12 },
  signInText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  dividerLine: { flex: 1, height: 1, backgroundColor: argb(LIGHT_GREY) },
  dividerText: { color: argb(GREY), fontSize: 13, marginHorizontal: 16 },
  googleContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  googleMark: { width: 20, height: 20 },
  googleText: { color: argb(DARK_GREY), fontSize: 15, fontWeight: '500' },
  help: { alignItems: 'center', marginTop: 32 },
  helpText: { color: argb(GREY), fontSize: 13, textAlign: 'center' },
});
