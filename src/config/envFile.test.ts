/*
 * Checks the build-time path from the text of a .env file to a loadable module: resolveEnv picks
 * the values, webHostSetting normalises the host, and renderEnvModule writes the source. The .env
 * text is passed in as a string, with null for a missing file, so no real .env is read. Only the
 * last group touches the disk, because it loads the rendered module back and compares it with the
 * values that went in.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as localDefault from './localDefaultEnv';
import { LOCAL_GOOGLE_WEB_CLIENT_ID, LOCAL_WEB_HOST, renderEnvModule, resolveEnv, webHostSetting } from './envFile';

describe('resolveEnv with a .env file', () => {
  it.each([
    [
      'all four keys',
      'SUPABASE_URL=http://10.0.2.2:54321\nSUPABASE_ANON_KEY=ey.abc.def\nAPI_BASE_URL=http://10.0.2.2:54321\nGOOGLE_WEB_CLIENT_ID=web.apps.googleusercontent.com\n',
      {
        SUPABASE_URL: 'http://10.0.2.2:54321',
        SUPABASE_ANON_KEY: 'ey.abc.def',
        API_BASE_URL: 'http://10.0.2.2:54321',
        GOOGLE_WEB_CLIENT_ID: 'web.apps.googleusercontent.com',
      },
    ],
    [
      'quotes, comments, blanks, export and CRLF',
      '# local\r\nexport SUPABASE_URL="https://x.example.co"\r\n\r\nSUPABASE_ANON_KEY = \'k=1#2\'\r\nAPI_BASE_URL=https://api.example.com # the API\r\n',
      {
        SUPABASE_URL: 'https://x.example.co',
        SUPABASE_ANON_KEY: 'k=1#2',
        API_BASE_URL: 'https://api.example.com',
        GOOGLE_WEB_CLIENT_ID: '',
      },
    ],
    [
      'missing keys are empty, never the local defaults',
      'SUPABASE_URL=https://x.example.co\n',
      { SUPABASE_URL: 'https://x.example.co', SUPABASE_ANON_KEY: '', API_BASE_URL: '', GOOGLE_WEB_CLIENT_ID: '' },
    ],
    ['an empty file', '', { SUPABASE_URL: '', SUPABASE_ANON_KEY: '', API_BASE_URL: '', GOOGLE_WEB_CLIENT_ID: '' }],
    [
      'a key written with an empty value',
      'SUPABASE_URL=\nSUPABASE_ANON_KEY=""\n',
      { SUPABASE_URL: '', SUPABASE_ANON_KEY: '', API_BASE_URL: '', GOOGLE_WEB_CLIENT_ID: '' },
    ],
  ])('%s', (_name, text, expected) => {
    // An anon key is set in the build settings for each case to show that it is ignored once a
    // file exists: the cases whose file has no SUPABASE_ANON_KEY still expect "".
    const result = resolveEnv(text, { KESTOVAN_ANON_KEY: 'from-the-environment' });
    expect(result.env).toEqual(expected);
    expect(result.source).toBe('.env');
    expect(Object.isFrozen(result.env)).toBe(true);
  });

  // A secret that reached the generated module would ship inside the app. Both barriers are
  // checked: the resolved record has no extra keys, and the rendered source does not contain their
  // values.
  it('keeps only the four keys, so other settings in .env never reach the bundle', () => {
    const text = 'SUPABASE_URL=http://127.0.0.1:54321\nJWT_SECRET=server-only-secret\nSERVICE_ROLE_KEY=service-key\n';
    const result = resolveEnv(text, {});
    expect(Object.keys(result.env).sort()).toEqual(
      ['API_BASE_URL', 'GOOGLE_WEB_CLIENT_ID', 'SUPABASE_ANON_KEY', 'SUPABASE_URL'].sort(),
    );
    const source = renderEnvModule(result);
    expect(source).not.toContain('server-only-secret');
    expect(source).not.toContain('service-key');
  });
});

describe('resolveEnv without a .env file', () => {
  it.each([
    [{}, LOCAL_WEB_HOST, ''],
    [{ KESTOVAN_ANON_KEY: ' anon.jwt.value ' }, LOCAL_WEB_HOST, 'anon.jwt.value'],
    [{ KESTOVAN_WEB_HOST: 'http://10.0.2.2:54321/' }, 'http://10.0.2.2:54321', ''],
    [{ KESTOVAN_WEB_HOST: '  ', KESTOVAN_ANON_KEY: 'k' }, LOCAL_WEB_HOST, 'k'],
  ])('settings %j use web host %s', (settings, host, anonKey) => {
    const result = resolveEnv(null, settings);
    expect(result).toEqual({
      env: {
        SUPABASE_URL: host,
        SUPABASE_ANON_KEY: anonKey,
        API_BASE_URL: host,
        GOOGLE_WEB_CLIENT_ID: LOCAL_GOOGLE_WEB_CLIENT_ID,
      },
      webHost: host,
      source: 'local defaults',
    });
  });

  // localDefaultEnv.ts repeats these values as literals. A change to the defaults in envFile.ts
  // alone fails here, before other tests run on stale values.
  it('matches the module that Jest uses in place of the generated one', () => {
    const result = resolveEnv(null, {});
    expect(localDefault.ENV).toEqual(result.env);
    expect(localDefault.WEB_HOST).toBe(result.webHost);
  });
});

describe('webHostSetting', () => {
  it.each([
    [undefined, LOCAL_WEB_HOST],
    ['https://app.example.com', 'https://app.example.com'],
    ['https://app.example.com///', 'https://app.example.com'],
    ['https://example.com/kestovan/', 'https://example.com/kestovan'],
  ])('%j gives %s', (raw, expected) => {
    expect(webHostSetting(raw)).toBe(expected);
  });

  it.each(['example.com', 'ftp://example.com', 'not a url'])('refuses %j', (raw) => {
    expect(() => webHostSetting(raw)).toThrow(/KESTOVAN_WEB_HOST/);
  });

  // The empty string stands for an existing but empty file, unlike null, so this takes the .env
  // branch.
  it('is applied when a .env file exists as well', () => {
    expect(resolveEnv('', { KESTOVAN_WEB_HOST: 'https://app.example.com/' }).webHost).toBe('https://app.example.com');
  });
});

describe('renderEnvModule', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kestovan-env-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a module whose values are exactly the configuration, whatever characters they hold', () => {
    // Each value holds something that could break a generated string literal: quotes, backslashes,
    // a comment end, a template placeholder, backticks, a line break, or the line separator
    // U+2028.
    const text = [
      'SUPABASE_URL=https://x.example.co/path?a=1&b=2',
      'SUPABASE_ANON_KEY="quote \\" back\\\\slash */ ${x} `tick`"',
      'API_BASE_URL="line one\\nline two"',
      "GOOGLE_WEB_CLIENT_ID='ünïcödé \u2028 id'",
    ].join('\n');
    const generated = resolveEnv(text, { KESTOVAN_WEB_HOST: 'https://app.example.com' });
    // Confirms that dotenv turned the two characters \n inside double quotes into a real line
    // break; otherwise the round trip below would not cover one.
    expect(generated.env.API_BASE_URL).toBe('line one\nline two');

    const file = path.join(dir, 'env.ts');
    writeFileSync(file, renderEnvModule(generated));
    // Running the written file, rather than comparing its text, proves that the escaping survives
    // being parsed as TypeScript.
    const loaded = jest.requireActual<{ ENV: unknown; WEB_HOST: unknown }>(file);
    expect(loaded.ENV).toEqual(generated.env);
    expect(Object.isFrozen(loaded.ENV)).toBe(true);
    expect(loaded.WEB_HOST).toBe('https://app.example.com');
  });
});
