/**
 * The three buttons of the theme. A button without `onPress`, `disabled` or `busy` does not fire
 * and takes the disabled colours; `busy` shows a spinner in place of the label. Screens that draw
 * in a gym's colours pass `backgroundColor` / `foregroundColor` (and their disabled forms).
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Spinner } from './spinner';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './AppText';

/**
 * Read once when the module loads; the three looks below are built from it then and do not follow
 * a later theme change.
 */
const THEME = AppTheme.darkTheme;

export interface ButtonProps {
  /**
   * Called without the press event, so a function with optional parameters never receives it by
   * accident.
   */
  onPress?: () => void;
  /** The label (text is drawn in the button's text style) or any content. */
  children?: ReactNode;
  /** Drawn before the label. */
  icon?: ReactNode;
  disabled?: boolean;
  /** Work is running: the button shows a spinner and does not fire. */
  busy?: boolean;
  /**
   * The two plain colours apply while the button is active. The two disabled ones replace them
   * while it is inactive, which includes `busy`.
   */
  backgroundColor?: string;
  foregroundColor?: string;
  disabledBackgroundColor?: string;
  disabledForegroundColor?: string;
  /**
   * Has an effect only where the look has a border, so of the three buttons only on the outlined
   * one. It is used in the disabled state as well.
   */
  borderColor?: string;
  /**
   * Merged last, so it overrides the look's padding, radius and even the background chosen for the
   * state.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches a string or number label only, and is merged after the state's colour: a `color` in it
   * also stays while the button is disabled.
   */
  textStyle?: StyleProp<TextStyle>;
  /**
   * Also names the spinner, with "-busy" appended; without it the spinner has no id.
   */
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * What sets one kind of button apart from another. `ButtonBase` takes its defaults from here and
 * lets the caller's colours replace them.
 */
interface Look {
  background: string;
  foreground: string;
  disabledBackground: string;
  disabledForeground: string;
  border?: { width: number; color: string };
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  minHeight: number;
  minWidth: number;
  textStyle: TextStyle;
}

/**
 * Draws all three kinds. One flag, `inactive`, decides the colours, the handler, the press tint
 * and the accessibility state together, so these cannot disagree. Only a single string or number
 * is wrapped in `AppText`; other children are drawn as given and must bring their own text
 * component and colour.
 */
function ButtonBase({ look, props }: { look: Look; props: ButtonProps }) {
  const { onPress, children, icon, disabled, busy, style, textStyle, testID, accessibilityLabel } = props;
  const inactive = Boolean(disabled || busy || !onPress);
  // `??` falls back on null or undefined only. A disabled button given just `foregroundColor`
  // "#FFFFFFFF" therefore skips it and takes `look.disabledForeground`.
  const foreground = inactive
    ? (props.disabledForegroundColor ?? look.disabledForeground)
    : (props.foregroundColor ?? look.foreground);
  const background = inactive
    ? (props.disabledBackgroundColor ?? look.disabledBackground)
    : (props.backgroundColor ?? look.background);

  // The press tint comes before the content so that the label is painted over it. It is the
  // foreground colour at 10 % opacity, which suits any colours a caller passes.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      disabled={inactive}
      onPress={inactive ? undefined : () => onPress?.()}
      style={[
        styles.base,
        {
          backgroundColor: background,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
          borderRadius: look.borderRadius,
          minHeight: look.minHeight,
          minWidth: look.minWidth,
        },
        look.border && {
          borderWidth: look.border.width,
          borderColor: props.borderColor ?? look.border.color,
        },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed && !inactive ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: foreground, opacity: 0.1, borderRadius: look.borderRadius },
              ]}
            />
          ) : null}
          {busy ? (
            <Spinner testID={testID ? `${testID}-busy` : undefined} size="small" color={foreground} />
          ) : (
            <>
              {icon ? <View style={styles.icon}>{icon}</View> : null}
              {typeof children === 'string' || typeof children === 'number' ? (
                <AppText style={[look.textStyle, { color: foreground }, textStyle]}>{children}</AppText>
              ) : (
                children
              )}
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

const E = THEME.elevatedButton;
/**
 * Shared by every elevated button, so it must not be changed while rendering.
 */
const ELEVATED: Look = {
  background: E.backgroundColor,
  foreground: E.foregroundColor,
  disabledBackground: E.disabledBackgroundColor,
  disabledForeground: E.disabledForegroundColor,
  paddingHorizontal: E.paddingHorizontal,
  paddingVertical: E.paddingVertical,
  borderRadius: E.borderRadius,
  minHeight: E.minHeight,
  minWidth: E.minWidth,
  textStyle: E.textStyle,
};

const O = THEME.outlinedButton;
/**
 * Both backgrounds are transparent, so by default the disabled state shows in the text colour
 * alone.
 */
const OUTLINED: Look = {
  background: 'transparent',
  foreground: O.foregroundColor,
  disabledBackground: 'transparent',
  disabledForeground: O.disabledForegroundColor,
  border: O.border,
  paddingHorizontal: O.paddingHorizontal,
  paddingVertical: O.paddingVertical,
  borderRadius: O.borderRadius,
  minHeight: O.minHeight,
  minWidth: O.minWidth,
  textStyle: O.textStyle,
};

const T = THEME.textButton;
const TEXT: Look = {
  background: 'transparent',
  foreground: T.foregroundColor,
  disabledBackground: 'transparent',
  disabledForeground: T.disabledForegroundColor,
  paddingHorizontal: T.paddingHorizontal,
  paddingVertical: T.paddingVertical,
  borderRadius: T.borderRadius,
  minHeight: T.minHeight,
  minWidth: T.minWidth,
  textStyle: T.textStyle,
};

/** Filled button: white pill with dark navy text. */
export function ElevatedButton(props: ButtonProps) {
  // The props travel as one object and `ButtonBase` picks out what it knows; a new prop has no
  // effect until it is read there.
  return <ButtonBase look={ELEVATED} props={props} />;
}

/** Outlined pill with white text and a faint white border. */
export function OutlinedButton(props: ButtonProps) {
  return <ButtonBase look={OUTLINED} props={props} />;
}

/** Brand-blue text without a container. */
export function TextButton(props: ButtonProps) {
  return <ButtonBase look={TEXT} props={props} />;
}

/**
 * `overflow: 'hidden'` clips the tint and the content to the rounded corners, also when `style`
 * sets another radius than the look's.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { marginRight: 8 },
});
