-- The rules the transfer functions keep for a pair now hold for its rows on every path: a REST
-- insert, update or upsert, and every function. A plain PATCH moved the receiving row of a
-- transfer into a dollar wallet, the row no longer in its destination wallet and 16,500 of
-- another currency read as dollars, while the transfer edit refuses the same move.
--
-- At the end of the transaction (so that a pair written row by row, as the functions and the
-- app's separate updates of the two rows write it, passes once it is whole), a transfer row
--   * that names its wallets stands in its source or its destination wallet, two wallets;
--   * and its connected row point at each other, name the same two wallets and stand one in
--     each; no other transfer row names it as its connected row.
-- At once:
--   * a transfer row moved into a wallet of another currency comes with its amount in that
--     currency (a new amount; the edit function states both amounts itself);
--   * no transfer row names as its source or destination a wallet whose deletion was asked.
-- Moves of a row stay with its author (input_wallet_moves_with_author). Each check reads the rows
-- by their keys and runs only when a column it reads changes.

create or replace function public.check_transfer_pair()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  t public.input;
  p public.input;
begin
  if auth.uid() is null then
    return null;
  end if;
  -- The row as the transaction leaves it: later writes of the same row queued their own checks.
  select * into t from public.input where id = new.id;
  if not found then
    return null;
  end if;
  -- A transfer row naming neither wallet moves no figure and has no pair to keep.
  if t.type = 'Transfer' and t.wallet_id is not null
     and (t.source_wallet_id is not null or t.destination_wallet_id is not null) then
    if t.source_wallet_id is not distinct from t.destination_wallet_id then
      raise exception 'A transfer needs two different wallets' using errcode = '22023',
        detail = t.id::text;
    end if;
    if t.wallet_id is distinct from t.source_wallet_id
       and t.wallet_id is distinct from t.destination_wallet_id then
      raise exception 'A transfer row stands in its source or its destination wallet'
        using errcode = '23514', detail = t.id::text,
        hint = 'Change a transfer with edit_wallet_transfer';
    end if;
  end if;
  if t.linking_transfer_id is not null then
    select * into p from public.input where id = t.linking_transfer_id;
    if found and (t.type = 'Transfer' or p.type = 'Transfer') and not (
        t.type = 'Transfer' and p.type = 'Transfer'
        and p.linking_transfer_id = t.id
        and p.source_wallet_id is not distinct from t.source_wallet_id
        and p.destination_wallet_id is not distinct from t.destination_wallet_id
        and p.wallet_id is distinct from t.wallet_id) then
      raise exception 'The two rows of a transfer point at each other and stand one in each of its wallets'
        using errcode = '23514', detail = format('%s, %s', t.id, p.id),
        hint = 'Change a transfer with edit_wallet_transfer';
    end if;
  end if;
  if exists (
    select 1 from public.input q
    where q.linking_transfer_id = t.id and q.id is distinct from t.linking_transfer_id
      and q.type = 'Transfer'
  ) then
    raise exception 'The two rows of a transfer point at each other and stand one in each of its wallets'
      using errcode = '23514', detail = t.id::text,
      hint = 'Change a transfer with edit_wallet_transfer';
  end if;
  return null;
end
$$;

create constraint trigger input_transfer_pair_checked_on_insert
  after insert on public.input
  deferrable initially deferred
  for each row
  when (new.type = 'Transfer' or new.linking_transfer_id is not null)
  execute function public.check_transfer_pair();

create constraint trigger input_transfer_pair_checked_on_update
  after update of type, wallet_id, source_wallet_id, destination_wallet_id, linking_transfer_id
  on public.input
  deferrable initially deferred
  for each row
  when (new.type = 'Transfer' or old.type = 'Transfer' or new.linking_transfer_id is not null
    or old.linking_transfer_id is not null)
  execute function public.check_transfer_pair();

-- A transfer row that moves into a wallet of another currency keeps no number of the old one.
create or replace function public.require_transfer_amount_in_new_currency()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null
     or current_setting('kesto.transfer_amounts_given', true) = 'on'
     or (select coalesce(a.currency_code, 'USD') from public.wallet a where a.id = old.wallet_id)
       is not distinct from
       (select coalesce(b.currency_code, 'USD') from public.wallet b where b.id = new.wallet_id)
  then
    return new;
  end if;
  raise exception 'The connected row moves into a wallet of another currency and needs its amount in that currency'
    using errcode = '22023', detail = new.id::text,
    hint = 'Send the amount in the currency of the row''s new wallet';
end
$$;

-- Named to run after the wallet's own checks (the author's move, a deleted wallet), whose
-- answers come first.
create trigger input_wallet_transfer_amount_in_its_currency
  before update of wallet_id on public.input
  for each row
  when (new.type = 'Transfer' and new.wallet_id is distinct from old.wallet_id
    and old.wallet_id is not null and new.amount is not distinct from old.amount)
  execute function public.require_transfer_amount_in_new_currency();

-- A transfer names no wallet whose deletion was asked, as its own wallet may not be one.
create or replace function public.refuse_transfer_to_deleted_wallet()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_wallet bigint;
begin
  if auth.uid() is null then
    return new;
  end if;
  select w.id into v_wallet from public.wallet w
  where w.to_be_deleted
    and ((w.id = new.source_wallet_id
        and (tg_op = 'INSERT' or new.source_wallet_id is distinct from old.source_wallet_id))
      or (w.id = new.destination_wallet_id
        and (tg_op = 'INSERT'
          or new.destination_wallet_id is distinct from old.destination_wallet_id)))
  limit 1;
  if found then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = v_wallet::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$$;

create trigger input_transfer_wallets_not_deleted
  before insert or update of source_wallet_id, destination_wallet_id on public.input
  for each row
  when (new.source_wallet_id is not null or new.destination_wallet_id is not null)
  execute function public.refuse_transfer_to_deleted_wallet();

create or replace function public.edit_wallet_transfer(p_input_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_source_wallet_id bigint, p_destination_wallet_id bigint, p_update_both boolean DEFAULT false, p_seen_version bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid, p_other_amount double precision DEFAULT NULL::double precision)
returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row public.input%rowtype;
  v_partner public.input%rowtype;
  v_receiving boolean;
  v_row_wallet bigint;
  v_other_wallet bigint;
  v_other_amount double precision;
  v_other_given boolean := false;
  v_count integer;
  v_prior jsonb;
begin
  perform public.require_user();
  v_prior := public.claim_write_key(p_write_key, 'edit_wallet_transfer', jsonb_build_object(
    'id', p_input_id, 'item', p_item, 'amount', p_amount, 'date', p_date,
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'both', p_update_both,
    'seen', p_seen_version, 'other', p_other_amount));
  if v_prior is not null then
    return (v_prior->>'count')::integer;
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
  perform public.require_transfer_amount(p_amount, 'The amount');
  perform public.require_transfer_amount(p_other_amount, 'The connected row''s amount');
  perform public.lock_linked_pair(p_input_id);
  select * into v_row from public.input where id = p_input_id and type = 'Transfer' for update;
  if not found then
    raise exception 'No such transfer' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  -- Each row keeps its role: the opened row stays the sending or the receiving one.
  v_receiving := v_row.wallet_id = v_row.destination_wallet_id
    and v_row.wallet_id is distinct from v_row.source_wallet_id;
  v_row_wallet := case when v_receiving then p_destination_wallet_id else p_source_wallet_id end;
  v_other_wallet := case when v_receiving then p_source_wallet_id else p_destination_wallet_id end;
  if v_row.linking_transfer_id is not null then
    select * into v_partner from public.input
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    if p_other_amount is not null then
      v_other_amount := p_other_amount;
      v_other_given := true;
    elsif p_update_both and public.wallets_share_currency(p_source_wallet_id,
        p_destination_wallet_id) then
      -- One currency on both sides: the one amount is right in both.
      v_other_amount := p_amount;
      v_other_given := true;
    elsif public.wallet_currency(v_partner.wallet_id)
        is distinct from public.wallet_currency(v_other_wallet) then
      raise exception 'The connected row moves into a wallet of another currency and needs its amount in that currency'
        using errcode = '22023',
        hint = 'Send p_other_amount in the currency of the connected row''s new wallet';
    elsif p_update_both then
      raise exception 'A transfer between wallets of different currencies needs the amount in each currency'
        using errcode = '22023',
        hint = 'Send p_other_amount in the connected row''s wallet''s currency';
    else
      -- It stays in its currency and keeps its own amount.
      v_other_amount := v_partner.amount;
    end if;
    -- What arrived, when this edit gives it, is at least one smallest unit of what left.
    if v_receiving then
      perform public.require_arrived_amount(v_other_amount, p_amount,
        public.wallet_currency(v_row_wallet));
    elsif v_other_given then
      perform public.require_arrived_amount(p_amount, v_other_amount,
        public.wallet_currency(v_other_wallet));
    end if;
  end if;
  -- Both rows' amounts are given in their new wallets' currencies by here: the row check that
  -- refuses a move into another currency without a new amount lets these two updates pass.
  perform set_config('kesto.transfer_amounts_given', 'on', true);
  update public.input
  set item = coalesce(p_item, ''), amount = abs(p_amount), date = coalesce(p_date, date),
      wallet_id = v_row_wallet,
      source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id
  where id = p_input_id;
  get diagnostics v_count = row_count;
  if v_row.linking_transfer_id is not null then
    update public.input
    set wallet_id = v_other_wallet,
        source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id,
        date = coalesce(p_date, date),
        item = case when p_update_both then coalesce(p_item, '') else item end,
        amount = abs(v_other_amount)
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  perform set_config('kesto.transfer_amounts_given', '', true);
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$$;
