/*
 * Checks the arithmetic behind swiping a row open and dragging a row to a new place, with plain
 * numbers in place of pointer events and rendering. The swipe cases share one `feel` and the cases
 * about places share one list of heights, so changing either moves the numbers those cases expect.
 * The auto-scroll case takes its edge and top speed from the code under test, so it still holds
 * when those are tuned.
 */
import {
  AUTO_SCROLL,
  autoScrollSpeed,
  dropIndex,
  landingOffset,
  roomShift,
  swipeOffset,
  swipeStaysOpen,
} from './drag_gestures';

describe('the swipe', () => {
  const feel = { friction: 1.5, threshold: 48, width: 96 };

  it('follows the pointer at its friction, never right of its place nor past its actions', () => {
    expect(swipeOffset(-60, false, feel)).toBe(-40);
    expect(swipeOffset(30, false, feel)).toBe(0);
    expect(swipeOffset(-240, false, feel)).toBe(-96);
    // an open row starts from its open place
    expect(swipeOffset(30, true, feel)).toBe(-76);
    expect(swipeOffset(-30, true, feel)).toBe(-96);
  });

  it('stays open past the threshold, a flick counting a little further', () => {
    expect(swipeStaysOpen(-240, 0, false, feel)).toBe(true);
    // Exactly on the threshold: -72 / 1.5 is -48, and the comparison is strict, so the row closes.
    expect(swipeStaysOpen(-72, 0, false, feel)).toBe(false);
    // The drag alone gives -40, short of -48. The flick adds 50 * -0.5 = -25, and -85 / 1.5 is
    // about -56.7, which is past it.
    expect(swipeStaysOpen(-60, -0.5, false, feel)).toBe(true);
    expect(swipeStaysOpen(-60, 0.5, false, feel)).toBe(false);
    // an open row closes only when dragged back past the threshold
    expect(swipeStaysOpen(60, 0, true, feel)).toBe(true);
    expect(swipeStaysOpen(80, 0, true, feel)).toBe(false);
  });
});

describe('the drag to reorder', () => {
  // Rows of 80, 100, 80 and 80 px: tops 0, 80, 180, 260; middles 40, 130, 220, 300.
  const heights = [80, 100, 80, 80];

  it('lands the row past every middle its own middle has crossed', () => {
    expect(dropIndex(heights, 0, 0)).toBe(0);
    // The held middle starts at 40, so 89 brings it to 129, just short of the second row's 130,
    // and 91 to 131, just past it.
    expect(dropIndex(heights, 0, 89)).toBe(0);
    expect(dropIndex(heights, 0, 91)).toBe(1);
    expect(dropIndex(heights, 0, 500)).toBe(3);
    expect(dropIndex(heights, 3, -79)).toBe(3);
    expect(dropIndex(heights, 3, -81)).toBe(2);
    expect(dropIndex(heights, 3, -261)).toBe(0);
    expect(dropIndex(heights, 1, -500)).toBe(0);
  });

  it('moves the rows in between aside by the held row’s height, and no other', () => {
    // the first row held over the third: the second and third move up
    expect([0, 1, 2, 3].map((i) => roomShift(heights, i, 0, 2))).toEqual([0, -80, -80, 0]);
    // the last row held over the second: the second and third move down
    expect([0, 1, 2, 3].map((i) => roomShift(heights, i, 3, 1))).toEqual([0, 80, 80, 0]);
    expect([0, 1, 2, 3].map((i) => roomShift(heights, i, 2, 2))).toEqual([0, 0, 0, 0]);
  });

  it('glides the dropped row to where the rows it passed leave room', () => {
    // Going down, the bottoms are lined up: the third row ends at 260 and the held one at 80,
    // which leaves 180.
    expect(landingOffset(heights, 0, 2)).toBe(180);
    expect(landingOffset(heights, 3, 1)).toBe(-180);
    expect(landingOffset(heights, 1, 0)).toBe(-80);
    expect(landingOffset(heights, 2, 2)).toBe(0);
  });

  it('scrolls near the edges of the scroll view, faster the nearer, up to its top speed', () => {
    const { edge, maxSpeed } = AUTO_SCROLL;
    expect(autoScrollSpeed(400, 0, 800)).toBe(0);
    expect(autoScrollSpeed(edge, 0, 800)).toBe(0);
    expect(autoScrollSpeed(edge / 2, 0, 800)).toBe(-maxSpeed / 2);
    expect(autoScrollSpeed(-300, 0, 800)).toBe(-maxSpeed);
    expect(autoScrollSpeed(800 - edge / 2, 0, 800)).toBe(maxSpeed / 2);
    expect(autoScrollSpeed(2000, 0, 800)).toBe(maxSpeed);
  });
});
