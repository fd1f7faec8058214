/*
 * Serves stored objects over GET: from public buckets without a key, and otherwise after a lookup
 * made as the caller. Each read first finds the object's row, then passes it to a shared function
 * that fetches the bytes, works out the headers and answers with the whole object or one byte
 * range. The info route stops at the row and returns what it records.
 */
import type { Context, Hono } from 'hono';
import type { AppContext } from '../app.ts';
import { asCaller } from '../rest/index.ts';
import { safeServingHeaders } from './content.ts';
import { bucketNotFound, objectNotFound } from './paths.ts';
import { findVisible, type Bucket, type ObjectRow, type StorageRequests } from './requests.ts';
import type { ByteRange } from './store.ts';

/** Reading objects: public ones, one the caller may see, and what is known of one. */
export function mountReads(app: Hono, r: StorageRequests) {
  const { ctx, route, gated, forCaller, holderOf, bucket, target } = r;
  app.get(
    '/storage/v1/object/public/*',
    route(async (c) => gated(c, await holderOf(c), () => readPublic(c))),
  );
  // The row is looked up on ctx.db and not as the caller, so the bucket's public flag is what
  // decides access here. A private bucket answers just as an unknown one does.
  async function readPublic(c: Context) {
    const { bucketId, name } = target(c, '/storage/v1/object/public/');
    const b = await bucket(bucketId);
    if (!b.public) throw bucketNotFound();
    const obj = await findVisible(ctx.db, b.id, name);
    if (!obj) throw objectNotFound();
    return serve(ctx, c, b, obj);
  }
  // The prefix must equal the route's path up to its wildcard, because target cuts that many
  // characters off the path. The bytes are fetched after asCaller has returned, outside its
  // callback.
  const authenticatedRead = (prefix: string) =>
    forCaller(async (c, caller) => {
      const { bucketId, name } = target(c, prefix);
      const b = await bucket(bucketId);
      const obj = await asCaller(ctx, caller, true, (tx) => findVisible(tx, b.id, name));
      if (!obj) throw objectNotFound();
      return serve(ctx, c, b, obj);
    });
  app.get(
    '/storage/v1/object/authenticated/*',
    authenticatedRead('/storage/v1/object/authenticated/'),
  );
  app.get(
    '/storage/v1/object/info/*',
    forCaller(async (c, caller) => {
      const { bucketId, name } = target(c, '/storage/v1/object/info/');
      // The bucket is not looked up first: an unknown one simply matches no row and ends as object
      // not found.
      const obj = await asCaller(
        ctx,
        caller,
        true,
        async (tx) =>
          (
            await tx.query<ObjectRow & { version: string | null; user_metadata: unknown }>(
              `select id, name, bucket_id, metadata, user_metadata, version, created_at, updated_at
               from storage.objects where bucket_id = $1 and name = $2`,
              [bucketId, name],
            )
          ).rows[0],
      );
      if (!obj) throw objectNotFound();
      const meta = obj.metadata ?? {};
      return c.json({
        id: obj.id,
        name: obj.name,
        version: obj.version,
        bucket_id: obj.bucket_id,
        size: meta.size ?? null,
        content_type: meta.mimetype ?? null,
        cache_control: meta.cacheControl ?? null,
        etag: meta.eTag ?? null,
        metadata: obj.user_metadata ?? {},
        last_modified: obj.updated_at,
        created_at: obj.created_at,
      });
    }),
  );
  // Registered last because its wildcard also covers the public, authenticated and info paths;
  // placed earlier, it would take "public" for a bucket name.
  app.get('/storage/v1/object/*', authenticatedRead('/storage/v1/object/'));
}

/** Answers with the object's bytes (or the range asked for), served safely for its content. */
export async function serve(ctx: AppContext, c: Context, b: Bucket, obj: ObjectRow) {
  const meta = obj.metadata ?? {};
  const range = parseRange(c.req.header('range'));
  const got = await ctx.objects.get(b.id, obj.name, range);
  if (!got) throw objectNotFound();
  if (got === 'unsatisfiable') {
    // The total size comes from the row's metadata, as the store returns no object here; without a
    // recorded size the header is left out.
    return c.body(null, 416, {
      ...(typeof meta.size === 'number' ? { 'content-range': `bytes */${meta.size}` } : {}),
    });
  }
  // The type is judged by the object's first bytes, whatever part is asked for.
  const head = got.start === 0 ? got : await ctx.objects.get(b.id, obj.name, { start: 0, end: 31 });
  // The second fetch can come back empty if the object was removed after the first.
  if (!head || head === 'unsatisfiable') throw objectNotFound();
  const headers: Record<string, string> = {
    ...safeServingHeaders(
      head.data,
      meta.mimetype,
      obj.name.split('/').pop() ?? '',
      c.req.query('download'),
    ),
    'cache-control': meta.cacheControl ?? 'no-cache',
    'content-length': String(got.data.length),
    'last-modified': new Date(obj.updated_at).toUTCString(),
    'accept-ranges': 'bytes',
  };
  if (meta.eTag) headers.etag = meta.eTag;
  // A Range header that parseRange turned down has left range undefined, so it gets the whole
  // object with 200.
  if (!range) return c.body(got.data, 200, headers);
  // Both positions are inclusive, hence the minus one: 100 bytes from 100 of a 1000-byte object
  // give "bytes 100-199/1000".
  headers['content-range'] = `bytes ${got.start}-${got.start + got.data.length - 1}/${got.size}`;
  return c.body(got.data, 206, headers);
}

/**
 * The one byte range a Range header asks for ("bytes=0-99", "bytes=100-", "bytes=-100"), or
 * undefined for the whole object: no header, several ranges, or one that is not well formed
 * (which a server may ignore).
 */
export function parseRange(header: string | undefined): ByteRange | undefined {
  // Fifteen digits at most keep both numbers exact as JavaScript numbers; a longer one fails the
  // match and the whole object is served.
  const m = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header?.trim() ?? '');
  if (!m || (!m[1] && !m[2])) return undefined;
  // No start means a count from the end: "bytes=-100" becomes a suffix of 100.
  if (!m[1]) return { suffix: Number(m[2]) };
  const start = Number(m[1]);
  if (!m[2]) return { start };
  const end = Number(m[2]);
  // A backwards range such as "bytes=9-3" counts as malformed, while "bytes=5-5" is valid and asks
  // for one byte.
  return end < start ? undefined : { start, end };
}
