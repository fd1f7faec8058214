import { parseError, RestError } from './errors.ts';
import { checkPreferences } from './request_forms.ts';
import {
  parseColumnList,
  parseCondition,
  parseLogic,
  parseNonNegative,
  parseOrder,
  parsePrefer,
  parseRange,
  parseSelect,
  type SelectItem,
} from './parse.ts';
import { emptyLevel, type Level } from './plan.ts';
import type { RestFunction } from './catalog.ts';

/** Everything a request asks, parsed from its query string and headers, before the catalog. */
export interface RestRequest {
  select: SelectItem[];
  /** Levels by embed path ("" is the top level). */
  levels: Map<string, Level>;
  onConflict?: string[];
  columns?: string[];
  prefer: Map<string, string>;
  /** One object asked for (Accept: application/vnd.pgrst.object+json). */
  single: boolean;
  /** The answer as CSV (Accept: text/csv). */
  csv: boolean;
  /** Fields that are null left out (`nulls=stripped` of the JSON media types). */
  stripNulls: boolean;
  /** A write may change at most this many rows, else it is refused and undone. */
  maxAffected?: number;
  /** Leftover parameters: the named arguments of a GET call of a function. */
  rest: [string, string][];
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPE = 'application/vnd.pgrst.array+json';

/** The answer's form the Accept header asks for: the first of its types this surface gives. */
export function parseAccept(accept: string | undefined): {
  single: boolean;
  csv: boolean;
  stripNulls: boolean;
} {
  for (const [type, params] of byQuality(accept ?? '*/*')) {
    const stripNulls = params.includes('nulls=stripped');
    if (type === OBJECT_TYPE || type === 'application/vnd.pgrst.object')
      return { single: true, csv: false, stripNulls };
    if (type === 'text/csv') return { single: false, csv: true, stripNulls: false };
    if ([ARRAY_TYPE, 'application/json', '*/*', 'application/*', ''].includes(type))
      return { single: false, csv: false, stripNulls };
  }
  const types = accept ?? '';
  throw new RestError(
    406,
    'PGRST107',
    'None of these media types are available: ' + types,
    /vnd\.pgrst\.plan/i.test(types)
      ? 'Execution plans (explain) are not supported by this server'
      : /geo\+json/i.test(types)
        ? 'GeoJSON answers are not supported by this server'
        : null,
  );
}

/**
 * The media types of an Accept header with their parameters, the most wanted first (by `q`, then
 * in the order given); a type with q=0 is not acceptable and left out.
 */
function byQuality(accept: string): [string, string[]][] {
  return accept
    .split(',')
    .map((entry, i) => {
      const [type, ...params] = entry.split(';').map((t) => t.trim().toLowerCase());
      const q = Number(params.find((p) => p.startsWith('q='))?.slice(2) ?? 1);
      return { type, params, i, q: Number.isFinite(q) ? q : 1 };
    })
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i)
    .map((e) => [e.type, e.params]);
}

export function parseRequest(
  params: URLSearchParams,
  headers: { accept?: string; prefer?: string; range?: string },
  opts: { argNames?: Set<string>; method: string },
): RestRequest {
  const levels = new Map<string, Level>([['', emptyLevel()]]);
  const level = (path: string) => {
    let l = levels.get(path);
    if (!l) levels.set(path, (l = emptyLevel()));
    return l;
  };
  const out: RestRequest = {
    select: [{ kind: 'star' }],
    levels,
    prefer: parsePrefer(headers.prefer),
    ...parseAccept(headers.accept),
    rest: [],
  };
  checkPreferences(headers.prefer);
  const max = out.prefer.get('max-affected');
  if (out.prefer.get('handling') === 'strict' && max != null)
    out.maxAffected = parseNonNegative(max, 'max-affected');
  for (const [key, value] of params) {
    if (key === 'select') out.select = parseSelect(value);
    else if (key === 'on_conflict') out.onConflict = parseColumnList(value, 'on_conflict');
    else if (key === 'columns') out.columns = parseColumnList(value, 'columns');
    else if (opts.argNames?.has(key)) out.rest.push([key, value]);
    else {
      const parts = key.split('.');
      let last = parts.pop()!;
      let negate = false;
      if (last === 'and' || last === 'or') {
        if (parts[parts.length - 1] === 'not') {
          parts.pop();
          negate = true;
        }
      }
      const path = parts.join('.');
      if (last === 'order') level(path).order.push(...parseOrder(value));
      else if (last === 'limit') level(path).limit = parseNonNegative(value, 'limit');
      else if (last === 'offset') level(path).offset = parseNonNegative(value, 'offset');
      else if (last === 'and' || last === 'or')
        level(path).filters.push(parseLogic(last, negate, value));
      else {
        if (!last) throw parseError(`failed to parse parameter "${key}"`);
        if (last.startsWith('"') && last.endsWith('"')) last = last.slice(1, -1);
        level(path).filters.push(parseCondition(last, value));
      }
    }
  }
  const range = opts.method === 'GET' || opts.method === 'HEAD' ? parseRange(headers.range) : null;
  if (range) {
    const top = levels.get('')!;
    top.offset ??= range.offset;
    if (range.limit != null)
      top.limit = top.limit == null ? range.limit : Math.min(top.limit, range.limit);
  }
  return out;
}

/**
 * Most items any one list in a function's arguments may hold. A function's work grows with the
 * lists it is given; the largest the app sends (an import's rows) stays well below this.
 */
export const MAX_ARGUMENT_ITEMS = 2000;

/**
 * Refuses arguments of a function call that carry a list longer than `MAX_ARGUMENT_ITEMS`, at
 * any depth: JSON lists, JSON sent as text for a json or jsonb argument, and array literals
 * sent as text for an array argument.
 */
export function checkArgumentSizes(fn: RestFunction, args: Record<string, unknown>) {
  const byName = new Map(fn.args.map((a) => [a.name, a]));
  // A function of one unnamed json argument takes the whole body.
  if (fn.args.length === 1 && fn.args[0].name === '') return checkItems('the body', args);
  for (const [name, value] of Object.entries(args)) {
    const arg = byName.get(name);
    if (typeof value === 'string' && arg) {
      if (arg.category === 'A') {
        // Every comma may part two items: an upper bound that needs no parsing.
        const items = value.split(',').length;
        if (items > MAX_ARGUMENT_ITEMS) throw tooManyItems(name, items);
      } else if (arg.type === 'json' || arg.type === 'jsonb') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(value);
        } catch {
          continue;
        }
        checkItems(name, parsed);
      }
    } else checkItems(name, value);
  }
}

function checkItems(name: string, value: unknown) {
  const pending: unknown[] = [value];
  while (pending.length) {
    const v = pending.pop();
    if (Array.isArray(v)) {
      if (v.length > MAX_ARGUMENT_ITEMS) throw tooManyItems(name, v.length);
      for (const item of v) if (item !== null && typeof item === 'object') pending.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const item of Object.values(v))
        if (item !== null && typeof item === 'object') pending.push(item);
    }
  }
}

/** `atLeast`: the list was refused while being read, so only a lower bound of its size is known. */
export const tooManyItems = (name: string, items: number, atLeast = false) =>
  new RestError(
    400,
    '54000',
    `The list in ${name} is too long`,
    `It has ${atLeast ? 'more than ' + (items - 1) : items} items; at most ${MAX_ARGUMENT_ITEMS} are allowed in one call`,
    'Send the items in several calls',
  );
