/*
 * These tests drive the sheet with hand-made responder and layout events, since no real touch or
 * layout pass happens here, and read the result from the flattened style or the dismiss callback.
 * Two ways of dragging are covered: the handle of a draggable sheet, which changes its height, and
 * the top strip of a plain sheet, which pulls it down to close. A layout event has to come before
 * a strip pull, because the sheet compares the finger's position with its reported top. The last
 * test checks how the sheet's reported height lifts a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './AppText';
import { BottomSheet, closesByDrag } from './BottomSheet';
import { hideMessage, showMessage } from './MessageBar';

const DRAG = { initial: 0.75, min: 0.5, max: 0.95 };
const H = Dimensions.get('window').height;
const heightOf = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height;
/**
 * Grant stores where the finger began and the sheet's fraction at that moment; move and release
 * measure from there, so the order of the three events matters.
 */
const drag = (fromY: number, toY: number) => {
  const handle = screen.getByTestId('bottom-sheet-handle');
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: fromY } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageY: toY } });
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: toY } });
};

const sheet = (visible: boolean) => (
  <BottomSheet visible={visible} onDismiss={() => undefined} draggable={DRAG} showDragHandle>
    <AppText>Content</AppText>
  </BottomSheet>
);

describe('a draggable sheet', () => {
  it('opens at its initial height and is dragged within its bounds', () => {
    render(sheet(true));
    expect(heightOf()).toBeCloseTo(H * 0.75);
    // Up by 0.1 of the window gives 0.75 + 0.1 = 0.85. The next drag would reach 1.35 and stops at
    // max; the last would reach -0.05 and stops at min. That last one also calls the dismiss
    // callback, which does nothing here, so the sheet stays to be measured.
    drag(H * 0.5, H * 0.4);
    expect(heightOf()).toBeCloseTo(H * 0.85);
    drag(H * 0.5, 0);
    expect(heightOf()).toBeCloseTo(H * 0.95);
    drag(0, H);
    expect(heightOf()).toBeCloseTo(H * 0.5);
  });

  it('opens again at its initial height', () => {
    const { rerender } = render(sheet(true));
    drag(H * 0.5, H * 0.6);
    expect(heightOf()).toBeCloseTo(H * 0.65);
    // The component stays mounted while hidden, so the dragged 0.65 would survive; the change of
    // `visible` back to true is what resets it.
    rerender(sheet(false));
    rerender(sheet(true));
    expect(heightOf()).toBeCloseTo(H * 0.75);
  });

  it('without a drag keeps the height of its content, capped', () => {
    render(
      <BottomSheet visible onDismiss={() => undefined}>
        <AppText>Content</AppText>
      </BottomSheet>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    expect(style.height).toBeUndefined();
    expect(style.maxHeight).toBeGreaterThan(0);
  });
});

describe('closesByDrag', () => {
  // The limit is the smaller of 120 and a quarter of the height: 100 for a sheet of 400, 120
  // rather than 200 for one of 800, and 40 for one of 160.
  it.each<[number, number, boolean]>([
    [0, 400, false],
    [-200, 400, false],
    [99, 400, false],
    [100, 400, true],
    [119, 800, false],
    [120, 800, true],
    [40, 160, true],
  ])('a drag of %d on a sheet %d high closes it: %s', (distance, sheetHeight, closes) => {
    expect(closesByDrag(distance, sheetHeight)).toBe(closes);
  });
});

describe('dragging a sheet down', () => {
  const SHEET_TOP = 444;
  const open = (props: { dismissible?: boolean } = {}) => {
    const onDismiss = jest.fn();
    render(
      <BottomSheet visible onDismiss={onDismiss} {...props}>
        <AppText>Content</AppText>
      </BottomSheet>,
    );
    // Sets the box that pulls are judged by: the strip runs from 444 to 500, and the closing
    // distance is min(120, 400 / 4) = 100.
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: SHEET_TOP, width: 390, height: 400 } },
    });
    return onDismiss;
  };
  /** A finger put down at `fromY` and moved straight down to `toY`; whether the sheet took the move. */
  const pull = (fromY: number, toY: number): boolean => {
    const el = screen.getByTestId('bottom-sheet');
    fireEvent(el, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 100, pageY: fromY } });
    // `fireEvent` hands back the handler's return value, which is the sheet's claim on the
    // gesture. The start event before it claims nothing but records the starting point.
    const took = fireEvent(el, 'moveShouldSetResponderCapture', { nativeEvent: { pageX: 100, pageY: toY } }) === true;
    if (took) {
      fireEvent(el, 'responderMove', { nativeEvent: { pageX: 100, pageY: toY } });
      fireEvent(el, 'responderRelease', { nativeEvent: { pageX: 100, pageY: toY } });
    }
    return took;
  };

  // In order: 140 down passes the limit of 100; 50 does not; a start 120 below the top lies
  // outside the strip of 56; 5 is within the slop of 8; a negative distance is never taken.
  it.each<[string, number, number, boolean, boolean]>([
    ['past a quarter of its height by its top strip', SHEET_TOP + 10, SHEET_TOP + 150, true, true],
    ['a little by its top strip', SHEET_TOP + 10, SHEET_TOP + 60, true, false],
    ['by its content below the strip', SHEET_TOP + 120, SHEET_TOP + 300, false, false],
    ['a move within the slop (a tap)', SHEET_TOP + 10, SHEET_TOP + 15, false, false],
    ['upwards', SHEET_TOP + 40, SHEET_TOP - 100, false, false],
  ])('%s', (_case, fromY, toY, takes, closes) => {
    const onDismiss = open();
    expect(pull(fromY, toY)).toBe(takes);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('does not close a sheet that may not be dismissed', () => {
    const onDismiss = open({ dismissible: false });
    // The sheet still follows the finger, but gets no close callback, so even 290 down only
    // springs back.
    expect(pull(SHEET_TOP + 10, SHEET_TOP + 300)).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes a draggable sheet dragged far below its lowest height, not one dragged within its bounds', () => {
    const onDismiss = jest.fn();
    render(
      <BottomSheet visible onDismiss={onDismiss} draggable={DRAG} showDragHandle>
        <AppText>Content</AppText>
      </BottomSheet>,
    );
    drag(H * 0.5, H * 0.6);
    expect(onDismiss).not.toHaveBeenCalled();
    // Starting from 0.65, a full window down gives -0.35, which is 0.85 of the window below the
    // minimum of 0.5.
    drag(0, H);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a message shown while a sheet is open', () => {
  // The message and its timer live in the module, not in the rendered tree, so unmounting alone
  // would leave them for the next test.
  afterEach(() => act(() => hideMessage()));

  it('rises above the sheet, clear of its bottom buttons', () => {
    render(
      <BottomSheet visible onDismiss={() => undefined}>
        <AppText>Content</AppText>
      </BottomSheet>,
    );
    // The reported height becomes the message's lift, and a lift above zero replaces the safe-area
    // inset, so the expected bottom is just the margin plus 300.
    fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: H - 300, width: 390, height: 300 } },
    });
    act(() => showMessage({ text: 'Saved' }));
    const bottom = StyleSheet.flatten(screen.getByTestId('message-bar').props.style).bottom;
    expect(bottom).toBe(AppTheme.darkTheme.messageBar.marginBottom + 300);
  });
});
