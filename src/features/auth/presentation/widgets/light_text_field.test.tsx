/*
 * Renders the field under two hints and checks that looking it up by its accessibility label finds
 * the same element as its test id.
 */
import { render, screen } from '@testing-library/react-native';
import { LightTextField } from './light_text_field';

it.each([
  ['without a hint', ''],
  ['with a hint', '0XXXXXXXXX'],
])('names the field by the label drawn above it, %s', (_, hint) => {
  render(
    <LightTextField
      testID="f"
      label="Business Name *"
      hint={hint}
      value=""
      onChangeText={() => {}}
      focusColor="#000"
    />,
  );
  expect(screen.getByLabelText('Business Name *')).toBe(screen.getByTestId('f'));
});
