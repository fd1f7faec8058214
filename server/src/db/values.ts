/** The Postgres text form of an array: every item quoted, nested arrays as nested braces. */
export function arrayLiteral(items: unknown[]): string {
  return (
    '{' +
    items
      .map((i) => {
        if (i === null || i === undefined) return 'NULL';
        if (Array.isArray(i)) return arrayLiteral(i);
        const s = typeof i === 'object' ? JSON.stringify(i) : String(i);
        return '"' + s.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"';
      })
      .join(',') +
    '}'
  );
}

/**
 * A parameter's value as the text the database reads for the parameter's type (null stays
 * null): the database parses it, so it never becomes part of the statement.
 */
export function paramText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 't' : 'f';
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return arrayLiteral(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
