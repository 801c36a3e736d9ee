/*
 * Drives the message bar functions through a mounted `MessageBarHost` and checks what the host
 * draws and for how long. Fake timers stand in for the clock, so the 4 seconds are stepped through
 * by hand, and each show or time step runs in `act` so that the redraw is done before the next
 * check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { hideMessage, MessageBarHost } from '../base/MessageBar';
import { showErrorBar, showPlainBar, showSheetError, showSuccessBar, type PlainBarKind } from './message_bars';

beforeEach(() => jest.useFakeTimers());
// The sheet case ends with its bar still up; hiding it here keeps it out of the next test.
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

describe('admin message bars', () => {
  // Each row holds a function because the table is built while the tests are collected, before a
  // host is mounted.
  it.each([
    ['success', () => showSuccessBar('Kojo Danso deleted', 8), '#10B981FF', 'check-circle', 8],
    ['error', () => showErrorBar('Failed to delete: no', 10), '#EF4444FF', 'error-outline', 10],
  ])('a %s bar is coloured, has its white sign and radius, and stays 4 s', (_kind, show, colour, icon, radius) => {
    render(<MessageBarHost />);
    act(show);
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colour, borderRadius: radius });
    // This query throws unless exactly one icon is drawn, so it also rules out a second sign.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: icon, color: '#FFFFFFFF' });
    // 3999 ms and then 1 ms bracket the limit: the bar must survive the first step and go at
    // exactly 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('the sheet bar is plain red without a sign', () => {
    render(<MessageBarHost />);
    act(() => showSheetError('Enter a valid amount'));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#EF4444FF' });
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
  });

  it.each<[PlainBarKind, string]>([
    ['error', '#F44336FF'],
    ['success', '#4CAF50FF'],
    ['warning', '#FF9800FF'],
  ])('a plain %s bar is the bare text on %s in the theme shape, for 4 s', (kind, colour) => {
    render(<MessageBarHost />);
    act(() => showPlainBar('Member checked out', kind));
    // A 'warning' is sent with the kind 'default', so its orange comes from the `backgroundColor`
    // passed along: 0xFFFF9800 is expected as '#FF9800FF', with the alpha moved to the end.
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      backgroundColor: colour,
      borderRadius: AppTheme.darkTheme.messageBar.borderRadius,
    });
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Member checked out')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
