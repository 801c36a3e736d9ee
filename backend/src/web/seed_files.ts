/**
 * The demo seed's placeholder images at "/files/seed/<name>" (a member's passport photo, a news
 * picture, a product picture), drawn by scripts/draw-seed-images.ts. A name is one plain path
 * segment in lower case (letters, digits, "-", "_" and an extension); the answer's type comes
 * from the file's first bytes, never from its name, and a name's bytes never change, so they may
 * be cached for a year. Every other path under "/files/seed/" (another folder, "..", an encoded
 * slash, an unknown name) answers 404. No token is needed, as for every stored file.
 */
import type { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const SEED_FILES_DIR = path.resolve(__dirname, '../seed/files');

const SEED_PATH = /^\/files\/seed\/([a-z0-9_-]+\.[a-z0-9]+)$/;

/** The image type that the first bytes show, or null for anything else. */
export function detectImageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

export function registerSeedFiles(app: Hono, seedDir: string = SEED_FILES_DIR): void {
  app.on(['GET', 'HEAD'], '/files/seed/*', async (c) => {
    const match = SEED_PATH.exec(new URL(c.req.url).pathname);
    if (!match) return c.text('Not found', 404);
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(seedDir, match[1]));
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
  });
}
