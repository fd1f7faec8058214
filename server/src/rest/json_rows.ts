// The JSON list of rows the database sent as the text of each value, written here as the
// database's own to_json() and json_agg() write it, character for character. Turning rows into
// JSON is a large share of the database's work for a screen's page of rows (it looks up each
// column's type again for every row); this server's thread does it at a fraction of the cost.
// Only values of the types below are written here: a row with any other type, or a value in a
// form not expected of its type, is left to the database (`undefined`).

/** A number as JSON takes it; any other text of a number type (NaN, Infinity) is quoted. */
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** A timestamp as the ISO date style writes it; JSON has "T" between date and time. */
const STAMP = /^(\d{4,}-\d\d-\d\d) (\d\d:\d\d:\d\d(?:\.\d+)?)((?:[+-]\d\d)(?::\d\d){0,2})?( BC)?$/;
const DATE = /^\d{4,}-\d\d-\d\d(?: BC)?$/;
const endless = (v: string) => v === 'infinity' || v === '-infinity';

type Writer = (v: string) => string | undefined;

/** A character that JSON escapes in a string: the control characters are the point of it. */
// eslint-disable-next-line no-control-regex
const ESCAPED = /["\\\u0000-\u001f]/;
const quoted: Writer = (v) => (ESCAPED.test(v) ? JSON.stringify(v) : `"${v}"`);
const asIs: Writer = (v) => v;
const numeric: Writer = (v) => (JSON_NUMBER.test(v) ? v : JSON.stringify(v));

/** The writer of each type (by its oid). */
const WRITERS = new Map<number, Writer>([
  [16, (v) => (v === 't' ? 'true' : v === 'f' ? 'false' : undefined)], // boolean
  [20, asIs], // bigint
  [21, asIs], // smallint
  [23, asIs], // integer
  [700, numeric], // real
  [701, numeric], // double precision
  [1700, numeric], // numeric
  [19, quoted], // name
  [25, quoted], // text
  [1042, quoted], // character
  [1043, quoted], // character varying
  [2950, quoted], // uuid
  [1083, quoted], // time without time zone
  [114, asIs], // json
  [3802, asIs], // jsonb
  [1082, (v) => (DATE.test(v) || endless(v) ? JSON.stringify(v) : undefined)], // date
  [
    1114, // timestamp without time zone
    (v) => {
      if (endless(v)) return JSON.stringify(v);
      const m = STAMP.exec(v);
      return m && !m[3] ? `"${m[1]}T${m[2]}${m[4] ?? ''}"` : undefined;
    },
  ],
  [
    1184, // timestamp with time zone: the offset's minutes are always written in JSON
    (v) => {
      // The common form first: "2026-01-02 03:04:05.678+00", a year of four digits, an offset
      // of whole hours.
      const end = v.length - 3;
      if (v[10] === ' ' && v[4] === '-' && (v[end] === '+' || v[end] === '-') && v[end - 1] !== ':')
        return `"${v.slice(0, 10)}T${v.slice(11)}:00"`;
      if (endless(v)) return JSON.stringify(v);
      const m = STAMP.exec(v);
      if (!m || !m[3]) return undefined;
      const offset = m[3].length === 3 ? `${m[3]}:00` : m[3];
      return `"${m[1]}T${m[2]}${offset}${m[4] ?? ''}"`;
    },
  ],
]);

/**
 * The writer of rows with the fields `fields` (each row the text of its values, null for NULL):
 * a row's JSON object as to_json() writes it, or `undefined` for a value in a form this server
 * does not write; no writer when a field's type is not one this server writes. The rows joined
 * by `ROW_SEPARATOR` within brackets are what json_agg() writes.
 */
export function rowWriter(
  fields: { name: string; dataTypeID: number }[],
): ((row: (string | null)[]) => string | undefined) | undefined {
  if (!fields.every((f) => WRITERS.has(f.dataTypeID))) return undefined;
  const writers = fields.map((f) => WRITERS.get(f.dataTypeID)!);
  const keys = fields.map((f, i) => `${i ? ',' : '{'}${JSON.stringify(f.name)}:`);
  if (!writers.length) return () => '{}';
  return (row) => {
    let text = '';
    for (let i = 0; i < writers.length; i++) {
      const v = row[i];
      const json = v === null ? 'null' : writers[i](v);
      if (json === undefined) return undefined;
      text += keys[i] + json;
    }
    return `${text}}`;
  };
}

/** What json_agg() writes between two rows. */
export const ROW_SEPARATOR = ', \n ';
