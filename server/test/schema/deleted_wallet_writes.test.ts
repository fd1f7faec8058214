/*
 * Checks that a wallet with a pending deletion request refuses the listed writes with code PT410
 * and HTTP status 410, and that the refusals leave no rows behind. The setup hook writes one entry
 * and one import while the wallet is live, then marks it; the `writes` table holds functions that
 * the tests call later with the wallet's id. The tests share one server and run in order. The row
 * counts are taken before the entry is deleted, and the duty run that erases the wallet comes last
 * because the tests before it need the wallet still there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, runDuties } from '../helpers.ts';
import { createCategory, createWallet, must, sharedHousehold, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;
/** Ann's wallet shared with Bob, marked for deletion by Ann. */
let gone: number;
/** Bob's own wallet. */
let own: number;
let food: number;
/** Bob's entry in the shared wallet, written before the deletion. */
let entry: number;
let bike: number;

beforeAll(async () => {
  t = await startTestServer();
  const h = await sharedHousehold(t, ['Food']);
  ({ A, B } = h);
  gone = h.walletId;
  food = h.categories[0];
  own = await createWallet(B, 'Own');
  // The amount of 3 matters later: the refused edit sends 4, so finding 3 afterwards shows that
  // the edit did not get through.
  entry = (
    must(
      await B.db
        .from('input')
        .insert({ user_id: B.id, wallet_id: gone, item: 'Tea', amount: 3, type: 'Expense' })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
  bike = (
    must(
      await B.db.from('savings').insert({ user_id: B.id, title: 'Bike' }).select('id').single(),
    ) as { id: number }
  ).id;
  // A file imported before the wallet was deleted: importing it again must not first ask
  // whether to import it again.
  must(
    await B.db.rpc('record_csv_import', {
      p_import_key: crypto.randomUUID(),
      p_wallet_id: gone,
      p_rows: IMPORTED,
    }),
  );
  // Has to stay the last step of the setup, since the entry and the import above would be refused
  // once the wallet is marked.
  must(await A.db.rpc('request_wallet_deletion', { p_wallet_id: gone }));
});

/**
 * Sent twice, in the setup and in the repeated import. The hook can use it although it stands
 * higher up, because hooks run after the module body has finished.
 */
const IMPORTED = [{ item: 'Rent', amount: 700, date: '2025-02-01T12:00:00Z', category_id: 0 }];

afterAll(async () => {
  await t?.close();
});

/**
 * A fresh key on each call means the repeated import shares its wallet and rows with the first
 * one, but not its key.
 */
const key = () => crypto.randomUUID();

type Write = (
  walletId: number,
) => PromiseLike<{ error: { code?: string; details?: string } | null; status: number }>;

/**
 * Built while the tests are collected, before the setup hook has run, so the ids (`food`, `entry`,
 * `own`, `bike`) must be read inside the functions and not copied into the table. Keep the new
 * entry first: the last test picks it by index.
 */
const writes: [string, Write][] = [
  [
    'a new entry',
    (w) =>
      B.db.rpc('record_entry', {
        p_entry: { wallet_id: w, item: 'Tea', amount: 3, type: 'Expense', category_id: food },
      }),
  ],
  [
    'an edit of an entry written before',
    () =>
      B.db.rpc('edit_transaction', {
        p_id: entry,
        p_item: 'Tea',
        p_amount: 4,
        p_date: new Date().toISOString(),
        p_type: 'Expense',
        p_category_id: null,
      }),
  ],
  [
    'a transfer from a live wallet into it',
    (w) =>
      B.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: own,
        p_destination_wallet_id: w,
        p_amount: 5,
      }),
  ],
  ['a chat message', (w) => B.db.rpc('write_chat_message', { p_wallet_id: w, p_message: 'hi' })],
  [
    'an import',
    (w) =>
      B.db.rpc('record_csv_import', {
        p_import_key: key(),
        p_wallet_id: w,
        p_rows: [{ item: 'Tea', amount: 3, date: '2025-03-01T00:00:00Z', category_id: food }],
      }),
  ],
  [
    'a file imported there before, before saying it was',
    (w) => B.db.rpc('record_csv_import', { p_import_key: key(), p_wallet_id: w, p_rows: IMPORTED }),
  ],
  [
    'a goal record paid from it',
    (w) =>
      B.db.rpc('create_goal_record', {
        p_kind: 'Savings',
        p_goal_id: bike,
        p_amount: 10,
        p_wallet_id: w,
      }),
  ],
  [
    'a category',
    (w) =>
      B.db.from('category').insert({ user_id: B.id, wallet_id: w, title: 'New', type: 'Expense' }),
  ],
];

describe('a wallet marked for deletion', () => {
  it.each(writes)('refuses %s with the wallet-deleted answer', async (_, write) => {
    const { error, status } = await write(gone);
    // The details carry the wallet's id as text. The edit ignores its argument, so there the id
    // has to be found through the entry.
    expect(error).toMatchObject({ code: 'PT410', details: String(gone) });
    expect(status).toBe(410);
  });

  it('kept every row as it was: nothing was written beside the refusals', async () => {
    const { rows } = await t.db.query(
      `select (select count(*)::int from public.input where wallet_id in ($1, $2)) as entries,
         (select amount from public.input where id = $3) as amount,
         (select count(*)::int from public.chat_history where wallet_id = $1) as chats,
         (select count(*)::int from public.csv_import where wallet_id = $1) as imports`,
      [gone, own, entry],
    );
    // Two entries are the Tea row and the imported Rent row. The count also takes in the member's
    // own wallet, so a transfer that wrote just its outgoing half would make it three.
    expect(rows[0]).toEqual({ entries: 2, amount: 3, chats: 0, imports: 1 });
  });

  it('refuses its owner a rename, and a second deletion request, alike', async () => {
    const rename = await A.db.from('wallet').update({ name: 'Back' }).eq('id', gone);
    expect(rename.error?.code).toBe('PT410');
    const again = await A.db.rpc('request_wallet_deletion', { p_wallet_id: gone });
    expect(again.error?.code).toBe('PT410');
  });

  it('leaves the caller’s other wallets writable and its entries deletable', async () => {
    const cat = await createCategory(B, own, 'Snacks');
    must(
      await B.db.rpc('record_entry', {
        p_entry: { wallet_id: own, item: 'Chips', amount: 2, type: 'Expense', category_id: cat },
      }),
    );
    // The count is what proves the deletion: a delete that row security filters down to nothing
    // also returns no error.
    const { error, count } = await B.db.from('input').delete({ count: 'exact' }).eq('id', entry);
    expect(error).toBeNull();
    expect(count).toBe(1);
  });

  it('is erased by the duty, and a write for it after that gets the same answer', async () => {
    await runDuties(t.db);
    const { rows } = await t.db.query('select 1 from public.wallet where id = $1', [gone]);
    expect(rows).toEqual([]);
    // The wallet's row is gone by now, yet the answer must still be PT410 and not that of an
    // unknown wallet.
    const { error } = await writes[0][1](gone);
    expect(error?.code).toBe('PT410');
  });
});
