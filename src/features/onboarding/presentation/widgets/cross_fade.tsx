/**
 * Animated changes of look: `CrossFade` stacks one layer per look and fades the chosen one in and
 * the others out, so a selected tile, card or step circle changes over a fixed time instead of at
 * once. The first layer sizes the box; the others lie over it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function FadingLayer({
  shown,
  durationMs,
  children,
  fill,
}: {
  shown: boolean;
  durationMs: number;
  children: ReactNode;
  fill: boolean;
}) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, durationMs, opacity]);
  return (
    <Animated.View pointerEvents="none" style={[fill && StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

export function CrossFade<K extends string>({
  layers,
  active,
  durationMs,
  style,
}: {
  /** One look per key; all are drawn, only the active one is visible once the fade is over. */
  layers: Record<K, ReactNode>;
  active: K;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
}) {
  const keys = Object.keys(layers) as K[];
  return (
    <View style={style} pointerEvents="none">
      {keys.map((key, i) => (
        <FadingLayer key={key} shown={key === active} durationMs={durationMs} fill={i > 0}>
          {layers[key]}
        </FadingLayer>
      ))}
    </View>
  );
}

/** A layer that fades in while `shown` and out otherwise, lying over its parent. */
export function FadeOverlay({
  shown,
  durationMs,
  children,
}: {
  shown: boolean;
  durationMs: number;
  children: ReactNode;
}) {
  return (
    <FadingLayer shown={shown} durationMs={durationMs} fill>
      {children}
    </FadingLayer>
  );
}
