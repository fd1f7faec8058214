// Reading values from a reply's JSON body by member path, as the call classes' readers do.

/** The value at the member path, `undefined` when the path matches nothing (or holds null). */
export function valueAt(json: unknown, path: readonly string[]): unknown {
  let current = json;
  for (const key of path) {
    if (!current || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current === null ? undefined : current;
}

/** The text at the path; none when nothing is there. A value of another kind is an error. */
export function textAt(json: unknown, path: readonly string[]): string | undefined {
  const value = valueAt(json, path);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`Expected a text at "$.${path.join('.')}", got ${JSON.stringify(value)}`);
}

/** The list at the path: a single other value comes back as a one-item list. */
export function listAt(json: unknown, path: readonly string[]): unknown[] | undefined {
  const value = valueAt(json, path);
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value : [value];
}
