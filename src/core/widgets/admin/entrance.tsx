/**
 * The admin pages' entrance of a card: it fades in over `duration` ms after `delay` ms and, with
 * `slide`, rises by `slide` pixels while it does. It runs once, when the card is first drawn.
 *
 *   <Entrance delay={300} slide={20}><SectionCard … /></Entrance>
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface EntranceProps {
  delay?: number;
  duration?: number;
  /** How far below its place the card starts; 0 for a fade alone. */
  slide?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Entrance({ delay = 0, duration = 400, slide = 0, children, style }: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress, delay, duration]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
