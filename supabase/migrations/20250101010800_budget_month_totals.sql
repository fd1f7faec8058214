-- Budget spending from running monthly totals.
--
-- "budget_category_view" summed each budget category's entries month by month, a query per month
-- and category that read every entry of the month and looked up the owner's time zone for each
-- one, so a budget read grew with the years of entries behind it. The spending that budgets count
-- (entries with a category, other than transfers and goal payments) is now kept per wallet,
-- category and UTC calendar month by statement triggers, and a month of the owner's own calendar
-- is its UTC month's total corrected by the entries between the two months' starts (at most the
-- owner's offset from UTC, a few hours, at each end). The owner's time zone is read once per
-- budget. The view's columns and figures are unchanged.

create table public.category_month_totals (
  wallet_id bigint not null,
  category_id bigint not null,
  -- The first instant of a calendar month in UTC.
  month_start timestamptz not null,
  -- Exact whatever order the entries come and go in; read as double precision.
  total_amount numeric not null default 0,
  entry_count integer not null default 0,
  primary key (wallet_id, category_id, month_start)
);
alter table public.category_month_totals enable row level security;
create policy "members read category month totals" on public.category_month_totals for select
  to authenticated using (wallet_id = any (array(select public.caller_wallet_ids())));
grant select on public.category_month_totals to authenticated;
grant select on public.category_month_totals to service_role;

-- Adds (p_sign 1) or takes away (p_sign -1) the entries given as JSON records of "input".
create or replace function public.apply_category_month_totals(p_rows jsonb, p_sign integer)
returns void
language sql security definer
set search_path = public, pg_temp
as $$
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
$$;

create or replace function public.keep_category_month_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform public.apply_category_month_totals((select coalesce(jsonb_agg(to_jsonb(o)), '[]')
      from old_rows o), -1);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform public.apply_category_month_totals((select coalesce(jsonb_agg(to_jsonb(n)), '[]')
      from new_rows n), 1);
  end if;
  return null;
end
$$;

create trigger input_insert_keeps_category_month_totals
after insert on public.input referencing new table as new_rows
for each statement execute function public.keep_category_month_totals();
create trigger input_update_keeps_category_month_totals
after update on public.input referencing old table as old_rows new table as new_rows
for each statement execute function public.keep_category_month_totals();
create trigger input_delete_keeps_category_month_totals
after delete on public.input referencing old table as old_rows
for each statement execute function public.keep_category_month_totals();

insert into public.category_month_totals
  (wallet_id, category_id, month_start, total_amount, entry_count)
select i.wallet_id, i.category_id, date_trunc('month', i.date, 'UTC'),
  sum(coalesce(i.amount, 0)::numeric), count(*)::integer
from public.input i
where i.wallet_id is not null and i.category_id is not null and i.date is not null
  and i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
group by 1, 2, 3;

revoke execute on function public.apply_category_month_totals(jsonb, integer)
  from anon, authenticated, public;
revoke execute on function public.keep_category_month_totals() from anon, authenticated, public;

-- One row per budget, linked category and month, with what the category moved that month. Months
-- are counted in the budget owner's time zone, from the earlier of the budget's start and two years
-- back, to a year ahead; never from before 1970, whatever a row holds.
create or replace view public.budget_category_view with (security_invoker = true) as
select
  b.id as budget_id,
  b.title as budget_title,
  b.amount as budget_amount,
  coalesce(b.recurrence, 'monthly') as budget_recurrence,
  b.start_date as budget_start_date,
  b.created_at as budget_created_at,
  l.category_id,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon_url,
  mp.month_period,
  ((coalesce(kept.total_amount, 0) + coalesce(edges.amount, 0)))::double precision
    as monthly_spent,
  b.user_id,
  b.wallet_id
from public.budget b
join public.budget_category_links l on l.budget_id = b.id
left join public.category c on c.id = l.category_id
-- The months with their bounds, the owner's time zone read once per budget. "offset 0" keeps them
-- values of the budget's row: the planner then bounds the entries' index by them, where it
-- otherwise copies the zone's lookup into the entries' conditions.
cross join lateral (
  select m.month_period, m.month_end,
    -- The UTC month each local month is kept under: the UTC month start nearest to its start (a
    -- local midnight is less than a day away from the UTC one), and the next one's.
    date_trunc('month', m.month_period + interval '24 hours', 'UTC') as kept_start,
    date_trunc('month', m.month_end + interval '24 hours', 'UTC') as kept_end
  from (select public.user_time_zone(b.user_id) as zone offset 0) tz
  cross join lateral generate_series(
    greatest(least(
      date_trunc('month', coalesce(b.start_date, b.created_at), tz.zone),
      date_trunc('month', b.created_at, tz.zone),
      date_trunc('month', now(), tz.zone) - interval '24 months'
    ), date_trunc('month', (public.supported_date_bounds()).first_at, tz.zone)) at time zone tz.zone,
    (date_trunc('month', now(), tz.zone) + interval '12 months') at time zone tz.zone,
    interval '1 month'
  ) gs
  cross join lateral (select (gs at time zone tz.zone) as month_period,
    ((gs + interval '1 month') at time zone tz.zone) as month_end) m
  offset 0
) mp
left join public.category_month_totals kept
  on kept.wallet_id = b.wallet_id and kept.category_id = l.category_id
  and kept.month_start = mp.kept_start
-- An entry between a local month's start or end and the kept UTC month's is in the local month
-- and not in the kept one, or the other way round: at most the owner's offset from UTC at each end.
left join lateral (
  select sum(coalesce(e.amount, 0)::numeric
    * case when e.date >= mp.month_period and e.date < mp.month_end then 1 else -1 end) as amount
  from (
    select i.amount, i.date from public.input i
    where i.category_id = l.category_id and i.wallet_id = b.wallet_id
      and i.date >= least(mp.month_period, mp.kept_start)
      and i.date < greatest(mp.month_period, mp.kept_start)
      and i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
    union all
    select i.amount, i.date from public.input i
    where i.category_id = l.category_id and i.wallet_id = b.wallet_id
      and i.date >= least(mp.month_end, mp.kept_end)
      and i.date < greatest(mp.month_end, mp.kept_end)
      and i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
  ) e
) edges on true;

grant select on public.budget_category_view to authenticated;
