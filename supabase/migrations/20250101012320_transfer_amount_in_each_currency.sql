-- A transfer is two rows, one in each wallet, each with its own amount in its own wallet's
-- currency. Between wallets of one currency both rows carry the same number; between wallets of
-- different currencies (100 EUR leaving, 16,500 JPY arriving) one number cannot be right in both,
-- so the amount that arrived is asked for too and kept on the receiving row. A transfer between
-- two currencies without it is refused, never stored as the same number in both.

-- Read with the caller's rights: a wallet the caller cannot see counts as sharing, and the write
-- that follows is refused by the rows' own security.
create or replace function public.wallets_share_currency(p_first bigint, p_second bigint)
returns boolean
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(
    (select coalesce(a.currency_code, 'USD') = coalesce(b.currency_code, 'USD')
     from public.wallet a, public.wallet b
     where a.id = p_first and b.id = p_second),
    true)
$$;

revoke execute on function public.wallets_share_currency(bigint, bigint) from public, anon;
grant execute on function public.wallets_share_currency(bigint, bigint)
  to authenticated, service_role;

drop function public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz,
  text, text, text, uuid);

create function public.create_wallet_transfer(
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
  if public.wallets_share_currency(p_source_wallet_id, p_destination_wallet_id) then
    v_received := p_amount;
  elsif p_received_amount is null then
    raise exception 'A transfer between wallets of different currencies needs the amount that arrived'
      using errcode = '22023', hint = 'Send p_received_amount in the destination wallet''s currency';
  else
    v_received := p_received_amount;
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
    coalesce(p_item, ''), abs(v_received), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out, v_source)
  returning id into v_destination;
  update public.input set linking_transfer_id = v_destination where id = v_source;
  v_result := jsonb_build_object('source_row_id', v_source, 'destination_row_id', v_destination);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$$;

drop function public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint,
  bigint, boolean, bigint, uuid);

create function public.edit_wallet_transfer(
  p_input_id bigint,
  p_item text,
  p_amount double precision,
  p_date timestamptz,
  p_source_wallet_id bigint,
  p_destination_wallet_id bigint,
  p_update_both boolean default false,
  p_seen_version bigint default null,
  p_write_key uuid default null,
  -- The connected row's amount in its own wallet's currency: needed when the two wallets'
  -- currencies differ and that row's amount or wallet changes.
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
  v_one_currency boolean;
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
  select * into v_row from public.input where id = p_input_id and type = 'Transfer' for update;
  if not found then
    raise exception 'No such transfer' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  v_receiving := v_row.wallet_id = v_row.destination_wallet_id
    and v_row.wallet_id is distinct from v_row.source_wallet_id;
  v_one_currency := public.wallets_share_currency(p_source_wallet_id, p_destination_wallet_id);
  if v_row.linking_transfer_id is not null and not v_one_currency and p_other_amount is null then
    select * into v_partner from public.input where id = v_row.linking_transfer_id;
    -- The connected row keeps its own amount only while it stays in the wallet it is counted in.
    if p_update_both or v_partner.wallet_id is distinct from
        (case when v_receiving then p_source_wallet_id else p_destination_wallet_id end) then
      raise exception 'A transfer between wallets of different currencies needs the amount in each currency'
        using errcode = '22023',
        hint = 'Send p_other_amount in the connected row''s wallet''s currency';
    end if;
  end if;
  update public.input
  set item = coalesce(p_item, ''), amount = abs(p_amount), date = coalesce(p_date, date),
      wallet_id = case when v_receiving then p_destination_wallet_id else p_source_wallet_id end,
      source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id
  where id = p_input_id;
  get diagnostics v_count = row_count;
  if v_row.linking_transfer_id is not null then
    update public.input
    set wallet_id = case when v_receiving then p_source_wallet_id else p_destination_wallet_id end,
        source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id,
        date = coalesce(p_date, date),
        item = case when p_update_both then coalesce(p_item, '') else item end,
        amount = case
          when not v_one_currency and p_other_amount is not null then abs(p_other_amount)
          when p_update_both and v_one_currency then abs(p_amount)
          else amount end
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

revoke execute on function
  public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz, text, text,
    text, uuid, double precision),
  public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint, bigint,
    boolean, bigint, uuid, double precision)
  from public, anon;
grant execute on function
  public.create_wallet_transfer(bigint, bigint, double precision, text, timestamptz, text, text,
    text, uuid, double precision),
  public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint, bigint,
    boolean, bigint, uuid, double precision)
  to authenticated, service_role;
