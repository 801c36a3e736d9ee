/**
 * The product logo. `KestovanLogo` is a white rounded tile with a soft shadow holding the packaged
 * logo picture; `BouncingKestovanLogo` is the same logo moving gently up and down (the splash).
 *
 * A logo is always shown: when the picture (assets/images/kestovan-logo.png) cannot be loaded or
 * decoded, the vector logo (assets/images/logo.svg) takes its place; while the vector logo loads,
 * and if it cannot be loaded either, a drawn stand-in (a white dumbbell on the logo gradient) is
 * shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';
import { argb } from '../theme/colors';
import { log } from '../log';

const LOGO_PICTURE: ImageSourcePropType = require('../../../assets/images/kestovan-logo.png');
const LOGO_VECTOR: ImageSourcePropType = require('../../../assets/images/logo.svg');

const WHITE = argb(0xffffffff);
const GRADIENT_FROM = argb(0xff667eea);
const GRADIENT_TO = argb(0xff764ba2);

/** The tile's corner radius: a fifth of its size (4 at 20, 16 at 80, 20 at 100). */
export function logoCornerRadius(size: number): number {
  return size * 0.2;
}

// ---------------------------------------------------------------------------------------------
// The vector logo, read once per run and shared by every logo on screen.

type VectorState = { status: 'loading' } | { status: 'ready'; xml: string } | { status: 'failed' };

let vectorLoad: Promise<VectorState> | null = null;
let vectorResult: VectorState = { status: 'loading' };

function loadVectorLogo(): Promise<VectorState> {
  vectorLoad ??= Promise.resolve()
    .then(() => loadLocalRawResource(LOGO_VECTOR))
    .then(
      (xml): VectorState =>
        typeof xml === 'string' && xml.includes('<svg') ? { status: 'ready', xml } : { status: 'failed' },
      (e: unknown): VectorState => {
        log('⚠️ the vector logo could not be loaded:', e instanceof Error ? e.message : String(e));
        return { status: 'failed' };
      },
    )
    .then((state) => (vectorResult = state));
  return vectorLoad;
}

/** Forgets the loaded vector logo (tests). */
export function _resetVectorLogo(): void {
  vectorLoad = null;
  vectorResult = { status: 'loading' };
}

function useVectorLogo(): VectorState {
  const [state, setState] = useState<VectorState>(vectorResult);
  useEffect(() => {
    let shown = true;
    void loadVectorLogo().then((s) => {
      if (shown) setState(s);
    });
    return () => {
      shown = false;
    };
  }, []);
  return state;
}

function VectorLogo({ size }: { size: number }) {
  const state = useVectorLogo();
  const [drawFailed, setDrawFailed] = useState(false);
  if (state.status !== 'ready' || drawFailed) return <FallbackLogo size={size} />;
  return (
    <SvgXml
      testID="KestovanLogo.vector"
      xml={state.xml}
      width={size}
      height={size}
      onError={() => setDrawFailed(true)}
    />
  );
}

/** The drawn stand-in: a white dumbbell of half the size on the logo gradient. */
function FallbackLogo({ size }: { size: number }) {
  return (
    <LinearGradient
      testID="KestovanLogo.fallback"
      colors={[GRADIENT_FROM, GRADIENT_TO]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.center, { width: size, height: size, borderRadius: logoCornerRadius(size) }]}
    >
      <MaterialIcons name="fitness-center" size={size * 0.5} color={WHITE} />
    </LinearGradient>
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
  center: { alignItems: 'center', justifyContent: 'center' },
});
