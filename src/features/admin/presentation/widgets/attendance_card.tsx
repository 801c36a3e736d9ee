/**
 * One check-in of the attendance register: the member's photo (or initials) on a tile in the gym's
 * gradient, the name with an "Inside" pill while the visit is open, the check-in and check-out
 * times and the time spent, and at the right either "Out" (the manual check-out; disabled with a
 * small spinner while that member's call runs) or a grey "Done".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { initialsOf } from '../state/admin_dashboard';
import {
  attendeeName,
  clockText,
  durationText,
  firstNameOf,
  isInside,
  lastNameOf,
  photoOf,
  type AttendanceRow,
} from '../state/admin_attendance';
import { WHITE, GREY_100, GREY_500, GREY_600, GREY_900, MD_RED_600, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Kept as a packed number, unlike the colours below it, because the pill needs it both solid and
 * at 10 % opacity. It has to pass through `argb` or `withOpacity` before it is used in a style.
 */
const SUCCESS = PaletteValue.EMERALD_500;
const GREY_TEXT = GREY_600;
const NAME_DARK = GREY_900;
const OUT_RED = MD_RED_600;
const DONE_BACKGROUND = GREY_100;
const DONE_GREY = GREY_500;

export interface AttendanceCardProps {
  row: AttendanceRow;
  /** A check-out of this row's member is running. */
  checkingOut: boolean;
  /**
   * Receives the member's id, not the row's, so one function can serve a whole list of cards.
   */
  onCheckOut: (memberId: string) => void;
  testID?: string;
}

/**
 * The gradient is both the frame and the fallback background: a loaded photo covers it, and white
 * initials are drawn on it otherwise. The tile clips its content, which gives the square 50 by 50
 * photo its rounded corners.
 */
function PhotoTile({ row }: Pick<AttendanceCardProps, 'row'>) {
  const { primary, secondary } = useBrandColors();
  // A null or empty result counts as no photo and goes straight to the initials, without an
  // attempt to load.
  const photo = photoOf(row);
  // Set when the image can't be loaded, which swaps in the initials. Nothing here sets it back, so
  // the tile makes no further attempt until it is mounted again. It lives in this component so
  // that a failed photo redraws the tile and not the whole card.
  const [failed, setFailed] = useState(false);
  return (
    <LinearGradient colors={[primary, secondary]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.tile}>
      {photo && !failed ? (
        <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        <AppText style={styles.initials}>{initialsOf(firstNameOf(row), lastNameOf(row))}</AppText>
      )}
    </LinearGradient>
  );
}

/**
 * `memo` skips a card whose props are unchanged by identity, so one running check-out needn't
 * redraw the full list. That works as long as the caller passes the same `onCheckOut` function and
 * the same row objects between renders; a fresh arrow function per render would undo it.
 */
export const AttendanceCard = memo(function AttendanceCard({
  row,
  checkingOut,
  onCheckOut,
  testID,
}: AttendanceCardProps) {
  // Decides the card's three differences at once: the pill by the name, whether the check-out time
  // is shown, and whether the right side holds the button or "Done". The time spent is drawn in
  // both cases.
  const inside = isInside(row);
  // The id is checked at run time because a check-out can't be sent without one. A row with any
  // other type of id still shows "Out", but dimmed and disabled, and the press handler tests for
  // null again, which also narrows the type for `onCheckOut`.
  const memberId = typeof row.member_id === 'string' ? row.member_id : null;
  // The inner test ids are built from the card's own, such as `row-1-out` for `row-1`, and are
  // left undefined when the card has none, so no id starts with the text "undefined".
  return (
    <View testID={testID} style={styles.card}>
      <PhotoTile row={row} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {attendeeName(row)}
          </AppText>
          {inside ? (
            <View testID={testID ? `${testID}-inside` : undefined} style={styles.insidePill}>
              <View style={styles.dot} />
              <AppText style={styles.insideText}>Inside</AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.timeLine}>
          <MaterialIcons name="login" size={13} color={GREY_TEXT} />
          <AppText style={styles.time}>{clockText(row.check_in_time)}</AppText>
          {inside ? null : (
            <>
              <MaterialIcons name="logout" size={13} color={GREY_TEXT} style={styles.gap} />
              <AppText style={styles.time}>{clockText(row.check_out_time)}</AppText>
            </>
          )}
          <MaterialIcons name="timer" size={13} color={GREY_TEXT} style={styles.gap} />
          <AppText numberOfLines={1} style={[styles.time, styles.shrink]}>
            {durationText(row.duration_minutes)}
          </AppText>
        </View>
      </View>
      {inside ? (
        <Pressable
          testID={testID ? `${testID}-out` : undefined}
          accessibilityRole="button"
          accessibilityState={{ disabled: checkingOut || memberId === null, busy: checkingOut }}
          disabled={checkingOut || memberId === null}
          onPress={() => memberId !== null && onCheckOut(memberId)}
          style={[styles.out, (checkingOut || memberId === null) && styles.outDisabled]}
        >
          {checkingOut ? (
            <Spinner size={14} color={OUT_RED} />
          ) : (
            <MaterialIcons name="logout" size={16} color={OUT_RED} />
          )}
          <AppText style={styles.outText}>Out</AppText>
        </Pressable>
      ) : (
        <View testID={testID ? `${testID}-done` : undefined} style={styles.done}>
          <MaterialIcons name="check-circle" size={14} color={DONE_GREY} />
          <AppText style={styles.doneText}>Done</AppText>
        </View>
      )}
    </View>
  );
});

/**
 * The name may shrink and the middle column has `minWidth: 0`, so a long name is cut with an
 * ellipsis while the pill and the button keep their width. The duration shrinks in the same way on
 * the line below.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  tile: { width: 50, height: 50, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photo: { width: 50, height: 50 },
  initials: { color: WHITE, fontWeight: '700', fontSize: 16 },
  middle: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: NAME_DARK, fontSize: 15, fontWeight: '600' },
  insidePill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: withOpacity(SUCCESS, 0.1),
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: argb(SUCCESS), marginRight: 4 },
  insideText: { color: argb(SUCCESS), fontSize: 11, fontWeight: '600' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  time: { color: GREY_TEXT, fontSize: 12, marginLeft: 3 },
  gap: { marginLeft: 10 },
  shrink: { flexShrink: 1 },
  out: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 8 },
  outDisabled: { opacity: 0.6 },
  outText: { color: OUT_RED, fontSize: 14, fontWeight: '600' },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: DONE_BACKGROUND,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  doneText: { color: DONE_GREY, fontSize: 12, fontWeight: '600' },
});
