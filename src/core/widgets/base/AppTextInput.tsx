/**
 * The app's text field: filled, rounded, with a label that floats to the top of the field when it
 * has focus or content, a hint shown while the floating label leaves room for it, an error line
 * below, and optional icons before and after the text. It never scales with the device's font
 * size. The outline is 1 pixel in every state but focused-with-error, which is 2; it is drawn over
 * the field so the content never moves when it changes.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText, resolveTextStyle } from './AppText';

const FIELD = AppTheme.darkTheme.inputField;

/**
 * A browser draws its own focus ring around the input; the outline above shows focus instead.
 * ("none" is a web-only value of the outline style, hence the cast.)
 */
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * In a browser an e-mail field is a plain text input that asks for the e-mail keyboard
 * (`inputmode="email"`): an `<input type="email">` strips surrounding blanks from its value, so the
 * app's own check of the address would never see what was typed.
 */
interface HTMLElementLike {
  setAttribute(name: string, value: string): void;
}

const isWebEmail = (keyboardType: TextInputProps['keyboardType']) =>
  Platform.OS === 'web' && keyboardType === 'email-address';

/** Height of one line of input text. */
const LINE = 24;
/** Where the floating label sits, and how far the text moves down to make room for it. */
const LABEL_TOP = 8;
const LABEL_LINE = 14;
const TEXT_TOP_WITH_LABEL = LABEL_TOP + LABEL_LINE;
const TEXT_BOTTOM_WITH_LABEL = FIELD.contentPadding * 2 - TEXT_TOP_WITH_LABEL;

export interface AppTextInputProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label?: string;
  hint?: string;
  /** Shown below the field in red; the outline turns red while it is set. */
  errorText?: string | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Style of the typed text. */
  style?: StyleProp<TextStyle>;
  /** Style of the whole field (outline, label, text and error line). */
  containerStyle?: StyleProp<ViewStyle>;
  /** Neither fill nor outline: the text alone, for a field drawn inside a box of its own. */
  bare?: boolean;
}

export type OutlineState = 'enabled' | 'focused' | 'error' | 'focusedError';

export function outlineFor(state: OutlineState): { width: number; color: string } {
  switch (state) {
    case 'focused':
      return FIELD.focusedBorder;
    case 'error':
      return FIELD.errorBorder;
    case 'focusedError':
      return FIELD.focusedErrorBorder;
    default:
      return FIELD.enabledBorder;
  }
}

export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  {
    label,
    hint,
    errorText,
    prefixIcon,
    suffixIcon,
    style,
    containerStyle,
    onFocus,
    onBlur,
    onChangeText,
    testID,
    bare = false,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Only whether there is text matters here; a boolean keeps typing from redrawing the field.
  const [typedSomething, setTypedSomething] = useState((inputProps.defaultValue ?? '').length > 0);
  const hasContent = inputProps.value !== undefined ? inputProps.value.length > 0 : typedSomething;
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  const webEmail = isWebEmail(inputProps.keyboardType);
  useLayoutEffect(() => {
    // On the web the input's node is the <input> element itself.
    if (webEmail) (inputRef.current as unknown as HTMLElementLike | null)?.setAttribute('inputmode', 'email');
  }, [webEmail]);
  const hasError = Boolean(errorText);
  const floating = focused || hasContent;
  const outline = outlineFor(hasError ? (focused ? 'focusedError' : 'error') : focused ? 'focused' : 'enabled');
  const baseId = testID ?? 'app-text-input';

  return (
    <View style={containerStyle}>
      <View style={[styles.field, bare ? styles.bare : null]}>
        {prefixIcon ? <View style={[styles.icon, styles.prefix]}>{prefixIcon}</View> : null}
        <View
          style={[
            styles.middle,
            !prefixIcon && { paddingLeft: FIELD.contentPadding },
            !suffixIcon && { paddingRight: FIELD.contentPadding },
          ]}
        >
          {label ? (
            <View
              pointerEvents="none"
              style={[
                styles.label,
                !prefixIcon && { left: FIELD.contentPadding },
                !suffixIcon && { right: FIELD.contentPadding },
              ]}
            >
              <AppText
                testID={`${baseId}-label`}
                numberOfLines={1}
                style={floating ? styles.labelFloating : styles.labelResting}
              >
                {label}
              </AppText>
            </View>
          ) : null}
          <TextInput
            testID={testID}
            {...inputProps}
            // Named by its visible label unless the caller names it.
            accessibilityLabel={inputProps.accessibilityLabel ?? label}
            ref={inputRef}
            keyboardType={webEmail ? 'default' : inputProps.keyboardType}
            allowFontScaling={false}
            placeholder={!label || floating ? hint : undefined}
            placeholderTextColor={FIELD.hintStyle.color}
            cursorColor={FIELD.cursorColor}
            selectionColor={FIELD.cursorColor}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            onChangeText={(text) => {
              setTypedSomething(text.length > 0);
              onChangeText?.(text);
            }}
            style={[
              styles.input,
              label ? styles.inputWithLabel : null,
              NO_FOCUS_RING,
              resolveTextStyle([FIELD.textStyle, style]),
            ]}
          />
        </View>
        {suffixIcon ? <View style={[styles.icon, styles.suffix]}>{suffixIcon}</View> : null}
        <View
          testID={`${baseId}-outline`}
          pointerEvents="none"
          style={[styles.outline, { borderWidth: bare ? 0 : outline.width, borderColor: outline.color }]}
        />
      </View>
      {hasError ? (
        <AppText testID={`${baseId}-error`} style={styles.error}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD.fillColor,
    borderRadius: FIELD.borderRadius,
  },
  bare: { backgroundColor: 'transparent' },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  icon: { minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  prefix: { marginLeft: 12, marginRight: 16 },
  suffix: { marginLeft: 16, marginRight: 12 },
  label: { position: 'absolute', top: 0, left: 0, right: 0 },
  labelResting: resolveTextStyle([FIELD.labelStyle, { marginTop: FIELD.contentPadding, lineHeight: LINE }]),
  labelFloating: resolveTextStyle([FIELD.floatingLabelStyle, { marginTop: LABEL_TOP, lineHeight: LABEL_LINE }]),
  input: {
    minHeight: LINE + FIELD.contentPadding * 2,
    paddingTop: FIELD.contentPadding,
    paddingBottom: FIELD.contentPadding,
    paddingHorizontal: 0,
    lineHeight: LINE,
  },
  inputWithLabel: { paddingTop: TEXT_TOP_WITH_LABEL, paddingBottom: TEXT_BOTTOM_WITH_LABEL },
  outline: { ...StyleSheet.absoluteFill, borderRadius: FIELD.borderRadius },
  error: resolveTextStyle([FIELD.errorStyle, { marginTop: 4, paddingHorizontal: FIELD.contentPadding }]),
});
