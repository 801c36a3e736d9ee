import type { Context, Handler } from 'hono';
import type { AppContext } from '../context';
import { guardStaff, type ApiEnv, type RoleSet, type StaffCaller } from './guard';
import { checkTenantFields, readBodyObject } from './request';

/*
 * Route wrappers of the staff endpoints: the caller, their gym and role are resolved and checked
 * once per request (`guardStaff`: a live session, an ACTIVE staff record, a role of the set and
 * every gym named in the query the caller's own) before the handler runs with the caller in hand.
 */

type Answer = Response | Promise<Response>;

/** A staff route: the handler gets the checked caller. */
export function staffRoute(
  ctx: AppContext,
  set: RoleSet,
  handler: (c: Context<ApiEnv>, staff: StaffCaller) => Answer,
): Handler<ApiEnv> {
  return async (c) => handler(c, await guardStaff(ctx, c, set));
}

/**
 * A staff route with a JSON body: after the caller's checks the body is read as an object (an
 * empty body is `{}`; an unreadable one the 400/413 answer) and every gym it names must be the
 * caller's own.
 */
export function staffBodyRoute(
  ctx: AppContext,
  set: RoleSet,
  handler: (c: Context<ApiEnv>, staff: StaffCaller, body: Record<string, unknown>) => Answer,
): Handler<ApiEnv> {
  return staffRoute(ctx, set, async (c, staff) => {
    const body = await readBodyObject(c);
    checkTenantFields(staff, body);
    return handler(c, staff, body);
  });
}
