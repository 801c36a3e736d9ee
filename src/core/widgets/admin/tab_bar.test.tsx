/*
 * Draws `AdminTabBar` under fixed brand colours and checks how the chosen and the other tabs look,
 * what they report to screen readers, and which index a tap hands back. The `bar` helper keeps
 * 'History' (index 1) chosen, so 'Overview' serves as the idle tab in each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { brandColorsOfValues } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import { AdminTabBar, type AdminTabLook } from './tab_bar';

/**
 * The labels also end the test ids: the prefix 't' and 'History' give 't-History'.
 */
const TABS = ['Overview', 'History'] as const;

function bar(look: AdminTabLook, onSelect = jest.fn()) {
  // The provider supplies the primary colour: 0xff0583bd is expected below as '#0583BDFF', on the
  // tab when filled and on the label when raised.
  render(
    <BrandColorsProvider colors={brandColorsOfValues(0xff0583bd, 0xff8b5cf6)}>
      <AdminTabBar
        testIDPrefix="t"
        tabs={TABS}
        selected={1}
        onSelect={onSelect}
        look={look}
        style={{}}
        textStyle={{ fontSize: 13 }}
      />
    </BrandColorsProvider>,
  );
}

describe('AdminTabBar', () => {
  it.each([
    ['filled', { backgroundColor: '#0583BDFF' }, '#FFFFFFFF'],
    ['raised', { backgroundColor: '#FFFFFFFF', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' }, '#0583BDFF'],
  ] as const)('marks the chosen tab %s and leaves the others grey', (look, chosenTab, chosenText) => {
    bar(look);
    expect(screen.getByTestId('t-History')).toHaveStyle(chosenTab);
    expect(screen.getByTestId('t-History').props.accessibilityState).toEqual({ selected: true });
    // The bar sets just a weight of '600' on the chosen label; the font family expected here
    // follows from that weight. The size 13 comes from the page's `textStyle`, which the chosen
    // style leaves alone.
    expect(screen.getByText('History')).toHaveStyle({
      color: chosenText,
      fontFamily: 'Inter_600SemiBold',
      fontSize: 13,
    });
    expect(screen.getByTestId('t-Overview').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('Overview')).toHaveStyle({
      color: '#757575FF',
      fontFamily: 'Inter_400Regular',
      fontSize: 13,
    });
  });

  it("hands a tapped tab's index to onSelect", () => {
    const onSelect = jest.fn();
    bar('filled', onSelect);
    // Taps the tab that is not chosen, so the 0 comes from the tapped tab and not from `selected`,
    // which is 1.
    fireEvent.press(screen.getByTestId('t-Overview'));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
