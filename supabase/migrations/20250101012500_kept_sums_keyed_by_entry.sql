-- Kept sums keyed only by what each entry holds itself.
--
-- The kept period sums and the all-time totals per wallet were keyed by each entry's direction,
-- which for an income or an expense is its category's type: a value of another table. Two READ
-- COMMITTED writers cannot keep such a sum right without a lock: a category whose type changes
-- while an entry is added to it recounts without the new entry, and the new entry is counted
-- with the old type, so the sums drifted for good. The kept rows now hold the entry's own
-- direction (an income or expense entry's own type, a transfer's way in or out, 'None' when it
-- moves nothing), and the category's type is read when the sums are: a category's type change
-- writes nothing to them, and every write adds or takes away exactly its own rows' shares.
--
-- One statement trigger now keeps every sum of the entries (the day, month and all-time rows
-- here, and the budgets' month sums per category) with one aggregated upsert per table, from the
-- statement's own changed rows: a change that moves no sum (a note, a photo) writes nothing.

drop trigger input_insert_keeps_wallet_period_totals on public.input;
drop trigger input_update_keeps_wallet_period_totals on public.input;
drop trigger input_delete_keeps_wallet_period_totals on public.input;
drop trigger input_insert_keeps_wallet_totals on public.input;
drop trigger input_update_keeps_wallet_totals on public.input;
drop trigger input_delete_keeps_wallet_totals on public.input;
drop trigger input_insert_keeps_category_month_totals on public.input;
drop trigger input_update_keeps_category_month_totals on public.input;
drop trigger input_delete_keeps_category_month_totals on public.input;
drop trigger category_type_keeps_wallet_period_totals on public.category;
drop trigger category_type_keeps_wallet_totals on public.category;

drop function public.keep_wallet_period_totals();
drop function public.apply_wallet_period_totals(public.input[], integer);
drop function public.recount_category_period_directions();
drop function public.keep_wallet_totals();
drop function public.apply_wallet_totals(jsonb, integer);
drop function public.category_type_changed();
drop function public.recount_wallet_totals(bigint[]);
drop function public.keep_category_month_totals();
drop function public.apply_category_month_totals(jsonb, integer);

-- The views over the old totals follow them to the new ones below.
alter table public.wallet_category_totals rename to wallet_category_totals_replaced;
drop table public.wallet_period_totals;

create table public.wallet_period_totals (
  wallet_id bigint not null,
  -- 'day' or 'month': a row sums the entries of one UTC calendar day or month; 'all': every
  -- entry of the wallet, those without a date too, by category and direction only.
  span text not null check (span in ('day', 'month', 'all')),
  -- The first instant of that day or month in UTC; '-infinity' for 'all'.
  period_start timestamptz not null,
  -- 0 for entries without a category.
  category_key bigint not null,
  -- The entry's own direction ("entry_direction"); an income or an expense in a category takes
  -- its category's type when read ("kept_direction").
  entry_direction text not null
    check (entry_direction in ('Income', 'Expense', 'In', 'Out', 'None')),
  -- The entries' author; '' for entries whose author is gone (a key cannot hold a null), and
  -- for 'all' rows.
  user_key text not null,
  -- Whether the entries have an item text (a search with an empty text finds only those);
  -- false for 'all' rows.
  has_item boolean not null,
  total_amount numeric not null default 0,
  -- Entries whose amount is not 0 (the home figures' counts) and every entry (the search's).
  entry_count integer not null default 0,
  row_count integer not null default 0,
  primary key (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item)
);
alter table public.wallet_period_totals enable row level security;
create policy "members read wallet period totals" on public.wallet_period_totals for select
  to authenticated using (wallet_id = any (array(select public.caller_wallet_ids())));
revoke all on public.wallet_period_totals from anon, authenticated;
grant select on public.wallet_period_totals to authenticated;
grant select on public.wallet_period_totals to service_role;

-- What an entry moves by itself, with no other table: as "home_row_direction" judges it with no
-- category type.
create or replace function public.entry_direction(
  p_type text, p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint
) returns text
language sql immutable
as $$
  select coalesce(public.home_row_direction(p_type, null, p_wallet_id, p_source_wallet_id,
    p_destination_wallet_id), 'None')
$$;

-- A kept direction as "home_row_direction" gives it: an income or an expense takes its
-- category's type when it has one.
create or replace function public.kept_direction(p_entry_direction text, p_category_type text)
returns text
language sql immutable
as $$
  select case when p_entry_direction in ('Income', 'Expense')
    then coalesce(p_category_type, p_entry_direction) else p_entry_direction end
$$;

-- Adds the rows of p_added and takes away those of p_removed, summed by key first so that a
-- statement costs one upsert per table, in one order of the keys: two statements over the same
-- keys take their row locks in that order and never wait for each other in a circle. A key whose last
-- entry has gone holds nothing and goes too.
create or replace function public.apply_entry_totals(
  p_added public.input[], p_removed public.input[]
) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_periods_emptied boolean;
  v_months_emptied boolean;
begin
  with x as materialized (
    select 1 as sign, a.wallet_id, a.date, a.user_id, a.category_id, a.type, a.source_wallet_id,
      a.destination_wallet_id, a.item, coalesce(a.amount, 0)::numeric as amount
    from unnest(p_added) a
    where a.wallet_id is not null
    union all
    select -1, r.wallet_id, r.date, r.user_id, r.category_id, r.type, r.source_wallet_id,
      r.destination_wallet_id, r.item, coalesce(r.amount, 0)::numeric
    from unnest(p_removed) r
    where r.wallet_id is not null
  ), periods as (
    insert into public.wallet_period_totals as t
      (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item,
        total_amount, entry_count, row_count)
    select x.wallet_id, s.span, s.period_start, coalesce(x.category_id, 0),
      public.entry_direction(x.type, x.wallet_id, x.source_wallet_id, x.destination_wallet_id),
      s.user_key, s.has_item, sum(x.sign * x.amount),
      coalesce(sum(x.sign) filter (where x.amount <> 0), 0), sum(x.sign)
    from x
    cross join lateral (values
      ('all', '-infinity'::timestamptz, '', false),
      ('day', date_trunc('day', x.date, 'UTC'), coalesce(x.user_id, ''), x.item is not null),
      ('month', date_trunc('month', x.date, 'UTC'), coalesce(x.user_id, ''), x.item is not null)
    ) s(span, period_start, user_key, has_item)
    where s.period_start is not null
    group by 1, 2, 3, 4, 5, 6, 7
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
      or coalesce(sum(x.sign) filter (where x.amount <> 0), 0) <> 0
    -- A wallet's all-time rows last: every writer of the wallet takes them, so they are held
    -- for as short a time as can be (to the end of the transaction).
    order by 1, s.span = 'all', 2, 3, 4, 5, 6, 7
    on conflict (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item)
    do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count,
          row_count = t.row_count + excluded.row_count
    returning t.row_count
  ), months as (
    insert into public.category_month_totals as t
      (wallet_id, category_id, month_start, total_amount, entry_count)
    select x.wallet_id, x.category_id, date_trunc('month', x.date, 'UTC'), sum(x.sign * x.amount),
      sum(x.sign)
    from x
    where x.category_id is not null and x.date is not null
      and x.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
    group by 1, 2, 3
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
    order by 1, 2, 3
    on conflict (wallet_id, category_id, month_start) do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count
    returning t.entry_count
  )
  select coalesce((select bool_or(p.row_count <= 0) from periods p), false),
    coalesce((select bool_or(m.entry_count <= 0) from months m), false)
  into v_periods_emptied, v_months_emptied;
  -- Statements of their own: the one above cannot delete what it has just written.
  if v_periods_emptied then
    delete from public.wallet_period_totals t
    using (
      select distinct r.wallet_id, s.span, s.period_start
      from unnest(p_removed) r
      cross join lateral (values ('all', '-infinity'::timestamptz),
        ('day', date_trunc('day', r.date, 'UTC')), ('month', date_trunc('month', r.date, 'UTC'))
      ) s(span, period_start)
      where r.wallet_id is not null and s.period_start is not null
    ) k
    where t.wallet_id = k.wallet_id and t.span = k.span and t.period_start = k.period_start
      and t.row_count <= 0;
  end if;
  if v_months_emptied then
    delete from public.category_month_totals t
    using (
      select distinct r.wallet_id, r.category_id, date_trunc('month', r.date, 'UTC') as month_start
      from unnest(p_removed) r
      where r.wallet_id is not null and r.category_id is not null and r.date is not null
    ) k
    where t.wallet_id = k.wallet_id and t.category_id = k.category_id
      and t.month_start = k.month_start and t.entry_count <= 0;
  end if;
end
$$;

create or replace function public.keep_entry_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    perform public.apply_entry_totals(array(select row(n.*)::public.input from new_rows n), '{}');
  elsif tg_op = 'UPDATE' then
    perform public.apply_entry_totals(array(select row(n.*)::public.input from new_rows n),
      array(select row(o.*)::public.input from old_rows o));
  else
    perform public.apply_entry_totals('{}', array(select row(o.*)::public.input from old_rows o));
  end if;
  return null;
end
$$;

create trigger input_insert_keeps_entry_totals
after insert on public.input referencing new table as new_rows
for each statement execute function public.keep_entry_totals();
create trigger input_update_keeps_entry_totals
after update on public.input referencing old table as old_rows new table as new_rows
for each statement execute function public.keep_entry_totals();
create trigger input_delete_keeps_entry_totals
after delete on public.input referencing old table as old_rows
for each statement execute function public.keep_entry_totals();

revoke execute on function public.apply_entry_totals(public.input[], public.input[])
  from anon, authenticated, public;
revoke execute on function public.keep_entry_totals() from anon, authenticated, public;

-- A deleted wallet's entries go with it (and take their shares away); whatever is left of its
-- sums goes too.
create or replace function public.forget_wallet_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from public.wallet_period_totals where wallet_id = old.id;
  delete from public.category_month_totals where wallet_id = old.id;
  return null;
end
$$;
delete from public.category_month_totals t
where not exists (select 1 from public.wallet w where w.id = t.wallet_id);

-- The entries written so far, in one pass over them.
insert into public.wallet_period_totals
  (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item,
    total_amount, entry_count, row_count)
select i.wallet_id, s.span, s.period_start, coalesce(i.category_id, 0),
  public.entry_direction(i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id),
  s.user_key, s.has_item, sum(coalesce(i.amount, 0)::numeric),
  count(*) filter (where coalesce(i.amount, 0) <> 0), count(*)
from public.input i
cross join lateral (values
  ('all', '-infinity'::timestamptz, '', false),
  ('day', date_trunc('day', i.date, 'UTC'), coalesce(i.user_id, ''), i.item is not null),
  ('month', date_trunc('month', i.date, 'UTC'), coalesce(i.user_id, ''), i.item is not null)
) s(span, period_start, user_key, has_item)
where i.wallet_id is not null and s.period_start is not null
group by 1, 2, 3, 4, 5, 6, 7;

-- The all-time totals per wallet, category and direction, as they were kept before.
create view public.wallet_category_totals with (security_invoker = true) as
select t.wallet_id, t.category_key,
  public.kept_direction(t.entry_direction, c.type) as direction,
  sum(t.total_amount)::double precision as total_amount, sum(t.entry_count)::integer as entry_count
from public.wallet_period_totals t
left join public.category c on c.id = nullif(t.category_key, 0)
where t.span = 'all' and t.entry_direction <> 'None'
group by 1, 2, 3;
revoke all on public.wallet_category_totals from anon, authenticated;
grant select on public.wallet_category_totals to authenticated, service_role;

create or replace view public.total_wallet_sums with (security_invoker = true) as
select w.id as wallet_id,
  coalesce(t.total_income, 0::double precision) as total_income,
  coalesce(t.total_expense, 0::double precision) as total_expense,
  coalesce(t.total_transfer_in, 0::double precision) as total_transfer_in,
  coalesce(t.total_transfer_out, 0::double precision) as total_transfer_out,
  coalesce(w.initial_balance, 0::double precision) + coalesce(t.total_income, 0::double precision)
    - coalesce(t.total_expense, 0::double precision)
    + coalesce(t.total_transfer_in, 0::double precision)
    - coalesce(t.total_transfer_out, 0::double precision) as balance
from public.wallet w
left join lateral (
  select sum(x.total_amount) filter (where x.direction = 'Income') as total_income,
    sum(x.total_amount) filter (where x.direction = 'Expense') as total_expense,
    sum(x.total_amount) filter (where x.direction = 'In') as total_transfer_in,
    sum(x.total_amount) filter (where x.direction = 'Out') as total_transfer_out
  from public.wallet_category_totals x
  where x.wallet_id = w.id
) t on true;
drop table public.wallet_category_totals_replaced;
