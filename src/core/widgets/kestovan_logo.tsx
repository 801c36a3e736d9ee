/**
 * The product logo. `KestovanLogo` is a white rounded tile with a soft shadow holding the packaged
 * logo picture; `BouncingKestovanLogo` is the same logo moving gently up and down (the splash).
 *
 * A logo is always shown: when the picture (assets/images/kestovan-logo.png) cannot be loaded or
 * decoded, the vector logo takes its place. The vector logo is the drawing of
 * assets/images/logo.svg written out as SVG elements, so it is there at once, with no file to
 * read and no SVG text to parse (the test holds it to the file).
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { WHITE } from '../theme/palette';

const LOGO_PICTURE: ImageSourcePropType = require('@assets/images/kestovan-logo.png');

/** The tile's corner radius: a fifth of its size (4 at 20, 16 at 80, 20 at 100). */
export function logoCornerRadius(size: number): number {
  return size * 0.2;
}

// ---------------------------------------------------------------------------------------------
// The vector logo, in its 100 × 100 design box: the gradient square and the white dumbbell.

const DUMBBELL = [
  { x: 30, y: 46, width: 40, height: 8, rx: 2 },
  { x: 26, y: 29, width: 9, height: 42, rx: 3.5 },
  { x: 18.5, y: 35.5, width: 8.5, height: 29, rx: 3 },
  { x: 13.5, y: 45, width: 6, height: 10, rx: 2 },
  { x: 65, y: 29, width: 9, height: 42, rx: 3.5 },
  { x: 73, y: 35.5, width: 8.5, height: 29, rx: 3 },
  { x: 80.5, y: 45, width: 6, height: 10, rx: 2 },
] as const;

function VectorLogo({ size }: { size: number }) {
  // The gradient is looked up by id in the browser's document: one id per logo on screen.
  const gradientId = `kestovan-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg testID="KestovanLogo.vector" width={size} height={size} viewBox="0 0 100 100">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#667EEA" />
          <Stop offset="1" stopColor="#764BA2" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={100} rx={20} fill={`url(#${gradientId})`} />
      {DUMBBELL.map((r, i) => (
        <Rect key={i} {...r} fill="#FFFFFF" />
      ))}
    </Svg>
  );
}

// ---------------------------------------------------------------------------------------------

export function KestovanLogo({ size }: { size: number }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const radius = logoCornerRadius(size);
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View testID="KestovanLogo" style={[styles.tile, box]}>
      <View style={[styles.clip, box]}>
        {pictureFailed ? (
          <VectorLogo size={size} />
        ) : (
          <Image
            testID="KestovanLogo.picture"
            source={LOGO_PICTURE}
            resizeMode="contain"
            style={{ width: size, height: size }}
            onError={() => setPictureFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The bounce: a clock runs 0 → 1 in 800 ms and back 1 → 0 in 800 ms, without end; its value goes
// through the ease-in-out curve onto an offset from 0 to −15 (upwards).

export const BOUNCE_HALF_PERIOD_MS = 800;
export const BOUNCE_HEIGHT = 15;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The clock value `elapsedMs` after the start: up for 800 ms, down for 800 ms, again and again. */
export function bounceClockAt(elapsedMs: number): number {
  const phase = (elapsedMs / BOUNCE_HALF_PERIOD_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The logo's vertical offset `elapsedMs` after the bounce started: 0 at rest, −15 at the top. */
export function bounceOffsetAt(elapsedMs: number): number {
  return -BOUNCE_HEIGHT * easeInOut(bounceClockAt(elapsedMs));
}

export function BouncingKestovanLogo({ size }: { size: number }) {
  // The eased clock. Ease-in-out is point-symmetric, so easing each leg (also the way back) gives
  // the same values as easing a clock that runs back and forth.
  const [eased] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(eased, {
        toValue,
        duration: BOUNCE_HALF_PERIOD_MS,
        easing: easeInOut,
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [eased]);
  const translateY = eased.interpolate({ inputRange: [0, 1], outputRange: [0, -BOUNCE_HEIGHT] });
  // The logo is built once; only its position changes on every tick.
  const logo = useMemo(() => <KestovanLogo size={size} />, [size]);
  return (
    <Animated.View testID="BouncingKestovanLogo" style={{ transform: [{ translateY }] }}>
      {logo}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: WHITE,
    boxShadow: '0px 8px 20px 0px rgba(0, 0, 0, 0.15)',
  },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
