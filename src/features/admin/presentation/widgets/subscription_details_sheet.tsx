/**
 * The details of one subscription in a sheet that opens at three quarters of the screen and is
 * dragged between half and nearly all of it: the member (a tap on a photo enlarges it), the
 * plan's dates and amounts, the payment history in the order loaded, and the way on to
 * "Record Payment" and "Renew", which close this sheet first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppModal } from '@/core/widgets/base/app_modal';
import { formatDate } from '@/core/format/date_text';
import { centsText } from '@/core/format/numbers';
import { argb, withOpacity } from '@/core/theme/colors';
import { getPaymentTypeInfo } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import {
  formatSubscriptionType,
  memberName,
  paymentCountText,
  type SubscriptionPayment,
  type SubscriptionRow,
} from '../state/subscriptions_state';
import { MemberAvatar } from './subscription_card';
import { FilledPageButton, OutlinedPageButton, PAGE_COLORS, StatusBadge } from './subscription_parts';
import { GREY_50, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Fractions of the screen height, where `initial` has to lie between `min` and `max`. On a screen
 * 800 high the sheet opens at 600 and can be dragged between 400 and 760.
 */
const SHEET_DRAG = { initial: 0.75, min: 0.5, max: 0.95 };
const DETAIL_BOX = GREY_50;
/**
 * A numeric colour, so it passes through `argb` or `withOpacity` before it reaches a style,
 * whereas `DETAIL_BOX` goes into a style directly. It colours the amount and the status pill of
 * every payment; the status text plays no part in the choice.
 */
const GREEN = PaletteValue.MD_GREEN_500;

export interface SubscriptionDetailsSheetProps {
  /**
   * Null means closed. The same value decides both whether the sheet is visible and what it draws,
   * so there is no separate open flag to keep in step.
   */
  row: SubscriptionRow | null;
  /**
   * Put in front of each amount with one space between them, so it should not carry a trailing
   * space of its own.
   */
  symbol: string;
  /**
   * Disables "Record Payment" and "Renew" while true. The photo and the sheet's own dismissal do
   * not depend on it.
   */
  processing: boolean;
  /**
   * The sheet cannot hide itself, because its visibility follows `row` alone. The owner has to
   * answer this call by setting `row` to null.
   */
  onDismiss: () => void;
  /**
   * Receives the row that is on screen when the button is pressed. Nothing in this component
   * closes the sheet around the call, so that falls to the owner's handler; the same holds for
   * `onRenew`.
   */
  onRecordPayment: (row: SubscriptionRow) => void;
  onRenew: (row: SubscriptionRow) => void;
}

/**
 * One label and value line of the detail box. The optional colour comes later in the style array
 * than `detailValue`, so it wins over the normal text colour; leaving it out adds null, which
 * React Native ignores.
 */
function DetailRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={[styles.detailValue, valueColor ? { color: valueColor } : null]}>{value}</AppText>
    </View>
  );
}

/**
 * One entry of the payment history. Only the date and the amount are formatted; the method and the
 * status are drawn as they are stored.
 */
function PaymentRow({ payment, symbol }: { payment: SubscriptionPayment; symbol: string }) {
  // The lookup gives each colour in two forms: `colorValue` is the number that `withOpacity` turns
  // into the 10% tint behind the icon and the label, and `color` is used as it is for the icon and
  // the text. The result is read without a null check, so the lookup has to return an entry for
  // whatever type a payment carries.
  const info = getPaymentTypeInfo(payment.type);
  return (
    <View style={styles.payment}>
      <View style={[styles.paymentTile, { backgroundColor: withOpacity(info.colorValue, 0.1) }]}>
        <MaterialIcons name={info.icon} size={20} color={info.color} />
      </View>
      <View style={styles.paymentMiddle}>
        <View style={styles.paymentLine}>
          <View style={[styles.typePill, { backgroundColor: withOpacity(info.colorValue, 0.1) }]}>
            <AppText style={[styles.typePillText, { color: info.color }]}>{info.label}</AppText>
          </View>
          <AppText style={styles.paymentDate}>{formatDate(payment.date)}</AppText>
        </View>
        <AppText style={styles.paymentMethod}>{payment.method}</AppText>
      </View>
      <View style={styles.paymentRight}>
        <AppText style={styles.paymentAmount}>{`${symbol} ${centsText(payment.amountCents)}`}</AppText>
        <View style={styles.statusPill}>
          <AppText style={styles.statusPillText}>{payment.status}</AppText>
        </View>
      </View>
    </View>
  );
}

/** The member's photo in a dialog, fitted inside 280 × 350; a broken-image box when it cannot load. */
function PhotoPopup({ photo, name, onClose }: { photo: string | null; name: string; onClose: () => void }) {
  // Set by the image's `onError`, which swaps the image for the broken-image box. That box also
  // uses `popupPhoto`, so the card keeps its size when the swap happens.
  const [failed, setFailed] = useState(false);
  // A null photo hides the dialog, so the caller needs no second flag. The barrier, the close icon
  // and the modal's own close request all end in `onClose`. The barrier comes before the card, so
  // the card is drawn over it, and since the two are siblings a tap on the card does not count as
  // a tap on the barrier.
  return (
    <AppModal visible={photo !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.popupRoot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.popupBarrier}
          onPress={onClose}
        />
        <View testID="subscription-photo-popup" style={styles.popupCard}>
          <View style={styles.popupTitle}>
            <AppText style={styles.popupName}>{name}</AppText>
            <Pressable testID="subscription-photo-close" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <MaterialIcons name="close" size={22} color={PAGE_COLORS.grey} />
            </Pressable>
          </View>
          {photo && !failed ? (
            <Image
              source={{ uri: photo }}
              resizeMode="contain"
              onError={() => setFailed(true)}
              style={styles.popupPhoto}
            />
          ) : (
            <View style={[styles.popupPhoto, styles.popupBroken]}>
              <MaterialIcons name="broken-image" size={48} color={PAGE_COLORS.grey} />
            </View>
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The frame is rendered even without a row, and only its content depends on one. `PhotoPopup` sits
 * beside the scrolling content and outside that check, so it has to cope with a missing member
 * itself. The history block is left out when there are no payments, and each payment's `key` must
 * be unique within the row because it serves as the React key.
 */
export function SubscriptionDetailsSheet({
  row,
  symbol,
  processing,
  onDismiss,
  onRecordPayment,
  onRenew,
}: SubscriptionDetailsSheetProps) {
  // A number, handed unchanged to the page buttons, which convert it themselves; the zoom icon
  // needs a colour string and so gets `argb(primary)`.
  const { primaryValue: primary } = useBrandColors();
  // Records only that the photo was asked for. The popup opens when this is true and the member
  // has a photo too; a null or empty photo gives it null. The avatar is disabled in that same
  // case, so a tap on a member without a photo changes nothing here.
  const [photoOpen, setPhotoOpen] = useState(false);
  // With a null row this is undefined and `outstanding` is 0. The component thus needs no early
  // return for the closed state, and the hooks above run in the same order on every render.
  const member = row?.member;
  // Decides the colour of the "Outstanding" line: 1500 cents is drawn in orange, while 0 or a
  // negative sum keeps the normal text colour. "Paid Amount" is green whatever its value.
  const outstanding = row?.outstandingCents ?? 0;
  return (
    <BottomSheet
      visible={row !== null}
      onDismiss={onDismiss}
      draggable={SHEET_DRAG}
      showDragHandle
      style={styles.sheet}
      testID="subscription-details"
    >
      {row && member ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.memberLine}>
            <Pressable testID="subscription-details-avatar" disabled={!member.photo} onPress={() => setPhotoOpen(true)}>
              <MemberAvatar row={row} size={60} />
              {member.photo ? (
                <View style={styles.zoomBadge}>
                  <MaterialIcons name="zoom-in" size={14} color={argb(primary)} />
                </View>
              ) : null}
            </Pressable>
            <View style={styles.memberText}>
              <AppText numberOfLines={1} style={styles.memberName}>
                {memberName(member)}
              </AppText>
              <AppText numberOfLines={1} style={styles.memberMeta}>
                {member.email}
              </AppText>
              {member.memberNumber ? <AppText style={styles.memberMeta}>{`ID: ${member.memberNumber}`}</AppText> : null}
            </View>
            <StatusBadge status={row.status ?? 'UNKNOWN'} />
          </View>

          <View style={styles.detailBox}>
            <DetailRow label="Type" value={row.type === null ? '-' : formatSubscriptionType(row.type)} />
            <DetailRow label="Start Date" value={formatDate(row.startDate)} />
            <DetailRow label="End Date" value={formatDate(row.endDate)} />
            <View style={styles.divider} />
            <DetailRow label="Total Amount" value={`${symbol} ${centsText(row.totalCents)}`} />
            <DetailRow
              label="Paid Amount"
              value={`${symbol} ${centsText(row.paidCents)}`}
              valueColor={argb(PAGE_COLORS.success)}
            />
            <DetailRow
              label="Outstanding"
              value={`${symbol} ${centsText(outstanding)}`}
              valueColor={outstanding > 0 ? argb(PAGE_COLORS.orange) : undefined}
            />
          </View>

          {row.payments.length > 0 ? (
            <View style={styles.history}>
              <View style={styles.historyHead}>
                <AppText style={styles.historyTitle}>Payment History</AppText>
                <AppText style={styles.historyCount}>{paymentCountText(row.payments.length)}</AppText>
              </View>
              {row.payments.map((p) => (
                <PaymentRow key={p.key} payment={p} symbol={symbol} />
              ))}
            </View>
          ) : null}

          <View style={styles.buttons}>
            <OutlinedPageButton
              testID="subscription-details-pay"
              label="Record Payment"
              icon="payment"
              color={primary}
              disabled={processing}
              onPress={() => onRecordPayment(row)}
              style={styles.flex}
            />
            <FilledPageButton
              testID="subscription-details-renew"
              label="Renew"
              icon="refresh"
              color={primary}
              disabled={processing}
              onPress={() => onRenew(row)}
              style={styles.flex}
            />
          </View>
        </ScrollView>
      ) : null}
      <PhotoPopup
        photo={photoOpen && member?.photo ? member.photo : null}
        name={member ? memberName(member) : ''}
        onClose={() => setPhotoOpen(false)}
      />
    </BottomSheet>
  );
}

/**
 * `flex: 1` with `minWidth: 0` on `memberText` and `paymentMiddle` lets long text shrink instead
 * of pushing the badge or the amount out of the row. The zoom badge is a circle, 22 wide with a
 * radius of 11, that hangs 4 outside the avatar's corner. The absolute fill takes the barrier out
 * of the layout, so `popupRoot` centres the card alone, and the card's hidden overflow clips the
 * title strip to the rounded corners. With its margins of 12, the 280 wide photo makes the card at
 * least 304 wide.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: PAGE_COLORS.white },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  memberLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  zoomBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: PAGE_COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  memberText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  memberName: { color: PAGE_COLORS.text, fontSize: 18, fontWeight: '700' },
  memberMeta: { color: PAGE_COLORS.grey, fontSize: 13, marginTop: 2 },
  detailBox: { backgroundColor: DETAIL_BOX, borderRadius: 12, padding: 16 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  detailLabel: { color: PAGE_COLORS.grey, fontSize: 14 },
  detailValue: { color: PAGE_COLORS.text, fontSize: 14, fontWeight: '600' },
  divider: { height: 1, backgroundColor: PAGE_COLORS.lightGrey, marginVertical: 8 },
  history: { marginTop: 20 },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  historyTitle: { color: PAGE_COLORS.text, fontSize: 16, fontWeight: '700' },
  historyCount: { color: PAGE_COLORS.grey, fontSize: 13 },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PAGE_COLORS.lightGrey,
    backgroundColor: PAGE_COLORS.white,
    marginBottom: 8,
  },
  paymentTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  paymentMiddle: { flex: 1, minWidth: 0, marginHorizontal: 10 },
  paymentLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  typePill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  typePillText: { fontSize: 11, fontWeight: '600' },
  paymentDate: { color: PAGE_COLORS.grey, fontSize: 12 },
  paymentMethod: { color: PAGE_COLORS.grey, fontSize: 12, marginTop: 4 },
  paymentRight: { alignItems: 'flex-end' },
  paymentAmount: { color: argb(GREEN), fontSize: 14, fontWeight: '700' },
  statusPill: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(GREEN, 0.12),
  },
  statusPillText: { color: argb(GREEN), fontSize: 10, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  flex: { flex: 1 },
  popupRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popupBarrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  popupCard: { backgroundColor: PAGE_COLORS.white, borderRadius: 16, overflow: 'hidden' },
  popupTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: PAGE_COLORS.paleGrey,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  popupName: { color: PAGE_COLORS.text, fontSize: 16, fontWeight: '600' },
  popupPhoto: { width: 280, height: 350, margin: 12, borderRadius: 12 },
  popupBroken: { backgroundColor: PAGE_COLORS.paleGrey, alignItems: 'center', justifyContent: 'center' },
});
