/**
 * The picture upload of the news editor on the whole server with the demo seed: what is stored and
 * served, and every refusal with its status, each leaving no file and no row behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from '../src/api/uploads';
import { setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();

/**
 * Eighteen bytes, far short of a full picture. The tests still expect it to be stored as
 * `image/png`, so the upload must go by the leading bytes and not decode the image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 7, 7]);
const GIF = Buffer.from('GIF89a-a-small-picture');

/**
 * The tuple's length tells the two kinds apart: two entries make a text field, four make a file
 * with the name and type the client claims.
 */
type Part =
  [name: string, value: string] | [name: string, bytes: Uint8Array<ArrayBuffer>, fileName: string, type: string];

/**
 * Uses `append`, so repeated names stay as separate parts in the given order. The "two files" case
 * depends on it, because `set` would keep just the last one.
 */
function form(parts: Part[]): FormData {
  const data = new FormData();
  for (const part of parts) {
    if (part.length === 2) data.append(part[0], part[1]);
    else data.append(part[0], new Blob([part[1]], { type: part[3] }), part[2]);
  }
  return data;
}

/**
 * Sends one upload straight to the server's `fetch`. For a `FormData` body no Content-Type is
 * given here, because `Request` has to write the multipart header itself with the boundary it
 * picked. The JSON case passes its own header through `extraHeaders`.
 */
async function upload(who: Who | null, body: FormData | string, extraHeaders: Record<string, string> = {}) {
  // Copied so that the token added below does not end up in the caller's object.
  const headers: Record<string, string> = { ...extraHeaders };
  // With `who` null the Authorization header is left out altogether, which is what the "no token"
  // case needs.
  if (who) headers.Authorization = `Bearer ${await api().tokenOf(who)}`;
  const res = await api().server.fetch(
    new Request(`${api().base}/api/upload/blog-image`, { method: 'POST', headers, body }),
  );
  return { status: res.status, text: await res.text() };
}

const get = (url: string) => api().server.fetch(new Request(url));
/**
 * Postgres counts in bigint. The cast to int gives a plain number that `toBe` can compare.
 */
const uploadRows = () =>
  api()
    .query<{ n: number }>(`select count(*)::int as n from public.uploads`)
    .then((r) => r[0].n);
/**
 * Counts files at any depth, since pictures lie under `blog/<tenant>/`. Folders are left out, so
 * an empty folder does not change the number.
 */
const storedFiles = () => {
  const dir = api().server.ctx.config.uploadDir;
  // `readdirSync` would throw on a missing folder, so a folder that does not exist counts as
  // holding no files.
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
};

describe('POST /api/upload/blog-image', () => {
  it('stores the picture under a generated name and answers exactly 200 with its address, which serves the same bytes', async () => {
    const res = await upload(
      'manager',
      form([
        ['tenantId', 'seed-tenant-01'],
        ['file', PNG, '../../evil name.jpg', 'image/jpeg'],
      ]),
    );
    expect(res.status).toBe(200);
    const body = JSON.parse(res.text) as Record<string, unknown>;
    // Checks the whole key list, so an extra field in the answer fails the test.
    expect(Object.keys(body)).toEqual(['url']);
    const url = body.url as string;
    // The type comes from the bytes (a PNG), never from the name or type the client gave.
    expect(url).toMatch(
      new RegExp(
        `^${api().base}/files/blog/seed-tenant-01/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\.png$`,
      ),
    );

    const served = await get(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // The generated name is the last segment of the address. It ties together the row, the stored
    // path and the file on disk checked below.
    const name = url.slice(url.lastIndexOf('/') + 1);
    const rows = await api().query(`select * from public.uploads where storage_name like '%' || $1`, [name]);
    // Comparing with a one-element array also proves that exactly one row was written for this
    // name.
    expect(rows).toEqual([
      expect.objectContaining({
        tenant_id: 'seed-tenant-01',
        kind: 'blog',
        storage_name: `blog/seed-tenant-01/${name}`,
        content_type: 'image/png',
        size_bytes: PNG.length,
        uploaded_by: 'seed-user-03',
      }),
    ]);
    // `storage_name` is thus the file's path relative to `uploadDir`.
    expect(existsSync(path.join(api().server.ctx.config.uploadDir, 'blog', 'seed-tenant-01', name))).toBe(true);
  });

  it('takes a picture without "tenantId" for the caller\'s gym, and a GIF', async () => {
    const res = await upload('owner', form([['file', GIF, 'a.gif', 'image/gif']]));
    expect(res.status).toBe(200);
    // 36 characters are the 32 hex digits of a UUID and its 4 hyphens. The gym in the path comes
    // from the caller's account, as the form names none.
    expect(JSON.parse(res.text).url).toMatch(/\/files\/blog\/seed-tenant-01\/[0-9a-f-]{36}\.gif$/);
  });

  // The columns are the label, the caller, the body, the extra headers, the expected status and
  // the expected error text. Bodies are functions, so a form, including the one just over 10 MB,
  // is built only when its own case runs.
  it.each<[string, Who | null, () => FormData | string, Record<string, string>, number, string]>([
    [
      'no token',
      null,
      () =>
        form([
          ['tenantId', 'seed-tenant-01'],
          ['file', PNG, 'a.png', 'image/png'],
        ]),
      {},
      401,
      'Authentication required',
    ],
    ['a member', 'member', () => form([['file', PNG, 'a.png', 'image/png']]), {}, 403, 'Staff access required'],
    [
      'a STAFF user',
      'staff',
      () => form([['file', PNG, 'a.png', 'image/png']]),
      {},
      403,
      'Your role does not allow this action',
    ],
    [
      'another gym',
      'owner',
      () =>
        form([
          ['tenantId', 'seed-tenant-02'],
          ['file', PNG, 'a.png', 'image/png'],
        ]),
      {},
      403,
      'You do not have access to this gym',
    ],
    ['no file', 'owner', () => form([['tenantId', 'seed-tenant-01']]), {}, 400, 'A file is required'],
    [
      'a file under another name',
      'owner',
      () => form([['picture', PNG, 'a.png', 'image/png']]),
      {},
      400,
      'A file is required',
    ],
    [
      'two files',
      'owner',
      () =>
        form([
          ['file', PNG, 'a.png', 'image/png'],
          ['file', PNG, 'b.png', 'image/png'],
        ]),
      {},
      400,
      'Only one file may be sent',
    ],
    [
      'a JSON body',
      'owner',
      () => '{"file":"x"}',
      { 'Content-Type': 'application/json' },
      400,
      'The request must be a multipart form',
    ],
    [
      'a text file named ".png"',
      'owner',
      () => form([['file', Buffer.from('just some text'), 'a.png', 'image/png']]),
      {},
      415,
      'Unsupported image type',
    ],
    [
      'an SVG picture',
      'owner',
      () => form([['file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml']]),
      {},
      415,
      'Unsupported image type',
    ],
    [
      'an empty file',
      'owner',
      () => form([['file', Buffer.alloc(0), 'a.png', 'image/png']]),
      {},
      415,
      'Unsupported image type',
    ],
    [
      '10 MB and 1 byte',
      'owner',
      () =>
        form([['file', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]), 'big.png', 'image/png']]),
      {},
      413,
      'File too large (max 10 MB)',
    ],
  ])('refuses %s, storing nothing', async (_case, who, body, headers, status, error) => {
    // Both counts are taken before the request and compared afterwards, because pictures stored by
    // earlier tests may still be there and a fixed number would not hold.
    const [rowsBefore, filesBefore] = [await uploadRows(), storedFiles()];
    const res = await upload(who, body(), headers);
    expect(res.status).toBe(status);
    // The answer must be this one field and nothing more.
    expect(JSON.parse(res.text)).toEqual({ error });
    expect(await uploadRows()).toBe(rowsBefore);
    expect(storedFiles()).toBe(filesBefore);
  });

  it('takes a picture of exactly 10 MB', async () => {
    // The 18 bytes of `PNG` plus `MAX_UPLOAD_BYTES - 18` zeros come to exactly the limit, which is
    // still accepted. The 413 case above is one byte longer, so the two together pin down the
    // boundary.
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const res = await upload('admin', form([['file', exact, 'big.png', 'image/png']]));
    expect(res.status).toBe(200);
    const served = await get(JSON.parse(res.text).url);
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_BYTES);
  });
});

describe('GET /files', () => {
  // Paths with literal ".." segments are folded by the URL parser before they reach the server
  // (to "/package.json", which belongs to the web export), so the climbs here are the encoded ones
  // that survive parsing.
  it.each([
    '/files/blog/seed-tenant-01/..%2F..%2F..%2Fpackage.json',
    '/files/blog/..%2F..%2Fpackage.json',
    '/files/seed/..%2F..%2Fpackage.json',
    '/files/blog/seed-tenant-01/x.png',
  ])('%s is 404', async (p) => {
    // The first three paths keep `%2F` through URL parsing. The last has an ordinary shape but
    // names a picture that was not uploaded, and gets the same 404.
    expect((await get(`${api().base}${p}`)).status).toBe(404);
  });

  it("serves the seed's news picture", async () => {
    const res = await get(`${api().base}/files/seed/hours.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});
