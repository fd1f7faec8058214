-- A page of entries (the Transactions tab's, a search's) and an edit's answer read their rows
-- through the entry view under row security: each joined table's policy looked the caller's
-- wallets up again (the entries, their categories, their wallets' member counts), and each
-- added its checks to a plan of ten relations, about 0.3 ms of a forty-row page. These rows are
-- found by their ids, so they need no walk of an index under the view: `entry_view_rows` reads
-- them with the owner's rights, looking the caller's wallets up once and testing every row and
-- every joined row in the same terms as its table's policy, so that each answer holds what the
-- view would show the caller and nothing more. The view stays as it is for the reads that filter
-- and order it themselves.
create function public.entry_view_rows(p_ids bigint[])
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $$
declare
  v_caller text := (auth.uid())::text;
  v_wallets bigint[] := array(select public.caller_wallet_ids());
begin
  return query
  select i.id, i.created_at, i.user_id, i.wallet_id, i.item, i.amount, i.date, i.type,
    i.category_id, i.subcategory_id, i.message_in, i.message_out, i.is_audio, i.image_url,
    i.note, i.source_wallet_id, i.destination_wallet_id, i.linking_transfer_id, i.savings_id,
    i.debt_id, i.challenge_id, i.linking_savings_id, i.linking_debt_id, i.is_onboarding,
    c.title, c.type, c.icon_image_url, s.title, w.name, w.currency_code, w.currency_symbol,
    coalesce(mc.member_count, 0)::integer, mn.name, sw.name, dw.name, sv.title, sv.type,
    d.title, i.version
  from public.input i
  -- Each join holds only what its table's policy lets the caller read.
  left join public.category c on c.id = i.category_id and c.wallet_id = any (v_wallets)
  left join public.subcategory s on s.id = i.subcategory_id and s.wallet_id = any (v_wallets)
  left join public.wallet w on w.id = i.wallet_id
    and (w.user_id = v_caller or w.id = any (v_wallets))
  left join public.wallet sw on sw.id = i.source_wallet_id
    and (sw.user_id = v_caller or sw.id = any (v_wallets))
  left join public.wallet dw on dw.id = i.destination_wallet_id
    and (dw.user_id = v_caller or dw.id = any (v_wallets))
  left join public.savings sv on sv.id = i.linking_savings_id
    and (sv.user_id = v_caller or (sv.type = 'challenge'
      and sv.id in (select public.fellow_challenge_savings_ids())))
  left join public.debt d on d.id = i.linking_debt_id and d.user_id = v_caller
  left join lateral (select count(*) as member_count from public.wallet_members m
    where m.wallet_id = i.wallet_id and m.wallet_id = any (v_wallets)) mc on true
  left join public.caller_member_names() mn(user_id, name) on mn.user_id = i.user_id
  where i.id = any (p_ids)
    -- The entries' own policy: the caller's wallets, or a goal's row of the caller's goals.
    and (i.wallet_id = any (v_wallets)
      or (i.wallet_id is null
        and (i.savings_id = any (array(select public.caller_savings_ids()))
          or i.debt_id = any (array(select public.caller_debt_ids()))
          or i.challenge_id = any (array(select public.caller_challenge_ids())))));
end
$$;

revoke execute on function public.entry_view_rows(bigint[]) from public, anon;
grant execute on function public.entry_view_rows(bigint[]) to authenticated, service_role;

create or replace function public.transaction_list_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_category_ids bigint[] DEFAULT NULL::bigint[], p_subcategory_id bigint DEFAULT NULL::bigint, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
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
  select v.* from public.entry_view_rows(v_ids) v
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

create or replace function public.transaction_search_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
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
  select v.* from public.entry_view_rows(v_ids) v
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

create or replace function public.edit_transaction(p_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_type text, p_category_id bigint, p_subcategory_id bigint DEFAULT NULL::bigint, p_wallet_id bigint DEFAULT NULL::bigint, p_note text DEFAULT NULL::text, p_image_url text DEFAULT NULL::text, p_chat_history_id bigint DEFAULT NULL::bigint, p_seen_version bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'edit_transaction', jsonb_build_object(
    'id', p_id, 'item', p_item, 'amount', p_amount, 'date', p_date, 'type', p_type,
    'category', p_category_id, 'subcategory', p_subcategory_id, 'wallet', p_wallet_id,
    'note', p_note, 'image', p_image_url, 'chat', p_chat_history_id, 'seen', p_seen_version));
  if v_prior is not null then
    return query select v.* from public.entry_view_rows(array[p_id]) v;
    return;
  end if;
  v_wallet := public.edit_transaction_row(p_id, p_item, p_amount, p_date, p_type, p_category_id,
    p_subcategory_id, p_wallet_id, p_note, p_image_url, p_seen_version);
  if p_chat_history_id is not null then
    update public.chat_history set wallet_id = v_wallet where id = p_chat_history_id;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', p_id));
  return query select v.* from public.entry_view_rows(array[p_id]) v;
end
$function$;
