/*
 * Checks how `AdminListPage` treats its optional floating button: the room left under the last
 * row, the button's colour and its tap. Each test builds the page through one helper, with an
 * empty list inside a provider of fixed brand colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { brandColorsOfValues } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import { AdminEmptyPanel, AdminListPage } from './list_page';

const GYM = brandColorsOfValues(0xff0583bd, 0xff8b5cf6);

/**
 * `footerHeight` travels inside `fab` here but is a separate prop of the page. It is passed on
 * only when defined, so the page's own default decides otherwise.
 */
function page(fab?: { onPress: () => void; footerHeight?: number }) {
  return (
    <BrandColorsProvider colors={GYM}>
      <AdminListPage
        testID="page"
        listTestID="list"
        rows={[] as string[]}
        keyOf={(row) => row}
        renderRow={() => null}
        header={<></>}
        empty={<AdminEmptyPanel testID="empty" icon="inbox" title="Nothing yet" />}
        refreshControl={<RefreshControl refreshing={false} />}
        {...(fab ? { fab: { testID: 'add', label: 'Add', onPress: fab.onPress } } : {})}
        {...(fab?.footerHeight === undefined ? {} : { footerHeight: fab.footerHeight })}
      />
    </BrandColorsProvider>
  );
}

/**
 * The footer is handed to the list as a ready element, so its height can be read from that
 * element's props.
 */
const footerHeight = () => screen.UNSAFE_getByType(FlatList).props.ListFooterComponent.props.style.height;

describe('AdminListPage', () => {
  // An explicit room wins over both defaults: 120 stays 120 although the button alone would give
  // 160.
  it.each([
    ['without a floating button', false, undefined, 100],
    ['with a floating button', true, undefined, 160],
    ['with a floating button and a room of its own', true, 120, 120],
  ])('leaves room under the last row %s', (_, withFab, room, expected) => {
    render(page(withFab ? { onPress: jest.fn(), footerHeight: room } : undefined));
    expect(footerHeight()).toBe(expected);
    expect(screen.queryByTestId('add') !== null).toBe(withFab);
  });

  it("draws its floating button in the gym's colour and hands it the tap", () => {
    const onPress = jest.fn();
    render(page({ onPress }));
    expect(screen.getByTestId('add')).toHaveStyle({ backgroundColor: '#0583BDFF' });
    fireEvent.press(screen.getByTestId('add'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
