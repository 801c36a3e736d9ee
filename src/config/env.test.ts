/*
 * Checks the app's view of its generated configuration in two ways. The functions imported here
 * read the local defaults that Jest puts in place of the generated module, while envWith loads a
 * separate copy of ./env over values a case picks, so one case's values don't reach the next.
 */
import { apiBaseUrl, loadEnv, webHost } from './env';

type EnvModule = typeof import('./env');

/** Loads ./env over a generated module with the given values. */
function envWith(apiBase: string, host: string): EnvModule {
  let mod: EnvModule | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use the arguments; it must run
    // before ./env is loaded below.
    jest.doMock('../generated/env', () => ({
      ENV: Object.freeze({
        SUPABASE_URL: 'https://x.example.co',
        SUPABASE_ANON_KEY: 'anon',
        API_BASE_URL: apiBase,
        GOOGLE_WEB_CLIENT_ID: 'web-client',
      }),
      WEB_HOST: host,
    }));
    mod = jest.requireActual<EnvModule>('./env');
  });
  // Leaving isolateModules does not undo the doMock registration, so it is switched off here.
  jest.dontMock('../generated/env');
  return mod!;
}

describe('loadEnv', () => {
  it('gives the four keys of the generated configuration as a frozen record', () => {
    const env = loadEnv();
    expect(env).toEqual({
      SUPABASE_URL: 'http://127.0.0.1:54321',
      SUPABASE_ANON_KEY: '',
      API_BASE_URL: 'http://127.0.0.1:54321',
      GOOGLE_WEB_CLIENT_ID: 'local-demo-web-client.apps.googleusercontent.com',
    });
    expect(Object.isFrozen(env)).toBe(true);
    expect(webHost()).toBe('http://127.0.0.1:54321');
  });
});

describe('apiBaseUrl', () => {
  // Blank text counts as no API address: "   " falls back to the web host just as "" does.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['', 'https://app.example.com'],
    ['   ', 'https://app.example.com'],
  ])('API_BASE_URL %j gives %s', (apiBase, expected) => {
    expect(envWith(apiBase, 'https://app.example.com').apiBaseUrl()).toBe(expected);
  });

  it('is API_BASE_URL of the local defaults under Jest', () => {
    expect(apiBaseUrl()).toBe('http://127.0.0.1:54321');
  });
});
