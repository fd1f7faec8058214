/*
 * Exercises savings goals against a running test server: period boundaries, a goal's totals, the
 * link between a goal record and the wallet it was paid from, and completion with its badge. Two
 * people are created once in beforeAll and shared by the whole file, so tests make their own goals
 * and wallets and compare badge counts with a figure read beforehand. User actions go through a
 * person's client, while t.db backdates rows and reads the tables directly. The helpers record,
 * balance and figures act as A.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
// If startTestServer fails, t is still undefined here, and the optional call keeps a second error
// from covering the real cause.
afterAll(async () => t?.close());

/**
 * 86,400,000 is the number of milliseconds in a day; a negative n gives a time in the past.
 */
const inDays = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString();

/** A valid one-off goal's arguments, with the given ones changed. */
const goalArgs = (fields: Record<string, unknown>) => ({
  p_title: 'Bike',
  p_type: 'one-off',
  p_amount: 100,
  p_currency_code: 'EUR',
  p_currency_symbol: '€',
  p_achieve_date: inDays(30),
  ...fields,
});

/**
 * Tests that expect a refusal call the rpc themselves and look at res.error instead of using this
 * helper.
 */
async function goal(p: Person, fields: Record<string, unknown>): Promise<number> {
  return must(await p.db.rpc('create_savings_goal', goalArgs(fields))) as number;
}

/**
 * Writes through A's client, so the tests hand it goals of A's. Without a wallet there is just the
 * goal-side row and wallet_row_id is null; with one, a linked wallet-side row is written as well
 * and both ids come back.
 */
async function record(goalId: number, amount: number, walletId: number | null = null) {
  return must(
    await A.db.rpc('create_goal_record', {
      p_kind: 'Savings',
      p_goal_id: goalId,
      p_amount: amount,
      p_item: 'Put aside',
      p_wallet_id: walletId,
    }),
  ) as { goal_row_id: number; wallet_row_id: number | null };
}

async function balance(walletId: number): Promise<number> {
  const row = must(
    await A.db.from('wallet_view_with_members').select('balance').eq('id', walletId).single(),
  ) as { balance: number };
  return row.balance;
}

/**
 * The arguments act as filters: p_goal_id picks one goal, p_type and p_completed narrow the list,
 * and a null p_type lets both types through.
 */
async function figures(args: Record<string, unknown>) {
  return must(await A.db.rpc('savings_goal_figures', args)) as {
    id: number;
    total_amount: number;
    period_start: string | null;
    period_end: string | null;
    period_amount: number;
    completed: boolean;
  }[];
}

describe('savings goal periods', () => {
  // Both ends of a period are inclusive. Weeks run Monday to Sunday, so Wednesday 18 March and
  // Sunday 22 March 2026 give the same week. With a start day of 15, 14 March still closes the
  // period that began in February and 15 March opens the next.
  it.each([
    ['weekly', 1, '2026-03-18', '2026-03-16', '2026-03-22'],
    ['weekly', 1, '2026-03-22', '2026-03-16', '2026-03-22'],
    ['monthly', 1, '2026-03-20', '2026-03-01', '2026-03-31'],
    // A start day later in the month than today began last month, and the period is a whole month.
    ['monthly', 15, '2026-03-10', '2026-02-15', '2026-03-14'],
    ['monthly', 15, '2026-03-15', '2026-03-15', '2026-04-14'],
    ['monthly', 28, '2026-01-05', '2025-12-28', '2026-01-27'],
  ])('%s, starting on day %i, on %s runs %s to %s', async (rec, day, today, start, end) => {
    const rows = must(
      await A.db.rpc('savings_period', {
        p_recurrence: rec,
        p_month_start: day,
        p_today: today,
      }),
    ) as { period_start: string; period_end: string }[];
    expect(rows).toEqual([{ period_start: start, period_end: end }]);
  });
});

describe('savings goals', () => {
  it('refuses a one-off goal without a target date still to come, and other malformed goals', async () => {
    // Each entry is laid over arguments that are valid by themselves, so a refusal comes from the
    // changed fields. The title of two spaces shows that blank text does not count as a title.
    for (const fields of [
      { p_achieve_date: null },
      { p_achieve_date: inDays(-1) },
      { p_title: '  ' },
      { p_amount: 0 },
      { p_type: 'recurring', p_recurrence: 'daily' },
      { p_type: 'challenge' },
    ]) {
      const res = await A.db.rpc('create_savings_goal', goalArgs(fields));
      // The entry is passed as the assertion's message, because a failure inside the loop would
      // not otherwise say which one was accepted.
      expect(res.error, JSON.stringify(fields)).not.toBeNull();
    }
  });

  it("sums a goal's records in all and in the recurring goal's current period, own goals only", async () => {
    const oneOff = await goal(A, {});
    const weekly = await goal(A, { p_type: 'recurring', p_recurrence: 'weekly' });
    const theirs = await goal(B, {});
    await record(oneOff, 30);
    await record(oneOff, 12.5);
    const now = await record(weekly, 20);
    // Starts in the current week like the 20 before it, then is dated 30 days back, which no week
    // containing today can reach. The goal thus holds 20 + 5 = 25 in all but 20 in its period.
    const old = await record(weekly, 5);
    must(
      await A.db
        .from('input')
        .update({ date: inDays(-30) })
        .eq('id', old.goal_row_id),
    );

    const rows = await figures({ p_type: null });
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.has(theirs)).toBe(false);
    expect(byId.get(oneOff)).toMatchObject({ total_amount: 42.5, period_start: null });
    const w = byId.get(weekly)!;
    expect(w).toMatchObject({ total_amount: 25, period_amount: 20 });
    const today = new Date().toISOString().slice(0, 10);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so comparing strings is enough.
    expect(w.period_start! <= today && today <= w.period_end!).toBe(true);
    expect(now.wallet_row_id).toBeNull();

    const open = await figures({ p_completed: false, p_type: 'one-off' });
    expect(open.map((r) => r.id)).toContain(oneOff);
    expect(open.map((r) => r.id)).not.toContain(weekly);
  });

  it("a record paid from a wallet lowers that wallet's balance by its amount; deleting it restores it", async () => {
    const cash = await createWallet(A, 'Cash');
    const g = await goal(A, {});
    const before = await balance(cash);
    const ids = await record(g, 40.25, cash);
    // Compared to six digits because binary rounding in the subtraction could upset an exact
    // match.
    expect(await balance(cash)).toBeCloseTo(before - 40.25, 6);

    // Editing the record moves both rows together.
    expect(
      must(
        await A.db.rpc('edit_goal_record', {
          p_input_id: ids.goal_row_id,
          p_item: 'More',
          p_amount: 60,
          p_date: null,
        }),
      ),
    ).toBe(2);
    // The new amount replaces the old one: the wallet is down by 60 from the start, not by 40.25 +
    // 60.
    expect(await balance(cash)).toBeCloseTo(before - 60, 6);
    expect((await figures({ p_goal_id: g }))[0].total_amount).toBe(60);

    must(await A.db.rpc('delete_linked_pair', { p_input_id: ids.goal_row_id }));
    expect(await balance(cash)).toBeCloseTo(before, 6);
    expect((await figures({ p_goal_id: g }))[0].total_amount).toBe(0);
  });

  it("deleting a goal takes its records and their wallet-side rows with it, and only the owner's", async () => {
    const cash = await createWallet(A, 'Cash');
    const g = await goal(A, {});
    const before = await balance(cash);
    const ids = await record(g, 25, cash);
    expect(await balance(cash)).toBeCloseTo(before - 25, 6);
    // A delete that matches no row the caller may touch succeeds with an empty list, so the
    // refusal shows in the number of rows returned and not in an error.
    const theirs = must(await B.db.from('savings').delete().eq('id', g).select('id')) as unknown[];
    expect(theirs).toHaveLength(0);
    must(await A.db.from('savings').delete().eq('id', g));
    // Asks the table directly, since a row merely hidden from A's client would look deleted from
    // there.
    const { rows } = await t.db.query('select id from public.input where id = any($1)', [
      [ids.goal_row_id, ids.wallet_row_id],
    ]);
    expect(rows).toHaveLength(0);
    expect(await balance(cash)).toBeCloseTo(before, 6);
  });

  it("refuses to move a record's wallet side into someone else's wallet", async () => {
    const cash = await createWallet(A, 'Cash');
    const theirs = await createWallet(B, 'Theirs');
    const ids = await record(await goal(A, {}), 10, cash);
    const res = await A.db.rpc('edit_goal_record', {
      p_input_id: ids.goal_row_id,
      p_item: 'x',
      p_amount: 10,
      p_date: null,
      p_wallet_id: theirs,
    });
    expect(res.error).not.toBeNull();
    // Read back to show that the refused call did not move the row before it failed.
    const row = must(
      await A.db.from('input').select('wallet_id').eq('id', ids.wallet_row_id!).single(),
    ) as { wallet_id: number };
    expect(row.wallet_id).toBe(cash);
  });
});

describe('goal completion and the savings badge', () => {
  // A person without a badge_reward row counts as 0, so before + 1 also holds for a first badge.
  async function badges(p: Person): Promise<number> {
    const { rows } = await t.db.query<{ n: number }>(
      'select savings_badge as n from public.badge_reward where user_id = $1',
      [p.id],
    );
    return rows[0]?.n ?? 0;
  }

  it('two concurrent completions award the badge once', async () => {
    const g = await goal(A, { p_amount: 50 });
    // Backdated because a goal younger than 14 days earns no badge; at 20 days its age cannot be
    // what decides.
    await t.db.query(
      `update public.savings set created_at = now() - interval '20 days' where id = $1`,
      [g],
    );
    await record(g, 50);
    const before = await badges(A);
    // Both calls are started before either is awaited, so they can overlap in the database. A
    // separate check and increment could then let both of them award the badge.
    const results = await Promise.all(
      [0, 1].map(async () => must(await A.db.rpc('complete_savings_goal', { p_goal_id: g }))),
    );
    expect(results.filter((r) => (r as { badge_awarded: boolean }).badge_awarded)).toHaveLength(1);
    expect(await badges(A)).toBe(before + 1);
    must(await A.db.rpc('complete_savings_goal', { p_goal_id: g }));
    expect(await badges(A)).toBe(before + 1);
    expect((await figures({ p_goal_id: g }))[0].completed).toBe(true);
  });

  it('a goal that drops below its target is no longer completed, and keeps its one badge', async () => {
    const g = await goal(A, { p_amount: 50 });
    await t.db.query(
      `update public.savings set created_at = now() - interval '20 days' where id = $1`,
      [g],
    );
    const before = await badges(A);
    const ids = await record(g, 50);
    const first = must(await A.db.rpc('complete_savings_goal', { p_goal_id: g })) as {
      completed_at: string;
      badge_awarded: boolean;
      badge_count: number;
    };
    // badge_count carries the count from before this award, one less than what the table holds
    // afterwards.
    expect(first).toMatchObject({ badge_awarded: true, badge_count: before });
    // Removes the goal's single record, taking its total from 50 to 0. The next
    // complete_savings_goal call judges the goal afresh and reports it as not completed instead of
    // returning an error.
    must(await A.db.rpc('delete_linked_pair', { p_input_id: ids.goal_row_id }));
    expect(must(await A.db.rpc('complete_savings_goal', { p_goal_id: g }))).toMatchObject({
      completed: false,
      completed_at: null,
    });
    expect((await figures({ p_goal_id: g }))[0].completed).toBe(false);
    // 60 passes the target of 50 a second time. The goal completes again, but its badge was
    // already given.
    await record(g, 60);
    const again = must(await A.db.rpc('complete_savings_goal', { p_goal_id: g })) as {
      completed: boolean;
      badge_awarded: boolean;
    };
    expect(again).toMatchObject({ completed: true, badge_awarded: false });
    expect(await badges(A)).toBe(before + 1);
  });

  // Each row fails one condition: 49 of 50 saved at 20 days old, then 50 of 50 saved at 3 days
  // old. The second still completes, so age holds back the badge but not the completion.
  it.each([
    ['not reached', 49, 20, false],
    ['younger than 14 days', 50, 3, true],
  ])('%s: no badge (completed: %s)', async (_label, saved, age, completed) => {
    const g = await goal(A, { p_amount: 50 });
    await t.db.query(
      `update public.savings set created_at = now() - make_interval(days => $2)
      where id = $1`,
      [g, age],
    );
    await record(g, saved);
    const before = await badges(A);
    const res = must(await A.db.rpc('complete_savings_goal', { p_goal_id: g })) as {
      completed: boolean;
      badge_awarded: boolean;
    };
    expect(res).toMatchObject({ completed, badge_awarded: false });
    expect(await badges(A)).toBe(before);
  });

  it("leaves completion and badges to the backend, and others' goals alone", async () => {
    const g = await goal(A, {});
    // A may rename this same goal, as the last statement shows, so the refusals here are about the
    // columns and not the row.
    expect(
      (await A.db.from('savings').update({ badge_rewarded: true }).eq('id', g)).error,
    ).not.toBeNull();
    expect(
      (await A.db.from('savings').update({ completed: true }).eq('id', g)).error,
    ).not.toBeNull();
    expect(
      (await A.db.from('badge_reward').update({ savings_badge: 99 }).eq('user_id', A.id)).error,
    ).not.toBeNull();
    expect((await B.db.rpc('complete_savings_goal', { p_goal_id: g })).error).not.toBeNull();
    must(await A.db.from('savings').update({ title: 'Renamed' }).eq('id', g));
  });
});
