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
export function asCaller<T>(db: Database, claims: Claims | null, fn: (tx: Tx, role: DbRole) => Promise<T>): Promise<T> {
  return db.asService(async (tx) => {
    let role: DbRole = 'anon';
    if (claims && claims.role === 'authenticated') {
      // One statement checks the session, chooses the role and sets the claims and the role for
      // the rest of the transaction (set_config of "role" is SET LOCAL ROLE). The lookups run
      // before the role changes, as the owner. A revoked session rolls all of it back below.
      const res = await tx.query<{ live: boolean; role: DbRole }>(
        `select c.live, set_config('role', c.role, true) as role, set_config('request.jwt.claims', $3, true)
           from (select s.live,
                        case when not s.live then 'anon'
                             when exists(select 1 from public.users where auth_id = $2 and status = 'ACTIVE') then 'gym_staff'
                             when exists(select 1 from public.members where auth_id = $2) then 'gym_member'
                             else 'authenticated' end as role
                   from (select exists(select 1 from auth.sessions
                                        where id = $1 and user_id = $2 and revoked_at is null) as live) s) c`,
        [claims.session_id, claims.sub, JSON.stringify(claims)],
      );
      const row = res.rows[0];
      if (!row?.live) throw new SessionRevokedError();
      role = row.role;
    } else {
      await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', 'anon', true)`, [
        claims ? JSON.stringify(visibleClaims(claims, role)) : '',
      ]);
    }
    return fn(tx, role);
  });
}
