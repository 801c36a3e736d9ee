/**
 * The profile page's card: photo or initials with the photo badge, name and e-mail, the status
 * chip, the subscription box with "Renew Now" while the subscription has ended or ends within a
 * week, and the member number and joining month.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { now } from '@/core/format/time';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { ElevatedButton } from '@/core/widgets/base/buttons';
import type { MemberModel } from '@/data/models/member_model';
import { memberInitials, memberSinceText, statusChipColor, subscriptionBoxOf } from '../state/profile_view';
import { MemberAvatar } from './member_avatar';
import { WHITE, GREY_100, GREY_500, GREY_600, GREY_800, GREY_900 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * These greys go straight into styles, unlike the 0xAARRGGBB numbers of the box and the brand
 * colour, which must pass through argb first. GREY colours the e-mail and the row labels of the
 * box, LABEL_GREY the smaller tile labels.
 */
const GREY = GREY_600;
const LABEL_GREY = GREY_500;
const TILE_FILL = GREY_100;

/**
 * The card keeps no state of its own: the record and the upload flag come from the parent, and
 * both actions go back to it.
 */
export interface ProfileCardProps {
  member: MemberModel;
  /**
   * While true, the photo badge is disabled and shows a spinner in place of the camera, so a
   * second pick cannot start from here during an upload.
   */
  uploadingPhoto: boolean;
  onPickPhoto: () => void;
  /**
   * Can be called only while the box has its renew flag, that is with 7 days or fewer left,
   * because the button is not drawn otherwise.
   */
  onRenew: () => void;
}

/**
 * Derives what it shows from the member on each render through the profile_view helpers. The chip
 * takes its text from the subscription status but its colour from isActive, so the two can differ:
 * a subscription "EXPIRED" on a member whose own status is "ACTIVE" gives a green chip that reads
 * "EXPIRED".
 */
export function ProfileCard({ member, uploadingPhoto, onPickPhoto, onRenew }: ProfileCardProps) {
  // A number, not a React Native colour: the box helper takes it as it is, while styles and icons
  // need argb or withOpacity around it.
  const { primaryValue: primary } = useBrandColors();
  // The clock is read at render time and the card sets no timer, so the days left move on only
  // when something renders the card again. With an end date 7 days and 1 hour away the box is
  // "expiring", shows "7 days" and offers renewal; with 8 days and 1 hour it is "normal" and has
  // no button.
  const box = subscriptionBoxOf(member, primary, now());
  // The badge is passed as a child of the avatar because MemberAvatar draws its children outside
  // the clipped circle. Inside it, the badge would be cut off at the edge. The box's testID
  // carries the state, as in "profile-subscription-expired", so a change to the state names
  // changes that id too.
  return (
    <View testID="profile-card" style={styles.card}>
      <MemberAvatar
        radius={45}
        fill={withOpacity(primary, 0.2)}
        textColor={argb(primary)}
        fontSize={28}
        initials={memberInitials(member)}
        photoUrl={member.passportPhoto}
        testID="profile-avatar"
      >
        <Pressable
          testID="profile-photo-badge"
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          disabled={uploadingPhoto}
          onPress={onPickPhoto}
          style={[styles.badge, { backgroundColor: argb(primary) }]}
        >
          {uploadingPhoto ? (
            <Spinner testID="profile-photo-spinner" size={14} color={WHITE} />
          ) : (
            <MaterialCommunityIcons name="camera" size={16} color={WHITE} />
          )}
        </Pressable>
      </MemberAvatar>
      <AppText style={styles.name} numberOfLines={2}>
        {member.fullName}
      </AppText>
      <AppText style={styles.email} numberOfLines={1}>
        {member.email}
      </AppText>
      <View testID="profile-status-chip" style={[styles.chip, { backgroundColor: argb(statusChipColor(member)) }]}>
        <AppText style={styles.chipText}>{member.subscriptionStatus}</AppText>
      </View>

      <View
        testID={`profile-subscription-${box.state}`}
        style={[styles.box, { backgroundColor: argb(box.fill), borderColor: argb(box.border) }]}
      >
        <BoxRow label="Subscription" value={box.plan} color={box.planColor} testID="profile-plan" />
        <BoxRow label="Expires" value={box.expires} color={box.expiresColor} testID="profile-expires" />
        <BoxRow label="Days Left" value={box.daysLeft} color={box.daysColor} testID="profile-days-left" />
        {box.renew ? (
          <ElevatedButton
            testID="profile-renew"
            onPress={onRenew}
            backgroundColor={argb(primary)}
            foregroundColor={WHITE}
            style={styles.renew}
          >
            Renew Now
          </ElevatedButton>
        ) : null}
      </View>

      <View style={styles.tiles}>
        <InfoTile icon="badge-account-outline" label="Member ID" value={member.memberId} />
        <View style={{ width: 12 }} />
        <InfoTile icon="calendar-outline" label="Member Since" value={memberSinceText(member.createdAt)} />
      </View>
    </View>
  );
}

/**
 * One label and value line of the subscription box. The colour is a 0xAARRGGBB number from
 * SubscriptionBox, converted here, and the testID sits on the value text alone, without the label.
 */
function BoxRow({ label, value, color, testID }: { label: string; value: string; color: number; testID: string }) {
  return (
    <View style={styles.boxRow}>
      <AppText style={styles.boxLabel}>{label}</AppText>
      <AppText testID={testID} style={[styles.boxValue, { color: argb(color) }]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Two of these share the row equally through flex: 1. The zero minimum width on the tile and on
 * its texts lets a long value shrink and end in an ellipsis instead of pushing the other tile
 * aside.
 */
function InfoTile({
  icon,
  label,
  value,
}: {
  icon: 'badge-account-outline' | 'calendar-outline';
  label: string;
  /**
   * May be empty: memberSinceText gives "" for a creation date that does not read, and the tile
   * then keeps its icon and label above a blank value.
   */
  value: string;
}) {
  // Read from the context here, so callers do not pass the brand colour down.
  const { primaryValue: primary } = useBrandColors();
  return (
    <View style={styles.tile}>
      <MaterialCommunityIcons name={icon} size={20} color={argb(primary)} />
      <View style={styles.tileTexts}>
        <AppText style={styles.tileLabel}>{label}</AppText>
        <AppText style={styles.tileValue} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The badge, the chip and the box have no fill here because theirs depends on the brand colour or
 * the member and is added inline. The shadow settings draw the card's shadow on iOS, and elevation
 * does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 18, fontWeight: '700', color: GREY_900, textAlign: 'center' },
  email: { marginTop: 4, fontSize: 13, color: GREY },
  chip: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  chipText: { color: WHITE, fontSize: 12, fontWeight: '600' },
  box: { alignSelf: 'stretch', marginTop: 16, padding: 14, borderRadius: 12, borderWidth: 1 },
  boxRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  boxLabel: { fontSize: 13, color: GREY },
  boxValue: { fontSize: 13, fontWeight: '600', flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  renew: { marginTop: 10, alignSelf: 'stretch' },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  tile: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: TILE_FILL,
  },
  tileTexts: { marginLeft: 8, flex: 1, minWidth: 0 },
  tileLabel: { fontSize: 11, color: LABEL_GREY },
  tileValue: { fontSize: 13, fontWeight: '600', color: GREY_800 },
});
