-- A search for several words finds its candidates by the rare ones. The item index holds the
-- three-letter pieces of every item, and a piece most items share ("ite" of "item 123" where
-- every item is "item N") costs the index a walk over most of its entries for every candidate
-- of the rare pieces. The words of the search text that the column's statistics find in at
-- most a tenth of the items are looked up in the index each on its own; the whole text is then
-- matched on the rows those find, so the rows found are the same.

-- The runs of at least three letters or digits of a search text that few items hold, by the
-- sample of items the statistics keep; null where none is rare, no statistics are kept yet, or
-- the text is one such run only (the index then looks it up as it is).
create or replace function public.rare_search_runs(p_term text)
returns text[]
language sql
stable security definer
set search_path = public, pg_temp
as $$
  -- The statistics' sample of items (their most common values and histogram) as one lower-case
  -- text, a line an item, read from the catalog itself: each slot holds one kind of list.
  with sample as (
    select lower(concat_ws(E'\n',
        case when s.stakind1 in (1, 2) then array_to_string(s.stavalues1, E'\n') end,
        case when s.stakind2 in (1, 2) then array_to_string(s.stavalues2, E'\n') end,
        case when s.stakind3 in (1, 2) then array_to_string(s.stavalues3, E'\n') end,
        case when s.stakind4 in (1, 2) then array_to_string(s.stavalues4, E'\n') end,
        case when s.stakind5 in (1, 2) then array_to_string(s.stavalues5, E'\n') end)) as items,
      coalesce(case when s.stakind1 in (1, 2) then array_length(s.stavalues1, 1) end, 0)
        + coalesce(case when s.stakind2 in (1, 2) then array_length(s.stavalues2, 1) end, 0)
        + coalesce(case when s.stakind3 in (1, 2) then array_length(s.stavalues3, 1) end, 0)
        + coalesce(case when s.stakind4 in (1, 2) then array_length(s.stavalues4, 1) end, 0)
        + coalesce(case when s.stakind5 in (1, 2) then array_length(s.stavalues5, 1) end, 0)
        as n
    from pg_catalog.pg_statistic s
    join pg_catalog.pg_attribute a on a.attrelid = s.starelid and a.attnum = s.staattnum
    where s.starelid = 'public.input'::regclass and a.attname = 'item' and not s.stainherit
  ), runs as (
    select distinct lower(m[1]) as run
    from regexp_matches(coalesce(p_term, ''), '[[:alnum:]]{3,}', 'g') m
  ), rare as (
    -- How often the run stands in the sample (an item holding it twice counts twice).
    select r.run
    from runs r, sample s
    where s.n >= 20
      and (length(s.items) - length(replace(s.items, r.run, ''))) / length(r.run) <= s.n / 10
  )
  select case when (select count(*) from runs) > 1 and exists (select 1 from rare)
    then (select array_agg(run order by run) from rare) end
$$;

revoke execute on function public.rare_search_runs(text) from public, anon, authenticated;

create or replace function public.search_input_matches(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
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
  v_runs text[];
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
        (select string_agg(format(' and i.item ilike %L escape ''\''',
          '%' || public.like_literal(r) || '%'), '') from unnest(v_runs) r)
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
