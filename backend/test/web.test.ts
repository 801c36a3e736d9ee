import { Hono } from 'hono';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { registerSeedFiles } from '../src/web/seed_files';
import { registerWeb } from '../src/web/static';

function appServing(dir: string) {
  const app = new Hono();
  registerWeb(app, { config: loadConfig({}, { webDir: dir }) } as AppContext);
  app.notFound((c) => c.text('Not found', 404));
  return (p: string, method = 'GET') => app.fetch(new Request(`http://127.0.0.1${p}`, { method }));
}

describe('serving the web export', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'main.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  const get = appServing(dist);

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/admin/members', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/login?tenant=iron-temple', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/auth', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/authority', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    // Escapes from the folder fall back to the app page, never to the file outside it.
    ['/../secret.txt', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/%2e%2e/secret.txt', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/%E0%A4%A', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s', async (p, status, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each(['/api/team', '/rest/v1/tenants', '/auth/v1/user', '/files/x', '/__dev/outbox'])(
    'leaves the back end path %s alone',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );

  it('answers 404 when no export has been built', async () => {
    const missing = appServing(path.join(root, 'nothing-here'));
    expect((await missing('/')).status).toBe(404);
  });
});

describe("serving the seed's placeholder images", () => {
  const app = new Hono();
  registerSeedFiles(app);
  app.notFound((c) => c.text('Not found', 404));
  const get = (p: string) => app.fetch(new Request(`http://127.0.0.1${p}`));

  it.each(['ekow.jpg', 'hours.jpg', 'whey.jpg'])('GET /files/seed/%s answers the JPEG', async (name) => {
    const res = await get(`/files/seed/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each(['/files/seed/nobody.jpg', '/files/seed/..%2Fweb%2Fstatic.ts', '/files/seed/', '/files/seed/EKOW.JPG'])(
    'GET %s is 404',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );
});
