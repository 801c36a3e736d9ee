/**
 * The gym's web billing pages on the whole server with the demo seed: the gym's name and the
 * local sentence for a known slug, "Gym not found" for an unknown one, the app's own pages left
 * to the app, and the saved card's column holding display fields only.
 */
import { BILLING_PAGE_SENTENCE } from '../src/web/billing_pages';
import { setupApiServer } from './support/api_server';

const api = setupApiServer();

async function get(path: string, method = 'GET') {
  const res = await api().server.fetch(new Request(`${api().base}${path}`, { method }));
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    csp: res.headers.get('content-security-policy'),
    text: await res.text(),
  };
}

describe('web billing pages', () => {
  it.each(['/iron-temple/billing', '/iron-temple/billing/upgrade', '/iron-temple/billing/payment-method'])(
    '%s shows the gym and the local sentence, without a token',
    async (path) => {
      const page = await get(path);
      expect(page).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', csp: "default-src 'self'" });
      expect(page.text).toContain('<p>Iron Temple Fitness</p>');
      expect(page.text).toContain(BILLING_PAGE_SENTENCE);
      expect(page.text).not.toMatch(/<form|<script/);
    },
  );

  it('answers HEAD like GET, without a body', async () => {
    const page = await get('/harbor-strength/billing/upgrade', 'HEAD');
    expect(page).toMatchObject({ status: 200, text: '' });
  });

  it.each(['/no-such-gym/billing', '/no-such-gym/billing/upgrade', '/nosuchgym/billing/payment-method'])(
    '%s is "Gym not found"',
    async (path) => {
      const page = await get(path);
      expect(page.status).toBe(404);
      expect(page.text).toContain('<h1>Gym not found</h1>');
      expect(page.text).not.toContain(BILLING_PAGE_SENTENCE);
    },
  );

  it('escapes the gym name', async () => {
    await api().query(`update public.tenants set name = $1 where id = 'seed-tenant-02'`, ['<b>Harbor & "Co"</b>']);
    try {
      const page = await get('/harbor-strength/billing');
      expect(page.text).toContain('<p>&lt;b&gt;Harbor &amp; &quot;Co&quot;&lt;/b&gt;</p>');
    } finally {
      await api().query(`update public.tenants set name = 'Harbor Strength Club' where id = 'seed-tenant-02'`);
    }
  });

  // The app's own paths (and paths that cannot hold a slug) are not billing pages: without a
  // web export they reach the plain 404 of the server.
  it.each(['/admin/billing', '/api/billing', '/Iron-Temple/billing', '/iron-temple/billing/other', '/ab/billing'])(
    'leaves %s to the app',
    async (path) => {
      const page = await get(path);
      expect(page.text).not.toContain('Gym not found');
      expect(page.text).not.toContain(BILLING_PAGE_SENTENCE);
    },
  );
});

describe('the saved platform card', () => {
  it.each([
    ['the reusable authorisation', { brand: 'visa', last4: '4242', authorization_code: 'AUTH_x' }],
    ['a card number', { brand: 'visa', last4: '4242', number: '4242424242424242' }],
    ['a list', ['visa']],
  ])('refuses %s in the column', async (_label, card) => {
    await expect(
      api().query(`update public.tenants set paystack_authorization_code = $1 where id = 'seed-tenant-02'`, [
        JSON.stringify(card),
      ]),
    ).rejects.toMatchObject({ code: '23514' });
  });

  it('keeps the display fields, or some of them', async () => {
    await api().query(`update public.tenants set paystack_authorization_code = $1 where id = 'seed-tenant-02'`, [
      JSON.stringify({ brand: 'mastercard', exp_year: '2030' }),
    ]);
    await api().query(`update public.tenants set paystack_authorization_code = null where id = 'seed-tenant-02'`);
  });
});
