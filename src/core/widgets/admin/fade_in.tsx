/**
 * An entrance effect of the admin pages: the content fades in after `delay` ms over `duration`
 * ms while moving from an offset given as fractions of its own size (`fromX: -0.1` starts 10 % of
 * its width to the left, `fromY: 0.3` 30 % of its height below). It runs once, when first shown.
 *
 *   <FadeIn delay={300} fromY={0.3}><HeroStatCard … /></FadeIn>
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeInProps {
  children: ReactNode;
  delay?: number;
  duration?: number;
  fromX?: number;
  fromY?: number;
  style?: StyleProp<ViewStyle>;
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export function FadeIn({ children, delay = 0, duration = 400, fromX = 0, fromY = 0, style }: FadeInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, delay, duration, easing: EASE_OUT, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress, delay, duration]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };

  const transform =
    fromX === 0 && fromY === 0
      ? undefined
      : [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [fromX * size.width, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [fromY * size.height, 0] }) },
        ];

  return (
    <Animated.View onLayout={onLayout} style={[style, { opacity: progress, transform }]}>
      {children}
    </Animated.View>
  );
}
