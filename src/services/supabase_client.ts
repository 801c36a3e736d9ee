/**
 * The one Supabase client of the run: PKCE sign-in flow, automatic token refresh, the session kept
 * across starts in the platform's session store, and sessions detected in incoming links.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Platform } from 'react-native';
import { clientAddress, isConfigured, MISSING_CONFIGURATION, type ClientSettings } from './client_settings';

export { MISSING_CONFIGURATION, type ClientSettings };

const unconfiguredFetch: typeof fetch = () => Promise.reject(new Error(MISSING_CONFIGURATION));

export function createSupabaseClient(settings: ClientSettings): SupabaseClient {
  const configured = isConfigured(settings);
  return createClient(clientAddress(settings), configured ? settings.anonKey : 'unconfigured', {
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
