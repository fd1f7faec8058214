import type { TestServer } from '../test/helpers.ts';
import { benchUser, type BenchUser } from './bench_user.ts';

/** How far back a seeded history goes. */
export const HISTORY_DAYS = 3 * 365;

export interface HistoryUser extends BenchUser {
  /** Three budgets of the wallet: one, two and three expense categories, started two years ago. */
  budgetIds: number[];
}

/**
 * A user whose one wallet holds `size` entries spread evenly over the last three years (as a
 * long-time user's), living in Berlin, with three monthly budgets over expense categories.
 */
export async function historyUser(
  t: TestServer,
  email: string,
  size: number,
): Promise<HistoryUser> {
  const bench = await benchUser(t, email);
  const { user, walletId, categoryIds } = bench;
  await t.db.query(`update public.profile set timezone = 'Europe/Berlin' where id = $1`, [user.id]);
  await t.db.query(
    `insert into public.input (user_id, wallet_id, category_id, item, amount, date, type)
     select $1, $2, ($3::bigint[])[1 + g % 12], 'item ' || g, 1 + g % 90,
       now() - (g::float8 / $4::int * $5::int) * interval '1 day',
       'Transaction'
     from generate_series(0, $4::int - 1) g`,
    [user.id, walletId, categoryIds, size, HISTORY_DAYS],
  );
  // Categories 1-4, 6-9 and 11-12 are expense categories (every fifth is income).
  const linked = [
    [categoryIds[0]],
    [categoryIds[1], categoryIds[2]],
    [categoryIds[5], categoryIds[6], categoryIds[7]],
  ];
  const budgetIds: number[] = [];
  for (const [n, categories] of linked.entries()) {
    const { rows } = await t.db.query<{ id: number }>(
      `insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
       values ($1, $2, $3, 500, 'monthly', now() - interval '2 years', $4) returning id`,
      [user.id, walletId, `Budget ${n + 1}`, categories[0]],
    );
    budgetIds.push(rows[0].id);
    await t.db.query(
      `insert into public.budget_category_links (budget_id, category_id)
       select $1, unnest($2::bigint[])`,
      [rows[0].id, categories],
    );
  }
  return { ...bench, budgetIds };
}
