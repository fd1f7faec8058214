/*
 * Checks that the planner's row estimate catches up after a bulk write of 2000 rows. The first
 * suite writes straight to an embedded database wrapped by keepStatisticsFresh and polls the
 * estimate through plannerRows; the second writes inside a function called over the rest interface
 * and reads the estimate once, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { openPglite } from '../../src/db/pglite.ts';
import { keepStatisticsFresh, type FreshnessOptions } from '../../src/db/statistics.ts';
import type { Database } from '../../src/db/types.ts';
import { startTestServer } from '../helpers.ts';

const ROWS = 2000;

/** The rows the planner believes the table holds, once it knows of at least `atLeast`. */
async function plannerRows(db: Database, atLeast: number): Promise<number> {
  const known = async () =>
    (
      await db.query<{ n: number }>(
        `select reltuples::int as n from pg_class where oid = 'public.t'::regclass`,
      )
    ).rows[0].n;
  // Waits about 2 seconds at most, 200 rounds of 10 ms, then hands back whatever is known, so a
  // refresh that never came fails as a wrong number.
  for (let i = 0; i < 200 && (await known()) < atLeast; i++)
    await new Promise((r) => setTimeout(r, 10));
  return known();
}

describe('planner statistics on the embedded database', () => {
  // The hourly schedule of the first case does not come round during the test, so its refresh has
  // to come from the write itself.
  const cases: [string, FreshnessOptions, (db: Database) => Promise<unknown>][] = [
    [
      'refreshes right after a bulk write it was told of',
      { everyMs: 3_600_000 },
      (db) => db.query(`insert into public.t select g from generate_series(1, ${ROWS}) g`),
    ],
    [
      'refreshes on its schedule after writes it was not told of',
      { everyMs: 50 },
      (db) => db.exec(`insert into public.t select g from generate_series(1, ${ROWS}) g`),
    ],
  ];
  it.each(cases)('%s', async (_, opts, write) => {
    const db = keepStatisticsFresh(await openPglite(), opts);
    try {
      // Analysing the empty table starts the estimate at 0, so 2000 can only come from a later
      // refresh.
      await db.exec('create table public.t (n int); analyze public.t');
      await write(db);
      expect(await plannerRows(db, ROWS)).toBe(ROWS);
    } finally {
      await db.close();
    }
  });
});

describe('planner statistics after writes made inside a function', () => {
  it('are fresh for the request that comes after the call', async () => {
    const t = await startTestServer({ supabaseDir: '/nonexistent', adminUrl: null });
    try {
      await t.db.exec(`create table public.t (n int); analyze public.t;
        create function public.fill(k int) returns void language sql
          as $$ insert into public.t select g from generate_series(1, k) g $$`);
      const res = await fetch(`${t.url}/rest/v1/rpc/fill`, {
        method: 'POST',
        headers: {
          apikey: t.anonKey,
          authorization: `Bearer ${t.serviceKey}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ k: ROWS }),
      });
      // fill returns void, so there is no body to answer with.
      expect(res.status).toBe(204);
      // Asked at once: no wait for a schedule.
      const { rows } = await t.db.query<{ n: number }>(
        `select reltuples::int as n from pg_class where oid = 'public.t'::regclass`,
      );
      expect(rows[0].n).toBe(ROWS);
    } finally {
      await t.close();
    }
  });
});
