/*
 * Lists a gym's staff with its open invitations, sends new invitations, and on delete either
 * deactivates a staff user or cancels an invitation. Each request does its database work in a
 * single `asService` transaction, so a check that throws also undoes what was written before it.
 * Invitations leave through `invitationJson` both in the list and after creation, which gives the
 * app one shape to read. Of an invitation's token the database row gets the hash, while the token
 * itself goes into the mailed link.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import { revokeAllSessions } from '../auth/sessions';
import { apiError, ROLE_SETS, type ApiEnv, type StaffRole } from './guard';
import { INVITATION_DAYS, isoUtc, isValidEmail, newInvitationToken, nonBlankText, optionalText } from './request';
import { staffRoutes } from './staff_route';

/*
 * The staff team of the caller's gym (`/api/team`): the list of staff users with the pending
 * invitations, a new invitation by e-mail, deactivating a staff user and cancelling an
 * invitation. The gym is always the caller's own, taken from the token.
 */

const ROLE_ORDER = `array['SUPER_ADMIN','OWNER','ADMIN','MANAGER','STAFF','STORE_MANAGER']`;

/**
 * Mirrors `INVITATION_COLUMNS`; the two must change together, since the type is only asserted on
 * the query result and not checked at run time.
 */
interface InvitationRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  expires_at: string;
  phone: string | null;
  status: string;
  created_at: string;
}

/**
 * Shared by the list's select and the insert's `returning`. `token_hash` is left out on purpose of
 * the answer: whatever is named here is sent to the client.
 */
const INVITATION_COLUMNS = `id, email, first_name, last_name, role, ${isoUtc('expires_at')} as expires_at, phone, status,
  ${isoUtc('created_at')} as created_at`;

/** An invitation as the app reads it; `phone` is left out when there is none. */
function invitationJson(row: InvitationRow): Record<string, unknown> {
  // A null phone removes the key altogether, so the app sees either text or no `phone` at all.
  const { phone, ...rest } = row;
  return phone === null ? rest : { ...rest, phone };
}

/**
 * The cast widens the chosen set so that `includes` accepts any staff role, not just the set's own
 * members.
 */
const allowed = (set: keyof typeof ROLE_SETS, role: StaffRole) =>
  (ROLE_SETS[set] as readonly StaffRole[]).includes(role);

export function registerTeamApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.get('/api/team', 'ALL_STAFF', async (c, staff) => {
    const answer = await ctx.db.asService(async (tx) => {
      // `array_position` turns the role into its rank, 1 for SUPER_ADMIN up to 6 for
      // STORE_MANAGER. A role outside the array gives null, which Postgres sorts last;
      // `created_at` and then `id` settle ties, so the order is stable.
      const members = await tx.query(
        `select id, email, first_name, last_name, role, coalesce(photo_url, avatar_url) as avatar, phone, status,
                case when last_login is null then null else ${isoUtc('last_login')} end as last_login,
                ${isoUtc('created_at')} as created_at
           from public.users
          where tenant_id = $1
          order by array_position(${ROLE_ORDER}, role), created_at, id`,
        [staff.tenantId],
      );
      const invitations = await tx.query<InvitationRow>(
        `select ${INVITATION_COLUMNS} from public.staff_invitations
          where tenant_id = $1 and status = 'PENDING'
          order by created_at desc, id desc`,
        [staff.tenantId],
      );
      return { members: members.rows, pendingInvitations: invitations.rows.map(invitationJson) };
    });
    return c.json(answer, 200);
  });

  // Inviting STAFF needs MANAGE; inviting ADMIN needs OWNER_ADMIN.
  routes.postJson('/api/team', 'MANAGE', async (c, staff, body) => {
    const role = body.role;
    // Only these two roles can be invited, whoever asks; OWNER or MANAGER is a 400.
    if (role !== 'STAFF' && role !== 'ADMIN') throw apiError(400, 'Invalid role');
    // The route's own guard knows only the caller's role, so the rule that depends on the invited
    // role has to be applied here, once the body is read.
    if (role === 'ADMIN' && !allowed('OWNER_ADMIN', staff.role)) {
      throw apiError(403, 'Your role does not allow this action');
    }
    const firstName = nonBlankText(body.firstName);
    const lastName = nonBlankText(body.lastName);
    const email = nonBlankText(body.email)?.toLowerCase() ?? null;
    if (firstName === null || lastName === null || email === null || !isValidEmail(email)) {
      throw apiError(400, 'First name, last name and a valid email are required');
    }
    const phone = optionalText(body, 'phone');

    const invitation = await ctx.db.asService(async (tx) => {
      // Only ACTIVE users of this gym count, so a deactivated person can be invited again, and the
      // same address at another gym does not matter.
      const onTeam = await tx.query(
        `select 1 from public.users where tenant_id = $1 and lower(email) = $2 and status = 'ACTIVE'`,
        [staff.tenantId, email],
      );
      if (onTeam.rows.length > 0) throw apiError(409, 'This person is already on your team');
      // A cancelled invitation no longer has the status PENDING and so does not block a new one.
      const pending = await tx.query(
        `select 1 from public.staff_invitations where tenant_id = $1 and lower(email) = $2 and status = 'PENDING'`,
        [staff.tenantId, email],
      );
      if (pending.rows.length > 0) throw apiError(409, 'An invitation is already pending for this email');

      const { token, hash } = newInvitationToken();
      const inserted = await tx.query<InvitationRow>(
        `insert into public.staff_invitations
           (tenant_id, email, first_name, last_name, phone, role, status, token_hash, expires_at, invited_by)
         values ($1, $2, $3, $4, $5, $6, 'PENDING', $7, now() + interval '7 days', $8)
         returning ${INVITATION_COLUMNS}`,
        [staff.tenantId, email, firstName, lastName, phone, role, hash, staff.userId],
      );
      const gym = await tx.query<{ name: string }>(`select name from public.tenants where id = $1`, [staff.tenantId]);
      const link = `${ctx.config.publicUrl}/accept-invitation?token=${token}`;
      const roleName = role === 'ADMIN' ? 'an admin' : 'a staff member';
      // Takes the same `tx` as the insert. The link carries the plain token, which is not in the
      // row and so cannot be read back later.
      await ctx.sendMail(tx, {
        to: email,
        subject: `You are invited to join ${gym.rows[0].name}`,
        body:
          `Hello ${firstName},\n\n${gym.rows[0].name} has invited you to join its team as ${roleName}. ` +
          `Open the link below to accept the invitation and choose your password. ` +
          `The link is valid for ${INVITATION_DAYS} days.\n\n${link}\n`,
        link,
      });
      return invitationJson(inserted.rows[0]);
    });
    return c.json({ invitation, message: 'Invitation sent' }, 201);
  });

  // `?memberId=<users.id>` deactivates a staff user; `?id=<invitation id>` cancels an invitation.
  routes.delete('/api/team', 'OWNER_ADMIN', async (c, staff) => {
    const memberId = c.req.query('memberId');
    const invitationId = c.req.query('id');
    // `memberId` wins when both parameters are given, and `id` is then ignored.
    if (memberId !== undefined) {
      await ctx.db.asService(async (tx) => {
        const found = await tx.query<{ id: string; auth_id: string | null; role: StaffRole }>(
          `select id, auth_id, role from public.users where id = $1 and tenant_id = $2`,
          [memberId, staff.tenantId],
        );
        const target = found.rows[0];
        // The query also filters by gym, so a user of another gym gets the same 404 as an unknown
        // id.
        if (!target) throw apiError(404, 'Team member not found');
        // Tested before the owner rule, so an owner naming their own id gets this 400 and not the
        // 403.
        if (target.id === staff.userId) throw apiError(400, 'You cannot deactivate your own account');
        if (target.role === 'OWNER') throw apiError(403, 'The gym owner cannot be deactivated');
        await tx.query(`update public.users set status = 'INACTIVE' where id = $1`, [target.id]);
        // A deactivated account is signed out everywhere at once.
        if (target.auth_id !== null) await revokeAllSessions(tx, target.auth_id);
      });
      return c.json({ success: true }, 200);
    }
    if (invitationId !== undefined) {
      await ctx.db.asService(async (tx) => {
        // The status test sits in the update itself, so an invitation that is no longer pending,
        // or belongs to another gym, changes nothing and gives the 404.
        const res = await tx.query(
          `update public.staff_invitations set status = 'CANCELLED'
            where id = $1 and tenant_id = $2 and status = 'PENDING' returning id`,
          [invitationId, staff.tenantId],
        );
        if (res.rows.length === 0) throw apiError(404, 'Invitation not found');
      });
      return c.json({ success: true }, 200);
    }
    // Reached only when both parameters are absent, since each branch above returns or throws.
    throw apiError(400, 'memberId or id is required');
  });
}
