/*
 * Checks where `EntranceMotion` starts: the element is laid out at a known size under fake timers,
 * and its opacity and offsets are read while the animation still stands at progress 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppText } from '../base/AppText';
import { EntranceMotion, type EntranceMotionProps } from './entrance_motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Relies on the component's transform order, translateX then translateY; the scale entry after
 * them is ignored.
 */
function motionStyle() {
  const flat = StyleSheet.flatten(screen.getByTestId('motion').props.style) as {
    opacity: number;
    transform: { translateX?: number; translateY?: number }[];
  };
  const [x, y] = flat.transform;
  return { opacity: flat.opacity, x: x?.translateX, y: y?.translateY };
}

function renderMotion(props: Omit<EntranceMotionProps, 'children' | 'testID'>) {
  render(
    <EntranceMotion testID="motion" {...props}>
      <AppText>Card</AppText>
    </EntranceMotion>,
  );
  // Fractional offsets are multiplied by the measured size, which is 0 × 0 until a layout event
  // arrives. With 200 × 100, `fromY` 0.1 plus `slidePx` 20 gives 10 + 20 = 30.
  act(() => {
    fireEvent(screen.getByTestId('motion'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } },
    });
  });
}

describe('EntranceMotion', () => {
  it.each([
    ['fractions of its size', { fromX: -0.1, fromY: 0.3 }, { x: -20, y: 30 }],
    ['a fixed rise in pixels', { slidePx: 24 }, { x: 0, y: 24 }],
    ['both, added together', { fromY: 0.1, slidePx: 20 }, { x: 0, y: 30 }],
  ])('starts hidden and offset by %s', (_case, props, start) => {
    renderMotion(props);
    expect(motionStyle()).toEqual({ opacity: 0, ...start });
  });
});
