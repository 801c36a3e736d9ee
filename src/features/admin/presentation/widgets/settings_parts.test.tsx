/**
 * Two fields in halves: side by side while both values show whole, one above the other otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppText } from '@/core/widgets/base/AppText';
import { FIELD_CHROME, FieldHalves, halvesFit } from './settings_parts';

// The card's inner width on a phone 390 wide: two halves of 157.
const ROW = 326;
/**
 * The 12 repeats the gap used inside `halvesFit`, which is not exported; a change there has to be
 * made here too.
 */
const HALF = (ROW - 12) / 2;

describe('halvesFit', () => {
  // The edge cases are built from `FIELD_CHROME`, so they hold whatever padding the theme sets.
  // The 140 case fails on the fixed part alone: 140 + 52 is 192, over 157.
  it.each<[string, number, number[], boolean]>([
    ['an unmeasured row', 0, [500, 500], true],
    ['two short values', ROW, [60, 60], true],
    ['a value that just fits', ROW, [HALF - FIELD_CHROME, 0], true],
    ['a value one wider', ROW, [HALF - FIELD_CHROME + 1, 0], false],
    ['a long second value', ROW, [0, 140], false],
    ['a long value in a wide row', 700, [140, 90], true],
  ])('%s', (_case, row, widths, fits) => {
    expect(halvesFit(row, widths)).toBe(fits);
  });
});

describe('FieldHalves', () => {
  it.each<[string, number, boolean]>([
    ['a short phone number stays in its half', 80, true],
    ['a long phone number gets the whole row', 130, false],
  ])('%s', (_case, phoneWidth, sideBySide) => {
    // The second value is never given a layout, so its width stays 0 and the phone number alone
    // decides.
    render(
      <FieldHalves values={['+233 30 000 0101', '']}>
        <AppText>Phone</AppText>
        <AppText>Website</AppText>
      </FieldHalves>,
    );
    const row = screen.getByTestId('field-halves');
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: ROW, height: 60 } } });
    // The number appears only in the measuring copy, which is hidden from accessibility and so
    // needs `includeHiddenElements`.
    fireEvent(screen.getByText('+233 30 000 0101', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: phoneWidth, height: 20 } },
    });
    // The stacked layout has a null style, which flattens to undefined; hence the optional
    // chaining.
    expect(StyleSheet.flatten(row.props.style)?.flexDirection === 'row').toBe(sideBySide);
  });
});
