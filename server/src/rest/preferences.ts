import { RestError } from './errors.ts';

/** The values this surface acts on, by preference; `null`: any value (checked where it is read). */
const HONOURED: Record<string, string[] | null> = {
  return: ['minimal', 'representation', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
  tx: ['commit', 'rollback'],
  'max-affected': null,
};

/**
 * With `handling=strict` a preference this surface does not act on (unknown, misspelt, or one
 * it does not build, such as `timezone`) is refused instead of ignored, as PostgREST does.
 */
export function checkPreferences(header: string | undefined) {
  const tokens = (header ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  const strict = tokens.some((t) => t.replace(/\s/g, '').toLowerCase() === 'handling=strict');
  if (!strict) return;
  const invalid = tokens.filter((token) => {
    const [key, value, ...more] = token.split('=').map((s) => s.trim().toLowerCase());
    if (more.length || value === undefined || !(key in HONOURED)) return true;
    const values = HONOURED[key];
    return values ? !values.includes(value) : !/^\d+$/.test(value);
  });
  if (invalid.length) {
    throw new RestError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
}
