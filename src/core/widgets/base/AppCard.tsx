/**
 * A card of the theme: surface colour, corner radius 12, a faint 1-pixel border, no shadow.
 * With `onPress` the whole card is pressable.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';

const CARD = AppTheme.darkTheme.card;

export interface AppCardProps {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppCard({ children, onPress, style, testID }: AppCardProps) {
  // Without `onPress` the card is a plain View with no button role. Gaining or losing `onPress`
  // later changes the element type, so React remounts the children and their local state is lost.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  // While pressed, a faint white layer is drawn after the children and so over them;
  // `pointerEvents="none"` keeps it out of touch handling. In both branches the caller's `style`
  // comes last and can override the theme's values, margin included.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.card, style]}>
      {({ pressed }) => (
        <>
          {children}
          {pressed ? <View pointerEvents="none" style={styles.pressed} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARD.color,
    borderRadius: CARD.borderRadius,
    borderWidth: CARD.border.width,
    borderColor: CARD.border.color,
    margin: CARD.margin,
  },
  pressed: {
    ...StyleSheet.absoluteFill,
    borderRadius: CARD.borderRadius,
    backgroundColor: '#FFFFFF',
    opacity: 0.08,
  },
});
