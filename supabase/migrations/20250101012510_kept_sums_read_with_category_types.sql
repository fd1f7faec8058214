-- The kept sums are read with each category's type as it is now (the kept rows hold only each
-- entry's own direction): an income or an expense in a category counts as its category's type.

-- The sums of some wallets' entries (of one author, when named) between consecutive bounds:
-- bucket b holds the entries dated on or after p_bounds[b + 1] and before p_bounds[b + 2], by key.
-- Each bound X is paired with D, the UTC midnight nearest it, and M, a UTC month start near that
-- (a bound at either infinity is its own). An entry counts in bucket b by its date between the
-- X's; it counts the same by its day between the D's and by its month between the M's, except
-- where it lies between an X and its D, or its day between a D and its M. So bucket b is its kept
-- months between M(b) and M(b + 1), each kept day between a D and its M moved from the bucket its
-- month was counted in to the bucket its day is in, and each entry between an X and its D moved
-- likewise from its day's bucket to its own. The bounds must rise. Runs with the caller's rights:
-- row security picks the rows.
create or replace function public.kept_period_sums(
  p_wallet_ids bigint[], p_bounds timestamptz[], p_user_id text default null
) returns table (
  bucket integer, category_key bigint, direction text, has_item boolean, wallet_id bigint,
  total_amount numeric, entry_count bigint, row_count bigint
)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_n integer := coalesce(cardinality(p_bounds), 0);
  v_days timestamptz[];
  v_months timestamptz[];
begin
  perform public.caller_dates_checked(variadic p_bounds);
  if v_n < 2 then
    return;
  end if;
  v_days := array(select case when isfinite(b.at)
      then date_trunc('day', b.at + interval '12 hours', 'UTC') else b.at end
    from unnest(p_bounds) with ordinality b(at, k) order by b.k);
  v_months := array(select case when isfinite(d.at)
      then date_trunc('month', d.at + interval '15 days', 'UTC') else d.at end
    from unnest(v_days) with ordinality d(at, k) order by d.k);
  -- A bucket of each kind of bound is found by a search of its sorted bounds (width_bucket).
  return query
  with w as materialized (
    select distinct v.id from unnest(coalesce(p_wallet_ids, '{}')) v(id)
  ), pairs as materialized (
    select b.at, b.day_at, b.month_at
    from unnest(p_bounds, v_days, v_months) b(at, day_at, month_at)
  ), day_edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.day_at, p.month_at),
      greatest(p.day_at, p.month_at)))) as span from pairs p where p.day_at <> p.month_at) r
  ), entry_edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.at, p.day_at), greatest(p.at, p.day_at))))
      as span from pairs p where p.at <> p.day_at) r
  ), months as (
    select width_bucket(t.period_start, v_months) - 1 as b, t.category_key, t.entry_direction,
      t.has_item, t.wallet_id, t.total_amount, t.entry_count::bigint, t.row_count::bigint
    from w
    cross join lateral (
      select k.* from public.wallet_period_totals k
      where k.wallet_id = w.id and k.span = 'month'
        and k.period_start >= v_months[1] and k.period_start < v_months[v_n]
        and (p_user_id is null or k.user_key = p_user_id)
      offset 0
    ) t
  ), days as materialized (
    -- Each kept day by the bucket of its day and of its month, where the two differ.
    select d.db, d.mb, d.category_key, d.entry_direction, d.has_item, d.wallet_id,
      sum(d.total_amount) as total_amount, sum(d.entry_count)::bigint as entry_count,
      sum(d.row_count)::bigint as row_count
    from (
      select width_bucket(t.period_start, v_days) - 1 as db,
        width_bucket(t.period_start, v_months) - 1 as mb, t.*
      from day_edges e
      cross join w
      cross join lateral (
        select k.* from public.wallet_period_totals k
        where k.wallet_id = w.id and k.span = 'day'
          and k.period_start >= e.lo and k.period_start < e.hi
          and (p_user_id is null or k.user_key = p_user_id)
        offset 0
      ) t
    ) d
    where d.db <> d.mb
    group by 1, 2, 3, 4, 5, 6
  ), entries as materialized (
    -- Each entry by the bucket of its date and of its day, where the two differ.
    select e.xb, e.db, e.category_key, e.entry_direction, e.has_item, e.wallet_id,
      sum(e.amount)::numeric as total_amount,
      count(*) filter (where e.amount <> 0) as entry_count, count(*) as row_count
    from (
      select width_bucket(i.date, p_bounds) - 1 as xb,
        width_bucket(date_trunc('day', i.date, 'UTC'), v_days) - 1 as db,
        coalesce(i.category_id, 0) as category_key,
        public.entry_direction(i.type, i.wallet_id, i.source_wallet_id,
          i.destination_wallet_id) as entry_direction,
        i.item is not null as has_item, i.wallet_id, coalesce(i.amount, 0) as amount
      from entry_edges g
      cross join w
      cross join lateral (
        select r.date, r.category_id, r.type, r.wallet_id, r.source_wallet_id,
          r.destination_wallet_id, r.item, r.amount
        from public.input r
        where r.wallet_id = w.id and r.date >= g.lo and r.date < g.hi
          and (p_user_id is null or r.user_id = p_user_id)
        offset 0
      ) i
    ) e
    where e.xb <> e.db
    group by 1, 2, 3, 4, 5, 6
  ), moved as (
    select d.db as b, d.category_key, d.entry_direction, d.has_item, d.wallet_id,
      d.total_amount, d.entry_count, d.row_count
    from days d
    union all
    select d.mb, d.category_key, d.entry_direction, d.has_item, d.wallet_id, -d.total_amount,
      -d.entry_count, -d.row_count
    from days d
    union all
    select e.xb, e.category_key, e.entry_direction, e.has_item, e.wallet_id, e.total_amount,
      e.entry_count, e.row_count
    from entries e
    union all
    select e.db, e.category_key, e.entry_direction, e.has_item, e.wallet_id, -e.total_amount,
      -e.entry_count, -e.row_count
    from entries e
  ), kept as materialized (
    select u.b, u.category_key, u.entry_direction, u.has_item, u.wallet_id,
      sum(u.total_amount) as total_amount, sum(u.entry_count) as entry_count,
      sum(u.row_count) as row_count
    from (select * from months union all select * from moved) u
    where u.b between 0 and v_n - 2
    group by 1, 2, 3, 4, 5
  )
  -- Each category's type once per key, after the keys are summed.
  select k.b, k.category_key, public.kept_direction(k.entry_direction, c.type), k.has_item,
    k.wallet_id, sum(k.total_amount), sum(k.entry_count)::bigint, sum(k.row_count)::bigint
  from kept k
  left join public.category c on c.id = nullif(k.category_key, 0)
  group by 1, 2, 3, 4, 5;
end
$$;

create or replace function public.home_direction_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  category_id bigint, direction text, total_amount double precision, entry_count integer
)
language plpgsql stable
set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan
as $$
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_start is null and p_end is null then
    -- All time, from the totals per wallet and category (entries without a date among them),
    -- each wallet's read by its key.
    return query
    select nullif(t.category_key, 0), t.direction, sum(t.total_amount)::double precision,
      sum(t.entry_count)::integer
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select v.* from public.wallet_category_totals v
      where v.wallet_id = w.id) t
    group by 1, 2;
  else
    return query
    select nullif(k.category_key, 0), k.direction, sum(k.total_amount)::double precision,
      sum(k.entry_count)::integer
    from public.kept_period_sums(p_wallet_ids,
      array[coalesce(p_start, '-infinity'), coalesce(p_end, 'infinity')]) k
    where k.direction <> 'None'
    group by 1, 2
    having sum(k.entry_count) <> 0 or sum(k.total_amount) <> 0;
  end if;
end
$$;
