/**
 * The app's text. It never scales with the device's font size, draws a theme text style
 * (`variant`, body medium unless told) under any style of its own, and picks the Inter family of
 * the resulting weight, because Android ignores `fontWeight` for a custom font and a browser would
 * embolden an already bold face.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { AppTheme, type TextVariant } from '@/core/theme/app_theme';
import { INTER_FONTS, interFamily } from '@/core/theme/fonts';

const TEXT_STYLES = AppTheme.darkTheme.textStyles;

export interface AppTextProps extends TextProps {
  /** The theme text style to start from; `bodyMedium` by default. */
  variant?: TextVariant;
}

function isInter(family: string | undefined): boolean {
  return family === undefined || family === 'Inter' || family in INTER_FONTS;
}

/**
 * A style with its Inter weight turned into the matching family. A style naming another font
 * family is left as it is.
 */
export function resolveTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const flat: TextStyle = { ...StyleSheet.flatten(style) };
  if (isInter(flat.fontFamily)) {
    flat.fontFamily = interFamily(flat.fontWeight);
    flat.fontWeight = 'normal';
  }
  return flat;
}

export const AppText = forwardRef<Text, AppTextProps>(function AppText(
  { variant = 'bodyMedium', style, ...rest },
  ref,
) {
  return <Text ref={ref} {...rest} allowFontScaling={false} style={resolveTextStyle([TEXT_STYLES[variant], style])} />;
});
