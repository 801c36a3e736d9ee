/**
 * Google sign-in on the device, behind a small interface: one-time set-up with the server client
 * id, the interactive account choice, an existing authorisation of one scope without prompting,
 * and sign-out. Google's own failures are `GoogleSignInError`s carrying the name of Google's code.
 * The phone uses the device module; the web build and the tests use a fake.
 */
import { deviceGoogleSignIn } from './google_sign_in_device';
import type { GoogleSignInFacility } from './google_sign_in_facility';

export {
  FakeGoogleSignIn,
  GoogleSignInError,
  type GoogleAccount,
  type GoogleSignInFacility,
} from './google_sign_in_facility';

let facility: GoogleSignInFacility | null = null;

/** The Google sign-in facility of the run. */
export function googleSignIn(): GoogleSignInFacility {
  facility ??= deviceGoogleSignIn();
  return facility;
}

/** Replaces the facility (tests); `null` goes back to the platform's own. */
export function setGoogleSignIn(replacement: GoogleSignInFacility | null): void {
  facility = replacement;
}
