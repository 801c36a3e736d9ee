/**
 * An error answer of the authentication service. The body is always `{code, message}`; auth-js
 * turns it into `AuthApiError(message, status, code)` because every answer carries the API
 * version header.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this the inherited name would be "Error", and a printed error would not show its
    // kind.
    this.name = 'AuthError';
  }

  /**
   * Built anew on each read. `message` is not enumerable on an Error, so serialising the error
   * itself would lose it; the status is left out because it goes in the HTTP response line.
   */
  get body(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

export const API_VERSION_HEADER = 'X-Supabase-Api-Version';
/**
 * auth-js compares this date with its own: from 2024-01-01 on it reads the error code from the
 * body's `code`, for earlier dates from `error_code`.
 */
export const API_VERSION = '2024-01-01';

/**
 * The weak_password sentence is built from this number, so the two cannot drift apart.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Each entry builds a fresh error and returns it without throwing, so the caller has to throw it.
 */
export const errors = {
  noApiKey: () => new AuthError(401, 'no_api_key', 'No API key found in request'),
  invalidApiKey: () => new AuthError(401, 'invalid_api_key', 'Invalid API key'),
  badJson: () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON'),
  // For JSON that parses but is no object, such as `[]`; a client can tell it from `badJson` only
  // by the message.
  notObject: () => new AuthError(400, 'bad_json', 'The request body must be a JSON object'),
  tooLarge: () => new AuthError(413, 'request_too_large', 'The request body is too large'),
  notFound: () => new AuthError(404, 'not_found', 'Not found'),
  // The message reaches the client word for word through `body`.
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  invalidEmail: () => new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  weakPassword: () =>
    new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`),
  samePassword: () => new AuthError(422, 'same_password', 'New password should be different from the old password.'),
  // The number is inserted as given: 42 ends the sentence with "after 42 seconds."
  rateLimited: (seconds: number) =>
    new AuthError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${seconds} seconds.`,
    ),
  // Also 429, so the code is what separates it from the e-mail limit above.
  overRequestRateLimit: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  // One answer for a wrong and an expired code, matching `consumeCode`, whose false does not tell
  // them apart.
  otpExpired: () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid'),
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  userAlreadyExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  refreshNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshAlreadyUsed: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  unsupportedGrant: () =>
    new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type: use password, refresh_token or id_token'),
  providerNotSupported: () =>
    new AuthError(400, 'provider_not_supported', 'Only the "google" provider is supported for ID tokens'),
  badIdToken: () => new AuthError(400, 'bad_oauth_callback', 'Bad ID token'),
  // Shares status and code with `identityLinked`; only the message says whose account holds the
  // identity.
  identityLinkedElsewhere: () =>
    new AuthError(422, 'identity_already_exists', 'Identity is already linked to another user'),
  identityLinked: () => new AuthError(422, 'identity_already_exists', 'Identity is already linked'),
  noAuthorization: () => new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token'),
  // The reason changes only the message; status and code stay 401 and bad_jwt.
  badJwt: (reason: 'expired' | 'invalid') =>
    new AuthError(
      401,
      'bad_jwt',
      reason === 'expired' ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature',
    ),
  sessionNotFound: () => new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist'),
  emailChangeNotSupported: () =>
    new AuthError(422, 'email_change_not_supported', 'Changing the email address is not supported'),
  phoneNotSupported: () => new AuthError(422, 'phone_provider_disabled', 'Phone sign-in is not supported'),
};
