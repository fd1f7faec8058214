-- The chat's rows name their entry's figures, category and wallet straight from those tables
-- instead of through the entry view: the view also looks up every entry author's name, which
-- the chat does not show, and the planner at times ran that lookup again for every chat row.
-- The columns, what each holds, and the row security of each table read are as before.
create or replace view public.chat_history_with_input_view with (security_invoker = true) as
select
  h.id, h.created_at, h.user_id, h.wallet_id, h.role, h.message,
  coalesce(h.is_transaction, false) as is_transaction,
  coalesce(h.is_edited, false) as is_edited,
  h.transaction_id,
  i.item, i.amount, i.date, i.category_id,
  c.title as category_title, c.type as category_type, c.icon_image_url,
  w.currency_symbol as wallet_currency_symbol,
  mn.name as user_name
from public.chat_history h
left join public.input i on i.id = h.transaction_id
left join public.category c on c.id = i.category_id
left join public.wallet w on w.id = i.wallet_id
left join public.caller_member_names() mn on mn.user_id = h.user_id;
