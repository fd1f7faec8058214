-- Row security, as the database built by supabase/migrations holds it,
-- printed by PostgreSQL 17. Made by `npm run schema`; do not edit: write a
-- migration and make the picture again.

-- Tables with row security and their policies

alter table private.bank_link_token enable row level security;

alter table private.bank_sandbox_spent_code enable row level security;

alter table private.bank_secret enable row level security;

alter table private.finverse_refresh_token enable row level security;

alter table private.removed_object_file enable row level security;

alter table public.account_delete_request enable row level security;

create policy "own rows insert" on public.account_delete_request for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "own rows read" on public.account_delete_request for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.assistant_budget_outcome enable row level security;

create policy "own assistant outcomes" on public.assistant_budget_outcome for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.assistant_questions enable row level security;

create policy "own rows" on public.assistant_questions for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.badge_reward enable row level security;

create policy "own badges read" on public.badge_reward for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.bank_import_seen enable row level security;

create policy "link owner reads imported ids" on public.bank_import_seen for select to authenticated
    using ((finverse_id IN ( SELECT f.id
   FROM public.finverse f
  WHERE (f.user_id = (( SELECT auth.uid() AS uid))::text))));

create policy "link owner records imported ids" on public.bank_import_seen for insert to authenticated
    with check ((finverse_id IN ( SELECT f.id
   FROM public.finverse f
  WHERE (f.user_id = (( SELECT auth.uid() AS uid))::text))));

alter table public.bank_link_state enable row level security;

create policy "read own bank link states" on public.bank_link_state for select to authenticated
    using ((user_id = ( SELECT auth.uid() AS uid)));

alter table public.budget enable row level security;

create policy "own budgets" on public.budget for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND ((wallet_id IS NULL) OR (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)))));

alter table public.budget_category_links enable row level security;

create policy "own budget links delete" on public.budget_category_links for delete to authenticated
    using ((budget_id IN ( SELECT public.caller_budget_ids() AS caller_budget_ids)));

create policy "own budget links insert" on public.budget_category_links for insert to authenticated
    with check (((budget_id IN ( SELECT public.caller_budget_ids() AS caller_budget_ids)) AND public.category_in_wallet(category_id, NULL::bigint)));

create policy "own budget links read" on public.budget_category_links for select to authenticated
    using ((budget_id IN ( SELECT public.caller_budget_ids() AS caller_budget_ids)));

alter table public.cache_sync enable row level security;

create policy "own cache flag read" on public.cache_sync for select to authenticated
    using ((id = (( SELECT auth.uid() AS uid))::text));

create policy "own cache flag update" on public.cache_sync for update to authenticated
    using ((id = (( SELECT auth.uid() AS uid))::text))
    with check ((id = (( SELECT auth.uid() AS uid))::text));

alter table public.categorisation_rule enable row level security;

create policy "own rows" on public.categorisation_rule for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.category enable row level security;

create policy "members read categories" on public.category for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "owner creates categories" on public.category for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids))));

create policy "owner deletes categories" on public.category for delete to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

create policy "owner edits categories" on public.category for update to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)))
    with check ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

alter table public.category_icon enable row level security;

create policy "read reference" on public.category_icon for select to public
    using (true);

alter table public.category_icon_current enable row level security;

create policy "read reference" on public.category_icon_current for select to public
    using (true);

alter table public.category_icon_new enable row level security;

create policy "read reference" on public.category_icon_new for select to public
    using (true);

alter table public.category_month_totals enable row level security;

create policy "members read category month totals" on public.category_month_totals for select to authenticated
    using ((wallet_id = ANY (ARRAY( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

alter table public.challenge enable row level security;

create policy "create own challenge" on public.challenge for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "creator deletes challenge" on public.challenge for delete to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "creator edits challenge" on public.challenge for update to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "members read challenge" on public.challenge for select to authenticated
    using (((user_id = (( SELECT auth.uid() AS uid))::text) OR (id IN ( SELECT public.caller_challenge_ids() AS caller_challenge_ids))));

alter table public.challenge_members enable row level security;

create policy "leave challenge" on public.challenge_members for delete to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "members read members" on public.challenge_members for select to authenticated
    using ((challenge_id IN ( SELECT public.caller_challenge_ids() AS caller_challenge_ids)));

alter table public.chat_history enable row level security;

create policy "members delete chat" on public.chat_history for delete to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "members edit chat" on public.chat_history for update to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)))
    with check ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "members read chat" on public.chat_history for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "members write chat" on public.chat_history for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

alter table public.csv_import enable row level security;

create policy "read own imports" on public.csv_import for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "record own imports" on public.csv_import for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

alter table public.debt enable row level security;

create policy "own rows" on public.debt for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.entry_demo_input enable row level security;

create policy "read own demo rows" on public.entry_demo_input for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "tag own demo rows" on public.entry_demo_input for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (EXISTS ( SELECT 1
   FROM public.input i
  WHERE ((i.id = entry_demo_input.input_id) AND (i.user_id = (( SELECT auth.uid() AS uid))::text) AND (i.wallet_id = entry_demo_input.wallet_id))))));

create policy "untag own demo rows" on public.entry_demo_input for delete to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.failed_input enable row level security;

create policy "own rows" on public.failed_input for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.feature_request enable row level security;

create policy "read reference" on public.feature_request for select to public
    using (true);

alter table public.feedback enable row level security;

create policy "own rows" on public.feedback for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.finverse enable row level security;

create policy "own bank link insert" on public.finverse for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND ((wallet_id IS NULL) OR (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)))));

create policy "own bank link update" on public.finverse for update to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND ((wallet_id IS NULL) OR (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)))));

create policy "read bank link" on public.finverse for select to authenticated
    using (((user_id = (( SELECT auth.uid() AS uid))::text) OR (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

alter table public.input enable row level security;

create policy "delete input" on public.input for delete to authenticated
    using (((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)) OR ((wallet_id IS NULL) AND ((savings_id IN ( SELECT public.caller_savings_ids() AS caller_savings_ids)) OR (debt_id IN ( SELECT public.caller_debt_ids() AS caller_debt_ids))))));

create policy "edit input" on public.input for update to authenticated
    using (((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)) OR ((wallet_id IS NULL) AND ((savings_id IN ( SELECT public.caller_savings_ids() AS caller_savings_ids)) OR (debt_id IN ( SELECT public.caller_debt_ids() AS caller_debt_ids))))))
    with check (public.input_row_writable(wallet_id, source_wallet_id, destination_wallet_id, savings_id, linking_savings_id, debt_id, linking_debt_id, challenge_id, linking_transfer_id, category_id));

create policy "read input" on public.input for select to authenticated
    using (((wallet_id = ANY (ARRAY( SELECT public.caller_wallet_ids() AS caller_wallet_ids))) OR ((wallet_id IS NULL) AND ((savings_id = ANY (ARRAY( SELECT public.caller_savings_ids() AS caller_savings_ids))) OR (debt_id = ANY (ARRAY( SELECT public.caller_debt_ids() AS caller_debt_ids))) OR (challenge_id = ANY (ARRAY( SELECT public.caller_challenge_ids() AS caller_challenge_ids)))))));

create policy "write own input" on public.input for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND public.input_row_writable(wallet_id, source_wallet_id, destination_wallet_id, savings_id, linking_savings_id, debt_id, linking_debt_id, challenge_id, linking_transfer_id, category_id)));

alter table public.kesto_personality enable row level security;

create policy "read reference" on public.kesto_personality for select to public
    using (true);

alter table public.onboarding_plan_write enable row level security;

create policy "own plan writes insert" on public.onboarding_plan_write for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "own plan writes read" on public.onboarding_plan_write for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.other_feature_request enable row level security;

create policy "own rows insert" on public.other_feature_request for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "own rows read" on public.other_feature_request for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.profile enable row level security;

create policy "own profile insert" on public.profile for insert to authenticated
    with check ((id = (( SELECT auth.uid() AS uid))::text));

create policy "own profile read" on public.profile for select to authenticated
    using ((id = (( SELECT auth.uid() AS uid))::text));

create policy "own profile update" on public.profile for update to authenticated
    using ((id = (( SELECT auth.uid() AS uid))::text))
    with check ((id = (( SELECT auth.uid() AS uid))::text));

alter table public.recurring_transactions enable row level security;

create policy "members create schedules" on public.recurring_transactions for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)) AND ((category_id IS NULL) OR public.category_in_wallet(category_id, wallet_id))));

create policy "members delete schedules" on public.recurring_transactions for delete to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "members edit schedules" on public.recurring_transactions for update to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)))
    with check (((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)) AND ((category_id IS NULL) OR public.category_in_wallet(category_id, wallet_id))));

create policy "members read schedules" on public.recurring_transactions for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

alter table public.remote_config enable row level security;

create policy "read reference" on public.remote_config for select to public
    using (true);

alter table public.reported_message enable row level security;

create policy "own rows" on public.reported_message for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.savings enable row level security;

create policy "fellow challenge savings" on public.savings for select to authenticated
    using (((type = 'challenge'::text) AND (id IN ( SELECT public.fellow_challenge_savings_ids() AS fellow_challenge_savings_ids))));

create policy "own rows" on public.savings for all to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.subcategory enable row level security;

create policy "members read subcategories" on public.subcategory for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "owner creates subcategories" on public.subcategory for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)) AND public.category_in_wallet(category_id, wallet_id)));

create policy "owner deletes subcategories" on public.subcategory for delete to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

create policy "owner edits subcategories" on public.subcategory for update to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)))
    with check ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

alter table public.support_message enable row level security;

create policy "send as oneself" on public.support_message for insert to anon, authenticated
    with check ((NOT (user_id IS DISTINCT FROM (( SELECT auth.uid() AS uid))::text)));

alter table public.users_feature_request enable row level security;

create policy "own votes delete" on public.users_feature_request for delete to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "own votes insert" on public.users_feature_request for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "own votes read" on public.users_feature_request for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.wallet enable row level security;

create policy "create own wallet" on public.wallet for insert to authenticated
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "members read wallet" on public.wallet for select to authenticated
    using (((user_id = (( SELECT auth.uid() AS uid))::text) OR (id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

create policy "owner edits wallet" on public.wallet for update to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.wallet_delete_request enable row level security;

create policy "own deletion requests" on public.wallet_delete_request for select to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text));

create policy "owner asks deletion" on public.wallet_delete_request for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids))));

alter table public.wallet_invites enable row level security;

create policy "owner changes invites" on public.wallet_invites for update to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)))
    with check ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

create policy "owner invites" on public.wallet_invites for insert to authenticated
    with check (((user_id = (( SELECT auth.uid() AS uid))::text) AND (wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids))));

create policy "owner reads invites" on public.wallet_invites for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

create policy "owner revokes invites" on public.wallet_invites for delete to authenticated
    using ((wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)));

alter table public.wallet_member_removal enable row level security;

alter table public.wallet_members enable row level security;

create policy "leave or remove" on public.wallet_members for delete to authenticated
    using (((role <> 'Owner'::text) AND ((user_id = (( SELECT auth.uid() AS uid))::text) OR (wallet_id IN ( SELECT public.caller_owned_wallet_ids() AS caller_owned_wallet_ids)))));

create policy "members read members" on public.wallet_members for select to authenticated
    using ((wallet_id IN ( SELECT public.caller_wallet_ids() AS caller_wallet_ids)));

create policy "own membership update" on public.wallet_members for update to authenticated
    using ((user_id = (( SELECT auth.uid() AS uid))::text))
    with check ((user_id = (( SELECT auth.uid() AS uid))::text));

alter table public.wallet_period_totals enable row level security;

create policy "members read wallet period totals" on public.wallet_period_totals for select to authenticated
    using ((wallet_id = ANY (ARRAY( SELECT public.caller_wallet_ids() AS caller_wallet_ids))));

alter table public.write_key enable row level security;

alter table storage.buckets enable row level security;

alter table storage.objects enable row level security;

create policy "import template is readable" on storage.objects for select to anon, authenticated
    using ((bucket_id = 'import-csv'::text));

create policy "kesto icons are readable" on storage.objects for select to anon, authenticated
    using ((bucket_id = 'category-icon-current'::text));

create policy "kesto images changed in own folder" on storage.objects for update to authenticated
    using (((bucket_id = 'input-image'::text) AND (split_part(name, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text)))
    with check (((bucket_id = 'input-image'::text) AND (split_part(name, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text)));

create policy "kesto images deleted in own folder" on storage.objects for delete to authenticated
    using (((bucket_id = 'input-image'::text) AND (split_part(name, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text)));

create policy "kesto images readable by right" on storage.objects for select to authenticated
    using (((bucket_id = 'input-image'::text) AND ((split_part(name, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text) OR (name IN ( SELECT public.shared_input_image_names() AS shared_input_image_names)))));

create policy "kesto images upload to own folder" on storage.objects for insert to authenticated
    with check (((bucket_id = 'input-image'::text) AND (split_part(name, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text)));

-- Tables without row security (reached only through rights and functions)

--   auth.flow_state
--   auth.identities
--   auth.limit_event
--   auth.one_time_tokens
--   auth.refresh_tokens
--   auth.sessions
--   auth.sign_in_failure
--   auth.users
--   ops.events
--   supabase_migrations.schema_migrations
--   supabase_migrations.seed_files
