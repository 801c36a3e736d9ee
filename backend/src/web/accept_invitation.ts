/**
 * The staff invitation page that the team invitation e-mail links to: `GET /accept-invitation?token=…`
 * shows a small form, `POST /accept-invitation` sets the password (or checks the existing
 * account's), creates the staff record with the invited role and marks the invitation accepted,
 * in one transaction. An unknown, cancelled, used or expired link gets a page saying so, and an
 * address that already has a staff or member record is refused.
 *
 * The pages are server-rendered HTML with a per-page form token (./account_page). The invitation
 * token is never logged (the request log masks this path's query and never prints bodies) and only
 * its hash is stored.
 */
import type { Context, Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { gymPasswordMinLength } from '../api/staff_account';
import { findUserByEmail, type AuthUserRow } from '../auth/users';
import { tokenHash } from '../seed';
import {
  accountPage as page,
  applyCheckedAccount,
  asksOwnPassword,
  checkFormPassword,
  closedLinkPage,
  FormTokens,
  PagePasswordAttempts,
  paragraph,
  passwordField,
  postForm,
  readForm,
  tooManyAttemptsPage,
} from './account_page';

const PATH = '/accept-invitation';
const FORM_COOKIE = 'kestovan_staff_invitation';

interface Invitation {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: string;
  status: string;
  expired: boolean;
  gym: string;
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

const CLOSED_TEXTS = {
  notValid: 'This invitation link is not valid. Ask your gym for a new invitation.',
  used: 'This invitation has already been accepted. Sign in to the app with your e-mail and password.',
  cancelled: 'This invitation was cancelled. Ask your gym for a new invitation.',
  expired: 'This invitation link has expired. Ask your gym for a new invitation.',
};

const closedPage = (c: Context, invitation: Invitation | undefined) => closedLinkPage(c, invitation, CLOSED_TEXTS);

/** The account of the invited address, if any, and whether the address already has a staff or member record. */
async function accountOf(tx: Tx, email: string): Promise<{ user: AuthUserRow | undefined; taken: boolean }> {
  const user = await findUserByEmail(tx, email);
  const res = await tx.query<{ taken: boolean }>(
    `select exists(select 1 from public.users where lower(email) = lower($1) or auth_id = $2)
         or exists(select 1 from public.members where lower(email) = lower($1) or auth_id = $2) as taken`,
    [email, user?.id ?? null],
  );
  return { user, taken: res.rows[0].taken };
}

const roleName = (role: string) => (role === 'ADMIN' ? 'an admin' : 'a staff member');

function form(
  token: string,
  formToken: string,
  invitation: Invitation,
  existing: boolean,
  minLength: number,
  error: string | null,
) {
  const intro = existing
    ? `${invitation.gym} has invited you to join its team as ${roleName(invitation.role)}. An account with ${invitation.email} already exists: enter its password to join.`
    : `${invitation.gym} has invited you to join its team as ${roleName(invitation.role)}. Choose a password for ${invitation.email} to accept.`;
  const fields = existing
    ? passwordField('password', 'Password', 'current-password')
    : passwordField('password', 'Password', 'new-password', minLength) +
      passwordField('confirm', 'Confirm password', 'new-password');
  return (
    paragraph(`Hello ${invitation.first_name},`) +
    paragraph(intro) +
    postForm(PATH, { token, form_token: formToken }, fields, error, 'Accept invitation')
  );
}

const alreadyRegistered = (c: Context) =>
  page(c, 409, 'Already registered', paragraph('This e-mail already belongs to a gym.'));

export function registerStaffInvitationPages(
  app: Hono,
  ctx: AppContext,
  attempts: PagePasswordAttempts = new PagePasswordAttempts(),
): void {
  const tokens = new FormTokens(ctx.config.jwtSecret, FORM_COOKIE, PATH);

  app.get(PATH, async (c) => {
    const token = c.req.query('token') ?? '';
    const shown = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed;
      const account = await accountOf(tx, invitation.email);
      if (account.taken) return alreadyRegistered(c);
      const minLength = await gymPasswordMinLength(tx, invitation.tenant_id);
      const formToken = tokens.issue(c, invitation.id);
      return page(
        c,
        200,
        'Join your team',
        form(token, formToken, invitation, asksOwnPassword(account.user), minLength, null),
      );
    });
    return shown!;
  });

  app.post(PATH, async (c) => {
    const fields = await readForm(c);
    if (!fields) return page(c, 400, 'Request not valid', paragraph('Open the link from your e-mail again.'));
    const token = fields.get('token') ?? '';
    const password = fields.get('password') ?? '';
    const confirm = fields.get('confirm') ?? '';
    const formToken = fields.get('form_token') ?? '';

    // The link, the form token and the account are read first; the password is then checked (or
    // hashed) outside any transaction, and the account re-checked inside the one that writes.
    const read = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return { shown: closed! };
      if (!tokens.valid(c, invitation.id, formToken)) {
        return {
          shown: page(
            c,
            400,
            'Form expired',
            paragraph('This form has expired. Open the link from your e-mail again.'),
          ),
        };
      }
      const account = await accountOf(tx, invitation.email);
      if (account.taken) return { shown: alreadyRegistered(c) };
      return { invitation, user: account.user, minLength: await gymPasswordMinLength(tx, invitation.tenant_id) };
    });
    if ('shown' in read) return read.shown;
    const again = (error: string, user: AuthUserRow | undefined) =>
      page(
        c,
        400,
        'Join your team',
        form(token, tokens.issue(c, read.invitation.id), read.invitation, asksOwnPassword(user), read.minLength, error),
      );
    const checked = await checkFormPassword(attempts, read.invitation.id, read.user, {
      password,
      confirm,
      minLength: read.minLength,
    });
    if ('tooMany' in checked) return tooManyAttemptsPage(c);
    if ('error' in checked) return again(checked.error, read.user);

    return ctx.db.asService(async (tx) => {
      const invitation = await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed!;
      const account = await accountOf(tx, invitation.email);
      if (account.taken) return alreadyRegistered(c);
      const joined = await applyCheckedAccount(tx, account.user, checked.account, {
        email: invitation.email,
        userMetadata: { first_name: invitation.first_name, last_name: invitation.last_name },
      });
      if ('error' in joined) return again(joined.error, account.user);
      const { authId } = joined;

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
      tokens.clear(c);
      return page(
        c,
        200,
        'Invitation accepted',
        paragraph(
          `You have joined ${invitation.gym} as ${roleName(invitation.role)}. Sign in to the app with ${invitation.email} and your password.`,
        ),
      );
    });
  });
}
