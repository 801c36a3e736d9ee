/*
 * Checks the number readers and writers against tables of inputs and exact results. The readers
 * must take the whole text or give null, never a partial number. Money cases follow an amount into
 * whole cents, through the sum, and back to an amount or text. The functions keep no state, so the
 * cases can run in any order.
 */
import { amountText, centsText, decimalText, fromCents, readDecimal, readInteger, sumCents, toCents } from './numbers';

describe('readDecimal', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['  12.5 ', 12.5],
    ['-3.25', -3.25],
    ['+7', 7],
    ['12.', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['0', 0],
    ['1,500', null],
    ['12abc', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['1.2.3', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['0x10', null],
    ['1 000', null],
  ])('%j → %p', (text, expected) => {
    // "1e400" has a valid shape but `Number` turns it into Infinity, so the finite check gives the
    // null, not the pattern.
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('readInteger', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 007 ', 7],
    ['-4', -4],
    ['+4', 4],
    ['12.5', null],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['1,000', null],
    ['9007199254740993', null],
  ])('%j → %p', (text, expected) => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; null avoids returning a
    // neighbouring number.
    expect(readInteger(text)).toBe(expected);
  });
});

describe('decimalText', () => {
  it.each<[number, string]>([
    [50, '50.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [450.5, '450.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789, '123456789.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%p → %j', (value, expected) => {
    // `String(-0)` is "0", so the sign needs its own test; from 1e21 on `String` uses an exponent,
    // where an added ".0" would be wrong.
    expect(decimalText(value)).toBe(expected);
  });
});

describe('money in cents', () => {
  it.each<[number, number]>([
    [450, 45000],
    [450.5, 45050],
    [0.1, 10],
    [29.99, 2999],
    [1.005, 100],
    [0.125, 13],
    [-0.125, -13],
    [-19.99, -1999],
  ])('%p is %p cents', (amount, cents) => {
    // 0.125 gives exactly 12.5 and rounds to 13; rounding the absolute value first makes -0.125
    // give -13, where `Math.round(-12.5)` is -12.
    expect(toCents(amount)).toBe(cents);
  });

  it('sums in cents, so amounts that do not add up as floats compare equal', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumCents([0.1, 0.2])).toBe(toCents(0.3));
    expect(sumCents([450, 60])).toBe(51000);
    expect(fromCents(sumCents([19.99, 0.01]))).toBe(20);
    expect(sumCents([])).toBe(0);
  });

  it.each<[number, string]>([
    [45000, '450.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
  ])('%p cents read %j', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  it.each<[number, string]>([
    [25, '25.00'],
    [450.5, '450.50'],
    [29.99, '29.99'],
    [0.004, '0.00'],
    [-0.001, '0.00'],
  ])('the amount %p with two decimals is %j', (amount, text) => {
    // -0.001 becomes negative zero cents, which is not below zero, so no minus sign is written.
    expect(amountText(amount)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %p as an amount', (amount) => {
    expect(() => toCents(amount)).toThrow(RangeError);
  });

  it('refuses fractional cents', () => {
    expect(() => centsText(1.5)).toThrow(RangeError);
  });
});
