/**
 * What Google sign-in offers the app, its own kind of failure, and a stand-in for it. Both device
 * modules and the facility of the run (google_sign_in.ts) build on this file alone.
 */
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
