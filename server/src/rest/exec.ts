import type { Catalog, Relation, RestFunction } from './catalog.ts';
import { quoteIdent as q } from './catalog.ts';
import { parseError, RestError, singleMismatch, unknownFunction } from './errors.ts';
import { column, orderBy, paging, relation, selectList, Sql, where } from './plan.ts';
import type { RestRequest } from './request.ts';
import { arrayLiteral } from '../db/values.ts';

/** A statement ready to run: SQL over $n parameters, and what to do with its one result row. */
export interface Statement {
  sql: string;
  params: unknown[];
  /** The answer carries rows (false for return=minimal). */
  returns: boolean;
  /** The total count is computed (count=exact). */
  counted: boolean;
  /** Embedded lists multiply rows: the planner's estimate is checked before it runs. */
  costly?: boolean;
  /** A bare write: it yields no row, the database's count of changed rows is `n`. */
  bare?: boolean;
  /**
   * For a write: the same statement checking its own answer (its size, and one row when one
   * object is asked for), so a refused answer rolls the write back without a further exchange.
   */
  checked?: string;
  /**
   * A read of one table without embedded resources: it runs on the plan kept with its parsed
   * text (the generic plan), not planned again for each request's values. Planning such a read
   * (its row security included) costs about as much as running it; the choice among one
   * table's own indexes hangs less on the values than the joins of views and embeds do.
   */
  generic?: boolean;
}

/** The largest answer built, in characters of JSON (UTF-16 units, as JavaScript counts them). */
export const MAX_RESPONSE = 16 * 1024 * 1024;

const BODY = `coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n`;

/**
 * The answer `_a` (computed once, even where its function is not volatile), let through only
 * when it fits; otherwise the statement fails with KR413 or KR406.
 */
function fits(single: boolean): string {
  return `select _a.* from _a where local_rest.answer_fits(_a.body, _a.n, ${single}, ${MAX_RESPONSE})`;
}

function top(req: RestRequest) {
  return req.levels.get('')!;
}

export function planRead(
  catalog: Catalog,
  name: string,
  req: RestRequest,
  head: boolean,
): Statement {
  const rel = relation(catalog, name);
  const sql = new Sql();
  const lvl = top(req);
  const sel = selectList(sql, catalog, rel, '_t', req.select, req.levels);
  const w = [where(sql, rel, '_t', lvl.filters), ...sel.required].join(' and ');
  const from = `from ${q('public')}.${q(rel.name)} _t where ${w}`;
  const counted = req.prefer.get('count') != null && req.prefer.get('count') !== '';
  const total = counted ? `, (select count(*) ${from})::int as total` : '';
  const inner = `select ${sel.list} ${from}${orderBy(rel, '_t', lvl.order)}${paging(lvl)}`;
  return {
    // An answer past the limit is refused where it is built: sent whole to be refused here, a
    // read of tens of megabytes would hold this server's one thread from everybody else's.
    sql: `with _a as materialized (select ${BODY}${total} from (${inner}) _r) ${fits(false)}`,
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: !head,
    counted,
    generic: rel.kind === 'table' && req.select.every((item) => item.kind !== 'embed'),
  };
}

function bodyColumns(rel: Relation, rows: Record<string, unknown>[], listed?: string[]): string[] {
  const cols = listed ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  for (const c of cols) {
    if (!rel.columns.has(c)) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${c}' column of '${rel.name}' in the schema cache`,
      );
    }
  }
  return cols;
}

function returning(
  sql: Sql,
  catalog: Catalog,
  rel: Relation,
  req: RestRequest,
  mutation: string,
): Statement {
  const wants = req.prefer.get('return') === 'representation';
  const counted = req.prefer.has('count');
  // Nothing to send back: the write alone, one statement the planner handles quickly.
  if (!wants) return { sql: mutation, params: sql.params, returns: false, counted, bare: true };
  const sel = selectList(sql, catalog, rel, '_m', req.select, req.levels).list;
  const body = BODY;
  const answer = `select ${body} from (select ${sel} from _m) _r`;
  return {
    sql: `with _m as (${mutation} returning *) ${answer}`,
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: wants,
    counted,
    checked: `with _m as (${mutation} returning *), _a as materialized (${answer}) ${fits(req.single)}`,
  };
}

export function planInsert(
  catalog: Catalog,
  name: string,
  req: RestRequest,
  payload: unknown,
): Statement {
  const rel = relation(catalog, name);
  const rows = Array.isArray(payload) ? payload : [payload];
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw new RestError(400, 'PGRST102', 'All object keys must match');
  }
  const cols = bodyColumns(rel, rows as Record<string, unknown>[], req.columns);
  const sql = new Sql();
  const table = `${q('public')}.${q(rel.name)}`;
  let mutation: string;
  if (rows.length === 0) {
    mutation = `insert into ${table} select * from ${table} where false`;
  } else if (cols.length === 0) {
    if (rows.length !== 1)
      throw new RestError(400, 'PGRST102', 'Empty objects cannot be inserted in bulk');
    mutation = `insert into ${table} default values`;
  } else {
    const list = cols.map((c) => column(rel, c)).join(', ');
    const values = plainValues(sql, rel, cols, rows as Record<string, unknown>[]);
    mutation = values
      ? `insert into ${table} (${list}) values ${values}`
      : `insert into ${table} (${list}) select ${list} from json_populate_recordset(null::${table}, ${sql.param(JSON.stringify(rows))}::json)`;
    const resolution = req.prefer.get('resolution');
    if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
      const target = req.onConflict ?? rel.primaryKey;
      if (!target.length)
        throw parseError(`'${rel.name}' has no primary key; name on_conflict columns`);
      const conflict = target.map((c) => column(rel, c)).join(', ');
      const updates = cols.filter((c) => !target.includes(c));
      mutation +=
        resolution === 'ignore-duplicates' || updates.length === 0
          ? ` on conflict (${conflict}) do nothing`
          : ` on conflict (${conflict}) do update set ${updates.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ')}`;
    } else if (req.onConflict) {
      for (const c of req.onConflict) column(rel, c);
    }
  }
  return returning(sql, catalog, rel, req, mutation);
}

/**
 * Rows of plain values (text, numbers, truth values, nulls) into columns that read them from their
 * text form, as `($1, $2), ($3, $4)`; null when the rows need the JSON path (nested values, JSON
 * or array columns, or many rows).
 */
function plainValues(
  sql: Sql,
  rel: Relation,
  cols: string[],
  rows: Record<string, unknown>[],
): string | null {
  if (rows.length > 50) return null;
  for (const c of cols) {
    const col = rel.columns.get(c)!;
    if (col.category === 'A' || col.category === 'C' || /^jsonb?$/.test(col.type)) return null;
  }
  const plain = (v: unknown) =>
    v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);
  if (!rows.every((r) => cols.every((c) => plain(r[c])))) return null;
  return rows
    .map((r) => `(${cols.map((c) => sql.param(r[c] == null ? null : String(r[c]))).join(', ')})`)
    .join(', ');
}

/**
 * An update or delete names the rows it changes. One without any filter (an id that was absent
 * and dropped out of the query) is refused, as the hosted backend's safe-update guard does,
 * rather than reaching every row the caller may write.
 */
function requireFilter(req: RestRequest, verb: 'UPDATE' | 'DELETE'): void {
  if (top(req).filters.length === 0) {
    throw new RestError(400, '21000', `${verb} requires a WHERE clause`);
  }
}

export function planUpdate(
  catalog: Catalog,
  name: string,
  req: RestRequest,
  payload: unknown,
): Statement {
  const rel = relation(catalog, name);
  requireFilter(req, 'UPDATE');
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new RestError(400, 'PGRST102', 'An update takes one JSON object');
  }
  const cols = bodyColumns(rel, [payload as Record<string, unknown>]);
  const sql = new Sql();
  const table = `${q('public')}.${q(rel.name)}`;
  const lvl = top(req);
  if (cols.length === 0) {
    // Nothing to change: answer as an update that matched no row.
    return emptyMutation(sql, catalog, rel, req, table, where(sql, rel, '_t', lvl.filters));
  }
  const value = sql.param(JSON.stringify(payload));
  const sets = cols
    .map(
      (c) =>
        `${column(rel, c)} = (select _v.${q(c)} from json_populate_record(null::${table}, ${value}::json) _v)`,
    )
    .join(', ');
  const w = where(sql, rel, '_t', lvl.filters);
  return returning(sql, catalog, rel, req, `update ${table} _t set ${sets} where ${w}`);
}

function emptyMutation(
  sql: Sql,
  catalog: Catalog,
  rel: Relation,
  req: RestRequest,
  table: string,
  w: string,
): Statement {
  const wants = req.prefer.get('return') === 'representation';
  const sel = wants ? selectList(sql, catalog, rel, '_m', req.select, req.levels).list : '1 as one';
  return {
    sql: `with _m as (select _t.* from ${table} _t where false and ${w}) select ${wants ? BODY : `'[]'::text as body, 0 as n`} from (select ${sel} from _m) _r`,
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: wants,
    counted: req.prefer.has('count'),
  };
}

export function planDelete(catalog: Catalog, name: string, req: RestRequest): Statement {
  const rel = relation(catalog, name);
  requireFilter(req, 'DELETE');
  const sql = new Sql();
  const w = where(sql, rel, '_t', top(req).filters);
  return returning(
    sql,
    catalog,
    rel,
    req,
    `delete from ${q('public')}.${q(rel.name)} _t where ${w}`,
  );
}

/** Turns one JSON argument into the text form Postgres reads for the argument's type. */
function argText(v: unknown, category: string): string | null {
  if (v === null || v === undefined) return null;
  if (category === 'A' && Array.isArray(v)) return arrayLiteral(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function pickFunction(catalog: Catalog, name: string, given: string[]): RestFunction {
  const candidates = catalog.functions.get(name) ?? [];
  const fits = candidates.filter((f) => {
    if (f.args.length === 1 && f.args[0].name === '' && ['json', 'jsonb'].includes(f.args[0].type))
      return true;
    const names = new Set(f.args.map((a) => a.name));
    return (
      given.every((g) => names.has(g)) &&
      f.args.every((a) => a.hasDefault || given.includes(a.name))
    );
  });
  if (fits.length !== 1) {
    throw fits.length === 0
      ? unknownFunction(name, given)
      : new RestError(
          300,
          'PGRST203',
          `Could not choose the best candidate function between several overloads of public.${name}`,
        );
  }
  return fits[0];
}

export function planCall(
  catalog: Catalog,
  fn: RestFunction,
  args: Record<string, unknown>,
  req: RestRequest,
  head: boolean,
): Statement {
  const stmt = callStatement(catalog, fn, args, req, head);
  return { ...stmt, checked: `with _a as materialized (${stmt.sql}) ${fits(req.single)}` };
}

function callStatement(
  catalog: Catalog,
  fn: RestFunction,
  args: Record<string, unknown>,
  req: RestRequest,
  head: boolean,
): Statement {
  const sql = new Sql();
  let call: string;
  const target = `${q('public')}.${q(fn.name)}`;
  if (
    fn.args.length === 1 &&
    fn.args[0].name === '' &&
    ['json', 'jsonb'].includes(fn.args[0].type)
  ) {
    call = `${target}(${sql.param(JSON.stringify(args))}::${fn.args[0].type})`;
  } else {
    const named = fn.args
      .filter((a) => a.name in args)
      .map((a) => `${q(a.name)} => ${sql.param(argText(args[a.name], a.category))}::${a.type}`);
    call = `${target}(${named.join(', ')})`;
  }
  const counted = req.prefer.has('count');
  if (fn.returnsVoid)
    return {
      sql: `select ${call}::text as done, 'null'::text as body, 0 as n`,
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: false,
      counted: false,
    };
  if (!fn.columns) {
    if (!fn.returnsSet)
      return {
        sql: `select to_json(${call})::text as body, 1 as n`,
        params: sql.params,
        costly: sql.manyEmbeds > 0,
        returns: !head,
        counted: false,
      };
    return {
      sql: `select coalesce(json_agg(_r._r), '[]'::json)::text as body, count(*)::int as n from ${call} _r(_r)`,
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: !head,
      counted: false,
    };
  }
  const rel: Relation = {
    name: fn.name,
    kind: 'view',
    columns: new Map(fn.columns.map((c) => [c.name, c])),
    primaryKey: [],
  };
  const lvl = top(req);
  const sel = selectList(sql, catalog, rel, '_t', req.select, req.levels);
  const from = `from ${call} _t where ${where(sql, rel, '_t', lvl.filters)}`;
  const total = counted ? `, (select count(*) ${from})::int as total` : '';
  const inner = `select ${sel.list} ${from}${orderBy(rel, '_t', lvl.order)}${paging(lvl)}`;
  if (!fn.returnsSet) {
    return {
      sql: `select (select to_json(_r) from (${inner}) _r)::text as body, 1 as n`,
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: !head,
      counted: false,
    };
  }
  return {
    // An answer past the limit is refused where it is built: sent whole to be refused here, a
    // read of tens of megabytes would hold this server's one thread from everybody else's.
    sql: `with _a as materialized (select ${BODY}${total} from (${inner}) _r) ${fits(false)}`,
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: !head,
    counted,
  };
}

export function checkSingle(n: number, req: RestRequest) {
  if (req.single && n !== 1) throw singleMismatch(n);
}
