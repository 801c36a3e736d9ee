/**
 * A database kept in a data folder from an earlier run keeps its data and gets the re-runnable
 * migrations at the next start: a function one of them defines is there again after it was lost.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config';
import { createServer } from '../src/server';

const FUNCTIONS = [
  'app.begin_request(text,text,text)',
  'app.api_caller(text,text)',
  'app.import_member_row(text,text,text,text,text,text,text,text,date,text)',
];

describe('a kept database', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kestovan-kept-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its rows and gets the functions of the re-runnable migrations again', async () => {
    const config = loadConfig({ DATA_DIR: dir }, { seed: 'demo', uploadDir: path.join(dir, 'uploads') });
    const first = await createServer(config);
    await first.ctx.db.asService(async (tx) => {
      await tx.exec(`update public.tenants set name = 'Kept Gym' where id = 'seed-tenant-01'`);
      for (const fn of FUNCTIONS) await tx.exec(`drop function ${fn}`);
    });
    await first.close();

    const again = await createServer(config);
    try {
      const found = await again.ctx.db.asService(async (tx) => {
        const present = await tx.query<{ fn: string; ok: boolean }>(
          `select f as fn, to_regprocedure(f) is not null as ok from unnest($1::text[]) f`,
          [FUNCTIONS],
        );
        const name = await tx.query<{ name: string }>(`select name from public.tenants where id = 'seed-tenant-01'`);
        return { functions: present.rows.map((r) => [r.fn, r.ok]), name: name.rows[0].name };
      });
      expect(found).toEqual({ functions: FUNCTIONS.map((fn) => [fn, true]), name: 'Kept Gym' });
    } finally {
      await again.close();
    }
  });
});
