import { notSupported, parseError, RestError } from './errors';

/** One item of a `select` list. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string | null }
  | {
      kind: 'embed';
      /** The JSON key of the embedded value: the alias, else the target as written. */
      key: string;
      /** A table name, or a foreign-key column of the parent table. */
      target: string;
      inner: boolean;
      /** A foreign-key constraint name (or one of its columns) choosing among several. */
      hint: string | null;
      items: SelectItem[];
    };

export const ALIAS_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;
const BARE_NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

/*
 * The embedded database answers one request at a time and cannot stop a statement once it runs,
 * so the size of a select is bounded before any SQL exists: embeds nest at most this deep (the
 * app needs two levels) and one select holds at most this many of them.
 */
export const MAX_EMBED_DEPTH = 3;
export const MAX_EMBEDS = 10;

/** 400 for a select whose shape is over one of the limits: it is refused before it runs. */
const overLimit = (message: string, details: string) => new RestError(400, 'PGRST100', message, details);

/** Removes every blank outside double quotes, as the client does before sending. */
export function stripUnquotedWhitespace(text: string): string {
  let out = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && /\s/.test(ch)) continue;
    out += ch;
  }
  return out;
}

/**
 * Parses `select` text (`*,member:members!inner(id,first_name),payments(*)`) into items. Names are
 * only collected here; they are checked against the catalogue when the query is planned.
 */
export function parseSelect(raw: string): SelectItem[] {
  const text = stripUnquotedWhitespace(raw);
  if (text === '') return [{ kind: 'star' }];
  let pos = 0;
  let embeds = 0;

  const fail = (details: string): never => {
    throw parseError('select parameter', text, details);
  };
  const unexpected = (): never =>
    fail(pos < text.length ? `unexpected "${text[pos]}" at position ${pos + 1}` : 'unexpected end of input');

  // A bare or double-quoted name; bare names may only be plain identifiers.
  const readName = (): string => {
    if (text[pos] === '"') {
      const end = text.indexOf('"', pos + 1);
      if (end < 0) fail('unclosed double quote');
      const name = text.slice(pos + 1, end);
      if (name === '') fail('empty quoted name');
      pos = end + 1;
      return name;
    }
    const start = pos;
    while (pos < text.length && !',()!:"'.includes(text[pos])) pos++;
    const name = text.slice(start, pos);
    if (name === '') unexpected();
    if (BARE_NAME.test(name)) return name;
    // JSON paths, spreads and aggregates of the full grammar are not built here.
    if (name.includes('->') || name.startsWith('...') || name.includes('.'))
      throw notSupported(`select item "${name}"`);
    return fail(`invalid name "${name}"`);
  };

  const parseList = (depth: number): SelectItem[] => {
    if (depth > MAX_EMBED_DEPTH) {
      throw overLimit(
        `Embeds may be nested at most ${MAX_EMBED_DEPTH} levels deep`,
        'Select the nested rows with a request of their own.',
      );
    }
    const items: SelectItem[] = [];
    for (;;) {
      items.push(parseItem(depth));
      if (text[pos] === ',') {
        pos++;
        continue;
      }
      return items;
    }
  };

  const parseItem = (depth: number): SelectItem => {
    if (text[pos] === '*') {
      pos++;
      if (pos < text.length && text[pos] !== ',' && text[pos] !== ')') unexpected();
      return { kind: 'star' };
    }
    let alias: string | null = null;
    let name = readName();
    if (text[pos] === ':' && text[pos + 1] === ':') throw notSupported(`cast in select item "${name}"`);
    if (text[pos] === ':') {
      pos++;
      if (!ALIAS_PATTERN.test(name)) fail(`invalid alias "${name}"`);
      alias = name;
      name = readName();
      if (text[pos] === ':') {
        if (text[pos + 1] === ':') throw notSupported(`cast in select item "${name}"`);
        unexpected();
      }
    }
    let inner = false;
    let hint: string | null = null;
    let hinted = false;
    while (text[pos] === '!') {
      pos++;
      hinted = true;
      const word = readName();
      if (word === 'inner') inner = true;
      else if (word === 'left') inner = false;
      else if (hint === null) hint = word;
      else fail(`more than one relationship hint on "${name}"`);
    }
    if (text[pos] === '(') {
      pos++;
      if (++embeds > MAX_EMBEDS) {
        throw overLimit(
          `A select may hold at most ${MAX_EMBEDS} embeds`,
          'Select fewer related tables, or read them with requests of their own.',
        );
      }
      const items: SelectItem[] = text[pos] === ')' ? [] : parseList(depth + 1);
      if (text[pos] !== ')') {
        if (pos >= text.length) fail('unbalanced parentheses');
        unexpected();
      }
      pos++;
      if (pos < text.length && text[pos] !== ',' && text[pos] !== ')') unexpected();
      return { kind: 'embed', key: alias ?? name, target: name, inner, hint, items };
    }
    if (hinted) fail(`"${name}" has a relationship hint but no embedded select`);
    if (pos < text.length && text[pos] !== ',' && text[pos] !== ')') unexpected();
    return { kind: 'column', name, alias };
  };

  const items = parseList(0);
  if (pos < text.length) {
    if (text[pos] === ')') fail('unbalanced parentheses');
    unexpected();
  }
  return items;
}
