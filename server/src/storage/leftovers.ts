import fs from 'node:fs/promises';
import path from 'node:path';
import type { Queryable } from '../db/types.ts';
import { removeObjectFile } from './files.ts';
import { objectFile } from './paths.ts';

const BATCH = 500;

/**
 * Removes the files of objects deleted with an account, which the deletion queues in
 * private.removed_object_file as it commits, and then the folders they leave empty. An object
 * stored again under the same name since keeps its file.
 */
export async function removeDeletedObjectFiles(db: Queryable, root: string): Promise<void> {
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
      let file: string;
      try {
        file = objectFile(root, r.bucket_id, r.name);
      } catch {
        continue; // a name no file could have been stored under
      }
      await removeObjectFile(file);
      await removeEmptyFolders(path.dirname(file), path.resolve(root, r.bucket_id));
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

/** Removes `dir` and its parents while they are empty, up to (not including) `top`. */
async function removeEmptyFolders(dir: string, top: string): Promise<void> {
  for (let d = dir; d.startsWith(top + path.sep); d = path.dirname(d)) {
    try {
      await fs.rmdir(d);
    } catch {
      return; // not empty, or gone already
    }
  }
}
