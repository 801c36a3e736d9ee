/*
 * Pins the concrete values of the dark theme, and a few traits of the light one, so that a changed
 * token shows up as a named failing test. Most tests are tables: each row holds a dotted path or a
 * text variant with its expected values, and `pick` walks the path through one dark theme built
 * when the module loads. The expectations are written out as literals rather than taken from the
 * palette constants, so editing a constant fails the rows that depend on it. The last group reads
 * `AppTheme` again, because it tests what happens between reads.
 */
import { AppColors, AppTheme, TEXT_VARIANTS } from './app_theme';

/**
 * Built once and shared by the tests below, so none of them may write to it. A test that needs to
 * change a theme reads its own from `AppTheme`, as the fresh-value test does.
 */
const dark = AppTheme.darkTheme;

describe('dark theme colours', () => {
  // Alpha is the last pair of digits, while the theme source passes it as a number from 0 to 255:
  // the hairline's alpha 25 becomes 19, the input fill's 13 becomes 0D, the outlined button
  // border's 51 becomes 33 and the switch track's 128 becomes 80. `colorScheme.background` and
  // `pageBackground` are separate tokens with different values, so both have a row.
  it.each([
    ['colorScheme.primary', '#0583BDFF'],
    ['colorScheme.onPrimary', '#FFFFFFFF'],
    ['colorScheme.secondary', '#8B5CF6FF'],
    ['colorScheme.onSecondary', '#FFFFFFFF'],
    ['colorScheme.error', '#EF4444FF'],
    ['colorScheme.onError', '#FFFFFFFF'],
    ['colorScheme.surface', '#1A1F3AFF'],
    ['colorScheme.onSurface', '#FFFFFFFF'],
    ['colorScheme.background', '#121212FF'],
    ['colorScheme.onBackground', '#FFFFFFFF'],
    ['pageBackground', '#0A0E27FF'],
    ['colors.surface', '#1A1F3AFF'],
    ['colors.secondaryText', '#9CA3AFFF'],
    ['colors.mutedText', '#6B7280FF'],
    ['colors.pageBackground', '#0A0E27FF'],
    ['colors.hairline', '#FFFFFF19'],
    ['colors.brandBlue', '#0583BDFF'],
    ['colors.purple', '#8B5CF6FF'],
    ['colors.success', '#10B981FF'],
    ['colors.warning', '#F59E0BFF'],
    ['colors.error', '#EF4444FF'],
    ['colors.darkNavy', '#0A0E27FF'],
    ['appBar.backgroundColor', '#0A0E27FF'],
    ['appBar.foregroundColor', '#FFFFFFFF'],
    ['bottomNavigationBar.backgroundColor', '#1A1F3AFF'],
    ['bottomNavigationBar.selectedItemColor', '#0583BDFF'],
    ['bottomNavigationBar.unselectedItemColor', '#6B7280FF'],
    ['card.color', '#1A1F3AFF'],
    ['card.border.color', '#FFFFFF19'],
    ['elevatedButton.backgroundColor', '#FFFFFFFF'],
    ['elevatedButton.foregroundColor', '#0A0E27FF'],
    ['outlinedButton.foregroundColor', '#FFFFFFFF'],
    ['outlinedButton.border.color', '#FFFFFF33'],
    ['textButton.foregroundColor', '#0583BDFF'],
    ['inputField.fillColor', '#FFFFFF0D'],
    ['inputField.labelStyle.color', '#9CA3AFFF'],
    ['inputField.hintStyle.color', '#6B7280FF'],
    ['inputField.errorStyle.color', '#EF4444FF'],
    ['inputField.border.color', '#FFFFFF19'],
    ['inputField.enabledBorder.color', '#FFFFFF19'],
    ['inputField.focusedBorder.color', '#0583BDFF'],
    ['inputField.errorBorder.color', '#EF4444FF'],
    ['inputField.focusedErrorBorder.color', '#EF4444FF'],
    ['divider.color', '#FFFFFF19'],
    ['chip.backgroundColor', '#FFFFFF19'],
    ['chip.labelStyle.color', '#FFFFFFFF'],
    ['dialog.backgroundColor', '#1A1F3AFF'],
    ['dialog.titleTextStyle.color', '#FFFFFFFF'],
    ['dialog.contentTextStyle.color', '#9CA3AFFF'],
    ['bottomSheet.backgroundColor', '#1A1F3AFF'],
    ['messageBar.backgroundColor', '#1A1F3AFF'],
    ['messageBar.errorBackgroundColor', '#EF4444FF'],
    ['messageBar.successBackgroundColor', '#10B981FF'],
    ['messageBar.textStyle.color', '#FFFFFFFF'],
    ['progressIndicator.color', '#0583BDFF'],
    ['switch.thumbOnColor', '#0583BDFF'],
    ['switch.thumbOffColor', '#6B7280FF'],
    ['switch.trackOnColor', '#0583BD80'],
    ['switch.trackOffColor', '#FFFFFF19'],
    ['checkBox.checkedFillColor', '#0583BDFF'],
    ['checkBox.checkColor', '#FFFFFFFF'],
    ['checkBox.borderColor', '#FFFFFF4D'],
    ['radioButton.selectedColor', '#0583BDFF'],
    ['radioButton.unselectedColor', '#6B7280FF'],
    ['tabBar.indicatorColor', '#0583BDFF'],
    ['tabBar.labelColor', '#0583BDFF'],
    ['tabBar.unselectedLabelColor', '#6B7280FF'],
    ['listRow.iconColor', '#9CA3AFFF'],
    ['listRow.textColor', '#FFFFFFFF'],
  ])('%s is %s', (path, expected) => {
    // `toBe` compares the exact text, so upper-case digits and the alpha pair matter even for
    // opaque colours. A path that no longer exists gives undefined and fails here too.
    expect(pick(dark, path)).toBe(expected);
  });
});

describe('dark theme shapes and spacing', () => {
  // The rows mix numbers and booleans, hence `%p` in the title, which prints either kind.
  // Component radii and paddings are copied from the theme's shared `radii` and `paddings`, so
  // changing one shared number can fail several rows: the button radius of 100 appears under both
  // the elevated and the outlined button.
  it.each([
    ['card.borderRadius', 12],
    ['card.border.width', 1],
    ['card.elevation', 0],
    ['elevatedButton.borderRadius', 100],
    ['elevatedButton.paddingHorizontal', 24],
    ['elevatedButton.paddingVertical', 14],
    ['elevatedButton.elevation', 0],
    ['outlinedButton.borderRadius', 100],
    ['outlinedButton.paddingHorizontal', 24],
    ['outlinedButton.paddingVertical', 14],
    ['inputField.borderRadius', 12],
    ['inputField.contentPadding', 16],
    ['inputField.border.width', 1],
    ['inputField.enabledBorder.width', 1],
    ['inputField.focusedBorder.width', 1],
    ['inputField.errorBorder.width', 1],
    ['inputField.focusedErrorBorder.width', 2],
    ['divider.thickness', 1],
    ['chip.borderRadius', 100],
    ['chip.borderWidth', 0],
    ['dialog.borderRadius', 16],
    ['bottomSheet.topRadius', 24],
    ['bottomSheet.bottomRadius', 0],
    ['bottomSheet.borderWidth', 0],
    ['messageBar.borderRadius', 12],
    ['messageBar.durationMs', 4000],
    ['checkBox.borderRadius', 4],
    ['listRow.paddingHorizontal', 16],
    ['listRow.paddingVertical', 4],
    ['appBar.elevation', 0],
    ['appBar.scrolledUnderElevation', 0],
    ['appBar.centerTitle', true],
    ['bottomNavigationBar.elevation', 0],
    ['inputField.filled', true],
    ['inputField.isDense', false],
  ])('%s is %p', (path, expected) => {
    expect(pick(dark, path)).toBe(expected);
  });
});

describe('dark theme text styles', () => {
  // `as const` at the end of the table keeps each variant name a literal type, which lets it index
  // `dark.textStyles` without a cast.
  it.each([
    ['displayLarge', 32, '700', '#FFFFFFFF', 'Inter_700Bold'],
    ['displayMedium', 28, '700', '#FFFFFFFF', 'Inter_700Bold'],
    ['displaySmall', 24, '700', '#FFFFFFFF', 'Inter_700Bold'],
    ['headlineLarge', 22, '600', '#FFFFFFFF', 'Inter_600SemiBold'],
    ['headlineMedium', 20, '600', '#FFFFFFFF', 'Inter_600SemiBold'],
    ['headlineSmall', 18, '600', '#FFFFFFFF', 'Inter_600SemiBold'],
    ['titleLarge', 16, '600', '#FFFFFFFF', 'Inter_600SemiBold'],
    ['titleMedium', 14, '500', '#FFFFFFFF', 'Inter_500Medium'],
    ['titleSmall', 12, '500', '#FFFFFFFF', 'Inter_500Medium'],
    ['bodyLarge', 16, '400', '#FFFFFFFF', 'Inter_400Regular'],
    ['bodyMedium', 14, '400', '#9CA3AFFF', 'Inter_400Regular'],
    ['bodySmall', 12, '400', '#6B7280FF', 'Inter_400Regular'],
    ['labelLarge', 14, '500', '#FFFFFFFF', 'Inter_500Medium'],
    ['labelMedium', 12, '500', '#9CA3AFFF', 'Inter_500Medium'],
    ['labelSmall', 10, '500', '#6B7280FF', 'Inter_500Medium'],
  ] as const)('%s: %i px, weight %s, %s, %s', (variant, size, weight, color, family) => {
    // Only the listed fields are compared, so line height and letter spacing are free to differ
    // here. Checking family and weight together catches a style whose font file doesn't match its
    // weight.
    expect(dark.textStyles[variant]).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      color,
      fontFamily: family,
    });
  });

  it('gives every style the line height of its size, never a bare multiplier', () => {
    // Looping over the list covers a newly added variant without another row. The bounds tell
    // pixels from a factor: `titleMedium` has size 14 and factor 1.5, so its line height is 21,
    // between 14 and 22.4, whereas a plain 1.5 would fail the first check. A missing line height
    // fails as well, since the matcher needs a number.
    for (const v of TEXT_VARIANTS) {
      const s = dark.textStyles[v];
      expect(s.lineHeight).toBeGreaterThan(s.fontSize);
      expect(s.lineHeight).toBeLessThan(s.fontSize * 1.6);
    }
  });

  // These styles belong to components and are built apart from the text variants, so the table
  // above doesn't cover them. The two button rows share one base style; the elevated button
  // replaces its white with the page background colour, which is why only their colours differ.
  it.each([
    ['appBar.titleTextStyle', 18, '600', '#FFFFFFFF'],
    ['dialog.titleTextStyle', 18, '600', '#FFFFFFFF'],
    ['dialog.contentTextStyle', 14, '400', '#9CA3AFFF'],
    ['elevatedButton.textStyle', 16, '600', '#0A0E27FF'],
    ['outlinedButton.textStyle', 16, '600', '#FFFFFFFF'],
    ['textButton.textStyle', 14, '500', '#0583BDFF'],
    ['bottomNavigationBar.selectedLabelStyle', 12, '500', '#0583BDFF'],
    ['bottomNavigationBar.unselectedLabelStyle', 12, '400', '#6B7280FF'],
    ['tabBar.labelStyle', 14, '600', '#0583BDFF'],
    ['tabBar.unselectedLabelStyle', 14, '400', '#6B7280FF'],
    ['chip.labelStyle', 12, '500', '#FFFFFFFF'],
  ] as const)('%s: %i px, weight %s, %s', (path, size, weight, color) => {
    expect(pick(dark, path)).toMatchObject({ fontSize: size, fontWeight: weight, color });
  });
});

describe('AppTheme', () => {
  it('builds a fresh value on each read', () => {
    // The writes go to a private copy, then new reads must still show the original values.
    // `colors` needs its own check because it is filled from the module-level `AppColors`: were
    // that object handed out instead of a copy, the write would reach `AppColors` and every later
    // theme, which the last expectation would catch.
    const a = AppTheme.darkTheme;
    a.card.color = '#000000FF';
    a.colors.surface = '#000000FF';
    expect(AppTheme.darkTheme.card.color).toBe('#1A1F3AFF');
    expect(AppTheme.darkTheme.colors.surface).toBe('#1A1F3AFF');
    expect(AppColors.surface).toBe('#1A1F3AFF');
  });

  it('has a light variant from the brand-blue seed with a flat, centred app bar', () => {
    const light = AppTheme.lightTheme;
    expect(light.brightness).toBe('light');
    expect(light.fontFamily).toBe('Inter');
    // The seed is kept as its own token because the scheme's primary is a different, generated
    // tone; comparing `colorScheme.primary` with brand blue would fail for the light theme.
    expect(light.seedColor).toBe('#0583BDFF');
    expect(light.appBar).toMatchObject({ elevation: 0, scrolledUnderElevation: 0, centerTitle: true });
    expect(light.colorScheme.onPrimary).toBe('#FFFFFFFF');
    expect(light.colorScheme.surface).not.toBe(dark.colorScheme.surface);
    expect(dark.brightness).toBe('dark');
    expect(dark.fontFamily).toBe('Inter');
  });
});

/**
 * Paths are plain strings, so the compiler won't notice a renamed token; only the failing row
 * will. As a function declaration it is hoisted, so the tests above can call it.
 */
function pick(obj: unknown, path: string): unknown {
  // Each key steps one level down: `card.border.color` goes from the theme to `card`, then
  // `border`, then the text '#FFFFFF19'. The `?.` turns a missing step into undefined instead of a
  // thrown TypeError, so the row fails with a readable expected-versus-received message.
  return path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)?.[k], obj);
}
