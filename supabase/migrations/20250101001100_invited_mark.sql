-- The profile's "isInvited" mark records that the user joined through an invitation. Only the
-- backend sets it, when an invitation is accepted: a client's own word is not enough.

revoke insert ("isInvited"), update ("isInvited") on public.profile from authenticated;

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
  insert into public.profile (id, "isInvited") values (v_user, true)
  on conflict (id) do update set "isInvited" = true;
  return v_wallet;
end
$$;
