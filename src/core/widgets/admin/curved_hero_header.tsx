/**
 * The hero header of the admin pages: a full-width box filled with a diagonal gradient from the
 * page's primary brand colour (top left) to its secondary colour (bottom right), from `useBrandColors`, whose lower edge is the
 * page's curve from `HERO_CURVES`. The gradient is an SVG path of that outline, so nothing is
 * painted below the curve; the page's content sits on top with the curve's bottom inset below it.
 *
 * The outline depends only on the header's size: it is built on the first layout and again only
 * when the width or height changes, never on a rebuild of the page (typing, filtering, loading).
 *
 *   <CurvedHeroHeader curve={HERO_CURVES.membersList}>
 *     <AppText>Members</AppText>
 *   </CurvedHeroHeader>
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { curvedPathData, type HeroCurve } from './curve_path';

export interface CurvedHeroHeaderProps {
  /** The page's entry of `HERO_CURVES`. */
  curve: HeroCurve;
  children?: ReactNode;
  /** Padding of the content; the bottom padding is always the curve's bottom inset. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

export function CurvedHeroHeader({
  curve,
  children,
  contentStyle,
  testID = 'curved-hero-header',
}: CurvedHeroHeaderProps) {
  const { primary, secondary } = useBrandColors();
  const [size, setSize] = useState<Size | null>(null);
  // SVG references ids by url(#…): keep only characters every renderer accepts.
  const gradientId = `hero${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const { sideDepth, controlDrop, bottomInset } = curve;
  const path = useMemo(
    () => (size ? curvedPathData(size.width, size.height, { sideDepth, controlDrop, bottomInset }) : null),
    [size, sideDepth, controlDrop, bottomInset],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  };

  return (
    <View testID={testID} onLayout={onLayout} style={styles.box}>
      {size && path ? (
        <Svg
          testID={`${testID}-shape`}
          pointerEvents="none"
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
        >
          <Defs>
            <LinearGradient
              id={gradientId}
              x1={0}
              y1={0}
              x2={size.width}
              y2={size.height}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={primary} />
              <Stop offset={1} stopColor={secondary} />
            </LinearGradient>
          </Defs>
          <Path testID={`${testID}-path`} d={path} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      <View testID={`${testID}-content`} style={[contentStyle, { paddingBottom: bottomInset }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
