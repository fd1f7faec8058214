-- Rights, as the database built by supabase/migrations holds it,
-- printed by PostgreSQL 17. Made by `npm run schema`; do not edit: write a
-- migration and make the picture again.

-- Schemas

grant usage on schema auth to anon;

grant usage on schema auth to authenticated;

grant usage on schema auth to service_role;

grant usage on schema extensions to anon;

grant usage on schema extensions to authenticated;

grant usage on schema extensions to service_role;

grant usage on schema local_rest to anon;

grant usage on schema local_rest to authenticated;

grant usage on schema local_rest to service_role;

grant usage on schema private to service_role;

grant usage on schema public to anon;

grant usage on schema public to authenticated;

grant usage on schema public to public;

grant usage on schema public to service_role;

grant usage on schema storage to anon;

grant usage on schema storage to authenticated;

grant usage on schema storage to service_role;

-- Tables, views and sequences

grant all on table private.finverse_refresh_token to service_role;

grant all on table private.removed_object_file to service_role;

grant select on table public.account_delete_request to authenticated;

grant all on table public.account_delete_request to service_role;

grant all on sequence public.account_delete_request_id_seq to authenticated;

grant all on sequence public.account_delete_request_id_seq to service_role;

grant delete, insert, select, update on table public.assistant_budget_outcome to authenticated;

grant all on table public.assistant_budget_outcome to service_role;

grant delete, insert, select, update on table public.assistant_questions to authenticated;

grant all on table public.assistant_questions to service_role;

grant all on sequence public.assistant_questions_id_seq to authenticated;

grant all on sequence public.assistant_questions_id_seq to service_role;

grant select on table public.badge_reward to authenticated;

grant all on table public.badge_reward to service_role;

grant delete, insert, select, update on table public.bank_import_seen to authenticated;

grant all on table public.bank_import_seen to service_role;

grant select on table public.bank_link_state to authenticated;

grant all on table public.bank_link_state to service_role;

grant delete, select on table public.budget to authenticated;

grant all on table public.budget to service_role;

grant delete, select on table public.budget_category_links to authenticated;

grant all on table public.budget_category_links to service_role;

grant select on table public.budget_category_links_flat_view to authenticated;

grant all on table public.budget_category_links_flat_view to service_role;

grant select on table public.budget_category_view to authenticated;

grant all on table public.budget_category_view to service_role;

grant all on sequence public.budget_id_seq to authenticated;

grant all on sequence public.budget_id_seq to service_role;

grant select on table public.budget_wallet_view to authenticated;

grant all on table public.budget_wallet_view to service_role;

grant select on table public.cache_sync to authenticated;

grant all on table public.cache_sync to service_role;

grant delete, insert, select, update on table public.categorisation_rule to authenticated;

grant all on table public.categorisation_rule to service_role;

grant all on sequence public.categorisation_rule_id_seq to authenticated;

grant all on sequence public.categorisation_rule_id_seq to service_role;

grant delete, select on table public.category to authenticated;

grant all on table public.category to service_role;

grant select on table public.category_icon to anon;

grant select on table public.category_icon to authenticated;

grant all on table public.category_icon to service_role;

grant select on table public.category_icon_current to anon;

grant select on table public.category_icon_current to authenticated;

grant all on table public.category_icon_current to service_role;

grant all on sequence public.category_icon_current_id_seq to authenticated;

grant all on sequence public.category_icon_current_id_seq to service_role;

grant all on sequence public.category_icon_id_seq to authenticated;

grant all on sequence public.category_icon_id_seq to service_role;

grant select on table public.category_icon_new to anon;

grant select on table public.category_icon_new to authenticated;

grant all on table public.category_icon_new to service_role;

grant all on sequence public.category_icon_new_id_seq to authenticated;

grant all on sequence public.category_icon_new_id_seq to service_role;

grant all on sequence public.category_id_seq to authenticated;

grant all on sequence public.category_id_seq to service_role;

grant delete, insert, select, update on table public.category_month_totals to authenticated;

grant all on table public.category_month_totals to service_role;

grant select on table public.category_view to authenticated;

grant all on table public.category_view to service_role;

grant select on table public.challenge to authenticated;

grant all on table public.challenge to service_role;

grant select on table public.challenge_members to authenticated;

grant all on table public.challenge_members to service_role;

grant select on table public.challenge_members_savings_view to authenticated;

grant all on table public.challenge_members_savings_view to service_role;

grant delete, select on table public.chat_history to authenticated;

grant all on table public.chat_history to service_role;

grant all on sequence public.chat_history_id_seq to authenticated;

grant all on sequence public.chat_history_id_seq to service_role;

grant select on table public.chat_history_with_input_view to authenticated;

grant all on table public.chat_history_with_input_view to service_role;

grant delete, insert, select, update on table public.csv_import to authenticated;

grant all on table public.csv_import to service_role;

grant delete, select on table public.debt to authenticated;

grant all on table public.debt to service_role;

grant all on sequence public.debt_id_seq to authenticated;

grant all on sequence public.debt_id_seq to service_role;

grant select on table public.debt_with_total to authenticated;

grant all on table public.debt_with_total to service_role;

grant delete, insert, select, update on table public.entry_demo_input to authenticated;

grant all on table public.entry_demo_input to service_role;

grant delete, insert, select, update on table public.failed_input to authenticated;

grant all on table public.failed_input to service_role;

grant all on sequence public.failed_input_id_seq to authenticated;

grant all on sequence public.failed_input_id_seq to service_role;

grant select on table public.feature_request to anon;

grant select on table public.feature_request to authenticated;

grant all on table public.feature_request to service_role;

grant all on sequence public.feature_request_id_seq to authenticated;

grant all on sequence public.feature_request_id_seq to service_role;

grant delete, insert, select, update on table public.feedback to authenticated;

grant all on table public.feedback to service_role;

grant all on sequence public.feedback_id_seq to authenticated;

grant all on sequence public.feedback_id_seq to service_role;

grant select on table public.finverse to authenticated;

grant all on table public.finverse to service_role;

grant all on sequence public.finverse_id_seq to authenticated;

grant all on sequence public.finverse_id_seq to service_role;

grant delete, select on table public.input to authenticated;

grant all on table public.input to service_role;

grant select on table public.input_challenge_view to authenticated;

grant all on table public.input_challenge_view to service_role;

grant select on table public.input_debt_view to authenticated;

grant all on table public.input_debt_view to service_role;

grant all on sequence public.input_id_seq to authenticated;

grant all on sequence public.input_id_seq to service_role;

grant select on table public.input_savings_view to authenticated;

grant all on table public.input_savings_view to service_role;

grant select on table public.input_view to authenticated;

grant all on table public.input_view to service_role;

grant select on table public.input_view_with_members to authenticated;

grant all on table public.input_view_with_members to service_role;

grant select on table public.kesto_personality to anon;

grant select on table public.kesto_personality to authenticated;

grant all on table public.kesto_personality to service_role;

grant select on table public.monthly_category_sums to authenticated;

grant all on table public.monthly_category_sums to service_role;

grant select on table public.monthly_category_sums_with_total to authenticated;

grant all on table public.monthly_category_sums_with_total to service_role;

grant delete, insert, select, update on table public.onboarding_plan_write to authenticated;

grant all on table public.onboarding_plan_write to service_role;

grant insert, select on table public.other_feature_request to authenticated;

grant all on table public.other_feature_request to service_role;

grant all on sequence public.other_feature_request_id_seq to authenticated;

grant all on sequence public.other_feature_request_id_seq to service_role;

grant select on table public.profile to authenticated;

grant all on table public.profile to service_role;

grant select on table public.profile_badges_view to authenticated;

grant all on table public.profile_badges_view to service_role;

grant select on table public.profile_with_kesto_personality to authenticated;

grant all on table public.profile_with_kesto_personality to service_role;

grant delete, select on table public.recurring_transactions to authenticated;

grant all on table public.recurring_transactions to service_role;

grant all on sequence public.recurring_transactions_id_seq to authenticated;

grant all on sequence public.recurring_transactions_id_seq to service_role;

grant select on table public.recurring_transactions_view to authenticated;

grant all on table public.recurring_transactions_view to service_role;

grant select on table public.remote_config to anon;

grant select on table public.remote_config to authenticated;

grant all on table public.remote_config to service_role;

grant delete, insert, select, update on table public.reported_message to authenticated;

grant all on table public.reported_message to service_role;

grant all on sequence public.reported_message_id_seq to authenticated;

grant all on sequence public.reported_message_id_seq to service_role;

grant delete, select on table public.savings to authenticated;

grant all on table public.savings to service_role;

grant all on sequence public.savings_id_seq to authenticated;

grant all on sequence public.savings_id_seq to service_role;

grant select on table public.savings_with_total to authenticated;

grant all on table public.savings_with_total to service_role;

grant delete, select on table public.subcategory to authenticated;

grant all on table public.subcategory to service_role;

grant all on sequence public.subcategory_id_seq to authenticated;

grant all on sequence public.subcategory_id_seq to service_role;

grant select on table public.subcategory_view to authenticated;

grant all on table public.subcategory_view to service_role;

grant delete, insert, select, update on table public.support_message to authenticated;

grant all on table public.support_message to service_role;

grant all on sequence public.support_message_id_seq to authenticated;

grant all on sequence public.support_message_id_seq to service_role;

grant select on table public.total_wallet_sums to authenticated;

grant all on table public.total_wallet_sums to service_role;

grant select on table public.uncatogerised_input to authenticated;

grant all on table public.uncatogerised_input to service_role;

grant select on table public.user_input_count to authenticated;

grant all on table public.user_input_count to service_role;

grant delete, select on table public.users_feature_request to authenticated;

grant all on table public.users_feature_request to service_role;

grant all on sequence public.users_feature_request_id_seq to authenticated;

grant all on sequence public.users_feature_request_id_seq to service_role;

grant select on table public.wallet to authenticated;

grant all on table public.wallet to service_role;

grant select on table public.wallet_category_totals to authenticated;

grant all on table public.wallet_category_totals to service_role;

grant select on table public.wallet_delete_request to authenticated;

grant all on table public.wallet_delete_request to service_role;

grant all on sequence public.wallet_delete_request_id_seq to authenticated;

grant all on sequence public.wallet_delete_request_id_seq to service_role;

grant all on sequence public.wallet_id_seq to authenticated;

grant all on sequence public.wallet_id_seq to service_role;

grant delete, select on table public.wallet_invites to authenticated;

grant all on table public.wallet_invites to service_role;

grant all on table public.wallet_member_removal to service_role;

grant delete, select on table public.wallet_members to authenticated;

grant all on table public.wallet_members to service_role;

grant select on table public.wallet_period_totals to authenticated;

grant all on table public.wallet_period_totals to service_role;

grant select on table public.wallet_view to authenticated;

grant all on table public.wallet_view to service_role;

grant select on table public.wallet_view_with_members to authenticated;

grant all on table public.wallet_view_with_members to service_role;

grant select on table public.wallet_with_members to authenticated;

grant all on table public.wallet_with_members to service_role;

grant all on table public.write_key to service_role;

grant delete, insert, select, update on table storage.buckets to anon;

grant delete, insert, select, update on table storage.buckets to authenticated;

grant delete, insert, select, update on table storage.buckets to service_role;

grant delete, insert, select, update on table storage.objects to anon;

grant delete, insert, select, update on table storage.objects to authenticated;

grant delete, insert, select, update on table storage.objects to service_role;

-- Columns

grant insert (user_id) on table public.account_delete_request to authenticated;

grant insert (finverse_id, transaction_id) on table public.bank_import_seen to authenticated;

grant insert (user_id, wallet_id, title, amount, recurrence, start_date, category_id) on table public.budget to authenticated;

grant update (user_id, wallet_id, title, amount, recurrence, start_date, category_id) on table public.budget to authenticated;

grant insert (budget_id, category_id, chosen_order) on table public.budget_category_links to authenticated;

grant update (clear_cache) on table public.cache_sync to authenticated;

grant insert (user_id, wallet_id, title, type, icon_image_url) on table public.category to authenticated;

grant update (user_id, title, type, icon_image_url) on table public.category to authenticated;

grant insert (user_id, title, type, achieve_amount, achieve_date, currency_code, currency_symbol) on table public.challenge to authenticated;

grant insert (user_id, wallet_id, role, message, is_transaction, is_edited, transaction_id) on table public.chat_history to authenticated;

grant update (user_id, wallet_id, role, message, is_transaction, is_edited, transaction_id) on table public.chat_history to authenticated;

grant insert (id, user_id, wallet_id, row_count) on table public.csv_import to authenticated;

grant insert (user_id, title, achieve_amount, achieve_date, currency_code, currency_symbol) on table public.debt to authenticated;

grant update (title, achieve_amount, achieve_date, currency_code, currency_symbol) on table public.debt to authenticated;

grant insert (input_id, user_id, wallet_id) on table public.entry_demo_input to authenticated;

grant insert (user_id, login_identity_id, login_identity_refresh_token, wallet_id, account_id, account_name, last_sync) on table public.finverse to authenticated;

grant update (login_identity_id, login_identity_refresh_token, wallet_id, account_id, account_name, last_sync) on table public.finverse to authenticated;

grant insert (created_at, user_id, wallet_id, item, amount, date, type, category_id, subcategory_id, message_in, message_out, is_audio, image_url, note, source_wallet_id, destination_wallet_id, linking_transfer_id, savings_id, debt_id, challenge_id, linking_savings_id, linking_debt_id) on table public.input to authenticated;

grant update (created_at, user_id, wallet_id, item, amount, date, type, category_id, subcategory_id, message_in, message_out, is_audio, image_url, note, source_wallet_id, destination_wallet_id, linking_transfer_id, savings_id, debt_id, challenge_id, linking_savings_id, linking_debt_id) on table public.input to authenticated;

grant insert (user_id, request_key, section, row_id) on table public.onboarding_plan_write to authenticated;

grant insert (id, name, newsletter_subscribe, initial_setup, base_currency, financial_goal, reduce_spending, financial_problem, use_reason, user_job, marketing_source, kesto_language, kesto_personality_id, custom_mood, custom_response_tone, month_start, notification_time, timezone, import_intro_completed, walkthrough_completed) on table public.profile to authenticated;

grant update (name, newsletter_subscribe, initial_setup, base_currency, financial_goal, reduce_spending, financial_problem, use_reason, user_job, marketing_source, kesto_language, kesto_personality_id, custom_mood, custom_response_tone, month_start, notification_time, timezone, import_intro_completed, walkthrough_completed) on table public.profile to authenticated;

grant insert (user_id, wallet_id, item, amount, type, category_id, interval_value, interval_unit, next_date, next_occurrence, timezone, message_in, message_out) on table public.recurring_transactions to authenticated;

grant update (user_id, wallet_id, item, amount, type, category_id, interval_value, interval_unit, next_date, next_occurrence, timezone, message_in, message_out) on table public.recurring_transactions to authenticated;

grant insert (user_id, title, type, recurrence, achieve_amount, achieve_date, currency_code, currency_symbol) on table public.savings to authenticated;

grant update (title, recurrence, achieve_amount, achieve_date, currency_code, currency_symbol) on table public.savings to authenticated;

grant insert (user_id, wallet_id, category_id, title) on table public.subcategory to authenticated;

grant update (user_id, title) on table public.subcategory to authenticated;

grant insert (user_id, name, email, subject, message) on table public.support_message to anon;

grant insert (user_id, name, email, subject, message) on table public.support_message to authenticated;

grant insert (user_id, feature_id) on table public.users_feature_request to authenticated;

grant insert (user_id, name, currency_code, currency_symbol, initial_balance) on table public.wallet to authenticated;

grant update (name, currency_code, currency_symbol, initial_balance) on table public.wallet to authenticated;

grant insert (wallet_id, user_id) on table public.wallet_delete_request to authenticated;

grant insert (user_id, user_name, wallet_id, wallet_name, is_active) on table public.wallet_invites to authenticated;

grant update (is_active) on table public.wallet_invites to authenticated;

grant update (sequence, is_locked) on table public.wallet_members to authenticated;

-- Functions

grant execute on function auth.email() to anon, authenticated, public, service_role;

grant execute on function auth.jwt() to anon, authenticated, public, service_role;

grant execute on function auth.role() to anon, authenticated, public, service_role;

grant execute on function auth.uid() to anon, authenticated, public, service_role;

grant execute on function local_rest.answer_fits(text,integer,boolean,integer) to anon, authenticated, public, service_role;

grant execute on function public.accept_wallet_invite(text) to authenticated, service_role;

grant execute on function public.add_wallet_categories(bigint,jsonb) to authenticated, service_role;

grant execute on function public.award_budget_badge() to authenticated, service_role;

grant execute on function public.award_budget_badge_on(text,date) to service_role;

grant execute on function public.award_streak_badges(text) to authenticated, service_role;

grant execute on function public.award_streak_badges_on(text,date,text) to service_role;

grant execute on function public.bank_link_handle(bigint) to authenticated, service_role;

grant execute on function public.budget_badge_windows(text,date,date) to service_role;

grant execute on function public.budget_figures(bigint[],integer,bigint,date,integer) to authenticated, service_role;

grant execute on function public.budget_month_day(date,integer) to anon, authenticated, public, service_role;

grant execute on function public.budget_period_spent(bigint,bigint,date,date,text) to anon, authenticated, public, service_role;

grant execute on function public.budget_window(text,date,date,integer) to anon, authenticated, public, service_role;

grant execute on function public.caller_budget_ids() to authenticated, service_role;

grant execute on function public.caller_challenge_ids() to authenticated, service_role;

grant execute on function public.caller_dates_checked(timestamp with time zone[]) to anon, authenticated, public, service_role;

grant execute on function public.caller_debt_ids() to authenticated, service_role;

grant execute on function public.caller_member_names() to authenticated, service_role;

grant execute on function public.caller_owned_wallet_ids() to authenticated, service_role;

grant execute on function public.caller_savings_ids() to authenticated, service_role;

grant execute on function public.caller_wallet_ids() to authenticated, service_role;

grant execute on function public.can_read_input_image(text) to authenticated, service_role;

grant execute on function public.can_see_input_id(bigint) to authenticated, service_role;

grant execute on function public.can_see_input_row(bigint,bigint,bigint,text) to authenticated, service_role;

grant execute on function public.can_write_input_row(bigint,bigint,bigint) to authenticated, service_role;

grant execute on function public.cast_feature_vote(bigint) to authenticated, service_role;

grant execute on function public.category_day_sums(bigint[],bigint,timestamp with time zone,timestamp with time zone,text) to authenticated, service_role;

grant execute on function public.category_in_wallet(bigint,bigint) to authenticated, service_role;

grant execute on function public.category_period_rows(bigint[],bigint,timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.category_period_totals(bigint[],bigint,timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.category_subcategory_sums(bigint[],timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.chat_entry_days(timestamp with time zone,timestamp with time zone,text) to anon, authenticated, public, service_role;

grant execute on function public.check_budget_references() to service_role;

grant execute on function public.check_category_title_length() to service_role;

grant execute on function public.check_chat_references() to service_role;

grant execute on function public.check_debt_goal(text,double precision) to authenticated, service_role;

grant execute on function public.check_failed_input_references() to service_role;

grant execute on function public.check_input_references() to service_role;

grant execute on function public.check_transfer_pair() to anon, authenticated, public, service_role;

grant execute on function public.claim_write_key(uuid,text,jsonb) to authenticated, service_role;

grant execute on function public.clear_entry_demo(bigint) to anon, authenticated, public, service_role;

grant execute on function public.clear_transfer_arrival_unrecorded() to service_role;

grant execute on function public.complete_debt_goal(bigint) to authenticated, service_role;

grant execute on function public.complete_savings_goal(bigint) to authenticated, service_role;

grant execute on function public.count_feature_vote() to service_role;

grant execute on function public.create_budget_with_links(bigint,text,double precision,text,timestamp with time zone,bigint[],bigint,uuid) to authenticated, service_role;

grant execute on function public.create_category(bigint,text,text,text,uuid) to authenticated, service_role;

grant execute on function public.create_challenge(text,double precision,timestamp with time zone,text,text,text,uuid) to authenticated, service_role;

grant execute on function public.create_debt_goal(text,double precision,timestamp with time zone,text,text,uuid) to authenticated, service_role;

grant execute on function public.create_first_wallet(text,text,text,jsonb,double precision,uuid) to authenticated, service_role;

grant execute on function public.create_goal_record(text,bigint,double precision,text,timestamp with time zone,bigint,text,text,text,uuid) to authenticated, service_role;

grant execute on function public.create_savings_goal(text,text,double precision,text,text,timestamp with time zone,text,uuid) to authenticated, service_role;

grant execute on function public.create_subcategory(bigint,text,uuid) to authenticated, service_role;

grant execute on function public.create_wallet_transfer(bigint,bigint,double precision,text,timestamp with time zone,text,text,text,uuid,double precision) to authenticated, service_role;

grant execute on function public.create_wallet_with_categories(text,text,text,double precision,jsonb,uuid) to authenticated, service_role;

grant execute on function public.csv_content_imported_at(bigint,text) to authenticated, service_role;

grant execute on function public.csv_import_key_used(uuid) to authenticated, service_role;

grant execute on function public.currency_minor_digits(text) to anon, authenticated, public, service_role;

grant execute on function public.current_user_id() to authenticated, service_role;

grant execute on function public.debt_goal_figures(boolean,bigint,integer,integer) to authenticated, service_role;

grant execute on function public.delete_account_data() to service_role;

grant execute on function public.delete_account_now(text) to service_role;

grant execute on function public.delete_challenge(text) to authenticated, service_role;

grant execute on function public.delete_debt_goal(bigint) to authenticated, service_role;

grant execute on function public.delete_linked_pair(bigint) to authenticated, service_role;

grant execute on function public.delete_wallet_now(bigint) to service_role;

grant execute on function public.edit_challenge(text,text,double precision,timestamp with time zone,text,text) to authenticated, service_role;

grant execute on function public.edit_goal_record(bigint,text,double precision,timestamp with time zone,bigint,bigint,uuid) to authenticated, service_role;

grant execute on function public.edit_transaction(bigint,text,double precision,timestamp with time zone,text,bigint,bigint,bigint,text,text,bigint,bigint,uuid) to authenticated, service_role;

grant execute on function public.edit_transaction_row(bigint,text,double precision,timestamp with time zone,text,bigint,bigint,bigint,text,text,bigint) to authenticated, service_role;

grant execute on function public.edit_wallet_transfer(bigint,text,double precision,timestamp with time zone,bigint,bigint,boolean,bigint,uuid,double precision) to authenticated, service_role;

grant execute on function public.end_lapsed_streak(text) to authenticated, service_role;

grant execute on function public.entry_direction(text,bigint,bigint,bigint) to anon, authenticated, public, service_role;

grant execute on function public.entry_view_rows(bigint[]) to authenticated, service_role;

grant execute on function public.fellow_challenge_savings_ids() to authenticated, service_role;

grant execute on function public.fill_chat_history_defaults() to service_role;

grant execute on function public.fill_debt_defaults() to service_role;

grant execute on function public.fill_savings_defaults() to service_role;

grant execute on function public.forget_finverse_token() to service_role;

grant execute on function public.forget_wallet_totals() to service_role;

grant execute on function public.get_challenge_invitation(text) to authenticated, service_role;

grant execute on function public.get_wallet_invite(text) to authenticated, service_role;

grant execute on function public.home_category_sums(bigint[],timestamp with time zone,timestamp with time zone,text) to authenticated, service_role;

grant execute on function public.home_date_sums(bigint[],timestamp with time zone,timestamp with time zone,text,text) to authenticated, service_role;

grant execute on function public.home_direction_sums(bigint[],timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.home_period_rows(bigint[],timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.home_period_totals(bigint[],timestamp with time zone,timestamp with time zone) to authenticated, service_role;

grant execute on function public.home_row_direction(text,text,bigint,bigint,bigint) to anon, authenticated, public, service_role;

grant execute on function public.image_reference_allowed(text) to authenticated, service_role;

grant execute on function public.increment_badge_counter(text) to service_role;

grant execute on function public.input_image_path(text) to authenticated, service_role;

grant execute on function public.input_references_allowed(bigint,bigint,bigint,bigint,bigint,text,bigint,bigint,bigint,bigint) to authenticated, service_role;

grant execute on function public.input_row_writable(bigint,bigint,bigint,bigint,bigint,bigint,bigint,text,bigint,bigint) to authenticated, service_role;

grant execute on function public.is_challenge_member(text) to authenticated, service_role;

grant execute on function public.is_fellow_challenge_savings(bigint) to authenticated, service_role;

grant execute on function public.is_wallet_member(bigint) to authenticated, service_role;

grant execute on function public.is_wallet_owner(bigint) to authenticated, service_role;

grant execute on function public.join_challenge(text) to authenticated, service_role;

grant execute on function public.keep_entry_totals() to service_role;

grant execute on function public.keep_finverse_token_private() to service_role;

grant execute on function public.keep_row_author() to service_role;

grant execute on function public.keep_row_wallet_with_author() to service_role;

grant execute on function public.keep_wallet_owner() to service_role;

grant execute on function public.keep_write_result(uuid,jsonb) to authenticated, service_role;

grant execute on function public.kept_direction(text,text) to anon, authenticated, public, service_role;

grant execute on function public.kept_period_sums(bigint[],timestamp with time zone[],text) to authenticated, service_role;

grant execute on function public.leave_challenge(text) to authenticated, service_role;

grant execute on function public.like_literal(text) to authenticated, service_role;

grant execute on function public.local_day_sums(bigint[],timestamp with time zone[],text) to authenticated, service_role;

grant execute on function public.lock_linked_pair(bigint) to authenticated, service_role;

grant execute on function public.member_name(text) to authenticated, service_role;

grant execute on function public.my_wallet_ids() to authenticated, service_role;

grant execute on function public.normalise_input() to service_role;

grant execute on function public.on_auth_user_created() to service_role;

grant execute on function public.on_challenge_member_removed() to service_role;

grant execute on function public.on_wallet_created() to service_role;

grant execute on function public.own_expense_category_sums(integer) to anon, authenticated, public, service_role;

grant execute on function public.owns_budget(bigint) to authenticated, service_role;

grant execute on function public.owns_debt(bigint) to authenticated, service_role;

grant execute on function public.owns_savings(bigint) to authenticated, service_role;

grant execute on function public.process_account_delete_requests() to service_role;

grant execute on function public.process_wallet_delete_requests() to service_role;

grant execute on function public.raise_input_version() to service_role;

grant execute on function public.raise_streak(text) to authenticated, service_role;

grant execute on function public.rare_search_runs(text) to service_role;

grant execute on function public.record_bank_import(bigint,jsonb,text[],timestamp with time zone) to authenticated, service_role;

grant execute on function public.record_bank_link(text,text) to authenticated, service_role;

grant execute on function public.record_chat_entry(jsonb,uuid,bigint,text) to authenticated, service_role;

grant execute on function public.record_csv_import(uuid,bigint,jsonb,text,text,boolean) to authenticated, service_role;

grant execute on function public.record_entry(jsonb,uuid) to authenticated, service_role;

grant execute on function public.record_entry_demo(bigint,jsonb,text,text,boolean,text) to anon, authenticated, public, service_role;

grant execute on function public.recorded_day_count(text,date,date,text) to service_role;

grant execute on function public.refuse_change_of_deleted_wallet() to service_role;

grant execute on function public.refuse_transfer_delete_past_callers_wallets() to anon, authenticated, public, service_role;

grant execute on function public.refuse_transfer_to_deleted_wallet() to anon, authenticated, public, service_role;

grant execute on function public.refuse_write_to_deleted_wallet() to service_role;

grant execute on function public.remember_member_removal() to service_role;

grant execute on function public.replace_budget_category_links(bigint,bigint[]) to authenticated, service_role;

grant execute on function public.request_wallet_deletion(bigint) to authenticated, service_role;

grant execute on function public.require_arrived_amount(double precision,double precision,text) to authenticated, service_role;

grant execute on function public.require_caller_as_author() to service_role;

grant execute on function public.require_existing_user() to service_role;

grant execute on function public.require_seen_version(bigint,bigint) to authenticated, service_role;

grant execute on function public.require_transfer_amount(double precision,text) to authenticated, service_role;

grant execute on function public.require_transfer_amount_in_new_currency() to anon, authenticated, public, service_role;

grant execute on function public.require_user() to authenticated, service_role;

grant execute on function public.reset_recurring_series() to service_role;

grant execute on function public.revoke_wallet_invites(bigint) to authenticated, service_role;

grant execute on function public.run_due_recurring_transactions(timestamp with time zone,integer) to service_role;

grant execute on function public.run_scheduled_duties(timestamp with time zone) to service_role;

grant execute on function public.save_assistant_budget(text,bigint,text,jsonb,jsonb,text,text,date) to authenticated, service_role;

grant execute on function public.save_onboarding_plan(uuid,bigint,jsonb,jsonb,jsonb) to anon, authenticated, public, service_role;

grant execute on function public.save_wallet_order(bigint[]) to authenticated, service_role;

grant execute on function public.save_wallet_settings(bigint,text,text,text,double precision,boolean) to authenticated, service_role;

grant execute on function public.savings_goal_figures(boolean,text,bigint,date,text,integer,integer,integer) to authenticated, service_role;

grant execute on function public.savings_period(text,integer,date,integer) to authenticated, service_role;

grant execute on function public.search_finds_every_item(text,text,boolean) to anon, authenticated, public, service_role;

grant execute on function public.search_fold(text) to anon, authenticated, public, service_role;

grant execute on function public.search_input_matches(bigint[],timestamp with time zone,timestamp with time zone,text,text,boolean) to authenticated, service_role;

grant execute on function public.send_support_message(text,text,text,text) to anon, authenticated, service_role;

grant execute on function public.settle_authorless_goal_entries(bigint,bigint,bigint) to service_role;

grant execute on function public.settle_entries_of_goal() to service_role;

grant execute on function public.settle_entries_of_goal_row() to service_role;

grant execute on function public.settle_rows_linked_to_wallet() to service_role;

grant execute on function public.shared_input_image_names() to authenticated, service_role;

grant execute on function public.streak_calendar_days(date,text) to anon, authenticated, public, service_role;

grant execute on function public.streak_zone(text,text) to authenticated, service_role;

grant execute on function public.support_message_guard() to service_role;

grant execute on function public.supported_date_bounds() to anon, authenticated, public, service_role;

grant execute on function public.transaction_list_page(bigint[],timestamp with time zone,timestamp with time zone,bigint[],bigint,timestamp with time zone,timestamp with time zone,bigint,integer) to authenticated, service_role;

grant execute on function public.transaction_search_day_sums(bigint[],timestamp with time zone,timestamp with time zone,text,text,boolean,text) to authenticated, service_role;

grant execute on function public.transaction_search_page(bigint[],timestamp with time zone,timestamp with time zone,text,text,boolean,timestamp with time zone,timestamp with time zone,bigint,integer) to authenticated, service_role;

grant execute on function public.transaction_search_totals(bigint[],timestamp with time zone,timestamp with time zone,text,text,boolean) to authenticated, service_role;

grant execute on function public.update_budget_with_links(bigint,bigint,text,double precision,text,timestamp with time zone,bigint[]) to authenticated, service_role;

grant execute on function public.update_debt_goal(bigint,text,double precision,timestamp with time zone,text,text) to authenticated, service_role;

grant execute on function public.update_linked_pair(bigint,text,double precision,timestamp with time zone,text) to authenticated, service_role;

grant execute on function public.user_time_zone(text) to authenticated, service_role;

grant execute on function public.valid_time_zone(text) to authenticated, service_role;

grant execute on function public.wallet_currency(bigint) to authenticated, service_role;

grant execute on function public.wallets_share_currency(bigint,bigint) to authenticated, service_role;

grant execute on function public.whole_day_moment(date,text) to authenticated, service_role;

grant execute on function public.withdraw_feature_vote(bigint) to authenticated, service_role;

grant execute on function public.write_chat_message(bigint,text) to authenticated, service_role;

grant execute on function public.year_recap(integer,text) to authenticated, service_role;

grant execute on function storage.extension(text) to anon, authenticated, public, service_role;

grant execute on function storage.filename(text) to anon, authenticated, public, service_role;

grant execute on function storage.foldername(text) to anon, authenticated, public, service_role;

-- Functions only their owner may run

--   auth.count_event(text,text,interval,integer,boolean)
--   auth.recent_events(text,text,interval)
--   private.user_reference_columns()
--   storage.object_owner_exists()

-- Defaults for objects made later

alter default privileges in schema public grant select, update, usage on sequences to authenticated;

alter default privileges in schema public grant select, update, usage on sequences to service_role;

alter default privileges in schema public grant execute on functions to anon;

alter default privileges in schema public grant execute on functions to authenticated;

alter default privileges in schema public grant execute on functions to service_role;

alter default privileges in schema public grant delete, insert, select, update on tables to authenticated;

alter default privileges in schema public grant all on tables to service_role;
