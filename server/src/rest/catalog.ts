/*
 * Reads one database schema's tables, views, foreign keys and functions from PostgreSQL's system
 * tables and keeps them as an in-memory description. The loader runs four queries, then links
 * their rows: views take over keys and relationships from the tables they read, and functions
 * whose first argument is a relation's row are attached to that relation. The cache holds a single
 * load that callers share, and replaces it after an invalidation or when a look-up finds a name in
 * the database. The identifier quoting at the end stands apart from this and serves code that
 * writes SQL.
 */
import type { Queryable } from '../db/types.ts';

export interface Column {
  name: string;
  /** The type as SQL spells it (format_type), e.g. "timestamp with time zone". */
  type: string;
  /** Array, string, numeric, … (pg_type.typcategory). */
  category: string;
}

export interface ForeignKey {
  name: string;
  /** Referencing relation and columns. */
  from: string;
  /**
   * Paired by position with `toColumns`: the column at index 0 here references the one at index 0
   * there, so neither list may be sorted or filtered alone.
   */
  fromColumns: string[];
  /** Referenced relation and columns. */
  to: string;
  toColumns: string[];
}

export interface Relation {
  schema: string;
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  /**
   * In the key's own column order, and empty when there is none. A view starts empty and may be
   * given the key of a table it reads while the catalog is loaded.
   */
  primaryKey: string[];
  /** Column sets no two rows share (the primary key among them). */
  uniques: string[][];
  /**
   * Functions of the relation's row, by name: computed fields (a value) and computed
   * relationships (rows of a relation), selected like columns and embeds.
   */
  computed?: Map<string, RestFunction>;
}

export interface FunctionArg {
  name: string;
  type: string;
  category: string;
  /**
   * Set after the arguments are collected, since the database gives only the number of defaults
   * and not which arguments have them.
   */
  hasDefault: boolean;
  /** The relation of the schema whose row type the argument is, if any. */
  relation: string | null;
}

export interface RestFunction {
  schema: string;
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** May write (volatile): what it wrote is nowhere in its answer. */
  writes: boolean;
  /** Columns of the rows it returns, when it returns rows (a table's row type or OUT columns). */
  columns: Column[] | null;
  /** The relation of the schema whose rows it returns, if any (for embedding on its answer). */
  returns: string | null;
  /** Declared to return at most one row (`returns setof x rows 1`) or a single row. */
  one: boolean;
}

export interface Catalog {
  schema: string;
  relations: Map<string, Relation>;
  /**
   * A constraint's name can occur more than once: entries added for views keep the name of the
   * table's constraint and differ in `from` or `to`.
   */
  foreignKeys: ForeignKey[];
  /**
   * Each name leads to a list because functions may be overloaded by their arguments.
   */
  functions: Map<string, RestFunction[]>;
}

/**
 * Partial and expression indexes are left out of `uniques`: the first hold for some rows only, and
 * the second are not about plain columns. The `'[]'` fallbacks give empty lists instead of null,
 * so the loader can map over them without checks.
 */
const RELATIONS_SQL = `
select c.relname as name, case when c.relkind in ('v', 'm') then 'view' else 'table' end as kind,
  coalesce((select json_agg(json_build_object('name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod), 'category', t.typcategory) order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
    from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
    where i.indrelid = c.oid and i.indisprimary), '[]') as pk,
  coalesce((select json_agg((select json_agg(a.attname) from pg_attribute a
      where a.attrelid = i.indrelid and a.attnum = any(i.indkey)))
    from pg_index i where i.indrelid = c.oid and i.indisunique and i.indpred is null
      and i.indexprs is null), '[]') as uniques
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

/**
 * The table columns each view of the schema reads, as the view's rewrite rule depends on them: a
 * view column of the same name stands for the table's column in the table's relationships.
 */
const VIEW_COLUMNS_SQL = `
select distinct v.relname as view, t.relname as "table", a.attname as column
from pg_class v join pg_namespace vn on vn.oid = v.relnamespace
join pg_rewrite r on r.ev_class = v.oid
join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = r.oid
  and d.refclassid = 'pg_class'::regclass and d.refobjsubid > 0
join pg_class t on t.oid = d.refobjid and t.oid <> v.oid and t.relnamespace = vn.oid
join pg_attribute a on a.attrelid = t.oid and a.attnum = d.refobjsubid
where vn.nspname = $1 and v.relkind in ('v', 'm')`;

/**
 * `with ordinality` numbers the constraint's columns and both lists are ordered by that number,
 * which keeps the referencing and referenced columns in step. Both tables must lie in the schema
 * asked for.
 */
const FOREIGN_KEYS_SQL = `
select con.conname as name, fc.relname as "from", tc.relname as "to",
  (select json_agg(a.attname order by k.i) from unnest(con.conkey) with ordinality k(n, i)
    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as from_columns,
  (select json_agg(a.attname order by k.i) from unnest(con.confkey) with ordinality k(n, i)
    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as to_columns
from pg_constraint con
join pg_class fc on fc.oid = con.conrelid join pg_namespace fn on fn.oid = fc.relnamespace
join pg_class tc on tc.oid = con.confrelid join pg_namespace tn on tn.oid = tc.relnamespace
where con.contype = 'f' and fn.nspname = $1 and tn.nspname = $1`;

/**
 * PostgreSQL leaves `proallargtypes` and `proargmodes` null when every argument is a plain input,
 * hence the fall back to `proargtypes` and the empty list of modes. `prokind = 'f'` leaves out
 * procedures, aggregates and window functions.
 */
const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as returns_set, p.prorettype = 'void'::regtype as returns_void,
  p.provolatile = 'v' as writes,
  rt.typrelid as ret_relid,
  coalesce(p.proargnames, '{}') as arg_names,
  coalesce(p.proargmodes::text[], '{}') as arg_modes,
  coalesce((select json_agg(json_build_object('type', format_type(x.t, null), 'category', ty.typcategory,
      'relation', (select r.relname from pg_class r where r.oid = ty.typrelid and r.relnamespace = n.oid
        and r.relkind in ('r', 'v', 'm', 'p', 'f'))) order by x.i)
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, i)
    join pg_type ty on ty.oid = x.t), '[]') as arg_types,
  p.pronargs as n_in, p.pronargdefaults as n_defaults,
  (select r.relname from pg_class r where r.oid = rt.typrelid and r.relnamespace = n.oid
    and r.relkind in ('r', 'v', 'm', 'p', 'f')) as ret_relation,
  p.prorows = 1 as rows_one,
  case when rt.typrelid <> 0 then (select json_agg(json_build_object('name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod), 'category', t.typcategory) order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) end as ret_columns
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = $1 and p.prokind = 'f'`;

/**
 * `arg_types`, and `arg_modes` when it is not empty, run in declaration order over inputs and
 * outputs alike, so one index addresses the same argument in both.
 */
interface FunctionRow {
  name: string;
  returns_set: boolean;
  returns_void: boolean;
  writes: boolean;
  arg_names: string[];
  arg_modes: string[];
  arg_types: { type: string; category: string; relation: string | null }[];
  n_in: number;
  n_defaults: number;
  ret_columns: Column[] | null;
  ret_relation: string | null;
  rows_one: boolean;
}

export async function loadCatalog(db: Queryable, schema = 'public'): Promise<Catalog> {
  const rels = await db.query<{
    name: string;
    kind: 'table' | 'view';
    columns: Column[];
    pk: string[];
    uniques: string[][];
  }>(RELATIONS_SQL, [schema]);
  const fks = await db.query<{
    name: string;
    from: string;
    to: string;
    from_columns: string[];
    to_columns: string[];
  }>(FOREIGN_KEYS_SQL, [schema]);
  const viewColumns = await db.query<{ view: string; table: string; column: string }>(
    VIEW_COLUMNS_SQL,
    [schema],
  );
  const fns = await db.query<FunctionRow>(FUNCTIONS_SQL, [schema]);
  const relations = new Map<string, Relation>();
  for (const r of rels.rows) {
    relations.set(r.name, {
      schema,
      name: r.name,
      kind: r.kind,
      columns: new Map(r.columns.map((c) => [c.name, c])),
      primaryKey: r.pk,
      uniques: r.uniques,
    });
  }
  const foreignKeys: ForeignKey[] = fks.rows.map((k) => ({
    name: k.name,
    from: k.from,
    to: k.to,
    fromColumns: k.from_columns,
    toColumns: k.to_columns,
  }));
  // Views over a table take its keys and relationships where they show the columns involved.
  const reads = new Map<string, Set<string>>();
  for (const v of viewColumns.rows) {
    // A NUL cannot occur in a PostgreSQL name, so the joined key splits back into exactly the view
    // and the table.
    const key = `${v.view}\0${v.table}`;
    reads.set(key, (reads.get(key) ?? new Set()).add(v.column));
  }
  // A view qualifies only if it shows every column under the table's own name and its rule reads
  // that column from the table. A view selecting `id as order_id` does not qualify for `id`, and
  // one with an unrelated `id` computed elsewhere fails the second test.
  const viewsOf = (table: string, cols: string[]) =>
    [...relations.values()].filter(
      (v) =>
        v.kind === 'view' &&
        cols.every((c) => v.columns.has(c) && reads.get(`${v.name}\0${table}`)?.has(c)),
    );
  for (const v of relations.values()) {
    if (v.kind !== 'view' || v.primaryKey.length) continue;
    // The first table read whose whole primary key the view shows provides the key, and the search
    // ends there.
    for (const key of reads.keys()) {
      const [view, table] = key.split('\0');
      const base = relations.get(table);
      if (view !== v.name || !base?.primaryKey.length) continue;
      if (viewsOf(table, base.primaryKey).includes(v)) {
        v.primaryKey = base.primaryKey;
        // Unique sets are kept only where the view shows all their columns: with sets (id) and
        // (email) on the table, a view showing just `id` keeps the first alone.
        v.uniques = base.uniques.filter((u) => viewsOf(table, u).includes(v));
        break;
      }
    }
  }
  // Runs over a copy because the loop appends to the same array and would otherwise visit its own
  // additions. A key from `orders` to `customers`, with one qualifying view over each, gives 2 × 2
  // = 4 pairs; the original is skipped and three are added.
  for (const fk of [...foreignKeys]) {
    const froms = [fk.from, ...viewsOf(fk.from, fk.fromColumns).map((v) => v.name)];
    const tos = [fk.to, ...viewsOf(fk.to, fk.toColumns).map((v) => v.name)];
    for (const from of froms)
      for (const to of tos)
        if (from !== fk.from || to !== fk.to) foreignKeys.push({ ...fk, from, to });
  }
  const functions = new Map<string, RestFunction[]>();
  const computed = new Map<string, Map<string, RestFunction>>();
  for (const f of fns.rows) {
    const fn = toFunction(f, schema);
    const list = functions.get(f.name) ?? [];
    list.push(fn);
    functions.set(f.name, list);
    // The function must be callable with the row alone, so every argument after the first needs a
    // default.
    const only = fn.args.length === 1 || fn.args.slice(1).every((a) => a.hasDefault);
    const of = fn.args[0]?.relation;
    if (only && of && !fn.returnsVoid) {
      const byName = computed.get(of) ?? new Map<string, RestFunction>();
      // Overloads that take the same relation's row share one entry here, and the last one read
      // stays.
      byName.set(fn.name, fn);
      computed.set(of, byName);
    }
  }
  for (const [name, byName] of computed) {
    const rel = relations.get(name);
    if (rel) rel.computed = byName;
  }
  return { schema, relations, foreignKeys, functions };
}

function toFunction(f: FunctionRow, schema: string): RestFunction {
  // No modes means that all arguments are inputs, so the list is filled with `i` to give the loop
  // below one mode for each type.
  const modes = f.arg_modes.length ? f.arg_modes : f.arg_types.map(() => 'i');
  const args: FunctionArg[] = [];
  const outs: Column[] = [];
  modes.forEach((mode, i) => {
    const t = f.arg_types[i] ?? { type: 'unknown', category: 'X', relation: null };
    const name = f.arg_names[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      args.push({
        name,
        type: t.type,
        category: t.category,
        hasDefault: false,
        relation: t.relation,
      });
    }
    // An `inout` argument (`b`) is both passed in and returned, so it lands in both lists.
    if (mode === 'o' || mode === 'b' || mode === 't')
      outs.push({ name, type: t.type, category: t.category });
  });
  // Defaults belong to the last input arguments: with three inputs and one default, the loop
  // starts at 3 - 1 = 2 and marks only the third.
  for (let i = args.length - f.n_defaults; i < args.length; i++)
    if (i >= 0) args[i].hasDefault = true;
  // A row type's columns come first, then the output arguments. A single `out` value is a scalar
  // and gives null, while `returns table(id int)` has one output too but mode `t`, so it still
  // counts as rows with a column.
  return {
    schema,
    name: f.name,
    args,
    returnsSet: f.returns_set,
    returnsVoid: f.returns_void,
    writes: f.writes,
    columns:
      f.ret_columns ??
      (outs.length > 1 || (outs.length === 1 && f.returns_set && modes.includes('t'))
        ? outs
        : null),
    returns: f.ret_relation,
    one: !f.returns_set || f.rows_one,
  };
}

/**
 * Keeps the catalog and reloads it when a request names something it does not hold: a cheap
 * look-up tells whether the name exists now (created after the last load), and only then reloads.
 */
export class CatalogCache {
  /**
   * Holds the promise and not its result, so requests arriving during a load wait for that one
   * instead of starting their own.
   */
  private current: Promise<Catalog> | null = null;
  /**
   * Stays true after an invalidation or a failed load, so the next load counts as a change.
   */
  private loaded = false;

  constructor(
    private readonly db: Queryable,
    /** Told of every reload after the first: the schema changed. */
    private readonly changed?: () => void,
    private readonly schema = 'public',
  ) {}

  get(): Promise<Catalog> {
    if (!this.current) this.reload();
    // `reload` sets `current` before it returns, without waiting for the queries, which makes the
    // assertion hold.
    return this.current!;
  }

  /**
   * Null means the name is not in the database and the present catalog stays. A catalog given back
   * may still lack the name, since the look-up accepts every kind of `pg_class` entry, while the
   * load takes only tables and views.
   */
  async relationAppeared(name: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $2 and c.relname = $1`,
      [name, this.schema],
    );
    return rows.length ? this.reload() : null;
  }

  async columnAppeared(relation: string, column: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_attribute a join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = $3 and c.relname = $1 and a.attname = $2 and not a.attisdropped`,
      [relation, column, this.schema],
    );
    return rows.length ? this.reload() : null;
  }

  async functionAppeared(name: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = $2 and p.proname = $1`,
      [name, this.schema],
    );
    return rows.length ? this.reload() : null;
  }

  /**
   * A load already under way goes on, and those waiting for it still receive its result; the next
   * `get` starts a new one.
   */
  invalidate() {
    this.current = null;
  }

  private reload(): Promise<Catalog> {
    // Called before the queries run, so the listener cannot count on the new catalog being loaded
    // yet.
    if (this.loaded) this.changed?.();
    this.loaded = true;
    const next = loadCatalog(this.db, this.schema);
    // A failed load is forgotten so that the next `get` tries again, while callers still see the
    // error through `next`. The comparison keeps a late failure of an older load from dropping a
    // newer one.
    next.catch(() => {
      if (this.current === next) this.current = null;
    });
    this.current = next;
    return next;
  }
}

/**
 * Doubling the inner quotes keeps the name a single identifier: `a"b` becomes `"a""b"`. Quoting
 * also preserves upper case, which PostgreSQL would otherwise fold to lower.
 */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
