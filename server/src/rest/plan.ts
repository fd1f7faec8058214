import type { Catalog, Relation } from './catalog.ts';
import { quoteIdent as q } from './catalog.ts';
import { parseError, RestError, unknownColumn, unknownRelation } from './errors.ts';
import type { Condition, Filter, OrderTerm, SelectItem } from './parse.ts';

/** A name the catalog did not hold; the caller may reload the catalog and plan again. */
export class MissingName extends RestError {
  constructor(
    err: RestError,
    readonly relation: string,
    readonly column?: string,
  ) {
    super(err.status, err.code, err.message, err.details, err.hint);
  }
}

/** Filters, ordering and paging of one level of the result (the top or an embedded relation). */
export interface Level {
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export const emptyLevel = (): Level => ({ filters: [], order: [] });

/** Collects bound values; SQL text refers to them only as $1, $2, … */
export class Sql {
  readonly params: unknown[] = [];
  /** Embedded lists (to-many) in the statement: their rows multiply, so their cost is checked. */
  manyEmbeds = 0;
  private n = 0;

  param(v: unknown): string {
    if (this.params.length >= 10_000) throw parseError('too many values in one request');
    this.params.push(v);
    return `$${this.params.length}`;
  }

  alias(prefix: string): string {
    return `_${prefix}${++this.n}`;
  }
}

export function relation(catalog: Catalog, name: string): Relation {
  const rel = catalog.relations.get(name);
  if (!rel) throw new MissingName(unknownRelation(name), name);
  return rel;
}

export function column(rel: Relation, name: string): string {
  if (!rel.columns.has(name)) throw new MissingName(unknownColumn(rel.name, name), rel.name, name);
  return q(name);
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  // "Not extending left/right of": what supabase-js sends for rangeGte and rangeLte.
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
};

const TEXT_MATCH: Record<string, string> = {
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};

const FTS: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function condition(sql: Sql, rel: Relation, src: string, c: Condition): string {
  const col = `${src}.${column(rel, c.column)}`;
  let out: string;
  const value = c.value;
  if (c.quantifier) {
    // The list travels as one array literal; the column's own type reads it (text for patterns).
    const list = value as string;
    if (c.op in TEXT_MATCH) {
      const patterns = c.op === 'like' || c.op === 'ilike' ? list.replace(/\*/g, '%') : list;
      out = `${col}::text ${TEXT_MATCH[c.op]} ${c.quantifier}(${sql.param(patterns)}::text[])`;
    } else out = `${col} ${COMPARE[c.op]} ${c.quantifier}(${sql.param(list)})`;
  } else if (c.op === 'in') {
    const items = value as string[];
    out = items.length === 0 ? 'false' : `${col} in (${items.map((v) => sql.param(v)).join(', ')})`;
  } else if (c.op === 'is') {
    const v = value as string;
    out = v === 'not_null' ? `${col} is not null` : `${col} is ${v}`;
  } else if (c.op in TEXT_MATCH) {
    const pattern =
      c.op === 'like' || c.op === 'ilike' ? (value as string).replace(/\*/g, '%') : value;
    out = `${col}::text ${TEXT_MATCH[c.op]} ${sql.param(pattern)}`;
  } else if (c.op in FTS) {
    const cfg = c.config ? `${sql.param(c.config)}::regconfig, ` : '';
    out = `${col} @@ ${FTS[c.op]}(${cfg}${sql.param(value)})`;
  } else {
    out = `${col} ${COMPARE[c.op]} ${sql.param(value)}`;
  }
  return c.negate ? `not (${out})` : out;
}

export function where(sql: Sql, rel: Relation, src: string, filters: Filter[]): string {
  const parts = filters.map((f) => filterSql(sql, rel, src, f));
  return parts.length ? parts.join(' and ') : 'true';
}

function filterSql(sql: Sql, rel: Relation, src: string, f: Filter): string {
  if (f.kind === 'cond') return condition(sql, rel, src, f);
  const inner = f.items.map((i) => filterSql(sql, rel, src, i));
  const joined = inner.length
    ? `(${inner.join(f.op === 'and' ? ' and ' : ' or ')})`
    : f.op === 'and'
      ? 'true'
      : 'false';
  return f.negate ? `not ${joined}` : joined;
}

export function orderBy(rel: Relation, src: string, terms: OrderTerm[]): string {
  if (!terms.length) return '';
  const parts = terms.map(
    (t) =>
      `${src}.${column(rel, t.column)} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
  );
  return ` order by ${parts.join(', ')}`;
}

export function paging(level: Level): string {
  return (
    (level.limit != null ? ` limit ${level.limit}` : '') +
    (level.offset ? ` offset ${level.offset}` : '')
  );
}

interface Join {
  target: Relation;
  /** Pairs of (target column, source column). */
  on: [string, string][];
  toOne: boolean;
}

function findJoin(catalog: Catalog, from: Relation, targetName: string, hint?: string): Join {
  const target = relation(catalog, targetName);
  const fits = (name: string, cols: string[]) => !hint || hint === name || cols.includes(hint);
  const candidates: Join[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.from === from.name && fk.to === target.name && fits(fk.name, fk.fromColumns)) {
      candidates.push({
        target,
        toOne: true,
        on: fk.toColumns.map((c, i) => [c, fk.fromColumns[i]]),
      });
    } else if (fk.from === target.name && fk.to === from.name && fits(fk.name, fk.fromColumns)) {
      candidates.push({
        target,
        toOne: false,
        on: fk.fromColumns.map((c, i) => [c, fk.toColumns[i]]),
      });
    }
  }
  if (candidates.length === 1) return candidates[0];
  if (candidates.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${from.name}' and '${target.name}' in the schema cache`,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${from.name}' and '${target.name}'`,
    null,
    'Name the relationship with an embedding hint: relation!constraint_name(...)',
  );
}

export interface SelectPlan {
  /** The select list over `src`. */
  list: string;
  /** Conditions the parent must meet for inner embeds. */
  required: string[];
}

/**
 * The select list of `items` over the row source `src` of `rel`; embedded relations become
 * correlated subqueries that build their JSON in the database.
 */
export function selectList(
  sql: Sql,
  catalog: Catalog,
  rel: Relation,
  src: string,
  items: SelectItem[],
  levels: Map<string, Level>,
  path = '',
): SelectPlan {
  const list: string[] = [];
  const required: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') list.push(`${src}.*`);
    else if (item.kind === 'column') {
      const cast = item.cast ? `::${item.cast}` : '';
      list.push(`${src}.${column(rel, item.name)}${cast} as ${q(item.alias ?? item.name)}`);
    } else {
      const join = findJoin(catalog, rel, item.relation, item.hint);
      const key = path ? `${path}.${item.alias ?? item.relation}` : (item.alias ?? item.relation);
      const level = levels.get(key) ?? emptyLevel();
      const s = sql.alias('s');
      const e = sql.alias('e');
      const inner = selectList(sql, catalog, join.target, s, item.select, levels, key);
      const on = join.on.map(
        ([t, f]) => `${s}.${column(join.target, t)} = ${src}.${column(rel, f)}`,
      );
      const cond = [...on, where(sql, join.target, s, level.filters), ...inner.required].join(
        ' and ',
      );
      const from = `from ${q('public')}.${q(join.target.name)} ${s} where ${cond}`;
      if (join.toOne) {
        list.push(
          `(select to_json(${e}) from (select ${inner.list} ${from} limit 1) ${e}) as ${q(item.alias ?? item.relation)}`,
        );
      } else {
        sql.manyEmbeds++;
        const tail = orderBy(join.target, s, level.order) + paging(level);
        list.push(
          `coalesce((select json_agg(${e}) from (select ${inner.list} ${from}${tail}) ${e}), '[]'::json) as ${q(item.alias ?? item.relation)}`,
        );
      }
      if (item.inner) required.push(`exists (select 1 ${from})`);
    }
  }
  if (!list.length) throw parseError('empty select');
  return { list: list.join(', '), required };
}
