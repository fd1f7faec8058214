-- A search's matches named their category's type, read by joining every match with the wallets'
-- categories. The planner expects few matches, so it scanned the categories once for each match:
-- about a third of the matching's time for a hundred matches, for a search's page that reads no
-- type at all. The matches now name their category, and the figures, which judge each match's
-- direction from its category's type, join the categories themselves, over all their matches at
-- once.
drop function public.search_input_matches(bigint[], timestamptz, timestamptz, text, text, boolean);

create function public.search_input_matches(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
 RETURNS TABLE(id bigint, date timestamp with time zone, created_at timestamp with time zone, amount double precision, type text, category_id bigint, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  -- $4: the text as a pattern that matches it literally anywhere; $5: the text itself; $6 the
  -- authors whose name matches.
  v_match text := case when p_exact then ' = $5' else ' ilike $4 escape ''\''' end;
  v_sql text := 'select i.id, i.date, i.created_at, i.amount::double precision, i.type,
      i.category_id, i.wallet_id, i.source_wallet_id, i.destination_wallet_id
    from public.input i
    where i.wallet_id = any ($1) and i.date is not null';
  v_authors text[];
  v_runs text[];
  -- The search text as the rare words were taken from it.
  v_text text := lower(coalesce(p_term, ''));
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_field = 'item' and not coalesce(p_exact, false) then
    v_runs := public.rare_search_runs(p_term);
  end if;
  if p_start is not null then v_sql := v_sql || ' and i.date >= $2'; end if;
  if p_end is not null then v_sql := v_sql || ' and i.date < $3'; end if;
  v_sql := v_sql || case p_field
    when 'item' then case
      when p_exact then ' and i.item = $5'
      when v_runs is not null then
        -- Each rare word with the letters beside it in the search text: a space before it says
        -- the word starts there, which the index tells apart as well.
        (select string_agg(format(' and i.item ilike %L escape ''\''',
          '%' || public.like_literal(case when x.at > 0
            then substr(v_text, greatest(x.at - 1, 1), length(x.run) + least(x.at - 1, 1) + 1)
            else x.run end) || '%'), '')
          from (select r.run, strpos(v_text, r.run) as at from unnest(v_runs) r(run)) x)
        || ' and coalesce(i.item, '''') ilike $4 escape ''\'''
      else ' and i.item ilike $4 escape ''\'''
    end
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

grant execute on function
  public.search_input_matches(bigint[], timestamptz, timestamptz, text, text, boolean)
  to authenticated;
revoke execute on function
  public.search_input_matches(bigint[], timestamptz, timestamptz, text, text, boolean)
  from anon, public;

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
  left join public.category c on c.id = r.category_id
  cross join lateral (
    select public.home_row_direction(r.type, c.type, r.wallet_id, r.source_wallet_id,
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
  left join public.category c on c.id = r.category_id
  cross join lateral (
    select public.home_row_direction(r.type, c.type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
    -- Apart from the sums, which would each judge it again.
    offset 0
  ) d;
end
$function$;
