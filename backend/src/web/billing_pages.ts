import type { Context, Hono } from 'hono';
import { RESERVED_SLUGS } from '../api/tenants';
import type { AppContext } from '../context';

/*
 * The gym's web billing pages ("/<slug>/billing", "/<slug>/billing/upgrade",
 * "/<slug>/billing/payment-method"), which the billing page of the app opens in the browser.
 * Plans and cards are managed on the hosted web dashboard; the local server shows the gym's name
 * and says so, with no form and no other data of the gym. An unknown slug gets "Gym not found".
 *
 * A first path segment that cannot be a gym's slug (a reserved name such as "admin", or text of
 * another form) is left to the app, whose own pages live at such paths ("/admin/billing").
 */

const SLUG = /^[a-z0-9-]{3,50}$/;

export const BILLING_PAGE_SENTENCE = 'Billing is managed on the web. This local server does not change plans or cards.';
export const GYM_NOT_FOUND = 'Gym not found';

const PAGES: Readonly<Record<string, string>> = {
  billing: 'Billing',
  'billing/upgrade': 'Upgrade Plan',
  'billing/payment-method': 'Payment Method',
};

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);

function page(title: string, lines: readonly string[]): string {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n    ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(title)}</title>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${body}
  </body>
</html>
`;
}

function htmlAnswer(c: Context, status: 200 | 404, html: string) {
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'self'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
}

export function registerBillingPages(app: Hono, ctx: AppContext): void {
  app.on(
    ['GET', 'HEAD'],
    ['/:slug/billing', '/:slug/billing/upgrade', '/:slug/billing/payment-method'],
    async (c, next) => {
      const slug = c.req.param('slug');
      if (!SLUG.test(slug) || RESERVED_SLUGS.has(slug)) return next();
      const path = new URL(c.req.url).pathname.split('/').slice(2).join('/');
      const title = PAGES[path];
      if (title === undefined) return next();

      const gym = await ctx.db.asService(async (tx) => {
        const res = await tx.query<{ name: string }>(`select name from public.tenants where slug = $1`, [slug]);
        return res.rows[0];
      });
      if (!gym) return htmlAnswer(c, 404, page(GYM_NOT_FOUND, [GYM_NOT_FOUND]));
      return htmlAnswer(c, 200, page(`${title} · ${gym.name}`, [gym.name, BILLING_PAGE_SENTENCE]));
    },
  );
}
