-- A search of several words looked up each rare word anywhere in the items: "123" of
-- "coffee 123" found every item holding those digits, "coffee 4123" and "coffee 1235" alike,
-- and read each of them to match the whole text. Each rare word is now looked up with the
-- letters beside it in the search text (" 123"), still a piece of the text every match holds,
-- so the rows found are the same. Of a hundred thousand items "item N", "item 123" reads 110
-- candidates on 5 pages instead of 299 on 115.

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
