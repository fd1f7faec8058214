/*
 * Registers the HTTP routes that list, read, create, update, empty and delete rows of
 * storage.buckets. Each handler is wrapped by forCaller, which hands it the caller, and runs its
 * SQL through asCaller on that caller's behalf, with true as the third argument for the reads and
 * false for the writes. Input is checked before the SQL that uses it, and a read, update or delete
 * of one bucket that yields no row ends in bucketNotFound.
 */
import type { Context, Hono } from 'hono';
import { asCaller } from '../rest/index.ts';
import { jsonBody } from './bodies.ts';
import { bucketNotFound, checkBucketId, parseSizeLimit, StorageError } from './paths.ts';
import type { StorageRequests } from './requests.ts';

/** Objects an emptying removes in one transaction. */
const EMPTY_BATCH = 1000;

/** /storage/v1/bucket: buckets as the caller sees them, made, changed, emptied and removed. */
export function mountBuckets(app: Hono, r: StorageRequests) {
  const { ctx, forCaller, bucket } = r;
  // Buckets, as the caller sees them (row security applies to storage.buckets too).
  app.get(
    '/storage/v1/bucket',
    forCaller(async (c, caller) => {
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
    forCaller(async (c, caller) => {
      const id = checkBucketId(c.req.param('id') ?? '');
      const rows = await asCaller(
        ctx,
        caller,
        true,
        async (tx) => (await tx.query('select * from storage.buckets where id = $1', [id])).rows,
      );
      // A bucket that row security hides gives no row either, so the caller cannot tell it from
      // one that does not exist.
      if (!rows[0]) throw bucketNotFound();
      return c.json(rows[0]);
    }),
  );
  /** The settings a create or update request gives; a field it leaves out is undefined. */
  function bucketSettings(body: Record<string, unknown>) {
    const mimes = body.allowed_mime_types;
    // The loose comparison lets both undefined and null through: null is a valid value here,
    // meaning no list of types.
    if (mimes != null && (!Array.isArray(mimes) || !mimes.every((m) => typeof m === 'string')))
      throw new StorageError(400, 'InvalidRequest', 'allowed_mime_types must be a list of types');
    // Unlike the list of types, null is refused here, which lets the update use null to mean "not
    // given".
    if (body.public !== undefined && typeof body.public !== 'boolean')
      throw new StorageError(400, 'InvalidRequest', 'public must be true or false');
    // Undefined and null must stay distinct in mimes: on an update, undefined keeps the stored
    // list while null clears it.
    return {
      public: body.public as boolean | undefined,
      limit: body.file_size_limit === undefined ? undefined : parseSizeLimit(body.file_size_limit),
      mimes: mimes === undefined ? undefined : ((mimes as string[] | null) ?? null),
    };
  }

  const bucketParam = (c: Context) => checkBucketId(c.req.param('id') ?? '');

  app.post(
    '/storage/v1/bucket',
    forCaller(async (c, caller) => {
      const body = await jsonBody(c);
      // The id wins when both are sent; name is used only when id is missing or null.
      const id = checkBucketId(String(body.id ?? body.name ?? ''));
      const set = bucketSettings(body);
      // $1 fills both id and name, so the two are equal in a new bucket. A bucket is private
      // unless public is exactly true, and a limit or list left out is stored as null.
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
    forCaller(async (c, caller) => {
      const id = bucketParam(c);
      const set = bucketSettings(await jsonBody(c));
      // For public, coalesce is enough, as null can only mean it was left out. The limit and the
      // list each need a flag ($3, $5) to tell "set to null" from "not given":
      // {"allowed_mime_types": null} sends $5 true and clears the list, while {} sends it false
      // and keeps the list. Even {} moves updated_at.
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
    forCaller(async (c, caller) => {
      const b = await bucket(bucketParam(c));
      // With 2500 objects to remove, the rounds take 1000, 1000 and 500, and the short one ends
      // the loop. With exactly 2000, a third round that removes nothing ends it.
      for (;;) {
        const removed = await asCaller(ctx, caller, false, async (tx) => {
          const { rows } = await tx.query<{ name: string }>(
            `delete from storage.objects where id in (
               select id from storage.objects where bucket_id = $1 limit $2
             ) returning name`,
            [b.id, EMPTY_BATCH],
          );
          // The names come from the delete's returning clause, so stored content is removed only
          // for rows this statement deleted. Inside this loop r is such a row and hides the outer
          // r.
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
    forCaller(async (c, caller) => {
      const id = bucketParam(c);
      let deleted: number;
      try {
        // The returned ids are counted because a delete that matches nothing raises no error; the
        // count is what tells the two apart below.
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
        // Only a foreign key violation becomes the 409; other errors go on unchanged.
        throw err;
      }
      if (!deleted) throw bucketNotFound();
      return c.json({ message: 'Successfully deleted' });
    }),
  );
}
