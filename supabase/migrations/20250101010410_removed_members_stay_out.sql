-- A member the owner removes stays out: every invitation link made before the removal stops
-- letting that user in, while a link the owner makes afterwards readmits them. The owner's
-- dialog promises "This user will not have access to the wallet anymore", and a link shared in
-- a group chat stays active for everyone else, so the removal has to be remembered per user.
--
-- A member who leaves on their own is not barred: nobody withdrew the invitation, and the owner
-- who wants them out removes them again (or ends the wallet's links).

create table public.wallet_member_removal (
  wallet_id bigint not null references public.wallet (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  removed_at timestamptz not null default now(),
  primary key (wallet_id, user_id)
);
create index wallet_member_removal_user_id_idx on public.wallet_member_removal (user_id);

-- Only the backend reads and writes it: the joining function and the trigger below.
alter table public.wallet_member_removal enable row level security;
revoke all on public.wallet_member_removal from public, anon, authenticated;
grant all on public.wallet_member_removal to service_role;

-- Records a removal: a membership row deleted by a signed-in caller other than its member (row
-- security lets only the wallet's owner do that). A member leaving, the wallet going (its rows
-- are gone by the time its memberships cascade) and the backend's own clean-up record nothing.
create or replace function public.remember_member_removal() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null or old.user_id = (auth.uid())::text or old.role = 'Owner'
     or old.user_id !~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then
    return null;
  end if;
  insert into public.wallet_member_removal (wallet_id, user_id, removed_at)
  select old.wallet_id, u.id, now()
  from auth.users u
  where u.id = old.user_id::uuid
    and exists (select 1 from public.wallet w where w.id = old.wallet_id)
  on conflict (wallet_id, user_id) do update set removed_at = excluded.removed_at;
  return null;
end
$$;

create trigger wallet_members_remember_removal
after delete on public.wallet_members
for each row execute function public.remember_member_removal();

-- Joins the wallet of an active invitation as a "Member" placed after the caller's other
-- wallets. A caller the owner removed after this link was made is refused with '42501'; one who
-- already belongs to the wallet (its owner included) with '23505'.
create or replace function public.accept_wallet_invite(p_invite_id text) returns bigint
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_wallet bigint;
  v_made timestamptz;
begin
  select i.wallet_id, i.created_at into v_wallet, v_made
  from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where i.id = p_invite_id and i.is_active and not w.to_be_deleted
  for share of i;
  if v_wallet is null then
    raise exception 'This invitation link is no longer valid' using errcode = 'P0002';
  end if;
  if exists (
    select 1 from public.wallet_members m where m.wallet_id = v_wallet and m.user_id = v_user
  ) then
    raise exception 'You are already a member of this wallet' using errcode = '23505';
  end if;
  if exists (
    select 1 from public.wallet_member_removal r
    where r.wallet_id = v_wallet and r.user_id = v_user::uuid and r.removed_at >= v_made
  ) then
    raise exception 'The owner removed you from this wallet; only a new invitation link from them lets you join again'
      using errcode = '42501';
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

revoke execute on function public.remember_member_removal() from public, anon, authenticated;
revoke execute on function public.accept_wallet_invite(text) from public, anon;
grant execute on function public.accept_wallet_invite(text) to authenticated;
