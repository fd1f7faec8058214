/*
 * Provokes lock conflicts between concurrent RPC calls on a live test database and reads that
 * database's own deadlock counter to tell what happened. One test makes two calls take the same
 * two rows in opposite orders, so a deadlock has to occur and the server's rerun has to hide it
 * from both callers. The other slows updates with a trigger and expects the counter not to move.
 * Both tests share one server and its two people, so each compares the counter with a reading
 * taken just before its own calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createWallet, must, people, type Person } from '../schema/fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  // Changes two rows in the order given, with a pause between, under a save key: two calls
  // with the rows in opposite orders each hold the row the other one waits for.
  await t.db.query(`create or replace function public.test_change_in_turn(
      p_first bigint, p_second bigint, p_write_key uuid) returns integer
    language plpgsql security definer set search_path = public, pg_temp as $$
    declare v_prior jsonb;
    begin
      v_prior := public.claim_write_key(p_write_key, 'test_change_in_turn',
        jsonb_build_object('first', p_first, 'second', p_second));
      if v_prior is not null then return (v_prior->>'count')::integer; end if;
      update public.input set item = item || '+' where id = p_first;
      perform pg_sleep(0.3);
      update public.input set item = item || '+' where id = p_second;
      perform public.keep_write_result(p_write_key, jsonb_build_object('count', 2));
      return 2;
    end $$`);
  await t.db.query(
    'grant execute on function public.test_change_in_turn(bigint, bigint, uuid) to authenticated',
  );
});
// If startup failed, `t` is undefined, and the optional calls keep teardown from adding a second
// error.
afterAll(async () => {
  await t?.db.query('drop function if exists public.test_change_in_turn(bigint, bigint, uuid)');
  await t?.close();
});

/**
 * A running total for the whole database, so only the difference between two readings means
 * anything.
 */
const deadlocks = async () =>
  Number(
    (
      await t.db.query<{ n: string }>(
        'select deadlocks as n from pg_stat_database where datname = current_database()',
      )
    ).rows[0].n,
  );

describe('a write that ends on a deadlock', () => {
  it('is run again by the server: both saves go through, each written once', async () => {
    const ids = must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: await createWallet(A, 'Cash'),
        p_destination_wallet_id: await createWallet(A, 'Bank'),
        p_amount: 10,
        p_item: 'Move',
      }),
    ) as { source_row_id: number; destination_row_id: number };
    const rows = [ids.source_row_id, ids.destination_row_id];
    // One key per call keeps these two separate saves; `keys[0]` is used again below to repeat
    // Ann's.
    const keys = [crypto.randomUUID(), crypto.randomUUID()];
    const before = await deadlocks();
    const call = (who: Person, first: number, second: number, key: string) =>
      who.db.rpc('test_change_in_turn', { p_first: first, p_second: second, p_write_key: key });
    // Both calls must be in flight together: the second has to take its first row within the
    // other's 0.3 s pause, or no deadlock forms.
    const answers = await Promise.all([
      call(A, rows[0], rows[1], keys[0]),
      call(B, rows[1], rows[0], keys[1]),
    ]);
    expect(answers.map((a) => [a.status, a.error])).toEqual([
      [200, null],
      [200, null],
    ]);
    // The database did end one of them on a deadlock.
    expect(await deadlocks()).toBeGreaterThan(before);
    // The ended attempt's first update is rolled back with its transaction, so the rerun leaves
    // two marks on that row, not three.
    const items = async () =>
      (
        await t.db.query<{ item: string }>(
          'select item from public.input where id = any($1) order by id',
          [rows],
        )
      ).rows.map((r) => r.item);
    // Each call added one mark to each row: the one run again wrote once.
    expect(await items()).toEqual(['Move++', 'Move++']);
    // The keys were kept with the writes: sent again, they answer without writing.
    must(await call(A, rows[0], rows[1], keys[0]));
    expect(await items()).toEqual(['Move++', 'Move++']);
  });
});

describe('the two rows of a transfer', () => {
  it('are locked in one order, so edits opened from either row at once never deadlock', async () => {
    const cash = await createWallet(A, 'Cash');
    const bank = await createWallet(A, 'Bank');
    const ids = must(
      await A.db.rpc('create_wallet_transfer', {
        p_source_wallet_id: cash,
        p_destination_wallet_id: bank,
        p_amount: 10,
        p_item: 'Move',
      }),
    ) as { source_row_id: number; destination_row_id: number };
    // Each change of either row takes a moment, long enough for the two edits to meet.
    await t.db.query(`create or replace function public.test_slow() returns trigger
      language plpgsql as $$ begin perform pg_sleep(0.3); return new; end $$`);
    await t.db.query(`create trigger test_slow before update on public.input for each row
      when (old.id in (${ids.source_row_id}, ${ids.destination_row_id}))
      execute function public.test_slow()`);
    try {
      const before = await deadlocks();
      // With `p_update_both` set, an edit changes both rows whichever one it is opened from, so
      // the two calls compete for the same pair.
      const edit = (id: number, amount: number) =>
        A.db.rpc('edit_wallet_transfer', {
          p_input_id: id,
          p_item: 'Move',
          p_amount: amount,
          p_date: null,
          p_source_wallet_id: cash,
          p_destination_wallet_id: bank,
          p_update_both: true,
        });
      const answers = await Promise.all([
        edit(ids.source_row_id, 20),
        edit(ids.destination_row_id, 30),
      ]);
      expect(answers.map((a) => a.error)).toEqual([null, null]);
      // Null errors alone would not prove the lock order, since a deadlock followed by a
      // successful rerun also answers without an error; an unchanged counter does.
      expect(await deadlocks()).toBe(before);
    } finally {
      // The trigger goes first, because Postgres refuses to drop a function that a trigger still
      // depends on.
      await t.db.query('drop trigger test_slow on public.input');
      await t.db.query('drop function public.test_slow()');
    }
  });
});
