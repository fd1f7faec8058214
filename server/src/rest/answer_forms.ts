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

/** The text of the rows `_r` with the fields `names`, as the request accepts it. */
function rowsText(sql: Sql, req: RestRequest, names: string[]): string {
  if (req.csv) {
    const line = names.map((n) => csvCell(`_r.${q(n)}`)).join(` || ',' || `);
    return `${csvHeader(sql, names)} || coalesce(E'\\n' || string_agg(${line || "''"}, E'\\n'), '')`;
  }
  return `${json(req, `coalesce(json_agg(_r), '[]'::json)`)}::text`;
}

/**
 * The answer of the rows `_r` with the fields `names`: a JSON list (without null fields when
 * asked), or CSV with a header line (an empty string quoted, so that it is told from null).
 */
export function rowsBody(sql: Sql, req: RestRequest, names: string[]): string {
  return `${rowsText(sql, req, names)} as body, count(*)::int as n`;
}

/**
 * The answer of the values `value` over the rows of a query (a function returning a set of a
 * scalar type): a JSON list, or CSV of one column named `name`.
 */
export function valuesBody(sql: Sql, req: RestRequest, value: string, name: string): string {
  if (req.csv) {
    return `${csvHeader(sql, [name])} || coalesce(E'\\n' || string_agg(${csvCell(value)}, E'\\n'), '') as body, count(*)::int as n`;
  }
  return `${json(req, `coalesce(json_agg(${value}), '[]'::json)`)}::text as body, count(*)::int as n`;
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

/** Refuses a Range header whose end comes before its start, as PostgREST does. */
export const rangeBackwards = () =>
  new RestError(
    416,
    'PGRST103',
    'Requested range not satisfiable',
    'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
  );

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
