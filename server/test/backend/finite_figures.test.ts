// Money figures are finite: NaN and ±Infinity are refused wherever a caller can write one, and a
// wallet that already holds one is mended by the migration that brought the checks in.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { acrossMigration } from '../migration_step.ts';
import { createWallet, must, sharedHousehold, type Household } from '../schema/fixture.ts';

/**
 * Kept as strings because JSON has no such numbers: JSON.stringify turns NaN into null, and the
 * figure would not reach the database. Postgres reads these spellings as floating-point values.
 */
const NON_FINITE = ['NaN', 'Infinity', '-Infinity'];
const FUTURE = '2030-01-01T00:00:00Z';

type Row = Record<string, unknown>;

/** Each table with a money column: a row the caller may insert, with the figure in its place. */
const COLUMNS: [string, string, (h: Household) => Row][] = [
  [
    'input',
    'amount',
    (h) => ({ user_id: h.A.id, wallet_id: h.walletId, item: 'x', type: 'Expense' }),
  ],
  [
    'recurring_transactions',
    'amount',
    (h) => ({
      user_id: h.A.id,
      wallet_id: h.walletId,
      item: 'rent',
      type: 'Expense',
      interval_value: 1,
      interval_unit: 'Month',
      next_date: FUTURE,
    }),
  ],
  ['wallet', 'initial_balance', (h) => ({ user_id: h.A.id, name: 'Odd' })],
  ['budget', 'amount', (h) => ({ user_id: h.A.id, wallet_id: h.walletId, title: 'b' })],
  [
    'savings',
    'achieve_amount',
    (h) => ({ user_id: h.A.id, title: 's', type: 'one-off', achieve_date: FUTURE }),
  ],
  ['debt', 'achieve_amount', (h) => ({ user_id: h.A.id, title: 'd', achieve_date: FUTURE })],
  ['challenge', 'achieve_amount', (h) => ({ user_id: h.A.id, title: 'c', achieve_date: FUTURE })],
];

/**
 * Each function that turns an argument into a money figure, called with `v` in its place;
 * `other` is a second wallet of Ann's.
 */
const CALLS: [string, (h: Household, v: string, other: number) => Row][] = [
  [
    'create_wallet_transfer',
    (h, v, other) => ({
      p_source_wallet_id: h.walletId,
      p_destination_wallet_id: other,
      p_amount: v,
    }),
  ],
  [
    'create_budget_with_links',
    (h, v) => ({
      p_wallet_id: h.walletId,
      p_title: 'b',
      p_amount: v,
      p_recurrence: 'monthly',
      p_start_date: FUTURE,
      p_category_ids: [],
    }),
  ],
  [
    'create_savings_goal',
    (_h, v) => ({
      p_title: 's',
      p_type: 'one-off',
      p_amount: v,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_achieve_date: FUTURE,
    }),
  ],
  [
    'create_debt_goal',
    (_h, v) => ({
      p_title: 'd',
      p_amount: v,
      p_achieve_date: FUTURE,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
    }),
  ],
  [
    'record_csv_import',
    (h, v) => ({
      p_import_key: randomUUID(),
      p_wallet_id: h.walletId,
      p_rows: [{ item: 'x', amount: v, date: FUTURE, type: 'Expense' }],
    }),
  ],
];

/** Every row of the money tables, to show a refused write changed nothing. */
async function snapshot(t: TestServer) {
  const out: Record<string, unknown[]> = {};
  // The set drops a table name that COLUMNS lists twice. The totals table has no case of its own
  // there, so it is added by hand.
  for (const table of [...new Set(COLUMNS.map(([t]) => t)), 'wallet_category_totals']) {
    // Without an order Postgres may return the same rows in another sequence, and two equal states
    // would then compare as different.
    out[table] = (await t.db.query(`select * from public.${table} order by 1, 2`)).rows;
  }
  return out;
}

describe('non-finite figures', () => {
  let t: TestServer;
  let h: Household;
  let other: number;
  // Reads the balance as the owner, through the API. The limit keeps one row however many the view
  // gives for the wallet.
  const balance = async () =>
    (
      must(
        await h.A.db
          .from('wallet_view_with_members')
          .select('balance')
          .eq('id', h.walletId)
          .limit(1),
      ) as { balance: number }[]
    )[0].balance;

  beforeAll(async () => {
    t = await startTestServer();
    h = await sharedHousehold(t, ['Food']);
    other = await createWallet(h.A, 'Other');
    // Gives the wallet a known balance of 40. The update test needs this row too: with nothing to
    // match, its update would change no row and raise no error.
    must(
      await h.A.db.from('input').insert({
        user_id: h.A.id,
        wallet_id: h.walletId,
        item: 'pay',
        amount: 40,
        type: 'Income',
      }),
    );
  });
  // When the server fails to start, t is still undefined here, and the optional call keeps a
  // second error from joining the first.
  afterAll(() => t?.close());

  it("refuses a member's NaN entry in the shared wallet and leaves the owner's balance", async () => {
    const before = await balance();
    // The request carries the member's own token, while the balance is read as the owner, so the
    // test covers one user's write reaching another's figures.
    const token = (await h.B.db.auth.getSession()).data.session!.access_token;
    const res = await fetch(`${t.url}/rest/v1/input`, {
      method: 'POST',
      headers: {
        apikey: t.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        wallet_id: h.walletId,
        user_id: h.B.id,
        amount: 'NaN',
        item: 'x',
        type: 'Expense',
      }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('23514');
    expect(await balance()).toBe(before);
    // Needed besides the comparison above: toBe treats NaN as equal to NaN, so a balance spoiled
    // from the start would pass as unchanged.
    expect(before).toBe(40);
  });

  // Seven columns times three values give 21 cases. The first two entries fill the test's title.
  // The row stays a function, because the household does not exist yet when the cases are built.
  const columnCases = COLUMNS.flatMap(([table, column, row]) =>
    NON_FINITE.map((v) => [`${table}.${column}`, v, table, column, row] as const),
  );
  it.each(columnCases)('%s refuses %s', async (_name, v, table, column, row) => {
    const before = await snapshot(t);
    const res = await h.A.db.from(table).insert({ ...row(h), [column]: v });
    // 23514 is a check violation, so the value must have been read as a number and then refused by
    // a constraint. A failure to parse the text would give 22P02 instead.
    expect(res.error?.code).toBe('23514');
    expect(await snapshot(t)).toEqual(before);
  });

  it('refuses to change a stored figure into a non-finite one', async () => {
    const before = await snapshot(t);
    for (const v of NON_FINITE) {
      // The filter matches the income of 40 stored in beforeAll, so each of the three values is
      // tried on a real row.
      const res = await h.A.db.from('input').update({ amount: v }).eq('wallet_id', h.walletId);
      expect(res.error?.code).toBe('23514');
    }
    expect(await snapshot(t)).toEqual(before);
  });

  // Five functions times three values give 15 cases; the arguments are built inside the test, once
  // the wallets exist.
  const callCases = CALLS.flatMap(([fn, args]) => NON_FINITE.map((v) => [fn, v, args] as const));
  it.each(callCases)('%s refuses an amount of %s', async (fn, v, args) => {
    const before = await snapshot(t);
    const res = await h.A.db.rpc(fn, args(h, v, other));
    // A function that takes only amounts above zero refuses -Infinity as it refuses -1.
    const codes = v === '-Infinity' ? ['22003', '23514', '22023'] : ['22003', '23514'];
    // 22003 is a number out of range, 23514 a check violation and 22023 an invalid parameter. A
    // call that succeeds has no code, so it fails here as well.
    expect(codes).toContain(res.error?.code);
    expect(res.status).toBe(400);
    expect(await snapshot(t)).toEqual(before);
  });
});

describe('a wallet that already holds a non-finite figure', () => {
  // Two starts of the backend's own database server, each running every migration: a loaded
  // machine takes a while.
  it('gets its figures made 0, its rows kept and its totals summed again', async () => {
    // Takes the server as an argument because the two steps below are each handed their own.
    const balance = async (t: TestServer, walletId: number) =>
      (
        await t.db.query<{ balance: number }>(
          'select balance from public.wallet_view where id = $1',
          [walletId],
        )
      ).rows[0].balance;
    // The first callback prepares data while non-finite figures are still accepted, and the second
    // looks at it once the named migration has run. The wallet's id returned by the first is what
    // the second receives.
    await acrossMigration(
      '20250101010310_finite_money_figures.sql',
      async (t) => {
        // A NaN row, and an Infinity row deleted again, as the probe left them.
        const h = await sharedHousehold(t, ['Food']);
        const write = (amount: number | string, item: string) =>
          h.B.db
            .from('input')
            .insert({ user_id: h.B.id, wallet_id: h.walletId, item, amount, type: 'Income' })
            .select('id')
            .single();
        must(await write(25, 'pay'));
        must(await write('NaN', 'odd'));
        const inf = must(await write('Infinity', 'huge')) as { id: number };
        // Removing the row cannot bring back a sum that has taken it in, since Infinity minus
        // Infinity is NaN. The odd row, which stays, makes the sum NaN as well.
        must(await h.B.db.from('input').delete().eq('id', inf.id));
        expect(await balance(t, h.walletId)).toBeNaN();
        return h.walletId;
      },
      async (t, walletId) => {
        // The NaN entry now counts as 0, so 25 + 0 leaves the balance at 25.
        expect(await balance(t, walletId)).toBe(25);
        const { rows } = await t.db.query(
          'select item, amount from public.input where wallet_id = $1 order by id',
          [walletId],
        );
        // Ordering by id gives the order of writing. The odd entry is kept with its figure at 0,
        // and the huge one is absent because it was deleted before the migration, not by it.
        expect(rows).toEqual([
          { item: 'pay', amount: 25 },
          { item: 'odd', amount: 0 },
        ]);
      },
    );
  }, 120_000);
});
