-- Helpers that every screen read or entry write runs, as PL/pgSQL: a SQL function that cannot be
-- inlined (it runs with its owner's rights or sets its search path) is planned again at each
-- call, or at each statement calling it, while a PL/pgSQL function keeps its plans for the
-- connection. The totals kept on every entry write (one upsert for the new rows and, on an edit,
-- one for the old rows, each of two tables) were planned again at every write; the author's name
-- and time zone are looked up in the views' rows. Same arguments, same answers, same rights.

create or replace function public.apply_wallet_totals(p_rows jsonb, p_sign integer) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  with r as (
    select x.wallet_id, x.category_id, coalesce(x.amount, 0) as amount,
      public.home_row_direction(x.type, c.type, x.wallet_id, x.source_wallet_id,
        x.destination_wallet_id) as direction,
      x.type, c.type as category_type
    from jsonb_populate_recordset(null::public.input, p_rows) x
    left join public.category c on c.id = x.category_id
    where x.wallet_id is not null
  ), d as (
    select r.wallet_id, coalesce(r.category_id, 0) as category_key, r.amount,
      case
        when r.category_id is not null and r.category_type is null
          and r.direction in ('Income', 'Expense') then coalesce((
            select t.direction from public.wallet_category_totals t
            where t.wallet_id = r.wallet_id and t.category_key = r.category_id
              and t.direction in ('Income', 'Expense')
            order by t.entry_count desc limit 1), r.direction)
        else r.direction
      end as direction
    from r
  )
  insert into public.wallet_category_totals as t
    (wallet_id, category_key, direction, total_amount, entry_count)
  select d.wallet_id, d.category_key, d.direction, p_sign * sum(d.amount),
    p_sign * (count(*) filter (where d.amount <> 0))::integer
  from d
  where d.direction is not null
  group by d.wallet_id, d.category_key, d.direction
  on conflict (wallet_id, category_key, direction) do update
    set total_amount = t.total_amount + excluded.total_amount,
        entry_count = t.entry_count + excluded.entry_count;
end
$$;

create or replace function public.apply_category_month_totals(p_rows jsonb, p_sign integer)
returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  with r as (
    select x.wallet_id, x.category_id, date_trunc('month', x.date, 'UTC') as month_start,
      sum(coalesce(x.amount, 0)::numeric) as amount, count(*)::integer as n
    from jsonb_populate_recordset(null::public.input, p_rows) x
    where x.wallet_id is not null and x.category_id is not null and x.date is not null
      and x.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
    group by 1, 2, 3
  ), changed as (
    insert into public.category_month_totals as t
      (wallet_id, category_id, month_start, total_amount, entry_count)
    select r.wallet_id, r.category_id, r.month_start, p_sign * r.amount, p_sign * r.n
    from r
    on conflict (wallet_id, category_id, month_start) do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count
    returning t.wallet_id, t.category_id, t.month_start, t.entry_count
  )
  delete from public.category_month_totals t
  using changed c
  where c.entry_count <= 0 and t.wallet_id = c.wallet_id and t.category_id = c.category_id
    and t.month_start = c.month_start;
end
$$;

create or replace function public.keep_write_result(p_key uuid, p_result jsonb)
returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  update public.write_key set result = p_result
  where p_key is not null and user_id = (auth.uid())::text and key = p_key;
end
$$;

create or replace function public.member_name(p_user_id text) returns text
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return (
    select p.name from public.profile p
    where p.id = p_user_id
      and (
        p_user_id = (auth.uid())::text
        or exists (
          select 1 from public.wallet_members a
          join public.wallet_members b on b.wallet_id = a.wallet_id
          where a.user_id = (auth.uid())::text and b.user_id = p_user_id
        )
        or exists (
          select 1 from public.challenge_members a
          join public.challenge_members b on b.challenge_id = a.challenge_id
          where a.user_id = (auth.uid())::text and b.user_id = p_user_id
        )
      ));
end
$$;

create or replace function public.user_time_zone(p_user_id text) returns text
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return public.valid_time_zone(case
    when auth.uid() is null
      or p_user_id = (auth.uid())::text
      or exists (
        select 1 from public.wallet_members m
        where m.user_id = p_user_id and m.wallet_id in (select public.caller_wallet_ids()))
    then (select p.timezone from public.profile p where p.id = p_user_id)
  end);
end
$$;

create or replace function public.is_wallet_member(p_wallet_id bigint) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return exists (
    select 1 from public.wallet_members m
    where m.wallet_id = p_wallet_id and m.user_id = (auth.uid())::text
  ) or exists (
    select 1 from public.wallet w where w.id = p_wallet_id and w.user_id = (auth.uid())::text
  );
end
$$;

create or replace function public.my_wallet_ids() returns setof bigint
language plpgsql stable security definer rows 10
set search_path = public, pg_temp
as $$
begin
  return query select w from public.caller_wallet_ids() w;
end
$$;

create or replace function public.home_period_totals(
  p_wallet_ids bigint[], p_start timestamptz default null, p_end timestamptz default null
) returns table (
  total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision,
  initial_balance double precision, expense_count integer, income_count integer,
  row_count integer
)
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  return query
  select
    coalesce(sum(r.total_amount) filter (where r.direction = 'Expense'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'Income'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'In'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'Out'), 0),
    (select coalesce(sum(w.initial_balance), 0)::double precision from public.wallet w
      where w.id = any (coalesce(p_wallet_ids, '{}'))),
    coalesce(sum(r.entry_count) filter (where r.direction = 'Expense'), 0)::integer,
    coalesce(sum(r.entry_count) filter (where r.direction = 'Income'), 0)::integer,
    coalesce(sum(r.entry_count), 0)::integer
  from public.home_direction_sums(p_wallet_ids, p_start, p_end) r;
end
$$;
