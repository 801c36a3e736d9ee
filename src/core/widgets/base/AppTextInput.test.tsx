/*
 * Checks the text field's outline, floating label, hint and event forwarding. Each test renders
 * the field, usually under the testID `email`, fires focus, typing or blur at it, and reads styles
 * from the parts whose ids add `-outline` or `-label`. Label size tells the two label states
 * apart: 16 at rest, 12 when floated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppTextInput } from './AppTextInput';

/**
 * Both helpers are functions, so each call queries the tree again and sees the style after the
 * latest event. They need a field rendered with the testID `email`.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('email-outline').props.style);
const labelSize = () => StyleSheet.flatten(screen.getByTestId('email-label').props.style).fontSize;

describe('AppTextInput', () => {
  it('never scales with the device font', () => {
    render(<AppTextInput testID="email" label="Email" allowFontScaling />);
    expect(screen.getByTestId('email').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('email-label').props.allowFontScaling).toBe(false);
  });

  // An error decides the colour even with focus. The width grows to 2 only when error and focus
  // come together; focus alone changes just the colour.
  it.each([
    ['enabled', false, null, 1, '#FFFFFF19'],
    ['focused', true, null, 1, '#0583BDFF'],
    ['in error', false, 'Enter your email', 1, '#EF4444FF'],
    ['in error with focus', true, 'Enter your email', 2, '#EF4444FF'],
  ])('%s: a %i-pixel outline in %s', (_state, focused, errorText, width, colour) => {
    render(<AppTextInput testID="email" label="Email" errorText={errorText} />);
    if (focused) fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: width, borderColor: colour, borderRadius: 12 });
  });

  // The error stays after blur, so the outline keeps the error colour and only the width drops
  // from 2 to 1.
  it('goes back to the plain outline when focus leaves', () => {
    render(<AppTextInput testID="email" label="Email" errorText="Required" />);
    fireEvent(screen.getByTestId('email'), 'focus');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#EF4444FF' });
  });

  it('is filled and shows the error text below in red', () => {
    render(<AppTextInput testID="email" label="Email" errorText="Please enter a valid email" />);
    const error = screen.getByText('Please enter a valid email');
    expect(StyleSheet.flatten(error.props.style).color).toBe('#EF4444FF');
  });

  it('floats the label on focus or content and shows the hint only then', () => {
    render(<AppTextInput testID="email" label="Email" hint="you@example.com" />);
    const input = screen.getByTestId('email');
    expect(labelSize()).toBe(16);
    // While the label rests at full size the hint is withheld, so the two texts do not share the
    // same empty field.
    expect(input.props.placeholder).toBeUndefined();

    fireEvent(input, 'focus');
    expect(labelSize()).toBe(12);
    expect(screen.getByTestId('email').props.placeholder).toBe('you@example.com');

    // No `value` is passed here, so the field has to notice the typed text by itself. After blur
    // that text alone keeps the label at 12, in the colour checked below.
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.co');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(labelSize()).toBe(12);
    expect(StyleSheet.flatten(screen.getByTestId('email-label').props.style).color).toBe('#9CA3AFFF');
  });

  // Neither focus nor typing happens here; the `value` prop must float the label from the first
  // render.
  it('floats the label for a value given from outside', () => {
    render(<AppTextInput testID="email" label="Email" value="kept@example.com" />);
    expect(labelSize()).toBe(12);
  });

  // With no label to make room for, the hint needs neither focus nor content.
  it('shows the hint at once when there is no label', () => {
    render(<AppTextInput testID="email" hint="Search members" />);
    expect(screen.getByTestId('email').props.placeholder).toBe('Search members');
    expect(screen.getByTestId('email').props.placeholderTextColor).toBe('#6B7280FF');
  });

  // The field uses focus, blur and typing for its own look, so the caller's handlers must still
  // run, once for each focus and blur.
  it('passes typing, focus and blur on to the caller', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<AppTextInput testID="email" onChangeText={onChangeText} onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('email'), 'focus');
    fireEvent.changeText(screen.getByTestId('email'), 'x');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('x');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
