/**
 * The admin console's landing page: the gym's member figures in the header (all, active, new this
 * month, portal active), the five newest members and the active subscriptions that end within a
 * week. One read of the gym's members feeds all of it; nothing is written here. The first load
 * shows a spinner; pull-to-refresh loads again behind what is shown, and a failed load is silent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { now } from '@/core/format/time';
import { navigation } from '@/core/router/navigation';
import { withOpacity } from '@/core/theme/colors';
import {
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroStatRow,
  HeroStatsOverlap,
  loadForTenant,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { TextButton } from '@/core/widgets/base/buttons';
import {
  calendarDaysLeft,
  computeDashboard,
  daysLeftPill,
  loadDashboardRows,
  portalActivePercent,
  statusBadge,
  textOf,
  type DashboardData,
} from '../state/admin_dashboard';
import { DashboardStatCard, MemberSummaryRow } from '../widgets/member_summary_row';
import { WHITE, GREY_100, GREY_500, GREY_900, EMERALD_100, EMERALD_500, PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/**
 * Handed to useAdminGym as its secondary colour option; the page itself reads only colors.primary
 * from the result.
 */
const FALLBACK_SECONDARY = PaletteValue.BRAND_BLUE;
/**
 * Marks good news in two places: the active count in the header and the tick of the empty
 * "Expiring Soon" card. It is a fixed palette colour, so it does not follow the gym's brand as
 * colors.primary does.
 */
const SUCCESS = EMERALD_500;
const HEADING_DARK = GREY_900;
const EMPTY_GREY = GREY_500;
const DIVIDER = GREY_100;
const HEALTHY_TILE = EMERALD_100;

/**
 * Data takes one path: useTenantLoad is given _fetchDashboard, which reads the rows, turns them
 * into a DashboardData and stores it in data. The render then derives every figure and row from
 * that one value, so the header and both lists cannot come from different reads.
 */
export function AdminDashboardScreen() {
  const store = useStore();
  // Used directly for the portal figure and the Manage button, and handed to BrandColorsProvider
  // for the widgets below it.
  const { colors } = useAdminGym({ secondary: FALLBACK_SECONDARY });
  // Stays null until a load succeeds. After a failed first load it is still null, which the render
  // shows as zeros and two empty cards; after a failed refresh it keeps the previous result.
  const [data, setData] = useState<DashboardData | null>(null);

  // Memoised on the store, so useTenantLoad receives the same function on each render while the
  // store is unchanged. The callback reads nothing else from the component; a value added to it
  // later must also go into the dependency list, or it would go on using an old one.
  const _fetchDashboard = useCallback(
    async (guard: LoadGuard) => {
      // The guard's 'members' entry is begun before the read starts, and loadForTenant gets it
      // together with the row loader. The outcome comes back as a status and not as bare rows, so
      // the lines below must check it before touching result.data.
      const result = await loadForTenant(store, guard.begin('members'), loadDashboardRows);
      // A dropped load changes no state and reports itself to useTenantLoad by this return value.
      // The other outcomes return nothing, so a failure also ends the load in the ordinary way.
      if (result.status === 'dropped') return 'dropped';
      // A failure is silent: the figures and lists shown stay.
      if (result.status === 'data') setData(computeDashboard(result.data, now()));
    },
    [store],
  );
  // The refresh spinner keeps the platform's colour here.
  const { isLoading, refreshControl } = useTenantLoad(_fetchDashboard);

  // All hooks stand above this early return, because React needs them called in the same order on
  // every render. Both branches carry the same screen testID, so the id alone does not tell
  // whether loading is over; dashboard-loading does.
  if (isLoading) {
    return (
      <View testID="AdminDashboardScreen" style={styles.centre}>
        <Spinner testID="dashboard-loading" size="large" />
      </View>
    );
  }

  // From here on null data is replaced by defaults: no stats give 0 and missing lists give empty
  // ones. A gym without members and a failed first load therefore look the same.
  const stats = data?.stats;
  const total = stats?.totalMembers ?? 0;
  const active = stats?.activeMembers ?? 0;
  const recent = data?.recentMembers ?? [];
  const expiring = data?.expiringSubscriptions ?? [];
  // One instant serves all the day pills of a render, so two rows cannot straddle midnight. It is
  // newer than the instant given to computeDashboard at load time: a row picked with 5 days left
  // reads 4 days if the page renders again the next day, while the list itself changes only with a
  // load.
  const at = now();

  // The portal figure is computed here from active and total, so 4 of 7 shows 57% and 0 of 0 shows
  // 0%. Rows are keyed by member id, or by position when a row has none. A divider goes above each
  // row but the first, so none touches the card's edge. Entrance delays grow down the page, from
  // none on the title to 850 ms on the last card, and a new section should keep to that order.
  return (
    <BrandColorsProvider colors={colors}>
      <ScrollView
        testID="AdminDashboardScreen"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <CurvedHeroHeader curve={HERO_CURVES.adminDashboard} contentStyle={styles.heroContent}>
          <EntranceMotion fromX={-0.1}>
            <AppText style={styles.title}>Welcome back!</AppText>
          </EntranceMotion>
          <EntranceMotion delayMs={100}>
            <AppText style={styles.subtitle}>{"Here's what's happening with your\nmembers today."}</AppText>
          </EntranceMotion>
          <EntranceMotion delayMs={200} style={styles.addMemberBox}>
            <Pressable
              testID="dashboard-add-member"
              accessibilityRole="button"
              onPress={() => navigation.push(Paths.admin.addMember)}
              style={styles.addMember}
            >
              <MaterialIcons name="person-add" size={18} color={WHITE} />
              <AppText style={styles.addMemberText}>Add Member</AppText>
            </Pressable>
          </EntranceMotion>
        </CurvedHeroHeader>

        <HeroStatsOverlap overlap={50} style={styles.stats}>
          <HeroStatRow>
            <EntranceMotion delayMs={300} fromY={0.3} style={styles.cell}>
              <DashboardStatCard
                testID="dashboard-stat-total"
                label="Total Members"
                value={String(total)}
                icon="people"
              />
            </EntranceMotion>
            <EntranceMotion delayMs={400} fromY={0.3} style={styles.cell}>
              <DashboardStatCard
                testID="dashboard-stat-active"
                label="Active"
                value={String(active)}
                icon="verified"
                valueColor={SUCCESS}
              />
            </EntranceMotion>
          </HeroStatRow>
          <HeroStatRow>
            <EntranceMotion delayMs={500} fromY={0.3} style={styles.cell}>
              <DashboardStatCard
                testID="dashboard-stat-new"
                label="New This Month"
                value={String(stats?.newThisMonth ?? 0)}
                icon="person-add"
              />
            </EntranceMotion>
            <EntranceMotion delayMs={600} fromY={0.3} style={styles.cell}>
              <DashboardStatCard
                testID="dashboard-stat-portal"
                label="Portal Active"
                value={`${portalActivePercent(active, total)}%`}
                icon="smartphone"
                valueColor={colors.primary}
              />
            </EntranceMotion>
          </HeroStatRow>
        </HeroStatsOverlap>

        <EntranceMotion delayMs={700} style={styles.heading}>
          <AppText style={styles.headingText}>Recent Members</AppText>
          <TextButton testID="dashboard-view-all" onPress={() => navigation.push(Paths.admin.members)}>
            View All
          </TextButton>
        </EntranceMotion>
        <EntranceMotion delayMs={750} fromY={0.1} style={styles.card} testID="dashboard-recent">
          {recent.length === 0 ? (
            <View style={styles.empty}>
              <MaterialIcons name="people-outline" size={40} color={EMPTY_GREY} />
              <AppText style={styles.emptyText}>No members yet</AppText>
            </View>
          ) : (
            recent.map((row, i) => (
              <View key={textOf(row, 'id') ?? i} style={i > 0 ? styles.divided : undefined}>
                <MemberSummaryRow
                  testID={`dashboard-recent-${i}`}
                  row={row}
                  pill={statusBadge(textOf(row, 'subscription_status'))}
                />
              </View>
            ))
          )}
        </EntranceMotion>

        <EntranceMotion delayMs={800} style={styles.heading}>
          <AppText style={styles.headingText}>Expiring Soon</AppText>
          <TextButton
            testID="dashboard-manage"
            foregroundColor={colors.primary}
            onPress={() => navigation.push(Paths.admin.subscriptions)}
          >
            Manage
          </TextButton>
        </EntranceMotion>
        <EntranceMotion delayMs={850} fromY={0.1} style={styles.card} testID="dashboard-expiring">
          {expiring.length === 0 ? (
            <View style={styles.empty}>
              <View style={styles.healthyTile}>
                <MaterialIcons name="check-circle" size={30} color={SUCCESS} />
              </View>
              <AppText style={styles.emptyText}>All subscriptions are healthy!</AppText>
            </View>
          ) : (
            expiring.map((row, i) => (
              <View key={textOf(row, 'id') ?? i} style={i > 0 ? styles.divided : undefined}>
                <MemberSummaryRow
                  testID={`dashboard-expiring-${i}`}
                  row={row}
                  pill={daysLeftPill(calendarDaysLeft(textOf(row, 'end_date'), at))}
                />
              </View>
            ))
          )}
        </EntranceMotion>
      </ScrollView>
    </BrandColorsProvider>
  );
}

/**
 * In cell, flex 1 gives the two cards of a row equal width, and minWidth 0 lets a card shrink
 * below the width of its content. In content, flexGrow fills the screen when the lists are short
 * and the bottom padding keeps the last card clear of the end of the scroll. The hidden overflow
 * in card clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 100 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 28, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 15, marginTop: 8, lineHeight: 21 },
  addMemberBox: { alignSelf: 'flex-start', marginTop: 16 },
  addMember: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  addMemberText: { color: WHITE, fontSize: 14, fontWeight: '600' },
  stats: { paddingHorizontal: 16 },
  cell: { flex: 1, minWidth: 0 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  headingText: { color: HEADING_DARK, fontSize: 18, fontWeight: '700' },
  card: {
    marginHorizontal: 16,
    backgroundColor: WHITE,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  divided: { borderTopWidth: 1, borderTopColor: DIVIDER },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 10 },
  emptyText: { color: EMPTY_GREY, fontSize: 14 },
  healthyTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: HEALTHY_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
