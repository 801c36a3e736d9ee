/**
 * The page's brand colours, handed down by context: a page root reads its gym (with the page's own
 * fallbacks) once and wraps what it draws in `BrandColorsProvider`; the tiles, cards, chips and
 * sheets under it read the colours with `useBrandColors()` instead of taking them as props.
 *
 *   const { colors } = useAdminGym({ secondary: 0xff0583bd });
 *   return <BrandColorsProvider colors={colors}>…</BrandColorsProvider>;
 *
 * A provider may sit inside another where a part of the page draws in other colours (a preview of
 * colours being edited). Without any provider the colours are the app's fallbacks, the colours of
 * a page with no gym. Sheets open in a `Modal`, which keeps the context of the place it is written.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { brandColorsOf, brandColorsOfValues, type BrandColors } from './brand_colors';

const BrandColorsContext = createContext<BrandColors>(brandColorsOf(null));

export function BrandColorsProvider({ colors, children }: { colors: BrandColors; children?: ReactNode }) {
  const { primaryValue, secondaryValue } = colors;
  // Pages build their colours on every drawing: the value changes only with the colours, so
  // memoised rows of a list are not drawn again for nothing.
  const value = useMemo(() => brandColorsOfValues(primaryValue, secondaryValue), [primaryValue, secondaryValue]);
  return <BrandColorsContext.Provider value={value}>{children}</BrandColorsContext.Provider>;
}

/** The colours of the nearest `BrandColorsProvider`, or the app's fallbacks without one. */
export function useBrandColors(): BrandColors {
  return useContext(BrandColorsContext);
}
