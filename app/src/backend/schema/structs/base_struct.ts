/*
 * Builds record struct classes from field declarations and gives them defaults, equality, text
 * output and conversion to and from maps. defineStruct ties the parts together: field supplies the
 * declarations, mapped types derive the member types from them, and prototype accessors go through
 * read and write of BaseStruct. Values live in one Map per instance under the declared key;
 * absence there means unset, so defaults are worked out on reading and not stored. Two readers
 * fill a new instance through setField, one from text maps and one from decoded JSON, which it
 * checks by kind.
 */
import {
  deserializeParam,
  doubleToString,
  ParamType,
  serializeParam,
} from '../../../corvane/nav/serialization_util';
import { deserializeStructParam, getStructList } from '../util/schema_util';
import { combineHashes, debugDateText, parseIsoDateTime, valueHash } from '../util/value_util';

/** How a struct field is held and written. */
export type FieldKind =
  'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'struct' | 'intList' | 'structList';

export interface FieldDef {
  readonly kind: FieldKind;
  /** The value read while the field is unset (a function is called at every read). */
  readonly def?: unknown;
  /** Every producer sets it: compared and hashed as stored. */
  readonly alwaysSet?: boolean;
  /**
   * Must be given for the kinds struct and structList: the readers use it without a check, as does
   * readDefault for struct.
   */
  readonly struct?: StructClass;
}

export type FieldDefs = Readonly<Record<string, FieldDef>>;

/** Field declarations, in declaration order. */
export const field = {
  // The const assertions keep each kind a literal type. Widened to string, a kind would match no
  // branch of ValueOf and the member's type would become never.
  text: (def: string | (() => string) = '') => ({ kind: 'String', def }) as const,
  int: (def = 0) => ({ kind: 'int', def }) as const,
  double: (def = 0) => ({ kind: 'double', def }) as const,
  bool: (def = false) => ({ kind: 'bool', def }) as const,
  dateTime: () => ({ kind: 'DateTime' }) as const,
  intList: () => ({ kind: 'intList' }) as const,
  struct: <C extends StructClass>(struct: C) => ({ kind: 'struct', struct }) as const,
  structList: <C extends StructClass>(struct: C) => ({ kind: 'structList', struct }) as const,
  /** A field that every producer sets; no default. */
  alwaysSet: <F extends FieldDef>(f: F) => ({ ...f, def: undefined, alwaysSet: true }) as const,
};

/**
 * Compile-time twin of camelCase; the two must agree on every declared key, or the typed member
 * name would differ from the accessor defined at run time. Both turn category_icon into
 * categoryIcon.
 */
export type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<CamelCase<T>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type ValueOf<F> = F extends { kind: 'String' }
  ? string
  : F extends { kind: 'int' | 'double' }
    ? number
    : F extends { kind: 'bool' }
      ? boolean
      : F extends { kind: 'DateTime' }
        ? Date
        : F extends { kind: 'intList' }
          ? number[]
          : F extends { kind: 'struct'; struct: infer C extends StructClass }
            ? InstanceType<C>
            : F extends { kind: 'structList'; struct: infer C extends StructClass }
              ? InstanceType<C>[]
              : never;

/**
 * Mirrors read: dates and alwaysSet fields have no default, so their type must admit null.
 */
type ReadOf<F> = F extends { kind: 'DateTime' } | { alwaysSet: true }
  ? ValueOf<F> | null
  : ValueOf<F>;

type Accessors<Fs extends FieldDefs> = {
  -readonly [K in keyof Fs & string as CamelCase<K>]: ReadOf<Fs[K]>;
};

/**
 * A key mapped to never is dropped from the type, so just the nested struct fields get an update
 * method.
 */
type Updaters<Fs extends FieldDefs> = {
  readonly [
    K in keyof Fs & string as Fs[K] extends { kind: 'struct' }
      ? `update${Capitalize<CamelCase<K>>}`
      : never
  ]: (change: (value: ValueOf<Fs[K]>) => void) => void;
};

/**
 * Keys are the camel-case member names, not the declared keys, because the constructor looks
 * values up that way.
 */
export type StructInit<Fs extends FieldDefs> = {
  [K in keyof Fs & string as CamelCase<K>]?: ValueOf<Fs[K]> | null;
};

export type StructOf<Fs extends FieldDefs> = BaseStruct & Accessors<Fs> & Updaters<Fs>;

/** What every struct class offers statically. */
export interface StructClass<S extends BaseStruct = BaseStruct> {
  new (init?: Record<string, unknown>): S;
  readonly structName: string;
  readonly fields: FieldDefs;
  /** Reads a struct back from its serialisable map (text values). */
  fromSerializableMap(map: Record<string, unknown>): S;
  /** Reads a struct from a decoded JSON object of a service reply. */
  fromMap(map: Record<string, unknown>): S;
  /** `fromMap` for a JSON object, null for anything else. */
  maybeFromMap(value: unknown): S | null;
}

export interface TypedStructClass<Fs extends FieldDefs> extends StructClass<StructOf<Fs>> {
  new (init?: StructInit<Fs>): StructOf<Fs>;
}

/**
 * A list kind gives the type of its elements; that the value is a list travels as a separate
 * argument. For example, intList becomes int plus a true list flag.
 */
function paramKind(kind: FieldKind): ParamType {
  switch (kind) {
    case 'String':
      return ParamType.String;
    case 'int':
    case 'intList':
      return ParamType.int;
    case 'double':
      return ParamType.double;
    case 'bool':
      return ParamType.bool;
    case 'DateTime':
      return ParamType.DateTime;
    case 'struct':
    case 'structList':
      return ParamType.DataStruct;
  }
}

const isList = (kind: FieldKind) => kind === 'intList' || kind === 'structList';

/**
 * Structs and lists are made anew at each read and are not stored, so pushing onto the list read
 * from an unset field changes nothing in the record. Assign a list to keep it.
 */
function readDefault(f: FieldDef): unknown {
  if (f.kind === 'struct') return new f.struct!();
  if (isList(f.kind)) return [];
  return typeof f.def === 'function' ? (f.def as () => unknown)() : f.def;
}

function plainText(value: unknown, kind?: FieldKind): string {
  // Strips the class name and parentheses from a nested struct. For BankDetailStruct the name has
  // 16 characters, so slice(17, -1) turns "BankDetailStruct({name: A})" into "{name: A}".
  if (value instanceof BaseStruct) return value.toString().slice(value.structName.length + 1, -1);
  if (value instanceof Date) return debugDateText(value);
  if (Array.isArray(value))
    return `[${value.map((v) => plainText(v, kind === 'intList' ? 'int' : undefined)).join(', ')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${plainText(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'number' && kind === 'double') return doubleToString(value);
  return String(value);
}

/** The common base of every record struct: typed optional fields over one value store. */
export abstract class BaseStruct {
  /** Field values by key; a missing key is an unset field. */
  protected readonly values = new Map<string, unknown>();

  abstract get structName(): string;
  protected abstract get fieldDefs(): FieldDefs;

  /** Whether a field (by key or member name) holds a value. */
  isSet(name: string): boolean {
    return this.values.has(this.keyOf(name));
  }

  /** Clears a field (by key or member name). */
  unset(name: string): void {
    this.values.delete(this.keyOf(name));
  }

  /**
   * A declared key wins over a member name. An unknown name comes back unchanged, so isSet then
   * finds nothing and unset removes nothing.
   */
  protected keyOf(name: string): string {
    if (name in this.fieldDefs) return name;
    return Object.keys(this.fieldDefs).find((k) => camelCase(k) === name) ?? name;
  }

  protected read(key: string): unknown {
    const f = this.fieldDefs[key];
    if (this.values.has(key)) return this.values.get(key);
    if (f.kind === 'DateTime' || f.alwaysSet) return null;
    return readDefault(f);
  }

  protected write(key: string, value: unknown): void {
    // Assigning null or undefined unsets the field, which keeps both out of the store and lets the
    // default show again.
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  /** Field key to text, in declaration order; unset fields and unwritable values left out. */
  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, f] of Object.entries(this.fieldDefs)) {
      if (!this.values.has(key)) continue;
      const text = serializeParam(this.values.get(key), paramKind(f.kind), isList(f.kind));
      if (text !== null) out[key] = text;
    }
    return out;
  }

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }

  /** The stored values by key; nested structs as their own maps. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this.fieldDefs)) {
      if (!this.values.has(key)) continue;
      const v = this.values.get(key);
      // Structs are converted recursively, directly or as list elements. Other values, dates
      // included, go out as the stored objects and not as text, unlike in toSerializableMap.
      if (v instanceof BaseStruct) out[key] = v.toMap();
      else if (Array.isArray(v)) out[key] = v.map((e) => (e instanceof BaseStruct ? e.toMap() : e));
      else out[key] = v;
    }
    return out;
  }

  /** The values that equality compares, in declaration order. */
  private comparable(): unknown[] {
    // Reading through the defaults makes an unset int equal to a stored 0. An alwaysSet field
    // skips the defaults: unset it counts as null, which differs from a stored 0.
    return Object.entries(this.fieldDefs).map(([key, f]) =>
      f.alwaysSet ? (this.values.get(key) ?? null) : this.read(key),
    );
  }

  equals(other: unknown): boolean {
    // Structs of different classes are unequal even with identical fields. The same class also
    // means the same declarations, so both value lists have the same length and order.
    if (!(other instanceof BaseStruct) || other.constructor !== this.constructor) return false;
    const a = this.comparable();
    const b = other.comparable();
    return a.every((v, i) => valuesEqual(v, b[i]));
  }

  /**
   * Hashes the same list that equals compares, so a field left unset and one explicitly holding
   * its default contribute alike. Setting a field can change the hash.
   */
  get hashCode(): number {
    return combineHashes(this.comparable().map(deepHash));
  }

  toString(): string {
    const entries = Object.entries(this.fieldDefs)
      .filter(([key]) => this.values.has(key))
      .map(([key, f]) => `${key}: ${plainText(this.values.get(key), f.kind)}`);
    return `${this.structName}({${entries.join(', ')}})`;
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof BaseStruct) return a.equals(b);
  // Two Date objects for the same instant are not ===, so their millisecond values are compared
  // instead.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => valuesEqual(v, b[i]))
    );
  }
  return a === b;
}

function deepHash(v: unknown): number {
  if (Array.isArray(v)) return combineHashes(v.map(deepHash));
  return valueHash(v);
}

// ---- readers ----

function readSerializable<S extends BaseStruct>(
  cls: StructClass<S>,
  map: Record<string, unknown>,
): S {
  const s = new cls();
  for (const [key, f] of Object.entries(cls.fields)) {
    const raw = map[key];
    if (raw === undefined) continue;
    let value: unknown;
    if (f.kind === 'struct' || f.kind === 'structList') {
      // Nested values go to the helper with the nested class's own reader, so the text check below
      // covers just the plain kinds and intList.
      value = deserializeStructParam(raw, f.kind === 'structList', f.struct!.fromSerializableMap);
    } else {
      if (raw !== null && typeof raw !== 'string') {
        throw new TypeError(`${cls.structName}.${key} must be text, not ${typeof raw}`);
      }
      value = deserializeParam(raw, paramKind(f.kind), f.kind === 'intList');
    }
    setField(s, key, value);
  }
  return s;
}

/**
 * Accepts 5 and 5.0, which are the same number in JavaScript, but throws for 5.5 and for the text
 * "5"; nothing is rounded or converted.
 */
function castWhole(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${where} must be a whole number, not ${JSON.stringify(value)}`);
}

function readReply<S extends BaseStruct>(cls: StructClass<S>, map: Record<string, unknown>): S {
  const s = new cls();
  for (const [key, f] of Object.entries(cls.fields)) {
    const raw = map[key];
    // A missing or null entry leaves the field unset, so its default applies. A value of the wrong
    // kind throws instead and ends the whole read, while map keys that are not declared are
    // ignored.
    if (raw === undefined || raw === null) continue;
    const where = `${cls.structName}.${key}`;
    let value: unknown;
    switch (f.kind) {
      case 'String':
        if (typeof raw !== 'string') throw new TypeError(`${where} must be a text`);
        value = raw;
        break;
      case 'bool':
        if (typeof raw !== 'boolean') throw new TypeError(`${where} must be true or false`);
        value = raw;
        break;
      case 'int':
        value = castWhole(raw, where);
        break;
      case 'double':
        if (typeof raw !== 'number') throw new TypeError(`${where} must be a number`);
        value = raw;
        break;
      case 'DateTime':
        if (typeof raw !== 'string') throw new TypeError(`${where} must be a date text`);
        value = parseIsoDateTime(raw);
        break;
      case 'intList':
        if (!Array.isArray(raw)) throw new TypeError(`${where} must be a list`);
        value = raw.map((v) => castWhole(v, where));
        break;
      case 'struct':
        if (typeof raw !== 'object' || Array.isArray(raw))
          throw new TypeError(`${where} must be an object`);
        value = f.struct!.fromMap(raw as Record<string, unknown>);
        break;
      case 'structList':
        value = getStructList(raw, f.struct!.fromMap);
        break;
    }
    setField(s, key, value);
  }
  return s;
}

/**
 * The cast reaches the protected write from outside the class; going through write means a null
 * result from a reader leaves the field unset.
 */
function setField(s: BaseStruct, key: string, value: unknown): void {
  (s as unknown as { write(k: string, v: unknown): void }).write(key, value);
}

/**
 * Makes a record struct class from its field declarations: one typed accessor per field (named
 * by the key in lower camel case), `updateX` for nested structs, and the readers.
 */
export function defineStruct<const Fs extends FieldDefs>(
  name: string,
  fields: Fs,
): TypedStructClass<Fs> {
  const keys = Object.keys(fields);
  class Struct extends BaseStruct {
    static readonly structName = name;
    static readonly fields: FieldDefs = fields;

    constructor(init: Record<string, unknown> = {}) {
      super();
      for (const key of keys) {
        // Looks up the member name but stores under the declared key: categoryTitle in init fills
        // category_title. A list or struct is stored by reference, so later changes to it show in
        // the record.
        const v = init[camelCase(key)];
        if (v !== undefined && v !== null) this.values.set(key, v);
      }
    }

    get structName(): string {
      return name;
    }

    protected get fieldDefs(): FieldDefs {
      return fields;
    }

    /**
     * Names Struct rather than this, because the readers pass this method and fromMap as bare
     * functions, where this would not be the class.
     */
    static fromSerializableMap(map: Record<string, unknown>): Struct {
      return readSerializable(Struct as unknown as StructClass<Struct>, map);
    }

    static fromMap(map: Record<string, unknown>): Struct {
      return readReply(Struct as unknown as StructClass<Struct>, map);
    }

    static maybeFromMap(value: unknown): Struct | null {
      return value && typeof value === 'object' && !Array.isArray(value)
        ? Struct.fromMap(value as Record<string, unknown>)
        : null;
    }
  }
  // A class's name property is read-only to plain assignment, so it has to be redefined; otherwise
  // each generated class would be called Struct.
  Object.defineProperty(Struct, 'name', { value: name });
  for (const key of keys) {
    const member = camelCase(key);
    // Accessors sit on the prototype and close over the declared key, so instances share them and
    // hold just their own value store.
    Object.defineProperty(Struct.prototype, member, {
      get(this: Struct) {
        return this.read(key);
      },
      set(this: Struct, v: unknown) {
        this.write(key, v);
      },
      enumerable: false,
      configurable: true,
    });
    if (fields[key].kind === 'struct') {
      const nested = fields[key].struct!;
      Object.defineProperty(
        Struct.prototype,
        `update${member[0].toUpperCase()}${member.slice(1)}`,
        {
          value(this: Struct, change: (value: BaseStruct) => void) {
            // The nested struct must be stored before the change runs. Changing the one that a
            // plain read returns for an unset field would be lost, as that object is not kept.
            if (!this.values.has(key)) this.values.set(key, new nested());
            change(this.values.get(key) as BaseStruct);
          },
          configurable: true,
        },
      );
    }
  }
  // The cast is needed because TypeScript cannot see members added through defineProperty.
  return Struct as unknown as TypedStructClass<Fs>;
}
