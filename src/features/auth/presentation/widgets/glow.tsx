/**
 * A soft circular glow: a radial gradient from a colour at some opacity in the centre to
 * transparent at the rim. Pages place it absolutely behind their content.
 */
import { type StyleProp, type ViewStyle, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { argb } from '@/core/theme/colors';
import { PaletteValue } from '@/core/theme/palette';

export interface GlowProps {
  /** Diameter in pixels. */
  size: number;
  /** 0xAARRGGBB; its alpha is ignored, `opacity` gives the centre's opacity. */
  color: number;
  /** Opacity at the centre, a fraction 0..1. */
  opacity: number;
  /** Unique on the page: the gradient is looked up by this id in the browser's document. */
  gradientId: string;
  style?: StyleProp<ViewStyle>;
}

export function Glow({ size, color, opacity, gradientId, style }: GlowProps) {
  const rgb = argb((color % 0x1000000) + PaletteValue.BLACK).slice(0, 7);
  return (
    <View pointerEvents="none" style={[{ position: 'absolute', width: size, height: size }, style]}>
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={rgb} stopOpacity={opacity} />
            <Stop offset="1" stopColor={rgb} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
