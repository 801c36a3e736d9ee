/*
 * Guards the two hand-written halves of the palette, the number table and the text constants,
 * against drifting apart.
 */
import { argb } from './colors';
import * as palette from './palette';
import { PaletteValue, type PaletteColorName } from './palette';

const names = Object.keys(PaletteValue) as PaletteColorName[];
/**
 * Copied into a plain record so that an export can be looked up by a string key.
 */
const exported: Record<string, unknown> = { ...palette };

describe('palette', () => {
  it('gives each colour one name', () => {
    const byValue = new Map<number, string[]>();
    // Collects the names under each value; a group of two or more is a duplicate colour.
    for (const name of names) byValue.set(PaletteValue[name], [...(byValue.get(PaletteValue[name]) ?? []), name]);
    expect([...byValue.values()].filter((n) => n.length > 1)).toEqual([]);
  });

  it('exports every value as colour text under the same name, and nothing else', () => {
    const texts = Object.entries(exported).filter(([key]) => key !== 'PaletteValue');
    // Full equality fails for a missing constant, an extra export or a constant built from another
    // entry.
    expect(Object.fromEntries(texts)).toEqual(Object.fromEntries(names.map((n) => [n, argb(PaletteValue[n])])));
  });

  it.each([
    ['WHITE', '#FFFFFFFF'],
    ['WHITE_90', '#FFFFFFE6'],
    ['GREY_900', '#212121FF'],
    ['BRAND_BLUE', '#0583BDFF'],
  ] as const)('%s is %s', (name, text) => {
    expect(exported[name]).toBe(text);
  });
});
