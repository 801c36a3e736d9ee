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
 *
 * As sheets on a phone do, a sheet dragged down by its top strip (where its handle sits, drawn by
 * the sheet or by its content) past `closesByDrag` is dismissed like a tap above it; a shorter drag
 * lets it spring back. A draggable sheet closes so when dragged that far below its lowest height.
 * Messages shown while a sheet is open appear just above the sheet, clear of its buttons.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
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
import { AppModal } from './app_modal';
import { AppTheme } from '@/core/theme/app_theme';
import { MessageBarHost, OverlayLevelContext } from './MessageBar';

const SHEET = AppTheme.darkTheme.bottomSheet;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** How high the strip at the top of a sheet is that drags it down. */
export const DRAG_STRIP = 56;
/** A downward move shorter than this is a tap, not a drag. */
const DRAG_SLOP = 8;
/** A message bar in a sheet stays at least this far below the window's top edge. */
const MESSAGE_TOP_ROOM = 140;

/**
 * Whether a sheet `sheetHeight` high that was dragged down by `distance` closes: past a quarter of
 * its height, and never needing more than 120.
 */
export function closesByDrag(distance: number, sheetHeight: number): boolean {
  return distance > 0 && distance >= Math.min(120, sheetHeight / 4);
}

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
  const [sheetBox, setSheetBox] = useState({ top: 0, height: 0 });
  const pull = usePullToClose(visible, sheetBox, dismissible ? onDismiss : null);
  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] }),
    pull.offset,
  );
  const drag = useSheetDrag(draggable, height, visible, sheetBox.height, pull);

  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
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
              onLayout={(e) => {
                const { y, height: h } = e.nativeEvent.layout;
                setSheetBox((box) => (box.top === y && box.height === h ? box : { top: y, height: h }));
              }}
              {...(drag ? null : pull.handlers)}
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
          <MessageBarHost lift={Math.max(0, Math.min(sheetBox.height, height - MESSAGE_TOP_ROOM))} />
        </View>
      </OverlayLevelContext.Provider>
    </AppModal>
  );
}

type Box = { top: number; height: number };

/**
 * Dragging a sheet down by its top strip: the sheet follows the finger down (never up), and on
 * release either closes (`close`, when given and the drag went far enough) or springs back.
 * The strip takes the drag over from whatever the finger pressed first (a button in the sheet's
 * header), but only once the finger has clearly moved down.
 */
function usePullToClose(visible: boolean, box: Box, close: (() => void) | null) {
  const [offset] = useState(() => new Animated.Value(0));
  const start = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const release = (distance: number, sheetHeight: number) => {
    if (close && closesByDrag(distance, sheetHeight)) {
      close();
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 150,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const follow = (distance: number) => offset.setValue(Math.max(0, distance));

  const handlers: Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderTerminationRequest'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminate'
  > = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageX, pageY } = e.nativeEvent;
      start.current = pageY - box.top <= DRAG_STRIP ? { x: pageX, y: pageY } : null;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (!start.current) return false;
      const dy = e.nativeEvent.pageY - start.current.y;
      return dy > DRAG_SLOP && dy > Math.abs(e.nativeEvent.pageX - start.current.x);
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (e: GestureResponderEvent) => {
      if (start.current) follow(e.nativeEvent.pageY - start.current.y);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      release(from ? e.nativeEvent.pageY - from.y : 0, box.height);
    },
    onResponderTerminate: () => {
      start.current = null;
      release(0, box.height);
    },
  };
  return { offset, handlers, follow, release };
}

/** The height of a draggable sheet and the handlers of its handle; none for a sheet of its content's height. */
function useSheetDrag(
  drag: SheetDrag | undefined,
  windowHeight: number,
  visible: boolean,
  sheetHeight: number,
  pull: { follow: (distance: number) => void; release: (distance: number, sheetHeight: number) => void },
) {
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
      // Below its lowest height the sheet follows the finger down, towards closing.
      pull.follow((min - next) * windowHeight);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      if (from) {
        const next = from.fraction - (e.nativeEvent.pageY - from.y) / windowHeight;
        pull.release((min - next) * windowHeight, windowHeight * min || sheetHeight);
      }
      setFrom(null);
    },
    onResponderTerminate: () => {
      setFrom(null);
      pull.release(0, sheetHeight);
    },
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
