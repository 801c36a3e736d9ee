/**
 * The app's fixed colours, each named once. Pages draw with these names instead of writing colour
 * values: a colour used on many pages changes in one place, and lint refuses a colour value
 * written outside src/core/theme. The gym's own brand colours do not live here (brand_colors.ts).
 *
 * Values are 0xAARRGGBB, converted to React Native colour text by `argb`. Names follow the
 * colour sets the values come from: plain greys and the MD_ colours are Material's swatches, the
 * others (emerald, red, amber, blue, cool grey…) Tailwind's, with the shade after the name.
 */
import { argb } from './colors';

export const WHITE = argb(0xffffffff);
/** White at alpha 0xE6 (90 %), for subtitles over a coloured header. */
export const WHITE_90 = argb(0xe6ffffff);
export const BLACK = argb(0xff000000);
export const NEAR_BLACK = argb(0xff111111);

// Material greys.
export const GREY_50 = argb(0xfffafafa);
export const GREY_100 = argb(0xfff5f5f5);
export const GREY_200 = argb(0xffeeeeee);
export const GREY_300 = argb(0xffe0e0e0);
export const GREY_400 = argb(0xffbdbdbd);
export const GREY_500 = argb(0xff9e9e9e);
export const GREY_600 = argb(0xff757575);
export const GREY_700 = argb(0xff616161);
export const GREY_800 = argb(0xff424242);
export const GREY_900 = argb(0xff212121);
/** Light greys between Material's shades. */
export const GREY_F0 = argb(0xfff0f0f0);
export const GREY_E8 = argb(0xffe8e8e8);
/** A near-white with a blue cast, for page backgrounds. */
export const COOL_WHITE = argb(0xfff5f7fa);

// Cool greys.
export const COOL_GREY_50 = argb(0xfff9fafb);
export const COOL_GREY_100 = argb(0xfff3f4f6);
export const COOL_GREY_200 = argb(0xffe5e7eb);
export const COOL_GREY_400 = argb(0xff9ca3af);
export const COOL_GREY_500 = argb(0xff6b7280);
export const COOL_GREY_700 = argb(0xff374151);
export const COOL_GREY_900 = argb(0xff111827);

// The brand and the dark navy of the app's chrome.
export const BRAND_BLUE = argb(0xff0583bd);
export const DARK_NAVY = argb(0xff0a0e27);
export const NAVY_SURFACE = argb(0xff1a1f3a);
export const NAVY_DEEP = argb(0xff0f1225);
export const NAVY_DARK = argb(0xff0f1428);
export const NAVY_FIELD = argb(0xff151a35);
export const NAVY_LINE = argb(0xff2d3250);

// Greens.
export const EMERALD_50 = argb(0xffecfdf5);
export const EMERALD_100 = argb(0xffd1fae5);
export const EMERALD_500 = argb(0xff10b981);
export const EMERALD_600 = argb(0xff059669);
export const GREEN_100 = argb(0xffdcfce7);
export const GREEN_800 = argb(0xff166534);
export const MD_GREEN_50 = argb(0xffe8f5e9);
export const MD_GREEN_100 = argb(0xffc8e6c9);
export const MD_GREEN_700 = argb(0xff388e3c);
export const MD_GREEN_800 = argb(0xff2e7d32);
export const MD_GREEN_900 = argb(0xff1b5e20);

// Reds.
export const RED_50 = argb(0xfffef2f2);
export const RED_100 = argb(0xfffee2e2);
export const RED_200 = argb(0xfffecaca);
export const RED_300 = argb(0xfffca5a5);
export const RED_500 = argb(0xffef4444);
export const RED_600 = argb(0xffdc2626);
export const RED_700 = argb(0xffb91c1c);
export const RED_800 = argb(0xff991b1b);
export const MD_RED_50 = argb(0xffffebee);
export const MD_RED_200 = argb(0xffef9a9a);
export const MD_RED_400 = argb(0xffef5350);
export const MD_RED_500 = argb(0xfff44336);
export const MD_RED_600 = argb(0xffe53935);
export const MD_RED_800 = argb(0xffc62828);

// Ambers and oranges.
export const AMBER_50 = argb(0xfffffbeb);
export const AMBER_100 = argb(0xfffef3c7);
export const AMBER_300 = argb(0xfffcd34d);
export const AMBER_500 = argb(0xfff59e0b);
export const AMBER_600 = argb(0xffd97706);
export const AMBER_700 = argb(0xffb45309);
export const AMBER_800 = argb(0xff92400e);
export const ORANGE_100 = argb(0xffffedd5);
export const ORANGE_700 = argb(0xffc2410c);
export const MD_AMBER_500 = argb(0xffffc107);
export const MD_ORANGE_500 = argb(0xffff9800);
export const MD_ORANGE_700 = argb(0xfff57c00);

// Blues.
export const BLUE_50 = argb(0xffeff6ff);
export const BLUE_100 = argb(0xffdbeafe);
export const BLUE_200 = argb(0xffbfdbfe);
export const BLUE_700 = argb(0xff1d4ed8);
export const BLUE_800 = argb(0xff1e40af);
export const MD_BLUE_50 = argb(0xffe3f2fd);
export const MD_BLUE_500 = argb(0xff2196f3);
export const MD_BLUE_600 = argb(0xff1e88e5);
export const MD_BLUE_700 = argb(0xff1976d2);
export const MD_BLUE_800 = argb(0xff1565c0);
export const MD_BLUE_GREY_800 = argb(0xff37474f);
