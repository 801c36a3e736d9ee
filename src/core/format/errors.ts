/**
 * Error text. Failures the app raises itself are `AppException`s carrying one sentence; their text
 * form is "Exception: " followed by the sentence. Failures of the back end's client (sign-in,
 * table queries, procedures) pass through as their own message. `errorText` gives the text form of
 * anything thrown, and the screens that strip prefixes do it on that text.
 */

/*
 * The Supabase client's errors are recognised by their marks rather than by their classes, so that
 * this module does not load the client's library (it comes in its own chunk on the web): an
 * authentication error carries `__isAuthError` (the library's own `isAuthError` test), a table
 * query's error is named "PostgrestError", and a function call's error "FunctionsError" or the
 * name of one of its three kinds.
 */
const FUNCTIONS_ERRORS: ReadonlySet<string> = new Set([
  'FunctionsError',
  'FunctionsFetchError',
  'FunctionsRelayError',
  'FunctionsHttpError',
]);

function isClientError(error: unknown): error is { message: string } {
  if (typeof error !== 'object' || error === null) return false;
  if ('__isAuthError' in error) return true;
  return error instanceof Error && (error.name === 'PostgrestError' || FUNCTIONS_ERRORS.has(error.name));
}

const EXCEPTION = 'Exception: ';
const AUTH_EXCEPTION = 'AuthException: ';

/** An error raised by the app's own code: one sentence, shown as "Exception: <sentence>". */
export class AppException extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
    this.name = 'Exception';
  }

  override toString(): string {
    return EXCEPTION + this.sentence;
  }
}

/** A thrown value that is a plain object with a text `message` (an error value of a back-end response). */
function messageOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/**
 * The text form of a thrown value:
 * - an `AppException`: "Exception: " and its sentence;
 * - an error of the Supabase client (authentication, table query or procedure, function call):
 *   its message unchanged;
 * - any other `Error`: its name, ": " and its message, as JavaScript prints it ("Error: …",
 *   "TypeError: …");
 * - a text: itself; a plain object with a text `message` (an error value handed on as it came):
 *   that message; anything else: `String(value)`.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (isClientError(error)) return error.message;
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  return messageOf(error) ?? String(error);
}

/** The text with every "Exception: " removed (so an app error shows its sentence alone). */
export function stripException(text: string): string {
  return text.replaceAll(EXCEPTION, '');
}

/**
 * The text with every "AuthException: " removed and then every "Exception: ". The longer prefix
 * goes first: removing "Exception: " first would leave "Auth" in front of the sentence.
 */
export function stripExceptionPrefix(text: string): string {
  return stripException(text.replaceAll(AUTH_EXCEPTION, ''));
}
