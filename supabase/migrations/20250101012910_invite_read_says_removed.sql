-- The invitation of a link, for the page that offers to join. Only an active invitation answers.
-- A caller the owner removed after the link was made is refused here already, with the same
-- '42501' as joining through it, so the page says they were removed before it offers "Accept"
-- (one readmitted since by a newer link is a member, and is told so when they accept).
create or replace function public.get_wallet_invite(p_invite_id text)
returns setof public.wallet_invites
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  v_invite public.wallet_invites;
begin
  if auth.uid() is null then
    return;
  end if;
  select i.* into v_invite from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where i.id = p_invite_id and i.is_active and not w.to_be_deleted;
  if v_invite.id is null then
    return;
  end if;
  if not exists (
    select 1 from public.wallet_members m
    where m.wallet_id = v_invite.wallet_id and m.user_id = (auth.uid())::text
  ) and exists (
    select 1 from public.wallet_member_removal r
    where r.wallet_id = v_invite.wallet_id and r.user_id = auth.uid()
      and r.removed_at >= v_invite.created_at
  ) then
    raise exception 'The owner removed you from this wallet; only a new invitation link from them lets you join again'
      using errcode = '42501';
  end if;
  return next v_invite;
end
$$;
