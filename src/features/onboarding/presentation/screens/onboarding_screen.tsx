/**
 * The first-run introduction at "/onboarding": five full-screen pages, swiped sideways or turned
 * with the main button, each a picture under a shade with a frosted panel holding the title, the
 * text, the page indicator and the button ("Next", "Start" on the last page). "Skip" on any page
 * and "Start" store the preference "onboarding_complete" and replace the page with "/auth".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import {
  INDICATOR_MS,
  ONBOARDING_IMAGES,
  ONBOARDING_PAGES,
  PAGE_TURN_MS,
  completeOnboarding,
  mainButtonLabel,
  nextPageAction,
  pageAfterSwipe,
  type OnboardingPage,
} from '../state/onboarding_pages';
import { log } from '@/core/log';
import { WHITE, PaletteValue } from '@/core/theme/palette';

const NAVY = PaletteValue.DARK_NAVY;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const NATIVE_DRIVER = Platform.OS !== 'web';
/**
 * In a browser the panel blurs the picture behind it; elsewhere it is a translucent panel (the
 * style is known to the web renderer only, hence the cast).
 */
const FROSTED = Platform.OS === 'web' ? ({ backdropFilter: 'blur(16px)' } as unknown as ViewStyle) : null;

/**
 * The pager's page controller: the current page, the page width and the horizontal offset (−page ×
 * width at rest), moved by swipes and by `turnTo`, which animates 300 ms on an ease-in-out curve.
 * Every new current page is reported to `onPage`.
 */
class PageController {
  readonly offset = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  current = 0;
  private dragStart = 0;

  constructor(
    private width: number,
    private readonly onPage: (index: number) => void,
  ) {
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.dragStart = -this.current * this.width;
      },
      onPanResponderMove: (_e, g) => {
        const max = 0;
        const min = -(ONBOARDING_PAGES.length - 1) * this.width;
        const next = this.dragStart + g.dx;
        // Past the first and last page the pager follows the finger at a third of its speed.
        this.offset.setValue(next > max ? max + (next - max) / 3 : next < min ? min + (next - min) / 3 : next);
      },
      onPanResponderRelease: (_e, g) => this.turnTo(pageAfterSwipe(this.current, g.dx, g.vx, this.width)),
      onPanResponderTerminate: () => this.turnTo(this.current),
    });
  }

  /** A new page width (the pager measured itself): the current page stays in view. */
  resize(width: number): boolean {
    if (width <= 0 || width === this.width) return false;
    this.width = width;
    this.offset.setValue(-this.current * width);
    return true;
  }

  turnTo(index: number): void {
    this.current = index;
    this.onPage(index);
    Animated.timing(this.offset, {
      toValue: -index * this.width,
      duration: PAGE_TURN_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  dispose(): void {
    this.offset.stopAnimation();
  }
}

export function OnboardingScreen() {
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // One page fills the view; the pager measures itself and starts at the window's width.
  const [pageWidth, setPageWidth] = useState(window.width);
  const [currentPage, setCurrentPage] = useState(0);
  const [controller] = useState(() => new PageController(window.width, setCurrentPage));
  useEffect(() => () => controller.dispose(), [controller]);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (controller.resize(width)) setPageWidth(width);
  };

  const _completeOnboarding = async () => {
    await completeOnboarding({ isShown, go: (path) => navigation.go(path), log: (line) => log(line) });
  };

  const _nextPage = () => {
    const action = nextPageAction(controller.current);
    if (action === 'complete') void _completeOnboarding();
    else controller.turnTo(action.turnTo);
  };

  return (
    <View style={styles.screen} testID="OnboardingScreen" onLayout={onLayout}>
      <Animated.View
        testID="onboarding-pager"
        {...controller.pan.panHandlers}
        style={[
          styles.pager,
          { width: pageWidth * ONBOARDING_PAGES.length, transform: [{ translateX: controller.offset }] },
        ]}
      >
        {ONBOARDING_PAGES.map((page, index) => (
          <View key={page.image} style={{ width: pageWidth }} testID={`onboarding-page-${index}`}>
            <PageView
              page={page}
              index={index}
              currentPage={currentPage}
              bottomInset={insets.bottom}
              onNext={_nextPage}
            />
          </View>
        ))}
      </Animated.View>
      <Pressable
        testID="onboarding-skip"
        accessibilityRole="button"
        onPress={() => void _completeOnboarding()}
        style={[styles.skip, { top: insets.top + 8 }]}
      >
        <AppText style={styles.skipText}>Skip</AppText>
      </Pressable>
    </View>
  );
}

/** `_buildPage`: the picture (or its stand-in), the shade and the frosted panel. */
function PageView(props: {
  page: OnboardingPage;
  index: number;
  currentPage: number;
  bottomInset: number;
  onNext: () => void;
}) {
  const { page, index, currentPage } = props;
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <View style={styles.page}>
      {imageFailed ? (
        <View style={[StyleSheet.absoluteFill, styles.fallback]} testID={`onboarding-image-fallback-${index}`}>
          <MaterialIcons name="image" size={120} color={withOpacity(PaletteValue.WHITE, 0.12)} />
        </View>
      ) : (
        <Image
          testID={`onboarding-image-${index}`}
          source={ONBOARDING_IMAGES[page.image]}
          resizeMode="cover"
          style={styles.image}
          onError={() => setImageFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
      <LinearGradient
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        colors={[
          'transparent',
          withOpacity(PaletteValue.BLACK, 0.2),
          withOpacity(PaletteValue.BLACK, 0.6),
          withOpacity(PaletteValue.BLACK, 0.85),
        ]}
        locations={[0, 0.35, 0.6, 1]}
      />
      <View style={[styles.panel, FROSTED, { paddingBottom: 32 + props.bottomInset }]}>
        <AppText style={styles.title} testID={`onboarding-title-${index}`}>
          {page.title}
        </AppText>
        <AppText style={styles.description}>{page.description}</AppText>
        <View style={styles.dots}>
          {ONBOARDING_PAGES.map((p, dot) => (
            <Dot key={p.image} active={dot === currentPage} />
          ))}
        </View>
        <GlassyButton label={mainButtonLabel(currentPage)} onPress={props.onNext} testID={`onboarding-next-${index}`} />
      </View>
    </View>
  );
}

/** `_buildDot`: a white bar 24 × 8 for the current page, a dot 8 × 8 in white at 40 % otherwise. */
function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: INDICATOR_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['rgba(255, 255, 255, 0.4)', 'rgba(255, 255, 255, 1)'],
          }),
        },
      ]}
    />
  );
}

/** `_buildGlassyButton`: a frosted pill with the label and an arrow in a white circle. */
function GlassyButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {({ pressed }) => (
        <View style={[styles.glassy, pressed && styles.glassyPressed]}>
          <AppText style={styles.glassyLabel}>{label}</AppText>
          <View style={styles.arrow}>
            <MaterialIcons name="arrow-forward" size={20} color={argb(NAVY)} />
          </View>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(NAVY), overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  // The size is explicit: in a browser a picture otherwise takes its own size, not the page's.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fallback: { backgroundColor: argb(NAVY), alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    paddingTop: 32,
    paddingHorizontal: 28,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.08),
    borderTopWidth: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: withOpacity(PaletteValue.WHITE, 0.25),
  },
  title: { color: WHITE, fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  description: {
    color: withOpacity(PaletteValue.WHITE, 0.8),
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 28,
  },
  dots: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  glassy: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 32,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 32,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(PaletteValue.WHITE, 0.3),
  },
  glassyPressed: { backgroundColor: withOpacity(PaletteValue.WHITE, 0.25) },
  glassyLabel: { color: WHITE, fontSize: 17, fontWeight: '600', marginRight: 16, letterSpacing: 0.5 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { position: 'absolute', right: 16, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  skipText: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
