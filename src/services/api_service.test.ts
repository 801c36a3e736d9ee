/**
 * ApiService against a real HTTP server started here (node:http on a free port), one route per
 * case. Under the React Native test preset the global `fetch` is a polyfill that never reaches the
 * network, so the service is given a small HTTP client of the same shape built on node:http.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Session } from '@supabase/supabase-js';
import { appStore, createStore } from '../core/state/container';
import { apiBaseUrl } from '../config/env';
import { sessionProvider } from '../providers/auth_provider';
import { ApiResponse, ApiService, apiServiceProvider, type HttpClient } from './api_service';
import { teamServiceProvider } from './team_service';
import { invitationServiceProvider } from './invitation_service';

/** `fetch` reduced to what ApiService uses, over node:http; it follows no redirects. */
const nodeHttpClient: HttpClient = (url, init) =>
  new Promise((resolve, reject) => {
    // A URL that `httpRequest` cannot take makes it throw inside the promise executor, which turns
    // the throw into a rejection, so the caller sees a failed promise in every case.
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // The promise settles only once the whole body has arrived, so `text()` merely hands back
        // the finished string. Chunks are joined as bytes before decoding, because a UTF-8
        // character may be split across two of them.
        resolve({ status: res.statusCode ?? 0, text: async () => text });
      });
    });
    // A refused connection is reported on the request, as no response object exists yet. Without
    // this handler the promise would never settle and the error event would go unhandled.
    req.on('error', reject);
    // For GET and DELETE `init.body` is undefined, so the request ends with no body and the server
    // records an empty string.
    req.end(init.body);
  });

/**
 * One request as it reached the server. `url` is the path with its query, without scheme or host,
 * which is why the tests add a dummy host before parsing it.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** Each route answers a fixed status, content type and body. */
const ROUTES: Record<string, [number, string, string]> = {
  '/created': [201, 'application/json', '{"id":"m-1","name":"Ama"}'],
  '/ok-object': [200, 'application/json', '{"members":[]}'],
  '/edge-299': [299, 'application/json', '{"a":1}'],
  '/edge-300': [300, 'application/json', '{"error":"Moved"}'],
  '/error-text': [400, 'application/json', '{"error":"Invalid role","message":"ignored"}'],
  '/message-text': [400, 'application/json', '{"message":"Only a message"}'],
  '/error-null-message': [400, 'application/json', '{"error":null,"message":"Message after null"}'],
  '/neither': [400, 'application/json', '{"detail":"x"}'],
  '/error-not-text': [422, 'application/json', '{"error":{"code":7},"message":"not used"}'],
  '/message-not-text': [422, 'application/json', '{"message":42}'],
  '/html': [500, 'text/html', '<html><body>Bad gateway</body></html>'],
  '/empty-404': [404, 'application/json', ''],
  '/empty-200': [200, 'application/json', ''],
  '/list-200': [200, 'application/json', '[{"id":"x"}]'],
  '/list-403': [403, 'application/json', '["denied"]'],
  '/json-text-500': [500, 'application/json', '"just text"'],
  '/json-null-400': [400, 'application/json', 'null'],
  '/plain-200': [200, 'text/plain', 'OK'],
  '/echo': [200, 'application/json', '{"echo":true}'],
};

let server: Server;
let base: string;
/**
 * Base address of a closed port, used to provoke a refused connection.
 */
let deadBase: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded before the answer is written, so a test that has awaited its call
      // can read `seen` at once.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() });
      // Only the path selects the route: "/echo?memberId=a1&x=2" still finds "/echo". The host is
      // there because `URL` needs an absolute address.
      const path = new URL(req.url!, 'http://x').pathname;
      const [status, type, body] = ROUTES[path] ?? [404, 'application/json', '{"error":"Not found"}'];
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port. `address()` gives the chosen port only once the
  // server is listening, hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: nothing listens there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  deadBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  // The array is emptied in place because the server's handler keeps pushing into this same array.
  // Tests can then expect exact counts and read `seen[0]` as their own first request.
  seen.length = 0;
});

/**
 * Token of the session handed to the service. Tests change it between requests to imitate a
 * refresh or a sign-out; null stands for no session at all.
 */
let token: string | null = 'token-1';
/**
 * The base address is passed as a function because `base` is assigned in `beforeAll`, after the
 * `it.each` tables have already been evaluated.
 */
const service = (baseUrl: () => string = () => base) =>
  new ApiService({
    fetch: nodeHttpClient,
    baseUrl,
    readSession: () => (token === null ? null : { access_token: token }),
  });

type Expected = Pick<ApiResponse, 'success' | 'statusCode' | 'data' | 'error'>;

describe('ApiService responses', () => {
  // These rows pin the branches of `ApiResponse.fromHttpResponse`. A body that fails to parse
  // becomes the error text of a failed status, whereas JSON that parses to something other than an
  // object gives neither data nor error: a 403 with '["denied"]' ends with both null, so callers
  // must test `success` and not `error`.
  it.each<[string, string, Expected]>([
    [
      '201 with an object',
      '/created',
      { success: true, statusCode: 201, data: { id: 'm-1', name: 'Ama' }, error: null },
    ],
    ['200 with an object', '/ok-object', { success: true, statusCode: 200, data: { members: [] }, error: null }],
    ['299 is still success', '/edge-299', { success: true, statusCode: 299, data: { a: 1 }, error: null }],
    ['300 is a failure', '/edge-300', { success: false, statusCode: 300, data: { error: 'Moved' }, error: 'Moved' }],
    [
      '400 with "error": its text wins over "message"',
      '/error-text',
      { success: false, statusCode: 400, data: { error: 'Invalid role', message: 'ignored' }, error: 'Invalid role' },
    ],
    [
      '400 with only "message"',
      '/message-text',
      { success: false, statusCode: 400, data: { message: 'Only a message' }, error: 'Only a message' },
    ],
    [
      '400 with "error" null falls to "message"',
      '/error-null-message',
      {
        success: false,
        statusCode: 400,
        data: { error: null, message: 'Message after null' },
        error: 'Message after null',
      },
    ],
    [
      '400 with neither',
      '/neither',
      { success: false, statusCode: 400, data: { detail: 'x' }, error: 'Request failed' },
    ],
    [
      '422 with a non-text "error": the raw body',
      '/error-not-text',
      {
        success: false,
        statusCode: 422,
        data: { error: { code: 7 }, message: 'not used' },
        error: '{"error":{"code":7},"message":"not used"}',
      },
    ],
    [
      '422 with a non-text "message": the raw body',
      '/message-not-text',
      { success: false, statusCode: 422, data: { message: 42 }, error: '{"message":42}' },
    ],
    [
      '500 with an HTML page: the page text',
      '/html',
      { success: false, statusCode: 500, data: null, error: '<html><body>Bad gateway</body></html>' },
    ],
    ['404 with an empty body', '/empty-404', { success: false, statusCode: 404, data: null, error: 'Request failed' }],
    ['200 with an empty body', '/empty-200', { success: true, statusCode: 200, data: null, error: null }],
    ['200 with a JSON list', '/list-200', { success: true, statusCode: 200, data: null, error: null }],
    ['403 with a JSON list: no error text', '/list-403', { success: false, statusCode: 403, data: null, error: null }],
    ['500 with a JSON text', '/json-text-500', { success: false, statusCode: 500, data: null, error: null }],
    ['400 with JSON null', '/json-null-400', { success: false, statusCode: 400, data: null, error: null }],
    ['200 with plain text', '/plain-200', { success: true, statusCode: 200, data: null, error: null }],
  ])('%s', async (_name, path, expected) => {
    const res = await service().get(path);
    expect(res).toBeInstanceOf(ApiResponse);
    // `toEqual` does not compare classes, so the instance check stands apart and the four fields
    // are compared as a plain object.
    expect({ success: res.success, statusCode: res.statusCode, data: res.data, error: res.error }).toEqual(expected);
  });

  // Each row fails at a different step of `send`: the client rejects, `new URL` throws, or
  // `isBelowBase` refuses before anything is sent. In the last row the path is glued directly to
  // the base, so the base's host and port are parsed as user name and password, and the text after
  // "@" becomes the host; the origins then differ.
  it.each<[string, () => string, string, RegExp]>([
    ['no server listening', () => deadBase, '/echo', /ECONNREFUSED/],
    ['an address that cannot be parsed', () => 'not a url', '/echo', /Invalid URL/i],
    ['a path that leaves the base address', () => base, '@evil.example/echo', /not below the API base address/],
  ])('%s: status 0 and the failure text, nothing raised', async (_name, baseUrl, path, text) => {
    const res = await service(baseUrl).post(path, { a: 1 });
    expect(res.success).toBe(false);
    expect(res.statusCode).toBe(0);
    expect(res.data).toBeNull();
    expect(res.error).toMatch(text);
  });
});

describe('ApiService requests', () => {
  // The sign-out test leaves `token` null, and later tests in this group expect "Bearer token-1".
  afterEach(() => {
    token = 'token-1';
  });

  it('GET with queryParams replaces the query of the path and encodes keys and values', async () => {
    // The value holding "&x=1" would split into a second parameter if it were not encoded; it
    // travels as "iron+temple%26x%3D1".
    await service().get('/echo?old=1', { queryParams: { tenant: 'iron temple&x=1', 'k é': '+/?' } });
    expect(seen).toHaveLength(1);
    const url = new URL(seen[0].url, 'http://x');
    // Comparing decoded pairs checks order and completeness together, so a leftover `old=1` would
    // fail here.
    expect([...url.searchParams]).toEqual([
      ['tenant', 'iron temple&x=1'],
      ['k é', '+/?'],
    ]);
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
  });

  it('GET without queryParams keeps the query written in the path', async () => {
    await service().get('/echo?memberId=a1&x=2');
    expect(seen[0].url).toBe('/echo?memberId=a1&x=2');
  });

  // Bodies are compared as exact text, so a reordered key or a dropped null, such as `phone`,
  // fails the test.
  it.each<[string, (s: ApiService) => Promise<ApiResponse>, string, string]>([
    [
      'POST',
      (s) => s.post('/echo', { tenantSlug: 'iron-temple', email: 'a@b.co', phone: null }),
      'POST',
      '{"tenantSlug":"iron-temple","email":"a@b.co","phone":null}',
    ],
    ['PUT', (s) => s.put('/echo', { z: 1, a: [1, 2], m: { k: 'v' } }), 'PUT', '{"z":1,"a":[1,2],"m":{"k":"v"}}'],
    ['DELETE', (s) => s.delete('/echo?id=inv-1'), 'DELETE', ''],
    ['GET', (s) => s.get('/echo'), 'GET', ''],
  ])('%s sends the JSON content type, the bearer token and its body in key order', async (_n, call, method, body) => {
    const res = await call(service());
    expect(res.success).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].body).toBe(body);
    // Node lowercases the names of incoming headers, so they are looked up in that form. The
    // content type is expected on GET and DELETE as well, though they carry no body.
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer token-1');
  });

  it('a key whose value is undefined goes out as null', async () => {
    // `JSON.stringify` alone would leave out `a`; the replacer in `encodeBody` turns undefined
    // into null, so the key survives.
    await service().post('/echo', { a: undefined, b: 1 });
    expect(seen[0].body).toBe('{"a":null,"b":1}');
  });

  it('reads the session at every request: a refreshed token, then none after sign-out', async () => {
    // One instance serves all three requests. A token stored at construction would send "Bearer
    // token-1" each time.
    const s = service();
    await s.get('/echo');
    token = 'token-2';
    await s.get('/echo');
    token = null;
    await s.delete('/echo');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-2', undefined]);
  });

  it('reads the base address at every request', async () => {
    // The closure lets the address change under an existing service: the first call is refused
    // with status 0, the second reaches the server.
    let current = deadBase;
    const s = service(() => current);
    expect((await s.get('/echo')).statusCode).toBe(0);
    current = base;
    expect((await s.get('/echo')).statusCode).toBe(200);
    expect(s.baseUrl).toBe(base);
  });

  // NaN and Infinity are refused by the replacer in `encodeBody`, while the BigInt and the cycle
  // make `JSON.stringify` itself throw. Both happen inside the `try` of `send` and before the HTTP
  // client is called, so the result is a failed response and the server sees no request.
  it.each<[string, Record<string, unknown>]>([
    ['NaN', { paid_amount: NaN }],
    ['Infinity', { paid_amount: Infinity }],
    ['a BigInt', { n: BigInt(1) }],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('a body holding %s cannot be encoded: status 0 and nothing is sent', async (_n, body) => {
    const res = await service().post('/echo', body);
    expect(res).toMatchObject({ success: false, statusCode: 0, data: null });
    // The wording for a BigInt or a cycle comes from the JavaScript engine, so only the presence
    // of a text is checked.
    expect(res.error).toEqual(expect.any(String));
    expect(seen).toHaveLength(0);
  });
});

describe('apiServiceProvider', () => {
  it('gives one service for the run, which the two REST clients share', () => {
    const store = createStore();
    const api = store.get(apiServiceProvider);
    expect(api).toBeInstanceOf(ApiService);
    // The atom reads no other atom, so the store keeps its first value. `toBe` compares identity,
    // which an equal but separate service would not pass.
    expect(store.get(apiServiceProvider)).toBe(api);
    expect((store.get(teamServiceProvider) as unknown as { api: ApiService }).api).toBe(api);
    expect((store.get(invitationServiceProvider) as unknown as { api: ApiService }).api).toBe(api);
    expect(api.baseUrl).toBe(apiBaseUrl());
    // A new session does not make a new service: the service reads the session per request.
    appStore.set(sessionProvider, { access_token: 'other' } as Session);
    expect(store.get(apiServiceProvider)).toBe(api);
    appStore.set(sessionProvider, null);
  });

  it("by default sends the token of the app container's session at the moment of each request", async () => {
    // `readSession` is left out on purpose, so the constructor's fallback to `appStore` is what
    // gets exercised.
    const s = new ApiService({ fetch: nodeHttpClient, baseUrl: () => base });
    appStore.set(sessionProvider, { access_token: 'app-token-1' } as Session);
    await s.get('/echo');
    // Besides testing sign-out, this leaves the shared container without a session.
    appStore.set(sessionProvider, null);
    await s.get('/echo');
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer app-token-1', undefined]);
  });
});
