/**
 * The renewal sheet of the profile page: a plan and a payment method to choose (both start at
 * their defaults each time the sheet opens) and "Pay Now". Payment is not connected yet: the
 * choices are not sent anywhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { ElevatedButton } from '@/core/widgets/base/buttons';
import {
  codeLabel,
  PAYMENT_METHODS,
  RENEWAL_PLANS,
  type PaymentMethodValue,
  type RenewalPlan,
} from '../state/profile_view';
import { WHITE, GREY_100, GREY_300, GREY_600, GREY_700, GREY_800, GREY_900 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Two single-choice groups are drawn from the `RENEWAL_PLANS` and `PAYMENT_METHODS` lists, each
 * backed by one piece of local state. A press stores the pressed value, and the redraw compares
 * every option with that state to decide its border, fill, text style and checked flag. Closing is
 * the parent's job: the sheet is drawn as visible for as long as it is mounted, and both callbacks
 * only report that something was pressed.
 */
const UNSELECTED_FILL = GREY_100;
const UNSELECTED_BORDER = GREY_300;
const UNSELECTED_TEXT = GREY_700;

/**
 * Neither callback is given the chosen plan or method, so a parent that needs them must have this
 * contract extended.
 */
export interface RenewalSheetProps {
  /**
   * Passed straight to the bottom sheet. The parent has to unmount the component here, because
   * nothing inside sets `visible` to false.
   */
  onDismiss: () => void;
  /** "Pay Now": the sheet is to close. */
  onPay: () => void;
}

/** Mount it to open it: every opening starts from "MONTHLY" and "Mobile Money". */
export function RenewalSheet({ onDismiss, onPay }: RenewalSheetProps) {
  // Kept as the raw colour value because it is used in two ways: `withOpacity(primary, 0.1)` for
  // the faint fill and `argb(primary)` for the solid border, text and button.
  const { primaryValue: primary } = useBrandColors();
  // A default that is missing from `RENEWAL_PLANS` would open the sheet with no chip checked,
  // since selection is a plain comparison with each listed value.
  const [plan, setPlan] = useState<RenewalPlan>('MONTHLY');
  const [method, setMethod] = useState<PaymentMethodValue>('MOBILE_MONEY');
  // Box style shared by both groups. It stands last in the style arrays, so its values win. The
  // border takes part in the size: a chip with 14 of side padding needs 2 × (14 + 1) = 30 besides
  // its text when unselected and 2 × (14 + 2) = 32 when selected.
  const selected = (on: boolean) =>
    on
      ? { backgroundColor: withOpacity(primary, 0.1), borderColor: argb(primary), borderWidth: 2 }
      : { backgroundColor: UNSELECTED_FILL, borderColor: UNSELECTED_BORDER, borderWidth: 1 };

  // Methods other than `CARD` get the phone icon, so a new payment method needs its own case here
  // if that icon does not suit it. The selected method's text turns dark while its icon takes the
  // brand colour; a selected plan's text takes the brand colour itself.
  return (
    // The sheet takes the height it needs (up to the window's), scrolling only on a short screen.
    <BottomSheet visible fullHeight onDismiss={onDismiss} style={styles.panel} testID="renewal-sheet">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <AppText style={styles.title}>Renew Subscription</AppText>
        <AppText style={styles.subtitle}>Select a plan and payment method</AppText>

        <AppText style={styles.heading}>Select Plan</AppText>
        <View accessibilityRole="radiogroup" accessibilityLabel="Select Plan" style={styles.chips}>
          {RENEWAL_PLANS.map((value) => (
            <Pressable
              key={value}
              testID={`renewal-plan-${value}`}
              accessibilityRole="radio"
              aria-checked={plan === value}
              onPress={() => setPlan(value)}
              style={[styles.chip, selected(plan === value)]}
            >
              <AppText
                style={[
                  styles.chipText,
                  plan === value ? { color: argb(primary), fontWeight: '600' } : { color: UNSELECTED_TEXT },
                ]}
              >
                {codeLabel(value)}
              </AppText>
            </Pressable>
          ))}
        </View>

        <AppText style={styles.heading}>Payment Method</AppText>
        <View accessibilityRole="radiogroup" accessibilityLabel="Payment Method" style={styles.methods}>
          {PAYMENT_METHODS.map(({ value, label }, i) => (
            <Pressable
              key={value}
              testID={`renewal-method-${value}`}
              accessibilityRole="radio"
              aria-checked={method === value}
              onPress={() => setMethod(value)}
              style={[styles.method, i > 0 && { marginLeft: 12 }, selected(method === value)]}
            >
              <MaterialCommunityIcons
                name={value === 'CARD' ? 'credit-card' : 'cellphone'}
                size={24}
                color={method === value ? argb(primary) : UNSELECTED_TEXT}
              />
              <AppText
                style={[
                  styles.methodText,
                  method === value ? { fontWeight: '600', color: GREY_900 } : { color: UNSELECTED_TEXT },
                ]}
              >
                {label}
              </AppText>
            </Pressable>
          ))}
        </View>

        <ElevatedButton
          testID="renewal-pay"
          onPress={onPay}
          backgroundColor={argb(primary)}
          foregroundColor={WHITE}
          textStyle={{ fontWeight: '600' }}
          style={styles.pay}
        >
          Pay Now
        </ElevatedButton>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `paddingBottom` overrides the general padding at the bottom only, giving 40 there and 24 on the
 * other sides. Chips wrap and are spaced by `gap`, while the methods share one row equally through
 * `flex: 1` and get their spacing from the inline left margin of 12 on all but the first.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: WHITE, borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 0 },
  content: { padding: 24, paddingBottom: 16 + 24 },
  title: { fontSize: 20, fontWeight: '700', color: GREY_900 },
  subtitle: { marginTop: 4, fontSize: 14, color: GREY_600 },
  heading: { marginTop: 20, marginBottom: 10, fontSize: 15, fontWeight: '600', color: GREY_800 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20 },
  chipText: { fontSize: 13 },
  methods: { flexDirection: 'row' },
  method: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 12 },
  methodText: { marginTop: 6, fontSize: 13 },
  pay: { marginTop: 24 },
});
