/**
 * The one Supabase client of the run: PKCE sign-in flow, automatic token refresh, the session kept
 * across starts in the platform's session store, and sessions detected in incoming links.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';
import type { KeyValueStore } from './session_storage';

export const MISSING_CONFIGURATION =
  'The app is not configured: SUPABASE_URL and SUPABASE_ANON_KEY must be set in ".env".';

// supabase-js refuses an empty address or key when the client is created. Start-up goes on
// regardless: the client then points nowhere and every call fails with a clear sentence.
const UNCONFIGURED_URL = 'http://unconfigured.invalid';
const unconfiguredFetch: typeof fetch = () => Promise.reject(new Error(MISSING_CONFIGURATION));

export interface ClientSettings {
  url: string;
  anonKey: string;
  storage: KeyValueStore;
  /** The HTTP client (tests may route requests elsewhere). */
  fetch?: typeof fetch;
}

export function createSupabaseClient(settings: ClientSettings): SupabaseClient {
  const configured = settings.url.trim() !== '' && settings.anonKey.trim() !== '';
  return createClient(configured ? settings.url : UNCONFIGURED_URL, configured ? settings.anonKey : 'unconfigured', {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: Platform.OS === 'web',
      storage: settings.storage,
    },
    global: { fetch: configured ? settings.fetch : unconfiguredFetch },
  });
}
