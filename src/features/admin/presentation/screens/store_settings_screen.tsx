/**
 * The store's payout account ("/admin/settings/store", above the admin shell): whether the store
 * has a payout sub-account that members' store payments settle into, the setup card that creates
 * one by mobile money or bank account, its disabling, and a fixed example of the platform's fee.
 *
 * The form is read-only while an account is connected. The numbers typed are never filled from the
 * server: a connected store shows them empty unless they were typed during this visit. Owners and
 * admins create and disable the account; the server refuses everyone else with its sentence.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  DropdownField,
  loadForTenant,
  showPlainBar,
  useConfirmDialog,
  useSubmitting,
  useAdminGym,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import { LightTextField } from '@/features/auth/presentation/widgets/light_text_field';
import { checkDisabled, feeRows, NO_STORE_ACCOUNT, storeAccountOf, type StoreAccount } from '../state/store_settings';
import {
  createBody,
  createdAccountOf,
  MOMO_PROVIDERS,
  setupCheck,
  type MomoProvider,
  type PayoutMethod,
} from '../state/subscription_payments';
import { MethodTab, PayoutPage } from '../widgets/payout_parts';
import {
  WHITE,
  GREY_50,
  GREY_200,
  GREY_500,
  GREY_600,
  GREY_700,
  GREY_800,
  GREY_900,
  COOL_GREY_700,
  MD_GREEN_50,
  MD_GREEN_100,
  MD_GREEN_700,
  MD_GREEN_900,
  MD_RED_500,
} from '@/core/theme/palette';

const DARK = GREY_900;
const GREY = GREY_600;
const GREEN_DARK = MD_GREEN_700;
const RED = MD_RED_500;
/**
 * Goes into the request that creates the account as well as into the fee example, so both speak of
 * the same currency.
 */
const CURRENCY = 'GHS';
/**
 * The two fills show whether the form can be edited; connected chooses between them.
 */
const READ_ONLY_FILL = GREY_200;
const EDITABLE_FILL = GREY_50;

/**
 * The account state decides what the page is. Loading, creating and disabling each end by setting
 * it, and the status card, the locked fields and the button's label and action are all derived
 * from it at render. The typed values live in states of their own, so a change of the account does
 * not clear them.
 */
export function StoreSettingsScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const confirm = useConfirmDialog();
  const { colors: gym } = useAdminGym();
  // The gym's colour is used in two forms: this value is what withOpacity takes, while gym.primary
  // goes straight into styles and icons.
  const primary = gym.primaryValue;

  // Shared by creating and disabling, so the one button is blocked during either request.
  const saving = useSubmitting();
  const [account, setAccount] = useState<StoreAccount>(NO_STORE_ACCOUNT);
  const [paymentMethod, setPaymentMethod] = useState<PayoutMethod>('mobile_money');
  const [momoProvider, setMomoProvider] = useState<MomoProvider>('MTN');
  const [businessName, setBusinessName] = useState('');
  // Each payout method has its own number field, so switching the tab and back does not lose or
  // mix up what was typed.
  const [momoNumber, setMomoNumber] = useState('');
  const [accountNumber, setAccountNumber] = useState('');

  // Asks the server for the gym's account and fills the page from the answer. The gym's name is
  // taken from the profile in the same step, so the account and the suggested business name are
  // set together or not at all.
  const _loadSettings = useCallback(
    async (guard: LoadGuard) => {
      // loadForTenant supplies the gym id and the profile to the callback and reports the outcome
      // as a status, so neither a missing result nor an error has to be caught here.
      const result = await loadForTenant(store, guard.begin('settings'), async (_client, tenantId, profile) => {
        const res = await store.get(apiServiceProvider).post('/api/paystack/subaccount/get', { tenantId });
        // storeAccountOf may give null, which is checked below before anything is set. A profile
        // without a gym record gives an empty name.
        return { account: storeAccountOf(res), gymName: profile.tenant?.name ?? '' };
      });
      // A dropped load is neither data nor a failure: it changes nothing here, and the word is
      // passed on to useTenantLoad.
      if (result.status === 'dropped') return 'dropped';
      // A failed load shows the unconnected form.
      if (result.status !== 'data' || result.data.account === null) return;
      setAccount(result.data.account);
      // Only a suggestion: the field stays editable while no account is connected, and what it
      // holds then is what gets sent.
      setBusinessName(result.data.gymName);
    },
    [store, setBusinessName],
  );
  // Only the loading flag is used. Creating and disabling do not load again; they set the account
  // from what they know after the server's answer.
  const { isLoading } = useTenantLoad(_loadSettings);

  // Read at the moment of the request and not kept from the load. Without a signed-in profile it
  // gives null.
  const tenantIdNow = async () => (await read(store, currentUserProfileProvider))?.tenantId ?? null;

  // Runs in a fixed order: refuse a second tap, check the form, send, then show the new account. A
  // form that fails the check never reaches the server and never shows the spinner.
  const _createSubaccount = async () => {
    // The button is disabled only after the next render; this asks directly, so a quick second tap
    // cannot send a second request.
    if (saving.isRunning()) return;
    // Both numbers are included whatever the tab, and payoutMethod tells which one counts. The
    // same object is checked and then turned into the request, so what was checked is what is
    // sent, even if a field changes in between.
    const input = {
      businessName,
      payoutMethod: paymentMethod,
      momoProvider,
      momoNumber,
      bankNumber: accountNumber,
      currency: CURRENCY,
    };
    // Null means that the form can be sent; any other result is the sentence to show.
    const problem = setupCheck(input);
    if (problem !== null) {
      showPlainBar(problem, 'error');
      return;
    }
    await saving.run(async () => {
      try {
        const api = store.get(apiServiceProvider);
        // The gym id is awaited inside the try, so a failure to read the profile ends in the same
        // error message as a failed request.
        const res = await api.post('/api/paystack/subaccount', createBody(await tenantIdNow(), input, 'store'));
        // The answer is interpreted before the page is told anything: if this throws, the account
        // state stays unconnected and the error is shown.
        const created = createdAccountOf(res);
        if (!isShown()) return;
        // Setting hasAccount is what turns the page over: the fields lock, the status card appears
        // and the button becomes "Disable Store". The code is kept because disabling has to send
        // it.
        setAccount({ code: created.code, hasAccount: true, accountName: created.name });
        showPlainBar('Store payment account created!', 'success');
      } catch (e) {
        // When the page has been left, the error goes unreported instead of appearing over another
        // page.
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    });
  };

  // Asks first and sends afterwards. The saving state begins only after the answer, so the button
  // shows no spinner while the dialog is open.
  const _disableStore = async () => {
    if (saving.isRunning()) return;
    const yes = await confirm.ask({
      title: 'Disable Store?',
      message: 'This will prevent members from making purchases.',
      confirmLabel: 'Disable',
      confirmColor: RED,
      testID: 'disable-store-dialog',
    });
    // The dialog can stay open for any length of time, so the page is checked again before the
    // request goes out.
    if (!yes || !isShown()) return;
    await saving.run(async () => {
      try {
        const api = store.get(apiServiceProvider);
        // The code comes from the account state, whether the load or a creation during this visit
        // put it there.
        const res = await api.post('/api/paystack/subaccount/disable', {
          tenantId: await tenantIdNow(),
          subaccountCode: account.code,
        });
        // The return value is not used, so only an exception from this check can keep the account
        // from being cleared below.
        checkDisabled(res);
        if (!isShown()) return;
        // Unlocks the form again. The business name and any numbers typed during this visit are
        // still in their fields.
        setAccount(NO_STORE_ACCOUNT);
        showPlainBar('Store disabled', 'success');
      } catch (e) {
        // The account state is untouched on this path, so the page goes on showing the store as
        // connected.
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    });
  };

  // The single switch for the form: it sets editable and the fill of the text fields, enables the
  // tabs, and decides which action the button runs.
  const connected = account.hasAccount;
  const fill = connected ? READ_ONLY_FILL : EDITABLE_FILL;
  const focus = gym.primary;

  // The provider drop-down is locked from outside, by a wrapper that lets no touches through while
  // an account is connected; the text fields and tabs have their own props for this. The account
  // name box depends on the name and not on connected, so an account without a name shows no empty
  // box. The button picks its action from the current render, and saving.busy both disables it and
  // swaps its label for the spinner. The fee rows use their label as key, so the labels from
  // feeRows have to differ from one another. The dialog is passed as overlay, outside the
  // scrolling content.
  return (
    <PayoutPage
      testID="StoreSettingsScreen"
      scrollTestID="store-settings-scroll"
      colors={gym}
      isLoading={isLoading}
      header={{
        testID: 'store-settings-header',
        icon: 'store',
        title: 'Store Settings',
        subtitle: 'Configure store payment settings',
      }}
      overlay={confirm.dialog}
    >
      <View testID="store-fee-notice" style={[styles.notice, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialIcons name="info" size={22} color={focus} />
        <View style={styles.grow}>
          <AppText style={[styles.noticeTitle, { color: focus }]}>Platform Fee Structure</AppText>
          <AppText style={styles.noticeText}>
            KESTOVAN charges 2.5% on all store transactions. You receive 97.5% of each sale.
          </AppText>
        </View>
      </View>

      {connected ? (
        <View testID="store-status-card" style={[styles.card, styles.statusCard]}>
          <View style={styles.statusIcon}>
            <MaterialIcons name="check-circle" size={28} color={GREEN_DARK} />
          </View>
          <View style={styles.grow}>
            <AppText style={styles.cardTitle}>Store is Active</AppText>
            <AppText style={styles.cardSub}>Members can purchase products</AppText>
          </View>
        </View>
      ) : null}

      <View testID="store-setup-card" style={styles.card}>
        <View style={styles.row}>
          <MaterialIcons name="credit-card" size={24} color={focus} />
          <AppText style={[styles.cardTitle, styles.beside]}>Payment Account Setup</AppText>
        </View>
        <AppText style={styles.cardSub}>Set up your account to receive store payments</AppText>
        <View style={styles.field}>
          <LightTextField
            testID="store-business-name"
            label="Business Name *"
            hint=""
            value={businessName}
            onChangeText={setBusinessName}
            focusColor={focus}
            editable={!connected}
            fillColor={fill}
          />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          <MethodTab
            testID="store-tab-bank"
            label="Bank Account"
            icon="credit-card"
            selected={paymentMethod === 'bank_account'}
            onPress={() => setPaymentMethod('bank_account')}
            enabled={!connected}
          />
          <MethodTab
            testID="store-tab-momo"
            label="Mobile Money"
            icon="phone-android"
            selected={paymentMethod === 'mobile_money'}
            onPress={() => setPaymentMethod('mobile_money')}
            enabled={!connected}
          />
        </View>
        {paymentMethod === 'mobile_money' ? (
          <>
            <AppText style={styles.label}>Provider</AppText>
            <View pointerEvents={connected ? 'none' : 'auto'}>
              <DropdownField
                testID="store-provider"
                title="Provider"
                value={momoProvider}
                options={MOMO_PROVIDERS}
                accent={focus}
                onChange={(v) => setMomoProvider(v as MomoProvider)}
                style={{ backgroundColor: fill }}
              />
            </View>
            <View style={styles.field}>
              <LightTextField
                testID="store-momo-number"
                label="Mobile Money Number *"
                hint="0XXXXXXXXX"
                keyboardType="phone-pad"
                value={momoNumber}
                onChangeText={setMomoNumber}
                focusColor={focus}
                editable={!connected}
                fillColor={fill}
              />
            </View>
          </>
        ) : (
          <View style={styles.field}>
            <LightTextField
              testID="store-bank-number"
              label="Bank Account Number *"
              hint=""
              keyboardType="number-pad"
              value={accountNumber}
              onChangeText={setAccountNumber}
              focusColor={focus}
              editable={!connected}
              fillColor={fill}
            />
          </View>
        )}
        {account.accountName !== '' ? (
          <View testID="store-account-name" style={styles.accountName}>
            <MaterialIcons name="account-balance" size={22} color={GREEN_DARK} />
            <View style={styles.grow}>
              <AppText style={styles.accountLabel}>Account Name</AppText>
              <AppText style={styles.accountValue}>{account.accountName}</AppText>
            </View>
          </View>
        ) : null}
        <Pressable
          testID="store-account-button"
          accessibilityRole="button"
          disabled={saving.busy}
          onPress={() => void (connected ? _disableStore() : _createSubaccount())}
          style={[styles.button, { backgroundColor: connected ? RED : focus }, saving.busy && styles.disabled]}
        >
          {saving.busy ? (
            <Spinner size="small" color={WHITE} />
          ) : (
            <AppText style={styles.buttonText}>{connected ? 'Disable Store' : 'Activate Store'}</AppText>
          )}
        </Pressable>
      </View>

      <View testID="store-fee-breakdown" style={styles.card}>
        <AppText style={styles.cardTitle}>Fee Breakdown</AppText>
        <AppText style={styles.cardSub}>Understanding your earnings per transaction</AppText>
        <View style={styles.feeRows}>
          {feeRows(CURRENCY).map((r) => (
            <View key={r.label} style={[styles.feeRow, { backgroundColor: argb(r.fill) }]}>
              <AppText style={[styles.feeLabel, r.isBold && styles.feeLabelBold]}>{r.label}</AppText>
              <AppText style={[styles.feeAmount, { color: argb(r.amountColor) }]}>{r.amount}</AppText>
            </View>
          ))}
        </View>
        <AppText style={styles.feeNote}>
          * Payment processing fees included. Funds settle directly to your account.
        </AppText>
      </View>
      <View style={styles.tail} />
    </PayoutPage>
  );
}

/**
 * In grow, minWidth 0 lets a long text wrap inside its row instead of pushing past the edge, which
 * matters on the web, where a flex item does not shrink below its content by default. The status
 * icon's radius of 24 is half its side of 48 and makes it a circle. The tail adds free space below
 * the last card, so that it can be scrolled clear of the bottom edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  beside: { marginLeft: 8 },
  notice: { flexDirection: 'row', gap: 12, borderRadius: 14, padding: 14 },
  noticeTitle: { fontSize: 15, fontWeight: '700' },
  noticeText: { fontSize: 13, color: GREY_700, marginTop: 4 },
  card: { backgroundColor: WHITE, borderRadius: 16, padding: 16, boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)' },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: MD_GREEN_50 },
  statusIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: MD_GREEN_100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  cardSub: { fontSize: 13, color: GREY, marginTop: 4 },
  field: { marginTop: 14 },
  tabs: { flexDirection: 'row', gap: 12, marginTop: 14, marginBottom: 4 },
  label: { color: COOL_GREY_700, fontSize: 14, fontWeight: '500', marginTop: 12, marginBottom: 8 },
  accountName: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    backgroundColor: MD_GREEN_50,
  },
  accountLabel: { fontSize: 12, color: GREEN_DARK },
  accountValue: { fontSize: 15, fontWeight: '700', color: MD_GREEN_900, marginTop: 2 },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 16, marginTop: 18 },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.7 },
  feeRows: { gap: 8, marginTop: 14 },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 10,
  },
  feeLabel: { fontSize: 14, color: GREY_800 },
  feeLabelBold: { fontWeight: '600' },
  feeAmount: { fontSize: 14, fontWeight: '700' },
  feeNote: { fontSize: 11, color: GREY_500, marginTop: 12 },
  tail: { height: 40 },
});
