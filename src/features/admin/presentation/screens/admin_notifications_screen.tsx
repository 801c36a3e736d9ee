/**
 * The staff's notifications to members: the gym's 100 newest rows of "notifications" with their
 * figures by status, four tabs, "Resend" for a failed row and "Cancel" for a pending one, and the
 * composer (with its member picker) from the "Compose" button.
 *
 * The composer's values live here, not in the composer, so they outlive its sheet; a successful
 * send resets them. Loads may overlap (refresh button, pull, the reload after an action): only the
 * newest one sets the lists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  AdminEmptyPanel,
  AdminListPage,
  AdminLoadingView,
  AdminTabBar,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useSubmitting,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import {
  cancelNotification,
  composedRow,
  EMPTY_COMPOSER,
  loadNotificationsData,
  notificationFigures,
  recipientsOf,
  resendNotification,
  rowsOfTab,
  sendRefusal,
  TABS,
  type ComposerValues,
  type MemberRow,
  type NotificationRow,
  type WriteResult,
} from '../state/staff_notifications';
import { NotificationCard } from '../widgets/notification_card';
import { NotificationComposer } from '../widgets/notification_composer';
import { log } from '@/core/log';
import { WHITE, EMERALD_500, RED_500, AMBER_500, PaletteValue } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/** The figure cards overlap the hero's lower edge by 50. */
const STATS_OVERLAP = 50;

/**
 * A row whose id is not a string falls back to its position, for example "row-3", so the list
 * still gets distinct keys.
 */
const keyOf = (row: NotificationRow, i: number) => (typeof row.id === 'string' ? row.id : `row-${i}`);

/**
 * Two kinds of writes meet here: resend and cancel share runWrite, while sending has its own path
 * because it must also manage the composer and its busy state. Both end in the same load.
 */
export function AdminNotificationsScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const { colors } = useAdminGym();
  // Supplies the busy flag that the composer shows while a send is running; resend and cancel do
  // not go through it.
  const sendingGuard = useSubmitting();
  const [notifications, setNotifications] = useState<readonly NotificationRow[]>([]);
  const [members, setMembers] = useState<readonly MemberRow[]>([]);
  // A position in TABS, not a status; rowsOfTab turns it into the rows to show.
  const [tab, setTab] = useState(0);
  const [composer, setComposer] = useState<ComposerValues>(EMPTY_COMPOSER);
  const [composerOpen, setComposerOpen] = useState(false);

  const _loadNotifications = useCallback(
    async (guard: LoadGuard) => {
      // The ticket is taken before anything is awaited, so a load started later outranks this one
      // even if its answer comes first.
      const result = await loadForTenant(store, guard.begin('notifications'), loadNotificationsData);
      if (result.status === 'dropped') return 'dropped';
      // Rows and members come from one result and are set together. With any other status both
      // lists stay as they were.
      if (result.status === 'data') {
        setNotifications(result.data.notifications);
        setMembers(result.data.members);
      }
      // A failed load is only logged; the user sees no message and keeps the previous rows.
      if (result.status === 'failed') log('Error loading notifications: ', errorText(result.error));
    },
    [store],
  );
  const {
    isLoading,
    load: _loadData,
    refreshControl,
  } = useTenantLoad(_loadNotifications, { refreshColor: colors.primary });

  // The shared path of the card actions: find the tenant, write, reload, then report. The caller
  // supplies the write as a function of the tenant id, so no write can start before a tenant is
  // known.
  const runWrite = useCallback(
    async (write: (tenantId: string) => Promise<WriteResult>, success: string) => {
      // A rejected read is turned into null and so ends in the "No gym selected" message below
      // instead of an unhandled rejection, as the callers discard the promise.
      const profile = await read(store, currentUserProfileProvider).catch(() => null);
      if (!isShown()) return;
      const result: WriteResult = profile?.tenantId
        ? await write(profile.tenantId)
        : { ok: false, message: 'No gym selected' };
      if (!isShown()) return;
      // A write reports its failure in the result. Returning here skips the reload, because
      // nothing is known to have changed.
      if (!result.ok) return showPlainBar(`Error: ${result.message}`, 'error');
      // Awaited so that the card has its new status before the success message is shown.
      await _loadData();
      if (isShown()) showPlainBar(success, 'success');
    },
    [isShown, store, _loadData],
  );

  // The client is fetched from the store when the write runs, not when this callback is created.
  const _resendNotification = useCallback(
    (row: NotificationRow) =>
      void runWrite((t) => resendNotification(store.get(supabaseClientProvider), row, t), 'Notification resent'),
    [runWrite, store],
  );
  const _cancelNotification = useCallback(
    (row: NotificationRow) =>
      void runWrite((t) => cancelNotification(store.get(supabaseClientProvider), row, t), 'Notification cancelled'),
    [runWrite, store],
  );

  const _sendNotification = async () => {
    // The values are fixed for the whole send: the check, the recipients and the inserted row all
    // use them, even if the fields are edited during an await.
    const values = composer;
    // Checked before the guard is entered, so a refusal neither marks the composer busy nor sends
    // a request.
    const refusal = sendRefusal(values, members);
    if (refusal) return showPlainBar(refusal, 'error');
    await sendingGuard.run(async () => {
      try {
        const client = store.get(supabaseClientProvider);
        const profile = await read(store, currentUserProfileProvider);
        if (!isShown()) return;
        if (!profile?.tenantId) return showPlainBar('Error: No gym selected', 'error');
        // Resolved once and used twice, for the inserted row and for the number in the message, so
        // the two cannot disagree.
        const recipients = recipientsOf(values, members);
        // One row is inserted however many members are addressed; the recipients are passed into
        // composedRow together.
        const { error } = await client
          .from('notifications')
          .insert(composedRow(values, recipients, { tenantId: profile.tenantId, userId: profile.id }));
        // The Supabase client hands back a database error instead of throwing it. Throwing it here
        // brings it to the same catch as a network failure, where the composer stays open with its
        // values.
        if (error) throw error;
        if (!isShown()) return;
        setComposerOpen(false);
        showPlainBar(`Notification sent to ${recipients.length} members`, 'success');
        // Reached only after an accepted insert. Resetting earlier would lose the text whenever
        // the send fails.
        setComposer(EMPTY_COMPOSER);
        // Not awaited, unlike in runWrite: the send is finished with the insert, and the list
        // catches up on its own.
        void _loadData();
      } catch (e) {
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    });
  };

  // Counted over all loaded rows, whatever the tab. As a load brings at most 100 rows, these are
  // figures of the newest 100 and not of the gym's whole history.
  const figures = useMemo(() => notificationFigures(notifications), [notifications]);
  const shown = useMemo(() => rowsOfTab(notifications, tab), [notifications, tab]);

  // Cards start 50 ms apart, but the index is capped at 20: card 3 waits 150 ms, card 20 and card
  // 80 both wait 1000 ms. Without the cap a card far down the list would stay hidden for seconds.
  const renderItem: ListRenderItem<NotificationRow> = useCallback(
    ({ item, index }) => (
      <EntranceMotion delayMs={Math.min(index, 20) * 50} fromX={0.05} style={styles.cardBox}>
        <NotificationCard row={item} onResend={_resendNotification} onCancel={_cancelNotification} />
      </EntranceMotion>
    ),
    [_resendNotification, _cancelNotification],
  );

  // This return must stay below all the hooks, since React needs the same hooks to run in the same
  // order at every render.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminNotificationsScreen"
        indicatorTestID="notifications-loading"
        text="Loading notifications..."
        color={colors.primary}
      />
    );
  }

  // A plain function that returns elements, not a component, so it may be called in the middle of
  // the header. The test id comes from the label: "Total" gives "notifications-stat-total", so
  // rewording a label also changes its id.
  const stat = (
    label: string,
    value: number,
    icon: 'notifications-none' | 'check-circle-outline' | 'schedule' | 'error-outline',
    color: string | undefined,
    delay: number,
  ) => (
    <EntranceMotion delayMs={delay} fromY={0.2} style={styles.flex}>
      <HeroStatCard
        testID={`notifications-stat-${label.toLowerCase()}`}
        label={label}
        value={String(value)}
        icon={icon}
        valueColor={color}
      />
    </EntranceMotion>
  );

  // The entrance delays rise in reading order, from 200 to 350 ms for the four figures and 400 ms
  // for the tabs; a new element should take its place in that sequence.
  const header = (
    <View>
      <CurvedHeroHeader curve={HERO_CURVES.notifications} contentStyle={styles.heroContent}>
        <View style={styles.heroRow}>
          <EntranceMotion fromX={-0.1} style={styles.flex}>
            <AppText style={styles.title}>Notifications</AppText>
            <AppText style={styles.subtitle}>Manage and track all notifications</AppText>
          </EntranceMotion>
          <Pressable
            testID="notifications-refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={() => void _loadData()}
            hitSlop={8}
          >
            <MaterialIcons name="refresh" size={26} color={WHITE} />
          </Pressable>
        </View>
      </CurvedHeroHeader>
      <HeroStatsOverlap overlap={STATS_OVERLAP} style={styles.stats}>
        <HeroStatRow>
          {stat('Total', figures.total, 'notifications-none', undefined, 200)}
          {stat('Sent', figures.sent, 'check-circle-outline', EMERALD_500, 250)}
        </HeroStatRow>
        <HeroStatRow>
          {stat('Pending', figures.pending, 'schedule', AMBER_500, 300)}
          {stat('Failed', figures.failed, 'error-outline', RED_500, 350)}
        </HeroStatRow>
      </HeroStatsOverlap>
      <EntranceMotion delayMs={400} style={styles.tabs}>
        <AdminTabBar
          testIDPrefix="notifications-tab"
          tabs={TABS}
          selected={tab}
          onSelect={setTab}
          look="filled"
          style={styles.tabBar}
          tabStyle={styles.tab}
          textStyle={styles.tabText}
        />
      </EntranceMotion>
    </View>
  );

  // The same panel serves every tab, so it also appears when rows exist but none belongs to the
  // chosen tab.
  const empty = (
    <AdminEmptyPanel
      testID="notifications-empty"
      icon="notifications-off"
      iconSize={56}
      title="No notifications found"
      detail="Compose a new notification to get started"
    />
  );

  // The composer reports partial changes, merged into the latest state: { title: 'Hi' } replaces
  // the title and leaves the rest. The updater form matters when two changes arrive before a
  // render, as the second would otherwise overwrite the first. Closing only flips the visibility
  // flag.
  return (
    <BrandColorsProvider colors={colors}>
      <AdminListPage
        testID="AdminNotificationsScreen"
        listTestID="notifications-list"
        rows={shown}
        keyOf={keyOf}
        renderRow={renderItem}
        header={header}
        empty={empty}
        refreshControl={refreshControl}
        fab={{ testID: 'notifications-compose', label: 'Compose', onPress: () => setComposerOpen(true) }}
      >
        <NotificationComposer
          visible={composerOpen}
          onClose={() => setComposerOpen(false)}
          values={composer}
          onChange={(change) => setComposer((v) => ({ ...v, ...change }))}
          members={members}
          isSending={sendingGuard.busy}
          onSend={() => void _sendNotification()}
        />
      </AdminListPage>
    </BrandColorsProvider>
  );
}

/**
 * The space between cards belongs to cardBox, which wraps each row with its own side and bottom
 * padding, so the header can keep different margins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  heroRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { color: WHITE, fontSize: 26, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  stats: { paddingHorizontal: 16 },
  tabs: { paddingHorizontal: 16, paddingVertical: 16 },
  tabBar: { backgroundColor: WHITE, borderRadius: 24, boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)' },
  tab: { borderRadius: 20 },
  tabText: { fontSize: 13, fontWeight: '600' },
  cardBox: { paddingHorizontal: 16, paddingBottom: 12 },
});
