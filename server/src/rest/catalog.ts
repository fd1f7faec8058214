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
  fromColumns: string[];
  /** Referenced relation and columns. */
  to: string;
  toColumns: string[];
}

export interface Relation {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, Column>;
  primaryKey: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  category: string;
  hasDefault: boolean;
}

export interface RestFunction {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** May write (volatile): what it wrote is nowhere in its answer. */
  writes: boolean;
  /** Columns of the rows it returns, when it returns rows (a table's row type or OUT columns). */
  columns: Column[] | null;
}

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, RestFunction[]>;
}

const RELATIONS_SQL = `
select c.relname as name, case when c.relkind in ('v', 'm') then 'view' else 'table' end as kind,
  coalesce((select json_agg(json_build_object('name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod), 'category', t.typcategory) order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))
    from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
    where i.indrelid = c.oid and i.indisprimary), '[]') as pk
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

const FOREIGN_KEYS_SQL = `
select con.conname as name, fc.relname as "from", tc.relname as "to",
  (select json_agg(a.attname order by k.i) from unnest(con.conkey) with ordinality k(n, i)
    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as from_columns,
  (select json_agg(a.attname order by k.i) from unnest(con.confkey) with ordinality k(n, i)
    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as to_columns
from pg_constraint con
join pg_class fc on fc.oid = con.conrelid join pg_namespace fn on fn.oid = fc.relnamespace
join pg_class tc on tc.oid = con.confrelid join pg_namespace tn on tn.oid = tc.relnamespace
where con.contype = 'f' and fn.nspname = 'public' and tn.nspname = 'public'`;

const FUNCTIONS_SQL = `
select p.proname as name, p.proretset as returns_set, p.prorettype = 'void'::regtype as returns_void,
  p.provolatile = 'v' as writes,
  rt.typrelid as ret_relid,
  coalesce(p.proargnames, '{}') as arg_names,
  coalesce(p.proargmodes::text[], '{}') as arg_modes,
  coalesce((select json_agg(json_build_object('type', format_type(x.t, null), 'category', ty.typcategory) order by x.i)
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, i)
    join pg_type ty on ty.oid = x.t), '[]') as arg_types,
  p.pronargs as n_in, p.pronargdefaults as n_defaults,
  case when rt.typrelid <> 0 then (select json_agg(json_build_object('name', a.attname,
      'type', format_type(a.atttypid, a.atttypmod), 'category', t.typcategory) order by a.attnum)
    from pg_attribute a join pg_type t on t.oid = a.atttypid
    where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) end as ret_columns
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

interface FunctionRow {
  name: string;
  returns_set: boolean;
  returns_void: boolean;
  writes: boolean;
  arg_names: string[];
  arg_modes: string[];
  arg_types: { type: string; category: string }[];
  n_in: number;
  n_defaults: number;
  ret_columns: Column[] | null;
}

export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const rels = await db.query<{
    name: string;
    kind: 'table' | 'view';
    columns: Column[];
    pk: string[];
  }>(RELATIONS_SQL);
  const fks = await db.query<{
    name: string;
    from: string;
    to: string;
    from_columns: string[];
    to_columns: string[];
  }>(FOREIGN_KEYS_SQL);
  const fns = await db.query<FunctionRow>(FUNCTIONS_SQL);
  const relations = new Map<string, Relation>();
  for (const r of rels.rows) {
    relations.set(r.name, {
      name: r.name,
      kind: r.kind,
      columns: new Map(r.columns.map((c) => [c.name, c])),
      primaryKey: r.pk,
    });
  }
  const functions = new Map<string, RestFunction[]>();
  for (const f of fns.rows) {
    const list = functions.get(f.name) ?? [];
    list.push(toFunction(f));
    functions.set(f.name, list);
  }
  return {
    relations,
    foreignKeys: fks.rows.map((k) => ({
      name: k.name,
      from: k.from,
      to: k.to,
      fromColumns: k.from_columns,
      toColumns: k.to_columns,
    })),
    functions,
  };
}

function toFunction(f: FunctionRow): RestFunction {
  const modes = f.arg_modes.length ? f.arg_modes : f.arg_types.map(() => 'i');
  const args: FunctionArg[] = [];
  const outs: Column[] = [];
  modes.forEach((mode, i) => {
    const t = f.arg_types[i] ?? { type: 'unknown', category: 'X' };
    const name = f.arg_names[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      args.push({ name, type: t.type, category: t.category, hasDefault: false });
    }
    if (mode === 'o' || mode === 'b' || mode === 't') outs.push({ name, ...t });
  });
  for (let i = args.length - f.n_defaults; i < args.length; i++)
    if (i >= 0) args[i].hasDefault = true;
  return {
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
  };
}

/**
 * Keeps the catalog and reloads it when a request names something it does not hold: a cheap
 * look-up tells whether the name exists now (created after the last load), and only then reloads.
 */
export class CatalogCache {
  private current: Promise<Catalog> | null = null;
  private loaded = false;

  constructor(
    private readonly db: Queryable,
    /** Told of every reload after the first: the schema changed. */
    private readonly changed?: () => void,
  ) {}

  get(): Promise<Catalog> {
    if (!this.current) this.reload();
    return this.current!;
  }

  async relationAppeared(name: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relname = $1`,
      [name],
    );
    return rows.length ? this.reload() : null;
  }

  async columnAppeared(relation: string, column: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_attribute a join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relname = $1 and a.attname = $2 and not a.attisdropped`,
      [relation, column],
    );
    return rows.length ? this.reload() : null;
  }

  async functionAppeared(name: string): Promise<Catalog | null> {
    const { rows } = await this.db.query(
      `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname = $1`,
      [name],
    );
    return rows.length ? this.reload() : null;
  }

  invalidate() {
    this.current = null;
  }

  private reload(): Promise<Catalog> {
    if (this.loaded) this.changed?.();
    this.loaded = true;
    const next = loadCatalog(this.db);
    next.catch(() => {
      if (this.current === next) this.current = null;
    });
    this.current = next;
    return next;
  }
}

export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}
