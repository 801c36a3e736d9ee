/**
 * The member activation page that the invitation e-mail links to (`/activate`, the flow of
 * ./invitation_page): accepting links the account to the member and activates the member, the
 * subscription and the invitation, with the gym's welcome notification when it sends one.
 */
import type { Tx } from '../db';
import { MIN_PASSWORD_LENGTH } from '../auth/errors';
import { findUserByEmail } from '../auth/users';
import { tokenHash } from '../seed';
import type { InvitationFlow, InvitedAccount, PageInvitation } from './invitation_page';

interface Invitation extends PageInvitation {
  /**
   * The member row exists before the invitation is accepted: accountOf leaves it out of its check,
   * and activate updates it rather than inserting a new one.
   */
  member_id: string;
}

/**
 * Looks the link up by the hash of its token. Status and expiry are returned rather than filtered
 * on, so a used or expired link can be told apart from an unknown one. The inner joins give
 * undefined when the gym or member row is absent.
 */
async function findInvitation(tx: Tx, token: string): Promise<Invitation | undefined> {
  const res = await tx.query<Invitation>(
    `select i.id, i.tenant_id, i.member_id, i.email, i.status, (i.expires_at <= now()) as expired,
            t.name as gym, m.first_name
       from public.member_invitations i
       join public.tenants t on t.id = i.tenant_id
       join public.members m on m.id = i.member_id
      where i.token_hash = $1`,
    [tokenHash(token)],
  );
  return res.rows[0];
}

/** Whether the e-mail already has an account, and whether that account already belongs to a gym. */
async function accountOf(tx: Tx, invitation: Invitation): Promise<InvitedAccount> {
  const user = await findUserByEmail(tx, invitation.email);
  if (!user) return { user: undefined, taken: false };
  // The invited member's own row is left out by `id <> $2`, so a member already linked to this
  // account can still accept. A staff record, or another member row with the same auth_id, makes
  // `taken` true.
  const res = await tx.query<{ taken: boolean }>(
    `select exists(select 1 from public.users where auth_id = $1)
         or exists(select 1 from public.members where auth_id = $1 and id <> $2) as taken`,
    [user.id, invitation.member_id],
  );
  return { user, taken: res.rows[0].taken };
}

/**
 * Every statement runs in the caller's transaction, so a failure in one must roll back the others
 * with it.
 */
async function activate(tx: Tx, invitation: Invitation, authId: string) {
  await tx.query(
    `update public.members set auth_id = $1, status = 'ACTIVE', updated_at = app.gym_now(tenant_id) where id = $2`,
    [authId, invitation.member_id],
  );
  // Only PENDING subscriptions change; a member without one updates zero rows, which is no error.
  await tx.query(
    `update public.subscriptions set activation_status = 'ACTIVATED' where member_id = $1 and activation_status = 'PENDING'`,
    [invitation.member_id],
  );
  // From here on closedLinkPage answers this invitation with the "already used" page.
  await tx.query(`update public.member_invitations set status = 'ACCEPTED' where id = $1`, [invitation.id]);
  // The select yields no row, and so no notification, when the gym has no settings row or the flag
  // is false or null.
  await tx.query(
    `insert into public.member_notifications (tenant_id, member_id, type, title, message)
     select $1, $2, 'WELCOME', 'Welcome to ' || t.name, 'Your membership is active. Welcome aboard!'
       from public.tenants t join public.tenant_settings s on s.tenant_id = t.id
      where t.id = $1 and s.enable_welcome_notifications`,
    [invitation.tenant_id, invitation.member_id],
  );
  return {
    title: 'Account activated',
    text: `Your ${invitation.gym} account is active. Sign in to your gym in the app with ${invitation.email} and your password.`,
  };
}

/** The page's part of the flow of ./invitation_page. */
export const memberActivationFlow: InvitationFlow<Invitation> = {
  path: '/activate',
  formCookie: 'kestovan_activate',
  closedTexts: {
    notValid: 'This activation link is not valid. Ask your gym for a new invitation.',
    used: 'This activation link has already been used. Sign in to your gym in the app with your password.',
    expired: 'This activation link has expired. Ask your gym for a new invitation.',
  },
  find: findInvitation,
  account: accountOf,
  // A fixed minimum for every gym, unlike the staff flow, which looks it up per tenant.
  minLength: () => MIN_PASSWORD_LENGTH,
  title: 'Activate your account',
  intro: (invitation, existing) =>
    existing
      ? `${invitation.gym} has registered you as a member. An account with ${invitation.email} already exists: enter its password to join.`
      : `${invitation.gym} has registered you as a member. Choose a password for ${invitation.email} to activate your account.`,
  submitLabel: 'Activate account',
  accept: activate,
};
