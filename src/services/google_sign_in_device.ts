/**
 * Google sign-in in the browser: the device module does not run there, so the web build has no
 * Google account chooser and reports that as Google's own failure.
 */
import { FakeGoogleSignIn, GoogleSignInError, type GoogleSignInFacility } from './google_sign_in_facility';

export function deviceGoogleSignIn(): GoogleSignInFacility {
  return new FakeGoogleSignIn(async () => {
    throw new GoogleSignInError('NOT_AVAILABLE_IN_BROWSER');
  });
}
