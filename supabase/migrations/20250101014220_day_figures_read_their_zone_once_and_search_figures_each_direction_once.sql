-- The days of a category's or a search's figures checked the time zone's name once for every
-- entry (a check that opens a subtransaction), and a search's figures judged each match's
-- direction once for each of their four sums (the lateral naming it was merged into the sums).
-- The zone is now checked once per call and the direction judged once a match: a category's
-- month of days at about 0.4x the time, a search matching tens of thousands of entries 0.35x for
-- its days and about 0.85x for its totals.
create or replace function public.category_day_sums(p_category_ids bigint[], p_subcategory_id bigint, p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (r.date at time zone (select public.valid_time_zone(p_time_zone)))::date as b,
    coalesce(sum(r.amount) filter (where r.category_type = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.category_type = 'Income'), 0)
  from public.category_period_rows(p_category_ids, p_subcategory_id, p_start, p_end) r
  group by b
  order by b
$function$;

create or replace function public.transaction_search_day_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (r.date at time zone (select public.valid_time_zone(p_time_zone)))::date as b,
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
    -- Apart from the sums, which would each judge it again.
    offset 0
  ) d
  group by b
  order by b
$function$;

create or replace function public.transaction_search_totals(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
 RETURNS TABLE(total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision, row_count integer)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.search_finds_every_item(p_field, p_term, p_exact)
    and (p_start is null or p_end is null or p_start < p_end)
  then
    return query
    select
      coalesce(sum(k.total_amount) filter (where k.direction = 'Expense'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'Income'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'In'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'Out'), 0)::double precision,
      coalesce(sum(k.row_count), 0)::integer
    from public.kept_period_sums(
      array(select w from public.my_wallet_ids() w
        where p_wallet_ids is null or w = any (p_wallet_ids)),
      array[coalesce(p_start, '-infinity'), coalesce(p_end, 'infinity')]) k
    where k.has_item;
    return;
  end if;
  return query
  select
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision,
    count(*)::integer
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
    -- Apart from the sums, which would each judge it again.
    offset 0
  ) d;
end
$function$;
