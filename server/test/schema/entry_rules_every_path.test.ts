// The rules an entry's write functions check hold on every other way in: a REST insert, update,
// upsert or delete, and each function. Each table below is a rule by path; every refused write
// leaves the rows as they were.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { acrossMigration } from '../migration_step.ts';
import {
  createCategory,
  createWallet,
  must,
  people,
  sharedHousehold,
  type Household,
  type Person,
} from './fixture.ts';

/**
 * One server and one household serve the whole file, so rows a test writes stay for the tests
 * after it. That is why checks go by row id, by a count taken just before, or by a wallet of their
 * own.
 */
let t: TestServer;
let h: Household;
/** Bob's own wallet, beside the one Ann shares with him, and a category of it. */
let bobs: number;
/**
 * Bob can see this category and Ann's wallet both, so a refusal for it comes from the mismatch of
 * wallets and not from a row he cannot reach.
 */
let bobsCategory: number;
/** Ann's other wallets: dollars, yen, euros, and one whose deletion she asked for. */
let usd: number;
let yen: number;
let eur: number;
let marked: number;

// The people come first because each wallet is inserted through its owner's client. These ids are
// still unset while the describe bodies run, so the tables below read them inside functions.
beforeAll(async () => {
  t = await startTestServer();
  h = await sharedHousehold(t, ['Food', 'Rent']);
  bobs = await createWallet(h.B, 'Bob private');
  bobsCategory = await createCategory(h.B, bobs, 'Bob food');
  usd = await createWallet(h.A, 'Ann cash');
  yen = await createWallet(h.A, 'Ann yen', 'JPY');
  eur = await createWallet(h.A, 'Ann euro', 'EUR');
  marked = await createWallet(h.A, 'Ann old');
  // The wallet still has its id after the request, so writes can name it and meet the PT410
  // refusals below. `must` stops the setup here if the request fails, before those cases could
  // mislead.
  must(await h.A.db.rpc('request_wallet_deletion', { p_wallet_id: marked }));
});

afterAll(async () => {
  // `t` stays undefined when the server failed to start; the optional call keeps that first error
  // from being followed by a second one.
  await t?.close();
});

/**
 * Makes a transfer through the create function as the given person. `received` is needed where the
 * two wallets differ in currency; without it null is sent. A failed setup throws in `must`, so it
 * cannot pass for the refusal a test expects.
 */
async function transfer(
  p: Person,
  from: number,
  to: number,
  amount: number,
  received?: number,
): Promise<[number, number]> {
  const ids = must(
    await p.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: from,
      p_destination_wallet_id: to,
      p_amount: amount,
      p_item: 'Move',
      p_received_amount: received ?? null,
    }),
  ) as { source_row_id: number; destination_row_id: number };
  // The row that left comes first and the row that arrived second; the tests rely on this order
  // when they pick `pair[0]` or `pair[1]`.
  return [ids.source_row_id, ids.destination_row_id];
}

/** The rows as the database holds them, past every row policy. */
async function stored(ids: number[]) {
  // The fixed order by id lets two readings be compared with `toEqual`. Deleted ids simply drop
  // out, so a transfer that is wholly gone reads as an empty list.
  const { rows } = await t.db.query(
    `select id, type, wallet_id, source_wallet_id, destination_wallet_id, linking_transfer_id,
       amount, category_id, subcategory_id, date
     from public.input where id = any ($1) order by id`,
    [ids],
  );
  return rows;
}

/**
 * The part of a response that REST writes and function calls have in common, so one table can hold
 * both kinds of write.
 */
type Answer = { error: { code?: string } | null; status: number };

describe('deleting a transfer whose other row is in a wallet the caller does not belong to', () => {
  // Bob moved 30 from his own wallet into the one Ann shares with him; Ann sees the row that
  // arrived, never the one that left his wallet.
  it.each([
    ['the delete function', (id: number) => h.A.db.rpc('delete_linked_pair', { p_input_id: id })],
    ['a REST delete', (id: number) => h.A.db.from('input').delete().eq('id', id)],
  ])('is refused whole through %s', async (_path, del) => {
    // `pair[1]` is the row in the shared wallet, the only one of the two that Ann can see. The
    // other stands in Bob's own wallet.
    const pair = await transfer(h.B, bobs, h.walletId, 30);
    const before = await stored(pair);
    const res: Answer = await del(pair[1]);
    // A delete that a row policy merely filters out would answer success with no rows touched.
    // Asking for the 403 proves the caller is told. PostgREST turns an SQL state such as PT403
    // into that HTTP status.
    expect(res.status).toBe(403);
    expect(res.error?.code).toBe('PT403');
    // Both rows are read past the policies, so a delete that took only the visible half would show
    // here.
    expect(await stored(pair)).toEqual(before);
  });

  it('goes whole for the member who made it, through either row', async () => {
    // 0 opens the transfer by the row in Bob's wallet, 1 by the row in the shared one. Each round
    // needs a new pair, since the round before deleted its own.
    for (const opened of [0, 1]) {
      const pair = await transfer(h.B, bobs, h.walletId, 30);
      must(await h.B.db.rpc('delete_linked_pair', { p_input_id: pair[opened] }));
      expect(await stored(pair)).toEqual([]);
    }
  });

  it('goes whole for anyone in both wallets, and is refused for the other direction too', async () => {
    // Ann belongs to both wallets here, and she opens the transfer by the row that arrived, so the
    // row that left has to be found through the link.
    const own = await transfer(h.A, usd, h.walletId, 5);
    must(await h.A.db.rpc('delete_linked_pair', { p_input_id: own[1] }));
    expect(await stored(own)).toEqual([]);
    // The direction is turned round: `back[0]`, the row that left, is now in the shared wallet,
    // and the row that arrived is in Bob's own. Membership in the source wallet alone is therefore
    // not enough.
    const back = await transfer(h.B, h.walletId, bobs, 5);
    expect((await h.A.db.rpc('delete_linked_pair', { p_input_id: back[0] })).error?.code).toBe(
      'PT403',
    );
    expect(await stored(back)).toHaveLength(2);
  });
});

describe('a transfer’s rows', () => {
  // Ann's 100 dollars into her yen wallet, where 16,500 yen arrived. [out, into] are its rows.
  type Write = (out: number, into: number) => PromiseLike<Answer>;
  // Each line gives a rule, a path, the write and the SQL state expected. 23514 is PostgreSQL's
  // check violation, 22023 an invalid parameter value and 42501 a missing privilege; PT410 answers
  // as HTTP 410. The writes are functions because the wallet ids and the pair exist only when the
  // case runs.
  const cases: [rule: string, path: string, write: Write, code: string][] = [
    [
      'stand in their source or destination wallet',
      'REST update',
      (out) => h.A.db.from('input').update({ wallet_id: h.walletId }).eq('id', out),
      '23514',
    ],
    [
      'stand in their source or destination wallet',
      'REST insert',
      () =>
        h.A.db.from('input').insert({
          user_id: h.A.id,
          type: 'Transfer',
          wallet_id: h.walletId,
          source_wallet_id: usd,
          destination_wallet_id: yen,
          amount: 1,
        }),
      '23514',
    ],
    [
      'name the same two wallets, one row in each',
      'REST update',
      (out) => h.A.db.from('input').update({ destination_wallet_id: h.walletId }).eq('id', out),
      '23514',
    ],
    [
      'name two different wallets',
      'REST update of both',
      (out, into) => h.A.db.from('input').update({ source_wallet_id: yen }).in('id', [out, into]),
      '22023',
    ],
    [
      'point at each other',
      'REST insert',
      (_out, into) =>
        h.A.db.from('input').insert({
          user_id: h.A.id,
          type: 'Transfer',
          wallet_id: usd,
          source_wallet_id: usd,
          destination_wallet_id: yen,
          linking_transfer_id: into,
          amount: 1,
        }),
      '23514',
    ],
    [
      'point at each other',
      'REST update',
      (_out, into) =>
        h.A.db.from('input').update({ type: 'Income', linking_transfer_id: null }).eq('id', into),
      '23514',
    ],
    [
      'keep their amount in their wallet’s currency',
      'REST update',
      (_out, into) =>
        h.A.db
          .from('input')
          .update({ wallet_id: h.walletId, destination_wallet_id: h.walletId })
          .eq('id', into),
      '22023',
    ],
    [
      'keep their amount in their wallet’s currency',
      'the edit function',
      (out) =>
        h.A.db.rpc('edit_wallet_transfer', {
          p_input_id: out,
          p_item: 'Move',
          p_amount: 100,
          p_date: null,
          p_source_wallet_id: usd,
          p_destination_wallet_id: h.walletId,
        }),
      '22023',
    ],
    [
      'move only with their author',
      'REST update',
      (out) => h.B.db.from('input').update({ wallet_id: bobs }).eq('id', out),
      '42501',
    ],
    [
      'move only with their author',
      'the edit function',
      (out) =>
        h.B.db.rpc('edit_wallet_transfer', {
          p_input_id: out,
          p_item: 'Move',
          p_amount: 100,
          p_date: null,
          p_source_wallet_id: bobs,
          p_destination_wallet_id: yen,
        }),
      '42501',
    ],
    [
      'name no wallet whose deletion was asked',
      'REST update',
      (out) => h.A.db.from('input').update({ destination_wallet_id: marked }).eq('id', out),
      'PT410',
    ],
    [
      'name no wallet whose deletion was asked',
      'REST insert',
      () =>
        h.A.db.from('input').insert({
          user_id: h.A.id,
          type: 'Transfer',
          wallet_id: usd,
          source_wallet_id: usd,
          destination_wallet_id: marked,
          amount: 1,
        }),
      'PT410',
    ],
    [
      'name no wallet whose deletion was asked',
      'the create function',
      () =>
        h.A.db.rpc('create_wallet_transfer', {
          p_source_wallet_id: usd,
          p_destination_wallet_id: marked,
          p_amount: 1,
        }),
      'PT410',
    ],
    [
      'name no wallet whose deletion was asked',
      'the edit function',
      (out) =>
        h.A.db.rpc('edit_wallet_transfer', {
          p_input_id: out,
          p_item: 'Move',
          p_amount: 100,
          p_date: null,
          p_source_wallet_id: usd,
          p_destination_wallet_id: marked,
          p_other_amount: 100,
        }),
      'PT410',
    ],
  ];

  // Every case gets a new transfer and runs one write on it. Cases that only insert ignore the ids
  // they are handed, but the pair is still checked for changes.
  it.each(cases)('%s: %s is refused', async (_rule, _path, write, code) => {
    // The shared wallet's row, for the member's tries: Ann's 100 from it into yen.
    const from = code === '42501' ? h.walletId : usd;
    // The amounts differ on purpose: 100 stands in the source row and 16500 in the yen row, so a
    // write that carried one row's amount to the other would be seen in the comparison.
    const pair = await transfer(h.A, from, yen, 100, 16500);
    const before = await stored(pair);
    const res = await write(pair[0], pair[1]);
    expect(res.error?.code).toBe(code);
    // The SQL state is what each case pins down. The HTTP status differs between states, so only
    // its being an error is asked.
    expect(res.status).toBeGreaterThanOrEqual(400);
    // Both rows are compared, because a write aimed at one of them could also have changed its
    // partner.
    expect(await stored(pair)).toEqual(before);
  });

  it('move whole through the edit function, which gives each row its amount', async () => {
    // The connected row's amount is stated, even one equal to its old number in yen.
    const [out, into] = await transfer(h.A, usd, yen, 100, 16500);
    // The destination goes from yen to euros, so the old 16500 no longer means the same sum.
    // Stating `p_other_amount` settles it as 16500 euros; the refused case above changes the
    // currency too but leaves the argument out, and gets 22023.
    must(
      await h.A.db.rpc('edit_wallet_transfer', {
        p_input_id: out,
        p_item: 'Move',
        p_amount: 100,
        p_date: null,
        p_source_wallet_id: usd,
        p_destination_wallet_id: eur,
        p_other_amount: 16500,
      }),
    );
    // The same two ids are read back, so the rows were changed and not replaced. Both now name the
    // euro wallet as destination, while only the second stands in it. The source row is expected
    // first, which holds while its id is the lower one.
    expect(
      (await stored([out, into])).map((r) => [r.wallet_id, r.destination_wallet_id, r.amount]),
    ).toEqual([
      [usd, eur, 100],
      [eur, eur, 16500],
    ]);
  });
});

describe('an entry’s category and subcategory', () => {
  // Bob writes into the wallet Ann shares with him, naming a category of his own wallet.
  type Write = (entry: number) => PromiseLike<Answer>;
  // A function, since `h` is filled only in `beforeAll`. `extra` is spread last so a case can add
  // a category or override a field; without it the entry has no category at all.
  const entry = (extra: Record<string, unknown> = {}) => ({
    user_id: h.B.id,
    wallet_id: h.walletId,
    item: 'lunch',
    amount: 10,
    type: 'Expense',
    ...extra,
  });
  // Most of these paths answer 22023 for a category that does not fit the wallet. 42501 marks the
  // two cases stopped by a privilege or a row policy instead.
  const cases: [path: string, write: Write, code: string][] = [
    [
      'REST insert',
      () => h.B.db.from('input').insert(entry({ category_id: bobsCategory })),
      '22023',
    ],
    [
      'REST update',
      (id) => h.B.db.from('input').update({ category_id: bobsCategory }).eq('id', id),
      '22023',
    ],
    // An upsert names the id, which no caller may write: refused before any row check.
    [
      'REST upsert',
      (id) =>
        h.B.db.from('input').upsert([{ id, category_id: bobsCategory }], { onConflict: 'id' }),
      '42501',
    ],
    [
      'the entry function',
      () => h.B.db.rpc('record_entry', { p_entry: entry({ category_id: bobsCategory }) }),
      '22023',
    ],
    [
      'the chat’s entry function',
      () =>
        h.B.db.rpc('record_chat_entry', {
          p_entry: entry({ category_id: bobsCategory }),
          p_message: 'lunch 10',
        }),
      '22023',
    ],
    // The import takes a category only of the wallet it imports into.
    [
      'the edit function',
      (id) =>
        h.B.db.rpc('edit_transaction', {
          p_id: id,
          p_item: 'lunch',
          p_amount: 10,
          p_date: null,
          p_type: 'Expense',
          p_category_id: bobsCategory,
        }),
      '22023',
    ],
    // A subcategory of the wallet's other category.
    [
      'REST update of the subcategory',
      async (id) => {
        // The subcategory hangs under the second category, Rent, while the entry is filed under
        // the first, Food. Both are in the same wallet, so only the mismatch of category can
        // refuse it. `must` keeps a failure of this insert apart from the refusal under test.
        const sub = must(
          await h.A.db
            .from('subcategory')
            .insert({
              user_id: h.A.id,
              wallet_id: h.walletId,
              category_id: h.categories[1],
              title: 'Flat',
            })
            .select('id')
            .single(),
        ) as { id: number };
        return h.B.db.from('input').update({ subcategory_id: sub.id }).eq('id', id);
      },
      '22023',
    ],
    // A category the caller cannot see at all is refused as the row policy refuses it.
    [
      'REST insert with a stranger’s category',
      () => h.B.db.from('input').insert(entry({ category_id: h.strangersCategory })),
      '42501',
    ],
  ];

  it.each(cases)('of another wallet are refused on %s', async (_path, write, code) => {
    // A valid entry of Bob's in the shared wallet, filed under Food. The update cases aim at it,
    // and its insert also shows that Bob may write here when the category fits.
    const row = must(
      await h.B.db
        .from('input')
        .insert(entry({ category_id: h.categories[0] }))
        .select('id')
        .single(),
    ) as { id: number };
    const before = await stored([row.id]);
    // An insert that slipped through would have an id the test does not know, so `stored` could
    // not find it. The count over the wallet covers that; `head` asks for the number without the
    // rows. It is taken after the entry above, which is therefore included.
    const { count: entries } = await h.A.db
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', h.walletId);
    const res = await write(row.id);
    expect(res.error?.code).toBe(code);
    expect(await stored([row.id])).toEqual(before);
    const { count: after } = await h.A.db
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', h.walletId);
    // No entry was added on the insert paths and none was lost on the update paths.
    expect(after).toBe(entries);
  });
});

describe('an entry’s date', () => {
  // The date is passed on as text, so its offset reaches the database unchanged by any conversion
  // in JavaScript.
  const entry = (date: string) => ({
    user_id: h.A.id,
    wallet_id: usd,
    item: 'old',
    amount: 1,
    type: 'Expense',
    date,
  });
  // The first and the last day of the range, as a local day at either end of the time zones.
  const edges = ['1900-01-01T00:00:00+14:00', '2050-12-31T23:59:59-12:00'];
  // The first two miss the edges by one second. The range opens at 10:00 UTC on 31 December 1899,
  // and the first value is 09:59:59 UTC; the last edge is 11:59:59 UTC on 1 January 2051, and the
  // second value is 12:00:00.
  const outside = [
    '1899-12-31T23:59:59+14:00',
    '2051-01-01T00:00:00-12:00',
    '2060-06-01',
    '2101-01-01',
  ];
  type Write = (date: string) => PromiseLike<Answer>;
  // Each function takes a date and makes one write with it, so the same list of refused dates can
  // be run through every path here.
  const paths: [string, Write][] = [
    ['REST insert', (date) => h.A.db.from('input').insert(entry(date))],
    [
      'REST update',
      async (date) => {
        // An update needs an entry whose date is allowed, so each try inserts one first. These
        // rows stay in the dollar wallet, each with its 2020 date, when the update is refused.
        const row = must(
          await h.A.db.from('input').insert(entry('2020-01-01')).select('id').single(),
        ) as { id: number };
        return h.A.db.from('input').update({ date }).eq('id', row.id);
      },
    ],
    ['the entry function', (date) => h.A.db.rpc('record_entry', { p_entry: entry(date) })],
    [
      'the chat’s entry function',
      (date) => h.A.db.rpc('record_chat_entry', { p_entry: entry(date), p_message: 'old 1' }),
    ],
    [
      'the import',
      (date) =>
        h.A.db.rpc('record_csv_import', {
          p_import_key: randomUUID(),
          p_wallet_id: usd,
          p_rows: [{ item: 'old', amount: 1, date }],
        }),
    ],
    [
      'the transfer function',
      (date) =>
        h.A.db.rpc('create_wallet_transfer', {
          p_source_wallet_id: usd,
          p_destination_wallet_id: eur,
          p_amount: 1,
          p_received_amount: 1,
          p_date: date,
        }),
    ],
  ];

  // 22008 is PostgreSQL's state for a date or time out of range. The caller gets it as a 400, not
  // as a server failure.
  it.each(paths)('outside 1900 to 2050 is refused plainly on %s', async (_path, write) => {
    for (const date of outside) {
      const res = await write(date);
      // The date is part of the compared list only so that a failure names the value that got
      // through.
      expect([date, res.status, res.error?.code]).toEqual([date, 400, '22008']);
    }
    // Looks at the whole table past the policies, so it also finds a bad date stored under another
    // wallet. The upper bound is exclusive: the first moment of 2051 at -12:00 already counts as
    // outside.
    const { rows } = await t.db.query(
      `select 1 from public.input where date < '1900-01-01T00:00:00+14:00'
         or date >= '2051-01-01T00:00:00-12:00'`,
    );
    expect(rows).toEqual([]);
  });

  it('at either end of the range is saved and read back by the list over the whole range', async () => {
    // The ids are kept because the wallet also holds rows from the tests before, and only these
    // two matter below.
    const ids: number[] = [];
    for (const date of edges) {
      const row = must(await h.A.db.from('input').insert(entry(date)).select('id').single()) as {
        id: number;
      };
      ids.push(row.id);
    }
    // The window starts exactly on the first edge and ends one second after the last, so a read
    // that treated its start as exclusive would lose the first row. The limit must stay above the
    // number of rows this wallet gathers in the file, or a page could leave an edge out.
    const rows = must(
      await h.A.db.rpc('transaction_list_page', {
        p_wallet_ids: [usd],
        p_start: edges[0],
        p_end: '2051-01-01T00:00:00-12:00',
        p_limit: 500,
      }),
    ) as { id: number }[];
    // Other rows may be in the answer and the order is left open; both edges must be there.
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(ids));
  });
});

describe('entries stored outside the range before it held', () => {
  it('are moved to its first or last day, as a picked day is stored', async () => {
    // The first callback writes rows while the database is still in its older state and returns
    // their ids; the second receives those ids and reads the same rows afterwards.
    await acrossMigration(
      '20250101015030_entry_dates_in_the_range_reads_take.sql',
      async (older) => {
        // The household above belongs to another server, so this one needs a person and a wallet
        // of its own.
        const [A] = await people(older, 'Ann');
        const w = await createWallet(A, 'Old');
        // Plain SQL puts the dates in as they are, without passing a write function. The last of
        // the four lies inside the range and serves as the control.
        const { rows } = await older.db.query<{ id: number }>(
          `insert into public.input (user_id, wallet_id, item, amount, type, date)
           select $1, $2, 'x', 1, 'Expense', d::timestamptz
           from unnest(array['1899-06-01Z', '2060-01-01Z', '2101-01-01Z', '2026-03-01T12:00Z']) d
           returning id`,
          [A.id, w],
        );
        return rows.map((r) => r.id);
      },
      async (newer, ids) => {
        const { rows } = await newer.db.query<{ date: Date }>(
          'select date from public.input where id = any ($1) order by id',
          [ids],
        );
        // One date before the range becomes its first day, two after it become its last, and the
        // one inside keeps its time. Noon UTC is on the same calendar day in zones from -12:00 to
        // just short of +12:00, so the day does not slip when it is shown.
        expect(rows.map((r) => r.date.toISOString())).toEqual([
          '1900-01-01T12:00:00.000Z',
          '2050-12-31T12:00:00.000Z',
          '2050-12-31T12:00:00.000Z',
          '2026-03-01T12:00:00.000Z',
        ]);
      },
    );
  });
});

describe('a search', () => {
  // A wallet of its own keeps the exact counts below free of entries that other tests wrote.
  let trip: number;
  // The first three differ in how they write the same name: with a dotted capital İ, in small
  // letters and in plain capitals. Ankara must not be found by any of the terms.
  const items = ['İstanbul kebab', 'istanbul tea', 'ISTANBUL trip', 'Ankara'];

  beforeAll(async () => {
    trip = await createWallet(h.A, 'Trip');
    for (const item of items) {
      must(
        await h.A.db
          .from('input')
          .insert({ user_id: h.A.id, wallet_id: trip, item, amount: 5, type: 'Expense' }),
      );
    }
    // Refreshes the planner's statistics after the inserts, so that its estimates take these rows
    // into account.
    await t.db.exec('analyze public.input');
  });

  /** How many rows Ann's search finds, with the plan steered to the index or away from it. */
  async function found(term: string, exact: boolean, plan: 'index' | 'scan') {
    // Everything set here is local to the transaction, so neither Ann's identity nor the planner
    // settings reach another query on the connection.
    return t.db.transaction(async (tx) => {
      // PostgREST hands a request's token to the database under this setting. Filling it by hand
      // lets a direct query run with Ann as the caller.
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: h.A.id, role: 'authenticated' }),
      ]);
      // These switches make a kind of plan look very costly rather than forbid it, so they steer
      // the planner towards the other kind.
      if (plan === 'index') await tx.query('set local enable_seqscan = off');
      else {
        await tx.query('set local enable_bitmapscan = off');
        await tx.query('set local enable_indexscan = off');
      }
      // The connection's own user reads past the row policies; with this role the search runs
      // under the same policies as a signed-in caller's.
      await tx.query('set local role authenticated');
      const { rows } = await tx.query<{ row_count: number }>(
        `select row_count from public.transaction_search_totals($1, null, null, 'item', $2, $3)`,
        [[trip], term, exact],
      );
      // `toBe` does not convert types, so the count is made a number even if the driver hands it
      // over as text.
      return Number(rows[0].row_count);
    });
  }

  // Without `exact`, letter case and the dotted İ make no difference and a part of the item is
  // enough, so "istanbul" finds three rows. With it the item must match as written: "İstanbul
  // kebab" finds one, "istanbul kebab" none.
  it.each([
    ['istanbul', false, 3],
    ['İSTANBUL', false, 3],
    ['stanbul kebab', false, 1],
    ['İstanbul kebab', true, 1],
    ['istanbul kebab', true, 0],
  ] as const)('for “%s” (exact: %s) finds %i by any plan', async (term, exact, count) => {
    // The same count is asked of both plans, since an index that folds letters differently from
    // the plain comparison would give answers that depend on the planner's choice.
    expect(await found(term, exact, 'index')).toBe(count);
    expect(await found(term, exact, 'scan')).toBe(count);
  });

  it('refuses a text longer than 500 characters at once', async () => {
    // Six characters 3000 times over make 18,000, far beyond the limit.
    const res = await h.A.db.rpc('transaction_search_totals', {
      p_wallet_ids: [trip],
      p_start: null,
      p_end: null,
      p_field: 'item',
      p_term: 'kebab '.repeat(3000),
    });
    expect([res.status, res.error?.code]).toEqual([400, '22023']);
    // Exactly 500 characters is still allowed, which fixes the limit as inclusive. No item
    // matches, and finding nothing is not an error.
    const ok = await h.A.db.rpc('transaction_search_totals', {
      p_wallet_ids: [trip],
      p_start: null,
      p_end: null,
      p_field: 'item',
      p_term: 'k'.repeat(500),
    });
    expect(ok.error).toBeNull();
  });
});
