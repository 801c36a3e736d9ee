/**
 * The swipeable row of the web app, drawn with React Native's responder system and Animated
 * instead of gesture handler (which the Android app uses, in swipeable_row.tsx). A horizontal
 * drag of the mouse or a finger takes the row over from what was pressed in it, so a drag is no
 * press; vertical drags stay the list's scrolling.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { swipeOffset, swipeStaysOpen } from '@/features/admin/presentation/state/drag_gestures';

/** The methods of gesture handler's swipeable that the members list calls. */
interface SwipeableRowMethods {
  /** Glides back into its place. */
  close: () => void;
  /** Is back in its place at once. */
  reset: () => void;
}

/** The props of gesture handler's swipeable that the members list gives. */
interface SwipeableRowProps {
  ref?: Ref<SwipeableRowMethods>;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The pointer's travel per pixel the row moves. */
  friction: number;
  /** How far the row must have moved to stay open (or closed) when let go. */
  rightThreshold: number;
  /** The row never slides further than its actions. */
  overshootRight: false;
  renderRightActions: () => ReactNode;
  /** Let go far enough, the row glides open. */
  onSwipeableWillOpen: (direction: 'left') => void;
  children: ReactNode;
}

/** How far the pointer moves sideways before the row follows it. */
const DRAG_START = 10;
/** Gesture handler's spring for the row's glide. */
const GLIDE = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true, useNativeDriver: false };

type Settings = Pick<SwipeableRowProps, 'friction' | 'rightThreshold' | 'onSwipeableWillOpen'>;

/** The row's place, whether it is open, and the owner's latest settings. */
class RowSwipe {
  readonly offset = new Animated.Value(0);
  // The actions show only while the row is off its place, as gesture handler's do.
  readonly actionsShown = this.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  private settings: Settings = { friction: 1, rightThreshold: 0, onSwipeableWillOpen: () => undefined };
  /** The width of the actions, as far as the row opens. */
  private width = 0;
  private open = false;
  /** Whether the pointer pressed last has swiped the row. */
  private swiped = false;

  readonly panHandlers = PanResponder.create({
    // A new press: the row lets it go to what it presses until it moves sideways.
    onStartShouldSetPanResponderCapture: () => {
      this.swiped = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > DRAG_START && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.swiped = true;
      this.offset.stopAnimation();
    },
    onPanResponderMove: (_, g) => this.offset.setValue(swipeOffset(g.dx, this.open, this.feel())),
    onPanResponderRelease: (_, g) => this.settle(swipeStaysOpen(g.dx, g.vx, this.open, this.feel()), g.vx),
    onPanResponderTerminationRequest: () => false,
    onPanResponderTerminate: () => this.settle(this.open),
  }).panHandlers;

  update(settings: Settings) {
    this.settings = settings;
  }

  measured(actionsWidth: number) {
    this.width = actionsWidth;
  }

  /**
   * The browser still clicks what the swipe began on when the pointer is let go: that click,
   * caught on its way down to it, goes no further.
   */
  readonly swallowClick = (e: MouseEvent) => {
    if (!this.swiped) return;
    this.swiped = false;
    e.stopPropagation();
    e.preventDefault();
  };

  readonly close = () => this.settle(false);

  readonly reset = () => {
    this.offset.stopAnimation();
    this.offset.setValue(0);
    this.open = false;
  };

  private feel() {
    return { friction: this.settings.friction, threshold: this.settings.rightThreshold, width: this.width };
  }

  /** Glides open or closed; `vx` in pixels a millisecond, as the responder measures it. */
  private settle(open: boolean, vx = 0) {
    this.open = open;
    const velocity = (vx * 1000) / this.settings.friction;
    Animated.spring(this.offset, { ...GLIDE, toValue: open ? -this.width : 0, velocity }).start();
    if (open) this.settings.onSwipeableWillOpen('left');
  }
}

export function SwipeableRow({
  ref,
  testID,
  containerStyle,
  friction,
  rightThreshold,
  renderRightActions,
  onSwipeableWillOpen,
  children,
}: SwipeableRowProps) {
  const [swipe] = useState(() => new RowSwipe());
  useLayoutEffect(() => swipe.update({ friction, rightThreshold, onSwipeableWillOpen }));
  // On the web a view's ref is its element.
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    node?.addEventListener('click', swipe.swallowClick, true);
    return () => node?.removeEventListener('click', swipe.swallowClick, true);
  }, [swipe]);
  useImperativeHandle(ref, () => ({ close: swipe.close, reset: swipe.reset }), [swipe]);

  return (
    <View testID={testID}>
      <View ref={container} style={[styles.container, containerStyle]} {...swipe.panHandlers}>
        <Animated.View style={[styles.actions, { opacity: swipe.actionsShown }]}>
          <View style={styles.actionsBox} onLayout={(e) => swipe.measured(e.nativeEvent.layout.width)}>
            {renderRightActions()}
          </View>
        </Animated.View>
        <Animated.View style={{ transform: [{ translateX: swipe.offset }] }}>{children}</Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser scrolls the list on vertical drags only, and selects no text during a swipe.
  container: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse', overflow: 'hidden' },
  actionsBox: { flexDirection: 'row' },
});
