-- Editing and deleting a wallet transfer as one change each, and the rules a recurring schedule
-- must meet before the backend can run it.

-- Edits a wallet transfer through either of its rows. Each row keeps its role: the row opened
-- stays the sending row if it was the sending row and the receiving row if it was the receiving
-- one, so opening the receiving row never swaps the two amounts between the wallets. The opened
-- row takes the item and amount; the connected row follows the wallets and date always, and the
-- item and amount only when p_update_both. Both rows change or neither does. Answers the number
-- of rows changed.
create or replace function public.edit_wallet_transfer(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_source_wallet_id bigint, p_destination_wallet_id bigint, p_update_both boolean default false
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row public.input%rowtype;
  v_receiving boolean;
  v_count integer;
begin
  perform public.require_user();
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
  v_receiving := v_row.wallet_id = v_row.destination_wallet_id
    and v_row.wallet_id is distinct from v_row.source_wallet_id;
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
        amount = case when p_update_both then abs(p_amount) else amount end
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  return v_count;
end
$$;

-- Deletes a transfer or goal record through either of its rows: both rows go, or neither does.
-- Answers the number of rows deleted.
create or replace function public.delete_linked_pair(p_input_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_partner bigint;
  v_count integer;
begin
  perform public.require_user();
  select linking_transfer_id into v_partner from public.input where id = p_input_id for update;
  if not found then
    raise exception 'No such transaction' using errcode = 'P0002';
  end if;
  -- The partner goes in the same statement (its link also cascades), so there is no moment with
  -- one row of the pair left.
  delete from public.input where id = p_input_id or (v_partner is not null and id = v_partner);
  get diagnostics v_count = row_count;
  return v_count;
end
$$;

revoke execute on function public.edit_wallet_transfer(bigint, text, double precision,
  timestamptz, bigint, bigint, boolean) from public, anon;
revoke execute on function public.delete_linked_pair(bigint) from public, anon;
grant execute on function public.edit_wallet_transfer(bigint, text, double precision,
  timestamptz, bigint, bigint, boolean) to authenticated, service_role;
grant execute on function public.delete_linked_pair(bigint) to authenticated, service_role;

-- A schedule the backend can run: a whole interval of at least one, a known unit and a next date.
-- Rows stored before this rule are left as they are (the backend skips them).
alter table public.recurring_transactions
  add constraint recurring_transactions_runnable check (
    interval_value is not null and interval_value >= 1
    and interval_unit in ('Day', 'Week', 'Month', 'Year')
    and next_date is not null
  ) not valid;
