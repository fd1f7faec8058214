// How the database answers a search: from the indexes, never by reading every entry. The
// database's own count of the scans a transaction made on "input" tells how the plan that ran
// read it (the plan of the statement inside a function is not shown by EXPLAIN of the call).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import type { Queryable } from '../../src/db/types.ts';
import { createWallet, invite, join, must, people, type Person } from '../schema/fixture.ts';

const ENTRIES = 20_000;

let t: TestServer;
let A: Person;
let B: Person;
let wallet: number;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  wallet = await createWallet(A, 'Home');
  must(await join(B, await invite(A, wallet)));
  const { rows } = await t.db.query<{ id: number }>(
    `insert into public.category (user_id, wallet_id, title, type)
     select $1, $2, (array['Groceries', 'Rent', 'Travel', 'Books'])[g], 'Expense'
     from generate_series(1, 4) g returning id`,
    [A.id, wallet],
  );
  // Ann's entries, of every category; Bob's few, the only espressos.
  await t.db.query(
    `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
     select case when g % 1000 = 0 then $4 else $1 end, $2, ($3::bigint[])[1 + g % 4],
       case when g % 1000 = 0 then 'espresso ' else (array['coffee', 'lunch', 'taxi'])[1 + g % 3] || ' ' end || g,
       1 + g % 50, now() - g * interval '1 hour', 'Expense'
     from generate_series(1, $5::int) g`,
    [A.id, wallet, rows.map((r) => r.id), B.id, ENTRIES],
  );
  await t.db.exec('analyze public.input; analyze public.category');
}, 120_000);

afterAll(async () => {
  await t?.close();
});

/** The search's totals as Ann's request runs them, with the scans it made on "input". */
async function searched(field: string, term: string) {
  return t.db.transaction(async (tx) => {
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: A.id, role: 'authenticated' }),
    ]);
    await tx.query('set local role authenticated');
    const totals = await tx.query<{ row_count: number }>(
      `select row_count from public.transaction_search_totals($1, null, null, $2, $3)`,
      [[wallet], field, term],
    );
    await tx.query('reset role');
    const scans = await tx.query<{ seq: number; idx: number }>(
      `select coalesce(seq_scan, 0)::int as seq, coalesce(idx_scan, 0)::int as idx
       from pg_stat_xact_user_tables where relid = 'public.input'::regclass`,
    );
    return { found: totals.rows[0].row_count, ...scans.rows[0] };
  });
}

describe('search plans', () => {
  it.each([
    ['item', 'spress', ENTRIES / 1000],
    ['category_title', 'rocer', ENTRIES / 4],
    ['user_name', 'bob', ENTRIES / 1000],
  ])('%s "%s" reads the entries through an index', async (field, term, found) => {
    const { seq, idx, ...answer } = await searched(field, term);
    expect({ ...answer, seq }).toEqual({ found, seq: 0 });
    expect(idx).toBeGreaterThan(0);
  });
});

/** The rows of "input" read so far, by index or in full, as the connection counts them. */
async function readRows(tx: Queryable): Promise<number> {
  const { rows } = await tx.query<{ read: number }>(
    `select coalesce(idx_tup_fetch, 0)::int + coalesce(seq_tup_read, 0)::int as read
     from pg_stat_xact_user_tables where relid = 'public.input'::regclass`,
  );
  return rows[0]?.read ?? 0;
}

describe('a page of a past period', () => {
  const PAGES = 8;
  // The period's ends bound the walk down the wallet's index: a page of entries from long ago
  // reads those, not every later entry on the way down to them.
  it.each([
    [
      'the list',
      `select count(*)::int as n from public.transaction_list_page($1, $2, $3, p_limit => 40)`,
    ],
    [
      'a search of every item',
      `select count(*)::int as n from public.transaction_search_page($1, $2, $3, 'item', '', p_limit => 40)`,
    ],
  ])('%s reads only the rows of its page', async (_, sql) => {
    const { n, fetched } = await t.db.transaction(async (tx) => {
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: A.id, role: 'authenticated' }),
      ]);
      // The counts may hold the connection's earlier transactions not yet reported: the rows
      // read are what they grow by.
      const before = await readRows(tx);
      await tx.query('set local role authenticated');
      // The oldest entries are about ENTRIES hours ago. A function's plan is made for the values
      // of its first calls, and then once for all: the pages after those count.
      let n = 0;
      for (let i = 0; i < PAGES; i++) {
        const { rows } = await tx.query<{ n: number }>(sql, [
          [wallet],
          new Date(Date.now() - ENTRIES * 3_600_000),
          new Date(Date.now() - (ENTRIES - 200) * 3_600_000),
        ]);
        n = rows[0].n;
      }
      await tx.query('reset role');
      return { n, fetched: (await readRows(tx)) - before };
    });
    expect(n).toBe(40);
    expect(fetched).toBeLessThan(PAGES * 200);
  });
});
