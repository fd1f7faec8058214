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
import { uploadEnded } from './arrivals.ts';
import {
  bucketNotFound,
  checkBucketId,
  invalidKey,
  mimeAllowed,
  normaliseObjectName,
  notSupported,
  objectNotFound,
  parseSizeLimit,
  StorageError,
} from './paths.ts';

export { seedStorageObjects } from './seed.ts';

const MAX_UPLOAD = 50 * 1024 * 1024;

/** Objects an emptying removes in one transaction. */
const EMPTY_BATCH = 1000;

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

type Caller = Awaited<ReturnType<typeof restCaller>>;

/** An upload as read from its request. */
interface Upload {
  data: Uint8Array;
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/** How long a signed upload address stays valid. */
const SIGNED_UPLOAD_SECONDS = 2 * 3600;

/** Thrown inside a transaction to take back a write made only to ask row security about it. */
class DryRun extends Error {}

const tooLarge = () =>
  new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/** The most bytes an object of bucket `b` may hold. */
const sizeLimit = (b: Bucket) => Math.min(Number(b.file_size_limit ?? MAX_UPLOAD), MAX_UPLOAD);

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

  /**
   * Every request but a public or signed address's names its caller by a key; one naming nobody
   * is refused, as the hosted API's gateway does.
   */
  async function storageCaller(c: Context): Promise<Caller> {
    if (!c.req.header('authorization') && !c.req.header('apikey'))
      throw new StorageError(400, 'InvalidJWT', 'Invalid Compact JWS');
    return restCaller(ctx, c);
  }

  const ownerOf = (caller: Caller) =>
    caller.role === 'authenticated' ? ((caller.claims as { sub?: string }).sub ?? null) : null;

  /** Refuses an object the bucket does not take: past its size limit, or of a type it refuses. */
  function checkFits(b: Bucket, size: number, mimetype: string) {
    if (size > sizeLimit(b)) throw tooLarge();
    if (!mimeAllowed(mimetype, b.allowed_mime_types)) {
      throw new StorageError(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
    }
  }

  /**
   * Stores an upload as `caller`: a new object (`insert`), a new or replaced one (`upsert`), or
   * a replacement of one the caller can see (`update`); row security decides each.
   */
  async function storeObject(
    caller: Caller,
    b: Bucket,
    name: string,
    upload: Upload,
    mode: 'insert' | 'upsert' | 'update',
  ): Promise<string> {
    const { data, cacheControl } = upload;
    // An image type is kept only when the bytes are an image: a page named ".jpg" or declared
    // as an image is not one.
    const mimetype = contentTypeOf(data, upload.mimetype);
    checkFits(b, data.length, mimetype);
    const id = randomUUID();
    const owner = ownerOf(caller);
    const metadata = {
      eTag: `"${id}"`,
      size: data.length,
      mimetype,
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: data.length,
      httpStatusCode: 200,
    };
    const userMetadata = upload.userMetadata && JSON.stringify(upload.userMetadata);
    return asCaller(ctx, caller, false, async (tx) => {
      // An update replaces an object that must exist and be visible to the caller.
      const { rows } = await tx.query<{ id: string }>(
        mode === 'update'
          ? `update storage.objects set metadata = $5::jsonb, owner = coalesce($4::uuid, owner),
               owner_id = coalesce($4::text, owner_id), updated_at = now(), version = $1,
               user_metadata = $6::jsonb
             where bucket_id = $2 and name = $3 returning id`
          : `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version, user_metadata)
             values ($1::uuid, $2, $3, $4::uuid, $4::text, $5::jsonb, $1, $6::jsonb)
             ${mode === 'upsert' ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version, user_metadata = excluded.user_metadata, updated_at = now()' : ''}
             returning id`,
        [id, b.id, name, owner, JSON.stringify(metadata), userMetadata],
      );
      if (!rows[0]) throw objectNotFound();
      const objectId = rows[0].id;
      // The file is written inside the transaction, so a failed write leaves no row behind.
      await ctx.objects.put(b.id, name, data, mimetype);
      return objectId;
    });
  }

  /**
   * Reads an upload's body and stores it; whatever comes of it, whoever waits for this upload
   * (arrivals.ts) is told it has ended.
   */
  async function receiveUpload(
    c: Context,
    caller: Caller,
    bucketId: string,
    name: string,
    mode: 'insert' | 'upsert' | 'update',
  ): Promise<Response> {
    try {
      const b = await bucket(bucketId);
      const body = await readUpload(c, sizeLimit(b));
      const stored = await storeObject(caller, b, name, body, mode);
      return c.json({ Id: stored, Key: `${b.id}/${name}` });
    } finally {
      uploadEnded(ctx, ownerOf(caller), bucketId, name);
    }
  }

  const upload = (method: 'POST' | 'PUT') =>
    route(async (c) => {
      const caller = await storageCaller(c);
      const { bucketId, name } = target(c, '/storage/v1/object/');
      const mode =
        method === 'PUT' ? 'update' : c.req.header('x-upsert') === 'true' ? 'upsert' : 'insert';
      return receiveUpload(c, caller, bucketId, name, mode);
    });

  /**
   * A signed upload address: it lets whoever holds it store this one object, for two hours, with
   * the rights of the caller who asked for it, who must be allowed to write the object now.
   */
  app.post(
    '/storage/v1/object/upload/sign/*',
    route(async (c) => {
      const caller = await storageCaller(c);
      const { bucketId, name } = target(c, '/storage/v1/object/upload/sign/');
      const b = await bucket(bucketId);
      const upsert = c.req.header('x-upsert') === 'true';
      const owner = ownerOf(caller);
      try {
        await asCaller(ctx, caller, false, async (tx) => {
          await tx.query(
            `insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3::text)
             ${upsert ? 'on conflict (bucket_id, name) do update set updated_at = now()' : ''}`,
            [b.id, name, owner],
          );
          throw new DryRun();
        });
      } catch (err) {
        if (!(err instanceof DryRun)) throw err;
      }
      const token = await new SignJWT({
        url: `${b.id}/${name}`,
        upload: true,
        upsert,
        signer_role: caller.role,
        ...(owner ? { signer: owner } : {}),
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + SIGNED_UPLOAD_SECONDS)
        .sign(secret);
      return c.json({ url: `/object/upload/sign/${b.id}/${name}?token=${token}`, token });
    }),
  );
  app.put(
    '/storage/v1/object/upload/sign/*',
    route(async (c) => {
      const { bucketId, name } = target(c, '/storage/v1/object/upload/sign/');
      const claims = await verifySigned(c.req.query('token') ?? '', `${bucketId}/${name}`);
      if (claims.upload !== true)
        throw new StorageError(400, 'InvalidSignature', 'The signature is not one for an upload');
      // The upload runs as the signer, so the storage policies judge it again now.
      const role = claims.signer_role;
      const signer = claims.signer;
      let caller: Caller;
      if (role === 'authenticated' && typeof signer === 'string')
        caller = { role, claims: { role, sub: signer } } as Caller;
      else if (role === 'anon' || role === 'service_role')
        caller = { role, claims: { role } } as Caller;
      else throw new StorageError(400, 'InvalidSignature', 'The signature is invalid');
      return receiveUpload(c, caller, bucketId, name, claims.upsert === true ? 'upsert' : 'insert');
    }),
  );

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

  /** The source and destination a move or copy names, both buckets known. */
  async function transfer(c: Context) {
    const body = await jsonBody(c);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const from = await bucket(text(body.bucketId));
    const to = body.destinationBucket == null ? from : await bucket(text(body.destinationBucket));
    const source = normaliseObjectName(text(body.sourceKey));
    const destination = normaliseObjectName(text(body.destinationKey));
    if (from.id === to.id && source === destination)
      throw new StorageError(400, 'InvalidRequest', 'The source and destination are the same');
    return { from, to, source, destination };
  }

  /** The bytes of a stored object, fitted to the bucket they go to. */
  async function bytesFor(from: Bucket, source: string, to: Bucket, mimetype: string) {
    const got = await ctx.objects.get(from.id, source);
    if (!got || got === 'unsatisfiable') throw objectNotFound();
    if (to.id !== from.id) checkFits(to, got.data.length, mimetype);
    return got.data;
  }

  // A move renames the row as the caller, so row security judges both the object it was (may
  // they change it) and the one it becomes (may they have it there).
  app.post(
    '/storage/v1/object/move',
    route(async (c) => {
      const caller = await storageCaller(c);
      const { from, to, source, destination } = await transfer(c);
      await asCaller(ctx, caller, false, async (tx) => {
        const { rows } = await tx.query<ObjectRow>(
          `update storage.objects set bucket_id = $3, name = $4, updated_at = now()
           where bucket_id = $1 and name = $2 returning metadata`,
          [from.id, source, to.id, destination],
        );
        if (!rows[0]) throw objectNotFound();
        const type = rows[0].metadata?.mimetype ?? 'application/octet-stream';
        await ctx.objects.put(to.id, destination, await bytesFor(from, source, to, type), type);
        // Inside the transaction, as a deletion does: an upload under the old name waits for the
        // row's lock until then, so its new bytes are never the ones removed.
        await ctx.objects.remove(from.id, source);
      });
      return c.json({ message: 'Successfully moved' });
    }),
  );
  // A copy reads the source and writes the new object as the caller, who becomes its owner.
  app.post(
    '/storage/v1/object/copy',
    route(async (c) => {
      const caller = await storageCaller(c);
      const { from, to, source, destination } = await transfer(c);
      const id = randomUUID();
      const owner = ownerOf(caller);
      await asCaller(ctx, caller, false, async (tx) => {
        const { rows } = await tx.query<ObjectRow>(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
           select $5::uuid, $3, $4, $6::uuid, $6::text, metadata, user_metadata, $5
           from storage.objects where bucket_id = $1 and name = $2
           returning metadata`,
          [from.id, source, to.id, destination, id, owner],
        );
        if (!rows[0]) throw objectNotFound();
        const type = rows[0].metadata?.mimetype ?? 'application/octet-stream';
        await ctx.objects.put(to.id, destination, await bytesFor(from, source, to, type), type);
      });
      return c.json({ Id: id, Key: `${to.id}/${destination}` });
    }),
  );

  app.post('/storage/v1/object/list/:bucket', route(list));
  app.post('/storage/v1/object/list-v2/:bucket', route(listV2));
  app.all(
    '/storage/v1/render/*',
    route(async () => {
      throw notSupported('Image transformations');
    }),
  );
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
      const caller = await storageCaller(c);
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
      const caller = await storageCaller(c);
      const { bucketId, name } = target(c, '/storage/v1/object/info/');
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
  app.get('/storage/v1/object/*', authenticatedRead('/storage/v1/object/'));
  app.post('/storage/v1/object/*', upload('POST'));
  app.put('/storage/v1/object/*', upload('PUT'));

  app.delete(
    '/storage/v1/object/:bucket',
    route(async (c) => {
      const caller = await storageCaller(c);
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
      const caller = await storageCaller(c);
      const { bucketId, name } = target(c, '/storage/v1/object/');
      const b = await bucket(bucketId);
      const removed = await removeObjects(caller, b, [name]);
      if (!removed.length) throw objectNotFound();
      return c.json({ message: 'Successfully deleted' });
    }),
  );

  async function removeObjects(caller: Caller, b: Bucket, names: string[]) {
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
    const caller = await storageCaller(c);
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

  /**
   * A page of the objects whose names start with `prefix`, as the caller sees them: flat, or with
   * `with_delimiter` the objects directly under it and the folders below it. Pages are ordered by
   * the sort column, then the name, and follow on from the opaque `cursor` of the page before.
   */
  async function listV2(c: Context) {
    const caller = await storageCaller(c);
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    // eslint-disable-next-line no-control-regex
    if (prefix.length > 1024 || /[\0-\x1f\x7f\\]/.test(prefix)) throw invalidKey(prefix);
    const limit = clampInt(body.limit, 1000, 1, 1000);
    const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
    const column = ['updated_at', 'created_at'].includes(String(sortBy.column))
      ? String(sortBy.column)
      : 'name';
    const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';
    const after = readCursor(body.cursor);
    const like = prefix.replace(/[\\%_]/g, '\\$&') + '%';
    // Each entry's sort value as text that orders as the column does; folders have none.
    const sortValue =
      column === 'name'
        ? 'key'
        : `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS.US')`;
    const { rows } = await asCaller(ctx, caller, true, (tx) =>
      tx.query<{
        key: string;
        folder: boolean;
        sort: string;
        id: string | null;
        metadata: unknown;
        created_at: Date | null;
        updated_at: Date | null;
        last_accessed_at: Date | null;
      }>(
        `with o as (
           select *, case when $3 and strpos(substr(name, $4), '/') > 0
             then left(name, $4 - 1 + strpos(substr(name, $4), '/')) end as folder_key
           from storage.objects where bucket_id = $1 and name like $2
         ), e as (
           select folder_key as key, true as folder, null::uuid as id, null::jsonb as metadata,
             null::timestamptz as created_at, null::timestamptz as updated_at,
             null::timestamptz as last_accessed_at
           from o where folder_key is not null group by folder_key
           union all
           select name, false, id, metadata, created_at, updated_at, last_accessed_at
           from o where folder_key is null
         ), s as (
           select e.*, case when folder then '' else coalesce(${sortValue}, '') end collate "C" as sort
           from e
         )
         select * from s
         where $5::text is null or (sort, key collate "C") ${desc ? '<' : '>'} ($5 collate "C", $6 collate "C")
         order by sort ${desc ? 'desc' : 'asc'}, key collate "C" ${desc ? 'desc' : 'asc'}
         limit $7`,
        [
          b.id,
          like,
          body.with_delimiter === true,
          [...prefix].length + 1, // characters, as the database counts them
          after?.[0] ?? null,
          after?.[1] ?? null,
          limit + 1,
        ],
      ),
    );
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    const hasNext = rows.length > limit;
    return c.json({
      hasNext,
      ...(hasNext && last
        ? { nextCursor: Buffer.from(JSON.stringify([last.sort, last.key])).toString('base64url') }
        : {}),
      folders: page.filter((r) => r.folder).map((r) => ({ key: r.key.slice(0, -1), name: r.key })),
      objects: page
        .filter((r) => !r.folder)
        .map((r) => ({
          id: r.id,
          key: r.key,
          name: r.key,
          metadata: r.metadata,
          created_at: r.created_at,
          updated_at: r.updated_at,
          last_accessed_at: r.last_accessed_at,
        })),
    });
  }

  async function signedUrlFor(caller: Caller, bucketId: string, name: string, expiresIn: number) {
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
    const caller = await storageCaller(c);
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
    const url = await signedUrlFor(caller, bucketId, name, expiresIn);
    // A transformed image is asked for at its render address, which this server refuses.
    const transform = body.transform;
    const render =
      typeof transform === 'object' && transform !== null && Object.keys(transform).length > 0;
    return c.json({ signedURL: render ? url.replace(/^\/object\//, '/render/image/') : url });
  }

  async function signMany(c: Context) {
    const caller = await storageCaller(c);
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
    const claims = await verifySigned(c.req.query('token') ?? '', `${bucketId}/${name}`);
    // An upload address lets its holder write the object, never read it.
    if (claims.upload !== undefined)
      throw new StorageError(400, 'InvalidSignature', 'The signature is not one for a read');
    const signer = claims.signer;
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
      const caller = await storageCaller(c);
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
      const caller = await storageCaller(c);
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
  /** The settings a create or update request gives; a field it leaves out is undefined. */
  function bucketSettings(body: Record<string, unknown>) {
    const mimes = body.allowed_mime_types;
    if (mimes != null && (!Array.isArray(mimes) || !mimes.every((m) => typeof m === 'string')))
      throw new StorageError(400, 'InvalidRequest', 'allowed_mime_types must be a list of types');
    if (body.public !== undefined && typeof body.public !== 'boolean')
      throw new StorageError(400, 'InvalidRequest', 'public must be true or false');
    return {
      public: body.public as boolean | undefined,
      limit: body.file_size_limit === undefined ? undefined : parseSizeLimit(body.file_size_limit),
      mimes: mimes === undefined ? undefined : ((mimes as string[] | null) ?? null),
    };
  }

  const bucketParam = (c: Context) => checkBucketId(c.req.param('id') ?? '');

  app.post(
    '/storage/v1/bucket',
    route(async (c) => {
      const caller = await storageCaller(c);
      const body = await jsonBody(c);
      const id = checkBucketId(String(body.id ?? body.name ?? ''));
      const set = bucketSettings(body);
      await asCaller(ctx, caller, false, (tx) =>
        tx.query(
          'insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4::text[])',
          [id, set.public === true, set.limit ?? null, set.mimes ?? null],
        ),
      );
      return c.json({ name: id });
    }),
  );
  // An update changes only what it names; row security decides who may.
  app.put(
    '/storage/v1/bucket/:id',
    route(async (c) => {
      const caller = await storageCaller(c);
      const id = bucketParam(c);
      const set = bucketSettings(await jsonBody(c));
      const { rows } = await asCaller(ctx, caller, false, (tx) =>
        tx.query(
          `update storage.buckets set public = coalesce($2, public),
             file_size_limit = case when $3 then $4 else file_size_limit end,
             allowed_mime_types = case when $5 then $6::text[] else allowed_mime_types end,
             updated_at = now()
           where id = $1 returning id`,
          [
            id,
            set.public ?? null,
            set.limit !== undefined,
            set.limit ?? null,
            set.mimes !== undefined,
            set.mimes ?? null,
          ],
        ),
      );
      if (!rows[0]) throw bucketNotFound();
      return c.json({ message: 'Successfully updated' });
    }),
  );
  // Emptying removes the objects the caller may delete, a batch per transaction.
  app.post(
    '/storage/v1/bucket/:id/empty',
    route(async (c) => {
      const caller = await storageCaller(c);
      const b = await bucket(bucketParam(c));
      for (;;) {
        const removed = await asCaller(ctx, caller, false, async (tx) => {
          const { rows } = await tx.query<{ name: string }>(
            `delete from storage.objects where id in (
               select id from storage.objects where bucket_id = $1 limit $2
             ) returning name`,
            [b.id, EMPTY_BATCH],
          );
          for (const r of rows) await ctx.objects.remove(b.id, r.name);
          return rows.length;
        });
        if (removed < EMPTY_BATCH) break;
      }
      return c.json({
        message: 'Empty bucket has been queued. Completion may take up to an hour.',
      });
    }),
  );
  app.delete(
    '/storage/v1/bucket/:id',
    route(async (c) => {
      const caller = await storageCaller(c);
      const id = bucketParam(c);
      let deleted: number;
      try {
        deleted = await asCaller(
          ctx,
          caller,
          false,
          async (tx) =>
            (await tx.query('delete from storage.buckets where id = $1 returning id', [id])).rows
              .length,
        );
      } catch (err) {
        // Objects still name it (some perhaps hidden from the caller).
        if ((err as { code?: string }).code === '23503')
          throw new StorageError(
            409,
            'InvalidRequest',
            'The bucket you tried to delete is not empty',
          );
        throw err;
      }
      if (!deleted) throw bucketNotFound();
      return c.json({ message: 'Successfully deleted' });
    }),
  );
};

/**
 * The upload a request carries, read only up to `limit` bytes (the bucket's size limit), so an
 * object past it is refused as it streams in rather than once it is held whole.
 */
async function readUpload(c: Context, limit: number): Promise<Upload> {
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

/** The sort value and name a list page ended at, from its cursor; null for the first page. */
function readCursor(v: unknown): [string, string] | null {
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
