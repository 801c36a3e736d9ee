/**
 * A modal sheet that rises from the bottom edge: surface colour, top corners rounded (24), bottom
 * corners square, no border. A tap on the dimmed area above it or the back button dismisses it
 * through `onDismiss`, unless `dismissible` is false. Its height is capped at 9/16 of the window
 * unless `fullHeight` is set. Messages shown while it is open appear above it.
 *
 * With `draggable` the sheet opens at a fraction of the window height and its handle drags it
 * between two other fractions; the content then fills that height (let it scroll):
 *
 *   <BottomSheet draggable={{ initial: 0.75, min: 0.5, max: 0.95 }} showDragHandle …>
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../../theme/app_theme';
import { MessageBarHost, OverlayLevelContext } from './MessageBar';

const SHEET = AppTheme.darkTheme.bottomSheet;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Fractions of the window height: where a draggable sheet opens and how far it may be dragged. */
export interface SheetDrag {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetProps {
  visible: boolean;
  /** Called for a tap above the sheet and for the back button. */
  onDismiss: () => void;
  dismissible?: boolean;
  /** Let the sheet grow to the full window height instead of 9/16 of it. */
  fullHeight?: boolean;
  /** A small bar at the top of the sheet that marks it as a sheet. */
  showDragHandle?: boolean;
  /** A sheet of a set height that its handle drags up and down. */
  draggable?: SheetDrag;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BottomSheet({
  visible,
  onDismiss,
  dismissible = true,
  fullHeight = false,
  showDragHandle = false,
  draggable,
  children,
  style,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const level = useContext(OverlayLevelContext);
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    const anim = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [visible, rise]);

  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });
  const drag = useSheetDrag(draggable, height, visible);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <OverlayLevelContext.Provider value={level + 1}>
        <View testID={`${testID}-overlay`} style={styles.root}>
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={styles.barrier}
            onPress={dismiss}
          />
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.bottom}
            pointerEvents="box-none"
          >
            <Animated.View
              testID={testID}
              style={[
                styles.sheet,
                drag ? { height: drag.height } : { maxHeight: fullHeight ? height : height * SHEET.maxHeightFraction },
                { transform: [{ translateY }] },
                style,
              ]}
            >
              {showDragHandle ? (
                <View testID={`${testID}-handle`} style={styles.handleArea} {...drag?.handlers}>
                  <View style={styles.handle} />
                </View>
              ) : null}
              {children}
            </Animated.View>
          </KeyboardAvoidingView>
          <MessageBarHost />
        </View>
      </OverlayLevelContext.Provider>
    </Modal>
  );
}

/** The height of a draggable sheet and the handlers of its handle; none for a sheet of its content's height. */
function useSheetDrag(drag: SheetDrag | undefined, windowHeight: number, visible: boolean) {
  const [initial, min, max] = drag ? [drag.initial, drag.min, drag.max] : [1, 1, 1];
  const [fraction, setFraction] = useState(initial);
  // Where the running drag began: the finger's height on the page and the sheet's fraction then.
  const [from, setFrom] = useState<{ y: number; fraction: number } | null>(null);
  // Each opening starts again at the initial height.
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setFraction(initial);
  }
  if (!drag) return null;

  const handlers: Pick<
    ViewProps,
    'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease' | 'onResponderTerminate'
  > = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => setFrom({ y: e.nativeEvent.pageY, fraction }),
    onResponderMove: (e: GestureResponderEvent) => {
      if (!from) return;
      const next = from.fraction - (e.nativeEvent.pageY - from.y) / windowHeight;
      setFraction(Math.min(max, Math.max(min, next)));
    },
    onResponderRelease: () => setFrom(null),
    onResponderTerminate: () => setFrom(null),
  };
  return { height: windowHeight * fraction, handlers };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: SHEET.barrierColor },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: SHEET.backgroundColor,
    borderTopLeftRadius: SHEET.topRadius,
    borderTopRightRadius: SHEET.topRadius,
    borderBottomLeftRadius: SHEET.bottomRadius,
    borderBottomRightRadius: SHEET.bottomRadius,
    borderWidth: SHEET.borderWidth,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: {
    width: SHEET.dragHandleWidth,
    height: SHEET.dragHandleHeight,
    borderRadius: SHEET.dragHandleHeight / 2,
    backgroundColor: SHEET.dragHandleColor,
  },
});
