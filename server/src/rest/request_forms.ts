import { RestError } from './errors.ts';

/**
 * A time zone a caller asked for (`Prefer: timezone=…`) when it names one, for the answer's
 * times; an unknown name is not acted on.
 */
export function timeZoneOf(prefer: Map<string, string>): string | undefined {
  const zone = prefer.get('timezone');
  if (!zone || !/^[\w/+-]{1,64}$/.test(zone)) return undefined;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The values this surface acts on, by preference: a list, a check, or `null` for a count. */
const HONOURED: Record<string, string[] | ((value: string) => boolean) | null> = {
  return: ['minimal', 'representation', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
  tx: ['commit', 'rollback'],
  'max-affected': null,
  timezone: (zone) => timeZoneOf(new Map([['timezone', zone]])) !== undefined,
};

/**
 * With `handling=strict` a preference this surface does not act on (unknown, misspelt, or a
 * time zone it does not know) is refused instead of ignored, as PostgREST does.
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
    if (typeof values === 'function') return !values(value);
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

/** Body types a caller might send that this surface does not read (it reads JSON). */
const UNREAD_BODIES: Record<string, string> = {
  'text/csv': 'A CSV body',
  'application/x-www-form-urlencoded': 'A form body',
  'multipart/form-data': 'A form body',
  'application/octet-stream': 'A raw body',
};

/**
 * Refuses a body sent as a type this surface does not read, rather than reading it as JSON and
 * answering that it is invalid. A type it does not know is read as JSON (a fetch of a text body
 * names no type but text/plain).
 */
export function checkBodyType(contentType: string | undefined) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const what = UNREAD_BODIES[type];
  if (what) {
    throw new RestError(
      415,
      'PGRST107',
      `${what} (${type}) is not supported by this server`,
      null,
      'Send the rows or arguments as JSON (Content-Type: application/json)',
    );
  }
}

/** Refuses PUT, which this surface does not build, in PostgREST's shape. */
export const putNotSupported = () =>
  new RestError(
    405,
    'PGRST117',
    'Unsupported HTTP method: PUT is not supported by this server',
    null,
    'Upsert the row with POST and Prefer: resolution=merge-duplicates (upsert() in supabase-js)',
  );

/** An address under the surface naming no table, view or function, in PostgREST's shape. */
export const invalidPath = () =>
  new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
