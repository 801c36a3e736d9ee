/**
 * The add member page's payment summary: fee, plan and total, the amount paid now with its quick
 * buttons, the status badge and the amount still outstanding. Amounts arrive in cents.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { centsText } from '@/core/format/numbers';
import { argb, withOpacity } from '@/core/theme/colors';
import { EntranceMotion } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { outstandingCents, paymentStatus, quickAmounts, type PaymentStatus } from '../state/add_member_form';
import { FORM_COLORS } from './add_member_parts';
import { BLACK, AMBER_100, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Keyed by the status type, so a status added there does not compile until it has an entry here,
 * and the lookup below needs no fallback. The colours are numbers and pass through argb where they
 * are drawn.
 */
const BADGES: Record<
  PaymentStatus,
  { icon: ComponentProps<typeof MaterialIcons>['name']; color: number; background: number }
> = {
  PAID: { icon: 'check-circle', color: PaletteValue.EMERALD_600, background: PaletteValue.EMERALD_100 },
  PARTIAL: { icon: 'timelapse', color: PaletteValue.AMBER_600, background: PaletteValue.AMBER_100 },
  OUTSTANDING: { icon: 'pending', color: PaletteValue.RED_600, background: PaletteValue.RED_100 },
};
/**
 * The same amber as the PARTIAL badge, used for the row with the amount still owed.
 */
const AMBER = PaletteValue.AMBER_600;

export interface PaymentSummaryProps {
  /**
   * Put directly before each amount, without a space.
   */
  symbol: string;
  /**
   * The plan's code, which may hold underscores; they are turned into spaces for display.
   */
  plan: string;
  feeCents: number;
  planCents: number;
  /**
   * The paid amount as a number, which drives the badge, the amount owed and the highlighted quick
   * button. It comes in separately from paidText, so the parent must keep the two in step.
   */
  paidCents: number;
  /** The amount field's text as typed. */
  paidText: string;
  /**
   * Gets the raw text of each edit. Turning it into cents is the parent's work, which lets the
   * field hold unfinished input such as "12." while typing.
   */
  onType: (text: string) => void;
  /**
   * Gets cents, not text. The field displays paidText, so the parent has to update that too for
   * the pressed amount to appear in it.
   */
  onQuick: (cents: number) => void;
}

function CostRow({ label, cents, symbol, bold }: { label: string; cents: number; symbol: string; bold?: boolean }) {
  // In a style array the later entry wins and null is skipped, so a bold row goes from 14 to 16
  // and turns black while a plain row keeps its own styles.
  const style = bold ? styles.bold : null;
  return (
    <View style={styles.costRow}>
      <AppText style={[styles.costLabel, style]}>{label}</AppText>
      <AppText style={[styles.costAmount, style]}>{`${symbol}${centsText(cents)}`}</AppText>
    </View>
  );
}

/**
 * Holds no state: total, status and amount owed are worked out afresh from the props on each
 * render, so they cannot lag behind what was typed.
 */
export function PaymentSummary(p: PaymentSummaryProps) {
  // Added in whole cents, which avoids the rounding errors of decimal fractions: a plan of 4500
  // and a fee of 1050 give exactly 5550.
  const total = p.planCents + p.feeCents;
  // The status and the amount owed are computed from the same paid and total figures, so a change
  // to how the total is built reaches both.
  const status = paymentStatus(p.paidCents, total);
  const badge = BADGES[status];
  // The row at the bottom is drawn for amounts above zero; at zero or below it is left out
  // entirely.
  const outstanding = outstandingCents(p.paidCents, total);
  // primary goes straight into styles, while the two Value forms are numbers for withOpacity.
  const { primary, primaryValue, secondaryValue } = useBrandColors();
  // The card slides in by 20 after a delay of 600 ms. replaceAll matters for plan codes with
  // several underscores: "A_B_C" becomes "A B C", where a plain replace with a string would stop
  // after the first.
  return (
    <EntranceMotion delayMs={600} slidePx={20} style={styles.card}>
      <LinearGradient
        colors={[withOpacity(primaryValue, 0.08), withOpacity(secondaryValue, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.strip}
      >
        <MaterialIcons name="receipt-long" size={22} color={primary} />
        <AppText style={styles.title}>Payment Summary</AppText>
        <View testID="payment-status" style={[styles.badge, { backgroundColor: argb(badge.background) }]}>
          <MaterialIcons name={badge.icon} size={14} color={argb(badge.color)} />
          <AppText style={[styles.badgeText, { color: argb(badge.color) }]}>{status}</AppText>
        </View>
      </LinearGradient>
      <View style={styles.body}>
        <CostRow label="Registration Fee" cents={p.feeCents} symbol={p.symbol} />
        <CostRow label={`Subscription (${p.plan.replaceAll('_', ' ')})`} cents={p.planCents} symbol={p.symbol} />
        <View style={styles.divider} />
        <View testID="total-amount">
          <CostRow label="Total Amount" cents={total} symbol={p.symbol} bold />
        </View>
        <View style={styles.amountBox}>
          <AppText style={styles.caption}>Amount Paid</AppText>
          <View style={styles.amountRow}>
            <AppText style={[styles.amountSymbol, { color: primary }]}>{p.symbol}</AppText>
            <AppTextInput
              testID="amount-paid"
              bare
              value={p.paidText}
              onChangeText={p.onType}
              hint="0.00"
              keyboardType="decimal-pad"
              containerStyle={styles.flex}
              style={styles.amountInput}
            />
          </View>
        </View>
        <View style={styles.quickRow}>
          {quickAmounts(total).map((q) => {
            // Compared by amount, not by which button was pressed, so typing a sum equal to a
            // quick amount highlights its button, and editing the sum afterwards clears it. Quick
            // amounts with equal cents light up together.
            const on = q.cents === p.paidCents;
            // The label serves as both the key and the testID, so the labels from quickAmounts
            // have to differ from one another.
            return (
              <Pressable
                key={q.label}
                testID={`quick-${q.label}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => p.onQuick(q.cents)}
                style={[
                  styles.quick,
                  on ? { backgroundColor: withOpacity(primaryValue, 0.1), borderColor: primary } : null,
                ]}
              >
                <AppText style={[styles.quickText, on ? { color: primary, fontWeight: '600' } : null]}>
                  {q.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        {outstanding > 0 ? (
          <View testID="outstanding-row" style={styles.outstanding}>
            <MaterialIcons name="info-outline" size={18} color={argb(AMBER)} />
            <AppText style={[styles.outstandingText, styles.flex]}>Outstanding</AppText>
            <AppText testID="outstanding-amount" style={[styles.outstandingText, styles.bold]}>
              {`${p.symbol}${centsText(outstanding)}`}
            </AppText>
          </View>
        ) : null}
      </View>
    </EntranceMotion>
  );
}

/**
 * The order of styles matters where bold is used: it comes last and overrides size, weight and
 * colour, so the amount owed is black at 16 beside an amber label of 14. costLabel may shrink,
 * which lets a long plan name wrap instead of pushing its amount out of the row. The quick buttons
 * share the width equally and have a border in both states, so choosing one changes colours but
 * not sizes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: FORM_COLORS.card,
    borderRadius: 16,
    marginBottom: 16,
    overflow: 'hidden',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: FORM_COLORS.title },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  body: { padding: 16, gap: 12 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  costLabel: { fontSize: 14, color: FORM_COLORS.grey, flexShrink: 1 },
  costAmount: { fontSize: 14, color: FORM_COLORS.dark },
  bold: { fontSize: 16, fontWeight: '700', color: BLACK },
  divider: { height: 1, backgroundColor: FORM_COLORS.border },
  amountBox: { borderRadius: 12, backgroundColor: FORM_COLORS.lightGrey, padding: 12 },
  caption: { fontSize: 12, color: FORM_COLORS.grey },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amountSymbol: { fontSize: 24, fontWeight: '700' },
  amountInput: { fontSize: 24, fontWeight: '700', color: FORM_COLORS.title },
  quickRow: { flexDirection: 'row', gap: 8 },
  quick: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: FORM_COLORS.border,
    backgroundColor: FORM_COLORS.lightGrey,
  },
  quickText: { fontSize: 13, color: FORM_COLORS.grey },
  outstanding: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AMBER_100,
  },
  outstandingText: { fontSize: 14, color: argb(AMBER) },
});
