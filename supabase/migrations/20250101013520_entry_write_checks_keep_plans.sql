-- The checks every entry write runs (its category is one of the caller's wallets', the caller
-- may write the entry's wallet, goal or debt, a linked entry is one the caller sees), as
-- PL/pgSQL: as SQL functions that run with their owner's rights they were parsed and planned
-- again at every statement calling them, a save's and an edit's row security among them, while
-- a PL/pgSQL function keeps its plans for the connection. Same arguments, same answers, same
-- rights.

create or replace function public.category_in_wallet(p_category_id bigint, p_wallet_id bigint)
returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return exists (
    select 1 from public.category c
    where c.id = p_category_id
      and (p_wallet_id is null or c.wallet_id = p_wallet_id)
      and public.is_wallet_member(c.wallet_id)
  );
end
$$;

create or replace function public.owns_savings(p_savings_id bigint) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return exists (
    select 1 from public.savings s where s.id = p_savings_id and s.user_id = (auth.uid())::text
  );
end
$$;

create or replace function public.owns_debt(p_debt_id bigint) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return exists (
    select 1 from public.debt d where d.id = p_debt_id and d.user_id = (auth.uid())::text
  );
end
$$;

create or replace function public.can_write_input_row(
  p_wallet_id bigint, p_savings_id bigint, p_debt_id bigint
) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  if p_wallet_id is not null then
    return public.is_wallet_member(p_wallet_id);
  end if;
  return (p_savings_id is not null and public.owns_savings(p_savings_id))
    or (p_debt_id is not null and public.owns_debt(p_debt_id));
end
$$;

create or replace function public.can_see_input_id(p_input_id bigint) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return exists (
    select 1 from public.input i
    where i.id = p_input_id
      and public.can_write_input_row(i.wallet_id, i.savings_id, i.debt_id)
  );
end
$$;
