import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { SignJWT } from 'jose';
import { asCaller } from '../rest/index.ts';
import { uploadEnded } from './arrivals.ts';
import { readUpload, type Upload } from './bodies.ts';
import { contentTypeOf } from './content.ts';
import { objectNotFound, StorageError } from './paths.ts';
import {
  accountGone,
  checkFits,
  ownerOf,
  sizeLimit,
  type Bucket,
  type Caller,
  type StorageRequests,
} from './requests.ts';

/** How long a signed upload address stays valid. */
const SIGNED_UPLOAD_SECONDS = 2 * 3600;

/** Thrown inside a transaction to take back a write made only to ask row security about it. */
class DryRun extends Error {}

/** The pieces of an upload that the routes of uploads and signed uploads share. */
function uploading(r: StorageRequests) {
  const { ctx, gated, bucket } = r;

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
   * (arrivals.ts) is told it has ended. The caller's statements pass the caller gate; the body
   * is read outside it, so a photo crawling in over a slow network holds none of the caller's
   * share meanwhile (a large one holds one of the server's heavy slots, heavy_bodies.ts).
   */
  async function receiveUpload(
    c: Context,
    caller: Caller,
    bucketId: string,
    name: string,
    mode: 'insert' | 'upsert' | 'update',
    before?: () => Promise<void>,
  ): Promise<Response> {
    try {
      const b = await gated(c, caller.claims, async () => {
        await before?.();
        return bucket(bucketId);
      });
      const body = await readUpload(c, sizeLimit(b));
      const stored = await gated(c, caller.claims, () => storeObject(caller, b, name, body, mode));
      return c.json({ Id: stored, Key: `${b.id}/${name}` });
    } finally {
      uploadEnded(ctx, ownerOf(caller), bucketId, name);
    }
  }

  return { receiveUpload };
}

/** Uploads with the caller's own key: a new object, a new or replaced one, a replacement. */
export function mountUploads(app: Hono, r: StorageRequests) {
  const { route, storageCaller, target } = r;
  const { receiveUpload } = uploading(r);
  const upload = (method: 'POST' | 'PUT') =>
    route(async (c) => {
      const caller = await storageCaller(c);
      const { bucketId, name } = target(c, '/storage/v1/object/');
      const mode =
        method === 'PUT' ? 'update' : c.req.header('x-upsert') === 'true' ? 'upsert' : 'insert';
      return receiveUpload(c, caller, bucketId, name, mode);
    });
  app.post('/storage/v1/object/*', upload('POST'));
  app.put('/storage/v1/object/*', upload('PUT'));
}

/**
 * A signed upload address: it lets whoever holds it store this one object, for two hours, with
 * the rights of the caller who asked for it, who must be allowed to write the object now, and
 * whose account must still exist when it is used.
 */
export function mountSignedUploads(app: Hono, r: StorageRequests) {
  const { ctx, secret, route, forCaller, bucket, target, verifySigned } = r;
  const { receiveUpload } = uploading(r);
  app.post(
    '/storage/v1/object/upload/sign/*',
    forCaller(async (c, caller) => {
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
      // Refused before the body is read once the signer's account is gone; the database refuses
      // an object for an account deleted while this upload was on its way.
      const signerExists = async () => {
        if (role !== 'authenticated') return;
        const { rows } = await ctx.db.query<{ found: boolean }>(
          `select exists (select 1 from auth.users where id = $1::uuid) as found`,
          [signer],
        );
        if (!rows[0]?.found) throw accountGone();
      };
      const mode = claims.upsert === true ? 'upsert' : 'insert';
      return receiveUpload(c, caller, bucketId, name, mode, signerExists);
    }),
  );
}
