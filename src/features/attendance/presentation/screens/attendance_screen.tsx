/**
 * The member's attendance ("Attendance" in the member bar): the gym header, four figures over its
 * lower edge, the streak to share, the achievements (the six newest) and the ten latest visits,
 * with a floating "Check In" that opens the scanner. The page only watches the shared providers:
 * a check-in refreshes the figures and the visits, there is no pull-down here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { navigation } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { brandColorsOf, currentGymOf, headerKindOf } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { GymHeader } from '@/core/widgets/gym_header';
import type { AchievementModel, AchievementStats } from '@/data/models/achievement_model';
import type { AttendanceModel, AttendanceStats } from '@/data/models/attendance_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import {
  achievementStatsProvider,
  achievementsProvider,
  attendanceHistoryProvider,
  attendanceStatsProvider,
} from '@/providers/member_provider';
import { _shareStreak, figuresOf } from '../state/attendance_page';
import { AchievementsCard, FigureGrid, RecentVisitsCard, StreakCard } from '../widgets/attendance_cards';
import { WHITE, PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

/**
 * A palette value, turned into a colour string by argb in the styles below.
 */
const PAGE = PaletteValue.COOL_GREY_50;
/** The figures are moved up this far, over the header's lower edge. */
const FIGURES_OVERLAP = 50;

/**
 * Five separate states, so one slow or failed load affects its own section and leaves the others
 * standing.
 */
export interface AttendanceContentProps {
  /**
   * Loaded data may be null, which means no gym; the page is then drawn in the fallback colours.
   */
  tenant: AsyncValue<TenantModel | null>;
  stats: AsyncValue<AttendanceStats>;
  achievements: AsyncValue<AchievementModel[]>;
  /**
   * Loaded apart from the list: when only this fails, the achievements stay and just their summary
   * chips are missing.
   */
  achievementStats: AsyncValue<AchievementStats>;
  history: AsyncValue<AttendanceModel[]>;
}

/**
 * The only part that touches the providers. The hooks run unconditionally and in a fixed order, as
 * React requires, and a change in any of the five draws the content again. Keeping them out of
 * AttendanceContent lets it be drawn from plain values.
 */
export function AttendanceScreen() {
  return (
    <AttendanceContent
      tenant={useFuture(currentTenantProvider)}
      stats={useFuture(attendanceStatsProvider)}
      achievements={useFuture(achievementsProvider)}
      achievementStats={useFuture(achievementStatsProvider)}
      history={useFuture(attendanceHistoryProvider)}
    />
  );
}

/** The page for given states of its providers. */
export function AttendanceContent({ tenant, stats, achievements, achievementStats, history }: AttendanceContentProps) {
  const colors = brandColorsOf(currentGymOf(tenant));
  // Null both while loading and after a failure, so the markup asks for the loading state first:
  // loading gives the placeholder, data the figures, failure nothing. The streak card hangs on the
  // same value and needs a streak of at least 1.
  const statsData = stats.status === 'data' ? stats.data : null;
  // Without a header there is nothing to overlap, and the negative margin would pull the figures
  // 50 above the top of the content.
  const headerShown = headerKindOf(tenant) !== 'none';
  // The header gets 50 + 32 = 82 of extra space at the bottom: the figures cover 50 and 32 stays
  // free below the subtitle. The check-in button stands after the scroll view, not in it, so it
  // stays in place and is drawn over the content.
  return (
    <View style={styles.page} testID="AttendanceScreen">
      <ScrollView testID="attendance-scroll" alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <GymHeader
          title="My Attendance"
          subtitle="Track your gym visits and progress"
          bottomSpace={FIGURES_OVERLAP + 32}
        />
        <View style={[styles.body, headerShown && styles.overlap]}>
          {stats.status === 'loading' ? (
            <View testID="attendance-figures-loading" style={styles.figuresLoading} />
          ) : statsData ? (
            <FigureGrid figures={figuresOf(statsData)} colors={colors} />
          ) : null}

          {statsData && statsData.currentStreak >= 1 ? (
            <StreakCard
              streak={statsData.currentStreak}
              colors={colors}
              onShare={() => _shareStreak(statsData.currentStreak)}
            />
          ) : null}

          <AchievementsCard
            achievements={achievements}
            stats={achievementStats.status === 'data' ? achievementStats.data : null}
            colors={colors}
          />
          <RecentVisitsCard visits={history} colors={colors} />
          <View style={styles.end} />
        </View>
      </ScrollView>
      <Pressable
        testID="attendance-check-in"
        accessibilityRole="button"
        accessibilityLabel="Check In"
        onPress={() => navigation.push(Paths.attendanceScan)}
        style={({ pressed }) => [styles.fab, { backgroundColor: colors.primary }, pressed && styles.pressed]}
      >
        <MaterialIcons name="qr-code-scanner" size={22} color={WHITE} />
        <AppText style={styles.fabLabel}>Check In</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The spacer at the end is 100 high because the floating button covers the lowest 16 + 56 = 72;
 * the last card can thus be scrolled clear of it. The loading box's height of 180 holds the place
 * of the figures, so the cards below move less when they arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE) },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  overlap: { marginTop: -FIGURES_OVERLAP },
  figuresLoading: { height: 180 },
  end: { height: 100 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 56,
    borderRadius: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.85 },
  fabLabel: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
