import { quoteIdent as q } from './catalog.ts';
import { RestError } from './errors.ts';
import type { Sql } from './plan.ts';
import type { RestRequest } from './request.ts';

// The answer of a statement is one row: its body as text (`body`) and the rows it holds (`n`).
// Every form a request may accept (a JSON list, the same without null fields, CSV) is built
// here, in SQL, so that the size limit judges the body actually sent.

/** One CSV cell of a value: quoted when it holds a separator, a quote, white space or nothing. */
export const csvCell = (v: string) =>
  `coalesce((select case when _c ~ '[,"\\s]' or _c = '' then '"' || replace(_c, '"', '""') || '"' else _c end from (select (${v})::text as _c) _x), '')`;

/** The header line of CSV, as a bound parameter. */
function csvHeader(sql: Sql, names: string[]): string {
  return `${sql.param(names.map((n) => (/[,"\s]/.test(n) || n === '' ? `"${n.replace(/"/g, '""')}"` : n)).join(','))}::text`;
}

/** The JSON text of `json`, without null fields when the request asks so. */
function json(req: RestRequest, json: string): string {
  return req.stripNulls ? `json_strip_nulls(${json})` : json;
}

/**
 * The text of the rows `_r` with the fields `names` (or of the one `value` of each), as the
 * request accepts it, made by the database's own list in one go.
 */
function rowsText(sql: Sql, req: RestRequest, names: string[], value?: string): string {
  if (req.csv) {
    const line = value
      ? csvCell(value)
      : names.map((n) => csvCell(`_r.${q(n)}`)).join(` || ',' || `) || "''";
    return `${csvHeader(sql, names)} || coalesce(E'\\n' || string_agg(${line}, E'\\n'), '')`;
  }
  return `${json(req, `coalesce(json_agg(${value ?? '_r'}), '[]'::json)`)}::text`;
}

/** The largest answer built, in characters of JSON (UTF-16 units, as JavaScript counts them). */
export const MAX_RESPONSE = 16 * 1024 * 1024;

/** A list of rows to answer: the rows `_r` of `inner` and what each of them gives. */
export interface Listed {
  /** A query whose rows are the answer's, read as `_r`. */
  inner: string;
  /** The rows' fields (the CSV header), or the one value's name (`value`). */
  names: string[];
  /** A value of each row instead of the row (a function returning a set of a scalar type). */
  value?: string;
  /** Common table expressions `inner` reads (a write's rows), at the statement's top level. */
  with?: string;
  /** Further columns of the answer's figures, each as `, expr as name`. */
  extra?: string;
}

/**
 * The statement answering a list, given whether exactly one row must be found: one row of
 * `body` (the whole answer's text, built by the database's own list in one go) with `n` (the
 * rows listed) and the `extra` figures. The answer past MAX_RESPONSE, or not of one row when one
 * is asked for, fails the statement (KR413, KR406), so nothing of it is sent. The server sends
 * the body's bytes on as they come (`Step.bytes`), without decoding them.
 */
export function listAnswer(sql: Sql, req: RestRequest, list: Listed): (single: boolean) => string {
  const body = rowsText(sql, req, list.names, list.value);
  const before = list.with ? `${list.with}, ` : '';
  return (single) =>
    `with ${before}_a as materialized (select ${body} as body, count(*)::int as n${list.extra ?? ''} from (${list.inner}) _r) ` +
    `select _a.* from _a where local_rest.answer_fits(_a.body, _a.n, ${single}, ${MAX_RESPONSE})`;
}

/** The answer of one value (a function's scalar result, null included), counted as one row. */
export function valueBody(sql: Sql, req: RestRequest, value: string, name: string): string {
  if (req.csv) return `${csvHeader(sql, [name])} || E'\\n' || ${csvCell(value)} as body, 1 as n`;
  return `coalesce(${json(req, `to_json(${value})`)}::text, 'null') as body, 1 as n`;
}

/**
 * The answer of at most one row of the query `inner` with the fields `names` (a function
 * returning one row): the object or null, or CSV of its line.
 */
export function rowBody(sql: Sql, req: RestRequest, names: string[], inner: string): string {
  if (req.csv) return `(select ${rowsText(sql, req, names)} from (${inner}) _r) as body, 1 as n`;
  return `coalesce((select ${json(req, 'to_json(_r)')} from (${inner}) _r)::text, 'null') as body, 1 as n`;
}

/**
 * Whether a read of `n` rows from `offset` is part of the `total` counted (206), as PostgREST
 * judges it: fewer rows than the total. An offset past the total that found no row is refused
 * (416); a planner's estimate below the rows found refuses nothing.
 */
export function partOfTotal(offset: number, n: number, total: number): boolean {
  if (offset > total && n === 0) {
    throw new RestError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  return n < total;
}

/**
 * For `return=headers-only`: the keys of the rows `_m` a write made, as the answer's body (not
 * sent), so that the answer can name the row it created.
 */
export function keysBody(sql: Sql, keys: string[]): string {
  const pairs = keys.map((k) => `${sql.param(k)}::text, _m.${q(k)}`).join(', ');
  return `coalesce(json_agg(json_build_object(${pairs})), '[]'::json)::text as body, count(*)::int as n`;
}

/** The address of the one row an insert created (`/table?key=eq.value`), as PostgREST gives it. */
export function locationOf(name: string, body: string): string | null {
  const rows = JSON.parse(body) as Record<string, unknown>[];
  if (rows.length !== 1) return null;
  const query = Object.entries(rows[0]).map(
    ([k, v]) => `${encodeURIComponent(k)}=eq.${encodeURIComponent(String(v))}`,
  );
  return `/${encodeURIComponent(name)}?${query.join('&')}`;
}
