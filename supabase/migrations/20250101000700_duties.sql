-- Kesto schema, part 7: the backend's scheduled duties as SQL functions, so the local server runs
-- them on a timer (and at start-up, catching up what fell due while it was down) and a hosted
-- project can schedule the very same functions (for example with pg_cron):
--   select public.run_scheduled_duties();
-- Each duty is safe to run again at any time: a second run finds nothing left to do.

-- Turns every due recurring schedule into its input rows, one per occurrence, and moves the
-- schedule's next date on by its interval, counted in the schedule's own time zone from the first
-- occurrence of the series (so a monthly schedule on the 31st stays on month ends). Occurrences are
-- unique per schedule, and the rows and the new next date are written in one transaction, so a
-- restart or a second run never makes a second row for the same occurrence. Schedules without a
-- usable interval are left alone. Answers the number of rows made.
create or replace function public.run_due_recurring_transactions(
  p_now timestamptz default now(), p_limit integer default 1000
) returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  r record;
  v_zone text;
  v_step interval;
  v_anchor timestamptz;
  v_next timestamptz;
  v_count integer;
  v_steps integer;
  v_made integer := 0;
begin
  perform set_config('kesto.duty', 'on', true);
  for r in
    select * from public.recurring_transactions t
    where coalesce(t.next_occurrence, t.next_date) <= p_now
      and t.interval_value > 0
      and t.interval_unit in ('Day', 'Week', 'Month', 'Year')
      and t.wallet_id is not null
    order by t.id
    for update skip locked
  loop
    v_zone := public.valid_time_zone(r.timezone);
    v_step := case r.interval_unit
      when 'Day' then make_interval(days => r.interval_value)
      when 'Week' then make_interval(weeks => r.interval_value)
      when 'Month' then make_interval(months => r.interval_value)
      else make_interval(years => r.interval_value)
    end;
    v_next := coalesce(r.next_occurrence, r.next_date);
    v_anchor := coalesce(r.schedule_anchor, v_next);
    v_count := coalesce(r.occurrences_done, 0);
    v_steps := 0;
    while v_next <= p_now and v_steps < p_limit loop
      insert into public.input (user_id, wallet_id, item, amount, type, category_id, message_in,
        message_out, date, is_audio, recurring_transaction_id, occurrence_at)
      values (r.user_id, r.wallet_id, coalesce(r.item, ''), abs(coalesce(r.amount, 0)), r.type,
        r.category_id, r.message_in, r.message_out, v_next, false, r.id, v_next)
      on conflict (recurring_transaction_id, occurrence_at) do nothing;
      if found then
        v_made := v_made + 1;
      end if;
      v_count := v_count + 1;
      v_steps := v_steps + 1;
      v_next := ((v_anchor at time zone v_zone) + v_step * v_count) at time zone v_zone;
    end loop;
    update public.recurring_transactions
    set next_occurrence = v_next, next_date = v_next, schedule_anchor = v_anchor,
        occurrences_done = v_count
    where id = r.id;
    update public.cache_sync set clear_cache = true, updated_at = now()
    where id in (select m.user_id from public.wallet_members m where m.wallet_id = r.wallet_id);
  end loop;
  return v_made;
end
$$;

-- Removes one wallet with everything in it. Rows elsewhere that point into it (the other half of a
-- transfer, the goal side of a goal record) stay, unlinked, so other wallets and goals keep their
-- history. The members are told to drop their caches.
create or replace function public.delete_wallet_now(p_wallet_id bigint) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  update public.input o set linking_transfer_id = null
  where o.wallet_id is distinct from p_wallet_id
    and o.linking_transfer_id in (select i.id from public.input i where i.wallet_id = p_wallet_id);
  update public.cache_sync set clear_cache = true, updated_at = now()
  where id in (select m.user_id from public.wallet_members m where m.wallet_id = p_wallet_id);
  delete from public.wallet where id = p_wallet_id;
end
$$;

-- Carries out the queued wallet deletions whose requester owns the wallet (checked again here);
-- other requests are dropped. Answers the number of wallets deleted.
create or replace function public.process_wallet_delete_requests() returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  r record;
  v_done integer := 0;
begin
  for r in
    select distinct q.wallet_id from public.wallet_delete_request q
    join public.wallet w on w.id = q.wallet_id and w.user_id = q.user_id
  loop
    perform public.delete_wallet_now(r.wallet_id);
    v_done := v_done + 1;
  end loop;
  delete from public.wallet_delete_request q
  where not exists (
    select 1 from public.wallet w where w.id = q.wallet_id and w.user_id = q.user_id);
  return v_done;
end
$$;

-- Deletes one user's account: the wallets they own (with everything in them), their memberships,
-- goals, challenges, budgets, schedules, chats, personal rows, profile and finally the auth user.
-- Transactions they recorded in other people's wallets stay there as part of those wallets.
create or replace function public.delete_account_now(p_user_id text) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare r record;
begin
  for r in select id from public.wallet where user_id = p_user_id loop
    perform public.delete_wallet_now(r.id);
  end loop;
  delete from public.wallet_members where user_id = p_user_id;
  delete from public.challenge where user_id = p_user_id;
  delete from public.challenge_members where user_id = p_user_id;
  delete from public.savings where user_id = p_user_id;
  delete from public.debt where user_id = p_user_id;
  delete from public.budget where user_id = p_user_id;
  delete from public.recurring_transactions where user_id = p_user_id;
  delete from public.chat_history where user_id = p_user_id;
  delete from public.finverse where user_id = p_user_id;
  delete from public.wallet_invites where user_id = p_user_id;
  delete from public.assistant_questions where user_id = p_user_id;
  delete from public.reported_message where user_id = p_user_id;
  delete from public.categorisation_rule where user_id = p_user_id;
  delete from public.users_feature_request where user_id = p_user_id;
  delete from public.other_feature_request where user_id = p_user_id;
  delete from public.feedback where user_id = p_user_id;
  delete from public.failed_input where user_id = p_user_id;
  delete from public.badge_reward where user_id = p_user_id;
  delete from public.cache_sync where id = p_user_id;
  delete from public.profile where id = p_user_id;
  delete from public.account_delete_request where user_id = p_user_id;
  delete from auth.users where id::text = p_user_id;
end
$$;

-- Carries out the queued account deletions. A deletion that fails is undone alone, left queued for
-- the next run and reported as a warning. Answers the number of accounts deleted.
create or replace function public.process_account_delete_requests() returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  r record;
  v_done integer := 0;
begin
  for r in select distinct user_id from public.account_delete_request loop
    begin
      perform public.delete_account_now(r.user_id);
      v_done := v_done + 1;
    exception when others then
      raise warning 'account deletion of % failed: %', r.user_id, sqlerrm;
    end;
  end loop;
  return v_done;
end
$$;

-- Every duty at once; answers what each did.
create or replace function public.run_scheduled_duties(p_now timestamptz default now())
returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_recurring integer;
  v_wallets integer;
  v_accounts integer;
begin
  v_recurring := public.run_due_recurring_transactions(p_now);
  v_wallets := public.process_wallet_delete_requests();
  v_accounts := public.process_account_delete_requests();
  return jsonb_build_object('recurring_rows', v_recurring, 'wallets_deleted', v_wallets,
    'accounts_deleted', v_accounts);
end
$$;

-- Function rights: clients call the functions of part 6 and the helpers their policies and views
-- use; the duties and the deletions are the backend's alone.
revoke execute on all functions in schema public from public, anon, authenticated;
grant execute on function
  public.current_user_id(), public.is_wallet_member(bigint), public.is_wallet_owner(bigint),
  public.owns_savings(bigint), public.owns_debt(bigint), public.owns_budget(bigint),
  public.is_challenge_member(text), public.is_fellow_challenge_savings(bigint),
  public.category_in_wallet(bigint, bigint),
  public.can_see_input_row(bigint, bigint, bigint, text),
  public.can_write_input_row(bigint, bigint, bigint), public.can_see_input_id(bigint),
  public.input_references_allowed(bigint, bigint, bigint, bigint, bigint, text, bigint, bigint,
    bigint, bigint),
  public.member_name(text), public.valid_time_zone(text), public.user_time_zone(text),
  public.input_image_path(text), public.require_user(),
  public.get_wallet_invite(text), public.accept_wallet_invite(text),
  public.revoke_wallet_invites(bigint),
  public.add_wallet_categories(bigint, jsonb),
  public.create_wallet_with_categories(text, text, text, double precision, jsonb),
  public.create_first_wallet(text, text, text, jsonb, double precision),
  public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz, text, text,
    text),
  public.update_linked_pair(bigint, text, double precision, timestamptz, text),
  public.create_goal_record(text, bigint, double precision, text, timestamptz, bigint, text, text,
    text),
  public.replace_budget_category_links(bigint, bigint[]),
  public.create_budget_with_links(bigint, text, double precision, text, timestamptz, bigint[],
    bigint),
  public.get_challenge_invitation(text), public.create_challenge(text, double precision,
    timestamptz, text, text, text),
  public.join_challenge(text), public.cast_feature_vote(bigint),
  public.withdraw_feature_vote(bigint)
  to authenticated;
grant execute on all functions in schema public to service_role;
