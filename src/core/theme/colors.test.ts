/*
 * Pins the conversion from 0xAARRGGBB numbers to "#RRGGBBAA" text, and the two ways of replacing
 * the alpha, by a byte or by a fraction. Out-of-range input must throw a `RangeError` instead of
 * giving a wrong colour.
 */
import { argb, channels, withAlpha, withOpacity } from './colors';

describe('argb', () => {
  it.each([
    [0xff0583bd, '#0583BDFF'],
    [0xff0a0e27, '#0A0E27FF'],
    [0x190583bd, '#0583BD19'],
    [0x80ffffff, '#FFFFFF80'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
    [0x01020304, '#02030401'],
    [0x0000000f, '#00000F00'],
  ])('%i gives %s (alpha moves last)', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  // 0x100000000 is one above the largest 32-bit value.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });

  it('splits the channels', () => {
    // Alpha 0xFE sets the top bit, where signed 32-bit arithmetic would turn negative.
    expect(channels(0xfe0583bd)).toEqual({ a: 0xfe, r: 0x05, g: 0x83, b: 0xbd });
  });
});

describe('withAlpha', () => {
  // The old alpha is dropped, not multiplied: 0x10EF4444 at 255 becomes fully opaque.
  it.each([
    [0xffffffff, 13, '#FFFFFF0D'],
    [0xffffffff, 25, '#FFFFFF19'],
    [0xffffffff, 51, '#FFFFFF33'],
    [0xffffffff, 77, '#FFFFFF4D'],
    [0xffffffff, 128, '#FFFFFF80'],
    [0xff0583bd, 128, '#0583BD80'],
    [0x10ef4444, 255, '#EF4444FF'],
    [0xff000000, 0, '#00000000'],
  ])('%i at alpha %i is %s', (value, alpha, expected) => {
    expect(withAlpha(value, alpha)).toBe(expected);
  });

  it.each([-1, 256, 0.5])('rejects alpha %s (a whole number 0..255, not a fraction)', (alpha) => {
    expect(() => withAlpha(0xffffffff, alpha)).toThrow(RangeError);
  });
});

describe('withOpacity', () => {
  // 255 × 0.15 = 38.25 rounds to 38, which is 26 in hex; 255 × 0.5 = 127.5 rounds up to 128, which
  // is 80.
  it.each([
    [0xffffffff, 0.15, '#FFFFFF26'],
    [0xffffffff, 0.12, '#FFFFFF1F'],
    [0xffffffff, 0.38, '#FFFFFF61'],
    [0xff000000, 0.54, '#0000008A'],
    [0xff10b981, 1, '#10B981FF'],
    [0x8010b981, 0, '#10B98100'],
    [0x00ef4444, 0.5, '#EF444480'],
  ])('%i at opacity %s is %s', (value, opacity, expected) => {
    expect(withOpacity(value, opacity)).toBe(expected);
  });

  it.each([-0.1, 1.1, Number.NaN])('rejects opacity %s', (opacity) => {
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(RangeError);
  });
});
