/**
 * The white statistic cards that hang over the lower edge of an admin page's hero header.
 *
 * `HeroStatCard`: white, corner radius 12, a soft shadow; its first line holds the label (grey,
 * 11, one line, cut with an ellipsis) and at the end a 28 × 28 square (radius 8) in the gradient
 * of the page's brand colours, primary to secondary, with a white icon; under it the value (20,
 * bold) in `valueColor`.
 *
 * `HeroStatRow`: cards of equal width side by side, 10 apart. `HeroStatsOverlap`: the block of
 * rows, drawn `overlap` higher than its place so that it covers the header's curve (the header's
 * bottom inset leaves the room):
 *
 *   <HeroStatsOverlap overlap={50}>
 *     <HeroStatRow>
 *       <HeroStatCard label="Total" value="7" icon="people" />
 *       …
 *     </HeroStatRow>
 *   </HeroStatsOverlap>
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { AppText } from '../base/AppText';
import { WHITE, GREY_600, GREY_900 } from '@/core/theme/palette';

export type AdminIconName = ComponentProps<typeof MaterialIcons>['name'];

const LABEL_GREY = GREY_600;
/** The default value colour: near-black 0xFF212121. */
export const STAT_VALUE_DARK = GREY_900;

export interface HeroStatCardProps {
  label: string;
  /** The value as shown, already formatted. */
  value: string;
  icon: AdminIconName;
  valueColor?: string;
  /** A smaller grey line under the value ("of 250"). */
  subLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeroStatCard({
  label,
  value,
  icon,
  valueColor = STAT_VALUE_DARK,
  subLabel,
  style,
  testID,
}: HeroStatCardProps) {
  const { primary, secondary } = useBrandColors();
  return (
    <View testID={testID} style={[styles.card, style]}>
      <View style={styles.topLine}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </AppText>
        <LinearGradient
          colors={[primary, secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.iconBox}
        >
          <MaterialIcons name={icon} size={16} color={WHITE} />
        </LinearGradient>
      </View>
      <AppText testID={testID ? `${testID}-value` : undefined} style={[styles.value, { color: valueColor }]}>
        {value}
      </AppText>
      {subLabel !== undefined ? (
        <AppText numberOfLines={1} style={styles.subLabel}>
          {subLabel}
        </AppText>
      ) : null}
    </View>
  );
}

/** Cards of equal width in one row, 10 apart. */
export function HeroStatRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/** Rows of stat cards moved `overlap` up, over the header's lower edge. */
export function HeroStatsOverlap({
  overlap,
  children,
  style,
}: {
  overlap: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.overlap, { marginTop: -overlap }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 12,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.08)',
  },
  topLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { flex: 1, fontSize: 11, color: LABEL_GREY, marginRight: 6 },
  iconBox: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 20, fontWeight: '700' },
  subLabel: { fontSize: 10, color: LABEL_GREY, marginTop: 2 },
  row: { flexDirection: 'row', gap: 10 },
  overlap: { gap: 10 },
});
