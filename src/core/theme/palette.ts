/**
 * The app's fixed colours, each named once. Pages draw with these names instead of writing colour
 * values: a colour used on many pages changes in one place, and lint refuses a colour value
 * written outside src/core/theme. The gym's own brand colours do not live here (brand_colors.ts).
 *
 * `PaletteValue` holds each colour as 0xAARRGGBB, for tints (`withOpacity(PaletteValue.WHITE, 0.2)`);
 * the constant of the same name is its React Native colour text. Names follow the colour sets the
 * values come from: plain greys and the MD_ colours are Material's swatches, the others (emerald,
 * red, amber, blue, cool grey…) Tailwind's, with the shade after the name.
 */
import { argb } from './colors';

/**
 * No two entries may share a value, and each entry needs a constant of the same name below; the
 * palette test checks both. Write the alpha byte out: 0x0583BD without the leading ff is still a
 * valid number, but `argb` turns it into "#0583BD00", which is fully transparent. `as const` keeps
 * the keys and numbers as literal, read-only types.
 */
export const PaletteValue = {
  WHITE: 0xffffffff,
  /** White at alpha 0xE6 (90 %), for subtitles over a coloured header. */
  WHITE_90: 0xe6ffffff,
  BLACK: 0xff000000,
  NEAR_BLACK: 0xff111111,

  // Material greys.
  GREY_50: 0xfffafafa,
  GREY_100: 0xfff5f5f5,
  GREY_200: 0xffeeeeee,
  GREY_300: 0xffe0e0e0,
  GREY_400: 0xffbdbdbd,
  GREY_500: 0xff9e9e9e,
  GREY_600: 0xff757575,
  GREY_700: 0xff616161,
  GREY_800: 0xff424242,
  GREY_900: 0xff212121,
  /** Light greys between Material's shades. */
  GREY_F0: 0xfff0f0f0,
  GREY_E8: 0xffe8e8e8,
  /** A near-white with a blue cast, for page backgrounds. */
  COOL_WHITE: 0xfff5f7fa,

  // Cool greys.
  COOL_GREY_50: 0xfff9fafb,
  COOL_GREY_100: 0xfff3f4f6,
  COOL_GREY_200: 0xffe5e7eb,
  COOL_GREY_400: 0xff9ca3af,
  COOL_GREY_500: 0xff6b7280,
  COOL_GREY_300: 0xffd1d5db,
  COOL_GREY_700: 0xff374151,
  COOL_GREY_800: 0xff1f2937,
  COOL_GREY_900: 0xff111827,

  // The brand and the dark navy of the app's chrome.
  BRAND_BLUE: 0xff0583bd,
  DARK_NAVY: 0xff0a0e27,
  NAVY_SURFACE: 0xff1a1f3a,
  NAVY_DEEP: 0xff0f1225,
  NAVY_DARK: 0xff0f1428,
  NAVY_FIELD: 0xff151a35,
  NAVY_LINE: 0xff2d3250,

  // Greens.
  EMERALD_50: 0xffecfdf5,
  EMERALD_100: 0xffd1fae5,
  EMERALD_500: 0xff10b981,
  EMERALD_600: 0xff059669,
  GREEN_100: 0xffdcfce7,
  GREEN_800: 0xff166534,
  MD_GREEN_50: 0xffe8f5e9,
  MD_GREEN_100: 0xffc8e6c9,
  MD_GREEN_500: 0xff4caf50,
  MD_GREEN_700: 0xff388e3c,
  MD_GREEN_800: 0xff2e7d32,
  MD_GREEN_900: 0xff1b5e20,
  MD_GREEN_600: 0xff43a047,
  GREEN_500: 0xff22c55e,
  LIME_500: 0xff84cc16,

  // Teals and cyans.
  TEAL_400: 0xff2dd4bf,
  TEAL_500: 0xff14b8a6,
  CYAN_500: 0xff06b6d4,
  MD_TEAL_500: 0xff009688,

  // Violet.
  VIOLET_500: 0xff8b5cf6,
  INDIGO_500: 0xff6366f1,
  MD_INDIGO_500: 0xff3f51b5,
  MD_PURPLE_500: 0xff9c27b0,
  /** The two ends of the sign-in card's indigo-to-purple gradient. */
  SOFT_INDIGO: 0xff667eea,
  DEEP_PURPLE: 0xff764ba2,

  // Pinks.
  PINK_400: 0xfff472b6,
  PINK_500: 0xffec4899,

  // Reds.
  RED_50: 0xfffef2f2,
  RED_100: 0xfffee2e2,
  RED_200: 0xfffecaca,
  RED_300: 0xfffca5a5,
  RED_500: 0xffef4444,
  RED_600: 0xffdc2626,
  RED_700: 0xffb91c1c,
  RED_800: 0xff991b1b,
  MD_RED_50: 0xffffebee,
  MD_RED_200: 0xffef9a9a,
  MD_RED_400: 0xffef5350,
  MD_RED_500: 0xfff44336,
  MD_RED_600: 0xffe53935,
  MD_RED_800: 0xffc62828,
  MD_RED_100: 0xffffcdd2,
  MD_RED_700: 0xffd32f2f,

  // Ambers and oranges.
  AMBER_50: 0xfffffbeb,
  AMBER_100: 0xfffef3c7,
  AMBER_300: 0xfffcd34d,
  AMBER_500: 0xfff59e0b,
  AMBER_600: 0xffd97706,
  AMBER_700: 0xffb45309,
  AMBER_800: 0xff92400e,
  ORANGE_100: 0xffffedd5,
  ORANGE_700: 0xffc2410c,
  MD_AMBER_500: 0xffffc107,
  MD_ORANGE_500: 0xffff9800,
  MD_ORANGE_700: 0xfff57c00,
  ORANGE_500: 0xfff97316,
  YELLOW_400: 0xfffacc15,
  MD_AMBER_50: 0xfffff8e1,
  MD_AMBER_100: 0xffffecb3,
  MD_AMBER_200: 0xffffe082,
  MD_AMBER_600: 0xffffb300,
  MD_AMBER_700: 0xffffa000,
  MD_ORANGE_300: 0xffffb74d,
  MD_ORANGE_400: 0xffffa726,
  /** Metallic gold, for an accent on dark navy. */
  METALLIC_GOLD: 0xffd4af37,

  // Blues.
  BLUE_50: 0xffeff6ff,
  BLUE_100: 0xffdbeafe,
  BLUE_200: 0xffbfdbfe,
  BLUE_500: 0xff3b82f6,
  BLUE_700: 0xff1d4ed8,
  BLUE_800: 0xff1e40af,
  MD_BLUE_50: 0xffe3f2fd,
  MD_BLUE_500: 0xff2196f3,
  MD_BLUE_600: 0xff1e88e5,
  MD_BLUE_700: 0xff1976d2,
  MD_BLUE_800: 0xff1565c0,
  MD_BLUE_GREY_800: 0xff37474f,

  // Slate.
  SLATE_400: 0xff94a3b8,
  SLATE_900: 0xff0f172a,
} as const;

/**
 * Follows the table's keys by itself when an entry is added, unlike the constants below, which are
 * written by hand.
 */
export type PaletteColorName = keyof typeof PaletteValue;

/**
 * These constants are computed once, when the module loads. `argb` throws a `RangeError` for a
 * number outside 32 bits, so a malformed entry fails at import and not on the one page that draws
 * with it.
 */
export const WHITE = argb(PaletteValue.WHITE);
/**
 * The one palette colour that is not opaque: 0xE6FFFFFF becomes "#FFFFFFE6", and 0xE6 is 230 of
 * 255. `withOpacity` replaces this alpha, so at 0.5 both this value and WHITE give "#FFFFFF80".
 */
export const WHITE_90 = argb(PaletteValue.WHITE_90);
/**
 * Opaque black is 0xFF000000, not 0: the number 0 would give "#00000000", which draws nothing.
 */
export const BLACK = argb(PaletteValue.BLACK);
export const NEAR_BLACK = argb(PaletteValue.NEAR_BLACK);
/**
 * In the numbered greys a higher shade is darker, from FA in each channel at 50 down to 21 at 900.
 */
export const GREY_50 = argb(PaletteValue.GREY_50);
export const GREY_100 = argb(PaletteValue.GREY_100);
export const GREY_200 = argb(PaletteValue.GREY_200);
export const GREY_300 = argb(PaletteValue.GREY_300);
export const GREY_400 = argb(PaletteValue.GREY_400);
export const GREY_500 = argb(PaletteValue.GREY_500);
export const GREY_600 = argb(PaletteValue.GREY_600);
export const GREY_700 = argb(PaletteValue.GREY_700);
export const GREY_800 = argb(PaletteValue.GREY_800);
export const GREY_900 = argb(PaletteValue.GREY_900);
/**
 * The suffix of GREY_F0 and GREY_E8 is the byte repeated in red, green and blue, not a shade
 * number. F0 lies between GREY_100 (F5) and GREY_200 (EE), E8 between GREY_200 and GREY_300 (E0).
 */
export const GREY_F0 = argb(PaletteValue.GREY_F0);
export const GREY_E8 = argb(PaletteValue.GREY_E8);
/**
 * Shares its red F5 with GREY_100; only the higher green F7 and blue FA set it apart.
 */
export const COOL_WHITE = argb(PaletteValue.COOL_WHITE);
/**
 * The shade numbers do not line up with the plain greys: COOL_GREY_500 is 6B7280, clearly darker
 * than GREY_500 at 9E9E9E, so swapping one set for the other changes the contrast.
 */
export const COOL_GREY_50 = argb(PaletteValue.COOL_GREY_50);
export const COOL_GREY_100 = argb(PaletteValue.COOL_GREY_100);
export const COOL_GREY_200 = argb(PaletteValue.COOL_GREY_200);
export const COOL_GREY_400 = argb(PaletteValue.COOL_GREY_400);
export const COOL_GREY_500 = argb(PaletteValue.COOL_GREY_500);
/**
 * Stands after 500 here as in the table. The order has no effect, because values and constants are
 * matched by name.
 */
export const COOL_GREY_300 = argb(PaletteValue.COOL_GREY_300);
export const COOL_GREY_700 = argb(PaletteValue.COOL_GREY_700);
export const COOL_GREY_800 = argb(PaletteValue.COOL_GREY_800);
export const COOL_GREY_900 = argb(PaletteValue.COOL_GREY_900);
/**
 * Worked through `argb`: 0xFF0583BD splits into alpha FF, red 05, green 83 and blue BD, and is
 * joined again as "#0583BDFF". The palette test spells this text out, so a new brand blue has to
 * be changed there as well.
 */
export const BRAND_BLUE = argb(PaletteValue.BRAND_BLUE);
/**
 * DARK_NAVY (0A0E27) and NAVY_DARK (0F1428) are two different colours, the second slightly lighter
 * in each channel.
 */
export const DARK_NAVY = argb(PaletteValue.DARK_NAVY);
export const NAVY_SURFACE = argb(PaletteValue.NAVY_SURFACE);
/**
 * Differs from NAVY_DARK by only 2 in green and 3 in blue, so a mix-up is hard to see on a screen.
 */
export const NAVY_DEEP = argb(PaletteValue.NAVY_DEEP);
export const NAVY_DARK = argb(PaletteValue.NAVY_DARK);
export const NAVY_FIELD = argb(PaletteValue.NAVY_FIELD);
/**
 * The lightest of the navies, 2D3250, so it stands out against the others.
 */
export const NAVY_LINE = argb(PaletteValue.NAVY_LINE);
export const EMERALD_50 = argb(PaletteValue.EMERALD_50);
export const EMERALD_100 = argb(PaletteValue.EMERALD_100);
/**
 * EMERALD_500 (10B981), GREEN_500 (22C55E) and MD_GREEN_500 (4CAF50) share a shade number but are
 * three distinct greens.
 */
export const EMERALD_500 = argb(PaletteValue.EMERALD_500);
export const EMERALD_600 = argb(PaletteValue.EMERALD_600);
export const GREEN_100 = argb(PaletteValue.GREEN_100);
export const GREEN_800 = argb(PaletteValue.GREEN_800);
/**
 * The MD_ prefix keeps apart sets that would otherwise collide: MD_GREEN_100 is C8E6C9, while
 * GREEN_100 is DCFCE7.
 */
export const MD_GREEN_50 = argb(PaletteValue.MD_GREEN_50);
export const MD_GREEN_100 = argb(PaletteValue.MD_GREEN_100);
export const MD_GREEN_500 = argb(PaletteValue.MD_GREEN_500);
export const MD_GREEN_700 = argb(PaletteValue.MD_GREEN_700);
export const MD_GREEN_800 = argb(PaletteValue.MD_GREEN_800);
export const MD_GREEN_900 = argb(PaletteValue.MD_GREEN_900);
export const MD_GREEN_600 = argb(PaletteValue.MD_GREEN_600);
export const GREEN_500 = argb(PaletteValue.GREEN_500);
export const LIME_500 = argb(PaletteValue.LIME_500);
export const TEAL_400 = argb(PaletteValue.TEAL_400);
export const TEAL_500 = argb(PaletteValue.TEAL_500);
export const CYAN_500 = argb(PaletteValue.CYAN_500);
/**
 * Red is 0 here; `hex2` pads it to "00", without which the text would be a digit short.
 */
export const MD_TEAL_500 = argb(PaletteValue.MD_TEAL_500);
export const VIOLET_500 = argb(PaletteValue.VIOLET_500);
export const INDIGO_500 = argb(PaletteValue.INDIGO_500);
export const MD_INDIGO_500 = argb(PaletteValue.MD_INDIGO_500);
export const MD_PURPLE_500 = argb(PaletteValue.MD_PURPLE_500);
/**
 * SOFT_INDIGO and DEEP_PURPLE form one gradient, so changing either shifts the whole blend between
 * them.
 */
export const SOFT_INDIGO = argb(PaletteValue.SOFT_INDIGO);
export const DEEP_PURPLE = argb(PaletteValue.DEEP_PURPLE);
export const PINK_400 = argb(PaletteValue.PINK_400);
export const PINK_500 = argb(PaletteValue.PINK_500);
export const RED_50 = argb(PaletteValue.RED_50);
export const RED_100 = argb(PaletteValue.RED_100);
export const RED_200 = argb(PaletteValue.RED_200);
export const RED_300 = argb(PaletteValue.RED_300);
/**
 * For a tint, start from the number and not from this text: `withOpacity(PaletteValue.RED_500,
 * 0.2)` gives "#EF444433", since 255 × 0.2 is 51, or 33 in hex.
 */
export const RED_500 = argb(PaletteValue.RED_500);
export const RED_600 = argb(PaletteValue.RED_600);
export const RED_700 = argb(PaletteValue.RED_700);
export const RED_800 = argb(PaletteValue.RED_800);
export const MD_RED_50 = argb(PaletteValue.MD_RED_50);
export const MD_RED_200 = argb(PaletteValue.MD_RED_200);
export const MD_RED_400 = argb(PaletteValue.MD_RED_400);
export const MD_RED_500 = argb(PaletteValue.MD_RED_500);
export const MD_RED_600 = argb(PaletteValue.MD_RED_600);
export const MD_RED_800 = argb(PaletteValue.MD_RED_800);
export const MD_RED_100 = argb(PaletteValue.MD_RED_100);
export const MD_RED_700 = argb(PaletteValue.MD_RED_700);
export const AMBER_50 = argb(PaletteValue.AMBER_50);
export const AMBER_100 = argb(PaletteValue.AMBER_100);
export const AMBER_300 = argb(PaletteValue.AMBER_300);
/**
 * More orange than MD_AMBER_500: its green is 9E against C1.
 */
export const AMBER_500 = argb(PaletteValue.AMBER_500);
export const AMBER_600 = argb(PaletteValue.AMBER_600);
export const AMBER_700 = argb(PaletteValue.AMBER_700);
export const AMBER_800 = argb(PaletteValue.AMBER_800);
export const ORANGE_100 = argb(PaletteValue.ORANGE_100);
export const ORANGE_700 = argb(PaletteValue.ORANGE_700);
export const MD_AMBER_500 = argb(PaletteValue.MD_AMBER_500);
/**
 * The text is "#FF9800FF": the last FF is the alpha, and the blue channel is the 00 before it.
 */
export const MD_ORANGE_500 = argb(PaletteValue.MD_ORANGE_500);
export const MD_ORANGE_700 = argb(PaletteValue.MD_ORANGE_700);
export const ORANGE_500 = argb(PaletteValue.ORANGE_500);
export const YELLOW_400 = argb(PaletteValue.YELLOW_400);
export const MD_AMBER_50 = argb(PaletteValue.MD_AMBER_50);
export const MD_AMBER_100 = argb(PaletteValue.MD_AMBER_100);
export const MD_AMBER_200 = argb(PaletteValue.MD_AMBER_200);
export const MD_AMBER_600 = argb(PaletteValue.MD_AMBER_600);
export const MD_AMBER_700 = argb(PaletteValue.MD_AMBER_700);
export const MD_ORANGE_300 = argb(PaletteValue.MD_ORANGE_300);
export const MD_ORANGE_400 = argb(PaletteValue.MD_ORANGE_400);
export const METALLIC_GOLD = argb(PaletteValue.METALLIC_GOLD);
export const BLUE_50 = argb(PaletteValue.BLUE_50);
export const BLUE_100 = argb(PaletteValue.BLUE_100);
export const BLUE_200 = argb(PaletteValue.BLUE_200);
export const BLUE_500 = argb(PaletteValue.BLUE_500);
export const BLUE_700 = argb(PaletteValue.BLUE_700);
export const BLUE_800 = argb(PaletteValue.BLUE_800);
export const MD_BLUE_50 = argb(PaletteValue.MD_BLUE_50);
export const MD_BLUE_500 = argb(PaletteValue.MD_BLUE_500);
export const MD_BLUE_600 = argb(PaletteValue.MD_BLUE_600);
export const MD_BLUE_700 = argb(PaletteValue.MD_BLUE_700);
export const MD_BLUE_800 = argb(PaletteValue.MD_BLUE_800);
/**
 * A muted grey-blue (37474F) from a swatch of its own, not a darker step of the MD_BLUE colours.
 */
export const MD_BLUE_GREY_800 = argb(PaletteValue.MD_BLUE_GREY_800);
export const SLATE_400 = argb(PaletteValue.SLATE_400);
/**
 * Close to COOL_GREY_900 (111827) but bluer. A new colour takes two edits, an entry in the table
 * and a constant here; with the entry alone the palette test fails, and with the constant alone
 * the code does not compile.
 */
export const SLATE_900 = argb(PaletteValue.SLATE_900);
