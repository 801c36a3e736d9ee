/*
 * Tests the hero header's gradient shape and path reuse, and a stat card's label and value. Both
 * draw inside a brand colour provider. The header learns its size only from a layout event, so the
 * tests fire these by hand before looking for the path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';
import { brandColorsOfValues } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import { AppText } from '../base/AppText';
import * as curvePath from './curve_path';
import { CurvedHeroHeader } from './curved_hero_header';
import { HeroStatCard } from './hero_stat_card';

const BRAND = brandColorsOfValues(0xff0583bd, 0xff8b5cf6);
/**
 * Mimics the part of a native layout event that the header reads.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

function Page({ title }: { title: string }) {
  return (
    <BrandColorsProvider colors={BRAND}>
      <CurvedHeroHeader curve={curvePath.HERO_CURVES.membersList}>
        <AppText>{title}</AppText>
      </CurvedHeroHeader>
    </BrandColorsProvider>
  );
}

// Undoes the spy on the path builder, so its call count cannot leak into another test.
afterEach(() => jest.restoreAllMocks());

describe('CurvedHeroHeader', () => {
  it('draws the gradient path of its size and keeps the content clear of the curve', () => {
    render(<Page title="Members" />);
    // No size is known before the first layout, so no path is drawn.
    expect(screen.queryByTestId('curved-hero-header-path')).toBeNull();
    fireEvent(screen.getByTestId('curved-hero-header'), 'layout', layout(400, 200));
    // Sides end at 200 − 40 = 160; the control point is at 200 + 20 = 220, halfway across at 200.
    expect(screen.getByTestId('curved-hero-header-path').props.d).toBe('M0 0 L0 160 Q200 220 400 160 L400 0 Z');
    expect(screen.getByTestId('curved-hero-header-content')).toHaveStyle({ paddingBottom: 80 });
    // the gradient runs from the page's primary brand colour to its secondary
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor)).toEqual(['#0583BDFF', '#8B5CF6FF']);
  });

  it('builds the path again only when its size changes', () => {
    // The spy still calls the real builder, so the final path can be checked too.
    const build = jest.spyOn(curvePath, 'curvedPathData');
    const { rerender } = render(<Page title="Members" />);
    const header = () => screen.getByTestId('curved-hero-header');
    fireEvent(header(), 'layout', layout(400, 200));
    expect(build).toHaveBeenCalledTimes(1);
    // rebuilds of the page and layouts of the same size reuse it
    rerender(<Page title="Members (filtered)" />);
    // An equal size keeps the previous state object, so the memoised path stays valid.
    fireEvent(header(), 'layout', layout(400, 200));
    expect(build).toHaveBeenCalledTimes(1);
    // a new width or a taller header builds it for the new size
    fireEvent(header(), 'layout', layout(360, 200));
    fireEvent(header(), 'layout', layout(360, 230));
    // One build for 400 × 200, then one each for the new width and the new height.
    expect(build).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('curved-hero-header-path').props.d).toBe('M0 0 L0 190 Q180 250 360 190 L360 0 Z');
  });
});

describe('HeroStatCard', () => {
  it('shows its label on one line and its value in the value colour', () => {
    render(
      <BrandColorsProvider colors={BRAND}>
        <HeroStatCard testID="stat-active" label="Active" value="5" icon="check-circle" valueColor="#10B981FF" />
      </BrandColorsProvider>,
    );
    expect(screen.getByText('Active').props.numberOfLines).toBe(1);
    const value = screen.getByTestId('stat-active-value');
    expect(value.props.children).toBe('5');
    // Flattening merges nested styles, with later entries winning, so this is the effective
    // colour.
    expect(StyleSheet.flatten(value.props.style).color).toBe('#10B981FF');
  });
});
