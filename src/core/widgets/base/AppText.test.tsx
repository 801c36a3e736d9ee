/*
 * Checks how the app's text component turns a theme variant and a caller's style into the final
 * text style. The tests read the flattened style of the rendered element, so they see the outcome
 * of the merge and not its parts. They also pin that font scaling stays off.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppText } from './AppText';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppText', () => {
  // This holds because the component sets `allowFontScaling` after spreading the caller's props.
  it('never scales with the device font, even when asked to', () => {
    render(
      <>
        <AppText testID="plain">Hello</AppText>
        <AppText testID="asked" allowFontScaling>
          Hello
        </AppText>
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('asked').props.allowFontScaling).toBe(false);
  });

  it.each([
    ['displayLarge', 32, 'Inter_700Bold'],
    ['headlineSmall', 18, 'Inter_600SemiBold'],
    ['titleLarge', 16, 'Inter_600SemiBold'],
    ['titleMedium', 14, 'Inter_500Medium'],
    ['labelLarge', 14, 'Inter_500Medium'],
    ['bodyLarge', 16, 'Inter_400Regular'],
    ['labelSmall', 10, 'Inter_500Medium'],
  ] as const)('variant %s draws %i px in %s with no separate weight', (variant, size, family) => {
    render(
      <AppText testID="t" variant={variant}>
        x
      </AppText>,
    );
    // The weight is carried by the family name, so `fontWeight` must be reset to normal; otherwise
    // a browser would embolden a face that is already bold.
    expect(styleOf('t')).toMatchObject({ fontSize: size, fontFamily: family, fontWeight: 'normal' });
  });

  // Weights may come as strings, names or numbers, and 800 falls to the bold family. The caller's
  // style is merged over the variant: its weight wins, while the variant's size of 16 stays
  // because the style names none.
  it.each([
    ['400', 'Inter_400Regular'],
    ['500', 'Inter_500Medium'],
    ['600', 'Inter_600SemiBold'],
    ['700', 'Inter_700Bold'],
    ['bold', 'Inter_700Bold'],
    [800, 'Inter_700Bold'],
  ] as const)('a style weight %p overrides the variant and picks %s', (weight, family) => {
    render(
      <AppText testID="t" variant="bodyLarge" style={[{ color: 'red' }, { fontWeight: weight }]}>
        x
      </AppText>,
    );
    expect(styleOf('t')).toMatchObject({ fontFamily: family, fontWeight: 'normal', color: 'red', fontSize: 16 });
  });

  it('is body medium when no variant is named', () => {
    render(<AppText testID="t">x</AppText>);
    expect(styleOf('t')).toMatchObject({ fontSize: 14, color: '#9CA3AFFF', fontFamily: 'Inter_400Regular' });
  });

  // A foreign family skips the weight-to-family step, so its `fontWeight` must survive as 700.
  it('leaves a style that names another font family alone', () => {
    render(
      <AppText testID="t" style={{ fontFamily: 'monospace', fontWeight: '700' }}>
        x
      </AppText>,
    );
    expect(styleOf('t')).toMatchObject({ fontFamily: 'monospace', fontWeight: '700' });
  });
});
