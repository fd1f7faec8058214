import type { Context } from 'hono';
import { BodyTooLarge, JsonTooDeep, parseJson, readText } from '../body.ts';
import { AuthError, errors } from './errors.ts';
import { MAX_METADATA_BYTES } from './users.ts';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 72;
// Sign-up, sign-in and user updates are small JSON objects; metadata has its own, smaller cap.
const MAX_AUTH_BODY = 256 * 1024;

/**
 * The JSON object of a request body ({} when empty). Text with a NUL character is refused here,
 * once for every field: the database cannot store it, and no address, password or name holds one.
 */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readText(c.req.raw, MAX_AUTH_BODY);
  } catch (err) {
    if (err instanceof BodyTooLarge)
      throw new AuthError(413, 'request_too_large', 'Request body is too large');
    throw err;
  }
  if (!text.trim()) return {};
  let v: unknown;
  try {
    v = parseJson(text);
  } catch (err) {
    if (err instanceof JsonTooDeep) throw new AuthError(400, 'bad_json', err.message);
    throw errors.badJson();
  }
  if (!isObject(v)) throw errors.badJson();
  if (holdsNul(v)) throw errors.nulCharacter();
  return v;
}

function holdsNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\u0000');
  if (Array.isArray(v)) return v.some(holdsNul);
  if (isObject(v)) return Object.entries(v).some(([k, x]) => k.includes('\u0000') || holdsNul(x));
  return false;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function checkNewPassword(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0)
    throw errors.validation('Signup requires a valid password');
  if ([...v].length < MIN_PASSWORD) throw errors.weakPassword();
  if (Buffer.byteLength(v) > MAX_PASSWORD * 4) throw errors.validation('Password is too long');
  return v;
}

/**
 * A metadata object of a request (`field` names it in errors): undefined when absent or null.
 * Metadata travels in every access token, so it is capped well below what a request header holds.
 */
export function readMetadata(v: unknown, field: string): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw errors.validation(`${field} must be an object`);
  if (Buffer.byteLength(JSON.stringify(v)) > MAX_METADATA_BYTES)
    throw errors.metadataTooLarge(field, MAX_METADATA_BYTES);
  return v;
}

/** `v` without its keys set to null (a null removes a key when metadata is merged). */
export function withoutNulls(v: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(v).filter(([, x]) => x !== null));
}
