import { PGlite, type Transaction } from '@electric-sql/pglite';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The four database roles an API request may run as. Chosen by the server, never taken from input. */
export type DbRole = 'anon' | 'authenticated' | 'gym_member' | 'gym_staff';
const ROLES: ReadonlySet<DbRole> = new Set(['anon', 'authenticated', 'gym_member', 'gym_staff']);

export type Tx = Transaction;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const SUPABASE_DIR = path.join(REPO_ROOT, 'supabase');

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

  /** Applies the local-only stand-ins, then the schema migrations, in file-name order. */
  async migrate(): Promise<void> {
    for (const folder of ['local', 'migrations']) {
      const dir = path.join(SUPABASE_DIR, folder);
      const files = (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort();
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
