/**
 * The small hero stat card of the attendance, birthdays and news pages: a white card (radius 12,
 * a soft shadow: black at 8 %, blur 12, 4 down) holding, top to bottom and aligned to the start, a
 * small tile (radius 8) shaded from the primary colour at 15 % to the secondary at 10 % with the
 * icon (14) in the primary colour, then the value (18, bold), the label (10, grey) and, when
 * given, a subtitle (9, lighter grey). Four fit
 * side by side in a `HeroStatRow`; the brand colours come from `useBrandColors`.
 *
 *   <HeroStatRow>
 *     <HeroTileStatCard label="Inside" value="2" icon="check-circle"
 *       valueColor={argb(0xff10b981)} />
 *   </HeroStatRow>
 *
 * `HeroTileStats` is the usual block of them: one row of tiles over the header's lower edge, with
 * the row's entrance where the page has one.
 *
 *   <HeroTileStats overlap={64} style={styles.stats} entrance={{ delayMs: 200, fromY: 0.2 }}
 *     tiles={[{ testID: 'news-stat-total', label: 'Total', value: '3', icon: 'article' }, …]} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { AppText } from '../base/AppText';
import { EntranceMotion, type EntranceMotionProps } from './entrance_motion';
import { HeroStatRow, HeroStatsOverlap, STAT_VALUE_DARK, type AdminIconName } from './hero_stat_card';
import { WHITE, GREY_400, GREY_500 } from '@/core/theme/palette';

const LABEL_GREY = GREY_500;
const SUBTITLE_GREY = GREY_400;

export interface HeroTileStatCardProps {
  label: string;
  /** The value as shown, already formatted. */
  value: string;
  icon: AdminIconName;
  /** Colour text of the value; near-black unless given. */
  valueColor?: string;
  /** A smaller, lighter line under the label ("+12.5%", "3 new"). */
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HeroTileStatCard({
  label,
  value,
  icon,
  valueColor = STAT_VALUE_DARK,
  subtitle,
  style,
  testID,
}: HeroTileStatCardProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  return (
    <View testID={testID} style={[styles.card, style]}>
      <LinearGradient
        colors={[withOpacity(primary, 0.15), withOpacity(secondary, 0.1)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        <MaterialIcons name={icon} size={14} color={argb(primary)} />
      </LinearGradient>
      <AppText
        testID={testID ? `${testID}-value` : undefined}
        numberOfLines={1}
        style={[styles.value, { color: valueColor }]}
      >
        {value}
      </AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </AppText>
      {subtitle !== undefined ? (
        <AppText testID={testID ? `${testID}-subtitle` : undefined} numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/** One tile of a `HeroTileStats` row; its test id is also its key. */
export type HeroTile = Omit<HeroTileStatCardProps, 'style' | 'testID'> & { testID: string };

export interface HeroTileStatsProps {
  /** How far the row hangs over the header (see `HeroStatsOverlap`). */
  overlap: number;
  tiles: readonly HeroTile[];
  style?: StyleProp<ViewStyle>;
  /** The row's entrance motion; none unless given. */
  entrance?: Omit<EntranceMotionProps, 'children' | 'style' | 'testID'>;
}

/** A row of tile stat cards hung over the header's lower edge. */
export function HeroTileStats({ overlap, tiles, style, entrance }: HeroTileStatsProps) {
  const row = (
    <HeroStatRow>
      {tiles.map((tile) => (
        <HeroTileStatCard key={tile.testID} {...tile} />
      ))}
    </HeroStatRow>
  );
  return (
    <HeroStatsOverlap overlap={overlap} style={style}>
      {entrance === undefined ? row : <EntranceMotion {...entrance}>{row}</EntranceMotion>}
    </HeroStatsOverlap>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    alignItems: 'flex-start',
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  tile: { borderRadius: 8, padding: 6, marginBottom: 8 },
  value: { fontSize: 18, fontWeight: '700' },
  label: { fontSize: 10, color: LABEL_GREY },
  subtitle: { fontSize: 9, color: SUBTITLE_GREY, marginTop: 2 },
});
