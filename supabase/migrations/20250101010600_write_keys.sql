-- Saves the app may send twice. A reply lost on the way back leaves the app not knowing whether
-- its save was written, so it sends the same save again with the same key. The key is claimed in
-- the same transaction as the write and keeps the write's answer: a repeat writes nothing and
-- answers what the first call answered, a key sent with a different save is refused (it would
-- otherwise answer a result that has nothing to do with what was sent), and a key is forgotten a
-- day after it was first used.

create table public.write_key (
  user_id text not null,
  key uuid not null,
  action text not null,
  payload_hash text not null,
  result jsonb,
  created_at timestamptz not null default now(),
  primary key (user_id, key)
);
create index write_key_age_idx on public.write_key (user_id, created_at);

-- Read and written only through the two functions below.
alter table public.write_key enable row level security;
revoke all on public.write_key from public, anon, authenticated;

-- Claims the key for this save. Answers null when the save is new (the caller writes it and then
-- keeps its answer with keep_write_result), or the first call's answer when the key was already
-- used for the same save. Without a key every call is new.
create or replace function public.claim_write_key(p_key uuid, p_action text, p_payload jsonb)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user text;
  v_hash text;
  v_row public.write_key;
begin
  if p_key is null then
    return null;
  end if;
  v_user := public.require_user();
  v_hash := md5(p_action || ':' || coalesce(p_payload, 'null'::jsonb)::text);
  delete from public.write_key
  where user_id = v_user and created_at < now() - interval '1 day';
  -- A second call with the same key waits here until the first one's transaction ends.
  insert into public.write_key (user_id, key, action, payload_hash)
  values (v_user, p_key, p_action, v_hash)
  on conflict do nothing;
  if found then
    return null;
  end if;
  select * into v_row from public.write_key where user_id = v_user and key = p_key;
  if v_row.payload_hash <> v_hash then
    raise exception 'This save key was already used for a different save' using errcode = 'PT422';
  end if;
  return coalesce(v_row.result, 'null'::jsonb);
end
$$;

create or replace function public.keep_write_result(p_key uuid, p_result jsonb)
returns void
language sql volatile security definer
set search_path = ''
as $$
  update public.write_key set result = p_result
  where p_key is not null and user_id = (auth.uid())::text and key = p_key
$$;

-- Linked pairs ----------------------------------------------------------------------------------
-- A date left out is the moment of writing; it is no longer a default of the arguments, so that a
-- repeat without a date is the same save as the first call.

drop function public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz,
  text, text, text);

-- A transfer between two wallets the caller belongs to: the source row, the destination row naming
-- it, then the source row naming the destination row. Answers both ids.
create function public.create_wallet_transfer(
  p_source_wallet_id bigint, p_destination_wallet_id bigint, p_amount double precision,
  p_item text default '', p_date timestamptz default null, p_note text default null,
  p_message_in text default null, p_message_out text default null,
  p_write_key uuid default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_source bigint;
  v_destination bigint;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_wallet_transfer', jsonb_build_object(
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'amount', p_amount,
    'item', p_item, 'date', p_date, 'note', p_note, 'message_in', p_message_in,
    'message_out', p_message_out));
  if v_result is not null then
    return v_result;
  end if;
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
  v_result := jsonb_build_object('source_row_id', v_source, 'destination_row_id', v_destination);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$$;

drop function public.create_goal_record(text, bigint, double precision, text, timestamptz, bigint,
  text, text, text);

-- A record of a savings goal, a debt or a challenge ("Savings", "Debt", "Challenge"): the goal-side
-- row and, when paid from a wallet, the wallet-side row, linked both ways. For a challenge the goal
-- id is the caller's own savings row of that challenge. Answers both ids.
create function public.create_goal_record(
  p_kind text, p_goal_id bigint, p_amount double precision, p_item text default '',
  p_date timestamptz default null, p_wallet_id bigint default null,
  p_message_in text default null, p_message_out text default null,
  p_challenge_id text default null, p_write_key uuid default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_challenge text := p_challenge_id;
  v_goal_row bigint;
  v_wallet_row bigint;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_goal_record', jsonb_build_object(
    'kind', p_kind, 'goal', p_goal_id, 'amount', p_amount, 'item', p_item, 'date', p_date,
    'wallet', p_wallet_id, 'message_in', p_message_in, 'message_out', p_message_out,
    'challenge', p_challenge_id));
  if v_result is not null then
    return v_result;
  end if;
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
  v_result := jsonb_build_object('goal_row_id', v_goal_row, 'wallet_row_id', v_wallet_row);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$$;

-- Budgets ---------------------------------------------------------------------------------------

drop function public.create_budget_with_links(bigint, text, double precision, text, timestamptz,
  bigint[], bigint);

-- A new budget always belongs to a wallet: one without is shown on no wallet's list.
create function public.create_budget_with_links(
  p_wallet_id bigint, p_title text, p_amount double precision, p_recurrence text,
  p_start_date timestamptz, p_category_ids bigint[], p_category_id bigint default null,
  p_write_key uuid default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_budget bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_budget_with_links', jsonb_build_object(
    'wallet', p_wallet_id, 'title', p_title, 'amount', p_amount, 'recurrence', p_recurrence,
    'start', p_start_date, 'categories', p_category_ids, 'category', p_category_id));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Choose one of your wallets' using errcode = '22023';
  end if;
  insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
  values (v_user, p_wallet_id, p_title, p_amount, coalesce(nullif(p_recurrence, ''), 'monthly'),
    p_start_date, p_category_id)
  returning id into v_budget;
  perform public.replace_budget_category_links(v_budget, p_category_ids);
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_budget));
  return v_budget;
end
$$;

-- Wallets ---------------------------------------------------------------------------------------

drop function public.create_wallet_with_categories(text, text, text, double precision, jsonb);

-- Creates a wallet with its categories in one go. Answers the wallet id.
create function public.create_wallet_with_categories(
  p_name text, p_currency_code text, p_currency_symbol text, p_initial_balance double precision,
  p_categories jsonb, p_write_key uuid default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_wallet_with_categories',
    jsonb_build_object('name', p_name, 'currency_code', p_currency_code,
      'currency_symbol', p_currency_symbol, 'initial_balance', p_initial_balance,
      'categories', p_categories));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
  values (v_user, p_name, coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'), coalesce(p_initial_balance, 0))
  returning id into v_wallet;
  perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_wallet));
  return v_wallet;
end
$$;

-- Entries ---------------------------------------------------------------------------------------

-- Writes one expense or income entry (manual, chat or single-shot) under the caller's row
-- security, as an insert into "input" would, and answers the row. The entry is a JSON object of
-- the row's own columns; the author is the caller unless named.
create or replace function public.record_entry(p_entry jsonb, p_write_key uuid default null)
returns setof public.input
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_prior jsonb;
  v_id bigint;
begin
  if p_entry is null or jsonb_typeof(p_entry) <> 'object' then
    raise exception 'An entry is a JSON object of its columns' using errcode = '22023';
  end if;
  v_prior := public.claim_write_key(p_write_key, 'record_entry', p_entry);
  if v_prior is not null then
    return query select * from public.input where id = (v_prior->>'id')::bigint;
    return;
  end if;
  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id,
    subcategory_id, message_in, message_out, is_audio, image_url, note)
  select coalesce(r.user_id, (auth.uid())::text), r.wallet_id, r.item, r.amount,
    coalesce(r.date, now()), r.type, r.category_id, r.subcategory_id, r.message_in,
    r.message_out, coalesce(r.is_audio, false), r.image_url, r.note
  from jsonb_populate_record(null::public.input, p_entry) r
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.input where id = v_id;
end
$$;

revoke execute on function
  public.claim_write_key(uuid, text, jsonb),
  public.keep_write_result(uuid, jsonb),
  public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz, text, text,
    text, uuid),
  public.create_goal_record(text, bigint, double precision, text, timestamptz, bigint, text, text,
    text, uuid),
  public.create_budget_with_links(bigint, text, double precision, text, timestamptz, bigint[],
    bigint, uuid),
  public.create_wallet_with_categories(text, text, text, double precision, jsonb, uuid),
  public.record_entry(jsonb, uuid)
  from public, anon;
grant execute on function
  public.claim_write_key(uuid, text, jsonb),
  public.keep_write_result(uuid, jsonb),
  public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz, text, text,
    text, uuid),
  public.create_goal_record(text, bigint, double precision, text, timestamptz, bigint, text, text,
    text, uuid),
  public.create_budget_with_links(bigint, text, double precision, text, timestamptz, bigint[],
    bigint, uuid),
  public.create_wallet_with_categories(text, text, text, double precision, jsonb, uuid),
  public.record_entry(jsonb, uuid)
  to authenticated, service_role;
