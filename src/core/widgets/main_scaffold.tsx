/**
 * The member shell: shows the member page over the full height above a bottom bar of five
 * entries. The shell keeps no state and reads no provider: which entry is highlighted follows
 * from the router's current location alone, and every entry goes to its page by path, replacing
 * the current location (no page is stacked), also when the entry is already active.
 *
 * The bar's colours are fixed (active 0xFF0583BD, inactive 0xFF6B7280); they never follow a gym's
 * brand colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '../router/navigation';
import { AppTheme } from '../theme/app_theme';
import { AppText } from './base/AppText';
import { COOL_GREY_500, BRAND_BLUE, NAVY_SURFACE, NAVY_LINE } from '../theme/palette';
import type { AppPath } from '../router/paths';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MemberTab {
  label: string;
  icon: IconName;
  activeIcon: IconName;
  /** Where a tap goes; also what the location is compared with. */
  path: AppPath;
  /** "exact": active only on the path itself; "prefix": on every location that starts with it. */
  match: 'exact' | 'prefix';
}

export const MEMBER_TABS: readonly MemberTab[] = [
  { label: 'Home', icon: 'home-outline', activeIcon: 'home', path: '/dashboard', match: 'exact' },
  {
    label: 'Attendance',
    icon: 'calendar-month-outline',
    activeIcon: 'calendar-month',
    path: '/attendance',
    match: 'prefix',
  },
  { label: 'Store', icon: 'shopping-outline', activeIcon: 'shopping', path: '/store', match: 'prefix' },
  { label: 'Profile', icon: 'account-outline', activeIcon: 'account', path: '/profile', match: 'prefix' },
  { label: 'More', icon: 'menu', activeIcon: 'menu', path: '/settings', match: 'exact' },
];

/** Whether `tab` is highlighted on `location` (the matched path, without query parameters). */
export function isMemberTabActive(tab: MemberTab, location: string): boolean {
  return tab.match === 'exact' ? location === tab.path : location.startsWith(tab.path);
}

const BAR_BACKGROUND = NAVY_SURFACE;
const BAR_TOP_LINE = NAVY_LINE;
export const MEMBER_BAR_ACTIVE = BRAND_BLUE;
export const MEMBER_BAR_INACTIVE = COOL_GREY_500;

function NavItem({ tab, active }: { tab: MemberTab; active: boolean }) {
  const color = active ? MEMBER_BAR_ACTIVE : MEMBER_BAR_INACTIVE;
  return (
    <Pressable
      testID={`MainScaffold.tab.${tab.label}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={active}
      onPress={() => navigation.go(tab.path)}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      <MaterialCommunityIcons name={active ? tab.activeIcon : tab.icon} size={24} color={color} />
      <AppText style={[styles.label, { color, fontWeight: active ? '600' : '400' }]}>{tab.label}</AppText>
    </Pressable>
  );
}

function BottomNavBar({ location }: { location: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="MainScaffold.bar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
    >
      {MEMBER_TABS.map((tab) => (
        <NavItem key={tab.path} tab={tab} active={isMemberTabActive(tab, location)} />
      ))}
    </View>
  );
}

export function MainScaffold({ children }: { children: ReactNode }) {
  const location = usePathname();
  return (
    <View style={styles.shell} testID="MainScaffold">
      <View style={styles.page}>{children}</View>
      <BottomNavBar location={location} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    padding: 8,
    backgroundColor: BAR_BACKGROUND,
    borderTopWidth: 0.5,
    borderTopColor: BAR_TOP_LINE,
  },
  item: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  itemPressed: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  label: { marginTop: 4, fontSize: 11 },
});
