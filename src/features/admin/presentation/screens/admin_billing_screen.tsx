/**
 * The gym's own plan on the platform ("/admin/billing", a page of the admin shell): the plan with
 * its price and usage, recent billing, the saved card and the plan history in three tabs, and
 * the manage sheet whose choices open the service's web billing pages in the browser. The page
 * only reads; plans and cards change on the web pages, and a pull-to-refresh shows the result.
 *
 * The load applies its four values at once when all four reads succeed; a failed read keeps what
 * was shown. A load that ends after the page closed changes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webHost } from '@/config/env';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  AdminTabBar,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  showErrorBar,
  useAdminGym,
  useConfirmDialog,
  useTenantLoad,
  type ConfirmOptions,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import { webPageOpener } from '@/services/web_page';
import {
  _formatPlanName,
  _getPlanMemberLimit,
  billingPlanOf,
  billingRowOf,
  INITIAL_BILLING,
  loadBillingData,
  webBillingUrl,
  type BillingData,
  type WebBillingPath,
} from '../state/admin_billing';
import {
  CurrentPlanCard,
  NoPaymentMethodCard,
  OutlinedFullButton,
  PlanHistory,
  RecentBilling,
  SavedCardCard,
  TabHeading,
  UsageCard,
} from '../widgets/billing/billing_cards';
import { TabPager } from '../widgets/billing/tab_pager';
import { log } from '@/core/log';
import {
  WHITE,
  GREY_300,
  GREY_600,
  GREY_900,
  GREY_E8,
  RED_100,
  RED_200,
  AMBER_500,
  PaletteValue,
} from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/**
 * The order matters: the selected tab is an index into this list and into the pager's pages, and
 * the code jumps to 1 for "Payment" and 2 for "History".
 */
const TABS = ['Overview', 'Payment', 'History'] as const;
const GREY = GREY_600;
/**
 * Unlike GREY and ORANGE, which are used directly as colour strings, this is a numeric colour. It
 * has to pass through argb or withOpacity before a style can use it.
 */
const RED = PaletteValue.RED_500;
const ORANGE = AMBER_500;
/** The statistics row covers the header's lower edge and ends 30 below it. */
const STATS_OVERLAP = 54;

/**
 * Taken from the icon component's own props, so the type checker rejects a name the icon set does
 * not have.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the manage sheet. The destructive look changes the border and the icon's background
 * to fixed reds, but the icon itself still takes the given colour, so the caller passes red as
 * well.
 */
function ManageOption({
  title,
  subtitle,
  icon,
  color,
  onPress,
  isDestructive = false,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * A numeric colour, because the icon's background is derived from it at a tenth of its opacity.
   */
  color: number;
  onPress: () => void;
  isDestructive?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { borderColor: isDestructive ? RED_200 : GREY_300 },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.optionIcon, { backgroundColor: isDestructive ? RED_100 : withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={22} color={argb(color)} />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.optionTitle}>{title}</AppText>
        <AppText style={styles.optionSub}>{subtitle}</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={GREY} />
    </Pressable>
  );
}

/**
 * One load fills the data state, and the plan and the billing rows are derived from it for all
 * three tabs. Actions lead through a confirmation to the browser and leave that data untouched, so
 * a change made on the web appears here only after another load.
 */
export function AdminBillingScreen() {
  const store = useStore();
  // Tells whether the page is still open. It is asked again after each wait that is followed by a
  // state change or a message.
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const { profile, colors: gym } = useAdminGym();
  const tenant = profile?.tenant ?? null;
  // Kept as numbers for the widgets that derive shades from them; primary below is the same colour
  // as a string for styles and icons.
  const colors = { primary: gym.primaryValue, secondary: gym.secondaryValue };
  // Without a gym there is no currency to ask, so prices fall back to "GHS", for example "GHS 0".
  const symbol = tenant ? tenant.currencySymbol : 'GHS';
  const primary = argb(colors.primary);

  // The loaded values are held as one object, so the page cannot show a new plan beside old
  // payments.
  const [data, setData] = useState<BillingData>(INITIAL_BILLING);
  // Shared by the tab bar, the pager, "View All" and the sheet's payment option, which keeps the
  // highlighted tab and the visible page the same.
  const [tab, setTab] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One dialog serves all the confirmations; it is drawn once at the end of the page, and each
  // question supplies its own texts.
  const confirm = useConfirmDialog();

  // Reads the profile first and the gym's billing second, since the second read needs the tenant
  // id from the first. It depends only on the store and the page guard, so its identity stays
  // stable between renders.
  const _fetchBilling = useCallback(async () => {
    // A profile that cannot be read counts as no gym: the page shows its empty figures.
    const profile = await read(store, currentUserProfileProvider).catch(() => null);
    if (!isShown()) return;
    const tenantId = profile?.tenantId;
    // Leaving here keeps the data as it is. On a first load that means the initial values, which
    // show as the Essential plan.
    if (!tenantId) return;
    try {
      const loaded = await loadBillingData(store.get(supabaseClientProvider), tenantId);
      // The page may have closed during the billing read, so the result is dropped before it
      // reaches the state.
      if (!isShown()) return;
      setData(loaded);
    } catch (error) {
      // The failure is only logged. Because setData was not reached, the last good figures stay on
      // screen.
      log('Error loading billing data: ', error);
    }
  }, [store, isShown]);
  // The hook runs the load and supplies both the first loading state and the pull-to-refresh
  // control, so the two share the same function.
  const { isLoading, refreshControl } = useTenantLoad(_fetchBilling, { refreshColor: primary });

  // Derived once for each new tenant record, then used by the plan card, the usage card, the saved
  // card and the sheet.
  const plan = useMemo(() => billingPlanOf(data.tenantData), [data.tenantData]);
  // The overview and the history receive the same converted rows. With six payments the overview
  // shows five and a "View All" link, and the history shows all six.
  const rows = useMemo(() => data.payments.map(billingRowOf), [data.payments]);

  // Success returns early. The other outcomes (no address, an address the platform cannot open, an
  // error while opening) all fall through to the one error message at the end.
  const _openWebPage = async (path: WebBillingPath) => {
    // Read again at the moment of the tap, so the slug is the current profile's and not one
    // remembered from an earlier render.
    const profile = await read(store, currentUserProfileProvider);
    // Gives null when there is no slug to build the address from. The optional steps let a missing
    // profile or gym reach the same result.
    const url = webBillingUrl(webHost(), profile?.tenant?.slug, path);
    const opener = webPageOpener();
    try {
      // The null check comes first, so the platform is never asked about a missing address. The
      // open call is awaited inside the try, so that its failure is caught too.
      if (url !== null && (await opener.canOpen(url))) {
        await opener.open(url);
        return;
      }
    } catch (error) {
      log('❌ opening the web page failed:', error);
    }
    // The browser step can outlast the page, so the bar appears only while the page is still open.
    if (isShown()) showErrorBar('Could not open web page', 10);
  };

  // Nothing opens unless the question is confirmed. The options are spread after the default
  // corner radius, so a caller could replace it.
  const askThenOpen = async (options: ConfirmOptions, path: WebBillingPath) => {
    if (await confirm.ask({ borderRadius: 16, ...options })) await _openWebPage(path);
  };
  // Takes a colour string, so a numeric colour such as RED must go through argb first.
  const titleIcon = (name: IconName, color: string) => <MaterialIcons name={name} size={24} color={color} />;

  // Confirming removes nothing by itself: it opens the payment method page in the browser, the
  // same one used for adding a card.
  const _showRemoveCardConfirmation = () =>
    askThenOpen(
      {
        title: 'Remove Card',
        titleIcon: titleIcon('warning-amber', ORANGE),
        message: 'To remove this payment method, please visit the web dashboard.',
        confirmLabel: 'Open in Browser',
        confirmColor: primary,
        testID: 'billing-remove-dialog',
      },
      'billing/payment-method',
    );
  const _showAddPaymentMethodInfo = () =>
    askThenOpen(
      {
        title: 'Add Payment Method',
        titleIcon: titleIcon('credit-card', primary),
        message: 'Add a new payment method to manage your subscription. This will open in your browser.',
        confirmLabel: 'Open Payment Page',
        confirmColor: primary,
        testID: 'billing-add-dialog',
      },
      'billing/payment-method',
    );
  const _showUpgradeInfo = () =>
    askThenOpen(
      {
        title: 'Upgrade Plan',
        titleIcon: titleIcon('bolt', primary),
        message: 'Upgrade your plan to unlock more features and higher limits. This will open in your browser.',
        confirmLabel: 'Open Upgrade Page',
        confirmColor: primary,
        testID: 'billing-upgrade-dialog',
      },
      'billing/upgrade',
    );
  // The confirmation leads to the general billing page, where the cancellation is completed.
  // Closing the dialog with "Keep Plan" ends here, with no request sent.
  const _showCancelConfirmation = () =>
    askThenOpen(
      {
        title: 'Cancel Subscription',
        titleIcon: titleIcon('warning-amber', argb(RED)),
        message:
          'Are you sure you want to cancel your subscription? You will be downgraded to the Free Essential Plan.\n\n' +
          'This action requires confirmation on the web dashboard.',
        confirmLabel: 'Continue to Cancel',
        cancelLabel: 'Keep Plan',
        confirmColor: argb(RED),
        testID: 'billing-cancel-dialog',
      },
      'billing',
    );

  // The sheet's plan line is taken when it opens.
  const [sheetPlan, setSheetPlan] = useState('');
  // Stores the finished text, so the line does not change under an open sheet when a refresh ends.
  // A plan code of ADVANCED billed monthly gives "Current plan: Advanced (monthly)".
  const _showManagePlanSheet = () => {
    setSheetPlan(`Current plan: ${_formatPlanName(plan.code)} (${plan.billingCycle})`);
    setSheetOpen(true);
  };
  // Wraps an option's action in a handler that closes the sheet first. A dialog or tab change that
  // follows is then not left behind an open sheet.
  const fromSheet = (action: () => void) => () => {
    setSheetOpen(false);
    action();
  };

  // Placed after the last hook, because returning before one would change the number of hooks
  // between renders. The screen keeps its test id in both states.
  if (isLoading) {
    return (
      <View testID="AdminBillingScreen" style={styles.loading}>
        <Spinner color={primary} size="large" />
        <AppText style={styles.loadingText}>Loading billing...</AppText>
      </View>
    );
  }

  // Each label also serves as the React key and as the end of the test id, as in
  // "billing-stat-Members", so the labels have to stay distinct. The member limit follows the plan
  // code.
  const stats: { label: string; value: string; sub: string; icon: IconName }[] = [
    {
      label: 'Members',
      value: String(data.activeMembersCount),
      sub: `of ${_getPlanMemberLimit(plan.code)}`,
      icon: 'people',
    },
    { label: 'Admins', value: String(data.adminCount), sub: 'of 10 limit', icon: 'admin-panel-settings' },
    { label: 'SMS', value: '150', sub: 'of 500', icon: 'message' },
  ];

  // The cards enter one after another, at 100 ms and 200 ms. "View All" moves to index 2, the
  // history tab, instead of opening another page.
  const overview = (
    <View style={styles.tabPage}>
      <EntranceMotion delayMs={100} fromY={0.1}>
        <CurrentPlanCard plan={plan} symbol={symbol} onManage={_showManagePlanSheet} />
      </EntranceMotion>
      <EntranceMotion delayMs={200} fromY={0.1}>
        <UsageCard plan={plan} activeMembers={data.activeMembersCount} />
      </EntranceMotion>
      <RecentBilling rows={rows} symbol={symbol} onViewAll={() => setTab(2)} />
    </View>
  );
  // A saved card and the notice about having none exclude each other, but the button for adding a
  // method stays in both cases. The dialogs' promises are deliberately not waited for by the press
  // handlers.
  const payment = (
    <View style={styles.tabPage}>
      <TabHeading title="Payment Methods" subtitle="Manage your cards and billing details" />
      {plan.card ? (
        <SavedCardCard card={plan.card} onRemove={() => void _showRemoveCardConfirmation()} />
      ) : (
        <NoPaymentMethodCard />
      )}
      <OutlinedFullButton
        testID="billing-add-payment-method"
        label="Add New Payment Method"
        icon="add"
        color={colors.primary}
        onPress={() => void _showAddPaymentMethodInfo()}
      />
    </View>
  );
  // Gets the full list of rows, not the shortened one seen in the overview.
  const history = (
    <View style={styles.tabPage}>
      <TabHeading title="Plan Change History" subtitle="View all your plan upgrades, downgrades, and cancellations" />
      <PlanHistory rows={rows} symbol={symbol} />
    </View>
  );

  // The sheet and the dialog stand beside the scroll view and not inside it, so they do not move
  // with the content. The pager reports its page changes through setTab, which keeps the tab bar
  // in step, and its pages must follow the order of TABS.
  return (
    <BrandColorsProvider colors={gym}>
      <View testID="AdminBillingScreen" style={styles.page}>
        <ScrollView
          testID="billing-scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          <CurvedHeroHeader curve={HERO_CURVES.billing} contentStyle={styles.heroContent}>
            <EntranceMotion durationMs={400} fromX={-0.1}>
              <AppText style={styles.heroTitle}>Billing & Payments</AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100} durationMs={400} fromX={-0.1}>
              <AppText style={styles.heroSubtitle}>Manage your subscription</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>
          <HeroStatsOverlap overlap={STATS_OVERLAP} style={styles.statsRow}>
            <EntranceMotion delayMs={200} fromY={0.1}>
              <HeroStatRow>
                {stats.map((s) => (
                  <HeroStatCard
                    key={s.label}
                    testID={`billing-stat-${s.label}`}
                    label={s.label}
                    value={s.value}
                    subLabel={s.sub}
                    icon={s.icon}
                    valueColor={primary}
                  />
                ))}
              </HeroStatRow>
            </EntranceMotion>
          </HeroStatsOverlap>
          <EntranceMotion delayMs={300}>
            <AdminTabBar
              testID="billing-tabs"
              testIDPrefix="billing-tab"
              tabs={TABS}
              selected={tab}
              onSelect={setTab}
              look="raised"
              style={styles.tabs}
              textStyle={styles.tabText}
            />
          </EntranceMotion>
          <TabPager testID="billing-pager" index={tab} onIndexChange={setTab} pages={[overview, payment, history]} />
        </ScrollView>

        <BottomSheet
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          fullHeight
          style={styles.sheet}
          testID="billing-manage-sheet"
        >
          <View style={styles.sheetPanel}>
            <View style={styles.handle} />
            <AppText style={styles.sheetTitle}>Manage Subscription</AppText>
            <AppText style={styles.sheetPlan}>{sheetPlan}</AppText>
            <ManageOption
              testID="billing-option-upgrade"
              title="Upgrade Plan"
              subtitle="Get more features and limits"
              icon="bolt"
              color={colors.primary}
              onPress={fromSheet(() => void _showUpgradeInfo())}
            />
            <ManageOption
              testID="billing-option-payment"
              title="Update Payment Method"
              subtitle="Change your billing card"
              icon="credit-card"
              color={colors.primary}
              onPress={fromSheet(() => setTab(1))}
            />
            <ManageOption
              testID="billing-option-cancel"
              title="Cancel Subscription"
              subtitle="Downgrade to free plan"
              icon="cancel"
              color={RED}
              isDestructive
              onPress={fromSheet(() => void _showCancelConfirmation())}
            />
            <Pressable
              testID="billing-sheet-close"
              accessibilityRole="button"
              onPress={() => setSheetOpen(false)}
              style={styles.close}
            >
              <AppText style={styles.closeText}>Close</AppText>
            </Pressable>
            <View style={{ height: insets.bottom }} />
          </View>
        </BottomSheet>
        {confirm.dialog}
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The sheet's own background is transparent so that the inner panel can draw the white surface
 * with rounded top corners; a filled sheet would show behind those corners. In an option row the
 * text column takes the remaining width, and its zero minimum width lets long text shrink instead
 * of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { color: GREY, fontSize: 14 },
  content: { flexGrow: 1, paddingBottom: 24 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  heroTitle: { color: WHITE, fontSize: 26, fontWeight: '700' },
  heroSubtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 4 },
  statsRow: { marginHorizontal: 16 },
  tabs: {
    marginHorizontal: 16,
    // 50 below the header's bottom: the statistics end 30 below it.
    marginTop: 20,
    marginBottom: 16,
    borderRadius: 14,
    backgroundColor: GREY_E8,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabPage: { paddingHorizontal: 16 },
  sheet: { backgroundColor: 'transparent', borderWidth: 0 },
  sheetPanel: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: GREY_300,
    marginBottom: 16,
  },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: GREY_900 },
  sheetPlan: { fontSize: 14, color: GREY, marginTop: 4, marginBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  optionIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  grow: { flex: 1, minWidth: 0 },
  optionTitle: { fontSize: 15, fontWeight: '700', color: GREY_900 },
  optionSub: { fontSize: 12, color: GREY, marginTop: 2 },
  pressed: { opacity: 0.85 },
  close: { alignItems: 'center', paddingVertical: 14 },
  closeText: { fontSize: 15, color: GREY, fontWeight: '600' },
});
