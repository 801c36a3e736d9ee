/**
 * One member of the members list: avatar, name with the status badge, e-mail and company; the
 * plan and expiry, the days chip of an active member, and the view and bin buttons. Tapping the
 * card opens the member. Swiping it from right to left uncovers a red bin and asks whether to
 * delete; after a yes the card slides out, its space closes and the delete runs, and a delete
 * that fails brings the card back.
 *
 * Cards are memoised: while the search or the filters change, a card whose row and colour stay
 * the same is not drawn again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { daysLeft, formatDate } from '@/core/format/date_text';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CardFace, cardLayers } from '@/core/widgets/card_face';
import {
  daysChipColors,
  fullName,
  initialsOf,
  planLine,
  statusBadgeColors,
  type MemberRow,
} from '@/features/admin/presentation/state/members_list';
import { WHITE, GREY_100, GREY_200, GREY_500, GREY_600, GREY_900, RED_500 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { SwipeableRow, type SwipeableRowMethods } from './swipeable_row';

/**
 * Draws a list card and runs the whole course of a swipe to delete, while the owner keeps the data
 * and makes the decisions. The opening swipe calls onSwipeOpen, which awaits the owner's answer,
 * then two animations, then the owner's delete. The card's measured size feeds those animations,
 * and the leaving flag switches their style on and stops further measuring. The row's ref is used
 * to put the swipe back after a no or a failed delete. The bin button takes a separate path: it
 * only calls onBinPress and starts no animation here.
 */
const RED = RED_500;
const AVATAR_GREY = GREY_100;
const MID_GREY = GREY_500;
const DARK = GREY_900;
const SUBTLE = GREY_600;
const RULE = GREY_200;
/**
 * Applied as a margin inside the measured outer view, so the gap counts towards the card's height
 * and closes with it. A card face of 150 is measured as 162.
 */
const CARD_GAP = 12;

export interface MemberCardProps {
  row: MemberRow;
  /**
   * Called by both the card's face and the view button.
   */
  onOpen: (row: MemberRow) => void;
  /** The bin button. */
  onBinPress: (row: MemberRow) => void;
  /** The swipe's question; true to delete. */
  confirmSwipe: (row: MemberRow) => Promise<boolean>;
  /** Deletes the row; false when the delete failed and the card must come back. */
  deleteRow: (row: MemberRow) => Promise<boolean>;
}

/**
 * Prints the status text unchanged; only the colours depend on what it says.
 */
export function StatusBadge({ status }: { status: string }) {
  const colours = statusBadgeColors(status);
  return (
    <View testID="member-status-badge" style={[styles.badge, { backgroundColor: colours.background }]}>
      <AppText style={[styles.badgeText, { color: colours.text }]}>{status}</AppText>
    </View>
  );
}

function DaysChip({ days }: { days: number }) {
  const { primaryValue: primary } = useBrandColors();
  const colours = daysChipColors(days, primary);
  return (
    <View
      testID="member-days-chip"
      style={[styles.chip, cardLayers.passThrough, { backgroundColor: colours.background }]}
    >
      <AppText style={[styles.chipNumber, { color: colours.text }]}>{String(days)}</AppText>
      <AppText style={[styles.chipWord, { color: colours.text }]}>days</AppText>
    </View>
  );
}

/**
 * Remembers which photo failed, not merely that one did. If "a.jpg" fails and the row later brings
 * "b.jpg", the two differ and the new photo is tried, while "a.jpg" keeps showing the initials.
 */
function Avatar({ row }: { row: MemberRow }) {
  const [failed, setFailed] = useState<string | null>(null);
  const photo = row.passportPhoto;
  return (
    <View style={styles.avatar}>
      {photo && failed !== photo ? (
        <Image source={{ uri: photo }} style={styles.avatarImage} onError={() => setFailed(photo)} />
      ) : (
        <AppText style={styles.initials}>{initialsOf(row)}</AppText>
      )}
    </View>
  );
}

/**
 * Handed over as renderRightActions, which the web row calls as a plain function while drawing, so
 * hooks do not belong in it. Its width of 96 is also how far the web row opens, since that row
 * measures the box around it.
 */
function SwipeBackground() {
  return (
    <View style={styles.swipeBackground}>
      <MaterialIcons name="delete" size={26} color={WHITE} />
    </View>
  );
}

function MemberCardView({ row, onOpen, onBinPress, confirmSwipe, deleteRow }: MemberCardProps) {
  const { primaryValue: primary } = useBrandColors();
  // Only a null or missing status becomes UNKNOWN. The days chip further down needs exactly
  // 'ACTIVE'.
  const status = row.subscriptionStatus ?? 'UNKNOWN';
  const swipeable = useRef<SwipeableRowMethods>(null);
  // The share of the way out to the left: 0 in place, 1 a full card width away. The initialiser
  // function makes the value once, so a redraw in mid-animation goes on with the same one.
  const [slide] = useState(() => new Animated.Value(0));
  // The share of the height still taken up, from 1 down to 0; it doubles as the opacity.
  const [space] = useState(() => new Animated.Value(1));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [leaving, setLeaving] = useState(false);
  // True from the swipe until its outcome is settled. As a ref it changes at once and without a
  // redraw, so a second opening event cannot slip through before the next draw.
  const asking = useRef(false);

  // Measuring stops while the card leaves, because its own shrinking height would otherwise become
  // the new full height that the animation scales from. An unchanged size returns the previous
  // object, which spares a redraw.
  const onLayout = (e: LayoutChangeEvent) => {
    if (leaving) return;
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  };

  // Animated calls back when an animation is stopped as well as when it finishes, so the promise
  // resolves in both cases and the delete that follows is not left waiting.
  const run = (animation: Animated.CompositeAnimation) =>
    new Promise<void>((resolve) => animation.start(() => resolve()));

  // The order matters: question, slide, collapse, delete. The row is deleted only after the card
  // has gone, so the list does not drop it in the middle of the animation.
  const onSwipeOpen = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      if (!(await confirmSwipe(row))) {
        // A no glides the row back over the bin; nothing else has changed yet.
        swipeable.current?.close();
        return;
      }
      // Puts the animated style on the card. Both values are still at rest here, so the card does
      // not jump.
      setLeaving(true);
      const ease = Easing.bezier(0.42, 0, 0.58, 1);
      // The native driver is off because the same view also animates its height, a layout property
      // that driver cannot handle.
      await run(Animated.timing(slide, { toValue: 1, duration: 200, easing: ease, useNativeDriver: false }));
      await run(Animated.timing(space, { toValue: 0, duration: 300, easing: ease, useNativeDriver: false }));
      // On success leaving stays true, so the card remains at height 0 until the owner's list
      // drops the row.
      if (await deleteRow(row)) return;
      // The delete failed: the card comes back where it was.
      slide.setValue(0);
      space.setValue(1);
      setLeaving(false);
      // Unlike close, this puts the row back at once, without a glide, so the returning card does
      // not show the red bin.
      swipeable.current?.reset();
    } finally {
      // Runs after a no, a delete, a failed delete or a thrown error, so a later swipe can ask
      // again.
      asking.current = false;
    }
  }, [confirmSwipe, deleteRow, row, slide, space]);

  // The 400 serves only until the first layout. With a width of 360, a slide of 0.5 moves the card
  // 180 to the left.
  const width = size?.width ?? 400;
  // While the card is not leaving it has no style of its own here, so its height follows its
  // content. Hidden overflow clips that content as the height shrinks.
  const outer = leaving
    ? {
        height: size ? space.interpolate({ inputRange: [0, 1], outputRange: [0, size.height] }) : undefined,
        opacity: space,
        transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }) }],
        overflow: 'hidden' as const,
      }
    : null;

  return (
    <Animated.View testID={`member-card-${row.id ?? ''}`} onLayout={onLayout} style={outer}>
      <SwipeableRow
        ref={swipeable}
        friction={1.5}
        rightThreshold={48}
        overshootRight={false}
        renderRightActions={SwipeBackground}
        onSwipeableWillOpen={() => void onSwipeOpen()}
        containerStyle={styles.swipeContainer}
        testID={`member-card-${row.id ?? ''}-swipe`}
      >
        <View style={styles.card}>
          <CardFace testID={`member-card-${row.id ?? ''}-open`} label={fullName(row)} onPress={() => onOpen(row)} />
          <View style={[styles.top, cardLayers.passThrough]}>
            <Avatar row={row} />
            <View style={styles.identity}>
              <View style={styles.nameLine}>
                <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                  {fullName(row)}
                </AppText>
                <StatusBadge status={status} />
              </View>
              <View style={styles.infoLine}>
                <MaterialIcons name="email" size={14} color={MID_GREY} />
                <AppText numberOfLines={1} style={styles.infoText}>
                  {row.email ?? ''}
                </AppText>
              </View>
              {row.companyName ? (
                <View style={styles.infoLine}>
                  <MaterialIcons name="business" size={14} color={MID_GREY} />
                  <AppText numberOfLines={1} style={styles.infoText}>
                    {row.companyName}
                  </AppText>
                </View>
              ) : null}
            </View>
          </View>
          <View style={[styles.bottom, cardLayers.around]}>
            <View style={[styles.plan, cardLayers.passThrough]}>
              <AppText numberOfLines={1} style={styles.planText}>
                {planLine(row.subscriptionType)}
              </AppText>
              <AppText numberOfLines={1} style={styles.expires}>
                {`Expires: ${formatDate(row.endDate)}`}
              </AppText>
            </View>
            {status === 'ACTIVE' ? <DaysChip days={daysLeft(row.endDate)} /> : null}
            <View style={styles.buttons}>
              <Pressable
                testID={`member-card-${row.id ?? ''}-view`}
                accessibilityRole="button"
                accessibilityLabel="View member"
                onPress={() => onOpen(row)}
                style={styles.iconButton}
              >
                <MaterialIcons name="visibility" size={20} color={argb(primary)} />
              </Pressable>
              <Pressable
                testID={`member-card-${row.id ?? ''}-delete`}
                accessibilityRole="button"
                accessibilityLabel="Delete member"
                onPress={() => onBinPress(row)}
                style={styles.iconButton}
              >
                <MaterialIcons name="delete-outline" size={20} color={RED} />
              </Pressable>
            </View>
          </View>
        </View>
      </SwipeableRow>
    </Animated.View>
  );
}

/**
 * The comparison is shallow, so the owner has to pass the same four callbacks on every draw; a
 * fresh arrow function for one of them redraws the card. A brand colour change still gets through,
 * as it comes from context.
 */
export const MemberCard = memo(MemberCardView);

/**
 * The face and the red bin share a radius of 12, so their corners match during a swipe. The name's
 * flex leaves the badge its full width and cuts a long name instead.
 */
const styles = StyleSheet.create({
  swipeContainer: { marginBottom: CARD_GAP, borderRadius: 12 },
  swipeBackground: {
    width: 96,
    borderRadius: 12,
    backgroundColor: RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  card: {
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 14,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AVATAR_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 52, height: 52 },
  initials: { fontSize: 18, fontWeight: '600', color: MID_GREY },
  identity: { flex: 1, minWidth: 0, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: DARK, marginRight: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  infoText: { flex: 1, fontSize: 13, color: SUBTLE, marginLeft: 6 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 10, fontWeight: '600' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: RULE,
  },
  plan: { flex: 1, minWidth: 0 },
  planText: { fontSize: 13, fontWeight: '600', color: DARK },
  expires: { fontSize: 12, color: SUBTLE, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'baseline',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 8,
  },
  chipNumber: { fontSize: 16, fontWeight: '700' },
  chipWord: { fontSize: 11, marginLeft: 3 },
  buttons: { flexDirection: 'row', marginLeft: 8 },
  iconButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
