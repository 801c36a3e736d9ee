/**
 * The building blocks of the card on the page at "/auth", shared by its sign-in form, its sign-up
 * form and its e-mail code step: the Sign In / Sign Up toggle, the labelled text field, the
 * primary and the Google button, the "Or continue with" divider and the red error box.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { ElevatedButton, OutlinedButton } from '@/core/widgets/base/buttons';
import { GoogleLogoPainter } from './google_logo_painter';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

const ERROR = PaletteValue.RED_500;
const TAB_START = PaletteValue.SOFT_INDIGO;
const TAB_END = PaletteValue.DEEP_PURPLE;
export const BUTTON_HEIGHT = 52;
const BUTTON_RADIUS = 12;

// ---------------------------------------------------------------------------------------------
// The mode toggle

/**
 * Two equal tabs, "Sign In" and "Sign Up". The tab of the current mode is highlighted (a gradient
 * from 0xFF667EEA to 0xFF764BA2 with a glow and white text); only the other tab reacts to a tap.
 * The highlight moves over 200 ms.
 */
export function AuthModeToggle({ isSignUp, onSwitch }: { isSignUp: boolean; onSwitch: () => void }) {
  return (
    <View style={styles.toggle} testID="auth-mode-toggle" accessibilityRole="tablist">
      <ToggleTab label="Sign In" selected={!isSignUp} onPress={onSwitch} testID="auth-tab-sign-in" />
      <ToggleTab label="Sign Up" selected={isSignUp} onPress={onSwitch} testID="auth-tab-sign-up" />
    </View>
  );
}

export const TOGGLE_ANIMATION_MS = 200;

function ToggleTab(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const { label, selected, onPress, testID } = props;
  const [highlight] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const a = Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: TOGGLE_ANIMATION_MS,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [highlight, selected]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      disabled={selected}
      onPress={selected ? undefined : onPress}
      style={styles.tab}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.tabHighlight, { opacity: highlight }]}>
        <LinearGradient
          style={[StyleSheet.absoluteFill, styles.tabGradient]}
          colors={[argb(TAB_START), argb(TAB_END)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </Animated.View>
      <AppText style={[styles.tabText, { color: selected ? WHITE : withOpacity(PaletteValue.WHITE, 0.5) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Fields and buttons

export interface AuthTextFieldProps {
  label: string;
  hint: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of the last validation, shown under the field in red. */
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  /** "center": the code field's large, widely spaced text. */
  textAlign?: 'left' | 'center';
  testID?: string;
}

/** The label above a filled field with its icon in front: white text, size 14. */
export function AuthTextField(props: AuthTextFieldProps) {
  const { label, hint, icon, value, onChangeText, errorText, keyboardType, obscureText, suffixIcon } = props;
  const centred = props.textAlign === 'center';
  return (
    <View>
      <AppText style={styles.fieldLabel}>{label}</AppText>
      <AppTextInput
        testID={props.testID}
        hint={hint}
        value={value}
        onChangeText={onChangeText}
        errorText={errorText}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        textAlign={props.textAlign}
        prefixIcon={<MaterialIcons name={icon} size={20} color={withOpacity(PaletteValue.WHITE, 0.5)} />}
        suffixIcon={suffixIcon}
        style={centred ? styles.fieldTextCentred : styles.fieldText}
      />
    </View>
  );
}

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
export function ObscureToggle(props: { obscured: boolean; onToggle: () => void; testID?: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.obscured ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={props.onToggle}
    >
      <MaterialIcons
        name={props.obscured ? 'visibility' : 'visibility-off'}
        size={20}
        color={withOpacity(PaletteValue.WHITE, 0.5)}
      />
    </Pressable>
  );
}

/** Full width, 52 high, brand blue with white text; while busy, disabled with a white progress circle. */
export function AuthPrimaryButton(props: { busy: boolean; label: string; onPress: () => void; testID?: string }) {
  return (
    <ElevatedButton
      testID={props.testID}
      busy={props.busy}
      onPress={props.onPress}
      backgroundColor={BRAND_BLUE}
      foregroundColor={WHITE}
      disabledBackgroundColor={withOpacity(PaletteValue.BRAND_BLUE, 0.6)}
      disabledForegroundColor={WHITE}
      style={styles.button}
      textStyle={styles.primaryText}
    >
      {props.label}
    </ElevatedButton>
  );
}

const GOOGLE_TEXT = PaletteValue.COOL_GREY_700;
const GOOGLE_BORDER = PaletteValue.COOL_GREY_300;
const GOOGLE_SPINNER = PaletteValue.COOL_GREY_500;

/**
 * Full width, 52 high, white and outlined, with the Google mark, a gap of 12 and the label; while
 * busy, disabled with a small grey progress circle instead of mark and label.
 */
export function AuthGoogleButton(props: { busy: boolean; label: string; onPress: () => void; testID?: string }) {
  return (
    <OutlinedButton
      testID={props.testID}
      accessibilityLabel={props.label}
      onPress={props.busy ? undefined : props.onPress}
      disabled={props.busy}
      backgroundColor={WHITE}
      disabledBackgroundColor={WHITE}
      borderColor={argb(GOOGLE_BORDER)}
      style={styles.button}
    >
      {props.busy ? (
        <Spinner testID={props.testID ? `${props.testID}-busy` : undefined} size="small" color={argb(GOOGLE_SPINNER)} />
      ) : (
        <View style={styles.googleContent}>
          <GoogleLogoPainter width={20} height={20} />
          <AppText style={styles.googleText}>{props.label}</AppText>
        </View>
      )}
    </OutlinedButton>
  );
}

/** A faint line, "Or continue with", a faint line. */
export function AuthDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
      <AppText style={styles.dividerText}>Or continue with</AppText>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** The red-tinted box with the card's error message, and a gap of 16 below it. */
export function AuthErrorMessage({ message }: { message: string }) {
  return (
    <View style={styles.errorBox} testID="auth-error-message" accessibilityRole="alert">
      <AppText style={styles.errorText}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.05),
  },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabHighlight: {
    borderRadius: 10,
    boxShadow: `0px 4px 12px ${withOpacity(TAB_START, 0.4)}`,
  },
  tabGradient: { borderRadius: 10 },
  tabText: { fontSize: 15, fontWeight: '600' },
  fieldLabel: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 13, fontWeight: '500', marginBottom: 8 },
  fieldText: { color: WHITE, fontSize: 14 },
  fieldTextCentred: { color: WHITE, fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  button: { height: BUTTON_HEIGHT, minHeight: BUTTON_HEIGHT, alignSelf: 'stretch', borderRadius: BUTTON_RADIUS },
  primaryText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  googleContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  googleText: { color: argb(GOOGLE_TEXT), fontSize: 15, fontWeight: '500' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  dividerLine: { flex: 1, height: 1, backgroundColor: withOpacity(PaletteValue.WHITE, 0.1) },
  dividerText: { color: withOpacity(PaletteValue.WHITE, 0.5), fontSize: 13, marginHorizontal: 16 },
  errorBox: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(ERROR, 0.3),
    backgroundColor: withOpacity(ERROR, 0.1),
    marginBottom: 16,
  },
  errorText: { color: argb(ERROR), fontSize: 13 },
});
