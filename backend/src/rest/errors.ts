import type { DbRole } from '../db';

/** The error body of every /rest/v1 answer. */
export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** A refusal decided by the server itself (bad request, unknown name, auth failure). */
export class RestError extends Error {
  readonly body: RestErrorBody;
  constructor(
    readonly status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
  ) {
    super(message);
    this.body = { code, message, details, hint };
  }
}

export const NOT_SUPPORTED = 'Not supported by the local server';

/** 400 PGRST100 for a request feature this server does not implement. */
export const notSupported = (details: string | null = null) => new RestError(400, 'PGRST100', NOT_SUPPORTED, details);

/** 400 PGRST100 for text that does not follow the grammar. */
export const parseError = (what: string, text: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', `failed to parse ${what} (${text})`, details);

export const unknownColumn = (table: string, column: string) =>
  new RestError(400, '42703', `column ${table}.${column} does not exist`);

export const unknownTable = (table: string) =>
  new RestError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);

export const invalidBody = (details: string | null = null) =>
  new RestError(400, 'PGRST102', 'Empty or invalid json', details);

/** The shape of an error raised by Postgres through PGlite. */
export interface PgError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isPgError(e: unknown): e is PgError {
  if (typeof e !== 'object' || e === null) return false;
  const r = e as Record<string, unknown>;
  return typeof r.code === 'string' && /^[0-9A-Z]{5}$/.test(r.code) && typeof r.severity === 'string';
}

/** HTTP status of a Postgres error, as the hosted PostgREST maps SQLSTATE classes. */
export function pgErrorStatus(code: string, role: DbRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '25006') return 405;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '21' || cls === '22' || cls === '23' || cls === '42' || cls === '54') return 400;
  if (cls === '28' || cls === '0L' || cls === '0P') return 403;
  return 500;
}

/**
 * The answer body of a Postgres error: its code, message, detail and hint only. The statement
 * text, parameters and internal query PGlite attaches to the error are never sent.
 */
export function pgErrorBody(e: PgError): RestErrorBody {
  return {
    code: e.code,
    message: e.message,
    details: typeof e.detail === 'string' && e.detail !== '' ? e.detail : null,
    hint: typeof e.hint === 'string' && e.hint !== '' ? e.hint : null,
  };
}
