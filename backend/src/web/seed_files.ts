/**
 * The demo seed's placeholder images at "/files/seed/<name>" (a member's passport photo, a news
 * picture, a product picture). Only the files of the seed folder are served, by exact name;
 * every other path under "/files/seed/" answers 404. No token is needed, as for every stored file.
 */
import type { Hono } from 'hono';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const SEED_FILES_DIR = path.resolve(__dirname, '../seed/files');
const NAME = /^[a-z0-9-]+\.jpg$/;

export function registerSeedFiles(app: Hono): void {
  let names: Promise<Set<string>> | null = null;
  const known = () => (names ??= readdir(SEED_FILES_DIR).then((list) => new Set(list.filter((n) => NAME.test(n)))));
  app.on(['GET', 'HEAD'], '/files/seed/:name', async (c) => {
    const name = c.req.param('name');
    if (!(await known()).has(name)) return c.json({ error: 'Not found' }, 404);
    const body = await readFile(path.join(SEED_FILES_DIR, name));
    return c.body(body, 200, {
      'Content-Type': 'image/jpeg',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
