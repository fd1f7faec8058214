import type { Context } from 'hono';
import { jwtVerify } from 'jose';
import type { AppContext } from '../app.ts';
import type { Queryable } from '../db/types.ts';
import { restCaller } from '../rest/index.ts';
import { DISK_FULL_HINT, RestError, unavailable } from '../rest/errors.ts';
import { callerGate, callerKey } from '../rest/gate.ts';
import {
  bucketNotFound,
  checkBucketId,
  mimeAllowed,
  normaliseObjectName,
  StorageError,
} from './paths.ts';

/** What every storage request shares: who calls, the bucket and object it names, its answer. */

export const MAX_UPLOAD = 50 * 1024 * 1024;

export interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: Date;
  updated_at: Date;
}

export interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  metadata: { mimetype?: string; size?: number; cacheControl?: string; eTag?: string } | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

export type Caller = Awaited<ReturnType<typeof restCaller>>;

export const tooLarge = () =>
  new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/** The most bytes an object of bucket `b` may hold. */
export const sizeLimit = (b: Bucket) =>
  Math.min(Number(b.file_size_limit ?? MAX_UPLOAD), MAX_UPLOAD);

/** Refuses an object the bucket does not take: past its size limit, or of a type it refuses. */
export function checkFits(b: Bucket, size: number, mimetype: string) {
  if (size > sizeLimit(b)) throw tooLarge();
  if (!mimeAllowed(mimetype, b.allowed_mime_types)) {
    throw new StorageError(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
  }
}

export const ownerOf = (caller: Caller) =>
  caller.role === 'authenticated' ? ((caller.claims as { sub?: string }).sub ?? null) : null;

export type StorageRequests = ReturnType<typeof storageRequests>;

/** The helpers the storage routes of one server share. */
export function storageRequests(ctx: AppContext) {
  const secret = new TextEncoder().encode(ctx.keys.jwtSecret);
  const gate = callerGate(ctx);

  /** A route whose refusals answer in the storage API's own shape. */
  const route = (handler: (c: Context) => Promise<Response>) => async (c: Context) => {
    try {
      return await handler(c);
    } catch (err) {
      const e = toStorageError(err);
      if (!e) throw err;
      return c.json(e.body(), e.status);
    }
  };

  /**
   * Runs `fn` within the share of the caller gate that REST requests pass too, so a caller's
   * storage requests wait in the same line as its other statements. `claims` name the caller (a
   * request without them is its client address's); the service role is not held back.
   */
  function gated<T>(c: Context, claims: Caller['claims'] | null, fn: () => Promise<T>) {
    if (claims?.role === 'service_role') return fn();
    return gate.run(callerKey(c, claims), fn, c);
  }

  /**
   * Every request but a public or signed address's names its caller by a key; one naming nobody
   * is refused, as the hosted API's gateway does.
   */
  async function storageCaller(c: Context): Promise<Caller> {
    if (!c.req.header('authorization') && !c.req.header('apikey'))
      throw new StorageError(400, 'InvalidJWT', 'Invalid Compact JWS');
    return restCaller(ctx, c);
  }

  /** A route for a caller named by their key, all of whose work passes the caller gate. */
  const forCaller = (handler: (c: Context, caller: Caller) => Promise<Response>) =>
    route(async (c) => {
      const caller = await storageCaller(c);
      return gated(c, caller.claims, () => handler(c, caller));
    });

  /**
   * The claims of whoever sends a request that needs no key (a public or signed address): its
   * token's when it shows a sound one, else none, so it counts as its client address's.
   */
  async function holderOf(c: Context): Promise<Caller['claims'] | null> {
    if (!c.req.header('authorization') && !c.req.header('apikey')) return null;
    try {
      return (await restCaller(ctx, c)).claims;
    } catch {
      return null;
    }
  }

  async function bucket(id: string): Promise<Bucket> {
    const { rows } = await ctx.db.query<Bucket>('select * from storage.buckets where id = $1', [
      checkBucketId(id),
    ]);
    if (!rows[0]) throw bucketNotFound();
    return rows[0];
  }

  /** The bucket and object name after `prefix` in the request path. */
  function target(c: Context, prefix: string): { bucketId: string; name: string } {
    const pathname = new URL(c.req.url).pathname;
    let rest: string;
    try {
      rest = decodeURIComponent(pathname.slice(prefix.length));
    } catch {
      throw new StorageError(400, 'InvalidKey', 'Malformed path');
    }
    const cut = rest.indexOf('/');
    if (cut <= 0)
      throw new StorageError(400, 'InvalidKey', 'An object path needs a bucket and a name');
    return {
      bucketId: checkBucketId(rest.slice(0, cut)),
      name: normaliseObjectName(rest.slice(cut + 1)),
    };
  }

  /** The claims of a signed address's token for `url`, or a refusal. */
  async function verifySigned(token: string, url: string): Promise<Record<string, unknown>> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] }));
    } catch {
      throw new StorageError(400, 'InvalidSignature', 'The signature is invalid or has expired');
    }
    if (payload.url !== url)
      throw new StorageError(400, 'InvalidSignature', 'The signature does not match this object');
    return payload;
  }

  return {
    ctx,
    secret,
    route,
    gated,
    storageCaller,
    forCaller,
    holderOf,
    bucket,
    target,
    verifySigned,
  };
}

export async function findVisible(
  tx: Queryable,
  bucketId: string,
  name: string,
): Promise<ObjectRow | null> {
  const { rows } = await tx.query<ObjectRow>(
    'select id, name, bucket_id, metadata, created_at, updated_at, last_accessed_at from storage.objects where bucket_id = $1 and name = $2',
    [bucketId, name],
  );
  return rows[0] ?? null;
}

/** The refusal of an object for an account that no longer exists (its signer, its owner). */
export const accountGone = () =>
  new StorageError(403, 'Unauthorized', 'The account this upload is for no longer exists');

export function toStorageError(err: unknown): StorageError | null {
  if (err instanceof StorageError) return err;
  if (err instanceof RestError) {
    // The caller gate's refusal and a request whose client went away keep what they are.
    if (err.status === 429) return new StorageError(429, 'too_many_requests', gateRefusal(err));
    if (err.status === 503) return new StorageError(503, 'DatabaseUnavailable', err.message);
    const status = err.status === 401 ? 401 : err.status === 403 ? 403 : 400;
    return new StorageError(status, 'Unauthorized', err.message);
  }
  const { code, constraint } = (err ?? {}) as { code?: string; constraint?: string };
  // The database refuses an object whose owner's account was deleted while it was on its way.
  if (code === '23503' && constraint === 'objects_owner_exists') return accountGone();
  if (code === '42501') {
    return new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  }
  if (code === '23505') return new StorageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return bucketNotFound();
  if (typeof code === 'string' && /^2[23]/.test(code))
    return new StorageError(400, 'InvalidRequest', 'Invalid request');
  // A stored file that found no room on the server's disk.
  if (code === 'ENOSPC' || code === 'EDQUOT') return diskFullError();
  const busy = unavailable(err);
  if (busy?.status === 507) return diskFullError();
  if (busy) return new StorageError(503, 'DatabaseUnavailable', `${busy.message}: ${busy.hint}`);
  return null;
}

const diskFullError = () => new StorageError(507, 'InsufficientStorage', DISK_FULL_HINT);

const gateRefusal = (err: RestError) =>
  [err.message, typeof err.details === 'string' ? err.details : null, err.hint]
    .filter(Boolean)
    .join('. ');
