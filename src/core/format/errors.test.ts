/*
 * Pins down how a caught value of any kind becomes text for the user, and how the technical prefix
 * is then taken off. The two steps belong together: errorText may put "Exception: " in front, and
 * stripExceptionPrefix removes it so that the sentence stands alone. Real Supabase error classes
 * are built here, so a change in their names or messages after a library update shows up in these
 * cases.
 */
import {
  AuthApiError,
  AuthRetryableFetchError,
  FunctionsError,
  FunctionsHttpError,
  PostgrestError,
} from '@supabase/supabase-js';
import { AppException, errorText, stripException, stripExceptionPrefix } from './errors';

describe('AppException', () => {
  // The prefix belongs to the printed form only; the sentence field holds the bare text, for code
  // that needs no stripping.
  it('prints as "Exception: " and its sentence, however it is turned into text', () => {
    const e = new AppException('Member not found');
    expect(e.toString()).toBe('Exception: Member not found');
    expect(String(e)).toBe('Exception: Member not found');
    expect(`${e}`).toBe('Exception: Member not found');
    expect(e.sentence).toBe('Member not found');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('errorText', () => {
  // Ordinary JS errors keep their name in front, while the Supabase errors give their message
  // alone. The RangeError whose message mentions PostgrestError shows that the message text must
  // not decide the kind. A plain object counts through its message if it has one; other values
  // give their usual string form, so null becomes "null".
  it.each<[string, unknown, string]>([
    ['an app error', new AppException('Tenant not found'), 'Exception: Tenant not found'],
    ['a JS error', new Error('boom'), 'Error: boom'],
    [
      'a type error of a record',
      new TypeError('MemberModel: "id" must be text, got missing'),
      'TypeError: MemberModel: "id" must be text, got missing',
    ],
    [
      'an auth error',
      new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      'Invalid login credentials',
    ],
    ['an auth network error', new AuthRetryableFetchError('Failed to fetch', 0), 'Failed to fetch'],
    [
      'a table query error',
      new PostgrestError({ message: 'Invalid or inactive attendance QR code', details: '', hint: '', code: 'P0001' }),
      'Invalid or inactive attendance QR code',
    ],
    ['a function call error', new FunctionsError('Function not found'), 'Function not found'],
    [
      'a function call error of one of its kinds',
      new FunctionsHttpError(new Response(null, { status: 500 })),
      'Edge Function returned a non-2xx status code',
    ],
    ['a JS error of another name', new RangeError('PostgrestError lookalike'), 'RangeError: PostgrestError lookalike'],
    [
      'an error value handed on as it came',
      { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' },
      'JSON object requested, multiple (or no) rows returned',
    ],
    ['a text', 'Not authenticated', 'Not authenticated'],
    ['a number', 42, '42'],
    ['nothing', null, 'null'],
    ['an object without a message', { code: 1 }, '[object Object]'],
  ])('%s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('removing the exception prefixes', () => {
  // The order of removal matters. Taking out only "Exception: " from "AuthException: Token has
  // expired" leaves "AuthToken has expired", so the longer prefix must go first. Repeated prefixes
  // all go, also in the middle of the text, but "Error: " is not one of them and stays.
  it.each([
    ['Exception: Invalid email or password', 'Invalid email or password', 'Invalid email or password'],
    [
      'AuthException: Token has expired or is invalid',
      'AuthToken has expired or is invalid',
      'Token has expired or is invalid',
    ],
    ['Exception: Exception: nested', 'nested', 'nested'],
    ['Error: Exception: Member not found', 'Error: Member not found', 'Error: Member not found'],
    ['Email not confirmed', 'Email not confirmed', 'Email not confirmed'],
    ['', '', ''],
  ])('%j → %j (Exception only), %j (both, longer first)', (text, exceptionOnly, both) => {
    expect(stripException(text)).toBe(exceptionOnly);
    expect(stripExceptionPrefix(text)).toBe(both);
  });

  // Runs both steps in sequence: the prefix that errorText adds is the one that is removed again,
  // and the full stops inside the sentence are kept.
  it('shows an app error sentence alone', () => {
    expect(
      stripExceptionPrefix(errorText(new AppException('Your gym is currently inactive. Please contact support.'))),
    ).toBe('Your gym is currently inactive. Please contact support.');
  });
});
