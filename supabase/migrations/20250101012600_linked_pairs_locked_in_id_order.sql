-- The two rows of a transfer or goal record are locked together, the lower id first, before
-- either is changed. A function that locked the row it was opened with and then changed the
-- other one waited, opened from the other side at the same moment, for the row the other call
-- held, while that call waited for its own: a deadlock, and one of the two saves failed.

-- Locks the row and its connected row in id order. The link is read again once both are held:
-- a pair relinked in between is locked again as it now stands.
create or replace function public.lock_linked_pair(p_input_id bigint) returns void
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_link bigint;
  v_held bigint;
begin
  for i in 1..3 loop
    select linking_transfer_id into v_link from public.input where id = p_input_id;
    if not found then
      return;
    end if;
    perform 1 from public.input where id = p_input_id or id = v_link order by id for update;
    select linking_transfer_id into v_held from public.input where id = p_input_id;
    if not found or v_held is not distinct from v_link then
      return;
    end if;
  end loop;
end
$$;

revoke execute on function public.lock_linked_pair(bigint) from public, anon;
grant execute on function public.lock_linked_pair(bigint) to authenticated, service_role;

create or replace function public.delete_linked_pair(p_input_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_partner bigint;
  v_count integer;
begin
  perform public.require_user();
  perform public.lock_linked_pair(p_input_id);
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

create or replace function public.edit_goal_record(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_wallet_id bigint default null, p_seen_version bigint default null,
  p_write_key uuid default null
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row public.input%rowtype;
  v_goal_row bigint;
  v_wallet_row bigint;
  v_count integer;
  v_prior jsonb;
begin
  perform public.require_user();
  v_prior := public.claim_write_key(p_write_key, 'edit_goal_record', jsonb_build_object(
    'id', p_input_id, 'item', p_item, 'amount', p_amount, 'date', p_date, 'wallet', p_wallet_id,
    'seen', p_seen_version));
  if v_prior is not null then
    return (v_prior->>'count')::integer;
  end if;
  if p_amount is null then
    raise exception 'A goal record needs an amount' using errcode = '22023';
  end if;
  perform public.lock_linked_pair(p_input_id);
  select * into v_row from public.input
  where id = p_input_id and type in ('Savings', 'Debt', 'Challenge') for update;
  if not found then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  if v_row.savings_id is not null or v_row.debt_id is not null then
    v_goal_row := v_row.id;
    v_wallet_row := v_row.linking_transfer_id;
  else
    v_goal_row := v_row.linking_transfer_id;
    v_wallet_row := v_row.id;
  end if;
  if v_goal_row is null then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
    date = coalesce(p_date, date)
  where id = v_goal_row;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  if v_wallet_row is not null then
    update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
      date = coalesce(p_date, date), wallet_id = coalesce(p_wallet_id, wallet_id),
      source_wallet_id = coalesce(p_wallet_id, source_wallet_id)
    where id = v_wallet_row and linking_transfer_id = v_goal_row;
    if not found then
      raise exception 'The wallet side of the record cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$$;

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
  perform public.lock_linked_pair(p_input_id);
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
