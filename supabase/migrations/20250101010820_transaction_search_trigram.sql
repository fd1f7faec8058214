-- Transaction search answers from trigram indexes: a part of an item or of a category title is
-- found through the index of its column's three-letter pieces (pg_trgm), and only the entries it
-- names are read, where every entry of the caller's wallets was read and matched before. A search
-- by member finds the matching authors of the caller's wallets first, then their entries by the
-- author index. The matching is written for the one column searched, so the planner sees the
-- condition it can answer from an index. Same answers as before.

create extension if not exists pg_trgm with schema extensions;

create index if not exists input_item_trgm_idx on public.input
  using gin (item extensions.gin_trgm_ops);
create index if not exists category_title_trgm_idx on public.category
  using gin (title extensions.gin_trgm_ops);

-- The entries found, with what the page order and the figures need. It runs with its owner's
-- rights and keeps to the caller's wallets itself: under row security the planner may not match
-- a pattern against rows before their policy has passed them (a pattern match could leak what it
-- sees), so no index could answer it. The caller sees exactly the entries of their wallets, as
-- the policy lets them (a search never finds an entry without a wallet).
create or replace function public.search_input_matches(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false
) returns table (
  id bigint, date timestamptz, created_at timestamptz, amount double precision, type text,
  category_type text, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint
)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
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
$$;

-- One page of what was found, newest first, continuing after the row named by p_after_*; only
-- the page's own rows go through the transaction view, found by their ids.
create or replace function public.transaction_search_page(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false,
  p_after_date timestamptz default null,
  p_after_created_at timestamptz default null,
  p_after_id bigint default null,
  p_limit integer default 50
) returns setof public.input_view
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_ids bigint[];
begin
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
  v_ids := array(
    select r.id
    from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
    where p_after_date is null
      or (r.date, r.created_at, r.id)
        < (p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id)
    order by r.date desc, r.created_at desc, r.id desc
    limit p_limit);
  return query
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$$;
