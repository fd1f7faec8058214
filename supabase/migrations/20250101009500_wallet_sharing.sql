-- Wallet sharing: joining refuses a second join clearly, and the owner's multi-row wallet writes
-- (deletion, settings with the caller's lock flag, the caller's order of wallets) each run as one
-- function in one transaction. All but joining run with the caller's rights, so row security
-- still decides every row they touch.

-- Joins the wallet of an active invitation as a "Member" placed after the caller's other wallets.
-- A caller who already belongs to the wallet (its owner included) is refused with '23505'.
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
  if not found then
    raise exception 'You are already a member of this wallet' using errcode = '23505';
  end if;
  insert into public.profile (id, "isInvited") values (v_user, true)
  on conflict (id) do update set "isInvited" = true;
  return v_wallet;
end
$$;

-- Marks an own wallet for deletion and files the request the deletion duty acts on; its links
-- stop working at once. Answers nothing.
create or replace function public.request_wallet_deletion(p_wallet_id bigint) returns void
language plpgsql
set search_path = public, pg_temp
as $$
declare v_user text := public.require_user();
begin
  if not public.is_wallet_owner(p_wallet_id) then
    raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
  end if;
  update public.wallet set to_be_deleted = true where id = p_wallet_id;
  update public.wallet_invites set is_active = false where wallet_id = p_wallet_id;
  insert into public.wallet_delete_request (wallet_id, user_id) values (p_wallet_id, v_user);
end
$$;

-- Saves the settings page: the wallet's own columns (its owner only; leave them null to keep
-- them, as a member must) and the caller's lock flag on it.
create or replace function public.save_wallet_settings(
  p_wallet_id bigint, p_name text, p_currency_code text, p_currency_symbol text,
  p_initial_balance double precision, p_is_locked boolean
) returns void
language plpgsql
set search_path = public, pg_temp
as $$
declare v_user text := public.require_user();
begin
  if p_name is not null or p_currency_code is not null or p_currency_symbol is not null
     or p_initial_balance is not null then
    if not public.is_wallet_owner(p_wallet_id) then
      raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
    end if;
    if p_name is null or p_name = '' then
      raise exception 'A wallet needs a name' using errcode = '22023';
    end if;
    update public.wallet set
      name = p_name,
      currency_code = coalesce(nullif(p_currency_code, ''), currency_code),
      currency_symbol = coalesce(nullif(p_currency_symbol, ''), currency_symbol),
      initial_balance = coalesce(p_initial_balance, initial_balance)
    where id = p_wallet_id;
  end if;
  if p_is_locked is not null then
    update public.wallet_members set is_locked = p_is_locked
    where wallet_id = p_wallet_id and user_id = v_user;
    if not found then
      raise exception 'You are not a member of this wallet' using errcode = '42501';
    end if;
  end if;
end
$$;

-- The caller's order of wallets: each listed wallet gets its place in the list. Wallets the
-- caller does not belong to are refused.
create or replace function public.save_wallet_order(p_wallet_ids bigint[]) returns void
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  if p_wallet_ids is null or cardinality(p_wallet_ids) <> cardinality(array(
    select distinct unnest(p_wallet_ids))) then
    raise exception 'Each wallet appears once in the order' using errcode = '22023';
  end if;
  update public.wallet_members m set sequence = o.place - 1
  from unnest(p_wallet_ids) with ordinality as o(wallet_id, place)
  where m.wallet_id = o.wallet_id and m.user_id = v_user;
  get diagnostics v_count = row_count;
  if v_count <> cardinality(p_wallet_ids) then
    raise exception 'You are not a member of every wallet listed' using errcode = '42501';
  end if;
end
$$;

revoke execute on function public.request_wallet_deletion(bigint),
  public.save_wallet_settings(bigint, text, text, text, double precision, boolean),
  public.save_wallet_order(bigint[]) from public, anon;
grant execute on function public.request_wallet_deletion(bigint),
  public.save_wallet_settings(bigint, text, text, text, double precision, boolean),
  public.save_wallet_order(bigint[]), public.accept_wallet_invite(text) to authenticated;
