/**
 * The app's one font, Inter, at weights 400 to 700. Each weight is its own font family
 * ("Inter_600SemiBold"), because Android ignores `fontWeight` for a custom font: text picks its
 * weight through `interFamily`, never through `fontWeight`.
 */
// One file per weight: the package's index would bundle all eighteen styles.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { TextStyle } from 'react-native';

/** The family name the theme gives every text style. */
export const FONT_FAMILY = 'Inter';

/** The font assets to load before the first page, keyed by the family name they register. */
export const INTER_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} as const;

export type InterFamily = keyof typeof INTER_FONTS;

/** The weights that have a loaded face. */
export type InterWeight = 400 | 500 | 600 | 700;

const FAMILY_BY_WEIGHT: Record<InterWeight, InterFamily> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

const NAMED_WEIGHTS: Record<string, number> = {
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  heavy: 900,
  black: 900,
  ultralight: 200,
  thin: 100,
  light: 300,
  condensed: 400,
  condensedBold: 700,
};

/**
 * The loaded weight that stands in for `weight`: weights below 400 take 400, above 700 take 700,
 * anything between is rounded to the nearest hundred (a tie goes up). No weight means 400.
 */
export function interWeight(weight: TextStyle['fontWeight'] | number | undefined): InterWeight {
  let w: number;
  if (weight === undefined || weight === null) w = 400;
  else if (typeof weight === 'number') w = weight;
  else if (/^\d+$/.test(weight)) w = Number(weight);
  else w = NAMED_WEIGHTS[weight] ?? 400;
  if (!Number.isFinite(w)) w = 400;
  const rounded = Math.round(w / 100) * 100;
  return Math.min(700, Math.max(400, rounded)) as InterWeight;
}

/** The Inter family for a text weight, e.g. `interFamily('600')` is "Inter_600SemiBold". */
export function interFamily(weight: TextStyle['fontWeight'] | number | undefined): InterFamily {
  return FAMILY_BY_WEIGHT[interWeight(weight)];
}
