/**
 * What scripts/gen-env.ts writes for a checkout without ".env" and without build settings. Jest
 * maps "../generated/env" to this file, so tests never depend on a developer's ".env" or on the
 * generation step having run.
 */
export const ENV: Readonly<{
  SUPABASE_URL: string;
  SUPABASE_ANON_KEY: string;
  API_BASE_URL: string;
  GOOGLE_WEB_CLIENT_ID: string;
}> = Object.freeze({
  SUPABASE_URL: 'http://127.0.0.1:54321',
  SUPABASE_ANON_KEY: '',
  API_BASE_URL: 'http://127.0.0.1:54321',
  GOOGLE_WEB_CLIENT_ID: 'local-demo-web-client.apps.googleusercontent.com',
});

export const WEB_HOST: string = 'http://127.0.0.1:54321';
