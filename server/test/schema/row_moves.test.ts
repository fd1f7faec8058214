/*
 * Checks who may change the wallet a row belongs to, for the tables whose rows carry both a wallet
 * and an author. One household is shared by the whole file, and each test inserts a new row into
 * its shared wallet, tries to update wallet_id through a person's client, and then reads the
 * stored wallet straight from the database. That last read is needed because an update that
 * reaches no row comes back without an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, sharedHousehold, type Household } from './fixture.ts';

let t: TestServer;
let h: Household;
/** Bob's own wallet, and a second wallet of Ann's. */
let bobsWallet: number;
/**
 * Ann belongs to both this wallet and the shared one, so a move between them tests authorship
 * without a membership problem.
 */
let annsOther: number;

beforeAll(async () => {
  t = await startTestServer();
  // The one category made here belongs to the shared wallet, and Ann's entries are filed under it.
  h = await sharedHousehold(t, ['Food']);
  bobsWallet = await createWallet(h.B, 'Bob private');
  annsOther = await createWallet(h.A, 'Ann other');
});

afterAll(async () => {
  await t?.close();
});

/** Ann's row of the shared wallet in each table whose rows carry a wallet and an author. */
async function annsRow(table: string): Promise<number> {
  // Holds the required fields for each table; the author and the shared wallet are added at the
  // insert. A table added to the tests needs its entry here.
  const { A, walletId, categories } = h;
  const values: Record<string, Record<string, unknown>> = {
    input: { amount: 30, type: 'Expense', item: 'rent', category_id: categories[0] },
    chat_history: { role: 'user', message: 'rent 30' },
    category: { title: 'Rent', type: 'Expense' },
    budget: { title: 'Rent', amount: 100 },
    recurring_transactions: {
      item: 'rent',
      amount: 30,
      type: 'Expense',
      interval_value: 1,
      interval_unit: 'Month',
      next_date: '2030-01-01T00:00:00Z',
    },
  };
  // Inserted through Ann's own client, so the row is hers by the same route the app uses.
  const row = must(
    await A.db
      .from(table)
      .insert({ user_id: A.id, wallet_id: walletId, ...values[table] })
      .select('id')
      .single(),
  ) as { id: number };
  return row.id;
}

/**
 * The table name goes into the SQL text, since a parameter cannot stand for one; the callers pass
 * fixed names.
 */
async function walletOf(table: string, id: number): Promise<number> {
  const { rows } = await t.db.query<{ wallet_id: number }>(
    `select wallet_id from public.${table} where id = $1`,
    [id],
  );
  return rows[0].wallet_id;
}

describe('moving a row to another wallet', () => {
  it.each(['input', 'chat_history', 'category', 'budget', 'recurring_transactions'])(
    'a member cannot move the owner’s %s row into the member’s own wallet',
    async (table) => {
      const id = await annsRow(table);
      const res = await h.B.db
        .from(table)
        .update({ wallet_id: bobsWallet })
        .eq('id', id)
        .select('id');
      // Refused outright, or (where the member may not edit the row at all) not reached.
      if (res.error) expect(res.error.code).toBe('42501');
      else expect(res.data).toEqual([]);
      // Checked in both outcomes, as neither an error nor an empty result alone proves the row
      // stayed where it was.
      expect(await walletOf(table, id)).toBe(h.walletId);
    },
  );

  it('answers the member’s move of an entry with 403 and the entry stays with its wallet', async () => {
    const id = await annsRow('input');
    const res = await h.B.db.from('input').update({ wallet_id: bobsWallet }).eq('id', id);
    // Stricter than the test above: for an entry, an update that quietly reaches no row would not
    // do, since a member may edit entries and should be told the move is refused.
    expect(res.status).toBe(403);
    expect(res.error?.code).toBe('42501');
    expect(await walletOf('input', id)).toBe(h.walletId);
    // Editing the entry in place stays open to the member.
    must(await h.B.db.from('input').update({ item: 'rent (split)' }).eq('id', id));
  });

  // Targets are functions because this table is built before beforeAll has given the wallets their
  // ids.
  it.each([
    ['the author, between two wallets they belong to', 'A', () => annsOther, null, true],
    ['the author, into a wallet they do not belong to', 'A', () => bobsWallet, null, false],
    // The category stays with the wallet it belongs to.
    ['the author, keeping the old wallet’s category', 'A', () => annsOther, '22023', false],
  ] as const)('%s', async (_name, who, target, code, allowed) => {
    const id = await annsRow('input');
    // Without an expected code the category is cleared in the same update, so the target wallet
    // alone decides. With one, category_id is left out and keeps pointing at the shared wallet's
    // category, which is then the reason for the refusal.
    const res = await h[who].db
      .from('input')
      .update(code ? { wallet_id: target() } : { wallet_id: target(), category_id: null })
      .eq('id', id);
    expect(res.error === null).toBe(allowed);
    if (code) expect(res.error?.code).toBe(code);
    // A refused move must leave the entry in the shared wallet, and an allowed one must really
    // have arrived.
    expect(await walletOf('input', id)).toBe(allowed ? target() : h.walletId);
  });

  it('a member moves their own entry out of the shared wallet into their own', async () => {
    const row = must(
      await h.B.db
        .from('input')
        .insert({ user_id: h.B.id, wallet_id: h.walletId, amount: 5, type: 'Expense', item: 'tea' })
        .select('id')
        .single(),
    ) as { id: number };
    // Bob is the author and belongs to both wallets, and the entry has no category tying it to the
    // old one, so nothing stands against the move.
    must(await h.B.db.from('input').update({ wallet_id: bobsWallet }).eq('id', row.id));
    expect(await walletOf('input', row.id)).toBe(bobsWallet);
  });
});
