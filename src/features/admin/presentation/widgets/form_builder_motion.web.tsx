/**
 * What moves on the form builder page, in the web app: drawn with React Native's Animated and
 * responder system instead of Reanimated and react-native-sortables (which the Android app uses,
 * in form_builder_motion.tsx), taking the props the page gives those.
 *
 * - `EnteringView`: the same fade and 25 px slide as Reanimated's entrances, timed alike; once
 *   in, a plain view.
 * - `Reorder.List`: a press held `dragActivationDelay` on a row's handle lifts the row; it follows
 *   the pointer, the rows it passes make room, the scroll view scrolls while it is held near an
 *   edge, and let go it glides into its place before `onDragEnd` reports the move.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import { autoScrollSpeed, dropIndex, landingOffset, roomShift } from '../state/drag_gestures';
// Types only: the entering view's props are those of the Android version.
import type { EnteringViewProps } from './form_builder_motion';

/** Reanimated's curve for a timed animation. */
const ENTRANCE_EASE = Easing.inOut(Easing.quad);

/** A view that fades in when it first appears. */
export function EnteringView({ from, delay = 0, duration = 300, style, ...rest }: EnteringViewProps) {
  const [entrance] = useState(() => {
    const shown = new Animated.Value(0);
    const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [from === 'left' ? -25 : 25, 0] });
    const transform = from === 'below' ? [{ translateY: slide }] : [{ translateX: slide }];
    return { shown, style: from ? { opacity: shown, transform } : { opacity: shown } };
  });
  const [done, setDone] = useState(false);
  useEffect(() => {
    const run = Animated.timing(entrance.shown, {
      toValue: 1,
      delay,
      duration,
      easing: ENTRANCE_EASE,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setDone(true);
    });
    return () => run.stop();
  }, [entrance, delay, duration]);
  return <Animated.View style={[style, !done && entrance.style]} {...rest} />;
}

/** How far a press may move before its row is lifted and still lift it. */
const PRESS_SLOP = 5;
/** The lift's and the drop's length, and how fast the rows make room (milliseconds). */
const LIFT_MS = 300;
const ROOM_MS = 200;
const DRAG_EASE = Easing.out(Easing.cubic);

/** The props of react-native-sortables' grid that the form builder gives. */
interface ReorderableListProps<T> {
  /** One column: the rows lie one under the other. */
  columns: 1;
  data: T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => ReactNode;
  /** How long a press lasts before its row is picked up, in milliseconds. */
  dragActivationDelay: number;
  /** The held row's size and shadow, and the look of the others meanwhile. */
  activeItemScale: number;
  activeItemShadowOpacity: number;
  inactiveItemOpacity: number;
  scrollableRef: RefObject<ScrollView | null>;
  /** A row was dropped: its index before and its index now. */
  onDragEnd: (drop: { fromIndex: number; toIndex: number }) => void;
}

type ListSettings = Pick<ReorderableListProps<unknown>, 'dragActivationDelay' | 'onDragEnd' | 'scrollableRef'>;

/** What moves a row: its shift from its place and how far it is lifted (0 to 1). */
interface RowMotion {
  shift: Animated.Value;
  lift: Animated.Value;
  height: number;
}

interface Drag {
  key: string;
  from: number;
  to: number;
  heights: number[];
  /** The pointer's travel and where it is now. */
  dy: number;
  y: number;
  scrollStart: number;
  lastFrame: number;
  frame: number;
}

const animate = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: DRAG_EASE, useNativeDriver: false });

const HandleContext = createContext<GestureResponderHandlers | undefined>(undefined);

/** The rows of one list, the press or drag under way, and the owner's latest settings. */
class ListDrag {
  private readonly rows = new Map<string, RowMotion>();
  private keys: string[] = [];
  private settings: ListSettings = {
    dragActivationDelay: 0,
    onDragEnd: () => undefined,
    scrollableRef: { current: null },
  };
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private drag: Drag | null = null;

  constructor(private readonly setLifted: (key: string | null) => void) {}

  update(keys: string[], settings: ListSettings) {
    this.keys = keys;
    this.settings = settings;
  }

  /** Ends the press or drag under way, where it is. */
  stop() {
    this.cancelPress();
    if (!this.drag) return;
    cancelAnimationFrame(this.drag.frame);
    this.drag = null;
    this.setLifted(null);
  }

  /** The rows are drawn in a new order: each is back in its place. */
  placeRows() {
    this.stop();
    for (const row of this.rows.values()) {
      row.shift.stopAnimation();
      row.shift.setValue(0);
      row.lift.setValue(0);
    }
  }

  add(key: string, row: RowMotion) {
    this.rows.set(key, row);
    return () => {
      if (this.rows.get(key) === row) this.rows.delete(key);
    };
  }

  measured(key: string, height: number) {
    const row = this.rows.get(key);
    if (row) row.height = height;
  }

  handlesOf(key: string): GestureResponderHandlers {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        this.cancelPress();
        this.pressTimer = setTimeout(() => this.lift(key), this.settings.dragActivationDelay);
      },
      onPanResponderMove: (_, g) => {
        if (this.drag?.key === key) this.follow(g.dy, g.moveY);
        else if (Math.hypot(g.dx, g.dy) > PRESS_SLOP) this.cancelPress();
      },
      onPanResponderRelease: () => this.letGo(key),
      // Once lifted, the row keeps the pointer (the scroll view scrolling under it asks too).
      onPanResponderTerminationRequest: () => this.drag?.key !== key,
      onPanResponderTerminate: () => this.letGo(key),
    }).panHandlers;
  }

  private cancelPress() {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  private scrollNode(): HTMLElement | null {
    return (this.settings.scrollableRef.current?.getScrollableNode() as HTMLElement | undefined) ?? null;
  }

  private lift(key: string) {
    this.pressTimer = null;
    const from = this.keys.indexOf(key);
    const row = this.rows.get(key);
    if (from < 0 || !row || this.drag) return;
    const heights = this.keys.map((k) => this.rows.get(k)?.height ?? 0);
    const scrollStart = this.scrollNode()?.scrollTop ?? 0;
    this.drag = { key, from, to: from, heights, dy: 0, y: NaN, scrollStart, lastFrame: performance.now(), frame: 0 };
    this.drag.frame = requestAnimationFrame(this.onFrame);
    animate(row.lift, 1, LIFT_MS).start();
    this.setLifted(key);
  }

  private follow(dy: number, y: number) {
    if (!this.drag) return;
    this.drag.dy = dy;
    this.drag.y = y;
    this.place();
  }

  /** Each frame of a drag: the scroll view scrolls while the pointer is near its edge. */
  private readonly onFrame = (now: number) => {
    const drag = this.drag;
    if (!drag) return;
    const node = this.scrollNode();
    if (node && !Number.isNaN(drag.y)) {
      const { top, bottom } = node.getBoundingClientRect();
      const speed = autoScrollSpeed(drag.y, top, bottom);
      if (speed !== 0) {
        node.scrollTop += (speed * (now - drag.lastFrame)) / 1000;
        this.place();
      }
    }
    drag.lastFrame = now;
    drag.frame = requestAnimationFrame(this.onFrame);
  };

  /** The held row under the pointer, and the rows it passed out of its way. */
  private place() {
    const drag = this.drag!;
    const offset = drag.dy + (this.scrollNode()?.scrollTop ?? 0) - drag.scrollStart;
    this.rows.get(drag.key)?.shift.setValue(offset);
    const to = dropIndex(drag.heights, drag.from, offset);
    if (to === drag.to) return;
    drag.to = to;
    this.keys.forEach((k, i) => {
      const row = this.rows.get(k);
      if (i !== drag.from && row) animate(row.shift, roomShift(drag.heights, i, drag.from, to), ROOM_MS).start();
    });
  }

  private letGo(key: string) {
    this.cancelPress();
    const drag = this.drag;
    const row = this.rows.get(key);
    if (drag?.key !== key || !row) return;
    cancelAnimationFrame(drag.frame);
    const { from, to } = drag;
    Animated.parallel([
      animate(row.shift, landingOffset(drag.heights, from, to), LIFT_MS),
      animate(row.lift, 0, LIFT_MS),
    ]).start(() => {
      if (this.drag !== drag) return;
      this.drag = null;
      this.setLifted(null);
      // The owner draws the new order; `placeRows` then puts every row back in its place.
      if (to !== from) this.settings.onDragEnd({ fromIndex: from, toIndex: to });
    });
  }
}

function ReorderableList<T>({
  data,
  keyExtractor,
  renderItem,
  dragActivationDelay,
  activeItemScale,
  activeItemShadowOpacity,
  inactiveItemOpacity,
  scrollableRef,
  onDragEnd,
}: ReorderableListProps<T>) {
  const [lifted, setLifted] = useState<string | null>(null);
  const [list] = useState(() => new ListDrag(setLifted));
  const keys = data.map(keyExtractor);
  useLayoutEffect(() => list.update(keys, { dragActivationDelay, onDragEnd, scrollableRef }));
  // Before the browser paints a new order, the rows that made room for the drop are back in place.
  useLayoutEffect(() => list.placeRows(), [list, data]);
  useEffect(() => () => list.stop(), [list]);

  const heldStyle = { zIndex: 1, filter: `drop-shadow(0px 4px 8px rgba(0, 0, 0, ${activeItemShadowOpacity}))` };
  const otherStyle = { opacity: inactiveItemOpacity };
  return (
    <View>
      {data.map((item, index) => (
        <ReorderableRow
          key={keys[index]}
          rowKey={keys[index]}
          list={list}
          scale={activeItemScale}
          style={lifted === null ? null : lifted === keys[index] ? heldStyle : otherStyle}
        >
          {renderItem({ item })}
        </ReorderableRow>
      ))}
    </View>
  );
}

function ReorderableRow({
  rowKey,
  list,
  scale,
  style,
  children,
}: {
  rowKey: string;
  list: ListDrag;
  /** The row's size when lifted. */
  scale: number;
  style: ViewStyle | null;
  children: ReactNode;
}) {
  const [motion] = useState(() => {
    const row: RowMotion = { shift: new Animated.Value(0), lift: new Animated.Value(0), height: 0 };
    const grown = row.lift.interpolate({ inputRange: [0, 1], outputRange: [1, scale] });
    return { row, transform: [{ translateY: row.shift }, { scale: grown }] };
  });
  // The row's key is its React key: a row keeps its handles for as long as it is drawn.
  const [handles] = useState(() => list.handlesOf(rowKey));
  useLayoutEffect(() => list.add(rowKey, motion.row), [list, rowKey, motion]);

  return (
    <Animated.View
      style={[{ transform: motion.transform }, style]}
      onLayout={(e) => list.measured(rowKey, e.nativeEvent.layout.height)}
    >
      <HandleContext.Provider value={handles}>{children}</HandleContext.Provider>
    </Animated.View>
  );
}

/** The part of a row that picks it up when pressed long enough. */
function ReorderHandle({ children }: { children: ReactNode }) {
  const handles = useContext(HandleContext);
  return (
    <View style={styles.handle} {...handles}>
      {children}
    </View>
  );
}

export const Reorder = {
  ScrollView,
  useScrollRef: () => useRef<ScrollView>(null),
  List: ReorderableList,
  Handle: ReorderHandle,
};

const styles = StyleSheet.create({
  // A finger on the handle drags the row rather than the page, and selects no text (the browser's
  // style names, which React Native's types do not all list).
  handle: { cursor: 'grab', touchAction: 'none', userSelect: 'none' } as Record<string, string> as ViewStyle,
});
