/*
 * Renders `HeroTileStatCard` and compares the props and styles its parts receive with exact
 * colours and sizes. The first test sets the brand colours through a provider; the second does
 * without one and looks only at the value's default colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { brandColorsOfValues } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import { HeroTileStatCard } from './hero_tile_stat_card';

describe('HeroTileStatCard', () => {
  it('stacks the tinted icon tile, the value and the label in their sizes and colours', () => {
    render(
      <BrandColorsProvider colors={brandColorsOfValues(0xff0583bd, 0xff8b5cf6)}>
        <HeroTileStatCard testID="card" label="Peak" value="--:--" icon="trending-up" valueColor="#0583BDFF" />
      </BrandColorsProvider>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#FFFFFFFF', borderRadius: 12 });
    // Primary at 15 % (alpha 38), secondary at 10 % (alpha 26).
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#0583BD26', '#8B5CF61A']);
    // The icon takes the primary at full alpha, unlike the gradient behind it, which uses the same
    // colour faded.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'trending-up',
      size: 14,
      color: '#0583BDFF',
    });
    // The card builds this id from its own `testID` by adding `-value`; a card without a `testID`
    // gives its value none.
    expect(screen.getByTestId('card-value')).toHaveStyle({ fontSize: 18, color: '#0583BDFF' });
    expect(screen.getByText('Peak')).toHaveStyle({ fontSize: 10, color: '#9E9E9EFF' });
  });

  // No `valueColor` is passed, so the `STAT_VALUE_DARK` default applies.
  it('writes the value near-black unless told', () => {
    render(<HeroTileStatCard testID="card" label="Today's" value="3" icon="people" />);
    expect(screen.getByTestId('card-value')).toHaveStyle({ color: '#212121FF' });
  });
});
