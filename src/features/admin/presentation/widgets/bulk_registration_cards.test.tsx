/**
 * The mapping card's column choices: one per header cell in file order, a repeated name too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MappingCard } from './bulk_registration_cards';

/** Renders and lets the icons' font load settle. */
async function show(card: ReactElement) {
  render(card);
  await act(async () => {});
}

describe('MappingCard', () => {
  it.each<[string, string[], string[]]>([
    ['distinct names', ['email', 'first_name', 'last_name'], ['email', 'first_name', 'last_name']],
    [
      'a name given twice',
      ['email', 'first_name', 'email', 'last_name'],
      ['email', 'first_name', 'email', 'last_name'],
    ],
    ['two empty names', ['email', '', ''], ['email', '', '']],
  ])('offers every header cell as a choice: %s', async (_case, headers, choices) => {
    // Only email is mapped, so the phone field's sheet opens with no column chosen.
    await show(<MappingCard mapping={{ email: 'email' }} headers={headers} onChoose={() => {}} />);
    fireEvent.press(screen.getByTestId('mapping-phone-choice'));
    const sheet = screen.getByTestId('mapping-phone-choice-sheet');
    // Reads the buttons in the order they are drawn. getByText throws unless a button holds
    // exactly one matching text, so each choice must keep a single label.
    const labels = within(sheet)
      .getAllByRole('button')
      .map((b) => within(b).getByText(/.*/).props.children as string);
    // Compares order and count, so merging repeated headers would fail: two empty names must still
    // give two '' entries.
    expect(labels).toEqual(['-- Not mapped --', ...choices]);
  });

  it('maps the field to the repeated name from either of its entries', async () => {
    const onChoose = jest.fn();
    await show(<MappingCard mapping={{}} headers={['email', 'name', 'email']} onChoose={onChoose} />);
    fireEvent.press(screen.getByTestId('mapping-email-choice'));
    const entries = screen.getAllByTestId('mapping-email-choice-option-email');
    // Both entries carry the same testID, as it ends in the header's name and not its position.
    expect(entries).toHaveLength(2);
    fireEvent.press(entries[1]);
    // The field comes first, then the header name; the right-hand entry reports the same name as
    // the left.
    expect(onChoose).toHaveBeenCalledWith('email', 'email');
  });
});
