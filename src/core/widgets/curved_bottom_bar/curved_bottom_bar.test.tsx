/** The curved bottom bar: its shape's measures and which entry it draws where. */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CurvedBottomBar, barGeometry, barPath, entryCentre, type CurvedBarItem } from './curved_bottom_bar';

describe('the shape', () => {
  it.each([
    [24, 12],
    [24, 8],
    [32, 12],
  ])('with icon %d and padding %d the circle rises above the bar and clears the dip', (icon, padding) => {
    // For icon 24 and padding 12 the radius is 24, the rise 22 and the centre at 26, so the circle
    // spans 2 to 50 and the dip's bottom lies at 58, 8 below it.
    const g = barGeometry(icon, padding);
    expect(g.circleRadius).toBe(icon / 2 + padding);
    // Inside the component, above the bar's top edge, and with room below it in the dip.
    expect(g.circleCentreY - g.circleRadius).toBeGreaterThanOrEqual(0);
    expect(g.circleCentreY - g.circleRadius).toBeLessThan(g.rise);
    expect(g.rise + g.dipDepth).toBeGreaterThan(g.circleCentreY + g.circleRadius);
    expect(g.dipHalfWidth).toBeGreaterThan(g.circleRadius);
  });

  // Each entry has an equal slice of the width and is centred half a slice in: 390 / 5 = 78, and
  // 2.5 × 78 = 195.
  it.each([
    [400, 4, 0, 50],
    [400, 4, 1, 150],
    [400, 4, 3, 350],
    [390, 5, 2, 195],
  ])('on a bar %d wide with %d entries, entry %d is centred at %d', (width, count, index, centre) => {
    expect(entryCentre(width, count, index)).toBe(centre);
  });

  it('is twice the bar wide with the dip in its middle, so it covers the bar wherever the dip stands', () => {
    const g = barGeometry(24, 12);
    // The rise of 22 is the path's top edge and the height of 70 counts from there, so the bar
    // ends at 92. The measures are whole numbers here, so they read the same in the path, which
    // rounds to two decimals.
    const d = barPath(400, 70, g);
    expect(d.startsWith(`M 0 ${g.rise} `)).toBe(true);
    expect(d).toContain(`L 800 ${g.rise} L 800 ${g.rise + 70} L 0 ${g.rise + 70} Z`);
    // The dip's lowest point is under the middle.
    expect(d).toContain(` 400 ${g.rise + g.dipDepth} `);
  });
});

const ITEMS: CurvedBarItem[] = ['Home', 'Members', 'Attendance'].map((label) => ({
  label,
  // The stub icon shows the colour it is given as its background, so the tests can read which
  // colour the bar passed to it.
  renderIcon: (color: string, size: number) => (
    <View testID={`icon-${label}`} style={{ backgroundColor: color, width: size }} />
  ),
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement; the zero bottom inset leaves out the strip under the bar.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderBar(index: number, onTap = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CurvedBottomBar
        items={ITEMS}
        index={index}
        onTap={onTap}
        barColor="#FFFFFFFF"
        buttonColor="#112233FF"
        selectedIconColor="#FFFFFFFF"
        inactiveColor="#9E9E9EFF"
      />
    </SafeAreaProvider>,
  );
  return onTap;
}

type Scope = Pick<typeof screen, 'getByTestId'>;
/**
 * Flattened because a style may be an array of objects.
 */
const colour = (testID: string, scope: Scope = screen) =>
  StyleSheet.flatten(scope.getByTestId(testID).props.style).backgroundColor;

describe('CurvedBottomBar', () => {
  it('draws the selected icon white in the circle, the others grey in the bar', () => {
    renderBar(1);
    const circle = within(screen.getByTestId('CurvedBottomBar.circle'));
    expect(colour('icon-Members', circle)).toBe('#FFFFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('CurvedBottomBar.circle').props.style).backgroundColor).toBe(
      '#112233FF',
    );
    // queryByTestId gives null for a missing icon, where getByTestId would throw; the selected
    // entry keeps just its label in the bar.
    expect(within(screen.getByTestId('CurvedBottomBar.item.1')).queryByTestId('icon-Members')).toBeNull();
    expect(colour('icon-Home', within(screen.getByTestId('CurvedBottomBar.item.0')))).toBe('#9E9E9EFF');
    expect(colour('icon-Attendance', within(screen.getByTestId('CurvedBottomBar.item.2')))).toBe('#9E9E9EFF');
    const label = (i: number, text: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`CurvedBottomBar.item.${i}`)).getByText(text).props.style);
    expect(label(1, 'Members')).toMatchObject({ color: '#112233FF', fontFamily: 'Inter_600SemiBold', fontSize: 11 });
    expect(label(0, 'Home')).toMatchObject({ color: '#9E9E9EFF', fontFamily: 'Inter_400Regular', fontSize: 11 });
  });

  it('reports taps by index, also on the selected entry', () => {
    const onTap = renderBar(0);
    fireEvent.press(screen.getByTestId('CurvedBottomBar.item.2'));
    fireEvent.press(screen.getByTestId('CurvedBottomBar.item.0'));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });

  // An index out of range is clamped, not refused: −1 becomes 0, and 7 becomes 2, the last of the
  // three entries.
  it.each([
    [-1, 0],
    [7, 2],
  ])('treats index %d as entry %d', (index, shown) => {
    renderBar(index);
    // The bar sets aria-selected, which Pressable passes on as accessibilityState.selected.
    expect(screen.getByTestId(`CurvedBottomBar.item.${shown}`).props.accessibilityState?.selected).toBe(true);
  });
});
