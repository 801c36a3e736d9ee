/**
 * A member's name as the admin pages show it, from a row's first and last name (text or
 * nothing): the full name joins them with one blank, a missing part counting as empty text; the
 * initials are the first character of each, upper-cased, a missing or empty name adding none.
 */
export interface Names {
  readonly firstName: string | null;
  readonly lastName: string | null;
}

export const fullName = (n: Names): string => `${n.firstName ?? ''} ${n.lastName ?? ''}`;

export const initialsOf = (n: Names): string =>
  `${n.firstName?.charAt(0) ?? ''}${n.lastName?.charAt(0) ?? ''}`.toUpperCase();
