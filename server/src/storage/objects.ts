import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { asCaller } from '../rest/index.ts';
import { jsonBody } from './bodies.ts';
import { normaliseObjectName, objectNotFound, StorageError } from './paths.ts';
import {
  checkFits,
  ownerOf,
  type Bucket,
  type Caller,
  type ObjectRow,
  type StorageRequests,
} from './requests.ts';

/** Changes to stored objects besides uploads: moves, copies and deletions. */
export function mountObjectChanges(app: Hono, r: StorageRequests) {
  const { ctx, forCaller, bucket, target } = r;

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
    forCaller(async (c, caller) => {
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
    forCaller(async (c, caller) => {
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

  app.delete(
    '/storage/v1/object/:bucket',
    forCaller(async (c, caller) => {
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
    forCaller(async (c, caller) => {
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
}
