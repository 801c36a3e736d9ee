import type { Context, MiddlewareHandler } from 'hono';
import type { AppContext } from '../context';
import { bearerToken, HttpError } from '../http';
import { callerCache } from '../caller_cache';
import { verifyToken, type AccessClaims } from '../jwt';

/** Staff role codes as stored in users.role. */
export type StaffRole = 'SUPER_ADMIN' | 'OWNER' | 'ADMIN' | 'MANAGER' | 'STAFF' | 'STORE_MANAGER';

/** Role sets of the REST API; SUPER_ADMIN acts as an admin of its own gym only. */
export const ROLE_SETS = {
  ALL_STAFF: ['OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'STORE_MANAGER', 'SUPER_ADMIN'],
  FRONT_DESK: ['OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'SUPER_ADMIN'],
  MANAGE: ['OWNER', 'ADMIN', 'MANAGER', 'SUPER_ADMIN'],
  OWNER_ADMIN: ['OWNER', 'ADMIN', 'SUPER_ADMIN'],
  STORE: ['OWNER', 'ADMIN', 'MANAGER', 'STORE_MANAGER', 'SUPER_ADMIN'],
} as const satisfies Record<string, readonly StaffRole[]>;
export type RoleSet = keyof typeof ROLE_SETS;

interface StaffRecord {
  id: string;
  tenant_id: string;
  slug: string;
  role: StaffRole;
  email: string;
}

type CallerRow = { live: boolean } & Partial<StaffRecord>;

/** The signed-in user behind a request's bearer token, with a live session. */
export interface UserCaller {
  claims: AccessClaims;
  authId: string;
  /** The ACTIVE staff record read in the same statement as the session (null: none). */
  staffRecord: StaffRecord | null;
}

/** An ACTIVE staff member and their gym, resolved from the token on every request. */
export interface StaffCaller extends Omit<UserCaller, 'staffRecord'> {
  userId: string;
  tenantId: string;
  tenantSlug: string;
  role: StaffRole;
  email: string;
}

export type ApiEnv = { Variables: { user: UserCaller; staff: StaffCaller } };

export const apiError = (status: number, error: string) => new HttpError(status, { error });

/** Resolves the bearer token to a user with a live session, or throws the REST API's 401 answers. */
export async function resolveUser(ctx: AppContext, c: Context): Promise<UserCaller> {
  const token = bearerToken(c);
  if (!token) throw apiError(401, 'Authentication required');
  const verified = await verifyToken(ctx.config, token);
  if (!verified.ok || verified.claims.role !== 'authenticated') throw apiError(401, 'Invalid or expired session');
  const claims = verified.claims;
  // The session and the staff record in one call, outside a transaction: most routes need both.
  // A live session's answer is kept for the token's lifetime, until a session, staff record or
  // gym changes (./caller_cache).
  const row = await callerCache<CallerRow | undefined>(ctx.db, 'api').get(
    `${claims.session_id}\u0000${claims.sub}`,
    claims.exp,
    async () =>
      (
        await ctx.db.serviceQuery<CallerRow>(
          `select live, id, tenant_id, slug, role, email from app.api_caller($1, $2)`,
          [claims.session_id, claims.sub],
        )
      )[0],
    (found) => found?.live === true,
  );
  if (row?.live !== true) throw apiError(401, 'Invalid or expired session');
  const { live: _live, ...staff } = row;
  return { claims, authId: claims.sub, staffRecord: staff.id == null ? null : (staff as StaffRecord) };
}

/** The caller's ACTIVE staff record, as read with the session by `resolveUser` (403 without one). */
export function resolveStaff(user: UserCaller): StaffCaller {
  const row = user.staffRecord;
  if (!row) throw apiError(403, 'Staff access required');
  const { staffRecord: _read, ...caller } = user;
  return { ...caller, userId: row.id, tenantId: row.tenant_id, tenantSlug: row.slug, role: row.role, email: row.email };
}

/** Middleware: a valid user token with a live session (no platform record needed). */
export function requireUser(ctx: AppContext): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    c.set('user', await resolveUser(ctx, c));
    await next();
  };
}

/**
 * The ACTIVE staff member behind a request whose role is in `set`, stored as the request's `staff`.
 * A gym named in the query string must be the caller's own on every endpoint, also one that takes
 * its gym from the body (where a query value would otherwise pass unread); the body's own gym
 * fields are checked by its route (./staff_route).
 */
export async function guardStaff(ctx: AppContext, c: Context<ApiEnv>, set: RoleSet): Promise<StaffCaller> {
  const staff = resolveStaff(c.get('user') ?? (await resolveUser(ctx, c)));
  if (!(ROLE_SETS[set] as readonly StaffRole[]).includes(staff.role)) {
    throw apiError(403, 'Your role does not allow this action');
  }
  checkTenantQuery(c, staff);
  c.set('staff', staff);
  return staff;
}

/**
 * A gym named in a query or body (`tenantId`, `tenant_id`, `tenantSlug`, `tenant`) must be the
 * caller's own; a missing, null or empty value means the caller's gym.
 */
export function checkTenant(staff: StaffCaller, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  if (value !== staff.tenantId && value !== staff.tenantSlug) {
    throw apiError(403, 'You do not have access to this gym');
  }
}

/** Every key through which a request may name a gym. */
export const TENANT_KEYS = ['tenantId', 'tenant_id', 'tenantSlug', 'tenant'] as const;

/** Each gym named in the query must be the caller's own (403 otherwise). */
export function checkTenantQuery(c: Context, staff: StaffCaller): void {
  for (const key of TENANT_KEYS) for (const value of c.req.queries(key) ?? []) checkTenant(staff, value);
}
