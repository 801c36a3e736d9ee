/*
 * Checks that a look of `AdminSearchField` is just a bundle of settings, by drawing the field once
 * by look and once by single settings and comparing the trees as text. Separate cases pin the
 * light look's actual styles and the field's accessible name.
 */
import { render, screen } from '@testing-library/react-native';
import { AdminSearchField, type AdminSearchFieldProps } from './search_field';

/** The drawn tree of one field, for comparing two ways of asking for the same look. */
function drawn(props: Omit<AdminSearchFieldProps, 'hint' | 'onChangeText'>) {
  const { toJSON, unmount } = render(<AdminSearchField hint="Search members..." onChangeText={() => {}} {...props} />);
  const tree = JSON.stringify(toJSON());
  unmount();
  return tree;
}

/**
 * `text` has no `fontSize`, as in the light look itself; a size here would change the drawn style
 * and break the text comparison.
 */
const LIGHT_SETTINGS = {
  fill: '#FFFFFFFF',
  radius: 14,
  iconColor: '#757575FF',
  iconSize: 20,
  text: { color: '#212121FF' },
  edge: 'field',
} as const;

describe('AdminSearchField looks', () => {
  // The empty settings of the plain row work because a field without `look` falls back to 'plain'.
  // In the last row radius 20 replaces the look's 14 and the other light settings stay.
  it.each([
    ['the light look', { look: 'light' }, LIGHT_SETTINGS],
    ['the plain look', { look: 'plain' }, {}],
    ['a setting given over the look', { look: 'light', radius: 20 }, { ...LIGHT_SETTINGS, radius: 20 }],
  ] as const)('%s draws as its settings given one by one', (_name, withLook, settings) => {
    expect(drawn(withLook)).toBe(drawn(settings));
  });

  it('draws the light look white with radius 14 and the field’s own line', () => {
    render(<AdminSearchField testID="s" look="light" hint="Search members..." onChangeText={() => {}} />);
    expect(screen.getByTestId('s')).toHaveStyle({ color: '#212121FF' });
    // The root view clips by default; edge 'field' switches it to 'visible'.
    expect(screen.toJSON()).toHaveStyle({ backgroundColor: '#FFFFFFFF', borderRadius: 14, overflow: 'visible' });
  });
});

describe('AdminSearchField name', () => {
  it('is named by its hint', () => {
    render(<AdminSearchField testID="members-search" hint="Search members..." onChangeText={() => {}} />);
    expect(screen.getByLabelText('Search members...').props.testID).toBe('members-search');
  });
});
