/*
 * Copies files from a folder tree into the object store and records each as a row in
 * `storage.objects`. The first folder level names the bucket, and everything below it, joined with
 * "/", becomes the object name. Bucket folders are handled one after another, and a folder or file
 * whose name fails its check is passed over without ending the run. The returned count covers
 * rows, not files written.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../app.ts';
import { checkBucketId, mimeOf, normaliseObjectName } from './paths.ts';

async function walk(dir: string, base = ''): Promise<string[]> {
  // A folder that is missing or can't be read counts as empty.
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const out: string[] = [];
  for (const e of entries) {
    const rel = base ? `${base}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...(await walk(path.join(dir, e.name), rel)));
    else if (e.isFile()) out.push(rel);
  }
  return out;
}

/**
 * Loads every file under `<dir>/<bucket>/<path>` as an object of that bucket unless the object
 * exists already (reference files shipped with the repository, such as category icons).
 */
export async function seedStorageObjects(ctx: AppContext, dir: string): Promise<number> {
  const buckets = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  let added = 0;
  for (const b of buckets) {
    if (!b.isDirectory()) continue;
    let bucketId: string;
    try {
      bucketId = checkBucketId(b.name);
    } catch {
      continue;
    }
    const known = await ctx.db.query('select 1 from storage.buckets where id = $1', [bucketId]);
    if (!known.rows.length) {
      console.warn(`Storage seed: no bucket "${bucketId}"; its files are not loaded.`);
      continue;
    }
    const existing = new Set(
      (
        await ctx.db.query<{ name: string }>(
          'select name from storage.objects where bucket_id = $1',
          [bucketId],
        )
      ).rows.map((r) => r.name),
    );
    for (const rel of await walk(path.join(dir, b.name))) {
      let name: string;
      try {
        name = normaliseObjectName(rel);
      } catch {
        continue;
      }
      // A row alone is not enough: if the store no longer has the bytes, the file is put again
      // while its row and the count stay as they are.
      if (existing.has(name) && (await ctx.objects.exists(bucketId, name))) continue;
      // Read by `rel`, the path on disk, since the normalised name may differ from it.
      const data = await fs.readFile(path.join(dir, b.name, ...rel.split('/')));
      // Bytes go first, so a failed put leaves no new row without content.
      await ctx.objects.put(bucketId, name, data, mimeOf(name));
      if (!existing.has(name)) {
        await ctx.db.query(
          `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, $3::jsonb)
           on conflict (bucket_id, name) do nothing`,
          [
            bucketId,
            name,
            JSON.stringify({
              mimetype: mimeOf(name),
              size: data.length,
              cacheControl: 'max-age=3600',
            }),
          ],
        );
        added++;
      }
    }
  }
  return added;
}
