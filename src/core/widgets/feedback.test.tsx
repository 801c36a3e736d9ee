/*
 * Runs the feedback functions against the real message bar: a test mounts the bar's host, shows a
 * message and moves Jest's fake clock to see when the text goes. Showing and hiding are plain
 * module functions that work outside any component, so the cleanup hides what is left over, and
 * does it before real timers come back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../theme/app_theme';
import { MessageBarHost, hideMessage } from './base/MessageBar';
import { FEEDBACK_DURATION_MS, showErrorMessage, showFeedback, showInfoMessage, showSuccessMessage } from './feedback';

const BAR = AppTheme.darkTheme.messageBar;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

describe('feedback messages', () => {
  it.each([
    ['error', showErrorMessage, '#EF4444FF'],
    ['success', showSuccessMessage, '#10B981FF'],
    ['default', showInfoMessage, BAR.backgroundColor],
  ] as const)('%s: its colour, for 4 seconds', (_kind, show, color) => {
    render(<MessageBarHost />);
    act(() => show('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: color });
    // At 3999 ms the text must still be there; one more millisecond makes 4000 and it must be
    // gone.
    act(() => jest.advanceTimersByTime(FEEDBACK_DURATION_MS - 1));
    expect(screen.queryByText('Saved')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('lasts as long as a screen asks, and a new message replaces the old one', () => {
    render(<MessageBarHost />);
    act(() => showFeedback('First', 'error', 10_000));
    act(() => jest.advanceTimersByTime(5_000));
    act(() => showSuccessMessage('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // This ends at 9 s, before First's 10 s would be up, so Second leaves on its own time.
    act(() => jest.advanceTimersByTime(FEEDBACK_DURATION_MS));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
