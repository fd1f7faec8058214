/*
 * Runs the periodic duties against a real database and checks what they write and remove: rows for
 * recurring schedules that fell due, and the wallets and accounts queued for deletion. Most tests
 * share one server and one user but make their own wallets, so rows can be told apart by wallet or
 * schedule. A duty run covers the whole database, however, and the counts it returns do too, so
 * tests that expect an exact count rely on earlier ones leaving nothing of that kind pending. The
 * restart test stands apart, with its own data folder and two servers opened one after the other.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, runDuties } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A] = await people(t, 'Ann');
});
afterAll(async () => t?.close());

/**
 * Inserts through the person's own client, so the write passes the same checks as a user's would.
 * `row` is spread last and can therefore override the defaults as well as add the interval, dates
 * and zone.
 */
async function schedule(
  p: Person,
  walletId: number,
  row: Record<string, unknown>,
): Promise<number> {
  const made = must(
    await p.db
      .from('recurring_transactions')
      .insert({
        user_id: p.id,
        wallet_id: walletId,
        item: 'Rent',
        amount: 900,
        type: 'Expense',
        ...row,
      })
      .select('id')
      .single(),
  ) as { id: number };
  return made.id;
}

/**
 * Reads through the direct database connection and prints each date as Tokyo wall-clock time,
 * whatever zone the schedule has. Sorting by date lets callers compare the whole list.
 */
async function occurrences(db: TestServer['db'], scheduleId: number): Promise<string[]> {
  const { rows } = await db.query<{ d: string }>(
    `select to_char(date at time zone 'Asia/Tokyo', 'YYYY-MM-DD HH24:MI') as d from public.input
     where recurring_transaction_id = $1 order by date`,
    [scheduleId],
  );
  return rows.map((r) => r.d);
}

describe('new users and wallets', () => {
  it('a new user has badge counters and a cache flag; a new wallet has its Owner', async () => {
    expect(
      must(await A.db.from('badge_reward').select('perfect_week, perfect_month, budget_badge')),
    ).toEqual([{ perfect_week: 0, perfect_month: 0, budget_badge: 0 }]);
    // Has to be read before the schedules run: the monthly test below finds the same user's flag
    // set to true.
    expect(must(await A.db.from('cache_sync').select('clear_cache'))).toEqual([
      { clear_cache: false },
    ]);
    const w = await createWallet(A, 'First');
    expect(
      must(await A.db.from('wallet_members').select('role, sequence').eq('wallet_id', w)),
    ).toEqual([{ role: 'Owner', sequence: 0 }]);
  });
});

describe('recurring schedules', () => {
  it('make one row per occurrence, month ends kept in the schedule time zone, never twice', async () => {
    const w = await createWallet(A, 'Rent wallet');
    const cat = await createCategory(A, w, 'Home');
    // The series starts on the 31st, a day that February and April lack, to show how short months
    // are handled.
    const id = await schedule(A, w, {
      category_id: cat,
      interval_value: 1,
      interval_unit: 'Month',
      next_date: '2025-01-31T09:00:00+09:00',
      next_occurrence: '2025-01-31T09:00:00+09:00',
      timezone: 'Asia/Tokyo',
      message_in: 'Recurring transaction entry',
    });
    // This is 09:00 on 1 May in Tokyo. January to April have fallen due, which makes four rows,
    // and the next occurrence is still a month away.
    const now = new Date('2025-05-01T00:00:00Z');
    expect((await runDuties(t.db, now))?.recurring_rows).toBe(4);
    // The same instant again must add nothing, because the first run has already moved the
    // schedule past it.
    expect((await runDuties(t.db, now))?.recurring_rows).toBe(0);
    // March returns to the 31st after 28 February, so a short month must not shift the later ones.
    // Stepping a month on from the shortened date would have given 28 March.
    expect(await occurrences(t.db, id)).toEqual([
      '2025-01-31 09:00',
      '2025-02-28 09:00',
      '2025-03-31 09:00',
      '2025-04-30 09:00',
    ]);
    const [s] = must(
      await A.db
        .from('recurring_transactions_view')
        .select('next_date, recurring_interval')
        .eq('id', id),
    ) as {
      next_date: string;
      recurring_interval: string;
    }[];
    // 09:00 on 31 May in Tokyo is midnight UTC, so the day is back to the 31st here too.
    expect(new Date(s.next_date).toISOString()).toBe('2025-05-31T00:00:00.000Z');
    expect(s.recurring_interval).toBe('1 Month');
    const rows = must(
      await A.db
        .from('input_view')
        .select('item, amount, category_title, message_in')
        .eq('wallet_id', w),
    );
    expect(rows).toHaveLength(4);
    // The query sets no order, which is fine here because the four rows are alike in the selected
    // columns.
    expect(rows[0]).toEqual({
      item: 'Rent',
      amount: 900,
      category_title: 'Home',
      message_in: 'Recurring transaction entry',
    });
    expect(must(await A.db.from('cache_sync').select('clear_cache'))).toEqual([
      { clear_cache: true },
    ]);
  });

  it('a whole-day schedule falls due when its day begins in its zone and keeps its day', async () => {
    const w = await createWallet(A, 'Phone wallet');
    // 5 January as the app stores a picked day: its noon in UTC, 21:00 in Tokyo.
    const id = await schedule(A, w, {
      interval_value: 1,
      interval_unit: 'Month',
      next_date: '2025-01-05T12:00:00Z',
      timezone: 'Asia/Tokyo',
    });
    // Calls the schedule function directly with a chosen instant, so the test can step to either
    // side of midnight without running the other duties.
    const run = (at: string) =>
      t.db.query('select public.run_due_recurring_transactions($1)', [at]);
    // 23:59 on the 4th in Tokyo, one minute before the due day begins.
    await run('2025-01-04T14:59:00Z');
    expect(await occurrences(t.db, id)).toEqual([]);
    // Midnight in Tokyo: the 5th has begun there.
    await run('2025-01-04T15:01:00Z');
    // The row keeps the stored time of 21:00 although the run that wrote it came just after
    // midnight, about 21 hours earlier.
    expect(await occurrences(t.db, id)).toEqual(['2025-01-05 21:00']);
    // 00:01 on 5 February in Tokyo, so the second month follows the same rule as the first.
    await run('2025-02-04T15:01:00Z');
    expect(await occurrences(t.db, id)).toEqual(['2025-01-05 21:00', '2025-02-05 21:00']);
  });

  it('an edited next date starts the series again from there', async () => {
    const w = await createWallet(A, 'Gym wallet');
    const id = await schedule(A, w, {
      interval_value: 2,
      interval_unit: 'Week',
      next_date: '2025-03-03T10:00:00+09:00',
      timezone: 'Asia/Tokyo',
    });
    // Writes the row for 3 March and leaves the series waiting for 17 March, two weeks later.
    await runDuties(t.db, new Date('2025-03-04T00:00:00Z'));
    // Both dates move together, to a day that is not on the old two-week rhythm.
    must(
      await A.db
        .from('recurring_transactions')
        .update({
          next_date: '2025-03-20T10:00:00+09:00',
          next_occurrence: '2025-03-20T10:00:00+09:00',
        })
        .eq('id', id),
    );
    await runDuties(t.db, new Date('2025-04-05T00:00:00Z'));
    // Two weeks from 20 March is 3 April. The old rhythm would have given 17 and 31 March, and
    // neither may appear.
    expect(await occurrences(t.db, id)).toEqual([
      '2025-03-03 10:00',
      '2025-03-20 10:00',
      '2025-04-03 10:00',
    ]);
  });

  it.each([
    ['no interval', { interval_value: null }],
    ['a zero interval', { interval_value: 0 }],
    ['an unknown unit', { interval_unit: 'Fortnight' }],
    ['no next date', { next_date: null }],
  ])('with %s cannot be saved', async (_label, change) => {
    const w = await createWallet(A, 'Odd');
    const res = await A.db.from('recurring_transactions').insert({
      user_id: A.id,
      wallet_id: w,
      item: 'Rent',
      amount: 900,
      type: 'Expense',
      interval_value: 1,
      interval_unit: 'Day',
      next_date: '2025-01-01T00:00:00Z',
      timezone: 'Nowhere/Unknown',
      ...change,
    });
    // 23514 is the Postgres code for a check violation: the row is refused when it is saved, so
    // the duty does not have to cope with it. With a zero interval, for instance, the next date
    // would never move forward.
    expect(res.error?.code).toBe('23514');
  });

  // Two backends start on one data folder in turn, each opening the database from disk: on a busy
  // machine that alone can take most of the usual test time.
  it('a restart catches up what fell due and repeats nothing', { timeout: 120_000 }, async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-duty-'));
    try {
      const first = await startTestServer({ dataDir, ownDatabase: true });
      let id: number;
      try {
        const [P] = await people(first, 'Pat');
        const w = await createWallet(P, 'Daily');
        // Half past midnight two days ago: that day, the day before today and today are due.
        const today = new Date();
        // `Date.UTC` rolls a day below 1 back into the previous month, so this also works early in
        // a month: on 1 May the day is -1, which becomes 29 April.
        const start = new Date(
          Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 2, 0, 30),
        ).toISOString();
        id = await schedule(P, w, {
          interval_value: 1,
          interval_unit: 'Day',
          next_date: start,
          timezone: 'UTC',
        });
        await runDuties(first.db);
        expect(await occurrences(first.db, id)).toHaveLength(3);
      } finally {
        // The first server must let go of the data folder before the second opens it, even when an
        // expectation above has failed.
        await first.close();
      }
      const second = await startTestServer({ dataDir, ownDatabase: true });
      try {
        await runDuties(second.db);
        const { rows } = await second.db.query<{ n: number; distinct_n: number }>(
          `select count(*)::int as n, count(distinct occurrence_at)::int as distinct_n
           from public.input where recurring_transaction_id = $1`,
          [id],
        );
        // The two numbers show different things: the total stays at 3, so the restart added
        // nothing, and the distinct count shows that no occurrence was written twice.
        expect(rows).toEqual([{ n: 3, distinct_n: 3 }]);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after both inner blocks have closed their servers, so the folder is no longer in use
      // when it is removed.
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('deletion queues', () => {
  it("a wallet deletion removes the owner's wallet and keeps what its transfers did elsewhere", async () => {
    const gone = await createWallet(A, 'Old');
    const kept = await createWallet(A, 'Kept');
    // Done while both wallets are live, so that the transfer has a half in each when one of them
    // is deleted.
    must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: gone,
        p_destination_wallet_id: kept,
        p_amount: 20,
      }),
    );
    must(await A.db.rpc('request_wallet_deletion', { p_wallet_id: gone }));
    // Exactly one, which holds because no other valid wallet request is waiting in the shared
    // database.
    expect((await runDuties(t.db))?.wallets_deleted).toBe(1);
    expect(must(await A.db.from('wallet').select('id').eq('id', gone))).toEqual([]);
    // The kept wallet's half is now an ordinary income: its balance is as it was.
    expect(
      must(
        await A.db
          .from('wallet_view_with_members')
          .select('total_transfer_in, total_income, balance')
          .eq('id', kept),
      ),
    ).toEqual([{ total_transfer_in: 0, total_income: 20, balance: 20 }]);
    const { rows } = await t.db.query(
      'select count(*)::int as n from public.wallet_delete_request',
    );
    // The request goes along with the wallet, so a later run does not meet it again.
    expect(rows).toEqual([{ n: 0 }]);
  });

  it('a schedule of a wallet marked for deletion writes nothing before the sweep', async () => {
    const w = await createWallet(A, 'Going');
    const id = await schedule(A, w, {
      interval_value: 1,
      interval_unit: 'Day',
      next_date: '2025-03-01T10:00:00+09:00',
      timezone: 'Asia/Tokyo',
    });
    must(await A.db.rpc('request_wallet_deletion', { p_wallet_id: w }));
    // Runs the schedules alone, leaving the wallet in place but marked. By this instant the
    // occurrences of 1 to 4 March are due, so without the mark there would be four rows.
    await t.db.query('select public.run_due_recurring_transactions($1)', ['2025-03-05T00:00:00Z']);
    expect(await occurrences(t.db, id)).toEqual([]);
    // Also clears the wallet and its request away, so the next test can expect a count of zero.
    expect((await runDuties(t.db))?.wallets_deleted).toBe(1);
  });

  it('a deletion request for a wallet the requester does not own deletes nothing', async () => {
    const w = await createWallet(A, 'Safe');
    const [S] = await people(t, 'Sam');
    // Put into the queue over the direct connection, so what is tested is the duty's own ownership
    // check and not the one made when a request is filed.
    await t.db.query(
      'insert into public.wallet_delete_request (wallet_id, user_id) values ($1, $2)',
      [w, S.id],
    );
    expect((await runDuties(t.db))?.wallets_deleted).toBe(0);
    expect(must(await A.db.from('wallet').select('id').eq('id', w))).toEqual([{ id: w }]);
  });

  it('an account deletion removes the user, their data and their votes', async () => {
    const [D] = await people(t, 'Dan');
    await createWallet(D, 'Dan wallet');
    must(await D.db.from('savings').insert({ user_id: D.id, title: 'Trip' }));
    // Taken before the vote, so the test does not depend on how many votes the feature starts
    // with.
    const before = (
      must(await A.db.from('feature_request').select('votes').eq('id', 1)) as { votes: number }[]
    )[0].votes;
    must(await D.db.rpc('cast_feature_vote', { p_feature_id: 1 }));
    must(await D.db.from('account_delete_request').insert({ user_id: D.id }));
    // The duty must run after the vote and the request. It removes the user and also takes the
    // vote back out of the feature's total, which the last expectation compares with `before`.
    expect((await runDuties(t.db))?.accounts_deleted).toBe(1);
    // `id::text` lets the one text parameter serve for `auth.users` as well as for the public
    // tables, which hold the user id as text.
    const { rows } = await t.db.query(
      `select (select count(*) from auth.users where id::text = $1)::int as users,
              (select count(*) from public.profile where id = $1)::int as profiles,
              (select count(*) from public.wallet where user_id = $1)::int as wallets,
              (select count(*) from public.savings where user_id = $1)::int as savings,
              (select count(*) from public.badge_reward where user_id = $1)::int as badges`,
      [D.id],
    );
    expect(rows).toEqual([{ users: 0, profiles: 0, wallets: 0, savings: 0, badges: 0 }]);
    expect(must(await A.db.from('feature_request').select('votes').eq('id', 1))).toEqual([
      { votes: before },
    ]);
  });

  it('an account an administrator deletes takes its data, and nothing is written for it later', async () => {
    const [E] = await people(t, 'Eve');
    await createWallet(E, 'Eve wallet');
    must(await E.db.from('savings').insert({ user_id: E.id, title: 'Bike' }));
    // Goes through the admin API with no request in the queue and no duty run afterwards, so the
    // data has to disappear with the user itself.
    expect((await t.serviceClient().auth.admin.deleteUser(E.id)).error).toBeNull();
    // A function and not a value, because the same counts are needed again after the attempted
    // writes.
    const counts = async () =>
      (
        await t.db.query(
          `select (select count(*) from public.profile where id = $1)::int as profiles,
                  (select count(*) from public.wallet where user_id = $1)::int as wallets,
                  (select count(*) from public.savings where user_id = $1)::int as savings`,
          [E.id],
        )
      ).rows[0];
    expect(await counts()).toEqual({ profiles: 0, wallets: 0, savings: 0 });
    // Neither the old token nor the backend itself can write rows for the deleted user.
    expect(
      (await E.db.from('wallet').insert({ user_id: E.id, name: 'Ghost' })).error,
    ).not.toBeNull();
    for (const [sql, id] of [
      ['insert into public.profile (id, name) values ($1, $2)', E.id],
      ['insert into public.wallet (user_id, name) values ($1, $2)', E.id],
      ['insert into public.wallet (user_id, name) values ($1, $2)', 'not-a-user'],
    ]) {
      // 23503 is the Postgres code for a foreign key violation. These statements use the direct
      // connection, so the refusal does not depend on the caller's token; the last id was never a
      // user at all.
      await expect(t.db.query(sql, [id, 'Ghost'])).rejects.toMatchObject({ code: '23503' });
    }
    expect(await counts()).toEqual({ profiles: 0, wallets: 0, savings: 0 });
    // A row may not be handed to a user who does not exist either.
    const w = await createWallet(A, 'Kept');
    // Inserts and updates are separate ways to end up with an ownerless row, so changing the owner
    // of an existing wallet is tried as well.
    await expect(
      t.db.query('update public.wallet set user_id = $2 where id = $1', [w, E.id]),
    ).rejects.toMatchObject({ code: '23503' });
  });
});
