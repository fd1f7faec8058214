import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { CONFLICTS } from './conflict_retry.ts';
import { STATEMENT_LIMIT_MS, STATEMENT_TIMEOUT, type RequestRole } from '../db/limits.ts';

/** An error answer in PostgREST's shape. */
export class RestError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    /** Text, or a list (the relationships an ambiguous embed could mean). */
    readonly details: string | object[] | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body() {
    const body = { code: this.code, details: this.details, hint: this.hint, message: this.message };
    // Unknown addresses under every API prefix also carry `error`, as the server's own 404s do;
    // a function not found is answered in PostgREST's shape alone.
    return this.status === 404 && this.code !== 'PGRST202' ? { ...body, error: 'not_found' } : body;
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

export const unknownRelation = (name: string, schema = 'public') =>
  new RestError(
    404,
    'PGRST205',
    `Could not find the table '${schema}.${name}' in the schema cache`,
  );

export const unknownColumn = (relation: string, column: string) =>
  new RestError(400, '42703', `column ${relation}.${column} does not exist`);

export const unknownFunction = (
  name: string,
  args: string[],
  schema = 'public',
  similar: string | null = null,
) =>
  new RestError(
    404,
    'PGRST202',
    `Could not find the function ${schema}.${name}${args.length ? `(${args.join(', ')})` : ' without parameters'} in the schema cache`,
    `Searched for the function ${schema}.${name} ${args.length ? `with parameter${args.length > 1 ? 's' : ''} ${args.join(', ')}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    similar ? `Perhaps you meant to call the function ${schema}.${similar}` : null,
  );

export const singleMismatch = (rows: number) =>
  new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );

interface PgError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/** The error's SQLSTATE, when it is a database's error. */
function sqlState(err: unknown): string | null {
  const code = (err as PgError)?.code;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : null;
}

/**
 * Classes that say the database could not do the work now, whatever the request was: a
 * statement ended at its time limit or by an operator (57), no room for another connection or
 * statement (53), the connection lost (08).
 */
const UNAVAILABLE = /^(08|53|57)/;

/** The database, or the server's own folder, has no room for what is to be written. */
export const DISK_FULL = '53100';

export const DISK_FULL_HINT =
  'The server’s disk is full: nothing new can be saved until its operator frees space; reading goes on';

/** The refusal of a write while the server's disk is full (see `disk_space.ts`). */
export const diskFull = () =>
  new RestError(
    507,
    DISK_FULL,
    'The server’s disk is full',
    'Writes are refused until space is freed',
    DISK_FULL_HINT,
  );

/** What a caller can do about an answer that is no fault in the request's form. */
function hintFor(code: string, role?: string): string | null {
  if (code === STATEMENT_TIMEOUT) {
    const ms = role ? STATEMENT_LIMIT_MS[role as RequestRole] : 0;
    const who = role === 'anon' ? 'without a session' : 'of a signed-in user';
    return ms
      ? `A statement of a request ${who} may run ${ms / 1000} s: ask for less at once (narrower filters, a limit, fewer embedded resources)`
      : 'Ask for less at once (narrower filters, a limit, fewer embedded resources)';
  }
  if (code === DISK_FULL) return DISK_FULL_HINT;
  if (code.startsWith('53')) return 'The server is busy: try again in a moment';
  if (CONFLICTS.has(code))
    return 'Other saves held the same rows at the same moment: try again in a moment';
  if (UNAVAILABLE.test(code))
    return 'The database is not available right now: try again in a moment';
  return null;
}

/** Statuses PostgREST answers for the database's error classes. */
export function fromDatabaseError(err: unknown, role: string, rpc = false): RestError | null {
  const code = sqlState(err);
  if (!code) return null;
  const e = err as PgError;
  const status = statusFor(code, role, rpc);
  // A deadlock's detail names the database's processes and its hint the server's log: neither
  // is the caller's, who is told to try again instead.
  const conflict = CONFLICTS.has(code);
  return new RestError(
    status,
    code,
    e.message ?? 'database error',
    conflict ? null : (e.detail ?? null),
    (!conflict && e.hint) || hintFor(code, role),
  );
}

/**
 * The answer to a database error that says the database could not do the work now (see
 * `UNAVAILABLE`), for every surface that queries it: 503, or 507 when its disk is full; null for
 * any other error.
 */
export function unavailable(err: unknown, role?: string): RestError | null {
  const code = sqlState(err);
  if (!code || !UNAVAILABLE.test(code)) return null;
  const e = err as PgError;
  return new RestError(
    code === DISK_FULL ? 507 : 503,
    code,
    e.message ?? 'database error',
    e.detail ?? null,
    e.hint ?? hintFor(code, role),
  );
}

function statusFor(code: string, role: string, rpc: boolean): ContentfulStatusCode {
  // As PostgREST does: a function raising SQLSTATE "PTnnn" chooses the HTTP status nnn.
  if (/^PT[45]\d\d$/.test(code)) return Number(code.slice(2)) as ContentfulStatusCode;
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  // "No data found": the row a function was asked about does not exist (or is not the caller's).
  if (code === 'P0002') return 404;
  // A write to a view the database cannot write through.
  if (code === '55000' && !rpc) return 405;
  if (code === '42883') return rpc ? 404 : 400;
  if (code === '42P01') return 404;
  if (code === DISK_FULL) return 507;
  if (UNAVAILABLE.test(code)) return 503;
  // A transaction still ended by others at the same time after the server's own retries wrote
  // nothing, and may go through when tried again: the database was busy, no fault of the server.
  if (CONFLICTS.has(code)) return 503;
  if (code.startsWith('54')) return 413;
  if (code.startsWith('28') || code.startsWith('0L') || code.startsWith('0P')) return 403;
  if (/^(09|25|2D|38|39|3B|40|55|58|F0|HV|P0|XX)/.test(code) || code === '42P17') return 500;
  return 400;
}
