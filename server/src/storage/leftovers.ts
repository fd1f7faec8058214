import type { Queryable } from '../db/types.ts';
import { StorageError } from './paths.ts';
import type { ObjectStore } from './store.ts';

const BATCH = 500;

/**
 * Removes the stored bytes of objects deleted with an account, which the deletion queues in
 * private.removed_object_file as it commits (and, in the data folder, the folders they leave
 * empty). An object stored again under the same name since keeps its bytes.
 */
export async function removeDeletedObjectFiles(db: Queryable, store: ObjectStore): Promise<void> {
  const queued = await db.query<{ ready: boolean }>(
    "select to_regclass('private.removed_object_file') is not null as ready",
  );
  if (!queued.rows[0]?.ready) return;
  for (;;) {
    const { rows } = await db.query<{ bucket_id: string; name: string; stored: boolean }>(
      `select q.bucket_id, q.name, exists (
         select 1 from storage.objects o where o.bucket_id = q.bucket_id and o.name = q.name
       ) as stored
       from private.removed_object_file q order by q.removed_at limit $1`,
      [BATCH],
    );
    if (rows.length === 0) return;
    for (const r of rows) {
      if (r.stored) continue;
      try {
        await store.remove(r.bucket_id, r.name);
      } catch (err) {
        // A name no object could have been stored under has nothing to remove.
        if (!(err instanceof StorageError)) throw err;
      }
    }
    await db.query(
      `delete from private.removed_object_file q
       using unnest($1::text[], $2::text[]) as r(bucket_id, name)
       where q.bucket_id = r.bucket_id and q.name = r.name`,
      [rows.map((r) => r.bucket_id), rows.map((r) => r.name)],
    );
    if (rows.length < BATCH) return;
  }
}
