import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { runPipeline, WireTransaction, type Exchange } from './wire';

/** The four database roles an API request may run as. Chosen by the server, never taken from input. */
export type DbRole = 'anon' | 'authenticated' | 'gym_member' | 'gym_staff';
const ROLES: ReadonlySet<DbRole> = new Set(['anon', 'authenticated', 'gym_member', 'gym_staff']);

export type Tx = Transaction;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SUPABASE_DIR = path.join(REPO_ROOT, 'supabase');

/** The first migration that is re-runnable; it and every later one are applied at each start. */
const REAPPLIED_FROM = '0005';

/**
 * Serialises work on the one PGlite connection: every request runs its statements inside one
 * transaction, never interleaved with another request's.
 */
class Mutex {
  private tail: Promise<void> = Promise.resolve();
  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export class Database {
  private readonly mutex = new Mutex();
  /** The listeners of each channel, told of the notifications that exchanges through the wire protocol deliver. */
  private readonly listeners = new Map<string, Set<() => void>>();
  private constructor(readonly pg: PGlite) {}

  static async open(dataDir: string): Promise<Database> {
    const pg = dataDir === 'memory://' ? await PGlite.create() : await PGlite.create({ dataDir });
    return new Database(pg);
  }

  /** Runs `fn` in one transaction as the database owner (seeding, REST handlers with explicit checks). */
  asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.mutex.run(() => this.pg.transaction(fn));
  }

  /**
   * Runs one statement as the database owner, on its own: a single statement is atomic without a
   * transaction around it, which saves the two round trips of opening and closing one. For reads
   * and for a statement that makes all of its writes itself.
   */
  serviceQuery<R>(sql: string, params: unknown[]): Promise<R[]> {
    return this.mutex.run(async () => (await this.pg.query<R>(sql, params)).rows);
  }

  /**
   * Runs `fn` with the connection to itself, between every other request's work: for statements
   * sent through the wire protocol (./wire.ts), which open and end their own transaction.
   * `exchange` sends statements in one exchange; pass `writes` when they may change data.
   */
  exclusive<T>(fn: (exchange: Exchange) => Promise<T>, { writes = false }: { writes?: boolean } = {}): Promise<T> {
    return this.mutex.run(() =>
      fn(async (statements) => {
        const result = await runPipeline(this.pg, statements, { writes });
        for (const channel of result.notifications) this.listeners.get(channel)?.forEach((onNotice) => onNotice());
        return result;
      }),
    );
  }

  /**
   * Runs `fn` in one transaction as the database owner, sent through the wire protocol
   * (WireTransaction): for a request's few statements, whose transaction PGlite's own wrapper
   * would open and end in calls of their own. Committed when `fn` returns, rolled back when it
   * or the commit throws.
   */
  wireTransaction<T>(fn: (tx: WireTransaction) => Promise<T>): Promise<T> {
    return this.exclusive(
      async (exchange) => {
        const tx = new WireTransaction(exchange);
        try {
          const result = await fn(tx);
          await tx.commit();
          return result;
        } catch (e) {
          await tx.rollback();
          throw e;
        }
      },
      { writes: true },
    );
  }

  /** Calls `onNotice` for every notification on `channel`, as its transaction commits. */
  async listen(channel: string, onNotice: () => void): Promise<void> {
    await this.mutex.run(() => this.pg.listen(channel, onNotice));
    const listeners = this.listeners.get(channel) ?? new Set();
    listeners.add(onNotice);
    this.listeners.set(channel, listeners);
  }

  /**
   * Runs `fn` in one transaction as `role`, with `claims` visible to SQL as
   * current_setting('request.jwt.claims'), exactly as the hosted PostgREST does.
   */
  asRole<T>(role: DbRole, claims: object | null, fn: (tx: Tx) => Promise<T>): Promise<T> {
    if (!ROLES.has(role)) throw new Error(`unknown database role ${String(role)}`);
    return this.mutex.run(() =>
      this.pg.transaction(async (tx) => {
        await tx.query(`select set_config('request.jwt.claims', $1, true)`, [claims ? JSON.stringify(claims) : '']);
        // The role name is one of the four fixed names above, never text from a request.
        await tx.exec(`set local role ${role}`);
        return fn(tx);
      }),
    );
  }

  /**
   * Applies the local-only stand-ins, then the schema migrations, in file-name order. For a kept
   * database (`kept`), only the migrations from REAPPLIED_FROM on: they are written to be run again
   * (create or replace, if not exists), so a database kept from an earlier run gets them too.
   */
  async migrate(kept = false): Promise<void> {
    for (const folder of kept ? ['migrations'] : ['local', 'migrations']) {
      const dir = path.join(SUPABASE_DIR, folder);
      const files = (await readdir(dir)).filter((f) => f.endsWith('.sql') && (!kept || f >= REAPPLIED_FROM)).sort();
      for (const file of files) {
        const sql = await readFile(path.join(dir, file), 'utf8');
        try {
          await this.mutex.run(() => this.pg.exec(sql));
        } catch (e) {
          throw new Error(`migration ${folder}/${file} failed: ${(e as Error).message}`);
        }
      }
    }
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}
