-- Kesto schema, part 3: what the backend does by itself when rows change.
--   * a new wallet gets its owner's "Owner" membership;
--   * a new auth user gets a badge_reward and a cache_sync row;
--   * the defaults the screens rely on are filled even when a writer sends null
--     (savings.type, the completed/badge flags, chat_history's two flags);
--   * input amounts are stored as magnitudes and a subcategory number 0 means none;
--   * rows edited by fellow wallet members keep their author;
--   * feature_request.votes follows users_feature_request, one vote per user and request;
--   * a bank refresh token written to finverse is moved to the server-only table;
--   * leaving a challenge removes the member's challenge savings row;
--   * editing a recurring schedule's next date starts its series afresh.

create or replace function public.on_wallet_created() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.wallet_members (wallet_id, user_id, role, sequence, is_locked)
  values (
    new.id, new.user_id, 'Owner',
    (select count(*) from public.wallet_members m where m.user_id = new.user_id),
    false)
  on conflict (wallet_id, user_id) do update set role = 'Owner';
  return new;
end
$$;

create trigger wallet_owner_membership
after insert on public.wallet
for each row execute function public.on_wallet_created();

-- The owner stays the owner: a wallet is never handed to someone else by an update.
create or replace function public.keep_wallet_owner() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.user_id is distinct from old.user_id and auth.uid() is not null then
    raise exception 'The owner of a wallet cannot be changed' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger wallet_keep_owner
before update on public.wallet
for each row execute function public.keep_wallet_owner();

create or replace function public.on_auth_user_created() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  insert into public.badge_reward (user_id) values (new.id::text) on conflict do nothing;
  insert into public.cache_sync (id, clear_cache) values (new.id::text, false) on conflict do nothing;
  return new;
end
$$;

create trigger kesto_on_auth_user_created
after insert on auth.users
for each row execute function public.on_auth_user_created();

create or replace function public.fill_savings_defaults() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.type := coalesce(nullif(new.type, ''), 'one-off');
  new.completed := coalesce(new.completed, false);
  new.badge_rewarded := coalesce(new.badge_rewarded, false);
  return new;
end
$$;

create trigger savings_defaults
before insert or update on public.savings
for each row execute function public.fill_savings_defaults();

create or replace function public.fill_debt_defaults() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.completed := coalesce(new.completed, false);
  new.badge_rewarded := coalesce(new.badge_rewarded, false);
  return new;
end
$$;

create trigger debt_defaults
before insert or update on public.debt
for each row execute function public.fill_debt_defaults();

create or replace function public.fill_chat_history_defaults() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.is_transaction := coalesce(new.is_transaction, false);
  new.is_edited := coalesce(new.is_edited, false);
  return new;
end
$$;

create trigger chat_history_defaults
before insert or update on public.chat_history
for each row execute function public.fill_chat_history_defaults();

create or replace function public.normalise_input() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.amount is not null then
    new.amount := abs(new.amount);
  end if;
  if new.subcategory_id = 0 then
    new.subcategory_id := null;
  end if;
  if new.created_at is null then
    new.created_at := now();
  end if;
  return new;
end
$$;

create trigger input_normalise
before insert or update on public.input
for each row execute function public.normalise_input();

-- Members of a shared wallet may edit each other's rows, but never put a row in someone else's name.
create or replace function public.keep_row_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.user_id is distinct from old.user_id
     and auth.uid() is not null
     and new.user_id is distinct from (auth.uid())::text then
    raise exception 'A row cannot be given to another user' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger input_keep_author before update on public.input
for each row execute function public.keep_row_author();
create trigger chat_history_keep_author before update on public.chat_history
for each row execute function public.keep_row_author();
create trigger category_keep_author before update on public.category
for each row execute function public.keep_row_author();
create trigger subcategory_keep_author before update on public.subcategory
for each row execute function public.keep_row_author();
create trigger recurring_transactions_keep_author before update on public.recurring_transactions
for each row execute function public.keep_row_author();

create or replace function public.count_feature_vote() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    update public.feature_request set votes = votes + 1 where id = new.feature_id;
    return new;
  else
    update public.feature_request set votes = greatest(votes - 1, 0) where id = old.feature_id;
    return old;
  end if;
end
$$;

create trigger users_feature_request_votes
after insert or delete on public.users_feature_request
for each row execute function public.count_feature_vote();

create or replace function public.keep_finverse_token_private() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if new.login_identity_refresh_token is not null then
    insert into private.finverse_refresh_token (finverse_id, user_id, login_identity_id, refresh_token)
    values (new.id, new.user_id, new.login_identity_id, new.login_identity_refresh_token)
    on conflict (finverse_id) do update
      set refresh_token = excluded.refresh_token,
          login_identity_id = excluded.login_identity_id,
          updated_at = now();
    new.login_identity_refresh_token := null;
  end if;
  return new;
end
$$;

create trigger finverse_token_private
before insert or update on public.finverse
for each row execute function public.keep_finverse_token_private();

create or replace function public.forget_finverse_token() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from private.finverse_refresh_token where finverse_id = old.id;
  return old;
end
$$;

create trigger finverse_forget_token
after delete on public.finverse
for each row execute function public.forget_finverse_token();

create or replace function public.on_challenge_member_removed() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from public.savings where id = old.savings_id and type = 'challenge';
  return old;
end
$$;

create trigger challenge_members_removed
after delete on public.challenge_members
for each row execute function public.on_challenge_member_removed();

-- The duty sets kesto.duty while it advances a schedule; any other change of the next date is the
-- user's and begins a new series from that date.
create or replace function public.reset_recurring_series() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if coalesce(current_setting('kesto.duty', true), '') = 'on' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.next_occurrence := coalesce(new.next_occurrence, new.next_date);
    new.next_date := coalesce(new.next_date, new.next_occurrence);
    new.schedule_anchor := new.next_occurrence;
    new.occurrences_done := 0;
  elsif new.next_occurrence is distinct from old.next_occurrence
     or new.next_date is distinct from old.next_date
     or new.interval_value is distinct from old.interval_value
     or new.interval_unit is distinct from old.interval_unit then
    if new.next_occurrence is not distinct from old.next_occurrence then
      new.next_occurrence := new.next_date;
    end if;
    new.schedule_anchor := new.next_occurrence;
    new.occurrences_done := 0;
  end if;
  return new;
end
$$;

create trigger recurring_transactions_series
before insert or update on public.recurring_transactions
for each row execute function public.reset_recurring_series();
