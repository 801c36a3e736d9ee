/**
 * The staff invitation page behind the team invitation e-mail, on the whole server with the demo
 * seed: the form and its headers, acceptance with a new or an existing account (the staff record
 * with the invited role, the invitation accepted, the new staff member signs in and sees the
 * gym's team), and the refusals, each leaving the invitation pending.
 */
import { createEmailUser } from '../src/auth/users';
import { hashPassword } from '../src/auth/password';
import { setupApiServer } from './support/api_server';

/**
 * The server starts in a beforeAll hook and `api()` throws until then, so call it only inside
 * tests or helpers that tests run. One database serves every test here and rows are not rolled
 * back between them, so each test works on its own invitation.
 */
const api = setupApiServer();
/**
 * Goes into the default address together with a base-36 timestamp, so that two invitations in this
 * file never share an e-mail and the lookups by address stay unambiguous.
 */
let counter = 0;

/** A staff invitation sent by the owner through `/api/team`; gives the token of the mailed link. */
async function invite(overrides: Record<string, unknown> = {}): Promise<{ email: string; token: string; id: string }> {
  // `overrides` is spread last, so a test's own role, name or address replaces the default.
  const body = {
    tenantSlug: 'iron-temple',
    email: `accept-${++counter}-${Date.now().toString(36)}@accept-test.local`,
    firstName: 'Ato',
    lastName: 'Nyarko',
    role: 'STAFF',
    phone: '0241112222',
    ...overrides,
  };
  const res = await api().call('POST', '/api/team', await api().tokenOf('owner'), body);
  expect(res.status).toBe(201);
  const email = String(body.email).toLowerCase();
  // Exact match on the lower-cased address, without an ordering: it relies on one mail per
  // address. With no mail, `mail` is undefined and the next line throws.
  const [mail] = await api().query<{ link: string }>(`select link from dev.outbox where "to" = $1`, [email]);
  return { email, token: new URL(mail.link).searchParams.get('token')!, id: res.body.invitation.id };
}

/**
 * What a test needs from a page to post its form back. `cookie` holds just the `name=value` pair,
 * and `formToken` is null when the page has no form token field.
 */
interface Shown {
  status: number;
  html: string;
  headers: Headers;
  cookie: string | null;
  formToken: string | null;
}

async function get(token: string): Promise<Shown> {
  const res = await api().server.fetch(
    new Request(`${api().base}/accept-invitation?token=${encodeURIComponent(token)}`),
  );
  const html = await res.text();
  // Cuts the attributes off, so `name=value; SameSite=Strict` becomes `name=value`, which can be
  // sent back as a Cookie header. Checks on the attributes have to read `headers` instead.
  const cookie = res.headers.get('set-cookie')?.split(';')[0] ?? null;
  return {
    status: res.status,
    html,
    headers: res.headers,
    cookie,
    formToken: /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? null,
  };
}

/**
 * Sends the form as a browser would, but with no cookie jar: the caller passes the cookie that
 * came with the form token, or null to send none. The returned cookie is the one set by this
 * answer, needed for a further attempt.
 */
async function post(fields: Record<string, string>, cookie: string | null) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (cookie) headers.Cookie = cookie;
  const res = await api().server.fetch(
    new Request(`${api().base}/accept-invitation`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(fields).toString(),
    }),
  );
  return { status: res.status, html: await res.text(), cookie: res.headers.get('set-cookie')?.split(';')[0] ?? null };
}

/**
 * Reads the table directly, so the check does not depend on what the page claims. An unknown id
 * makes it throw, since there is no first row.
 */
const invitationStatus = async (id: string) =>
  (await api().query<{ status: string }>(`select status from public.staff_invitations where id = $1`, [id]))[0].status;
/**
 * Gives the rows themselves: an empty array means no staff record exists, and an exact comparison
 * also proves that there is only one.
 */
const staffRecord = (email: string) =>
  api().query(`select tenant_id, first_name, last_name, phone, role, status from public.users where email = $1`, [
    email,
  ]);

describe('GET and POST /accept-invitation', () => {
  it('sets the password and creates the staff record with the invited role; the new staff member signs in', async () => {
    // ADMIN differs from the helper's default STAFF, so the role found in the staff record below
    // must have come from this invitation.
    const { email, token, id } = await invite({ role: 'ADMIN' });
    const shown = await get(token);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toMatch(/^default-src 'self'/);
    expect(shown.html).toContain('as an admin');
    expect(shown.html).toContain('name="confirm"');
    expect(shown.html).toContain('minlength="8"');
    expect(shown.cookie).toMatch(/^kestovan_staff_invitation=/);
    expect(shown.headers.get('set-cookie')).toMatch(/SameSite=Strict/i);

    // Seven characters, one below the minimum of eight, and the same in both fields, so that
    // length is the only thing wrong with the passwords.
    const short = await post(
      { token, form_token: shown.formToken!, password: 'Short-1', confirm: 'Short-1' },
      shown.cookie,
    );
    expect(short.status).toBe(400);
    expect(short.html).toContain('Password should be at least 8 characters.');
    expect(await staffRecord(email)).toEqual([]);

    // The refusal page carries a form of its own. The retry takes its token from that page and its
    // cookie from the same answer, keeping the two as a pair.
    const fresh = /name="form_token" value="([^"]+)"/.exec(short.html)![1];
    const done = await post(
      { token, form_token: fresh, password: 'New-Staff-77', confirm: 'New-Staff-77' },
      short.cookie,
    );
    expect(done.status).toBe(200);
    expect(done.html).toContain('Invitation accepted');
    expect(await staffRecord(email)).toEqual([
      {
        tenant_id: 'seed-tenant-01',
        first_name: 'Ato',
        last_name: 'Nyarko',
        phone: '0241112222',
        role: 'ADMIN',
        status: 'ACTIVE',
      },
    ]);
    expect(await invitationStatus(id)).toBe('ACCEPTED');

    // Uses `signIn` because `tokenOf` knows only the demo accounts. It throws unless the new
    // password is accepted, so this line is a check as well.
    const staffToken = await api().signIn(email, 'New-Staff-77');
    const team = await api().call('GET', '/api/team?tenant=iron-temple', staffToken);
    expect(team.status).toBe(200);
    expect(team.body.pendingInvitations.map((i: { id: string }) => i.id)).not.toContain(id);

    const again = await get(token);
    expect(again.status).toBe(410);
    expect(again.html).toContain('already been accepted');
    expect(again.html).not.toContain('<form');
  });

  it('asks an existing account without a gym for its own password', async () => {
    const { email, token, id } = await invite();
    // The account is created after the invitation was sent, so the page has to look for it when it
    // is opened. It has a login but no staff record yet.
    await api().server.ctx.db.asService(async (tx) =>
      createEmailUser(tx, { email, passwordHash: await hashPassword('Kept-Pass-55'), confirmed: true }),
    );
    const shown = await get(token);
    expect(shown.html).toContain('already exists');
    expect(shown.html).not.toContain('name="confirm"');
    // Long enough to pass the eight-character minimum, so the refusal can only be about the
    // password not matching the account.
    const wrong = await post({ token, form_token: shown.formToken!, password: 'Not-It-1234' }, shown.cookie);
    expect(wrong.html).toContain('The password is not correct for this account.');
    expect(await invitationStatus(id)).toBe('PENDING');
    const fresh = /name="form_token" value="([^"]+)"/.exec(wrong.html)![1];
    const done = await post({ token, form_token: fresh, password: 'Kept-Pass-55' }, wrong.cookie);
    expect(done.status).toBe(200);
    // Accepting must leave the existing password working, not replace it.
    await expect(api().signIn(email, 'Kept-Pass-55')).resolves.toEqual(expect.any(String));
    expect(await staffRecord(email)).toHaveLength(1);
  });

  // Each row builds the fields and cookie through a function, because the tokens exist only once
  // the test has sent an invitation and opened its page. Apart from the fault it names, a row
  // posts valid values.
  it.each<
    [
      string,
      (t: { token: string; formToken: string; cookie: string }) => [Record<string, string>, string | null],
      number,
      string,
    ]
  >([
    [
      'a form posted without its cookie',
      (t) => [{ token: t.token, form_token: t.formToken, password: 'Good-Pass-12', confirm: 'Good-Pass-12' }, null],
      400,
      'This form has expired',
    ],
    [
      'a form token that is not the page’s',
      (t) => [
        {
          token: t.token,
          form_token: `${Date.now()}.${'A'.repeat(43)}`,
          password: 'Good-Pass-12',
          confirm: 'Good-Pass-12',
        },
        t.cookie,
      ],
      400,
      'This form has expired',
    ],
    [
      'passwords that differ',
      (t) => [{ token: t.token, form_token: t.formToken, password: 'Good-Pass-12', confirm: 'Good-Pass-13' }, t.cookie],
      400,
      'The passwords do not match.',
    ],
    [
      'an unknown token',
      (t) => [
        { token: `${t.token}x`, form_token: t.formToken, password: 'Good-Pass-12', confirm: 'Good-Pass-12' },
        t.cookie,
      ],
      404,
      'not valid',
    ],
  ])('refuses %s and leaves the invitation pending', async (_label, fields, status, sentence) => {
    const { email, token, id } = await invite();
    const shown = await get(token);
    const [body, cookie] = fields({ token, formToken: shown.formToken!, cookie: shown.cookie! });
    const res = await post(body, cookie);
    expect(res.status).toBe(status);
    expect(res.html).toContain(sentence);
    // This is the real invitation even in the unknown-token row, where the posted token has an
    // extra `x`.
    expect(await invitationStatus(id)).toBe('PENDING');
    expect(await staffRecord(email)).toEqual([]);
  });

  // The expired row changes only `expires_at` and leaves the status column alone, so that refusal
  // has to come from comparing the time.
  it.each([
    ['cancelled', `update public.staff_invitations set status = 'CANCELLED' where id = $1`, 'was cancelled'],
    [
      'expired',
      `update public.staff_invitations set expires_at = now() - interval '1 minute' where id = $1`,
      'has expired',
    ],
  ])('shows a %s invitation as closed, on GET and on POST', async (_label, sql, sentence) => {
    const { token, id } = await invite();
    // Opened while the invitation is still pending, so the later POST carries a matching form
    // token and cookie and its 410 comes from the invitation's state.
    const shown = await get(token);
    await api().query(sql, [id]);
    const page = await get(token);
    expect(page.status).toBe(410);
    expect(page.html).toContain(sentence);
    const sent = await post(
      { token, form_token: shown.formToken!, password: 'Good-Pass-12', confirm: 'Good-Pass-12' },
      shown.cookie,
    );
    expect(sent.status).toBe(410);
  });

  it('refuses an address that already has a staff or member record', async () => {
    // The rows are inserted directly with the SHA-256 hex of a token chosen here, `taken-` plus
    // the address, so the test knows the plain token to put in the link.
    for (const email of ['former@irontemple.test', 'kofi@irontemple.test', 'owner@harbor.test']) {
      // The seed's former staff member is INACTIVE, so the team endpoint lets the gym invite them.
      const [row] = await api().query<{ token_hash: string }>(
        `insert into public.staff_invitations (tenant_id, email, first_name, last_name, role, status, token_hash, expires_at)
         values ('seed-tenant-01', $1, 'Old', 'Hand', 'STAFF', 'PENDING', encode(sha256(convert_to($2, 'UTF8')), 'hex'), now() + interval '1 day')
         returning token_hash`,
        [email, `taken-${email}`],
      );
      expect(row).toBeDefined();
      const page = await get(`taken-${email}`);
      expect(page.status).toBe(409);
      expect(page.html).toContain('This e-mail already belongs to a gym.');
    }
  });

  it('escapes the values it shows', async () => {
    const { token } = await invite({ firstName: '<script>alert(1)</script>' });
    const shown = await get(token);
    expect(shown.html).not.toContain('<script>');
    // Together with the line above, this shows that the name is displayed in escaped form and not
    // merely left out.
    expect(shown.html).toContain('&lt;script&gt;');
  });
});
