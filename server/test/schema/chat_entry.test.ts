// A transaction the chat records from the assistant's reply: the entry and the chat row that shows
// it are written together, and the answer is that row as the conversation view gives it.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let ann: Person;
let bob: Person;
let cash: number;
let bank: number;
/**
 * Bob's wallet, used as the target Ann must not be able to write to.
 */
let bobs: number;
let food: number;

beforeAll(async () => {
  t = await startTestServer();
  [ann, bob] = await people(t, 'Ann', 'Bob');
  cash = await createWallet(ann, 'Cash');
  bank = await createWallet(ann, 'Bank');
  bobs = await createWallet(bob, 'Own');
  food = await createCategory(ann, cash, 'Food');
});
afterAll(() => t?.close());

interface Written {
  entry: Record<string, unknown> & { id: number };
  chat: Record<string, unknown> & { transaction_id: number };
}

/**
 * Leaves an assistant row without message or transaction, the state a reply is in before
 * `record_chat_entry` fills it. The insert goes through the person's own client, so the refused
 * cases below pair each wallet with its owner.
 */
async function waitingReply(p: Person, wallet: number): Promise<number> {
  const row = must(
    await p.db
      .from('chat_history')
      .insert({ wallet_id: wallet, user_id: p.id, role: 'assistant' })
      .select('id')
      .single(),
  ) as { id: number };
  return row.id;
}

/**
 * The default wallet and `food` are read at each call, so this may only be called once `beforeAll`
 * has set them.
 */
const entry = (item: string, wallet = cash) => ({
  wallet_id: wallet,
  item,
  amount: 4.5,
  type: 'Expense',
  category_id: food,
});

/**
 * Table and column names cannot be bound as parameters and go into the SQL text, so pass literals;
 * the value is bound. Counting on the direct connection also finds rows the caller could not read.
 */
async function count(table: string, column: string, value: unknown): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>(
    `select count(*)::int as n from public.${table} where ${column} = $1`,
    [value],
  );
  return rows[0].n;
}

describe('record_chat_entry', () => {
  it('fills the waiting reply and answers it with the entry as the conversation shows it', async () => {
    const reply = await waitingReply(ann, cash);
    const written = must(
      await ann.db.rpc('record_chat_entry', {
        p_entry: entry('coffee'),
        p_reply_id: reply,
        p_message: 'Added coffee',
      }),
    ) as Written;
    const row = written.chat;
    expect(written.entry).toMatchObject({
      id: row.transaction_id,
      item: 'coffee',
      wallet_id: cash,
    });
    // The id equal to `reply` shows that the waiting row itself was filled and no second one
    // added.
    expect(row).toMatchObject({
      id: reply,
      role: 'assistant',
      message: 'Added coffee',
      is_transaction: true,
      item: 'coffee',
      amount: 4.5,
      category_id: food,
      category_title: 'Food',
    });
    const { rows } = await t.db.query('select id from public.input where id = $1', [
      row.transaction_id,
    ]);
    expect(rows).toHaveLength(1);
  });

  it('adds a row of its own for a further transaction, once however often it is repeated', async () => {
    // Built once so that both calls carry the same write key; that key is what makes the second a
    // repeat. Without `p_reply_id` the entry gets a new chat row, and without `p_message` its
    // message is null.
    const args = { p_entry: entry('second of two'), p_write_key: randomUUID() };
    const first = must(await ann.db.rpc('record_chat_entry', args)) as Written;
    const again = must(await ann.db.rpc('record_chat_entry', args));
    expect(again).toEqual(first);
    expect(first.chat).toMatchObject({ role: 'assistant', message: null, is_transaction: true });
    expect(await count('chat_history', 'transaction_id', first.entry.id)).toBe(1);
  });

  // The replies are functions because this table is built while tests are collected, before
  // `beforeAll` has set the people and wallets.
  it.each([
    { name: "a reply row of the caller's other wallet", reply: () => waitingReply(ann, bank) },
    { name: "a reply row of another user's wallet", reply: () => waitingReply(bob, bobs) },
    { name: 'a reply row that is not there', reply: async () => 0 },
  ])('writes neither the entry nor the row for $name', async ({ reply }) => {
    // A fresh item text per case, so a count of 0 can only speak of this call.
    const item = `refused ${randomUUID()}`;
    const id = await reply();
    const res = await ann.db.rpc('record_chat_entry', { p_entry: entry(item), p_reply_id: id });
    expect(res.error?.code).toBe('P0002');
    expect(await count('input', 'item', item)).toBe(0);
    // The refused call must leave an existing reply row in place. The case with id 0 has no row to
    // look for.
    if (id) expect(await count('chat_history', 'id', id)).toBe(1);
  });
});

describe('write_chat_message', () => {
  it('writes the message and its waiting reply, the reply after it in the conversation', async () => {
    const text = `lunch ${randomUUID()}`;
    const written = must(
      await ann.db.rpc('write_chat_message', { p_wallet_id: cash, p_message: text }),
    ) as Record<'message' | 'reply', Record<string, unknown> & { id: number }>;
    expect(written.message).toMatchObject({ role: 'user', message: text, user_id: ann.id });
    expect(written.reply).toMatchObject({
      role: 'assistant',
      message: null,
      is_transaction: false,
    });
    // Newest first, the reply must come before the message, so its `created_at` has to be strictly
    // later. Two rows written in one transaction with the same `now()` would tie and leave the
    // order open.
    const shown = must(
      await ann.db
        .from('chat_history_with_input_view')
        .select('id, role')
        .in('id', [written.message.id, written.reply.id])
        .order('created_at', { ascending: false }),
    );
    expect(shown).toEqual([
      { id: written.reply.id, role: 'assistant' },
      { id: written.message.id, role: 'user' },
    ]);
  });

  it("writes nothing into another user's wallet", async () => {
    const text = `intruder ${randomUUID()}`;
    const res = await ann.db.rpc('write_chat_message', { p_wallet_id: bobs, p_message: text });
    expect(res.error?.code).toBe('42501');
    // The text is unique and the count sees every wallet, so a message written despite the error
    // would be found.
    expect(await count('chat_history', 'message', text)).toBe(0);
  });
});
