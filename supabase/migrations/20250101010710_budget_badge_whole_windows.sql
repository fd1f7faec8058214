-- The budget badge judges every day of a budget once, in whole periods. It used to take the
-- periods that start in the previous month and cut them at its end, so a monthly budget anchored
-- on the 15th was never judged on its days 1 to 14, and a weekly one was judged on a week still
-- running. The periods judged for the previous month are now:
--   daily:   each day of the month (from the budget's first day);
--   weekly:  the weeks, aligned to the budget's weekday, that end in the month (from its first
--            day); the week that runs into the next month is judged with that month;
--   monthly: the one cycle, anchored on the budget's day of the month, that ends in the month:
--            the month itself for an anchor on the 1st, else the cycle that began in the month
--            before (anchor 15, May: 15 April to 14 May), judged whole.

-- The periods judged for the month that starts on p_month, of a budget of that recurrence whose
-- first day is p_start (none: anchored on the 1st and on Monday).
create or replace function public.budget_badge_windows(
  p_recurrence text, p_start date, p_month date
) returns table (window_start date, window_end date)
language sql immutable
set search_path = public, pg_temp
as $$
  with m as (
    select date_trunc('month', p_month)::date as first,
      (date_trunc('month', p_month) + interval '1 month')::date - 1 as last,
      lower(coalesce(nullif(p_recurrence, ''), 'monthly')) as kind,
      coalesce(extract(day from p_start)::integer, 1) as anchor_day,
      coalesce(extract(isodow from p_start)::integer, 1) as anchor_weekday
  ),
  week_one as (
    select m.*, m.first - ((extract(isodow from m.first)::integer - m.anchor_weekday + 7) % 7)
      as first_week
    from m
  )
  select d::date, d::date
  from m cross join lateral generate_series(m.first, m.last, interval '1 day') d
  where m.kind = 'daily' and (p_start is null or d::date >= p_start)
  union all
  select w.s, w.s + 6
  from week_one cross join lateral (
    select (week_one.first_week + 7 * k) as s
    from generate_series(0, 5) k
  ) w
  where week_one.kind = 'weekly' and w.s + 6 <= week_one.last
    and (p_start is null or w.s >= p_start)
  union all
  select public.budget_month_day(c.cycle_month, m.anchor_day),
    public.budget_month_day((c.cycle_month + interval '1 month')::date, m.anchor_day) - 1
  from m cross join lateral (
    select case when m.anchor_day = 1 then m.first
      else (m.first - interval '1 month')::date end as cycle_month
  ) c
  where m.kind not in ('daily', 'weekly')
  order by 1
$$;

create or replace function public.award_budget_badge_on(p_user_id text, p_today date)
returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := p_user_id;
  v_zone text := public.user_time_zone(p_user_id);
  v_today date := p_today;
  v_month date := date_trunc('month', p_today)::date;
  v_prev date := (date_trunc('month', p_today) - interval '1 month')::date;
  v_prev_at timestamptz := v_prev::timestamp at time zone v_zone;
  v_reward public.badge_reward;
  v_judged integer;
  v_over boolean;
begin
  if p_user_id is null or p_today is null then
    raise exception 'A user and a day are needed' using errcode = '22023';
  end if;
  if v_today - v_month > 7 then
    return jsonb_build_object('awarded', false);
  end if;
  select * into v_reward from public.badge_reward r where r.user_id = v_user for update;
  if not found or v_reward.budget_rewarded_for = v_prev_at then
    return jsonb_build_object('awarded', false);
  end if;

  with judged as (
    select b.id, b.amount, b.wallet_id, w.window_start, w.window_end
    from public.budget b
    cross join lateral public.budget_badge_windows(b.recurrence,
      (b.start_date at time zone v_zone)::date, v_prev) w
    where b.user_id = v_user and coalesce(b.amount, 0) > 0
      and b.created_at <= v_prev_at and coalesce(b.start_date, b.created_at) <= v_prev_at
  )
  select count(*), coalesce(bool_or(
      public.budget_period_spent(j.id, j.wallet_id, j.window_start, j.window_end, v_zone)
        > j.amount + 0.01), false)
  into v_judged, v_over
  from judged j;

  if v_judged = 0 or v_over then
    return jsonb_build_object('awarded', false);
  end if;
  update public.badge_reward set budget_badge = budget_badge + 1, budget_rewarded_for = v_prev_at
  where user_id = v_user;
  return jsonb_build_object('awarded', true, 'count', v_reward.budget_badge,
    'first_time', v_reward.budget_badge = 0);
end
$$;

revoke execute on function public.budget_badge_windows(text, date, date),
  public.award_budget_badge_on(text, date) from public, anon, authenticated;
grant execute on function public.budget_badge_windows(text, date, date),
  public.award_budget_badge_on(text, date) to service_role;
