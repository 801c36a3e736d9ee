/**
 * One staff notification on the notifications page: status mark, title, type badge, message, the
 * recipient and time footer with the status chip, and "Resend" for a failed row or "Cancel" for a
 * pending one. The card itself does nothing on tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { OutlinedButton } from '@/core/widgets/base/buttons';
import {
  cardAction,
  cardTime,
  messageOf,
  recipientLine,
  statusLook,
  statusOf,
  titleOf,
  typeColor,
  typeLabel,
  typeOf,
  type NotificationRow,
} from '../state/staff_notifications';
import { WHITE, GREY_200, GREY_500, GREY_700, GREY_900, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const GREY = GREY_500;
/**
 * Kept as a number from PaletteValue, unlike GREY above, so each use has to go through argb.
 */
const CANCEL_RED = PaletteValue.MD_RED_500;

export interface NotificationCardProps {
  row: NotificationRow;
  /**
   * Both callbacks get the row itself, so the parent can share one pair of functions among its
   * cards. They fire directly on the press; the card neither confirms nor shows progress.
   */
  onResend: (row: NotificationRow) => void;
  onCancel: (row: NotificationRow) => void;
}

/**
 * Redraws are skipped while row and both callbacks keep their identity, so a changed status has to
 * arrive in a new row object. The inner function is named so that it shows up under that name in
 * React's developer tools.
 */
export const NotificationCard = memo(function NotificationCard({ row, onResend, onCancel }: NotificationCardProps) {
  const { primaryValue: primary } = useBrandColors();
  const status = statusOf(row);
  // The look is worked out from the status once and feeds the icon in the mark as well as the
  // chip's tint and text, so these cannot disagree. The square behind the icon is the exception:
  // it is tinted with the brand colour.
  const look = statusLook(status);
  const type = typeOf(row);
  // The brand colour is handed in as an argument, so the helper needs no hook of its own to take
  // it into account. The result is a number, used at 0.1 opacity behind the badge and in full for
  // its label.
  const tColor = typeColor(type, primary);
  // A falsy result drops the recipient entry from the footer; time and chip keep their places,
  // since the chip's position does not depend on what stands before it.
  const recipient = recipientLine(row);
  // Three outcomes: a falsy value draws no button row at all, 'resend' draws Resend, and any other
  // value falls through to Cancel. A new kind of action therefore needs its own branch below, or
  // it would appear as a Cancel button that calls onCancel.
  const action = cardAction(row);
  // Read once because it is both tested and shown: an empty message leaves out its line, and with
  // it the gap of 4 that would follow the title.
  const message = messageOf(row);
  return (
    <View testID="notification-card" style={styles.card}>
      <View style={styles.top}>
        <View style={[styles.mark, { backgroundColor: withOpacity(primary, 0.1) }]}>
          <MaterialIcons name={look.icon} size={22} color={argb(look.color)} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {titleOf(row)}
            </AppText>
            <View style={[styles.badge, { backgroundColor: withOpacity(tColor, 0.1) }]}>
              <AppText numberOfLines={1} style={[styles.badgeText, { color: argb(tColor) }]}>
                {typeLabel(type)}
              </AppText>
            </View>
          </View>
          {message !== '' ? (
            <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
              {message}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        {recipient ? (
          <View style={styles.meta}>
            <MaterialIcons name={recipient.icon} size={14} color={GREY} />
            <AppText numberOfLines={1} style={styles.metaText}>
              {recipient.text}
            </AppText>
          </View>
        ) : null}
        <View style={styles.meta}>
          <MaterialIcons name="calendar-today" size={14} color={GREY} />
          <AppText numberOfLines={1} style={styles.metaText}>
            {cardTime(row)}
          </AppText>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.1) }]}>
          <AppText style={[styles.chipText, { color: argb(look.color) }]}>{status}</AppText>
        </View>
      </View>
      {action ? (
        <View style={styles.actions}>
          {action === 'resend' ? (
            <OutlinedButton
              testID="notification-resend"
              foregroundColor={argb(primary)}
              borderColor={argb(primary)}
              icon={<MaterialIcons name="send" size={16} color={argb(primary)} />}
              onPress={() => onResend(row)}
            >
              Resend
            </OutlinedButton>
          ) : (
            <OutlinedButton
              testID="notification-cancel"
              foregroundColor={argb(CANCEL_RED)}
              borderColor={argb(CANCEL_RED)}
              icon={<MaterialIcons name="cancel" size={16} color={argb(CANCEL_RED)} />}
              onPress={() => onCancel(row)}
            >
              Cancel
            </OutlinedButton>
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Title and badge share one row: the badge may take at most half of it, and the title takes the
 * rest, with minWidth 0 letting it shrink to an ellipsis. The footer may wrap on narrow screens,
 * and the chip's automatic left margin swallows the free space of whichever line it lands on, so
 * it sits at the right edge in both cases.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  top: { flexDirection: 'row', gap: 12 },
  mark: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0, color: GREY_900, fontSize: 15, fontWeight: '600' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '50%' },
  badgeText: { fontSize: 10, fontWeight: '700' },
  message: { color: GREY_700, fontSize: 13 },
  divider: { height: 1, backgroundColor: GREY_200, marginVertical: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  metaText: { color: GREY, fontSize: 12 },
  chip: { marginLeft: 'auto', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 10, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
