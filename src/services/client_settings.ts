/**
 * The settings of the Supabase client, kept apart from the library so that start-up can read them
 * without loading it.
 */
import type { KeyValueStore } from './session_storage';

export const MISSING_CONFIGURATION =
  'The app is not configured: SUPABASE_URL and SUPABASE_ANON_KEY must be set in ".env".';

// supabase-js refuses an empty address or key when the client is created. Start-up goes on
// regardless: the client then points nowhere and every call fails with a clear sentence.
const UNCONFIGURED_URL = 'http://unconfigured.invalid';

export interface ClientSettings {
  url: string;
  anonKey: string;
  storage: KeyValueStore;
  /** The HTTP client (tests may route requests elsewhere). */
  fetch?: typeof fetch;
}

/** Whether both the address and the key are set. */
export const isConfigured = (settings: Pick<ClientSettings, 'url' | 'anonKey'>): boolean =>
  settings.url.trim() !== '' && settings.anonKey.trim() !== '';

/** The address the client is created with: the configured one, or one that points nowhere. */
export const clientAddress = (settings: Pick<ClientSettings, 'url' | 'anonKey'>): string =>
  isConfigured(settings) ? settings.url : UNCONFIGURED_URL;
