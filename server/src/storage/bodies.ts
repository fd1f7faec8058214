import type { Context } from 'hono';
import { BodyTooLarge, JsonTooDeep, parseJson, readBytes, readForm, readText } from '../body.ts';
import { StorageError } from './paths.ts';
import { tooLarge } from './requests.ts';

/** What storage requests carry in their bodies: uploads, their metadata, JSON arguments. */

/** An upload as read from its request. */
export interface Upload {
  data: Uint8Array;
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/**
 * The upload a request carries, read only up to `limit` bytes (the bucket's size limit), so an
 * object past it is refused as it streams in rather than once it is held whole.
 */
export async function readUpload(c: Context, limit: number): Promise<Upload> {
  const type = c.req.header('content-type') ?? 'application/octet-stream';
  if (type.toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await readForm(c.req.raw, limit + 64 * 1024);
    } catch (err) {
      if (err instanceof BodyTooLarge) throw tooLarge();
      throw new StorageError(400, 'InvalidRequest', 'Malformed multipart body');
    }
    let file: File | null = null;
    for (const [, v] of form) if (typeof v !== 'string') file = file ?? v;
    if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the multipart body');
    if (file.size > limit) throw tooLarge();
    const cc = form.get('cacheControl');
    const meta = form.get('metadata');
    return {
      data: new Uint8Array(await file.arrayBuffer()),
      mimetype: file.type || 'application/octet-stream',
      cacheControl: `max-age=${typeof cc === 'string' && /^\d{1,9}$/.test(cc) ? cc : '3600'}`,
      userMetadata: typeof meta === 'string' ? userMetadata(meta) : null,
    };
  }
  const cc = /max-age=(\d{1,9})/.exec(c.req.header('cache-control') ?? '');
  const meta = c.req.header('x-metadata');
  // Read before the body, so a malformed header is refused without reading it.
  const parsedMeta =
    meta === undefined ? null : userMetadata(Buffer.from(meta, 'base64').toString());
  let data: Uint8Array;
  try {
    data = await readBytes(c.req.raw, limit);
  } catch (err) {
    throw err instanceof BodyTooLarge ? tooLarge() : err;
  }
  return {
    data,
    mimetype: type,
    cacheControl: `max-age=${cc ? cc[1] : '3600'}`,
    userMetadata: parsedMeta,
  };
}

/** The most characters of JSON an object's own metadata may take. */
const MAX_USER_METADATA = 8 * 1024;

/** An upload's own metadata: a JSON object, of at most 8 KiB. */
function userMetadata(text: string): Record<string, unknown> {
  if (text.length > MAX_USER_METADATA)
    throw new StorageError(400, 'InvalidRequest', 'The metadata is larger than 8 KiB');
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    v = null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new StorageError(400, 'InvalidRequest', 'The metadata must be a JSON object');
  return v as Record<string, unknown>;
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readText(c.req.raw, 1024 * 1024);
  } catch (err) {
    if (err instanceof BodyTooLarge)
      throw new StorageError(413, 'Payload too large', 'The request body is too large');
    throw err;
  }
  if (!text.trim()) return {};
  try {
    const v = parseJson(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v))
      return v as Record<string, unknown>;
  } catch (err) {
    if (err instanceof JsonTooDeep) throw new StorageError(400, 'InvalidRequest', err.message);
  }
  throw new StorageError(400, 'InvalidRequest', 'The body must be a JSON object');
}

export function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.max(min, Math.min(max, Math.floor(n)));
}

/** The sort value and name a list page ended at, from its cursor; null for the first page. */
export function readCursor(v: unknown): [string, string] | null {
  if (v === undefined || v === null || v === '') return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(String(v), 'base64url').toString());
    if (Array.isArray(parsed) && parsed.length === 2 && parsed.every((p) => typeof p === 'string'))
      return parsed as [string, string];
  } catch {
    // refused below
  }
  throw new StorageError(400, 'InvalidRequest', 'The cursor is not one this server gave');
}
