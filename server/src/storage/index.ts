import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { jwtVerify, SignJWT } from 'jose';
import type { AppContext, Surface } from '../app.ts';
import type { Queryable } from '../db/types.ts';
import { asCaller, restCaller } from '../rest/index.ts';
import { BodyTooLarge, JsonTooDeep, parseJson, readBytes, readForm, readText } from '../body.ts';
import { RestError, unavailable } from '../rest/errors.ts';
import { contentTypeOf, safeServingHeaders } from './content.ts';
import type { ByteRange } from './store.ts';
import { removeDeletedObjectFiles } from './leftovers.ts';
import {
  bucketNotFound,
  checkBucketId,
  mimeAllowed,
  normaliseObjectName,
  objectNotFound,
  StorageError,
} from './paths.ts';

export { seedStorageObjects } from './seed.ts';

const MAX_UPLOAD = 50 * 1024 * 1024;

interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: Date;
  updated_at: Date;
}

interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  metadata: { mimetype?: string; size?: number; cacheControl?: string; eTag?: string } | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

/** /storage/v1: buckets and objects; object rows go through storage.objects as the caller. */
export const storageSurface: Surface = (app: Hono, ctx: AppContext) => {
  const secret = new TextEncoder().encode(ctx.keys.jwtSecret);
  ctx.accountLeftovers.push(() => removeDeletedObjectFiles(ctx.db, ctx.objects));

  const route = (handler: (c: Context) => Promise<Response>) => async (c: Context) => {
    try {
      return await handler(c);
    } catch (err) {
      const e = toStorageError(err);
      if (!e) throw err;
      return c.json(e.body(), e.status);
    }
  };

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

  async function findVisible(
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

  async function serve(c: Context, b: Bucket, obj: ObjectRow) {
    const meta = obj.metadata ?? {};
    const range = parseRange(c.req.header('range'));
    const got = await ctx.objects.get(b.id, obj.name, range);
    if (!got) throw objectNotFound();
    if (got === 'unsatisfiable') {
      return c.body(null, 416, {
        ...(typeof meta.size === 'number' ? { 'content-range': `bytes */${meta.size}` } : {}),
      });
    }
    // The type is judged by the object's first bytes, whatever part is asked for.
    const head =
      got.start === 0 ? got : await ctx.objects.get(b.id, obj.name, { start: 0, end: 31 });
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
    if (!range) return c.body(got.data, 200, headers);
    headers['content-range'] = `bytes ${got.start}-${got.start + got.data.length - 1}/${got.size}`;
    return c.body(got.data, 206, headers);
  }

  const upload = (method: 'POST' | 'PUT') =>
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const { bucketId, name } = target(c, '/storage/v1/object/');
      const b = await bucket(bucketId);
      const upload = await readUpload(c);
      const { data, cacheControl } = upload;
      // Judged by the bytes: a page named ".jpg" or declared as an image is not one.
      const mimetype = contentTypeOf(data, upload.mimetype);
      const limit = Math.min(b.file_size_limit ?? MAX_UPLOAD, MAX_UPLOAD);
      if (data.length > limit) {
        throw new StorageError(
          413,
          'Payload too large',
          'The object exceeded the maximum allowed size',
        );
      }
      if (!mimeAllowed(mimetype, b.allowed_mime_types)) {
        throw new StorageError(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
      }
      const upsert = method === 'PUT' || c.req.header('x-upsert') === 'true';
      const id = randomUUID();
      const owner =
        caller.role === 'authenticated' ? ((caller.claims as { sub?: string }).sub ?? null) : null;
      const metadata = {
        eTag: `"${id}"`,
        size: data.length,
        mimetype,
        cacheControl,
        lastModified: new Date().toISOString(),
        contentLength: data.length,
        httpStatusCode: 200,
      };
      const stored = await asCaller(ctx, caller, false, async (tx) => {
        let objectId: string = id;
        if (method === 'PUT') {
          // An update replaces an object that must exist and be visible to the caller.
          const { rows } = await tx.query<{ id: string }>(
            `update storage.objects set metadata = $3::jsonb, owner = coalesce($4::uuid, owner),
               owner_id = coalesce($6, owner_id), updated_at = now(), version = $5
             where bucket_id = $1 and name = $2 returning id`,
            [b.id, name, JSON.stringify(metadata), owner, id, owner],
          );
          if (!rows[0]) throw objectNotFound();
          objectId = rows[0].id;
        } else {
          await tx.query(
            `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version)
             values ($1::uuid, $2, $3, $4::uuid, $6, $5::jsonb, $7)
             ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version, updated_at = now()' : ''}`,
            [id, b.id, name, owner, JSON.stringify(metadata), owner, id],
          );
        }
        // The file is written inside the transaction, so a failed write leaves no row behind.
        await ctx.objects.put(b.id, name, data, mimetype);
        return objectId;
      });
      return c.json({ Id: stored, Key: `${b.id}/${name}` });
    });

  app.post('/storage/v1/object/list/:bucket', route(list));
  app.post('/storage/v1/object/sign/:bucket', route(signMany));
  app.post('/storage/v1/object/sign/*', route(signOne));
  app.get('/storage/v1/object/sign/*', route(readSigned));
  app.get(
    '/storage/v1/object/public/*',
    route(async (c) => {
      const { bucketId, name } = target(c, '/storage/v1/object/public/');
      const b = await bucket(bucketId);
      if (!b.public) throw bucketNotFound();
      const obj = await findVisible(ctx.db, b.id, name);
      if (!obj) throw objectNotFound();
      return serve(c, b, obj);
    }),
  );
  const authenticatedRead = (prefix: string) =>
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const { bucketId, name } = target(c, prefix);
      const b = await bucket(bucketId);
      const obj = await asCaller(ctx, caller, true, (tx) => findVisible(tx, b.id, name));
      if (!obj) throw objectNotFound();
      return serve(c, b, obj);
    });
  app.get(
    '/storage/v1/object/authenticated/*',
    authenticatedRead('/storage/v1/object/authenticated/'),
  );
  app.get(
    '/storage/v1/object/info/*',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const { bucketId, name } = target(c, '/storage/v1/object/info/');
      const obj = await asCaller(ctx, caller, true, (tx) => findVisible(tx, bucketId, name));
      if (!obj) throw objectNotFound();
      return c.json({ ...obj, size: obj.metadata?.size, content_type: obj.metadata?.mimetype });
    }),
  );
  app.get('/storage/v1/object/*', authenticatedRead('/storage/v1/object/'));
  app.post('/storage/v1/object/*', upload('POST'));
  app.put('/storage/v1/object/*', upload('PUT'));

  app.delete(
    '/storage/v1/object/:bucket',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const b = await bucket(c.req.param('bucket') ?? '');
      const body = await jsonBody(c);
      const prefixes = body.prefixes;
      if (
        !Array.isArray(prefixes) ||
        !prefixes.every((p) => typeof p === 'string') ||
        prefixes.length > 1000
      ) {
        throw new StorageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
      }
      const names = (prefixes as string[]).map(normaliseObjectName);
      const removed = await removeObjects(caller, b, names);
      return c.json(removed);
    }),
  );
  app.delete(
    '/storage/v1/object/*',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const { bucketId, name } = target(c, '/storage/v1/object/');
      const b = await bucket(bucketId);
      const removed = await removeObjects(caller, b, [name]);
      if (!removed.length) throw objectNotFound();
      return c.json({ message: 'Successfully deleted' });
    }),
  );

  async function removeObjects(
    caller: Awaited<ReturnType<typeof restCaller>>,
    b: Bucket,
    names: string[],
  ) {
    return asCaller(ctx, caller, false, async (tx) => {
      const { rows } = await tx.query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, name, bucket_id, metadata, created_at, updated_at, last_accessed_at`,
        [b.id, names],
      );
      for (const r of rows) await ctx.objects.remove(b.id, r.name);
      return rows;
    });
  }

  async function list(c: Context) {
    const caller = await restCaller(ctx, c);
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
    if (prefix) normaliseObjectName(prefix);
    const limit = clampInt(body.limit, 100, 1, 1000);
    const offset = clampInt(body.offset, 0, 0, 1_000_000);
    const search = typeof body.search === 'string' ? body.search : '';
    const sortBy = (body.sortBy ?? {}) as { column?: string; order?: string };
    const sortColumn = ['name', 'updated_at', 'created_at', 'last_accessed_at'].includes(
      sortBy.column ?? '',
    )
      ? (sortBy.column as keyof ObjectRow)
      : 'name';
    const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';
    const like = (prefix ? prefix + '/' : '').replace(/[\\%_]/g, '\\$&') + '%';
    const rows = await asCaller(
      ctx,
      caller,
      true,
      async (tx) =>
        (
          await tx.query<ObjectRow>(
            `select id, name, bucket_id, metadata, created_at, updated_at, last_accessed_at
           from storage.objects where bucket_id = $1 and name like $2`,
            [b.id, like],
          )
        ).rows,
    );
    const base = prefix ? prefix.length + 1 : 0;
    const entries = new Map<string, Record<string, unknown>>();
    for (const r of rows) {
      const rest = r.name.slice(base);
      const cut = rest.indexOf('/');
      const entryName = cut < 0 ? rest : rest.slice(0, cut);
      if (search && !entryName.toLowerCase().includes(search.toLowerCase())) continue;
      if (cut < 0) {
        entries.set(entryName, { ...r, name: entryName, bucket_id: undefined });
      } else if (!entries.has(entryName)) {
        entries.set(entryName, {
          name: entryName,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });
      }
    }
    const sorted = [...entries.values()].sort((x, y) => {
      const a = String(x[sortColumn] ?? '');
      const z = String(y[sortColumn] ?? '');
      return (a < z ? -1 : a > z ? 1 : 0) * (desc ? -1 : 1);
    });
    return c.json(sorted.slice(offset, offset + limit));
  }

  async function signedUrlFor(
    caller: Awaited<ReturnType<typeof restCaller>>,
    bucketId: string,
    name: string,
    expiresIn: number,
  ) {
    const obj = await asCaller(ctx, caller, true, (tx) => findVisible(tx, bucketId, name));
    if (!obj) throw objectNotFound();
    // A user's address stays theirs: it opens the object only while they may still read it.
    const signer = caller.role === 'authenticated' ? (caller.claims as { sub?: string }).sub : null;
    const token = await new SignJWT({ url: `${bucketId}/${name}`, ...(signer ? { signer } : {}) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresIn)
      .sign(secret);
    return `/object/sign/${bucketId}/${name}?token=${token}`;
  }

  async function signOne(c: Context) {
    const caller = await restCaller(ctx, c);
    const { bucketId, name } = target(c, '/storage/v1/object/sign/');
    await bucket(bucketId);
    const body = await jsonBody(c);
    const expiresIn = signedUrlLifetime(body.expiresIn);
    if (!expiresIn)
      throw new StorageError(
        400,
        'InvalidRequest',
        'expiresIn must be a positive number of seconds',
      );
    return c.json({ signedURL: await signedUrlFor(caller, bucketId, name, expiresIn) });
  }

  async function signMany(c: Context) {
    const caller = await restCaller(ctx, c);
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    const expiresIn = signedUrlLifetime(body.expiresIn);
    if (!expiresIn || !Array.isArray(body.paths)) {
      throw new StorageError(400, 'InvalidRequest', 'expiresIn and paths are required');
    }
    const out = [];
    for (const p of body.paths.slice(0, 1000)) {
      try {
        const name = normaliseObjectName(String(p));
        out.push({
          path: name,
          error: null,
          signedURL: await signedUrlFor(caller, b.id, name, expiresIn),
        });
      } catch (err) {
        const e = toStorageError(err);
        if (!e) throw err;
        out.push({ path: String(p), error: e.message, signedURL: null });
      }
    }
    return c.json(out);
  }

  async function readSigned(c: Context) {
    const { bucketId, name } = target(c, '/storage/v1/object/sign/');
    const token = c.req.query('token') ?? '';
    let url: unknown;
    let signer: unknown;
    try {
      ({
        payload: { url, signer },
      } = await jwtVerify(token, secret, { algorithms: ['HS256'] }));
    } catch {
      throw new StorageError(400, 'InvalidSignature', 'The signature is invalid or has expired');
    }
    if (url !== `${bucketId}/${name}`)
      throw new StorageError(400, 'InvalidSignature', 'The signature does not match this object');
    const b = await bucket(bucketId);
    const obj =
      typeof signer === 'string' && !b.public
        ? await asCaller(
            ctx,
            { role: 'authenticated', claims: { role: 'authenticated', sub: signer } },
            true,
            (tx) => findVisible(tx, b.id, name),
          )
        : await findVisible(ctx.db, b.id, name);
    if (!obj) throw objectNotFound();
    return serve(c, b, obj);
  }

  // Buckets, as the caller sees them (row security applies to storage.buckets too).
  app.get(
    '/storage/v1/bucket',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const rows = await asCaller(
        ctx,
        caller,
        true,
        async (tx) => (await tx.query('select * from storage.buckets order by name')).rows,
      );
      return c.json(rows);
    }),
  );
  app.get(
    '/storage/v1/bucket/:id',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const id = checkBucketId(c.req.param('id') ?? '');
      const rows = await asCaller(
        ctx,
        caller,
        true,
        async (tx) => (await tx.query('select * from storage.buckets where id = $1', [id])).rows,
      );
      if (!rows[0]) throw bucketNotFound();
      return c.json(rows[0]);
    }),
  );
  app.post(
    '/storage/v1/bucket',
    route(async (c) => {
      const caller = await restCaller(ctx, c);
      const body = await jsonBody(c);
      const id = checkBucketId(String(body.id ?? body.name ?? ''));
      const limit = body.file_size_limit == null ? null : Number(body.file_size_limit);
      if (limit !== null && !(Number.isInteger(limit) && limit > 0)) {
        throw new StorageError(400, 'InvalidRequest', 'file_size_limit must be a number of bytes');
      }
      const mimes = Array.isArray(body.allowed_mime_types)
        ? body.allowed_mime_types.map(String)
        : null;
      await asCaller(ctx, caller, false, (tx) =>
        tx.query(
          'insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4::text[])',
          [id, body.public === true, limit, mimes],
        ),
      );
      return c.json({ name: id });
    }),
  );
};

async function readUpload(
  c: Context,
): Promise<{ data: Uint8Array; mimetype: string; cacheControl: string }> {
  const tooLarge = () =>
    new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const type = c.req.header('content-type') ?? 'application/octet-stream';
  if (type.toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await readForm(c.req.raw, MAX_UPLOAD + 64 * 1024);
    } catch (err) {
      if (err instanceof BodyTooLarge) throw tooLarge();
      throw new StorageError(400, 'InvalidRequest', 'Malformed multipart body');
    }
    let file: File | null = null;
    for (const [, v] of form) if (typeof v !== 'string') file = file ?? v;
    if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the multipart body');
    const cc = form.get('cacheControl');
    return {
      data: new Uint8Array(await file.arrayBuffer()),
      mimetype: file.type || 'application/octet-stream',
      cacheControl: `max-age=${typeof cc === 'string' && /^\d{1,9}$/.test(cc) ? cc : '3600'}`,
    };
  }
  const cc = /max-age=(\d{1,9})/.exec(c.req.header('cache-control') ?? '');
  let data: Uint8Array;
  try {
    data = await readBytes(c.req.raw, MAX_UPLOAD);
  } catch (err) {
    throw err instanceof BodyTooLarge ? tooLarge() : err;
  }
  return {
    data,
    mimetype: type.split(';')[0].trim() || 'application/octet-stream',
    cacheControl: `max-age=${cc ? cc[1] : '3600'}`,
  };
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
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

/**
 * The longest a signed address may stay valid. Such an address opens the object for whoever holds
 * it (a copied link, a log, a browser history), so a leaked one must stop working soon.
 */
export const MAX_SIGNED_URL_SECONDS = 7 * 24 * 3600;

/**
 * The lifetime a signing request asks for, in whole seconds; 0 when it names none. A lifetime
 * past the week is refused rather than shortened, so the caller is never handed an address that
 * dies earlier than it asked for without knowing.
 */
function signedUrlLifetime(v: unknown): number {
  const seconds = clampInt(v, 0, 1, Number.MAX_SAFE_INTEGER);
  if (seconds > MAX_SIGNED_URL_SECONDS)
    throw new StorageError(
      400,
      'InvalidRequest',
      `expiresIn must be at most ${MAX_SIGNED_URL_SECONDS} seconds (a week)`,
    );
  return seconds;
}

/**
 * The one byte range a Range header asks for ("bytes=0-99", "bytes=100-", "bytes=-100"), or
 * undefined for the whole object: no header, several ranges, or one that is not well formed
 * (which a server may ignore).
 */
export function parseRange(header: string | undefined): ByteRange | undefined {
  const m = /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header?.trim() ?? '');
  if (!m || (!m[1] && !m[2])) return undefined;
  if (!m[1]) return { suffix: Number(m[2]) };
  const start = Number(m[1]);
  if (!m[2]) return { start };
  const end = Number(m[2]);
  return end < start ? undefined : { start, end };
}

function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.max(min, Math.min(max, Math.floor(n)));
}

function toStorageError(err: unknown): StorageError | null {
  if (err instanceof StorageError) return err;
  if (err instanceof RestError) {
    const status = err.status === 401 ? 401 : err.status === 403 ? 403 : 400;
    return new StorageError(status, 'Unauthorized', err.message);
  }
  const code = (err as { code?: string })?.code;
  if (code === '42501') {
    return new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
  }
  if (code === '23505') return new StorageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return bucketNotFound();
  if (typeof code === 'string' && /^2[23]/.test(code))
    return new StorageError(400, 'InvalidRequest', 'Invalid request');
  const busy = unavailable(err);
  if (busy) return new StorageError(503, 'DatabaseUnavailable', `${busy.message}: ${busy.hint}`);
  return null;
}
