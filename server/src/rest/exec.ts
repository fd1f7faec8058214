import type { Catalog, Relation, RestFunction } from './catalog.ts';
import { quoteIdent as q } from './catalog.ts';
import { parseError, RestError, singleMismatch, unknownFunction } from './errors.ts';
import { column, orderBy, paging, relation, selectList, Sql, where } from './plan.ts';
import type { RestRequest } from './request.ts';
import { arrayLiteral } from '../db/values.ts';
import { keysBody, listAnswer, MAX_RESPONSE, rowBody, valueBody } from './answer_forms.ts';

/** A statement ready to run: SQL over $n parameters, and what to do with its one result row. */
export interface Statement {
  sql: string;
  params: unknown[];
  /** The answer carries rows (false for return=minimal). */
  returns: boolean;
  /** The total count is computed (count=exact). */
  counted: boolean;
  /**
   * For count=planned: the rows of this statement (over the same parameters) as the planner
   * estimates them, given as the total instead of a count.
   */
  estimate?: string;
  /** For `return=headers-only`: the relation whose created row the answer names (Location). */
  location?: string;
  /** An upsert: its row says how many rows it inserted (none: every row was an update). */
  upsert?: boolean;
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

/** The count a request asks for: none, exact (also for estimated), or the planner's estimate. */
function countOf(req: RestRequest): 'exact' | 'planned' | null {
  const c = req.prefer.get('count');
  if (c == null || c === '') return null;
  return c === 'planned' ? 'planned' : 'exact';
}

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
  const from = `from ${q(rel.schema)}.${q(rel.name)} _t where ${w}`;
  const count = countOf(req);
  const total = count === 'exact' ? `, (select count(*) ${from})::int as total` : '';
  const inner = `select ${sel.list} ${from}${orderBy(sql, rel, '_t', lvl.order)}${paging(lvl)}`;
  return {
    // An answer past the limit is refused where it is built: sent to be refused here, a read of
    // tens of megabytes would cost this server's thread and memory for nothing.
    sql: listAnswer(sql, req, { inner, names: sel.names, extra: total })(false),
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: !head,
    counted: count != null,
    estimate: count === 'planned' ? `select 1 ${from}` : undefined,
    generic:
      rel.kind === 'table' &&
      count !== 'planned' &&
      req.select.every((item) => item.kind !== 'embed'),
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
  upsert = false,
): Statement {
  const wants = req.prefer.get('return') === 'representation';
  const counted = req.prefer.has('count');
  // An insert asked for its headers only names the row it created by its key (Location).
  const headersOnly = req.prefer.get('return') === 'headers-only' && mutation.startsWith('insert ');
  if (headersOnly && rel.primaryKey.length) {
    return {
      sql: `with _m as (${mutation} returning *) select ${keysBody(sql, rel.primaryKey)} from _m`,
      params: sql.params,
      returns: false,
      counted,
      location: rel.name,
    };
  }
  // Nothing to send back: the write alone, one statement the planner handles quickly.
  if (!wants) return { sql: mutation, params: sql.params, returns: false, counted, bare: true };
  const sel = selectList(sql, catalog, rel, '_m', req.select, req.levels);
  // An upsert also tells how many of its rows were new (a row it inserted has no xmax).
  const written = upsert
    ? `_w as (${mutation} returning _t, _t.xmax = 0 as _new), _m as (select (_w._t).* from _w)`
    : `_m as (${mutation} returning *)`;
  const inserted = upsert ? `, (select count(*) from _w where _new)::int as inserted` : '';
  const answer = listAnswer(sql, req, {
    with: written,
    inner: `select ${sel.list} from _m`,
    names: sel.names,
    extra: inserted,
  });
  return {
    // Past the limit the answer is refused by the statement; one object is checked by the
    // caller unless the statement checks it (`checked`).
    sql: answer(false),
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: wants,
    counted,
    upsert,
    checked: answer(req.single),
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
  const table = `${q(rel.schema)}.${q(rel.name)}`;
  let mutation: string;
  const resolution = req.prefer.get('resolution');
  const upsert = resolution === 'merge-duplicates' || resolution === 'ignore-duplicates';
  // A merge that met only rows already there answers 200; an insert ignoring them stays 201.
  if (rows.length === 0) {
    mutation = `insert into ${table} select * from ${table} where false`;
  } else if (cols.length === 0) {
    if (rows.length !== 1)
      throw new RestError(400, 'PGRST102', 'Empty objects cannot be inserted in bulk');
    mutation = `insert into ${table} default values`;
  } else {
    const list = cols.map((c) => column(rel, c)).join(', ');
    const given = rows as Record<string, unknown>[];
    // missing=default: a field a row leaves out takes the column's default, not null.
    const values =
      req.prefer.get('missing') === 'default'
        ? typedValues(sql, rel, cols, given)
        : plainValues(sql, rel, cols, given);
    mutation = values
      ? `insert into ${table} as _t (${list}) values ${values}`
      : `insert into ${table} as _t (${list}) select ${list} from json_populate_recordset(null::${table}, ${sql.param(JSON.stringify(rows))}::json)`;
    if (upsert) {
      const target = req.onConflict ?? rel.primaryKey;
      if (!target.length)
        throw parseError(`'${rel.name}' has no primary key; name on_conflict columns`);
      const conflict = target.map((c) => column(rel, c)).join(', ');
      // A merge that changes nothing but the key still answers the row it met.
      const updates = cols.filter((c) => !target.includes(c));
      const set = updates.length ? updates : target;
      mutation +=
        resolution === 'ignore-duplicates'
          ? ` on conflict (${conflict}) do nothing`
          : ` on conflict (${conflict}) do update set ${set.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ')}`;
    } else if (req.onConflict) {
      for (const c of req.onConflict) column(rel, c);
    }
  }
  return returning(
    sql,
    catalog,
    rel,
    req,
    mutation,
    resolution === 'merge-duplicates' && rows.length > 0 && cols.length > 0,
  );
}

/**
 * Rows of values, each bound as text and read as its column's type, a field a row leaves out
 * given as DEFAULT.
 */
function typedValues(
  sql: Sql,
  rel: Relation,
  cols: string[],
  rows: Record<string, unknown>[],
): string {
  return rows
    .map((r) => {
      const cells = cols.map((c) => {
        if (!(c in r)) return 'default';
        const col = rel.columns.get(c)!;
        const v = r[c];
        const text =
          v == null
            ? null
            : col.category === 'A' && Array.isArray(v)
              ? arrayLiteral(v)
              : typeof v === 'object'
                ? JSON.stringify(v)
                : String(v);
        return `${sql.param(text)}::${col.type}`;
      });
      return `(${cells.join(', ')})`;
    })
    .join(', ');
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
  const table = `${q(rel.schema)}.${q(rel.name)}`;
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
  const sel = wants ? selectList(sql, catalog, rel, '_m', req.select, req.levels) : undefined;
  const empty = `_m as (select _t.* from ${table} _t where false and ${w})`;
  return {
    sql: sel
      ? listAnswer(sql, req, {
          with: empty,
          inner: `select ${sel.list} from _m`,
          names: sel.names,
        })(false)
      : `with ${empty} select '[]'::text as body, 0 as n`,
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
    `delete from ${q(rel.schema)}.${q(rel.name)} _t where ${w}`,
  );
}

/** Turns one JSON argument into the text form Postgres reads for the argument's type. */
function argText(v: unknown, category: string): string | null {
  if (v === null || v === undefined) return null;
  if (category === 'A' && Array.isArray(v)) return arrayLiteral(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Types an unnamed argument may have: it takes the body (or its one unnamed field) whole. */
const BODY_TYPES = new Set(['json', 'jsonb', 'text', 'xml', 'bytea']);

/** A function the interface can call: every argument named, or one unnamed of a body type. */
function callable(f: RestFunction): boolean {
  if (f.args.every((a) => a.name !== '')) return true;
  return f.args.length === 1 && BODY_TYPES.has(f.args[0].type);
}

/** A single unnamed json or jsonb argument: it takes the whole body. */
const takesBody = (f: RestFunction) =>
  f.args.length === 1 && f.args[0].name === '' && ['json', 'jsonb'].includes(f.args[0].type);

const signature = (f: RestFunction) =>
  `${f.schema}.${f.name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`;

/**
 * The overload of `name` the given argument names call: every name an argument of it, and
 * every argument without a default given. Several that fit are refused, as PostgREST does.
 */
export function pickFunction(catalog: Catalog, name: string, given: string[]): RestFunction {
  const candidates = (catalog.functions.get(name) ?? []).filter(callable);
  const fits = candidates.filter((f) => {
    const names = new Set(f.args.map((a) => a.name));
    return (
      given.every((g) => names.has(g)) &&
      f.args.every((a) => a.hasDefault || given.includes(a.name))
    );
  });
  if (!fits.length) {
    const body = candidates.filter(takesBody);
    if (body.length === 1) return body[0];
  }
  if (fits.length === 1) return fits[0];
  if (fits.length === 0) {
    throw unknownFunction(name, given, catalog.schema, closest(catalog, name, given));
  }
  const listed = [...fits]
    .sort((x, y) => x.args.length - y.args.length || (signature(x) < signature(y) ? -1 : 1))
    .map(signature);
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${listed.join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

/**
 * The function of the most similar name (by the pairs of letters they share) that takes the
 * arguments given, for the hint of an unknown one.
 */
function closest(catalog: Catalog, name: string, given: string[]): string | null {
  if (!given.length) return null;
  let best: string | null = null;
  let score = 0.5;
  for (const [other, fns] of catalog.functions) {
    const takes = fns.some(
      (f) => callable(f) && given.every((g) => f.args.some((a) => a.name === g)),
    );
    if (other === name || !takes) continue;
    const s = similarity(other, name);
    if (s > score) [best, score] = [other, s];
  }
  return best;
}

function similarity(a: string, b: string): number {
  const pairs = (t: string) =>
    Array.from({ length: Math.max(t.length - 1, 0) }, (_, i) => t.slice(i, i + 2));
  const x = pairs(a);
  const y = pairs(b);
  let shared = 0;
  const left = [...y];
  for (const p of x) {
    const at = left.indexOf(p);
    if (at >= 0) {
      shared++;
      left.splice(at, 1);
    }
  }
  return x.length + y.length ? (2 * shared) / (x.length + y.length) : 0;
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

type Argument = RestFunction['args'][number];

/** A row type takes a JSON object by its field names. */
const asRecord = (arg: Argument, v: unknown) =>
  arg.category === 'C' && v !== null && typeof v === 'object' && !Array.isArray(v);

/** One argument as SQL: a value bound as text and read as the argument's type. */
function argument(sql: Sql, arg: Argument, v: unknown): string {
  const value = sql.param(argText(v, arg.category));
  return asRecord(arg, v)
    ? `json_populate_record(null::${arg.type}, ${value}::json)`
    : `${value}::${arg.type}`;
}

/** Whether the call takes the whole body as its one argument. */
const wholeBody = (fn: RestFunction, args: Record<string, unknown>) =>
  takesBody(fn) && !('' in args && Object.keys(args).length === 1);

/**
 * The values a call of `fn` binds first, in order, ahead of those of its address: the statement
 * `planCall` made for one set of arguments serves another of the same shape (`callShape`) with
 * these in their place.
 */
export function callArguments(fn: RestFunction, args: Record<string, unknown>): unknown[] {
  if (wholeBody(fn, args)) return [JSON.stringify(args)];
  if (fn.args.length === 1 && fn.args[0].name === '')
    return '' in args ? [argText(args[''], fn.args[0].category)] : [];
  return fn.args.filter((a) => a.name in args).map((a) => argText(args[a.name], a.category));
}

/**
 * What of a call's arguments its statement's text depends on: their names, and which of them are
 * objects (a row type's argument takes one as a record).
 */
export function callShape(args: Record<string, unknown>): string {
  // Each name after its length, so that no two sets of names read the same.
  let shape = '';
  for (const name of Object.keys(args)) {
    const v = args[name];
    shape += `${name.length}:${name}${v !== null && typeof v === 'object' && !Array.isArray(v) ? '{' : ','}`;
  }
  return shape;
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
  const target = `${q(fn.schema)}.${q(fn.name)}`;
  if (wholeBody(fn, args)) {
    call = `${target}(${sql.param(JSON.stringify(args))}::${fn.args[0].type})`;
  } else if (fn.args.length === 1 && fn.args[0].name === '') {
    call = '' in args ? `${target}(${argument(sql, fn.args[0], args[''])})` : `${target}()`;
  } else {
    const named = fn.args
      .filter((a) => a.name in args)
      .map((a) => `${q(a.name)} => ${argument(sql, a, args[a.name])}`);
    call = `${target}(${named.join(', ')})`;
  }
  const count = countOf(req);
  if (fn.returnsVoid)
    return {
      sql: `select ${call}::text as done, 'null'::text as body, 0 as n`,
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: false,
      counted: false,
    };
  const returned = fn.returns ? catalog.relations.get(fn.returns) : undefined;
  if (!fn.columns && !returned) {
    // A single value (null included) counts as one row.
    if (!fn.returnsSet)
      return {
        sql: `select ${valueBody(sql, req, call, fn.name)}`,
        params: sql.params,
        costly: sql.manyEmbeds > 0,
        returns: !head,
        counted: count != null,
      };
    return {
      sql: listAnswer(sql, req, {
        inner: `select _v from ${call} _v(_v)`,
        names: [fn.name],
        value: '_r._v',
      })(false),
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: !head,
      counted: count != null,
    };
  }
  // Rows of a table or view are that relation's: its relationships and computed fields apply.
  const rel: Relation = returned ?? {
    schema: fn.schema,
    name: fn.name,
    kind: 'view',
    columns: new Map(fn.columns!.map((c) => [c.name, c])),
    primaryKey: [],
    uniques: [],
  };
  const lvl = top(req);
  const sel = selectList(sql, catalog, rel, '_t', req.select, req.levels);
  const w = [where(sql, rel, '_t', lvl.filters), ...sel.required].join(' and ');
  const from = `from ${call} _t where ${w}`;
  const total = count ? `, (select count(*) ${from})::int as total` : '';
  const inner = `select ${sel.list} ${from}${orderBy(sql, rel, '_t', lvl.order)}${paging(lvl)}`;
  if (!fn.returnsSet) {
    return {
      sql: `select ${rowBody(sql, req, sel.names, inner)}`,
      params: sql.params,
      costly: sql.manyEmbeds > 0,
      returns: !head,
      counted: count != null,
    };
  }
  return {
    sql: listAnswer(sql, req, { inner, names: sel.names, extra: total })(false),
    params: sql.params,
    costly: sql.manyEmbeds > 0,
    returns: !head,
    counted: count != null,
  };
}

export function checkSingle(n: number, req: RestRequest) {
  if (req.single && n !== 1) throw singleMismatch(n);
}
