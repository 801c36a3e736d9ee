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
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { now } from '../../../../core/format/time';
import { usePageGuard } from '../../../../core/router/page_guard';
import { withOpacity } from '../../../../core/theme/colors';
import {
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroStatRow,
  HeroStatsOverlap,
  HeroTileStatCard,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useLoadGuard,
  usePullToRefresh,
} from '../../../../core/widgets/admin';
import { AppText } from '../../../../core/widgets/base/AppText';
import { AppTextInput } from '../../../../core/widgets/base/AppTextInput';
import { mailLinkOpener } from '../../../../services/mail_link';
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
import {
  WHITE,
  GREY_100,
  GREY_400,
  GREY_500,
  GREY_600,
  GREY_700,
  GREY_900,
  EMERALD_500,
  MD_ORANGE_500,
  PaletteValue,
} from '../../../../core/theme/palette';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const TABS = ['Upcoming', 'Today', 'History'] as const;
const GREY_TEXT = GREY_600;
const EMPTY_GREY = GREY_400;
const FIELD_TEXT = GREY_900;
const SUCCESS = EMERALD_500;
const ORANGE = MD_ORANGE_500;
/** The stat cards hang over the header's lower edge and end 30 below it. */
const STATS_OVERLAP = 67;

const keyOf = (row: BirthdayRow, i: number) => (typeof row.id === 'string' ? row.id : `row-${i}`);

function EmptyPanel({
  icon,
  title,
  detail,
  testID,
}: {
  icon: IconName;
  title: string;
  detail?: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.empty}>
      <MaterialIcons name={icon} size={64} color={EMPTY_GREY} />
      <AppText style={styles.emptyTitle}>{title}</AppText>
      {detail ? <AppText style={styles.emptyText}>{detail}</AppText> : null}
    </View>
  );
}

export function AdminBirthdaysScreen() {
  const store = useStore();
  const guard = useLoadGuard();
  const isShown = usePageGuard();
  const { colors } = useAdminGym();
  const [isLoading, setIsLoading] = useState(true);
  const [birthdays, setBirthdays] = useState<readonly BirthdayRow[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [tab, setTab] = useState(0);

  const _loadBirthdays = useCallback(async () => {
    const result = await loadForTenant(store, guard.begin('birthdays'), loadBirthdayRows);
    if (result.status === 'dropped') return;
    // A failure is silent: what was shown stays.
    if (result.status === 'data') setBirthdays(result.data);
    setIsLoading(false);
  }, [guard, store]);

  useEffect(() => {
    // The load changes state only once its reads have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadBirthdays();
  }, [_loadBirthdays]);

  const refreshControl = usePullToRefresh(_loadBirthdays, colors.primary);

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
        primary={colors.primaryValue}
        secondary={colors.secondaryValue}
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
        primary={colors.primaryValue}
        secondary={colors.secondaryValue}
        onWish={_sendBirthdayWish}
      />
    </EntranceMotion>
  );

  if (isLoading) {
    return (
      <View testID="AdminBirthdaysScreen" style={styles.centre}>
        <ActivityIndicator testID="birthdays-loading" size="large" color={colors.primary} />
        <AppText style={styles.loadingText}>Loading birthdays...</AppText>
      </View>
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
      <CurvedHeroHeader
        curve={HERO_CURVES.adminBirthdays}
        primary={colors.primary}
        secondary={colors.secondary}
        contentStyle={styles.heroContent}
      >
        <AppText style={styles.title}>Birthday Management</AppText>
        <AppText style={styles.subtitle}>Track and celebrate member birthdays</AppText>
      </CurvedHeroHeader>
      <HeroStatsOverlap overlap={STATS_OVERLAP} style={styles.stats}>
        <HeroStatRow>
          <HeroTileStatCard
            testID="birthdays-stat-today"
            label="Today"
            value={String(stats.today)}
            icon="cake"
            primary={colors.primaryValue}
            secondary={colors.secondaryValue}
            valueColor={stats.today >= 1 ? SUCCESS : undefined}
          />
          <HeroTileStatCard
            testID="birthdays-stat-week"
            label="Week"
            value={String(stats.thisWeek)}
            icon="calendar-today"
            primary={colors.primaryValue}
            secondary={colors.secondaryValue}
            valueColor={ORANGE}
          />
          <HeroTileStatCard
            testID="birthdays-stat-month"
            label="Month"
            value={String(stats.thisMonth)}
            icon="people"
            primary={colors.primaryValue}
            secondary={colors.secondaryValue}
          />
          <HeroTileStatCard
            testID="birthdays-stat-total"
            label="Total"
            value={String(stats.total)}
            icon="celebration"
            primary={colors.primaryValue}
            secondary={colors.secondaryValue}
          />
        </HeroStatRow>
      </HeroStatsOverlap>
      <View testID="birthdays-tabs" style={styles.tabs}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`birthdays-tab-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && { backgroundColor: colors.primary }]}
          >
            <AppText style={[styles.tabText, tab === i && styles.tabTextSelected]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <View style={styles.search}>
          <AppTextInput
            testID="birthdays-search"
            hint="Search members..."
            value={searchQuery}
            onChangeText={setSearchQuery}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchText}
            containerStyle={styles.searchField}
            prefixIcon={<MaterialIcons name="search" size={20} color={GREY_TEXT} />}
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
    <View testID="AdminBirthdaysScreen" style={styles.page}>
      <FlatList
        testID="birthdays-list"
        data={data}
        keyExtractor={keyOf}
        renderItem={tab === 1 ? renderToday : renderUpcoming}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={styles.footer} />}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={3}
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { color: GREY_TEXT, fontSize: 14 },
  page: { flex: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  stats: { paddingHorizontal: 16 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 4,
    borderRadius: 14,
    backgroundColor: GREY_100,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabText: { fontSize: 14, color: GREY_TEXT },
  tabTextSelected: { color: WHITE, fontWeight: '600' },
  search: { paddingHorizontal: 16, marginTop: 16 },
  searchField: { backgroundColor: WHITE, borderRadius: 14 },
  searchText: { color: FIELD_TEXT },
  cardBox: { paddingHorizontal: 16, marginTop: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { color: GREY_700, fontSize: 16, fontWeight: '600', marginTop: 8 },
  emptyText: { color: GREY_500, fontSize: 13 },
  footer: { height: 100 },
});
