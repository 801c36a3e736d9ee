/**
 * "/admin/subscriptions": every member subscription of the gym with three statistics over the
 * header, a search by member, five chips and one card per subscription; from a card the details,
 * renew and record-payment sheets. A renewal or payment runs one at a time (`isProcessing`
 * disables every button that would start another) and a success reloads the list.
 *
 * The list is loaded when the page opens and on pull-to-refresh; a reload leaves the shown rows
 * in place until the new ones arrive, and a failed load keeps them (the failure goes to the
 * console only).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import {
  AdminSearchField,
  CurvedHeroHeader,
  HERO_CURVES,
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  showErrorBar,
  showSuccessBar,
  useAdminGym,
  useSubmitting,
  useTenantLoad,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import type { JsonObject } from '@/data/models/json';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import { loadSubscriptionsData } from '../state/subscriptions_load';
import {
  calculateStats,
  EMPTY_STATS,
  failureMessage,
  filterChips,
  filterSubscriptions,
  paymentBody,
  PAYMENTS_PATH,
  RENEW_PATH,
  renewalBody,
  wholeUnits,
  type SubscriptionFilter,
  type SubscriptionRow,
  type SubscriptionStats,
} from '../state/subscriptions_state';
import { SubscriptionCard } from '../widgets/subscription_card';
import { SubscriptionDetailsSheet } from '../widgets/subscription_details_sheet';
import {
  RecordPaymentSheet,
  RenewSheet,
  type PaymentChoice,
  type RenewChoice,
} from '../widgets/subscription_form_sheets';
import { EntryFade, PAGE_COLORS } from '../widgets/subscription_parts';
import { log } from '@/core/log';
import { WHITE, WHITE_90, GREY_300, GREY_400 } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const SUBTITLE = WHITE_90;
const CHIP_BORDER = GREY_300;
/**
 * Defined outside the component, so the search field gets the same object on each render.
 */
const SEARCH_TEXT = { color: PAGE_COLORS.text, fontSize: 15 };
const EMPTY_GREY = GREY_400;
/** Cards fade in one after another, 50 ms apart; beyond the first few they come together. */
const CARD_STAGGER_MS = 50;
/**
 * Highest index that still adds to the delay: the fourth card waits 150 ms, and the eleventh and
 * all later ones wait 500 ms.
 */
const MAX_STAGGERED = 10;

/**
 * One value says which sheet is open and for which row, so two sheets can't be open together.
 * Moving from the details to renewing or paying replaces the value in a single step.
 */
type Sheet = { kind: 'details' | 'renew' | 'pay'; row: SubscriptionRow } | null;

/**
 * Kept in one state so that the rows, the figures counted from them and the prices change
 * together. A render can't show new rows beside old statistics.
 */
interface Loaded {
  rows: SubscriptionRow[];
  stats: SubscriptionStats;
  prices: JsonObject | null;
}

/**
 * Owns the loaded data, the filter and the open sheet. The sheets hand their choices to
 * renewSubscription and recordPayment, which both go through runAction, and that starts loadData
 * again after a success.
 */
export function AdminSubscriptionsScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const { profile, colors } = useAdminGym();
  const tenant = profile?.tenant ?? null;
  // The tenant's own symbol, or "GHS" when the profile has no tenant; the revenue then reads "GHS
  // 0".
  const symbol = tenant ? tenant.currencySymbol : 'GHS';

  // The busy flag is passed to each card and sheet, so that while one request is open no button
  // can start a second one.
  const { busy: isProcessing, run: runProcessing } = useSubmitting();
  const [loaded, setLoaded] = useState<Loaded>({ rows: [], stats: EMPTY_STATS, prices: null });
  const [selectedFilter, setSelectedFilter] = useState<SubscriptionFilter>('all');
  const [searchQuery, setSearchQuery] = useState('');
  const [sheet, setSheet] = useState<Sheet>(null);

  // Reads the tenant afresh on each load, fetches rows and prices together and stores them in one
  // step. It handles its own failures, so a reload that goes wrong ends normally with the old rows
  // still in place.
  const fetchSubscriptions = useCallback(async () => {
    // A profile that cannot be read counts as no gym: the page shows its empty list.
    const current = await read(store, currentUserProfileProvider).catch(() => null);
    // The page may have been left during the wait; state is only set while it is shown, which is
    // why the check is repeated after the query.
    if (!isShown()) return;
    const tenantId = current?.tenantId;
    // Without a gym nothing is queried and the initial empty state stays, which shows as "No
    // subscriptions found".
    if (!tenantId) return;
    try {
      const data = await loadSubscriptionsData(store.get(supabaseClientProvider), tenantId);
      if (!isShown()) return;
      // The figures are counted from all rows at the time of loading, so neither the search nor a
      // chip changes them.
      setLoaded({ rows: data.rows, stats: calculateStats(data.rows, now()), prices: data.prices });
    } catch (e) {
      // Only logged, with no message bar. The loaded state isn't touched, so rows and figures
      // remain as they were.
      log(`Error loading subscriptions: ${errorText(e)}`);
    }
  }, [store, isShown]);

  // The refresh spinner takes the gym's colour on Android only.
  const {
    isLoading,
    load: loadData,
    refreshControl,
  } = useTenantLoad(fetchSubscriptions, { refreshColor: colors.primary, tintRefresh: false });

  /** Runs one request at a time: shows its outcome and reloads after a success. */
  const runAction = useCallback(
    async (
      send: (tenantId: string | null) => Promise<{ success: boolean; error: string | null }>,
      done: string,
      fallback: string,
    ) => {
      await runProcessing(async () => {
        // Read within the busy phase, so the buttons are already disabled while the profile is
        // fetched. A profile without a tenant is passed on as null, and building the body is left
        // to the caller.
        const current = await read(store, currentUserProfileProvider);
        const res = await send(current?.tenantId ?? null);
        // The request has finished by now and its effect stands; if the page has gone, only the
        // message and the reload are dropped.
        if (!isShown()) return;
        if (res.success) {
          showSuccessBar(done, 10);
          // Not awaited, so the busy phase ends with the request and the buttons don't stay
          // disabled until the list has been reloaded.
          void loadData();
        } else {
          // The fallback stands in when the answer has no error text of its own. A renewal refused
          // with an empty body reads "Error: Exception: Failed to renew subscription".
          showErrorBar(failureMessage(res.error, fallback), 10);
        }
      });
    },
    [store, isShown, loadData, runProcessing],
  );

  // Closes the sheet before sending, so progress shows as the spinner beside the page title. The
  // amount paid travels in cents up to renewalBody, which builds what is sent. The date is taken
  // when the request is built, not when the sheet was opened.
  const renewSubscription = (row: SubscriptionRow, choice: RenewChoice) => {
    setSheet(null);
    void runAction(
      (tenantId) =>
        store
          .get(apiServiceProvider)
          .post(RENEW_PATH, renewalBody(row, choice.type, choice.method, choice.paidCents, tenantId, now())),
      'Subscription renewed! Invoice email sent.',
      'Failed to renew subscription',
    );
  };

  // Works like renewSubscription with the payment's path and texts. The sheet has checked the
  // amount before this is called: an entry of 0 keeps it open and nothing is sent.
  const recordPayment = (row: SubscriptionRow, choice: PaymentChoice) => {
    setSheet(null);
    void runAction(
      (tenantId) =>
        store
          .get(apiServiceProvider)
          .post(PAYMENTS_PATH, paymentBody(row, choice.method, choice.amountCents, tenantId, now())),
      'Payment recorded! Invoice email sent.',
      'Failed to record payment',
    );
  };

  // One moment per render, handed to all cards, so that two cards in the same list can't judge
  // their dates by different times.
  const at = now();
  // Applies the search and the chosen chip together. The clock is read when the rows, the search
  // or the chip change, so opening a sheet or starting a request doesn't filter again.
  const visible = useMemo(
    () => filterSubscriptions(loaded.rows, searchQuery, selectedFilter, now()),
    [loaded.rows, searchQuery, selectedFilter],
  );

  // Comes after the last hook, because an earlier return would change the number of hooks between
  // renders, which React doesn't allow. Later hooks have to be added above it.
  if (isLoading) {
    return (
      <View testID="AdminSubscriptionsScreen" style={styles.page}>
        <View testID="subscriptions-loading" style={styles.loading}>
          <Spinner size="large" color={colors.primary} />
          <AppText style={styles.loadingText}>Loading subscriptions...</AppText>
        </View>
      </View>
    );
  }

  // Passed to the list as its header element, so it scrolls away with the cards. It is an element
  // and not an inline component, which would be a new type on each render and would make the
  // search field lose its focus while typing.
  const header = (
    <View>
      <CurvedHeroHeader curve={HERO_CURVES.subscriptions} contentStyle={styles.heroContent}>
        <EntryFade dx={-30}>
          <View style={styles.titleLine}>
            <AppText style={styles.title}>Subscriptions</AppText>
            {isProcessing ? <Spinner testID="subscriptions-processing" size="small" color={WHITE} /> : null}
          </View>
        </EntryFade>
        <EntryFade delay={100}>
          <AppText style={styles.subtitle}>Track and manage member subscriptions</AppText>
        </EntryFade>
      </CurvedHeroHeader>
      <EntryFade delay={200} dy={16}>
        <HeroStatsOverlap overlap={50} style={styles.stats}>
          <HeroStatRow>
            {(
              [
                ['revenue', 'Revenue', `${symbol} ${wholeUnits(loaded.stats.revenueCents)}`, 'attach-money'],
                ['active', 'Active', String(loaded.stats.active), 'people'],
                ['expiring', 'Expiring', String(loaded.stats.expiringSoon), 'schedule'],
              ] as const
            ).map(([key, label, value, icon]) => (
              <HeroStatCard
                key={key}
                testID={`subscriptions-stat-${key}`}
                label={label}
                value={value}
                icon={icon}
                valueColor={colors.primary}
              />
            ))}
          </HeroStatRow>
        </HeroStatsOverlap>
      </EntryFade>
      <EntryFade delay={300}>
        <View style={styles.searchBlock}>
          <View style={styles.search}>
            <AdminSearchField
              testID="subscriptions-search"
              hint="Search members..."
              value={searchQuery}
              onChangeText={setSearchQuery}
              fill={WHITE}
              iconColor={PAGE_COLORS.grey}
              text={SEARCH_TEXT}
              edge={CHIP_BORDER}
            />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {filterChips(loaded.stats).map((chip) => {
              // Decides the colours, the text style and the state told to screen readers. The
              // selected colours come later in the style array and therefore override the chip's
              // own background and border.
              const selected = chip.value === selectedFilter;
              return (
                <Pressable
                  key={chip.value}
                  testID={`subscriptions-chip-${chip.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setSelectedFilter(chip.value)}
                  style={[
                    styles.chip,
                    selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : null,
                  ]}
                >
                  <AppText style={selected ? styles.chipTextSelected : styles.chipText}>{chip.label}</AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </EntryFade>
    </View>
  );

  // The wording follows the search text alone. A chip that leaves no rows while the search is
  // empty also shows "No subscriptions found".
  const empty = (
    <View testID="subscriptions-empty" style={styles.empty}>
      <MaterialIcons name="credit-card-off" size={64} color={EMPTY_GREY} />
      <AppText style={styles.emptyTitle}>
        {searchQuery !== '' ? 'No matching subscriptions' : 'No subscriptions found'}
      </AppText>
      <AppText style={styles.emptyText}>
        {searchQuery !== '' ? 'Try a different search term' : 'Subscriptions will appear here'}
      </AppText>
    </View>
  );

  // The three sheets stay mounted beside the list and get a null row unless they are the open one.
  // A row without a string id is keyed by its position. The cards' test IDs also count positions
  // in the filtered list, so "subscription-card-0" is the first visible card.
  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AdminSubscriptionsScreen" style={styles.page}>
        <FlatList
          testID="subscriptions-list"
          data={visible}
          keyExtractor={(row, i) => (typeof row.id === 'string' ? row.id : `row-${i}`)}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={<View style={styles.footer} />}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          refreshControl={refreshControl}
          renderItem={({ item, index }) => (
            <EntryFade delay={Math.min(index, MAX_STAGGERED) * CARD_STAGGER_MS} dx={20}>
              <SubscriptionCard
                testID={`subscription-card-${index}`}
                row={item}
                symbol={symbol}
                at={at}
                processing={isProcessing}
                onOpen={() => setSheet({ kind: 'details', row: item })}
                onPay={() => setSheet({ kind: 'pay', row: item })}
                onRenew={() => setSheet({ kind: 'renew', row: item })}
              />
            </EntryFade>
          )}
        />
        <SubscriptionDetailsSheet
          row={sheet?.kind === 'details' ? sheet.row : null}
          symbol={symbol}
          processing={isProcessing}
          onDismiss={() => setSheet(null)}
          onRecordPayment={(row) => setSheet({ kind: 'pay', row })}
          onRenew={(row) => setSheet({ kind: 'renew', row })}
        />
        <RenewSheet
          row={sheet?.kind === 'renew' ? sheet.row : null}
          prices={loaded.prices}
          symbol={symbol}
          processing={isProcessing}
          onDismiss={() => setSheet(null)}
          onSubmit={renewSubscription}
        />
        <RecordPaymentSheet
          row={sheet?.kind === 'pay' ? sheet.row : null}
          symbol={symbol}
          processing={isProcessing}
          onDismiss={() => setSheet(null)}
          onSubmit={recordPayment}
        />
      </View>
    </BrandColorsProvider>
  );
}

/**
 * Chip and border styles hold the unselected look, and the gym's colour is laid over them in the
 * header. The footer leaves 100 points of free space below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { color: PAGE_COLORS.grey, fontSize: 14 },
  heroContent: { paddingHorizontal: 20, paddingTop: 20 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: WHITE, fontSize: 26, fontWeight: '700' },
  subtitle: { color: SUBTITLE, fontSize: 14, marginTop: 6 },
  stats: { marginHorizontal: 16 },
  searchBlock: { paddingTop: 20, paddingBottom: 12 },
  search: { marginHorizontal: 16 },
  chips: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    backgroundColor: WHITE,
  },
  chipText: { color: PAGE_COLORS.grey, fontSize: 13 },
  chipTextSelected: { color: WHITE, fontSize: 13, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 32 },
  emptyTitle: { color: PAGE_COLORS.text, fontSize: 18, fontWeight: '600', marginTop: 16 },
  emptyText: { color: PAGE_COLORS.grey, fontSize: 14, marginTop: 6, textAlign: 'center' },
  footer: { height: 100 },
});
