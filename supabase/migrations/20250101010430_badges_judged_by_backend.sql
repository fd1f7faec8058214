-- Badges are the backend's to judge, by its own clock and its own record of the user's days: no
-- client call raises a counter. Raising a counter by name is left to the backend itself (the
-- service role), and the budget badge no longer takes the caller's word for what day it is (a
-- caller sending later and later dates was given a badge for each month it named).
--
-- The perfect week and perfect month badges, which the app raised by name after judging the
-- days on the device, are judged here from the days the user recorded something (the moment of
-- writing, which no client sets): a week from Monday to Sunday, or a calendar month, with an
-- entry on every day, awarded on its last day and once for that week or month.

revoke execute on function public.increment_badge_counter(text) from public, anon, authenticated;
grant execute on function public.increment_badge_counter(text) to service_role;

alter table public.badge_reward
  add column if not exists perfect_week_rewarded_for date,
  add column if not exists perfect_month_rewarded_for date;

-- How many of the local days from p_first to p_last (in the time zone p_zone) the user recorded
-- at least one entry on.
create or replace function public.recorded_day_count(
  p_user_id text, p_first date, p_last date, p_zone text
) returns integer
language sql stable security definer
set search_path = public, pg_temp
as $$
  select count(distinct (i.recorded_at at time zone p_zone)::date)::integer
  from public.input i
  where i.user_id = p_user_id
    and i.recorded_at >= p_first::timestamp at time zone p_zone
    and i.recorded_at < (p_last + 1)::timestamp at time zone p_zone
$$;

-- Judges the perfect week and month of the day p_today for one user, counted in the time zone
-- p_zone (the profile's when empty). Each badge awarded answers the count held before it, which
-- the badge pop-up shows. For the backend's own use; clients call award_streak_badges.
create or replace function public.award_streak_badges_on(
  p_user_id text, p_today date, p_zone text default null
) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_zone text := public.streak_zone(p_user_id, p_zone);
  v_monday date := p_today - (extract(isodow from p_today)::integer - 1);
  v_month date := date_trunc('month', p_today)::date;
  v_month_end date := (date_trunc('month', p_today) + interval '1 month')::date - 1;
  v_reward public.badge_reward;
  v_week jsonb := jsonb_build_object('awarded', false);
  v_full_month jsonb := jsonb_build_object('awarded', false);
begin
  if p_user_id is null or p_today is null then
    raise exception 'A user and a day are needed' using errcode = '22023';
  end if;
  insert into public.badge_reward (user_id) values (p_user_id) on conflict (user_id) do nothing;
  select * into v_reward from public.badge_reward r where r.user_id = p_user_id for update;

  if p_today = v_monday + 6
     and v_reward.perfect_week_rewarded_for is distinct from v_monday
     and public.recorded_day_count(p_user_id, v_monday, p_today, v_zone) = 7 then
    update public.badge_reward
    set perfect_week = perfect_week + 1, perfect_week_rewarded_for = v_monday
    where user_id = p_user_id;
    v_week := jsonb_build_object('awarded', true, 'count', v_reward.perfect_week,
      'first_time', v_reward.perfect_week = 0);
  end if;

  if p_today = v_month_end
     and v_reward.perfect_month_rewarded_for is distinct from v_month
     and public.recorded_day_count(p_user_id, v_month, p_today, v_zone)
       = p_today - v_month + 1 then
    update public.badge_reward
    set perfect_month = perfect_month + 1, perfect_month_rewarded_for = v_month
    where user_id = p_user_id;
    v_full_month := jsonb_build_object('awarded', true, 'count', v_reward.perfect_month,
      'first_time', v_reward.perfect_month = 0);
  end if;

  return jsonb_build_object('perfect_week', v_week, 'perfect_month', v_full_month);
end
$$;

-- The caller's perfect week and month as of now, in the device's time zone when it sends a valid
-- one (the zone the streak counts its days in), else the profile's.
create or replace function public.award_streak_badges(p_zone text default null) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
begin
  return public.award_streak_badges_on(v_user,
    (now() at time zone public.streak_zone(v_user, p_zone))::date, p_zone);
end
$$;

-- The budget badge as before, for one user and day: the backend's own use.
drop function if exists public.award_budget_badge(date);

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
    select b.id, b.amount, b.wallet_id, w.window_start,
      least(w.window_end, v_month - 1) as window_end
    from public.budget b
    cross join lateral generate_series(v_prev, v_month - 1, interval '1 day') d
    cross join lateral public.budget_window(b.recurrence, (b.start_date at time zone v_zone)::date,
      d::date) w
    where b.user_id = v_user and coalesce(b.amount, 0) > 0
      and b.created_at <= v_prev_at and coalesce(b.start_date, b.created_at) <= v_prev_at
      and w.window_start >= v_prev and w.window_start < v_month
    group by 1, 2, 3, 4, 5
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

-- Judges last month's budgets of the caller as of today in the caller's time zone.
create or replace function public.award_budget_badge() returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
begin
  return public.award_budget_badge_on(v_user,
    (now() at time zone public.user_time_zone(v_user))::date);
end
$$;

revoke execute on function public.recorded_day_count(text, date, date, text),
  public.award_streak_badges_on(text, date, text), public.award_streak_badges(text),
  public.award_budget_badge_on(text, date), public.award_budget_badge()
  from public, anon, authenticated;
grant execute on function public.award_streak_badges(text), public.award_budget_badge()
  to authenticated;
grant execute on function public.recorded_day_count(text, date, date, text),
  public.award_streak_badges_on(text, date, text), public.award_budget_badge_on(text, date),
  public.award_streak_badges(text), public.award_budget_badge()
  to service_role;
