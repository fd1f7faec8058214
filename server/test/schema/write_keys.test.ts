/*
 * Checks that a save repeated with the same write key takes effect once, for each function in the
 * writes table. A test puts a marker text into the field that names the row, sends the call as
 * Ann, and counts the rows that carry the marker. Since markers differ between tests, they can
 * share one server, user and set of wallets without counting each other's rows. The last tests
 * cover the keys themselves: whose they are, how long they hold and who can read them.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;
/**
 * Filled in by beforeAll, after the tests have been collected. Code that runs at collection, such
 * as the writes table, must read them inside a function.
 */
let cash: number, bank: number, food: number, goal: number;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  cash = await createWallet(A, 'Cash');
  bank = await createWallet(A, 'Bank');
  // Needs the cash wallet first, as the category belongs to it; the budget and entry below use the
  // two together.
  food = await createCategory(A, cash, 'Food');
  goal = (
    must(
      await A.db.from('savings').insert({ user_id: A.id, title: 'Trip' }).select('id').single(),
    ) as { id: number }
  ).id;
});
afterAll(async () => t?.close());

async function count(table: string, column: string, value: unknown): Promise<number> {
  // Table and column names cannot be bound as parameters, so they are spliced in and must be fixed
  // names from this file; the value is bound. The cast turns Postgres's bigint count into an
  // ordinary integer for the comparisons.
  const { rows } = await t.db.query<{ n: number }>(
    `select count(*)::int as n from public.${table} where ${column} = $1`,
    [value],
  );
  return rows[0].n;
}

/** Each write the app may retry: its function, its arguments, and what it leaves behind. */
const writes: {
  name: string;
  /**
   * Also part of the markers, so it must be unique in the table: two entries with one function
   * would count each other's rows.
   */
  fn: string;
  /**
   * A function because the ids it uses do not exist yet when the table is built.
   */
  args: () => Record<string, unknown>;
  /** How many rows carry the marker the arguments wrote. */
  written: (marker: string) => Promise<number>;
  /** The argument the marker goes in: the field that names the row. */
  names: string;
  /** A new attempt of the same save reuses what the first one made, instead of writing again. */
  newAttemptReuses?: true;
}[] = [
  {
    name: 'a wallet transfer (two linked rows)',
    fn: 'create_wallet_transfer',
    args: () => ({ p_source_wallet_id: cash, p_destination_wallet_id: bank, p_amount: 80 }),
    written: (m) => count('input', 'item', m),
    names: 'p_item',
  },
  {
    name: 'a goal record paid from a wallet (two linked rows)',
    fn: 'create_goal_record',
    args: () => ({ p_kind: 'Savings', p_goal_id: goal, p_amount: 25, p_wallet_id: cash }),
    written: (m) => count('input', 'item', m),
    names: 'p_item',
  },
  {
    name: 'a budget with its category links',
    fn: 'create_budget_with_links',
    // Food is a category of the same cash wallet the budget is for.
    args: () => ({
      p_wallet_id: cash,
      p_amount: 300,
      p_recurrence: 'monthly',
      p_start_date: '2026-12-01T00:00:00Z',
      p_category_ids: [food],
    }),
    written: (m) => count('budget', 'title', m),
    names: 'p_title',
  },
  {
    name: 'a wallet with its categories',
    fn: 'create_wallet_with_categories',
    args: () => ({
      p_currency_code: 'EUR',
      p_currency_symbol: '€',
      p_initial_balance: 10,
      p_categories: [{ title: 'Rent', type: 'Expense' }],
    }),
    written: (m) => count('wallet', 'name', m),
    names: 'p_name',
  },
  {
    name: 'an entry',
    fn: 'record_entry',
    // The whole entry travels in one object, so the marker has to go inside it and not beside it.
    args: () => ({ p_entry: { wallet_id: cash, amount: 4.5, type: 'Expense', category_id: food } }),
    written: (m) => count('input', 'item', m),
    names: 'p_entry.item',
  },
  {
    name: 'a category',
    fn: 'create_category',
    args: () => ({ p_wallet_id: cash, p_type: 'Expense' }),
    written: (m) => count('category', 'title', m),
    names: 'p_title',
  },
  {
    name: 'a subcategory',
    fn: 'create_subcategory',
    args: () => ({ p_category_id: food }),
    written: (m) => count('subcategory', 'title', m),
    names: 'p_title',
  },
  {
    name: 'a savings goal',
    fn: 'create_savings_goal',
    args: () => ({
      p_type: 'recurring',
      p_amount: 100,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_recurrence: 'monthly',
    }),
    written: (m) => count('savings', 'title', m),
    names: 'p_title',
  },
  {
    name: 'a debt',
    fn: 'create_debt_goal',
    args: () => ({
      p_amount: 500,
      p_achieve_date: '2027-06-01T00:00:00Z',
      p_currency_code: 'USD',
      p_currency_symbol: '$',
    }),
    written: (m) => count('debt', 'title', m),
    names: 'p_title',
  },
  {
    name: 'a challenge with its first member',
    fn: 'create_challenge',
    args: () => ({ p_achieve_amount: 200, p_achieve_date: '2027-06-01T00:00:00Z' }),
    written: (m) => count('challenge', 'title', m),
    names: 'p_title',
  },
  {
    name: "the onboarding's first wallet",
    fn: 'create_first_wallet',
    args: () => ({
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_categories: [{ title: 'Groceries', type: 'Expense' }],
    }),
    written: (m) => count('wallet', 'name', m),
    names: 'p_name',
    // Going back through the onboarding and continuing again must not make a second wallet.
    newAttemptReuses: true,
  },
];

/** The arguments with a marker of their own in the field that names the row. */
function marked(w: (typeof writes)[number], marker: string) {
  const args = w.args();
  // The dotted name is a path, not an argument; used as a plain key it would send an argument
  // called "p_entry.item" and leave the entry unnamed.
  if (w.names === 'p_entry.item') return { p_entry: { ...(args.p_entry as object), item: marker } };
  return { ...args, [w.names]: marker };
}

describe('a save sent twice with the same key', () => {
  it.each(writes)('$name is written once and the repeat answers the first result', async (w) => {
    const marker = `once ${w.fn}`;
    // One object for both calls, so the repeat has the same key and the same content.
    const args = { ...marked(w, marker), p_write_key: randomUUID() };
    const first = must(await A.db.rpc(w.fn, args));
    const again = must(await A.db.rpc(w.fn, args));
    // A client that lost the first answer must get the same one from its retry.
    expect(again).toEqual(first);
    // Counted after both calls on purpose. Had the repeat written one more row, this would be 2
    // and the new key would make it 3, which is not the double expected below.
    const once = await w.written(marker);
    expect(once).toBeGreaterThan(0);

    // The same save under a new key is a new save.
    must(await A.db.rpc(w.fn, { ...args, p_write_key: randomUUID() }));
    // A save that leaves two marked rows goes from 2 to 4; one that reuses its first result stays
    // where it was.
    expect(await w.written(marker)).toBe(w.newAttemptReuses ? once : once * 2);
  });

  it.each(writes)('refuses a key reused for a different $name, writing nothing', async (w) => {
    const key = randomUUID();
    must(await A.db.rpc(w.fn, { ...marked(w, `first ${w.fn}`), p_write_key: key }));
    // Same key, but the marker differs, so this is another save and not a retry. Answering it with
    // the first result would hide that it was never written.
    const res = await A.db.rpc(w.fn, { ...marked(w, `second ${w.fn}`), p_write_key: key });
    expect(res.error?.code).toBe('PT422');
    expect(await w.written(`second ${w.fn}`)).toBe(0);
  });

  it("keeps each user's keys apart: another user's save with the same key is written", async () => {
    const key = randomUUID();
    // Bob writes to a wallet of his own, so only the shared key could get in his way.
    const bobs = await createWallet(B, 'Bob cash');
    must(
      await A.db.rpc('record_entry', {
        p_entry: { wallet_id: cash, item: 'shared key' },
        p_write_key: key,
      }),
    );
    const bob = must(
      await B.db.rpc('record_entry', {
        p_entry: { wallet_id: bobs, item: 'shared key' },
        p_write_key: key,
      }),
    ) as { wallet_id: number }[];
    // The wallet id shows that Bob got his own row back and not the answer kept for Ann.
    expect(bob.map((r) => r.wallet_id)).toEqual([bobs]);
    expect(await count('input', 'item', 'shared key')).toBe(2);
  });

  it('forgets a key after a day, and leaves nothing claimed by a save that failed', async () => {
    const key = randomUUID();
    const entry = { p_entry: { wallet_id: cash, item: 'old key' }, p_write_key: key };
    must(await A.db.rpc('record_entry', entry));
    // Ages the key past the one-day limit instead of waiting. It goes through the database
    // directly because users cannot reach this table.
    await t.db.query(
      `update public.write_key set created_at = now() - interval '25 hours' where key = $1`,
      [key],
    );
    must(await A.db.rpc('record_entry', entry));
    // The same key and content now count as a new save: one row before the key aged and one after.
    expect(await count('input', 'item', 'old key')).toBe(2);

    const failing = randomUUID();
    // A transfer from a wallet to itself is refused, which gives a save that fails after being
    // sent with a key.
    const refused = await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: cash,
      p_destination_wallet_id: cash,
      p_amount: 1,
      p_write_key: failing,
    });
    expect(refused.error?.code).toBe('22023');
    // A key left behind would block a corrected save sent with it, as its content would differ.
    expect(await count('write_key', 'key', failing)).toBe(0);
  });

  it('keeps the keys out of reach of the users themselves', async () => {
    const res = await A.db.from('write_key').select('*');
    // An error and not an empty list: the table itself is closed to her, even for her own keys.
    expect(res.error).not.toBeNull();
  });
});
