/** Small animations of the admin shell's drawer: values that follow an on/off flag. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const NATIVE = Platform.OS !== 'web';

/**
 * A value that runs to 1 while `on` and back to 0 otherwise, over `duration` ms; it starts at the
 * flag's first value without animating.
 */
export function useFlagAnimation(on: boolean, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: NATIVE,
    });
    run.start();
    return () => run.stop();
  }, [on, duration, value]);
  return value;
}

/**
 * For content that fades in when shown and fades out before it is removed: whether it is still
 * to be drawn, and its opacity.
 */
export function useFadePresence(shown: boolean, duration: number): { present: boolean; opacity: Animated.Value } {
  const [present, setPresent] = useState(shown);
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Shown again while fading out, or for the first time: drawn from this render on.
  if (shown && !present) setPresent(true);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver: NATIVE });
    run.start(({ finished }) => {
      if (finished && !shown) setPresent(false);
    });
    return () => run.stop();
  }, [shown, duration, opacity]);
  return { present: present || shown, opacity };
}
