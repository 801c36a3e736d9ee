/*
 * Runs the web export and the stored pictures through small Hono apps, without the full server or
 * a database. Each app registers one set of routes over a temporary folder and ends in a plain
 * 404, so a test can tell a path that was served from one that was left alone. Most requests go
 * straight to the app's `fetch`, which takes a URL that is already parsed. The picture routes are
 * also tried over a real socket, because there the request target arrives as the client wrote it.
 * The last group checks how picture types are told from their leading bytes.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { createHttpServer, detectImageType, registerFiles } from '../src/web/files';
import { registerWeb } from '../src/web/static';

/**
 * Builds an app that serves `dir` and returns a function that sends it a request. The context is
 * cast from an object holding just `config`, so a route of `registerWeb` that came to need more of
 * it would fail here.
 */
function appServing(dir: string) {
  const app = new Hono();
  registerWeb(app, { config: loadConfig({}, { webDir: dir }) } as AppContext);
  app.notFound((c) => c.text('Not found', 404));
  return (p: string, method = 'GET') => app.fetch(new Request(`http://127.0.0.1${p}`, { method }));
}

describe('serving the web export', () => {
  // The export lies one level below `root`, which leaves room for a file next to it that must not
  // be reachable.
  const root = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'main.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  const get = appServing(dist);

  // A path that matches no file gets the app page with 200, so the app's own router can handle it.
  // `/auth` and `/authority` belong to the app although `/auth/v1/user` doesn't, so a bare `/auth`
  // prefix is not enough to claim a path. `/%E0%A4%A` is cut off inside an escape and can't be
  // decoded; it must not end in an error.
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
      // The 404 comes from the fallback in `appServing`; the app page would have answered 200 and
      // hidden a mistyped back end path.
      expect((await get(p)).status).toBe(404);
    },
  );

  it('answers 404 when no export has been built', async () => {
    // The folder doesn't exist, so registering the routes must not throw either.
    const missing = appServing(path.join(root, 'nothing-here'));
    expect((await missing('/')).status).toBe(404);
  });
});

describe('serving stored pictures', () => {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  const NAME = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // The PNG signature and three more bytes. This is no complete picture, but the type is judged by
  // the leading bytes alone.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  mkdirSync(path.join(uploadDir, 'blog', 'seed-tenant-01'), { recursive: true });
  writeFileSync(path.join(uploadDir, 'blog', 'seed-tenant-01', `${NAME}.png`), png);
  // A stored name whose bytes are no picture is never served, whatever its extension says.
  writeFileSync(path.join(uploadDir, 'blog', 'seed-tenant-01', `${NAME}.gif`), '<script>alert(1)</script>');
  // A real PNG outside the kind and tenant folders: its content would pass, so only the path can
  // be the reason for refusing it.
  writeFileSync(path.join(uploadDir, 'secret.png'), png);
  const app = new Hono();
  registerFiles(app, { uploadDir });
  app.notFound((c) => c.text('Not found', 404));
  const get = (p: string) => app.fetch(new Request(`http://127.0.0.1${p}`));

  it.each(['ekow.jpg', 'hours.jpg', 'whey.jpg'])('GET /files/seed/%s answers the JPEG', async (name) => {
    const res = await get(`/files/seed/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Compares the content with the JPEG signature, since the header alone would not show that a
    // picture was sent.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('GET /files/<kind>/<tenantId>/<name> answers the stored bytes with their detected type', async () => {
    const res = await get(`/files/blog/seed-tenant-01/${NAME}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  // `Request` resolves dot segments while it parses the URL, so
  // `/files/blog/seed-tenant-01/../../secret.png` reaches the app as `/files/secret.png`. An
  // encoded slash is no separator to the parser, so the `%2F` entries arrive unresolved. The
  // upper-case names must fail even on a file system that ignores case.
  it.each([
    '/files/seed/nobody.jpg',
    '/files/seed/..%2Fweb%2Fstatic.ts',
    '/files/seed/',
    '/files/seed/EKOW.JPG',
    `/files/blog/seed-tenant-01/${NAME}.gif`,
    `/files/blog/seed-tenant-01/${NAME}.jpg`,
    `/files/product/seed-tenant-01/${NAME}.png`,
    `/files/other/seed-tenant-01/${NAME}.png`,
    `/files/blog/seed-tenant-01/../../secret.png`,
    `/files/blog/%2e%2e/${NAME}.png`,
    `/files/blog/seed-tenant-01%2F..%2F..%2Fsecret.png`,
    `/files/blog/seed-tenant-01/${NAME}.png/x`,
    `/files/blog/seed-tenant-01/${NAME.toUpperCase()}.png`,
    '/files/secret.png',
    '/files/',
  ])('GET %s is 404', async (p) => {
    expect((await get(p)).status).toBe(404);
  });

  describe('over HTTP, by the request target as sent', () => {
    let http: ServerType;
    let port: number;
    beforeAll(async () => {
      http = await new Promise<ServerType>((resolve) => {
        // Port 0 lets the system pick a free port, and the promise waits for the listening
        // callback because `address()` gives no port before that. `createHttpServer` has to be
        // passed in here: without it the requests would go through the adapter's default server.
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', createServer: createHttpServer }, () =>
          resolve(s),
        );
      });
      port = (http.address() as AddressInfo).port;
    });
    afterAll(() => new Promise<void>((resolve) => http.close(() => resolve())));

    /** The status of a GET whose request line carries `target` byte for byte. */
    const statusOf = (target: string) =>
      new Promise<number>((resolve, reject) => {
        // Node's `request` sends `path` as given, whereas a URL or `fetch` would resolve the dots
        // before anything was sent.
        const req = request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
          // The body is discarded, but it has to be consumed: an unread response keeps its
          // connection open, and closing the server would wait for it.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });

    const good = `/files/blog/seed-tenant-01/${NAME}.png`;
    // Every target expected to give 404 would name an existing picture once its dots were
    // resolved; `/files/x/../blog/…`, for example, becomes `/files/blog/…`. The refusal is thus
    // about the target as sent and not about a missing file.
    it.each<[string, number]>([
      [good, 200],
      [`${good}?v=1`, 200],
      ['/files/seed/ekow.jpg', 200],
      [`/files/blog/seed-tenant-01/../seed-tenant-01/${NAME}.png`, 404],
      [`/files/blog/seed-tenant-01/./${NAME}.png`, 404],
      [`/files/blog/seed-tenant-01/%2e%2e/seed-tenant-01/${NAME}.png`, 404],
      [`/files/blog/seed-tenant-01/%2E%2e/seed-tenant-01/${NAME}.png`, 404],
      [`/files/blog/seed-tenant-01/.%2e/seed-tenant-01/${NAME}.png`, 404],
      [`/files/blog/seed-tenant-01/%2e/${NAME}.png`, 404],
      [`/files/./blog/seed-tenant-01/${NAME}.png`, 404],
      [`/files/x/../blog/seed-tenant-01/${NAME}.png`, 404],
      [`/api/../files/blog/seed-tenant-01/${NAME}.png`, 404],
      ['/files/seed/../seed/ekow.jpg', 404],
      [`http://127.0.0.1/files/blog/seed-tenant-01/../seed-tenant-01/${NAME}.png`, 404],
    ])('GET %s is %i', async (target, status) => {
      expect(await statusOf(target)).toBe(status);
    });
  });
});

// A RIFF file is a picture only if bytes 8 to 11 say WEBP, so the same start with WAVE gives null.
// Input that is too short or empty gives null as well instead of throwing, and SVG is not
// recognised.
describe('detectImageType', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[...Buffer.from('GIF89a')], 'image/gif'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">')], null],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')], null],
    [[0xff, 0xd8], null],
    [[], null],
  ])('%p is %p', (bytes, type) => {
    expect(detectImageType(Uint8Array.from(bytes))).toBe(type);
  });
});
