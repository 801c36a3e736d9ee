/**
 * The theme's top bar for the member pages: a centred title, an optional back arrow at the left
 * and icon actions (or content of the page's own, such as a text button) at the right, below the
 * status bar. Dark navy by default; `transparent` draws
 * it over a page's own background (the scanner's camera image).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../theme/app_theme';
import { AppText } from './base/AppText';

const BAR = AppTheme.darkTheme.appBar;
const BAR_HEIGHT = 56;

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppBarAction {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface AppBarProps {
  title: string;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
  actions?: readonly AppBarAction[];
  /** Drawn at the right after the actions, in a side at least `trailingWidth` wide (a text button). */
  trailing?: ReactNode;
  trailingWidth?: number;
  transparent?: boolean;
  testID?: string;
}

/** An icon button of the bar (48 × 48 touch area). */
export function AppBarButton({ icon, label, onPress, testID }: AppBarAction) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={BAR.foregroundColor} />
    </Pressable>
  );
}

export function AppBar({
  title,
  onBack,
  actions = [],
  trailing,
  trailingWidth = 72,
  transparent = false,
  testID = 'app-bar',
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  // The title stays centred: both sides are as wide as the wider one.
  const sideWidth = Math.max(Math.max(onBack ? 1 : 0, actions.length) * 48, trailing ? trailingWidth : 0);
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: BAR_HEIGHT + insets.top,
          backgroundColor: transparent ? 'transparent' : BAR.backgroundColor,
        },
      ]}
    >
      <View style={[styles.side, { width: sideWidth }]}>
        {onBack ? <AppBarButton icon="arrow-back" label="Back" onPress={onBack} testID={`${testID}-back`} /> : null}
      </View>
      <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
      <View style={[styles.side, styles.actions, { width: sideWidth }]}>
        {actions.map((action) => (
          <AppBarButton key={action.label} {...action} />
        ))}
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
  actions: { justifyContent: 'flex-end' },
  title: { ...BAR.titleTextStyle, flex: 1, textAlign: 'center', color: BAR.foregroundColor, marginHorizontal: 8 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
