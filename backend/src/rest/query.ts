import type { DbRole } from '../db';
import type { Catalog, CatalogTable, Relationship } from './catalog';
import { RestError, unknownColumn } from './errors';
import type { Filter, OrderTerm } from './params';
import type { SelectItem } from './select';

/*
 * Turns a parsed request into SQL. Every identifier written into a statement is the catalogue's
 * own name, double-quoted; every value is a bound parameter. The aliases the server introduces
 * contain a dot ("r.0", "e.1"), which no alias from a request can (aliases are plain identifiers),
 * and whole rows are always referenced as "alias".* so that no column can shadow them.
 */

export type PlanItem =
  | { kind: 'star' }
  | { kind: 'column'; column: string; key: string }
  | {
      kind: 'embed';
      /** null for an empty embed, which only filters (with !inner) and adds no key. */
      key: string | null;
      rel: Relationship;
      inner: boolean;
      plan: SelectPlan;
    };

export interface SelectPlan {
  table: CatalogTable;
  items: PlanItem[];
}

export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const qualified = (table: CatalogTable) => `"public".${quoteIdent(table.name)}`;

/** The catalogue's name of a column named in a request; unknown names are refused (42703). */
export function columnOf(table: CatalogTable, name: string): string {
  const col = table.byName.get(name);
  if (!col) throw unknownColumn(table.name, name);
  return col.name;
}

function resolveRelationship(
  catalog: Catalog,
  parent: CatalogTable,
  target: string,
  hint: string | null,
): Relationship {
  let candidates: Relationship[];
  if (catalog.tables.has(target)) {
    candidates = parent.relationships.filter((r) => r.target === target);
  } else {
    // A foreign-key column of the parent names the many-to-one relationship through it.
    candidates = parent.relationships.filter(
      (r) => r.direction === 'many-to-one' && r.ownColumns.length === 1 && r.ownColumns[0] === target,
    );
  }
  if (hint !== null) {
    candidates = candidates.filter(
      (r) => r.fk.name === hint || (r.fk.columns.length === 1 && r.fk.columns[0] === hint),
    );
  }
  if (candidates.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${target}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${target}'${
        hint ? ` using the hint '${hint}'` : ''
      } in the schema 'public', but no matches were found.`,
    );
  }
  if (candidates.length > 1) {
    throw new RestError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${target}'`,
      candidates
        .map(
          (r) =>
            `${r.direction} via ${r.fk.name} (${r.fk.table}(${r.fk.columns.join(', ')}) references ${r.fk.refTable}(${r.fk.refColumns.join(', ')}))`,
        )
        .join('; '),
      `Try changing '${target}' to one of the following: ${candidates
        .map((r) => `'${target}!${r.fk.name}'`)
        .join(', ')}. Find the desired relationship in the 'details' key.`,
    );
  }
  return candidates[0];
}

/**
 * Checks every name of a select list against the catalogue and resolves the embeds. An embed of
 * many rows inside an embed of one row is refused: it would repeat all children of the one row for
 * every row above it (each visit's gym with all the gym's members), which grows with the square of
 * the data and would hold the one database connection for minutes.
 */
export function planSelect(
  catalog: Catalog,
  table: CatalogTable,
  items: SelectItem[],
  insideToOne: string | null = null,
): SelectPlan {
  const planned: PlanItem[] = items.map((item): PlanItem => {
    if (item.kind === 'star') return item;
    if (item.kind === 'column') {
      const column = columnOf(table, item.name);
      return { kind: 'column', column, key: item.alias ?? column };
    }
    const rel = resolveRelationship(catalog, table, item.target, item.hint);
    const target = catalog.tables.get(rel.target)!;
    if (!rel.toOne && insideToOne !== null) {
      throw new RestError(
        400,
        'PGRST100',
        `The rows of '${target.name}' cannot be embedded inside the one '${insideToOne}' row of each row above it`,
        `Every row above would repeat all of them; read '${target.name}' with a request of its own.`,
      );
    }
    return {
      kind: 'embed',
      key: item.items.length === 0 ? null : item.key,
      rel,
      inner: item.inner,
      plan: planSelect(catalog, target, item.items, rel.toOne ? target.name : insideToOne),
    };
  });
  return { table, items: planned };
}

/** Collects the bound values of one statement and hands out the server's own aliases. */
export class SqlBuilder {
  readonly params: (string | null)[] = [];
  private next = 0;
  param(value: string | null): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }
  alias(prefix: string): string {
    return `"${prefix}.${this.next++}"`;
  }
}

interface RenderedSelect {
  list: string[];
  joins: string[];
  conds: string[];
}

/** The columns `*` stands for: those the role may read, in table order. */
function starColumns(table: CatalogTable, role: DbRole): string[] {
  const readable = table.readable[role];
  // With no readable column at all, name every column so that Postgres refuses the read (42501)
  // instead of answering rows of empty objects.
  return (readable.length > 0 ? readable : table.columns).map((c) => c.name);
}

/** The select list, lateral joins (for !inner embeds) and conditions of a plan over `alias`. */
export function renderSelect(b: SqlBuilder, plan: SelectPlan, alias: string, role: DbRole): RenderedSelect {
  const out: RenderedSelect = { list: [], joins: [], conds: [] };
  for (const item of plan.items) {
    if (item.kind === 'star') {
      for (const c of starColumns(plan.table, role)) out.list.push(`${alias}.${quoteIdent(c)}`);
      continue;
    }
    if (item.kind === 'column') {
      out.list.push(`${alias}.${quoteIdent(item.column)} as ${quoteIdent(item.key)}`);
      continue;
    }
    const { rel } = item;
    const ea = b.alias('r');
    const sub = renderSelect(b, item.plan, ea, role);
    const corr = rel.ownColumns.map((c, i) => `${ea}.${quoteIdent(rel.targetColumns[i])} = ${alias}.${quoteIdent(c)}`);
    const where = [...corr, ...sub.conds].join(' and ');
    const from = `${qualified(item.plan.table)} ${ea}${sub.joins.map((j) => ` ${j}`).join('')}`;
    if (item.key === null) {
      if (item.inner) out.conds.push(`exists (select 1 from ${from} where ${where})`);
      continue;
    }
    const rows = `(select ${sub.list.join(', ')} from ${from} where ${where})`;
    const e = b.alias('e');
    if (!item.inner) {
      out.list.push(
        rel.toOne
          ? `(select row_to_json(${e}.*) from ${rows} ${e}) as ${quoteIdent(item.key)}`
          : `(select coalesce(json_agg(${e}.*), '[]') from ${rows} ${e}) as ${quoteIdent(item.key)}`,
      );
      continue;
    }
    // !inner: the embedded value is computed once in a lateral join that drops parent rows
    // without a (visible) embedded row.
    const l = b.alias('l');
    out.joins.push(
      rel.toOne
        ? `join lateral (select row_to_json(${e}.*) as "j" from ${rows} ${e}) ${l} on true`
        : `join lateral (select json_agg(${e}.*) as "j" from ${rows} ${e}) ${l} on ${l}."j" is not null`,
    );
    out.list.push(`${l}."j" as ${quoteIdent(item.key)}`);
  }
  return out;
}

/** Columns of the base table a representation needs from RETURNING. */
export function returnedColumns(plan: SelectPlan, role: DbRole): string[] {
  const cols = new Set<string>();
  for (const item of plan.items) {
    if (item.kind === 'star') starColumns(plan.table, role).forEach((c) => cols.add(c));
    else if (item.kind === 'column') cols.add(item.column);
    else item.rel.ownColumns.forEach((c) => cols.add(c));
  }
  return [...cols];
}

/** Postgres array literal of texts, every element quoted. */
export function arrayLiteral(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

/** Checks the filter columns against the catalogue. */
export function checkFilters(table: CatalogTable, filters: Filter[]): void {
  for (const f of filters) columnOf(table, f.column);
}

export function renderFilters(b: SqlBuilder, table: CatalogTable, alias: string, filters: Filter[]): string[] {
  return filters.map((f) => {
    const col = `${alias}.${quoteIdent(columnOf(table, f.column))}`;
    let cond: string;
    if (f.op === 'eq') cond = `${col} = ${b.param(f.value as string)}`;
    else if (f.op === 'gte') cond = `${col} >= ${b.param(f.value as string)}`;
    else if (f.op === 'in') cond = `${col} = any(${b.param(arrayLiteral(f.value as string[]))})`;
    else cond = `${col} is null`;
    return f.negate ? `not (${cond})` : cond;
  });
}

export function renderOrder(table: CatalogTable, alias: string, order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (o) =>
      `${alias}.${quoteIdent(columnOf(table, o.column))}${o.desc ? ' desc' : ' asc'}${
        o.nulls ? ` nulls ${o.nulls}` : ''
      }`,
  );
  return ` order by ${terms.join(', ')}`;
}

/**
 * Wraps a statement that yields one row with the answer's JSON text in "body" (and the columns
 * `keep`): the text is dropped in the database when it is longer than `cap` (a parameter), and its
 * length comes back in "bytes", so an oversized answer never travels to the server's memory.
 */
export function capBody(inner: string, cap: string, keep: string[] = []): string {
  const kept = keep.map((col) => `, "a".${quoteIdent(col)}`).join('');
  return (
    `select case when octet_length("a"."body") <= ${cap} then "a"."body" end as "body", ` +
    `octet_length("a"."body") as "bytes"${kept} from (${inner}) "a"`
  );
}

/**
 * The statement text that turns rows of `source` into the answer: JSON text (capped at `cap`
 * bytes, see capBody) and row count, and the exact total when `total` gives its expression.
 */
export function aggregate(inner: string, cap: string, total: string | null = null): string {
  const counted = total === null ? '' : `, (${total}) as "total"`;
  return capBody(
    `select coalesce(json_agg("t".*), '[]')::text as "body", count(*)::int as "n"${counted} from (${inner}) "t"`,
    cap,
    total === null ? ['n'] : ['n', 'total'],
  );
}
