import type { Context, Hono } from 'hono';
import type { AppContext } from '../context';
import { guardStaff, type ApiEnv, type RoleSet, type StaffCaller } from './guard';
import { checkTenantFields, readBodyObject } from './request';

/*
 * The routes of the staff endpoints: the caller, their gym and role are resolved and checked once
 * per request (`guardStaff`: a live session, an ACTIVE staff record, a role of the route's set and
 * every gym named in the query the caller's own) before the handler runs with the caller in hand.
 */

type Answer = Response | Promise<Response>;
type StaffHandler = (c: Context<ApiEnv>, staff: StaffCaller) => Answer;
type StaffJsonHandler = (c: Context<ApiEnv>, staff: StaffCaller, body: Record<string, unknown>) => Answer;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Registers staff routes on `api`. `get`, `post`, `put` and `delete` hand the handler the checked
 * caller; `postJson` and `putJson` also read the body as a JSON object after the caller's checks
 * (an empty body is `{}`, an unreadable one the 400/413 answer) and require every gym it names to
 * be the caller's own.
 */
export function staffRoutes(api: Hono<ApiEnv>, ctx: AppContext) {
  const add = (method: Method) => (path: string, set: RoleSet, handler: StaffHandler) => {
    api.on(method, path, async (c) => handler(c, await guardStaff(ctx, c, set)));
  };
  const withBody = (method: Method) => (path: string, set: RoleSet, handler: StaffJsonHandler) =>
    add(method)(path, set, async (c, staff) => {
      const body = await readBodyObject(c);
      checkTenantFields(staff, body);
      return handler(c, staff, body);
    });
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    delete: add('DELETE'),
    postJson: withBody('POST'),
    putJson: withBody('PUT'),
  };
}
