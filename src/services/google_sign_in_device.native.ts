/** Google sign-in on the phone, through the device's Google sign-in module. */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { GoogleSignInError, type GoogleSignInFacility } from './google_sign_in_facility';

/** The name of a Google status code ("SIGN_IN_CANCELLED"), or the code itself. */
function codeName(code: string): string {
  // Looks the code up by value and gives the key of the first match; an unknown code comes back
  // unchanged.
  const entry = Object.entries(statusCodes).find(([, value]) => value === code);
  return entry ? entry[0] : code;
}

/**
 * Only errors the library recognises as carrying a code are turned into `GoogleSignInError`;
 * others are rethrown as they are.
 */
async function google<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isErrorWithCode(e)) throw new GoogleSignInError(codeName(String(e.code)));
    throw e;
  }
}

export function deviceGoogleSignIn(): GoogleSignInFacility {
  return {
    async initialize({ serverClientId }) {
      GoogleSignin.configure(serverClientId ? { webClientId: serverClientId } : {});
    },
    async authenticate({ scopeHint }) {
      const result = await google(() => GoogleSignin.signIn({ scopes: scopeHint } as never));
      // A cancelled choice can resolve without an account instead of rejecting; throwing here
      // gives callers one kind of failure for both.
      if (result.type !== 'success') throw new GoogleSignInError('SIGN_IN_CANCELLED');
      return { idToken: result.data.idToken, email: result.data.user.email };
    },
    async authorizationForScopes(scopes) {
      const user = GoogleSignin.getCurrentUser();
      // Every wanted scope must be contained in some granted one, so "email" is met by a longer
      // scope name that ends in it. No user gives null, without a prompt.
      if (!user || !scopes.every((s) => (user.scopes ?? []).some((granted) => granted.includes(s)))) return null;
      try {
        const tokens = await GoogleSignin.getTokens();
        return tokens.accessToken ? { accessToken: tokens.accessToken } : null;
      } catch {
        // Failing to get tokens counts as having no authorisation.
        return null;
      }
    },
    async signOut() {
      await google(() => GoogleSignin.signOut());
    },
  };
}
