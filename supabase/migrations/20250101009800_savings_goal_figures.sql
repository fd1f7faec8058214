-- Savings goals: their figures, creation, completion with its badge, and editing a record with its
-- wallet-side row.
--
-- A recurring goal's current period always holds today and has the whole period's length: a week
-- runs Monday to Sunday; a month runs from the owner's month-start day on or before today to the
-- day before the next one. The same window serves the bar and the congratulation.

create or replace function public.savings_period(
  p_recurrence text, p_month_start integer, p_today date, p_offset integer default 0
) returns table (period_start date, period_end date)
language sql immutable
set search_path = public, pg_temp
as $$
  select w.window_start, w.window_end from public.budget_window(
    case when lower(coalesce(p_recurrence, '')) = 'weekly' then 'weekly' else 'monthly' end,
    -- 1 January 2024 is a Monday; the month-start day is carried as the day of the month.
    case when lower(coalesce(p_recurrence, '')) = 'weekly' then date '2024-01-01'
      else make_date(2024, 1, least(greatest(coalesce(p_month_start, 1), 1), 28)) end,
    p_today, p_offset) w
$$;

-- The caller's own savings goals (challenge rows excluded), newest first, with what was saved in
-- all and, for a recurring goal, in its current period (p_offset periods away), counted in the
-- days of the given time zone. p_completed and p_type narrow the list when given.
create or replace function public.savings_goal_figures(
  p_completed boolean default null, p_type text default null, p_goal_id bigint default null,
  p_today date default null, p_zone text default 'UTC', p_offset integer default 0,
  p_limit integer default 100, p_skip integer default 0
) returns table (
  id bigint, created_at timestamptz, title text, type text, recurrence text,
  achieve_amount double precision, achieve_date timestamptz, currency_code text,
  currency_symbol text, completed boolean, completed_at timestamptz, badge_rewarded boolean,
  total_amount double precision, period_start date, period_end date,
  period_amount double precision
)
language sql stable
set search_path = public, pg_temp
as $$
  with me as (
    select (select auth.uid())::text as uid,
      coalesce(p_today, (now() at time zone coalesce(nullif(p_zone, ''), 'UTC'))::date) as today,
      coalesce(nullif(p_zone, ''), 'UTC') as zone
  ), start as (
    select coalesce((select p.month_start from public.profile p, me where p.id = me.uid), 1) as day
  )
  select s.id, s.created_at, s.title, s.type, s.recurrence, s.achieve_amount, s.achieve_date,
    s.currency_code, s.currency_symbol, s.completed, s.completed_at, s.badge_rewarded,
    coalesce(t.total, 0)::double precision,
    per.period_start, per.period_end,
    coalesce(pa.total, 0)::double precision
  from public.savings s
  cross join me
  cross join start
  left join lateral (
    select sum(i.amount) as total from public.input i where i.savings_id = s.id
  ) t on true
  left join lateral (
    select x.period_start, x.period_end
    from public.savings_period(s.recurrence, start.day, me.today, p_offset) x
    where s.type = 'recurring'
  ) per on true
  left join lateral (
    select sum(i.amount) as total from public.input i
    where i.savings_id = s.id and per.period_start is not null
      and i.date >= (per.period_start::timestamp at time zone me.zone)
      and i.date < ((per.period_end + 1)::timestamp at time zone me.zone)
  ) pa on true
  where s.user_id = me.uid
    and s.type in ('one-off', 'recurring')
    and (p_completed is null or s.completed = p_completed)
    and (p_type is null or s.type = p_type)
    and (p_goal_id is null or s.id = p_goal_id)
  order by s.created_at desc, s.id desc
  limit least(greatest(coalesce(p_limit, 100), 1), 500) offset greatest(coalesce(p_skip, 0), 0)
$$;

-- Creates one of the caller's savings goals. A one-off goal needs a target date still to come; a
-- recurring goal saves weekly or monthly. Answers the goal's id.
create or replace function public.create_savings_goal(
  p_title text, p_type text, p_amount double precision, p_currency_code text,
  p_currency_symbol text, p_achieve_date timestamptz default null, p_recurrence text default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_id bigint;
begin
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount <= 0 then
    raise exception 'A savings goal needs an amount above zero' using errcode = '22023';
  end if;
  if p_type = 'one-off' then
    if p_achieve_date is null or p_achieve_date <= now() then
      raise exception 'A one-off goal needs a target date in the future' using errcode = '22023';
    end if;
  elsif p_type = 'recurring' then
    if p_recurrence is null or p_recurrence not in ('weekly', 'monthly') then
      raise exception 'A recurring goal saves weekly or monthly' using errcode = '22023';
    end if;
  else
    raise exception 'A savings goal is one-off or recurring' using errcode = '22023';
  end if;
  insert into public.savings (user_id, title, type, recurrence, achieve_amount, achieve_date,
    currency_code, currency_symbol)
  values (v_user, btrim(p_title), p_type, case when p_type = 'recurring' then p_recurrence end,
    p_amount, case when p_type = 'one-off' then p_achieve_date end,
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  return v_id;
end
$$;

-- Marks a one-off goal completed once its records reach the target, and awards the savings badge
-- at most once per goal: when reached by the target date and the goal is older than 14 days. The
-- goal row is locked first, so two devices completing it at once award one badge between them.
-- Answers whether the goal is completed and whether this call awarded the badge.
create or replace function public.complete_savings_goal(p_goal_id bigint) returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_goal public.savings%rowtype;
  v_total double precision;
  v_award boolean := false;
begin
  select * into v_goal from public.savings
  where id = p_goal_id and user_id = v_user and type = 'one-off' for update;
  if not found then
    raise exception 'No such savings goal' using errcode = 'P0002';
  end if;
  select coalesce(sum(amount), 0) into v_total from public.input where savings_id = p_goal_id;
  if v_goal.achieve_amount is null or v_total < v_goal.achieve_amount then
    return jsonb_build_object('completed', v_goal.completed, 'badge_awarded', false);
  end if;
  v_award := not v_goal.badge_rewarded
    and v_goal.achieve_date is not null and now() <= v_goal.achieve_date
    and v_goal.created_at < now() - interval '14 days';
  update public.savings
  set completed = true, completed_at = coalesce(completed_at, now()),
      badge_rewarded = badge_rewarded or v_award
  where id = p_goal_id;
  if v_award then
    insert into public.badge_reward (user_id, savings_badge) values (v_user, 1)
    on conflict (user_id) do update set savings_badge = public.badge_reward.savings_badge + 1;
  end if;
  return jsonb_build_object('completed', true, 'badge_awarded', v_award);
end
$$;

-- Edits a savings, debt or challenge record through either of its rows: the goal-side row and its
-- wallet-side row take the item, amount and date together, and the wallet-side row the wallet
-- given. Both change or neither does. Answers the number of rows changed.
create or replace function public.edit_goal_record(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_wallet_id bigint default null
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row public.input%rowtype;
  v_goal_row bigint;
  v_wallet_row bigint;
  v_count integer;
begin
  perform public.require_user();
  if p_amount is null then
    raise exception 'A goal record needs an amount' using errcode = '22023';
  end if;
  select * into v_row from public.input
  where id = p_input_id and type in ('Savings', 'Debt', 'Challenge') for update;
  if not found then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  if v_row.savings_id is not null or v_row.debt_id is not null then
    v_goal_row := v_row.id;
    v_wallet_row := v_row.linking_transfer_id;
  else
    v_goal_row := v_row.linking_transfer_id;
    v_wallet_row := v_row.id;
  end if;
  if v_goal_row is null then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
    date = coalesce(p_date, date)
  where id = v_goal_row;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  if v_wallet_row is not null then
    update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
      date = coalesce(p_date, date), wallet_id = coalesce(p_wallet_id, wallet_id),
      source_wallet_id = coalesce(p_wallet_id, source_wallet_id)
    where id = v_wallet_row and linking_transfer_id = v_goal_row;
    if not found then
      raise exception 'The wallet side of the record cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  return v_count;
end
$$;

-- Completion and badges are the backend's to write: the client keeps the goal's own fields.
revoke insert, update on public.savings from authenticated;
grant insert (user_id, title, type, recurrence, achieve_amount, achieve_date, currency_code,
  currency_symbol) on public.savings to authenticated;
grant update (title, recurrence, achieve_amount, achieve_date, currency_code, currency_symbol)
  on public.savings to authenticated;
revoke update (savings_badge) on public.badge_reward from authenticated;

revoke execute on function public.savings_period(text, integer, date, integer) from public, anon;
revoke execute on function public.savings_goal_figures(boolean, text, bigint, date, text, integer,
  integer, integer) from public, anon;
revoke execute on function public.create_savings_goal(text, text, double precision, text, text,
  timestamptz, text) from public, anon;
revoke execute on function public.complete_savings_goal(bigint) from public, anon;
revoke execute on function public.edit_goal_record(bigint, text, double precision, timestamptz,
  bigint) from public, anon;
grant execute on function public.savings_period(text, integer, date, integer) to authenticated;
grant execute on function public.savings_goal_figures(boolean, text, bigint, date, text, integer,
  integer, integer) to authenticated;
grant execute on function public.create_savings_goal(text, text, double precision, text, text,
  timestamptz, text) to authenticated;
grant execute on function public.complete_savings_goal(bigint) to authenticated;
grant execute on function public.edit_goal_record(bigint, text, double precision, timestamptz,
  bigint) to authenticated, service_role;
