/**
 * Colour notation. The app writes colours as 32-bit numbers 0xAARRGGBB (alpha first, as design
 * tools give them); React Native takes text "#RRGGBBAA" (alpha last). `argb` converts one into the
 * other, so a colour is always written in one notation and converted in one place.
 */

const MAX_ARGB = 0xffffffff;

function checkArgb(value: number): number {
  if (!Number.isInteger(value) || value < 0 || value > MAX_ARGB) {
    throw new RangeError(`not a 32-bit ARGB colour: ${value}`);
  }
  return value;
}

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** The channels of a 0xAARRGGBB value, each 0..255. */
export function channels(value: number): { a: number; r: number; g: number; b: number } {
  const v = checkArgb(value);
  return {
    a: Math.floor(v / 0x1000000) & 0xff,
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
  };
}

/** 0xAARRGGBB → "#RRGGBBAA". */
export function argb(value: number): string {
  const { a, r, g, b } = channels(value);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/**
 * The colour with its alpha channel replaced by `alpha` out of 255 ("white at alpha 25" is
 * `withAlpha(0xFFFFFFFF, 25)`). The alpha is a whole number 0..255, not a fraction.
 */
export function withAlpha(value: number, alpha: number): string {
  if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) {
    throw new RangeError(`alpha must be a whole number 0..255: ${alpha}`);
  }
  const rgb = checkArgb(value) % 0x1000000;
  return argb(alpha * 0x1000000 + rgb);
}

/**
 * The colour at opacity `opacity` (a fraction 0..1; "opacity 0.15"): its alpha channel becomes
 * round(255 × opacity), whatever alpha it had.
 */
export function withOpacity(value: number, opacity: number): string {
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) {
    throw new RangeError(`opacity must be a fraction 0..1: ${opacity}`);
  }
  return withAlpha(value, Math.round(255 * opacity));
}
