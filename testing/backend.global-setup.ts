/**
 * One local back end for the whole run of the app's back-end tests (an embedded database takes
 * seconds and hundreds of megabytes to start): started here, in Jest's main process, on a free
 * loopback port; the tests find it through the environment.
 */
import { loadConfig } from '../backend/src/config';
import { startServer, type RunningServer } from '../backend/src/main';

declare global {
  var __kestovanTestBackend: RunningServer | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The whole run signs in from one address: far more often than the limit a client gets.
  const running = await startServer(
    loadConfig({}, { port: 0, localDevEndpoints: true, webDir: '/nonexistent', signInRateLimit: 1_000_000 }),
  );
  globalThis.__kestovanTestBackend = running;
  process.env.KESTOVAN_TEST_BACKEND_URL = running.url;
  process.env.KESTOVAN_TEST_ANON_KEY = running.server.ctx.anonKey;
}
