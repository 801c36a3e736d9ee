/*
 * Runs the three buttons through one shared set of behaviour checks, then renders them again to
 * compare their resolved styles with literal theme values. The behaviour half reads the press
 * handler and the `accessibilityState`, so it holds for a button whatever its look. The looks half
 * fails as soon as a theme value it names changes, and its literals then have to change too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ElevatedButton, OutlinedButton, TextButton } from './buttons';

/**
 * `as const` makes each row a fixed pair, so the name and the component keep their own types in
 * `describe.each`. A button added here gets the whole behaviour suite.
 */
const KINDS = [
  ['ElevatedButton', ElevatedButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
] as const;

describe.each(KINDS)('%s', (_name, Button) => {
  it('fires when pressed', () => {
    const onPress = jest.fn();
    render(
      <Button testID="go" onPress={onPress}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
    ['disabled and busy', { disabled: true, busy: true }],
  ])('does not fire while %s', (_state, flags) => {
    const onPress = jest.fn();
    render(
      <Button testID="go" onPress={onPress} {...flags}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    // Checked beside the silent handler because a screen reader learns about the block only from
    // this state; `busy` alone must set it too.
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows a spinner instead of the label while busy', () => {
    render(
      <Button testID="go" onPress={jest.fn()} busy>
        Go
      </Button>,
    );
    // `queryByText` returns null for a missing label, where `getByText` would throw.
    expect(screen.queryByText('Go')).toBeNull();
    // The spinner's id is built from the button's: "go" gives "go-busy".
    expect(screen.getByTestId('go-busy')).toBeTruthy();
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ busy: true });
  });

  it('counts as disabled without a handler', () => {
    render(<Button testID="go">Go</Button>);
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('button looks', () => {
  // The style is a nested array; flattening merges it with later entries winning, which leaves the
  // values that are drawn.
  const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('draws the theme defaults', () => {
    render(
      <>
        <ElevatedButton testID="e" onPress={jest.fn()}>
          Sign in
        </ElevatedButton>
        <OutlinedButton testID="o" onPress={jest.fn()}>
          Skip
        </OutlinedButton>
        <TextButton testID="t" onPress={jest.fn()}>
          Forgot?
        </TextButton>
      </>,
    );
    expect(look('e')).toMatchObject({
      backgroundColor: '#FFFFFFFF',
      borderRadius: 100,
      paddingHorizontal: 24,
      paddingVertical: 14,
    });
    expect(textColour('Sign in')).toBe('#0A0E27FF');
    expect(StyleSheet.flatten(screen.getByText('Sign in').props.style)).toMatchObject({
      fontSize: 16,
      fontFamily: 'Inter_600SemiBold',
    });
    expect(look('o')).toMatchObject({ borderColor: '#FFFFFF33', borderWidth: 1, borderRadius: 100 });
    expect(textColour('Skip')).toBe('#FFFFFFFF');
    expect(textColour('Forgot?')).toBe('#0583BDFF');
    expect(StyleSheet.flatten(screen.getByText('Forgot?').props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: 'Inter_500Medium',
    });
  });

  // `backgroundColor` and `foregroundColor` count only for an active button, so #FF6B6BFF gives
  // way to the theme's #FFFFFF1F here.
  it('takes the disabled colours, whatever colours it was given', () => {
    render(
      <ElevatedButton testID="e" backgroundColor="#FF6B6BFF" foregroundColor="#FFFFFFFF" disabled>
        Pay
      </ElevatedButton>,
    );
    expect(look('e').backgroundColor).toBe('#FFFFFF1F');
    expect(textColour('Pay')).toBe('#FFFFFF61');
  });

  it('uses the colours it was given when enabled', () => {
    render(
      <ElevatedButton testID="e" backgroundColor="#FF6B6BFF" foregroundColor="#FFFFFFFF" onPress={jest.fn()}>
        Pay
      </ElevatedButton>,
    );
    expect(look('e').backgroundColor).toBe('#FF6B6BFF');
    expect(textColour('Pay')).toBe('#FFFFFFFF');
  });
});
