// The parameters of one page build, read from the location's query and the navigation's extra
// map, and the query map helpers of navigations.

import type { RouteParamKind, RouteParamSpec } from './route_table';
import { TRANSITION_INFO_KEY, type ExtraMap } from './transition_info';

/**
 * Turns a parameter's text back into a value: the route-parameter serialiser's reader. Given
 * the kind, the list flag and the name of the struct or row class the text becomes.
 */
export type ParamDeserializer = (
  text: string,
  kind: RouteParamKind,
  isList: boolean,
  type: string | undefined,
) => unknown;

let installedDeserializer: ParamDeserializer | undefined;

/** Installs the serialiser's reader; until then only the plain kinds can be read. */
export function setParamDeserializer(reader: ParamDeserializer): void {
  installedDeserializer = reader;
}

/** The plain kinds, read by the serialiser's rules; rows and structs need the real reader. */
export function basicDeserialize(
  text: string,
  kind: RouteParamKind,
  isList: boolean,
  type: string | undefined,
): unknown {
  if (isList) {
    let items: unknown;
    try {
      items = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(items) || items.length === 0) return undefined;
    return items
      .filter((i): i is string => typeof i === 'string')
      .map((i) => basicDeserialize(i, kind, false, type))
      .filter((v) => v !== undefined);
  }
  switch (kind) {
    case 'int':
      return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
    case 'double': {
      const n = text.trim() === '' ? NaN : Number(text);
      return Number.isFinite(n) ? n : undefined;
    }
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime':
      return /^[+-]?\d+$/.test(text.trim()) ? new Date(Number.parseInt(text, 10)) : undefined;
    case 'JSON':
      try {
        return JSON.parse(text);
      } catch (error) {
        console.log('Error deserializing parameter: ' + String(error));
        return undefined;
      }
    default:
      return undefined;
  }
}

export class CVParameters {
  readonly allParams: Record<string, unknown>;

  constructor(
    readonly query: URLSearchParams,
    readonly extraMap: ExtraMap = {},
    readonly pathParams: Record<string, string | undefined> = {},
    private readonly reader: ParamDeserializer | undefined = installedDeserializer,
  ) {
    const all: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(pathParams)) if (v !== undefined) all[k] = v;
    for (const [k, v] of query) all[k] = v;
    Object.assign(all, extraMap);
    this.allParams = all;
  }

  /** True with no parameters at all, or only the transition of the navigation. */
  get isEmpty(): boolean {
    const keys = Object.keys(this.allParams);
    return keys.length === 0 || (keys.length === 1 && TRANSITION_INFO_KEY in this.extraMap);
  }

  getParam<T = unknown>(
    name: string,
    kind: RouteParamKind,
    isList = false,
    type?: string,
  ): T | undefined {
    if (!(name in this.allParams)) return undefined;
    const value = this.allParams[name];
    if (typeof value !== 'string') return value as T;
    const read = this.reader ?? basicDeserialize;
    return (read(value, kind, isList, type) ?? undefined) as T | undefined;
  }

  /** Reads a route's parameters by its table entry, defaults filled in. */
  readAll(specs: readonly RouteParamSpec[] | undefined): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const spec of specs ?? []) {
      const value = this.getParam(spec.name, spec.kind, spec.isList ?? false, spec.type);
      if (spec.passed === false) continue;
      out[spec.name] = value === undefined ? spec.default : value;
    }
    return out;
  }
}

/** The entries of a query map whose value is present. */
export function withoutNulls(
  map: Record<string, string | null | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) if (v != null) out[k] = v;
  return out;
}

/** "/path" plus the query of the present parameters. */
export function locationWithQuery(
  path: string,
  params?: Record<string, string | null | undefined>,
): string {
  const query = new URLSearchParams(withoutNulls(params ?? {})).toString();
  return query ? `${path}?${query}` : path;
}
