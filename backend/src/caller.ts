import { callerCache } from './caller_cache';
import type { Database, DbRole, Tx } from './db';
import { AS_TEXT, BEGIN, COMMIT, fieldText, ROLLBACK, type Exchange, type RawRow, type Statement } from './wire';
import type { Claims } from './jwt';

export class SessionRevokedError extends Error {
  constructor() {
    super('session revoked');
  }
}

/**
 * The claims SQL sees. Only a signed-in caller is a user there: a token of role anon that carries
 * a `sub` (the anon key never does) must not make auth.uid() answer that user.
 */
function visibleClaims(claims: Claims, role: DbRole): object {
  if (role !== 'anon') return claims;
  const { sub: _ignored, ...rest } = claims as Claims & { sub?: unknown };
  return rest;
}

/** Whether the database has app.begin_request (a database kept from before it existed has not). */
const hasBeginRequest = new WeakMap<Database, Promise<boolean>>();

function beginRequestKnown(db: Database): Promise<boolean> {
  let known = hasBeginRequest.get(db);
  if (!known) {
    known = db
      .serviceQuery<{ ok: boolean }>(
        `select to_regprocedure('app.begin_request(text,text,text)') is not null as ok`,
        [],
      )
      .then((rows) => rows[0].ok);
    hasBeginRequest.set(db, known);
    known.catch(() => hasBeginRequest.delete(db));
  }
  return known;
}

/** Forgets what was learnt about the schema; call it after the schema was recreated. */
export function forgetCallerSchema(db: Database): void {
  hasBeginRequest.delete(db);
}

/**
 * Runs `fn` in one transaction as the database role of the caller: "anon" without a user token;
 * for a user token whose session is live, "gym_staff" for an ACTIVE staff record, "gym_member" for
 * a member record, else "authenticated". A token of a revoked session raises SessionRevokedError.
 */
export async function asCaller<T>(
  db: Database,
  claims: Claims | null,
  fn: (tx: Tx, role: DbRole) => Promise<T>,
): Promise<T> {
  const signedIn = claims !== null && claims.role === 'authenticated';
  const known = signedIn && (await beginRequestKnown(db));
  return db.asService(async (tx) => {
    let role: DbRole = 'anon';
    if (claims && claims.role === 'authenticated') {
      const params = [claims.session_id, claims.sub, JSON.stringify(claims)];
      let chosen: DbRole | null;
      if (known) {
        const res = await tx.query<{ role: DbRole | null }>(`select app.begin_request($1, $2, $3) as role`, params);
        chosen = res.rows[0]?.role ?? null;
      } else {
        // The same steps in one statement: set_config of "role" is SET LOCAL ROLE, and the
        // look-ups run before it, as the owner.
        const res = await tx.query<{ live: boolean; role: DbRole }>(
          `select c.live, set_config('role', c.role, true) as role, set_config('request.jwt.claims', $3, true)
             from (select s.live,
                          case when not s.live then 'anon'
                               when exists(select 1 from public.users where auth_id = $2 and status = 'ACTIVE') then 'gym_staff'
                               when exists(select 1 from public.members where auth_id = $2) then 'gym_member'
                               else 'authenticated' end as role
                     from (select exists(select 1 from auth.sessions
                                          where id = $1 and user_id = $2 and revoked_at is null) as live) s) c`,
          params,
        );
        chosen = res.rows[0]?.live ? res.rows[0].role : null;
      }
      if (chosen === null) throw new SessionRevokedError();
      role = chosen;
    } else {
      await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', 'anon', true)`, [
        claims ? JSON.stringify(visibleClaims(claims, role)) : '',
      ]);
    }
    return fn(tx, role);
  });
}

const ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'gym_member', 'gym_staff']);

/** The claims and role of a caller, set for the rest of the transaction. */
const claimsAndRole = (claims: string, role: DbRole): Statement => ({
  text: `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`,
  params: [claims, role],
  prepare: true,
});

/**
 * Runs one read as the caller's database role, as asCaller does, and answers the first row of the
 * statement `build` writes for that role, its fields as the bytes the database sent (./wire.ts).
 * The role of a live session's caller is kept (./caller_cache) until the token expires or a
 * session, staff record or member's sign-in changes, so that a repeated read is one exchange with
 * the database: set the claims and role, read. A Postgres error is thrown as PGlite
 * throws it; the transaction is rolled back on any error.
 */
export async function readAsCaller(
  db: Database,
  claims: Claims | null,
  build: (role: DbRole) => Statement,
): Promise<RawRow | null> {
  if (claims === null || claims.role !== 'authenticated') {
    const visible = claims ? JSON.stringify(visibleClaims(claims, 'anon')) : '';
    return db.exclusive((exchange) => readInOne(exchange, [claimsAndRole(visible, 'anon')], build('anon')));
  }
  if (!(await beginRequestKnown(db))) {
    return asCaller(db, claims, async (tx, role) => {
      const s = build(role);
      const res = await tx.query<unknown[]>(s.text, s.params ? [...s.params] : [], {
        rowMode: 'array',
        serializers: AS_TEXT,
      });
      const row = res.rows[0];
      const encoder = new TextEncoder();
      return row ? row.map((v) => (v === null ? null : encoder.encode(typeof v === 'string' ? v : String(v)))) : null;
    });
  }
  const roles = callerCache<DbRole | null>(db, 'role');
  await roles.ready();
  const text = JSON.stringify(claims);
  return db.exclusive(async (exchange) => {
    let opened = false;
    try {
      const role = await roles.get(
        `${claims.session_id}\u0000${claims.sub}`,
        claims.exp,
        async () => {
          // Not kept: the session is checked and the role chosen inside this transaction.
          const first = await exchange([
            BEGIN,
            {
              text: 'select app.begin_request($1, $2, $3)',
              params: [claims.session_id ?? null, claims.sub ?? null, text],
            },
          ]);
          opened = first.state !== 'idle';
          if (first.error) throw first.error;
          const chosen = fieldText(first.rows[1]?.[0]?.[0]);
          if (chosen !== null && !ROLES.has(chosen)) throw new Error(`unknown database role ${chosen}`);
          return chosen as DbRole | null;
        },
        (chosen) => chosen !== null,
      );
      if (role === null) throw new SessionRevokedError();
      const statement = build(role);
      if (opened) {
        opened = false;
        return await readInOne(exchange, [], statement, true);
      }
      return await readInOne(exchange, [claimsAndRole(text, role)], statement);
    } finally {
      if (opened) await exchange([ROLLBACK]);
    }
  });
}

/**
 * Sends `setup` and `statement` in one exchange and answers the statement's first row. Without an
 * open transaction the exchange is one by itself: Postgres runs the statements of one exchange in
 * one implicit transaction, which ends (and undoes the claims and role) at its end. An open one
 * (`alreadyOpen`) is committed in the same exchange. Rolls back on any error.
 */
async function readInOne(
  exchange: Exchange,
  setup: Statement[],
  statement: Statement,
  alreadyOpen = false,
): Promise<RawRow | null> {
  const done = await exchange([...setup, statement, ...(alreadyOpen ? [COMMIT] : [])]);
  if (done.error) {
    if (done.state !== 'idle') await exchange([ROLLBACK]);
    throw done.error;
  }
  return done.rows[setup.length]?.[0] ?? null;
}
