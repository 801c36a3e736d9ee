/**
 * The admin shell: frames the fifteen console pages with a header bar in the gym's colours (menu
 * button, page title, the user's chip with the profile menu), a dark side drawer with the gym's
 * header, the Dashboard entry and four collapsible groups, and a curved bottom bar with four
 * entries, on the console's light grey page background 0xFFF5F5F5.
 *
 * Everything is drawn from the signed-in user's profile and the current location on each drawing;
 * while the profile loads the shell shows its fallbacks (gym colours 0xFFFF6B6B and 0xFF0583BD,
 * "Your Gym", the name "User", the initial "U", a green "User" role chip). Only the drawer
 * groups' open state is kept, for as long as the console is shown. Every move goes to a path and
 * replaces the current location.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useUnstableGlobalHref } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../format/errors';
import { navigation } from '../router/navigation';
import { usePageGuard } from '../router/page_guard';
import { useFuture, useNotifier } from '../state/container';
import { argb } from '../theme/colors';
import { authNotifierProvider, currentUserProfileProvider } from '@/providers/auth_provider';
import type { UserProfile } from '@/data/models/user_profile';
import { AdminDrawer } from './admin_shell/admin_drawer';
import { AdminHeader, CHIP_HEIGHT, TOOLBAR_HEIGHT } from './admin_shell/admin_header';
import {
  BOTTOM_ENTRIES,
  getCurrentIndex,
  getPageTitle,
  gymColors,
  initialGroupFlags,
  selectedBottomIndex,
} from './admin_shell/admin_navigation';
import { DrawerOverlay } from './admin_shell/drawer_overlay';
import { ProfileMenu } from './admin_shell/profile_menu';
import { CurvedBottomBar, type CurvedBarItem } from './curved_bottom_bar/curved_bottom_bar';
import { log } from '../log';
import { WHITE, GREY_100, GREY_500 } from '../theme/palette';
import { Paths, type AppPath } from '../router/paths';
import { BrandColorsProvider } from '../theme/brand_colors_context';
import { brandColorsOfValues } from '../theme/brand_colors';

/** Behind the console's pages: light grey 0xFFF5F5F5. */
const CONSOLE_BACKGROUND = GREY_100;
const BAR_WHITE = WHITE;
const INACTIVE_GREY = GREY_500;

const BAR_ITEMS: CurvedBarItem[] = BOTTOM_ENTRIES.map((entry) => ({
  label: entry.label,
  renderIcon: (color, size) => <MaterialIcons name={entry.icon} size={size} color={color} />,
}));

/**
 * The latest profile: nothing until its first load completes or when there is none; while it
 * reloads, the value it had.
 */
function useLatestProfile(): UserProfile | null {
  const state = useFuture(currentUserProfileProvider, useStore());
  return state.status === 'data' ? state.data : null;
}

export function AdminScaffold({ children }: { children: ReactNode }) {
  const profile = useLatestProfile();
  const { primary, secondary } = gymColors(profile);
  // The whole location, with its query string: the title and the bottom bar compare its
  // beginning, the drawer's entries the whole text.
  const location = useUnstableGlobalHref();
  const currentIndex = getCurrentIndex(location);
  const insets = useSafeAreaInsets();

  const [groupFlags, setGroupFlags] = useState(initialGroupFlags);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const auth = useNotifier(authNotifierProvider);
  const isShown = usePageGuard();

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const toggleGroup = useCallback(
    (label: string) => setGroupFlags((flags) => ({ ...flags, [label]: !(flags[label] === true) })),
    [],
  );
  const goFromDrawer = useCallback((path: AppPath) => {
    setDrawerOpen(false);
    navigation.go(path);
  }, []);
  const goFromMenu = (path: AppPath) => {
    setMenuOpen(false);
    navigation.go(path);
  };
  const signOut = async () => {
    setMenuOpen(false);
    try {
      await auth.signOut();
    } catch (e) {
      // Nothing is shown; the shell stays on its page.
      log('❌ sign-out failed:', errorText(e));
      return;
    }
    if (isShown()) navigation.go(Paths.auth);
  };

  return (
    <BrandColorsProvider colors={brandColorsOfValues(primary, secondary)}>
      <View style={styles.shell} testID="AdminScaffold">
        <AdminHeader
          title={getPageTitle(location)}
          profile={profile}
          onOpenDrawer={() => setDrawerOpen(true)}
          onOpenProfileMenu={() => setMenuOpen(true)}
        />
        <View style={styles.page}>{children}</View>
        <CurvedBottomBar
          testID="AdminScaffold.bottomBar"
          items={BAR_ITEMS}
          index={selectedBottomIndex(currentIndex)}
          onTap={(i) => navigation.go(BOTTOM_ENTRIES[i].path)}
          barColor={BAR_WHITE}
          buttonColor={argb(primary)}
          selectedIconColor={BAR_WHITE}
          inactiveColor={INACTIVE_GREY}
          height={70}
        />
        <DrawerOverlay open={drawerOpen} onClose={closeDrawer}>
          <AdminDrawer
            tenant={profile?.tenant ?? null}
            location={location}
            currentIndex={currentIndex}
            groupFlags={groupFlags}
            onToggleGroup={toggleGroup}
            onNavigate={goFromDrawer}
          />
        </DrawerOverlay>
        {menuOpen ? (
          <ProfileMenu
            profile={profile}
            // The chip sits in the middle of the toolbar; the menu opens 50 below its top edge.
            top={insets.top + (TOOLBAR_HEIGHT - CHIP_HEIGHT) / 2 + 50}
            onDismiss={closeMenu}
            onMyProfile={() => goFromMenu('/admin/profile')}
            onSettings={() => goFromMenu('/admin/settings')}
            onSignOut={() => void signOut()}
          />
        ) : null}
      </View>
    </BrandColorsProvider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: CONSOLE_BACKGROUND },
  page: { flex: 1 },
});
