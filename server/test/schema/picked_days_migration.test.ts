import { describe, expect, it } from 'vitest';
import { acrossMigration } from '../migration_step.ts';
import { createWallet, people } from './fixture.ts';

// What older releases stored for a picked day (the author's local midnight with the phone's
// offset), beside what they stored for other moments, and what each must read after the move.
// The days lie ahead, so no schedule falls due while the test runs.
const cases = [
  // author's zone now, stored value, stored after the move
  ['Asia/Tokyo', '2027-12-27T00:00:00+09:00', '2027-12-27T12:00:00.000Z'],
  ['America/New_York', '2027-12-27T00:00:00-05:00', '2027-12-27T12:00:00.000Z'],
  ['Pacific/Honolulu', '2027-12-27T00:00:00-10:00', '2027-12-27T12:00:00.000Z'],
  ['Asia/Kolkata', '2027-12-27T00:00:00+05:30', '2027-12-27T12:00:00.000Z'],
  // Picked in Tokyo by an author whose phone is in Kolkata now: the day they saw in Tokyo.
  ['Asia/Kolkata', '2027-06-30T00:00:00+09:00', '2027-06-30T12:00:00.000Z'],
  // Further east than UTC+11 the day's moment stays inside the author's own day.
  ['Pacific/Auckland', '2027-12-27T00:00:00+13:00', '2027-12-27T10:59:59.999Z'],
  // A moment of saving and the whole-day form of chat entries are left as they are.
  ['Asia/Tokyo', '2027-12-27T03:14:15.926Z', '2027-12-27T03:14:15.926Z'],
  ['Europe/Paris', '2027-12-27T12:00:00.000Z', '2027-12-27T12:00:00.000Z'],
] as const;

const iso = (v: unknown) => (v as Date).toISOString();

describe('picked days an older release stored at the local midnight of the phone', () => {
  it('keep the day their author saw, for entries, goals, debts, budgets and schedules', async () => {
    await acrossMigration(
      '20250101015200_picked_days_stored_as_the_day_for_every_zone.sql',
      async (t) => {
        const written: { user: string; wallet: number; at: string; want: string }[] = [];
        for (const [zone, at, want] of cases) {
          const [p] = await people(t, 'Ann');
          await t.db.query('update public.profile set timezone = $2 where id = $1', [p.id, zone]);
          const wallet = await createWallet(p, 'Home');
          const ins = (sql: string) => t.db.query(sql, [p.id, wallet, at]);
          await ins(`insert into public.input (user_id, wallet_id, item, amount, type, date)
            values ($1, $2, 'Lunch', 12, 'Expense', $3)`);
          await ins(`insert into public.savings (user_id, title, type, achieve_amount, achieve_date)
            select $1, 'Trip', 'one-off', 100 + $2 * 0, $3`);
          await ins(`insert into public.debt (user_id, title, achieve_amount, achieve_date)
            select $1, 'Loan', 100 + $2 * 0, $3`);
          await ins(`insert into public.budget (user_id, wallet_id, title, amount, recurrence,
              start_date) values ($1, $2, 'Food', 300, 'monthly', $3)`);
          await t.db.query(
            `insert into public.recurring_transactions (user_id, wallet_id, item, amount, type,
               interval_value, interval_unit, next_date, timezone)
             values ($1, $2, 'Rent', 900, 'Expense', 1, 'Month', $3, $4)`,
            [p.id, wallet, at, zone],
          );
          written.push({ user: p.id, wallet, at, want });
        }
        // A schedule that has run keeps its count of occurrences.
        await t.db.query(
          'update public.recurring_transactions set occurrences_done = 2 where user_id = $1',
          [written[0].user],
        );
        return written;
      },
      async (t, written) => {
        for (const w of written) {
          const one = async (sql: string) => (await t.db.query(sql, [w.user])).rows[0];
          const input = await one('select date from public.input where user_id = $1');
          const savings = await one('select achieve_date from public.savings where user_id = $1');
          const debt = await one('select achieve_date from public.debt where user_id = $1');
          const budget = await one('select start_date from public.budget where user_id = $1');
          const r = await one(`select next_date, next_occurrence, schedule_anchor
            from public.recurring_transactions where user_id = $1`);
          expect(
            [
              input.date,
              savings.achieve_date,
              debt.achieve_date,
              budget.start_date,
              r.next_date,
              r.next_occurrence,
              r.schedule_anchor,
            ].map(iso),
            `${w.at}`,
          ).toEqual(Array(7).fill(w.want));
        }
        const { rows } = await t.db.query(
          'select occurrences_done from public.recurring_transactions where user_id = $1',
          [written[0].user],
        );
        expect(rows[0].occurrences_done).toBe(2);
      },
    );
  });
});
