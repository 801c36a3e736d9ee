/**
 * The whole back end over real HTTP, as the app sees it: one server with the real schema and the
 * demo seed, driven by the real Supabase client and plain fetch.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { loadConfig } from '../src/config';
import { startServer, type RunningServer } from '../src/main';
import { signToken } from '../src/jwt';
import { RateLimiter, RATE_WINDOW_MS } from '../src/auth/rate_limit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

/**
 * These three are filled in by beforeAll. Code that reads them has to run inside a case, because
 * tables passed to it.each are built earlier.
 */
let running: RunningServer;
let url: string;
let anonKey: string;

/**
 * Each call gives a client of its own. With no stored session, one sign-in cannot carry over into
 * another case, and with no refresh timer nothing keeps running after the tests.
 */
const client = (): SupabaseClient =>
  createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });

/**
 * Throws the sign-in error itself, so a case with a wrong password stops here and not later on a
 * missing session.
 */
async function signedIn(email: string, password: string) {
  const c = client();
  const { data, error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { c, token: data.session!.access_token };
}

/** A request with exactly the given headers (fetch would not send another Host). */
function plainRequest(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  // The path goes out exactly as written. Fetch would first resolve segments such as .. and
  // %2e%2e, so the file path cases would never reach the server in the form they describe.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method, headers: { Host: `${hostname}:${port}`, ...headers } },
      (res) => {
        let text = '';
        // With an encoding set, the stream joins characters that are split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    // Without a body this simply ends the request.
    req.end(body);
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from the running server
  // afterwards. The sign-in limit is set very high because the cases sign in many times from the
  // same client address.
  running = await startServer(
    loadConfig({}, { port: 0, localDevEndpoints: true, webDir: '/nonexistent', signInRateLimit: 1_000_000 }),
  );
  url = running.url;
  anonKey = running.server.ctx.anonKey;
});

afterAll(() => running.stop());

describe('the local back end over HTTP', () => {
  it('lists the active demo gyms to an anonymous caller with the anon key', async () => {
    const { data, error } = await client().from('tenants').select('name').eq('status', 'ACTIVE');
    expect(error).toBeNull();
    expect(data!.map((t) => t.name).sort()).toEqual(['Harbor Strength Club', 'Iron Temple Fitness']);
  });

  // The table is built before the server is up, so each row carries a function that gets its
  // client later. The address 'anon' is a marker for no sign-in, and the password beside it goes
  // unused.
  it.each<[string, string, string, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, unknown]>([
    [
      'gym picker, Z to A',
      'anon',
      '',
      (c) =>
        c.from('tenants').select('*').eq('status', 'ACTIVE').order('name', { ascending: false, nullsFirst: false }),
      [expect.objectContaining({ slug: 'iron-temple' }), expect.objectContaining({ slug: 'harbor-strength' })],
    ],
    [
      'a suspended gym is not found by slug',
      'anon',
      '',
      (c) => c.from('tenants').select('*').eq('slug', 'dormant-gym').eq('status', 'ACTIVE').maybeSingle(),
      null,
    ],
    [
      "the gym wizard's slug check finds a suspended gym's slug, so it is shown as taken",
      'newowner@kestovan.test',
      'Demo-New-1',
      (c) => c.from('tenants').select('id').eq('slug', 'dormant-gym').maybeSingle(),
      { id: 'seed-tenant-03' },
    ],
    [
      'the same check without a sign-in',
      'anon',
      '',
      (c) => c.from('tenants').select('id').eq('slug', 'dormant-gym').maybeSingle(),
      { id: 'seed-tenant-03' },
    ],
    [
      "staff see only their own gym's members",
      'owner@irontemple.test',
      'Demo-Owner-1',
      (c) => c.from('members').select('member_id').order('member_id', { ascending: true, nullsFirst: false }),
      ['IRO-0001', 'IRO-0002', 'IRO-0003', 'IRO-0004', 'IRO-0005', 'IRO-0006', 'IRO-0007'].map((member_id) => ({
        member_id,
      })),
    ],
    [
      'a member sees only their own row',
      'kofi@irontemple.test',
      'Demo-Member-1',
      (c) => c.from('members').select('member_id,first_name'),
      [{ member_id: 'IRO-0001', first_name: 'Kofi' }],
    ],
    [
      'the profile procedure returns the staff record with its gym',
      'manager@irontemple.test',
      'Demo-Manager-1',
      (c) => c.rpc('get_user_on_signin'),
      expect.objectContaining({ role: 'MANAGER', tenant: expect.objectContaining({ slug: 'iron-temple' }) }),
    ],
    [
      'order lines embed their product, or null once the member may no longer see it',
      'kofi@irontemple.test',
      'Demo-Member-1',
      (c) =>
        c
          .from('orders')
          .select('order_number,order_items(quantity,products(name))')
          .order('order_number', { ascending: true, nullsFirst: false }),
      [
        {
          order_number: 'ORD-1001',
          order_items: expect.arrayContaining([
            { quantity: 1, products: { name: 'Whey Protein 2kg' } },
            { quantity: 1, products: { name: 'Gym Towel' } },
          ]),
        },
        { order_number: 'ORD-1002', order_items: [{ quantity: 1, products: null }] },
      ],
    ],
  ])('%s', async (_name, email, password, query, expected) => {
    const c = email === 'anon' ? client() : (await signedIn(email, password)).c;
    const { data, error } = await query(c);
    // Checked before the data, because a failed query also has null data. Only together do the two
    // lines prove that the suspended gym was looked for and not found.
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it("refuses another gym's rows and private tables to the wrong callers", async () => {
    const harbor = (await signedIn('owner@harbor.test', 'Demo-Owner-2')).c;
    // Asking for another gym's rows is not an error: the policies drop them and the list comes
    // back empty. The anonymous caller below has no grant on the table and gets an error instead.
    const { data } = await harbor.from('members').select('id').eq('tenant_id', 'seed-tenant-01');
    expect(data).toEqual([]);
    const { error } = await client().from('members').select('*');
    expect(error).toMatchObject({ code: '42501' });
  });
});

describe("the REST API's door", () => {
  // Without a token no Authorization header is sent at all, which is a different case from an
  // unusable one and has its own message.
  const api = (path: string, token?: string) =>
    fetch(`${url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  it.each([
    ['no token', undefined, 401, { error: 'Authentication required' }],
    ['a forged token', 'not-a-token', 401, { error: 'Invalid or expired session' }],
  ])('answers %s with %s', async (_name, token, status, body) => {
    const res = await api('/api/team?tenant=iron-temple', token);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('refuses the anon key and a token of a signed-out session, and answers unknown paths with 404', async () => {
    // The anon key identifies the app and not a person, so it does not count as a sign-in here.
    expect((await api('/api/team', anonKey)).status).toBe(401);
    const { c, token } = await signedIn('staff@irontemple.test', 'Demo-Staff-1');
    // The same unknown path is asked for twice. With a live session it gives 404, after signing
    // out 401, so the session is checked before the path is looked up and a caller without one
    // learns nothing about which paths exist.
    const unknown = await api('/api/no-such-endpoint', token);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'Not found' });
    // The local scope ends this session only. The token used next is the same as before, so its
    // refusal comes from the ended session and not from its age.
    await c.auth.signOut({ scope: 'local' });
    const after = await api('/api/no-such-endpoint', token);
    expect(after.status).toBe(401);
    expect(await after.json()).toEqual({ error: 'Invalid or expired session' });
  });

  it('refuses an expired token signed with the right secret', async () => {
    // JWT times count seconds while Date.now gives milliseconds. The token below was issued two
    // hours ago and ran out one hour ago.
    const now = Math.floor(Date.now() / 1000);
    const expired = await signToken(running.server.ctx.config, {
      role: 'authenticated',
      sub: 'seed-auth-user-01',
      session_id: 'x',
      iat: now - 7200,
      exp: now - 3600,
    });
    expect((await api('/api/team', expired)).status).toBe(401);
  });
});

describe('request bodies and tokens an attacker would try', () => {
  // Given headers are spread last, so they add to the JSON content type or replace it.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

  it('refuses the NUL character in any JSON body with 400, never 500', async () => {
    const owner = (await signedIn('owner@irontemple.test', 'Demo-Owner-1')).token;
    // Two different users are needed: the team and invitation requests come from an owner, the
    // request to create a gym from someone who has none yet.
    const newcomer = (await signedIn('newowner@kestovan.test', 'Demo-New-1')).token;
    const message = 'The request body must not contain the NUL character (\\u0000)';
    const auth = { apikey: anonKey };
    // The expected answers differ because each mount has its own error shape: code and message
    // under /auth, a single error under /api, code and details under /rest. The invitation case
    // hides the character in a property name, so checking values alone would not be enough.
    const cases: [string, string, Record<string, string>, unknown, Record<string, unknown>][] = [
      [
        '/auth/v1/signup',
        '',
        auth,
        { email: 'nul\u0000@example.test', password: 'secret-1' },
        { code: 'validation_failed', message },
      ],
      [
        '/auth/v1/token',
        '?grant_type=password',
        auth,
        { email: 'owner@irontemple.test', password: 'a\u0000' },
        { code: 'validation_failed', message },
      ],
      [
        '/api/team',
        '',
        { Authorization: `Bearer ${owner}` },
        { email: 'x@example.test', firstName: 'A\u0000' },
        { error: message },
      ],
      [
        '/api/v2/invitations/create',
        '',
        { Authorization: `Bearer ${owner}` },
        { email: 'x@example.test', ['first\u0000name']: 'A' },
        { error: message },
      ],
      [
        '/api/tenants/create',
        '',
        { Authorization: `Bearer ${newcomer}` },
        { name: 'Gym\u0000', slug: 'nul-gym' },
        { error: message },
      ],
      [
        '/rest/v1/tenants',
        '',
        { ...auth, Authorization: `Bearer ${owner}` },
        { name: 'x\u0000' },
        { code: 'PGRST102', details: message },
      ],
    ];
    for (const [path, query, headers, body, answer] of cases) {
      // JSON.stringify writes the character as an escape, so the bytes sent contain no raw NUL. It
      // only appears once the body is parsed. PostgreSQL text cannot hold it, so the refusal has
      // to come before a query is made.
      const res = await post(path + query, JSON.stringify(body), headers);
      // The path stands on both sides only so that a failure names the request.
      expect({ path, status: res.status, body: await res.json() }).toEqual({
        path,
        status: 400,
        body: expect.objectContaining(answer),
      });
    }
  });

  it('lets an anon-role token that names a user act as nobody', async () => {
    const now = Math.floor(Date.now() / 1000);
    // A member's auth id in an anon token (only a holder of the signing key could make one).
    const token = await signToken(running.server.ctx.config, {
      role: 'anon',
      sub: 'seed-auth-user-07',
      iat: now,
      exp: now + 600,
    });
    // The client keeps a global Authorization header instead of putting the anon key there, so the
    // made-up token reaches the server while apikey stays the ordinary one.
    const c = createClient(url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
    });
    const profile = await c.rpc('get_user_on_signin');
    // The anonymous role may call this function, so there is no error. The null that follows shows
    // that the user named in the token was not looked up.
    expect(profile.error).toBeNull();
    expect(profile.data).toBeNull();
    const members = await c.from('members').select('id');
    expect(members.error).toMatchObject({ code: '42501' });
    // It reads what the anon key reads, nothing of the member's own gym beyond that.
    const seen = await c.from('tenants').select('*').order('slug', { ascending: true });
    // Both lists are read in the same order, so they can be compared whole: additional rows or
    // columns for the named user would show up.
    const anon = await client().from('tenants').select('*').order('slug', { ascending: true });
    expect(seen.data).toEqual(anon.data);
    expect(Object.keys(seen.data![0])).not.toContain('billing_cycle');
  });

  it("logs a failure of /api with its code and message only, never the statement's values", async () => {
    const { db } = running.server.ctx;
    // Makes the insert fail inside the database with a code and a message that are easy to find in
    // the log. It runs through asService because the API roles cannot create functions or
    // triggers. As a before-insert trigger it also keeps the row from being stored.
    await db.asService((tx) =>
      tx.exec(`
        create function public.test_refuse_invitation() returns trigger language plpgsql as
          $$ begin raise exception 'invitations are switched off' using errcode = 'XX001'; end $$;
        create trigger test_refuse_invitation before insert on public.staff_invitations
          for each row execute function public.test_refuse_invitation();`),
    );
    // Records what is logged and keeps it out of the test output. The spy has to be in place
    // before the request is sent.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const owner = (await signedIn('owner@irontemple.test', 'Demo-Owner-1')).token;
      const res = await post(
        '/api/team',
        JSON.stringify({
          email: 'private.person@example.test',
          firstName: 'Private',
          lastName: 'Person',
          role: 'STAFF',
        }),
        { Authorization: `Bearer ${owner}` },
      );
      // Read as text and not as JSON, so the whole body is compared and an added detail would be
      // noticed.
      const answer = await res.text();
      expect({ status: res.status, answer }).toEqual({ status: 500, answer: '{"error":"Internal server error"}' });
      // Flattens every argument of every logged call into one text, so the checks below do not
      // depend on how the message was split into arguments.
      const text = logged.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
      expect(text).toContain('XX001');
      expect(text).toContain('invitations are switched off');
      // Covers the submitted values, the statement and a column name. The search ignores case.
      expect(text).not.toMatch(/private\.person|Private|insert into|token_hash/i);
    } finally {
      logged.mockRestore();
      // The cases after this one use the same server, so the trigger has to go even when an
      // assertion fails. It is dropped before the function because it depends on it.
      await db.asService((tx) =>
        tx.exec(`drop trigger test_refuse_invitation on public.staff_invitations;
                 drop function public.test_refuse_invitation();`),
      );
    }
  });
});

describe('password attempts per client address', () => {
  it('answers 429 over_request_rate_limit past the limit, to sign-in and sign-up alike, per address', async () => {
    // A server of its own with a limit of 3, so the attempts used up here do not lock the other
    // cases out of the shared one.
    const limited = await startServer(loadConfig({}, { port: 0, webDir: '/nonexistent', signInRateLimit: 3 }));
    try {
      const { port } = new URL(limited.url);
      const key = limited.server.ctx.anonKey;
      // The local address decides which client the server sees. The request is bound to it, so the
      // second loopback address used below has to be available on the machine.
      const attempt = (path: string, body: object, from = '127.0.0.1') =>
        new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
          const req = request(
            {
              hostname: '127.0.0.1',
              port,
              localAddress: from,
              path: `/auth/v1${path}`,
              method: 'POST',
              headers: { apikey: key, 'Content-Type': 'application/json' },
            },
            (res) => {
              let text = '';
              res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify(body));
        });
      const signIn = (password: string, from?: string) =>
        attempt('/token?grant_type=password', { email: 'owner@irontemple.test', password }, from);

      // These three guesses use up the limit and still get the ordinary answer for a wrong
      // password, so the limit itself is included in what is allowed.
      for (let i = 0; i < 3; i++) expect((await signIn('wrong-guess')).body.code).toBe('invalid_credentials');
      const refusal = { status: 429, body: { code: 'over_request_rate_limit', message: 'Request rate limit reached' } };
      // The fourth attempt has the right password and is refused all the same, which shows that
      // the limit applies whatever the password.
      expect(await signIn('Demo-Owner-1')).toEqual(refusal);
      // Sign-up draws on the same count, so switching between the two endpoints gains no further
      // attempts.
      expect(await attempt('/signup', { email: 'someone@example.test', password: 'secret-1' })).toEqual(refusal);
      // Another client address has attempts of its own.
      expect((await signIn('Demo-Owner-1', '127.0.0.2')).status).toBe(200);

      // What the app's client makes of it: the server's sentence, shown like any failed sign-in.
      const c = createClient(limited.url, key, { auth: { persistSession: false, autoRefreshToken: false } });
      // This client connects from the address that has no attempts left, so even the right
      // password meets the limit.
      const { error } = await c.auth.signInWithPassword({ email: 'owner@irontemple.test', password: 'Demo-Owner-1' });
      expect(error).toMatchObject({
        status: 429,
        code: 'over_request_rate_limit',
        message: 'Request rate limit reached',
      });
    } finally {
      await limited.stop();
    }
  });

  it('counts a sliding window of five minutes', () => {
    // The limiter asks this function for the time at each call. Assigning to the variable moves
    // the clock, with no waiting and no fake timers.
    let now = 0;
    const limiter = new RateLimiter(2, () => now);
    // With a limit of 2 the third call for 'a' is refused, while 'b' has a count of its own and
    // gets through.
    expect([limiter.allow('a'), limiter.allow('a'), limiter.allow('a'), limiter.allow('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // One millisecond before the window has passed, the two attempts made at time 0 still count.
    now = RATE_WINDOW_MS - 1;
    expect(limiter.allow('a')).toBe(false);
    now = RATE_WINDOW_MS + 1;
    // Both attempts from time 0 have now left the window. Had the refused one at RATE_WINDOW_MS -
    // 1 been counted, only one place would be free and the answer would be true, false, false. Two
    // passes show that refused attempts are not counted.
    expect([limiter.allow('a'), limiter.allow('a'), limiter.allow('a')]).toEqual([true, true, false]);
  });
});

describe('local development controls', () => {
  it('lists the outbox, fixes the clock and mints Google test tokens', async () => {
    const outbox = await (await fetch(`${url}/__dev/outbox?to=akosua@example.com`)).json();
    expect(outbox[0]).toMatchObject({ to: 'akosua@example.com', link: expect.stringMatching(/\/activate\?token=/) });

    // A word is not a time, so this is refused. The shared server's clock is left as it was for
    // the cases that follow.
    const clock = await fetch(`${url}/__dev/clock`, { method: 'POST', body: JSON.stringify({ now: 'tomorrow' }) });
    expect(clock.status).toBe(400);

    // No content type is given, so fetch sends the body as plain text and the endpoint reads it as
    // JSON regardless. The sub is the Google identity the seed gives this owner, which is what
    // links the minted token to the existing account.
    const minted = await fetch(`${url}/__dev/google-id-token`, {
      method: 'POST',
      body: JSON.stringify({ email: 'owner@irontemple.test', sub: 'google-owner-1' }),
    });
    const { id_token } = await minted.json();
    const { data, error } = await client().auth.signInWithIdToken({ provider: 'google', token: id_token });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('owner@irontemple.test');
  });

  it('answers the developer: no CORS headers, no page of another origin, no other host name', async () => {
    const port = new URL(url).port;
    // This request carries no Origin header, as with a command-line tool, and is answered.
    const outbox = await plainRequest('/__dev/outbox', { Host: `127.0.0.1:${port}` });
    expect(outbox.status).toBe(200);
    expect(outbox.headers['access-control-allow-origin']).toBeUndefined();
    // Other loopback names of the server, and a page the server itself served, are the developer's.
    for (const host of [`localhost:${port}`, `[::1]:${port}`]) {
      // Only the Host header changes here; the connection still goes to the address the server
      // listens on.
      expect((await plainRequest('/__dev/outbox', { Host: host })).status).toBe(200);
    }
    expect((await plainRequest('/__dev/outbox', { Host: `127.0.0.1:${port}`, Origin: url })).status).toBe(200);

    // Each entry is laid over a valid Host header, so a row changes just what its name says. A row
    // with only an Origin tests the origin rule, a row with only a Host tests the name rule. The
    // port is part of the comparison, as the row with port 80 shows.
    const refused: [string, Record<string, string>, string][] = [
      ['a page of another site', { Origin: 'https://attacker.example' }, 'GET'],
      ['a page of another local port', { Origin: 'http://127.0.0.1:8081' }, 'GET'],
      ['a sandboxed page', { Origin: 'null' }, 'POST'],
      ['a preflight from another site', { Origin: 'https://attacker.example' }, 'OPTIONS'],
      ['a name that was rebound to this address', { Host: `attacker.example:${port}` }, 'GET'],
      ['a loopback name with another port', { Host: '127.0.0.1:80' }, 'GET'],
      ['the public address of the server', { Host: new URL(running.server.ctx.config.publicUrl).host }, 'GET'],
    ];
    for (const [name, headers, method] of refused) {
      const res = await plainRequest('/__dev/outbox', { Host: `127.0.0.1:${port}`, ...headers }, method);
      expect({ name, status: res.status }).toEqual({ name, status: 403 });
      // Without this header a browser does not let a page of another origin read the answer, not
      // even the refusal.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.body).not.toContain('akosua@example.com');
    }
    // Nothing was reset by a refused POST.
    const reset = await plainRequest('/__dev/reset', { Origin: 'https://attacker.example' }, 'POST', '{}');
    expect(reset.status).toBe(403);
  });

  it('keeps CORS on the other mounts and refuses them only a foreign host name', async () => {
    const port = new URL(url).port;
    // The key goes into the query string because plainRequest adds no headers beyond Host.
    const tenants = () => `/rest/v1/tenants?select=slug&apikey=${anonKey}`;
    const fromPage = await plainRequest(tenants(), { Origin: 'http://localhost:8081' });
    expect(fromPage.status).toBe(200);
    // Unlike the development endpoints, this mount answers pages of any origin, so the app can be
    // served from another port.
    expect(fromPage.headers['access-control-allow-origin']).toBe('*');
    const publicHost = new URL(running.server.ctx.config.publicUrl).host;
    // The public address is accepted here, though the case above refuses it for the development
    // endpoints.
    expect((await plainRequest(tenants(), { Host: publicHost })).status).toBe(200);

    // Without a token /api/team would normally answer 401. The 403 shows that the host name is
    // judged before the sign-in.
    for (const path of [tenants(), '/auth/v1/settings', '/api/team', '/']) {
      const res = await plainRequest(path, { Host: `attacker.example:${port}` });
      expect({ path, status: res.status }).toEqual({ path, status: 403 });
    }
  });

  it('does not exist when the setting is off', async () => {
    // Needs a second server, because the setting is read from the configuration the server is
    // started with.
    const off = await startServer(loadConfig({}, { port: 0, localDevEndpoints: false, webDir: '/nonexistent' }));
    try {
      expect((await fetch(`${off.url}/__dev/outbox`)).status).toBe(404);
    } finally {
      await off.stop();
    }
  });
});

describe('the seed pictures', () => {
  it('serves /files/seed/hours.jpg as a JPEG that may be cached for a year, also to the seeded post', async () => {
    const res = await fetch(`${url}/files/seed/hours.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // JPEG data begins with these three bytes, so the body is checked as well as the declared
    // type.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The seeded post points at it on this server.
    const { c } = await signedIn('kofi@irontemple.test', 'Demo-Member-1');
    // single() reports an error unless exactly one row comes back, so the post must exist once and
    // be readable by a member.
    const { data } = await c.from('blog_posts').select('featured_image').eq('title', 'New Opening Hours').single();
    // Only the path is compared, because the stored address is built on the configured public URL
    // while the test talks to the server's own one.
    expect(new URL(data!.featured_image).pathname).toBe('/files/seed/hours.jpg');
  });

  // Names are not decoded before they are matched: %68 is an encoded h, yet the path is not taken
  // for hours.jpg. The rows also cover a hidden name, a missing name, an additional segment and a
  // file asked for outside its folder.
  it.each([
    ['/files/seed/../x', 404],
    // An encoded dot segment, which the HTTP layer alone would refuse with 400, is a path like any
    // other that names no stored file.
    ['/files/seed/%2e%2e/hours.jpg', 404],
    ['/files/seed/..%2Fseed%2Fhours.jpg', 404],
    ['/files/seed/nothing.jpg', 404],
    ['/files/seed/', 404],
    ['/files/seed/hours.jpg/x', 404],
    ['/files/seed/.hours.jpg', 404],
    ['/files/hours.jpg', 404],
    ['/files/blog/t1/hours.jpg', 404],
    ['/files/seed/%68ours.jpg', 404],
  ])('answers %s with %i', async (p, status) => {
    const res = await plainRequest(p, {});
    expect(res.status).toBe(status);
    // A picture sent along with a 404 would still pass the status check. A missing content type is
    // read as empty text, which passes.
    expect(res.headers['content-type'] ?? '').not.toMatch(/^image\//);
  });
});
