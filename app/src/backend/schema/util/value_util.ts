/**
 * Small value helpers shared by rows, record structs and route parameters: hashing that agrees
 * with value equality, ISO 8601 date-time reading in local time, and the text forms of instants.
 */

const identityIds = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable number for one object, so lists and maps can hash by identity. */
export function identityHash(value: object): number {
  let id = identityIds.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identityIds.set(value, id);
  }
  return id;
}

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  return stringHash(String(n));
}

/**
 * Hash of a plain value. Numbers of equal value hash alike (5 and 5.0 are one number here), texts
 * by content, dates by instant; lists and maps hash by identity, as they compare by identity in rows.
 */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
      if (value instanceof Date) return numberHash(value.getTime());
      if (typeof (value as { hashCode?: unknown }).hashCode === 'number') {
        return (value as { hashCode: number }).hashCode;
      }
      return identityHash(value);
    default:
      return identityHash(value as object);
  }
}

/** An order-sensitive combination of hashes. */
export function combineHashes(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. A text with "Z" or an offset names that instant; a text
 * without one (a date column, a timestamp without time zone) is taken as local time. Unreadable
 * text gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  let result: Date;
  if (zone === undefined) {
    result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The local date as year-month-day. */
export function localDateText(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of day as hours:minutes:seconds.milliseconds. */
export function localTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The device's UTC offset at that instant, as "Z" or "+hh:mm". */
export function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * An instant as the local wall-clock time with its offset ("2025-05-08T14:05:00.000+10:00"), so a
 * timestamptz column stores the very instant the device meant.
 */
export function isoWithOffset(date: Date): string {
  return `${localDateText(date)}T${localTimeText(date)}${offsetText(date)}`;
}

/** The debugging text form of a local date-time: "2025-05-08 14:05:00.000". */
export function debugDateText(date: Date): string {
  return `${localDateText(date)} ${localTimeText(date)}`;
}
