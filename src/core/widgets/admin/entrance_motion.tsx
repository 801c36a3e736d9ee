/**
 * An element that makes its entrance once, when it is first built: after `delayMs` it fades in
 * over `durationMs` while moving into place from an offset given as a fraction of its own size
 * (`fromX` 0.1 starts it a tenth of its width to the right, −0.1 to the left; `fromY` 0.3 starts it
 * 30 % of its height lower), with `slidePx`, a fixed number of pixels lower and, with `fromScale`,
 * growing from that fraction of its size (0.95) to its full size. Rebuilding the
 * page never plays it again.
 *
 *   <EntranceMotion delayMs={300} fromY={0.3}>
 *     <StatCard … />
 *   </EntranceMotion>
 *   <EntranceMotion delayMs={650} slidePx={20}>
 *     <SectionCard … />
 *   </EntranceMotion>
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

const NATIVE = Platform.OS !== 'web';
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface EntranceMotionProps {
  children: ReactNode;
  delayMs?: number;
  durationMs?: number;
  /** Start offset as a fraction of the element's width (positive: from the right). */
  fromX?: number;
  /** Start offset as a fraction of the element's height (positive: from below). */
  fromY?: number;
  /** Start offset in pixels below its place, for cards whose rise must not depend on their height. */
  slidePx?: number;
  /** Start size as a fraction of the element's own (1: no growth). */
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function EntranceMotion({
  children,
  delayMs = 0,
  durationMs = 400,
  fromX = 0,
  fromY = 0,
  slidePx = 0,
  fromScale = 1,
  style,
  testID,
}: EntranceMotionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing: EASE_OUT,
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
    // Played once, when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  // Built again only when the size changes: a page that redraws at every keystroke then makes
  // no new animated nodes here.
  const animatedStyle = useMemo(
    () => [
      style,
      {
        opacity: progress,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [fromX * size.width, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [fromY * size.height + slidePx, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) },
        ],
      },
    ],
    [style, progress, fromX, fromY, slidePx, fromScale, size],
  );
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={animatedStyle}>
      {children}
    </Animated.View>
  );
}
