import { asCaller } from '../caller';
import { loadConfig, type ServerConfig } from '../config';
import { Database, type DbRole, type Tx } from '../db';
import type { AccessClaims, AnonClaims, Claims } from '../jwt';
import { prepareDatabase } from '../server';

/**
 * Opens an in-memory database and prepares it exactly as the server does at start: the migrations,
 * the attendance code setting, then the seed. For back-end tests (one database per test file).
 */
export async function openSeededDatabase(
  kind: 'demo' | 'empty' = 'demo',
  overrides: Partial<ServerConfig> = {},
): Promise<{ db: Database; config: ServerConfig }> {
  const config = loadConfig({}, { dataDir: 'memory://', ...overrides });
  const db = await Database.open('memory://');
  await prepareDatabase(db, config, kind);
  return { db, config };
}

/**
 * Access-token claims of `authUserId` with a live session: inserts an auth.sessions row, as a
 * password sign-in does, so that asCaller accepts the claims.
 */
export async function liveClaims(db: Database, authUserId: string): Promise<AccessClaims> {
  const row = await db.asService(async (tx) => {
    const res = await tx.query<{ id: string; email: string }>(
      `insert into auth.sessions (user_id) select id from auth.users where id = $1
       returning id, (select email from auth.users where id = $1) as email`,
      [authUserId],
    );
    return res.rows[0];
  });
  if (!row) throw new Error(`no auth user ${authUserId}`);
  const now = Math.floor(Date.now() / 1000);
  return {
    aud: 'authenticated',
    iss: 'http://127.0.0.1:54321/auth/v1',
    sub: authUserId,
    exp: now + 3600,
    iat: now,
    email: row.email,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: now }],
    session_id: row.id,
    is_anonymous: false,
  };
}

/** Auth user ids of the demo sign-ins (section "Sign-ins" of the demo seed). */
export const DEMO_AUTH_IDS = {
  ownerA: 'seed-auth-user-01',
  adminA: 'seed-auth-user-02',
  managerA: 'seed-auth-user-03',
  staffA: 'seed-auth-user-04',
  storeA: 'seed-auth-user-05',
  formerA: 'seed-auth-user-06',
  memberA: 'seed-auth-user-07',
  ownerB: 'seed-auth-user-08',
  memberB: 'seed-auth-user-09',
  ownerC: 'seed-auth-user-10',
  newOwner: 'seed-auth-user-11',
  pending: 'seed-auth-user-12',
} as const;

/** Claims of the public anon key. */
export function anonClaims(): AnonClaims {
  const now = Math.floor(Date.now() / 1000);
  return { iss: 'supabase-local', ref: 'kestovan-local', role: 'anon', iat: now, exp: now + 3600 };
}

class Discard<T> {
  constructor(readonly value: T) {}
}

/**
 * Runs `fn` as the caller of `claims` (through asCaller, as an API request does) and rolls the
 * transaction back afterwards, returning what `fn` returned. Errors of `fn` propagate.
 */
export async function probe<T>(
  db: Database,
  claims: Claims | null,
  fn: (tx: Tx, role: DbRole) => Promise<T>,
): Promise<T> {
  try {
    await asCaller(db, claims, async (tx, role) => {
      throw new Discard(await fn(tx, role));
    });
  } catch (e) {
    if (e instanceof Discard) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}
