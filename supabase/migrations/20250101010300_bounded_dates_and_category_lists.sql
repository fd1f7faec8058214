-- Work that grows with what a caller sends is bounded before it runs.
--
-- Dates that periods are counted from or stepped through stay between 1970-01-01 and 2100-12-31
-- (as a local day anywhere on Earth, so the bounds are widened by the farthest time zones): a
-- budget that "started" in year 1 made its monthly view build some 24,000 months per category,
-- and a schedule due in year 1 made the duty write a thousand rows a run for centuries of
-- occurrences. Values already stored outside the range are moved to the nearer bound (a budget
-- from year 1 has simply started long ago), so the checks hold for every row.

-- The first and the last instant a date of the range can be in some time zone.
create or replace function public.supported_date_bounds(out first_at timestamptz,
  out after_last timestamptz)
language sql immutable
set search_path = public, pg_temp
as $$
  select timestamptz '1970-01-01 00:00:00+14', timestamptz '2101-01-01 00:00:00-12'
$$;

do $$
declare
  r record;
  b record := public.supported_date_bounds();
begin
  for r in select * from (values
      ('budget', 'start_date', 'budget_start_date_in_range'),
      ('savings', 'achieve_date', 'savings_achieve_date_in_range'),
      ('recurring_transactions', 'next_date', 'recurring_next_date_in_range'),
      ('recurring_transactions', 'next_occurrence', 'recurring_next_occurrence_in_range'),
      ('recurring_transactions', 'schedule_anchor', 'recurring_schedule_anchor_in_range')
    ) v(tab, col, name)
  loop
    -- The schedule's own trigger would start a new series on the change; the duty's mark keeps
    -- each of the three dates as moved here.
    perform set_config('kesto.duty', 'on', true);
    execute format('update public.%I set %I = greatest(least(%I, $2 - interval ''1 second''), $1)
      where %I < $1 or %I >= $2', r.tab, r.col, r.col, r.col, r.col)
      using b.first_at, b.after_last;
    perform set_config('kesto.duty', '', true);
    execute format('alter table public.%I add constraint %I check (%I >= %L and %I < %L)',
      r.tab, r.name, r.col, b.first_at, r.col, b.after_last);
  end loop;
end
$$;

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
  coalesce((
    select sum(i.amount) from public.input i
    where i.category_id = l.category_id
      and i.wallet_id = b.wallet_id
      and i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
      and i.date >= mp.month_period
      and i.date < (((mp.month_period at time zone tz.zone) + interval '1 month') at time zone tz.zone)
  ), 0)::double precision as monthly_spent,
  b.user_id,
  b.wallet_id
from public.budget b
join public.budget_category_links l on l.budget_id = b.id
left join public.category c on c.id = l.category_id
cross join lateral (select public.user_time_zone(b.user_id) as zone) tz
cross join lateral (
  select (gs at time zone tz.zone) as month_period
  from generate_series(
    greatest(least(
      date_trunc('month', coalesce(b.start_date, b.created_at), tz.zone),
      date_trunc('month', b.created_at, tz.zone),
      date_trunc('month', now(), tz.zone) - interval '24 months'
    ), date_trunc('month', (public.supported_date_bounds()).first_at, tz.zone)) at time zone tz.zone,
    (date_trunc('month', now(), tz.zone) + interval '12 months') at time zone tz.zone,
    interval '1 month'
  ) gs
) mp;

-- Adds the given categories ([{ "title", "type", "icon_image_url" }, ...]) to a wallet the caller
-- owns, skipping a title and type the wallet already has (and a repeat within the list: the first
-- one counts). Answers how many were added. One statement over the whole list, so its cost grows
-- with the list's length, not with its square.
create or replace function public.add_wallet_categories(p_wallet_id bigint, p_categories jsonb)
returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  if p_categories is null or jsonb_typeof(p_categories) <> 'array' then
    raise exception 'categories must be a list' using errcode = '22023';
  end if;
  if exists (select 1 from jsonb_array_elements(p_categories) e(v)
      where coalesce(e.v->>'type', '') not in ('Expense', 'Income')) then
    raise exception 'A category type is "Expense" or "Income"' using errcode = '22023';
  end if;
  with given as (
    select distinct on (coalesce(e.v->>'title', ''), e.v->>'type')
      coalesce(e.v->>'title', '') as title, e.v->>'type' as type,
      nullif(e.v->>'icon_image_url', '') as icon, e.n
    from jsonb_array_elements(p_categories) with ordinality e(v, n)
    order by coalesce(e.v->>'title', ''), e.v->>'type', e.n
  )
  insert into public.category (user_id, wallet_id, title, type, icon_image_url)
  select v_user, p_wallet_id, g.title, g.type, g.icon
  from given g
  where not exists (
    select 1 from public.category c
    where c.wallet_id = p_wallet_id and c.title = g.title and c.type = g.type)
  order by g.n;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;
