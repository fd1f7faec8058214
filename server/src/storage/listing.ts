/*
 * Answers two POST routes that list a bucket's objects, both querying storage.objects through
 * asCaller after the bucket itself has been found. The first loads all matching rows under a
 * folder, then folds deeper names into folder entries, filters, sorts and cuts the page in memory,
 * so its cost grows with the whole subtree and not with the page size. The second leaves folding,
 * ordering and paging to one SQL statement and returns a cursor made from the last entry's sort
 * value and key.
 */
import type { Context, Hono } from 'hono';
import { asCaller } from '../rest/index.ts';
import { clampInt, jsonBody, readCursor } from './bodies.ts';
import { invalidKey, normaliseObjectName } from './paths.ts';
import type { Caller, ObjectRow, StorageRequests } from './requests.ts';

/** Object lists: a folder's entries (list), and pages of names under a prefix (list-v2). */
export function mountListing(app: Hono, r: StorageRequests) {
  const { ctx, forCaller, bucket } = r;
  app.post('/storage/v1/object/list/:bucket', forCaller(list));
  app.post('/storage/v1/object/list-v2/:bucket', forCaller(listV2));

  async function list(c: Context, caller: Caller) {
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    // Slashes at either end are dropped, so "/photos/" and "photos" list the same folder; an empty
    // result means the bucket's root.
    const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
    // Called only for its refusal: it returns a valid name unchanged, so the result is not needed.
    if (prefix) normaliseObjectName(prefix);
    const limit = clampInt(body.limit, 100, 1, 1000);
    const offset = clampInt(body.offset, 0, 0, 1_000_000);
    const search = typeof body.search === 'string' ? body.search : '';
    const sortBy = (body.sortBy ?? {}) as { column?: string; order?: string };
    // A column outside this list falls back to the name, which is what makes the cast to a row key
    // hold.
    const sortColumn = ['name', 'updated_at', 'created_at', 'last_accessed_at'].includes(
      sortBy.column ?? '',
    )
      ? (sortBy.column as keyof ObjectRow)
      : 'name';
    const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';
    // Escapes the LIKE wildcards so they match literally: the folder "a_b" gives "a\_b/%", which
    // does not match "axb/1.png". The added slash keeps "photos" from matching "photos2/1.png".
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
    // Length of the prefix and its slash. For "photos" it is 7, so "photos/2024/a.png" leaves
    // "2024/a.png", whose slash at 4 makes the folder entry "2024".
    const base = prefix ? prefix.length + 1 : 0;
    const entries = new Map<string, Record<string, unknown>>();
    for (const r of rows) {
      const rest = r.name.slice(base);
      const cut = rest.indexOf('/');
      const entryName = cut < 0 ? rest : rest.slice(0, cut);
      // The search looks only at the entry's own name at this level, so a match deeper inside a
      // folder does not bring the folder up.
      if (search && !entryName.toLowerCase().includes(search.toLowerCase())) continue;
      if (cut < 0) {
        // An object and a folder can share a name; the object takes the entry whichever row comes
        // first, since this overwrites and the folder branch does not. The undefined bucket_id
        // drops out of the JSON.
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
    // The offset counts folded and filtered entries, not rows, so a folder of many objects takes
    // one place in a page.
    return c.json(sorted.slice(offset, offset + limit));
  }

  /**
   * A page of the objects whose names start with `prefix`, as the caller sees them: flat, or with
   * `with_delimiter` the objects directly under it and the folders below it. Pages are ordered by
   * the sort column, then the name, and follow on from the opaque `cursor` of the page before.
   */
  async function listV2(c: Context, caller: Caller) {
    const b = await bucket(c.req.param('bucket') ?? '');
    const body = await jsonBody(c);
    // Unlike the other list, the prefix is taken as it is and may end inside a name: "pho" matches
    // "photos/a.png".
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    // eslint-disable-next-line no-control-regex
    if (prefix.length > 1024 || /[\0-\x1f\x7f\\]/.test(prefix)) throw invalidKey(prefix);
    const limit = clampInt(body.limit, 1000, 1, 1000);
    const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
    // The column name becomes part of the SQL text below, so it must come from this fixed list and
    // not straight from the body.
    const column = ['updated_at', 'created_at'].includes(String(sortBy.column))
      ? String(sortBy.column)
      : 'name';
    const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';
    // Without a cursor both of its parameters are null, and the where clause then lets all entries
    // through as the first page.
    const after = readCursor(body.cursor);
    const like = prefix.replace(/[\\%_]/g, '\\$&') + '%';
    // Each entry's sort value as text that orders as the column does; folders have none.
    const sortValue =
      column === 'name'
        ? 'key'
        : `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS.US')`;
    // With prefix "a/" $4 is 3, so "a/b/c.png" has its next slash at 2 and folds to left(name, 4),
    // "a/b/"; grouping leaves one row per folder. Folders sort as '', so they lead in ascending
    // order and trail in descending. The cursor comparison must use the same pair, direction and
    // collation as the order by, or pages would skip or repeat entries.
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
    // The query asks for one row more than the limit; that row only shows that another page exists
    // and is left for it.
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    const hasNext = rows.length > limit;
    // The cursor holds the last entry's sort value and key but not the sort or prefix, so the next
    // request has to send those again. A folder "a/b/" gets the key "a/b" and keeps its slash in
    // the name.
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
}
