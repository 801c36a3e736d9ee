/**
 * The cards of the attendance page, drawn on its light background in the gym's colours: the four
 * figures, the streak to share, the achievements and the recent visits.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import type { BrandColors } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import type { IconName } from '@/core/widgets/app_bar';
import { AppText } from '@/core/widgets/base/AppText';
import type { AchievementModel, AchievementStats } from '@/data/models/achievement_model';
import type { AttendanceModel } from '@/data/models/attendance_model';
import { ACHIEVEMENTS_SHOWN, achievementTileOf, VISITS_SHOWN, visitRowOf, type Figure } from '../state/attendance_page';
import { lightCardStyle } from '@/core/widgets/light_card';
import { WHITE, GREY_200, PaletteValue } from '@/core/theme/palette';

/**
 * These are raw palette values, so each use below passes them through argb() to get a colour a
 * style accepts; WHITE and GREY_200 go into styles directly. GREY and MID_GREY hold the same value
 * under two names, so changing one leaves the texts that use the other as they were.
 */
const CARD_TITLE = PaletteValue.COOL_GREY_800;
const GREY = PaletteValue.GREY_600;
const LIGHT_GREY = PaletteValue.GREY_400;
const DARK_GREY = PaletteValue.GREY_800;
const MID_GREY = PaletteValue.GREY_600;
const TILE_FILL = PaletteValue.GREY_100;
const TILE_BORDER = PaletteValue.GREY_200;
const ROW_FILL = PaletteValue.GREY_50;

/** `_buildStatCard`: one figure, with its icon on a tile in the gym's gradient. */
export function FigureCard({ figure, colors }: { figure: Figure; colors: BrandColors }) {
  // The text column takes the width the 44-point icon leaves and may shrink to nothing (minWidth
  // 0), and each text is held to one line. A long label or value is therefore cut short instead of
  // pushing the icon out of the card.
  return (
    <View testID={`figure-${figure.label}`} style={[styles.card, styles.figure]}>
      <View style={styles.figureTexts}>
        <AppText style={styles.figureLabel} numberOfLines={1}>
          {figure.label}
        </AppText>
        <AppText style={[styles.figureValue, { color: colors.primary }]} numberOfLines={1}>
          {figure.value}
        </AppText>
        <AppText style={styles.figureSubtitle} numberOfLines={1}>
          {figure.subtitle}
        </AppText>
      </View>
      <LinearGradient
        colors={[colors.primary, colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.figureIcon}
      >
        <MaterialIcons name={figure.icon} size={22} color={WHITE} />
      </LinearGradient>
    </View>
  );
}

/** The four figures in two rows of two. */
export function FigureGrid({ figures, colors }: { figures: readonly Figure[]; colors: BrandColors }) {
  // The rows are fixed slices: positions 0 and 1, then 2 and 3. A fifth figure would not be drawn,
  // and with two figures the second row is rendered empty. The label serves as React key and as
  // part of the test ID, so labels must differ from each other.
  return (
    <View style={styles.figureGrid} testID="attendance-figures">
      {[figures.slice(0, 2), figures.slice(2, 4)].map((row, i) => (
        <View key={i} style={styles.figureRow}>
          {row.map((figure) => (
            <FigureCard key={figure.label} figure={figure} colors={colors} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the streak as the number it is given and leaves the sharing itself to onShare, which runs
 * on each press. The card keeps no busy state, so a caller whose sharing takes time has to deal
 * with repeated presses.
 */
export function StreakCard({ streak, colors, onShare }: { streak: number; colors: BrandColors; onShare: () => void }) {
  return (
    <View testID="streak-card" style={[styles.card, styles.streak]}>
      <View style={[styles.iconTile, { backgroundColor: withOpacity(colors.primaryValue, 0.15) }]}>
        <MaterialIcons name="share" size={24} color={colors.primary} />
      </View>
      <View style={styles.streakTexts}>
        <AppText style={styles.streakTitle}>Share Your Streak!</AppText>
        <AppText style={styles.streakLine}>{`You're on a ${streak} day streak 🔥`}</AppText>
      </View>
      <Pressable
        testID="streak-share"
        accessibilityRole="button"
        onPress={onShare}
        style={({ pressed }) => [styles.shareButton, { backgroundColor: colors.primary }, pressed && styles.pressed]}
      >
        <MaterialIcons name="download" size={18} color={WHITE} />
        <AppText style={styles.shareLabel}>Share</AppText>
      </Pressable>
    </View>
  );
}

/** A card with an icon and a title, the content below. */
function TitledCard(props: {
  icon: IconName;
  title: string;
  colors: BrandColors;
  /**
   * Drawn at the right end of the title row, because the title has flex 1 and takes the free
   * width. Null or undefined leaves the title alone in the row.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View testID={props.testID} style={[styles.card, styles.titled]}>
      <View style={styles.titleRow}>
        <MaterialIcons name={props.icon} size={24} color={props.colors.primary} />
        <AppText style={styles.cardTitle}>{props.title}</AppText>
        {props.trailing}
      </View>
      {props.children}
    </View>
  );
}

/**
 * Stands in for the list when loading succeeded but returned no items; a failed load goes to
 * Failure instead, so the two cases read differently to the user.
 */
function Empty({ icon, title, hint }: { icon: IconName; title: string; hint: string }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={48} color={argb(LIGHT_GREY)} />
      <AppText style={styles.emptyTitle}>{title}</AppText>
      <AppText style={styles.emptyHint}>{hint}</AppText>
    </View>
  );
}

/**
 * Shares the `center` style with Failure, so the spinner and the failure text sit in the same
 * padded, centred space under the title.
 */
const CardSpinner = ({ colors }: { colors: BrandColors }) => (
  <View style={styles.center}>
    <Spinner color={colors.primary} />
  </View>
);

/**
 * Takes a finished sentence from the card, since the error state of Loaded carries no cause that
 * could be shown.
 */
const Failure = ({ text }: { text: string }) => (
  <View style={styles.center}>
    <AppText style={styles.failure}>{text}</AppText>
  </View>
);

/**
 * The status decides which fields exist: `data` can be read only after 'loading' and 'error' have
 * been ruled out. Both cards below test the status in that order, and the compiler rejects a read
 * of `data` before it.
 */
type Loaded<T> = { status: 'loading' } | { status: 'error' } | { status: 'data'; data: T };

/**
 * Picks one of four contents (spinner, failure, empty hint, tiles) and puts it in a TitledCard.
 * The title stays in place through all four, so only the part below it changes as loading
 * proceeds.
 */
export function AchievementsCard({
  achievements,
  stats,
  colors,
}: {
  achievements: Loaded<readonly AchievementModel[]>;
  /**
   * Separate from `achievements`: the chips appear as soon as the stats are there, even while the
   * list is still loading or has failed. Null means no chips.
   */
  stats: AchievementStats | null;
  colors: BrandColors;
}) {
  // With completedCount 3, totalAvailable 10 and totalPoints 150 the chips read "3 / 10" and "150
  // pts". The grey chip has a fixed fill, while the points chip takes the gym's colour and so gets
  // it at render time.
  const chips = stats ? (
    <View style={styles.chips}>
      <View style={[styles.chip, styles.greyChip]}>
        <AppText style={styles.greyChipText}>{`${stats.completedCount} / ${stats.totalAvailable}`}</AppText>
      </View>
      <View style={[styles.chip, { backgroundColor: colors.primary }]}>
        <AppText style={styles.pointsChipText}>{`${stats.totalPoints} pts`}</AppText>
      </View>
    </View>
  ) : null;
  let content: ReactNode;
  // The length test must follow both status tests, because `data` exists only in the remaining
  // case. In the last branch the list is cut to ACHIEVEMENTS_SHOWN before it is paired, so the
  // limit counts achievements and not rows. Each row is keyed by its first achievement, which is
  // always there because pairs() makes no empty rows. A lone last tile gets an invisible flex 1
  // neighbour, so it keeps half the width instead of stretching across the card.
  if (achievements.status === 'loading') content = <CardSpinner colors={colors} />;
  else if (achievements.status === 'error') content = <Failure text="Failed to load achievements" />;
  else if (achievements.data.length === 0)
    content = (
      <Empty icon="emoji-events" title="No achievements yet" hint="Start checking in to unlock achievements!" />
    );
  else
    content = (
      <View style={styles.tiles}>
        {pairs(achievements.data.slice(0, ACHIEVEMENTS_SHOWN)).map((pair) => (
          <View key={pair[0].id} style={styles.tileRow}>
            {pair.map((a) => (
              <AchievementTileView key={a.id} achievement={a} colors={colors} />
            ))}
            {pair.length === 1 ? <View style={styles.tileSpace} /> : null}
          </View>
        ))}
      </View>
    );
  return (
    <TitledCard testID="achievements-card" icon="emoji-events" title="Achievements" colors={colors} trailing={chips}>
      {content}
    </TitledCard>
  );
}

/** The items two by two, for a grid of two columns. */
function pairs<T>(items: readonly T[]): T[][] {
  // Five items give rows of 2, 2 and 1: i runs 0, 2, 4, and slice(4, 6) stops at the end of the
  // list. An empty list gives no rows. The slices are new arrays, so the read-only input is not
  // changed.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** `_buildAchievementCard`. */
function AchievementTileView({ achievement, colors }: { achievement: AchievementModel; colors: BrandColors }) {
  // achievementTileOf supplies the texts and the completed flag; this view turns that flag into
  // colours and the check mark.
  const tile = achievementTileOf(achievement);
  // A completed tile uses the gym's colour at 10% for the fill and 30% for the border, so the edge
  // stays visible against its own fill. An open tile uses fixed greys, whatever the gym's colour.
  // withOpacity takes `primaryValue`, whereas `primary` goes straight into a style.
  const fill = tile.completed ? withOpacity(colors.primaryValue, 0.1) : argb(TILE_FILL);
  const border = tile.completed ? withOpacity(colors.primaryValue, 0.3) : argb(TILE_BORDER);
  return (
    <View
      testID={`achievement-${achievement.id}`}
      style={[styles.tile, { backgroundColor: fill, borderColor: border }]}
    >
      <View style={styles.tileTop}>
        <AppText style={styles.tileIcon}>{tile.icon}</AppText>
        {tile.completed ? <MaterialIcons name="check-circle" size={20} color={colors.primary} /> : null}
      </View>
      <AppText
        style={[styles.tileName, { color: argb(tile.completed ? DARK_GREY : MID_GREY) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {tile.name}
      </AppText>
      <AppText style={[styles.tilePoints, { color: tile.completed ? colors.primary : argb(LIGHT_GREY) }]}>
        {tile.points}
      </AppText>
    </View>
  );
}

/**
 * Works like AchievementsCard, with visits as rows and no chips. The visits are not sorted here:
 * the first VISITS_SHOWN of the list are drawn, so the caller's order decides which ones count as
 * recent.
 */
export function RecentVisitsCard({
  visits,
  colors,
}: {
  visits: Loaded<readonly AttendanceModel[]>;
  colors: BrandColors;
}) {
  let content: ReactNode;
  // Same order of tests as in AchievementsCard, for the same reason: `data` may be read only once
  // loading and error are excluded.
  if (visits.status === 'loading') content = <CardSpinner colors={colors} />;
  else if (visits.status === 'error') content = <Failure text="Failed to load attendance" />;
  else if (visits.data.length === 0)
    content = (
      <Empty icon="fitness-center" title="No attendance records yet" hint="Start checking in to track your visits" />
    );
  else
    content = (
      <View style={styles.visits}>
        {visits.data.slice(0, VISITS_SHOWN).map((visit) => (
          <VisitRowView key={visit.id} visit={visit} colors={colors} />
        ))}
      </View>
    );
  return (
    <TitledCard testID="recent-visits-card" icon="access-time" title="Recent Visits" colors={colors}>
      {content}
    </TitledCard>
  );
}

/** `_buildAttendanceCard`. */
function VisitRowView({ visit, colors }: { visit: AttendanceModel; colors: BrandColors }) {
  // visitRowOf returns null for a part that has nothing to show, and each null part is left out
  // along with its space. The texts keep flex 1, so a duration, when there is one, stays at the
  // right edge.
  const row = visitRowOf(visit);
  return (
    <View testID="visit-row" style={styles.visit}>
      <View style={[styles.iconTile, { backgroundColor: withOpacity(colors.primaryValue, 0.15) }]}>
        <MaterialIcons name="fitness-center" size={22} color={colors.primary} />
      </View>
      <View style={styles.visitTexts}>
        {row.date !== null ? <AppText style={styles.visitDate}>{row.date}</AppText> : null}
        {row.times !== null ? <AppText style={styles.visitTimes}>{row.times}</AppText> : null}
      </View>
      {row.duration !== null ? (
        <AppText style={[styles.visitDuration, { color: colors.primary }]}>{row.duration}</AppText>
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so it holds just what does not depend on the gym; brand
 * colours are added inline at render. In the style arrays a later entry wins, which is why `card`
 * comes first and the specific style after it. Tiles take their height from their width: in a row
 * 312 wide, less the gap of 12, each tile is 150 wide and, at ratio 1.5, 100 high.
 */
const styles = StyleSheet.create({
  card: lightCardStyle,
  figureGrid: { gap: 12 },
  figureRow: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16, minWidth: 0 },
  figureTexts: { flex: 1, minWidth: 0 },
  figureLabel: { fontSize: 12, color: argb(GREY) },
  figureValue: { fontSize: 28, fontWeight: '700', marginTop: 4 },
  figureSubtitle: { fontSize: 11, color: argb(GREY), marginTop: 2 },
  figureIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  streak: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  streakTexts: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  streakTitle: { fontSize: 16, fontWeight: '700', color: argb(CARD_TITLE) },
  streakLine: { fontSize: 13, color: argb(GREY), marginTop: 2 },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    gap: 6,
  },
  pressed: { opacity: 0.8 },
  shareLabel: { color: WHITE, fontWeight: '600', fontSize: 14 },
  titled: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  cardTitle: { flex: 1, marginLeft: 8, fontSize: 18, fontWeight: '700', color: argb(CARD_TITLE) },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  greyChip: { backgroundColor: GREY_200 },
  greyChipText: { fontSize: 12, fontWeight: '600', color: argb(MID_GREY) },
  pointsChipText: { fontSize: 12, fontWeight: '600', color: WHITE },
  center: { paddingVertical: 24, alignItems: 'center' },
  failure: { color: argb(GREY) },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: argb(MID_GREY) },
  emptyHint: { marginTop: 4, fontSize: 13, color: argb(GREY), textAlign: 'center' },
  tiles: { gap: 12 },
  tileRow: { flexDirection: 'row', gap: 12 },
  tileSpace: { flex: 1 },
  tile: {
    flex: 1,
    minWidth: 0,
    aspectRatio: 1.5,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tileIcon: { fontSize: 24 },
  tileName: { fontSize: 13, fontWeight: '600' },
  tilePoints: { fontSize: 12, fontWeight: '600' },
  visits: { gap: 8 },
  visit: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: argb(ROW_FILL) },
  visitTexts: { flex: 1, marginLeft: 12, minWidth: 0 },
  visitDate: { fontSize: 15, fontWeight: '600', color: argb(CARD_TITLE) },
  visitTimes: { fontSize: 13, color: argb(GREY), marginTop: 2 },
  visitDuration: { fontSize: 14, fontWeight: '600', marginLeft: 8 },
});
