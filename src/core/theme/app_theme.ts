/**
 * The app's look as plain tokens. `AppTheme.darkTheme` is the theme every screen is drawn in;
 * `AppTheme.lightTheme` is registered as the light variant but never shown, because the app fixes
 * the theme mode to dark. Each read builds a fresh value, so a screen can adjust its copy freely.
 *
 * Colours are React Native colour text ("#RRGGBBAA"), converted from the 0xAARRGGBB values by
 * `argb`. Text styles carry the Inter family of their weight (see `interFamily`): draw them with
 * `AppText`, which keeps family and weight in step.
 *
 * The dark theme sets the defaults of the standard components; a screen that draws in the gym's
 * brand colours overrides them. Values not listed here (elevations of other components, ripple
 * effects, letter spacing and line heights of the text styles) are the usual Material 3 defaults.
 */
import { argb, withAlpha, withOpacity } from './colors';
import { FONT_FAMILY, interFamily, type InterFamily } from './fonts';

const WHITE = 0xffffffff;

/** The fixed accents, used beside (and as fallbacks for) a gym's own colours. */
export const AccentColors = {
  brandBlue: argb(0xff0583bd),
  purple: argb(0xff8b5cf6),
  success: argb(0xff10b981),
  warning: argb(0xfff59e0b),
  error: argb(0xffef4444),
  darkNavy: argb(0xff0a0e27),
} as const;

/** The dark palette that member pages use directly. */
export const DarkPalette = {
  white: argb(WHITE),
  /** Cards, bars, dialogs, sheets and message bars. */
  surface: argb(0xff1a1f3a),
  /** Medium body text and the labels of input fields. */
  secondaryText: argb(0xff9ca3af),
  /** Small body text, hints, unselected tabs and bar items. */
  mutedText: argb(0xff6b7280),
  /** Behind every screen, and the app bar. */
  pageBackground: argb(0xff0a0e27),
  /** Card borders, dividers and input borders: white at alpha 25. */
  hairline: withAlpha(WHITE, 25),
} as const;

/** All fixed colours in one place, for screens that need a colour and no theme. */
export const AppColors = { ...AccentColors, ...DarkPalette } as const;

export type FontWeightToken = '400' | '500' | '600' | '700';

export interface TextStyleToken {
  fontFamily: InterFamily;
  fontSize: number;
  fontWeight: FontWeightToken;
  color: string;
  letterSpacing?: number;
  lineHeight?: number;
}

export const TEXT_VARIANTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextVariant = (typeof TEXT_VARIANTS)[number];

export type TextStyles = Record<TextVariant, TextStyleToken>;

/** The roles of the colour scheme that both themes set. */
export interface ColorSchemeTokens {
  brightness: 'dark' | 'light';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface BorderToken {
  width: number;
  color: string;
}

export interface AppBarTokens {
  backgroundColor: string;
  foregroundColor: string;
  elevation: number;
  /** Elevation while content scrolls beneath the bar. */
  scrolledUnderElevation: number;
  centerTitle: boolean;
  titleTextStyle: TextStyleToken;
}

export interface DarkThemeData {
  brightness: 'dark';
  fontFamily: typeof FONT_FAMILY;
  colorScheme: ColorSchemeTokens;
  /** The palette of the dark theme, the dark navy page background included, plus the accents. */
  colors: { -readonly [K in keyof typeof AppColors]: string };
  /** Behind every screen: dark navy, not the colour scheme's background. */
  pageBackground: string;
  textStyles: TextStyles;
  radii: {
    card: number;
    button: number;
    input: number;
    chip: number;
    dialog: number;
    bottomSheetTop: number;
    messageBar: number;
    checkBox: number;
  };
  paddings: {
    buttonHorizontal: number;
    buttonVertical: number;
    input: number;
    listRowHorizontal: number;
    listRowVertical: number;
  };
  appBar: AppBarTokens;
  bottomNavigationBar: {
    backgroundColor: string;
    elevation: number;
    selectedItemColor: string;
    unselectedItemColor: string;
    selectedLabelStyle: TextStyleToken;
    unselectedLabelStyle: TextStyleToken;
    /** Every item keeps its label and its place. */
    type: 'fixed';
  };
  card: {
    color: string;
    elevation: number;
    borderRadius: number;
    border: BorderToken;
    margin: number;
  };
  elevatedButton: {
    backgroundColor: string;
    foregroundColor: string;
    disabledBackgroundColor: string;
    disabledForegroundColor: string;
    elevation: number;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    minHeight: number;
    minWidth: number;
    textStyle: TextStyleToken;
  };
  outlinedButton: {
    foregroundColor: string;
    disabledForegroundColor: string;
    border: BorderToken;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    minHeight: number;
    minWidth: number;
    textStyle: TextStyleToken;
  };
  textButton: {
    foregroundColor: string;
    disabledForegroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    minHeight: number;
    minWidth: number;
    textStyle: TextStyleToken;
  };
  inputField: {
    filled: boolean;
    fillColor: string;
    contentPadding: number;
    isDense: boolean;
    /** The label floats when the field has focus or content. */
    floatingLabelBehavior: 'auto';
    floatingLabelAlignment: 'start';
    textStyle: TextStyleToken;
    labelStyle: TextStyleToken;
    floatingLabelStyle: TextStyleToken;
    hintStyle: TextStyleToken;
    errorStyle: TextStyleToken;
    cursorColor: string;
    borderRadius: number;
    border: BorderToken;
    enabledBorder: BorderToken;
    focusedBorder: BorderToken;
    errorBorder: BorderToken;
    focusedErrorBorder: BorderToken;
  };
  divider: { color: string; thickness: number };
  chip: {
    backgroundColor: string;
    borderWidth: number;
    borderRadius: number;
    labelStyle: TextStyleToken;
  };
  dialog: {
    backgroundColor: string;
    borderRadius: number;
    titleTextStyle: TextStyleToken;
    contentTextStyle: TextStyleToken;
    barrierColor: string;
    padding: number;
    actionSpacing: number;
    insetHorizontal: number;
    insetVertical: number;
    minWidth: number;
    maxWidth: number;
    elevation: number;
  };
  bottomSheet: {
    backgroundColor: string;
    topRadius: number;
    bottomRadius: number;
    borderWidth: number;
    barrierColor: string;
    /** Height limit of a sheet that does not ask for the full height, as a share of the window. */
    maxHeightFraction: number;
    dragHandleColor: string;
    dragHandleWidth: number;
    dragHandleHeight: number;
    elevation: number;
  };
  messageBar: {
    backgroundColor: string;
    errorBackgroundColor: string;
    successBackgroundColor: string;
    textStyle: TextStyleToken;
    borderRadius: number;
    /** Floats above the content instead of spanning the bottom edge. */
    behavior: 'floating';
    durationMs: number;
    marginHorizontal: number;
    marginBottom: number;
    paddingHorizontal: number;
    paddingVertical: number;
    elevation: number;
  };
  progressIndicator: { color: string };
  switch: {
    thumbOnColor: string;
    thumbOffColor: string;
    trackOnColor: string;
    trackOffColor: string;
  };
  checkBox: {
    checkedFillColor: string;
    uncheckedFillColor: string;
    checkColor: string;
    borderRadius: number;
    borderColor: string;
  };
  radioButton: { selectedColor: string; unselectedColor: string };
  tabBar: {
    indicatorColor: string;
    labelColor: string;
    labelStyle: TextStyleToken;
    unselectedLabelColor: string;
    unselectedLabelStyle: TextStyleToken;
  };
  listRow: {
    iconColor: string;
    textColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
  };
}

/** The full Material 3 colour scheme of the light theme. */
export interface LightColorScheme extends ColorSchemeTokens {
  brightness: 'light';
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  errorContainer: string;
  onErrorContainer: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

export interface LightThemeData {
  brightness: 'light';
  fontFamily: typeof FONT_FAMILY;
  /** The colour the scheme was generated from. */
  seedColor: string;
  colorScheme: LightColorScheme;
  pageBackground: string;
  textStyles: TextStyles;
  appBar: AppBarTokens;
}

function text(
  fontSize: number,
  fontWeight: FontWeightToken,
  color: string,
  geometry?: { letterSpacing: number; height: number },
): TextStyleToken {
  const style: TextStyleToken = { fontFamily: interFamily(fontWeight), fontSize, fontWeight, color };
  if (geometry) {
    style.letterSpacing = geometry.letterSpacing;
    // The line height is a multiple of the font size, as in the Material 3 type scale.
    style.lineHeight = Math.round(fontSize * geometry.height * 100) / 100;
  }
  return style;
}

/** Letter spacing and line height (as a multiple of the size) of the Material 3 type scale. */
const GEOMETRY: Record<TextVariant, { letterSpacing: number; height: number }> = {
  displayLarge: { letterSpacing: -0.25, height: 1.12 },
  displayMedium: { letterSpacing: 0, height: 1.16 },
  displaySmall: { letterSpacing: 0, height: 1.22 },
  headlineLarge: { letterSpacing: 0, height: 1.25 },
  headlineMedium: { letterSpacing: 0, height: 1.29 },
  headlineSmall: { letterSpacing: 0, height: 1.33 },
  titleLarge: { letterSpacing: 0, height: 1.27 },
  titleMedium: { letterSpacing: 0.15, height: 1.5 },
  titleSmall: { letterSpacing: 0.1, height: 1.43 },
  bodyLarge: { letterSpacing: 0.5, height: 1.5 },
  bodyMedium: { letterSpacing: 0.25, height: 1.43 },
  bodySmall: { letterSpacing: 0.4, height: 1.33 },
  labelLarge: { letterSpacing: 0.1, height: 1.43 },
  labelMedium: { letterSpacing: 0.5, height: 1.33 },
  labelSmall: { letterSpacing: 0.5, height: 1.45 },
};

type Scale = Record<TextVariant, [size: number, weight: FontWeightToken]>;

function textStyles(scale: Scale, colorOf: (v: TextVariant) => string): TextStyles {
  const out = {} as TextStyles;
  for (const v of TEXT_VARIANTS) {
    const [size, weight] = scale[v];
    out[v] = text(size, weight, colorOf(v), GEOMETRY[v]);
  }
  return out;
}

const DARK_SCALE: Scale = {
  displayLarge: [32, '700'],
  displayMedium: [28, '700'],
  displaySmall: [24, '700'],
  headlineLarge: [22, '600'],
  headlineMedium: [20, '600'],
  headlineSmall: [18, '600'],
  titleLarge: [16, '600'],
  titleMedium: [14, '500'],
  titleSmall: [12, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [14, '500'],
  labelMedium: [12, '500'],
  labelSmall: [10, '500'],
};

/** The standard Material 3 type scale, used as it is by the light theme. */
const STANDARD_SCALE: Scale = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [32, '400'],
  headlineMedium: [28, '400'],
  headlineSmall: [24, '400'],
  titleLarge: [22, '400'],
  titleMedium: [16, '500'],
  titleSmall: [14, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [14, '500'],
  labelMedium: [12, '500'],
  labelSmall: [11, '500'],
};

const DARK_TEXT_COLOUR: Partial<Record<TextVariant, string>> = {
  bodyMedium: DarkPalette.secondaryText,
  bodySmall: DarkPalette.mutedText,
  labelMedium: DarkPalette.secondaryText,
  labelSmall: DarkPalette.mutedText,
};

/** The toolkit's modal barrier: black at opacity 0.54. */
const BARRIER = withOpacity(0xff000000, 0.54);

function buildDarkTheme(): DarkThemeData {
  const white = DarkPalette.white;
  const primary = argb(0xff0583bd);
  const error = argb(0xffef4444);
  const { surface, secondaryText, mutedText, pageBackground, hairline } = DarkPalette;
  // Disabled buttons take the scheme's "on surface" colour at the toolkit's opacities.
  const disabledForeground = withOpacity(WHITE, 0.38);
  const disabledBackground = withOpacity(WHITE, 0.12);

  const radii = {
    card: 12,
    button: 100,
    input: 12,
    chip: 100,
    dialog: 16,
    bottomSheetTop: 24,
    messageBar: 12,
    checkBox: 4,
  };
  const paddings = {
    buttonHorizontal: 24,
    buttonVertical: 14,
    input: 16,
    listRowHorizontal: 16,
    listRowVertical: 4,
  };
  const appBarTitle = text(18, '600', white);
  const buttonText = text(16, '600', white);
  const hairlineBorder = { width: 1, color: hairline };

  return {
    brightness: 'dark',
    fontFamily: FONT_FAMILY,
    colorScheme: {
      brightness: 'dark',
      primary,
      onPrimary: white,
      secondary: argb(0xff8b5cf6),
      onSecondary: white,
      error,
      onError: white,
      surface,
      onSurface: white,
      background: argb(0xff121212),
      onBackground: white,
    },
    colors: { ...AppColors },
    pageBackground,
    textStyles: textStyles(DARK_SCALE, (v) => DARK_TEXT_COLOUR[v] ?? white),
    radii,
    paddings,
    appBar: {
      backgroundColor: pageBackground,
      foregroundColor: white,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleTextStyle: appBarTitle,
    },
    bottomNavigationBar: {
      backgroundColor: surface,
      elevation: 0,
      selectedItemColor: primary,
      unselectedItemColor: mutedText,
      selectedLabelStyle: text(12, '500', primary),
      unselectedLabelStyle: text(12, '400', mutedText),
      type: 'fixed',
    },
    card: {
      color: surface,
      elevation: 0,
      borderRadius: radii.card,
      border: { ...hairlineBorder },
      margin: 4,
    },
    elevatedButton: {
      backgroundColor: white,
      foregroundColor: pageBackground,
      disabledBackgroundColor: disabledBackground,
      disabledForegroundColor: disabledForeground,
      elevation: 0,
      paddingHorizontal: paddings.buttonHorizontal,
      paddingVertical: paddings.buttonVertical,
      borderRadius: radii.button,
      minHeight: 40,
      minWidth: 64,
      textStyle: { ...buttonText, color: pageBackground },
    },
    outlinedButton: {
      foregroundColor: white,
      disabledForegroundColor: disabledForeground,
      border: { width: 1, color: withAlpha(WHITE, 51) },
      paddingHorizontal: paddings.buttonHorizontal,
      paddingVertical: paddings.buttonVertical,
      borderRadius: radii.button,
      minHeight: 40,
      minWidth: 64,
      textStyle: { ...buttonText },
    },
    textButton: {
      foregroundColor: primary,
      disabledForegroundColor: disabledForeground,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: radii.button,
      minHeight: 40,
      minWidth: 64,
      textStyle: text(14, '500', primary),
    },
    inputField: {
      filled: true,
      fillColor: withAlpha(WHITE, 13),
      contentPadding: paddings.input,
      isDense: false,
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      textStyle: text(16, '400', white),
      labelStyle: text(16, '400', secondaryText),
      floatingLabelStyle: text(12, '400', secondaryText),
      hintStyle: text(16, '400', mutedText),
      errorStyle: text(12, '400', error),
      cursorColor: primary,
      borderRadius: radii.input,
      border: { ...hairlineBorder },
      enabledBorder: { ...hairlineBorder },
      focusedBorder: { width: 1, color: primary },
      errorBorder: { width: 1, color: error },
      focusedErrorBorder: { width: 2, color: error },
    },
    divider: { color: hairline, thickness: 1 },
    chip: {
      backgroundColor: withAlpha(WHITE, 25),
      borderWidth: 0,
      borderRadius: radii.chip,
      labelStyle: text(12, '500', white),
    },
    dialog: {
      backgroundColor: surface,
      borderRadius: radii.dialog,
      titleTextStyle: { ...appBarTitle },
      contentTextStyle: text(14, '400', secondaryText),
      barrierColor: BARRIER,
      padding: 24,
      actionSpacing: 8,
      insetHorizontal: 40,
      insetVertical: 24,
      minWidth: 280,
      maxWidth: 560,
      elevation: 6,
    },
    bottomSheet: {
      backgroundColor: surface,
      topRadius: radii.bottomSheetTop,
      bottomRadius: 0,
      borderWidth: 0,
      barrierColor: BARRIER,
      maxHeightFraction: 9 / 16,
      dragHandleColor: mutedText,
      dragHandleWidth: 32,
      dragHandleHeight: 4,
      elevation: 1,
    },
    messageBar: {
      backgroundColor: surface,
      errorBackgroundColor: error,
      successBackgroundColor: argb(0xff10b981),
      textStyle: text(14, '400', white),
      borderRadius: radii.messageBar,
      behavior: 'floating',
      durationMs: 4000,
      marginHorizontal: 15,
      marginBottom: 10,
      paddingHorizontal: 16,
      paddingVertical: 14,
      elevation: 6,
    },
    progressIndicator: { color: primary },
    switch: {
      thumbOnColor: primary,
      thumbOffColor: mutedText,
      trackOnColor: withAlpha(0xff0583bd, 128),
      trackOffColor: withAlpha(WHITE, 25),
    },
    checkBox: {
      checkedFillColor: primary,
      uncheckedFillColor: 'transparent',
      checkColor: white,
      borderRadius: radii.checkBox,
      borderColor: withAlpha(WHITE, 77),
    },
    radioButton: { selectedColor: primary, unselectedColor: mutedText },
    tabBar: {
      indicatorColor: primary,
      labelColor: primary,
      labelStyle: text(14, '600', primary),
      unselectedLabelColor: mutedText,
      unselectedLabelStyle: text(14, '400', mutedText),
    },
    listRow: {
      iconColor: secondaryText,
      textColor: white,
      paddingHorizontal: paddings.listRowHorizontal,
      paddingVertical: paddings.listRowVertical,
    },
  };
}

/**
 * The Material 3 light scheme generated from the seed 0xFF0583BD by the tonal-spot rule
 * (contrast level 0), written out as values so the app needs no colour-science library.
 */
const LIGHT_SCHEME_ARGB = {
  primary: 0xff276389,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffcae6ff,
  onPrimaryContainer: 0xff004b6f,
  secondary: 0xff50606e,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd3e5f5,
  onSecondaryContainer: 0xff384956,
  tertiary: 0xff65597b,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffeaddff,
  onTertiaryContainer: 0xff4c4162,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfff7f9ff,
  onSurface: 0xff181c20,
  surfaceDim: 0xffd7dadf,
  surfaceBright: 0xfff7f9ff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff1f4f9,
  surfaceContainer: 0xffebeef3,
  surfaceContainerHigh: 0xffe5e8ed,
  surfaceContainerHighest: 0xffe0e3e8,
  onSurfaceVariant: 0xff41474d,
  outline: 0xff72787e,
  outlineVariant: 0xffc1c7ce,
  shadow: 0xff000000,
  scrim: 0xff000000,
  inverseSurface: 0xff2d3135,
  onInverseSurface: 0xffeef1f6,
  inversePrimary: 0xff95cdf8,
  surfaceTint: 0xff276389,
} as const;

function buildLightTheme(): LightThemeData {
  const scheme = Object.fromEntries(
    Object.entries(LIGHT_SCHEME_ARGB).map(([role, value]) => [role, argb(value)]),
  ) as Record<keyof typeof LIGHT_SCHEME_ARGB, string>;
  const colorScheme: LightColorScheme = {
    brightness: 'light',
    ...scheme,
    background: scheme.surface,
    onBackground: scheme.onSurface,
  };
  const textStylesLight = textStyles(STANDARD_SCALE, () => scheme.onSurface);
  return {
    brightness: 'light',
    fontFamily: FONT_FAMILY,
    seedColor: argb(0xff0583bd),
    colorScheme,
    pageBackground: scheme.surface,
    textStyles: textStylesLight,
    appBar: {
      backgroundColor: scheme.surface,
      foregroundColor: scheme.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: true,
      titleTextStyle: { ...textStylesLight.titleLarge },
    },
  };
}

/** The app's two themes; each read builds a fresh value. */
export const AppTheme = {
  get darkTheme(): DarkThemeData {
    return buildDarkTheme();
  },
  get lightTheme(): LightThemeData {
    return buildLightTheme();
  },
};
