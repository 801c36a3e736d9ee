/**
 * The theme's app bar for pages with a plain title: page background, white title centred, an
 * optional back arrow at the start (pages opened above the shell, which the browser build has no
 * system back button for) and optional actions at the end. It leaves room for the status bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../theme/app_theme';
import { AppText } from './base/AppText';

const BAR = AppTheme.darkTheme.appBar;
const HEIGHT = 56;
const SIDE = 56;

export interface AppBarProps {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Drawn at the end of the bar (text buttons, icons). */
  actions?: ReactNode;
  testID?: string;
}

export function AppBar({ title, onBack, actions, testID = 'app-bar' }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              testID={`${testID}-back`}
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={8}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={24} color={BAR.foregroundColor} />
            </Pressable>
          ) : null}
        </View>
        <AppText style={[styles.title, BAR.titleTextStyle]} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR.backgroundColor },
  row: { height: HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: SIDE, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 4 },
  back: { padding: 16 },
  title: { flex: 1, textAlign: 'center' },
});
