/*
 * Checks how a migration treats transfers that were stored before it, and how the mark it
 * introduces is cleared later. The first callback of acrossMigration writes old-style rows, and
 * what it returns reaches the second callback as w, where the amount_arrived_unrecorded marks are
 * read. Rows are written with plain SQL here, so the expectations rest on the database itself and
 * not on a transfer function.
 */
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../helpers.ts';
import { acrossMigration } from '../migration_step.ts';
import { createWallet, people, type Person } from './fixture.ts';

/** A transfer's two rows as an older release wrote them: one number each, linked both ways. */
async function olderTransfer(
  t: TestServer,
  p: Person,
  from: number,
  to: number,
  out: number,
  into: number,
) {
  // Both rows carry the same source and destination and differ in wallet_id: the first sits in the
  // sending wallet, the second in the receiving one.
  const { rows } = await t.db.query<{ id: number }>(
    `insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type,
       item, amount)
     values ($1, $2, $2, $3, 'Transfer', 'Move', $4), ($1, $3, $2, $3, 'Transfer', 'Move', $5)
     returning id`,
    [p.id, from, to, out, into],
  );
  const [sent, arrived] = rows.map((r) => Number(r.id));
  // The links are set afterwards because neither id is known until both rows are inserted.
  await t.db.query('update public.input set linking_transfer_id = $2 where id = $1', [
    sent,
    arrived,
  ]);
  await t.db.query('update public.input set linking_transfer_id = $2 where id = $1', [
    arrived,
    sent,
  ]);
  return { sent, arrived };
}

async function marks(t: TestServer, ids: number[]): Promise<boolean[]> {
  // Ordering by id puts the sending row first, as it was inserted first, so the result lines up
  // with [sent, arrived].
  const { rows } = await t.db.query<{ amount_arrived_unrecorded: boolean }>(
    'select amount_arrived_unrecorded from public.input where id = any($1) order by id',
    [ids],
  );
  return rows.map((r) => r.amount_arrived_unrecorded);
}

describe('transfers an older release stored with one number in two currencies', () => {
  it('are marked on both rows, and the mark goes once the amount that arrived is entered', async () => {
    await acrossMigration(
      '20250101013200_transfer_arrival_unrecorded.sql',
      async (t) => {
        const [A] = await people(t, 'Ann');
        const eur = await createWallet(A, 'Euros', 'EUR');
        const yen = await createWallet(A, 'Yen', 'JPY');
        const eur2 = await createWallet(A, 'More euros', 'EUR');
        // Only the first pair is in doubt: 100 euros and 100 yen look like one number copied to
        // both rows. 100 and 16,500 are two real amounts, and 40 on both sides is right when both
        // wallets hold euros.
        return {
          oneNumber: await olderTransfer(t, A, eur, yen, 100, 100),
          bothAmounts: await olderTransfer(t, A, eur, yen, 100, 16500),
          oneCurrency: await olderTransfer(t, A, eur, eur2, 40, 40),
        };
      },
      async (t, w) => {
        const ids = (p: { sent: number; arrived: number }) => [p.sent, p.arrived];
        expect(await marks(t, ids(w.oneNumber))).toEqual([true, true]);
        expect(await marks(t, ids(w.bothAmounts))).toEqual([false, false]);
        expect(await marks(t, ids(w.oneCurrency))).toEqual([false, false]);

        // An edit of the sending row's own figures keeps the mark; entering what arrived clears it.
        await t.db.query(`update public.input set item = 'Trip' where id = $1`, [w.oneNumber.sent]);
        // The rows now hold 90 and 100 and no longer match, yet the mark stays. It therefore hangs
        // on the receiving amount being entered, not on the two numbers being equal.
        await t.db.query(`update public.input set amount = 90 where id = $1`, [w.oneNumber.sent]);
        expect(await marks(t, ids(w.oneNumber))).toEqual([true, true]);
        await t.db.query(`update public.input set amount = 16000 where id = $1`, [
          w.oneNumber.arrived,
        ]);
        expect(await marks(t, ids(w.oneNumber))).toEqual([false, false]);
      },
    );
  });
});
