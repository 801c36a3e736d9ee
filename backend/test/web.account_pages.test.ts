/**
 * What both account pages (member activation and staff invitation) share, on the whole server with
 * the demo seed: at most 10 attempts at an existing account's password per link and per account in
 * 15 minutes, and an address that was registered but never confirmed, whose invitee sets a new
 * password in place of the unproven one.
 */
import { createEmailUser } from '../src/auth/users';
import * as passwords from '../src/auth/password';
import { hashPassword } from '../src/auth/password';
import { PAGE_ATTEMPT_WINDOW_MS, PAGE_PASSWORD_ATTEMPTS } from '../src/web/account_page';
import { setupApiServer, type Who } from './support/api_server';

const api = setupApiServer();
let counter = 0;

interface AccountPage {
  path: string;
  /** Invites `email` by `who`'s gym; gives the token of the mailed link. */
  invite(email: string, who?: Who): Promise<string>;
}

const linkToken = async (email: string) => {
  const [mail] = await api().query<{ link: string }>(
    `select link from dev.outbox where "to" = $1 order by id desc limit 1`,
    [email],
  );
  return new URL(mail.link).searchParams.get('token')!;
};

const PAGES: Record<string, AccountPage> = {
  '/activate': {
    path: '/activate',
    async invite(email, who = 'owner') {
      // One row of the bulk import: the shortest member invitation.
      const body = { firstName: 'Abena', lastName: 'Boateng', email };
      const res = await api().call('POST', '/api/v2/invitations/create', await api().tokenOf(who), body);
      expect(res.status).toBe(201);
      return linkToken(email);
    },
  },
  '/accept-invitation': {
    path: '/accept-invitation',
    async invite(email, who = 'owner') {
      const body = { email, firstName: 'Ato', lastName: 'Nyarko', role: 'STAFF' };
      const res = await api().call('POST', '/api/team', await api().tokenOf(who), body);
      expect(res.status).toBe(201);
      return linkToken(email);
    },
  },
};

const newEmail = () => `pages-${++counter}-${Date.now().toString(36)}@pages-test.local`;

async function account(email: string, password: string, confirmed: boolean) {
  return api().server.ctx.db.asService(async (tx) =>
    createEmailUser(tx, { email, passwordHash: await hashPassword(password), confirmed }),
  );
}

/** Opens the link and sends its form once with `password` (also as the confirmation). */
async function send(page: AccountPage, token: string, password: string) {
  const shown = await api().server.fetch(new Request(`${api().base}${page.path}?token=${encodeURIComponent(token)}`));
  const html = await shown.text();
  const formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const cookie = shown.headers.get('set-cookie')?.split(';')[0] ?? '';
  const res = await api().server.fetch(
    new Request(`${api().base}${page.path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      body: new URLSearchParams({ token, form_token: formToken, password, confirm: password }).toString(),
    }),
  );
  return { form: html, status: res.status, html: await res.text() };
}

const signsIn = (email: string, password: string) =>
  api()
    .signIn(email, password)
    .then(
      () => true,
      () => false,
    );

afterEach(() => jest.restoreAllMocks());

describe.each(Object.keys(PAGES))('the account page %s', (name) => {
  const page = PAGES[name];

  it(`allows ${PAGE_PASSWORD_ATTEMPTS} password attempts per link in 15 minutes, then says so; the link works again after`, async () => {
    const email = newEmail();
    await account(email, 'Right-Pass-1', true);
    const token = await page.invite(email);
    for (let i = 0; i < PAGE_PASSWORD_ATTEMPTS; i++) {
      const wrong = await send(page, token, `Wrong-Pass-${i}`);
      expect(wrong.status).toBe(400);
      expect(wrong.html).toContain('The password is not correct for this account.');
    }
    // Even the right password waits for the window.
    const blocked = await send(page, token, 'Right-Pass-1');
    expect(blocked.status).toBe(429);
    expect(blocked.html).toContain('Too many attempts. Try again later.');

    const later = Date.now() + PAGE_ATTEMPT_WINDOW_MS + 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => later);
    const done = await send(page, token, 'Right-Pass-1');
    expect(done.status).toBe(200);
  });

  it('checks the password with the database free, and refuses it when the account changed meanwhile', async () => {
    const email = newEmail();
    await account(email, 'Right-Pass-1', true);
    const token = await page.invite(email);
    const verify = jest.requireActual<typeof passwords>('../src/auth/password').verifyPassword;
    let databaseFree = false;
    jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (password, stored) => {
      // Inside a request's transaction this statement would wait for the transaction's end.
      const other = api().query(`update auth.users set encrypted_password = $2 where email = $1`, [
        email,
        await hashPassword('Changed-Pass-2'),
      ]);
      databaseFree = await Promise.race([
        other.then(() => true),
        new Promise<boolean>((r) => setTimeout(r, 2000, false)),
      ]);
      await other;
      return verify(password, stored);
    });
    const sent = await send(page, token, 'Right-Pass-1');
    expect(databaseFree).toBe(true);
    expect(sent.status).toBe(400);
    expect(sent.html).toContain('The account changed while the form was sent. Please try again.');
    const [linked] = await api().query(
      `select (select count(*)::int from public.users where lower(email) = $1)
            + (select count(*)::int from public.members where lower(email) = $1 and auth_id is not null) as n`,
      [email],
    );
    expect(linked.n).toBe(0);
  });

  it('lets the invitee of a registered but unconfirmed address set a new password, dropping the other one', async () => {
    const email = newEmail();
    await account(email, 'Someone-Else-1', false);
    const token = await page.invite(email);
    const done = await send(page, token, 'Invitee-Pass-77');
    // The form asked for a new password, typed twice, not for the unproven one.
    expect(done.form).toContain('name="confirm"');
    expect(done.form).not.toContain('already exists');
    expect(done.status).toBe(200);
    const [row] = await api().query(`select email_confirmed_at from auth.users where email = $1`, [email]);
    expect(row.email_confirmed_at).not.toBeNull();
    expect(await signsIn(email, 'Invitee-Pass-77')).toBe(true);
    expect(await signsIn(email, 'Someone-Else-1')).toBe(false);
  });
});

it('counts the attempts per account, across the links of several gyms', async () => {
  const email = newEmail();
  await account(email, 'Right-Pass-1', true);
  const page = PAGES['/accept-invitation'];
  const links = [await page.invite(email, 'owner'), await page.invite(email, 'harbor')];
  // Half the attempts through each link: neither link is at its limit, the account is.
  for (let i = 0; i < PAGE_PASSWORD_ATTEMPTS; i++) {
    expect((await send(page, links[i % 2], `Wrong-Pass-${i}`)).status).toBe(400);
  }
  const blocked = await send(page, links[0], 'Right-Pass-1');
  expect(blocked.status).toBe(429);
  expect(blocked.html).toContain('Too many attempts. Try again later.');
});
