/*
 * Exercises the confirm dialog through a small host page that renders it and hands its current
 * handle to the tests. A question is asked from outside the tree, its buttons are pressed or the
 * page unmounted, and the promise's answer is read back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useConfirmDialog, WarningNote, type ConfirmDialog } from './confirm_dialog';

let dialog: ConfirmDialog;

function Page() {
  const confirm = useConfirmDialog();
  // With no dependency list this runs after each render, so the shared handle follows the latest
  // one the hook returned.
  useEffect(() => {
    dialog = confirm;
  });
  return confirm.dialog;
}

/**
 * Returns a getter, not the answer: the promise settles later, and undefined means the question is
 * still open.
 */
function ask() {
  let answer: boolean | undefined;
  act(() => {
    void dialog
      .ask({
        title: 'Delete Member',
        message: 'Are you sure you want to delete Kojo Danso?',
        content: <WarningNote text="This action cannot be undone." />,
        confirmLabel: 'Delete',
        borderRadius: 16,
      })
      .then((yes) => (answer = yes));
  });
  return () => answer;
}

describe('useConfirmDialog', () => {
  it('shows the question with its content and colours the confirming button red', () => {
    render(<Page />);
    ask();
    expect(screen.getByText('Delete Member')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete Kojo Danso?')).toBeTruthy();
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(screen.getByTestId('confirm-dialog')).toHaveStyle({ borderRadius: 16 });
  });

  it.each([
    ['the confirming button', 'confirm-dialog-confirm', true],
    ['"Cancel"', 'confirm-dialog-cancel', false],
    ['a tap outside', 'confirm-dialog-barrier', false],
  ])('%s answers %p and closes the dialog', async (_how, testID, expected) => {
    render(<Page />);
    const answer = ask();
    // The async act lets the promise callback run before the answer is read.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(answer()).toBe(expected);
    expect(screen.queryByText('Delete Member')).toBeNull();
  });

  it('answers no when a newer question replaces it or the page closes', async () => {
    const { unmount } = render(<Page />);
    const first = ask();
    const second = ask();
    await act(async () => {});
    expect(first()).toBe(false);
    expect(second()).toBeUndefined();
    // Unmounting runs the hook's cleanup, which answers the second question false.
    unmount();
    await act(async () => {});
    expect(second()).toBe(false);
  });
});
