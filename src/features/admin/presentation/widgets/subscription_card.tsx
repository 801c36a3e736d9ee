/**
 * One subscription on the subscriptions page: the member's photo or initials, name, plan and
 * amount due, the status badge with the days left, and the "Pay" and "Renew" buttons. A tap
 * anywhere else opens the details. Red outline for the expired look, orange for the expiring one.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CardFace, cardLayers } from '@/core/widgets/card_face';
import {
  cardValuesOf,
  formatSubscriptionType,
  initialsOf,
  memberName,
  wholeUnits,
  type SubscriptionRow,
} from '../state/subscriptions_state';
import { FilledPageButton, OutlinedPageButton, PAGE_COLORS, StatusBadge } from './subscription_parts';
import { useBrandColors } from '@/core/theme/brand_colors_context';

export interface SubscriptionCardProps {
  row: SubscriptionRow;
  symbol: string;
  /**
   * The moment against which the subscription is judged. The card takes it from outside and reads
   * no clock itself, so a list can give all its cards the same instant.
   */
  at: Date;
  /**
   * Disables Pay and Renew while it is true; the face stays active, so the details can still be
   * opened.
   */
  processing: boolean;
  /**
   * This and the two callbacks below receive no argument, so the caller must bind them to the row
   * it passes in.
   */
  onOpen: () => void;
  onPay: () => void;
  onRenew: () => void;
  testID?: string;
}

/**
 * The member's square photo, or the initials on a pale tint of the primary colour (also when the
 * photo cannot be loaded, so a card never shows an empty square).
 */
export function MemberAvatar({ row, size }: { row: SubscriptionRow; size: number }) {
  const { primaryValue: primary } = useBrandColors();
  // Remembers which address failed rather than a plain flag. If photo A fails, the initials
  // appear; when the row later brings photo B, B differs from the stored A and is tried. The same
  // A is not requested again while this avatar stays mounted.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // The proportions scale with size: at the card's 50 the corner radius is 12 and the initials are
  // drawn at 18.
  const box = { width: size, height: size, borderRadius: size * 0.24 };
  const photo = row.member.photo;
  // A missing or empty address goes straight to the initials, without an attempt to load it.
  if (photo && photo !== failedPhoto) {
    return <Image source={{ uri: photo }} resizeMode="cover" onError={() => setFailedPhoto(photo)} style={box} />;
  }
  return (
    <View style={[box, styles.initialsBox, { backgroundColor: withOpacity(primary, 0.1) }]}>
      <AppText style={[styles.initials, { color: argb(primary), fontSize: size * 0.36 }]}>
        {initialsOf(row.member)}
      </AppText>
    </View>
  );
}

/**
 * The face is drawn first and opens the details, with the text block over it marked passThrough.
 * The buttons sit in a separate row with the around layer style, because they need presses of
 * their own.
 */
export function SubscriptionCard({
  row,
  symbol,
  at,
  processing,
  onOpen,
  onPay,
  onRenew,
  testID,
}: SubscriptionCardProps) {
  const { primaryValue: primary } = useBrandColors();
  // Status, days left, amount due and both looks come from this one call on the row and the given
  // moment, so the parts of a card cannot contradict each other.
  const v = cardValuesOf(row, at);
  // Expired is tested first and wins if both looks are set. With neither, null adds nothing and
  // the transparent border of the card style remains; it has the same 1.5 width, so an outline
  // that appears or goes does not move the content.
  const frame = v.expiredLook
    ? { borderColor: argb(PAGE_COLORS.error), borderWidth: 1.5 }
    : v.expiringLook
      ? { borderColor: argb(PAGE_COLORS.orange), borderWidth: 1.5 }
      : null;
  // Governs both the amount pill and the Pay button, so one is not shown without the other. At
  // zero or below neither appears and Renew stands alone.
  const due = v.outstandingCents > 0;
  // The frame has to come after the card style, or the transparent border would override its
  // colour. Renew is offered in every state, but turns from the primary colour to the success
  // colour on an expired card.
  return (
    <View testID={testID} style={[styles.card, frame]}>
      <CardFace testID={testID ? `${testID}-open` : undefined} label={memberName(row.member)} onPress={onOpen} />
      <View style={[styles.top, cardLayers.passThrough]}>
        <MemberAvatar row={row} size={50} />
        <View style={styles.middle}>
          <AppText numberOfLines={1} style={styles.name}>
            {memberName(row.member)}
          </AppText>
          <View style={styles.pills}>
            <View style={[styles.pill, styles.typePill]}>
              <AppText style={styles.typeText}>{formatSubscriptionType(row.type ?? '')}</AppText>
            </View>
            {due ? (
              <View style={[styles.pill, { backgroundColor: withOpacity(PAGE_COLORS.orange, 0.12) }]}>
                <AppText testID={testID ? `${testID}-due` : undefined} style={styles.dueText}>
                  {`${symbol}${wholeUnits(v.outstandingCents)} due`}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.right}>
          <StatusBadge status={v.status} testID={testID ? `${testID}-status` : undefined} />
          {v.daysLeftText !== null ? (
            <AppText style={[styles.days, v.daysLeftUrgent ? styles.daysUrgent : styles.daysCalm]}>
              {v.daysLeftText}
            </AppText>
          ) : null}
        </View>
      </View>
      <View style={[styles.actions, cardLayers.around]}>
        {due ? (
          <OutlinedPageButton
            testID={testID ? `${testID}-pay` : undefined}
            label="Pay"
            icon="payment"
            color={primary}
            onPress={onPay}
            disabled={processing}
          />
        ) : null}
        <FilledPageButton
          testID={testID ? `${testID}-renew` : undefined}
          label="Renew"
          icon="refresh"
          color={v.expiredLook ? PAGE_COLORS.success : primary}
          onPress={onRenew}
          disabled={processing}
        />
      </View>
    </View>
  );
}

/**
 * The middle column takes the free width and may shrink to zero, so a long name is cut to one line
 * while the avatar and the status column keep their place. The pills wrap when the plan and the
 * amount due do not fit side by side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PAGE_COLORS.white,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  initialsBox: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
  middle: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  name: { color: PAGE_COLORS.text, fontSize: 16, fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  typePill: { backgroundColor: PAGE_COLORS.paleGrey },
  typeText: { color: PAGE_COLORS.grey, fontSize: 12 },
  dueText: { color: argb(PAGE_COLORS.orange), fontSize: 12, fontWeight: '600' },
  right: { alignItems: 'flex-end' },
  days: { fontSize: 12, marginTop: 6 },
  daysUrgent: { color: argb(PAGE_COLORS.orange), fontWeight: '500' },
  daysCalm: { color: PAGE_COLORS.grey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
