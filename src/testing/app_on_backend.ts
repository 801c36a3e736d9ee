/**
 * For page tests against the local back end whose pages use the app's own REST client
 * (`apiServiceProvider`), which reads the session of the app's container and the configured base
 * address: the app's container bound to a client of the test back end. Pair it with
 *
 *   jest.mock('../config/env', () => require('../testing/app_on_backend').envOnTestBackend());
 *
 * (with the path of the test file), so the configured base address is the test back end.
 */
import { appStore } from '../core/state/container';
import { bindBackEnd } from '../providers/auth_provider';
import { memorySecureStorage, newTestClient, testBackend, type BoundApp } from './backend';

type SignIn = { email: string; password: string };

/** The configuration module with the REST API's base address on the test back end. */
export function envOnTestBackend() {
  const actual = jest.requireActual('../config/env');
  return { ...actual, apiBaseUrl: () => testBackend().url };
}

/** The app's own container with a new client of the test back end bound to it. */
export function bindAppStore(): BoundApp {
  const client = newTestClient();
  const secureStorage = memorySecureStorage();
  const unbind = bindBackEnd(appStore, client, secureStorage);
  return {
    store: appStore,
    client,
    secureStorage,
    dispose: () => {
      unbind();
      void client.auth.stopAutoRefresh();
    },
  };
}

/**
 * For a test file: the app's container signed in as `who` before its tests and signed out after
 * them. Returns the bound app (available once the file's tests run).
 */
export function signedInAppStore(who: SignIn): () => BoundApp {
  let app: BoundApp | null = null;
  beforeAll(async () => {
    app = bindAppStore();
    const { error } = await app.client.auth.signInWithPassword(who);
    if (error) throw error;
  });
  afterAll(async () => {
    await app?.client.auth.signOut({ scope: 'local' });
    app?.dispose();
  });
  return () => {
    if (!app) throw new Error('the app has not been signed in yet');
    return app;
  };
}
