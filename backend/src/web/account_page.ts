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
import { dropCodes } from '../auth/codes';
import { hashPassword, verifyPassword } from '../auth/password';
import { RateLimiter } from '../auth/rate_limit';
import { revokeAllSessions } from '../auth/sessions';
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

export type PageStatus = 200 | 400 | 404 | 409 | 410 | 429;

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

/** Password attempts on the account pages: at most this many per link and per account ... */
export const PAGE_PASSWORD_ATTEMPTS = 10;
/** ... in any window this long. */
export const PAGE_ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Counts the attempts at an existing account's password on the account pages, per link and per
 * account, so that neither one link nor one account can be guessed at speed. Shared by both pages
 * (an account may be invited by several gyms); kept in memory, as the local server is one process.
 */
export class PagePasswordAttempts {
  private readonly limiter: RateLimiter;
  constructor(now: () => number = () => Date.now()) {
    this.limiter = new RateLimiter(PAGE_PASSWORD_ATTEMPTS, now, PAGE_ATTEMPT_WINDOW_MS);
  }

  /** Counts one attempt at `accountId`'s password through the link `invitationId`; false when over the limit. */
  allow(invitationId: string, accountId: string): boolean {
    return this.limiter.allowAll([`link:${invitationId}`, `account:${accountId}`]);
  }
}

export const tooManyAttemptsPage = (c: Context) =>
  accountPage(c, 429, 'Too many attempts', paragraph('Too many attempts. Try again later.'));

/**
 * Whether the form asks for the existing account's own password. An account whose address was
 * never confirmed is not asked: its password was chosen by whoever signed up, maybe not the
 * invitee, while holding the invitation link proves the mailbox, so the invitee sets a new one.
 */
export const asksOwnPassword = (user: AuthUserRow | undefined): boolean =>
  user !== undefined && user.email_confirmed_at !== null;

/** The account a sent form stands for, with its password checked (or hashed) outside any transaction. */
export type CheckedAccount =
  | { kind: 'existing'; userId: string; storedHash: string | null }
  | { kind: 'claim'; userId: string; storedHash: string | null; newHash: string }
  | { kind: 'new'; newHash: string };

const STALE = 'The account changed while the form was sent. Please try again.';

/**
 * Checks a sent form against the account of the address as it was read (`user`), outside the
 * database transaction, since scrypt takes tens of milliseconds: an existing account's password
 * must be its own (attempts counted in `attempts`); otherwise the new password must be
 * `minLength` long and typed twice alike, and is hashed.
 */
export async function checkFormPassword(
  attempts: PagePasswordAttempts,
  invitationId: string,
  user: AuthUserRow | undefined,
  form: { password: string; confirm: string; minLength: number },
): Promise<{ account: CheckedAccount } | { error: string } | { tooMany: true }> {
  if (user && asksOwnPassword(user)) {
    if (!attempts.allow(invitationId, user.id)) return { tooMany: true };
    if (!(await verifyPassword(form.password, user.encrypted_password))) {
      return { error: 'The password is not correct for this account.' };
    }
    return { account: { kind: 'existing', userId: user.id, storedHash: user.encrypted_password } };
  }
  if (form.password.length < form.minLength) {
    return { error: `Password should be at least ${form.minLength} characters.` };
  }
  if (form.password !== form.confirm) return { error: 'The passwords do not match.' };
  const newHash = await hashPassword(form.password);
  if (user) return { account: { kind: 'claim', userId: user.id, storedHash: user.encrypted_password, newHash } };
  return { account: { kind: 'new', newHash } };
}

/**
 * Inside the transaction: makes the checked account the form's account, provided the address's
 * account (`current`, read again) is still the one that was checked. An existing account is taken
 * as it is; an unconfirmed one is confirmed with the new password, its pending codes and sessions
 * ended; otherwise a confirmed account is created. Gives the auth user's id, or the sentence the
 * form is shown again with.
 */
export async function applyCheckedAccount(
  tx: Tx,
  current: AuthUserRow | undefined,
  checked: CheckedAccount,
  form: { email: string; userMetadata?: Record<string, unknown> },
): Promise<{ authId: string } | { error: string }> {
  if (checked.kind === 'new') {
    if (current) return { error: STALE };
    const authId = await createEmailUser(tx, {
      email: form.email,
      passwordHash: checked.newHash,
      confirmed: true,
      userMetadata: form.userMetadata,
    });
    return { authId };
  }
  const same = current?.id === checked.userId && current.encrypted_password === checked.storedHash;
  if (!current || !same || asksOwnPassword(current) !== (checked.kind === 'existing')) return { error: STALE };
  if (checked.kind === 'claim') {
    await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [
      current.id,
      checked.newHash,
    ]);
    await dropCodes(tx, current.id, 'signup');
    await dropCodes(tx, current.id, 'recovery');
    await revokeAllSessions(tx, current.id);
    await confirmEmail(tx, current.id);
  }
  return { authId: current.id };
}
