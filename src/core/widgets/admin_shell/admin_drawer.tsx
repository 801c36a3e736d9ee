/**
 * The admin console's side drawer (dark, 0xFF0F1225): the gym's header with its logo, name and
 * slug; the Dashboard entry; four collapsible groups of entries; and the "Powered by KESTOVAN"
 * footer. The open state of the groups belongs to the shell, so it survives page changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TenantModel } from '@/data/models/tenant_model';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '../base/AppText';
import { KestovanLogo } from '../kestovan_logo';
import {
  DASHBOARD_ITEM,
  getNavigationGroups,
  isDashboardEntryActive,
  isDrawerEntryActive,
  isGroupOpen,
  type NavGroup,
  type NavItem,
} from './admin_navigation';
import { useFadePresence, useFlagAnimation } from './animations';
import { WHITE, NAVY_DEEP, PaletteValue } from '@/core/theme/palette';
import type { AppPath } from '@/core/router/paths';
import { useBrandColors } from '@/core/theme/brand_colors_context';

export const DRAWER_BACKGROUND = NAVY_DEEP;

/**
 * The entry of the page on show. A phone's screen reader says "selected"; on the web a button
 * cannot be selected, so there the entry is the current page.
 */
export function currentEntry(active: boolean): object {
  // On a phone the state is given for inactive entries too, as `selected: false`. On the web an
  // inactive entry gets an empty object, so spreading it adds no attribute at all.
  if (Platform.OS !== 'web') return { accessibilityState: { selected: active } };
  return active ? { 'aria-current': 'page' } : {};
}

/**
 * The drawer holds neither the location nor the groups' state itself: both come in from the shell,
 * and taps go back through the two callbacks.
 */
export interface AdminDrawerProps {
  /**
   * Null while the profile loads, or when it has no gym. The header then shows "Your Gym", the
   * default logo and no slug chip.
   */
  tenant: TenantModel | null;
  /** The current location, with its query string. */
  location: string;
  /** The bottom bar index of the location (−1 when no entry matches). */
  currentIndex: number;
  /**
   * Keyed by the group's label, the same text that `onToggleGroup` is given. Renaming a group
   * therefore renames its key as well.
   */
  groupFlags: Readonly<Record<string, boolean>>;
  onToggleGroup: (label: string) => void;
  /** A tap on an entry: the shell closes the drawer and goes to the path. */
  onNavigate: (path: AppPath) => void;
}

/** The gym's logo picture in a white tile, or the default logo. */
function GymLogoTile({ tenant }: { tenant: TenantModel | null }) {
  // The colour as a value rather than a style string; `argb` and `withOpacity` turn it into what a
  // style accepts.
  const { primaryValue: primary } = useBrandColors();
  // A missing, empty or blank logo counts as none: '  ' trims to '' and gives null. The trimmed
  // text serves only for this test, and the address is passed on as stored.
  const url = tenant?.logo?.trim() ? tenant.logo : null;
  // Remembers which address failed, not just that one did. If 'a.png' fails, the default logo
  // shows; when the tenant's logo becomes 'b.png', the two differ and the new picture gets its own
  // try. A plain true/false flag would keep the default logo until it was reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The null check is needed beside the comparison: after 'a.png' has failed and the logo is then
  // removed, 'a.png' still differs from null and a picture without an address would be drawn.
  const showPicture = url !== null && failedUrl !== url;
  return (
    <View style={styles.logoTile}>
      <View style={styles.logoClip}>
        {showPicture ? (
          <Image
            testID="AdminScaffold.gymLogo"
            source={{ uri: url }}
            resizeMode="contain"
            style={styles.logoPicture}
            onError={() => setFailedUrl(url)}
          />
        ) : (
          <LinearGradient
            testID="AdminScaffold.defaultGymLogo"
            colors={[withOpacity(primary, 0.15), withOpacity(primary, 0.05)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.defaultLogo}
          >
            <MaterialIcons name="business" size={26} color={argb(primary)} />
          </LinearGradient>
        )}
      </View>
    </View>
  );
}

/**
 * The gradient fills the area behind the status bar as well. The top inset is added to the padding
 * and not to a margin, so only the contents move down: with an inset of 44 they start at 64.
 */
function DrawerHeader({ tenant }: { tenant: TenantModel | null }) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="AdminScaffold.drawerHeader"
      colors={[withOpacity(primary, 0.95), withOpacity(secondary, 0.85)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.drawerHeader, { paddingTop: 20 + insets.top }]}
    >
      <GymLogoTile tenant={tenant} />
      <AppText testID="AdminScaffold.gymName" numberOfLines={2} ellipsizeMode="tail" style={styles.gymName}>
        {tenant ? tenant.name : 'Your Gym'}
      </AppText>
      {tenant ? (
        <View testID="AdminScaffold.gymSlug" style={styles.slugChip}>
          <AppText numberOfLines={1} style={styles.slugText}>
            {tenant.slug}
          </AppText>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The active look is a gradient layer whose opacity is animated, laid under the icon and text as
 * the first child. The layer takes no touches, so a tap anywhere on the row reaches the Pressable.
 */
function DashboardEntry({ active, onPress }: { active: boolean; onPress: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  // Drives only the gradient's opacity. The shadow, the text and icon colours and the chevron
  // follow `active` directly and change at once.
  const fill = useFlagAnimation(active, 200);
  return (
    <Pressable
      testID="AdminScaffold.drawer.Dashboard"
      accessibilityRole="button"
      accessibilityLabel={DASHBOARD_ITEM.label}
      {...currentEntry(active)}
      onPress={onPress}
      style={[styles.dashboardEntry, active && { boxShadow: `0px 2px 8px 0px ${withOpacity(primary, 0.3)}` }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fill }]} pointerEvents="none">
        <LinearGradient
          colors={[argb(primary), withOpacity(primary, 0.8)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.dashboardFill}
        />
      </Animated.View>
      <MaterialIcons
        name={DASHBOARD_ITEM.icon}
        size={22}
        color={active ? WHITE : withOpacity(PaletteValue.WHITE, 0.6)}
      />
      <AppText
        style={[
          styles.dashboardText,
          active
            ? { color: WHITE, fontWeight: '600' }
            : { color: withOpacity(PaletteValue.WHITE, 0.8), fontWeight: '500' },
        ]}
      >
        {DASHBOARD_ITEM.label}
      </AppText>
      {active ? <MaterialIcons name="chevron-right" size={20} color={withOpacity(PaletteValue.WHITE, 0.7)} /> : null}
    </Pressable>
  );
}

/**
 * Works like the Dashboard entry with a quieter look: a tinted, outlined layer fades in under the
 * contents, and a dot stands where Dashboard has its chevron. The label also forms the testID, so
 * changing a label changes what the tests look for.
 */
function DrawerEntry({ item, active, onPress }: { item: NavItem; active: boolean; onPress: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  const fill = useFlagAnimation(active, 150);
  // Used for the icon only. The text takes the same colour when active, but is drawn at 0.8 rather
  // than 0.6 when not, so it stands out more than its icon.
  const color = active ? argb(primary) : withOpacity(PaletteValue.WHITE, 0.6);
  return (
    <Pressable
      testID={`AdminScaffold.drawer.${item.label}`}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      {...currentEntry(active)}
      onPress={onPress}
      style={styles.entry}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.entryFill,
          { backgroundColor: withOpacity(primary, 0.15), borderColor: withOpacity(primary, 0.3), opacity: fill },
        ]}
      />
      <MaterialIcons name={item.icon} size={20} color={color} />
      <AppText
        style={[
          styles.entryText,
          active
            ? { color: argb(primary), fontWeight: '600' }
            : { color: withOpacity(PaletteValue.WHITE, 0.8), fontWeight: '400' },
        ]}
      >
        {item.label}
      </AppText>
      {active ? <View style={[styles.dot, { backgroundColor: argb(primary) }]} /> : null}
    </Pressable>
  );
}

/**
 * Draws one header and, while present, its entries. It keeps no open state itself: a tap calls
 * `onToggle`, and the new `open` value comes back from the shell and starts both animations.
 */
function Group({
  group,
  open,
  location,
  onToggle,
  onNavigate,
}: {
  group: NavGroup;
  open: boolean;
  /**
   * Passed down whole, because each entry compares its own path with the full text, query string
   * included.
   */
  location: string;
  onToggle: () => void;
  onNavigate: (path: AppPath) => void;
}) {
  const turn = useFlagAnimation(open, 200);
  // Maps the animation's 0 to 1 onto a quarter turn: at 0 the chevron points right, at 0.5 it
  // stands at 45 degrees and at 1 it points down.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // `present` stays true for a while after `open` turns false, which keeps the entries mounted
  // while their opacity runs down. Mounting them on `open` itself would make them vanish without a
  // fade. The header's expanded state follows `open`, so it is ahead of the entries while a group
  // closes.
  const { present, opacity } = useFadePresence(open, 200);
  return (
    <View testID={`AdminScaffold.group.${group.label}`}>
      <Pressable
        testID={`AdminScaffold.groupHeader.${group.label}`}
        accessibilityRole="button"
        accessibilityLabel={group.label}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.groupHeader}
      >
        <MaterialIcons name={group.icon} size={18} color={withOpacity(PaletteValue.WHITE, 0.5)} />
        <AppText style={styles.groupLabel}>{group.label.toUpperCase()}</AppText>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="chevron-right" size={18} color={withOpacity(PaletteValue.WHITE, 0.4)} />
        </Animated.View>
      </Pressable>
      {present ? (
        <Animated.View testID={`AdminScaffold.groupItems.${group.label}`} style={[styles.groupItems, { opacity }]}>
          {group.items.map((item) => (
            <DrawerEntry
              key={item.path}
              item={item}
              active={isDrawerEntryActive(location, item.path)}
              onPress={() => onNavigate(item.path)}
            />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The header and footer stay in place and only the list between them scrolls. Dashboard is marked
 * by `currentIndex`, in which −1 stands for no match, while the grouped entries are marked by
 * `location`. A group's label serves as its React key, its testID and its flag's key, so labels
 * have to differ from one another.
 */
export function AdminDrawer({
  tenant,
  location,
  currentIndex,
  groupFlags,
  onToggleGroup,
  onNavigate,
}: AdminDrawerProps) {
  // Only the bottom inset is used here, added to the footer's padding; the header reads the top
  // one for itself.
  const insets = useSafeAreaInsets();
  return (
    <View testID="AdminScaffold.drawer" style={styles.drawer}>
      <DrawerHeader tenant={tenant} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <DashboardEntry active={isDashboardEntryActive(currentIndex)} onPress={() => onNavigate(DASHBOARD_ITEM.path)} />
        <View style={styles.afterDashboard} />
        {getNavigationGroups().map((group) => (
          <Group
            key={group.label}
            group={group}
            open={isGroupOpen(groupFlags, group.label)}
            location={location}
            onToggle={() => onToggleGroup(group.label)}
            onNavigate={onNavigate}
          />
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]}>
        <KestovanLogo size={20} />
        <AppText style={styles.footerText}>Powered by KESTOVAN</AppText>
      </View>
    </View>
  );
}

/**
 * `groupItems` starts at 12 + 8: the side margin of the headers plus an indent of 8. With its own
 * padding of 14, an entry's icon begins at 34, against 12 + 16 = 28 for the group's icon. The
 * radius of `entryFill` has to match that of `entry`, and that of `dashboardFill` its row's, for
 * the layers to follow the rows' corners. The footer's `padding` covers all four sides, but the
 * inline `paddingBottom` overrides it at the bottom.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: DRAWER_BACKGROUND },
  drawerHeader: { paddingHorizontal: 20, paddingBottom: 20 },
  logoTile: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: WHITE,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.2)',
  },
  logoClip: { width: 56, height: 56, borderRadius: 14, overflow: 'hidden' },
  logoPicture: { width: 56, height: 56 },
  defaultLogo: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  gymName: { marginTop: 14, fontSize: 18, fontWeight: '700', color: WHITE },
  slugChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  slugText: { fontSize: 11, fontWeight: '500', color: withOpacity(PaletteValue.WHITE, 0.9) },
  list: { flex: 1 },
  listContent: { paddingVertical: 12 },
  afterDashboard: { height: 8 },
  dashboardEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    overflow: 'visible',
  },
  dashboardFill: { flex: 1, borderRadius: 12 },
  dashboardText: { flex: 1, marginLeft: 14, fontSize: 15 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  groupLabel: {
    flex: 1,
    marginLeft: 10,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.8,
    color: withOpacity(PaletteValue.WHITE, 0.5),
  },
  groupItems: { marginLeft: 12 + 8, marginRight: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 1,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 10,
  },
  entryFill: { ...StyleSheet.absoluteFill, borderRadius: 10, borderWidth: 1 },
  entryText: { flex: 1, marginLeft: 14, fontSize: 14 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(PaletteValue.WHITE, 0.08),
  },
  footerText: { marginLeft: 10, fontSize: 12, fontWeight: '500', color: withOpacity(PaletteValue.WHITE, 0.4) },
});
