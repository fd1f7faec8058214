-- One definition of "the caller's wallets": the transaction lists read the very set row security
-- uses, so the two can never disagree about which wallets are the caller's.
create or replace function public.my_wallet_ids() returns setof bigint
language sql stable security definer rows 10
set search_path = public, pg_temp
as $$
  select w from public.caller_wallet_ids() w
$$;
