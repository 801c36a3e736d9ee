/**
 * The staff profile page's card: the photo in a ring of the gym's colour (the picture just
 * picked, else the stored photo, else the initials), the camera button that picks a new one (a
 * spinner while it uploads), the name, the e-mail address, and the role and status pills.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { argb, withOpacity } from '@/core/theme/colors';
import { CachedImage } from '@/core/widgets/cached_image';
import { AppText } from '@/core/widgets/base/AppText';
import type { UserProfile } from '@/data/models/user_profile';
import { profileInitials, rolePill } from '@/features/admin/presentation/state/staff_profile';
import { WHITE, GREY_600, GREY_900, GREEN_100, GREEN_800 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const DARK = GREY_900;
const GREY = GREY_600;

/**
 * The card has no state of its own: a new photo, or the end of an upload, shows only once the page
 * passes changed props.
 */
export interface ProfileCardProps {
  /**
   * May be null. The card then still draws every row: "Admin" as the name, an empty e-mail line,
   * "Active" as the status, and whatever profileInitials and rolePill give when there is no
   * profile.
   */
  profile: UserProfile | null;
  /** The address of the picture last picked on this page, shown at once. */
  pickedPhoto: string | null;
  /**
   * While true, the camera button shows the spinner and has no press handler, so a second pick
   * cannot be started from this card.
   */
  uploading: boolean;
  onPickPhoto: () => void;
}

/**
 * The picture is chosen by the first address that is not empty: with pickedPhoto 'a' and photoUrl
 * 'b' the circle shows 'a', with only 'b' it shows 'b', and with neither it shows the initials.
 */
export function ProfileCard({ profile, pickedPhoto, uploading, onPickPhoto }: ProfileCardProps) {
  const { primaryValue: primary } = useBrandColors();
  const role = rolePill(profile);
  const initials = profileInitials(profile?.firstName, profile?.lastName);
  // Turns an empty photoUrl into null along with a missing one, so an empty address leads to the
  // initials and not to an image without a source.
  const stored = profile?.photoUrl ? profile.photoUrl : null;
  // Built once for two places: the circle when there is no photo, and CachedImage's failed view
  // when the stored one cannot be shown. While that photo loads, an empty View stands there, so
  // the initials do not flash up first.
  const initialsView = (
    <AppText testID="profile-initials" style={[styles.initials, { color: argb(primary) }]}>
      {initials}
    </AppText>
  );
  return (
    <View testID="profile-card" style={styles.card}>
      <View style={styles.photoBox}>
        <LinearGradient
          colors={[argb(primary), withOpacity(primary, 0.6)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.ring}
        >
          <View style={styles.circle}>
            {pickedPhoto ? (
              <Image
                testID="profile-picked-photo"
                // Drawn for the eye beside the name, as the stored photo it stands in for; expo-image's
                // web picture takes its (empty) alt text from this name, not from `alt`.
                accessibilityLabel=""
                source={{ uri: pickedPhoto }}
                style={styles.photo}
                contentFit="cover"
              />
            ) : stored ? (
              <CachedImage
                testID="profile-photo"
                uri={stored}
                style={styles.photo}
                loading={<View />}
                failed={initialsView}
              />
            ) : (
              initialsView
            )}
          </View>
        </LinearGradient>
        <Pressable
          testID="profile-pick-photo"
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          onPress={uploading ? undefined : onPickPhoto}
          style={[styles.camera, { backgroundColor: argb(primary) }]}
        >
          {uploading ? (
            <Spinner testID="profile-uploading" size="small" color={WHITE} />
          ) : (
            <MaterialIcons name="camera-alt" size={16} color={WHITE} />
          )}
        </Pressable>
      </View>
      <AppText testID="profile-name" numberOfLines={1} style={styles.name}>
        {profile ? profile.fullName : 'Admin'}
      </AppText>
      <AppText numberOfLines={1} style={styles.email}>
        {profile?.email ?? ''}
      </AppText>
      <View style={styles.pills}>
        <View testID="profile-role" style={[styles.pill, { backgroundColor: argb(role.color) }]}>
          <AppText style={styles.roleText}>{role.label}</AppText>
        </View>
        <View style={[styles.pill, styles.statusPill]}>
          <AppText style={styles.statusText}>{profile ? profile.status : 'Active'}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other: the ring of 108 with a padding of 4 leaves 108 - 2 * 4 = 100 for
 * the circle, which is the photo's size. The radii 54 and 50 are half of those widths, and the
 * circle's hidden overflow cuts the square photo round. photoBox is as large as the ring because
 * the camera button is placed absolutely against its lower right corner; change these numbers
 * together.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 20,
    padding: 20,
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.08)',
  },
  photoBox: { width: 108, height: 108 },
  ring: { width: 108, height: 108, borderRadius: 54, padding: 4 },
  circle: {
    flex: 1,
    borderRadius: 50,
    backgroundColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 100, height: 100 },
  initials: { fontSize: 32, fontWeight: '700' },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontWeight: '700', color: DARK, marginTop: 12 },
  email: { fontSize: 14, color: GREY, marginTop: 2 },
  pills: { flexDirection: 'row', gap: 8, marginTop: 12 },
  pill: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  roleText: { color: WHITE, fontSize: 12, fontWeight: '600' },
  statusPill: { backgroundColor: GREEN_100 },
  statusText: { color: GREEN_800, fontSize: 12, fontWeight: '600' },
});
