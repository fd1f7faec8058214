-- The entry view counted its wallet's members with a subquery run again for every row: about a
-- sixth of what a page of fifty entries costs. The count is now a lateral join by wallet, which
-- the planner can keep per wallet (a page of one wallet counts once). Same columns, same
-- answers: the count is of the members the caller may see, zero for an entry of no wallet.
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
  coalesce(mc.member_count, 0)::integer as wallet_member_count,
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
left join lateral (
  select count(*) as member_count from public.wallet_members m where m.wallet_id = i.wallet_id
) mc on true
left join public.caller_member_names() mn on mn.user_id = i.user_id;
