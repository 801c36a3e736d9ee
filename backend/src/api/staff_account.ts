/**
 * A staff user's own account: the password change of the staff profile page
 * (`/api/auth/change-password`), which proves the current password before it sets the new one,
 * and the staff photo (`/api/upload/admin-avatar`), a JPEG, PNG or WebP picture sent as a Base64
 * data URL in a JSON body, kept by the upload storage and set as the user's `photo_url`. Bodies
 * of these endpoints are never logged (the request log prints no bodies).
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { hashPassword, verifyPassword } from '../auth/password';
import { RateLimiter } from '../auth/rate_limit';
import { revokeAllSessions } from '../auth/sessions';
import { findUserById } from '../auth/users';
import { readJsonBody } from '../http';
import { apiError, type ApiEnv } from './guard';
import { bodyObject, checkTenantFields, readBodyObject } from './request';
import { staffRoutes } from './staff_route';
import { storeImage } from './uploads';

/** The gym's least password length (its settings; 8 when it has none). */
export async function gymPasswordMinLength(tx: Tx, tenantId: string): Promise<number> {
  const res = await tx.query<{ n: number }>(
    `select password_min_length as n from public.tenant_settings where tenant_id = $1`,
    [tenantId],
  );
  return res.rows[0]?.n ?? 8;
}

const charLength = (text: string) => [...text].length;

/** The largest staff photo, decoded. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** A body that can carry the largest photo in Base64 (4 characters per 3 bytes) with its JSON around it. */
const MAX_AVATAR_BODY_BYTES = Math.ceil(MAX_AVATAR_BYTES / 3) * 4 + 64 * 1024;

export const AVATAR_SENTENCES = {
  notDataUrl: 'Image must be a base64 data URL',
  tooLarge: 'Image too large (max 5 MB)',
} as const;

const DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of an image data URL: 400 for anything that is not "data:image/…;base64," and
 * padded standard Base64, 413 when it holds more than 5 MB (told from its length, before decoding).
 */
export function avatarBytes(image: unknown): Buffer {
  if (typeof image !== 'string') throw apiError(400, AVATAR_SENTENCES.notDataUrl);
  const head = DATA_URL.exec(image);
  if (!head) throw apiError(400, AVATAR_SENTENCES.notDataUrl);
  const payload = image.slice(head[0].length);
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) throw apiError(400, AVATAR_SENTENCES.notDataUrl);
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  if ((payload.length / 4) * 3 - padding > MAX_AVATAR_BYTES) throw apiError(413, AVATAR_SENTENCES.tooLarge);
  return Buffer.from(payload, 'base64');
}

export function registerStaffAccountApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  // Password checks per account, as many as the sign-in allows per address: a session that fell
  // into other hands cannot be used to guess the account's password quickly.
  const attempts = new RateLimiter(ctx.config.signInRateLimit);

  routes.post('/api/auth/change-password', 'ALL_STAFF', async (c, staff) => {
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

  routes.post('/api/upload/admin-avatar', 'ALL_STAFF', async (c, staff) => {
    const read = await readJsonBody(c, MAX_AVATAR_BODY_BYTES);
    if (!read.ok && read.reason === 'too_large') throw apiError(413, AVATAR_SENTENCES.tooLarge);
    const body = bodyObject(read);
    checkTenantFields(staff, body);
    const bytes = avatarBytes(body.image);
    const stored = await storeImage(ctx, {
      kind: 'avatar',
      tenantId: staff.tenantId,
      bytes,
      types: ['image/jpeg', 'image/png', 'image/webp'],
      uploadedBy: staff.userId,
    });
    await ctx.db.asService((tx) =>
      tx.query(`update public.users set photo_url = $2, updated_at = now() where id = $1`, [staff.userId, stored.url]),
    );
    return c.json({ success: true, url: stored.url }, 200);
  });
}
