/*
 * Turns typed values into text and back, for a single value or a list of one kind. serializeParam
 * and deserializeParam are the guarded entry points: they deal with absent values and lists, then
 * hand each single value to a switch on ParamType, which calls the per-kind converters. Converters
 * and switches may throw; the entry points catch that, log one line and give null. The text
 * doesn't name its kind, so the reader has to pass the same ParamType and list flag as the writer,
 * and for records, rows and enums also the matching option.
 */
import { deserializeEnum, isEnumMember, type EnumObject } from '../../backend/schema/enums/enums';
import {
  isRegisteredRowClass,
  SupabaseDataRow,
  type RowClass,
} from '../../backend/supabase/database/row';
import { CVUploadedFile, type CVPlace, type LatLng } from '../upload_data';

/** The kinds of value that travel as text between screens and inside record structs. */
export enum ParamType {
  /**
   * Each value repeats its member's name, which paramTypeToString relies on: ParamType.int gives
   * "ParamType.int".
   */
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  CVPlace = 'CVPlace',
  CVUploadedFile = 'CVUploadedFile',
  JSON = 'JSON',
  DataStruct = 'DataStruct',
  Enum = 'Enum',
  SupabaseRow = 'SupabaseRow',
}

export function paramTypeToString(kind: ParamType): string {
  return `ParamType.${kind}`;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A colour by its four channels, each 0 to 255. */
export interface RgbaColor {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

/** What a record struct offers the serialiser (kept structural to avoid an import cycle). */
interface SerializableStruct {
  serialize(): string;
  toSerializableMap(): Record<string, string>;
}

/**
 * Recognises a record by its two methods rather than by its class, so no struct module has to be
 * imported here.
 */
function isStruct(value: unknown): value is SerializableStruct {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as SerializableStruct).serialize === 'function' &&
    typeof (value as SerializableStruct).toSerializableMap === 'function'
  );
}

// ---- per-kind converters ----

export function latLngSerialize(p: LatLng): string {
  return `${p.latitude},${p.longitude}`;
}

/** "lat,lng" with optional blanks around each part; null unless there are exactly two parts. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => {
    const t = p.trim();
    // Number('') is 0, so a blank part is made NaN by hand: "12," throws instead of giving
    // longitude 0.
    const n = t === '' ? NaN : Number(t);
    if (Number.isNaN(n)) throw new Error(`Invalid number: ${p}`);
    return n;
  });
  return { latitude: lat, longitude: lng };
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

function msToDate(text: string): Date {
  // Number alone would read blank text as 0 and accept fractions, so the text must first be a
  // whole number, with an optional sign.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid integer: ${text}`);
  return checkedDate(Number(text));
}

function checkedDate(ms: number): Date {
  const d = new Date(ms);
  // An out-of-range Date doesn't throw when built; it only yields NaN from getTime, so it is
  // caught here before it can spread.
  if (Number.isNaN(d.getTime())) throw new RangeError(`Date-time out of range: ${ms}`);
  return d;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  // "1000|2000" gives a start 1000 ms and an end 2000 ms after the epoch. The separator can't
  // clash with the minus sign of a date before 1970.
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  return { start: msToDate(parts[0]), end: msToDate(parts[1]) };
}

export function placeToString(place: CVPlace): string {
  // The point is nested as its own "lat,lng" text rather than as an object, and placeFromString
  // reads it back through latLngFromString, so the two must change together.
  return JSON.stringify({
    latLng: latLngSerialize(place.latLng),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): CVPlace {
  const m = asObject(JSON.parse(text), 'A place');
  let latLng: LatLng = { latitude: 0, longitude: 0 };
  // A missing point falls back to 0,0, but one that is present and unreadable, null included,
  // fails the whole place.
  if ('latLng' in m) {
    const p = typeof m.latLng === 'string' ? latLngFromString(m.latLng) : null;
    if (!p) throw new Error(`Invalid point: ${String(m.latLng)}`);
    latLng = p;
  }
  // A missing field, or one that isn't text, becomes an empty string, so incomplete place data
  // still loads.
  const text_ = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '');
  return {
    latLng,
    name: text_('name'),
    address: text_('address'),
    city: text_('city'),
    state: text_('state'),
    country: text_('country'),
    zipCode: text_('zipCode'),
  };
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

export function colorToString(c: RgbaColor): string {
  const channels = [c.red, c.green, c.blue].map(hex2);
  // Full opacity is left out; colorFromString puts 255 back when it finds no alpha digits.
  if (c.alpha !== 255) channels.push(hex2(c.alpha));
  // The short form is used only when every channel repeats its digit: 255, 0, 170 gives ff, 00, aa
  // and so "#f0a", while 255, 0, 171 stays "#ff00ab".
  if (channels.every((h) => h[0] === h[1])) return `#${channels.map((h) => h[0]).join('')}`;
  return `#${channels.join('')}`;
}

export function colorFromString(text: string): RgbaColor {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) throw new Error(`Invalid colour: ${text}`);
  let digits = m[1];
  // Doubling each digit undoes the short form, "f0a" becoming "ff00aa", so the slicing below only
  // meets six or eight digits.
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const n = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return { red: n(0), green: n(1), blue: n(2), alpha: digits.length === 8 ? n(3) : 255 };
}

/** A real number in its shortest round-trip form, a whole value keeping ".0". */
export function doubleToString(n: number): string {
  const text = String(n);
  // 3 becomes "3.0". Text with a fraction or an exponent, and NaN or Infinity, doesn't match and
  // is left as it is.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function asObject(value: unknown, what: string): Record<string, unknown> {
  // typeof also reports 'object' for null and arrays, so both are ruled out separately.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

// ---- writing ----

function serializeOne(value: unknown, kind: ParamType): string | null {
  switch (kind) {
    case ParamType.int:
      // Number.isInteger also refuses NaN and the infinities.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`${String(value)} is not an integer`);
      }
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a number`);
      return doubleToString(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a text`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a truth value`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a date-time`);
      return String(Math.floor(value.getTime()));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(value as DateTimeRange);
    case ParamType.LatLng:
      return latLngSerialize(value as LatLng);
    case ParamType.Color:
      return colorToString(value as RgbaColor);
    case ParamType.CVPlace:
      return placeToString(value as CVPlace);
    case ParamType.CVUploadedFile:
      if (!(value instanceof CVUploadedFile)) throw new TypeError('Not an uploaded file');
      return value.serialize();
    case ParamType.JSON:
      return JSON.stringify(value);
    case ParamType.DataStruct:
      // Unlike the kinds that throw, a value that isn't a record gives null without a log line;
      // enums below do the same.
      return isStruct(value) ? value.serialize() : null;
    case ParamType.Enum:
      return isEnumMember(value) ? value : null;
    case ParamType.SupabaseRow:
      if (!(value instanceof SupabaseDataRow)) throw new TypeError('Not a backend row');
      // Only the row's data is written, not its class, which is why reading needs
      // options.rowClass.
      return JSON.stringify(value.data);
  }
}

/** A value as route-parameter text; null for an absent value or one that cannot be written. */
export function serializeParam(
  param: unknown,
  paramType: ParamType,
  isList = false,
): string | null {
  try {
    if (param === null || param === undefined) return null;
    if (isList) {
      if (!Array.isArray(param)) throw new TypeError('A list parameter must be a list');
      // Each item goes through the guarded entry point, so a bad one is logged and dropped without
      // losing the rest: [1, 2.5, 3] as int gives '["1","3"]'. Positions can therefore shift.
      const texts = param
        .map((item) => serializeParam(item, paramType))
        .filter((t): t is string => t !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(param, paramType);
  } catch (err) {
    console.log(`Error serializing parameter: ${errorText(err)}`);
    return null;
  }
}

// ---- reading ----

export interface DeserializeOptions {
  /** Builds a record struct from its serialisable map (for `DataStruct`). */
  structBuilder?: (map: Record<string, unknown>) => unknown;
  /** The row class wanted (for `SupabaseRow`). */
  rowClass?: RowClass;
  /** The enumeration wanted (for `Enum`). */
  enumType?: EnumObject;
}

/**
 * Fails in two ways: some unreadable texts return null quietly, others throw and are logged by
 * deserializeParam. Callers of deserializeParam get null either way.
 */
function deserializeOne(text: string, kind: ParamType, options: DeserializeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
    case ParamType.double: {
      const t = text.trim();
      if (t === '') return null;
      const n = Number(t);
      // The text "NaN" is what doubleToString writes for NaN, so it reads back as a number; other
      // text that yields NaN, such as "abc", gives null.
      return Number.isNaN(n) && t !== 'NaN' ? null : n;
    }
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Anything but the exact text 'true' reads as false, never null.
      return text === 'true';
    case ParamType.DateTime:
      if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
      return checkedDate(Number(text));
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromString(text);
    case ParamType.CVPlace:
      return placeFromString(text);
    case ParamType.CVUploadedFile:
      return CVUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.DataStruct: {
      const decoded: unknown = JSON.parse(text);
      // A JSON null counts as an empty record, so the builder still runs; arrays and plain values
      // throw.
      const map = decoded === null ? {} : asObject(decoded, 'A record');
      return options.structBuilder ? options.structBuilder(map) : null;
    }
    case ParamType.Enum:
      return options.enumType ? deserializeEnum(options.enumType, text) : null;
    case ParamType.SupabaseRow: {
      // The text is parsed before the class is checked, so malformed JSON is logged even when no
      // usable class was given.
      const map = asObject(JSON.parse(text), 'A row');
      if (!isRegisteredRowClass(options.rowClass)) return null;
      return new options.rowClass(map);
    }
  }
}

/**
 * Reads a route-parameter text back. Never throws: a failure prints one diagnostic line and gives
 * null. With `isList`, a JSON array's text items are each read; an empty array gives null.
 */
export function deserializeParam<T = unknown>(
  param: string | null | undefined,
  paramType: ParamType,
  isList = false,
  options: DeserializeOptions = {},
): T | null {
  try {
    if (param === null || param === undefined) return null;
    if (isList) {
      const decoded: unknown = JSON.parse(param);
      if (!Array.isArray(decoded) || decoded.length === 0) return null;
      // Items that aren't text, or that read as null, are left out. If none survive the result is
      // an empty array, not null, unlike an empty input.
      return decoded
        .filter((item): item is string => typeof item === 'string')
        .map((item) => deserializeParam(item, paramType, false, options))
        .filter((v) => v !== null) as T;
    }
    return deserializeOne(param, paramType, options) as T | null;
  } catch (err) {
    console.log(`Error deserializing parameter: ${errorText(err)}`);
    return null;
  }
}

/**
 * JavaScript can throw any value, so one that isn't an Error is turned into text instead.
 */
function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
