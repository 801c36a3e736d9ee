/*
 * Checks how `loadConfig` turns environment values into settings: the defaults, the values it
 * refuses and where uploads go. The last test also starts a server, to show that closing it
 * deletes a temporary uploads folder.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isThrowAwayUploadDir, loadConfig } from '../src/config';
import { createServer } from '../src/server';

describe('loadConfig', () => {
  it('uses local defaults', () => {
    const c = loadConfig({});
    expect(c.port).toBe(54321);
    expect(c.publicUrl).toBe('http://127.0.0.1:54321');
    expect(c.dataDir).toBe('memory://');
    expect(c.localDevEndpoints).toBe(false);
  });
  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ ATTENDANCE_CODE_CHECK: 'loose' }, /ATTENDANCE_CODE_CHECK/],
    [{ OTP_FIXED_CODE: '12' }, /OTP_FIXED_CODE/],
    [{ LOCAL_DEV_ENDPOINTS: 'maybe' }, /LOCAL_DEV_ENDPOINTS/],
    [{ JWT_SECRET: 'short' }, /JWT_SECRET/],
  ])('refuses %p', (env, message) => {
    // Each pattern is the variable's name, so the error has to say which setting is wrong.
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('the uploads folder', () => {
  it.each([
    ['beside a kept database', { DATA_DIR: './.data/pglite' }, false],
    ['set by UPLOAD_DIR', { UPLOAD_DIR: '/srv/uploads' }, false],
  ])('is the one configured %s', (_case, env, throwAway) => {
    // `./.data/pglite` leads to `./.data/uploads`, a sibling of the database folder.
    const dir = loadConfig(env).uploadDir;
    expect(dir).toBe('UPLOAD_DIR' in env ? '/srv/uploads' : './.data/uploads');
    expect(isThrowAwayUploadDir(dir)).toBe(throwAway);
  });

  it('is a temporary folder of its own with a throw-away database, removed when the server closes', async () => {
    const config = loadConfig({});
    expect(isThrowAwayUploadDir(config.uploadDir)).toBe(true);
    // Each load picks a new folder, so the server and the paths below must share one `config`.
    expect(loadConfig({}).uploadDir).not.toBe(config.uploadDir);
    const server = await createServer(config);
    mkdirSync(path.join(config.uploadDir, 'blog'), { recursive: true });
    // A file in a subfolder means that the removal has to be recursive.
    writeFileSync(path.join(config.uploadDir, 'blog', 'x.png'), 'x');
    await server.close();
    expect(existsSync(config.uploadDir)).toBe(false);
  });
});
