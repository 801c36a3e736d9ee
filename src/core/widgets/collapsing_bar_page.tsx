/**
 * A page under a picture bar that collapses to the height of a top bar as the page scrolls: the
 * bar starts `expandedHeight` high, shrinks with the scroll to 56 plus the status bar, darkens to
 * the app bar's colour on the way, and keeps its back button in the top row. With `stretch`,
 * pulling the page down past its top makes the bar (and its picture) taller by as much.
 */
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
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

  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        testID={`${testID}-scroll`}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={[styles.scroll, { paddingTop: expandedHeight }]}
      >
        {children}
      </Animated.ScrollView>

      <Animated.View style={[styles.bar, { height }]} testID={`${testID}-bar`}>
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
