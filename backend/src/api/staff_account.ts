/**
 * A staff user's own account (`/api/auth/change-password`): the password change of the staff
 * profile page, which proves the current password before it sets the new one. Bodies of these
 * endpoints carry passwords and are never logged (the request log prints no bodies).
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { hashPassword, verifyPassword } from '../auth/password';
import { RateLimiter } from '../auth/rate_limit';
import { revokeAllSessions } from '../auth/sessions';
import { findUserById } from '../auth/users';
import { apiError, requireStaff, type ApiEnv } from './guard';
import { readBodyObject } from './team';

/** The gym's least password length (its settings; 8 when it has none). */
export async function gymPasswordMinLength(tx: Tx, tenantId: string): Promise<number> {
  const res = await tx.query<{ n: number }>(
    `select password_min_length as n from public.tenant_settings where tenant_id = $1`,
    [tenantId],
  );
  return res.rows[0]?.n ?? 8;
}

const charLength = (text: string) => [...text].length;

export function registerStaffAccountApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  // Password checks per account, as many as the sign-in allows per address: a session that fell
  // into other hands cannot be used to guess the account's password quickly.
  const attempts = new RateLimiter(ctx.config.signInRateLimit);

  api.post('/api/auth/change-password', requireStaff(ctx, 'ALL_STAFF'), async (c) => {
    const staff = c.get('staff');
    const body = await readBodyObject(c);
    const current = body.currentPassword;
    const next = body.newPassword;
    if (typeof current !== 'string' || typeof next !== 'string') {
      throw apiError(400, 'currentPassword and newPassword must be text');
    }

    const { user, minLength } = await ctx.db.asService(async (tx) => ({
      user: await findUserById(tx, staff.authId),
      minLength: await gymPasswordMinLength(tx, staff.tenantId),
    }));
    const stored = user?.encrypted_password ?? null;
    if (!attempts.allow(staff.authId)) throw apiError(429, 'Too many attempts. Try again later.');
    if (!user || stored === null) throw apiError(400, 'This account signs in with Google and has no password');
    // The hashing runs outside the transaction, so it holds up no other request.
    if (!(await verifyPassword(current, stored))) throw apiError(400, 'Current password is incorrect');
    if (charLength(next) < minLength) throw apiError(400, `Password must be at least ${minLength} characters`);
    if (next === current) throw apiError(400, 'New password must be different from the current password');
    const hash = await hashPassword(next);

    await ctx.db.asService(async (tx) => {
      const changed = await tx.query(
        `update auth.users set encrypted_password = $2, updated_at = now()
          where id = $1 and encrypted_password = $3 returning id`,
        [user.id, hash, stored],
      );
      // Another change came first: the password proven above is no longer the account's.
      if (changed.rows.length === 0) throw apiError(400, 'Current password is incorrect');
      // Whoever knew the old password loses their sessions; this one stays signed in.
      await revokeAllSessions(tx, user.id, staff.claims.session_id);
    });
    return c.json({ success: true, message: 'Password changed successfully' }, 200);
  });
}
