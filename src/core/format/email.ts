/**
 * The form of an e-mail address as the member forms check it: adding a member (the invitation)
 * and editing a member. The sign-in and sign-up forms keep their own rule.
 *
 * Letters, digits, "_", "-" and "." before the "@"; then one or more labels of letters, digits,
 * "_" or "-", each followed by a dot; then a last label of two or more such characters, so long
 * endings such as ".solutions" or ".example" pass. Tested against the whole text as typed:
 * surrounding blanks make an address invalid. Written without the `u` flag, under which the
 * class "[\w-\.]" would be a syntax error; `\w` is ASCII-only here.
 */
export const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,}$/;

export const hasEmailForm = (text: string): boolean => EMAIL_PATTERN.test(text);
