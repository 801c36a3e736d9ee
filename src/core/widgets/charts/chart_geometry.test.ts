/*
 * Checks the chart maths as tables of inputs and exact outputs, without rendering anything. The
 * first group covers how values become an axis, from the rounding of one step to the finished
 * ticks; the second feeds a fixed axis of 0 to 100 into the position, path and bar functions, so
 * expected coordinates can be worked out by hand. Paths are compared as whole strings, so a change
 * of spacing or number format fails here too.
 */
import {
  areaPath,
  endRoundedBarPath,
  evenBarLefts,
  headroomAxis,
  horizontalBars,
  linePath,
  linePoints,
  nearestIndex,
  pointXs,
  roundStep,
  topRoundedBarPath,
  valueAxis,
  verticalBars,
  yOf,
} from './chart_geometry';

describe('the value axis', () => {
  // The span of the values, 0 included, is split into about four steps and the step is rounded:
  // 850 / 4 = 212.5 becomes 250, and the top then goes up to 1000. Values that are not finite are
  // dropped first, since one NaN would turn both ends into NaN.
  it.each<[string, number[], boolean, { min: number; max: number; step: number; ticks: number[] }]>([
    [
      'revenue of a few months',
      [0, 350, 850, 600],
      false,
      { min: 0, max: 1000, step: 250, ticks: [0, 250, 500, 750, 1000] },
    ],
    ['a top value on a step', [2000, 400], false, { min: 0, max: 2000, step: 500, ticks: [0, 500, 1000, 1500, 2000] }],
    ['small counts in whole steps', [0, 1, 2], true, { min: 0, max: 2, step: 1, ticks: [0, 1, 2] }],
    ['counts of tens', [3, 17, 9], true, { min: 0, max: 20, step: 5, ticks: [0, 5, 10, 15, 20] }],
    ['decimals', [0.3, 0.7], false, { min: 0, max: 0.8, step: 0.2, ticks: [0, 0.2, 0.4, 0.6, 0.8] }],
    ['nothing above 0', [0, 0, 0], false, { min: 0, max: 1, step: 1, ticks: [0, 1] }],
    ['no values', [], true, { min: 0, max: 1, step: 1, ticks: [0, 1] }],
    ['a value below 0', [-50, 150], false, { min: -50, max: 150, step: 50, ticks: [-50, 0, 50, 100, 150] }],
    ['a value that is not finite', [Number.NaN, 4], true, { min: 0, max: 4, step: 1, ticks: [0, 1, 2, 3, 4] }],
  ])('%s', (_, values, integer, expected) => {
    expect(valueAxis(values, { integer })).toEqual(expected);
  });

  // The step goes up to the next 1, 2, 2.5 or 5 times a power of ten. In whole numbers 2.5 is
  // doubled to 5, and 0.3, first rounded to 0.5, is raised to 1.
  it.each([
    [0.7, false, 1],
    [1.3, false, 2],
    [2.2, false, 2.5],
    [2.2, true, 5],
    [0.3, true, 1],
    [37, false, 50],
    [212.5, false, 250],
    [0, false, 1],
  ])('rounds a step of %d (whole numbers only: %s) to %d', (raw, integer, step) => {
    expect(roundStep(raw, integer)).toBe(step);
  });

  it('gives the horizontal bars 20 % room beyond the largest value, and never an axis of no length', () => {
    // The maximum is not rounded to a step: 2 × 1.2 = 2.4 stays the end, and the ticks stop at 2
    // because 3 would lie beyond it.
    expect(headroomAxis([2, 1, 1, 1])).toEqual({ min: 0, max: 2.4, step: 1, ticks: [0, 1, 2] });
    expect(headroomAxis([10, 4])).toEqual({ min: 0, max: 12, step: 5, ticks: [0, 5, 10] });
    for (const values of [[0, 0], [-3], []]) {
      expect(headroomAxis(values)).toEqual({ min: 0, max: 1, step: 1, ticks: [0, 1] });
    }
    const axis = headroomAxis([0, 0]);
    expect(horizontalBars([0, 0], axis, 200, 100, 20)).toEqual([null, null]);
  });
});

describe('positions and shapes', () => {
  const axis = { min: 0, max: 100, step: 25, ticks: [0, 25, 50, 75, 100] };

  it('puts the entries from the left edge to the right edge, a single one in the middle', () => {
    expect(pointXs(0, 300)).toEqual([]);
    expect(pointXs(1, 300)).toEqual([150]);
    expect(pointXs(4, 300)).toEqual([0, 100, 200, 300]);
    expect(yOf(0, axis, 200)).toBe(200);
    expect(yOf(100, axis, 200)).toBe(0);
    expect(yOf(25, axis, 200)).toBe(150);
  });

  it('draws the line and the area under it as straight segments', () => {
    const points = linePoints([0, 50, 100], axis, 200, 100);
    expect(points).toEqual([
      { x: 0, y: 100 },
      { x: 100, y: 50 },
      { x: 200, y: 0 },
    ]);
    expect(linePath(points)).toBe('M0 100 L100 50 L200 0');
    expect(areaPath(points, 100)).toBe('M0 100 L100 50 L200 0 L200 100 L0 100 Z');
    expect(areaPath([], 100)).toBe('');
  });

  it('spreads bars evenly, with equal space before, between and after them', () => {
    // The free 112 − 3 × 16 = 64 is split into four gaps of 16, so the bars start 32 apart.
    expect(evenBarLefts(3, 112, 16)).toEqual([16, 48, 80]);
    // Too narrow for gaps: the bars share the width.
    expect(evenBarLefts(4, 40, 16)).toEqual([-3, 7, 17, 27]);
    expect(verticalBars([0, 50, 100], axis, 112, 100, 16)).toEqual([
      { x: 16, y: 100, width: 16, height: 0 },
      { x: 48, y: 50, width: 16, height: 50 },
      { x: 80, y: 0, width: 16, height: 100 },
    ]);
  });

  it('centres each horizontal bar in its share of the height, the first at the top', () => {
    // Each of the three bars has 50 of the height; the first is centred at 25 and so starts at 15.
    expect(horizontalBars([100, 50, 0], axis, 200, 150, 20)).toEqual([
      { x: 0, y: 15, width: 200, height: 20 },
      { x: 0, y: 65, width: 100, height: 20 },
      null,
    ]);
  });

  it('rounds the top corners of a vertical bar and the free end of a horizontal one, never beyond the bar', () => {
    expect(topRoundedBarPath({ x: 10, y: 20, width: 16, height: 80 }, 6)).toBe(
      'M10 100 L10 26 Q10 20 16 20 L20 20 Q26 20 26 26 L26 100 Z',
    );
    // A bar 2 high has corners of 2.
    expect(topRoundedBarPath({ x: 0, y: 98, width: 16, height: 2 }, 6)).toBe(
      'M0 100 L0 100 Q0 98 2 98 L14 98 Q16 98 16 100 L16 100 Z',
    );
    expect(endRoundedBarPath({ x: 0, y: 10, width: 50, height: 20 }, 6)).toBe(
      'M0 10 L44 10 Q50 10 50 16 L50 24 Q50 30 44 30 L0 30 Z',
    );
  });

  it('finds the entry nearest to a touch', () => {
    // 140 is 40 away from 100 but 60 away from 200.
    expect(nearestIndex(140, [0, 100, 200, 300])).toBe(1);
    expect(nearestIndex(-20, [0, 100])).toBe(0);
    expect(nearestIndex(999, [0, 100])).toBe(1);
    expect(nearestIndex(5, [])).toBe(-1);
  });
});
