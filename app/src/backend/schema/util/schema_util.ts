import { deserializeParam, ParamType } from '../../../corvane/nav/serialization_util';

export type StructBuilder<T> = (map: Record<string, unknown>) => T;

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A list of structs from a decoded JSON value: every object item through the builder, in order;
 * other items skipped. A value that is not a list gives null.
 */
export function getStructList<T>(value: unknown, builder: StructBuilder<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isTextKeyedMap).map((item) => builder(item));
}

function readOne<T>(value: unknown, builder: StructBuilder<T>): T | null {
  if (isTextKeyedMap(value)) return builder(value);
  if (typeof value !== 'string') {
    throw new TypeError(`A nested record must be text or a map, not ${JSON.stringify(value)}`);
  }
  return deserializeParam<T>(value, ParamType.DataStruct, false, { structBuilder: builder });
}

/**
 * A serialised struct field back to one struct or a list of them. A single struct's text that
 * does not read gives null (with one diagnostic line); in list mode an element that gives no
 * struct fails the whole reading, as a list with holes would be silently wrong.
 */
export function deserializeStructParam<T>(
  value: unknown,
  isList: boolean,
  builder: StructBuilder<T>,
): T | T[] | null {
  if (value === null || value === undefined) return null;
  if (!isList) return readOne(value, builder);
  let decoded: unknown = value;
  if (!Array.isArray(value)) {
    try {
      decoded = JSON.parse(value as string);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(decoded)) return null;
  return decoded.map((item) => {
    const s = readOne(item, builder);
    if (s === null) throw new TypeError(`A list element is not a record: ${JSON.stringify(item)}`);
    return s;
  });
}
