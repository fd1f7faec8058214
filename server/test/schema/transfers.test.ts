import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDutiesOnce } from '../../src/duties/index.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
afterAll(async () => t?.close());

interface Row {
  id: number;
  wallet_id: number;
  source_wallet_id: number;
  destination_wallet_id: number;
  amount: number;
  item: string;
}

async function pair(ids: number[]): Promise<Row[]> {
  return must(
    await A.db
      .from('input')
      .select('id, wallet_id, source_wallet_id, destination_wallet_id, amount, item')
      .in('id', ids)
      .order('id'),
  ) as Row[];
}

async function transfer(from: number, to: number, amount: number): Promise<[number, number]> {
  const ids = must(
    await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: from,
      p_destination_wallet_id: to,
      p_amount: amount,
      p_item: 'Move',
    }),
  ) as { source_row_id: number; destination_row_id: number };
  return [ids.source_row_id, ids.destination_row_id];
}

/** Makes the next statement touching the given row fail, as a crash half-way would. */
async function breakRow(id: number, op: 'update' | 'delete'): Promise<() => Promise<void>> {
  await t.db.query(`create or replace function public.test_fail() returns trigger
    language plpgsql as $$ begin raise exception 'injected failure'; end $$`);
  await t.db.query(`create trigger test_fail before ${op} on public.input for each row
    when (old.id = ${Number(id)}) execute function public.test_fail()`);
  return async () => {
    await t.db.query('drop trigger test_fail on public.input');
  };
}

describe('wallet transfers', () => {
  it('a transfer of 1,234.50 leaves two rows, edits keep each amount in its wallet, deletion takes both', async () => {
    const cash = await createWallet(A, 'Cash');
    const bank = await createWallet(A, 'Bank');
    const card = await createWallet(A, 'Card');
    const [out, into] = await transfer(cash, bank, 1234.5);
    expect(await pair([out, into])).toEqual([
      {
        id: out,
        wallet_id: cash,
        source_wallet_id: cash,
        destination_wallet_id: bank,
        amount: 1234.5,
        item: 'Move',
      },
      {
        id: into,
        wallet_id: bank,
        source_wallet_id: cash,
        destination_wallet_id: bank,
        amount: 1234.5,
        item: 'Move',
      },
    ]);

    // Opened from the receiving row, only that row's amount changes and it stays the receiving row.
    must(
      await A.db.rpc('edit_wallet_transfer', {
        p_input_id: into,
        p_item: 'Fees taken',
        p_amount: 1200,
        p_date: '2025-03-01T00:00:00Z',
        p_source_wallet_id: cash,
        p_destination_wallet_id: card,
        p_update_both: false,
      }),
    );
    expect(await pair([out, into])).toEqual([
      {
        id: out,
        wallet_id: cash,
        source_wallet_id: cash,
        destination_wallet_id: card,
        amount: 1234.5,
        item: 'Move',
      },
      {
        id: into,
        wallet_id: card,
        source_wallet_id: cash,
        destination_wallet_id: card,
        amount: 1200,
        item: 'Fees taken',
      },
    ]);

    must(
      await A.db.rpc('edit_wallet_transfer', {
        p_input_id: out,
        p_item: 'Rent pot',
        p_amount: 1234.5,
        p_date: '2025-03-02T00:00:00Z',
        p_source_wallet_id: cash,
        p_destination_wallet_id: card,
        p_update_both: true,
      }),
    );
    expect((await pair([out, into])).map((r) => [r.wallet_id, r.amount, r.item])).toEqual([
      [cash, 1234.5, 'Rent pot'],
      [card, 1234.5, 'Rent pot'],
    ]);

    must(await A.db.rpc('delete_linked_pair', { p_input_id: into }));
    expect(await pair([out, into])).toEqual([]);
  });

  it.each([
    ['an edit', 'update' as const],
    ['a deletion', 'delete' as const],
  ])('%s that fails half-way leaves both rows as they were', async (_label, op) => {
    const cash = await createWallet(A, 'Cash');
    const bank = await createWallet(A, 'Bank');
    const [out, into] = await transfer(cash, bank, 1234.5);
    const before = await pair([out, into]);
    const restore = await breakRow(into, op);
    try {
      const res =
        op === 'update'
          ? await A.db.rpc('edit_wallet_transfer', {
              p_input_id: out,
              p_item: 'Changed',
              p_amount: 5,
              p_date: null,
              p_source_wallet_id: cash,
              p_destination_wallet_id: bank,
              p_update_both: true,
            })
          : await A.db.rpc('delete_linked_pair', { p_input_id: out });
      expect(res.error).not.toBeNull();
    } finally {
      await restore();
    }
    expect(await pair([out, into])).toEqual(before);
  });

  it("refuses to move a transfer into someone else's wallet or onto one wallet", async () => {
    const cash = await createWallet(A, 'Cash');
    const bank = await createWallet(A, 'Bank');
    const theirs = await createWallet(B, 'Theirs');
    const [out, into] = await transfer(cash, bank, 10);
    const before = await pair([out, into]);
    for (const to of [theirs, cash]) {
      const res = await A.db.rpc('edit_wallet_transfer', {
        p_input_id: out,
        p_item: 'x',
        p_amount: 1,
        p_date: null,
        p_source_wallet_id: cash,
        p_destination_wallet_id: to,
        p_update_both: true,
      });
      expect(res.error).not.toBeNull();
    }
    expect(await pair([out, into])).toEqual(before);
    expect((await B.db.rpc('delete_linked_pair', { p_input_id: out })).error).not.toBeNull();
    expect(await pair([out, into])).toHaveLength(2);
  });
});

describe('a transfer between wallets of different currencies', () => {
  async function walletIn(name: string, currency: string): Promise<number> {
    const id = await createWallet(A, name);
    must(await A.db.from('wallet').update({ currency_code: currency }).eq('id', id));
    return id;
  }
  const amounts = async (ids: number[]) => (await pair(ids)).map((r) => r.amount);
  const move = async (from: number, to: number, amount: number, received: number) =>
    must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: from,
        p_destination_wallet_id: to,
        p_amount: amount,
        p_received_amount: received,
      }),
    ) as { source_row_id: number; destination_row_id: number };

  it('keeps what left and what arrived, each in its own wallet, and refuses one number for both', async () => {
    const euros = await walletIn('Euros', 'EUR');
    const yen = await walletIn('Yen', 'JPY');
    const refused = await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: euros,
      p_destination_wallet_id: yen,
      p_amount: 100,
    });
    expect(refused.error).toMatchObject({ code: '22023' });
    const { count } = await A.db
      .from('input')
      .select('id', { count: 'exact', head: true })
      .in('wallet_id', [euros, yen]);
    expect(count).toBe(0);

    const ids = await move(euros, yen, 100, 16500);
    const both = [ids.source_row_id, ids.destination_row_id];
    expect(await amounts(both)).toEqual([100, 16500]);

    const edit = (args: Record<string, unknown>) =>
      A.db.rpc('edit_wallet_transfer', {
        p_input_id: ids.destination_row_id,
        p_item: 'Move',
        p_amount: 17000,
        p_date: null,
        p_source_wallet_id: euros,
        p_destination_wallet_id: yen,
        ...args,
      });
    // The opened row's own amount alone: the other row keeps its euros.
    must(await edit({}));
    expect(await amounts(both)).toEqual([100, 17000]);
    // Both rows, without the other currency's amount: refused, nothing changed.
    expect((await edit({ p_amount: 18000, p_update_both: true })).error).toMatchObject({
      code: '22023',
    });
    expect(await amounts(both)).toEqual([100, 17000]);
    must(await edit({ p_amount: 18000, p_update_both: true, p_other_amount: 110 }));
    expect(await amounts(both)).toEqual([110, 18000]);
  });

  it('between wallets of one currency, the one amount stands on both rows', async () => {
    const [out, into] = [await walletIn('Pounds', 'GBP'), await walletIn('More pounds', 'GBP')];
    const ids = await move(out, into, 40, 999);
    expect(await amounts([ids.source_row_id, ids.destination_row_id])).toEqual([40, 40]);
  });
});

describe('recurring schedules', () => {
  it('a monthly schedule on the 31st makes one row a month, on the last day of short months, across a restart', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-month-'));
    // The 31st of January of last year, 08:00 in Paris; the server catches up to today on start.
    const year = new Date().getUTCFullYear() - 1;
    const monthEnd = (n: number) => {
      const y = year + Math.floor(n / 12);
      const m = n % 12;
      const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
      return `${y}-${String(m + 1).padStart(2, '0')}-${String(last).padStart(2, '0')} 08:00`;
    };
    const expected = (count: number) => Array.from({ length: count }, (_, n) => monthEnd(n));
    const days = async (db: TestServer['db'], id: number) =>
      (
        await db.query<{ d: string }>(
          `select to_char(date at time zone 'Europe/Paris', 'YYYY-MM-DD HH24:MI') as d
           from public.input where recurring_transaction_id = $1 order by date`,
          [id],
        )
      ).rows.map((r) => r.d);
    try {
      let id: number;
      let made: number;
      const first = await startTestServer({ dataDir, ownDatabase: true });
      try {
        const [P] = await people(first, 'Pia');
        const w = await createWallet(P, 'Rent');
        const row = must(
          await P.db
            .from('recurring_transactions')
            .insert({
              user_id: P.id,
              wallet_id: w,
              item: 'Rent',
              amount: 1234.5,
              type: 'Expense',
              interval_value: 1,
              interval_unit: 'Month',
              next_date: `${year}-01-31T08:00:00+01:00`,
              next_occurrence: `${year}-01-31T08:00:00+01:00`,
              timezone: 'Europe/Paris',
            })
            .select('id')
            .single(),
        ) as { id: number };
        id = row.id;
        await runDutiesOnce(first.db);
        made = (await days(first.db, id)).length;
        expect(made).toBeGreaterThanOrEqual(12);
        expect(await days(first.db, id)).toEqual(expected(made));
      } finally {
        await first.close();
      }
      // Down for three months; the next run catches up one row a month and repeats nothing.
      const later = new Date(Date.now() + 92 * 86_400_000);
      const second = await startTestServer({ dataDir, ownDatabase: true });
      try {
        await runDutiesOnce(second.db, later);
        await runDutiesOnce(second.db, later);
        const after = await days(second.db, id);
        expect(after.length).toBeGreaterThanOrEqual(made + 2);
        expect(after).toEqual(expected(after.length));
      } finally {
        await second.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
