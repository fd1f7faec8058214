-- The all-time kept rows are kept per author, as the day and month rows are.
--
-- Every entry of a wallet added its share to one all-time row per category and direction, so
-- members saving into one wallet at once all waited for that row, each until the one before had
-- committed. Keyed by the entry's author as well ("user_key", '' for entries whose author is
-- gone), members write rows of their own; what reads the all-time rows sums them by category
-- and direction, as the view over them always has.
--
-- The statement trigger now does its work itself: the sums of a statement's changed rows are
-- upserted by the trigger function in one statement, without a second function call (each
-- call of a function that sets its own search path costs a setting's change and restore).

create or replace function public.keep_entry_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_added public.input[] := '{}';
  v_removed public.input[] := '{}';
  v_periods_emptied boolean;
  v_months_emptied boolean;
begin
  -- A statement's transition tables exist only for its kind of change.
  if tg_op in ('INSERT', 'UPDATE') then
    v_added := array(select row(n.*)::public.input from new_rows n);
  end if;
  if tg_op in ('UPDATE', 'DELETE') then
    v_removed := array(select row(o.*)::public.input from old_rows o);
  end if;
  -- The rows of v_added are added and those of v_removed taken away, summed by key first so
  -- that a statement costs one upsert per table, in one order of the keys: two statements over
  -- the same keys take their row locks in that order and never wait for each other in a
  -- circle. A key whose last entry has gone holds nothing and goes too.
  with x as materialized (
    select 1 as sign, a.wallet_id, a.date, a.user_id, a.category_id, a.type, a.source_wallet_id,
      a.destination_wallet_id, a.item, coalesce(a.amount, 0)::numeric as amount
    from unnest(v_added) a
    where a.wallet_id is not null
    union all
    select -1, r.wallet_id, r.date, r.user_id, r.category_id, r.type, r.source_wallet_id,
      r.destination_wallet_id, r.item, coalesce(r.amount, 0)::numeric
    from unnest(v_removed) r
    where r.wallet_id is not null
  ), periods as (
    insert into public.wallet_period_totals as t
      (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item,
        total_amount, entry_count, row_count)
    select x.wallet_id, s.span, s.period_start, coalesce(x.category_id, 0),
      public.entry_direction(x.type, x.wallet_id, x.source_wallet_id, x.destination_wallet_id),
      coalesce(x.user_id, ''), s.has_item, sum(x.sign * x.amount),
      coalesce(sum(x.sign) filter (where x.amount <> 0), 0), sum(x.sign)
    from x
    cross join lateral (values
      ('all', '-infinity'::timestamptz, false),
      ('day', date_trunc('day', x.date, 'UTC'), x.item is not null),
      ('month', date_trunc('month', x.date, 'UTC'), x.item is not null)
    ) s(span, period_start, has_item)
    where s.period_start is not null
    group by 1, 2, 3, 4, 5, 6, 7
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
      or coalesce(sum(x.sign) filter (where x.amount <> 0), 0) <> 0
    order by 1, 2, 3, 4, 5, 6, 7
    on conflict (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item)
    do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count,
          row_count = t.row_count + excluded.row_count
    returning t.row_count
  ), months as (
    -- The budgets' sums per category and month are the rows that members of a wallet share:
    -- taken last, they are held for as short a time as can be (to the end of the transaction).
    insert into public.category_month_totals as t
      (wallet_id, category_id, month_start, total_amount, entry_count)
    select x.wallet_id, x.category_id, date_trunc('month', x.date, 'UTC'), sum(x.sign * x.amount),
      sum(x.sign)
    from x
    where x.category_id is not null and x.date is not null
      and x.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
    group by 1, 2, 3
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
    order by 1, 2, 3
    on conflict (wallet_id, category_id, month_start) do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count
    returning t.entry_count
  )
  select coalesce((select bool_or(p.row_count <= 0) from periods p), false),
    coalesce((select bool_or(m.entry_count <= 0) from months m), false)
  into v_periods_emptied, v_months_emptied;
  -- Statements of their own: the one above cannot delete what it has just written.
  if v_periods_emptied then
    delete from public.wallet_period_totals t
    using (
      select distinct r.wallet_id, s.span, s.period_start
      from unnest(v_removed) r
      cross join lateral (values ('all', '-infinity'::timestamptz),
        ('day', date_trunc('day', r.date, 'UTC')), ('month', date_trunc('month', r.date, 'UTC'))
      ) s(span, period_start)
      where r.wallet_id is not null and s.period_start is not null
    ) k
    where t.wallet_id = k.wallet_id and t.span = k.span and t.period_start = k.period_start
      and t.row_count <= 0;
  end if;
  if v_months_emptied then
    delete from public.category_month_totals t
    using (
      select distinct r.wallet_id, r.category_id, date_trunc('month', r.date, 'UTC') as month_start
      from unnest(v_removed) r
      where r.wallet_id is not null and r.category_id is not null and r.date is not null
    ) k
    where t.wallet_id = k.wallet_id and t.category_id = k.category_id
      and t.month_start = k.month_start and t.entry_count <= 0;
  end if;
  return null;
end
$$;

drop function public.apply_entry_totals(public.input[], public.input[]);

-- The all-time rows again, now by author, with no write between the count and the new trigger.
lock table public.input in share mode;
delete from public.wallet_period_totals where span = 'all';
insert into public.wallet_period_totals
  (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item,
    total_amount, entry_count, row_count)
select i.wallet_id, 'all', '-infinity', coalesce(i.category_id, 0),
  public.entry_direction(i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id),
  coalesce(i.user_id, ''), false, sum(coalesce(i.amount, 0)::numeric),
  count(*) filter (where coalesce(i.amount, 0) <> 0), count(*)
from public.input i
where i.wallet_id is not null
group by 1, 4, 5, 6;
