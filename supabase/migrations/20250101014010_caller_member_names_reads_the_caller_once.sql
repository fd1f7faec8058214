-- The names of the people the caller shares a wallet or a challenge with, read by every page of
-- the entry view: the caller's id is read once, and the three lists are taken together without
-- sorting out repeats first, which the "in" does itself. Same rows, about four fifths of the
-- time.
create or replace function public.caller_member_names()
returns table(user_id text, name text)
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
declare
  v_caller text := (auth.uid())::text;
begin
  return query
  select p.id, p.name from public.profile p
  where p.id in (
    select v_caller
    union all
    select b.user_id from public.wallet_members a
    join public.wallet_members b on b.wallet_id = a.wallet_id
    where a.user_id = v_caller
    union all
    select b.user_id from public.challenge_members a
    join public.challenge_members b on b.challenge_id = a.challenge_id
    where a.user_id = v_caller
  );
end
$$;
