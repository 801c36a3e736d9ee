/*
 * Drives the field sheet through its test IDs, in edit and in add mode, and checks what it shows
 * and the exact JSON it hands back. `open` mounts the sheet with new mocks, the test types or
 * presses, `save` presses the main button, and the mocks then tell whether the sheet closed and
 * what it sent. `barText` finds the bar that a failed check puts up, which is cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import type { FormField } from '../state/form_builder';
import { FieldSheet, type FieldSheetTarget } from './form_builder_sheets';

/**
 * With metrics given up front the provider draws its children at once, rather than waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The base of the edit tests: `isStandard` is what locks the type, the label and the switch, and
 * the table below overrides single properties of it.
 */
const gender: FormField = {
  id: 'f-5',
  label: 'Gender',
  type: 'select',
  placeholder: '',
  options: ['Male', 'Female'],
  required: true,
  order: 5,
  isStandard: true,
};

function open(target: FieldSheetTarget) {
  const onAdd = jest.fn();
  const onUpdate = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FieldSheet target={target} onDismiss={onDismiss} onAdd={onAdd} onUpdate={onUpdate} />
    </SafeAreaProvider>,
  );
  return { onAdd, onUpdate, onDismiss };
}

const save = () => fireEvent.press(screen.getByTestId('field-sheet-main'));
const barText = () => screen.queryByTestId('message-bar') && screen.getByTestId('message-bar');

afterEach(() => act(() => hideMessage()));

describe('the edit sheet', () => {
  it('locks a standard field to its placeholder and options', () => {
    const { onUpdate, onDismiss } = open({ mode: 'edit', field: gender });
    expect(screen.getByText('Edit Field')).toBeTruthy();
    expect(screen.getByText('Standard field - limited editing')).toBeTruthy();
    expect(screen.getByTestId('field-type-selector')).toBeDisabled();
    expect(screen.getByTestId('field-label-input').props.editable).toBe(false);
    // A locked switch may show up as `disabled: true` or as `enabled: false`, so either one
    // passes.
    const { disabled, enabled } = screen.getByTestId('field-required-switch').props;
    expect(disabled === true || enabled === false).toBe(true);
    expect(screen.getByTestId('field-options-input').props.value).toBe('Male\nFemale');

    fireEvent.changeText(screen.getByTestId('field-placeholder-input'), 'Choose one');
    // The empty line before "Other" must not become an option: four lines go in and three options
    // come out.
    fireEvent.changeText(screen.getByTestId('field-options-input'), 'Male\nFemale\n\nOther');
    save();
    expect(onDismiss).toHaveBeenCalled();
    // Comparing strings pins the order of the keys as well as the values, and shows that
    // `isStandard` is not sent.
    expect(JSON.stringify(onUpdate.mock.calls[0][0])).toBe(
      '{"id":"f-5","type":"select","label":"Gender","placeholder":"Choose one","required":true,"options":["Male","Female","Other"],"order":5}',
    );
  });

  // The first row makes the field non-standard, since a locked label would ignore the typed text;
  // the second stays standard, whose options remain editable.
  it.each<[string, Partial<FormField>, string, string]>([
    ['an empty label', { isStandard: false, type: 'text' }, 'field-label-input', 'Label is required'],
    ['a dropdown without options', {}, 'field-options-input', 'Options are required for dropdown'],
  ])('stays open on %s with the plain bar', (_name, change, input, sentence) => {
    const { onUpdate, onDismiss } = open({ mode: 'edit', field: { ...gender, ...change } });
    fireEvent.changeText(screen.getByTestId(input), '');
    save();
    expect(barText()).toHaveTextContent(sentence);
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('the add sheet', () => {
  it('shows the options only for a dropdown, keeps what was typed, and sends null options for other types', () => {
    const { onAdd } = open({ mode: 'add' });
    expect(screen.getByText('Add New Field')).toBeTruthy();
    expect(screen.queryByTestId('field-options-input')).toBeNull();
    fireEvent.press(screen.getByTestId('field-type-selector'));
    fireEvent.press(screen.getByTestId('field-type-select'));
    fireEvent.changeText(screen.getByTestId('field-options-input'), 'A\nB');
    fireEvent.press(screen.getByTestId('field-type-selector'));
    fireEvent.press(screen.getByTestId('field-type-date'));
    expect(screen.queryByTestId('field-options-input')).toBeNull();
    fireEvent.press(screen.getByTestId('field-type-selector'));
    fireEvent.press(screen.getByTestId('field-type-select'));
    expect(screen.getByTestId('field-options-input').props.value).toBe('A\nB');
    fireEvent.press(screen.getByTestId('field-type-selector'));
    // "A\nB" is still held by the sheet at this point, so the null options below come from the
    // type, not from an empty input.
    fireEvent.press(screen.getByTestId('field-type-phone'));

    fireEvent.changeText(screen.getByTestId('field-label-input'), 'Emergency');
    fireEvent(screen.getByTestId('field-required-switch'), 'valueChange', true);
    save();
    expect(JSON.stringify(onAdd.mock.calls[0][0])).toBe(
      '{"type":"phone","label":"Emergency","placeholder":"","required":true,"options":null}',
    );
  });
});
