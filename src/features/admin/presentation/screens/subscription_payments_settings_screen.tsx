/**
 * Members' online payments ("/admin/settings/subscription-payments", above the admin shell): the
 * master switch, the two accepted methods, and the payout account that members' subscription
 * payments are settled into, created once and then shown as connected. It talks only to the REST
 * API; one busy flag covers saving and creating.
 *
 * After a creation the settings are read again behind the page. The reload keeps the switches the
 * user changed and has not saved yet; everything else takes the server's values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  loadForTenant,
  showErrorBar,
  showSuccessBar,
  useSubmitting,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { AppSwitch } from '@/core/widgets/base/AppSwitch';
import { isJsonObject } from '@/data/models/json';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { LightTextField } from '@/features/auth/presentation/widgets/light_text_field';
import { apiServiceProvider } from '@/services/api_service';
import {
  checkSaved,
  createBody,
  createdAccountOf,
  fillFromSettings,
  mergeSwitches,
  MOMO_PROVIDERS,
  saveBody,
  setupCheck,
  START_SETTINGS,
  type LoadedSettings,
  type MomoProvider,
  type PaymentSwitches,
  type PayoutMethod,
} from '../state/subscription_payments';
import { MethodTab, PayoutPage } from '../widgets/payout_parts';
import { log } from '@/core/log';
import {
  WHITE,
  GREY_50,
  GREY_100,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_700,
  GREY_900,
  EMERALD_50,
  EMERALD_100,
  BLUE_50,
  BLUE_800,
  PaletteValue,
} from '@/core/theme/palette';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const GREY = GREY_500;
const DARK_GREY = GREY_700;
const NEAR_BLACK = GREY_900;
const LIGHT_GREY = GREY_300;
/**
 * `GREEN` and `BLUE` are numbers, unlike the greys above: `withOpacity` derives a tint from them,
 * and `argb` turns them into a style colour.
 */
const GREEN = PaletteValue.EMERALD_500;
const BLUE = PaletteValue.BRAND_BLUE;
/** Switch tracks when off, visible on the white cards. */
const OFF_TRACK = GREY_400;

/**
 * Copies just the three switches. A whole `LoadedSettings` also fits the parameter type, so
 * without the copy the other settings would travel along into `lastKnown`, the merge and the save.
 */
const switchesOf = (s: PaymentSwitches): PaymentSwitches => ({
  paymentsEnabled: s.paymentsEnabled,
  momoEnabled: s.momoEnabled,
  cardEnabled: s.cardEnabled,
});

/**
 * The caller's `style` comes after the base style and wins, which is how the connected card gets
 * its green background.
 */
function Card({ children, style, testID }: { children: React.ReactNode; style?: object; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * One accepted method as a tile. It holds no state: `value` comes from the screen and the switch
 * reports back through `onChange`. Only the switch reacts to a press, not the tile around it.
 */
function MethodToggle({
  title,
  subtitle,
  icon,
  value,
  onChange,
  color,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  value: boolean;
  onChange: (v: boolean) => void;
  /**
   * A numeric colour, since the tile needs both the full colour and a 5% tint of it.
   */
  color: number;
  /**
   * Also the base of the switch's own id: `payments-method-momo` gives
   * `payments-method-momo-switch`.
   */
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.method,
        value ? { borderColor: argb(color), borderWidth: 2, backgroundColor: withOpacity(color, 0.05) } : null,
      ]}
    >
      <View style={styles.methodTop}>
        <MaterialIcons name={icon} size={26} color={argb(color)} />
        <AppSwitch
          offTrackColor={OFF_TRACK}
          testID={`${testID}-switch`}
          value={value}
          onValueChange={onChange}
          accessibilityLabel={title}
        />
      </View>
      <AppText style={styles.methodTitle}>{title}</AppText>
      <AppText style={styles.methodSub}>{subtitle}</AppText>
    </View>
  );
}

/**
 * State is split by who owns it. `values` mirrors the server's settings plus unsaved edits and is
 * rebuilt by a reload; the payout method, provider and numbers are local drafts that a reload
 * never writes. The two refs let an answer that arrives late compare what the server last held
 * with what the user sees now.
 */
export function SubscriptionPaymentsSettingsScreen() {
  const store = useStore();
  // Asked after each request, before a message is shown, because the user may have left the page
  // in the meantime.
  const isShown = usePageGuard();
  const { colors: gym } = useAdminGym();
  // The numeric form of the gym's colour, needed for `withOpacity`; plain styles use
  // `gym.primary`.
  const primary = gym.primaryValue;

  // Shared by saving and creating, so neither can start while the other runs, and both buttons
  // show a spinner.
  const saving = useSubmitting();
  const [values, setValues] = useState<LoadedSettings>(START_SETTINGS);
  const [payoutMethod, setPayoutMethod] = useState<PayoutMethod>('mobile_money');
  const [momoProvider, setMomoProvider] = useState<MomoProvider>('MTN');
  // The two numbers are kept apart, so switching tabs loses neither. Both are handed to the check
  // and the body together with `payoutMethod`, which tells which one counts.
  const [momoNumber, setMomoNumber] = useState('');
  const [bankNumber, setBankNumber] = useState('');
  const [providerListOpen, setProviderListOpen] = useState(false);
  // The switches as the server holds them (last load or save): a reload keeps changes since.
  const lastKnown = useRef<PaymentSwitches>(switchesOf(START_SETTINGS));
  // The values on screen, for the answers that arrive later (the background reload).
  const shown = useRef(values);
  // Runs after a render has been committed, so `shown` follows the values on screen. The loader
  // reads this ref because its own closure would hold the values of an older render.
  useEffect(() => {
    shown.current = values;
  }, [values]);

  // Loads the settings and merges them into the page; used for the first load and for the reload
  // after a creation. It depends on `store` alone: with `values` as a dependency, each keystroke
  // in the business name would produce a new loader. A failed or unusable answer leaves both
  // `values` and `lastKnown` as they were.
  const _fetchSettings = useCallback(
    async (guard: LoadGuard) => {
      // The profile that supplies the tenant id also supplies the gym name, so both belong to the
      // same tenant. The id is encoded because it goes into a query string.
      const result = await loadForTenant(store, guard.begin('settings'), async (_client, tenantId, profile) => ({
        res: await store
          .get(apiServiceProvider)
          .get(`/api/tenant/subscription-settings?tenantId=${encodeURIComponent(tenantId)}`),
        gymName: profile.tenant?.name ?? '',
      }));
      // Passed on to `useTenantLoad` as a result of its own, before any state is touched.
      if (result.status === 'dropped') return 'dropped';
      // Only logged: the next line then returns, and the page goes on with the values it has.
      if (result.status === 'failed') log('⚠️ loading the payment settings failed:', result.error);
      if (result.status !== 'data') return;
      const { res, gymName } = result.data;
      // A request can complete and still carry a refusal or a body that is not an object; neither
      // may reach `fillFromSettings`.
      if (!res.success || !isJsonObject(res.data)) return;
      // `shown.current` is read here, after the await, so edits made while the request was running
      // are part of the comparison.
      const filled = fillFromSettings(shown.current, res.data, gymName);
      const serverSwitches = switchesOf(filled);
      // A switch that differs from `lastKnown` was changed by the user and is kept. For example,
      // last known off, on screen on, server off: the result is on. This must run before
      // `lastKnown` is overwritten on the next line, or the old baseline is lost.
      const merged = mergeSwitches(serverSwitches, switchesOf(shown.current), lastKnown.current);
      // The baseline becomes the server's switches, not the merged ones. An unsaved "on" therefore
      // still differs from it and survives a further reload as well.
      lastKnown.current = serverSwitches;
      // `merged` is spread last so that its three switches replace those in `filled`.
      setValues({ ...filled, ...merged });
    },
    [store],
  );
  // After a creation the settings are read again behind the page, without the loading view.
  const { isLoading, load: _loadSettings } = useTenantLoad(_fetchSettings);

  // Returns a handler for one switch. The functional update builds on the latest state, so two
  // quick changes do not undo each other.
  const setSwitch = (key: keyof PaymentSwitches) => (value: boolean) => setValues((v) => ({ ...v, [key]: value }));

  // Saves the three switches only; the business name and the payout fields are not part of this
  // request. The baseline moves only after `checkSaved` has passed, so after a failed save the
  // switches still count as unsaved.
  const _saveSettings = async () => {
    // The `disabled` prop takes effect only with the next render; this check stops a second press
    // that comes before it.
    if (saving.isRunning()) return;
    await saving.run(async () => {
      try {
        const profile = await read(store, currentUserProfileProvider);
        // One snapshot serves as the request and later as the new baseline. The switches stay
        // usable during a save, so one turned meanwhile differs from the snapshot and still counts
        // as unsaved.
        const switches = switchesOf(values);
        const res = await store
          .get(apiServiceProvider)
          .post('/api/tenant/subscription-settings', saveBody(profile?.tenantId ?? null, switches));
        // Has to come before the baseline moves: when it throws, the catch shows the error and
        // `lastKnown` stays.
        checkSaved(res);
        // Done even if the page is no longer shown, since it records what the server now holds;
        // only the message depends on `isShown`.
        lastKnown.current = switches;
        if (isShown()) showSuccessBar('Settings saved!');
      } catch (error) {
        if (isShown()) showErrorBar(`Error: ${errorText(error)}`);
      }
    });
  };

  // Creates the payout account in three steps: check the form, post it, then show the account and
  // start a reload. An error on the way leaves the form and its texts in place, so the user can
  // try again.
  const _createSubaccount = async () => {
    if (saving.isRunning()) return;
    // Collected once, so the check and the request body see the same values even if the user types
    // while the request runs.
    const input = {
      businessName: values.businessName,
      payoutMethod,
      momoProvider,
      momoNumber,
      bankNumber,
      currency: values.currency,
    };
    // Runs outside `saving.run`, so a refused form sends nothing and never turns the buttons busy.
    const problem = setupCheck(input);
    if (problem !== null) {
      showErrorBar(problem);
      return;
    }
    await saving.run(async () => {
      try {
        const profile = await read(store, currentUserProfileProvider);
        const res = await store
          .get(apiServiceProvider)
          .post('/api/paystack/subaccount', createBody(profile?.tenantId ?? null, input));
        // Throws when the answer carries no account code, even with a success status. The setup
        // card then stays, because `hasAccount` is set only below.
        const account = createdAccountOf(res);
        if (!isShown()) return;
        // Swaps the setup card for the connected one straight from the creation answer, without
        // waiting for the reload. The functional update keeps switches that were turned during the
        // request.
        setValues((v) => ({ ...v, hasAccount: true, accountCode: account.code, accountName: account.name }));
        showSuccessBar('Payment account created!');
        // Not awaited, so the busy flag does not wait for the reload. If the reload fails, the
        // account details set above remain on the page.
        void _loadSettings();
      } catch (error) {
        if (isShown()) showErrorBar(`Error: ${errorText(error)}`);
      }
    });
  };

  // Falls back to the raw value if the list has no entry for it, so the field is never blank.
  const providerLabel = MOMO_PROVIDERS.find((p) => p.value === momoProvider)?.label ?? momoProvider;

  return (
    <PayoutPage
      testID="SubscriptionPaymentsSettingsScreen"
      scrollTestID="subscription-payments-scroll"
      colors={gym}
      isLoading={isLoading}
      header={{
        testID: 'subscription-payments-header',
        icon: 'account-balance-wallet',
        title: 'Subscription Payments',
        subtitle: 'Configure member online payments',
      }}
    >
      <Card testID="payments-enable-card" style={styles.row}>
        <View
          style={[styles.iconBox, { backgroundColor: values.paymentsEnabled ? withOpacity(primary, 0.1) : GREY_100 }]}
        >
          <MaterialIcons
            name={values.paymentsEnabled ? 'check-circle' : 'cancel'}
            size={26}
            color={values.paymentsEnabled ? gym.primary : GREY}
          />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.cardTitle}>Enable Online Payments</AppText>
          <AppText style={styles.cardSub}>
            {values.paymentsEnabled ? 'Members can pay via Mobile Money or Card' : 'Online payments disabled'}
          </AppText>
        </View>
        <AppSwitch
          offTrackColor={OFF_TRACK}
          testID="payments-enabled-switch"
          accessibilityLabel="Enable Online Payments"
          value={values.paymentsEnabled}
          onValueChange={setSwitch('paymentsEnabled')}
        />
      </Card>

      {values.paymentsEnabled ? (
        <>
          <Card testID="payments-methods-card">
            <AppText style={styles.cardTitle}>Accepted Payment Methods</AppText>
            <View style={styles.halves}>
              <MethodToggle
                testID="payments-method-momo"
                title="Mobile Money"
                subtitle="MTN, Vodafone, AirtelTigo"
                icon="phone-android"
                value={values.momoEnabled}
                onChange={setSwitch('momoEnabled')}
                color={GREEN}
              />
              <MethodToggle
                testID="payments-method-card"
                title="Card"
                subtitle="Visa, Mastercard"
                icon="credit-card"
                value={values.cardEnabled}
                onChange={setSwitch('cardEnabled')}
                color={BLUE}
              />
            </View>
          </Card>

          {values.hasAccount ? (
            <Card testID="payments-connected-card" style={styles.connected}>
              <View style={styles.row}>
                <View style={[styles.iconBox, { backgroundColor: EMERALD_100 }]}>
                  <MaterialIcons name="check-circle" size={26} color={argb(GREEN)} />
                </View>
                <View style={styles.grow}>
                  <AppText style={styles.cardTitle}>Payment Account Connected</AppText>
                  <AppText style={styles.cardSub}>{`Payments deposited to: ${values.accountName}`}</AppText>
                  <AppText style={styles.tiny}>{`Subaccount: ${values.accountCode}`}</AppText>
                </View>
              </View>
            </Card>
          ) : (
            <Card testID="payments-setup-card">
              <View style={styles.rowCenter}>
                <MaterialIcons name="account-balance-wallet" size={24} color={gym.primary} />
                <AppText style={[styles.cardTitle, styles.titleBeside]}>Setup Payment Account</AppText>
              </View>
              <AppText style={styles.cardSub}>Configure where member payments should be deposited</AppText>
              <View style={[styles.halves, styles.tabsRow]} accessibilityRole="tablist">
                <MethodTab
                  testID="payout-tab-momo"
                  label="Mobile Money"
                  icon="phone-android"
                  selected={payoutMethod === 'mobile_money'}
                  onPress={() => setPayoutMethod('mobile_money')}
                />
                <MethodTab
                  testID="payout-tab-bank"
                  label="Bank Account"
                  icon="account-balance"
                  selected={payoutMethod === 'bank_account'}
                  onPress={() => setPayoutMethod('bank_account')}
                />
              </View>
              <View style={styles.field}>
                <LightTextField
                  testID="payout-business-name"
                  label="Business Name *"
                  hint=""
                  icon="business"
                  focusColor={gym.primary}
                  value={values.businessName}
                  onChangeText={(t) => setValues((v) => ({ ...v, businessName: t }))}
                />
              </View>
              {payoutMethod === 'mobile_money' ? (
                <>
                  <Pressable
                    testID="payout-provider"
                    accessibilityRole="button"
                    accessibilityLabel="Mobile Money Provider"
                    onPress={() => setProviderListOpen((o) => !o)}
                    style={styles.select}
                  >
                    <View style={styles.grow}>
                      <AppText style={styles.selectLabel}>Mobile Money Provider</AppText>
                      <AppText style={styles.selectValue}>{providerLabel}</AppText>
                    </View>
                    <MaterialIcons
                      name={providerListOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
                      size={24}
                      color={DARK_GREY}
                    />
                  </Pressable>
                  {providerListOpen ? (
                    <View testID="payout-provider-list" style={styles.options}>
                      {MOMO_PROVIDERS.map((p) => (
                        <Pressable
                          key={p.value}
                          testID={`payout-provider-${p.value}`}
                          accessibilityRole="button"
                          onPress={() => {
                            setMomoProvider(p.value);
                            // The list is opened by state, not by a native picker, so a choice has
                            // to close it explicitly.
                            setProviderListOpen(false);
                          }}
                          style={styles.optionRow}
                        >
                          <AppText style={[styles.selectValue, p.value === momoProvider && { color: gym.primary }]}>
                            {p.label}
                          </AppText>
                        </Pressable>
                      ))}
                    </View>
                  ) : null}
                  <View style={styles.field}>
                    <LightTextField
                      testID="payout-momo-number"
                      label="Mobile Money Number *"
                      hint="0XXXXXXXXX"
                      icon="phone"
                      keyboardType="phone-pad"
                      focusColor={gym.primary}
                      value={momoNumber}
                      onChangeText={setMomoNumber}
                    />
                  </View>
                </>
              ) : (
                <View style={styles.field}>
                  <LightTextField
                    testID="payout-bank-number"
                    label="Bank Account Number *"
                    hint=""
                    icon="account-balance"
                    keyboardType="number-pad"
                    focusColor={gym.primary}
                    value={bankNumber}
                    onChangeText={setBankNumber}
                  />
                </View>
              )}
              <View style={styles.note}>
                <MaterialIcons name="info-outline" size={18} color={argb(BLUE)} />
                <AppText style={styles.noteText}>Platform receives 2.5%, you receive 97.5%</AppText>
              </View>
              <Pressable
                testID="payout-create"
                accessibilityRole="button"
                disabled={saving.busy}
                onPress={() => void _createSubaccount()}
                style={[styles.button, { backgroundColor: gym.primary }, saving.busy && styles.disabled]}
              >
                {saving.busy ? (
                  <Spinner size="small" color={WHITE} />
                ) : (
                  <AppText style={styles.buttonText}>Create Payment Account</AppText>
                )}
              </Pressable>
            </Card>
          )}
        </>
      ) : null}

      <Pressable
        testID="payments-save"
        accessibilityRole="button"
        disabled={saving.busy}
        onPress={() => void _saveSettings()}
        style={[styles.button, styles.saveButton, { backgroundColor: gym.primary }, saving.busy && styles.disabled]}
      >
        {saving.busy ? <Spinner size="small" color={WHITE} /> : <MaterialIcons name="save" size={20} color={WHITE} />}
        <AppText style={styles.buttonText}>{saving.busy ? 'Saving...' : 'Save Settings'}</AppText>
      </Pressable>
      <View style={styles.tail} />
    </PayoutPage>
  );
}

/**
 * Order matters where styles are combined in arrays: `saveButton` follows `button` to cancel its
 * top margin. `disabled` only dims a button; the `disabled` prop is what blocks the press. `grow`
 * sets `minWidth: 0` so that long text shrinks beside an icon instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 16, padding: 16, boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  grow: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: NEAR_BLACK },
  titleBeside: { marginLeft: 8 },
  cardSub: { fontSize: 13, color: DARK_GREY, marginTop: 4 },
  tiny: { fontSize: 11, color: GREY, marginTop: 4 },
  halves: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tabsRow: { marginBottom: 4 },
  method: { flex: 1, borderWidth: 1, borderColor: LIGHT_GREY, borderRadius: 12, padding: 12 },
  methodTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  methodTitle: { fontSize: 14, fontWeight: '700', color: NEAR_BLACK, marginTop: 8 },
  methodSub: { fontSize: 11, color: DARK_GREY, marginTop: 2 },
  field: { marginTop: 12 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: GREY_50,
  },
  selectLabel: { fontSize: 11, color: DARK_GREY },
  selectValue: { fontSize: 15, color: NEAR_BLACK, marginTop: 2 },
  options: { borderWidth: 1, borderColor: LIGHT_GREY, borderRadius: 12, marginTop: 4, backgroundColor: WHITE },
  optionRow: { paddingHorizontal: 14, paddingVertical: 12 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BLUE_50,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
    gap: 8,
  },
  noteText: { flex: 1, fontSize: 13, color: BLUE_800 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 16,
    marginTop: 16,
    gap: 8,
  },
  saveButton: { marginTop: 0 },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.7 },
  connected: { backgroundColor: EMERALD_50 },
  tail: { height: 100 },
});
