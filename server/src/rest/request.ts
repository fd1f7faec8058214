import { parseError, RestError } from './errors.ts';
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
  /** Leftover parameters: the named arguments of a GET call of a function. */
  rest: [string, string][];
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

export function acceptsSingle(accept: string | undefined): boolean {
  const types = (accept ?? '*/*').split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_TYPE)) return true;
  if (
    types.some((t) => t === 'application/json' || t === '*/*' || t === 'application/*' || t === '')
  ) {
    return false;
  }
  throw new RestError(
    406,
    'PGRST107',
    'None of these media types are available: ' + (accept ?? ''),
  );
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
    single: acceptsSingle(headers.accept),
    rest: [],
  };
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
