-- A transfer's amounts are taken as given or refused, never changed: a negative or non-finite
-- amount is refused (it used to be stored without its sign), and an amount that arrived is at
-- least one smallest unit of its wallet's currency whenever something left.
--
-- An edit that moves a row into a wallet of another currency needs that row's amount in its new
-- currency: without it the row would keep a number given in the old one (120 USD out of a USD
-- wallet and 16,500 "USD" into another, once a JPY destination became a USD one). A pair that
-- stays in its currencies keeps what the edit gives; "only this row" may leave the two rows with
-- different amounts.

-- The digits after the decimal mark of a currency's smallest unit, by ISO 4217; two for any
-- code it does not list otherwise.
create or replace function public.currency_minor_digits(p_code text) returns integer
language sql
immutable
parallel safe
set search_path = public, pg_temp
as $$
  select case upper(coalesce(p_code, 'USD'))
    when 'BIF' then 0 when 'CLP' then 0 when 'DJF' then 0 when 'GNF' then 0 when 'ISK' then 0
    when 'JPY' then 0 when 'KMF' then 0 when 'KRW' then 0 when 'PYG' then 0 when 'RWF' then 0
    when 'UGX' then 0 when 'UYI' then 0 when 'VND' then 0 when 'VUV' then 0 when 'XAF' then 0
    when 'XOF' then 0 when 'XPF' then 0
    when 'BHD' then 3 when 'IQD' then 3 when 'JOD' then 3 when 'KWD' then 3 when 'LYD' then 3
    when 'OMR' then 3 when 'TND' then 3
    when 'CLF' then 4 when 'UYW' then 4
    else 2 end
$$;

grant execute on function public.currency_minor_digits(text) to anon, authenticated, service_role;

-- A wallet's currency code as the caller sees it (a wallet without one counts in dollars); null
-- for a wallet the caller cannot see.
create or replace function public.wallet_currency(p_wallet_id bigint) returns text
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(currency_code, 'USD') from public.wallet where id = p_wallet_id
$$;

revoke execute on function public.wallet_currency(bigint) from public, anon;
grant execute on function public.wallet_currency(bigint) to authenticated, service_role;

-- Refuses an amount a caller sent that no row may hold: a non-finite number (out of range, as
-- the tables refuse it) or a negative one. `p_what` names it in the message.
create or replace function public.require_transfer_amount(p_amount double precision, p_what text)
returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
begin
  if p_amount is null then
    return;
  end if;
  if p_amount in ('NaN'::double precision, 'Infinity'::double precision,
      '-Infinity'::double precision) then
    raise exception '% must be a finite number', p_what
      using errcode = '22003', detail = format('Sent: %s', p_amount);
  end if;
  if p_amount < 0 then
    raise exception '% cannot be negative', p_what
      using errcode = '22023', detail = format('Sent: %s', p_amount),
      hint = 'Send the amount without a sign: the wallets say which way it went';
  end if;
end
$$;

-- Refuses an amount that arrived below one smallest unit of its currency while something left.
create or replace function public.require_arrived_amount(
  p_sent double precision, p_arrived double precision, p_currency text
) returns void
language plpgsql
immutable
set search_path = public, pg_temp
as $$
declare
  v_digits integer := public.currency_minor_digits(p_currency);
begin
  if p_sent > 0 and p_arrived < power(10::double precision, -v_digits) then
    raise exception 'The amount that arrived must be at least one smallest unit of its currency'
      using errcode = '22023',
      detail = format('At least %s %s; sent: %s', trim_scale(power(10::numeric, -v_digits)),
        coalesce(p_currency, 'USD'), p_arrived);
  end if;
end
$$;

revoke execute on function public.require_transfer_amount(double precision, text),
  public.require_arrived_amount(double precision, double precision, text) from public, anon;
grant execute on function public.require_transfer_amount(double precision, text),
  public.require_arrived_amount(double precision, double precision, text)
  to authenticated, service_role;

create or replace function public.create_wallet_transfer(
  p_source_wallet_id bigint,
  p_destination_wallet_id bigint,
  p_amount double precision,
  p_item text default '',
  p_date timestamptz default null,
  p_note text default null,
  p_message_in text default null,
  p_message_out text default null,
  p_write_key uuid default null,
  -- The amount that arrived, in the destination wallet's currency; needed when the two wallets'
  -- currencies differ, and left unused when they are the same.
  p_received_amount double precision default null
)
returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_source bigint;
  v_destination bigint;
  v_received double precision;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_wallet_transfer', jsonb_build_object(
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'amount', p_amount,
    'item', p_item, 'date', p_date, 'note', p_note, 'message_in', p_message_in,
    'message_out', p_message_out, 'received', p_received_amount));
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
  perform public.require_transfer_amount(p_amount, 'The amount sent');
  perform public.require_transfer_amount(p_received_amount, 'The amount that arrived');
  if public.wallets_share_currency(p_source_wallet_id, p_destination_wallet_id) then
    v_received := p_amount;
  elsif p_received_amount is null then
    raise exception 'A transfer between wallets of different currencies needs the amount that arrived'
      using errcode = '22023', hint = 'Send p_received_amount in the destination wallet''s currency';
  else
    v_received := p_received_amount;
  end if;
  perform public.require_arrived_amount(p_amount, v_received,
    public.wallet_currency(p_destination_wallet_id));
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out)
  values (v_user, p_source_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out)
  returning id into v_source;
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out, linking_transfer_id)
  values (v_user, p_destination_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(v_received), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out, v_source)
  returning id into v_destination;
  update public.input set linking_transfer_id = v_destination where id = v_source;
  v_result := jsonb_build_object('source_row_id', v_source, 'destination_row_id', v_destination);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$$;

create or replace function public.edit_wallet_transfer(
  p_input_id bigint,
  p_item text,
  p_amount double precision,
  p_date timestamptz,
  p_source_wallet_id bigint,
  p_destination_wallet_id bigint,
  p_update_both boolean default false,
  p_seen_version bigint default null,
  p_write_key uuid default null,
  -- The connected row's amount in the currency of the wallet it ends in: needed when that row
  -- moves into a wallet of another currency, or takes a new amount in a pair of two currencies.
  p_other_amount double precision default null
)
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
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$$;
