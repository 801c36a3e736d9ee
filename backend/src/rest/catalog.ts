import type { AppContext } from '../context';
import type { DbRole } from '../db';

/** The tables and the view the app reaches under /rest/v1; nothing else is exposed. */
export const REST_TABLES: readonly string[] = [
  'tenants',
  'users',
  'members',
  'attendance',
  'workout_plans',
  'achievement_types',
  'member_achievements',
  'subscriptions',
  'payments',
  'member_subscription_payments',
  'member_notifications',
  'notifications',
  'blog_posts',
  'products',
  'orders',
  'order_items',
  'tenant_settings',
  'tenant_payments',
];

/** The only functions callable as /rest/v1/rpc/<name>. */
export const REST_FUNCTIONS: readonly string[] = ['get_user_on_signin', 'manual_check_out'];

const API_ROLES: readonly DbRole[] = ['anon', 'authenticated', 'gym_member', 'gym_staff'];

export interface CatalogColumn {
  name: string;
  /** format_type() of the column, for reference. */
  type: string;
}

export interface ForeignKey {
  name: string;
  /** The referencing table and its columns. */
  table: string;
  columns: string[];
  /** The referenced table and its columns, position by position. */
  refTable: string;
  refColumns: string[];
}

/**
 * A way to embed `target` rows into rows of the owning table: many-to-one when the foreign key is
 * on the owning table, one-to-many when it is on the target (one-to-one when the target's key
 * columns are unique there).
 */
export interface Relationship {
  fk: ForeignKey;
  target: string;
  /** Columns of the owning table and of the target, compared position by position. */
  ownColumns: string[];
  targetColumns: string[];
  toOne: boolean;
  direction: 'many-to-one' | 'one-to-many';
}

export interface CatalogTable {
  name: string;
  isView: boolean;
  columns: CatalogColumn[];
  byName: Map<string, CatalogColumn>;
  /** Columns each API role may SELECT, in table order. */
  readable: Record<DbRole, CatalogColumn[]>;
  relationships: Relationship[];
}

export interface CatalogFunction {
  name: string;
  /** Input arguments in declaration order; the last `defaults` of them have defaults. */
  args: string[];
  required: string[];
  returnsSet: boolean;
  returnType: string;
}

export interface Catalog {
  tables: Map<string, CatalogTable>;
  functions: Map<string, CatalogFunction[]>;
}

interface RawCatalog {
  tables: {
    oid: number;
    name: string;
    kind: string;
    columns: { name: string; num: number; type: string; readers: string[] }[];
    keys: number[][];
  }[];
  fks: { name: string; table: number; columns: number[]; refTable: number; refColumns: number[] }[];
  functions: {
    name: string;
    argNames: string[] | null;
    argModes: string[] | null;
    nargs: number;
    ndefaults: number;
    retset: boolean;
    rettype: string;
  }[];
}

// One statement, run as the database owner: the exposed relations with their columns (in table
// order, with which API role may read each), their unique keys, the foreign keys between them
// and the argument lists of the exposed functions.
const CATALOG_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'public' and c.relname = any($1::text[]) and c.relkind in ('r', 'p', 'v', 'm', 'f')
), roles as (
  select rolname::text as rolname from pg_roles where rolname = any($2::text[])
)
select json_build_object(
  'tables', (select coalesce(json_agg(json_build_object(
      'oid', r.oid, 'name', r.relname, 'kind', r.relkind,
      'columns', (select coalesce(json_agg(json_build_object(
            'name', a.attname, 'num', a.attnum, 'type', format_type(a.atttypid, a.atttypmod),
            'readers', (select coalesce(json_agg(ro.rolname), '[]') from roles ro
                         where has_column_privilege(ro.rolname::name, r.oid, a.attnum, 'SELECT')))
          order by a.attnum), '[]')
          from pg_attribute a where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped),
      'keys', (select coalesce(json_agg(k.conkey), '[]') from pg_constraint k
                where k.conrelid = r.oid and k.contype in ('p', 'u')))), '[]') from rels r),
  'fks', (select coalesce(json_agg(json_build_object(
      'name', k.conname, 'table', k.conrelid, 'columns', k.conkey,
      'refTable', k.confrelid, 'refColumns', k.confkey) order by k.conname), '[]')
      from pg_constraint k
     where k.contype = 'f' and k.conrelid in (select oid from rels) and k.confrelid in (select oid from rels)),
  'functions', (select coalesce(json_agg(json_build_object(
      'name', p.proname, 'argNames', p.proargnames, 'argModes', p.proargmodes, 'nargs', p.pronargs,
      'ndefaults', p.pronargdefaults, 'retset', p.proretset, 'rettype', p.prorettype::regtype::text)), '[]')
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.proname = any($3::text[]) and p.prokind = 'f')
)::text as catalog`;

export function buildCatalog(raw: RawCatalog): Catalog {
  const tables = new Map<string, CatalogTable>();
  const byOid = new Map<number, { table: CatalogTable; nums: Map<number, string>; keys: string[][] }>();
  for (const t of raw.tables) {
    const columns = t.columns.map((c) => ({ name: c.name, type: c.type }));
    const readable = {} as Record<DbRole, CatalogColumn[]>;
    for (const role of API_ROLES) {
      readable[role] = t.columns.filter((c) => c.readers.includes(role)).map((c) => ({ name: c.name, type: c.type }));
    }
    const table: CatalogTable = {
      name: t.name,
      isView: t.kind === 'v' || t.kind === 'm',
      columns,
      byName: new Map(columns.map((c) => [c.name, c])),
      readable,
      relationships: [],
    };
    const nums = new Map(t.columns.map((c) => [c.num, c.name]));
    const keys = t.keys.map((k) => k.map((n) => nums.get(n) ?? ''));
    tables.set(t.name, table);
    byOid.set(t.oid, { table, nums, keys });
  }
  for (const f of raw.fks) {
    const own = byOid.get(f.table);
    const ref = byOid.get(f.refTable);
    if (!own || !ref) continue;
    const fk: ForeignKey = {
      name: f.name,
      table: own.table.name,
      columns: f.columns.map((n) => own.nums.get(n) ?? ''),
      refTable: ref.table.name,
      refColumns: f.refColumns.map((n) => ref.nums.get(n) ?? ''),
    };
    own.table.relationships.push({
      fk,
      target: fk.refTable,
      ownColumns: fk.columns,
      targetColumns: fk.refColumns,
      toOne: true,
      direction: 'many-to-one',
    });
    const unique = own.keys.some((k) => k.length === fk.columns.length && k.every((c) => fk.columns.includes(c)));
    ref.table.relationships.push({
      fk,
      target: fk.table,
      ownColumns: fk.refColumns,
      targetColumns: fk.columns,
      toOne: unique,
      direction: 'one-to-many',
    });
  }
  const functions = new Map<string, CatalogFunction[]>();
  for (const p of raw.functions) {
    const modes = p.argModes;
    const names = p.argNames ?? [];
    const args: string[] = [];
    // Without modes every argument is an input; otherwise inputs are IN, INOUT and VARIADIC.
    const total = modes ? modes.length : p.nargs;
    for (let i = 0; i < total; i++) {
      const mode = modes ? modes[i] : 'i';
      if (mode === 'i' || mode === 'b' || mode === 'v') args.push(names[i] ?? '');
    }
    const fn: CatalogFunction = {
      name: p.name,
      args,
      required: args.slice(0, Math.max(0, args.length - p.ndefaults)),
      returnsSet: p.retset,
      returnType: p.rettype,
    };
    const list = functions.get(p.name) ?? [];
    list.push(fn);
    functions.set(p.name, list);
  }
  return { tables, functions };
}

const cache = new WeakMap<AppContext, Promise<Catalog>>();

/**
 * The catalogue of the exposed schema, read from the database on first use and kept until
 * `invalidateRestCatalog`. A failed load is not kept, so the next request tries again.
 */
export function restCatalog(ctx: AppContext): Promise<Catalog> {
  const cached = cache.get(ctx);
  if (cached) return cached;
  const pending: Promise<Catalog> = ctx.db
    .asService(async (tx) => {
      const res = await tx.query<{ catalog: string }>(CATALOG_SQL, [REST_TABLES, API_ROLES, REST_FUNCTIONS]);
      return buildCatalog(JSON.parse(res.rows[0].catalog) as RawCatalog);
    })
    .catch((e: unknown) => {
      if (cache.get(ctx) === pending) cache.delete(ctx);
      throw e;
    });
  cache.set(ctx, pending);
  return pending;
}

/** Drops the cached catalogue; call it after the schema was recreated (a development reset). */
export function invalidateRestCatalog(ctx: AppContext): void {
  cache.delete(ctx);
}
