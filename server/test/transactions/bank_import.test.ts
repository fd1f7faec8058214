// Recording a bank import: only the member who linked the account records one, in one go (the
// entries, the bank ids read, the sync mark), and the ids read are that member's alone to see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  type Person,
} from '../schema/fixture.ts';

let t: TestServer;
let A: Person; // linked the bank
let B: Person; // shares the wallet
let C: Person; // outsider
let wallet: number;
let food: number;
let otherFood: number;
let link: number;

/**
 * The call goes through the given person's own client while the link stays Ann's, so the outcome
 * depends on who is calling.
 */
const record = (p: Person, rows: unknown[], seen: string[], lastSync: string | null) =>
  p.db.rpc('record_bank_import', {
    p_finverse_id: link,
    p_rows: rows,
    p_seen: seen,
    p_last_sync: lastSync,
  });

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cy');
  wallet = await createWallet(A, 'Main');
  // Bob becomes a full member of the wallet, so a later refusal can only come from not having
  // linked the bank.
  must(await join(B, await invite(A, wallet)));
  food = await createCategory(A, wallet, 'Food');
  // Cy's category has the same name but belongs to another wallet, which separates a check on the
  // wallet from a match on the name.
  otherFood = await createCategory(C, await createWallet(C, 'Cy'), 'Food');
  link = (
    must(
      await A.db
        .from('finverse')
        .insert({
          user_id: A.id,
          wallet_id: wallet,
          account_id: 'acc_main',
          login_identity_refresh_token: 'lnk_handle',
        })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
}, 60_000);

afterAll(async () => {
  // The server is undefined if the start itself failed, and closing must not hide that error.
  await t?.close();
});

describe('record_bank_import', () => {
  it('records the entries, the ids read and the sync mark together, never moving it back', async () => {
    const rows = [
      {
        item: 'Coffee',
        amount: -4.5,
        date: '2025-03-14T00:00:00Z',
        type: 'Expense',
        category_id: food,
      },
      // A category of another wallet is not taken.
      {
        item: 'Lunch',
        amount: 12,
        date: '2025-03-15T00:00:00Z',
        type: 'Expense',
        category_id: otherFood,
      },
    ];
    // The 2 counts entries, not ids. The entry of -4.5 is stored as 4.5, and Lunch is still
    // recorded, with null in place of the foreign category.
    expect(must(await record(A, rows, ['t1', 't2'], '2025-03-15T00:00:00Z'))).toBe(2);
    const entries = must(
      await A.db
        .from('input')
        .select('item, amount, category_id')
        .eq('wallet_id', wallet)
        .order('item'),
    );
    expect(entries).toEqual([
      { item: 'Coffee', amount: 4.5, category_id: food },
      { item: 'Lunch', amount: 12, category_id: null },
    ]);
    // A second import repeats t1 and brings an older mark, March 1. The mark must stay at March
    // 15, and t1 must be listed once, not twice or refused as a duplicate.
    must(await record(A, [], ['t1'], '2025-03-01T00:00:00Z'));
    const [row] = must(await A.db.from('finverse').select('last_sync').eq('id', link)) as {
      last_sync: string;
    }[];
    expect(new Date(row.last_sync).toISOString()).toBe('2025-03-15T00:00:00.000Z');
    const seen = must(
      await A.db.from('bank_import_seen').select('transaction_id').order('transaction_id'),
    );
    expect(seen).toEqual([{ transaction_id: 't1' }, { transaction_id: 't2' }]);
  });

  it('refuses a member who did not link the account, and changes nothing', async () => {
    const { error } = await record(
      B,
      [{ item: 'x', amount: 1, date: '2025-03-16T00:00:00Z' }],
      ['t9'],
      null,
    );
    expect(error?.message).toMatch(/Only the member who linked/);
    const { count } = await A.db
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', wallet);
    // These are the two entries from the test before, so this one depends on running after it. The
    // query asks for the count alone and fetches no rows.
    expect(count).toBe(2);
  });

  // The people are wrapped in functions because the table is built before beforeAll has assigned
  // them.
  it.each([
    ['the wallet member', () => B],
    ['an outsider', () => C],
  ])('keeps the ids read and the link handle from %s', async (_, who) => {
    const p = who();
    // Reading gives an empty list rather than an error, whereas the insert below must be refused
    // outright.
    expect(must(await p.db.from('bank_import_seen').select('transaction_id'))).toEqual([]);
    const { error } = await p.db
      .from('bank_import_seen')
      .insert({ finverse_id: link, transaction_id: 'tx' });
    expect(error).not.toBeNull();
    // Sharing the wallet isn't enough to obtain the handle: Bob gets the same empty answer as Cy.
    expect(must(await p.db.rpc('bank_link_handle', { p_finverse_id: link }))).toEqual([]);
  });

  it('gives the linking member the handle of the link', async () => {
    // The counterpart of the empty answers above: the same call returns a row for Ann, so those
    // can't come from a function that returns nothing to anyone.
    expect(must(await A.db.rpc('bank_link_handle', { p_finverse_id: link }))).toEqual([
      { refresh_handle: 'lnk_handle' },
    ]);
  });
});
