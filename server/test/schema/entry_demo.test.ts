/*
 * Checks the two database functions behind the entry demo: one records the transactions of a
 * reply, the other clears them again. `record` sends what `reply` builds, and `inputIds` lists the
 * wallet's entries so that a test can compare before and after. All tests write to the same shared
 * wallet and its rows pile up, so they compare lists or look for particular ids instead of
 * expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, sharedHousehold, type Person } from './fixture.ts';

let t: TestServer;
// Ann owns a wallet that Bob shares; Cat is a stranger to it.
let A: Person, B: Person, C: Person;
let walletId: number;
let food: number;
let uncategorised: number;
let strangersCategory: number;

/**
 * A function, because `food` has no value until the setup hook has run. Fields in `over` replace
 * the defaults, which is how a test spoils a single one.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  item: 'dinner',
  amount: 20,
  type: 'Expense',
  date: '2025-05-07T00:00:00.000+02:00',
  category_id: food,
  ...over,
});

/**
 * Returns the raw result without `must`, so that tests of a refusal can look at the error.
 * `transactions` is left untyped to let unusable replies through.
 */
async function record(p: Person, transactions: unknown, extra: Record<string, unknown> = {}) {
  return p.db.rpc('record_entry_demo', {
    p_wallet_id: walletId,
    p_transactions: transactions,
    p_message_in: 'dinner 20',
    p_message_out: 'Noted!',
    ...extra,
  });
}

/**
 * Uses the direct connection, so it sees the entries of all members and not just what one caller
 * may read. The order makes two lists comparable.
 */
async function inputIds(): Promise<number[]> {
  const { rows } = await t.db.query<{ id: number }>(
    'select id::int as id from public.input where wallet_id = $1 order by id',
    [walletId],
  );
  return rows.map((r) => r.id);
}

beforeAll(async () => {
  t = await startTestServer();
  const h = await sharedHousehold(t, ['Uncategorised', 'Food']);
  ({ A, B, C, walletId, strangersCategory } = h);
  // Relies on the ids coming back in the order in which the names were passed above.
  [uncategorised, food] = h.categories;
});
afterAll(async () => t?.close());

describe('recording the demo transactions', () => {
  it('writes every transaction of a reply, the message on the first only, amounts as magnitudes', async () => {
    // The second transaction differs on purpose: -12.5 must be stored as 12.5, and 999999 is a
    // category id the wallet does not have.
    const rows = must(
      await record(A, [reply(), reply({ item: 'taxi', amount: -12.5, category_id: 999999 })]),
    ) as Array<Record<string, unknown>>;
    expect(rows.map((r) => [r.item, r.amount, r.category_id, r.message_in, r.message_out])).toEqual(
      [
        ['dinner', 20, food, 'dinner 20', 'Noted!'],
        // An id the wallet does not have ends in the wallet's catch-all category.
        ['taxi', 12.5, uncategorised, null, 'Noted!'],
      ],
    );
    expect(rows.every((r) => r.user_id === A.id && r.wallet_id === walletId)).toBe(true);
  });

  it('never links a category of another wallet', async () => {
    const [row] = must(await record(A, [reply({ category_id: strangersCategory })])) as Array<{
      category_id: number;
    }>;
    expect(row.category_id).toBe(uncategorised);
  });

  it('writes nothing when one transaction of the reply is unusable', async () => {
    const before = await inputIds();
    // The usable transaction comes first, so an unchanged list shows that it was not kept when the
    // second one failed.
    const res = await record(A, [reply(), reply({ date: 'yesterday-ish' })]);
    expect(res.error).not.toBeNull();
    expect(await inputIds()).toEqual(before);
  });

  it('refuses a wallet the caller is not in', async () => {
    const before = await inputIds();
    const res = await record(C, [reply()]);
    // 42501 is the Postgres code for insufficient privilege.
    expect(res.error?.code).toBe('42501');
    expect(await inputIds()).toEqual(before);
  });
});

describe('clearing the demo transactions', () => {
  it('removes only what the caller recorded in the demo, with its chat rows', async () => {
    // Inserted straight into the table and not through the demo function, so it carries no demo
    // tag and must survive the clearing.
    const real = must(
      await A.db
        .from('input')
        .insert({ user_id: A.id, wallet_id: walletId, item: 'rent', amount: 900, type: 'Expense' })
        .select('id')
        .single(),
    ) as { id: number };
    const [demo] = must(await record(A, [reply()])) as Array<{ id: number }>;
    const [bobs] = must(await record(B, [reply({ item: 'bobs lunch' })])) as Array<{ id: number }>;
    must(
      await A.db.from('chat_history').insert([
        { user_id: A.id, wallet_id: walletId, role: 'assistant', transaction_id: demo.id },
        { user_id: A.id, wallet_id: walletId, role: 'assistant', transaction_id: real.id },
      ]),
    );
    // Cat cannot reach anyone's demo rows, nor clear them.
    expect(must(await C.db.from('entry_demo_input').select('input_id'))).toEqual([]);
    // For a stranger the call is not an error; it simply finds nothing to clear and returns 0.
    expect(must(await C.db.rpc('clear_entry_demo', { p_wallet_id: walletId }))).toBe(0);

    const cleared = must(await A.db.rpc('clear_entry_demo', { p_wallet_id: walletId }));
    // A lower bound, because the tests above recorded demo rows for the same caller: run alone
    // this clears one, after them more.
    expect(cleared).toBeGreaterThanOrEqual(1);
    const left = await inputIds();
    expect(left).toContain(real.id);
    expect(left).toContain(bobs.id);
    expect(left).not.toContain(demo.id);
    const chat = must(
      await A.db.from('chat_history').select('transaction_id').eq('wallet_id', walletId),
    ) as Array<{ transaction_id: number }>;
    // The chat row of the demo entry went with it, while the one that points at the real entry
    // stays.
    expect(chat.map((c) => c.transaction_id)).toEqual([real.id]);
    // Bob sees only his own tag, and it survived Ann's clean-up.
    expect(must(await B.db.from('entry_demo_input').select('input_id'))).toEqual([
      { input_id: bobs.id },
    ]);
  });

  it('cannot tag a transaction of someone else', async () => {
    const real = must(
      await A.db
        .from('input')
        .insert({ user_id: A.id, wallet_id: walletId, item: 'gas', amount: 40, type: 'Expense' })
        .select('id')
        .single(),
    ) as { id: number };
    // Writes the tag directly, without the recording function. A tag on another member's entry
    // would mark it as something to clear.
    const res = await B.db
      .from('entry_demo_input')
      .insert({ input_id: real.id, user_id: B.id, wallet_id: walletId });
    expect(res.error).not.toBeNull();
    // The clearing is run as well, to show that the entry outlives it and not merely that the
    // insert returned an error.
    must(await B.db.rpc('clear_entry_demo', { p_wallet_id: walletId }));
    expect(await inputIds()).toContain(real.id);
  });
});
