/*
 * Checks that `useBrandColors` reads the nearest provider, or the fallbacks without one, and that
 * equal colours do not cause needless drawing. `Shown` prints both colours as text, so the
 * provider nesting can be judged from what is on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { AppText } from '../widgets/base/AppText';
import { brandColorsOfValues } from './brand_colors';
import { BrandColorsProvider, useBrandColors } from './brand_colors_context';

/**
 * `onDraw` runs during rendering, so a mock passed here counts the drawings.
 */
function Shown({ testID, onDraw }: { testID: string; onDraw?: () => void }) {
  onDraw?.();
  const { primary, secondary } = useBrandColors();
  return <AppText testID={testID}>{`${primary} ${secondary}`}</AppText>;
}

describe('brand colours from context', () => {
  it.each([
    ['the fallbacks without a provider', null, null, '#FF6B6BFF #4ECDC4FF'],
    ['the nearest provider', brandColorsOfValues(0xff0583bd, 0xff8b5cf6), null, '#0583BDFF #8B5CF6FF'],
    [
      'an inner provider over the page',
      brandColorsOfValues(0xff0583bd, 0xff8b5cf6),
      brandColorsOfValues(0xffef4444, 0xfff59e0b),
      '#EF4444FF #F59E0BFF',
    ],
  ])('%s', (_name, outer, inner, expected) => {
    let tree = <Shown testID="shown" />;
    // The inner provider is wrapped first and therefore ends up closest to `Shown`.
    if (inner) tree = <BrandColorsProvider colors={inner}>{tree}</BrandColorsProvider>;
    if (outer) tree = <BrandColorsProvider colors={outer}>{tree}</BrandColorsProvider>;
    render(tree);
    expect(screen.getByTestId('shown')).toHaveTextContent(expected);
  });

  it('does not draw memoised rows again when the page draws the same colours anew', () => {
    const drawn = jest.fn();
    // `Row` takes no props, so `memo` skips it when the page redraws; only a changed context value
    // can draw it again.
    const Row = memo(function Row() {
      return <Shown testID="row" onDraw={drawn} />;
    });
    // A page builds a new colours object on every drawing.
    const page = (primary: number) => (
      <BrandColorsProvider colors={brandColorsOfValues(primary, 0xff8b5cf6)}>
        <Row />
      </BrandColorsProvider>
    );
    const { rerender } = render(page(0xff0583bd));
    rerender(page(0xff0583bd));
    // The second page carries a new object with equal numbers, and the provider keeps its earlier
    // context value, so the count stays at 1.
    expect(drawn).toHaveBeenCalledTimes(1);
    rerender(page(0xffef4444));
    expect(screen.getByTestId('row')).toHaveTextContent('#EF4444FF #8B5CF6FF');
  });
});
