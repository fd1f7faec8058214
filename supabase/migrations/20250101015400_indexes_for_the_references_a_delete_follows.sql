-- Every reference a delete follows (on delete cascade or set null) has an index on its referring
-- columns: without one the database reads the whole referring table for each row deleted. An
-- entry's delete cleared its chat rows' link by a scan of every user's chat history, so a delete
-- slowed as other users chatted; a debt's, a saving's, a wallet's and a category's deletes each
-- read every entry or budget likewise. The columns most rows leave empty are indexed where set:
-- the delete's lookup names a value, which such an index holds, and a row without one costs its
-- write nothing.
create index chat_history_transaction_id_idx on public.chat_history (transaction_id)
  where transaction_id is not null;
create index input_linking_debt_id_idx on public.input (linking_debt_id)
  where linking_debt_id is not null;
create index input_linking_savings_id_idx on public.input (linking_savings_id)
  where linking_savings_id is not null;
create index input_source_wallet_id_idx on public.input (source_wallet_id)
  where source_wallet_id is not null;
create index input_destination_wallet_id_idx on public.input (destination_wallet_id)
  where destination_wallet_id is not null;
create index recurring_transactions_category_id_idx on public.recurring_transactions (category_id)
  where category_id is not null;
create index budget_category_id_idx on public.budget (category_id) where category_id is not null;
create index budget_wallet_id_idx on public.budget (wallet_id);
create index budget_category_links_category_id_idx on public.budget_category_links (category_id);
create index subcategory_wallet_id_idx on public.subcategory (wallet_id);
create index failed_input_wallet_id_idx on public.failed_input (wallet_id);
create index finverse_wallet_id_idx on public.finverse (wallet_id);
create index wallet_delete_request_wallet_id_idx on public.wallet_delete_request (wallet_id);
create index entry_demo_input_wallet_id_idx on public.entry_demo_input (wallet_id);
create index challenge_members_savings_id_idx on public.challenge_members (savings_id);
create index users_feature_request_feature_id_idx on public.users_feature_request (feature_id);
create index profile_kesto_personality_id_idx on public.profile (kesto_personality_id)
  where kesto_personality_id is not null;
