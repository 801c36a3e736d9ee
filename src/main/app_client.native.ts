/** The Supabase client of the run on a phone: the app is one bundle, so it is made at once. */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ClientSettings } from '../services/client_settings';
import { createSupabaseClient } from '../services/supabase_client';

export function createAppClient(settings: ClientSettings): SupabaseClient {
  return createSupabaseClient(settings);
}
