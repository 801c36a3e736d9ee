/**
 * The member activation page that the invitation e-mail links to: `GET /activate?token=…` shows a
 * small form, `POST /activate` sets the password (or checks the existing account's), links the
 * account to the member, and activates the member, the subscription and the invitation in one
 * transaction. An unknown, used or expired link gets a page saying so.
 *
 * The pages are server-rendered HTML with a per-page form token (./account_page). The
 * invitation token is never logged (the request log masks this path's query and never prints
 * bodies) and only its hash is stored.
 */
import type { Context, Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { MIN_PASSWORD_LENGTH } from '../auth/errors';
import { findUserByEmail } from '../auth/users';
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

const FORM_COOKIE = 'kestovan_activate';

interface Invitation {
  id: string;
  tenant_id: string;
  member_id: string;
  email: string;
  status: string;
  expired: boolean;
  gym: string;
  first_name: string;
}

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

const CLOSED_TEXTS = {
  notValid: 'This activation link is not valid. Ask your gym for a new invitation.',
  used: 'This activation link has already been used. Sign in to your gym in the app with your password.',
  expired: 'This activation link has expired. Ask your gym for a new invitation.',
};

const closedPage = (c: Context, invitation: Invitation | undefined) => closedLinkPage(c, invitation, CLOSED_TEXTS);

/** Whether the e-mail already has an account, and whether that account already belongs to a gym. */
async function accountOf(tx: Tx, email: string, memberId: string) {
  const user = await findUserByEmail(tx, email);
  if (!user) return { user: undefined, taken: false };
  const res = await tx.query<{ taken: boolean }>(
    `select exists(select 1 from public.users where auth_id = $1)
         or exists(select 1 from public.members where auth_id = $1 and id <> $2) as taken`,
    [user.id, memberId],
  );
  return { user, taken: res.rows[0].taken };
}

function form(token: string, formToken: string, invitation: Invitation, existing: boolean, error: string | null) {
  const intro = existing
    ? `${invitation.gym} has registered you as a member. An account with ${invitation.email} already exists: enter its password to join.`
    : `${invitation.gym} has registered you as a member. Choose a password for ${invitation.email} to activate your account.`;
  const fields = existing
    ? passwordField('password', 'Password', 'current-password')
    : passwordField('password', 'Password', 'new-password', MIN_PASSWORD_LENGTH) +
      passwordField('confirm', 'Confirm password', 'new-password');
  return (
    paragraph(`Hello ${invitation.first_name},`) +
    paragraph(intro) +
    postForm('/activate', { token, form_token: formToken }, fields, error, 'Activate account')
  );
}

const alreadyRegistered = (c: Context) =>
  page(c, 409, 'Already registered', paragraph('This e-mail already belongs to a gym.'));

export function registerActivationPages(
  app: Hono,
  ctx: AppContext,
  attempts: PagePasswordAttempts = new PagePasswordAttempts(),
): void {
  const tokens = new FormTokens(ctx.config.jwtSecret, FORM_COOKIE, '/activate');

  app.get('/activate', async (c) => {
    const token = c.req.query('token') ?? '';
    const shown = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed;
      const account = await accountOf(tx, invitation.email, invitation.member_id);
      if (account.taken) return alreadyRegistered(c);
      const formToken = tokens.issue(c, invitation.id);
      return page(
        c,
        200,
        'Activate your account',
        form(token, formToken, invitation, asksOwnPassword(account.user), null),
      );
    });
    return shown!;
  });

  app.post('/activate', async (c) => {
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
      const account = await accountOf(tx, invitation.email, invitation.member_id);
      if (account.taken) return { shown: alreadyRegistered(c) };
      return { invitation, user: account.user };
    });
    if ('shown' in read) return read.shown;
    const again = (error: string, user: typeof read.user) =>
      page(
        c,
        400,
        'Activate your account',
        form(token, tokens.issue(c, read.invitation.id), read.invitation, asksOwnPassword(user), error),
      );
    const checked = await checkFormPassword(attempts, read.invitation.id, read.user, {
      password,
      confirm,
      minLength: MIN_PASSWORD_LENGTH,
    });
    if ('tooMany' in checked) return tooManyAttemptsPage(c);
    if ('error' in checked) return again(checked.error, read.user);

    return ctx.db.asService(async (tx) => {
      const invitation = await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed!;
      const account = await accountOf(tx, invitation.email, invitation.member_id);
      if (account.taken) return alreadyRegistered(c);
      const joined = await applyCheckedAccount(tx, account.user, checked.account, { email: invitation.email });
      if ('error' in joined) return again(joined.error, account.user);
      const { authId } = joined;

      await tx.query(
        `update public.members set auth_id = $1, status = 'ACTIVE', updated_at = app.gym_now(tenant_id) where id = $2`,
        [authId, invitation.member_id],
      );
      await tx.query(
        `update public.subscriptions set activation_status = 'ACTIVATED' where member_id = $1 and activation_status = 'PENDING'`,
        [invitation.member_id],
      );
      await tx.query(`update public.member_invitations set status = 'ACCEPTED' where id = $1`, [invitation.id]);
      await tx.query(
        `insert into public.member_notifications (tenant_id, member_id, type, title, message)
         select $1, $2, 'WELCOME', 'Welcome to ' || t.name, 'Your membership is active. Welcome aboard!'
           from public.tenants t join public.tenant_settings s on s.tenant_id = t.id
          where t.id = $1 and s.enable_welcome_notifications`,
        [invitation.tenant_id, invitation.member_id],
      );
      tokens.clear(c);
      return page(
        c,
        200,
        'Account activated',
        paragraph(
          `Your ${invitation.gym} account is active. Sign in to your gym in the app with ${invitation.email} and your password.`,
        ),
      );
    });
  });
}
