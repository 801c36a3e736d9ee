/**
 * Brand colours from text. A gym's colours are stored as text ("#0583BD"); screens need them as
 * 0xAARRGGBB numbers and React Native as "#RRGGBBAA" (see `argb` in the theme). Colour text that
 * is not hexadecimal gives no colour here, and the screen then draws its own fallback colour
 * instead of failing.
 */
import { argb } from '../theme/colors';

const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/**
 * Colour text to a 32-bit colour 0xAARRGGBB:
 * 1. the first "#" is removed, wherever it stands ("0583BD#" and "#0583BD" read alike);
 * 2. exactly six remaining characters get "FF" in front (fully opaque);
 * 3. the rest is read as one hexadecimal number, and its lowest four bytes are alpha, red, green
 *    and blue. So "800583BD" keeps alpha 0x80, and "#FFF" is 0x00000FFF (fully transparent).
 * Text that is not made of hexadecimal digits only (a colour name, blanks, a sign, nothing) gives
 * null: there is no colour to read.
 */
export function _hexToColor(text: string): number | null {
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return null;
  // The lowest four bytes of a hexadecimal number are its last eight digits.
  return parseInt(digits.slice(-8), 16);
}

/** 0xAARRGGBB to React Native's "#RRGGBBAA". */
export function argbToRgba(value: number): string {
  return argb(value);
}

/**
 * The colour of the text as React Native colour text, or `fallbackArgb` (0xAARRGGBB) when there is
 * no text or the text is not a hexadecimal colour.
 */
export function colorOr(text: string | null | undefined, fallbackArgb: number): string {
  return argb(colorValueOr(text, fallbackArgb));
}

/** The colour of the text as 0xAARRGGBB, or `fallbackArgb` when there is none. */
export function colorValueOr(text: string | null | undefined, fallbackArgb: number): number {
  return (text == null ? null : _hexToColor(text)) ?? fallbackArgb;
}
