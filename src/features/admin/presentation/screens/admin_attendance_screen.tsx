/**
 * The staff's attendance register: the gym's check-ins of a chosen period (today, since yesterday,
 * the last week, since this day last month), newest first, with today's figures in the header, a
 * search by member name that filters on the device, and the manual check-out of a member still
 * inside.
 *
 * Loads may overlap (chips tapped quickly, pull-to-refresh, the reload after a check-out): only
 * the newest one sets the list and figures. The list is virtualised, so a busy day of hundreds of
 * check-ins mounts only about a screenful of cards.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { errorText } from '@/core/format/errors';
import { now, todayLocalDate } from '@/core/format/time';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import {
  AdminEmptyPanel,
  AdminListHero,
  AdminListPage,
  AdminLoadingView,
  AdminSearchField,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import {
  filterAttendance,
  loadAttendanceRows,
  manualCheckOut,
  periodStartDate,
  PERIODS,
  todayFigures,
  type AttendancePeriod,
  type AttendanceRow,
  type TodayFigures,
} from '../state/admin_attendance';
import { AttendanceCard } from '../widgets/attendance_card';
import { PeriodChipRow } from '../widgets/period_chip';
import { EMERALD_500 } from '@/core/theme/palette';
import { FALLBACK_SECONDARY } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const SUCCESS = EMERALD_500;
/**
 * Shown until a load succeeds, and kept when there is no gym to load for.
 */
const NO_FIGURES: TodayFigures = { todayCount: 0, insideCount: 0, avgDuration: 0 };

/** How far the stat cards hang over the header: their bottom lies 30 below its lower edge. */
const STATS_OVERLAP = 64;

/**
 * The list and its figures sit in one state value, so they are replaced together and come from the
 * same answer.
 */
interface Loaded {
  attendance: readonly AttendanceRow[];
  figures: TodayFigures;
}

/**
 * Row fields are not guaranteed to be strings, so a row without a string id is keyed by its
 * position in the list.
 */
const keyOf = (row: AttendanceRow, i: number) => (typeof row.id === 'string' ? row.id : `row-${i}`);

/**
 * A chosen period goes through periodRef into a load, the load sets the rows and figures, and the
 * search then narrows only the rows. A check-out never edits a row here; it asks for a reload and
 * lets the back end's answer change the card.
 */
export function AdminAttendanceScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const { colors } = useAdminGym({ secondary: FALLBACK_SECONDARY });
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedPeriod, setSelectedPeriod] = useState<AttendancePeriod>('today');
  const [loaded, setLoaded] = useState<Loaded>({ attendance: [], figures: NO_FIGURES });
  // The rendered copy of the running set below; it disables the button on the matching cards.
  const [checkingOut, setCheckingOut] = useState<ReadonlySet<string>>(new Set());
  // The period a load is for, read when it starts; a chip sets it before starting its load.
  const periodRef = useRef<AttendancePeriod>('today');
  // Holds the member ids with a call in progress. A ref changes at once, so a second tap is caught
  // even before the page has rendered again.
  const running = useRef(new Set<string>());

  const _fetchAttendance = useCallback(
    async (guard: LoadGuard) => {
      // Taken before any waiting, so the start date belongs to the period this load was started
      // for even if another chip is pressed meanwhile.
      const period = periodRef.current;
      // Each load registers under the same name with the guard, which is how an older load learns
      // that a newer one has begun.
      const result = await loadForTenant(store, guard.begin('attendance'), (client, tenantId) =>
        loadAttendanceRows(client, tenantId, periodStartDate(period, now())),
      );
      // Passed on so that the hook can tell an overtaken load from one that finished.
      if (result.status === 'dropped') return 'dropped';
      // A failure is silent: what was shown stays.
      if (result.status === 'data') {
        // The figures use the whole answer, not the searched rows, and count today's date only.
        // With "This Week" chosen, a visit from 10 May is listed but does not raise the count for
        // 15 May.
        setLoaded({ attendance: result.data, figures: todayFigures(result.data, todayLocalDate()) });
      }
    },
    [store],
  );
  const {
    isLoading,
    load: _loadAttendance,
    refreshControl,
  } = useTenantLoad(_fetchAttendance, { refreshColor: colors.primary });

  // The ref is set before the load starts because the new state is visible only after the next
  // render, and the load would still read the old period. The state serves the highlighted chip.
  const selectPeriod = (period: AttendancePeriod) => {
    periodRef.current = period;
    setSelectedPeriod(period);
    void _loadAttendance();
  };

  const _handleCheckOut = useCallback(
    async (memberId: string) => {
      // One call per member at a time: a second tap while it runs sends nothing.
      if (running.current.has(memberId)) return;
      // Updates the ref first and then hands React a fresh copy. Passing the same Set again would
      // count as no change, and the button would not redraw.
      const mark = (on: boolean) => {
        if (on) running.current.add(memberId);
        else running.current.delete(memberId);
        setCheckingOut(new Set(running.current));
      };
      mark(true);
      try {
        const client = store.get(supabaseClientProvider);
        // The gym is read at the moment of the tap. The page may close during this wait, hence the
        // check before going on.
        const profile = await read(store, currentUserProfileProvider);
        if (!isShown()) return;
        const tenantId = profile?.tenantId;
        // An empty tenant id is refused like a missing one, before any call is sent.
        if (!tenantId) {
          showPlainBar('Error: Tenant is required', 'error');
          return;
        }
        // A refusal is expected to throw, which skips the success message and the reload and lands
        // in the catch below.
        await manualCheckOut(client, memberId, tenantId);
        if (!isShown()) return;
        showPlainBar('Member checked out', 'success');
        // The reload is started without being waited for and follows the same newest-wins rule as
        // the others.
        void _loadAttendance();
      } catch (e) {
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      } finally {
        // Runs on the early returns too, so a member never stays locked. Once the page is gone
        // only the ref is cleared, and no state is set.
        if (isShown()) mark(false);
        else running.current.delete(memberId);
      }
    },
    [isShown, store, _loadAttendance],
  );

  // Works on the loaded rows alone, so typing sends no request, and the result is reused until the
  // rows or the query change.
  const _filteredAttendance = useMemo(
    () => filterAttendance(loaded.attendance, searchQuery),
    [loaded.attendance, searchQuery],
  );

  // Rebuilt when checkingOut changes, so the cards pick up their disabled state. The entrance
  // delay grows by 50 ms a row and stops at row 20: index 3 waits 150 ms, index 300 waits 1000 ms
  // and not 15 seconds.
  const renderItem: ListRenderItem<AttendanceRow> = useCallback(
    ({ item, index }) => {
      // A row without a string member_id gets an empty string, used here only to look up whether a
      // check-out is running.
      const memberId = typeof item.member_id === 'string' ? item.member_id : '';
      return (
        <EntranceMotion delayMs={Math.min(index, 20) * 50} fromX={0.05} style={styles.cardBox}>
          <AttendanceCard
            testID="attendance-card"
            row={item}
            checkingOut={checkingOut.has(memberId)}
            onCheckOut={_handleCheckOut}
          />
        </EntranceMotion>
      );
    },
    [checkingOut, _handleCheckOut],
  );

  // This return must stay below all the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminAttendanceScreen"
        indicatorTestID="attendance-loading"
        text="Loading attendance..."
        color={colors.primary}
      />
    );
  }

  const { figures } = loaded;
  // The header is passed to the list and scrolls with it. It stays in place when the search finds
  // nothing, so the query can still be cleared.
  const header = (
    <View>
      <AdminListHero
        curve={HERO_CURVES.adminAttendance}
        title="Attendance Tracking"
        subtitle="Monitor member check-ins and gym usage"
      />
      <HeroTileStats
        overlap={STATS_OVERLAP}
        style={styles.stats}
        tiles={[
          { testID: 'attendance-stat-today', label: "Today's", value: String(figures.todayCount), icon: 'people' },
          {
            testID: 'attendance-stat-inside',
            label: 'Inside',
            value: String(figures.insideCount),
            icon: 'check-circle',
            valueColor: SUCCESS,
          },
          { testID: 'attendance-stat-avg', label: 'Avg.', value: `${figures.avgDuration}m`, icon: 'timer' },
          {
            testID: 'attendance-stat-peak',
            label: 'Peak',
            value: '--:--',
            icon: 'trending-up',
            valueColor: colors.primary,
          },
        ]}
      />
      <View style={styles.search}>
        <AdminSearchField
          testID="attendance-search"
          hint="Search members..."
          value={searchQuery}
          onChangeText={setSearchQuery}
          look="light"
        />
      </View>
      <PeriodChipRow
        choices={PERIODS}
        selected={selectedPeriod}
        onSelect={selectPeriod}
        testIDPrefix="attendance-period"
        style={styles.chips}
      />
    </View>
  );

  // A non-empty query changes the wording, so a search without matches is not mistaken for a
  // period without check-ins.
  const empty = (
    <AdminEmptyPanel
      testID="attendance-empty"
      icon="event-busy"
      iconSize={56}
      title={searchQuery !== '' ? 'No matching records' : 'No attendance records'}
      detail={searchQuery !== '' ? 'Try a different search term' : 'Check-ins will appear here'}
    />
  );

  // In React Native's virtualised lists a window size of 3 means the visible screen plus about one
  // screen above and one below.
  return (
    <BrandColorsProvider colors={colors}>
      <AdminListPage
        testID="AdminAttendanceScreen"
        listTestID="attendance-list"
        rows={_filteredAttendance}
        keyOf={keyOf}
        renderRow={renderItem}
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
  search: { paddingHorizontal: 16, marginTop: 20 },
  chips: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  cardBox: { paddingHorizontal: 16 },
});
