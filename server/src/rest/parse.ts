import { parseError, RestError } from './errors.ts';

/** One item of `select`: a column, all columns, or an embedded relation. */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      relation: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      /** `...relation(fields)`: the fields become the parent's own. */
      spread: boolean;
      /** Empty: the embed only filters its parent (with `!inner`). */
      select: SelectItem[];
    };

export type FilterOp =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'in'
  | 'is'
  | 'isdistinct'
  | 'cs'
  | 'cd'
  | 'ov'
  | 'sl'
  | 'sr'
  | 'nxl'
  | 'nxr'
  | 'adj'
  | 'fts'
  | 'plfts'
  | 'phfts'
  | 'wfts';

export interface Condition {
  kind: 'cond';
  column: string;
  negate: boolean;
  op: FilterOp;
  /** Text value, or the list of `in`. */
  value: string | string[];
  /** Text-search configuration of the fts operators. */
  config?: string;
  /** `op(any)` / `op(all)`: the value is a list `{a,b}` and the row matches any or all of it. */
  quantifier?: 'any' | 'all';
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  items: Filter[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  column: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

const OPS = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
]);

/** Casts a `select` item may ask for; only these names are ever written into SQL. */
export const CASTS: Record<string, string> = {
  text: 'text',
  int: 'integer',
  int4: 'integer',
  integer: 'integer',
  int8: 'bigint',
  bigint: 'bigint',
  int2: 'smallint',
  smallint: 'smallint',
  numeric: 'numeric',
  float4: 'real',
  real: 'real',
  float8: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  date: 'date',
  timestamptz: 'timestamptz',
  timestamp: 'timestamp',
  time: 'time',
  json: 'json',
  jsonb: 'jsonb',
  uuid: 'uuid',
};

/** `count()`, `column.sum()` and the like: an aggregate in a select. */
const AGGREGATE = /^(?:[^.()]+\.)?(?:count|sum|avg|min|max)$/;

/** Splits on `sep` outside parentheses and double quotes. */
export function splitTop(text: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  // Lists of `op(any).{a,b}` and `cs.{a,b}` keep their commas.
  let braces = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\' && i + 1 < text.length) {
        cur += ch + text[++i];
        continue;
      }
      if (ch === '"') quoted = false;
      cur += ch;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '{') braces++;
    else if (ch === '}') braces = Math.max(0, braces - 1);
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError(`unexpected ")" in "${text}"`);
    } else if (ch === sep && depth === 0 && braces === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in "${text}"`);
  out.push(cur);
  return out;
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return v;
}

const NAME = /^[^\s(),:."*!]+$|^"(?:[^"\\]|\\.)+"$/;

function name(v: string, what: string): string {
  const t = v.trim();
  if (!NAME.test(t)) throw parseError(`failed to parse ${what} "${v}"`);
  return unquote(t);
}

/**
 * Levels of embedded resources one select may nest; each level multiplies the rows to build.
 * Planning refuses more once the relationships are known; parsing stops well past it.
 */
export const MAX_EMBED_DEPTH = 3;

export const tooDeep = () =>
  parseError(`embedding is nested too deeply (at most ${MAX_EMBED_DEPTH} levels)`);

export function parseSelect(text: string | undefined, depth = 0): SelectItem[] {
  if (depth > 4 * MAX_EMBED_DEPTH) throw tooDeep();
  if (text == null || text.trim() === '') return [{ kind: 'star' }];
  return splitTop(text).map((raw): SelectItem => {
    const item = raw.trim();
    if (item === '*') return { kind: 'star' };
    const open = item.indexOf('(');
    if (open >= 0) {
      if (!item.endsWith(')')) throw parseError(`failed to parse select "${item}"`);
      const spread = item.startsWith('...');
      let head = item.slice(spread ? 3 : 0, open);
      if (open === item.length - 2 && AGGREGATE.test(head.slice(head.indexOf(':') + 1))) {
        throw new RestError(
          400,
          'PGRST123',
          'Aggregate functions are not supported by this server',
          `"${item}" asks for ${head.replace(/^.*[:.]/, '')}()`,
          'Read the rows (or count them with Prefer: count=exact) and aggregate them in the client',
        );
      }
      const inner = item.slice(open + 1, -1);
      let alias: string | undefined;
      const colon = head.indexOf(':');
      if (colon >= 0 && head[colon + 1] !== ':') {
        alias = name(head.slice(0, colon), 'alias');
        head = head.slice(colon + 1);
      }
      const [rel, ...marks] = head.split('!');
      let hint: string | undefined;
      let innerJoin = false;
      for (const m of marks) {
        if (m === 'inner') innerJoin = true;
        else if (m === 'left') innerJoin = false;
        else hint = name(m, 'embedding hint');
      }
      return {
        kind: 'embed',
        relation: name(rel, 'embedded relation'),
        alias,
        hint,
        inner: innerJoin,
        spread,
        select: inner.trim() === '' ? [] : parseSelect(inner, depth + 1),
      };
    }
    let rest = item;
    let cast: string | undefined;
    const castAt = rest.indexOf('::');
    if (castAt >= 0) {
      const c = rest
        .slice(castAt + 2)
        .trim()
        .toLowerCase();
      if (!(c in CASTS)) throw parseError(`unsupported cast "${c}"`);
      cast = CASTS[c];
      rest = rest.slice(0, castAt);
    }
    let alias: string | undefined;
    const colon = rest.indexOf(':');
    if (colon >= 0) {
      alias = name(rest.slice(0, colon), 'alias');
      rest = rest.slice(colon + 1);
    }
    return { kind: 'column', name: name(rest, 'column'), alias, cast };
  });
}

/**
 * Longest value a pattern filter (like, ilike, match, imatch, or a list of them) may carry. Each
 * row read is matched against the whole pattern, so its length multiplies the work of the read.
 */
export const MAX_PATTERN_LENGTH = 256;

/**
 * Most positions a regular expression may hold once its counted repetitions are spelled out
 * (beyond its own length): the database copies a group once for each count of `{m,n}`, and
 * matching slows with the copies, then with their square (a 20-character group repeated 50 times
 * held the database for six seconds over four short rows; 100 positions read 18 MB of
 * text in about a second).
 */
export const MAX_PATTERN_POSITIONS = 100;

/**
 * Positions of a regular expression with its counted repetitions spelled out, an upper bound:
 * every character, class and escape counts one, a group the sum of its parts, and `x{m,n}` the
 * size of x times the larger count.
 */
export function patternPositions(pattern: string): number {
  const groups: { total: number; last: number }[] = [{ total: 0, last: 0 }];
  const add = (n: number) => {
    const g = groups[groups.length - 1];
    g.total += n;
    g.last = n;
  };
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '\\') {
      i++;
      add(1);
    } else if (ch === '[') {
      let j = i + 1;
      if (pattern[j] === '^') j++;
      if (pattern[j] === ']') j++;
      while (j < pattern.length && pattern[j] !== ']') {
        // [:alpha:], [.x.] and [=x=] hold a "]" of their own.
        if (pattern[j] === '[' && ':.='.includes(pattern[j + 1] ?? ' ')) {
          const close = pattern.indexOf(`${pattern[j + 1]}]`, j + 2);
          j = close < 0 ? pattern.length : close + 2;
        } else j++;
      }
      i = j;
      add(1);
    } else if (ch === '(') groups.push({ total: 0, last: 0 });
    else if (ch === ')' && groups.length > 1) add(Math.max(groups.pop()!.total, 1));
    else if (ch === '{') {
      const m = /^\{(\d{1,4})(,(\d{0,4}))?\}/.exec(pattern.slice(i, i + 12));
      if (!m) {
        add(1);
        continue;
      }
      const low = Number(m[1]);
      // {m} is m copies, {m,n} the larger count, {m,} m copies and a starred one.
      const count = m[2] === undefined ? low : m[3] === '' ? low + 1 : Math.max(low, Number(m[3]));
      const g = groups[groups.length - 1];
      g.total += g.last * (Math.max(count, 1) - 1);
      g.last *= Math.max(count, 1);
      i += m[0].length - 1;
    } else if (!'*+?|'.includes(ch)) add(1);
  }
  while (groups.length > 1) add(groups.pop()!.total);
  return groups[0].total;
}

/**
 * Refuses a pattern whose matching could grow without bound before it reaches the database:
 * too long, too many positions, or (for regular expressions) a back-reference, which makes the
 * database try every way of splitting the text between the groups it names.
 */
function checkPattern(op: FilterOp, value: string, text: string) {
  if (value.length > MAX_PATTERN_LENGTH) {
    throw new RestError(
      400,
      '54000',
      `The ${op} pattern is too long`,
      `It has ${value.length} characters; at most ${MAX_PATTERN_LENGTH} are allowed`,
      'Match a shorter pattern',
    );
  }
  if (op !== 'match' && op !== 'imatch') return;
  // Escaped backslashes before the digit count too: inside a list, "\\1" reaches the database as \1.
  if (/\\+[1-9]/.test(value)) {
    throw parseError(
      `failed to parse filter (${text})`,
      'Back-references (\\1 to \\9) are not accepted in regular expression filters',
    );
  }
  const positions = patternPositions(value);
  if (positions > Math.max(MAX_PATTERN_POSITIONS, value.length)) {
    throw new RestError(
      400,
      '54000',
      `The ${op} pattern is too complex`,
      `Its counted repetitions spell out ${positions} positions; at most ${MAX_PATTERN_POSITIONS} are allowed`,
      'Use smaller counts in {m,n}, or * and + instead',
    );
  }
}

/** `[not.]op[(config)].value` of a filter parameter. */
export function parseCondition(column: string, text: string): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`failed to parse filter (${text})`);
  let op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let config: string | undefined;
  const m = /^(fts|plfts|phfts|wfts)\(([^()]+)\)$/.exec(op);
  if (m) {
    op = m[1];
    config = m[2];
  }
  const quantified = /^(eq|gt|gte|lt|lte|like|ilike|match|imatch)\((any|all)\)$/.exec(op);
  if (quantified) {
    if (!value.startsWith('{') || !value.endsWith('}')) {
      throw parseError(`failed to parse filter (${text})`, `${op} needs a list: ${op}.{a,b}`);
    }
    checkPattern(quantified[1] as FilterOp, value, text);
    return {
      kind: 'cond',
      column,
      negate,
      op: quantified[1] as FilterOp,
      value: value,
      quantifier: quantified[2] as 'any' | 'all',
    };
  }
  if (!OPS.has(op))
    throw parseError(`failed to parse filter (${text})`, `unknown operator "${op}"`);
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError(`failed to parse filter (${text})`, 'in needs a list: in.(a,b)');
    }
    const inner = value.slice(1, -1);
    const items = inner.trim() === '' ? [] : splitTop(inner).map((v) => unquote(v.trim()));
    return { kind: 'cond', column, negate, op: 'in', value: items };
  }
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(v)) {
      throw parseError(
        `failed to parse filter (${text})`,
        'is takes null, not_null, true, false or unknown',
      );
    }
    return { kind: 'cond', column, negate, op: 'is', value: v };
  }
  const pattern = unquote(value);
  if (op in PATTERN_OPS) checkPattern(op as FilterOp, pattern, text);
  return { kind: 'cond', column, negate, op: op as FilterOp, value: pattern, config };
}

const PATTERN_OPS = { like: true, ilike: true, match: true, imatch: true };

/** The value of an `or`/`and` parameter: `(a.eq.1,b.gt.2,and(c.eq.3,d.eq.4))`. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, depth = 0): Logic {
  if (depth > 16) throw parseError('logic tree is nested too deeply');
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`failed to parse logic tree (${text})`);
  }
  const items = splitTop(text.slice(1, -1)).map((raw): Filter => {
    const item = raw.trim();
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (m) return parseLogic(m[2] as 'and' | 'or', !!m[1], m[3], depth + 1);
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseError(`failed to parse logic tree (${text})`);
    return parseCondition(name(item.slice(0, dot), 'column'), item.slice(dot + 1));
  });
  return { kind: 'logic', op, negate, items };
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTop(text).map((raw) => {
    const parts = raw.trim().split('.');
    const column = name(parts[0], 'order column');
    const term: OrderTerm = { column, desc: false };
    for (const p of parts.slice(1)) {
      if (p === 'asc') term.desc = false;
      else if (p === 'desc') term.desc = true;
      else if (p === 'nullsfirst') term.nulls = 'first';
      else if (p === 'nullslast') term.nulls = 'last';
      else throw parseError(`failed to parse order (${raw})`);
    }
    return term;
  });
}

export function parseNonNegative(v: string | undefined, what: string): number | undefined {
  if (v == null || v === '') return undefined;
  if (!/^\d{1,15}$/.test(v)) throw parseError(`failed to parse ${what} "${v}"`);
  return Number(v);
}

/** Prefer: a=b, c=d (several headers are joined by commas). */
export function parsePrefer(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (header ?? '').split(/[,;]/)) {
    const [k, v] = part.split('=').map((s) => s.trim());
    if (k) out.set(k.toLowerCase(), (v ?? '').toLowerCase());
  }
  return out;
}

/** Refuses a Range header whose end comes before its start, as PostgREST does. */
const rangeBackwards = () =>
  new RestError(
    416,
    'PGRST103',
    'Requested range not satisfiable',
    'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
  );

/** "0-9" of a Range header: offset and limit. */
export function parseRange(header: string | undefined): { offset: number; limit?: number } | null {
  if (!header) return null;
  const m = /^(?:items=)?\s*(\d{1,15})-(\d{0,15})\s*$/.exec(header.trim());
  if (!m) return null;
  const start = Number(m[1]);
  if (m[2] === '') return { offset: start };
  const end = Number(m[2]);
  if (end < start) throw rangeBackwards();
  return { offset: start, limit: end - start + 1 };
}

/** A list of column names, as the `columns` and `on_conflict` parameters give it. */
export function parseColumnList(text: string, what: string): string[] {
  return splitTop(text).map((c) => name(c, what));
}
