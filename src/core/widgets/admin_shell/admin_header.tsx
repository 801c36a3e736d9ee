/**
 * The admin console's header bar: a gradient in the gym's colours behind the status bar and the
 * toolbar, with the menu button that opens the drawer, the page title and the signed-in user's
 * chip that opens the profile menu.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UserProfile } from '@/data/models/user_profile';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '../base/AppText';
import { chipName, profileInitials } from './admin_navigation';
import { WHITE, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Excludes the status bar: AdminHeader adds the top inset as padding above the toolbar, so with an
 * inset of 24 the whole header is 56 + 24 = 80 high. Code that places something below the header
 * has to add the inset itself.
 */
export const TOOLBAR_HEIGHT = 56;
/** The chip's height: the avatar's ring (27), its padding (4 above and below) and border (1.5 each). */
export const CHIP_HEIGHT = 27 + 2 * 4 + 2 * 1.5;

export interface AdminHeaderProps {
  title: string;
  /**
   * Null is a valid value: the chip then reads "User" and the avatar shows "U".
   */
  profile: UserProfile | null;
  /**
   * Both callbacks only report a press. The header keeps no open or closed state for the drawer or
   * the menu, so the parent has to hold it.
   */
  onOpenDrawer: () => void;
  onOpenProfileMenu: () => void;
}

/** The avatar: a white circle of radius 12 in a ring, with the photo or the initials. */
export function Avatar({ profile }: { profile: UserProfile | null }) {
  const { primaryValue: primary } = useBrandColors();
  // The trim only decides whether there is a photo; the address itself is passed on as stored. A
  // missing, empty or all-blank address becomes null and leads to the initials.
  const photo = profile?.photoUrl?.trim() ? profile.photoUrl : null;
  // Holds the address that failed, not a yes/no flag, so a new photo is tried without any reset.
  // If "a" fails, the initials show; when the profile changes to "b", "b" differs from the stored
  // "a" and is loaded.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // The null test matters after a failure: with "a" stored and the photo then removed, null !==
  // "a" alone would ask for an image without an address.
  const showPhoto = photo !== null && failedPhoto !== photo;
  return (
    <View style={styles.avatarRing}>
      <View style={styles.avatar}>
        {showPhoto ? (
          <Image
            testID="AdminScaffold.avatar.photo"
            source={{ uri: photo }}
            style={styles.avatarPhoto}
            onError={() => setFailedPhoto(photo)}
          />
        ) : (
          <AppText testID="AdminScaffold.avatar.initials" style={[styles.initials, { color: argb(primary) }]}>
            {profileInitials(profile)}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * The name is the part that gives way when space runs out. Of the 180 maximum width, borders take
 * 3, padding 12, the avatar 27, the arrow 18 and the name's margins 10, which leaves about 110
 * before the text is cut to one line.
 */
function ProfileChip({ profile, onPress }: { profile: UserProfile | null; onPress: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <Pressable
      testID="AdminScaffold.profileChip"
      accessibilityRole="button"
      // Named by what it shows (the initials and the name); it opens the profile menu.
      aria-haspopup="menu"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: withOpacity(primary, 0.85) }]}
    >
      <Avatar profile={profile} />
      <AppText testID="AdminScaffold.chipName" numberOfLines={1} style={styles.chipName}>
        {chipName(profile)}
      </AppText>
      <MaterialIcons name="keyboard-arrow-down" size={18} color={withOpacity(PaletteValue.WHITE, 0.8)} />
    </Pressable>
  );
}

export function AdminHeader({ title, profile, onOpenDrawer, onOpenProfileMenu }: AdminHeaderProps) {
  // The colours come from the brand colours hook and not from `profile`, so passing another
  // profile does not by itself recolour the gradient.
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // Needs a SafeAreaProvider above this component; the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="AdminScaffold.header"
      colors={[argb(primary), argb(secondary)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ paddingTop: insets.top }}
    >
      <View style={styles.toolbar}>
        <Pressable
          testID="AdminScaffold.menuButton"
          accessibilityRole="button"
          accessibilityLabel="Menu"
          accessibilityHint="Opens the navigation menu"
          onPress={onOpenDrawer}
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
        >
          <MaterialIcons name="menu" size={26} color={WHITE} />
        </Pressable>
        <AppText testID="AdminScaffold.title" numberOfLines={1} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <ProfileChip profile={profile} onPress={onOpenProfileMenu} />
        <View style={styles.endGap} />
      </View>
    </LinearGradient>
  );
}

/**
 * CHIP_HEIGHT repeats numbers written here (the ring's height, the chip's vertical padding and its
 * border), so a change to one of them must be made there too. The ring's 27 is the avatar's 24
 * plus its border of 1.5 on both sides. The avatar's hidden overflow is what cuts the square photo
 * to a circle.
 */
const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menuButton: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(PaletteValue.WHITE, 0.15) },
  title: { flex: 1, marginLeft: 12, marginRight: 8, fontSize: 20, fontWeight: '600', color: WHITE },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 8,
    paddingVertical: 4,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: withOpacity(PaletteValue.WHITE, 0.3),
    boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.15)',
    maxWidth: 180,
  },
  chipName: { marginLeft: 8, marginRight: 2, fontSize: 13, fontWeight: '600', color: WHITE, flexShrink: 1 },
  endGap: { width: 8 },
  avatarRing: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    borderWidth: 1.5,
    borderColor: withOpacity(PaletteValue.WHITE, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: WHITE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPhoto: { width: 24, height: 24 },
  initials: { fontSize: 10, fontWeight: '700' },
});
