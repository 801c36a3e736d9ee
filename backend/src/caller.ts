import type { Database, DbRole, Tx } from './db';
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

/**
 * Runs `fn` in one transaction as the database role of the caller: "anon" without a user token;
 * for a user token whose session is live, "gym_staff" for an ACTIVE staff record, "gym_member" for
 * a member record, else "authenticated". A token of a revoked session raises SessionRevokedError.
 */
/** Whether the database has app.begin_request (a database kept from before it existed has not). */
const hasBeginRequest = new WeakMap<Database, Promise<boolean>>();

function beginRequestKnown(db: Database, tx: Tx): Promise<boolean> {
  let known = hasBeginRequest.get(db);
  if (!known) {
    known = tx
      .query<{ ok: boolean }>(`select to_regprocedure('app.begin_request(text,text,text)') is not null as ok`)
      .then((res) => res.rows[0].ok);
    hasBeginRequest.set(db, known);
    known.catch(() => hasBeginRequest.delete(db));
  }
  return known;
}

/** Forgets what was learnt about the schema; call it after the schema was recreated. */
export function forgetCallerSchema(db: Database): void {
  hasBeginRequest.delete(db);
}

export function asCaller<T>(db: Database, claims: Claims | null, fn: (tx: Tx, role: DbRole) => Promise<T>): Promise<T> {
  return db.asService(async (tx) => {
    let role: DbRole = 'anon';
    if (claims && claims.role === 'authenticated') {
      const params = [claims.session_id, claims.sub, JSON.stringify(claims)];
      let chosen: DbRole | null;
      if (await beginRequestKnown(db, tx)) {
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
