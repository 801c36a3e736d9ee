/**
 * What the account pages reached from e-mails share (the member activation page and the staff
 * invitation page): the server-rendered page with its headers, the per-page form token, and the
 * reading of the posted form.
 *
 * Every value is escaped; the Content-Security-Policy allows only this origin (the stylesheet is a
 * file of its own, no inline script or style). Each form carries a token bound to a same-site
 * cookie of the page's own path, so a form posted from another site, or another invitation's
 * form, is refused.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { Tx } from '../db';
import { hashPassword, verifyPassword } from '../auth/password';
import { confirmEmail, createEmailUser, type AuthUserRow } from '../auth/users';

/** How long a shown form can be sent. */
const FORM_LIFETIME_MS = 60 * 60 * 1000;
const MAX_FORM_BYTES = 16 * 1024;
const STYLESHEET = '/activate/page.css';

const CSS = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f5f5;color:#212121}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 8px}
p{line-height:1.5;margin:0 0 16px;color:#424242;overflow-wrap:anywhere}
label{display:block;font-size:14px;font-weight:600;margin:16px 0 6px}
input[type=password]{box-sizing:border-box;width:100%;padding:12px;border:1px solid #e0e0e0;border-radius:10px;font-size:16px}
button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:12px;background:#0583bd;color:#fff;font-size:16px;font-weight:600}
.error{color:#c62828;background:#ffebee;border-radius:10px;padding:12px;margin:16px 0 0}
`;

/** Serves the pages' one stylesheet. */
export function registerAccountPageStyles(app: Hono): void {
  app.get(STYLESHEET, (c) =>
    c.body(CSS, 200, { 'Content-Type': 'text/css; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }),
  );
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

export type PageStatus = 200 | 400 | 404 | 409 | 410;

/** A whole page: `title` as its heading above `body` (HTML already escaped by its maker). */
export function accountPage(c: Context, status: PageStatus, title: string, body: string) {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="${STYLESHEET}"></head>` +
    `<body><main><div class="card"><h1>${escapeHtml(title)}</h1>${body}</div></main></body></html>`;
  return c.html(html, status, {
    'Content-Security-Policy': "default-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}

export const paragraph = (text: string) => `<p>${escapeHtml(text)}</p>`;

/** A password field; `minLength` for a new password. */
export function passwordField(id: string, label: string, autocomplete: string, minLength?: number): string {
  const min = minLength === undefined ? '' : ` minlength="${minLength}"`;
  return (
    `<label for="${id}">${escapeHtml(label)}</label>` +
    `<input id="${id}" name="${id}" type="password" autocomplete="${autocomplete}"${min} required>`
  );
}

/** The form's hidden fields, the fields, the error line when there is one, and the button. */
export function postForm(
  action: string,
  hidden: Record<string, string>,
  fields: string,
  error: string | null,
  button: string,
) {
  const inputs = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('');
  return (
    `<form method="post" action="${action}">` +
    inputs +
    fields +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    `<button type="submit">${escapeHtml(button)}</button></form>`
  );
}

/**
 * The form token of one page kind: a random nonce in a same-site cookie of the page's path, and in
 * the form its signature over the purpose, the invitation and the time it was issued.
 */
export class FormTokens {
  constructor(
    private readonly secret: string,
    /** The cookie's name, and the purpose the signature covers. */
    private readonly purpose: string,
    /** The page's path, the only one the cookie is sent to. */
    private readonly path: string,
  ) {}

  private sign(nonce: string, issued: number, invitationId: string) {
    return createHmac('sha256', this.secret)
      .update(`${this.purpose}:${invitationId}:${nonce}:${issued}`)
      .digest('base64url');
  }

  issue(c: Context, invitationId: string): string {
    const nonce = randomBytes(18).toString('base64url');
    const issued = Date.now();
    setCookie(c, this.purpose, nonce, {
      path: this.path,
      httpOnly: true,
      sameSite: 'Strict',
      secure: new URL(c.req.url).protocol === 'https:',
      maxAge: FORM_LIFETIME_MS / 1000,
    });
    return `${issued}.${this.sign(nonce, issued, invitationId)}`;
  }

  valid(c: Context, invitationId: string, formToken: string): boolean {
    const nonce = getCookie(c, this.purpose);
    const match = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(formToken);
    if (!nonce || !match) return false;
    const issued = Number(match[1]);
    if (!(Date.now() - issued >= 0 && Date.now() - issued <= FORM_LIFETIME_MS)) return false;
    const expected = Buffer.from(this.sign(nonce, issued, invitationId));
    const given = Buffer.from(match[2]);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** Drops the cookie once the form has done its work. */
  clear(c: Context): void {
    setCookie(c, this.purpose, '', { path: this.path, maxAge: 0 });
  }
}

/** The form's fields from an url-encoded body of at most 16 KB; null for anything else. */
export async function readForm(c: Context): Promise<URLSearchParams | null> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/x-www-form-urlencoded(\s*;|$)/i.test(type)) return null;
  const declared = Number(c.req.header('content-length') ?? '0');
  if (Number.isFinite(declared) && declared > MAX_FORM_BYTES) return null;
  const text = await c.req.text();
  if (Buffer.byteLength(text, 'utf8') > MAX_FORM_BYTES) return null;
  return new URLSearchParams(text);
}

/** What the pages need of an invitation to tell whether its link can still be used. */
export interface InvitationState {
  status: string;
  expired: boolean;
}

/** The sentences of a link that cannot be used; without `cancelled` a cancelled one reads as expired. */
export interface ClosedLinkTexts {
  notValid: string;
  used: string;
  cancelled?: string;
  expired: string;
}

/** The page for a link that cannot be used (unknown, accepted, cancelled, expired), or null when it is open. */
export function closedLinkPage(c: Context, invitation: InvitationState | undefined, texts: ClosedLinkTexts) {
  if (!invitation) return accountPage(c, 404, 'Link not valid', paragraph(texts.notValid));
  if (invitation.status === 'ACCEPTED') return accountPage(c, 410, 'Link already used', paragraph(texts.used));
  if (invitation.status === 'CANCELLED' && texts.cancelled) {
    return accountPage(c, 410, 'Invitation cancelled', paragraph(texts.cancelled));
  }
  if (invitation.status !== 'PENDING' || invitation.expired) {
    return accountPage(c, 410, 'Link expired', paragraph(texts.expired));
  }
  return null;
}

/**
 * The account a sent form stands for: an existing account of the address must give its own
 * password (its address is then confirmed); otherwise a confirmed account is created with the new
 * password, which must be `minLength` long and typed twice alike. Gives the auth user's id, or the
 * sentence the form is shown again with.
 */
export async function accountOfForm(
  tx: Tx,
  existing: AuthUserRow | undefined,
  form: { email: string; password: string; confirm: string; minLength: number; userMetadata?: Record<string, unknown> },
): Promise<{ authId: string } | { error: string }> {
  if (existing) {
    if (!(await verifyPassword(form.password, existing.encrypted_password))) {
      return { error: 'The password is not correct for this account.' };
    }
    await confirmEmail(tx, existing.id);
    return { authId: existing.id };
  }
  if (form.password.length < form.minLength)
    return { error: `Password should be at least ${form.minLength} characters.` };
  if (form.password !== form.confirm) return { error: 'The passwords do not match.' };
  const authId = await createEmailUser(tx, {
    email: form.email,
    passwordHash: await hashPassword(form.password),
    confirmed: true,
    userMetadata: form.userMetadata,
  });
  return { authId };
}
