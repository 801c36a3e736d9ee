/**
 * The member activation page that the invitation e-mail links to: `GET /activate?token=…` shows a
 * small form, `POST /activate` sets the password (or checks the existing account's), links the
 * account to the member, and activates the member, the subscription and the invitation in one
 * transaction. An unknown, used or expired link gets a page saying so.
 *
 * The pages are server-rendered HTML: every value is escaped, the Content-Security-Policy allows
 * only this origin (the stylesheet is a file of its own, no inline script or style), and each form
 * carries a token bound to a same-site cookie, so a form posted from another site is refused. The
 * invitation token is never logged (the request log masks this path's query and never prints
 * bodies) and only its hash is stored.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { MIN_PASSWORD_LENGTH } from '../auth/errors';
import { hashPassword, verifyPassword } from '../auth/password';
import { confirmEmail, createEmailUser, findUserByEmail } from '../auth/users';
import { tokenHash } from '../seed';

const FORM_COOKIE = 'kestovan_activate';
/** How long a shown form can be sent. */
const FORM_LIFETIME_MS = 60 * 60 * 1000;
const MAX_FORM_BYTES = 16 * 1024;

const CSS = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f5f5;color:#212121}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 8px}
p{line-height:1.5;margin:0 0 16px;color:#424242}
label{display:block;font-size:14px;font-weight:600;margin:16px 0 6px}
input[type=password]{box-sizing:border-box;width:100%;padding:12px;border:1px solid #e0e0e0;border-radius:10px;font-size:16px}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:12px;background:#0583bd;color:#fff;font-size:16px;font-weight:600}
.error{color:#c62828;background:#ffebee;border-radius:10px;padding:12px;margin:16px 0 0}
`;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function page(c: Context, status: 200 | 400 | 404 | 410 | 409, title: string, body: string) {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/activate/page.css"></head>` +
    `<body><main><div class="card"><h1>${escapeHtml(title)}</h1>${body}</div></main></body></html>`;
  return c.html(html, status, {
    'Content-Security-Policy': "default-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}

const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;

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

/** The page for a link that cannot be used, or null when the invitation is open. */
function closedPage(c: Context, invitation: Invitation | undefined) {
  if (!invitation) {
    return page(c, 404, 'Link not valid', paragraph('This activation link is not valid. Ask your gym for a new invitation.'));
  }
  if (invitation.status === 'ACCEPTED') {
    return page(
      c,
      410,
      'Link already used',
      paragraph('This activation link has already been used. Sign in to your gym in the app with your password.'),
    );
  }
  if (invitation.status !== 'PENDING' || invitation.expired) {
    return page(c, 410, 'Link expired', paragraph('This activation link has expired. Ask your gym for a new invitation.'));
  }
  return null;
}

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

// ---------------------------------------------------------------------------------------------
// The form token: a random nonce kept in a same-site cookie, and its signature in the form.

const sign = (secret: string, nonce: string, issued: number, invitationId: string) =>
  createHmac('sha256', secret).update(`activate:${invitationId}:${nonce}:${issued}`).digest('base64url');

function issueFormToken(c: Context, secret: string, invitationId: string): string {
  const nonce = randomBytes(18).toString('base64url');
  const issued = Date.now();
  setCookie(c, FORM_COOKIE, nonce, {
    path: '/activate',
    httpOnly: true,
    sameSite: 'Strict',
    secure: new URL(c.req.url).protocol === 'https:',
    maxAge: FORM_LIFETIME_MS / 1000,
  });
  return `${issued}.${sign(secret, nonce, issued, invitationId)}`;
}

function formTokenValid(c: Context, secret: string, invitationId: string, formToken: string): boolean {
  const nonce = getCookie(c, FORM_COOKIE);
  const match = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(formToken);
  if (!nonce || !match) return false;
  const issued = Number(match[1]);
  if (!(Date.now() - issued >= 0 && Date.now() - issued <= FORM_LIFETIME_MS)) return false;
  const expected = Buffer.from(sign(secret, nonce, issued, invitationId));
  const given = Buffer.from(match[2]);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function form(token: string, formToken: string, invitation: Invitation, existing: boolean, error: string | null) {
  const intro = existing
    ? `${invitation.gym} has registered you as a member. An account with ${invitation.email} already exists: enter its password to join.`
    : `${invitation.gym} has registered you as a member. Choose a password for ${invitation.email} to activate your account.`;
  const fields = existing
    ? `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>`
    : `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>` +
      `<label for="confirm">Confirm password</label><input id="confirm" name="confirm" type="password" autocomplete="new-password" required>`;
  return (
    paragraph(`Hello ${invitation.first_name},`) +
    paragraph(intro) +
    `<form method="post" action="/activate">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">` +
    fields +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    `<button type="submit">Activate account</button></form>`
  );
}

/** The form's fields from an url-encoded body of at most 16 KB; null for anything else. */
async function readForm(c: Context): Promise<URLSearchParams | null> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded(\s*;|$)/i.test(type)) return null;
  const declared = Number(c.req.header('content-length') ?? '0');
  if (Number.isFinite(declared) && declared > MAX_FORM_BYTES) return null;
  const text = await c.req.text();
  if (Buffer.byteLength(text, 'utf8') > MAX_FORM_BYTES) return null;
  return new URLSearchParams(text);
}

export function registerActivationPages(app: Hono, ctx: AppContext): void {
  const secret = ctx.config.jwtSecret;

  app.get('/activate/page.css', (c) =>
    c.body(CSS, 200, { 'Content-Type': 'text/css; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }),
  );

  app.get('/activate', async (c) => {
    const token = c.req.query('token') ?? '';
    const shown = await ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed;
      const account = await accountOf(tx, invitation.email, invitation.member_id);
      if (account.taken) {
        return page(c, 409, 'Already registered', paragraph('This e-mail already belongs to a gym.'));
      }
      const formToken = issueFormToken(c, secret, invitation.id);
      return page(c, 200, 'Activate your account', form(token, formToken, invitation, account.user !== undefined, null));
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

    return ctx.db.asService(async (tx) => {
      const invitation = token === '' ? undefined : await findInvitation(tx, token);
      const closed = closedPage(c, invitation);
      if (closed || !invitation) return closed!;
      if (!formTokenValid(c, secret, invitation.id, formToken)) {
        return page(c, 400, 'Form expired', paragraph('This form has expired. Open the link from your e-mail again.'));
      }
      const account = await accountOf(tx, invitation.email, invitation.member_id);
      if (account.taken) {
        return page(c, 409, 'Already registered', paragraph('This e-mail already belongs to a gym.'));
      }
      const again = (error: string) =>
        page(c, 400, 'Activate your account', form(token, issueFormToken(c, secret, invitation.id), invitation, account.user !== undefined, error));

      let authId: string;
      if (account.user) {
        if (!(await verifyPassword(password, account.user.encrypted_password))) {
          return again('The password is not correct for this account.');
        }
        authId = account.user.id;
        await confirmEmail(tx, authId);
      } else {
        if (password.length < MIN_PASSWORD_LENGTH) {
          return again(`Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
        }
        if (password !== confirm) return again('The passwords do not match.');
        authId = await createEmailUser(tx, {
          email: invitation.email,
          passwordHash: await hashPassword(password),
          confirmed: true,
        });
      }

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
      setCookie(c, FORM_COOKIE, '', { path: '/activate', maxAge: 0 });
      return page(
        c,
        200,
        'Account activated',
        paragraph(`Your ${invitation.gym} account is active. Sign in to your gym in the app with ${invitation.email} and your password.`),
      );
    });
  });
}
