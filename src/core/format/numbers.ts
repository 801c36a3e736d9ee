/**
 * Numbers read from text, numbers written as text, and money. Typed numbers are read with
 * full-match patterns: `parseFloat("1,500")` is 1, `parseInt("12.5")` is 12 and `Number("")` is 0,
 * and none of those is what a user typed. Money is summed and compared in whole cents.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * The decimal number that the whole text (blanks around it allowed) spells: an optional sign,
 * digits with an optional fraction ("12", "12.5", "12.", ".5") and an optional exponent ("1e3").
 * Anything else ("1,500", "12abc", "", "Infinity", a value too large to be finite) gives null.
 */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/**
 * The whole number that the whole text (blanks around it allowed) spells: an optional sign and
 * digits. A fraction ("12.5"), an exponent, other characters, or a value beyond the exactly
 * representable integers give null.
 */
export function readInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A decimal value in its text form: a whole value keeps one fractional digit ("50.0"), since JSON
 * cannot tell 50 from 50.0 and a decimal field always shows as a decimal; any other value is the
 * shortest text that reads back as the same number ("450.5", "0.1", "1e-7"). Negative zero reads
 * "-0.0", not-a-number "NaN", the infinities "Infinity" and "-Infinity".
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

/**
 * An amount in whole cents (minor units), rounded half away from zero. Amounts from the back end
 * have at most two decimals, so this is exact for them; sums and comparisons of money use cents.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`not a finite amount: ${amount}`);
  const cents = Math.round(Math.abs(amount) * 100);
  return amount < 0 ? -cents : cents;
}

/** Whole cents back to an amount. */
export function fromCents(cents: number): number {
  checkCents(cents);
  return cents / 100;
}

/** The sum of the amounts, added in whole cents. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}

/** Whole cents with exactly two decimals and no grouping: 45000 → "450.00", -5 → "-0.05". */
export function centsText(cents: number): string {
  checkCents(cents);
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** An amount with exactly two decimals ("the amount with two decimals"): 25 → "25.00", 450.5 → "450.50". */
export function amountText(amount: number): string {
  return centsText(toCents(amount));
}

function checkCents(cents: number): void {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
}
