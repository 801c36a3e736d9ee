/**
 * The parts of the payment history page: a summary card, a filter chip and a payment's card with
 * its status icon, status badge and method icon, in the fixed colours of the status classes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import type { PaymentModel } from '@/data/models/payment_model';
import { methodIconOf, moneyText, paymentWhenOf, statusClassOf, type StatusClass } from '../state/payment_history';
import { lightCardStyle } from '@/core/widgets/light_card';
import { WHITE, PaletteValue } from '@/core/theme/palette';

/**
 * These are palette numbers, not colour text, so a style can use them only through argb.
 */
const CARD_TITLE = PaletteValue.COOL_GREY_800;
const GREY = PaletteValue.GREY_600;
const LIGHT_GREY = PaletteValue.GREY_500;
const CHIP_GREY = PaletteValue.GREY_100;
const DIVIDER = PaletteValue.GREY_200;

/**
 * One look per status class. The Record type makes the compiler demand an entry for each member of
 * StatusClass, so a class added there must get its colours and text here before the code compiles.
 * As statusClassOf returns one of these classes for any status text, the lookups below need no
 * fallback.
 */
const STATUS_LOOKS: Readonly<
  Record<
    StatusClass,
    {
      /**
       * Limited to three literal names, so a misspelt icon is a type error instead of a missing
       * picture.
       */
      icon: 'check-circle' | 'schedule' | 'cancel';
      /**
       * This pair colours the large status icon and the tile behind it; the badge has its own
       * pair.
       */
      fg: number;
      bg: number;
      /**
       * Shown in place of the stored status: a payment with PAID reads "Completed".
       */
      badge: string;
      badgeFg: number;
      badgeBg: number;
    }
  >
> = {
  completed: {
    icon: 'check-circle',
    fg: PaletteValue.MD_GREEN_600,
    bg: PaletteValue.MD_GREEN_50,
    badge: 'Completed',
    badgeFg: PaletteValue.MD_GREEN_700,
    badgeBg: PaletteValue.MD_GREEN_100,
  },
  pending: {
    icon: 'schedule',
    fg: PaletteValue.MD_AMBER_600,
    bg: PaletteValue.MD_AMBER_50,
    badge: 'Pending',
    badgeFg: PaletteValue.MD_AMBER_700,
    badgeBg: PaletteValue.MD_AMBER_100,
  },
  failed: {
    icon: 'cancel',
    fg: PaletteValue.MD_RED_600,
    bg: PaletteValue.MD_RED_50,
    badge: 'Failed',
    badgeFg: PaletteValue.MD_RED_700,
    badgeBg: PaletteValue.MD_RED_100,
  },
};

/**
 * Draws finished texts and decides nothing itself: the caller has already formatted the value and
 * chosen its colour. Each text is held to one line, so a long plan name or amount is cut and the
 * three cards in the row keep the same height.
 */
export function _buildStatCard({
  label,
  value,
  caption,
  valueColor,
}: {
  /**
   * Also forms the test id, as in "payment-stat-Days Left", so renaming a label changes what the
   * tests must look for.
   */
  label: string;
  value: string;
  caption: string;
  /** React Native colour text. */
  valueColor: string;
}) {
  return (
    <View style={[styles.card, styles.stat]} testID={`payment-stat-${label}`}>
      <AppText style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
      <AppText style={[styles.statValue, { color: valueColor }]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </AppText>
      <AppText style={styles.statCaption} numberOfLines={1}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * Holds no state. The page passes in whether the chip is selected and changes that in onPress,
 * which keeps exactly one chip selected at a time.
 */
export function _buildFilterChip({
  label,
  selected,
  color,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Colour text ready for a style; it fills the chip while selected.
   */
  color: string;
  onPress: () => void;
}) {
  // The selected state is set for assistive technology too, since the colours alone wouldn't
  // convey it. WHITE goes into the style as it is, unlike the greys, which need argb.
  return (
    <Pressable
      testID={`payment-filter-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? color : argb(CHIP_GREY) }]}
    >
      <AppText style={[styles.chipText, { color: selected ? WHITE : argb(GREY) }]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

function _buildStatusIcon({ cls }: { cls: StatusClass }) {
  const look = STATUS_LOOKS[cls];
  return (
    <View style={[styles.statusIcon, { backgroundColor: argb(look.bg) }]}>
      <MaterialIcons name={look.icon} size={24} color={argb(look.fg)} />
    </View>
  );
}

/**
 * Reads the same table as the status icon, but with the badge's colours, so text and icon describe
 * the same class.
 */
function _buildStatusBadge({ cls }: { cls: StatusClass }) {
  const look = STATUS_LOOKS[cls];
  return (
    <View style={[styles.badge, { backgroundColor: argb(look.badgeBg) }]} testID="payment-status-badge">
      <AppText style={[styles.badgeText, { color: argb(look.badgeFg) }]}>{look.badge}</AppText>
    </View>
  );
}

/**
 * A method that methodIconOf doesn't know still gets the general payment icon.
 */
function _buildPaymentMethodIcon({ method }: { method: string }) {
  return <MaterialIcons name={methodIconOf(method)} size={16} color={argb(GREY)} />;
}

/**
 * Draws one payment: status, date and amount above the divider, method and badge below it, then
 * the reference if there is one. The texts come from the state functions, and the card keeps
 * nothing between renders.
 */
export function _buildPaymentCard({
  payment,
  symbol,
  color,
}: {
  payment: PaymentModel;
  symbol: string;
  /**
   * Applies to the amount alone; status colours come from the fixed table and don't follow the
   * gym.
   */
  color: string;
}) {
  // Worked out once and handed to both icon and badge, so the two can't disagree.
  const cls = statusClassOf(payment.status);
  // Date and time are each null when the date doesn't parse. Their lines are then left out, but
  // the column around them remains and still pushes the amount to the right edge.
  const when = paymentWhenOf(payment.paymentDate);
  // The reference line depends on null alone, so a payment without a reference ends with the
  // method row and leaves no gap.
  return (
    <View style={[styles.card, styles.payment]} testID="payment-card">
      <View style={styles.paymentRow}>
        <_buildStatusIcon cls={cls} />
        <View style={styles.when}>
          {when.date !== null ? <AppText style={styles.date}>{when.date}</AppText> : null}
          {when.time !== null ? <AppText style={styles.time}>{when.time}</AppText> : null}
        </View>
        <AppText style={[styles.amount, { color }]} numberOfLines={1} testID="payment-amount">
          {moneyText(symbol, payment.amount)}
        </AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.paymentRow}>
        <View style={styles.method}>
          <_buildPaymentMethodIcon method={payment.paymentMethod} />
          <AppText style={styles.methodText} numberOfLines={1}>
            {payment.formattedPaymentMethod}
          </AppText>
        </View>
        <_buildStatusBadge cls={cls} />
      </View>
      {payment.referenceNumber !== null ? (
        <AppText style={styles.reference} testID="payment-reference">{`Ref: ${payment.referenceNumber}`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * Columns with flex: 1 and minWidth: 0 share the width evenly and may become narrower than their
 * text, which is then cut by numberOfLines rather than pushing its neighbours out of the row. The
 * stat cards, the chips, the date column and the method all rely on this.
 */
const styles = StyleSheet.create({
  card: lightCardStyle,
  stat: { flex: 1, minWidth: 0, paddingVertical: 12, paddingHorizontal: 8 },
  statLabel: { fontSize: 11, color: argb(GREY) },
  statValue: { fontSize: 18, fontWeight: '700', marginTop: 6 },
  statCaption: { fontSize: 10, color: argb(LIGHT_GREY), marginTop: 4 },
  chip: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4, borderRadius: 20 },
  chipText: { fontSize: 12, fontWeight: '600' },
  payment: { padding: 16 },
  paymentRow: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  when: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  date: { fontSize: 15, fontWeight: '600', color: argb(CARD_TITLE) },
  time: { fontSize: 12, color: argb(GREY), marginTop: 2 },
  amount: { fontSize: 18, fontWeight: '700' },
  divider: { height: 1, backgroundColor: argb(DIVIDER), marginVertical: 12 },
  method: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  methodText: { fontSize: 13, color: argb(GREY) },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  reference: { fontFamily: 'monospace', fontSize: 11, color: argb(GREY), marginTop: 10 },
});
