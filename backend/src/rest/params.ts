import { notSupported, parseError, RestError } from './errors';

/** A filter `column=[not.]operator.value` of the query string. */
export interface Filter {
  column: string;
  negate: boolean;
  op: 'eq' | 'gte' | 'in' | 'isnull';
  /** The text of eq/gte, the items of in, nothing for is.null. */
  value: string | string[] | null;
}

export interface OrderTerm {
  column: string;
  desc: boolean;
  nulls: 'first' | 'last' | null;
}

export interface QueryParams {
  select: string | null;
  filters: Filter[];
  order: OrderTerm[];
  /** The validated digits of `limit`, or null. */
  limit: string | null;
  /** The validated digits of `offset` (rows skipped before the first one answered), or null. */
  offset: string | null;
}

/** Parameters that change the request's meaning and are not built here. */
const REFUSED_PARAMS = new Set(['columns', 'on_conflict', 'or', 'and', 'not.or', 'not.and']);

/** Operators of the full filter grammar that no screen sends. */
const UNBUILT_OPERATOR =
  /^(neq|gt|lt|lte|like|ilike|match|imatch|isdistinct|fts|plfts|phfts|wfts|cs|cd|ov|sl|sr|nxr|nxl|adj)(\(.*\))?$|^(eq|gte|in)\((any|all)\)$/;

const unquoteName = (name: string) =>
  name.length >= 2 && name.startsWith('"') && name.endsWith('"') ? name.slice(1, -1) : name;

/** Items of `(a,b,"c,d")`; double-quoted items may hold `,()` and backslash-escaped quotes. */
export function parseInList(text: string, whole: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError('filter', whole, 'an in list is written (a,b,c)');
  const body = text.slice(1, -1);
  if (body === '') return [];
  const items: string[] = [];
  let i = 0;
  for (;;) {
    let item = '';
    if (body[i] === '"') {
      i++;
      for (;;) {
        if (i >= body.length) throw parseError('filter', whole, 'unclosed double quote');
        const ch = body[i];
        if (ch === '\\' && i + 1 < body.length) {
          item += body[i + 1];
          i += 2;
        } else if (ch === '"') {
          i++;
          break;
        } else {
          item += ch;
          i++;
        }
      }
      if (i < body.length && body[i] !== ',') throw parseError('filter', whole, 'text after a quoted item');
    } else {
      while (i < body.length && body[i] !== ',') {
        if ('"()'.includes(body[i])) throw parseError('filter', whole, `unexpected "${body[i]}" in an in list`);
        item += body[i++];
      }
    }
    items.push(item);
    if (i >= body.length) return items;
    i++; // the comma
  }
}

export function parseFilter(column: string, raw: string): Filter {
  let text = raw;
  let negate = false;
  if (text.startsWith('not.')) {
    negate = true;
    text = text.slice(4);
  }
  const dot = text.indexOf('.');
  if (dot < 0) throw parseError('filter', raw, 'a filter is written operator.value');
  const op = text.slice(0, dot);
  const rest = text.slice(dot + 1);
  switch (op) {
    case 'eq':
    case 'gte':
      return { column, negate, op, value: rest };
    case 'in':
      return { column, negate, op, value: parseInList(rest, raw) };
    case 'is': {
      const word = rest.toLowerCase();
      if (word === 'null') return { column, negate, op: 'isnull', value: null };
      if (word === 'true' || word === 'false' || word === 'unknown') throw notSupported(`is.${rest}`);
      throw parseError('filter', raw, 'is. accepts only null');
    }
    default:
      if (UNBUILT_OPERATOR.test(op)) throw notSupported(`operator ${op}`);
      throw parseError('filter', raw, `unknown operator "${op}"`);
  }
}

export function parseOrder(raw: string): OrderTerm[] {
  const text = raw.replace(/\s+/g, '');
  if (text === '') throw parseError('order', raw, 'empty order');
  return text.split(',').map((term) => {
    if (term.includes('(') || term.includes('->')) throw notSupported(`order term "${term}"`);
    const parts = term.split('.');
    const column = unquoteName(parts[0]);
    if (column === '') throw parseError('order', raw, `empty column in "${term}"`);
    let desc = false;
    let nulls: OrderTerm['nulls'] = null;
    let i = 1;
    if (parts[i] === 'asc' || parts[i] === 'desc') desc = parts[i++] === 'desc';
    if (parts[i] === 'nullsfirst' || parts[i] === 'nullslast') nulls = parts[i++] === 'nullsfirst' ? 'first' : 'last';
    if (i < parts.length) throw parseError('order', raw, `unexpected "${parts[i]}" in "${term}"`);
    return { column, desc, nulls };
  });
}

/**
 * Splits the query string into `select`, filters, `order` and `limit`. Every parameter that is not
 * a reserved word is a filter; `apikey` is the key itself; parameters of the full grammar that are
 * not built here are refused.
 */
export function parseQueryParams(search: URLSearchParams): QueryParams {
  const result: QueryParams = { select: null, filters: [], order: [], limit: null, offset: null };
  for (const [key, value] of search) {
    if (key === 'apikey') continue;
    if (key === 'select') {
      if (result.select === null) result.select = value;
      continue;
    }
    if (key === 'order') {
      result.order.push(...parseOrder(value));
      continue;
    }
    if (key === 'limit' || key === 'offset') {
      result[key] = nonNegativeInteger(key, value);
      continue;
    }
    if (REFUSED_PARAMS.has(key)) throw notSupported(`parameter ${key}`);
    // `members.order`, `payments.status` and the like address embedded rows.
    if (key.includes('.') && !(key.startsWith('"') && key.endsWith('"'))) throw notSupported(`parameter ${key}`);
    result.filters.push(parseFilter(unquoteName(key), value));
  }
  return result;
}

/** The digits of a non-negative integer without leading zeros; anything else is refused. */
function nonNegativeInteger(key: 'limit' | 'offset', value: string): string {
  if (!/^\d+$/.test(value)) {
    throw new RestError(400, 'PGRST100', `failed to parse ${key} (${value})`, `${key} must be a non-negative integer`);
  }
  return value.replace(/^0+(?=\d)/, '');
}

export interface Preferences {
  representation: boolean;
  count: boolean;
}

/** `Prefer: return=representation|minimal, count=exact`; other values are ignored. */
export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = { representation: false, count: false };
  for (const part of (header ?? '').split(',')) {
    const value = part.trim().toLowerCase();
    if (value === 'return=representation') prefs.representation = true;
    else if (value === 'return=minimal') prefs.representation = false;
    else if (value === 'count=exact') prefs.count = true;
  }
  return prefs;
}
