-- A wallet's chat is one conversation for all its members: each row names its author, so a
-- member's screen can tell another member's messages from its own user's and say whose they are.
-- The name is the author's profile name as the wallet's members see it (none when the author is
-- no longer a member the caller shares a wallet with).
create or replace view public.chat_history_with_input_view with (security_invoker = true) as
select
  h.id, h.created_at, h.user_id, h.wallet_id, h.role, h.message,
  coalesce(h.is_transaction, false) as is_transaction,
  coalesce(h.is_edited, false) as is_edited,
  h.transaction_id,
  v.item, v.amount, v.date, v.category_id, v.category_title, v.category_type, v.icon_image_url,
  v.wallet_currency_symbol,
  mn.name as user_name
from public.chat_history h
left join public.input_view v on v.id = h.transaction_id
left join public.caller_member_names() mn on mn.user_id = h.user_id;
