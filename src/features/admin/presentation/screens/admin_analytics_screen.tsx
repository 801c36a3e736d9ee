/**
 * The gym's analytics: the figures of a chosen period from the REST API in one request, as three
 * headline cards and four tabs of charts (monthly revenue and registrations, the revenue trend,
 * the plans with the revenue by company, the membership's growth). The page computes nothing
 * from records; it formats and draws what the answer holds.
 *
 * Every load shows the loading view until its answer is in. Loads may overlap (chips tapped
 * quickly): only the newest one sets the figures and ends the loading view. A failed load keeps
 * the figures of the last good one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  AdminLoadingView,
  AdminTabBar,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { AreaChart, BarChart, HorizontalBarChart, MultiLineChart } from '@/core/widgets/charts';
import type { JsonObject } from '@/data/models/json';
import { apiServiceProvider } from '@/services/api_service';
import {
  ANALYTICS_PERIODS,
  analyticsView,
  companyRevenueText,
  FIRST_PERIOD,
  formatCompactNumber,
  formatCurrency,
  growthText,
  monthLabelAt,
  percentText,
  runAnalyticsLoad,
  shadeOpacity,
  wholeText,
  type AnalyticsPeriod,
  type AnalyticsView,
} from '../state/analytics';
import { PeriodChipRow } from '../widgets/period_chip';
import { TabPager } from '../widgets/billing/tab_pager';
import {
  WHITE,
  GREY_50,
  GREY_100,
  GREY_300,
  GREY_500,
  GREY_900,
  EMERALD_500,
  PaletteValue,
} from '@/core/theme/palette';
import { BrandColorsProvider, useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The position in this list is the tab's identity: the tab bar and the pager share one index, so
 * the order must match the `pages` array built in the screen.
 */
const TABS = ['Overview', 'Revenue', 'Types', 'Growth'] as const;
const EMPTY_ICON = GREY_300;
const EMPTY_TEXT = GREY_500;
const TITLE_TEXT = GREY_900;
const ROW_BACK = GREY_50;
/**
 * A fixed palette colour, unlike the gym's brand colours. The retention figure uses it whatever
 * the rate is.
 */
const SUCCESS = EMERALD_500;
/** Without a gym the amounts carry the currency code of the platform's home market. */
const NO_GYM_SYMBOL = 'GHS';
/** The stat cards hang over the header's lower edge and end 30 below it. */
const STATS_OVERLAP = 90;

/**
 * Owns the period, the last good answer and the selected tab. A load stores the raw answer; each
 * render turns it into a view that the cards and tabs draw from, so the children need no state of
 * their own for the figures.
 */
export function AdminAnalyticsScreen() {
  // The store itself is taken, not a subscribed value: the load reads the API service from it at
  // the moment it starts.
  const store = useStore();
  const { profile, colors } = useAdminGym();
  // Drives only which chip looks selected. The load reads the ref below instead.
  const [selectedPeriod, setSelectedPeriod] = useState<AnalyticsPeriod>(FIRST_PERIOD);
  // Null until the first answer with figures. After that it is only ever replaced by a newer good
  // answer, never cleared, which is how old figures survive a failed load.
  const [analytics, setAnalytics] = useState<JsonObject | null>(null);
  // Kept here and not in the pager, because the loading view takes the pager off the screen. A
  // reload started on the Growth tab therefore returns to the Growth tab.
  const [tab, setTab] = useState(0);
  // The period a load is for, read when it starts; a chip sets it before starting its load.
  const periodRef = useRef<AnalyticsPeriod>(FIRST_PERIOD);

  // Depends on the store alone. The period comes through the ref, so choosing a chip does not
  // create a new loader; with the period as a dependency, the function's identity would change on
  // every choice.
  const _loadAnalytics = useCallback(
    async (guard: LoadGuard) => {
      // Taken before the first await, so tickets follow the order in which loads start, not the
      // order in which answers arrive. The newest ticket under this key outdates the earlier ones.
      const ticket = guard.begin('analytics');
      // The period is read once, as the request starts. A chip tapped while this load waits
      // changes the ref for the next load but not for this one.
      const result = await runAnalyticsLoad(store, ticket, store.get(apiServiceProvider), periodRef.current);
      // Passed on to the hook so that an outdated load does not end the loading view, which now
      // belongs to the newer load. It also leaves before the figures could be set.
      if (result.status === 'dropped') return 'dropped';
      // A load can finish without figures, for example after a refused request or an answer whose
      // analytics are null. It still ends normally, so the page returns with the earlier figures,
      // or with zeros if there were none.
      if (result.analytics) setAnalytics(result.analytics);
    },
    [store],
  );
  // A pull shows the loading view again, as a period chip does; the control's own spinner stays off.
  const { isLoading, reload, refreshControl } = useTenantLoad(_loadAnalytics, {
    refreshColor: colors.primary,
    pull: 'reload',
  });

  // Starts a new load even while another is running; the ticket taken by the loader settles which
  // one counts.
  const selectPeriod = (period: AnalyticsPeriod) => {
    // Must come before `reload`. The state set on the next line is not visible until the next
    // render, so a loader reading it now would ask for the previous period.
    periodRef.current = period;
    setSelectedPeriod(period);
    reload();
  };

  // Stands after all the hooks, since React needs the same hooks on every render. Returning here
  // unmounts the whole page, so its content is mounted anew after each load, while the state held
  // in this component stays.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminAnalyticsScreen"
        indicatorTestID="analytics-loading"
        text="Loading analytics..."
        color={colors.primary}
      />
    );
  }

  // Only a missing symbol falls back to the code; `??` keeps an empty text as it is.
  const symbol = profile?.tenant?.currencySymbol ?? NO_GYM_SYMBOL;
  // Takes null as well, before any good answer, and fills the gaps with zeros and empty lists.
  // That is why nothing below checks for missing figures: without an answer the revenue card reads
  // 0 and every chart shows its empty view.
  const view = analyticsView(analytics);
  const m = view.keyMetrics;
  // In the order of `TABS`, as the pager picks a page by the same index. Only the types page needs
  // the symbol, because the charts elsewhere write their values without a currency.
  const pages = [
    <OverviewTab key="overview" view={view} />,
    <RevenueTab key="revenue" view={view} />,
    <TypesTab key="types" view={view} symbol={symbol} />,
    <GrowthTab key="growth" view={view} />,
  ];

  // The provider hands the gym's colours to the tabs and chart cards, which read them from
  // context. The loading view above is returned outside it and so gets its colour as a prop.
  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AdminAnalyticsScreen" style={styles.page}>
        <ScrollView testID="analytics-scroll" alwaysBounceVertical refreshControl={refreshControl}>
          <CurvedHeroHeader curve={HERO_CURVES.adminAnalytics} contentStyle={styles.heroContent}>
            <EntranceMotion fromX={-0.1}>
              <AppText style={styles.title}>Analytics Dashboard</AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100}>
              <AppText style={styles.subtitle}>Performance insights for your fitness center</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>
          <HeroTileStats
            overlap={STATS_OVERLAP}
            style={styles.stats}
            entrance={{ delayMs: 200, slidePx: 10 }}
            tiles={[
              {
                testID: 'analytics-stat-revenue',
                label: 'Revenue',
                value: formatCurrency(m.totalRevenue, symbol),
                subtitle: growthText(m.revenueGrowthRate),
                icon: 'attach-money',
                valueColor: colors.primary,
              },
              {
                testID: 'analytics-stat-members',
                label: 'Members',
                value: String(m.totalMembers),
                subtitle: `${m.newMembers30d} new`,
                icon: 'people',
                valueColor: colors.primary,
              },
              {
                testID: 'analytics-stat-retention',
                label: 'Retention',
                value: percentText(m.retentionRate),
                subtitle: `${m.activeMembers} active`,
                icon: 'trending-up',
                valueColor: SUCCESS,
              },
            ]}
          />
          <EntranceMotion delayMs={300}>
            <PeriodChipRow
              choices={ANALYTICS_PERIODS}
              selected={selectedPeriod}
              onSelect={selectPeriod}
              testIDPrefix="analytics-period"
              style={styles.chips}
            />
            <AdminTabBar
              testID="analytics-tabs"
              testIDPrefix="analytics-tab"
              tabs={TABS}
              selected={tab}
              onSelect={setTab}
              look="raised"
              style={styles.tabs}
              textStyle={styles.tabText}
              numberOfLines={1}
            />
          </EntranceMotion>
          <TabPager testID="analytics-pager" index={tab} onIndexChange={setTab} pages={pages} />
        </ScrollView>
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The shared frame of the charts: a titled white card whose body is either the chart or a
 * placeholder. The placeholder stretches to fill the body, so a card that can be empty should also
 * be given a height; the company card passes neither and handles its empty list itself.
 */
function ChartCard({
  title,
  icon,
  height,
  empty,
  children,
  testID,
}: {
  title: string;
  icon: IconName;
  /** The chart box's height; none: as tall as its content. */
  height?: number;
  /** Shows "No data available" instead of the chart. */
  empty?: boolean;
  /**
   * The caller creates these elements even when `empty` is set, but they are not mounted then.
   * Values computed for the chart's props must therefore cope with empty lists.
   */
  children: ReactNode;
  /**
   * Also names the placeholder, with `-empty` added, which lets a test tell an empty card from a
   * drawn one.
   */
  testID?: string;
}) {
  // Reads the context, so the card works with the gym's colours only below the provider. This is
  // the colour ready for a prop; the tabs take `primaryValue` where they go on to compute with it
  // or hand it to a chart.
  const { primary } = useBrandColors();
  return (
    <EntranceMotion delayMs={100} slidePx={10}>
      <View testID={testID} style={styles.card}>
        <View style={styles.cardHeader}>
          <MaterialIcons name={icon} size={20} color={primary} />
          <AppText style={styles.cardTitle}>{title}</AppText>
        </View>
        <View style={height === undefined ? null : { height }}>
          {empty ? (
            <View testID={testID ? `${testID}-empty` : undefined} style={styles.emptyChart}>
              <MaterialIcons name="bar-chart" size={48} color={EMPTY_ICON} />
              <AppText style={styles.emptyText}>No data available</AppText>
            </View>
          ) : (
            children
          )}
        </View>
      </View>
    </EntranceMotion>
  );
}

/**
 * Turns a list into the lookup the charts expect, from a position on the axis to a label. The
 * labels are collected once per call, and the returned function keeps that list, so it stays in
 * step with the values drawn from the same entries.
 */
const labelsOf = (entries: readonly { label: string }[]) => {
  const labels = entries.map((e) => e.label);
  return (position: number) => monthLabelAt(labels, position);
};

/**
 * Draws two charts from one list of months, so both cards are empty together. With November at 2
 * registrations and 350 revenue, the first point of the area is 350 and the first bar is 2, both
 * under the November label.
 */
function OverviewTab({ view }: { view: AnalyticsView }) {
  const { primaryValue: primary } = useBrandColors();
  const months = view.monthlyRegistrations;
  return (
    <View style={styles.tabPage}>
      <ChartCard
        testID="analytics-monthly-performance"
        title="Monthly Performance"
        icon="show-chart"
        height={220}
        empty={months.length === 0}
      >
        <AreaChart
          testID="analytics-area-overview"
          values={months.map((e) => e.revenue)}
          labelAt={labelsOf(months)}
          color={primary}
          height={220}
          valueText={formatCompactNumber}
        />
      </ChartCard>
      <ChartCard
        testID="analytics-monthly-registrations"
        title="Monthly Registrations"
        icon="people"
        height={220}
        empty={months.length === 0}
      >
        <BarChart
          testID="analytics-bars"
          values={months.map((e) => e.registrations)}
          labelAt={labelsOf(months)}
          color={primary}
          height={220}
          valueText={wholeText}
        />
      </ChartCard>
      <View style={styles.tabEnd} />
    </View>
  );
}

/**
 * The same monthly revenue as the first chart of the overview, drawn taller. The height is given
 * twice, to the card and to the chart; the two have to agree, or the chart would not fit its box.
 */
function RevenueTab({ view }: { view: AnalyticsView }) {
  const { primaryValue: primary } = useBrandColors();
  const months = view.monthlyRegistrations;
  return (
    <View style={styles.tabPage}>
      <ChartCard
        testID="analytics-revenue-trend"
        title="Revenue Trend Analysis"
        icon="bolt"
        height={280}
        empty={months.length === 0}
      >
        <AreaChart
          testID="analytics-area-revenue"
          values={months.map((e) => e.revenue)}
          labelAt={labelsOf(months)}
          color={primary}
          height={280}
          valueText={formatCompactNumber}
        />
      </ChartCard>
      <View style={styles.tabEnd} />
    </View>
  );
}

/**
 * Combines two independent lists, plans and companies, and each has its own empty text: one may be
 * filled while the other is not.
 */
function TypesTab({ view, symbol }: { view: AnalyticsView; symbol: string }) {
  const { primaryValue: primary } = useBrandColors();
  const types = view.subscriptionTypes;
  // The shade depends on the position alone. The plan bars and the company dots both use it, so
  // the first plan and the first company have the same colour without being related.
  const shade = (i: number) => withOpacity(primary, shadeOpacity(i));
  return (
    <View style={styles.tabPage}>
      <ChartCard
        testID="analytics-subscription-distribution"
        title="Subscription Distribution"
        icon="pie-chart"
        height={200}
        empty={types.length === 0}
      >
        <HorizontalBarChart
          testID="analytics-types-chart"
          values={types.map((t) => t.value)}
          labelAt={(i) => types[i]?.name ?? ''}
          colorOf={shade}
          height={200}
          valueText={wholeText}
        />
      </ChartCard>
      <ChartCard testID="analytics-companies" title="Revenue by Company" icon="business">
        {view.topCompanies.length === 0 ? (
          <AppText style={[styles.emptyText, styles.noCompanies]}>No company data available</AppText>
        ) : (
          <View style={styles.companies}>
            {view.topCompanies.map((c, i) => (
              <View key={i} testID="analytics-company" style={styles.companyRow}>
                <View style={[styles.dot, { backgroundColor: shade(i) }]} />
                <MaterialIcons name="business" size={18} color={EMPTY_TEXT} />
                <AppText numberOfLines={1} style={styles.companyName}>
                  {c.name}
                </AppText>
                <View style={styles.companyFigures}>
                  <AppText style={[styles.companyRevenue, { color: argb(primary) }]}>
                    {companyRevenueText(c.revenue, symbol)}
                  </AppText>
                  <AppText style={styles.companyMembers}>{`${c.members} members`}</AppText>
                </View>
              </View>
            ))}
          </View>
        )}
      </ChartCard>
      <View style={styles.tabEnd} />
    </View>
  );
}

/**
 * Both lines come from the same entries, so their points share positions and labels. For entries
 * of 6 total with 4 active and then 7 with 5, the primary line runs from 6 to 7 and the secondary
 * one from 4 to 5.
 */
function GrowthTab({ view }: { view: AnalyticsView }) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // One list decides for both lines: they are either drawn together or replaced together by the
  // placeholder.
  const growth = view.membershipGrowth;
  return (
    <View style={styles.tabPage}>
      <ChartCard
        testID="analytics-membership-growth"
        title="Membership Growth Over Time"
        icon="trending-up"
        height={280}
        empty={growth.length === 0}
      >
        <MultiLineChart
          testID="analytics-lines"
          lines={[
            { values: growth.map((g) => g.total), color: primary },
            { values: growth.map((g) => g.active), color: secondary },
          ]}
          labelAt={labelsOf(growth)}
          height={280}
          valueText={wholeText}
        />
      </ChartCard>
      <View style={styles.tabEnd} />
    </View>
  );
}

/**
 * Some of these work in pairs. `emptyChart` flexes into the fixed height of its card;
 * `companyName` takes the free width of its row, so with its single line a long name is cut short
 * and the figures at the right keep their room; `tabEnd` leaves 100 of empty space after the last
 * card of each tab. `withOpacity` needs the colour's numeric value, hence `PaletteValue.WHITE`
 * beside the plain `WHITE`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 16 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  stats: { paddingHorizontal: 16 },
  chips: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12, gap: 8 },
  tabs: { marginHorizontal: 16, marginBottom: 16, borderRadius: 14, backgroundColor: GREY_100 },
  tabText: { fontSize: 13 },
  tabPage: { paddingHorizontal: 16, gap: 16 },
  tabEnd: { height: 100 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  cardTitle: { color: TITLE_TEXT, fontSize: 16, fontWeight: '700' },
  emptyChart: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { color: EMPTY_TEXT, fontSize: 14 },
  noCompanies: { textAlign: 'center', paddingVertical: 16 },
  companies: { gap: 8 },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: ROW_BACK,
    borderRadius: 10,
    padding: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  companyName: { flex: 1, color: TITLE_TEXT, fontSize: 14, fontWeight: '500' },
  companyFigures: { alignItems: 'flex-end' },
  companyRevenue: { fontSize: 14, fontWeight: '700' },
  companyMembers: { color: EMPTY_TEXT, fontSize: 11 },
});
