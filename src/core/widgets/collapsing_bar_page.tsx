/**
 * A page under a picture bar that collapses to the height of a top bar as the page scrolls: the
 * bar starts `expandedHeight` high, shrinks with the scroll to 56 plus the status bar, darkens to
 * the app bar's colour on the way, and keeps its back button in the top row. With `stretch`,
 * pulling the page down past its top makes the bar (and its picture) taller by as much.
 *
 * The bar lies over the page rather than in it, so in the browser a mouse wheel turned over the
 * bar would move nothing: the bar hands vertical wheel turns on to the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../theme/app_theme';
import { AppBarButton } from './app_bar';

const BAR_HEIGHT = 56;

export interface CollapsingBarPageProps {
  expandedHeight: number;
  /** What fills the bar (a picture, a pager); it is laid out over the bar's full box. */
  bar: ReactNode;
  /** Drawn over the bar's lower edge while it is expanded (page dots); hidden once it collapses. */
  barOverlay?: ReactNode;
  onBack: () => void;
  stretch?: boolean;
  children: ReactNode;
  testID: string;
}

/**
 * Where a wheel turn over the bar scrolls the page to: a mainly vertical turn moves the page from
 * `offset` by its vertical amount (never above the top); a sideways one is left to the bar (a
 * picture pager), giving null.
 */
export function wheelScrollTarget(offset: number, deltaX: number, deltaY: number): number | null {
  if (deltaY === 0 || Math.abs(deltaY) <= Math.abs(deltaX)) return null;
  return Math.max(0, offset + deltaY);
}

interface WheelLike {
  deltaX: number;
  deltaY: number;
}

export function CollapsingBarPage({
  expandedHeight,
  bar,
  barOverlay,
  onBack,
  stretch = false,
  children,
  testID,
}: CollapsingBarPageProps) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapsed = BAR_HEIGHT + insets.top;
  const travel = Math.max(1, expandedHeight - collapsed);
  const height = scrollY.interpolate({
    inputRange: stretch ? [-expandedHeight, 0, travel] : [0, travel],
    outputRange: stretch ? [expandedHeight * 2, expandedHeight, collapsed] : [expandedHeight, collapsed],
    extrapolate: 'clamp',
  });
  const shade = scrollY.interpolate({ inputRange: [0, travel], outputRange: [0, 1], extrapolate: 'clamp' });
  const overlay = scrollY.interpolate({ inputRange: [0, travel / 2], outputRange: [1, 0], extrapolate: 'clamp' });
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  // Only the browser has a wheel; its View passes onWheel on to the element.
  const wheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: WheelLike) => {
            const y = wheelScrollTarget(offset.current, e.deltaX, e.deltaY);
            if (y !== null) scroller.current?.scrollTo({ y, animated: false });
          },
        }
      : null;

  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        ref={scroller}
        testID={`${testID}-scroll`}
        // Reachable by keyboard, to scroll it, also when the page holds no control.
        focusable
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[styles.scroll, { paddingTop: expandedHeight }]}
      >
        {children}
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height }]} testID={`${testID}-bar`} {...wheel}>
        {bar}
        <Animated.View pointerEvents="none" style={[styles.fill, styles.barShade, { opacity: shade }]} />
        {barOverlay ? (
          <Animated.View pointerEvents="none" style={[styles.overlay, { opacity: overlay }]}>
            {barOverlay}
          </Animated.View>
        ) : null}
        <View style={[styles.barRow, { top: insets.top }]}>
          <View style={styles.backDisc}>
            <AppBarButton icon="arrow-back" label="Back" onPress={onBack} testID={`${testID}-back`} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  scroll: { flexGrow: 1 },
  fill: { ...StyleSheet.absoluteFill },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barShade: { backgroundColor: AppTheme.darkTheme.appBar.backgroundColor },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  barRow: { position: 'absolute', left: 4, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  backDisc: { borderRadius: 24, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
});
