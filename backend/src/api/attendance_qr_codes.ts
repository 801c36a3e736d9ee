import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { isoUtc } from './request';
import { staffRoutes } from './staff_route';

/*
 * The gym's attendance QR codes (`/api/attendance/qr-codes`): the list for the front desk, and
 * creating, switching and deleting codes for managers and above.
 *
 * The payload is made here and never by the app: "KESTOVAN-ATTENDANCE-<slug>-<ENTRY|EXIT>-" and 16
 * random lower-case hex digits, which the member's scanner accepts and the check-in trigger
 * compares with the active ENTRY codes of the member's gym. A code of another gym is "not found".
 */

export const QR_SENTENCES = {
  badType: 'qrType must be ENTRY or EXIT',
  locationNotText: 'locationName must be text',
  locationTooLong: 'Location name is too long',
  idRequired: 'id is required',
  activeNotBoolean: 'isActive must be true or false',
  notFound: 'QR code not found',
} as const;

export const MAX_LOCATION_NAME = 80;
const QR_TYPES: ReadonlySet<unknown> = new Set(['ENTRY', 'EXIT']);

/** The columns of a QR object, in the order the app lists them. */
const QR_COLUMNS = `id, qr_type, qr_code_data, is_active, location_name, ${isoUtc('created_at')} as created_at, tenant_id`;

export interface QrCodeRow {
  id: string;
  qr_type: string;
  qr_code_data: string;
  is_active: boolean;
  location_name: string | null;
  created_at: string;
  tenant_id: string;
}

/** A code's payload: the gym's slug, the type and 64 random bits, so no two codes share one. */
export function newQrPayload(slug: string, qrType: 'ENTRY' | 'EXIT'): string {
  return `KESTOVAN-ATTENDANCE-${slug}-${qrType}-${randomBytes(8).toString('hex')}`;
}

/** The location of a new code as sent (blanks kept); null when missing, null or empty. */
function locationOf(body: Record<string, unknown>): string | null {
  const value = body.locationName;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw apiError(400, QR_SENTENCES.locationNotText);
  if ([...value].length > MAX_LOCATION_NAME) throw apiError(400, QR_SENTENCES.locationTooLong);
  return value;
}

/** The id of a code addressed by the request; an id that is not text cannot name a code. */
function codeId(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw apiError(400, QR_SENTENCES.idRequired);
  return value;
}

export function registerAttendanceQrCodesApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  const path = '/api/attendance/qr-codes';

  routes.get(path, 'FRONT_DESK', async (c, staff) => {
    const qrCodes = await ctx.db.asService(async (tx) => {
      const res = await tx.query<QrCodeRow>(
        `select ${QR_COLUMNS} from public.attendance_qr_codes q
          where q.tenant_id = $1 order by q.created_at desc, q.id desc`,
        [staff.tenantId],
      );
      return res.rows;
    });
    return c.json({ qrCodes }, 200);
  });

  routes.postJson(path, 'MANAGE', async (c, staff, body) => {
    if (!QR_TYPES.has(body.qrType)) throw apiError(400, QR_SENTENCES.badType);
    const qrType = body.qrType as 'ENTRY' | 'EXIT';
    const locationName = locationOf(body);
    const qrCode = await ctx.db.asService(async (tx) => {
      const res = await tx.query<QrCodeRow>(
        `insert into public.attendance_qr_codes (tenant_id, qr_type, qr_code_data, is_active, location_name, created_by)
         values ($1, $2, $3, true, $4, $5)
         returning ${QR_COLUMNS}`,
        [staff.tenantId, qrType, newQrPayload(staff.tenantSlug, qrType), locationName, staff.userId],
      );
      return res.rows[0];
    });
    return c.json({ qrCode }, 201);
  });

  routes.putJson(path, 'MANAGE', async (c, staff, body) => {
    const id = codeId(body.id);
    if (typeof body.isActive !== 'boolean') throw apiError(400, QR_SENTENCES.activeNotBoolean);
    const qrCode = await updateOwn(ctx, staff, id, body.isActive);
    if (!qrCode) throw apiError(404, QR_SENTENCES.notFound);
    return c.json({ qrCode }, 200);
  });

  routes.delete(path, 'MANAGE', async (c, staff) => {
    const id = codeId(c.req.query('id'));
    const deleted = await ctx.db.asService(async (tx) => {
      const res = await tx.query(`delete from public.attendance_qr_codes where id = $1 and tenant_id = $2`, [
        id,
        staff.tenantId,
      ]);
      return (res.affectedRows ?? 0) > 0;
    });
    if (!deleted) throw apiError(404, QR_SENTENCES.notFound);
    return c.json({ success: true }, 200);
  });
}

async function updateOwn(
  ctx: AppContext,
  staff: StaffCaller,
  id: string,
  isActive: boolean,
): Promise<QrCodeRow | undefined> {
  return ctx.db.asService(async (tx) => {
    const res = await tx.query<QrCodeRow>(
      `update public.attendance_qr_codes set is_active = $3
        where id = $1 and tenant_id = $2
        returning ${QR_COLUMNS}`,
      [id, staff.tenantId, isActive],
    );
    return res.rows[0];
  });
}
