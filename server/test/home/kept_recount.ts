import type { TestServer } from '../helpers.ts';

/**
 * Keys where the kept sums differ from a recount of the entries themselves (of the wallets
 * given, or of every wallet), a kept key of a wallet that is gone among them. Each key is what
 * the entry holds itself; a key nobody holds any more counts as absent.
 */
export async function keptDifferences(
  db: TestServer['db'],
  walletIds: number[] | null = null,
): Promise<unknown[]> {
  const { rows } = await db.query(
    `with expected as (
       select i.wallet_id, s.span, s.period_start, coalesce(i.category_id, 0) as category_key,
         public.entry_direction(i.type, i.wallet_id, i.source_wallet_id,
           i.destination_wallet_id) as entry_direction,
         s.user_key, s.has_item, sum(coalesce(i.amount, 0)::numeric) as total_amount,
         (count(*) filter (where coalesce(i.amount, 0) <> 0))::int as entry_count,
         count(*)::int as row_count
       from public.input i
       cross join lateral (values
         ('all', '-infinity'::timestamptz, coalesce(i.user_id, ''), false),
         ('day', date_trunc('day', i.date, 'UTC'), coalesce(i.user_id, ''), i.item is not null),
         ('month', date_trunc('month', i.date, 'UTC'), coalesce(i.user_id, ''),
           i.item is not null)) s(span, period_start, user_key, has_item)
       where i.wallet_id is not null and s.period_start is not null
         and ($1::bigint[] is null or i.wallet_id = any ($1))
       group by 1, 2, 3, 4, 5, 6, 7
     ), kept as (
       select * from public.wallet_period_totals
       where ($1::bigint[] is null or wallet_id = any ($1)) and row_count <> 0
     )
     select e.*, k.* from expected e
     full join kept k
       using (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item)
     where e.row_count is distinct from k.row_count
       or e.entry_count is distinct from k.entry_count
       or e.total_amount is distinct from k.total_amount`,
    [walletIds],
  );
  return rows;
}
