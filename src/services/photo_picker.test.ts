/*
 * Checks `fittedSize` against a table in which null means both sides are already within 800, and
 * 4000 × 10 scales by 0.2 to 800 × 2.
 */
import { fittedSize } from './photo_picker';

describe('fittedSize', () => {
  it.each<[number, number, { width: number; height: number } | null]>([
    [800, 800, null],
    [640, 480, null],
    [1600, 1200, { width: 800, height: 600 }],
    [1200, 1600, { width: 600, height: 800 }],
    [4000, 10, { width: 800, height: 2 }],
    [801, 1, { width: 800, height: 1 }],
  ])('%i × %i fits as %j', (width, height, fitted) => {
    expect(fittedSize(width, height)).toEqual(fitted);
  });
});
