// Two members editing the same entry at once: an edit made over a version its form never showed
// is refused and changes nothing; the same edit sent again after a lost reply is not mistaken
// for someone else's change.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, sharedHousehold, type Household } from './fixture.ts';

let t: TestServer;
let h: Household;
let cash: number;

beforeAll(async () => {
  t = await startTestServer();
  h = await sharedHousehold(t, ['Subscriptions']);
  cash = must(
    await h.A.db.from('wallet').insert({ user_id: h.A.id, name: 'Cash' }).select('id').single(),
  ).id as number;
});
afterAll(async () => t?.close());

/**
 * One entry as a form would hold it when it opened. The version goes back to the backend as
 * p_seen_version, which is how an edit says what it was made over.
 */
interface Seen {
  id: number;
  item: string;
  amount: number;
  version: number;
}

/**
 * Reads through Bob's connection whoever is said to have looked, so an entry passed here must be
 * one that Bob can see, such as a row in the shared wallet.
 */
async function read(id: number): Promise<Seen> {
  return must(
    await h.B.db.from('input_view').select('id, item, amount, version').eq('id', id).single(),
  ) as Seen;
}

/**
 * Sends the whole form, not just the change: a field absent from change goes out with the value in
 * seen. That is what makes a stale edit dangerous, because it would put old values back over
 * someone else's. Without a key the write key is null, so the call can't be recognised as a
 * repeat. The raw response is returned so that refusals can be inspected.
 */
const edit = (db: Household['A']['db'], seen: Seen, change: Partial<Seen>, key?: string) =>
  db.rpc('edit_transaction', {
    p_id: seen.id,
    p_item: change.item ?? seen.item,
    p_amount: change.amount ?? seen.amount,
    p_date: null,
    p_type: 'Expense',
    p_category_id: h.categories[0],
    p_seen_version: seen.version,
    p_write_key: key ?? null,
  });

describe('an entry edited on two phones', () => {
  it('refuses the second edit made over the version its form was filled from', async () => {
    const id = (
      must(
        await h.A.db
          .from('input')
          .insert({
            wallet_id: h.walletId,
            category_id: h.categories[0],
            item: 'Netflix',
            amount: 12.99,
            type: 'Expense',
          })
          .select('id')
          .single(),
      ) as { id: number }
    ).id;
    // Both reads must come before either edit, so that Ann and Bob hold the same version. Reading
    // for Bob after Ann's edit would give him the new one and nothing would be refused.
    const annSaw = await read(id);
    const bobSaw = await read(id);

    must(await edit(h.A.db, annSaw, { amount: 13.99 }));
    // Bob changes just the name, yet his form still carries 12.99. Accepted, this call would undo
    // Ann's 13.99, which is why the amount is checked below together with the name.
    const refused = await edit(h.B.db, bobSaw, { item: 'Netflix family' });
    expect(refused.error?.code).toBe('PT409');
    expect(refused.status).toBe(409);
    const now = await read(id);
    expect(now).toMatchObject({ item: 'Netflix', amount: 13.99 });
    // Ann's edit has to raise the version. If it stayed the same, Bob's stale form could not be
    // told from a fresh one.
    expect(now.version).toBeGreaterThan(bobSaw.version);

    // Applied again over what is there now, Bob's rename goes through and keeps Ann's amount.
    must(await edit(h.B.db, now, { item: 'Netflix family' }));
    expect(await read(id)).toMatchObject({ item: 'Netflix family', amount: 13.99 });
  });

  it('answers a repeated edit (same key) with the first result instead of refusing it', async () => {
    const id = (
      must(
        await h.A.db
          .from('input')
          .insert({ wallet_id: h.walletId, item: 'Gym', amount: 30, type: 'Expense' })
          .select('id')
          .single(),
      ) as { id: number }
    ).id;
    const seen = await read(id);
    // One key for both calls. The second still sends the version from before the first edit, so by
    // version alone it would be refused as stale, and the key is what marks it as the same edit.
    const key = randomUUID();
    const first = must(await edit(h.A.db, seen, { amount: 35 }, key)) as Seen[];
    const again = must(await edit(h.A.db, seen, { amount: 35 }, key)) as Seen[];
    // The version equals the one from the first answer, so the repeat did not count as another
    // edit of the row.
    expect(again[0]).toMatchObject({ id, amount: 35, version: first[0].version });
  });

  it('refuses a transfer edit over a version its form never showed, changing neither row', async () => {
    const pair = must(
      await h.A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: h.walletId,
        p_destination_wallet_id: cash,
        p_amount: 50,
        p_item: 'Pocket money',
      }),
    ) as { source_row_id: number };
    // The source row lies in the shared wallet, so Bob's connection can read it. Its version
    // stands for the transfer in both calls below.
    const seen = await read(pair.source_row_id);
    // The version is fixed here once and reused. The first edit, to 60, moves the row past it, so
    // the second, to 70, arrives stale without any further set-up.
    const args = {
      p_input_id: seen.id,
      p_item: 'Pocket money',
      p_date: null,
      p_source_wallet_id: h.walletId,
      p_destination_wallet_id: cash,
      p_update_both: true,
      p_seen_version: seen.version,
    };
    must(await h.A.db.rpc('edit_wallet_transfer', { ...args, p_amount: 60 }));
    const refused = await h.A.db.rpc('edit_wallet_transfer', { ...args, p_amount: 70 });
    expect(refused.error?.code).toBe('PT409');
    const rows = must(await h.A.db.from('input').select('amount').eq('item', 'Pocket money')) as {
      amount: number;
    }[];
    // The transfer has two rows under the same item name, one for each wallet. Both must hold 60:
    // a 70 in either would mean that the refused edit had been applied to half of the pair.
    expect(rows.map((r) => r.amount)).toEqual([60, 60]);
  });

  it('refuses a goal record edit over a version its form never showed, changing neither row', async () => {
    const goal = must(
      await h.A.db.rpc('create_savings_goal', {
        p_title: 'Holiday',
        p_type: 'recurring',
        p_amount: 500,
        p_currency_code: 'USD',
        p_currency_symbol: '$',
        p_recurrence: 'monthly',
      }),
    ) as number;
    const record = must(
      await h.A.db.rpc('create_goal_record', {
        p_kind: 'Savings',
        p_goal_id: goal,
        p_amount: 40,
        p_item: 'Holiday fund',
        p_wallet_id: h.walletId,
      }),
    ) as { goal_row_id: number };
    // The version of a goal record is taken from the savings view, for the goal-side row. The edit
    // below names that same row.
    const seen = must(
      await h.A.db
        .from('input_savings_view')
        .select('id, version')
        .eq('id', record.goal_row_id)
        .single(),
    ) as { id: number; version: number };
    const args = {
      p_input_id: seen.id,
      p_item: 'Holiday fund',
      p_date: null,
      p_seen_version: seen.version,
    };
    const key = randomUUID();
    expect(
      must(await h.A.db.rpc('edit_goal_record', { ...args, p_amount: 45, p_write_key: key })),
    ).toBe(2);
    // The same edit again after a lost reply is answered, not taken for someone else's change.
    expect(
      must(await h.A.db.rpc('edit_goal_record', { ...args, p_amount: 45, p_write_key: key })),
    ).toBe(2);

    // Same stale version as the two calls above, but with no write key and another amount, so it
    // is a new edit and not a repeat. The rows must stay at 45.
    const refused = await h.A.db.rpc('edit_goal_record', { ...args, p_amount: 50 });
    expect(refused.error?.code).toBe('PT409');
    expect(refused.status).toBe(409);
    const rows = must(await h.A.db.from('input').select('amount').eq('item', 'Holiday fund')) as {
      amount: number;
    }[];
    expect(rows.map((r) => r.amount)).toEqual([45, 45]);
  });
});
