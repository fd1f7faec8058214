-- Kesto schema: the figures of the home screen, the calendar and the spending trend, summed in the
-- database so that a screen never loads a wallet's whole history to add it up. The functions run
-- with the caller's rights, so row security of "input", "wallet" and "category" decides what they
-- see: a wallet id the caller is not a member of simply adds nothing.
--
-- Every figure judges a row against its own wallet, as the wallet balances do: an ordinary row is
-- income or expense by its category's type (by its own type without a category); a transfer row
-- counts in when its wallet is the destination and out when its wallet is the source; a savings,
-- debt or challenge record paid from the wallet counts out. A transfer between two shown wallets
-- therefore adds its amount once in and once out, never twice out.
--
-- Periods are half-open: "date" >= p_start and "date" < p_end, a null bound adding no condition.
-- The caller passes the instants of its own local midnights, so a day is the whole calendar day
-- where the user lives; the day and month buckets are counted in the time zone it names.

-- The direction of one row: 'Income', 'Expense', 'In', 'Out' or null (no effect on its wallet).
create or replace function public.home_row_direction(
  p_type text, p_category_type text, p_wallet_id bigint, p_source_wallet_id bigint,
  p_destination_wallet_id bigint
) returns text
language sql immutable
set search_path = public, pg_temp
as $$
  select case
    when p_type = 'Transfer' then
      case
        when p_destination_wallet_id = p_wallet_id
          and coalesce(p_source_wallet_id, -1) <> p_wallet_id then 'In'
        when p_source_wallet_id = p_wallet_id
          and coalesce(p_destination_wallet_id, -1) <> p_wallet_id then 'Out'
      end
    when p_type in ('Savings', 'Debt', 'Challenge') then 'Out'
    when p_type is null then null
    else coalesce(p_category_type, case when p_type = 'Income' then 'Income' else 'Expense' end)
  end
$$;

-- Running totals per wallet, category and direction, kept by triggers on "input" and "category".
-- They answer the wallet balances and every "all time" figure without reading the history, so a
-- wallet with years of entries opens as fast as a new one. Nobody writes them directly.
create table public.wallet_category_totals (
  wallet_id bigint not null,
  -- 0 for rows without a category (the primary key cannot hold a null).
  category_key bigint not null,
  direction text not null check (direction in ('Income', 'Expense', 'In', 'Out')),
  total_amount double precision not null default 0,
  entry_count integer not null default 0,
  primary key (wallet_id, category_key, direction)
);
alter table public.wallet_category_totals enable row level security;
create policy "members read wallet totals" on public.wallet_category_totals for select
  to authenticated using (public.is_wallet_member(wallet_id));
grant select on public.wallet_category_totals to authenticated;
grant select on public.wallet_category_totals to service_role;

-- Adds (p_sign 1) or takes away (p_sign -1) the shares of some rows, given as JSON records of
-- "input", in one pass. A row whose category has just been deleted (the rows go with it) has lost
-- its category's type: the totals row it was counted in tells its direction.
create or replace function public.apply_wallet_totals(p_rows jsonb, p_sign integer) returns void
language sql security definer
set search_path = public, pg_temp
as $$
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
$$;

-- Statement triggers with the changed rows as tables: a bulk import costs one pass, not one
-- upsert per row.
create or replace function public.keep_wallet_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform public.apply_wallet_totals((select coalesce(jsonb_agg(to_jsonb(o)), '[]')
      from old_rows o), -1);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform public.apply_wallet_totals((select coalesce(jsonb_agg(to_jsonb(n)), '[]')
      from new_rows n), 1);
  end if;
  return null;
end
$$;

create trigger input_insert_keeps_wallet_totals
after insert on public.input referencing new table as new_rows
for each statement execute function public.keep_wallet_totals();
create trigger input_update_keeps_wallet_totals
after update on public.input referencing old table as old_rows new table as new_rows
for each statement execute function public.keep_wallet_totals();
create trigger input_delete_keeps_wallet_totals
after delete on public.input referencing old table as old_rows
for each statement execute function public.keep_wallet_totals();

-- Sums the totals of some wallets again from their rows.
create or replace function public.recount_wallet_totals(p_wallet_ids bigint[]) returns void
language sql security definer
set search_path = public, pg_temp
as $$
  delete from public.wallet_category_totals where wallet_id = any (p_wallet_ids);
  insert into public.wallet_category_totals
    (wallet_id, category_key, direction, total_amount, entry_count)
  select i.wallet_id, coalesce(i.category_id, 0), d.direction, sum(coalesce(i.amount, 0)),
    (count(*) filter (where coalesce(i.amount, 0) <> 0))::integer
  from public.input i
  left join public.category c on c.id = i.category_id
  cross join lateral (select public.home_row_direction(i.type, c.type, i.wallet_id,
    i.source_wallet_id, i.destination_wallet_id) as direction) d
  where i.wallet_id = any (p_wallet_ids) and d.direction is not null
  group by i.wallet_id, coalesce(i.category_id, 0), d.direction;
$$;

-- A category that changes its type moves its rows between income and expense.
create or replace function public.category_type_changed() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if new.type is distinct from old.type then
    perform public.recount_wallet_totals(array(
      select distinct i.wallet_id from public.input i
      where i.category_id = new.id and i.wallet_id is not null));
  end if;
  return null;
end
$$;

create trigger category_type_keeps_wallet_totals
after update of type on public.category
for each row execute function public.category_type_changed();

create or replace function public.forget_wallet_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from public.wallet_category_totals where wallet_id = old.id;
  return null;
end
$$;

create trigger wallet_forgets_totals
after delete on public.wallet
for each row execute function public.forget_wallet_totals();

select public.recount_wallet_totals(array(select w.id from public.wallet w));

-- The wallet sums, now read from the running totals (same columns and meaning as before).
create or replace view public.total_wallet_sums with (security_invoker = true) as
select
  w.id as wallet_id,
  coalesce(t.total_income, 0)::double precision as total_income,
  coalesce(t.total_expense, 0)::double precision as total_expense,
  coalesce(t.total_transfer_in, 0)::double precision as total_transfer_in,
  coalesce(t.total_transfer_out, 0)::double precision as total_transfer_out,
  (coalesce(w.initial_balance, 0) + coalesce(t.total_income, 0) - coalesce(t.total_expense, 0)
    + coalesce(t.total_transfer_in, 0) - coalesce(t.total_transfer_out, 0))::double precision
    as balance
from public.wallet w
left join lateral (
  select
    sum(x.total_amount) filter (where x.direction = 'Income') as total_income,
    sum(x.total_amount) filter (where x.direction = 'Expense') as total_expense,
    sum(x.total_amount) filter (where x.direction = 'In') as total_transfer_in,
    sum(x.total_amount) filter (where x.direction = 'Out') as total_transfer_out
  from public.wallet_category_totals x
  where x.wallet_id = w.id
) t on true;

-- The rows of the shown wallets in a period, each with its direction.
create or replace function public.home_period_rows(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  id bigint, date timestamptz, amount double precision, category_id bigint, direction text
)
language sql stable
as $$
  select i.id, i.date, coalesce(i.amount, 0), i.category_id,
    public.home_row_direction(i.type,
      case when i.category_id is null then null else c.type end,
      i.wallet_id, i.source_wallet_id, i.destination_wallet_id)
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id = any (coalesce(p_wallet_ids, '{}'))
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
$$;

-- Sums per category and direction of the shown wallets in a period; with no bounds at all, from
-- the running totals instead of the rows.
create or replace function public.home_direction_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  category_id bigint, direction text, total_amount double precision, entry_count integer
)
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if p_start is null and p_end is null then
    return query
    select nullif(t.category_key, 0), t.direction, sum(t.total_amount)::double precision,
      sum(t.entry_count)::integer
    from public.wallet_category_totals t
    where t.wallet_id = any (coalesce(p_wallet_ids, '{}'))
    group by 1, 2;
  else
    return query
    select r.category_id, r.direction, sum(r.amount)::double precision, count(*)::integer
    from public.home_period_rows(p_wallet_ids, p_start, p_end) r
    where r.direction is not null
    group by 1, 2;
  end if;
end
$$;

-- The totals card: expense, income, transfers in and out of the period, the number of rows of
-- each type, and the shown wallets' initial balances (the caller adds them for "all time").
create or replace function public.home_period_totals(
  p_wallet_ids bigint[], p_start timestamptz default null, p_end timestamptz default null
) returns table (
  total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision,
  initial_balance double precision, expense_count integer, income_count integer,
  row_count integer
)
language sql stable
set search_path = public, pg_temp
as $$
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
  from public.home_direction_sums(p_wallet_ids, p_start, p_end) r
$$;

-- Spending by category for one direction ('Expense' or 'Income'), largest first. Rows without a
-- category form one group with a null id and title.
create or replace function public.home_category_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_category_type text
) returns table (
  category_id bigint, category_title text, icon_image_url text,
  total_amount double precision, entry_count integer
)
language sql stable
set search_path = public, pg_temp
as $$
  select g.category_id, c.title, c.icon_image_url, g.total_amount, g.entry_count
  from (
    select r.category_id, sum(r.total_amount)::double precision as total_amount,
      sum(r.entry_count)::integer as entry_count
    from public.home_direction_sums(p_wallet_ids, p_start, p_end) r
    where r.direction = p_category_type and r.entry_count > 0
    group by r.category_id
  ) g
  left join public.category c on c.id = g.category_id
  order by g.total_amount desc, c.title nulls last, g.category_id nulls last
$$;

-- Sums per calendar day (p_bucket 'day') or calendar month ('month') in the time zone p_time_zone
-- (UTC when unknown), for the calendar's cells and the trend charts. Only buckets with rows.
create or replace function public.home_date_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz,
  p_time_zone text default 'UTC', p_bucket text default 'day'
) returns table (
  bucket date, total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision
)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
begin
  if p_bucket is null or p_bucket not in ('day', 'month') then
    raise exception 'A bucket is "day" or "month"' using errcode = '22023';
  end if;
  return query
  select
    (case when p_bucket = 'month' then date_trunc('month', r.date at time zone v_zone)
      else date_trunc('day', r.date at time zone v_zone) end)::date as b,
    coalesce(sum(r.amount) filter (where r.direction = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.direction = 'Income'), 0),
    coalesce(sum(r.amount) filter (where r.direction = 'In'), 0),
    coalesce(sum(r.amount) filter (where r.direction = 'Out'), 0)
  from public.home_period_rows(p_wallet_ids, p_start, p_end) r
  group by b
  order by b;
end
$$;

grant execute on function public.home_row_direction(text, text, bigint, bigint, bigint),
  public.home_period_rows(bigint[], timestamptz, timestamptz),
  public.home_direction_sums(bigint[], timestamptz, timestamptz),
  public.home_period_totals(bigint[], timestamptz, timestamptz),
  public.home_category_sums(bigint[], timestamptz, timestamptz, text),
  public.home_date_sums(bigint[], timestamptz, timestamptz, text, text)
  to authenticated;
revoke execute on function public.home_period_rows(bigint[], timestamptz, timestamptz),
  public.home_direction_sums(bigint[], timestamptz, timestamptz),
  public.home_period_totals(bigint[], timestamptz, timestamptz),
  public.home_category_sums(bigint[], timestamptz, timestamptz, text),
  public.home_date_sums(bigint[], timestamptz, timestamptz, text, text)
  from anon, public;

-- The bookkeeping functions run only inside the triggers above (as their owner): no caller may
-- add to a wallet's totals or look at a category it cannot read.
revoke execute on function public.apply_wallet_totals(jsonb, integer),
  public.keep_wallet_totals(),
  public.recount_wallet_totals(bigint[]),
  public.category_type_changed(),
  public.forget_wallet_totals()
  from public, anon, authenticated;
