/**
 * The gym creation wizard at "/tenant-onboarding": a signed-in user without a gym names it and
 * picks its web address (Details), a colour template (Branding) and a plan (Plan), then creates
 * it and lands in the admin console. The rules (slug, tests, request) live in ../state/tenant_wizard;
 * this file keeps the values and draws the three steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webHost } from '@/config/env';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { invalidate } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { showMessage } from '@/core/widgets/base/MessageBar';
import { KestovanLogo } from '@/core/widgets/kestovan_logo';
import {
  TENANT_SLUG_KEY,
  currentTenantSlugProvider,
  currentUserProfileProvider,
  secureStorageProvider,
  sessionProvider,
  supabaseClientProvider,
} from '@/providers/auth_provider';
import { Glow } from '@/features/auth/presentation/widgets/glow';
import {
  COLOR_TEMPLATES,
  DEFAULT_TEMPLATE,
  FREE_PLAN,
  ONBOARDING_STEPS,
  PLAN_OPTIONS,
  answerStillApplies,
  createTenant,
  getPlanPrice,
  goToStepTarget,
  handleNextAction,
  pricePeriod,
  progressFillWidth,
  slugCheckResult,
  startSlugCheck,
  stepChipText,
  stepCircleState,
  webAddressLine,
  webHostName,
  deriveSlug,
  type ColorTemplate,
  type SlugStatus,
} from '../state/tenant_wizard';
import { CrossFade, FadeOverlay } from '../widgets/cross_fade';
import { log } from '@/core/log';
import { WHITE, DARK_NAVY, NAVY_SURFACE, NAVY_DARK, PaletteValue } from '@/core/theme/palette';

/**
 * The constants in this block hold raw palette values, which pass through `argb` or `withOpacity`
 * before they reach a style or an icon. The imported `WHITE`, `DARK_NAVY` and their neighbours are
 * handed to components directly, so the two kinds can't be swapped.
 */
const NAVY = PaletteValue.DARK_NAVY;
const BLUE = PaletteValue.BLUE_500;
const PURPLE = PaletteValue.VIOLET_500;
const PINK = PaletteValue.PINK_500;
const SUCCESS = PaletteValue.EMERALD_500;
const SUCCESS_DARK = PaletteValue.EMERALD_600;
const WARNING = PaletteValue.AMBER_500;
const ERROR = PaletteValue.RED_500;
const PREVIEW_PANEL = PaletteValue.NAVY_DARK;

/**
 * Shared by the step's slide and the progress track's fill, so both run for the same 400 ms
 * although their easing differs.
 */
const STEP_MS = 400;
const CIRCLE_MS = 300;
const CHOICE_MS = 200;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);
/**
 * React Native's native animation driver does not exist on the web, so there the step animation
 * runs in JavaScript. On phones it can run natively because it drives opacity and a transform
 * only, no layout property.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * `as const` keeps each pair a two-item tuple instead of a string array of unknown length, so the
 * type itself shows that a gradient gets at least two colours.
 */
const BLUE_PURPLE = [argb(BLUE), argb(PURPLE)] as const;
const GREEN = [argb(SUCCESS), argb(SUCCESS_DARK)] as const;

/** Calls `onMove` when the cursor or selection of a field moves while its text stays the same. */
function useCursorMoves(text: () => string, onMove: () => void) {
  // Holds the text and selection of the previous event. It is null until the first event, so that
  // one only records a starting point and never calls `onMove`.
  const last = useRef<{ text: string; start: number; end: number } | null>(null);
  return (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    // The text comes from a getter, so it is the value at the moment of the event and not the one
    // from the render that created this handler.
    const now = text();
    const before = last.current;
    // Recorded before the comparison returns or calls out, so the next event is compared with this
    // one whether or not it counted as a move.
    last.current = { text: now, start, end };
    // With "abc" unchanged, a cursor going from 3 to 1 calls `onMove`. If the recorded text
    // differs from the current one, the event belongs to an edit, which the field's `onChangeText`
    // handles, and nothing is called here. A repeated event with equal text, start and end is
    // ignored too.
    if (before && before.text === now && (before.start !== start || before.end !== end)) onMove();
  };
}

/**
 * Every value the user enters or picks is held here and not in the step components. Only the
 * current step is mounted, so a value kept inside a step would be lost on going to another one and
 * back.
 */
export function TenantOnboardingScreen() {
  const store = useStore();
  // Called after an await to decide whether a late answer may still change this screen. It also
  // goes to `createTenant`, which has awaits of its own.
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const hostName = webHostName(webHost());

  // Index into `ONBOARDING_STEPS` and the value the `stepContent` switch tests: 0 for details, 1
  // for branding, 2 for the plan.
  const [currentStep, setCurrentStep] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  // Doubles `isLoading` as a ref because a ref changes at once, while state shows up only in the
  // next render. A second tap that lands before that render is refused through the ref; the state
  // is what draws the spinner and turns the buttons off.
  const busy = useRef(false);
  // Null means no banner is drawn.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const [name, setName] = useState('');
  const [slug, setSlug] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  // The two refs mirror `name` and `slug`. Handlers read the new text in the same event that sets
  // it, and the slug check reads it after an await; in both places the state variable would still
  // hold the text of an older render. Whatever changes one of the pair must change the other.
  const nameRef = useRef('');
  const slugRef = useRef('');

  const [selectedTemplate, setSelectedTemplate] = useState<ColorTemplate>(DEFAULT_TEMPLATE);
  // Holds the plan's code, which `PlanStep` matches against the codes in `PLAN_OPTIONS`, not the
  // plan object.
  const [selectedPlan, setSelectedPlan] = useState(FREE_PLAN);
  const [isYearly, setIsYearly] = useState(false);
  // The state of the last slug check, used in three places: the icon in the field, the test behind
  // the Continue button and the request that creates the gym.
  const [slugStatus, setSlugStatus] = useState<SlugStatus>('idle');
  const [slugMessage, setSlugMessage] = useState('');

  // ---- the step animation: fade in and slide in from the right over 400 ms ----
  const [stepAnimation] = useState(() => new Animated.Value(0));
  // Sets how far a step slides in. The window's width serves until `onLayout` reports the real
  // width of the scroll area. With 400 the content starts 40 to the right, is at 20 when the
  // animation value is 0.5 and rests at 0.
  const [contentWidth, setContentWidth] = useState(screenWidth);
  // Jumps back to 0 first, since the value stays at 1 after a finished run and there would be
  // nothing left to animate. The stable `stepAnimation` keeps this callback the same across
  // renders.
  const playStepAnimation = useCallback(() => {
    stepAnimation.setValue(0);
    Animated.timing(stepAnimation, {
      toValue: 1,
      duration: STEP_MS,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [stepAnimation]);
  // Plays the entrance of the first step. Both dependencies stay the same for the life of the
  // screen, so this runs on mount and not on each step change; later steps are animated by
  // `_goToStep`. The cleanup stops a run that is still going when the screen goes away.
  useEffect(() => {
    playStepAnimation();
    return () => stepAnimation.stopAnimation();
  }, [playStepAnimation, stepAnimation]);

  const scroll = useRef<ScrollView>(null);
  // The single way to change steps, used by the Back button, the main button and the progress
  // circles. A null from `goToStepTarget` means the request is ignored and nothing moves.
  const _goToStep = (step: number) => {
    const target = goToStepTarget(step);
    if (target === null) return;
    // Makes the content transparent before the step changes. Otherwise the new step could show for
    // a moment at full opacity and in its final place before its entrance begins.
    stepAnimation.setValue(0);
    setCurrentStep(target);
    // Each step starts at its top, with its header in view.
    scroll.current?.scrollTo({ y: 0, animated: false });
    playStepAnimation();
  };

  // ---- the slug and its availability ----
  const setSlugState = (state: { status: SlugStatus; message: string }) => {
    setSlugStatus(state.status);
    setSlugMessage(state.message);
  };

  // Runs for each slug change without waiting for earlier runs, so several queries can be under
  // way at once. Either `startSlugCheck` settles the matter locally, or the table is asked and the
  // answer is applied if it still fits the field.
  const _checkSlugAvailability = async (fieldText: string) => {
    const start = startSlugCheck(fieldText);
    // A settled result needs no query, so it is shown at once. In the other case `start.query` is
    // the text to look up, which is used from here on in place of `fieldText`.
    if ('settled' in start) {
      setSlugState(start.settled);
      return;
    }
    // Set before the await so that the spinner shows while the request runs, and so that
    // `_handleNext` sees the check as unfinished.
    setSlugStatus('checking');
    let outcome: 'free' | 'taken' | 'failed';
    try {
      // Only the existence of a row matters, so just its id is asked for. `maybeSingle` reports no
      // match as null data without an error; `single` would report it as an error, and a free slug
      // would then look like a failed request.
      const { data, error } = await store
        .get(supabaseClientProvider)
        .from('tenants')
        .select('id')
        .eq('slug', start.query)
        .maybeSingle();
      // The error is tested first because data is null in that case as well and would otherwise
      // read as a free slug. So an error gives 'failed', a row such as { id } gives 'taken', and
      // null without an error gives 'free'.
      outcome = error ? 'failed' : data ? 'taken' : 'free';
    } catch {
      // Covers a request that throws instead of returning an error, so the status moves on from
      // 'checking' either way.
      outcome = 'failed';
    }
    // Answers can arrive out of order. If the field went from "iron" to "iron-gym" and the answer
    // for "iron" comes last, it must not be shown as the verdict on "iron-gym". The comparison
    // needs `slugRef`, as the `slug` variable in this closure is still the one from the render in
    // which the check began.
    if (!isShown() || !answerStillApplies(start.query, slugRef.current)) return;
    setSlugState(slugCheckResult(outcome));
  };

  // Reads the ref, so it sees text that `setSlugText` wrote a moment earlier in the same event.
  // The promise is deliberately not awaited: the check reports through state and turns request
  // failures into a status.
  const _onSlugChanged = () => void _checkSlugAvailability(slugRef.current);

  // Keeps the ref and the state in step. Calling `setSlug` alone would leave later checks working
  // on the old text.
  const setSlugText = (text: string) => {
    slugRef.current = text;
    setSlug(text);
  };

  // Makes the slug follow the name. A slug typed by hand lasts until this runs again and derives
  // something different from it, after which the derived text replaces it and is checked like
  // typed text.
  const _onGymNameChanged = () => {
    const derived = deriveSlug(nameRef.current);
    // Stops here when the slug would not change, which spares a query for an edit of the name that
    // leaves the derived slug as it was.
    if (derived === slugRef.current) return;
    setSlugText(derived);
    _onSlugChanged();
  };

  // Both fields treat a bare cursor move like a change of text: in the name field the slug is
  // derived again, in the slug field its availability is checked again. Getters are passed so that
  // the hook reads the refs at the time of the event.
  const onNameCursor = useCursorMoves(() => nameRef.current, _onGymNameChanged);
  const onSlugCursor = useCursorMoves(() => slugRef.current, _onSlugChanged);

  // ---- the main button ----
  const _createTenant = async () => {
    // The form values are a snapshot of the render in which the button was pressed. The second
    // argument holds everything the request may do to the outside world, so `createTenant` itself
    // needs no React state, store or router.
    await createTenant(
      {
        name,
        slug,
        address,
        phone,
        template: selectedTemplate,
        plan: selectedPlan,
        yearly: isYearly,
        slugStatus,
        slugMessage,
      },
      {
        // A function and not a value, so the session is read when `createTenant` asks for it and
        // not when the button is tapped.
        session: () => store.get(sessionProvider),
        // Wrapped in an arrow function because browsers reject their own `fetch` when it is called
        // as a method of another object, which is what passing it bare into this object would lead
        // to.
        fetch: (input, init) => fetch(input, init),
        webHost: webHost(),
        // The slug goes to two places through two callbacks: secure storage under
        // `TENANT_SLUG_KEY` here, and the provider in memory through `setCurrentSlug`. Writing one
        // does not update the other.
        storeSlug: (value) => store.get(secureStorageProvider).write(TENANT_SLUG_KEY, value),
        setCurrentSlug: (value) => store.set(currentTenantSlugProvider, value),
        refreshProfile: () => invalidate(store, currentUserProfileProvider),
        isShown,
        // The ref and the state must change together. If the ref stayed true, Back and Continue
        // would ignore every tap even though the buttons look enabled.
        setBusy: (value) => {
          busy.current = value;
          setIsLoading(value);
        },
        setError: setErrorMessage,
        showSuccess: (text) => showMessage({ text, kind: 'success', durationMs: 4000 }),
        go: (path) => navigation.go(path),
        log: (line) => log(line),
      },
    );
  };

  // The tests for the current step live in `handleNextAction`, which answers with one of three
  // things: an error to show, the order to create the gym, or the step to go to.
  const _handleNext = () => {
    // Refuses a second tap while a creation is running, including one that arrives before the
    // disabled button has been drawn.
    if (busy.current) return;
    const action = handleNextAction(currentStep, { name, slug, slugStatus });
    if (action.kind === 'error') {
      // The step stays as it is, so the user can correct the values with the message in view.
      setErrorMessage(action.message);
      return;
    }
    // The tests passed, so a message from an earlier attempt is removed before moving on.
    // `_createTenant` can set a new one through `setError`.
    setErrorMessage(null);
    if (action.kind === 'create') void _createTenant();
    else _goToStep(action.step);
  };

  // Blocked during creation, so that the step can't change under a request that is using its
  // values. At step 0 the Back button isn't drawn, so the index passed on is 0 or more.
  const _back = () => {
    if (busy.current) return;
    _goToStep(currentStep - 1);
  };

  // ---- drawing ----
  const translateX = stepAnimation.interpolate({ inputRange: [0, 1], outputRange: [0.1 * contentWidth, 0] });

  // Builds the current step only, so going to another step unmounts the one before. The steps get
  // their values and setters from here and keep none themselves.
  const stepContent = (): ReactNode => {
    switch (currentStep) {
      case 0:
        return (
          <GymDetailsStep
            template={selectedTemplate}
            hostName={hostName}
            name={name}
            slug={slug}
            address={address}
            phone={phone}
            slugStatus={slugStatus}
            slugMessage={slugMessage}
            onName={(text) => {
              // The ref has to be written before `_onGymNameChanged`, which derives the slug from
              // it. In the other order the slug would lag one keystroke behind the name.
              nameRef.current = text;
              setName(text);
              _onGymNameChanged();
            }}
            onNameCursor={onNameCursor}
            onSlug={(text) => {
              // The text is stored first because `_onSlugChanged` takes no argument and checks
              // whatever is in the ref.
              setSlugText(text);
              _onSlugChanged();
            }}
            onSlugCursor={onSlugCursor}
            onAddress={setAddress}
            onPhone={setPhone}
          />
        );
      case 1:
        // The setter is passed as it is: the whole template object is kept, and a tap recolours
        // the preview, the step header and the background glows in the same render.
        return <BrandingStep template={selectedTemplate} onSelect={setSelectedTemplate} />;
      case 2:
        return (
          <PlanStep
            template={selectedTemplate}
            plan={selectedPlan}
            yearly={isYearly}
            onPlan={setSelectedPlan}
            onYearly={setIsYearly}
          />
        );
      default:
        // Cases 0 to 2 cover the three steps. A further entry in `ONBOARDING_STEPS` would land
        // here and show an empty page until it gets a case of its own.
        return <View />;
    }
  };

  // The header, the progress row, the error banner and the buttons are outside the scroll view, so
  // they stay in place while a long step scrolls. The top inset is a spacer of its own, while the
  // bottom inset becomes padding under the buttons.
  return (
    <View style={styles.screen} testID="TenantOnboardingScreen">
      <BackgroundEffects template={selectedTemplate} />
      <View style={{ height: insets.top }} />
      <Header step={currentStep} />
      <ProgressIndicator step={currentStep} screenWidth={screenWidth} onGoTo={_goToStep} />
      <ScrollView
        ref={scroll}
        style={styles.content}
        contentContainerStyle={styles.contentInner}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View
          testID={`tenant-onboarding-step-${currentStep}`}
          style={{ opacity: stepAnimation, transform: [{ translateX }] }}
        >
          {stepContent()}
        </Animated.View>
      </ScrollView>
      {errorMessage !== null ? <ErrorBanner text={errorMessage} onClose={() => setErrorMessage(null)} /> : null}
      <NavigationButtons
        step={currentStep}
        busy={isLoading}
        bottomInset={insets.bottom}
        onBack={_back}
        onNext={_handleNext}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The frame.

/** `_buildBackgroundEffects`: the diagonal gradient and two glows in the template's colours. */
function BackgroundEffects({ template }: { template: ColorTemplate }) {
  // The glows follow the window's height: at 800 the first sits 80 from the top and the second 120
  // from the bottom. Their negative side offsets push them partly off the screen, where the
  // `overflow: 'hidden'` of the screen style cuts them.
  const { height } = useWindowDimensions();
  return (
    <>
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[DARK_NAVY, NAVY_SURFACE, NAVY_DARK]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <Glow
        gradientId="wizard-glow-primary"
        size={250}
        color={template.primary}
        opacity={0.15}
        style={{ left: -100, top: height * 0.1 }}
      />
      <Glow
        gradientId="wizard-glow-secondary"
        size={200}
        color={template.secondary}
        opacity={0.1}
        style={{ right: -80, bottom: height * 0.15 }}
      />
    </>
  );
}

/** `_buildHeader`: the logo, the name and the step chip. */
function Header({ step }: { step: number }) {
  // The empty view with `flex: 1` takes up the free width and so pushes the chip to the right
  // edge.
  return (
    <View style={styles.header}>
      <KestovanLogo size={36} />
      <AppText style={styles.brand}>KESTOVAN</AppText>
      <View style={{ flex: 1 }} />
      <View style={styles.chip}>
        <AppText style={styles.chipText} testID="tenant-onboarding-step-chip">
          {stepChipText(step)}
        </AppText>
      </View>
    </View>
  );
}

/** `_buildProgressIndicator`: three circles with their labels over the filling track. */
function ProgressIndicator({
  step,
  screenWidth,
  onGoTo,
}: {
  step: number;
  screenWidth: number;
  /**
   * Receives the index of the tapped circle, which is also the step to go to.
   */
  onGoTo: (s: number) => void;
}) {
  // Starts at the width that belongs to the current step, so the track is already right on the
  // first draw and doesn't grow from zero. The initialiser function makes sure that one animated
  // value is created and kept.
  const [fill] = useState(() => new Animated.Value(progressFillWidth(screenWidth, step)));
  // Runs again when the step or the window's width changes, so a rotated screen gets a matching
  // track. A new animation on the same value takes over from a running one and continues from the
  // width reached so far.
  useEffect(() => {
    // The width is a layout property, which the native driver can't animate, so it stays off here
    // on every platform.
    Animated.timing(fill, {
      toValue: progressFillWidth(screenWidth, step),
      duration: STEP_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: false,
    }).start();
  }, [fill, screenWidth, step]);
  return (
    <View style={styles.progress}>
      <View style={styles.circles}>
        {ONBOARDING_STEPS.map((s, index) => {
          // One of 'later', 'current' and 'done'. The word is also the key of the layer below that
          // is shown, so a new state would need a layer of the same name.
          const state = stepCircleState(index, step);
          // All three looks are handed over together, so that `CrossFade` can blend from the old
          // one to the new one. They share a 48 by 48 box, which keeps the row from shifting
          // during the change.
          const circle = (
            <CrossFade
              durationMs={CIRCLE_MS}
              active={state}
              style={styles.circleBox}
              layers={{
                later: (
                  <View style={[styles.circle, styles.circleLater]}>
                    <MaterialIcons name={s.icon} size={22} color={withOpacity(PaletteValue.WHITE, 0.4)} />
                  </View>
                ),
                current: (
                  <LinearGradient
                    colors={BLUE_PURPLE}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={[styles.circle, styles.circleGlow]}
                  >
                    <MaterialIcons name={s.icon} size={22} color={WHITE} />
                  </LinearGradient>
                ),
                done: (
                  <LinearGradient colors={GREEN} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.circle}>
                    <MaterialIcons name="check" size={24} color={WHITE} />
                  </LinearGradient>
                ),
              }}
            />
          );
          // Only a 'done' circle has a press handler. The others do nothing when tapped, so the
          // way forward leads through the main button and the tests in `_handleNext`.
          return (
            <Pressable
              key={s.label}
              testID={`tenant-onboarding-circle-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: state !== 'done', selected: state === 'current' }}
              onPress={state === 'done' ? () => onGoTo(index) : undefined}
              style={styles.circleColumn}
            >
              {circle}
              <AppText
                style={[
                  styles.circleLabel,
                  state === 'current' && styles.circleLabelCurrent,
                  state === 'later' && styles.circleLabelLater,
                ]}
              >
                {s.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.track}>
        <Animated.View style={[styles.trackFill, { width: fill }]} testID="tenant-onboarding-track-fill">
          <LinearGradient
            colors={[argb(BLUE), argb(PURPLE), argb(PINK)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/** `_buildStepHeader`: the step's icon in a tinted tile, its title and subtitle. */
function StepHeader({ step, template }: { step: number; template: ColorTemplate }) {
  // The step must be a valid index into `ONBOARDING_STEPS`; with any other number `s` is undefined
  // and reading its icon throws. The callers pass the fixed values 0, 1 and 2.
  const s = ONBOARDING_STEPS[step];
  return (
    <View style={styles.stepHeader}>
      <LinearGradient
        colors={[withOpacity(template.primary, 0.3), withOpacity(template.secondary, 0.2)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.stepTile}
      >
        <MaterialIcons name={s.icon} size={30} color={argb(template.primary)} />
      </LinearGradient>
      <AppText style={styles.stepTitle}>{s.title}</AppText>
      <AppText style={styles.stepSubtitle}>{s.subtitle}</AppText>
    </View>
  );
}

/** `_buildErrorBanner`: the error text with its icon and a close icon. */
function ErrorBanner({ text, onClose }: { text: string; onClose: () => void }) {
  // Closing the banner only clears the message; no value or status changes, and the next failing
  // test brings a message back. The `hitSlop` widens the 20-point close icon to a touch area of 36
  // by 36.
  return (
    <View style={styles.banner} testID="tenant-onboarding-error">
      <MaterialIcons name="error-outline" size={20} color={argb(ERROR)} />
      <AppText style={styles.bannerText} testID="tenant-onboarding-error-text">
        {text}
      </AppText>
      <Pressable
        testID="tenant-onboarding-error-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={20} color={withOpacity(PaletteValue.WHITE, 0.7)} />
      </Pressable>
    </View>
  );
}

/** `_buildNavigationButtons`: "Back" from step 1 on, and the main button twice as wide. */
function NavigationButtons(props: {
  step: number;
  /**
   * Comes from `isLoading`, the drawn copy of the busy flag; the handlers behind both buttons
   * check the ref as well.
   */
  busy: boolean;
  /**
   * Added to the 16 of padding under the buttons, so an inset of 34 gives 50 and keeps them clear
   * of the system's bottom bar.
   */
  bottomInset: number;
  onBack: () => void;
  onNext: () => void;
}) {
  // Taken from the length of the list, so the rocket, the green gradient and "Launch Portal" move
  // to whichever step is last. That the button really creates the gym is decided separately, in
  // `handleNextAction`.
  const last = props.step === ONBOARDING_STEPS.length - 1;
  // The buttons share the row by flex 1 and 2. On a width of 360, 40 of padding and a gap of 12
  // leave 308, so Back gets about 103 and the main button about 205. At step 0 Back is missing and
  // the main button fills all 320. While busy, both lose their handlers and their pressed look.
  return (
    <View style={[styles.buttons, { paddingBottom: 16 + props.bottomInset }]}>
      {props.step > 0 ? (
        <Pressable
          testID="tenant-onboarding-back"
          accessibilityRole="button"
          accessibilityState={{ disabled: props.busy }}
          onPress={props.busy ? undefined : props.onBack}
          style={({ pressed }) => [styles.back, pressed && !props.busy && styles.pressed]}
        >
          <MaterialIcons name="arrow-back" size={20} color={WHITE} />
          <AppText style={styles.backText}>Back</AppText>
        </Pressable>
      ) : null}
      <Pressable
        testID="tenant-onboarding-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: props.busy, busy: props.busy }}
        onPress={props.busy ? undefined : props.onNext}
        style={({ pressed }) => [styles.mainWrap, pressed && !props.busy && styles.pressed]}
      >
        <LinearGradient
          colors={last ? GREEN : BLUE_PURPLE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.main}
        >
          {props.busy ? (
            <Spinner testID="tenant-onboarding-busy" size="small" color={WHITE} />
          ) : (
            <>
              <AppText style={styles.mainText}>{last ? 'Launch Portal' : 'Continue'}</AppText>
              <MaterialIcons name={last ? 'rocket-launch' : 'arrow-forward'} size={20} color={WHITE} />
            </>
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 0: details.

/** `_buildGlassTextField`: the label (with " *" when required) above the frosted input. */
function GlassTextField(props: {
  label: string;
  hint: string;
  /**
   * Limits the name to glyphs the icon font really has, so a misspelt icon fails the type check.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Given by the name and slug fields only, since the slug depends on them; the address and phone
   * fields leave it out.
   */
  onSelectionChange?: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  /**
   * A raw colour number, converted with `argb` below. It colours nothing but the asterisk of a
   * required field.
   */
  accent: number;
  /**
   * Adds the asterisk and nothing else. Whether an empty field holds the user back is decided in
   * `handleNextAction`.
   */
  isRequired?: boolean;
  keyboardType?: KeyboardTypeOptions;
  suffix?: ReactNode;
  testID: string;
}) {
  // Automatic capitals and corrections are off for every field. In the slug they would alter the
  // web address while it is being typed, and in the name they would alter the slug derived from
  // it.
  return (
    <View style={styles.field}>
      <AppText style={styles.fieldLabel}>
        {props.label}
        {props.isRequired ? <AppText style={[styles.fieldLabel, { color: argb(props.accent) }]}> *</AppText> : null}
      </AppText>
      <AppTextInput
        testID={props.testID}
        hint={props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        onSelectionChange={props.onSelectionChange}
        keyboardType={props.keyboardType ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        prefixIcon={<MaterialIcons name={props.icon} size={20} color={withOpacity(PaletteValue.WHITE, 0.6)} />}
        suffixIcon={props.suffix}
      />
    </View>
  );
}

/** `_buildSlugStatusIcon`: nothing, a spinner, a green check or a red cross. */
function SlugStatusIcon({ status }: { status: SlugStatus }) {
  // Puts the status into the test id, for example "slug-status-available", so a test can tell
  // apart states that look the same, such as 'taken' and 'error'.
  const id = `slug-status-${status}`;
  switch (status) {
    case 'checking':
      return (
        <Spinner testID={id} size="small" color={withOpacity(PaletteValue.WHITE, 0.7)} style={styles.statusIcon} />
      );
    case 'available':
      return <MaterialIcons testID={id} name="check-circle" size={20} color={argb(SUCCESS)} />;
    // Both share the red cross; the message under the field is what tells the user which of the
    // two it is.
    case 'taken':
    case 'error':
      return <MaterialIcons testID={id} name="cancel" size={20} color={argb(ERROR)} />;
    // Catches 'idle'. The empty box has the same 20 by 20 size as the icons, so the text area
    // doesn't change its width when an icon appears.
    default:
      return <View testID={id} style={styles.statusIcon} />;
  }
}

function GymDetailsStep(props: {
  template: ColorTemplate;
  hostName: string;
  name: string;
  slug: string;
  address: string;
  phone: string;
  slugStatus: SlugStatus;
  slugMessage: string;
  /**
   * Not a plain setter: the parent stores the name and then derives and checks the slug, so typing
   * here can also change the `slug` prop.
   */
  onName: (text: string) => void;
  onNameCursor: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  onSlug: (text: string) => void;
  onSlugCursor: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  /**
   * This and `onPhone` are plain state setters. No test or query runs while these two optional
   * fields are typed in.
   */
  onAddress: (text: string) => void;
  onPhone: (text: string) => void;
}) {
  const accent = props.template.accent;
  // The web address is built from the `slug` prop on each render, so it follows the typing at
  // once, without waiting for the availability check. The message line exists only while there is
  // a message, so the fields below move when it comes or goes.
  return (
    <View>
      <StepHeader step={0} template={props.template} />
      <GlassTextField
        testID="tenant-onboarding-name"
        label="Gym Name"
        hint="Spartan Fitness"
        icon="fitness-center"
        isRequired
        accent={accent}
        value={props.name}
        onChangeText={props.onName}
        onSelectionChange={props.onNameCursor}
      />
      <GlassTextField
        testID="tenant-onboarding-slug"
        label="URL Slug"
        hint="spartan-fitness"
        icon="link"
        isRequired
        accent={accent}
        value={props.slug}
        onChangeText={props.onSlug}
        onSelectionChange={props.onSlugCursor}
        suffix={<SlugStatusIcon status={props.slugStatus} />}
      />
      <View style={styles.slugLines}>
        <AppText style={styles.webAddress} testID="tenant-onboarding-web-address">
          {webAddressLine(props.hostName, props.slug)}
        </AppText>
        {props.slugMessage !== '' ? (
          <AppText
            testID="tenant-onboarding-slug-message"
            style={[styles.slugMessage, { color: argb(props.slugStatus === 'available' ? SUCCESS : ERROR) }]}
          >
            {props.slugMessage}
          </AppText>
        ) : null}
      </View>
      <GlassTextField
        testID="tenant-onboarding-address"
        label="Address"
        hint="123 Fitness St."
        icon="location-on"
        accent={accent}
        value={props.address}
        onChangeText={props.onAddress}
      />
      <GlassTextField
        testID="tenant-onboarding-phone"
        label="Phone"
        hint="+233 XX XXX XXXX"
        icon="phone"
        keyboardType="phone-pad"
        accent={accent}
        value={props.phone}
        onChangeText={props.onPhone}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 1: branding.

/** `_buildMiniStatCard`: a sample figure in one of the template's colours. */
function MiniStatCard({ color, value, label }: { color: number; value: string; label: string }) {
  // One colour number serves three purposes: 15% opacity for the fill, 30% for the border and full
  // strength for the figure.
  return (
    <View
      style={[styles.miniStat, { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.3) }]}
    >
      <AppText style={[styles.miniValue, { color: argb(color) }]}>{value}</AppText>
      <AppText style={styles.miniLabel}>{label}</AppText>
    </View>
  );
}

/** `_buildThemePreviewCard`: a gym's header and three figures in the selected template. */
function ThemePreviewCard({ template }: { template: ColorTemplate }) {
  // The figures and the chip's text are fixed samples; only the colours come from the template. A
  // tap on a theme changes the prop, and the preview redraws without any state of its own.
  return (
    <View style={styles.glassCard} testID="tenant-onboarding-preview">
      <View style={styles.previewHeading}>
        <MaterialIcons name="visibility" size={18} color={withOpacity(PaletteValue.WHITE, 0.7)} />
        <AppText style={styles.previewTitle}>Live Preview</AppText>
      </View>
      <View style={styles.previewPanel}>
        <LinearGradient
          colors={[argb(template.primary), argb(template.secondary)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.previewTile}
        >
          <MaterialIcons name="fitness-center" size={24} color={WHITE} />
        </LinearGradient>
        <View style={styles.previewBars}>
          <View style={[styles.bar, { width: 110, backgroundColor: withOpacity(PaletteValue.WHITE, 0.8) }]} />
          <View
            style={[
              styles.bar,
              { width: 70, height: 8, marginTop: 8, backgroundColor: withOpacity(PaletteValue.WHITE, 0.35) },
            ]}
          />
        </View>
        <View
          style={[
            styles.previewChip,
            { backgroundColor: withOpacity(template.accent, 0.2), borderColor: argb(template.accent) },
          ]}
        >
          <AppText style={[styles.previewChipText, { color: argb(template.accent) }]}>ESSENTIAL</AppText>
        </View>
      </View>
      <View style={styles.miniStats}>
        <MiniStatCard color={template.primary} value="128" label="Members" />
        <MiniStatCard color={template.secondary} value="45" label="Active" />
        <MiniStatCard color={template.accent} value="$2.4k" label="Revenue" />
      </View>
    </View>
  );
}

function TemplateTile({
  template,
  selected,
  onPress,
}: {
  template: ColorTemplate;
  selected: boolean;
  onPress: () => void;
}) {
  // The highlight comes first among the children, so it is painted beneath the dots and the text.
  // `FadeOverlay` is always mounted and told whether to show, which lets it fade out as well as
  // in; the label and check mark simply appear and vanish.
  return (
    <Pressable
      testID={`template-${template.id}`}
      accessibilityRole="button"
      // Named by what it shows: the theme's name, and "Selected" on the chosen one.
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tile}
    >
      <FadeOverlay shown={selected} durationMs={CHOICE_MS}>
        <LinearGradient
          colors={[withOpacity(template.primary, 0.3), withOpacity(template.secondary, 0.2)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.tileSelected,
            {
              borderColor: argb(template.primary),
              boxShadow: `0px 0px 14px 0px ${withOpacity(template.primary, 0.45)}`,
            },
          ]}
        />
      </FadeOverlay>
      <View style={styles.tileDots}>
        {[template.primary, template.secondary, template.accent].map((c, i) => (
          <View key={i} style={[styles.tileDot, { left: i * 9, top: i * 5, backgroundColor: argb(c) }]} />
        ))}
      </View>
      <View style={styles.tileText}>
        <AppText numberOfLines={1} style={[styles.tileName, selected && styles.tileNameSelected]}>
          {template.name}
        </AppText>
        {selected ? <AppText style={styles.tileSelectedText}>Selected</AppText> : null}
      </View>
      {selected ? <MaterialIcons name="check-circle" size={16} color={argb(SUCCESS)} /> : null}
    </Pressable>
  );
}

/**
 * The chosen template plays two parts: it colours the header and the preview, and its id marks the
 * matching tile. Comparing ids instead of objects keeps the mark right even if the chosen template
 * is a separate copy.
 */
function BrandingStep({ template, onSelect }: { template: ColorTemplate; onSelect: (t: ColorTemplate) => void }) {
  return (
    <View>
      <StepHeader step={1} template={template} />
      <ThemePreviewCard template={template} />
      <AppText style={styles.sectionHeading}>Color Themes</AppText>
      <View style={styles.grid}>
        {COLOR_TEMPLATES.map((t) => (
          <TemplateTile key={t.id} template={t} selected={t.id === template.id} onPress={() => onSelect(t)} />
        ))}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Step 2: plan.

function BillingHalf({
  label,
  chosen,
  onPress,
  badge,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Optional text for the green badge; without it only the label is drawn.
   */
  badge?: string;
  testID: string;
}) {
  // The gradient lies behind the label and covers the half completely. Both halves keep theirs
  // mounted, so on a switch one fades out while the other fades in over the same 200 ms.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={styles.half}
    >
      <FadeOverlay shown={chosen} durationMs={CHOICE_MS}>
        <LinearGradient
          colors={BLUE_PURPLE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.halfChosen, styles.glowBlue]}
        />
      </FadeOverlay>
      <AppText style={[styles.halfText, !chosen && styles.halfTextDim]}>{label}</AppText>
      {badge ? (
        <View style={styles.saveBadge}>
          <AppText style={styles.saveText}>{badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Takes the plan's code and looks the rest up itself. Selecting a card only reports the tap; the
 * `selected` prop changes once the parent has stored the new code.
 */
function PlanCard({
  code,
  selected,
  yearly,
  onPress,
}: {
  code: string;
  selected: boolean;
  yearly: boolean;
  onPress: () => void;
}) {
  // The `!` relies on the code being one from `PLAN_OPTIONS`. `PlanStep` maps over that same list,
  // so the search succeeds; an unknown code would give undefined and fail at `plan.label`.
  const plan = PLAN_OPTIONS.find((p) => p.code === code)!;
  // The price and the period both follow the same `yearly` flag, so they can't disagree. The
  // features are rendered for the selected card only, which therefore grows while the previously
  // selected one shrinks. The feature text is also the React key, so it must be unique within a
  // plan.
  return (
    <Pressable
      testID={`plan-${code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.planCard}
    >
      <FadeOverlay shown={selected} durationMs={CHOICE_MS}>
        <LinearGradient
          colors={[withOpacity(BLUE, 0.2), withOpacity(PURPLE, 0.15)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.planSelected, styles.glowBlue]}
        />
      </FadeOverlay>
      <View style={styles.planRow}>
        <View style={{ flex: 1 }}>
          <View style={styles.planLabelRow}>
            <AppText style={styles.planLabel}>{plan.label}</AppText>
            {plan.popular ? (
              <LinearGradient
                colors={[argb(WARNING), argb(ERROR)]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.popular}
              >
                <AppText style={styles.popularText}>POPULAR</AppText>
              </LinearGradient>
            ) : null}
          </View>
          <AppText style={styles.planDescription}>{plan.description}</AppText>
        </View>
        <View style={styles.price}>
          <View style={styles.priceRow}>
            <AppText style={styles.priceSign}>$</AppText>
            <AppText style={styles.priceValue} testID={`plan-price-${code}`}>
              {String(getPlanPrice(code, yearly))}
            </AppText>
          </View>
          <AppText style={styles.pricePeriod} testID={`plan-period-${code}`}>
            {pricePeriod(yearly)}
          </AppText>
        </View>
      </View>
      {selected ? (
        <View style={styles.features} testID={`plan-features-${code}`}>
          {plan.features.map((f) => (
            <View key={f} style={styles.feature}>
              <MaterialIcons name="check" size={14} color={argb(SUCCESS)} />
              <AppText style={styles.featureText}>{f}</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

function PlanStep(props: {
  template: ColorTemplate;
  plan: string;
  /**
   * One boolean stands for both halves of the switch, so exactly one of them is chosen at any
   * time. It applies to all plan cards, not just the selected one.
   */
  yearly: boolean;
  onPlan: (code: string) => void;
  onYearly: (yearly: boolean) => void;
}) {
  // "Save 20%" is fixed text and isn't worked out from `getPlanPrice`, so a change to the yearly
  // prices means checking this badge as well.
  return (
    <View>
      <StepHeader step={2} template={props.template} />
      <View style={styles.switch}>
        <BillingHalf
          testID="billing-monthly"
          label="Monthly"
          chosen={!props.yearly}
          onPress={() => props.onYearly(false)}
        />
        <BillingHalf
          testID="billing-yearly"
          label="Yearly"
          badge="Save 20%"
          chosen={props.yearly}
          onPress={() => props.onYearly(true)}
        />
      </View>
      {PLAN_OPTIONS.map((p) => (
        <PlanCard
          key={p.code}
          code={p.code}
          selected={p.code === props.plan}
          yearly={props.yearly}
          onPress={() => props.onPlan(p.code)}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

const GLASS = withOpacity(PaletteValue.WHITE, 0.06);
/**
 * Has to be declared above `styles`, whose object reads it while the module loads. The components
 * further up may use `styles` before its declaration because they run only later, when they are
 * rendered.
 */
const GLASS_BORDER = withOpacity(PaletteValue.WHITE, 0.12);

/**
 * Some values depend on each other. `tileSelected` and `planSelected` use a margin of -1 to lay
 * their 2-wide border over the 1-wide border of the card beneath, and must share its corner
 * radius. `slugLines` pulls up by 8 against the field's bottom margin of 16, leaving a gap of 8.
 * The 16-wide `tileDot` circles are shifted by up to 18 and 10, so they end at 34 by 26, inside
 * the 36 by 28 of `tileDots`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(NAVY), overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  brand: { color: WHITE, fontSize: 20, fontWeight: '700', letterSpacing: 3, marginLeft: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.1),
    borderWidth: 1,
    borderColor: GLASS_BORDER,
  },
  chipText: { color: WHITE, fontSize: 13, fontWeight: '600' },
  progress: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  circles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  circleColumn: { alignItems: 'center', width: 84 },
  circleBox: { width: 48, height: 48 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  circleLater: { backgroundColor: withOpacity(PaletteValue.WHITE, 0.06), borderWidth: 1, borderColor: GLASS_BORDER },
  circleGlow: { boxShadow: `0px 0px 16px 2px ${withOpacity(BLUE, 0.5)}` },
  circleLabel: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 12, fontWeight: '500', marginTop: 8 },
  circleLabelCurrent: { color: WHITE, fontWeight: '700' },
  circleLabelLater: { color: withOpacity(PaletteValue.WHITE, 0.4) },
  track: {
    height: 4,
    borderRadius: 2,
    marginTop: 14,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.08),
    overflow: 'hidden',
  },
  trackFill: { height: 4, borderRadius: 2, overflow: 'hidden' },
  content: { flex: 1 },
  contentInner: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  stepHeader: { marginBottom: 24 },
  stepTile: {
    width: 60,
    height: 60,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  stepTitle: { color: WHITE, fontSize: 28, fontWeight: '700', marginBottom: 6 },
  stepSubtitle: { color: withOpacity(PaletteValue.WHITE, 0.6), fontSize: 15 },
  field: { marginBottom: 16 },
  fieldLabel: { color: withOpacity(PaletteValue.WHITE, 0.85), fontSize: 14, fontWeight: '600', marginBottom: 8 },
  statusIcon: { width: 20, height: 20 },
  slugLines: { marginTop: -8, marginBottom: 16, paddingHorizontal: 4 },
  webAddress: { color: withOpacity(PaletteValue.WHITE, 0.45), fontSize: 12 },
  slugMessage: { fontSize: 12, fontWeight: '500', marginTop: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(ERROR, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(ERROR, 0.35),
  },
  bannerText: { flex: 1, color: argb(ERROR), fontSize: 13, marginHorizontal: 10 },
  buttons: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  back: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 54,
    borderRadius: 16,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: withOpacity(PaletteValue.WHITE, 0.2),
    gap: 6,
  },
  backText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  mainWrap: { flex: 2, borderRadius: 16, boxShadow: `0px 6px 18px 0px ${withOpacity(BLUE, 0.3)}` },
  main: { height: 54, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  mainText: { color: WHITE, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  glassCard: {
    padding: 16,
    borderRadius: 20,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_BORDER,
    marginBottom: 24,
  },
  previewHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  previewTitle: { color: withOpacity(PaletteValue.WHITE, 0.85), fontSize: 14, fontWeight: '600' },
  previewPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    backgroundColor: argb(PREVIEW_PANEL),
    marginBottom: 12,
  },
  previewTile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  previewBars: { flex: 1, marginLeft: 12 },
  bar: { height: 12, borderRadius: 6 },
  previewChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  previewChipText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  miniStats: { flexDirection: 'row', gap: 10 },
  miniStat: { flex: 1, paddingVertical: 12, borderRadius: 14, borderWidth: 1, alignItems: 'center' },
  miniValue: { fontSize: 18, fontWeight: '700' },
  miniLabel: { color: withOpacity(PaletteValue.WHITE, 0.6), fontSize: 11, marginTop: 2 },
  sectionHeading: { color: WHITE, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexBasis: '45%',
    flexGrow: 1,
    aspectRatio: 2.2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_BORDER,
  },
  tileSelected: { ...StyleSheet.absoluteFill, borderRadius: 16, borderWidth: 2, margin: -1 },
  tileDots: { width: 36, height: 28 },
  tileDot: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: argb(PREVIEW_PANEL),
  },
  tileText: { flex: 1, marginLeft: 4, marginRight: 2 },
  tileName: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 13, fontWeight: '500' },
  tileNameSelected: { color: WHITE, fontWeight: '700' },
  tileSelectedText: { color: argb(SUCCESS), fontSize: 11, fontWeight: '600', marginTop: 2 },
  switch: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 16,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_BORDER,
    marginBottom: 20,
  },
  half: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  halfChosen: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  halfText: { color: WHITE, fontSize: 15, fontWeight: '600' },
  halfTextDim: { color: withOpacity(PaletteValue.WHITE, 0.5) },
  glowBlue: { boxShadow: `0px 0px 14px 0px ${withOpacity(BLUE, 0.4)}` },
  saveBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: argb(SUCCESS) },
  saveText: { color: WHITE, fontSize: 11, fontWeight: '700' },
  planCard: {
    padding: 16,
    borderRadius: 18,
    backgroundColor: GLASS,
    borderWidth: 1,
    borderColor: GLASS_BORDER,
    marginBottom: 12,
  },
  planSelected: { ...StyleSheet.absoluteFill, borderRadius: 18, borderWidth: 2, borderColor: argb(BLUE), margin: -1 },
  planRow: { flexDirection: 'row', alignItems: 'center' },
  planLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planLabel: { color: WHITE, fontSize: 18, fontWeight: '700' },
  popular: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  popularText: { color: WHITE, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  planDescription: { color: withOpacity(PaletteValue.WHITE, 0.6), fontSize: 13, marginTop: 4 },
  price: { alignItems: 'flex-end', marginLeft: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  priceSign: { color: WHITE, fontSize: 16, fontWeight: '600', marginTop: 4, marginRight: 2 },
  priceValue: { color: WHITE, fontSize: 30, fontWeight: '700' },
  pricePeriod: { color: withOpacity(PaletteValue.WHITE, 0.5), fontSize: 12 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.08),
  },
  featureText: { color: withOpacity(PaletteValue.WHITE, 0.85), fontSize: 12 },
});
