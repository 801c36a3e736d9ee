/**
 * Stored pictures, served without a token (members' image caches fetch them without credentials;
 * the names are unguessable):
 * - "/files/<kind>/<tenantId>/<uuid>.<ext>": the uploads (./uploads), kept under UPLOAD_DIR;
 * - "/files/seed/<name>": the demo seed's placeholder images (a member's passport photo, a news
 *   picture, a product picture), drawn by scripts/draw-seed-images.ts.
 * Each answer's type comes from the file's first bytes, never from its name, with `nosniff`; a
 * name's bytes never change, so they may be cached for a year. Every other path under "/files/"
 * (another folder, "..", an encoded slash, an unknown name, a name in another form) answers 404.
 */
import type { Context, Hono } from 'hono';
import { createServer, type IncomingMessage, type RequestListener, type ServerOptions } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const SEED_FILES_DIR = path.resolve(__dirname, '../seed/files');

/** The kinds of uploaded files, each a folder of its own under UPLOAD_DIR and "/files/". */
export const UPLOAD_KINDS = ['blog', 'product', 'avatar'] as const;
export type UploadKind = (typeof UPLOAD_KINDS)[number];

/** The picture types the server recognises, with the extension a stored file of that type gets. */
export const IMAGE_EXTENSIONS = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
} as const;
export type ImageType = keyof typeof IMAGE_EXTENSIONS;

/** A gym id as it may appear as a folder name: letters, digits, "-" and "_" only. */
export const TENANT_FOLDER = /^[A-Za-z0-9_-]{1,64}$/;

const SEED_PATH = /^\/files\/seed\/([a-z0-9_-]+\.[a-z0-9]+)$/;
const UPLOAD_PATH = new RegExp(
  `^/files/(${UPLOAD_KINDS.join('|')})/([A-Za-z0-9_-]{1,64})/` +
    '([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\.(?:jpg|png|gif|webp))$',
);

/** The image type that the first bytes show, or null for anything else. */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** The stored picture at `file` with its detected type, or 404 when it is missing or no picture. */
async function servePicture(c: Context, file: string): Promise<Response> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    return c.text('Not found', 404);
  }
  const type = detectImageType(bytes);
  if (!type) return c.text('Not found', 404);
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
}

export interface FileFolders {
  /** The seed's pictures; the committed folder when not given. */
  seedDir?: string;
  /** UPLOAD_DIR; without it only the seed's pictures are served. */
  uploadDir?: string;
}

/**
 * The path of the request target exactly as the client sent it, before the URL parser folds "."
 * and ".." segments away (it would turn "/files/blog/<gym>/../<gym>/<name>" into a path that
 * matches). Requests handed to the app in-process carry no raw target: their URL is all there is.
 */
export function rawRequestPath(c: Context): string {
  const raw = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url;
  if (typeof raw !== 'string') return new URL(c.req.url).pathname;
  // The absolute form ("http://host/path") names the host before the path.
  const target = raw.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '');
  return target.split(/[?#]/, 1)[0];
}

// A "." or ".." segment, plain or percent-encoded ("%2e", "%2E", ".%2e", ...).
const DOT_SEGMENT = /\/(?:\.|%2e)(?:\.|%2e)?(?=[/?#]|$)/i;

/** Whether a raw request target asks for a path under "/files/" with a dot segment in it. */
export function isDotSegmentFilesTarget(raw: string | undefined): boolean {
  const pathPart = (raw ?? '').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/, '').split(/[?#]/, 1)[0];
  return /^\/files(\/|$)/i.test(pathPart) && DOT_SEGMENT.test(pathPart);
}

/**
 * The HTTP server the back end listens with (`createServer` of @hono/node-server's `serve`). The
 * adapter refuses a target with an encoded dot segment with an empty 400 before any route sees
 * it; under "/files/" such a path answers 404 like every other path that names no stored file.
 */
export const createHttpServer = ((options: ServerOptions, listener: RequestListener) =>
  createServer(options, (req: IncomingMessage, res) => {
    if (isDotSegmentFilesTarget(req.url)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8', 'X-Content-Type-Options': 'nosniff' });
      res.end('Not found');
      return;
    }
    listener(req, res);
  })) as typeof createServer;

export function registerFiles(app: Hono, folders: FileFolders = {}): void {
  const seedDir = folders.seedDir ?? SEED_FILES_DIR;
  app.on(['GET', 'HEAD'], '/files/*', async (c) => {
    // Matched against the raw target: a "." or ".." segment, encoded or not, matches no pattern.
    const pathname = rawRequestPath(c);
    const seed = SEED_PATH.exec(pathname);
    if (seed) return servePicture(c, path.join(seedDir, seed[1]));
    const upload = folders.uploadDir === undefined ? null : UPLOAD_PATH.exec(pathname);
    if (upload) return servePicture(c, path.join(folders.uploadDir!, upload[1], upload[2], upload[3]));
    return c.text('Not found', 404);
  });
}
