/*
 * Answers table and function requests under one URL prefix by turning each accepted one into a
 * single SQL statement run as the caller's database role. A request is authenticated first, then
 * its path is matched against the exposed names and the cached catalogue, and its parameters are
 * parsed and checked before a transaction opens. Reads fetch the answer as raw bytes, while writes
 * and function calls go through a transaction callback in which a late refusal still undoes the
 * work. Refusals travel as thrown errors and become JSON answers in one place at the end. The
 * catalogue cache is the state shared between requests, and it is dropped when a Postgres error
 * suggests the schema has moved on.
 */
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { asCaller, readAsCaller, SessionRevokedError } from '../caller';
import type { AppContext } from '../context';
import type { DbRole, Tx } from '../db';
import { bearerToken, HttpError, isPlainObject, MAX_JSON_BODY_BYTES, NUL_IN_BODY, readJsonBody } from '../http';
import { verifyToken, type Claims } from '../jwt';
import {
  invalidateRestCatalog,
  restCatalog,
  REST_FUNCTIONS,
  REST_TABLES,
  type Catalog,
  type CatalogFunction,
  type CatalogTable,
} from './catalog';
import { invalidBody, isPgError, notSupported, pgErrorBody, pgErrorStatus, RestError, unknownTable } from './errors';
import { parsePrefer, parseQueryParams, type Preferences, type QueryParams } from './params';
import {
  aggregate,
  capBody,
  checkFilters,
  columnOf,
  planSelect,
  qualified,
  quoteIdent,
  renderFilters,
  renderOrder,
  renderSelect,
  returnedColumns,
  SqlBuilder,
  type SelectPlan,
} from './query';
import { parseSelect } from './select';
import { AS_TEXT, fieldText } from '../wire';

export { invalidateRestCatalog } from './catalog';

const PREFIX = '/rest/v1/';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const JSON_CONTENT = 'application/json; charset=utf-8';
const OBJECT_CONTENT = `${OBJECT_TYPE}; charset=utf-8`;
/**
 * Bytes rather than a string, because the read path handles its body as a Uint8Array.
 */
const ARRAY_OF_NONE = new TextEncoder().encode('[]');

/** Errors that mean the cached catalogue no longer matches the schema. */
const STALE_CATALOG_CODES = new Set(['42P01', '3F000', '42703', '42704', '42883']);

/**
 * The one row of a statement wrapped by capBody. Function calls select only body and bytes, so n
 * is not filled in for them.
 */
interface Row {
  body: string | null;
  /** Length of the answer's JSON text in bytes; the text itself is null when that is over the cap. */
  bytes: number | null;
  /**
   * Rows in the answer, or rows affected when a write returns no representation.
   */
  n: number;
  total?: number;
}

/**
 * What one request carries through the handlers. Null claims mean that no Authorization header was
 * sent.
 */
interface RestRequest {
  ctx: AppContext;
  c: Context;
  url: URL;
  claims: Claims | null;
}

/**
 * The pair 401 and PGRST301 is what errorResponse looks for when it adds the WWW-Authenticate
 * header, so both must stay in step with it.
 */
const jwtError = (message: string) => new RestError(401, 'PGRST301', message);

/** apikey (header or url param) must be the anon key; the bearer token, if any, must verify. */
async function authenticate(ctx: AppContext, c: Context, url: URL): Promise<Claims | null> {
  // The header wins over the url parameter, which is read only when the header is absent.
  const key = c.req.header('apikey') ?? url.searchParams.get('apikey');
  if (!key) {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (key !== ctx.anonKey) {
    throw new HttpError(401, {
      message: 'Invalid API key',
      hint: 'Double check your Supabase `anon` or `service_role` API key.',
    });
  }
  // Only a missing header makes the caller anonymous. A header that yields no token is refused
  // below, so a broken login does not silently turn into an anonymous request.
  if (c.req.header('authorization') === undefined) return null;
  const token = bearerToken(c);
  if (!token) throw jwtError('JWT could not be decoded');
  const verified = await verifyToken(ctx.config, token);
  if (!verified.ok) throw jwtError(verified.reason === 'expired' ? 'JWT expired' : 'JWT could not be decoded');
  return verified.claims;
}

function checkProfiles(c: Context): void {
  // Both headers are checked whatever the method is, so a read with a foreign content-profile is
  // refused too.
  for (const header of ['accept-profile', 'content-profile']) {
    const value = c.req.header(header);
    if (value !== undefined && value.trim() !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}

/** `single()`: the client asked for one JSON object instead of an array. */
function wantsObject(c: Context): boolean {
  const accept = c.req.header('accept');
  if (!accept) return false;
  // Splits the header into media types and drops their parameters, so "application/json,
  // application/vnd.pgrst.object+json;q=0.9" counts as asking for one object. The order and weight
  // of the types play no part.
  return accept.split(',').some((t) => t.split(';')[0].trim().toLowerCase() === OBJECT_TYPE);
}

/**
 * On writes this is thrown inside the transaction callback, so a wrong row count also undoes the
 * write.
 */
const singleError = (n: number) =>
  new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);

async function loadCatalog(ctx: AppContext): Promise<Catalog> {
  try {
    return await restCatalog(ctx);
  } catch {
    // Any failure while loading the catalogue gives the same 503, and the cause is not passed on.
    throw new RestError(503, 'PGRST002', 'Could not query the database for the schema cache. Retrying.');
  }
}

/**
 * Runs `run`, which works as the caller's database role and reports that role through `chosen`,
 * and turns its failures into PostgREST answers: a Postgres error becomes its PostgREST answer.
 */
async function mapFailures<T>(req: RestRequest, run: (chosen: (role: DbRole) => void) => Promise<T>): Promise<T> {
  // A starting guess from the claims, used if the run fails before it reports its role. The role
  // matters because error 42501 is answered with 401 for anon and 403 for the others.
  let role: DbRole = req.claims?.role === 'authenticated' ? 'authenticated' : 'anon';
  try {
    return await run((r) => {
      role = r;
    });
  } catch (e) {
    // A revoked session is answered like a bad token, so the client gets a 401 with the token
    // challenge.
    if (e instanceof SessionRevokedError) throw jwtError('Session not found');
    if (isPgError(e)) {
      // Only later requests profit from the reload. The current one still fails with the error
      // that revealed the mismatch.
      if (STALE_CATALOG_CODES.has(e.code)) invalidateRestCatalog(req.ctx);
      const body = pgErrorBody(e);
      throw new RestError(pgErrorStatus(e.code, role), body.code, body.message, body.details, body.hint);
    }
    // RestErrors thrown inside the run, such as a cap or row count refusal, pass through here
    // unchanged.
    throw e;
  }
}

/**
 * Runs `fn` in one transaction as the caller's database role. A Postgres error becomes its
 * PostgREST answer; any error rolls the whole transaction back.
 */
function runAs<T>(req: RestRequest, fn: (tx: Tx, role: DbRole) => Promise<T>): Promise<T> {
  return mapFailures(req, (chosen) =>
    asCaller(req.ctx.db, req.claims, (tx, r) => {
      // Reported before fn runs, so that an error from any of its statements is mapped with the
      // real role.
      chosen(r);
      return fn(tx, r);
    }),
  );
}

function sizeText(bytes: number): string {
  // Megabytes keep one decimal and kilobytes are rounded: 5242880 gives "5.0 MB" and 1536 gives "2
  // KB".
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

/** Refuses an answer of `bytes` over the byte cap. */
function checkCap(bytes: number | null, cap: number): void {
  // A null length means there is no JSON text to measure, as with a function that returns null. An
  // oversized text does have its length here, because capBody drops only the text.
  if (bytes !== null && bytes > cap) {
    throw new RestError(
      400,
      '54000',
      `The answer would be ${sizeText(bytes)}, over this server's limit of ${sizeText(cap)}`,
      'Select fewer columns or embeds, filter the rows or set a limit.',
    );
  }
}

/** Runs a statement built with capBody/aggregate; an answer over the byte cap is refused. */
async function queryRow(tx: Tx, sql: string, b: SqlBuilder, cap: number): Promise<Row> {
  const res = await tx.query<Row>(sql, b.params, { serializers: AS_TEXT });
  // There is one row even when nothing matched, because the statements passed in aggregate their
  // rows or select a single value.
  const row = res.rows[0];
  checkCap(row.bytes, cap);
  return row;
}

function contentRange(n: number, total: number | null, unknownWhenEmpty: boolean, first = 0): string {
  if (n > 0) return `${first}-${first + n - 1}/${total ?? '*'}`;
  return `*/${total ?? (unknownWhenEmpty ? '*' : 0)}`;
}

/** The smaller of `limit` and DB_MAX_ROWS, as digits, or null for no limit. */
function effectiveLimit(limit: string | null, maxRows: number | null): string | null {
  if (maxRows === null) return limit;
  if (limit === null) return String(maxRows);
  // Compared as BigInt because the digits of a request have no upper bound and a Number would lose
  // precision. A limit of 99999999999999999999 with a maximum of 1000 gives "1000", and a limit of
  // "0" stays "0".
  return BigInt(limit) < BigInt(maxRows) ? limit : String(maxRows);
}

function respond(c: Context, status: number, body: string | null, headers: Record<string, string>): Response {
  if (body === null) return c.body(null, status as StatusCode, headers);
  return c.body(body, status as ContentfulStatusCode, headers);
}

/** The answer's JSON array, or for `single` its one row: json_agg of exactly one row is "[" + the row + "]". */
function answerBody<B extends string | Uint8Array<ArrayBuffer>>(body: B, single: boolean): B {
  // Callers must have checked that there is exactly one row: cutting the ends off "[]" would leave
  // an empty text, which is not JSON.
  return single ? (body.slice(1, -1) as B) : body;
}

// ---------------------------------------------------------------------------------------------
// Reads

async function read(req: RestRequest, catalog: Catalog, table: CatalogTable, q: QueryParams): Promise<Response> {
  const { c } = req;
  const head = c.req.method === 'HEAD';
  const single = wantsObject(c);
  const prefs = parsePrefer(c.req.header('prefer'));
  // This and the next two lines check every requested name against the catalogue, so an unknown
  // column is refused before any database work for the read begins.
  const plan = planSelect(catalog, table, parseSelect(q.select ?? '*'));
  checkFilters(table, q.filters);
  for (const o of q.order) columnOf(table, o.column);
  const limit = effectiveLimit(q.limit, req.ctx.config.dbMaxRows);

  const cap = req.ctx.config.maxResponseBytes;
  // The answer's JSON text travels from the database to the HTTP answer as bytes (../wire.ts).
  const fields = await mapFailures(req, (chosen) =>
    readAsCaller(req.ctx.db, req.claims, (role) => {
      chosen(role);
      const b = new SqlBuilder();
      // The first alias taken from a new builder, hence "r.0". Embeds take the following numbers.
      const base = b.alias('r');
      const sel = renderSelect(b, plan, base, role);
      const conds = [...renderFilters(b, table, base, q.filters), ...sel.conds];
      // The text of from and where is used twice, for the rows and for the total. Joins and
      // conditions of inner embeds therefore narrow the count as well, and the repeated $n
      // placeholders refer to the same bound values.
      const from = `${qualified(table)} ${base}${sel.joins.map((j) => ` ${j}`).join('')}`;
      const where = conds.length > 0 ? ` where ${conds.join(' and ')}` : '';
      const rows =
        `select ${sel.list.join(', ')} from ${from}${where}${renderOrder(table, base, q.order)}` +
        (limit !== null ? ` limit ${b.param(limit)}` : '') +
        (q.offset !== null ? ` offset ${b.param(q.offset)}` : '');
      // The exact count ignores limit, offset and DB_MAX_ROWS.
      const total = prefs.count ? `select count(*) from ${from}${where}` : null;
      // Placeholders are numbered in the order param is called, not by their place in the text.
      // With one eq filter and a limit, the filter is $1, the limit $2 and the cap $3.
      return { text: aggregate(rows, b.param(String(cap)), total), params: b.params };
    }),
  );
  // The aggregate yields a row even for an empty result, so this is an internal failure. A plain
  // Error is rethrown by errorResponse instead of becoming a REST answer.
  if (!fields) throw new Error('a read answered no row');
  // The fields come by position, in the order capBody selects them: body, bytes, n and then total.
  // The last one exists only when a count was requested.
  const [body, bytes, count, total] = fields;
  const length = fieldText(bytes);
  // Must come before the body is used. Over the cap the body is null, and the fallback below would
  // otherwise answer an empty array for a result that was too large.
  checkCap(length === null ? null : Number(length), cap);
  const n = Number(fieldText(count));
  // n counts rows after limit and offset, so limit=1 satisfies this check even when more rows
  // match.
  if (single && n !== 1) throw singleError(n);

  const headers: Record<string, string> = {
    'Content-Type': single ? OBJECT_CONTENT : JSON_CONTENT,
    'Content-Range': contentRange(
      n,
      prefs.count ? Number(fieldText(total)) : null,
      limit === '0',
      q.offset === null ? 0 : Number(q.offset),
    ),
  };
  // The query has run in full by now, so HEAD meets the same refusals and sends the same headers
  // as GET.
  if (head) return respond(c, 200, null, headers);
  return c.body(answerBody(body ?? ARRAY_OF_NONE, single), 200, headers);
}

// ---------------------------------------------------------------------------------------------
// Writes

async function readBody(c: Context): Promise<unknown> {
  const result = await readJsonBody(c);
  if (!result.ok) {
    if (result.reason === 'too_large') {
      throw new RestError(413, 'PGRST102', 'Request body is too large', `The limit is ${MAX_JSON_BODY_BYTES} bytes`);
    }
    throw invalidBody(result.reason === 'nul' ? NUL_IN_BODY : 'The request body is not valid JSON');
  }
  // The value may be undefined. Insert and update refuse that, while a function call takes it as
  // having no arguments.
  return result.value;
}

/** The keys of a one-object body, each a column of the table (else 400 PGRST204). */
function bodyColumns(table: CatalogTable, body: unknown): string[] {
  // Tested before the object check so that an array is reported as unsupported rather than as
  // invalid JSON.
  if (Array.isArray(body)) throw notSupported('a body holding an array of rows');
  if (!isPlainObject(body)) throw invalidBody('The request body must be one JSON object');
  // An empty object gives an empty list, which insert and update each treat as a case of its own.
  return Object.keys(body).map((key) => {
    const col = table.byName.get(key);
    if (!col) {
      throw new RestError(400, 'PGRST204', `Could not find the '${key}' column of '${table.name}' in the schema cache`);
    }
    return col.name;
  });
}

interface WritePlan {
  table: CatalogTable;
  /**
   * Null unless the client asked for return=representation. In that case the select parameter is
   * neither parsed nor checked.
   */
  representation: SelectPlan | null;
  single: boolean;
  prefs: Preferences;
  /** Status of a successful answer: 201 for inserts, else 200 (with rows) or 204. */
  created: boolean;
}

function writePlan(c: Context, catalog: Catalog, table: CatalogTable, q: QueryParams, created: boolean): WritePlan {
  const prefs = parsePrefer(c.req.header('prefer'));
  return {
    table,
    representation: prefs.representation ? planSelect(catalog, table, parseSelect(q.select ?? '*')) : null,
    single: wantsObject(c),
    prefs,
    created,
  };
}

/**
 * Runs one INSERT/UPDATE/DELETE (`statement` over the alias "r.0" given by `build`) and, with
 * return=representation, turns the returned rows into the answer in the same statement.
 */
async function runWrite(
  req: RestRequest,
  plan: WritePlan,
  build: (b: SqlBuilder, base: string) => string | null,
): Promise<Response> {
  // Everything that can refuse the write happens inside this callback, because an error thrown
  // here rolls the transaction back.
  const row = await runAs(req, async (tx, role) => {
    const b = new SqlBuilder();
    // The same alias names the written table inside the statement and the "w" rows outside it, so
    // one rendered select list fits both the returned columns and the answer.
    const base = b.alias('r');
    const statement = build(b, base);
    let result: Row;
    if (statement === null) {
      // Nothing to run, as for an update with an empty object. The answer is that of zero rows,
      // and "[]" is 2 bytes long.
      result = { body: '[]', bytes: 2, n: 0 };
    } else if (plan.representation) {
      // The outer select sees only what RETURNING hands to "w", so this list must also hold the
      // key columns that embeds join on, even when the client did not select them.
      const returning = returnedColumns(plan.representation, role)
        .map((col) => `${base}.${quoteIdent(col)}`)
        .join(', ');
      const sel = renderSelect(b, plan.representation, base, role);
      // Conditions from inner embeds filter the answer only. A row without a match is still
      // written, but it is missing from the body and from n.
      const where = sel.conds.length > 0 ? ` where ${sel.conds.join(' and ')}` : '';
      // Embedded tables are read with the snapshot taken before the write, so they do not show its
      // changes. The new values of the written rows come from "w".
      const rows = `select ${sel.list.join(', ')} from "w" ${base}${sel.joins.map((j) => ` ${j}`).join('')}${where}`;
      const cap = req.ctx.config.maxResponseBytes;
      // An answer over the cap throws here, which undoes the write as well.
      result = await queryRow(
        tx,
        `with "w" as (${statement} returning ${returning}) ${aggregate(rows, b.param(String(cap)))}`,
        b,
        cap,
      );
    } else {
      // Without a representation there is no JSON to build, so the driver's affected row count
      // supplies n.
      const res = await tx.query(statement, b.params, { serializers: AS_TEXT });
      result = { body: null, bytes: null, n: res.affectedRows ?? 0 };
    }
    // Applies without a representation too: an update that hits 2 rows while one object was
    // requested is rolled back and answered with 406.
    if (plan.single && result.n !== 1) throw singleError(result.n);
    return result;
  });

  const headers: Record<string, string> = {
    'Content-Range': contentRange(row.n, plan.prefs.count ? row.n : null, true),
  };
  if (!plan.representation) return respond(req.c, plan.created ? 201 : 204, null, headers);
  headers['Content-Type'] = plan.single ? OBJECT_CONTENT : JSON_CONTENT;
  return respond(req.c, plan.created ? 201 : 200, answerBody(row.body ?? '[]', plan.single), headers);
}

async function insert(req: RestRequest, catalog: Catalog, table: CatalogTable, q: QueryParams): Promise<Response> {
  // select is let through, since it shapes the returned representation.
  if (q.filters.length > 0 || q.order.length > 0 || q.limit !== null || q.offset !== null) {
    throw notSupported('filters, order, limit or offset on an insert');
  }
  const body = await readBody(req.c);
  if (body === undefined) throw invalidBody('An insert needs one JSON object');
  const columns = bodyColumns(table, body);
  const plan = writePlan(req.c, catalog, table, q, true);
  return runWrite(req, plan, (b, base) => {
    // An insert needs at least one name in its column list, so an empty object takes this separate
    // form and every column gets its default.
    if (columns.length === 0) return `insert into ${qualified(table)} as ${base} default values`;
    // json_populate_record converts each JSON value with the column's own type and input rules.
    const src = b.alias('b');
    // The whole body is one bound value. For {"name":"A"} the statement inserts only ("name") from
    // "b.1"."name" with the JSON as $1. Columns absent from the body stay out of the list, so they
    // get their defaults instead of the nulls json_populate_record would supply.
    const json = b.param(JSON.stringify(body));
    return (
      `insert into ${qualified(table)} as ${base} (${columns.map(quoteIdent).join(', ')}) ` +
      `select ${columns.map((col) => `${src}.${quoteIdent(col)}`).join(', ')} ` +
      `from json_populate_record(null::${qualified(table)}, ${json}::json) ${src}`
    );
  });
}

function requireFiltersForWrite(q: QueryParams, verb: 'UPDATE' | 'DELETE'): void {
  // Both callers join the filter conditions straight after "where", so this check also guarantees
  // that the list is not empty.
  if (q.filters.length === 0) throw new RestError(400, '21000', `${verb} requires a WHERE clause`);
  if (q.order.length > 0 || q.limit !== null || q.offset !== null) {
    throw notSupported(`order, limit or offset on ${verb.toLowerCase()}`);
  }
}

async function update(req: RestRequest, catalog: Catalog, table: CatalogTable, q: QueryParams): Promise<Response> {
  requireFiltersForWrite(q, 'UPDATE');
  checkFilters(table, q.filters);
  const body = await readBody(req.c);
  if (body === undefined) throw invalidBody('An update needs one JSON object');
  const columns = bodyColumns(table, body);
  const plan = writePlan(req.c, catalog, table, q, false);
  return runWrite(req, plan, (b, base) => {
    // SET needs at least one column. Null tells runWrite to skip the statement and answer with no
    // rows.
    if (columns.length === 0) return null;
    const src = b.alias('b');
    const json = b.param(JSON.stringify(body));
    // Rendered after the JSON is bound, so the body is $1 and filter values start at $2. The
    // filters are tied to the base alias because the JSON record has the same column names.
    const conds = renderFilters(b, table, base, q.filters);
    // Postgres takes no alias before the column being set, so the left side stays bare while the
    // right side names the JSON record. That record is a single row, so each matching table row is
    // updated once.
    return (
      `update ${qualified(table)} as ${base} set ` +
      columns.map((col) => `${quoteIdent(col)} = ${src}.${quoteIdent(col)}`).join(', ') +
      ` from json_populate_record(null::${qualified(table)}, ${json}::json) ${src}` +
      ` where ${conds.join(' and ')}`
    );
  });
}

async function remove(req: RestRequest, catalog: Catalog, table: CatalogTable, q: QueryParams): Promise<Response> {
  requireFiltersForWrite(q, 'DELETE');
  checkFilters(table, q.filters);
  const plan = writePlan(req.c, catalog, table, q, false);
  return runWrite(req, plan, (b, base) => {
    // The base alias is "r.0" here as well, which is what lets a representation return the deleted
    // rows.
    const conds = renderFilters(b, table, base, q.filters);
    return `delete from ${qualified(table)} as ${base} where ${conds.join(' and ')}`;
  });
}

// ---------------------------------------------------------------------------------------------
// Functions

function functionNotFound(name: string, keys: string[], known: CatalogFunction[]): RestError {
  // Sorts a copy, so the caller's list keeps its order. The hint at the end quotes the first known
  // overload only.
  const sorted = [...keys].sort();
  const signature = sorted.length > 0 ? `(${sorted.join(', ')})` : ' without parameters';
  return new RestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}${signature} in the schema cache`,
    `Searched for the function public.${name}${
      sorted.length > 0 ? ` with parameters ${sorted.join(', ')}` : ' without parameters'
    }, but no matches were found in the schema cache.`,
    known.length > 0 ? `Perhaps you meant to call the function public.${name}(${known[0].args.join(', ')})` : null,
  );
}

/** An argument value as Postgres input text: JSON objects and arrays as JSON text. */
function argumentText(value: unknown): string | null {
  // Null becomes SQL null and not the text "null". Other scalars use their plain text, so true
  // gives "true" and 12.5 gives "12.5".
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

async function callFunction(req: RestRequest, name: string): Promise<Response> {
  const { c, url } = req;
  if (c.req.method !== 'POST') throw notSupported(`${c.req.method} on a function`);
  for (const key of url.searchParams.keys()) {
    // The key is exempt because authenticate accepts it as a url parameter.
    if (key !== 'apikey') throw notSupported('query parameters on a function call');
  }
  const raw = await readBody(c);
  const body = raw === undefined ? {} : raw;
  if (!isPlainObject(body)) throw invalidBody('The arguments of a function call are one JSON object');
  const keys = Object.keys(body);
  const catalog = await loadCatalog(req.ctx);
  // The exposed list is asked first, so a function that exists but is not listed gets the same 404
  // as an unknown one, with no hint about its arguments.
  const candidates = REST_FUNCTIONS.includes(name) ? (catalog.functions.get(name) ?? []) : [];
  // Takes the first overload that knows every given key and has all its required ones. With
  // arguments a and b, of which a is required, {a} and {a, b} match, while {b} and {a, c} do not.
  const fn = candidates.find((f) => keys.every((k) => f.args.includes(k)) && f.required.every((r) => keys.includes(r)));
  if (!fn) throw functionNotFound(name, keys, candidates);

  const text = await runAs(req, async (tx) => {
    const b = new SqlBuilder();
    // Argument names are the catalogue's; values are bound parameters typed by the function.
    const args = keys.map((k) => `${quoteIdent(k)} => ${b.param(argumentText(body[k]))}`).join(', ');
    const call = `"public".${quoteIdent(fn.name)}(${args})`;
    let sql: string;
    // A set becomes a JSON array, "[]" when empty. A void function gives a null text, and any
    // other result is converted as one value.
    if (fn.returnsSet) sql = `select coalesce(json_agg("r.v"), '[]')::text as body from ${call} "r.v"`;
    else if (fn.returnType === 'void') sql = `select null::text as body from (select ${call}) "r.v"`;
    else sql = `select to_json(${call})::text as body`;
    const cap = req.ctx.config.maxResponseBytes;
    const row = await queryRow(tx, capBody(sql, b.param(String(cap))), b, cap);
    return row.body;
  });
  // A null text, from a void function or a null result, is sent as the JSON value null.
  return respond(c, 200, text ?? 'null', { 'Content-Type': JSON_CONTENT });
}

// ---------------------------------------------------------------------------------------------

async function handle(ctx: AppContext, c: Context): Promise<Response> {
  const url = new URL(c.req.url);
  // Comes before the path is looked at, so a request without a valid key gets 401 whether or not
  // the table exists.
  const claims = await authenticate(ctx, c, url);
  checkProfiles(c);
  const req: RestRequest = { ctx, c, url, claims };

  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment. "rpc/total"
    // gives two segments, and a trailing slash adds an empty one that is refused below.
    segments = url.pathname.slice(PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    // Malformed percent encoding makes decodeURIComponent throw. The empty list then leads to the
    // invalid path answer instead of a server error.
    segments = [];
  }
  if (segments.length === 2 && segments[0] === 'rpc' && segments[1] !== '') return callFunction(req, segments[1]);
  if (segments.length !== 1 || segments[0] === '') {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }

  const catalog = await loadCatalog(ctx);
  // A table must be both on the exposed list and in the catalogue. Failing either gives the same
  // 404.
  const table = REST_TABLES.includes(segments[0]) ? catalog.tables.get(segments[0]) : undefined;
  if (!table) throw unknownTable(segments[0]);
  // Refused rather than ignored, since ignoring it would return other rows than the client asked
  // for. Paging goes through limit and offset.
  if (c.req.header('range') !== undefined) throw notSupported('the Range header');
  const q = parseQueryParams(url.searchParams);

  switch (c.req.method) {
    case 'GET':
    case 'HEAD':
      return read(req, catalog, table, q);
    case 'POST':
      return insert(req, catalog, table, q);
    case 'PATCH':
      return update(req, catalog, table, q);
    case 'DELETE':
      return remove(req, catalog, table, q);
    default:
      // PUT is registered below and ends up here, so it gets a 400 in the REST error format.
      throw notSupported(`method ${c.req.method}`);
  }
}

function errorResponse(c: Context, e: unknown): Response {
  if (e instanceof RestError) {
    // Limited to token failures. A 401 for an anonymous caller lacking a permission carries a
    // different code and gets no token challenge.
    if (e.status === 401 && e.body.code === 'PGRST301') {
      c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${e.body.message}"`);
    }
    return c.json(e.body, e.status as ContentfulStatusCode);
  }
  if (e instanceof HttpError) return c.json(e.body, e.status as ContentfulStatusCode);
  // Unexpected errors are left to whatever handles errors for the app, so their text does not
  // reach the client from here.
  throw e;
}

/** The PostgREST subset under /rest/v1: table reads and writes, and the exposed functions. */
export function registerRest(app: Hono, ctx: AppContext): void {
  // HEAD is routed to the GET handler by Hono, which drops the body and keeps the headers.
  app.on(['GET', 'POST', 'PATCH', 'DELETE', 'PUT'], `${PREFIX}*`, async (c) => {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await handle(ctx, c);
    } catch (e) {
      return errorResponse(c, e);
    }
  });
}
