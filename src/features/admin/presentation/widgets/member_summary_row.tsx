/**
 * Parts of the admin dashboard's two member cards: a member's row (round avatar with the photo or
 * the initials, the name, the plan, and a pill at the right), the pill itself, and the page's own
 * stat card (label above value, an icon tile in the page's brand gradient at the right).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { STAT_VALUE_DARK, type AdminIconName } from '@/core/widgets/admin';
import { initialsOf, memberNameOf, planText, textOf, type MemberRow, type Pill } from '../state/admin_dashboard';
import { WHITE, GREY_100, GREY_500, GREY_600, GREY_900 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Turns dashboard data that is already loaded into small display parts; nothing here fetches or
 * changes a member. A raw row goes in at MemberSummaryRow, and its fields are read by column name
 * through the dashboard state's helpers, which also supply the wording. The caller picks the pill
 * and the stat values beforehand, so no status or counting rules live here. The only state is each
 * avatar's note that its photo failed.
 */
const AVATAR_BACKGROUND = GREY_100;
const INITIALS_GREY = GREY_600;
const LABEL_GREY = GREY_500;
const NAME_DARK = GREY_900;

/**
 * The pill's two colours pass through argb before they reach the styles, so a Pill carries them in
 * the form argb takes, not as style strings.
 */
export function PillText({ pill, testID }: { pill: Pill; testID?: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: argb(pill.background) }]}>
      <AppText style={[styles.pillText, { color: argb(pill.color) }]}>{pill.text}</AppText>
    </View>
  );
}

/**
 * Initials stand in both when the row has no photo text and when loading the photo fails. They are
 * worked out on each draw, so they are ready when onError flips the flag.
 */
function Avatar({ row }: { row: MemberRow }) {
  const photo = textOf(row, 'passport_photo');
  const [failed, setFailed] = useState(false);
  const initials = initialsOf(textOf(row, 'first_name'), textOf(row, 'last_name'));
  return (
    <View style={styles.avatar}>
      {photo && !failed ? (
        <Image source={{ uri: photo }} style={styles.avatarImage} onError={() => setFailed(true)} />
      ) : (
        <AppText style={styles.initials}>{initials}</AppText>
      )}
    </View>
  );
}

/**
 * The text column takes the width left between avatar and pill and may shrink to nothing, so a
 * long name is cut to one line instead of pushing the pill out. A testID of "m1" gives the pill
 * "m1-pill"; without one the pill gets none either.
 */
export function MemberSummaryRow({ row, pill, testID }: { row: MemberRow; pill: Pill; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Avatar row={row} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name}>
          {memberNameOf(row)}
        </AppText>
        <AppText numberOfLines={1} style={styles.plan}>
          {planText(textOf(row, 'subscription_type'))}
        </AppText>
      </View>
      <PillText pill={pill} testID={testID ? `${testID}-pill` : undefined} />
    </View>
  );
}

export interface DashboardStatCardProps {
  label: string;
  /**
   * Shown as it stands, so the caller does any number formatting.
   */
  value: string;
  icon: AdminIconName;
  /**
   * Left out, the value is drawn in STAT_VALUE_DARK.
   */
  valueColor?: string;
  testID?: string;
}

/**
 * The brand colours come from context, so the tile follows a brand change without new props. Its
 * gradient runs from the top left corner to the bottom right.
 */
export function DashboardStatCard({ label, value, icon, valueColor, testID }: DashboardStatCardProps) {
  const { primary, secondary } = useBrandColors();
  return (
    <View testID={testID} style={styles.statCard}>
      <View style={styles.statTexts}>
        <AppText numberOfLines={1} style={styles.statLabel}>
          {label}
        </AppText>
        <AppText
          testID={testID ? `${testID}-value` : undefined}
          numberOfLines={1}
          style={[styles.statValue, { color: valueColor ?? STAT_VALUE_DARK }]}
        >
          {value}
        </AppText>
      </View>
      <LinearGradient colors={[primary, secondary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.statTile}>
        <MaterialIcons name={icon} size={20} color={WHITE} />
      </LinearGradient>
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its 44, which makes the circle, and its hidden overflow trims
 * the square photo to it. The stat card's flex of 1 lets cards side by side share a row equally.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AVATAR_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 44, height: 44 },
  initials: { color: INITIALS_GREY, fontWeight: '600', fontSize: 14 },
  texts: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { color: NAME_DARK, fontSize: 15, fontWeight: '600' },
  plan: { color: LABEL_GREY, fontSize: 12, marginTop: 2 },
  statCard: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 14,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  statTexts: { flex: 1, minWidth: 0, marginRight: 8 },
  statLabel: { color: LABEL_GREY, fontSize: 12 },
  statValue: { fontSize: 22, fontWeight: '700', marginTop: 4 },
  statTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
