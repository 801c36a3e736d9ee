import type { Database } from './db';
import { nowSeconds } from './jwt';

/**
 * What the server learnt about the caller of a token (its session live, its staff record or its
 * database role), kept by session until the token expires, so that a run of requests with one
 * token asks the database once. Every entry is forgotten as soon as any session, staff record,
 * gym or member's sign-in link changes: the triggers of migrations 0007 and 0008 notify the
 * channel "caller_change" when such a change commits, and the notification is handed over
 * before the commit's own call into the database returns (by PGlite, or by the Database for an
 * exchange through the wire protocol), so no request that starts after a change sees what was
 * kept before it. A look-up that was under way while a change committed is not kept. Until the
 * database listens, nothing is kept.
 */
const CHANNEL = 'caller_change';
/** Beyond this many entries the expired ones are dropped, and all of them if that is not enough. */
const MAX_ENTRIES = 5_000;

interface Entry<V> {
  value: V;
  /** The expiry of the token that looked it up, in seconds since the epoch. */
  until: number;
}

class CallerCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  /** Counts the changes heard: a look-up is kept only if none came while it ran. */
  private generation = 0;
  private listening: Promise<boolean> | null = null;

  constructor(private readonly db: Database) {}

  forget(): void {
    this.generation++;
    this.entries.clear();
  }

  /** Starts listening for changes; `get` needs it done before it runs inside the database's mutex. */
  ready(): Promise<boolean> {
    return this.listen();
  }

  private listen(): Promise<boolean> {
    this.listening ??= this.db
      .listen(CHANNEL, () => this.forget())
      .then(
        () => true,
        () => false,
      );
    return this.listening;
  }

  /**
   * The value kept for `key` while its token (expiring at `until`) lasts, or the one `load` reads;
   * a value that `keep` refuses is handed back without being kept.
   */
  async get(key: string, until: number, load: () => Promise<V>, keep: (value: V) => boolean): Promise<V> {
    const listening = await this.listen();
    const kept = this.entries.get(key);
    if (kept && nowSeconds() < kept.until) return kept.value;
    const generation = this.generation;
    const value = await load();
    if (listening && generation === this.generation && keep(value) && nowSeconds() < until) {
      if (this.entries.size >= MAX_ENTRIES) this.dropExpired();
      this.entries.set(key, { value, until });
    }
    return value;
  }

  private dropExpired(): void {
    const now = nowSeconds();
    for (const [key, entry] of this.entries) if (now >= entry.until) this.entries.delete(key);
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
  }
}

/** What is kept: the REST API's callers, and the database roles of the table requests' callers. */
export type CallerCacheName = 'api' | 'role';

const caches = new WeakMap<Database, Map<CallerCacheName, CallerCache<unknown>>>();

/** The caller cache `name` of `db`. */
export function callerCache<V>(db: Database, name: CallerCacheName): CallerCache<V> {
  let named = caches.get(db);
  if (!named) {
    named = new Map();
    caches.set(db, named);
  }
  let cache = named.get(name);
  if (!cache) {
    cache = new CallerCache<unknown>(db);
    named.set(name, cache);
  }
  return cache as CallerCache<V>;
}

/** Forgets every kept caller of `db` (after its schema was recreated, which fires no trigger). */
export function forgetCallers(db: Database): void {
  for (const cache of caches.get(db)?.values() ?? []) cache.forget();
}
