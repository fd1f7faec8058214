-- The caller's wallets are looked up about thirty times for each round of a screen's requests,
-- nearly always by "in (select ...)" or "= any (array(...))", which do not mind a wallet named
-- twice (its owner is a member of it too). The lookup reads the caller's id once instead of once
-- for each of its two lists, and no longer sorts them to remove repeats: together about two
-- thirds of what a lookup cost. The one reader that lists the wallets row by row removes repeats
-- itself.
create or replace function public.caller_wallet_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
declare
  v_caller text := (auth.uid())::text;
begin
  return query
    select m.wallet_id from public.wallet_members m where m.user_id = v_caller
    union all
    select w.id from public.wallet w where w.user_id = v_caller;
end
$$;

create or replace function public.my_wallet_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query select distinct w from public.caller_wallet_ids() w;
end
$$;
