// The same CSV file imported twice into a wallet: the second import is refused, saying when the
// file was imported, until the user confirms importing it again.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, sharedHousehold, type Household } from './fixture.ts';

let t: TestServer;
let h: Household;

beforeAll(async () => {
  t = await startTestServer();
  h = await sharedHousehold(t, ['Food']);
});
afterAll(async () => t?.close());

/**
 * A small file whose two rows are identical. The item name is what makes one test's file differ
 * from another's, so each test needs names of its own. It reads h, so it can be called only after
 * beforeAll.
 */
const rows = (item: string) => [
  {
    item,
    amount: 4.5,
    date: '2026-12-01T09:00:00Z',
    type: 'Expense',
    category_id: h.categories[0],
  },
  {
    item,
    amount: 4.5,
    date: '2026-12-01T09:00:00Z',
    type: 'Expense',
    category_id: h.categories[0],
  },
];

/**
 * The default key is made anew at each call, so calling twice with the same rows is a second
 * import and not a retry. A test that wants a retry passes the key itself.
 */
const importRows = (db: Household['A']['db'], list: unknown[], again = false, key = randomUUID()) =>
  db.rpc('record_csv_import', {
    p_import_key: key,
    p_wallet_id: h.walletId,
    p_rows: list,
    p_import_again: again,
  });

/**
 * Counts by item name over all wallets, which works as long as no other test uses the same name.
 */
async function written(item: string): Promise<number> {
  const { rows: r } = await t.db.query<{ n: number }>(
    'select count(*)::int as n from public.input where item = $1',
    [item],
  );
  return r[0].n;
}

describe('a CSV file imported again into the same wallet', () => {
  it('is refused with the time of the first import, by any member, until confirmed', async () => {
    // Two identical rows of one file are both written the first time.
    expect(must(await importRows(h.A.db, rows('coffee')))).toBe(2);
    // Takes the first record for the wallet, so no other import into it may have come before this
    // test.
    const { rows: first } = await t.db.query<{ created_at: Date }>(
      'select created_at from public.csv_import where wallet_id = $1',
      [h.walletId],
    );

    for (const db of [h.A.db, h.B.db]) {
      const again = await importRows(db, rows('coffee'));
      expect(again.error?.code).toBe('PT409');
      // The error carries the time in whole seconds, so the stored one is rounded down before
      // comparing: 10:00:07.891 becomes 10:00:07.000.
      expect(new Date(again.error!.details).getTime()).toBe(
        Math.floor(first[0].created_at.getTime() / 1000) * 1000,
      );
    }
    expect(await written('coffee')).toBe(2);

    // Bob confirms a file that Ann imported first. The two rows are written on top of the earlier
    // two, which gives 4.
    expect(must(await importRows(h.B.db, rows('coffee'), true))).toBe(2);
    expect(await written('coffee')).toBe(4);
  });

  it('imports another file, the same file into another wallet, and a retry of the same key', async () => {
    expect(must(await importRows(h.A.db, rows('tea')))).toBe(2);
    const other = must(
      await h.C.db
        .from('wallet')
        .insert({ user_id: h.C.id, name: 'Elsewhere' })
        .select('id')
        .single(),
    ).id as number;
    // Called directly because importRows is tied to the household's wallet. The category is taken
    // off each row, as it belongs to that household and not to Cat's wallet.
    const elsewhere = await h.C.db.rpc('record_csv_import', {
      p_import_key: randomUUID(),
      p_wallet_id: other,
      p_rows: rows('tea').map(({ category_id: _, ...r }) => r),
    });
    expect(elsewhere.error).toBeNull();

    // The retry passes again as false and still gets 2, so a known key is answered before the
    // repeated content can count against it. The count of 2 shows that nothing was added.
    const key = randomUUID();
    expect(must(await importRows(h.A.db, rows('juice'), false, key))).toBe(2);
    expect(must(await importRows(h.A.db, rows('juice'), false, key))).toBe(2);
    expect(await written('juice')).toBe(2);
  });
});
