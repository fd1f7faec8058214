/*
 * Exercises wallet transfers, each stored as two linked rows, one in the sending and one in the
 * receiving wallet, and the recurring schedules that create rows over time. Transfer tests create
 * a pair through the backend function, edit or delete it through either row, and read both rows
 * back with pair. They cover failure half-way, foreign wallets, differing currencies and
 * out-of-range amounts. The shared server and people come from beforeAll, except in the schedule
 * test, which starts and stops servers of its own on one data directory.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, runDuties } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
afterAll(async () => t?.close());

/**
 * Both rows of a transfer name the same source and destination. The role shows in wallet_id: it
 * equals source_wallet_id on the sending row and destination_wallet_id on the receiving one.
 */
interface Row {
  id: number;
  wallet_id: number;
  source_wallet_id: number;
  destination_wallet_id: number;
  amount: number;
  item: string;
}

/**
 * Sorted by id so the sending row comes first, as the comparisons by position below expect. A
 * deleted row is simply absent, so a deleted pair reads as an empty list.
 */
async function pair(ids: number[]): Promise<Row[]> {
  return must(
    await A.db
      .from('input')
      .select('id, wallet_id, source_wallet_id, destination_wallet_id, amount, item')
      .in('id', ids)
      .order('id'),
  ) as Row[];
}

/**
 * The result is always in the order sending row, receiving row. No received amount is passed, so
 * this suits wallets of one currency.
 */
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
  // Replaced if present, because the restore step drops the trigger but leaves this function
  // behind for the next call to meet.
  await t.db.query(`create or replace function public.test_fail() returns trigger
    language plpgsql as $$ begin raise exception 'injected failure'; end $$`);
  // A trigger definition takes no bind parameters, so the id is written into the text, with Number
  // keeping it numeric. The condition limits the failure to one row, leaving the statement free to
  // reach the other.
  await t.db.query(`create trigger test_fail before ${op} on public.input for each row
    when (old.id = ${Number(id)}) execute function public.test_fail()`);
  // The caller has to run this even after a failed assertion, or the next breakRow would meet a
  // trigger of the same name.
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
    // The receiving row took the new wallet, text and 1,200, while the sending row kept its
    // 1,234.50 and 'Move'. Its destination changed all the same, because both rows must go on
    // naming the same two wallets.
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
    // Opened from the sending row with p_update_both set, so the 1,200 entered before gives way to
    // 1,234.50 and the text matches on both rows again.
    expect((await pair([out, into])).map((r) => [r.wallet_id, r.amount, r.item])).toEqual([
      [cash, 1234.5, 'Rent pot'],
      [card, 1234.5, 'Rent pot'],
    ]);

    // Given the receiving row's id, the call has to find and delete the sending one as well.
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
    // The call below opens the sending row while the receiving one is set to fail. Had the two
    // changes not been one transaction, the sending row could be left edited or deleted by itself.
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
      // In finally, so that a failed expectation does not leave the trigger in place for later
      // tests.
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
    // The first target belongs to B; the second is the source itself, which would make a transfer
    // from a wallet to the same wallet.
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
    // B's refused deletion is checked on the rows too, as an error alone would not show that both
    // survived.
    expect(await pair([out, into])).toHaveLength(2);
  });
});

describe('a transfer between wallets of different currencies', () => {
  // The currency is set in a second step through A's own client, after the wallet exists.
  async function walletIn(name: string, currency: string): Promise<number> {
    const id = await createWallet(A, name);
    must(await A.db.from('wallet').update({ currency_code: currency }).eq('id', id));
    return id;
  }
  const amounts = async (ids: number[]) => (await pair(ids)).map((r) => r.amount);
  // Always sends a received amount, even between wallets of one currency, where the last test of
  // this group shows it has no effect.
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
    // With head set, the answer carries the count and no rows. Zero means the refused call left
    // not even a sending row behind.
    const { count } = await A.db
      .from('input')
      .select('id', { count: 'exact', head: true })
      .in('wallet_id', [euros, yen]);
    expect(count).toBe(0);

    const ids = await move(euros, yen, 100, 16500);
    const both = [ids.source_row_id, ids.destination_row_id];
    expect(await amounts(both)).toEqual([100, 16500]);

    // Opens the receiving row, so p_amount is in yen and p_other_amount in euros. The spread comes
    // last to let a test replace the defaults.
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
    // With both amounts given the edit goes through: 18,000 yen on the opened row and 110 euros on
    // the other.
    must(await edit({ p_amount: 18000, p_update_both: true, p_other_amount: 110 }));
    expect(await amounts(both)).toEqual([110, 18000]);
  });

  it('between wallets of one currency, the one amount stands on both rows', async () => {
    const [out, into] = [await walletIn('Pounds', 'GBP'), await walletIn('More pounds', 'GBP')];
    // The 999 is ignored: one currency needs one number, so 40 is written on both sides.
    const ids = await move(out, into, 40, 999);
    expect(await amounts([ids.source_row_id, ids.destination_row_id])).toEqual([40, 40]);
  });
});

describe('a transfer edit that moves a row into a wallet of another currency', () => {
  type Side = 'out' | 'into';
  // Empty while the tests are being collected and filled in beforeAll. The table of cases is built
  // before any wallet exists, which is why it names wallets by key and looks up the ids inside the
  // test.
  const wallets = {} as Record<'usd' | 'usd2' | 'jpy' | 'jpy2', number>;
  beforeAll(async () => {
    for (const [key, code] of [
      ['usd', 'USD'],
      ['usd2', 'USD'],
      ['jpy', 'JPY'],
      ['jpy2', 'JPY'],
    ] as const) {
      wallets[key] = await createWallet(A, key);
      must(await A.db.from('wallet').update({ currency_code: code }).eq('id', wallets[key]));
    }
  });
  type W = keyof typeof wallets;
  // Each case starts from a fresh pair (USD -> JPY 100 / 16,500, or USD -> USD 50 / 50), edits it
  // through one row and expects [wallet, amount] of the sending and the receiving row, or a
  // refusal that leaves the pair as it was.
  const cases: {
    name: string;
    /**
     * In order: sending wallet, receiving wallet, amount sent, amount arrived.
     */
    pair: [W, W, number, number];
    /**
     * The row whose id is passed to the edit. It decides which side amount belongs to.
     */
    opened: Side;
    /**
     * from and to are the wallets after the edit; amount is for the opened row and other for the
     * one linked to it. Opened from 'into' with amount 16,000 and other 16,600, the receiving
     * wallet gets 16,000 and the sending one 16,600.
     */
    edit: { from: W; to: W; amount: number; both?: boolean; other?: number };
    /**
     * The linked row keeps its amount as long as its wallet's currency stays the same: 16,500 yen
     * may move from jpy to jpy2. Moving it to usd2 needs a dollar amount, either through other or
     * through both, which copies the opened row's amount once the two currencies are equal. A
     * pattern here means a refusal with a matching message.
     */
    expected: [W, number][] | RegExp;
  }[] = [
    {
      name: 'the receiving wallet becomes a USD one, "only this row": refused',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd', to: 'usd2', amount: 120 },
      expected: /moves into a wallet of another currency/,
    },
    {
      name: 'the receiving wallet becomes a USD one, with its amount in dollars',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd', to: 'usd2', amount: 120, other: 118 },
      expected: [
        ['usd', 120],
        ['usd2', 118],
      ],
    },
    {
      name: 'the receiving wallet becomes a USD one, "both rows"',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd', to: 'usd2', amount: 120, both: true },
      expected: [
        ['usd', 120],
        ['usd2', 120],
      ],
    },
    {
      name: 'opened from the receiving row, the source becomes a JPY wallet: refused',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'into',
      edit: { from: 'jpy2', to: 'jpy', amount: 16000 },
      expected: /moves into a wallet of another currency/,
    },
    {
      name: 'opened from the receiving row, the source becomes a JPY wallet, with its amount in yen',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'into',
      edit: { from: 'jpy2', to: 'jpy', amount: 16000, other: 16600 },
      expected: [
        ['jpy2', 16600],
        ['jpy', 16000],
      ],
    },
    {
      name: 'the receiving row moves to another JPY wallet and keeps its yen',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd', to: 'jpy2', amount: 110 },
      expected: [
        ['usd', 110],
        ['jpy2', 16500],
      ],
    },
    {
      name: 'the opened row moves to another USD wallet, the other keeps its yen',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd2', to: 'jpy', amount: 90 },
      expected: [
        ['usd2', 90],
        ['jpy', 16500],
      ],
    },
    {
      name: 'two currencies, "both rows" without the other amount: refused',
      pair: ['usd', 'jpy', 100, 16500],
      opened: 'out',
      edit: { from: 'usd', to: 'jpy', amount: 90, both: true },
      expected: /needs the amount in each currency/,
    },
    {
      name: 'one currency, "only this row": the rows may differ',
      pair: ['usd', 'usd2', 50, 50],
      opened: 'out',
      edit: { from: 'usd', to: 'usd2', amount: 60 },
      expected: [
        ['usd', 60],
        ['usd2', 50],
      ],
    },
    {
      name: 'one currency, the other amount given is taken',
      pair: ['usd', 'usd2', 50, 50],
      opened: 'out',
      edit: { from: 'usd', to: 'usd2', amount: 60, other: 55 },
      expected: [
        ['usd', 60],
        ['usd2', 55],
      ],
    },
    {
      name: 'one currency, the receiving row moves into a JPY wallet: refused',
      pair: ['usd', 'usd2', 50, 50],
      opened: 'out',
      edit: { from: 'usd', to: 'jpy', amount: 60 },
      expected: /moves into a wallet of another currency/,
    },
    {
      name: 'one currency, the receiving row moves into a JPY wallet with its yen',
      pair: ['usd', 'usd2', 50, 50],
      opened: 'out',
      edit: { from: 'usd', to: 'jpy', amount: 60, other: 9000 },
      expected: [
        ['usd', 60],
        ['jpy', 9000],
      ],
    },
  ];

  it.each(cases)('$name', async ({ pair: [from, to, sent, arrived], opened, edit, expected }) => {
    const ids = must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: wallets[from],
        p_destination_wallet_id: wallets[to],
        p_amount: sent,
        p_received_amount: arrived,
      }),
    ) as { source_row_id: number; destination_row_id: number };
    const both = [ids.source_row_id, ids.destination_row_id];
    // Kept for the refusals, where the wallets and texts must be unchanged as well as the amounts.
    const before = await pair(both);
    // An edit that leaves out both or other sends false or null, the "only this row" form without
    // an amount for the linked row.
    const res = await A.db.rpc('edit_wallet_transfer', {
      p_input_id: opened === 'out' ? ids.source_row_id : ids.destination_row_id,
      p_item: 'Move',
      p_amount: edit.amount,
      p_date: null,
      p_source_wallet_id: wallets[edit.from],
      p_destination_wallet_id: wallets[edit.to],
      p_update_both: edit.both ?? false,
      p_other_amount: edit.other ?? null,
    });
    const after = await pair(both);
    if (expected instanceof RegExp) {
      expect(res.status).toBe(400);
      expect(res.error).toMatchObject({ code: '22023', message: expect.stringMatching(expected) });
      expect(after).toEqual(before);
      // The checks after this are for edits that went through.
      return;
    }
    expect(res.error).toBeNull();
    // Turns wallet keys into ids at this point, when beforeAll has filled them in.
    expect(after.map((r) => [r.wallet_id, r.amount])).toEqual(
      expected.map(([w, amount]) => [wallets[w], amount]),
    );
    // Each row still holds its own role.
    expect(after.map((r) => r.wallet_id === r.destination_wallet_id)).toEqual([false, true]);
  });
});

describe('the amounts a transfer call sends', () => {
  const wallets = {} as Record<string, number>;
  beforeAll(async () => {
    for (const code of ['USD', 'JPY', 'KWD', 'EUR']) {
      wallets[code] = await createWallet(A, `In ${code}`);
      must(await A.db.from('wallet').update({ currency_code: code }).eq('id', wallets[code]));
    }
    // No currency is set, so this relies on createWallet's default being dollars. In any other
    // currency, the USD to USD2 cases would lack an amount for the receiving side.
    wallets.USD2 = await createWallet(A, 'More dollars');
  });
  // The amounts are typed unknown so that 'NaN' and 'Infinity' can be sent as text. As numbers
  // they would not survive JSON, which turns them into null.
  const create = (from: string, to: string, amount: unknown, received?: unknown) =>
    A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: wallets[from],
      p_destination_wallet_id: wallets[to],
      p_amount: amount,
      p_received_amount: received ?? null,
    });

  // The last column is the expected refusal, or null where the transfer must go through. An amount
  // above zero has to reach one smallest unit of its currency: 0.5 yen and 0.001 dollars fall
  // short, while 1 yen and 0.001 dinars are exactly enough. Zero on both sides is allowed.
  it.each([
    ['a negative amount sent', 'USD', 'USD2', -100, undefined, /amount sent cannot be negative/],
    ['a negative amount arrived', 'USD', 'JPY', 100, -16500, /arrived cannot be negative/],
    ['an amount sent that is no number', 'USD', 'USD2', 'NaN', undefined, /finite number/],
    ['an endless amount arrived', 'USD', 'JPY', 100, 'Infinity', /finite number/],
    ['1e-300 yen arrived', 'USD', 'JPY', 100, 1e-300, /at least one smallest unit/],
    ['half a yen arrived', 'EUR', 'JPY', 1, 0.5, /at least one smallest unit/],
    ['a tenth of a cent between dollar wallets', 'USD', 'USD2', 0.001, undefined, /smallest unit/],
    ['a yen arrived', 'EUR', 'JPY', 0.01, 1, null],
    ['a thousandth of a dinar arrived', 'USD', 'KWD', 1, 0.001, null],
    ['nothing sent and nothing arrived', 'USD', 'JPY', 0, 0, null],
  ])('%s', async (_name, from, to, amount, received, refusal) => {
    const res = await create(from, to, amount, received);
    if (refusal) {
      expect(res.status).toBe(400);
      // The error code is told from the expected message: refusals about finite numbers carry
      // 22003, the others 22023.
      expect(res.error).toMatchObject({
        code: /finite/.test(refusal.source) ? '22003' : '22023',
        message: expect.stringMatching(refusal),
      });
      return;
    }
    const ids = must(res) as { source_row_id: number; destination_row_id: number };
    // Each accepted case names both amounts and crosses currencies, so the stored rows must hold
    // exactly the two numbers sent.
    expect((await pair([ids.source_row_id, ids.destination_row_id])).map((r) => r.amount)).toEqual([
      amount,
      received,
    ]);
  });

  it.each([
    ['a negative amount', { p_amount: -5 }, /amount cannot be negative/],
    ['a negative other amount', { p_other_amount: -5 }, /connected row's amount cannot be neg/],
    ['a fraction of a yen arriving', { p_input: 'into', p_amount: 0.2 }, /smallest unit/],
    ['no yen arriving while 100 dollars left', { p_input: 'into', p_amount: 0 }, /smallest unit/],
    ['an endless other amount', { p_other_amount: 'Infinity' }, /finite number/],
  ])('an edit with %s is refused', async (_name, args, refusal) => {
    const ids = must(await create('USD', 'JPY', 100, 16500)) as {
      source_row_id: number;
      destination_row_id: number;
    };
    const both = [ids.source_row_id, ids.destination_row_id];
    // p_input is a switch for this test and no argument of the function, so it is taken out before
    // the rest is spread over the call. It defaults to the sending row, which makes p_amount
    // dollars there and yen for 'into'.
    const { p_input, ...rest } = { p_input: 'out', ...args };
    const res = await A.db.rpc('edit_wallet_transfer', {
      p_input_id: p_input === 'out' ? ids.source_row_id : ids.destination_row_id,
      p_item: 'Move',
      p_amount: 100,
      p_date: null,
      p_source_wallet_id: wallets.USD,
      p_destination_wallet_id: wallets.JPY,
      ...rest,
    });
    expect(res.status).toBe(400);
    expect(res.error).toMatchObject({
      code: /finite/.test(refusal.source) ? '22003' : '22023',
      message: expect.stringMatching(refusal),
    });
    // Reads both amounts again, since an edit refused over one row must not have changed the
    // other.
    expect((await pair(both)).map((r) => r.amount)).toEqual([100, 16500]);
  });

  // The counterpart of the refused zero above: no yen may arrive for 100 dollars, but the sending
  // side may drop to 0. The receiving row is not part of this edit and keeps its 16,500.
  it('an edit may send nothing from the sending row', async () => {
    const ids = must(await create('USD', 'JPY', 100, 16500)) as {
      source_row_id: number;
      destination_row_id: number;
    };
    must(
      await A.db.rpc('edit_wallet_transfer', {
        p_input_id: ids.source_row_id,
        p_item: 'Move',
        p_amount: 0,
        p_date: null,
        p_source_wallet_id: wallets.USD,
        p_destination_wallet_id: wallets.JPY,
      }),
    );
    expect((await pair([ids.source_row_id, ids.destination_row_id])).map((r) => r.amount)).toEqual([
      0, 16500,
    ]);
  });
});

describe('recurring schedules', () => {
  it('a monthly schedule on the 31st makes one row a month, on the last day of short months, across a restart', async () => {
    // Two servers run on this directory one after the other, so the second finds the schedule and
    // rows the first one left.
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-month-'));
    // The 31st of January of last year, 08:00 in Paris; the server catches up to today on start.
    const year = new Date().getUTCFullYear() - 1;
    // n counts months from January of the starting year: 1 is February and 12 is January a year
    // later. Day 0 of the following month is the last day of this one, which gives 28 or 29 for
    // February without a table.
    const monthEnd = (n: number) => {
      const y = year + Math.floor(n / 12);
      const m = n % 12;
      const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
      return `${y}-${String(m + 1).padStart(2, '0')}-${String(last).padStart(2, '0')} 08:00`;
    };
    const expected = (count: number) => Array.from({ length: count }, (_, n) => monthEnd(n));
    // Formatted in the schedule's own time zone. 08:00 in Paris is 07:00 UTC in winter and 06:00
    // in summer, so a schedule that kept to a fixed UTC time would show up here as 09:00 in the
    // summer months.
    const days = async (db: TestServer['db'], id: number) =>
      (
        await db.query<{ d: string }>(
          `select to_char(date at time zone 'Europe/Paris', 'YYYY-MM-DD HH24:MI') as d
           from public.input where recurring_transaction_id = $1 order by date`,
          [id],
        )
      ).rows.map((r) => r.d);
    try {
      // Declared outside the inner try because the second server's checks need both values.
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
        await runDuties(first.db);
        made = (await days(first.db, id)).length;
        // The starting year is over by now, so its twelve month ends from January to December must
        // all be there, whatever day the test runs.
        expect(made).toBeGreaterThanOrEqual(12);
        // Comparing the whole list catches a skipped month, a double row, and a schedule that
        // stays on the 28th once February has passed.
        expect(await days(first.db, id)).toEqual(expected(made));
      } finally {
        // Has to finish before the second server opens the same data directory.
        await first.close();
      }
      // Down for three months; the next run catches up one row a month and repeats nothing.
      const later = new Date(Date.now() + 92 * 86_400_000);
      const second = await startTestServer({ dataDir, ownDatabase: true });
      try {
        await runDuties(second.db, later);
        // Repeated for the same moment on purpose: a second run that made rows again would break
        // the comparison with the expected list.
        await runDuties(second.db, later);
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
