/**
 * The admin console's profile menu: a dark card that opens below the header chip with the user's
 * name, e-mail and role, the way to the own profile and the gym settings, and sign-out. A tap
 * outside closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import type { UserProfile } from '@/data/models/user_profile';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '../base/AppText';
import { roleColor, roleText, type IconName } from './admin_navigation';
import { WHITE, NAVY_DEEP, RED_500, PaletteValue } from '@/core/theme/palette';

export const MENU_BACKGROUND = NAVY_DEEP;
const SIGN_OUT_RED = RED_500;

/**
 * The menu holds no state of its own. Tapping an item calls just that item's callback, while
 * `onDismiss` runs for the barrier and the back button. With no `visible` prop, the menu is open
 * for as long as the parent keeps it mounted, so an item's callback must also close it if it
 * should go away.
 */
export interface ProfileMenuProps {
  /**
   * With null the card shows the name "User" and an empty e-mail line, and the role comes from
   * `roleText(null)`.
   */
  profile: UserProfile | null;
  /** Where the menu's top edge stands, from the top of the shell. */
  top: number;
  onDismiss: () => void;
  onMyProfile: () => void;
  onSettings: () => void;
  onSignOut: () => void;
}

/**
 * One row of the card. The label is the visible text, the accessibility label and the end of the
 * testID, so renaming "Sign Out" also changes the id `AdminScaffold.menu.Sign Out`.
 */
function MenuItem({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`AdminScaffold.menu.${label}`}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <AppText style={[styles.itemText, { color }]}>{label}</AppText>
    </Pressable>
  );
}

export function ProfileMenu({ profile, top, onDismiss, onMyProfile, onSettings, onSignOut }: ProfileMenuProps) {
  // The system back button closes the menu first.
  useEffect(() => {
    // Back handlers are asked in reverse order of registration, so this one goes before those
    // added earlier. A new `onDismiss` identity on a later render removes it and registers it
    // again as the latest.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // True marks the press as handled; otherwise older handlers, and then the default exit from
      // the app, would run too.
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);
  // Worked out once, so the chip's text and its background come from the same role string.
  const role = roleText(profile);
  const itemColor = withOpacity(PaletteValue.WHITE, 0.9);
  // The barrier is drawn before the card, so the card lies on top and takes its own taps.
  return (
    <View style={StyleSheet.absoluteFill} testID="AdminScaffold.menuOverlay">
      <Pressable
        testID="AdminScaffold.menuBarrier"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View testID="AdminScaffold.profileMenu" accessibilityRole="menu" style={[styles.menu, { top }]}>
        <View style={styles.header}>
          <AppText numberOfLines={1} style={styles.fullName}>
            {profile ? profile.fullName : 'User'}
          </AppText>
          <AppText numberOfLines={1} style={styles.email}>
            {profile ? profile.email : ''}
          </AppText>
          <View testID="AdminScaffold.roleChip" style={[styles.roleChip, { backgroundColor: argb(roleColor(role)) }]}>
            <AppText style={styles.roleText}>{role}</AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <MenuItem icon="person" label="My Profile" color={itemColor} onPress={onMyProfile} />
        <MenuItem icon="settings" label="Settings" color={itemColor} onPress={onSettings} />
        <View style={styles.divider} />
        <MenuItem icon="logout" label="Sign Out" color={SIGN_OUT_RED} onPress={onSignOut} />
      </View>
    </View>
  );
}

/**
 * `menu` has no `top`, which is merged in from the prop. At the full width of 300, the header's
 * padding of 16 on each side leaves 268 for the name before its single line is cut.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 220,
    maxWidth: 300,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: MENU_BACKGROUND,
    boxShadow: '0px 8px 24px 0px rgba(0, 0, 0, 0.3)',
  },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  fullName: { fontSize: 16, fontWeight: '700', color: WHITE },
  email: { marginTop: 2, fontSize: 13, color: withOpacity(PaletteValue.WHITE, 0.6) },
  roleChip: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  roleText: { fontSize: 11, fontWeight: '600', color: WHITE },
  divider: { height: 1, backgroundColor: withOpacity(PaletteValue.WHITE, 0.1) },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  pressed: { backgroundColor: withOpacity(PaletteValue.WHITE, 0.06) },
  itemText: { marginLeft: 12, fontSize: 14 },
});
