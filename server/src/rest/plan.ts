import type { Catalog, ForeignKey, Relation } from './catalog.ts';
import { quoteIdent as q } from './catalog.ts';
import { parseError, RestError, unknownColumn, unknownRelation } from './errors.ts';
import {
  MAX_EMBED_DEPTH,
  tooDeep,
  type Condition,
  type Filter,
  type OrderTerm,
  type SelectItem,
} from './parse.ts';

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
  if (!rel) throw new MissingName(unknownRelation(name, catalog.schema), name);
  return rel;
}

export function column(rel: Relation, name: string): string {
  if (!rel.columns.has(name)) throw new MissingName(unknownColumn(rel.name, name), rel.name, name);
  return q(name);
}

/**
 * A column of the row `src` as SQL: a column of `rel`, a JSON path into one (`data->a->>b`, keys
 * bound as values), or a computed field (a function of the row).
 */
export function colRef(sql: Sql, rel: Relation, src: string, name: string): string {
  if (rel.columns.has(name)) return `${src}.${q(name)}`;
  const parts = name.split(/(->>?)/);
  if (parts.length > 1) {
    let out = `${src}.${column(rel, parts[0])}`;
    for (let i = 1; i < parts.length; i += 2) {
      const key = parts[i + 1];
      if (!key) throw parseError(`failed to parse JSON path "${name}"`);
      const k = /^-?\d{1,9}$/.test(key) ? key : `${sql.param(key)}::text`;
      out = `(${out} ${parts[i]} ${k})`;
    }
    return out;
  }
  const fn = rel.computed?.get(name);
  if (fn && !fn.returns && !fn.returnsSet) return `${q(fn.schema)}.${q(fn.name)}(${src})`;
  return `${src}.${column(rel, name)}`;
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
  const col = colRef(sql, rel, src, c.column);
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

export function orderBy(sql: Sql, rel: Relation, src: string, terms: OrderTerm[]): string {
  if (!terms.length) return '';
  const parts = terms.map(
    (t) =>
      `${colRef(sql, rel, src, t.column)} ${t.desc ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
  );
  return ` order by ${parts.join(', ')}`;
}

export function paging(level: Level): string {
  return (
    (level.limit != null ? ` limit ${level.limit}` : '') +
    (level.offset ? ` offset ${level.offset}` : '')
  );
}

/** A relationship a select item embeds: where its rows come from and how they meet the parent's. */
interface Join {
  target: Relation;
  /** The FROM item of the embedded rows, as alias `s` under the parent row `src`. */
  source: (s: string, src: string) => string;
  /** Conditions tying the embedded row `s` to the parent row `src`. */
  on: (sql: Sql, s: string, src: string) => string[];
  toOne: boolean;
  /** How an ambiguous embed lists it (PostgREST's details of PGRST201). */
  about?: { cardinality: string; relationship: string; name: string };
}

const sameSet = (a: string[], b: string[]) =>
  a.length === b.length && a.every((c) => b.includes(c));

const noRelationship = (from: Relation, target: string) =>
  new RestError(
    400,
    'PGRST200',
    `Could not find a relationship between '${from.name}' and '${target}' in the schema cache`,
    `Searched for a foreign key relationship between '${from.name}' and '${target}' in the schema '${from.schema}', but no matches were found.`,
  );

function tableSource(target: Relation) {
  return (s: string) => `${q(target.schema)}.${q(target.name)} ${s}`;
}

/** The relationship of one foreign key: to the row it refers to, or to the rows that refer. */
function keyJoinOf(catalog: Catalog, fk: ForeignKey, toReferenced: boolean): Join {
  const referring = `${fk.from}(${fk.fromColumns.join(', ')})`;
  const referred = `${fk.to}(${fk.toColumns.join(', ')})`;
  // Told from the parent's side.
  const relationship = toReferenced
    ? `${fk.name} using ${referring} and ${referred}`
    : `${fk.name} using ${referred} and ${referring}`;
  if (toReferenced) {
    const target = relation(catalog, fk.to);
    return {
      ...keyJoin(
        target,
        fk.toColumns.map((c, i) => [c, fk.fromColumns[i]]),
        true,
      ),
      about: { cardinality: 'many-to-one', relationship, name: fk.name },
    };
  }
  const target = relation(catalog, fk.from);
  // Rows referring through a key of their own are at most one.
  const one = target.uniques.some((u) => sameSet(u, fk.fromColumns));
  return {
    ...keyJoin(
      target,
      fk.fromColumns.map((c, i) => [c, fk.toColumns[i]]),
      one,
    ),
    about: { cardinality: one ? 'one-to-one' : 'one-to-many', relationship, name: fk.name },
  };
}

function keyJoin(target: Relation, pairs: [string, string][], toOne: boolean): Join {
  return {
    target,
    source: tableSource(target),
    on: (_sql, s, src) => pairs.map(([t, f]) => `${s}.${q(t)} = ${src}.${q(f)}`),
    toOne,
  };
}

/**
 * The relationship `name` names from `from`: a function of the row returning rows (a computed
 * relationship), a related table or view (through a foreign key either way, or a table joining
 * the two), a foreign key column of `from`, or a foreign key by its name. `hint` narrows the
 * choice to a foreign key (its name or one of its columns) or a joining table.
 */
function findJoin(catalog: Catalog, from: Relation, name: string, hint?: string): Join {
  const fn = from.computed?.get(name);
  if (fn?.returns && !hint) {
    const target = relation(catalog, fn.returns);
    return {
      target,
      source: (s, src) => `${q(fn.schema)}.${q(fn.name)}(${src}) ${s}`,
      on: () => [],
      toOne: fn.one,
    };
  }
  const target = catalog.relations.get(name);
  if (!target) {
    // A foreign key column of the parent, or a foreign key's name (either way): the one
    // relation it ties the parent to.
    const named = catalog.foreignKeys.find(
      (fk) =>
        (fk.from === from.name && fk.fromColumns.length === 1 && fk.fromColumns[0] === name) ||
        (fk.name === name && (fk.from === from.name || fk.to === from.name)),
    );
    if (!named) throw new MissingName(noRelationship(from, name), name);
    return keyJoinOf(catalog, named, from.name === named.from);
  }
  const to = target;
  const fits = (fk: ForeignKey) =>
    !hint || hint === fk.name || (fk.fromColumns.length === 1 && fk.fromColumns[0] === hint);
  const candidates: Join[] = [];
  for (const fk of catalog.foreignKeys) {
    if (!fits(fk)) continue;
    const self = fk.from === fk.to;
    // A table's relationship with itself is its rows that refer to it, unless a hint asks for
    // the row it refers to.
    if (fk.from === from.name && fk.to === to.name && (!self || hint)) {
      candidates.push(keyJoinOf(catalog, fk, true));
      if (self) continue;
    }
    if (fk.from === to.name && fk.to === from.name) candidates.push(keyJoinOf(catalog, fk, false));
  }
  if (!candidates.length) candidates.push(...manyToMany(catalog, from, to, hint));
  if (candidates.length === 1) return candidates[0];
  if (candidates.length === 0) throw noRelationship(from, to.name);
  const named = candidates.map((c) => c.about!);
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${from.name}' and '${to.name}'`,
    named.map((a) => ({
      cardinality: a.cardinality,
      embedding: `${from.name} with ${to.name}`,
      relationship: a.relationship,
    })),
    `Try changing '${to.name}' to one of the following: ${named.map((a) => `'${to.name}!${a.name}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

/** Rows of `to` related to `from` through a table whose key holds a foreign key to each. */
function manyToMany(catalog: Catalog, from: Relation, to: Relation, hint?: string): Join[] {
  const out: Join[] = [];
  for (const a of catalog.foreignKeys) {
    if (a.to !== from.name || a.from === from.name || a.from === to.name) continue;
    const junction = catalog.relations.get(a.from);
    if (!junction || junction.kind !== 'table') continue;
    const keyed = (cols: string[]) =>
      junction.uniques.some((u) => cols.every((c) => u.includes(c)));
    for (const b of catalog.foreignKeys) {
      if (b === a || b.from !== a.from || b.to !== to.name) continue;
      if (!keyed([...a.fromColumns, ...b.fromColumns])) continue;
      if (hint && hint !== junction.name && hint !== a.name && hint !== b.name) continue;
      out.push({
        target: to,
        source: tableSource(to),
        on: (sql, s, src) => {
          const j = sql.alias('j');
          const conds = [
            ...b.fromColumns.map((c, i) => `${j}.${q(c)} = ${s}.${q(b.toColumns[i])}`),
            ...a.fromColumns.map((c, i) => `${j}.${q(c)} = ${src}.${q(a.toColumns[i])}`),
          ];
          return [
            `exists (select 1 from ${q(junction.schema)}.${q(junction.name)} ${j} where ${conds.join(' and ')})`,
          ];
        },
        toOne: false,
        about: {
          cardinality: 'many-to-many',
          relationship: `${junction.name} using ${a.name}(${a.fromColumns.join(', ')}) and ${b.name}(${b.fromColumns.join(', ')})`,
          name: junction.name,
        },
      });
    }
  }
  return out;
}

export interface SelectPlan {
  /** The select list over `src`. */
  list: string;
  /** Conditions the parent must meet for inner embeds. */
  required: string[];
  /** Names of the answer's fields, in order. */
  names: string[];
}

/** The field a select item answers as: its alias, else its column, or a JSON path's last key. */
function fieldName(item: { name: string; alias?: string }): string {
  if (item.alias) return item.alias;
  const parts = item.name.split(/->>?/);
  return parts[parts.length - 1];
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
  depth = 0,
): SelectPlan {
  const list: string[] = [];
  const names: string[] = [];
  const required: string[] = [];
  const embedded = new Set<string>();
  for (const item of items) {
    if (item.kind === 'star') {
      list.push(`${src}.*`);
      names.push(...rel.columns.keys());
    } else if (item.kind === 'column') {
      const cast = item.cast ? `::${item.cast}` : '';
      const field = fieldName(item);
      list.push(`${colRef(sql, rel, src, item.name)}${cast} as ${q(field)}`);
      names.push(field);
    } else {
      const join = findJoin(catalog, rel, item.relation, item.hint);
      if (depth >= MAX_EMBED_DEPTH) throw tooDeep();
      const field = item.alias ?? item.relation;
      // Two embeds answering under one name would build one alias twice, as PostgREST refuses.
      if (!item.spread && item.select.length) {
        if (embedded.has(field))
          throw new RestError(
            400,
            '42712',
            `table name "${rel.name}_${field}_1" specified more than once`,
          );
        embedded.add(field);
      }
      const key = path ? `${path}.${field}` : field;
      const level = levels.get(key) ?? emptyLevel();
      const s = sql.alias('s');
      const e = sql.alias('e');
      const on = join.on(sql, s, src);
      const inner = item.select.length
        ? selectList(sql, catalog, join.target, s, item.select, levels, key, depth + 1)
        : { list: '1', required: [], names: [] };
      const cond = [...on, where(sql, join.target, s, level.filters), ...inner.required].join(
        ' and ',
      );
      const from = `from ${join.source(s, src)} where ${cond}`;
      if (item.inner) required.push(`exists (select 1 ${from})`);
      // An embed with no fields only filters its parent.
      if (!item.select.length) continue;
      const tail = join.toOne
        ? ' limit 1'
        : orderBy(sql, join.target, s, level.order) + paging(level);
      const rows = `(select ${inner.list} ${from}${tail}) ${e}`;
      if (!join.toOne) sql.manyEmbeds++;
      if (item.spread) {
        // The embedded fields become the parent's own: values of a to-one embed, lists of a
        // to-many one.
        for (const n of inner.names) {
          list.push(
            join.toOne
              ? `(select ${e}.${q(n)} from ${rows}) as ${q(n)}`
              : `coalesce((select json_agg(${e}.${q(n)}) from ${rows}), '[]'::json) as ${q(n)}`,
          );
          names.push(n);
        }
        continue;
      }
      list.push(
        join.toOne
          ? `(select to_json(${e}) from ${rows}) as ${q(field)}`
          : `coalesce((select json_agg(${e}) from ${rows}), '[]'::json) as ${q(field)}`,
      );
      names.push(field);
    }
  }
  if (!list.length) throw parseError('empty select');
  return { list: list.join(', '), required, names };
}
