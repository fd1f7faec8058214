-- Kesto schema, part 6: the writes that must succeed or fail together, each one database function
-- run in one transaction and callable as /rest/v1/rpc/<name>. Functions that act on rows the caller
-- cannot reach by themselves (joining through an invitation or a challenge link) are security
-- definer and check auth.uid() themselves; the others run with the caller's rights, so row security
-- checks every row they write, and any failure undoes all of it.

-- Errors: 'P0002' (not found) for a missing or revoked invitation or challenge, '42501' for a right
-- the caller lacks, '22023' for a bad argument, '28000' when nobody is signed in.
create or replace function public.require_user() returns text
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in first' using errcode = '28000';
  end if;
  return (auth.uid())::text;
end
$$;

-- Wallet invitations ----------------------------------------------------------------------------

-- The invitation of a link, for the page that offers to join. Only an active invitation answers.
create or replace function public.get_wallet_invite(p_invite_id text)
returns setof public.wallet_invites
language sql stable security definer
set search_path = public, pg_temp
as $$
  select i.* from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where auth.uid() is not null and i.id = p_invite_id and i.is_active and not w.to_be_deleted
$$;

-- Joins the wallet of an active invitation as a "Member" placed after the caller's other wallets.
-- Joining twice is harmless. Answers the wallet id.
create or replace function public.accept_wallet_invite(p_invite_id text) returns bigint
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_wallet bigint;
begin
  select i.wallet_id into v_wallet
  from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where i.id = p_invite_id and i.is_active and not w.to_be_deleted
  for share of i;
  if v_wallet is null then
    raise exception 'This invitation link is no longer valid' using errcode = 'P0002';
  end if;
  insert into public.wallet_members (wallet_id, user_id, role, sequence, is_locked)
  values (v_wallet, v_user, 'Member',
    (select count(*) from public.wallet_members m where m.user_id = v_user), false)
  on conflict (wallet_id, user_id) do nothing;
  return v_wallet;
end
$$;

-- Revokes every invitation of a wallet (its owner only). Answers how many were revoked.
create or replace function public.revoke_wallet_invites(p_wallet_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare v_count integer;
begin
  perform public.require_user();
  if not public.is_wallet_owner(p_wallet_id) then
    raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
  end if;
  delete from public.wallet_invites where wallet_id = p_wallet_id;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;

-- Wallet creation -------------------------------------------------------------------------------

-- Adds the given categories ([{ "title", "type", "icon_image_url" }, ...]) to a wallet the caller
-- owns, skipping a title and type the wallet already has. Answers how many were added.
create or replace function public.add_wallet_categories(p_wallet_id bigint, p_categories jsonb)
returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_entry jsonb;
  v_count integer := 0;
begin
  if p_categories is null or jsonb_typeof(p_categories) <> 'array' then
    raise exception 'categories must be a list' using errcode = '22023';
  end if;
  for v_entry in select value from jsonb_array_elements(p_categories) loop
    if coalesce(v_entry->>'type', '') not in ('Expense', 'Income') then
      raise exception 'A category type is "Expense" or "Income"' using errcode = '22023';
    end if;
    if not exists (
      select 1 from public.category c
      where c.wallet_id = p_wallet_id
        and c.title is not distinct from coalesce(v_entry->>'title', '')
        and c.type = v_entry->>'type'
    ) then
      insert into public.category (user_id, wallet_id, title, type, icon_image_url)
      values (v_user, p_wallet_id, coalesce(v_entry->>'title', ''), v_entry->>'type',
        nullif(v_entry->>'icon_image_url', ''));
      v_count := v_count + 1;
    end if;
  end loop;
  return v_count;
end
$$;

-- Creates a wallet with its categories in one go. Answers the wallet id.
create or replace function public.create_wallet_with_categories(
  p_name text, p_currency_code text, p_currency_symbol text, p_initial_balance double precision,
  p_categories jsonb
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_wallet bigint;
begin
  insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
  values (v_user, p_name, coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'), coalesce(p_initial_balance, 0))
  returning id into v_wallet;
  perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  return v_wallet;
end
$$;

-- The first wallet of onboarding: the wallet, its categories and the profile's "initial_setup" mark
-- (with the base currency) together. A retry after an answer was lost reuses the wallet made by the
-- earlier call (same name and currency, made within the last day) and adds only what is missing.
create or replace function public.create_first_wallet(
  p_name text, p_currency_code text, p_currency_symbol text, p_categories jsonb,
  p_initial_balance double precision default 0
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_code text := coalesce(nullif(p_currency_code, ''), 'USD');
  v_wallet bigint;
begin
  select w.id into v_wallet from public.wallet w
  where w.user_id = v_user and not w.to_be_deleted
    and w.name is not distinct from p_name and w.currency_code = v_code
    and w.created_at > now() - interval '1 day'
  order by w.created_at desc limit 1;
  if v_wallet is null then
    v_wallet := public.create_wallet_with_categories(p_name, v_code, p_currency_symbol,
      p_initial_balance, p_categories);
  else
    perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  end if;
  insert into public.profile (id, initial_setup, base_currency)
  values (v_user, true, v_code)
  on conflict (id) do update set initial_setup = true, base_currency = excluded.base_currency;
  return v_wallet;
end
$$;

-- Linked pairs ----------------------------------------------------------------------------------

-- A transfer between two wallets the caller belongs to: the source row, the destination row naming
-- it, then the source row naming the destination row. Answers both ids.
create or replace function public.create_wallet_transfer(
  p_source_wallet_id bigint, p_destination_wallet_id bigint, p_amount double precision,
  p_item text default '', p_date timestamptz default now(), p_note text default null,
  p_message_in text default null, p_message_out text default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_source bigint;
  v_destination bigint;
begin
  if p_source_wallet_id is null or p_destination_wallet_id is null then
    raise exception 'A transfer needs a source and a destination wallet' using errcode = '22023';
  end if;
  if p_source_wallet_id = p_destination_wallet_id then
    raise exception 'A transfer needs two different wallets' using errcode = '22023';
  end if;
  if p_amount is null then
    raise exception 'A transfer needs an amount' using errcode = '22023';
  end if;
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out)
  values (v_user, p_source_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out)
  returning id into v_source;
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out, linking_transfer_id)
  values (v_user, p_destination_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out, v_source)
  returning id into v_destination;
  update public.input set linking_transfer_id = v_destination where id = v_source;
  return jsonb_build_object('source_row_id', v_source, 'destination_row_id', v_destination);
end
$$;

-- Writes the same item, amount, date and note to both rows of a linked pair (any one row's id).
-- Answers the number of rows changed.
create or replace function public.update_linked_pair(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_note text default null
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_partner bigint;
  v_count integer;
begin
  perform public.require_user();
  select linking_transfer_id into v_partner from public.input where id = p_input_id;
  update public.input
  set item = coalesce(p_item, item), amount = coalesce(abs(p_amount), amount),
      date = coalesce(p_date, date), note = coalesce(p_note, note)
  where id = p_input_id or (v_partner is not null and id = v_partner);
  get diagnostics v_count = row_count;
  if v_count = 0 then
    raise exception 'No such transaction' using errcode = 'P0002';
  end if;
  return v_count;
end
$$;

-- A record of a savings goal, a debt or a challenge ("Savings", "Debt", "Challenge"): the goal-side
-- row and, when paid from a wallet, the wallet-side row, linked both ways. For a challenge the goal
-- id is the caller's own savings row of that challenge. Answers both ids.
create or replace function public.create_goal_record(
  p_kind text, p_goal_id bigint, p_amount double precision, p_item text default '',
  p_date timestamptz default now(), p_wallet_id bigint default null,
  p_message_in text default null, p_message_out text default null,
  p_challenge_id text default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_challenge text := p_challenge_id;
  v_goal_row bigint;
  v_wallet_row bigint;
begin
  if p_kind not in ('Savings', 'Debt', 'Challenge') then
    raise exception 'A goal record is "Savings", "Debt" or "Challenge"' using errcode = '22023';
  end if;
  if p_goal_id is null or p_amount is null then
    raise exception 'A goal record needs its goal and an amount' using errcode = '22023';
  end if;
  if p_kind = 'Challenge' and v_challenge is null then
    select cm.challenge_id into v_challenge from public.challenge_members cm
    where cm.savings_id = p_goal_id and cm.user_id = v_user;
    if v_challenge is null then
      raise exception 'Not a member of that challenge' using errcode = '42501';
    end if;
  end if;
  insert into public.input (user_id, type, item, amount, date, savings_id, debt_id, challenge_id)
  values (v_user, p_kind, coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()),
    case when p_kind <> 'Debt' then p_goal_id end, case when p_kind = 'Debt' then p_goal_id end,
    v_challenge)
  returning id into v_goal_row;
  if p_wallet_id is not null then
    insert into public.input (user_id, wallet_id, source_wallet_id, type, item, amount, date,
      linking_transfer_id, linking_savings_id, linking_debt_id, challenge_id, message_in,
      message_out)
    values (v_user, p_wallet_id, p_wallet_id, p_kind, coalesce(p_item, ''), abs(p_amount),
      coalesce(p_date, now()), v_goal_row,
      case when p_kind <> 'Debt' then p_goal_id end, case when p_kind = 'Debt' then p_goal_id end,
      v_challenge, p_message_in, p_message_out)
    returning id into v_wallet_row;
    update public.input set linking_transfer_id = v_wallet_row where id = v_goal_row;
  end if;
  return jsonb_build_object('goal_row_id', v_goal_row, 'wallet_row_id', v_wallet_row);
end
$$;

-- Budgets ---------------------------------------------------------------------------------------

-- Makes a budget's category links exactly the given ones. Answers how many links it now has.
create or replace function public.replace_budget_category_links(
  p_budget_id bigint, p_category_ids bigint[]
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare v_count integer;
begin
  perform public.require_user();
  if not public.owns_budget(p_budget_id) then
    raise exception 'No such budget' using errcode = 'P0002';
  end if;
  delete from public.budget_category_links
  where budget_id = p_budget_id and not (category_id = any (coalesce(p_category_ids, '{}')));
  insert into public.budget_category_links (budget_id, category_id)
  select p_budget_id, c from unnest(coalesce(p_category_ids, '{}')) as c
  on conflict do nothing;
  select count(*) into v_count from public.budget_category_links where budget_id = p_budget_id;
  return v_count;
end
$$;

-- Creates a budget with its category links. Answers the budget id.
create or replace function public.create_budget_with_links(
  p_wallet_id bigint, p_title text, p_amount double precision, p_recurrence text,
  p_start_date timestamptz, p_category_ids bigint[], p_category_id bigint default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_budget bigint;
begin
  insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
  values (v_user, p_wallet_id, p_title, p_amount, coalesce(nullif(p_recurrence, ''), 'monthly'),
    p_start_date, p_category_id)
  returning id into v_budget;
  perform public.replace_budget_category_links(v_budget, p_category_ids);
  return v_budget;
end
$$;

-- Challenges ------------------------------------------------------------------------------------

-- What an invitation link shows before joining: the challenge and its members' names, no totals.
create or replace function public.get_challenge_invitation(p_challenge_id text)
returns table (
  challenge_id text, challenge_title text, challenge_type text, achieve_amount double precision,
  achieve_date timestamptz, currency_code text, currency_symbol text, creator_user_id text,
  creator_name text, member_count integer, challenge_member_names text[], is_member boolean
)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select c.id, c.title, c.type, c.achieve_amount, c.achieve_date, c.currency_code,
    c.currency_symbol, c.user_id,
    (select p.name from public.profile p where p.id = c.user_id),
    (select count(*) from public.challenge_members m where m.challenge_id = c.id)::integer,
    array(select coalesce(p.name, '') from public.challenge_members m
          left join public.profile p on p.id = m.user_id
          where m.challenge_id = c.id order by m.created_at),
    exists (select 1 from public.challenge_members m
            where m.challenge_id = c.id and m.user_id = (auth.uid())::text)
  from public.challenge c
  where auth.uid() is not null and c.id = p_challenge_id
$$;

-- Creates a challenge with the creator's "challenge" savings row and membership.
-- Answers { "challenge_id", "savings_id" }.
create or replace function public.create_challenge(
  p_title text, p_achieve_amount double precision, p_achieve_date timestamptz,
  p_currency_code text default 'USD', p_currency_symbol text default '$',
  p_type text default 'savings'
) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_challenge text;
  v_savings bigint;
begin
  insert into public.challenge (user_id, title, type, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, coalesce(nullif(p_type, ''), 'savings'), p_achieve_amount,
    coalesce(p_achieve_date, now()), coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_challenge;
  insert into public.savings (user_id, type) values (v_user, 'challenge') returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (v_challenge, v_user, v_savings);
  return jsonb_build_object('challenge_id', v_challenge, 'savings_id', v_savings);
end
$$;

-- Joins a challenge by its link: the caller's "challenge" savings row and membership. Joining
-- twice answers the existing membership. Answers { "challenge_id", "savings_id" }.
create or replace function public.join_challenge(p_challenge_id text) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_savings bigint;
begin
  perform 1 from public.challenge c where c.id = p_challenge_id for share;
  if not found then
    raise exception 'This challenge does not exist any more' using errcode = 'P0002';
  end if;
  select m.savings_id into v_savings from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user;
  if v_savings is null then
    delete from public.challenge_members m
    where m.challenge_id = p_challenge_id and m.user_id = v_user;
    insert into public.savings (user_id, type) values (v_user, 'challenge')
    returning id into v_savings;
    insert into public.challenge_members (challenge_id, user_id, savings_id)
    values (p_challenge_id, v_user, v_savings);
  end if;
  return jsonb_build_object('challenge_id', p_challenge_id, 'savings_id', v_savings);
end
$$;

-- Feature votes ---------------------------------------------------------------------------------

-- Casts the caller's vote (once per request). Answers the request's vote count.
create or replace function public.cast_feature_vote(p_feature_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_votes integer;
begin
  perform 1 from public.feature_request where id = p_feature_id;
  if not found then
    raise exception 'No such feature request' using errcode = 'P0002';
  end if;
  insert into public.users_feature_request (user_id, feature_id) values (v_user, p_feature_id)
  on conflict (user_id, feature_id) do nothing;
  select votes into v_votes from public.feature_request where id = p_feature_id;
  return v_votes;
end
$$;

-- Withdraws the caller's vote, if any. Answers the request's vote count.
create or replace function public.withdraw_feature_vote(p_feature_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_votes integer;
begin
  delete from public.users_feature_request where user_id = v_user and feature_id = p_feature_id;
  select votes into v_votes from public.feature_request where id = p_feature_id;
  if v_votes is null then
    raise exception 'No such feature request' using errcode = 'P0002';
  end if;
  return v_votes;
end
$$;
