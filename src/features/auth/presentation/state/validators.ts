/**
 * The e-mail and password rules of the sign-in and sign-up forms. A validator gives the message
 * for an invalid value and null for a valid one; forms run them only when they are submitted.
 */

/**
 * Letters, digits, "_", "-" and "." before the "@"; then one or more labels of letters, digits,
 * "_" or "-" each followed by a dot; then a last label of 2 to 4 such characters. Tested against
 * the whole text as typed, so surrounding blanks make an address invalid. Written without the
 * `u` flag, under which the class "[\w-\.]" would be a syntax error; `\w` is ASCII-only here.
 */
export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export const MIN_PASSWORD_LENGTH = 6;

export function validateEmail(value: string | null | undefined): string | null {
  if (value == null || value === '') return 'Please enter your email';
  if (!EMAIL_PATTERN.test(value)) return 'Please enter a valid email';
  return null;
}

/** Length counts UTF-16 code units, as the text field reports it. */
export function validatePassword(value: string | null | undefined): string | null {
  if (value == null || value === '') return 'Please enter your password';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}
