/*
 * Sends raw requests to the authentication routes and checks that refused input gets the expected
 * status and code in one uniform body. A single confirmed user is made during set-up; its token
 * and id serve the table of cases and the tests that follow it. The rows only describe requests,
 * and each request is built inside its own test, once those values exist. The remaining tests
 * cover successful answers and capture the console during a whole sign-in flow to look for
 * secrets.
 */
import { randomUUID } from 'node:crypto';
import { sign } from 'hono/utils/jwt/jwt';
import type { Database } from '../src/db';
import { nowSeconds } from '../src/jwt';
import { authHarness, openAuthDatabase, uniqueEmail, type AuthHarness } from './auth.harness';

let db: Database;
let h: AuthHarness;
/**
 * A token with a stored session behind it, unlike those built from accessClaims, whose session_id
 * is random by default.
 */
let userToken: string;
let userId: string;

beforeAll(async () => {
  db = await openAuthDatabase();
  h = await authHarness(db);
  // Confirming the sign-up already yields a session, so no separate sign-in is needed.
  const session = await h.confirmedUser(uniqueEmail('input'), 'input-pass-1');
  userToken = session.access_token;
  userId = session.user.id;
});

afterAll(async () => {
  await db.close();
});

const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' };

/** Claims of a well-formed access token of the test user, for tokens built by hand. */
const accessClaims = (overrides: Record<string, unknown> = {}) => ({
  aud: 'authenticated',
  iss: `${h.config.publicUrl}/auth/v1`,
  sub: userId,
  email: 'input@example.test',
  phone: '',
  app_metadata: {},
  user_metadata: {},
  role: 'authenticated',
  aal: 'aal1',
  amr: [],
  session_id: randomUUID(),
  is_anonymous: false,
  iat: nowSeconds(),
  exp: nowSeconds() + 600,
  ...overrides,
});

/**
 * Three parts with an empty last one: the trailing dot keeps the shape of a JWT while leaving out
 * the signature.
 */
const noneToken = (payload: object) =>
  `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(
    JSON.stringify(payload),
  ).toString('base64url')}.`;

/**
 * The order of the fields matters, since Jest fills the test title and the callback arguments by
 * position. In init, an apikey of null sends no key, a string sends that value, and leaving it out
 * sends the anon key.
 */
type Case = [
  label: string,
  status: number,
  code: string,
  request: () => Promise<{ path: string; init: RequestInit & { apikey?: string | null } }>,
];

/**
 * Returns a headers object, so it can stand alone or be spread next to JSON_TYPE.
 */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The requests are functions because h and userToken are still unset when this array is built.
 * Rows pin the order of the checks too: an unknown path without a key answers 401, with a key 404.
 * Hand-made tokens differ from a good one in a single respect: the HS512 row uses the right
 * secret, and the expired one was issued 7200 seconds ago and ended 3600 seconds ago. A correctly
 * signed token with a random session_id passes the token check and fails at the session lookup,
 * hence 403 and not 401.
 */
const cases: Case[] = [
  [
    'no apikey on GET /user',
    401,
    'no_api_key',
    async () => ({ path: '/user', init: { apikey: null, headers: bearer(userToken) } }),
  ],
  [
    'no apikey on POST /signup',
    401,
    'no_api_key',
    async () => ({ path: '/signup', init: { apikey: null, method: 'POST', headers: JSON_TYPE, body: '{}' } }),
  ],
  [
    'a wrong apikey',
    401,
    'invalid_api_key',
    async () => ({ path: '/user', init: { apikey: 'not-the-key', headers: bearer(userToken) } }),
  ],
  [
    'a user token as apikey',
    401,
    'invalid_api_key',
    async () => ({ path: '/user', init: { apikey: userToken, headers: bearer(userToken) } }),
  ],
  ['no apikey on an unknown path', 401, 'no_api_key', async () => ({ path: '/admin/users', init: { apikey: null } })],
  ['an unknown path', 404, 'not_found', async () => ({ path: '/admin/users', init: {} })],
  ['GET on a POST endpoint', 404, 'not_found', async () => ({ path: '/signup', init: {} })],
  [
    'bad JSON on /signup',
    400,
    'bad_json',
    async () => ({ path: '/signup', init: { method: 'POST', headers: JSON_TYPE, body: '{"email":' } }),
  ],
  [
    'bad JSON on /token',
    400,
    'bad_json',
    async () => ({ path: '/token?grant_type=password', init: { method: 'POST', headers: JSON_TYPE, body: 'nope' } }),
  ],
  [
    'a JSON array body',
    400,
    'bad_json',
    async () => ({ path: '/verify', init: { method: 'POST', headers: JSON_TYPE, body: '[1,2]' } }),
  ],
  [
    'a JSON string body',
    400,
    'bad_json',
    async () => ({ path: '/recover', init: { method: 'POST', headers: JSON_TYPE, body: '"x@example.test"' } }),
  ],
  [
    'bad JSON on PUT /user',
    400,
    'bad_json',
    async () => ({
      path: '/user',
      init: { method: 'PUT', headers: { ...JSON_TYPE, ...bearer(userToken) }, body: '{' },
    }),
  ],
  [
    'a body over one megabyte',
    413,
    'request_too_large',
    async () => ({
      path: '/signup',
      init: {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ email: 'big@example.test', password: 'x'.repeat(1_100_000) }),
      },
    }),
  ],
  [
    'an unknown grant type',
    400,
    'unsupported_grant_type',
    async () => ({ path: '/token?grant_type=magic', init: { method: 'POST', headers: JSON_TYPE, body: '{}' } }),
  ],
  [
    'no grant type',
    400,
    'unsupported_grant_type',
    async () => ({ path: '/token', init: { method: 'POST', headers: JSON_TYPE, body: '{}' } }),
  ],
  [
    'a password grant without a password',
    400,
    'validation_failed',
    async () => ({
      path: '/token?grant_type=password',
      init: { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ email: 'a@example.test', password: 12 }) },
    }),
  ],
  [
    'an id_token grant without a token',
    400,
    'validation_failed',
    async () => ({
      path: '/token?grant_type=id_token',
      init: { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ provider: 'google' }) },
    }),
  ],
  [
    'a refresh grant without a token',
    400,
    'validation_failed',
    async () => ({ path: '/token?grant_type=refresh_token', init: { method: 'POST', headers: JSON_TYPE } }),
  ],
  [
    'verify of an unknown type',
    400,
    'validation_failed',
    async () => ({
      path: '/verify',
      init: {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify({ email: 'a@example.test', token: '123456', type: 'magic' }),
      },
    }),
  ],
  [
    'verify without a token',
    400,
    'validation_failed',
    async () => ({
      path: '/verify',
      init: { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ email: 'a@example.test', type: 'signup' }) },
    }),
  ],
  [
    'resend of an unknown type',
    400,
    'validation_failed',
    async () => ({
      path: '/resend',
      init: { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ email: 'a@example.test', type: 'sms' }) },
    }),
  ],
  [
    'recover of a malformed address',
    400,
    'validation_failed',
    async () => ({
      path: '/recover',
      init: { method: 'POST', headers: JSON_TYPE, body: JSON.stringify({ email: 'nope' }) },
    }),
  ],
  ['GET /user without a bearer', 401, 'no_authorization', async () => ({ path: '/user', init: {} })],
  [
    'GET /user with the anon key as bearer',
    401,
    'no_authorization',
    async () => ({ path: '/user', init: { headers: bearer(h.ctx.anonKey) } }),
  ],
  [
    'GET /user with an expired token',
    401,
    'bad_jwt',
    async () => ({
      path: '/user',
      init: {
        headers: bearer(
          await sign(accessClaims({ iat: nowSeconds() - 7200, exp: nowSeconds() - 3600 }), h.config.jwtSecret, 'HS256'),
        ),
      },
    }),
  ],
  [
    'GET /user with a token of another secret',
    401,
    'bad_jwt',
    async () => ({
      path: '/user',
      init: { headers: bearer(await sign(accessClaims(), 'forged-secret-forged-secret-forged-0001', 'HS256')) },
    }),
  ],
  [
    'GET /user with an alg-none token',
    401,
    'bad_jwt',
    async () => ({ path: '/user', init: { headers: bearer(noneToken(accessClaims())) } }),
  ],
  [
    'GET /user with an HS512 token',
    401,
    'bad_jwt',
    async () => ({ path: '/user', init: { headers: bearer(await sign(accessClaims(), h.config.jwtSecret, 'HS512')) } }),
  ],
  [
    'GET /user with a service-role token',
    401,
    'bad_jwt',
    async () => ({
      path: '/user',
      init: { headers: bearer(await sign(accessClaims({ role: 'service_role' }), h.config.jwtSecret, 'HS256')) },
    }),
  ],
  [
    'GET /user with a tampered payload',
    401,
    'bad_jwt',
    async () => ({ path: '/user', init: { headers: bearer(tamper(userToken)) } }),
  ],
  ['GET /user with garbage', 401, 'bad_jwt', async () => ({ path: '/user', init: { headers: bearer('abc.def') } })],
  [
    'GET /user with a well-signed token of no session',
    403,
    'session_not_found',
    async () => ({ path: '/user', init: { headers: bearer(await sign(accessClaims(), h.config.jwtSecret, 'HS256')) } }),
  ],
  [
    'PUT /user without a bearer',
    401,
    'no_authorization',
    async () => ({ path: '/user', init: { method: 'PUT', headers: JSON_TYPE, body: '{}' } }),
  ],
  [
    'PUT /user with a password that is not text',
    400,
    'validation_failed',
    async () => ({
      path: '/user',
      init: {
        method: 'PUT',
        headers: { ...JSON_TYPE, ...bearer(userToken) },
        body: JSON.stringify({ password: 123456 }),
      },
    }),
  ],
  [
    'PUT /user with a phone number',
    422,
    'phone_provider_disabled',
    async () => ({
      path: '/user',
      init: {
        method: 'PUT',
        headers: { ...JSON_TYPE, ...bearer(userToken) },
        body: JSON.stringify({ phone: '+233240000001' }),
      },
    }),
  ],
  [
    'logout without a bearer',
    401,
    'no_authorization',
    async () => ({ path: '/logout?scope=local', init: { method: 'POST', headers: JSON_TYPE } }),
  ],
];

/** The same token with its payload changed (subject swapped) but the original signature. */
function tamper(token: string): string {
  // The signature was computed over the old payload and is put back unchanged, so it no longer
  // fits the new one. The header stays as it was, which leaves the mismatch as the only reason to
  // refuse.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  // A random subject makes certain that the payload really differs from the signed one.
  claims.sub = randomUUID();
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}

describe('bad requests', () => {
  // The placeholders take label, status and code in turn, so the first row reads 'answers no
  // apikey on GET /user with 401 no_api_key'. The builder comes fourth and has no placeholder.
  it.each(cases)('answers %s with %i %s and a {code, message} body', async (_label, status, code, build) => {
    // By now beforeAll has finished, so the builder can read the user's token and the
    // configuration.
    const { path, init } = await build();
    const res = await h.request(path, init);
    expect(res.status).toBe(status);
    // Refusals must carry the version header too, including those made before any route is
    // reached.
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const body = await res.json();
    // Sorting makes the comparison independent of field order, and comparing the full list means
    // that an extra field fails the test as well as a missing one.
    expect(Object.keys(body).sort()).toEqual(['code', 'message']);
    expect(body.code).toBe(code);
    expect(body.message).toEqual(expect.any(String));
    expect(body.message.length).toBeGreaterThan(0);
  });

  // Jest runs the tests of a file in order, so this comes after the whole table, which includes
  // PUT requests sent with this very token. A 200 shows that the session is still valid, and the
  // id that it still belongs to the same user.
  it('leaves the signed-in user untouched by the refused requests', async () => {
    const res = await h.request('/user', { headers: bearer(userToken) });
    expect(res.status).toBe(200);
    expect((await res.json()).id).toBe(userId);
  });

  it('accepts the apikey as a query parameter as well', async () => {
    // The null apikey keeps the harness from adding its header, so the query parameter is the only
    // key in the request.
    const res = await h.request(`/user?apikey=${encodeURIComponent(h.ctx.anonKey)}`, {
      apikey: null,
      headers: bearer(userToken),
    });
    expect(res.status).toBe(200);
  });

  it('puts the API version header on successful answers too', async () => {
    // Nobody signed up with this address, yet the answer is a 200, which gives a successful
    // response without needing a session.
    const res = await h.request('/recover', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ email: uniqueEmail('header') }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });
});

describe('secrets stay out of the log', () => {
  it('prints no password, code or token during sign-up, confirmation, sign-in and refresh', async () => {
    const printed: string[] = [];
    // All five console methods are replaced, so nothing reaches the terminal while the flow runs
    // and each call is recorded instead.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // One call becomes one line, its arguments joined by spaces, so a secret passed as a
        // separate text argument is found as well.
        printed.push(args.map(String).join(' '));
      }),
    );
    try {
      const email = uniqueEmail('quiet');
      const password = 'very-secret-password-1';
      const session = await h.confirmedUser(email, password);
      // Reads the code back from the newest mail to this address, since confirmedUser uses it
      // without returning it.
      const code = (await h.latestMail(email))!.code!;
      const signIn = await h.client().auth.signInWithPassword({ email, password });
      // The new client has no session of its own, so the refresh token is handed over explicitly.
      const refreshed = await h.client().auth.refreshSession({ refresh_token: signIn.data.session!.refresh_token });
      // A refused sign-in is part of the run because an error path might log its input; the wrong
      // password is therefore in the list of secrets too.
      await h.client().auth.signInWithPassword({ email, password: 'wrong-password-9' });
      const secrets = [
        password,
        'wrong-password-9',
        code,
        session.access_token,
        session.refresh_token,
        signIn.data.session!.refresh_token,
        refreshed.data.session!.refresh_token,
      ];
      // Compares each printed line with each secret. Lines without secrets are allowed, and so is
      // printing nothing at all.
      for (const line of printed) for (const secret of secrets) expect(line).not.toContain(secret);
    } finally {
      // Restoring in finally gives the console back even when a step or an expectation throws;
      // otherwise later output would stay hidden.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
