/**
 * The member's subscription ("/subscription"): the status card from the member row, the active
 * subscription's plan and price, and the member's payments. The page only watches the member,
 * the active subscription, the payments and the gym (for its currency); it offers nothing but
 * the way back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { navigation } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { currentGymOf } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppBar } from '@/core/widgets/app_bar';
import { AppCard } from '@/core/widgets/base/AppCard';
import { AppText } from '@/core/widgets/base/AppText';
import type { JsonObject } from '@/data/models/json';
import type { MemberModel } from '@/data/models/member_model';
import type { SubscriptionModel } from '@/data/models/subscription_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentMemberProvider, currentTenantProvider } from '@/providers/auth_provider';
import { memberPaymentsProvider, memberSubscriptionProvider } from '@/providers/member_provider';
import { currencySymbolOf, moneyText } from '@/core/format/currency';
import { paymentRowOf, ROW_TONES, statusCardOf, type StatusCardModel } from '../state/subscription';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * These colours stay as raw palette numbers because argb and withOpacity both take that form.
 * GREEN can therefore feed the solid and the faded end of one gradient. WHITE and BRAND_BLUE go
 * into styles directly, without argb.
 */
const GREEN = PaletteValue.EMERALD_500;
const RED = PaletteValue.RED_500;
const SECONDARY_TEXT = PaletteValue.COOL_GREY_400;
const MUTED = PaletteValue.COOL_GREY_500;
/**
 * Read once when the module loads and used by the style sheet below, so the page stays on the dark
 * theme for the whole run.
 */
const THEME = AppTheme.darkTheme;

/**
 * Does all the watching and leaves the drawing to SubscriptionContent, which can then be rendered
 * with fixed values and a fixed moment. The four hooks run unconditionally on each render, as
 * React requires. The moment is taken anew on each render too, so the days left move on only when
 * something makes this component render again.
 */
export function SubscriptionScreen() {
  return (
    <SubscriptionContent
      member={useFuture(currentMemberProvider)}
      subscription={useFuture(memberSubscriptionProvider)}
      payments={useFuture(memberPaymentsProvider)}
      tenant={useFuture(currentTenantProvider)}
      at={now()}
    />
  );
}

/**
 * Null data is a valid answer here, not a failure: a null member gives the red INACTIVE card, and
 * a null subscription leaves out the plan section. Loading and failure are told apart by each
 * value's status.
 */
export interface SubscriptionContentProps {
  member: AsyncValue<MemberModel | null>;
  subscription: AsyncValue<SubscriptionModel | null>;
  payments: AsyncValue<JsonObject[]>;
  tenant: AsyncValue<TenantModel | null>;
  /** The moment the days left are counted from. */
  at: Date;
}

/**
 * The app bar sits outside the body, so the way back stays on screen while the body shows a
 * spinner or an error.
 */
export function SubscriptionContent(props: SubscriptionContentProps) {
  return (
    <View style={styles.page} testID="SubscriptionScreen">
      <AppBar title="Subscription" onBack={() => navigation.pop()} />
      <SubscriptionBody {...props} />
    </View>
  );
}

/**
 * Member and subscription gate the whole page, in that order: while the member is loading, the
 * spinner shows even if the subscription has already failed. Payments and tenant are not gates.
 * Payments are handed on unresolved to their own section, so the status card and plan can show
 * before the history arrives.
 */
function SubscriptionBody({ member, subscription, payments, tenant, at }: SubscriptionContentProps) {
  if (member.status === 'loading') return <PageSpinner testID="subscription-loading" />;
  if (member.status === 'error') return <_ErrorView error={member.error} />;
  // Reached only once the member has data. The early returns also narrow both types, which is what
  // makes reading their data below legal.
  if (subscription.status === 'loading') return <PageSpinner testID="subscription-loading" />;
  if (subscription.status === 'error') return <_ErrorView error={subscription.error} />;
  // The tenant is passed whole, whatever its status, so the page does not wait for the gym. The
  // symbol is worked out again on each render and follows the gym when it arrives.
  const symbol = currencySymbolOf(currentGymOf(tenant));
  const plan = subscription.data;
  return (
    <ScrollView testID="subscription-scroll" contentContainerStyle={styles.content}>
      <_StatusCard card={statusCardOf(member.data, at)} />
      {plan ? (
        <>
          <AppText variant="titleLarge" style={styles.heading}>
            Current Plan
          </AppText>
          <_PlanCard subscription={plan} symbol={symbol} />
        </>
      ) : null}
      <AppText variant="titleLarge" style={styles.heading}>
        Payment History
      </AppText>
      <_PaymentHistoryList payments={payments} symbol={symbol} />
    </ScrollView>
  );
}

/**
 * Serves the page body as well as the payments section. The vertical padding in its style gives it
 * room inside the scrolled content.
 */
function PageSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <Spinner color={THEME.colorScheme.primary} testID={testID} />
    </View>
  );
}

/**
 * Takes the place of the whole body when the member or the subscription fails. A payments failure
 * does not come here; the payments list shows it in its own place. The error is unknown because
 * anything can be thrown, so errorText turns it into the text shown.
 */
function _ErrorView({ error }: { error: unknown }) {
  return (
    <View style={[styles.centre, styles.errorView]} testID="subscription-error">
      <MaterialIcons name="error-outline" size={64} color={argb(RED)} />
      <AppText variant="titleLarge" style={styles.errorTitle}>
        Error loading subscription
      </AppText>
      <AppText style={styles.centredText}>{errorText(error)}</AppText>
    </View>
  );
}

/**
 * Colour and icon follow the active flag, not the status text, so a stored "active" in lower case
 * is printed as it is on a red card. Either line may be null and is then left out: an ACTIVE
 * member with 45 days left gets the end date but no days line.
 */
function _StatusCard({ card }: { card: StatusCardModel }) {
  const base = card.active ? GREEN : RED;
  return (
    <LinearGradient
      testID="subscription-status-card"
      colors={[argb(base), withOpacity(base, 0.7)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.statusCard}
    >
      <View style={styles.statusRow}>
        <MaterialIcons name={card.active ? 'check-circle' : 'cancel'} size={32} color={WHITE} />
        <AppText variant="headlineSmall" style={styles.statusText}>
          {card.status}
        </AppText>
      </View>
      {card.endLine !== null ? (
        <AppText variant="bodyLarge" style={styles.endLine}>
          {card.endLine}
        </AppText>
      ) : null}
      {card.daysLine !== null ? (
        <AppText variant="titleMedium" style={styles.daysLine}>
          {card.daysLine}
        </AppText>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The text column takes the free width and may shrink below its content, so a long label is cut to
 * one line instead of pushing the price off the card. The price goes through the same moneyText as
 * the payment rows: 250 with "₵" reads "₵250.00".
 */
function _PlanCard({ subscription, symbol }: { subscription: SubscriptionModel; symbol: string }) {
  return (
    <AppCard style={styles.planCard} testID="subscription-plan-card">
      <View style={styles.planTile}>
        <MaterialIcons name="card-membership" size={28} color={BRAND_BLUE} />
      </View>
      <View style={styles.planTexts}>
        <AppText variant="titleMedium" style={styles.planLabel} numberOfLines={1}>
          {subscription.typeLabel}
        </AppText>
        <AppText variant="bodySmall" style={styles.planCode} numberOfLines={1}>
          {subscription.subscriptionType}
        </AppText>
      </View>
      <AppText variant="titleLarge" style={styles.planPrice} numberOfLines={1}>
        {moneyText(symbol, subscription.amount)}
      </AppText>
    </AppCard>
  );
}

/**
 * Handles its own loading, error and empty states below the heading, so trouble with the payments
 * leaves the status card and plan in place.
 */
function _PaymentHistoryList({ payments, symbol }: { payments: AsyncValue<JsonObject[]>; symbol: string }) {
  if (payments.status === 'loading') return <PageSpinner testID="subscription-payments-loading" />;
  if (payments.status === 'error') {
    return (
      <AppText style={[styles.centredText, styles.paymentsError]}>{`Error: ${errorText(payments.error)}`}</AppText>
    );
  }
  // Must follow the two status checks, since data can be read only after them.
  if (payments.data.length === 0) {
    return (
      <AppCard style={styles.emptyCard} testID="subscription-payments-empty">
        <MaterialIcons name="receipt" size={48} color={argb(MUTED)} />
        <AppText variant="bodyLarge" style={styles.emptyText}>
          No payment history
        </AppText>
      </AppCard>
    );
  }
  // A plain mapped column inside the page's ScrollView: every row is mounted at once, in the order
  // the payments arrive.
  return (
    <View style={styles.rows}>
      {payments.data.map((row, index) => {
        // The row is raw JSON, and paymentRowOf supplies the defaults. An empty row becomes
        // "₵0.00", "Unknown date" and "PAID" in the paid tone.
        const model = paymentRowOf(row, symbol);
        // ROW_TONES is a full record over RowTone, so the lookup cannot miss; a new tone needs an
        // entry there. The colour is a raw number, used at 15% behind the icon and chip and at
        // full strength on top. A REFUNDED row has the failed tone, so it is red with a cross.
        const tone = ROW_TONES[model.tone];
        // A string id keeps a row's identity when the list changes. Any other id falls back to the
        // position: a numeric id 7 at index 2 gets the key "2".
        return (
          <AppCard
            key={typeof row.id === 'string' ? row.id : String(index)}
            style={styles.row}
            testID="subscription-payment-row"
          >
            <View style={[styles.rowIcon, { backgroundColor: withOpacity(tone.color, 0.15) }]}>
              <MaterialIcons name={tone.icon} size={20} color={argb(tone.color)} />
            </View>
            <View style={styles.rowTexts}>
              <AppText variant="titleMedium" numberOfLines={1}>
                {model.amount}
              </AppText>
              <AppText variant="bodySmall" style={styles.rowDate}>
                {model.date}
              </AppText>
            </View>
            <View style={[styles.chip, { backgroundColor: withOpacity(tone.color, 0.15) }]}>
              <AppText style={[styles.chipText, { color: argb(tone.color) }]} numberOfLines={1}>
                {model.status}
              </AppText>
            </View>
          </AppCard>
        );
      })}
    </View>
  );
}

/**
 * Built once at module load. Entries that need transparency start from PaletteValue numbers,
 * because withOpacity works on those.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: THEME.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  centredText: { textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: '600', marginTop: 24, marginBottom: 12 },
  errorView: { padding: 24 },
  errorTitle: { marginTop: 16, marginBottom: 8, textAlign: 'center' },
  statusCard: { borderRadius: 16, padding: 20 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusText: { color: WHITE, fontWeight: '700', flexShrink: 1 },
  endLine: { color: withOpacity(PaletteValue.WHITE, 0.9), marginTop: 16 },
  daysLine: { color: WHITE, fontWeight: '600', marginTop: 8 },
  planCard: { flexDirection: 'row', alignItems: 'center', padding: 16, margin: 0 },
  planTile: { padding: 12, borderRadius: 12, backgroundColor: withOpacity(PaletteValue.BRAND_BLUE, 0.15) },
  planTexts: { flex: 1, minWidth: 0, marginLeft: 16 },
  planLabel: { fontWeight: '600' },
  planCode: { color: argb(SECONDARY_TEXT), marginTop: 2 },
  planPrice: { color: BRAND_BLUE, fontWeight: '700', marginLeft: 8 },
  paymentsError: { paddingVertical: 24 },
  emptyCard: { alignItems: 'center', padding: 24, margin: 0 },
  emptyText: { marginTop: 12 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, margin: 0 },
  rowIcon: { padding: 8, borderRadius: 8 },
  rowTexts: { flex: 1, minWidth: 0, marginLeft: 16 },
  rowDate: { color: argb(SECONDARY_TEXT), marginTop: 2 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, marginLeft: 8 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
