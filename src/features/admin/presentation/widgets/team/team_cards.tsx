/**
 * The staff team page's cards and small parts: the role badge, the member card (initials on the
 * gym's gradient, role badge, e-mail, phone, status dot), the invitation card (orange outline and
 * gradient, a clock on the avatar, "PENDING") and the detail rows of the two sheets. They draw
 * only what they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import type { AdminIconName } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import type { TeamInvitation, TeamMember } from '@/services/team_service';
import { isActive, roleLook } from '@/features/admin/presentation/state/team_state';
import { WHITE, GREY_100, GREY_300, GREY_600, GREY_800, GREY_900, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * The entries taken from PaletteValue go through argb or withOpacity wherever these widgets use
 * them, while the six plain ones at the top are put into styles and icon colours as they stand. An
 * entry moved from one group to the other needs its uses changed too.
 */
export const TEAM_COLORS = {
  white: WHITE,
  dark: GREY_900,
  darkGrey: GREY_800,
  grey: GREY_600,
  lightGrey: GREY_300,
  paleGrey: GREY_100,
  green: PaletteValue.EMERALD_500,
  dotGrey: PaletteValue.GREY_400,
  statusGrey: PaletteValue.GREY_500,
  orange: PaletteValue.MD_ORANGE_500,
  orangeLight: PaletteValue.MD_ORANGE_300,
  orangeMid: PaletteValue.MD_ORANGE_400,
  red: PaletteValue.MD_RED_500,
} as const;

/**
 * The role string serves twice: roleLook picks the icon and colour from it, and it is printed
 * unchanged as the text. One colour feeds the icon, the text and, at a tenth of its strength, the
 * background, so the badge stays in one hue.
 */
export function RoleBadge({ role, testID }: { role: string; testID?: string }) {
  const look = roleLook(role);
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
      <MaterialIcons name={look.icon} size={12} color={argb(look.color)} />
      <AppText style={[styles.badgeText, { color: argb(look.color) }]}>{role}</AppText>
    </View>
  );
}

/** A rounded avatar with the initials in white on a gradient. */
export function InitialsAvatar({
  initials,
  colors,
  size,
  radius,
  testID,
}: {
  /**
   * Printed as given, with no shortening here, so the caller must keep it to a letter or two for
   * it to fit the square.
   */
  initials: string;
  /**
   * Exactly two colours: the first starts in the top left corner, the second ends in the bottom
   * right.
   */
  colors: readonly [string, string];
  /**
   * Side of the square in points; the letters scale with it.
   */
  size: number;
  radius: number;
  testID?: string;
}) {
  // The start and end points are fractions of the box, so the gradient runs corner to corner at
  // any size. The letters are 0.36 of the side: a card's 52 gives 18.72, a sheet's 80 gives 28.8.
  // A new size therefore needs no font size of its own.
  return (
    <LinearGradient
      testID={testID}
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.avatar, { width: size, height: size, borderRadius: radius }]}
    >
      <AppText style={[styles.initials, { fontSize: size * 0.36 }]}>{initials}</AppText>
    </LinearGradient>
  );
}

/**
 * The text is held to one line and may shrink, so a long e-mail is cut off at the end instead of
 * wrapping and making one card taller than its neighbours.
 */
function IconLine({ icon, text }: { icon: AdminIconName; text: string }) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={14} color={TEAM_COLORS.grey} />
      <AppText numberOfLines={1} style={styles.lineText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The press hands back the whole member, so the page needs no lookup by id. The phone line is left
 * out when the phone is null or empty, and the card gets shorter by that line. The status dot is
 * only a colour on screen, so it carries "Active" or "Inactive" as its accessibility label.
 */
export function MemberCard({ member, onPress }: { member: TeamMember; onPress: (member: TeamMember) => void }) {
  const { primary, secondary } = useBrandColors();
  // Decides the dot's colour and label and nothing else: an inactive member's card can still be
  // pressed.
  const active = isActive(member);
  return (
    <Pressable
      testID={`team-member-${member.id}`}
      accessibilityRole="button"
      onPress={() => onPress(member)}
      style={styles.card}
    >
      <InitialsAvatar initials={member.initials} colors={[primary, secondary]} size={52} radius={14} />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {member.fullName}
          </AppText>
          <RoleBadge role={member.role} testID={`team-member-${member.id}-role`} />
        </View>
        <IconLine icon="email" text={member.email} />
        {member.phone ? <IconLine icon="phone" text={member.phone} /> : null}
      </View>
      <View
        testID={`team-member-${member.id}-dot`}
        accessibilityLabel={active ? 'Active' : 'Inactive'}
        style={[styles.dot, { backgroundColor: argb(active ? TEAM_COLORS.green : TEAM_COLORS.dotGrey) }]}
      />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the cards share one array. Without "as const" it would be
 * typed as a plain string array, which the avatar's two-colour type refuses.
 */
const ORANGE_GRADIENT = [argb(TEAM_COLORS.orangeLight), argb(TEAM_COLORS.orangeMid)] as const;

/**
 * Builds on the member card's style and only recolours the border, which comes later in the style
 * array and so wins. The plain View around the avatar is what the clock's absolute position is
 * measured from; without it the clock would sit at the corner of the whole card.
 */
export function InvitationCard({
  invitation,
  onPress,
}: {
  invitation: TeamInvitation;
  onPress: (invitation: TeamInvitation) => void;
}) {
  return (
    <Pressable
      testID={`team-invitation-${invitation.id}`}
      accessibilityRole="button"
      onPress={() => onPress(invitation)}
      style={[styles.card, { borderColor: withOpacity(TEAM_COLORS.orange, 0.3), borderWidth: 1 }]}
    >
      <View>
        <InitialsAvatar initials={invitation.initials} colors={ORANGE_GRADIENT} size={52} radius={14} />
        <View style={styles.clock}>
          <MaterialIcons name="schedule" size={12} color={TEAM_COLORS.white} />
        </View>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {invitation.fullName}
          </AppText>
          <View style={[styles.badge, { backgroundColor: withOpacity(TEAM_COLORS.orange, 0.12) }]}>
            <MaterialIcons name="mail" size={12} color={argb(TEAM_COLORS.orange)} />
            <AppText style={[styles.badgeText, { color: argb(TEAM_COLORS.orange) }]}>PENDING</AppText>
          </View>
        </View>
        <IconLine icon="email" text={invitation.email} />
        <IconLine icon="badge" text={`Invited as ${invitation.role}`} />
      </View>
    </Pressable>
  );
}

/** One row of a details sheet: icon, label, and the value at the right in bold. */
export function DetailRow({
  icon,
  label,
  value,
  valueColor,
  testID,
}: {
  icon: AdminIconName;
  label: string;
  value: string;
  /**
   * A finished colour string, not a palette value. When it is left out, the value keeps the dark
   * grey of its base style.
   */
  valueColor?: string;
  /**
   * Set on the value's text rather than on the row, so a test that finds it reads the value
   * without the label.
   */
  testID?: string;
}) {
  // The label takes its natural width and the value fills what is left, aligned right and cut to
  // one line; a long e-mail loses its end and never pushes the label away.
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={icon} size={18} color={TEAM_COLORS.grey} />
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText
        testID={testID}
        numberOfLines={1}
        style={[styles.detailValue, valueColor ? { color: valueColor } : null]}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * The card has a transparent border of 1 so that member and invitation cards come out the same
 * size. The middle column's "minWidth: 0" lets it get narrower than its text, which keeps the dot
 * inside the card beside a long name. The clock is 20 wide with a border of 2 on each side,
 * leaving 16 for its icon of 12.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TEAM_COLORS.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    borderColor: 'transparent',
    borderWidth: 1,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: TEAM_COLORS.white, fontWeight: '700' },
  clock: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: argb(TEAM_COLORS.orange),
    borderWidth: 2,
    borderColor: TEAM_COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, marginLeft: 12, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: TEAM_COLORS.dark },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flexShrink: 1, fontSize: 12, color: TEAM_COLORS.grey },
  dot: { width: 12, height: 12, borderRadius: 6, marginLeft: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  detailLabel: { fontSize: 14, color: TEAM_COLORS.grey },
  detailValue: { flex: 1, textAlign: 'right', fontSize: 14, fontWeight: '700', color: TEAM_COLORS.darkGrey },
});
