/**
 * The rules of the sign-up form and the e-mail code step of the page at "/auth": the field
 * checks, the request built from the typed texts, and what the page does with the answer of a
 * sign-up. Kept free of the screen so the decisions can be tested on their own.
 */
import type { User } from '@supabase/supabase-js';
import type { AuthField } from './auth_screen_state';
import { Paths } from '@/core/router/paths';

export const SIGN_UP_SENTENCES = {
  failed: 'Sign up failed. Please try again.',
  alreadyRegistered: 'This email is already registered. Please sign in instead.',
  codeSent: 'Verification code sent to your email!',
  verified: 'Email verified! Welcome to KESTOVAN.',
  resent: 'New code sent to your email!',
} as const;

/** Where a verified code leads: the gym-creation wizard. */
export const AFTER_VERIFICATION_PATH = Paths.tenantOnboarding;

export const OTP_LENGTH = 6;

/** First and last name: only an empty text fails; a text of blanks passes and is sent trimmed. */
export function validateRequired(value: string | null | undefined): string | null {
  return value == null || value === '' ? 'Required' : null;
}

/** The confirmation must equal the password exactly, blanks included (neither is trimmed). */
export function validateConfirmPassword(confirmation: string, password: string): string | null {
  return confirmation === password ? null : 'Passwords do not match';
}

/** The code must be exactly six characters long; which characters they are is not examined. */
export function validateOtp(value: string | null | undefined): string | null {
  return value == null || value.length !== OTP_LENGTH ? 'Enter 6-digit code' : null;
}

/** The sign-up request: the trimmed address, the password as typed, the trimmed names as metadata. */
export interface SignUpRequest {
  email: string;
  password: string;
  options: { data: { first_name: string; last_name: string } };
}

export function signUpRequest(texts: Record<AuthField, string>): SignUpRequest {
  return {
    email: texts.email.trim(),
    password: texts.password,
    options: { data: { first_name: texts.firstName.trim(), last_name: texts.lastName.trim() } },
  };
}

/**
 * What a sign-up answer means for the page:
 * - `failed`: no user came back;
 * - `alreadyRegistered`: a user whose list of identities is present and empty, the answer the
 *   authentication service gives, instead of an error, for an address that is already confirmed;
 * - `codeSent`: a new (or still unconfirmed) account, to which the service has sent the code.
 * A user without any list of identities counts as a new account.
 */
export type SignUpOutcome = 'failed' | 'alreadyRegistered' | 'codeSent';

export function signUpOutcome(user: Pick<User, 'identities'> | null | undefined): SignUpOutcome {
  if (!user) return 'failed';
  if (Array.isArray(user.identities) && user.identities.length === 0) return 'alreadyRegistered';
  return 'codeSent';
}
