/**
 * A curved bottom navigation bar with labelled entries. The bar is drawn as one vector shape with
 * a dip under the selected entry; the selected entry's icon rises out of the dip into a filled
 * circle, and its label stays in the bar in the circle's colour. When the selection changes, dip
 * and circle slide to the new entry while the circle rises again.
 *
 * The space above the bar (around the circle) is transparent, so the page background shows
 * through. The bar keeps clear of the system's gesture area at the bottom of the screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { AppText } from '../base/AppText';

export interface CurvedBarItem {
  label: string;
  /** Draws the entry's icon in the given colour and size. */
  renderIcon: (color: string, size: number) => ReactNode;
}

export interface CurvedBottomBarProps {
  items: readonly CurvedBarItem[];
  /** The selected entry. */
  index: number;
  onTap: (index: number) => void;
  /** The bar's own colour. */
  barColor: string;
  /** The circle's colour, also the selected entry's label colour. */
  buttonColor: string;
  /** The icon in the circle. */
  selectedIconColor: string;
  /** Icons and labels of the other entries. */
  inactiveColor: string;
  /** The bar's height, without the part of the circle that rises above it. */
  height?: number;
  /** The space between the icon and the circle's edge. */
  iconPadding?: number;
  iconSize?: number;
  labelSize?: number;
  animationDuration?: number;
  animationCurve?: EasingFunction;
  testID?: string;
}

/** "Ease-out cubic". */
export const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

export interface BarGeometry {
  /** How far the circle rises above the bar's top edge (the transparent band). */
  rise: number;
  circleRadius: number;
  /** The circle's centre, from the top of the whole component. */
  circleCentreY: number;
  /** The dip's half-width at the bar's top edge and its depth below it. */
  dipHalfWidth: number;
  dipDepth: number;
}

/** The shape's measures for an icon size and padding (the circle wraps the icon). */
export function barGeometry(iconSize: number, iconPadding: number): BarGeometry {
  const circleRadius = iconSize / 2 + iconPadding;
  const rise = circleRadius - 2;
  return {
    rise,
    circleRadius,
    circleCentreY: rise + 4,
    dipHalfWidth: circleRadius * 2,
    dipDepth: circleRadius + 12,
  };
}

/** The horizontal centre of entry `index` of `count` on a bar `width` wide. */
export function entryCentre(width: number, count: number, index: number): number {
  return ((index + 0.5) * width) / count;
}

/**
 * The bar's outline, 2 × `width` wide with the dip in its middle, so that sliding it sideways puts
 * the dip under any entry while the bar still covers the whole width.
 */
export function barPath(width: number, height: number, g: BarGeometry): string {
  const c = width;
  const top = g.rise;
  const bottom = top + g.dipDepth;
  const a = g.dipHalfWidth;
  const n = (v: number) => +v.toFixed(2);
  return [
    `M 0 ${n(top)}`,
    `L ${n(c - a)} ${n(top)}`,
    `C ${n(c - a * 0.55)} ${n(top)} ${n(c - a * 0.62)} ${n(bottom)} ${n(c)} ${n(bottom)}`,
    `C ${n(c + a * 0.62)} ${n(bottom)} ${n(c + a * 0.55)} ${n(top)} ${n(c + a)} ${n(top)}`,
    `L ${n(2 * width)} ${n(top)}`,
    `L ${n(2 * width)} ${n(top + height)}`,
    `L 0 ${n(top + height)}`,
    'Z',
  ].join(' ');
}

export function CurvedBottomBar({
  items,
  index,
  onTap,
  barColor,
  buttonColor,
  selectedIconColor,
  inactiveColor,
  height = 70,
  iconPadding = 12,
  iconSize = 24,
  labelSize = 11,
  animationDuration = 350,
  animationCurve = EASE_OUT_CUBIC,
  testID = 'CurvedBottomBar',
}: CurvedBottomBarProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(window.width);
  const count = Math.max(1, items.length);
  const selected = Math.min(Math.max(0, index), count - 1);
  const g = barGeometry(iconSize, iconPadding);

  const [position] = useState(() => new Animated.Value(selected));
  const [rising] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const native = Platform.OS !== 'web';
    rising.setValue(0);
    const move = Animated.parallel([
      Animated.timing(position, {
        toValue: selected,
        duration: animationDuration,
        easing: animationCurve,
        useNativeDriver: native,
      }),
      Animated.timing(rising, {
        toValue: 1,
        duration: animationDuration,
        easing: animationCurve,
        useNativeDriver: native,
      }),
    ]);
    move.start();
    return () => move.stop();
  }, [selected, position, rising, animationDuration, animationCurve]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) > 0.5) setWidth(w);
  };

  // Both the shape and the circle follow the selected entry's centre.
  const last = count - 1;
  const centreAt = position.interpolate({
    inputRange: last > 0 ? [0, last] : [0, 1],
    outputRange: last > 0 ? [entryCentre(width, count, 0), entryCentre(width, count, last)] : [width / 2, width / 2],
  });
  const shapeX = Animated.subtract(centreAt, width);
  const circleX = Animated.subtract(centreAt, g.circleRadius);
  const circleY = rising.interpolate({ inputRange: [0, 1], outputRange: [g.circleRadius, 0] });

  const total = g.rise + height;
  const labelTop = g.rise + height - 14 - labelSize * 1.3;

  return (
    <View testID={testID} style={[styles.root, { paddingBottom: insets.bottom }]} onLayout={onLayout}>
      <View style={{ height: total }}>
        <Animated.View
          pointerEvents="none"
          style={[styles.shape, { width: 2 * width, height: total, transform: [{ translateX: shapeX }] }]}
        >
          <Svg width={2 * width} height={total}>
            <Path d={barPath(width, height, g)} fill={barColor} />
          </Svg>
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          testID={`${testID}.circle`}
          style={[
            styles.circle,
            {
              top: g.circleCentreY - g.circleRadius,
              width: 2 * g.circleRadius,
              height: 2 * g.circleRadius,
              borderRadius: g.circleRadius,
              backgroundColor: buttonColor,
              transform: [{ translateX: circleX }, { translateY: circleY }],
            },
          ]}
        >
          {items[selected]?.renderIcon(selectedIconColor, iconSize)}
        </Animated.View>
        <View style={styles.entries} accessibilityRole="tablist">
          {items.map((item, i) => {
            const isSelected = i === selected;
            return (
              <Pressable
                key={item.label}
                testID={`${testID}.item.${i}`}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={isSelected}
                onPress={() => onTap(i)}
                style={styles.entry}
              >
                {isSelected ? null : (
                  <View style={[styles.icon, { top: labelTop - 4 - iconSize }]}>
                    {item.renderIcon(inactiveColor, iconSize)}
                  </View>
                )}
                <AppText
                  numberOfLines={1}
                  style={[
                    styles.label,
                    {
                      top: labelTop,
                      fontSize: labelSize,
                      color: isSelected ? buttonColor : inactiveColor,
                      fontWeight: isSelected ? '600' : '400',
                    },
                  ]}
                >
                  {item.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      {insets.bottom > 0 ? <View style={[styles.inset, { height: insets.bottom, backgroundColor: barColor }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: 'transparent', overflow: 'hidden' },
  shape: { position: 'absolute', left: 0, top: 0 },
  circle: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center' },
  entries: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center' },
  icon: { position: 'absolute' },
  label: { position: 'absolute', left: 2, right: 2, textAlign: 'center' },
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
