/**
 * Small parts of the subscriptions page and its sheets: the status badge, the entry fade, the
 * sheets' amount field and choice field, and the two button looks. They draw only what they are
 * given; the page holds every value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { ElevatedButton, OutlinedButton } from '@/core/widgets/base/buttons';
import { WHITE, GREY_100, GREY_300, GREY_600, GREY_900, MD_BLUE_500, PaletteValue } from '@/core/theme/palette';

export const PAGE_COLORS = {
  white: WHITE,
  text: GREY_900,
  grey: GREY_600,
  lightGrey: GREY_300,
  paleGrey: GREY_100,
  success: PaletteValue.EMERALD_500,
  warning: PaletteValue.AMBER_500,
  error: PaletteValue.RED_500,
  orange: PaletteValue.MD_ORANGE_500,
  focusBlue: MD_BLUE_500,
} as const;

const BADGES: Record<string, number> = {
  ACTIVE: PaletteValue.EMERALD_500,
  EXPIRED: PaletteValue.RED_500,
  PENDING: PaletteValue.AMBER_500,
};
const OTHER_BADGE = PaletteValue.GREY_500;

/** The status exactly as stored on a pill: green, red, amber, or grey for any other text. */
export function StatusBadge({ status, testID }: { status: string; testID?: string }) {
  const color = Object.hasOwn(BADGES, status) ? BADGES[status] : OTHER_BADGE;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText style={[styles.badgeText, { color: argb(color) }]}>{status}</AppText>
    </View>
  );
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Fades its content in after `delay` ms over `duration`, moving it from the given offset. */
export function EntryFade({
  delay = 0,
  duration = 400,
  dx = 0,
  dy = 0,
  children,
  style,
}: {
  delay?: number;
  duration?: number;
  dx?: number;
  dy?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [progress, delay, duration]);
  const move = (from: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateX: move(dx) }, { translateY: move(dy) }] }]}
    >
      {children}
    </Animated.View>
  );
}

/** The label above a sheet's control. */
function FieldLabel({ label, color }: { label: string; color?: string }) {
  return <AppText style={[styles.fieldLabel, color !== undefined && { color }]}>{label}</AppText>;
}

/** A single-line amount field with a numeric keyboard and the currency symbol in front. */
export function SheetTextField({
  label,
  value,
  onChangeText,
  symbol,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  symbol: string;
  testID?: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={label} />
      <View style={styles.field}>
        <AppTextInput
          testID={testID}
          // The label is drawn above the field rather than inside it; it still names the field.
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType="decimal-pad"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          prefixIcon={<AppText style={styles.prefix}>{`${symbol} `}</AppText>}
          style={styles.fieldText}
        />
        {/* Over the field's own outline, which belongs to the dark look. */}
        <View
          pointerEvents="none"
          style={[
            styles.fieldBorder,
            focused ? { borderColor: PAGE_COLORS.focusBlue, borderWidth: 1.5 } : { borderColor: PAGE_COLORS.lightGrey },
          ]}
        />
      </View>
    </View>
  );
}

export interface Choice {
  label: string;
  value: string;
}

/**
 * A choice among a few entries: the field shows the chosen entry's label (nothing when the value
 * is none of them) and a tap opens the entries under it.
 */
export function SheetDropdown({
  label,
  entries,
  value,
  onChange,
  labelColor,
  testID,
}: {
  label: string;
  entries: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  /** The label's colour, for a field on a dark surface (a dialog). */
  labelColor?: string;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((e) => e.value === value);
  // Named by the label above it and the entry it shows, so the name holds the visible text.
  const name = chosen ? `${label}, ${chosen.label}` : label;
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={label} color={labelColor} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, styles.dropdown, open && { borderColor: PAGE_COLORS.focusBlue, borderWidth: 1.5 }]}
      >
        <AppText style={[styles.fieldText, styles.dropdownText]}>{chosen?.label ?? ''}</AppText>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={PAGE_COLORS.grey} />
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {entries.map((e) => (
            <Pressable
              key={e.value}
              testID={testID ? `${testID}-${e.value}` : undefined}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChange(e.value);
              }}
              style={[styles.menuItem, e.value === value && styles.menuItemChosen]}
            >
              <AppText style={styles.fieldText}>{e.label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface PageButtonProps {
  label: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
  /** 0xAARRGGBB of the fill (filled) or of the border and text (outlined). */
  color: number;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled button in the given colour with white text. */
export function FilledPageButton({ label, icon, color, onPress, disabled, style, testID }: PageButtonProps) {
  return (
    <ElevatedButton
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      backgroundColor={argb(color)}
      foregroundColor={PAGE_COLORS.white}
      disabledBackgroundColor={withOpacity(color, 0.4)}
      disabledForegroundColor={PAGE_COLORS.white}
      icon={icon ? <MaterialIcons name={icon} size={16} color={PAGE_COLORS.white} /> : undefined}
      style={[styles.button, style]}
      textStyle={styles.buttonText}
    >
      {label}
    </ElevatedButton>
  );
}

/** An outlined button in the given colour. */
export function OutlinedPageButton({ label, icon, color, onPress, disabled, style, testID }: PageButtonProps) {
  const fg = disabled ? withOpacity(color, 0.4) : argb(color);
  return (
    <OutlinedButton
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      foregroundColor={fg}
      disabledForegroundColor={fg}
      borderColor={fg}
      icon={icon ? <MaterialIcons name={icon} size={16} color={fg} /> : undefined}
      style={[styles.button, style]}
      textStyle={styles.buttonText}
    >
      {label}
    </OutlinedButton>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-end' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  fieldBlock: { marginBottom: 16 },
  fieldLabel: { color: PAGE_COLORS.text, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  field: {
    backgroundColor: PAGE_COLORS.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PAGE_COLORS.lightGrey,
    overflow: 'hidden',
  },
  fieldBorder: { ...StyleSheet.absoluteFill, borderRadius: 10, borderWidth: 1 },
  fieldText: { color: PAGE_COLORS.text, fontSize: 15 },
  prefix: { color: PAGE_COLORS.grey, fontSize: 15 },
  dropdown: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingLeft: 16, paddingRight: 8 },
  dropdownText: { flex: 1 },
  menu: {
    marginTop: 4,
    backgroundColor: PAGE_COLORS.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PAGE_COLORS.lightGrey,
    overflow: 'hidden',
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuItemChosen: { backgroundColor: PAGE_COLORS.paleGrey },
  button: { minHeight: 40, minWidth: 0, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
