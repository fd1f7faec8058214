-- Kesto schema, part 4: who may read and write what. Row security is on for every table and denies
-- by default; table and column grants say which operations a signed-in client may try at all, and
-- the policies say on which rows. The rules:
--   * one's own rows (user_id, or id for profile and cache_sync) for personal tables, with every
--     written user_id checked to be the caller's;
--   * wallet data visible and writable only to the wallet's members; only the owner edits the wallet,
--     invites, removes members and manages the categories; budgets are their owner's alone;
--   * goal-side records belong to the goal's owner; a challenge is seen by its members and changed
--     by its creator; joining goes through the functions of part 6, never a bare insert;
--   * reference data is read-only; feature votes are counted by the backend;
--   * the bank refresh token never reaches a client (it lives in the private schema).

revoke all on all tables in schema public from anon, authenticated;
revoke all on schema private from public, anon, authenticated;
grant usage on schema private to service_role;
grant all on all tables in schema private to service_role;
grant all on all tables in schema public to service_role;

do $$
declare t record;
begin
  for t in select tablename from pg_tables where schemaname = 'public' loop
    execute format('alter table public.%I enable row level security', t.tablename);
  end loop;
  for t in select tablename from pg_tables where schemaname = 'private' loop
    execute format('alter table private.%I enable row level security', t.tablename);
  end loop;
end $$;

-- Reference data: read by everyone, written by nobody but the backend.
grant select on public.kesto_personality, public.remote_config, public.category_icon_current,
  public.category_icon, public.category_icon_new, public.feature_request to anon, authenticated;
create policy "read reference" on public.kesto_personality for select using (true);
create policy "read reference" on public.remote_config for select using (true);
create policy "read reference" on public.category_icon_current for select using (true);
create policy "read reference" on public.category_icon for select using (true);
create policy "read reference" on public.category_icon_new for select using (true);
create policy "read reference" on public.feature_request for select using (true);

-- Profile: one's own row. allow_testing is the backend's switch.
grant select on public.profile to authenticated;
grant insert (id, name, "isInvited", newsletter_subscribe, initial_setup, base_currency,
  financial_goal, reduce_spending, financial_problem, use_reason, user_job, marketing_source,
  kesto_language, kesto_personality_id, custom_mood, custom_response_tone, streak_count,
  highest_streak, last_log_time, month_start, notification_time, timezone, import_intro_completed,
  walkthrough_completed) on public.profile to authenticated;
grant update (name, "isInvited", newsletter_subscribe, initial_setup, base_currency,
  financial_goal, reduce_spending, financial_problem, use_reason, user_job, marketing_source,
  kesto_language, kesto_personality_id, custom_mood, custom_response_tone, streak_count,
  highest_streak, last_log_time, month_start, notification_time, timezone, import_intro_completed,
  walkthrough_completed) on public.profile to authenticated;
create policy "own profile read" on public.profile for select to authenticated
  using (id = (auth.uid())::text);
create policy "own profile insert" on public.profile for insert to authenticated
  with check (id = (auth.uid())::text);
create policy "own profile update" on public.profile for update to authenticated
  using (id = (auth.uid())::text) with check (id = (auth.uid())::text);

-- Counters and flags the backend creates; the user reads and updates their own.
grant select, update (budget_badge, budget_rewarded_for, savings_badge, debt_badge, perfect_week,
  perfect_month) on public.badge_reward to authenticated;
create policy "own badges read" on public.badge_reward for select to authenticated
  using (user_id = (auth.uid())::text);
create policy "own badges update" on public.badge_reward for update to authenticated
  using (user_id = (auth.uid())::text) with check (user_id = (auth.uid())::text);

grant select, update (clear_cache) on public.cache_sync to authenticated;
create policy "own cache flag read" on public.cache_sync for select to authenticated
  using (id = (auth.uid())::text);
create policy "own cache flag update" on public.cache_sync for update to authenticated
  using (id = (auth.uid())::text) with check (id = (auth.uid())::text);

-- Personal tables: all operations on one's own rows only.
do $$
declare t text;
begin
  foreach t in array array['assistant_questions', 'reported_message', 'categorisation_rule',
    'savings', 'debt', 'feedback', 'failed_input'] loop
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format($p$create policy "own rows" on public.%I for all to authenticated
      using (user_id = (auth.uid())::text) with check (user_id = (auth.uid())::text)$p$, t);
  end loop;
  foreach t in array array['account_delete_request', 'other_feature_request'] loop
    execute format('grant select, insert on public.%I to authenticated', t);
    execute format($p$create policy "own rows read" on public.%I for select to authenticated
      using (user_id = (auth.uid())::text)$p$, t);
    execute format($p$create policy "own rows insert" on public.%I for insert to authenticated
      with check (user_id = (auth.uid())::text)$p$, t);
  end loop;
end $$;

-- A member of a challenge sees the other members' challenge savings rows (for the standings).
create policy "fellow challenge savings" on public.savings for select to authenticated
  using (type = 'challenge' and public.is_fellow_challenge_savings(id));

-- Votes: one's own, one per request; the count follows by trigger.
grant select, insert (feature_id, user_id), delete on public.users_feature_request to authenticated;
create policy "own votes read" on public.users_feature_request for select to authenticated
  using (user_id = (auth.uid())::text);
create policy "own votes insert" on public.users_feature_request for insert to authenticated
  with check (user_id = (auth.uid())::text);
create policy "own votes delete" on public.users_feature_request for delete to authenticated
  using (user_id = (auth.uid())::text);

-- Wallets.
grant select, insert (user_id, name, currency_code, currency_symbol, initial_balance),
  update (name, currency_code, currency_symbol, initial_balance, to_be_deleted)
  on public.wallet to authenticated;
create policy "members read wallet" on public.wallet for select to authenticated
  using (user_id = (auth.uid())::text or public.is_wallet_member(id));
create policy "create own wallet" on public.wallet for insert to authenticated
  with check (user_id = (auth.uid())::text);
create policy "owner edits wallet" on public.wallet for update to authenticated
  using (user_id = (auth.uid())::text) with check (user_id = (auth.uid())::text);

-- Memberships: made by the owner trigger and the join function; a member changes only the order and
-- lock of their own row; leaving deletes one's own row; only the owner removes others; the owner's
-- own membership stays.
grant select, update (sequence, is_locked), delete on public.wallet_members to authenticated;
create policy "members read members" on public.wallet_members for select to authenticated
  using (public.is_wallet_member(wallet_id));
create policy "own membership update" on public.wallet_members for update to authenticated
  using (user_id = (auth.uid())::text) with check (user_id = (auth.uid())::text);
create policy "leave or remove" on public.wallet_members for delete to authenticated
  using (role <> 'Owner'
    and (user_id = (auth.uid())::text or public.is_wallet_owner(wallet_id)));

-- Invitations: the owner's. Someone holding a link reads it through get_wallet_invite().
grant select, insert (user_id, user_name, wallet_id, wallet_name, is_active),
  update (is_active), delete on public.wallet_invites to authenticated;
create policy "owner reads invites" on public.wallet_invites for select to authenticated
  using (public.is_wallet_owner(wallet_id));
create policy "owner invites" on public.wallet_invites for insert to authenticated
  with check (user_id = (auth.uid())::text and public.is_wallet_owner(wallet_id));
create policy "owner changes invites" on public.wallet_invites for update to authenticated
  using (public.is_wallet_owner(wallet_id)) with check (public.is_wallet_owner(wallet_id));
create policy "owner revokes invites" on public.wallet_invites for delete to authenticated
  using (public.is_wallet_owner(wallet_id));

grant select, insert (wallet_id, user_id) on public.wallet_delete_request to authenticated;
create policy "owner asks deletion" on public.wallet_delete_request for insert to authenticated
  with check (user_id = (auth.uid())::text and public.is_wallet_owner(wallet_id));
create policy "own deletion requests" on public.wallet_delete_request for select to authenticated
  using (user_id = (auth.uid())::text);

-- Bank links: the linking user's; the wallet's members see that a wallet is linked.
grant select, insert (user_id, login_identity_id, login_identity_refresh_token, wallet_id,
  account_id, account_name, last_sync),
  update (login_identity_id, login_identity_refresh_token, wallet_id, account_id, account_name,
  last_sync) on public.finverse to authenticated;
create policy "read bank link" on public.finverse for select to authenticated
  using (user_id = (auth.uid())::text
    or (wallet_id is not null and public.is_wallet_member(wallet_id)));
create policy "own bank link insert" on public.finverse for insert to authenticated
  with check (user_id = (auth.uid())::text
    and (wallet_id is null or public.is_wallet_member(wallet_id)));
create policy "own bank link update" on public.finverse for update to authenticated
  using (user_id = (auth.uid())::text)
  with check (user_id = (auth.uid())::text
    and (wallet_id is null or public.is_wallet_member(wallet_id)));

-- Categories: members read; the wallet's owner creates, edits and deletes.
grant select, insert (user_id, wallet_id, title, type, icon_image_url),
  update (title, type, icon_image_url, user_id), delete on public.category to authenticated;
create policy "members read categories" on public.category for select to authenticated
  using (public.is_wallet_member(wallet_id));
create policy "owner creates categories" on public.category for insert to authenticated
  with check (user_id = (auth.uid())::text and public.is_wallet_owner(wallet_id));
create policy "owner edits categories" on public.category for update to authenticated
  using (public.is_wallet_owner(wallet_id)) with check (public.is_wallet_owner(wallet_id));
create policy "owner deletes categories" on public.category for delete to authenticated
  using (public.is_wallet_owner(wallet_id));

grant select, insert (user_id, wallet_id, category_id, title),
  update (title, user_id), delete on public.subcategory to authenticated;
create policy "members read subcategories" on public.subcategory for select to authenticated
  using (public.is_wallet_member(wallet_id));
create policy "owner creates subcategories" on public.subcategory for insert to authenticated
  with check (user_id = (auth.uid())::text and public.is_wallet_owner(wallet_id)
    and public.category_in_wallet(category_id, wallet_id));
create policy "owner edits subcategories" on public.subcategory for update to authenticated
  using (public.is_wallet_owner(wallet_id)) with check (public.is_wallet_owner(wallet_id));
create policy "owner deletes subcategories" on public.subcategory for delete to authenticated
  using (public.is_wallet_owner(wallet_id));

-- Money movements.
grant select, insert (created_at, user_id, wallet_id, item, amount, date, type, category_id,
  subcategory_id, message_in, message_out, is_audio, image_url, note, source_wallet_id,
  destination_wallet_id, linking_transfer_id, savings_id, debt_id, challenge_id,
  linking_savings_id, linking_debt_id),
  update (created_at, user_id, wallet_id, item, amount, date, type, category_id, subcategory_id,
  message_in, message_out, is_audio, image_url, note, source_wallet_id, destination_wallet_id,
  linking_transfer_id, savings_id, debt_id, challenge_id, linking_savings_id, linking_debt_id),
  delete on public.input to authenticated;
create policy "read input" on public.input for select to authenticated
  using (public.can_see_input_row(wallet_id, savings_id, debt_id, challenge_id));
create policy "write own input" on public.input for insert to authenticated
  with check (user_id = (auth.uid())::text
    and public.input_references_allowed(wallet_id, source_wallet_id, destination_wallet_id,
      savings_id, debt_id, challenge_id, linking_savings_id, linking_debt_id,
      linking_transfer_id, category_id));
create policy "edit input" on public.input for update to authenticated
  using (public.can_write_input_row(wallet_id, savings_id, debt_id))
  with check (public.input_references_allowed(wallet_id, source_wallet_id, destination_wallet_id,
      savings_id, debt_id, challenge_id, linking_savings_id, linking_debt_id,
      linking_transfer_id, category_id));
create policy "delete input" on public.input for delete to authenticated
  using (public.can_write_input_row(wallet_id, savings_id, debt_id));

grant select, insert (user_id, wallet_id, role, message, is_transaction, is_edited, transaction_id),
  update (wallet_id, role, message, is_transaction, is_edited, transaction_id, user_id),
  delete on public.chat_history to authenticated;
create policy "members read chat" on public.chat_history for select to authenticated
  using (public.is_wallet_member(wallet_id));
create policy "members write chat" on public.chat_history for insert to authenticated
  with check (user_id = (auth.uid())::text and public.is_wallet_member(wallet_id));
create policy "members edit chat" on public.chat_history for update to authenticated
  using (public.is_wallet_member(wallet_id)) with check (public.is_wallet_member(wallet_id));
create policy "members delete chat" on public.chat_history for delete to authenticated
  using (public.is_wallet_member(wallet_id));

grant select, insert (user_id, wallet_id, item, amount, type, category_id, interval_value,
  interval_unit, next_date, next_occurrence, timezone, message_in, message_out),
  update (user_id, item, amount, type, category_id, interval_value, interval_unit, next_date,
  next_occurrence, message_in, message_out, timezone, wallet_id),
  delete on public.recurring_transactions to authenticated;
create policy "members read schedules" on public.recurring_transactions for select
  to authenticated using (public.is_wallet_member(wallet_id));
create policy "members create schedules" on public.recurring_transactions for insert
  to authenticated with check (user_id = (auth.uid())::text and public.is_wallet_member(wallet_id)
    and (category_id is null or public.category_in_wallet(category_id, wallet_id)));
create policy "members edit schedules" on public.recurring_transactions for update
  to authenticated using (public.is_wallet_member(wallet_id))
  with check (public.is_wallet_member(wallet_id)
    and (category_id is null or public.category_in_wallet(category_id, wallet_id)));
create policy "members delete schedules" on public.recurring_transactions for delete
  to authenticated using (public.is_wallet_member(wallet_id));

-- Budgets: the owner's own, in wallets they belong to.
grant select, insert (user_id, wallet_id, title, amount, recurrence, start_date, category_id),
  update (user_id, wallet_id, title, amount, recurrence, start_date, category_id),
  delete on public.budget to authenticated;
create policy "own budgets" on public.budget for all to authenticated
  using (user_id = (auth.uid())::text)
  with check (user_id = (auth.uid())::text
    and (wallet_id is null or public.is_wallet_member(wallet_id)));

grant select, insert (budget_id, category_id), delete on public.budget_category_links
  to authenticated;
create policy "own budget links read" on public.budget_category_links for select to authenticated
  using (public.owns_budget(budget_id));
create policy "own budget links insert" on public.budget_category_links for insert
  to authenticated with check (public.owns_budget(budget_id)
    and public.category_in_wallet(category_id, null));
create policy "own budget links delete" on public.budget_category_links for delete
  to authenticated using (public.owns_budget(budget_id));

-- Challenges: members read; the creator edits and deletes.
grant select, insert (user_id, title, type, achieve_amount, achieve_date, currency_code,
  currency_symbol), update (title, type, achieve_amount, achieve_date, currency_code,
  currency_symbol), delete on public.challenge to authenticated;
create policy "members read challenge" on public.challenge for select to authenticated
  using (user_id = (auth.uid())::text or public.is_challenge_member(id));
create policy "create own challenge" on public.challenge for insert to authenticated
  with check (user_id = (auth.uid())::text);
create policy "creator edits challenge" on public.challenge for update to authenticated
  using (user_id = (auth.uid())::text) with check (user_id = (auth.uid())::text);
create policy "creator deletes challenge" on public.challenge for delete to authenticated
  using (user_id = (auth.uid())::text);

grant select, delete on public.challenge_members to authenticated;
create policy "members read members" on public.challenge_members for select to authenticated
  using (public.is_challenge_member(challenge_id));
create policy "leave challenge" on public.challenge_members for delete to authenticated
  using (user_id = (auth.uid())::text);
