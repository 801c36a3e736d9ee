/**
 * The page at "/": the brand with a bouncing logo and three pulsing dots for two seconds, then one
 * decision where the user belongs (see `splash_decision`). It is the first page at every start
 * and, because the router starts again at "/" on every change of the signed-in user, the page
 * shown after every sign-in and sign-out. Nothing on it reacts to taps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { signedOutDestinationProvider } from '@/core/router/router_state';
import { read } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { BouncingKestovanLogo } from '@/core/widgets/kestovan_logo';
import { authStateProvider, currentUserProfileProvider } from '@/providers/auth_provider';
import { readOnboardingComplete } from '../state/onboarding_flag';
import { scheduleSplashDecision, type SplashState } from '../state/splash_decision';
import { Glow } from '../widgets/glow';
import { log } from '@/core/log';
import { WHITE, BRAND_BLUE, DARK_NAVY, NAVY_SURFACE, NAVY_DARK, PaletteValue } from '@/core/theme/palette';

const PAGE = PaletteValue.DARK_NAVY;
const PURPLE = PaletteValue.VIOLET_500;
const GLOW_SIZE = 250;

/** One run of a dot's pulse (0.3 → 1.0, or back). */
export const DOT_PULSE_MS = 600;
/** The start delays of the three dots: their place in the row times 200 ms. */
export const DOT_DELAYS_MS = [0, 200, 400] as const;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export function SplashScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  // The navigated flag: false when the page opens, set once it has decided, never cleared.
  const state = useRef<SplashState>({ navigated: false });

  useEffect(() => {
    return scheduleSplashDecision(
      {
        readOnboardingComplete: () => readOnboardingComplete(),
        readAuthState: () => store.get(authStateProvider),
        takeSignedOutDestination: () => {
          const path = store.get(signedOutDestinationProvider);
          store.set(signedOutDestinationProvider, null);
          return path;
        },
        lookUpProfile: () => read(store, currentUserProfileProvider),
        isShown,
        go: (path) => navigation.go(path),
        log: (line) => log(line),
      },
      state.current,
    );
  }, [store, isShown]);

  return (
    <View style={styles.page} testID="SplashScreen">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[DARK_NAVY, NAVY_SURFACE, NAVY_DARK]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <BackgroundEffects />
      <View style={styles.center}>
        <BouncingKestovanLogo size={100} />
        <View style={{ height: 32 }} />
        <AppText style={styles.title}>KESTOVAN</AppText>
        <View style={{ height: 8 }} />
        <AppText style={styles.subtitle}>Fitness Center Management</AppText>
        <View style={{ height: 60 }} />
        <LoadingDots />
      </View>
    </View>
  );
}

/** The two soft glows: blue near the top left, purple near the bottom right. */
function BackgroundEffects() {
  const { width, height } = useWindowDimensions();
  return (
    <>
      <Glow
        gradientId="splash-glow-blue"
        size={GLOW_SIZE}
        color={PaletteValue.BRAND_BLUE}
        opacity={0.15}
        style={{ left: width * 0.1, top: height * 0.15 }}
      />
      <Glow
        gradientId="splash-glow-purple"
        size={GLOW_SIZE}
        color={PURPLE}
        opacity={0.15}
        style={{ right: width * 0.1, bottom: height * 0.15 }}
      />
    </>
  );
}

function LoadingDots() {
  return (
    <View style={styles.dots} testID="splash-dots">
      {DOT_DELAYS_MS.map((delay) => (
        <AnimatedDot key={delay} delay={delay} />
      ))}
    </View>
  );
}

/**
 * One pulsing dot: after its start delay, and only while the page is shown, its opacity runs from
 * 0.3 to 1.0 in 600 ms and back, without end, along an ease-in-out curve.
 */
function AnimatedDot({ delay }: { delay: number }) {
  const [opacity] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    let loop: Animated.CompositeAnimation | null = null;
    const run = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: DOT_PULSE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: Platform.OS !== 'web',
      });
    const start = setTimeout(() => {
      loop = Animated.loop(Animated.sequence([run(1), run(0.3)]));
      loop.start();
    }, delay);
    return () => {
      clearTimeout(start);
      loop?.stop();
    };
  }, [delay, opacity]);
  return <Animated.View testID={`splash-dot-${delay}`} style={[styles.dot, { opacity }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE), overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: WHITE, fontSize: 36, fontWeight: '700', letterSpacing: 4 },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.7), fontSize: 14, fontWeight: '400', letterSpacing: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4, backgroundColor: BRAND_BLUE },
});
