/*
 * Checks colour text on its way to the screen: reading it as 0xAARRGGBB, replacing unreadable text
 * with a fallback, and writing the result in React Native's order with alpha last.
 */
import { _hexToColor, argbToRgba, colorOr, colorValueOr } from './colors';

describe('_hexToColor', () => {
  // Null and 0 must stay apart: "#00000000" is a readable, fully transparent colour, while "" is
  // no colour at all.
  it.each<[string, number | null]>([
    ['#0583BD', 0xff0583bd],
    ['#0583bd', 0xff0583bd],
    ['0583BD', 0xff0583bd],
    ['800583BD', 0x800583bd],
    ['#800583BD', 0x800583bd],
    ['#FFF', 0x00000fff],
    ['#00000000', 0x00000000],
    ['#FFFFFFFF', 0xffffffff],
    // Only the first "#" goes, wherever it is.
    ['0583BD#', 0xff0583bd],
    ['##0583BD', null],
    // Seven or more digits are read as they are; the colour is the lowest four bytes.
    ['#10583BD', 0x010583bd],
    ['#1FF0583BD', 0xff0583bd],
    ['red', null],
    ['#GGGGGG', null],
    ['', null],
    ['#', null],
    [' #0583BD', null],
    ['#0583BD ', null],
    ['-0583BD', null],
  ])('%j → %p', (text, expected) => {
    expect(_hexToColor(text)).toBe(expected);
  });
});

describe('colours for screens', () => {
  it('writes 0xAARRGGBB as React Native colour text', () => {
    expect(argbToRgba(0xff0583bd)).toBe('#0583BDFF');
    expect(argbToRgba(0x800583bd)).toBe('#0583BD80');
  });

  // "#FFF" is not treated as shorthand for white. It reads as 0x00000FFF, so alpha 00 moves to the
  // end and gives "#000FFF00"; being readable, it does not trigger the fallback.
  it.each<[string | null | undefined, string]>([
    ['#EF4444', '#EF4444FF'],
    ['#ef4444', '#EF4444FF'],
    ['#FFF', '#000FFF00'],
    ['crimson', '#FF6B6BFF'],
    ['', '#FF6B6BFF'],
    [null, '#FF6B6BFF'],
    [undefined, '#FF6B6BFF'],
  ])('%j with the fallback 0xFFFF6B6B gives %j', (text, expected) => {
    expect(colorOr(text, 0xffff6b6b)).toBe(expected);
  });

  it('gives the fallback value, not a failure, for colour text that is not hexadecimal', () => {
    expect(colorValueOr('rgb(1,2,3)', 0xff0583bd)).toBe(0xff0583bd);
    expect(colorValueOr('#8B5CF6', 0xff0583bd)).toBe(0xff8b5cf6);
  });
});
