/**
 * The widgets the two payout pages share (the member payment settings and the store's payout
 * account): the pinned header bar that shrinks from 120 to 56 as the page scrolls, with the gym's
 * gradient, a back arrow and a title that fades out; and the method tab of the setup card.
 *
 * `PayoutPage` is the frame of either page: the spinner on light grey until the page's load has
 * answered, then the scrolling cards under the header bar, in the gym's colours.
 *
 *   <PayoutPage testID="StoreSettingsScreen" scrollTestID="store-settings-scroll" colors={gym}
 *     isLoading={isLoading} header={{ testID: 'store-settings-header', icon: 'store', title: …, subtitle: … }}>
 *     …cards…
 *   </PayoutPage>
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '@/core/router/navigation';
import type { BrandColors } from '@/core/theme/brand_colors';
import { withOpacity } from '@/core/theme/colors';
import { AdminLoadingView } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { WHITE, GREY_100, GREY_300, GREY_500, GREY_700, PaletteValue } from '@/core/theme/palette';
import { BrandColorsProvider, useBrandColors } from '@/core/theme/brand_colors_context';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The header bar's heights, expanded and collapsed, below the status bar. */
export const PAYOUT_HEADER = { expanded: 120, collapsed: 56 } as const;

const GREY = GREY_500;
const DARK_GREY = GREY_700;
const LIGHT_GREY = GREY_300;

/** The page's scroll offset, which drives the header bar. */
export function usePayoutScroll(): Animated.Value {
  const [scrollY] = useState(() => new Animated.Value(0));
  return scrollY;
}

export const payoutScrollEvent = (scrollY: Animated.Value) =>
  Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });

export function PayoutHeaderBar({
  scrollY,
  icon,
  title,
  subtitle,
  testID,
}: {
  scrollY: Animated.Value;
  icon: IconName;
  title: string;
  subtitle: string;
  testID: string;
}) {
  const gym = useBrandColors();
  const insets = useSafeAreaInsets();
  const { expanded, collapsed } = PAYOUT_HEADER;
  const height = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded + insets.top, collapsed + insets.top],
    extrapolate: 'clamp',
  });
  const titleOpacity = scrollY.interpolate({
    inputRange: [0, (expanded - collapsed) * 0.8],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View testID={testID} style={[styles.header, { height, backgroundColor: gym.primary }]}>
      <LinearGradient
        colors={[gym.primary, gym.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.headerText, { opacity: titleOpacity }]}>
        <View style={styles.row}>
          <MaterialIcons name={icon} size={24} color={WHITE} />
          <AppText style={styles.headerTitle}>{title}</AppText>
        </View>
        <AppText style={styles.headerSub}>{subtitle}</AppText>
      </Animated.View>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.pop()}
        style={[styles.back, { top: insets.top + 4 }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={WHITE} />
      </Pressable>
    </Animated.View>
  );
}

export interface PayoutPageProps {
  /** The page's own test id, on the loading view and on the page. */
  testID: string;
  scrollTestID: string;
  /** The gym's colours, handed down to what the page draws. */
  colors: BrandColors;
  isLoading: boolean;
  header: { testID: string; icon: IconName; title: string; subtitle: string };
  /** The cards, top to bottom. */
  children: ReactNode;
  /** What sits over the page (a dialog). */
  overlay?: ReactNode;
}

/** A payout page: the spinner until its load has answered, then its cards under the header bar. */
export function PayoutPage({ testID, scrollTestID, colors, isLoading, header, children, overlay }: PayoutPageProps) {
  const scrollY = usePayoutScroll();
  const contentTop = usePayoutContentTop();
  if (isLoading) return <AdminLoadingView testID={testID} color={colors.primary} style={styles.page} />;
  return (
    <BrandColorsProvider colors={colors}>
      <View testID={testID} style={styles.page}>
        <Animated.ScrollView
          testID={scrollTestID}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={payoutScrollEvent(scrollY)}
          contentContainerStyle={[styles.list, { paddingTop: contentTop }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </Animated.ScrollView>
        <PayoutHeaderBar scrollY={scrollY} {...header} />
        {overlay}
      </View>
    </BrandColorsProvider>
  );
}

/** The room the scrolling content leaves above itself for the expanded header bar. */
export function usePayoutContentTop(): number {
  return PAYOUT_HEADER.expanded + useSafeAreaInsets().top + 16;
}

/**
 * One payout method of the setup card: outlined (2) and tinted in the primary colour while
 * chosen; a tab that is not `enabled` ignores taps and, when not chosen, is filled light grey.
 */
export function MethodTab({
  label,
  icon,
  selected,
  onPress,
  enabled = true,
  testID,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  enabled?: boolean;
  testID: string;
}) {
  const { primary, primaryValue } = useBrandColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={selected}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.methodTab,
        !selected && !enabled ? { backgroundColor: GREY_100 } : null,
        selected ? { borderColor: primary, borderWidth: 2, backgroundColor: withOpacity(primaryValue, 0.05) } : null,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={selected ? primary : GREY} />
      <AppText style={[styles.methodTabText, selected ? { color: primary, fontWeight: '600' } : null]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  list: { paddingHorizontal: 16, paddingBottom: 16, gap: 16 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerText: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  headerTitle: { color: WHITE, fontSize: 20, fontWeight: '700', marginLeft: 8 },
  headerSub: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 13, marginTop: 4 },
  back: { position: 'absolute', left: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  methodTab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 12,
    paddingVertical: 12,
    gap: 6,
  },
  methodTabText: { fontSize: 13, color: DARK_GREY },
});
