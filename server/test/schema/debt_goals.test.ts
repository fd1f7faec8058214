/*
 * Exercises debt goals end to end: creating and changing them, paying into them with or without a
 * wallet, completing them for a badge, and deleting them. Helpers act through a person's own
 * connection, while age and badges reach into the database directly for what the tests set up or
 * check behind the backend. One server, three people and one shared wallet serve the whole run,
 * and goals, balances and badges pile up. Tests therefore create their own goals and measure
 * balances and badges against a value read beforehand, not against fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, invite, join, must, people, type Person } from './fixture.ts';

let t: TestServer;
// Ann owns the debts and a wallet she shares with Bob; Cat is an outsider.
let A: Person, B: Person, C: Person;
let shared: number;

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
  shared = await createWallet(A, 'Household');
  must(await join(B, await invite(A, shared)));
});
afterAll(async () => t?.close());

/**
 * A time n days from the moment of the call, at 86,400,000 ms a day; a negative n lies in the
 * past.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString();

/**
 * Creates a goal due in 30 days and returns its id. The extra fields are spread last, so they can
 * replace any default, as the badge cases do with the target date.
 */
async function debt(p: Person, amount = 100, fields: Record<string, unknown> = {}) {
  return must(
    await p.db.rpc('create_debt_goal', {
      p_title: 'Student loan',
      p_amount: amount,
      p_achieve_date: inDays(30),
      p_currency_code: 'EUR',
      p_currency_symbol: '€',
      ...fields,
    }),
  ) as number;
}

/**
 * Returns the raw response, so that tests can check refusals as well as successes. With walletId
 * null the record counts towards the goal without coming out of a wallet.
 */
async function pay(p: Person, goalId: number, amount: number, walletId: number | null = null) {
  return p.db.rpc('create_goal_record', {
    p_kind: 'Debt',
    p_goal_id: goalId,
    p_amount: amount,
    p_item: 'Instalment',
    p_wallet_id: walletId,
    p_message_in: 'Transfer to debt (Student loan)',
  });
}

/**
 * Pays as Ann and unwraps the ids of the rows written. Use pay when the payer is someone else or
 * the payment should fail.
 */
async function paid(goalId: number, amount: number, walletId: number | null = null) {
  return must(await pay(A, goalId, amount, walletId)) as {
    goal_row_id: number;
    wallet_row_id: number | null;
  };
}

interface Figure {
  id: number;
  title: string;
  total_amount: number;
  completed: boolean;
  completed_at: string | null;
  badge_rewarded: boolean;
}

async function figures(p: Person, args: Record<string, unknown> = {}): Promise<Figure[]> {
  return must(await p.db.rpc('debt_goal_figures', args)) as Figure[];
}

/**
 * Gives undefined when Ann has no such goal, which is how the deletion tests tell that a goal is
 * gone or still there.
 */
async function one(goalId: number): Promise<Figure | undefined> {
  return (await figures(A, { p_goal_id: goalId }))[0];
}

/**
 * Reads the balance as the given person, so the same wallet can be compared as seen by different
 * members.
 */
async function balance(p: Person, walletId: number): Promise<number> {
  const row = must(
    await p.db.from('wallet_view_with_members').select('balance').eq('id', walletId).limit(1),
  ) as { balance: number }[];
  return row[0].balance;
}

async function complete(p: Person, goalId: number) {
  return p.db.rpc('complete_debt_goal', { p_goal_id: goalId });
}

/**
 * Moves a goal's creation back by the given days, straight in the database, because the badge
 * depends on the goal's age and a test can't wait for it.
 */
async function age(goalId: number, days: number) {
  await t.db.query(
    `update public.debt set created_at = now() - make_interval(days => $2) where id = $1`,
    [goalId, days],
  );
}

/**
 * A user without a badge row counts as having 0, so the tests can take a starting figure before
 * the first award.
 */
async function badges(p: Person): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>(
    'select debt_badge as n from public.badge_reward where user_id = $1',
    [p.id],
  );
  return rows[0]?.n ?? 0;
}

describe('debt goal figures', () => {
  it("list the caller's own goals, newest first, with what their records cleared", async () => {
    const older = await debt(A, 300);
    const newer = await debt(A, 50);
    const theirs = await debt(B, 10);
    await paid(older, 120.5);
    await paid(older, 30);

    const rows = await figures(A);
    const ids = rows.map((r) => r.id);
    expect(ids).not.toContain(theirs);
    // A lower index means nearer the top, so the goal made later must come first.
    expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(older));
    expect(rows.find((r) => r.id === older)).toMatchObject({ total_amount: 150.5 });
    expect(rows.find((r) => r.id === newer)).toMatchObject({ total_amount: 0, completed: false });

    // Pages follow one another without overlap.
    const first = await figures(A, { p_limit: 1 });
    // Skipping one with a page of one must give the second goal of the full list. This holds
    // because no goal is created between the three reads.
    const second = await figures(A, { p_limit: 1, p_skip: 1 });
    expect([first[0].id, second[0].id]).toEqual(ids.slice(0, 2));
    expect(await figures(C)).toEqual([]);
  });

  it('narrow to open or completed goals by the stored completion', async () => {
    const done = await debt(A, 20);
    await paid(done, 20);
    must(await complete(A, done));
    const open = (await figures(A, { p_completed: false })).map((r) => r.id);
    const closed = (await figures(A, { p_completed: true })).map((r) => r.id);
    expect(closed).toContain(done);
    expect(open).not.toContain(done);
  });
});

describe('creating and changing a debt goal', () => {
  it.each([
    ['an empty title', { p_title: '' }],
    ['no title', { p_title: null }],
    ['a negative amount', { p_amount: -5 }],
    ['no amount', { p_amount: null }],
  ])('refuses %s', async (_label, fields) => {
    // The defaults are valid, so each case is refused for the one field it overrides.
    const res = await A.db.rpc('create_debt_goal', {
      p_title: 'Car',
      p_amount: 10,
      p_achieve_date: inDays(5),
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      ...fields,
    });
    expect(res.error).not.toBeNull();
  });

  it('changes only the goal named, and refuses a goal of someone else or none', async () => {
    const mine = await debt(A, 100);
    const other = await debt(A, 100);
    const theirs = await debt(B, 100);
    const change = (p: Person, id: number | null) =>
      p.db.rpc('update_debt_goal', {
        p_goal_id: id,
        p_title: 'Renamed',
        p_amount: 80,
        p_achieve_date: null,
        p_currency_code: 'JPY',
        p_currency_symbol: '¥',
      });
    must(await change(A, mine));
    // Renaming must not disturb what has been cleared: total_amount is the sum of the records,
    // still 0 here, and not the new target of 80.
    expect(await one(mine)).toMatchObject({ title: 'Renamed', total_amount: 0 });
    expect(await one(other)).toMatchObject({ title: 'Student loan' });

    // No id, another person's goal and an outsider's attempt all give the same code. The titles
    // are read again afterwards to show that a missing id did not rename every goal.
    expect((await change(A, null)).error?.code).toBe('P0002');
    expect((await change(A, theirs)).error?.code).toBe('P0002');
    expect((await change(C, mine)).error?.code).toBe('P0002');
    expect((await figures(B, { p_goal_id: theirs }))[0].title).toBe('Student loan');
    expect((await one(other))!.title).toBe('Student loan');
  });

  it('leaves completion and the badge to the backend', async () => {
    const g = await debt(A);
    // The fields are tried one at a time, so that a refusal of one can't hide that another would
    // be accepted.
    for (const fields of [
      { completed: true },
      { badge_rewarded: true },
      { completed_at: inDays(0) },
    ]) {
      const res = await A.db.from('debt').update(fields).eq('id', g);
      expect(res.error, JSON.stringify(fields)).not.toBeNull();
    }
    const forged = await A.db
      .from('debt')
      .insert({ user_id: A.id, title: 'x', achieve_amount: 1, badge_rewarded: true });
    expect(forged.error).not.toBeNull();
    expect(
      (await A.db.from('badge_reward').update({ debt_badge: 9 }).eq('user_id', A.id)).error,
    ).not.toBeNull();
  });
});

describe('debt records paid from a wallet', () => {
  it('lower the wallet by exactly their amount, move together when edited and restore it when deleted', async () => {
    const g = await debt(A, 1000);
    // The starting balance is the yardstick for every step below, as other tests pay from this
    // wallet too.
    const before = await balance(A, shared);
    const ids = await paid(g, 1234.5, shared);
    expect(ids.wallet_row_id).not.toBeNull();
    // Compared to six decimals, since sums of fractional amounts need not come out exact. Ann and
    // Bob must see the same drop.
    expect(await balance(A, shared)).toBeCloseTo(before - 1234.5, 6);
    expect(await balance(B, shared)).toBeCloseTo(before - 1234.5, 6);

    const [record] = must(
      await A.db
        .from('input_debt_view')
        .select('linking_transfer_id, linking_wallet_id, wallet_name, wallet_currency_code')
        .eq('id', ids.goal_row_id),
    ) as Record<string, unknown>[];
    expect(record).toEqual({
      linking_transfer_id: ids.wallet_row_id,
      linking_wallet_id: shared,
      wallet_name: 'Household',
      wallet_currency_code: 'USD',
    });

    // Names only the goal row, yet the wallet row has to follow. The balance becomes before -
    // 1500: the new amount replaces the 1234.5 and is not taken off on top of it.
    must(
      await A.db.rpc('edit_goal_record', {
        p_input_id: ids.goal_row_id,
        p_item: 'Bigger',
        p_amount: 1500,
        p_date: null,
      }),
    );
    expect(await balance(A, shared)).toBeCloseTo(before - 1500, 6);
    expect((await one(g))!.total_amount).toBe(1500);

    // Deleting by the goal row must remove the wallet row as well; otherwise the goal would fall
    // to 0 while the wallet stayed 1500 short.
    must(await A.db.rpc('delete_linked_pair', { p_input_id: ids.goal_row_id }));
    expect(await balance(A, shared)).toBeCloseTo(before, 6);
    expect((await one(g))!.total_amount).toBe(0);
  });

  it("stay the debt owner's: a fellow wallet member sees the payment in the wallet, not the debt", async () => {
    const g = await debt(A, 100);
    const ids = await paid(g, 25, shared);
    // The wallet side belongs to the shared wallet; the goal side only to Ann.
    const seen = must(
      await B.db.from('input').select('id').in('id', [ids.goal_row_id, ids.wallet_row_id!]),
    ) as {
      id: number;
    }[];
    expect(seen.map((r) => r.id)).toEqual([ids.wallet_row_id]);
    expect(must(await B.db.from('debt_with_total').select('id').eq('id', g))).toEqual([]);
    expect(must(await C.db.from('input').select('id').eq('id', ids.wallet_row_id!))).toEqual([]);

    // Nobody else pays into, edits, completes or deletes it.
    expect((await pay(B, g, 5)).error).not.toBeNull();
    expect((await pay(C, g, 5)).error).not.toBeNull();
    // Bob shares the wallet but gets the same code as for a goal that does not exist.
    expect((await complete(B, g)).error?.code).toBe('P0002');
    const edit = await B.db.rpc('edit_goal_record', {
      p_input_id: ids.goal_row_id,
      p_item: 'x',
      p_amount: 1,
      p_date: null,
    });
    expect(edit.error).not.toBeNull();
    expect((await B.db.rpc('delete_debt_goal', { p_goal_id: g })).error?.code).toBe('P0002');
    // Still 25, so none of the refused payments, edits or deletions above left a trace.
    expect((await one(g))!.total_amount).toBe(25);
  });

  it('cannot come out of a wallet the payer does not belong to', async () => {
    const theirs = await createWallet(C, 'Cat cash');
    const g = await debt(A, 100);
    // Paying 10 from Cat's wallet must fail as a whole. The goal's total is checked because a goal
    // row written without its wallet row would clear debt with no money behind it.
    expect((await pay(A, g, 10, theirs)).error).not.toBeNull();
    expect((await one(g))!.total_amount).toBe(0);
  });
});

describe('completing a debt goal and the debt badge', () => {
  it('two devices completing at once award the badge once, and later openings none', async () => {
    const g = await debt(A, 50);
    // With 20 days of age, a target date 30 days ahead and 50 paid of 50, the goal meets the
    // conditions that the cases of the next test break one by one.
    await age(g, 20);
    await paid(g, 50);
    const before = await badges(A);
    // Both calls are started before either is awaited, so they can overlap on the server. Run one
    // after the other, they would not test the race.
    const results = (await Promise.all([0, 1].map(async () => must(await complete(A, g))))) as {
      completed: boolean;
      badge_awarded: boolean;
      badge_count: number | null;
    }[];
    const awarded = results.filter((r) => r.badge_awarded);
    expect(awarded).toHaveLength(1);
    // The winning call reports the count from before its award: with no badges yet it answers 0,
    // while the stored count becomes 1.
    expect(awarded[0].badge_count).toBe(before);
    expect(results.every((r) => r.completed)).toBe(true);
    // A third call, after the badge has been given, must leave the count at before + 1.
    must(await complete(A, g));
    expect(await badges(A)).toBe(before + 1);
    expect(await one(g)).toMatchObject({ completed: true, badge_rewarded: true });
  });

  // The columns are target, amount cleared, age in days and target date. Each case misses one
  // condition and meets the rest: 99 of 100 cleared, 13 days old, due yesterday, or a target of 0.
  it.each([
    ['not cleared', 100, 99, 20, inDays(10)],
    ['younger than 14 days', 100, 100, 13, inDays(10)],
    ['cleared after the target date', 100, 100, 20, inDays(-1)],
    ['a debt of nothing', 0, 0, 20, inDays(10)],
  ])('%s: no badge', async (_label, target, cleared, days, due) => {
    const g = await debt(A, target, { p_achieve_date: due });
    await age(g, days);
    // The debt of nothing gets no payment at all. It still counts as completed, since 0 >= 0, but
    // earns no badge; with 99 of 100 the goal is not completed either.
    if (cleared) await paid(g, cleared);
    const before = await badges(A);
    const res = must(await complete(A, g)) as { completed: boolean; badge_awarded: boolean };
    expect(res).toMatchObject({ completed: cleared >= target, badge_awarded: false });
    expect(await badges(A)).toBe(before);
  });

  it('clears the completion when a record goes, and dates it anew when reached again', async () => {
    const g = await debt(A, 40);
    const first = await paid(g, 40);
    const done = must(await complete(A, g)) as { completed_at: string };
    expect(done.completed_at).not.toBeNull();
    must(await A.db.rpc('delete_linked_pair', { p_input_id: first.goal_row_id }));
    // Completing after the only record is gone is not an error. The call works out the state anew,
    // finds 0 of 40 cleared and answers with the completion and its date emptied.
    expect(must(await complete(A, g))).toMatchObject({ completed: false, completed_at: null });
    expect(await one(g)).toMatchObject({ completed: false, completed_at: null });
    // Clearing 45 of 40 also counts: a goal is reached at its target or above it.
    await paid(g, 45);
    const again = must(await complete(A, g)) as { completed_at: string };
    // Equal times are allowed, as both completions may fall within the same millisecond.
    expect(new Date(again.completed_at).getTime()).toBeGreaterThanOrEqual(
      new Date(done.completed_at).getTime(),
    );
  });
});

describe('deleting a debt goal', () => {
  it('removes its records and their wallet-side rows, restoring the wallet', async () => {
    // The second goal pays from the same wallet, to show that deleting the first leaves its rows
    // and its money alone.
    const g = await debt(A, 500);
    const keep = await debt(A, 500);
    const before = await balance(A, shared);
    const a = await paid(g, 100, shared);
    await paid(g, 20);
    const kept = await paid(keep, 7, shared);
    // Of the three payments, 100 and 7 come from the wallet and 20 does not, hence 107.
    expect(await balance(A, shared)).toBeCloseTo(before - 107, 6);

    // Two records go, 100 and 20, but just one wallet row, because the 20 never had one. The
    // wallet then gets its 100 back and stays 7 below the start.
    expect(must(await A.db.rpc('delete_debt_goal', { p_goal_id: g }))).toEqual({
      records: 2,
      wallet_rows: 1,
    });
    expect(await balance(A, shared)).toBeCloseTo(before - 7, 6);
    const { rows } = await t.db.query('select id from public.input where id = any($1)', [
      [a.goal_row_id, a.wallet_row_id, kept.goal_row_id, kept.wallet_row_id],
    ]);
    // Ids are made numbers on both sides of the comparison. The default sort orders numbers as
    // text, 10 before 9, which does no harm here because both lists are sorted the same way.
    expect(rows.map((r) => Number((r as { id: number }).id)).sort()).toEqual(
      [kept.goal_row_id, kept.wallet_row_id].sort(),
    );
    expect(await one(g)).toBeUndefined();
    expect((await one(keep))!.total_amount).toBe(7);
  });

  it('refuses a goal of someone else or none, deleting nothing', async () => {
    const g = await debt(A, 10);
    // No id, a fellow wallet member and an outsider must all be turned away with the same code,
    // and the goal must still be there afterwards.
    for (const [p, id] of [
      [A, null],
      [B, g],
      [C, g],
    ] as const) {
      expect((await p.db.rpc('delete_debt_goal', { p_goal_id: id })).error?.code).toBe('P0002');
    }
    expect(await one(g)).toBeDefined();
  });
});
