/**
 * The header of the member pages in the gym's colours: a block with a diagonal gradient from the
 * gym's primary colour (top left) to its secondary colour (bottom right), holding the page's title,
 * an optional subtitle and optional content at the right of the title row.
 *
 * It follows `currentTenantProvider` by itself: while the gym loads (also when another gym is
 * loading), a plain block 160 high in the fallback gradient (no text, no buttons); when the gym
 * failed to load, nothing at all; with a gym or without one (no slug set), the full header,
 * without a gym in the fallback colours.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandColorsOf, currentGymOf, FALLBACK_PRIMARY, FALLBACK_SECONDARY, headerKindOf } from '../theme/brand_colors';
import { argb, withOpacity } from '../theme/colors';
import { currentTenantProvider } from '@/providers/auth_provider';
import { AppText } from './base/AppText';
import { WHITE, PaletteValue } from '../theme/palette';

/** Height of the block shown while the gym loads. */
export const GYM_HEADER_LOADING_HEIGHT = 160;

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;
const LEFT_TO_RIGHT = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;
const FALLBACK_GRADIENT = [argb(FALLBACK_PRIMARY), argb(FALLBACK_SECONDARY)] as const;

export interface GymHeaderProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right end of the title row (a button, a switch). */
  trailing?: ReactNode;
  /** Room below the text, for content that is moved up to overlap the header's lower edge. */
  bottomSpace?: number;
  /** The direction of the gradient of the block shown while the gym loads. */
  loadingGradient?: 'diagonal' | 'leftToRight';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GymHeader({
  title,
  subtitle,
  trailing,
  bottomSpace = 24,
  loadingGradient = 'diagonal',
  style,
  testID = 'GymHeader',
}: GymHeaderProps) {
  const state = useAtomValue(currentTenantProvider.state);
  const insets = useSafeAreaInsets();

  const kind = headerKindOf(state);
  if (kind === 'none') return null;
  if (kind === 'loading') {
    return (
      <LinearGradient
        testID={`${testID}.loading`}
        colors={FALLBACK_GRADIENT}
        {...(loadingGradient === 'diagonal' ? DIAGONAL : LEFT_TO_RIGHT)}
        style={[{ height: GYM_HEADER_LOADING_HEIGHT + insets.top }, style]}
      />
    );
  }

  const colors = brandColorsOf(currentGymOf(state));
  return (
    <LinearGradient
      testID={testID}
      colors={[colors.primary, colors.secondary]}
      {...DIAGONAL}
      style={[styles.block, { paddingTop: 24 + insets.top, paddingBottom: bottomSpace }, style]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          {subtitle ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  trailing: { marginLeft: 12 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 14, marginTop: 4 },
});
