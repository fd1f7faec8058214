-- The entry view looked up its author's name once per row (a function call each, about a fifth
-- of what a 50-row list costs): the names the caller may see (their own, and those of the people
-- sharing a wallet or a challenge with them) are now found once per statement and joined by
-- author. Same columns, same answers: a name stays hidden from a caller who shares nothing with
-- its owner.
create or replace function public.caller_member_names()
returns table (user_id text, name text)
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query
  select p.id, p.name from public.profile p
  where p.id in (
    select (auth.uid())::text
    union
    select b.user_id from public.wallet_members a
    join public.wallet_members b on b.wallet_id = a.wallet_id
    where a.user_id = (auth.uid())::text
    union
    select b.user_id from public.challenge_members a
    join public.challenge_members b on b.challenge_id = a.challenge_id
    where a.user_id = (auth.uid())::text
  );
end
$$;

create or replace view public.input_view with (security_invoker = true) as
select
  i.id, i.created_at, i.user_id, i.wallet_id, i.item, i.amount, i.date, i.type,
  i.category_id, i.subcategory_id, i.message_in, i.message_out, i.is_audio, i.image_url, i.note,
  i.source_wallet_id, i.destination_wallet_id, i.linking_transfer_id, i.savings_id, i.debt_id,
  i.challenge_id, i.linking_savings_id, i.linking_debt_id, i.is_onboarding,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url,
  s.title as subcategory_title,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  w.currency_symbol as wallet_currency_symbol,
  coalesce((select count(*) from public.wallet_members m where m.wallet_id = i.wallet_id), 0)::integer
    as wallet_member_count,
  mn.name as user_name,
  sw.name as source_wallet_name,
  dw.name as destination_wallet_name,
  sv.title as savings_title,
  sv.type as savings_type,
  d.title as debt_title,
  i.version
from public.input i
left join public.category c on c.id = i.category_id
left join public.subcategory s on s.id = i.subcategory_id
left join public.wallet w on w.id = i.wallet_id
left join public.wallet sw on sw.id = i.source_wallet_id
left join public.wallet dw on dw.id = i.destination_wallet_id
left join public.savings sv on sv.id = i.linking_savings_id
left join public.debt d on d.id = i.linking_debt_id
left join public.caller_member_names() mn on mn.user_id = i.user_id;
