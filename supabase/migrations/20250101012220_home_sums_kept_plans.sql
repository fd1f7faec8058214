-- The home figures of a period ran their sums on a plan made for each call's values, and planning
-- cost as much as the sums on a long history: a plan kept for any values read the wallets' rows
-- as one list of unknown length, which the planner judged dearer. The sums now read each wallet
-- named (once, however often it is named) through the wallet-and-date index, one wallet at a
-- time ("offset 0" keeps the planner from folding that back into one list), bounded by the
-- period: on or after its start (or the earliest date), on or before its end (or the latest), and
-- before the end when there is one. Such a plan suits every call, so each connection keeps one.
-- A period with neither bound reads every row of the wallets, as before. Same answers.

create or replace function public.home_direction_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  category_id bigint, direction text, total_amount double precision, entry_count integer
)
language plpgsql stable
set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan
as $$
declare
  -- The bounds as values of their own: under row security the index is bounded only by them.
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
begin
  if p_start is null and p_end is null then
    return query
    select nullif(t.category_key, 0), t.direction, sum(t.total_amount)::double precision,
      sum(t.entry_count)::integer
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    join public.wallet_category_totals t on t.wallet_id = w.id
    group by 1, 2;
  else
    return query
    select g.category_id, d.direction, sum(g.total)::double precision, sum(g.n)::integer
    from (
      select i.category_id, i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id,
        sum(coalesce(i.amount, 0)) as total, count(*) as n
      from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
      cross join lateral (
        select e.* from public.input e
        where e.wallet_id = w.id
          and e.date >= v_from and e.date <= v_to
        offset 0
      ) i
      where (p_end is null or i.date < p_end)
        and coalesce(i.amount, 0) <> 0
      group by 1, 2, 3, 4, 5
    ) g
    left join public.category c on c.id = g.category_id
    cross join lateral (
      select public.home_row_direction(g.type,
        case when g.category_id is null then null else c.type end,
        g.wallet_id, g.source_wallet_id, g.destination_wallet_id) as direction
    ) d
    where d.direction is not null
    group by 1, 2;
  end if;
end
$$;

create or replace function public.home_date_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz,
  p_time_zone text default 'UTC', p_bucket text default 'day'
) returns table (
  bucket date, total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision
)
language plpgsql stable
set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan
as $$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
begin
  if p_bucket is null or p_bucket not in ('day', 'month') then
    raise exception 'A bucket is "day" or "month"' using errcode = '22023';
  end if;
  if p_start is not null or p_end is not null then
    return query
    select g.b,
      coalesce(sum(g.total) filter (where d.direction = 'Expense'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'Income'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'In'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'Out'), 0)::double precision
    from (
      select
        (case when p_bucket = 'month' then date_trunc('month', i.date at time zone v_zone)
          else date_trunc('day', i.date at time zone v_zone) end)::date as b,
        i.category_id, i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id,
        sum(coalesce(i.amount, 0)) as total
      from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
      cross join lateral (
        select e.* from public.input e
        where e.wallet_id = w.id
          and e.date >= v_from and e.date <= v_to
        offset 0
      ) i
      where (p_end is null or i.date < p_end)
        and coalesce(i.amount, 0) <> 0
      group by 1, 2, 3, 4, 5, 6
    ) g
    left join public.category c on c.id = g.category_id
    cross join lateral (
      select public.home_row_direction(g.type,
        case when g.category_id is null then null else c.type end,
        g.wallet_id, g.source_wallet_id, g.destination_wallet_id) as direction
    ) d
    group by g.b
    order by g.b;
  else
    return query
    select g.b,
      coalesce(sum(g.total) filter (where d.direction = 'Expense'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'Income'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'In'), 0)::double precision,
      coalesce(sum(g.total) filter (where d.direction = 'Out'), 0)::double precision
    from (
      select
        (case when p_bucket = 'month' then date_trunc('month', i.date at time zone v_zone)
          else date_trunc('day', i.date at time zone v_zone) end)::date as b,
        i.category_id, i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id,
        sum(coalesce(i.amount, 0)) as total
      from public.input i
      where i.wallet_id = any (coalesce(p_wallet_ids, '{}'))
        and coalesce(i.amount, 0) <> 0
      group by 1, 2, 3, 4, 5, 6
    ) g
    left join public.category c on c.id = g.category_id
    cross join lateral (
      select public.home_row_direction(g.type,
        case when g.category_id is null then null else c.type end,
        g.wallet_id, g.source_wallet_id, g.destination_wallet_id) as direction
    ) d
    group by g.b
    order by g.b;
  end if;
end
$$;
