/**
 * Picture uploads of the web host ("/api/upload/<name>"): a multipart form with the text field
 * "tenantId" and exactly one file part "file". The token is checked by the /api middleware, the
 * role by the route's set; the form is read as a stream with the size limit enforced while it
 * arrives (nothing beyond the limit is kept), and the picture's type comes from its first bytes,
 * never from the client's file name or type. The file is stored under
 * UPLOAD_DIR/<kind>/<tenantId>/<uuid>.<ext> (the client's name is never part of a path) with an
 * "uploads" row, and the answer is exactly 200 `{"url": "<PUBLIC_URL>/files/<kind>/<tenantId>/<name>"}`.
 *
 * A new multipart upload is one line in `UPLOAD_ROUTES` (its kind, role set and accepted types).
 * An upload that arrives another way (a data URL in a JSON body) stores its bytes with `storeImage`.
 */
import busboy from 'busboy';
import type { Context, Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { AppContext } from '../context';
import { detectImageType, IMAGE_EXTENSIONS, TENANT_FOLDER, type ImageType, type UploadKind } from '../web/files';
import { apiError, checkTenant, type ApiEnv, type RoleSet } from './guard';
import { staffRoutes } from './staff_route';

/** 10 MB, the largest picture a form may carry. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const ALL_IMAGE_TYPES: readonly ImageType[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export const UPLOAD_SENTENCES = {
  fileRequired: 'A file is required',
  oneFile: 'Only one file may be sent',
  tooLarge: 'File too large (max 10 MB)',
  unsupported: 'Unsupported image type',
  badForm: 'The request must be a multipart form',
} as const;

export interface UploadRoute {
  /** The folder under UPLOAD_DIR and "/files/", and the "uploads" row's kind. */
  kind: UploadKind;
  /** Who may upload. */
  roles: RoleSet;
  /** The picture types accepted, by their first bytes. */
  types: readonly ImageType[];
}

/** The multipart uploads of the web host, by path. */
export const UPLOAD_ROUTES: Record<string, UploadRoute> = {
  '/api/upload/blog-image': { kind: 'blog', roles: 'MANAGE', types: ALL_IMAGE_TYPES },
  '/api/upload/product-image': { kind: 'product', roles: 'STORE', types: ['image/jpeg', 'image/png', 'image/webp'] },
};

/** What a form carried: its text fields (the first of each name) and its one file's bytes. */
export interface UploadForm {
  fields: Map<string, string>;
  file: Buffer;
}

const FORM_LIMITS = { fields: 20, fieldSize: 64 * 1024, parts: 40, headerPairs: 100 };

/**
 * Reads a multipart form as it streams in: text fields, and the bytes of the one part named
 * "file" up to `maxBytes`. Throws the REST answers 400 (no form, no file, two files) and 413 (a
 * file over the limit, noticed at the first byte past it; the rest of the body is not read).
 */
export async function readUploadForm(c: Context, maxBytes: number = MAX_UPLOAD_BYTES): Promise<UploadForm> {
  const contentType = c.req.header('content-type') ?? '';
  const body = c.req.raw.body;
  if (!/^multipart\/form-data/i.test(contentType) || body === null) {
    throw apiError(400, UPLOAD_SENTENCES.badForm);
  }
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: { 'content-type': contentType },
      // The parser signals its limit once it holds that many bytes: one past ours means too large.
      limits: { ...FORM_LIMITS, fileSize: maxBytes + 1, files: 2 },
    });
  } catch {
    throw apiError(400, UPLOAD_SENTENCES.badForm);
  }
  const source = Readable.fromWeb(body as unknown as NodeReadableStream<Uint8Array>);

  return new Promise<UploadForm>((resolve, reject) => {
    const fields = new Map<string, string>();
    const chunks: Buffer[] = [];
    let files = 0;
    let settled = false;
    const fail = (status: number, sentence: string) => {
      if (settled) return;
      settled = true;
      // Stop reading: nothing more of this body is wanted.
      source.unpipe(parser);
      source.destroy();
      reject(apiError(status, sentence));
    };

    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream) => {
      // Parts that are not kept are drained; their failures are the form's, heard on the parser.
      stream.on('error', () => undefined);
      if (name !== 'file') {
        stream.resume();
        return;
      }
      files += 1;
      if (files > 1) {
        stream.resume();
        fail(400, UPLOAD_SENTENCES.oneFile);
        return;
      }
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(413, UPLOAD_SENTENCES.tooLarge));
      // A body that ends inside the file fails the part's stream; unheard, it would end the process.
      stream.on('error', () => fail(400, UPLOAD_SENTENCES.badForm));
    });
    parser.on('filesLimit', () => fail(400, UPLOAD_SENTENCES.oneFile));
    parser.on('error', () => fail(400, UPLOAD_SENTENCES.badForm));
    parser.on('close', () => {
      if (settled) return;
      if (files === 0) {
        fail(400, UPLOAD_SENTENCES.fileRequired);
        return;
      }
      settled = true;
      resolve({ fields, file: Buffer.concat(chunks) });
    });
    source.on('error', () => fail(400, UPLOAD_SENTENCES.badForm));
    source.pipe(parser);
  });
}

export interface StoreImageInput {
  kind: UploadKind;
  tenantId: string;
  bytes: Uint8Array;
  /** The types accepted; anything else (by its first bytes) is 415. */
  types: readonly ImageType[];
  /** The staff user's id, kept on the row. */
  uploadedBy: string;
}

export interface StoredImage {
  url: string;
  contentType: ImageType;
  /** The path below UPLOAD_DIR ("blog/<tenant>/<uuid>.png"). */
  storageName: string;
}

/**
 * Stores a picture under a generated name with its "uploads" row and gives its public address.
 * 415 when its first bytes are none of `types`. The file is removed again when the row cannot be
 * written, so no stored file lacks its row.
 */
export async function storeImage(ctx: AppContext, input: StoreImageInput): Promise<StoredImage> {
  const contentType = detectImageType(input.bytes);
  if (contentType === null || !input.types.includes(contentType)) throw apiError(415, UPLOAD_SENTENCES.unsupported);
  // The gym id comes from the caller's staff record; it is checked again because it names a folder.
  if (!TENANT_FOLDER.test(input.tenantId)) throw new Error('a gym id that cannot name a folder');
  const name = `${randomUUID()}.${IMAGE_EXTENSIONS[contentType]}`;
  const storageName = `${input.kind}/${input.tenantId}/${name}`;
  const folder = path.join(ctx.config.uploadDir, input.kind, input.tenantId);
  const file = path.join(folder, name);
  await mkdir(folder, { recursive: true });
  await writeFile(file, input.bytes, { flag: 'wx' });
  try {
    await ctx.db.asService((tx) =>
      tx.query(
        `insert into public.uploads (tenant_id, kind, storage_name, content_type, size_bytes, uploaded_by)
         values ($1, $2, $3, $4, $5, $6)`,
        [input.tenantId, input.kind, storageName, contentType, input.bytes.byteLength, input.uploadedBy],
      ),
    );
  } catch (e) {
    await rm(file, { force: true });
    throw e;
  }
  return { url: `${ctx.config.publicUrl}/files/${storageName}`, contentType, storageName };
}

/** Registers one multipart upload route: role check, form, gym check, storage, `{"url"}`. */
export function registerUploadRoute(api: Hono<ApiEnv>, ctx: AppContext, routePath: string, route: UploadRoute): void {
  const routes = staffRoutes(api, ctx);
  routes.post(routePath, route.roles, async (c, staff) => {
    const form = await readUploadForm(c);
    checkTenant(staff, form.fields.get('tenantId'));
    const stored = await storeImage(ctx, {
      kind: route.kind,
      tenantId: staff.tenantId,
      bytes: form.file,
      types: route.types,
      uploadedBy: staff.userId,
    });
    return c.json({ url: stored.url }, 200);
  });
}

export function registerUploadApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  for (const [routePath, route] of Object.entries(UPLOAD_ROUTES)) registerUploadRoute(api, ctx, routePath, route);
}
