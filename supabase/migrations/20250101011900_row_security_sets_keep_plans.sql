-- The caller's sets that row security looks up, as PL/pgSQL: a SQL function that cannot be
-- inlined (these are security definer) is planned again at every call, and a request calls them
-- four or five times, a quarter of the database's work under load; PL/pgSQL keeps each query's
-- plan for the connection. Same queries, same rights, same answers.

create or replace function public.caller_wallet_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query
    select m.wallet_id from public.wallet_members m where m.user_id = (auth.uid())::text
    union
    select w.id from public.wallet w where w.user_id = (auth.uid())::text;
end
$$;

create or replace function public.caller_owned_wallet_ids() returns setof bigint
language plpgsql stable security definer rows 5
set search_path = public, pg_temp
as $$
begin
  return query select w.id from public.wallet w where w.user_id = (auth.uid())::text;
end
$$;

create or replace function public.caller_savings_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query select s.id from public.savings s where s.user_id = (auth.uid())::text;
end
$$;

create or replace function public.caller_debt_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query select d.id from public.debt d where d.user_id = (auth.uid())::text;
end
$$;

create or replace function public.caller_challenge_ids() returns setof text
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query
    select m.challenge_id from public.challenge_members m where m.user_id = (auth.uid())::text
    union
    select c.id from public.challenge c where c.user_id = (auth.uid())::text;
end
$$;

create or replace function public.caller_budget_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query select b.id from public.budget b where b.user_id = (auth.uid())::text;
end
$$;

create or replace function public.fellow_challenge_savings_ids() returns setof bigint
language plpgsql stable security definer rows 20
set search_path = public, pg_temp
as $$
begin
  return query
    select cm.savings_id from public.challenge_members cm
    where cm.savings_id is not null
      and cm.challenge_id in (select public.caller_challenge_ids());
end
$$;
