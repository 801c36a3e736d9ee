/**
 * Start-up, in its order: the configuration from ".env" (packed into the bundle at build time), the
 * key-value store, the Supabase client (PKCE, automatic refresh, the session kept across starts;
 * its library loaded when first needed),
 * the portrait lock and the system bars. Runs once, before the root component's first frame.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';
import { loadEnv } from '../config/env';
import { appStore } from '../core/state/container';
import { bindBackEnd } from '../providers/auth_provider';
import { followSignIn } from '../providers/store_provider';
import { sessionStorageForPlatform } from '../services/session_storage';
import type { ClientSettings } from '../services/client_settings';
import { createAppClient } from './app_client';
import { log } from '../core/log';

/** The navigation bar's colour, dark navy 0xFF0A0E27. */
export const NAVIGATION_BAR_COLOR = '#0A0E27';

let started: SupabaseClient | null = null;

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    // Browsers without the Screen Orientation API simply keep their orientation.
    if (Platform.OS !== 'web') log('⚠️ could not lock the orientation:', e);
  }
}

/**
 * Android draws the app edge to edge: the navigation bar shows the dark navy root background
 * through it, with light icons ("dark" style); the status bar is transparent with light icons
 * (set by the root component).
 */
function styleSystemBars(): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setStyle('dark');
  SystemUI.setBackgroundColorAsync(NAVIGATION_BAR_COLOR).catch(() => undefined);
}

/** Runs start-up once and returns the Supabase client of the run. */
export function startUp(): SupabaseClient {
  if (started) return started;
  const env = loadEnv();
  const settings: ClientSettings = {
    url: env.SUPABASE_URL,
    anonKey: env.SUPABASE_ANON_KEY,
    storage: sessionStorageForPlatform(),
  };
  // On the web the library comes in its own chunk, when the client is first needed.
  const client = createAppClient(settings);
  bindBackEnd(appStore, client);
  // The cart belongs to the signed-in member: the next person on the device starts empty.
  followSignIn(appStore);
  void lockPortrait();
  styleSystemBars();
  started = client;
  return client;
}
