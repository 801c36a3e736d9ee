/*
 * Checks which callback each way of leaving the dialog reaches, and how its action buttons are
 * coloured. A helper renders an open dialog with separate mocks for the dismissal and for two
 * actions, so a test can show both that the right one ran and that the others did not. Taps
 * outside are simulated on the barrier's testID, and the back button by firing the request-close
 * event on React Native's Modal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { AppDialog } from './AppDialog';

/**
 * The overrides are spread last and replace whole props: a test that passes its own `actions`
 * disconnects the `yes` and `cancel` mocks. `no` stands for `onDismiss`.
 */
function renderDialog(overrides: Partial<React.ComponentProps<typeof AppDialog>> = {}) {
  const no = jest.fn();
  const yes = jest.fn();
  const cancel = jest.fn();
  render(
    <AppDialog
      visible
      title="Delete workout?"
      content="This cannot be undone."
      onDismiss={no}
      actions={[
        { label: 'Cancel', onPress: cancel, testID: 'cancel' },
        { label: 'Delete', onPress: yes, color: '#EF4444FF', testID: 'delete' },
      ]}
      {...overrides}
    />,
  );
  return { no, yes, cancel };
}

describe('AppDialog', () => {
  it('shows title, content and actions', () => {
    renderDialog();
    expect(screen.getByText('Delete workout?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('a tap outside takes the "no" path and nothing else', () => {
    const { no, yes, cancel } = renderDialog();
    fireEvent.press(screen.getByTestId('app-dialog-barrier'));
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('the back button takes the "no" path', () => {
    const { no } = renderDialog();
    // The event name maps to the `onRequestClose` prop, which Android calls for the back button
    // while a Modal is open.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(no).toHaveBeenCalledTimes(1);
  });

  it('a tap on the dialog itself does not dismiss it', () => {
    const { no } = renderDialog();
    // A fired press climbs from the text through its ancestors looking for a handler. The barrier
    // is a sibling of the dialog box, not its parent, so none is found; wrapping the box in the
    // barrier would break this.
    fireEvent.press(screen.getByText('This cannot be undone.'));
    fireEvent.press(screen.getByText('Delete workout?'));
    expect(no).not.toHaveBeenCalled();
  });

  it('an action runs its own handler, not the dismissal', () => {
    const { no, yes } = renderDialog();
    fireEvent.press(screen.getByTestId('delete'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
  });

  it('a dialog that must be answered ignores taps outside and the back button', () => {
    // One prop blocks both routes, because `barrierDismissible` takes its default from
    // `dismissible`.
    const { no } = renderDialog({ dismissible: false });
    fireEvent.press(screen.getByTestId('app-dialog-barrier'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(no).not.toHaveBeenCalled();
  });

  it('a dialog closed only by the back button ignores taps outside', () => {
    const { no } = renderDialog({ barrierDismissible: false });
    fireEvent.press(screen.getByTestId('app-dialog-barrier'));
    expect(no).not.toHaveBeenCalled();
    // The barrier tap came first and left the count at 0, so the single call below can only come
    // from the back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(no).toHaveBeenCalledTimes(1);
  });

  it('colours its buttons', () => {
    renderDialog({
      actions: [
        { label: 'Keep', onPress: jest.fn() },
        { label: 'Remove', onPress: jest.fn(), color: '#EF4444FF' },
        { label: 'Renew', onPress: jest.fn(), color: '#10B981FF', variant: 'filled', testID: 'renew' },
      ],
    });
    // The style may be a nested array, so it is flattened before the colour is read. An action's
    // `color` tints the text of a text button, but fills the background of a filled one, whose
    // text turns white.
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colourOf('Keep')).toBe('#0583BDFF');
    expect(colourOf('Remove')).toBe('#EF4444FF');
    expect(colourOf('Renew')).toBe('#FFFFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('renew').props.style).backgroundColor).toBe('#10B981FF');
  });

  it('shows nothing while not visible', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('Delete workout?')).toBeNull();
  });
});
