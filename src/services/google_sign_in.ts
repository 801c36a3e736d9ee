/**
 * Google sign-in on the device, behind a small interface: one-time set-up with the server client
 * id, the interactive account choice, an existing authorisation of one scope without prompting,
 * and sign-out. Google's own failures are `GoogleSignInError`s carrying the name of Google's code.
 * The phone uses the device module; the web build and the tests use a fake.
 */
import { deviceGoogleSignIn } from './google_sign_in_device';

export interface GoogleAccount {
  /** The identity token of the chosen account, or null when Google gave none. */
  idToken: string | null;
  email: string | null;
}

export interface GoogleSignInFacility {
  initialize(options: { serverClientId?: string }): Promise<void>;
  /** Lets the user choose an account; `scopeHint` names the scopes wanted. */
  authenticate(options: { scopeHint: string[] }): Promise<GoogleAccount>;
  /** The access token of an existing authorisation of `scopes`, or null; never prompts. */
  authorizationForScopes(scopes: string[]): Promise<{ accessToken: string } | null>;
  signOut(): Promise<void>;
}

/** A failure that Google sign-in reports as its own kind (cancelled, interrupted, misconfigured…). */
export class GoogleSignInError extends Error {
  constructor(readonly code: string) {
    super(`Google sign-in failed: ${code}`);
    this.name = 'GoogleSignInError';
  }
}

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

/**
 * A stand-in for Google: `chooseAccount` plays the account chooser and returns the identity token
 * of the chosen account (tests mint one with the local back end), or throws a GoogleSignInError.
 */
export class FakeGoogleSignIn implements GoogleSignInFacility {
  initialized: { serverClientId?: string } | null = null;
  signedIn: GoogleAccount | null = null;
  signOuts = 0;
  constructor(
    private readonly chooseAccount: () => Promise<GoogleAccount>,
    private readonly accessToken: string | null = null,
  ) {}
  async initialize(options: { serverClientId?: string }) {
    this.initialized = options;
  }
  async authenticate() {
    this.signedIn = await this.chooseAccount();
    return this.signedIn;
  }
  async authorizationForScopes() {
    return this.signedIn && this.accessToken ? { accessToken: this.accessToken } : null;
  }
  async signOut() {
    this.signOuts += 1;
    this.signedIn = null;
  }
}
