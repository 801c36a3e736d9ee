/**
 * The staff invitation page that the team invitation e-mail links to (`/accept-invitation`, the
 * flow of ./invitation_page): accepting creates the staff record with the invited role and marks
 * the invitation accepted. A cancelled invitation gets its own page, and an address that already
 * has a staff or member record is refused.
 */
import type { Tx } from '../db';
import { gymPasswordMinLength } from '../api/staff_account';
import { findUserByEmail } from '../auth/users';
import { tokenHash } from '../seed';
import type { InvitationFlow, InvitedAccount, PageInvitation } from './invitation_page';

interface Invitation extends PageInvitation {
  last_name: string;
  phone: string | null;
  role: string;
}

async function findInvitation(tx: Tx, token: string): Promise<Invitation | undefined> {
  const res = await tx.query<Invitation>(
    `select i.id, i.tenant_id, i.email, i.first_name, i.last_name, i.phone, i.role, i.status,
            (i.expires_at <= now()) as expired, t.name as gym
       from public.staff_invitations i
       join public.tenants t on t.id = i.tenant_id
      where i.token_hash = $1`,
    [tokenHash(token)],
  );
  return res.rows[0];
}

/** The account of the invited address, if any, and whether the address already has a staff or member record. */
async function accountOf(tx: Tx, invitation: Invitation): Promise<InvitedAccount> {
  const { email } = invitation;
  const user = await findUserByEmail(tx, email);
  const res = await tx.query<{ taken: boolean }>(
    `select exists(select 1 from public.users where lower(email) = lower($1) or auth_id = $2)
         or exists(select 1 from public.members where lower(email) = lower($1) or auth_id = $2) as taken`,
    [email, user?.id ?? null],
  );
  return { user, taken: res.rows[0].taken };
}

const roleName = (role: string) => (role === 'ADMIN' ? 'an admin' : 'a staff member');

async function join(tx: Tx, invitation: Invitation, authId: string) {
  await tx.query(
    `insert into public.users (auth_id, tenant_id, email, first_name, last_name, phone, role, status)
     values ($1, $2, lower($3), $4, $5, $6, $7, 'ACTIVE')`,
    [
      authId,
      invitation.tenant_id,
      invitation.email,
      invitation.first_name,
      invitation.last_name,
      invitation.phone,
      invitation.role,
    ],
  );
  await tx.query(`update public.staff_invitations set status = 'ACCEPTED' where id = $1`, [invitation.id]);
  return {
    title: 'Invitation accepted',
    text: `You have joined ${invitation.gym} as ${roleName(invitation.role)}. Sign in to the app with ${invitation.email} and your password.`,
  };
}

/** The page's part of the flow of ./invitation_page. */
export const staffInvitationFlow: InvitationFlow<Invitation> = {
  path: '/accept-invitation',
  formCookie: 'kestovan_staff_invitation',
  closedTexts: {
    notValid: 'This invitation link is not valid. Ask your gym for a new invitation.',
    used: 'This invitation has already been accepted. Sign in to the app with your e-mail and password.',
    cancelled: 'This invitation was cancelled. Ask your gym for a new invitation.',
    expired: 'This invitation link has expired. Ask your gym for a new invitation.',
  },
  find: findInvitation,
  account: accountOf,
  minLength: (tx, invitation) => gymPasswordMinLength(tx, invitation.tenant_id),
  title: 'Join your team',
  intro: (invitation, existing) =>
    existing
      ? `${invitation.gym} has invited you to join its team as ${roleName(invitation.role)}. An account with ${invitation.email} already exists: enter its password to join.`
      : `${invitation.gym} has invited you to join its team as ${roleName(invitation.role)}. Choose a password for ${invitation.email} to accept.`,
  submitLabel: 'Accept invitation',
  userMetadata: (invitation) => ({ first_name: invitation.first_name, last_name: invitation.last_name }),
  accept: join,
};
