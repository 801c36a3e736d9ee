/**
 * Bench figures of bulk registration: a generated 1,000-row member import file sent through the
 * app's import run and `ApiService` to the in-process server, against the same member and
 * invitation rows written by direct SQL, one transaction per row, into a small gym and into a gym
 * that already has thousands of members (in rounds of 100 rows that alternate the two sides); and reading and mapping a 10,000-row file against
 * splitting the same text at its line ends. Both sides of an import line first write 50 rows of
 * their own untimed, so that neither is timed while the code and the database warm up.
 *
 * The app's modules run here in Node. The two device modules that the REST client's module graph
 * loads (React Native itself and the secure store) are replaced by inert stand-ins before it is
 * loaded: nothing in these figures touches them.
 */
import { createHash, randomBytes } from 'node:crypto';
import Module from 'node:module';
import type { Server } from '../backend/src/server';

type Report = (name: string, ratio: number, target: number | null, detail: string) => void;

const STAND_INS: Record<string, unknown> = {
  'react-native': { Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default } },
  'expo-secure-store': {},
};

function loadAppModules() {
  const mod = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = mod._load;
  mod._load = function load(request: string, ...rest: unknown[]) {
    if (request in STAND_INS) return STAND_INS[request];
    return original.call(this, request, ...rest);
  };
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const api = require('../src/services/api_service') as typeof import('../src/services/api_service');
    const bulk =
      require('../src/features/admin/presentation/state/bulk_registration') as typeof import('../src/features/admin/presentation/state/bulk_registration');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { api, bulk };
  } finally {
    mod._load = original;
  }
}

function importText(rows: number, tag: string, lineEnd = '\r\n'): string {
  const lines = ['email,first_name,last_name,phone,date_of_birth,gender,address'];
  for (let i = 0; i < rows; i++) {
    lines.push(
      `bench-${tag}-${i}@import.local,"Yaw ${i}",Mensah,0244${String(i).padStart(6, '0')},1990-01-15,MALE,"${i} Ring Road, Accra"`,
    );
  }
  return lines.join(lineEnd) + lineEnd;
}

async function signIn(server: Server, email: string, password: string): Promise<string> {
  const { publicUrl } = server.ctx.config;
  const res = await server.fetch(
    new Request(`${publicUrl}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.ctx.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }),
  );
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`bench sign-in failed: ${res.status}`);
  return body.access_token;
}

/** A gym that already has many members, and an owner's token for it. */
export interface BigGym {
  tenantId: string;
  members: number;
  token: string;
}

export async function benchMemberImport(server: Server, report: Report, big: BigGym): Promise<void> {
  const token = await signIn(server, 'owner@irontemple.test', 'Demo-Owner-1');
  await importLine(server, report, 'bulk import (1,000 rows) vs direct SQL', 'seed-tenant-01', token, 'run');
  await importLine(
    server,
    report,
    `bulk import (1,000 rows, ${big.members.toLocaleString('en')} members) vs SQL`,
    big.tenantId,
    big.token,
    'big',
  );
}

/** Rows of both sides sent before the timed ones, so that neither is timed while it warms up. */
const WARM_UP_ROWS = 50;

async function importLine(server: Server, report: Report, name: string, tenantId: string, token: string, tag: string) {
  const { api, bulk } = loadAppModules();
  const client = new api.ApiService({
    fetch: async (url, init) => server.fetch(new Request(url, init)),
    baseUrl: () => server.ctx.config.publicUrl,
    readSession: () => ({ access_token: token }),
  });
  const throughApp = async (rows: number, rowTag: string) => {
    const read = bulk.readCsvBytes(new TextEncoder().encode(importText(rows, rowTag)));
    if (!read.ok) throw new Error(read.message);
    const { file } = read;
    const t0 = performance.now();
    const tally = await bulk.runBulkImport({
      rows: file.rows,
      headers: file.headers,
      mapping: () => file.mapping,
      tenantId,
      indices: bulk.rowsToSend(file.rows.length, new Set()),
      post: (path, body) => client.post(path, body),
    });
    const ms = performance.now() - t0;
    if (tally.success !== rows) throw new Error(`bench import: ${tally.errors} rows failed: ${tally.errorLines[0]}`);
    return ms;
  };
  // The same members and invitation rows, written directly, one transaction per row.
  const direct = async (rows: number, rowTag: string) => {
    const t0 = performance.now();
    for (let i = 0; i < rows; i++) {
      await server.ctx.db.asService(async (tx) => {
        const member = await tx.query<{ id: string }>(
          `insert into public.members (tenant_id, member_id, first_name, last_name, email, phone_number, gender, address,
                                       date_of_birth, subscription_status, status, updated_at)
           values ($6, $1, $2, 'Mensah', $3, $4, 'MALE', $5, '1990-01-15', 'PENDING', 'PENDING', app.gym_now($6))
           returning id`,
          [
            `SQL-${rowTag}-${String(i).padStart(5, '0')}`,
            `Yaw ${i}`,
            `bench-sql-${rowTag}-${i}@import.local`,
            `0244${String(i).padStart(6, '0')}`,
            `${i} Ring Road, Accra`,
            tenantId,
          ],
        );
        await tx.query(
          `insert into public.member_invitations (tenant_id, member_id, email, token_hash, expires_at, status)
           values ($3, $1, $2, $4, now() + interval '7 days', 'PENDING')`,
          [
            member.rows[0].id,
            `bench-sql-${rowTag}-${i}@import.local`,
            tenantId,
            createHash('sha256').update(randomBytes(32)).digest('hex'),
          ],
        );
      });
    }
    return performance.now() - t0;
  };
  await throughApp(WARM_UP_ROWS, `${tag}-warm`);
  await direct(WARM_UP_ROWS, `${tag}-warm`);
  // The 1,000 rows go in rounds that alternate the two sides, so that drift of the machine
  // affects both alike.
  const rows = 1000;
  const rounds = 10;
  let runMs = 0;
  let sqlMs = 0;
  for (let round = 0; round < rounds; round++) {
    runMs += await throughApp(rows / rounds, `${tag}-${round}`);
    sqlMs += await direct(rows / rounds, `${tag}-${round}`);
  }
  report(
    name,
    runMs / sqlMs,
    2.5,
    `${((rows * 1000) / runMs).toFixed(0)} rows/s vs ${((rows * 1000) / sqlMs).toFixed(0)} rows/s`,
  );
}

export function benchCsvRead(report: Report): void {
  const { bulk } = loadAppModules();
  const bytes = new TextEncoder().encode(importText(10_000, 'read'));
  const runs = (fn: () => unknown) => {
    const times: number[] = [];
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now();
      fn();
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[4];
  };
  runs(() => bulk.readCsvBytes(bytes));
  const reading = runs(() => {
    const read = bulk.readCsvBytes(bytes);
    if (!read.ok || read.file.rows.length !== 10_000) throw new Error('bench read: wrong row count');
  });
  const splitting = runs(() =>
    new TextDecoder()
      .decode(bytes)
      .split(/\r\n|\n|\r/)
      .map((line) => line.split(',')),
  );
  report(
    'reading and mapping 10,000 rows vs splitting',
    reading / splitting,
    5,
    `${reading.toFixed(1)} ms vs ${splitting.toFixed(1)} ms`,
  );
}
