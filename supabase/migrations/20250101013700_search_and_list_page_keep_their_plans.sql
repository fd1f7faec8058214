-- Two reads of every Transactions tab were planned anew for each request.
--
-- The rare-word check of a search was an SQL function: planned again at every call (about 1.3 ms
-- of a 5 ms search), as was the text of a pattern that matches a text literally. As PL/pgSQL they
-- keep their plans; what they answer is the same.
--
-- The all-time list page wrote its query as text and executed it, so it was parsed and planned
-- at every call. A page without a category filter is now one query kept with its plan: the open
-- ends of its period and its cursor are bounds of the entries' own index, and the plan made once
-- serves every call. A page of categories keeps the query written for its own filters. The
-- bounds come from variables: written in the query as coalesce(), the planner may not take them
-- into the index walk ahead of the row policy, and a plan made once for all values then found a
-- past month by reading every later entry. A search that finds every item (no text) takes its
-- bounds the same way, so its plan is sound whichever one the planner keeps.

create or replace function public.rare_search_runs(p_term text)
returns text[]
language plpgsql
stable security definer
set search_path = public, pg_temp
as $$
declare
  v_runs text[] := array(
    select distinct lower(m[1])
    from regexp_matches(coalesce(p_term, ''), '[[:alnum:]]{3,}', 'g') m);
  v_items text;
  v_n integer;
begin
  -- A single run is looked up as it is.
  if cardinality(v_runs) < 2 then
    return null;
  end if;
  -- The statistics' sample of items (their most common values and histogram) as one lower-case
  -- text, a line an item, read from the catalog itself: each slot holds one kind of list.
  select lower(concat_ws(E'\n',
      case when s.stakind1 in (1, 2) then array_to_string(s.stavalues1, E'\n') end,
      case when s.stakind2 in (1, 2) then array_to_string(s.stavalues2, E'\n') end,
      case when s.stakind3 in (1, 2) then array_to_string(s.stavalues3, E'\n') end,
      case when s.stakind4 in (1, 2) then array_to_string(s.stavalues4, E'\n') end,
      case when s.stakind5 in (1, 2) then array_to_string(s.stavalues5, E'\n') end)),
    coalesce(case when s.stakind1 in (1, 2) then array_length(s.stavalues1, 1) end, 0)
      + coalesce(case when s.stakind2 in (1, 2) then array_length(s.stavalues2, 1) end, 0)
      + coalesce(case when s.stakind3 in (1, 2) then array_length(s.stavalues3, 1) end, 0)
      + coalesce(case when s.stakind4 in (1, 2) then array_length(s.stavalues4, 1) end, 0)
      + coalesce(case when s.stakind5 in (1, 2) then array_length(s.stavalues5, 1) end, 0)
  into v_items, v_n
  from pg_catalog.pg_statistic s
  where s.starelid = 'public.input'::regclass and not s.stainherit
    and s.staattnum = (select a.attnum from pg_catalog.pg_attribute a
      where a.attrelid = 'public.input'::regclass and a.attname = 'item');
  if v_items is null or v_n < 20 then
    return null;
  end if;
  -- How often each run stands in the sample (an item holding it twice counts twice).
  return nullif(array(
    select r.run from unnest(v_runs) r(run)
    where (length(v_items) - length(replace(v_items, r.run, ''))) / length(r.run) <= v_n / 10
    order by r.run), '{}');
end
$$;

revoke execute on function public.rare_search_runs(text) from public, anon, authenticated;

create or replace function public.like_literal(p_text text)
returns text
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  return replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_');
end
$$;

create or replace function public.transaction_list_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_category_ids bigint[] DEFAULT NULL::bigint[], p_subcategory_id bigint DEFAULT NULL::bigint, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  v_rows text := 'select i.id, i.date, i.created_at from public.input i
    where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0';
  v_ids bigint[];
  -- The open ends and the cursor as bounds. Bounds from variables are parameters the planner
  -- may take into the index walk ahead of the row policy; written in the query as coalesce(),
  -- they would be checked on every row after it.
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
  v_after_date timestamptz := coalesce(p_after_date, 'infinity');
  v_after_created_at timestamptz := coalesce(p_after_created_at, 'infinity');
  v_after_id bigint := coalesce(p_after_id, 9223372036854775807);
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  if p_category_ids is null and p_subcategory_id is null then
    -- Each wallet's first rows after the cursor, then the first of them all: the period's ends
    -- and the cursor bound the walk down the wallet's index by date.
    v_ids := array(
      select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where p_wallet_ids is null or m.id = any (p_wallet_ids)) w
      cross join lateral (
        select i.id, i.date, i.created_at from public.input i
        where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0
          and i.date >= v_from and i.date < v_to
          and (i.date, i.created_at, i.id) < (v_after_date, v_after_created_at, v_after_id)
        order by i.date desc, i.created_at desc, i.id desc
        limit p_limit
      ) p
      order by p.date desc, p.created_at desc, p.id desc
      limit p_limit);
  else
    -- Only the conditions in use are written, so each call is planned for its own filters.
    if p_start is not null then v_rows := v_rows || ' and i.date >= $2'; end if;
    if p_end is not null then v_rows := v_rows || ' and i.date < $3'; end if;
    if p_category_ids is not null then v_rows := v_rows || ' and i.category_id = any ($4)'; end if;
    if p_subcategory_id is not null then v_rows := v_rows || ' and i.subcategory_id = $5'; end if;
    if p_after_date is not null then
      v_rows := v_rows || ' and (i.date, i.created_at, i.id) < ($6, $7, $8)';
    end if;
    v_rows := v_rows || ' order by i.date desc, i.created_at desc, i.id desc limit $9';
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
  end if;
  -- Only the page's own rows go through the view, found by their ids.
  return query
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

-- A search that finds every item walks the same index by the same bounds.
CREATE OR REPLACE FUNCTION public.transaction_search_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_ids bigint[];
  -- Bounds from variables, which the planner may take into the index walk (see
  -- transaction_list_page).
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
  v_after_date timestamptz := coalesce(p_after_date, 'infinity');
  v_after_created_at timestamptz := coalesce(p_after_created_at, 'infinity');
  v_after_id bigint := coalesce(p_after_id, 9223372036854775807);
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
          and i.date >= v_from and i.date < v_to
          and (i.date, i.created_at, i.id) < (v_after_date, v_after_created_at, v_after_id)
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
