/*
 * These tests send messages through the module-level store and check what the mounted hosts draw,
 * with fake timers standing in for the display time. A message outlives the component that sent
 * it, so each test ends by hiding it. Most tests mount one host; the sheet test mounts two, to
 * show that the deeper one draws the message and hands it over when it unmounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheet } from './BottomSheet';
import { ElevatedButton } from './buttons';
import { hideMessage, MessageBarHost, showMessage, type MessageKind } from './MessageBar';

function barColour() {
  return StyleSheet.flatten(screen.getByTestId('message-bar').props.style).backgroundColor;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Hiding comes before real timers return, so that the pending fake timeout is cleared by the
  // same fake clock that made it.
  act(() => hideMessage());
  jest.useRealTimers();
});

describe('message bar', () => {
  it.each([
    ['error', '#EF4444FF'],
    ['success', '#10B981FF'],
    ['default', '#1A1F3AFF'],
  ] as const)('a %s message shows its text on %s', (kind: MessageKind, colour) => {
    render(<MessageBarHost />);
    act(() => showMessage({ text: `Saved as ${kind}`, kind }));
    expect(screen.getByText(`Saved as ${kind}`)).toBeTruthy();
    expect(barColour()).toBe(colour);
    expect(StyleSheet.flatten(screen.getByText(`Saved as ${kind}`).props.style).color).toBe('#FFFFFFFF');
  });

  it('has the default look when no kind is given', () => {
    render(<MessageBarHost />);
    act(() => showMessage({ text: 'Plain' }));
    expect(barColour()).toBe('#1A1F3AFF');
  });

  it('goes away after 4 seconds', () => {
    render(<MessageBarHost />);
    act(() => showMessage({ text: 'Network error', kind: 'error' }));
    // Stopping 1 ms short and then stepping over the limit pins the duration exactly, from both
    // sides.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Network error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Network error')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('keeps a message for the time it asks for', () => {
    render(<MessageBarHost />);
    act(() => showMessage({ text: 'Copied', durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('replaces an earlier message, and the later one gets its full time', () => {
    render(<MessageBarHost />);
    act(() => showMessage({ text: 'First', kind: 'error' }));
    // First would end at 4000. Second starts at 3000 and should last until 7000, so the checks
    // fall at 4000 and 7000; an uncleared first timer must not take the second message away.
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage({ text: 'Second', kind: 'success' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(barColour()).toBe('#10B981FF');
    // When the first message would have ended, the second stays.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a message sent from inside a bottom sheet above the sheet, then below it once the sheet closes', () => {
    // The page's host sits at level 0 and the sheet's own host at level 1, so the sheet's wins
    // while it is open, whichever of them registered first.
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <View style={{ flex: 1 }}>
          <BottomSheet visible={open} onDismiss={() => setOpen(false)}>
            <ElevatedButton testID="save" onPress={() => showMessage({ text: 'Workout added', kind: 'success' })}>
              Save
            </ElevatedButton>
            <ElevatedButton testID="close" onPress={() => setOpen(false)}>
              Close
            </ElevatedButton>
          </BottomSheet>
          <MessageBarHost />
        </View>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByTestId('save'));
    const overlay = screen.getByTestId('bottom-sheet-overlay');
    expect(within(overlay).getByText('Workout added')).toBeTruthy();
    // Both hosts read the same message, but only the top one may draw it; a second copy would
    // appear behind the sheet.
    expect(screen.getAllByText('Workout added')).toHaveLength(1);

    // Closing unmounts the sheet's host, whose cleanup picks the top host again. The message
    // itself is untouched, so the page's host draws it without a new call, and its original
    // timeout still ends it.
    fireEvent.press(screen.getByTestId('close'));
    expect(screen.queryByTestId('bottom-sheet-overlay')).toBeNull();
    expect(screen.getAllByText('Workout added')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Workout added')).toBeNull();
  });

  it('shows nothing without a message', () => {
    render(<MessageBarHost />);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
