-- Row security that costs once per statement, not once per row. Each policy names the caller's
-- wallets, goals, challenges and budgets as a set found once ("wallet_id in (select ...)" over a
-- set-returning helper, planned as one hashed lookup) and reads the caller's id once
-- ("(select auth.uid())"), instead of calling a security definer function for every row it looks
-- at. The rights are the same as before; only their cost changes.

-- The caller's sets. Security definer so that a policy on one table can look at another without
-- that table's own policies recursing back; each answers only about the calling user.
create or replace function public.caller_wallet_ids() returns setof bigint
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select m.wallet_id from public.wallet_members m where m.user_id = (auth.uid())::text
  union
  select w.id from public.wallet w where w.user_id = (auth.uid())::text
$$;

create or replace function public.caller_owned_wallet_ids() returns setof bigint
language sql stable security definer rows 5
set search_path = public, pg_temp
as $$
  select w.id from public.wallet w where w.user_id = (auth.uid())::text
$$;

create or replace function public.caller_savings_ids() returns setof bigint
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select s.id from public.savings s where s.user_id = (auth.uid())::text
$$;

create or replace function public.caller_debt_ids() returns setof bigint
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select d.id from public.debt d where d.user_id = (auth.uid())::text
$$;

create or replace function public.caller_challenge_ids() returns setof text
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select m.challenge_id from public.challenge_members m where m.user_id = (auth.uid())::text
  union
  select c.id from public.challenge c where c.user_id = (auth.uid())::text
$$;

create or replace function public.caller_budget_ids() returns setof bigint
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select b.id from public.budget b where b.user_id = (auth.uid())::text
$$;

-- The challenge savings rows of the members of the caller's challenges (for the standings).
create or replace function public.fellow_challenge_savings_ids() returns setof bigint
language sql stable security definer rows 20
set search_path = public, pg_temp
as $$
  select cm.savings_id from public.challenge_members cm
  where cm.savings_id is not null
    and cm.challenge_id in (select public.caller_challenge_ids())
$$;

revoke execute on function public.caller_wallet_ids(), public.caller_owned_wallet_ids(),
  public.caller_savings_ids(), public.caller_debt_ids(), public.caller_challenge_ids(),
  public.caller_budget_ids(), public.fellow_challenge_savings_ids()
  from public, anon;
grant execute on function public.caller_wallet_ids(), public.caller_owned_wallet_ids(),
  public.caller_savings_ids(), public.caller_debt_ids(), public.caller_challenge_ids(),
  public.caller_budget_ids(), public.fellow_challenge_savings_ids()
  to authenticated, service_role;

-- One's own rows ------------------------------------------------------------------------------

do $$
declare t text;
begin
  foreach t in array array['assistant_questions', 'reported_message', 'categorisation_rule',
    'savings', 'debt', 'feedback', 'failed_input'] loop
    execute format($p$alter policy "own rows" on public.%I
      using (user_id = (select auth.uid())::text)
      with check (user_id = (select auth.uid())::text)$p$, t);
  end loop;
  foreach t in array array['account_delete_request', 'other_feature_request'] loop
    execute format($p$alter policy "own rows read" on public.%I
      using (user_id = (select auth.uid())::text)$p$, t);
    execute format($p$alter policy "own rows insert" on public.%I
      with check (user_id = (select auth.uid())::text)$p$, t);
  end loop;
end $$;

alter policy "own profile read" on public.profile using (id = (select auth.uid())::text);
alter policy "own profile insert" on public.profile with check (id = (select auth.uid())::text);
alter policy "own profile update" on public.profile
  using (id = (select auth.uid())::text) with check (id = (select auth.uid())::text);

alter policy "own badges read" on public.badge_reward
  using (user_id = (select auth.uid())::text);
alter policy "own badges update" on public.badge_reward
  using (user_id = (select auth.uid())::text) with check (user_id = (select auth.uid())::text);

alter policy "own cache flag read" on public.cache_sync using (id = (select auth.uid())::text);
alter policy "own cache flag update" on public.cache_sync
  using (id = (select auth.uid())::text) with check (id = (select auth.uid())::text);

alter policy "fellow challenge savings" on public.savings
  using (type = 'challenge' and id in (select public.fellow_challenge_savings_ids()));

alter policy "own votes read" on public.users_feature_request
  using (user_id = (select auth.uid())::text);
alter policy "own votes insert" on public.users_feature_request
  with check (user_id = (select auth.uid())::text);
alter policy "own votes delete" on public.users_feature_request
  using (user_id = (select auth.uid())::text);

-- Wallets -------------------------------------------------------------------------------------

-- The owner's own test also lets a new wallet answer its insert (the sets are read as the
-- statement began).
alter policy "members read wallet" on public.wallet
  using (user_id = (select auth.uid())::text or id in (select public.caller_wallet_ids()));
alter policy "create own wallet" on public.wallet
  with check (user_id = (select auth.uid())::text);
alter policy "owner edits wallet" on public.wallet
  using (user_id = (select auth.uid())::text) with check (user_id = (select auth.uid())::text);

alter policy "members read members" on public.wallet_members
  using (wallet_id in (select public.caller_wallet_ids()));
alter policy "own membership update" on public.wallet_members
  using (user_id = (select auth.uid())::text) with check (user_id = (select auth.uid())::text);
alter policy "leave or remove" on public.wallet_members
  using (role <> 'Owner'
    and (user_id = (select auth.uid())::text
      or wallet_id in (select public.caller_owned_wallet_ids())));

alter policy "owner reads invites" on public.wallet_invites
  using (wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner invites" on public.wallet_invites
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner changes invites" on public.wallet_invites
  using (wallet_id in (select public.caller_owned_wallet_ids()))
  with check (wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner revokes invites" on public.wallet_invites
  using (wallet_id in (select public.caller_owned_wallet_ids()));

alter policy "owner asks deletion" on public.wallet_delete_request
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "own deletion requests" on public.wallet_delete_request
  using (user_id = (select auth.uid())::text);

alter policy "read bank link" on public.finverse
  using (user_id = (select auth.uid())::text
    or wallet_id in (select public.caller_wallet_ids()));
alter policy "own bank link insert" on public.finverse
  with check (user_id = (select auth.uid())::text
    and (wallet_id is null or wallet_id in (select public.caller_wallet_ids())));
alter policy "own bank link update" on public.finverse
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text
    and (wallet_id is null or wallet_id in (select public.caller_wallet_ids())));

alter policy "members read wallet totals" on public.wallet_category_totals
  using (wallet_id in (select public.caller_wallet_ids()));

-- Categories ----------------------------------------------------------------------------------

alter policy "members read categories" on public.category
  using (wallet_id in (select public.caller_wallet_ids()));
alter policy "owner creates categories" on public.category
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner edits categories" on public.category
  using (wallet_id in (select public.caller_owned_wallet_ids()))
  with check (wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner deletes categories" on public.category
  using (wallet_id in (select public.caller_owned_wallet_ids()));

alter policy "members read subcategories" on public.subcategory
  using (wallet_id in (select public.caller_wallet_ids()));
alter policy "owner creates subcategories" on public.subcategory
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_owned_wallet_ids())
    and public.category_in_wallet(category_id, wallet_id));
alter policy "owner edits subcategories" on public.subcategory
  using (wallet_id in (select public.caller_owned_wallet_ids()))
  with check (wallet_id in (select public.caller_owned_wallet_ids()));
alter policy "owner deletes subcategories" on public.subcategory
  using (wallet_id in (select public.caller_owned_wallet_ids()));

-- Money movements -----------------------------------------------------------------------------

-- A row of a wallet is its members'; a goal-side row (no wallet) is the goal's owner's, and is
-- seen by the members of the challenge it belongs to.
alter policy "read input" on public.input
  using (wallet_id in (select public.caller_wallet_ids())
    or (wallet_id is null
      and (savings_id in (select public.caller_savings_ids())
        or debt_id in (select public.caller_debt_ids())
        or challenge_id in (select public.caller_challenge_ids()))));
alter policy "delete input" on public.input
  using (wallet_id in (select public.caller_wallet_ids())
    or (wallet_id is null
      and (savings_id in (select public.caller_savings_ids())
        or debt_id in (select public.caller_debt_ids()))));

-- Every row an input row points at must be the caller's to point at: a wallet they belong to, a
-- goal they own, a challenge they are in, a partner row they may write, a category and a
-- subcategory of one of their wallets.
alter policy "write own input" on public.input
  with check (user_id = (select auth.uid())::text
    and (wallet_id is not null or savings_id is not null or debt_id is not null)
    and (wallet_id is null or wallet_id in (select public.caller_wallet_ids()))
    and (source_wallet_id is null or source_wallet_id in (select public.caller_wallet_ids()))
    and (destination_wallet_id is null
      or destination_wallet_id in (select public.caller_wallet_ids()))
    and (savings_id is null or savings_id in (select public.caller_savings_ids()))
    and (linking_savings_id is null
      or linking_savings_id in (select public.caller_savings_ids()))
    and (debt_id is null or debt_id in (select public.caller_debt_ids()))
    and (linking_debt_id is null or linking_debt_id in (select public.caller_debt_ids()))
    and (challenge_id is null or challenge_id in (select public.caller_challenge_ids()))
    and (linking_transfer_id is null or public.can_see_input_id(linking_transfer_id))
    and (category_id is null or public.category_in_wallet(category_id, null)));
alter policy "edit input" on public.input
  using (wallet_id in (select public.caller_wallet_ids())
    or (wallet_id is null
      and (savings_id in (select public.caller_savings_ids())
        or debt_id in (select public.caller_debt_ids()))))
  with check ((wallet_id is not null or savings_id is not null or debt_id is not null)
    and (wallet_id is null or wallet_id in (select public.caller_wallet_ids()))
    and (source_wallet_id is null or source_wallet_id in (select public.caller_wallet_ids()))
    and (destination_wallet_id is null
      or destination_wallet_id in (select public.caller_wallet_ids()))
    and (savings_id is null or savings_id in (select public.caller_savings_ids()))
    and (linking_savings_id is null
      or linking_savings_id in (select public.caller_savings_ids()))
    and (debt_id is null or debt_id in (select public.caller_debt_ids()))
    and (linking_debt_id is null or linking_debt_id in (select public.caller_debt_ids()))
    and (challenge_id is null or challenge_id in (select public.caller_challenge_ids()))
    and (linking_transfer_id is null or public.can_see_input_id(linking_transfer_id))
    and (category_id is null or public.category_in_wallet(category_id, null)));

alter policy "members read chat" on public.chat_history
  using (wallet_id in (select public.caller_wallet_ids()));
alter policy "members write chat" on public.chat_history
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_wallet_ids()));
alter policy "members edit chat" on public.chat_history
  using (wallet_id in (select public.caller_wallet_ids()))
  with check (wallet_id in (select public.caller_wallet_ids()));
alter policy "members delete chat" on public.chat_history
  using (wallet_id in (select public.caller_wallet_ids()));

alter policy "members read schedules" on public.recurring_transactions
  using (wallet_id in (select public.caller_wallet_ids()));
alter policy "members create schedules" on public.recurring_transactions
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_wallet_ids())
    and (category_id is null or public.category_in_wallet(category_id, wallet_id)));
alter policy "members edit schedules" on public.recurring_transactions
  using (wallet_id in (select public.caller_wallet_ids()))
  with check (wallet_id in (select public.caller_wallet_ids())
    and (category_id is null or public.category_in_wallet(category_id, wallet_id)));
alter policy "members delete schedules" on public.recurring_transactions
  using (wallet_id in (select public.caller_wallet_ids()));

-- Budgets -------------------------------------------------------------------------------------

alter policy "own budgets" on public.budget
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text
    and (wallet_id is null or wallet_id in (select public.caller_wallet_ids())));

alter policy "own budget links read" on public.budget_category_links
  using (budget_id in (select public.caller_budget_ids()));
alter policy "own budget links insert" on public.budget_category_links
  with check (budget_id in (select public.caller_budget_ids())
    and public.category_in_wallet(category_id, null));
alter policy "own budget links delete" on public.budget_category_links
  using (budget_id in (select public.caller_budget_ids()));

-- Challenges ----------------------------------------------------------------------------------

alter policy "members read challenge" on public.challenge
  using (user_id = (select auth.uid())::text or id in (select public.caller_challenge_ids()));
alter policy "create own challenge" on public.challenge
  with check (user_id = (select auth.uid())::text);
alter policy "creator edits challenge" on public.challenge
  using (user_id = (select auth.uid())::text) with check (user_id = (select auth.uid())::text);
alter policy "creator deletes challenge" on public.challenge
  using (user_id = (select auth.uid())::text);

alter policy "members read members" on public.challenge_members
  using (challenge_id in (select public.caller_challenge_ids()));
alter policy "leave challenge" on public.challenge_members
  using (user_id = (select auth.uid())::text);

-- Transaction photos --------------------------------------------------------------------------

-- The photos the caller may read beyond their own folder: those that their uploader's own row (a
-- transaction, or a chat message) in one of the caller's wallets shows. Nothing else counts: not
-- a row someone else wrote naming the path, not a wallet the caller has left.
create index if not exists input_image_wallet_idx on public.input (wallet_id)
  where image_url is not null;
create index if not exists chat_history_image_wallet_idx on public.chat_history (wallet_id)
  where message like '%/input-image/%';

create or replace function public.shared_input_image_names() returns setof text
language sql stable security definer rows 20
set search_path = public, pg_temp
as $$
  select p.name from public.input i
  cross join lateral (select public.input_image_path(i.image_url) as name) p
  where i.image_url is not null
    and i.wallet_id in (select public.caller_wallet_ids())
    and split_part(p.name, '/', 1) = i.user_id
  union
  select p.name from public.chat_history h
  cross join lateral (select public.input_image_path(h.message) as name) p
  where h.message like '%/input-image/%'
    and h.wallet_id in (select public.caller_wallet_ids())
    and split_part(p.name, '/', 1) = h.user_id
$$;

-- May the caller read this input-image object? The uploader (the object's folder is theirs), or
-- a current member of a wallet where the uploader's own row shows it.
create or replace function public.can_read_input_image(p_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null
    and (split_part(p_name, '/', 1) = (auth.uid())::text
      or p_name in (select public.shared_input_image_names()))
$$;

revoke execute on function public.shared_input_image_names(), public.can_read_input_image(text)
  from public, anon;
grant execute on function public.shared_input_image_names(), public.can_read_input_image(text)
  to authenticated, service_role;

alter policy "kesto images readable by right" on storage.objects
  using (bucket_id = 'input-image'
    and (split_part(name, '/', 1) = (select auth.uid())::text
      or name in (select public.shared_input_image_names())));
alter policy "kesto images upload to own folder" on storage.objects
  with check (bucket_id = 'input-image' and split_part(name, '/', 1) = (select auth.uid())::text);
alter policy "kesto images changed in own folder" on storage.objects
  using (bucket_id = 'input-image' and split_part(name, '/', 1) = (select auth.uid())::text)
  with check (bucket_id = 'input-image' and split_part(name, '/', 1) = (select auth.uid())::text);
alter policy "kesto images deleted in own folder" on storage.objects
  using (bucket_id = 'input-image' and split_part(name, '/', 1) = (select auth.uid())::text);
