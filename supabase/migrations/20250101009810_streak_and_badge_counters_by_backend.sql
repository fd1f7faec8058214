-- Streak and badge counters are raised by backend functions only. The client keeps reading them,
-- but can no longer write its own figures: the functions below judge the day themselves.

revoke update (streak_count, highest_streak, last_log_time) on public.profile from authenticated;
revoke insert (streak_count, highest_streak, last_log_time) on public.profile from authenticated;
revoke update (budget_badge, budget_rewarded_for, savings_badge, debt_badge, perfect_week,
  perfect_month) on public.badge_reward from authenticated;
drop policy if exists "own badges update" on public.badge_reward;

-- Both already find the caller's own row themselves; they now run with the owner's rights so
-- they can write the counters the caller may only read.
alter function public.increment_badge_counter(text) security definer;
alter function public.award_budget_badge(date) security definer;

-- The caller's local day: the device's zone when it sends a valid one, else the profile's.
create or replace function public.streak_zone(p_user text, p_zone text) returns text
language sql stable security definer
set search_path = public, pg_temp
as $$
  select case when coalesce(p_zone, '') = '' then public.user_time_zone(p_user)
    else public.valid_time_zone(p_zone) end
$$;

-- Records today as a streak day. A streak continues only from yesterday; after a missed day (or
-- with no day recorded) it starts again at 1. A second call on the same day changes nothing.
-- The day is the day of recording (now), never an entry's own date, so back-dated entries and
-- imports do not count as past streak days.
create or replace function public.raise_streak(p_zone text default null) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_zone text := public.streak_zone(v_user, p_zone);
  v_today date := (now() at time zone v_zone)::date;
  v_last date;
  v_count integer;
  v_highest integer;
begin
  select (p.last_log_time at time zone v_zone)::date, coalesce(p.streak_count, 0),
    coalesce(p.highest_streak, 0)
  into v_last, v_count, v_highest
  from public.profile p where p.id = v_user for update;
  if not found then
    raise exception 'No profile for this user' using errcode = 'P0002';
  end if;
  if v_last = v_today and v_count > 0 then
    return jsonb_build_object('raised', false, 'streak_count', v_count,
      'highest_streak', v_highest);
  end if;
  v_count := case when v_last = v_today - 1 then v_count + 1 else 1 end;
  v_highest := greatest(v_highest, v_count);
  update public.profile set streak_count = v_count, highest_streak = v_highest,
    last_log_time = now()
  where id = v_user;
  return jsonb_build_object('raised', true, 'streak_count', v_count, 'highest_streak', v_highest);
end
$$;

-- Ends a streak whose last day is before yesterday (or that has no day). Answers the count kept.
create or replace function public.end_lapsed_streak(p_zone text default null) returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_zone text := public.streak_zone(v_user, p_zone);
  v_today date := (now() at time zone v_zone)::date;
  v_count integer;
begin
  update public.profile p set streak_count = 0
  where p.id = v_user and coalesce(p.streak_count, 0) <> 0
    and (p.last_log_time is null or (p.last_log_time at time zone v_zone)::date < v_today - 1);
  select coalesce(p.streak_count, 0) into v_count from public.profile p where p.id = v_user;
  return coalesce(v_count, 0);
end
$$;

revoke execute on function public.streak_zone(text, text), public.raise_streak(text),
  public.end_lapsed_streak(text) from public, anon;
grant execute on function public.raise_streak(text), public.end_lapsed_streak(text)
  to authenticated;
