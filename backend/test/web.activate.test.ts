/**
 * The member activation page behind the invitation e-mail, on the whole server with the demo seed:
 * the form and its headers, activation with a new or an existing account and what sign-in and the
 * tables see afterwards, and every refusal (unknown, used or expired link, a form posted without
 * its cookie or with another page's token, weak or mismatched passwords, an address that already
 * belongs to a gym), each leaving the member as it was.
 */
import { createEmailUser } from '../src/auth/users';
import { hashPassword } from '../src/auth/password';
import { setupApiServer } from './support/api_server';

const api = setupApiServer();
/**
 * The counter keeps addresses apart even when two are built in the same millisecond. That matters
 * because `invite` finds the mail by its address alone.
 */
let counter = 0;

/** Registers a member through the add-member endpoint and gives the token of the mailed link. */
async function invite(overrides: Record<string, unknown> = {}): Promise<{ email: string; token: string; memberId: string }> {
  // The start date is the gym's current day as the database reports it, not the test process's own
  // clock, so the two can't disagree about which day it is around midnight.
  const [{ today }] = await api().query<{ today: string }>(`select app.gym_today('seed-tenant-01')::text as today`);
  // The date is parsed and moved in UTC, so neither the machine's time zone nor a clock change can
  // shift the day: 2025-01-15 plus 30 days gives 2025-02-14.
  const end = new Date(`${today}T00:00:00Z`);
  end.setUTCDate(end.getUTCDate() + 30);
  const body = {
    tenant_id: 'seed-tenant-01',
    tenantSlug: 'iron-temple',
    first_name: 'Abena',
    last_name: 'Boateng',
    email: `activate-${++counter}-${Date.now().toString(36)}@activate-test.local`,
    phone_number: '0244123456',
    gender: 'FEMALE',
    date_of_birth: '1994-07-14',
    subscription_type: 'MONTHLY',
    start_date: today,
    end_date: end.toISOString().slice(0, 10),
    payment_method: 'CASH',
    paid_amount: 350,
    company_name: null,
    company_contact: null,
    position_at_company: null,
    profession: null,
    sponsor_name: null,
    sponsor_rank: null,
    registration_type: 'REGULAR',
    passport_photo: null,
    custom_fields: null,
    ...overrides,
  };
  // Read back from `body` rather than from the default, because `overrides` may have replaced the
  // address; the staff test below relies on this.
  const email = String(body.email);
  const res = await api().call('POST', '/api/v2/invitations/create', await api().tokenOf('owner'), body);
  expect(res.status).toBe(201);
  // The query has no order and its first row is taken, so an address passed in `overrides` must
  // not have received another mail before.
  const [mail] = await api().query<{ link: string }>(`select link from dev.outbox where "to" = $1`, [email]);
  return { email, token: new URL(mail.link).searchParams.get('token')!, memberId: res.body.data.member_id };
}

/**
 * What one opening of the page gave. `cookie` and `formToken` belong together and have to be
 * posted as a pair; `formToken` is null when the page holds no form, which is how the tests
 * recognise a refusal.
 */
interface Shown {
  status: number;
  html: string;
  headers: Headers;
  cookie: string | null;
  formToken: string | null;
}

/**
 * Opens the link as a browser would, without following up. Only the part of Set-Cookie before the
 * first semicolon is kept, since a Cookie header carries the name and value but not attributes
 * such as HttpOnly.
 */
async function get(token: string): Promise<Shown> {
  const res = await api().server.fetch(new Request(`${api().base}/activate?token=${encodeURIComponent(token)}`));
  const html = await res.text();
  const cookie = res.headers.get('set-cookie')?.split(';')[0] ?? null;
  return { status: res.status, html, headers: res.headers, cookie, formToken: /name="form_token" value="([^"]+)"/.exec(html)?.[1] ?? null };
}

/**
 * Sends the fields to the page. The body is URL-encoded whatever `contentType` says, so the JSON
 * case below differs from a good submission in its header alone. The reply's cookie is returned as
 * well, because a refused form comes back with a new one for the next try.
 */
async function post(fields: Record<string, string>, cookie: string | null, contentType = 'application/x-www-form-urlencoded') {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  // With a null cookie the header is left out altogether, which is what the test of a form posted
  // without its cookie needs.
  if (cookie) headers.Cookie = cookie;
  const res = await api().server.fetch(
    new Request(`${api().base}/activate`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() }),
  );
  return { status: res.status, html: await res.text(), cookie: res.headers.get('set-cookie')?.split(';')[0] ?? null };
}

/**
 * Gathers in one row what activation touches: the member, the subscription, the invitation and the
 * welcome notifications. The joins are inner, so a member lacking a subscription or an invitation
 * gives undefined. The notifications are counted in a subquery, so that several of them can't
 * multiply the row.
 */
const memberState = async (memberId: string) => {
  const [row] = await api().query(
    `select m.status, m.auth_id is not null as linked, s.activation_status, i.status as invitation,
            (select count(*)::int from public.member_notifications n where n.member_id = m.id and n.type = 'WELCOME') as welcomes
       from public.members m
       join public.subscriptions s on s.member_id = m.id
       join public.member_invitations i on i.member_id = m.id
      where m.id = $1`,
    [memberId],
  );
  return row;
};
/**
 * The state `invite` leaves behind. The refusal tests compare the whole object, so a refusal that
 * had changed just one of the tables, or had already sent the welcome, would fail them.
 */
const PENDING = { status: 'PENDING', linked: false, activation_status: 'PENDING', invitation: 'PENDING', welcomes: 0 };

describe('GET and POST /activate', () => {
  it('sets the password, activates the member, and the member signs in; the same link then says it was used', async () => {
    const { email, token, memberId } = await invite();
    const shown = await get(token);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toMatch(/^default-src 'self'/);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    expect(shown.html).toContain('Choose a password');
    expect(shown.html).toContain('name="confirm"');
    expect(shown.cookie).toMatch(/^kestovan_activate=/);
    expect(shown.headers.get('set-cookie')).toMatch(/HttpOnly/i);
    expect(shown.headers.get('set-cookie')).toMatch(/SameSite=Strict/i);

    // The form token and the cookie come from the same GET; the tests below show that neither is
    // accepted without its counterpart.
    const done = await post({ token, form_token: shown.formToken!, password: 'New-Member-7', confirm: 'New-Member-7' }, shown.cookie);
    expect(done.status).toBe(200);
    expect(done.html).toContain('Account activated');
    // A single POST has to move all the records together and add exactly one welcome.
    expect(await memberState(memberId)).toEqual({ status: 'ACTIVE', linked: true, activation_status: 'ACTIVATED', invitation: 'ACCEPTED', welcomes: 1 });
    await expect(api().signIn(email, 'New-Member-7')).resolves.toEqual(expect.any(String));

    // A used link answers 410, not the 404 of an unknown one, so the invitation is still found by
    // its token after it was accepted.
    const again = await get(token);
    expect(again.status).toBe(410);
    expect(again.html).toContain('already been used');
    expect(again.html).not.toContain('<form');
    // The replay carries the form token and cookie that were accepted a moment ago, with a
    // different password. The 410 shows that the POST looks at the invitation's state itself and
    // doesn't rely on the GET having hidden the form.
    const replay = await post({ token, form_token: shown.formToken!, password: 'Other-Pass-8', confirm: 'Other-Pass-8' }, shown.cookie);
    expect(replay.status).toBe(410);
  });

  it('asks an existing account for its own password and links that account', async () => {
    const { email, token, memberId } = await invite();
    // The account is created after the invitation was mailed and before the page is opened, so the
    // page has to look for it when it is shown. It must be confirmed: for an unconfirmed address
    // the page asks for a new password instead.
    const authId = await api().server.ctx.db.asService(async (tx) =>
      createEmailUser(tx, { email, passwordHash: await hashPassword('Kept-Pass-5'), confirmed: true }),
    );
    const shown = await get(token);
    expect(shown.html).toContain('already exists');
    // There is no second password field in this form, which is why the posts below send no
    // `confirm`.
    expect(shown.html).not.toContain('name="confirm"');

    const wrong = await post({ token, form_token: shown.formToken!, password: 'Not-It-123' }, shown.cookie);
    expect(wrong.status).toBe(400);
    expect(wrong.html).toContain('The password is not correct for this account.');
    expect(await memberState(memberId)).toEqual(PENDING);

    // The second try uses the token and cookie of the refusal page, as a browser would after the
    // form was shown again. If that reply set no cookie, `post` would send none and the try would
    // be refused as an expired form.
    const fresh = /name="form_token" value="([^"]+)"/.exec(wrong.html)![1];
    const done = await post({ token, form_token: fresh, password: 'Kept-Pass-5' }, wrong.cookie);
    expect(done.status).toBe(200);
    const [linked] = await api().query(`select auth_id from public.members where id = $1`, [memberId]);
    // The same id proves that the existing account was linked and no second one was made for the
    // address.
    expect(linked.auth_id).toBe(authId);
    await expect(api().signIn(email, 'Kept-Pass-5')).resolves.toEqual(expect.any(String));
  });

  // Each row builds the arguments of `post` from a freshly opened page, because the tokens don't
  // exist until the test runs. A row departs from a good submission in one respect, so its
  // sentence can be put down to that: '12345', for example, has 5 characters, one short of the
  // minimum. The unknown token gets 404 although its form token doesn't fit it either, so the
  // link's own answer wins.
  it.each<[string, (t: { token: string; formToken: string; cookie: string }) => [Record<string, string>, string | null, string?], number, string]>([
    ['a form posted without its cookie', (t) => [{ token: t.token, form_token: t.formToken, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, null], 400, 'This form has expired'],
    ['a forged form token', (t) => [{ token: t.token, form_token: `${Date.now()}.${'A'.repeat(43)}`, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, t.cookie], 400, 'This form has expired'],
    ['a password under 6 characters', (t) => [{ token: t.token, form_token: t.formToken, password: '12345', confirm: '12345' }, t.cookie], 400, 'Password should be at least 6 characters.'],
    ['passwords that differ', (t) => [{ token: t.token, form_token: t.formToken, password: 'Good-Pass-1', confirm: 'Good-Pass-2' }, t.cookie], 400, 'The passwords do not match.'],
    ['a JSON body', (t) => [{ token: t.token, form_token: t.formToken, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, t.cookie, 'application/json'], 400, 'Open the link from your e-mail again.'],
    ['an unknown token', (t) => [{ token: `${t.token}x`, form_token: t.formToken, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, t.cookie], 404, 'This activation link is not valid.'],
  ])('refuses %s and changes nothing', async (_name, build, status, sentence) => {
    const { token, memberId } = await invite();
    const shown = await get(token);
    const [fields, cookie, type] = build({ token, formToken: shown.formToken!, cookie: shown.cookie! });
    const res = await post(fields, cookie, type);
    expect(res.status).toBe(status);
    expect(res.html).toContain(sentence);
    expect(await memberState(memberId)).toEqual(PENDING);
  });

  // Form token and cookie match each other here, both taken from the first invitation, and only
  // the link differs. The refusal therefore shows that a form token is tied to the invitation it
  // was issued for.
  it('refuses the form token of another invitation', async () => {
    const first = await invite();
    const second = await invite();
    const shownFirst = await get(first.token);
    const res = await post({ token: second.token, form_token: shownFirst.formToken!, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, shownFirst.cookie);
    expect(res.status).toBe(400);
    expect(await memberState(second.memberId)).toEqual(PENDING);
  });

  it.each<[string, string, number, string]>([
    ['an unknown link', 'not-a-real-token', 404, 'This activation link is not valid.'],
    ['an empty token', '', 404, 'This activation link is not valid.'],
  ])('shows %s as such', async (_name, token, status, sentence) => {
    const shown = await get(token);
    expect([shown.status, shown.html.includes(sentence), shown.formToken]).toEqual([status, true, null]);
  });

  it('shows an expired link as expired, on GET and on POST', async () => {
    const { token, memberId } = await invite();
    const shown = await get(token);
    // The page was opened before this update, so the form token is a real one and the expiry is
    // the only obstacle left. Moving the stored time back avoids waiting and leaves the clocks
    // alone.
    await api().query(`update public.member_invitations set expires_at = now() - interval '1 minute' where member_id = $1`, [memberId]);
    expect((await get(token)).status).toBe(410);
    const res = await post({ token, form_token: shown.formToken!, password: 'Good-Pass-1', confirm: 'Good-Pass-1' }, shown.cookie);
    expect([res.status, res.html.includes('has expired')]).toEqual([410, true]);
    expect(await memberState(memberId)).toEqual(PENDING);
  });

  it('refuses an address that already belongs to a gym', async () => {
    // A staff member of the gym registered as a member too: the staff account may not be re-used.
    const { token, memberId } = await invite({ email: 'staff@irontemple.test' });
    // The invitation itself was accepted with 201, as `invite` checks, so the conflict is found
    // when the page is opened; it is answered without a form.
    const shown = await get(token);
    expect([shown.status, shown.html.includes('This e-mail already belongs to a gym.'), shown.formToken]).toEqual([409, true, null]);
    expect(await memberState(memberId)).toEqual(PENDING);
  });

  it('escapes every value it shows', async () => {
    const { token } = await invite({ first_name: '<script>alert(1)</script>' });
    // Both checks are needed: the first would also pass if the page left the name out, and the
    // second proves that it is shown in escaped form.
    const shown = await get(token);
    expect(shown.html).not.toContain('<script>');
    expect(shown.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
