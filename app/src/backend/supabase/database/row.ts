import {
  combineHashes,
  isoWithOffset,
  localDateText,
  localTimeText,
  parseIsoDateTime,
  stringHash,
  valueHash,
} from '../../schema/util/value_util';
import type { LatLng } from '../../../corvane/upload_data';

/** A decoded JSON value as a row holds it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A row's column map: column name to the JSON value as received. */
export type ColumnMap = Record<string, unknown>;

/** The kinds a column is read as. */
export type ColumnKind =
  'integer' | 'real' | 'text' | 'bool' | 'datetime' | 'time' | 'textlist' | 'json' | 'latlng';

/** The time of day of a backend "time" column, held as today's date at that time. */
export class PostgresTime {
  constructor(readonly time: Date | null) {}

  /** Today's local date, "T" and the column text, read in local time; unreadable text holds nothing. */
  static tryParse(text: string | null | undefined): PostgresTime {
    if (text === null || text === undefined) return new PostgresTime(null);
    const today = localDateText(new Date());
    return new PostgresTime(parseIsoDateTime(`${today}T${text}`));
  }

  /** The time of day, such as "20:30:00.000"; null when nothing is held. */
  toIso8601String(): string | null {
    return this.time ? localTimeText(this.time) : null;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function kindError(column: string, kind: ColumnKind, value: unknown): TypeError {
  return new TypeError(`Column "${column}" holds ${typeName(value)} where ${kind} is expected`);
}

/** Rounds to the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** Converts one raw column value to a kind; null for an absent value. */
export function decodeColumnValue(column: string, raw: unknown, kind: ColumnKind): unknown {
  if (raw === null || raw === undefined) return null;
  switch (kind) {
    case 'integer':
      if (typeof raw !== 'number') throw kindError(column, kind, raw);
      return roundHalfAway(raw);
    case 'real':
      if (typeof raw !== 'number') throw kindError(column, kind, raw);
      return raw;
    case 'text':
      if (typeof raw !== 'string') throw kindError(column, kind, raw);
      return raw;
    case 'bool':
      if (typeof raw !== 'boolean') throw kindError(column, kind, raw);
      return raw;
    case 'datetime':
      if (typeof raw !== 'string') throw kindError(column, kind, raw);
      return parseIsoDateTime(raw);
    case 'time':
      if (typeof raw !== 'string') throw kindError(column, kind, raw);
      return PostgresTime.tryParse(raw);
    case 'textlist':
      if (!Array.isArray(raw)) throw kindError(column, kind, raw);
      return raw;
    case 'latlng':
      return decodeLatLng(raw);
    case 'json':
      return raw;
  }
}

function decodeLatLng(raw: unknown): LatLng | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const lat = 'lat' in m ? m.lat : m.latitude;
  const lng = 'lng' in m ? m.lng : m.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return { latitude: lat, longitude: lng };
}

/** Structural stand-in for a table class, so rows can name their table without a cycle. */
export interface RowTable {
  readonly tableName: string;
}

/**
 * One fetched record: its column map kept unchanged, read column by column through typed getters.
 * Rows are values; writes go to the backend as plain column maps.
 */
export abstract class SupabaseDataRow {
  readonly data: ColumnMap;

  constructor(data: ColumnMap) {
    this.data = data;
  }

  /** A new object of this row's table class. */
  abstract get table(): RowTable;

  get tableName(): string {
    return this.table.tableName;
  }

  getField(column: string, kind: 'integer' | 'real'): number | null;
  getField(column: string, kind: 'text'): string | null;
  getField(column: string, kind: 'bool'): boolean | null;
  getField(column: string, kind: 'datetime'): Date | null;
  getField(column: string, kind: 'time'): PostgresTime | null;
  getField(column: string, kind: 'latlng'): LatLng | null;
  getField(column: string, kind?: ColumnKind): unknown;
  getField(column: string, kind: ColumnKind = 'json'): unknown {
    return decodeColumnValue(column, this.data[column], kind);
  }

  /** The column's list, item by item; an empty list when the column is missing or not a list. */
  getListField(column: string, itemKind: 'integer' | 'real'): number[];
  getListField(column: string, itemKind: 'text'): string[];
  getListField(column: string, itemKind: 'datetime'): Date[];
  getListField(column: string, itemKind?: ColumnKind): unknown[];
  getListField(column: string, itemKind: ColumnKind = 'json'): unknown[] {
    const raw = this.data[column];
    if (!Array.isArray(raw)) return [];
    return raw
      .map((item) => decodeColumnValue(column, item, itemKind))
      .filter((item) => item !== null && item !== undefined);
  }

  /** Equal when the other is a row whose column map holds the same columns with equal values. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const mine = Object.keys(this.data);
    const theirs = Object.keys(other.data);
    if (mine.length !== theirs.length) return false;
    return theirs.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(this.data, key) && this.data[key] === other.data[key],
    );
  }

  get hashCode(): number {
    let entries = 0;
    for (const [key, value] of Object.entries(this.data)) {
      entries = (entries + combineHashes([stringHash(key), valueHash(value)])) | 0;
    }
    return combineHashes([stringHash(this.tableName), entries]);
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries
      .map(([key, value]) => `  (${typeName(value)}) "${key}": ${valueText(value)},\n`)
      .join('');
    return `Table: ${this.tableName}\nRow Data: {${entries.length ? '\n' : ''}${lines}}`;
  }
}

export type RowClass<R extends SupabaseDataRow = SupabaseDataRow> = new (data: ColumnMap) => R;

const rowClasses = new Set<RowClass>();
const rowClassesByTable = new Map<string, RowClass>();

/** Records a row class (of the relation `tableName`) as one that route parameters may carry. */
export function registerRowClass(cls: RowClass, tableName?: string): void {
  rowClasses.add(cls);
  if (tableName) rowClassesByTable.set(tableName, cls);
}

/** The registered row class of a relation, by the relation's name. */
export function registeredRowClassOf(tableName: string): RowClass | undefined {
  return rowClassesByTable.get(tableName);
}

export function isRegisteredRowClass(cls: unknown): cls is RowClass {
  return rowClasses.has(cls as RowClass);
}

/**
 * The value to send for a column or a filter: a date-time as its instant with the device's UTC
 * offset (the columns are timestamptz, so a zone-less text would be read as UTC and shift), a
 * time of day as its time text, anything else unchanged.
 */
export function supaSerialize<T>(value: T | null | undefined): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return isoWithOffset(value);
  if (value instanceof PostgresTime) return value.toIso8601String();
  return value;
}
