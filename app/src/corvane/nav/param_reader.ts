// Reads route parameters with the serialiser, resolving the struct and row class names that the
// route table gives to the classes themselves.

import * as structs from '../../backend/schema/structs';
import type { RowClass } from '../../backend/supabase/database/row';
import { deserializeParam, ParamType } from './serialization_util';
import type { ParamDeserializer } from './parameters';
import type { RouteParamKind } from './route_table';

type StructLike = { fromSerializableMap(map: Record<string, unknown>): unknown };

const structClasses = structs as unknown as Record<string, StructLike | undefined>;

export function structBuilderFor(
  name: string | undefined,
): ((map: Record<string, unknown>) => unknown) | undefined {
  const cls = name ? structClasses[name] : undefined;
  return cls && typeof cls.fromSerializableMap === 'function'
    ? (map) => cls.fromSerializableMap(map)
    : undefined;
}

/** The backend relation a row class stands for: "InputViewRow" is "input_view". */
export function tableNameOfRowClass(name: string): string {
  return name
    .replace(/Row$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase();
}

export type RowClassResolver = (tableName: string) => RowClass | undefined;

let rowClassResolver: RowClassResolver = () => undefined;

/** Installs the lookup of row classes by relation name (the table classes provide it). */
export function setRowClassResolver(resolver: RowClassResolver): void {
  rowClassResolver = resolver;
}

export const readRouteParam: ParamDeserializer = (text, kind, isList, type) =>
  deserializeParam(text, ParamType[kind as RouteParamKind], isList, {
    structBuilder: kind === 'DataStruct' ? structBuilderFor(type) : undefined,
    rowClass:
      kind === 'SupabaseRow' && type ? rowClassResolver(tableNameOfRowClass(type)) : undefined,
  }) ?? undefined;
