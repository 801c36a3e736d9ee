/**
 * The staff's birthday page: the gym's active members with a date of birth, from which the page
 * works out on the device the days until each next birthday and the age then reached. It lists
 * the next 90 days' birthdays (soonest first, searchable), celebrates today's on a tab of their
 * own, counts them in the header, and hands a prepared greeting to the mail app as a "mailto"
 * link. Nothing is recorded.
 *
 * Days, lists and counts are worked out again at every build from the device's clock, so a page
 * left open over midnight shows the new day at its next build.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { now } from '@/core/format/time';
import { usePageGuard } from '@/core/router/page_guard';
import {
  AdminEmptyPanel,
  AdminListHero,
  AdminListPage,
  AdminLoadingView,
  AdminSearchField,
  AdminTabBar,
  type AdminEmptyPanelProps,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { mailLinkOpener } from '@/services/mail_link';
import {
  _calculateUpcomingAge,
  _daysUntilBirthday,
  _stats,
  birthdayMailto,
  emailOf,
  filterBirthdays,
  loadBirthdayRows,
  memberName,
  todayBirthdays,
  upcomingBirthdays,
  type BirthdayRow,
} from '../state/birthdays';
import { BirthdayCard, TodayBirthdayCard } from '../widgets/birthday_cards';
import { GREY_100, GREY_400, EMERALD_500, MD_ORANGE_500 } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const TABS = ['Upcoming', 'Today', 'History'] as const;
const EMPTY_GREY = GREY_400;
const SUCCESS = EMERALD_500;
const ORANGE = MD_ORANGE_500;
/** The stat cards hang over the header's lower edge and end 30 below it. */
const STATS_OVERLAP = 67;

const keyOf = (row: BirthdayRow, i: number) => (typeof row.id === 'string' ? row.id : `row-${i}`);

/** The empty list's panel, in this page's lighter grey. */
const EmptyPanel = (props: Omit<AdminEmptyPanelProps, 'iconColor'>) => (
  <AdminEmptyPanel {...props} iconColor={EMPTY_GREY} />
);

export function AdminBirthdaysScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const { colors } = useAdminGym();
  const [birthdays, setBirthdays] = useState<readonly BirthdayRow[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [tab, setTab] = useState(0);

  const _fetchBirthdays = useCallback(
    async (guard: LoadGuard) => {
      const result = await loadForTenant(store, guard.begin('birthdays'), loadBirthdayRows);
      if (result.status === 'dropped') return 'dropped';
      // A failure is silent: what was shown stays.
      if (result.status === 'data') setBirthdays(result.data);
    },
    [store],
  );
  const { isLoading, refreshControl } = useTenantLoad(_fetchBirthdays, { refreshColor: colors.primary });

  const _sendBirthdayWish = useCallback(
    async (row: BirthdayRow) => {
      const email = emailOf(row);
      if (email === null) {
        showPlainBar('No email address available', 'warning');
        return;
      }
      const link = birthdayMailto(email, memberName(row));
      const opener = mailLinkOpener();
      try {
        if (await opener.canOpen(link)) {
          await opener.open(link);
          return;
        }
      } catch {
        // Counted as no app able to take it.
      }
      if (isShown()) showPlainBar('Could not open email app', 'error');
    },
    [isShown],
  );

  const today = now();
  const daysOf = (row: BirthdayRow) => _daysUntilBirthday(row.date_of_birth, today);
  const ageOf = (row: BirthdayRow) => _calculateUpcomingAge(row.date_of_birth, today);

  const renderUpcoming: ListRenderItem<BirthdayRow> = ({ item, index }) => (
    <EntranceMotion delayMs={Math.min(index, 20) * 50} fromX={0.05} style={styles.cardBox}>
      <BirthdayCard
        testID="birthday-card"
        row={item}
        days={daysOf(item)}
        age={ageOf(item)}
        onWish={_sendBirthdayWish}
      />
    </EntranceMotion>
  );
  const renderToday: ListRenderItem<BirthdayRow> = ({ item, index }) => (
    <EntranceMotion delayMs={Math.min(index, 20) * 100} fromScale={0.95} style={styles.cardBox}>
      <TodayBirthdayCard
        testID="birthday-today-card"
        row={item}
        days={0}
        age={ageOf(item)}
        onWish={_sendBirthdayWish}
      />
    </EntranceMotion>
  );

  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminBirthdaysScreen"
        indicatorTestID="birthdays-loading"
        text="Loading birthdays..."
        color={colors.primary}
      />
    );
  }

  const stats = _stats(birthdays, today);
  const data =
    tab === 0
      ? filterBirthdays(upcomingBirthdays(birthdays, today), searchQuery)
      : tab === 1
        ? todayBirthdays(birthdays, today)
        : [];

  const header = (
    <View>
      <AdminListHero
        curve={HERO_CURVES.adminBirthdays}
        title="Birthday Management"
        subtitle="Track and celebrate member birthdays"
      />
      <HeroTileStats
        overlap={STATS_OVERLAP}
        style={styles.stats}
        tiles={[
          {
            testID: 'birthdays-stat-today',
            label: 'Today',
            value: String(stats.today),
            icon: 'cake',
            valueColor: stats.today >= 1 ? SUCCESS : undefined,
          },
          {
            testID: 'birthdays-stat-week',
            label: 'Week',
            value: String(stats.thisWeek),
            icon: 'calendar-today',
            valueColor: ORANGE,
          },
          { testID: 'birthdays-stat-month', label: 'Month', value: String(stats.thisMonth), icon: 'people' },
          { testID: 'birthdays-stat-total', label: 'Total', value: String(stats.total), icon: 'celebration' },
        ]}
      />
      <AdminTabBar
        testID="birthdays-tabs"
        testIDPrefix="birthdays-tab"
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        look="filled"
        style={styles.tabs}
        textStyle={styles.tabText}
      />
      {tab === 0 ? (
        <View style={styles.search}>
          <AdminSearchField
            testID="birthdays-search"
            hint="Search members..."
            value={searchQuery}
            onChangeText={setSearchQuery}
            look="light"
            clearable={false}
          />
        </View>
      ) : null}
    </View>
  );

  const empty =
    tab === 0 ? (
      <EmptyPanel testID="birthdays-empty-upcoming" icon="cake" title="No upcoming birthdays" />
    ) : tab === 1 ? (
      <EmptyPanel testID="birthdays-empty-today" icon="cake" title="No birthdays today" detail="Check back tomorrow!" />
    ) : (
      <EmptyPanel testID="birthdays-history" icon="history" title="Birthday history coming soon" />
    );

  return (
    <BrandColorsProvider colors={colors}>
      <AdminListPage
        testID="AdminBirthdaysScreen"
        listTestID="birthdays-list"
        rows={data}
        keyOf={keyOf}
        renderRow={tab === 1 ? renderToday : renderUpcoming}
        header={header}
        empty={empty}
        windowSize={3}
        refreshControl={refreshControl}
      />
    </BrandColorsProvider>
  );
}

const styles = StyleSheet.create({
  stats: { paddingHorizontal: 16 },
  tabs: { marginHorizontal: 16, marginTop: 20, borderRadius: 14, backgroundColor: GREY_100 },
  tabText: { fontSize: 14 },
  search: { paddingHorizontal: 16, marginTop: 16 },
  cardBox: { paddingHorizontal: 16, marginTop: 12 },
});
