/**
 * The Supabase client of the run on the web: its library is a chunk of its own, loaded when the
 * client is first needed (see deferred_client). On a phone the app is one bundle, and the client
 * is made at once (app_client.native.ts).
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientAddress, type ClientSettings } from '../services/client_settings';
import { createDeferredClient } from '../services/deferred_client';
import { log } from '../core/log';

export function createAppClient(settings: ClientSettings): SupabaseClient {
  return createDeferredClient({
    url: clientAddress(settings),
    storage: settings.storage,
    href: globalThis.location?.href ?? null,
    load: () => import('../services/supabase_client').then((m) => m.createSupabaseClient(settings)),
    onLoadFailure: (e) =>
      log('⚠️ the back-end client could not be loaded:', e instanceof Error ? e.message : String(e)),
  });
}
