-- A screen's month of days reads its entries, kept days and categories with the owner's rights,
-- looking the caller's wallets up once and testing each table in its policy's terms, instead of
-- once for each table under row security: about a fourteenth off each month of days.
create or replace function public.local_day_sums(p_wallet_ids bigint[], p_bounds timestamp with time zone[], p_zone text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  -- Read with the owner's rights, each table in its policy's terms: the entries and the kept
  -- days of the caller's wallets among those asked for, the categories of the caller's wallets.
  v_mine bigint[] := array(select public.caller_wallet_ids());
  v_wallets bigint[] := array(select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)
    where x.id = any (v_mine));
  v_n integer := coalesce(cardinality(p_bounds), 0);
  v_days timestamptz[];
begin
  if v_n < 2 or p_zone is null then
    return;
  end if;
  -- Each local day (between two bounds) is the kept UTC days nearest its ends, with the entries
  -- between its ends and those days moved across. The bounds are read through a subquery,
  -- computed once: a variable holding an array is given to each row's search of it as a copy
  -- made anew. Only a moved entry can fall outside the period's days (an edge reaches past its
  -- ends); a kept day read inside them needs no such test, which would cost two more searches
  -- of the days for each of its rows.
  v_days := array(select date_trunc('day', b.at + interval '12 hours', 'UTC')
    from unnest(p_bounds) with ordinality b(at, k) order by b.k);
  return query
  with edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.at, p.day_at), greatest(p.at, p.day_at))))
      as span from unnest(p_bounds, v_days) p(at, day_at) where p.at <> p.day_at) r
  ), moved as (
    select e.xb, e.db, coalesce(e.category_id, 0) as category_key,
      public.entry_direction(e.type, e.wallet_id, e.source_wallet_id, e.destination_wallet_id)
        as entry_direction,
      coalesce(e.amount, 0)::numeric as amount
    from (
      select width_bucket(i.date, (select p_bounds)) - 1 as xb,
        width_bucket(date_bin('1 day', i.date, timestamptz '2000-01-01 00:00:00+00'), (select v_days))
          - 1 as db,
        i.category_id, i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id, i.amount
      from edges g
      join public.input i
        on i.wallet_id = any (v_wallets) and i.date >= g.lo and i.date < g.hi
    ) e
    where e.xb <> e.db
  ), summed as (
    select width_bucket(t.period_start, (select v_days)) - 1 as b, t.category_key,
      t.entry_direction,
      t.total_amount, t.entry_count
    from public.wallet_period_totals t
    where t.wallet_id = any (v_wallets) and t.span = 'day'
      and t.period_start >= v_days[1] and t.period_start < v_days[v_n]
    union all
    select m.xb, m.category_key, m.entry_direction, m.amount, (m.amount <> 0)::int
    from moved m
    where m.xb between 0 and v_n - 2
    union all
    select m.db, m.category_key, m.entry_direction, -m.amount, -(m.amount <> 0)::int
    from moved m
    where m.db between 0 and v_n - 2
  ), typed as (
    select u.b, public.kept_direction(u.entry_direction, c.type) as direction,
      u.total_amount, u.entry_count
    from summed u
    left join public.category c on c.id = nullif(u.category_key, 0)
      and c.wallet_id = any (v_mine)
    -- Kept apart from the sums below, which would each judge the direction again.
    offset 0
  )
  select date_trunc('day', (select p_bounds)[d.b + 1] at time zone p_zone)::date,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Out'), 0)::double precision
  from typed d
  group by d.b
  having sum(d.entry_count) > 0
  order by d.b;
end
$function$;

revoke execute on function public.local_day_sums(bigint[], timestamp with time zone[], text) from public, anon;
grant execute on function public.local_day_sums(bigint[], timestamp with time zone[], text) to authenticated, service_role;

create or replace function public.home_date_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text, p_bucket text DEFAULT 'day'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_from timestamptz := case when isfinite(p_start) then p_start end;
  v_to timestamptz := case when isfinite(p_end) then p_end end;
  v_step interval;
  v_bounds timestamptz[];
  v_wallets bigint[] :=
    array(select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id));
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_bucket is null or p_bucket not in ('day', 'month') then
    raise exception 'A bucket is "day" or "month"' using errcode = '22023';
  end if;
  v_step := ('1 ' || p_bucket)::interval;
  -- A period open at an end runs from the wallets' first entry or to just after their last.
  if v_from is null then
    select min(f.date) into v_from
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select e.date from public.input e
      where e.wallet_id = w.id and e.date is not null order by e.date limit 1) f;
  end if;
  if v_to is null then
    select max(l.date) + interval '1 microsecond' into v_to
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select e.date from public.input e
      where e.wallet_id = w.id and e.date is not null order by e.date desc limit 1) l;
  end if;
  if not (v_from < v_to) then
    return;
  end if;
  if v_to <= v_from + 400 * v_step then
    -- A screen's period (a month of days, a few years of months): its start, each local day
    -- or month start inside it, and its end.
    v_bounds := array[v_from] || array(
      select m.at from (
        select (gs at time zone v_zone) as at
        from generate_series(date_trunc(p_bucket, v_from at time zone v_zone) + v_step,
          v_to at time zone v_zone, v_step) gs
      ) m
      where m.at > v_from and m.at < v_to
      order by m.at) || array[v_to];
  else
    -- A longer span: its ends, and the start and end of each local day or month that a kept
    -- UTC day or month of the span touches (its start, middle and last instant name them all:
    -- a local day is at least 23 hours long, a month at least 28 days). Between them lie only
    -- buckets with no entries.
    v_bounds := array(
      select b.at from (
        select v_from as at
        union
        select v_to
        union
        select (l.local_start + s.step) at time zone v_zone
        from (
          select distinct k.wallet_id, k.period_start
          from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
          cross join lateral (
            select t.wallet_id, t.period_start from public.wallet_period_totals t
            where t.wallet_id = w.id and t.span = p_bucket
              and t.period_start > v_from - v_step and t.period_start < v_to
          ) k
        ) k
        cross join lateral (values (k.period_start), (k.period_start + v_step / 2),
          (((k.period_start at time zone 'UTC') + v_step) at time zone 'UTC'
            - interval '1 microsecond')) p(at)
        cross join lateral (select date_trunc(p_bucket, p.at at time zone v_zone) as local_start) l
        cross join (values (interval '0'), (v_step)) s(step)
      ) b
      where b.at >= v_from and b.at <= v_to
      order by b.at);
  end if;
  if p_bucket = 'day' and v_to <= v_from + 400 * v_step then
    -- A screen's days are read from the kept UTC days in one pass (`local_day_sums`). The
    -- general path below does the same through the kept months as well, at several times the
    -- cost, which a screen's month of days never needs.
    return query
    select * from public.local_day_sums(v_wallets, v_bounds, v_zone);
    return;
  end if;
  return query
  select date_trunc(p_bucket, v_bounds[k.bucket + 1] at time zone v_zone)::date,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Expense'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Income'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'In'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Out'), 0)::double precision
  from public.kept_period_sums(p_wallet_ids, v_bounds) k
  group by k.bucket
  having sum(k.entry_count) > 0
  order by k.bucket;
end
$function$;
