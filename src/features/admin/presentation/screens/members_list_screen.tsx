/**
 * The members list ("/admin/members"), a page of the admin shell: every member of the signed-in
 * staff member's gym, newest first, with five statistics, a search and two filters, one card per
 * member, and the ways to add, open and delete a member. It loads when it opens and on
 * pull-to-refresh; a successful delete reloads it, a failed one does not.
 *
 * The list is virtualised (only the cards in view are built) and the search and filters run in
 * memory over every loaded row at every keystroke.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText, stripException } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { read, useFuture } from '@/core/state/container';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { showErrorBar, showSuccessBar, useConfirmDialog, useTenantLoad, WarningNote } from '@/core/widgets/admin';
import { gymColors } from '@/core/widgets/admin_shell/admin_navigation';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import {
  applyFilters,
  calculateStats,
  deleteMember,
  EMPTY_STATS,
  filtersActive,
  fullName,
  loadAllMembers,
  NO_FILTERS,
  type MemberFilters,
  type MemberRow,
} from '../state/members_list';
import { GestureRootView } from '@/core/widgets/gesture_root';
import { MemberCard } from '../widgets/members_list/member_card';
import { FiltersPanel, HeroWithStats } from '../widgets/members_list/members_header';
import { WHITE, GREY_500, GREY_800 } from '@/core/theme/palette';
import { Paths, type AppPath } from '@/core/router/paths';
import { BrandColorsProvider, useBrandColors } from '@/core/theme/brand_colors_context';
import { brandColorsOfValues } from '@/core/theme/brand_colors';

const ADD_MEMBER_PATH = Paths.admin.addMember;
/**
 * The id is encoded so that a character such as "/" stays inside one path segment.
 */
const memberPath = (row: MemberRow): AppPath => `/admin/members/${encodeURIComponent(row.id ?? '')}`;
const GREY = GREY_500;
const DARK = GREY_800;

/**
 * The two flags answer different questions: filtered picks the icon and the texts, while the
 * button needs an empty gym and no filter as well. With a search typed in an empty gym, filtered
 * wins: "No members found", and no button.
 */
function EmptyState({ filtered, noMembers }: { filtered: boolean; noMembers: boolean }) {
  const { primary } = useBrandColors();
  return (
    <View testID="members-empty" style={styles.empty}>
      <MaterialIcons name={filtered ? 'search-off' : 'people'} size={56} color={GREY} />
      <AppText style={styles.emptyTitle}>{filtered ? 'No members found' : 'No members yet'}</AppText>
      <AppText style={styles.emptyLine}>{filtered ? 'Try adjusting your filters' : 'Add your first member'}</AppText>
      {noMembers && !filtered ? (
        <Pressable
          testID="members-add-empty"
          accessibilityRole="button"
          onPress={() => navigation.push(ADD_MEMBER_PATH)}
          style={[styles.emptyButton, { backgroundColor: primary }]}
        >
          <MaterialIcons name="person-add" size={18} color={WHITE} />
          <AppText style={styles.emptyButtonText}>Add Member</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The loaded rows are the single source: the statistics are computed once per load, the visible
 * cards are derived from rows and filters at render. Deletes never edit the rows in place; they go
 * through removeMember, which loads the list again. Most callbacks are memoised because they reach
 * the cards and the header, which would otherwise be redrawn at every keystroke.
 */
export function MembersListScreen() {
  const store = useStore();
  // Used for the colours only. Until the profile is there, or when it fails, gymColors gets null;
  // the load and the delete read the profile for themselves.
  const profileState = useFuture(currentUserProfileProvider, store);
  const { primary, secondary } = gymColors(profileState.status === 'data' ? profileState.data : null);
  const colors = brandColorsOfValues(primary, secondary);
  // Tells whether the page is still on show. It is asked again after each wait in the load, and
  // before any message after a delete, because the user may have left meanwhile.
  const isShown = usePageGuard();
  const confirm = useConfirmDialog();

  const [members, setMembers] = useState<MemberRow[]>([]);
  const [stats, setStats] = useState(EMPTY_STATS);
  const [filters, setFilters] = useState<MemberFilters>(NO_FILTERS);
  // Recomputed only when the rows or a filter change, so other renders hand the list the same
  // array.
  const filtered = useMemo(() => applyFilters(members, filters), [members, filters]);

  const fetchMembers = useCallback(async () => {
    try {
      const client = store.get(supabaseClientProvider);
      const profile = await read(store, currentUserProfileProvider);
      if (!isShown()) return;
      const tenantId = profile?.tenantId;
      // Without a gym there is nothing to query: the page keeps its empty rows and zero
      // statistics, and the load still ends normally.
      if (!tenantId) return;
      const rows = await loadAllMembers(client, tenantId);
      if (!isShown()) return;
      // Statistics and rows are set from the same read, so the figures and the cards agree.
      setStats(calculateStats(rows, now()));
      setMembers(rows);
    } catch {
      // A failed load keeps what was shown before.
    }
  }, [store, isShown]);
  // The control is memoised, kept between keystrokes: the list redraws only what the new rows change.
  const { isLoading, load: loadMembers, refreshControl } = useTenantLoad(fetchMembers, { refreshColor: argb(primary) });

  /** Deletes the row; true when it was deleted. */
  const removeMember = useCallback(
    async (row: MemberRow): Promise<boolean> => {
      // Reading the profile is inside the try as well, so its failure is reported like a refused
      // delete.
      try {
        const client = store.get(supabaseClientProvider);
        const profile = await read(store, currentUserProfileProvider);
        await deleteMember(client, profile?.tenantId ?? null, row);
      } catch (e) {
        // Only the message depends on the page being shown. The result below is returned either
        // way, because the caller has to learn that the row still exists.
        if (isShown()) showErrorBar(`Failed to delete: ${stripException(errorText(e))}`, 8);
        return false;
      }
      if (isShown()) {
        showSuccessBar(`${fullName(row)} deleted`, 8);
        // Not awaited, so the caller gets its answer as soon as the delete is done, without
        // waiting for the reload.
        void loadMembers();
      }
      return true;
    },
    [store, isShown, loadMembers],
  );

  // Taken out of confirm so that the callbacks below depend on this function alone and not on the
  // whole object, which also carries the dialog.
  const { ask } = confirm;
  // Only asks and passes the answer back. The delete after a swipe runs through deleteRow, which
  // the card receives separately, so the card can move while it runs and come back when the result
  // is false.
  const confirmSwipe = useCallback(
    (row: MemberRow) =>
      ask({
        title: 'Delete Member',
        message: `Delete ${fullName(row)}?`,
        confirmLabel: 'Delete',
        testID: 'swipe-delete',
      }),
    [ask],
  );
  // Unlike the swipe, the bin asks and deletes in one go. The boolean from removeMember is dropped
  // here, since the message bar already reports the outcome. The different testID keeps the two
  // dialogs apart.
  const confirmDeleteMember = useCallback(
    async (row: MemberRow) => {
      const yes = await ask({
        title: 'Delete Member',
        message: `Are you sure you want to delete ${fullName(row)}?`,
        content: <WarningNote text="This action cannot be undone." />,
        confirmLabel: 'Delete',
        borderRadius: 16,
        testID: 'bin-delete',
      });
      if (yes) void removeMember(row);
    },
    [ask, removeMember],
  );
  const openMember = useCallback((row: MemberRow) => navigation.push(memberPath(row)), []);
  const addMember = useCallback(() => navigation.push(ADD_MEMBER_PATH), []);

  // The three setters build on the latest filters, so each one changes its own field and keeps the
  // other two, even when two changes come in quick succession.
  const setQuery = useCallback((query: string) => setFilters((f) => ({ ...f, query })), [setFilters]);
  // An empty choice is stored as 'all': setStatus('') leaves status 'all' and the query and plan
  // untouched.
  const setStatus = useCallback(
    (status: string) => setFilters((f) => ({ ...f, status: status || 'all' })),
    [setFilters],
  );
  const setPlan = useCallback((plan: string) => setFilters((f) => ({ ...f, plan: plan || 'all' })), [setFilters]);

  // Must keep its identity while the user types. A new function would make the list redraw its
  // visible cards, though only the data has changed.
  const renderItem = useCallback(
    ({ item }: { item: MemberRow }) => (
      <View style={styles.cardSlot}>
        <MemberCard
          row={item}
          onOpen={openMember}
          onBinPress={confirmDeleteMember}
          confirmSwipe={confirmSwipe}
          deleteRow={removeMember}
        />
      </View>
    ),
    [openMember, confirmDeleteMember, confirmSwipe, removeMember],
  );

  // The query is deliberately not passed to the panel and not listed as a dependency: typing then
  // leaves this element as it is, and the search field is not redrawn with every letter. Adding
  // filters.query here would undo that.
  const header = useMemo(
    () => (
      <>
        <HeroWithStats stats={stats} onAddMember={addMember} />
        <FiltersPanel
          status={filters.status}
          plan={filters.plan}
          onQuery={setQuery}
          onStatus={setStatus}
          onPlan={setPlan}
        />
      </>
    ),
    [stats, addMember, filters.status, filters.plan, setQuery, setStatus, setPlan],
  );

  // This branch stands outside the colour provider, so the spinner gets its colour directly.
  if (isLoading) {
    return (
      <View testID="MembersListScreen" style={styles.loading}>
        <Spinner testID="members-loading" size="large" color={argb(primary)} />
      </View>
    );
  }

  // The list gets the filtered rows, but noMembers looks at all loaded ones; that is how the empty
  // state tells an empty gym from a search without a hit. With "handled", a tap on a button works
  // while the keyboard is open instead of just closing it. A windowSize of 7 keeps about three
  // screens of cards above and below the visible one. The dialog is placed after the list so that
  // it belongs to the page and not to a card that may be scrolled away.
  return (
    <BrandColorsProvider colors={colors}>
      {/* The cards' swipe needs a gesture root on Android (a plain view on the web). */}
      <GestureRootView testID="MembersListScreen" style={styles.page}>
        <FlatList
          testID="members-list"
          data={filtered}
          keyExtractor={keyOf}
          renderItem={renderItem}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          windowSize={7}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyState filtered={filtersActive(filters)} noMembers={members.length === 0} />}
          ListFooterComponent={FOOTER}
          refreshControl={refreshControl}
        />
        {confirm.dialog}
      </GestureRootView>
    </BrandColorsProvider>
  );
}

/**
 * Keys by id keep a card's own state, such as a half-open swipe, with its member when the filter
 * moves it to another position. A row without an id falls back to its place, for example 'row-3'.
 */
const keyOf = (row: MemberRow, index: number) => row.id ?? `row-${index}`;
/**
 * Created once, so the list gets the same footer at each render. It leaves 100 units free below
 * the last card.
 */
const FOOTER = <View style={{ height: 100 }} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardSlot: { paddingHorizontal: 16 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: DARK, marginTop: 12 },
  emptyLine: { fontSize: 14, color: GREY, marginTop: 4 },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 16,
  },
  emptyButtonText: { color: WHITE, fontSize: 14, fontWeight: '600', marginLeft: 8 },
});
