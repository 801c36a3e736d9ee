/**
 * One whole server with the demo seed per test file of the REST endpoints, and the calls those
 * tests make: sign-ins of the demo accounts, REST calls as ApiService makes them, table reads
 * through the PostgREST door, and direct SQL as the owner for checking effects.
 */
import { loadConfig, type ServerConfig } from '../../src/config';
import { nowSeconds, signToken } from '../../src/jwt';
import { createServer, type Server } from '../../src/server';

export const DEMO_PASSWORDS = {
  owner: ['owner@irontemple.test', 'Demo-Owner-1'],
  admin: ['admin@irontemple.test', 'Demo-Admin-1'],
  manager: ['manager@irontemple.test', 'Demo-Manager-1'],
  staff: ['staff@irontemple.test', 'Demo-Staff-1'],
  store: ['store@irontemple.test', 'Demo-Store-1'],
  member: ['kofi@irontemple.test', 'Demo-Member-1'],
  harbor: ['owner@harbor.test', 'Demo-Owner-2'],
} as const;
export type Who = keyof typeof DEMO_PASSWORDS;

export interface Answer {
  status: number;

  body: any;
}

export interface ApiServer {
  server: Server;
  base: string;
  signIn(email: string, password: string): Promise<string>;
  /** The access token of a demo account, signed in once per file. */
  tokenOf(who: Who): Promise<string>;
  /** A REST call as ApiService makes it: JSON content type, the bearer token, a JSON body or none. */
  call(method: string, path: string, token: string | null, body?: unknown): Promise<Answer>;
  /** A table read through the PostgREST door with a demo account's token (RLS applies). */

  rest(who: Who, path: string): Promise<any[]>;

  query<T = Record<string, any>>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** An access token as the auth service signs it, for a session written directly in a test. */
export function accessToken(
  server: Server,
  who: { authId: string; sessionId: string; email: string },
  lifetimeSeconds = 3600,
): Promise<string> {
  const { config } = server.ctx;
  const iat = nowSeconds();
  return signToken(config, {
    aud: 'authenticated',
    iss: `${config.publicUrl}/auth/v1`,
    sub: who.authId,
    exp: iat + lifetimeSeconds,
    iat,
    email: who.email,
    phone: '',
    app_metadata: {},
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [],
    session_id: who.sessionId,
    is_anonymous: false,
  });
}

/** Starts the server before the file's tests and closes it after them. */
export function setupApiServer(overrides: Partial<ServerConfig> = {}): () => ApiServer {
  let api: ApiServer | null = null;
  beforeAll(async () => {
    const server = await createServer(loadConfig({}, overrides));
    const base = server.ctx.config.publicUrl;
    const tokens = new Map<Who, Promise<string>>();
    const signIn = async (email: string, password: string) => {
      const res = await server.fetch(
        new Request(`${base}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers: { apikey: server.ctx.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        }),
      );
      const body = (await res.json()) as { access_token?: string };
      if (res.status !== 200 || !body.access_token) {
        throw new Error(`sign-in of ${email} failed: ${JSON.stringify(body)}`);
      }
      return body.access_token;
    };
    api = {
      server,
      base,
      signIn,
      tokenOf(who) {
        if (!tokens.has(who)) tokens.set(who, signIn(DEMO_PASSWORDS[who][0], DEMO_PASSWORDS[who][1]));
        return tokens.get(who)!;
      },
      async call(method, path, token, body) {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token !== null) headers.Authorization = `Bearer ${token}`;
        const res = await server.fetch(
          new Request(`${base}${path}`, {
            method,
            headers,
            body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
          }),
        );
        return { status: res.status, body: (await res.json()) as Answer['body'] };
      },
      async rest(who, path) {
        const res = await server.fetch(
          new Request(`${base}/rest/v1/${path}`, {
            headers: { apikey: server.ctx.anonKey, Authorization: `Bearer ${await api!.tokenOf(who)}` },
          }),
        );
        if (res.status !== 200) throw new Error(`GET ${path} answered ${res.status}: ${await res.text()}`);
        return res.json();
      },
      query: async (sql, params = []) =>
        server.ctx.db.asService(async (tx) => (await tx.query(sql, params)).rows as never),
    };
  });
  afterAll(() => api?.server.close());
  return () => {
    if (!api) throw new Error('the server has not started');
    return api;
  };
}
