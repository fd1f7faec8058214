-- The entry rows' authors are named by a lookup of each row's author: listing every fellow
-- member of the caller's wallets and challenges first cost each page, and each edit's answer,
-- about a twentieth of a millisecond even for a row of the caller's own.
create or replace function public.entry_view_rows(p_ids bigint[])
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
  -- An author's name where the caller shares a wallet or a challenge with them, as the list of
  -- the caller's fellow members gives it, looked up for this row's author alone.
  left join public.profile mn on mn.id = i.user_id
    and (mn.id = v_caller
      or exists (select 1 from public.wallet_members a
        join public.wallet_members b on b.wallet_id = a.wallet_id
        where a.user_id = v_caller and b.user_id = mn.id)
      or exists (select 1 from public.challenge_members a
        join public.challenge_members b on b.challenge_id = a.challenge_id
        where a.user_id = v_caller and b.user_id = mn.id))
  where i.id = any (p_ids)
    -- The entries' own policy: the caller's wallets, or a goal's row of the caller's goals.
    and (i.wallet_id = any (v_wallets)
      or (i.wallet_id is null
        and (i.savings_id = any (array(select public.caller_savings_ids()))
          or i.debt_id = any (array(select public.caller_debt_ids()))
          or i.challenge_id = any (array(select public.caller_challenge_ids())))));
end
$function$;
