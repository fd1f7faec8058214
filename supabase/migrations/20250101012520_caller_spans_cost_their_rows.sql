-- Every reading function that takes a caller's dates costs what the caller's rows cost,
-- whatever the span: a bound outside the date pickers' range is refused (400), one at either
-- infinity stands for no bound.
--
-- The days or months of "home_date_sums" were made by a series over the whole span, so a
-- period to 'infinity' (or from year 1 to 9999) ran out the statement limit with no data at
-- all. A span of more than 400 days (or months) now has its buckets made only around the kept
-- days or months that hold entries: the local days (or months) each of them touches, and the
-- span's own ends.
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
  v_from timestamptz := case when isfinite(p_start) then p_start end;
  v_to timestamptz := case when isfinite(p_end) then p_end end;
  v_step interval;
  v_bounds timestamptz[];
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
$$;

-- The other reading functions with caller dates, each with its dates checked first.
CREATE OR REPLACE FUNCTION public.chat_entry_days(p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS SETOF date
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_uid text := (select auth.uid())::text;
  v_cursor timestamptz := p_start;
  v_next timestamptz;
  v_day date;
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_start is null or p_end is null then
    return;
  end if;
  -- Skip from day to day: the first entry at or after the cursor names the next day with
  -- entries, and the search goes on from the start of the day after it.
  loop
    select min(i.recorded_at) into v_next
    from public.input i
    where i.user_id = v_uid and i.recorded_at >= v_cursor and i.recorded_at < p_end;
    exit when v_next is null;
    v_day := (v_next at time zone v_zone)::date;
    return next v_day;
    v_cursor := (v_day + 1)::timestamp at time zone v_zone;
  end loop;
end
$function$;

CREATE OR REPLACE FUNCTION public.search_input_matches(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
 RETURNS TABLE(id bigint, date timestamp with time zone, created_at timestamp with time zone, amount double precision, type text, category_type text, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  -- $4: the text as a pattern that matches it literally anywhere; $5: the text itself; $6 the
  -- authors whose name matches.
  v_match text := case when p_exact then ' = $5' else ' ilike $4 escape ''\''' end;
  v_sql text := 'select i.id, i.date, i.created_at, i.amount::double precision, i.type, c.type,
      i.wallet_id, i.source_wallet_id, i.destination_wallet_id
    from public.input i
    left join public.category c on c.id = i.category_id and c.wallet_id = any ($1)
    where i.wallet_id = any ($1) and i.date is not null';
  v_authors text[];
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_start is not null then v_sql := v_sql || ' and i.date >= $2'; end if;
  if p_end is not null then v_sql := v_sql || ' and i.date < $3'; end if;
  v_sql := v_sql || case p_field
    when 'item' then ' and i.item' || v_match
    when 'category_title' then
      ' and i.category_id in (select k.id from public.category k
        where k.wallet_id = any ($1) and k.title' || v_match || ')'
    -- The authors are found first: the planner then reads their entries by the author index.
    when 'user_name' then ' and i.user_id = any ($6)'
    else ' and false'
  end;
  if p_field = 'user_name' then
    execute 'select array(
        select a.uid from (
          select m.user_id as uid from public.wallet_members m
          where m.wallet_id in (select public.my_wallet_ids())
          union
          select w.user_id from public.wallet w where w.id in (select public.my_wallet_ids())
        ) a
        cross join lateral (select public.member_name(a.uid) as name) n
        where n.name is not null and n.name' || v_match || ')'
    into v_authors
    using null, null, null, '%' || public.like_literal(p_term) || '%', coalesce(p_term, '');
  end if;
  return query execute v_sql
  using array(select w from public.my_wallet_ids() w
      where p_wallet_ids is null or w = any (p_wallet_ids)),
    p_start, p_end, '%' || public.like_literal(p_term) || '%', coalesce(p_term, ''), v_authors;
end
$function$;

CREATE OR REPLACE FUNCTION public.transaction_list_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_category_ids bigint[] DEFAULT NULL::bigint[], p_subcategory_id bigint DEFAULT NULL::bigint, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_rows text := 'select i.id, i.date, i.created_at from public.input i
    where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0';
  v_ids bigint[];
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  -- Only the conditions in use are written, so each call is planned for its own filters.
  if p_start is not null then v_rows := v_rows || ' and i.date >= $2'; end if;
  if p_end is not null then v_rows := v_rows || ' and i.date < $3'; end if;
  if p_category_ids is not null then v_rows := v_rows || ' and i.category_id = any ($4)'; end if;
  if p_subcategory_id is not null then v_rows := v_rows || ' and i.subcategory_id = $5'; end if;
  if p_after_date is not null then
    v_rows := v_rows || ' and (i.date, i.created_at, i.id) < ($6, $7, $8)';
  end if;
  v_rows := v_rows || ' order by i.date desc, i.created_at desc, i.id desc limit $9';
  -- Each wallet's first rows after the cursor, then the first of them all; only the page's own
  -- rows then go through the view, found by their ids.
  execute
    'select array(select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where $1 is null or m.id = any ($1)) w
      cross join lateral (' || v_rows || ') p
      order by p.date desc, p.created_at desc, p.id desc
      limit $9)'
  into v_ids
  using p_wallet_ids, p_start, p_end, p_category_ids, p_subcategory_id, p_after_date,
    coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id, p_limit;
  return query
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

CREATE OR REPLACE FUNCTION public.transaction_search_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_ids bigint[];
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_field is null or p_field not in ('item', 'category_title', 'user_name') then
    raise exception 'A search looks in "item", "category_title" or "user_name"'
      using errcode = '22023';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  if public.search_finds_every_item(p_field, p_term, p_exact) then
    -- Each wallet's first rows after the cursor, then the first of them all.
    v_ids := array(
      select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where p_wallet_ids is null or m.id = any (p_wallet_ids)) w
      cross join lateral (
        select i.id, i.date, i.created_at from public.input i
        where i.wallet_id = w.id and i.item is not null
          and i.date >= coalesce(p_start, '-infinity') and i.date < coalesce(p_end, 'infinity')
          and (i.date, i.created_at, i.id) < (coalesce(p_after_date, 'infinity'),
            coalesce(p_after_created_at, 'infinity'), coalesce(p_after_id, 9223372036854775807))
        order by i.date desc, i.created_at desc, i.id desc
        limit p_limit
      ) p
      order by p.date desc, p.created_at desc, p.id desc
      limit p_limit);
  else
    v_ids := array(
      select r.id
      from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
      where p_after_date is null
        or (r.date, r.created_at, r.id)
          < (p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id)
      order by r.date desc, r.created_at desc, r.id desc
      limit p_limit);
  end if;
  return query
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

CREATE OR REPLACE FUNCTION public.category_period_rows(p_category_ids bigint[], p_subcategory_id bigint, p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(date timestamp with time zone, created_at timestamp with time zone, amount double precision, category_type text, subcategory_id bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select i.date, i.created_at, coalesce(i.amount, 0), c.type, i.subcategory_id
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id in (select public.my_wallet_ids())
    and (p_category_ids is null or i.category_id = any (p_category_ids))
    and (p_subcategory_id is null or i.subcategory_id = p_subcategory_id)
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
    and public.caller_dates_checked(p_start, p_end)
$function$;

CREATE OR REPLACE FUNCTION public.home_period_rows(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(id bigint, date timestamp with time zone, amount double precision, category_id bigint, direction text)
 LANGUAGE sql
 STABLE
AS $function$
  with c as materialized (select c.id, c.type from public.category c)
  select i.id, i.date, coalesce(i.amount, 0), i.category_id,
    public.home_row_direction(i.type,
      case when i.category_id is null then null else c.type end,
      i.wallet_id, i.source_wallet_id, i.destination_wallet_id)
  from public.input i
  left join c on c.id = i.category_id
  where i.wallet_id = any (coalesce(p_wallet_ids, '{}'))
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
    and public.caller_dates_checked(p_start, p_end)
$function$;
