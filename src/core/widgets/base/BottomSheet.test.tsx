import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';

const DRAG = { initial: 0.75, min: 0.5, max: 0.95 };
const H = Dimensions.get('window').height;
const heightOf = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height;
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
