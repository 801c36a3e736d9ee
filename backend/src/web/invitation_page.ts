/**
 * The one flow of the account pages that invitation e-mails link to: `GET <path>?token=…` shows a
 * small form, `POST <path>` sets the password (or checks the existing account's), makes the
 * account the invitation's and completes the invitation in one transaction. An unknown, used or
 * expired link gets a page saying so, and an address that already belongs to a gym is refused.
 * Each page (./activate, ./accept_invitation) gives its invitation table, its sentences and what
 * accepting writes.
 *
 * The pages are server-rendered HTML with a per-page form token (./account_page). The invitation
 * token is never logged (the request log masks these paths' queries and never prints bodies) and
 * only its hash is stored.
 */
import type { Context, Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import type { AuthUserRow } from '../auth/users';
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
  type ClosedLinkTexts,
  type InvitationState,
} from './account_page';

/** What the flow reads of an invitation. */
export interface PageInvitation extends InvitationState {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  gym: string;
}

/** The account of the invited address, if any, and whether the address already belongs to a gym. */
export interface InvitedAccount {
  user: AuthUserRow | undefined;
  taken: boolean;
}

/** One invitation page: where it lives, how it reads its invitation, its sentences and its writes. */
export interface InvitationFlow<I extends PageInvitation> {
  path: string;
  /** The name of the form token's cookie. */
  formCookie: string;
  closedTexts: ClosedLinkTexts;
  find(tx: Tx, token: string): Promise<I | undefined>;
  account(tx: Tx, invitation: I): Promise<InvitedAccount>;
  /** The shortest new password the invitation's gym accepts. */
  minLength(tx: Tx, invitation: I): number | Promise<number>;
  /** The form page's title. */
  title: string;
  /** The sentence above the fields; `existing` when the form asks for the account's own password. */
  intro(invitation: I, existing: boolean): string;
  submitLabel: string;
  /** The metadata of an auth user created by the form. */
  userMetadata?(invitation: I): Record<string, unknown>;
  /** Inside the writing transaction, once the account is the invitation's: the writes, then the final page. */
  accept(tx: Tx, invitation: I, authId: string): Promise<{ title: string; text: string }>;
}

export function registerInvitationPage<I extends PageInvitation>(
  app: Hono,
  ctx: AppContext,
  attempts: PagePasswordAttempts,
  flow: InvitationFlow<I>,
): void {
  const tokens = new FormTokens(ctx.config.jwtSecret, flow.formCookie, flow.path);
  const closedPage = (c: Context, invitation: I | undefined) => closedLinkPage(c, invitation, flow.closedTexts);
  const alreadyRegistered = (c: Context) =>
    page(c, 409, 'Already registered', paragraph('This e-mail already belongs to a gym.'));

  const form = (
    token: string,
    formToken: string,
    invitation: I,
    existing: boolean,
    minLength: number,
    error: string | null,
  ) => {
    const fields = existing
      ? passwordField('password', 'Password', 'current-password')
      : passwordField('password', 'Password', 'new-password', minLength) +
        passwordField('confirm', 'Confirm password', 'new-password');
    return (
      paragraph(`Hello ${invitation.first_name},`) +
      paragraph(flow.intro(invitation, existing)) +
      postForm(flow.path, { token, form_token: formToken }, fields, error, flow.submitLabel)
    );
  };

  app.get(flow.path, async (c) => {
    const token = c.req.query('token') ?? '';
    const shown = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await flow.find(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed;
      const account = await flow.account(tx, invitation);
      if (account.taken) return alreadyRegistered(c);
      const minLength = await flow.minLength(tx, invitation);
      const formToken = tokens.issue(c, invitation.id);
      return page(
        c,
        200,
        flow.title,
        form(token, formToken, invitation, asksOwnPassword(account.user), minLength, null),
      );
    });
    return shown!;
  });

  app.post(flow.path, async (c) => {
    const fields = await readForm(c);
    if (!fields) return page(c, 400, 'Request not valid', paragraph('Open the link from your e-mail again.'));
    const token = fields.get('token') ?? '';
    const password = fields.get('password') ?? '';
    const confirm = fields.get('confirm') ?? '';
    const formToken = fields.get('form_token') ?? '';

    // The link, the form token and the account are read first; the password is then checked (or
    // hashed) outside any transaction, and the account re-checked inside the one that writes.
    const read = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await flow.find(tx, token);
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
      const account = await flow.account(tx, invitation);
      if (account.taken) return { shown: alreadyRegistered(c) };
      return { invitation, user: account.user, minLength: await flow.minLength(tx, invitation) };
    });
    if ('shown' in read) return read.shown;
    const again = (error: string, user: AuthUserRow | undefined) =>
      page(
        c,
        400,
        flow.title,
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
      const invitation = await flow.find(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed!;
      const account = await flow.account(tx, invitation);
      if (account.taken) return alreadyRegistered(c);
      const joined = await applyCheckedAccount(tx, account.user, checked.account, {
        email: invitation.email,
        userMetadata: flow.userMetadata?.(invitation),
      });
      if ('error' in joined) return again(joined.error, account.user);
      const done = await flow.accept(tx, invitation, joined.authId);
      tokens.clear(c);
      return page(c, 200, done.title, paragraph(done.text));
    });
  });
}
