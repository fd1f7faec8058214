-- A user's time zone tells where they live: it is answered for the caller themselves, for the
-- people they share a wallet with (whose months the shared figures are counted in), and for the
-- backend's own work (no signed-in caller). Anyone else gets "UTC", the answer for a user
-- without a zone, so the answer reveals nothing.
create or replace function public.user_time_zone(p_user_id text) returns text
language sql stable security definer
set search_path = public, pg_temp
as $$
  select public.valid_time_zone(case
    when auth.uid() is null
      or p_user_id = (auth.uid())::text
      or exists (
        select 1 from public.wallet_members m
        where m.user_id = p_user_id and m.wallet_id in (select public.caller_wallet_ids()))
    then (select p.timezone from public.profile p where p.id = p_user_id)
  end)
$$;
