/*
 * Renders the chip row with two fixed choices and checks which chip reports itself selected, then
 * that a press reaches onSelect with the choice's value, not its label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PeriodChipRow } from './period_chip';

const CHOICES = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'This Week' },
] as const;

describe('PeriodChipRow', () => {
  it.each([
    ['today', [true, false]],
    ['week', [false, true]],
  ] as const)('with %s chosen marks only its chip selected', (selected, marks) => {
    render(<PeriodChipRow choices={CHOICES} selected={selected} onSelect={jest.fn()} testIDPrefix="p" style={{}} />);
    // The states are collected in the order of CHOICES, so a second chip marked by mistake fails
    // too.
    expect(CHOICES.map((c) => screen.getByTestId(`p-${c.value}`).props.accessibilityState.selected)).toEqual(marks);
  });

  it("hands a tapped chip's value to onSelect", () => {
    const onSelect = jest.fn();
    render(<PeriodChipRow choices={CHOICES} selected="today" onSelect={onSelect} testIDPrefix="p" style={{}} />);
    fireEvent.press(screen.getByText('This Week'));
    expect(onSelect).toHaveBeenCalledWith('week');
  });
});
