/**
 * The one client of the platform's REST API. It puts the configured base address in front of a
 * path, sends the JSON content type and the bearer token of the session held at that moment, and
 * turns whatever comes back, a transport failure included, into an `ApiResponse`. It never throws:
 * every caller decides what a failed response means for it.
 *
 * The token goes only to addresses below the configured base and is never logged; there is no
 * retry, no time limit and no cancellation.
 */
import type { Session } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { apiBaseUrl } from '../config/env';
import { appStore } from '../core/state/container';
import { isJsonObject, type JsonObject } from '../data/models/json';
import { sessionProvider } from '../providers/auth_provider';

/** A request body: a JSON object with text keys, encoded in its key order. */
export type JsonBody = Record<string, unknown>;

const REQUEST_FAILED = 'Request failed';

/** The result of every REST call. */
export class ApiResponse {
  constructor(
    /** The HTTP status is from 200 to 299. */
    readonly success: boolean,
    /** The HTTP status; 0 when no response was received. */
    readonly statusCode: number,
    /** The decoded body when it is a JSON object. */
    readonly data: JsonObject | null,
    /** Why the call failed; none on success. */
    readonly error: string | null,
  ) {}

  /** The result of a received response, from its status and its whole body text. */
  static fromHttpResponse(statusCode: number, body: string): ApiResponse {
    const success = statusCode >= 200 && statusCode <= 299;
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      // Not JSON, or an empty body.
      return new ApiResponse(success, statusCode, null, success ? null : body !== '' ? body : REQUEST_FAILED);
    }
    // JSON that is not an object (a list, a text, a number, true, false, null) carries no error text.
    if (!isJsonObject(decoded)) return new ApiResponse(success, statusCode, null, null);
    if (success) return new ApiResponse(true, statusCode, decoded, null);
    return new ApiResponse(false, statusCode, decoded, errorTextOf(decoded, body));
  }

  /** A call that received no response (bad address, no network, a body that is not JSON). */
  static transportFailure(error: unknown): ApiResponse {
    return new ApiResponse(false, 0, null, failureText(error));
  }
}

/** The object's "error" text, else its "message" text, else "Request failed"; a non-text value gives the raw body. */
function errorTextOf(obj: JsonObject, body: string): string {
  const rawBody = body !== '' ? body : REQUEST_FAILED;
  for (const key of ['error', 'message']) {
    const value = obj[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value : rawBody;
  }
  return REQUEST_FAILED;
}

/** The text form of a transport failure, with its cause when the runtime nests one (Node's fetch). */
function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const causeText = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  return causeText && causeText !== error.message ? `${error.message}: ${causeText}` : error.message;
}

/** What `ApiService` needs of an HTTP client: `fetch` of the platform, or a test's own. */
export type HttpClient = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface ApiServiceOptions {
  /** The HTTP client; the platform's `fetch` when not given. */
  fetch?: HttpClient;
  /** The base address, read at every request; `apiBaseUrl()` when not given. */
  baseUrl?: () => string;
  /** The session held now, read at every request; `sessionProvider` of the app's container when not given. */
  readSession?: () => Pick<Session, 'access_token'> | null;
}

export interface GetOptions {
  /** Replaces any query written in the path; keys and values are URL-encoded. */
  queryParams?: Record<string, string>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * JSON text of a request body. A key whose value is `undefined` goes out as null, so every key of a
 * body reaches the server; a number that JSON cannot carry (NaN, Infinity) is refused rather than
 * silently sent as null.
 */
function encodeBody(body: JsonBody): string {
  return JSON.stringify(body, (_key, value: unknown) => {
    if (value === undefined) return null;
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`Cannot encode ${value} as JSON`);
    }
    return value;
  });
}

/** True when `url` lies below `base`: same origin, and the base's path is a prefix of its path. */
function isBelowBase(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return basePath === '/' || url.pathname === base.pathname || url.pathname.startsWith(basePath);
}

export class ApiService {
  private readonly http: HttpClient | undefined;
  private readonly readBaseUrl: () => string;
  private readonly readSession: () => Pick<Session, 'access_token'> | null;

  constructor(options: ApiServiceOptions = {}) {
    this.http = options.fetch;
    this.readBaseUrl = options.baseUrl ?? apiBaseUrl;
    this.readSession = options.readSession ?? (() => appStore.get(sessionProvider));
  }

  /** The base address of the API as configured now. */
  get baseUrl(): string {
    return this.readBaseUrl();
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    return this.send('GET', path, undefined, options.queryParams);
  }

  post(path: string, body: JsonBody): Promise<ApiResponse> {
    return this.send('POST', path, body);
  }

  put(path: string, body: JsonBody): Promise<ApiResponse> {
    return this.send('PUT', path, body);
  }

  /** A DELETE without body; its parameters travel in the query written in the path. */
  delete(path: string): Promise<ApiResponse> {
    return this.send('DELETE', path);
  }

  private getAuthToken(): string | null {
    const token = this.readSession()?.access_token;
    return typeof token === 'string' && token !== '' ? token : null;
  }

  private async send(
    method: Method,
    path: string,
    body?: JsonBody,
    queryParams?: Record<string, string>,
  ): Promise<ApiResponse> {
    try {
      const token = this.getAuthToken();
      const baseText = this.readBaseUrl();
      // The base and the path are joined as they are: paths begin with "/".
      const url = new URL(baseText + path);
      if (!isBelowBase(url, new URL(baseText))) {
        throw new Error(`The address ${url.origin}${url.pathname} is not below the API base address`);
      }
      if (queryParams !== undefined) url.search = new URLSearchParams(queryParams).toString();

      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      const init: Parameters<HttpClient>[1] = { method, headers };
      if (body !== undefined) init.body = encodeBody(body);

      const http: HttpClient = this.http ?? ((u, i) => globalThis.fetch(u, i));
      const res = await http(url.toString(), init);
      const text = await res.text();
      return ApiResponse.fromHttpResponse(res.status, text);
    } catch (error) {
      return ApiResponse.transportFailure(error);
    }
  }
}

/** The one `ApiService` of the run, created on first use and never disposed. */
export const apiServiceProvider = atom(() => new ApiService());
apiServiceProvider.debugLabel = 'apiServiceProvider';
