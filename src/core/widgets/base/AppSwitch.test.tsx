/*
 * Checks the colours and the change callback that the app's switch hands to React Native's Switch,
 * by reading the props of that inner element. Colours are compared as `#RRGGBBAA` strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { AppSwitch } from './AppSwitch';

describe('AppSwitch', () => {
  // Each thumb colour appears with `disabled` both false and true, which pins the rule that
  // disabling does not change the look.
  it.each([
    [true, false, '#0583BDFF'],
    [true, true, '#0583BDFF'],
    [false, false, '#6B7280FF'],
    [false, true, '#6B7280FF'],
  ])('on=%p disabled=%p: thumb %s, tracks by state alone', (value, disabled, thumb) => {
    render(<AppSwitch testID="s" value={value} disabled={disabled} />);
    const props = screen.UNSAFE_getByType(Switch).props;
    expect(props.thumbColor).toBe(thumb);
    expect(props.trackColor).toEqual({ false: '#FFFFFF19', true: '#0583BD80' });
    expect(props.value).toBe(value);
  });

  it('takes a page colour for the "on" state', () => {
    // The number is 0xAARRGGBB, so 0xffef4444 becomes `#EF4444FF` for the thumb. The track takes
    // the same colour with alpha 128, hex 80: `#EF444480`.
    render(<AppSwitch testID="s" value activeColor={0xffef4444} />);
    const props = screen.UNSAFE_getByType(Switch).props;
    expect(props.thumbColor).toBe('#EF4444FF');
    expect(props.trackColor).toEqual({ false: '#FFFFFF19', true: '#EF444480' });
  });

  it('reports a change', () => {
    const onValueChange = jest.fn();
    render(<AppSwitch testID="s" value={false} onValueChange={onValueChange} />);
    fireEvent(screen.getByTestId('s'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
