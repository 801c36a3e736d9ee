/**
 * The birthday page's two cards. The list card: the member's photo or initials on a gradient
 * tile, the name (with "🎂" on the day), the e-mail address, the age to come and the day, the
 * days badge and a "Wish" chip. The today card: a larger tile, "🎉" and the name, the age turned
 * today, the address and the "Send Birthday Wish" button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { dateTextOr, DATE_PATTERNS } from '@/core/format/date_text';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CachedImage } from '@/core/widgets/cached_image';
import { _buildInitials, daysBadge, emailOf, memberName, type BirthdayRow } from '../state/birthdays';
import { WHITE, GREY_400, GREY_500, GREY_600, GREY_900, MD_ORANGE_700, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * These four greys and SOON_TEXT go straight into color props and styles as they are. The
 * PaletteValue entries and the brand's primaryValue and secondaryValue are a different form and
 * must pass through argb or withOpacity first.
 */
const GREY_TEXT = GREY_600;
const LIGHT_TEXT = GREY_500;
const LIGHTER_TEXT = GREY_400;
const NAME_TEXT = GREY_900;
const SOON_TEXT = MD_ORANGE_700;
const SOON_BACK = withOpacity(PaletteValue.MD_ORANGE_500, 0.1);

interface CardProps {
  row: BirthdayRow;
  /**
   * 0 means the birthday is today: it turns on the card's border and the cake after the name. The
   * same number goes to daysBadge, so badge, border and cake agree.
   */
  days: number;
  /**
   * Printed unchanged after "Turning", so it must already be the age reached on the coming
   * birthday: someone who is 29 now and has the birthday tomorrow needs 30 here.
   */
  age: number;
  /**
   * Gets the whole row back when the card's button is pressed. The cards send nothing themselves.
   */
  onWish: (row: BirthdayRow) => void;
  testID?: string;
}

/**
 * Gives null for a missing value, a value that is not a string and an empty string alike, so both
 * cards need a single truth test to choose between photo and initials. Any other string is
 * returned unchanged and unchecked; a bad address only shows up when CachedImage tries to load it.
 */
const photoOf = (row: BirthdayRow): string | null =>
  typeof row.passport_photo === 'string' && row.passport_photo !== '' ? row.passport_photo : null;

/**
 * Fills its parent through absolute positioning, so it adds no size of its own and the parent tile
 * must have a fixed one. The caller picks the font size to suit the tile: 18 on the 50-wide tile,
 * 30 on the 80-wide one.
 */
function Initials({ row, size }: { row: BirthdayRow; size: number }) {
  return (
    <View style={styles.initialsBox}>
      <AppText style={[styles.initials, { fontSize: size }]}>{_buildInitials(row)}</AppText>
    </View>
  );
}

/**
 * The initials appear in three cases here: the row has no photo, the photo is still loading, or it
 * failed. They are drawn at the same size each time, so the tile does not jump when one case turns
 * into another.
 */
export function BirthdayCard({ row, days, age, onWish, testID }: CardProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  const photo = photoOf(row);
  const badge = daysBadge(days);
  // The kind from daysBadge picks the colours: 'today' is white on the solid brand colour, 'soon'
  // is orange on a 10% orange tint, and whatever else comes is the brand colour on its own 10%
  // tint. A kind added to daysBadge later would fall into that last look without a type error.
  const badgeStyle =
    badge.kind === 'today'
      ? { backgroundColor: argb(primary), color: WHITE }
      : badge.kind === 'soon'
        ? { backgroundColor: SOON_BACK, color: SOON_TEXT }
        : { backgroundColor: withOpacity(primary, 0.1), color: argb(primary) };
  // When days is not 0 the && yields false, which React Native skips in a style array. The 2-wide
  // border takes up layout space, so a card on the day is 4 higher than the same card on other
  // days. The address falls back to '-' only for null or undefined, which keeps its line filled
  // beside the icon.
  return (
    <View testID={testID} style={[styles.card, days === 0 && { borderWidth: 2, borderColor: argb(primary) }]}>
      <LinearGradient
        colors={[argb(primary), argb(secondary)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        {photo ? (
          <CachedImage
            uri={photo}
            style={StyleSheet.absoluteFill}
            loading={<Initials row={row} size={18} />}
            failed={<Initials row={row} size={18} />}
          />
        ) : (
          <Initials row={row} size={18} />
        )}
      </LinearGradient>
      <View style={styles.body}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {memberName(row)}
          {days === 0 ? ' 🎂' : ''}
        </AppText>
        <View style={styles.line}>
          <MaterialIcons name="email" size={13} color={GREY_TEXT} />
          <AppText numberOfLines={1} style={styles.email}>
            {emailOf(row) ?? '-'}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={styles.turning}>
          {`Turning ${age} `}
          <AppText style={styles.date}>{dateTextOr(row.date_of_birth, DATE_PATTERNS.monthDay)}</AppText>
        </AppText>
      </View>
      <View style={styles.side}>
        <View
          testID={testID ? `${testID}-badge` : undefined}
          style={[styles.badge, { backgroundColor: badgeStyle.backgroundColor }]}
        >
          <AppText style={[styles.badgeText, { color: badgeStyle.color }]}>{badge.text}</AppText>
        </View>
        <Pressable
          testID={testID ? `${testID}-wish` : undefined}
          accessibilityRole="button"
          onPress={() => onWish(row)}
          style={[styles.wish, { borderColor: argb(primary) }]}
        >
          <MaterialIcons name="mail-outline" size={14} color={argb(primary)} />
          <AppText style={[styles.wishText, { color: argb(primary) }]}>Wish</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shares photoOf and Initials with the list card but does not look at the day count: the word
 * "today" is fixed text, so the caller must pass only rows whose birthday it is.
 */
export function TodayBirthdayCard({ row, age, onWish, testID }: CardProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  const photo = photoOf(row);
  // CachedImage gets null for both loading and failed, so in those states the tile shows its bare
  // gradient; initials are drawn only when the row has no photo at all. The border and shadow
  // colours are set inline because they come from the brand colours, known only at render time. A
  // missing address gives an empty text here, not a dash.
  return (
    <LinearGradient
      testID={testID}
      colors={[withOpacity(primary, 0.1), withOpacity(secondary, 0.05)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.todayCard, { borderColor: withOpacity(primary, 0.3) }]}
    >
      <LinearGradient
        colors={[argb(primary), argb(secondary)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.todayTile, { boxShadow: `0px 6px 14px ${withOpacity(primary, 0.3)}` }]}
      >
        {photo ? (
          <CachedImage uri={photo} style={StyleSheet.absoluteFill} loading={null} failed={null} />
        ) : (
          <Initials row={row} size={30} />
        )}
      </LinearGradient>
      <AppText style={styles.todayName}>{`🎉 ${memberName(row)}`}</AppText>
      <AppText style={styles.todayAge}>{`Turning ${age} today!`}</AppText>
      <AppText style={styles.todayEmail}>{emailOf(row) ?? ''}</AppText>
      <Pressable
        testID={testID ? `${testID}-wish` : undefined}
        accessibilityRole="button"
        onPress={() => onWish(row)}
        style={[styles.wishButton, { backgroundColor: argb(primary) }]}
      >
        <MaterialIcons name="celebration" size={18} color={WHITE} />
        <AppText style={styles.wishButtonText}>Send Birthday Wish</AppText>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * In the list card, body takes the width left between tile and side, and its minWidth of 0 lets it
 * become narrower than its text, so a long name is cut with an ellipsis and does not push the
 * badge out. The overflow setting on both tiles clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 14,
    gap: 12,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.06)',
  },
  tile: { width: 50, height: 50, borderRadius: 14, overflow: 'hidden' },
  initialsBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: WHITE, fontWeight: '700' },
  body: { flex: 1, minWidth: 0, gap: 3 },
  name: { color: NAME_TEXT, fontSize: 15, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  email: { flexShrink: 1, color: GREY_TEXT, fontSize: 12 },
  turning: { color: LIGHT_TEXT, fontSize: 12 },
  date: { color: LIGHTER_TEXT, fontSize: 12 },
  side: { alignItems: 'flex-end', gap: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  wish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  wishText: { fontSize: 12, fontWeight: '600' },
  todayCard: { borderRadius: 20, borderWidth: 1, padding: 20, alignItems: 'center' },
  todayTile: { width: 80, height: 80, borderRadius: 20, overflow: 'hidden', marginBottom: 14 },
  todayName: { color: NAME_TEXT, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  todayAge: { color: GREY_TEXT, fontSize: 14, marginTop: 6 },
  todayEmail: { color: LIGHT_TEXT, fontSize: 13, marginTop: 4 },
  wishButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 16,
  },
  wishButtonText: { color: WHITE, fontSize: 14, fontWeight: '600' },
});
