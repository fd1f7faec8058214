-- A one-off goal's completion follows its records both ways: reached marks it completed (keeping
-- the first completion moment), dropping below the target again clears the completion so a later
-- one sets a new date. The savings badge flag is never cleared, so a goal earns one badge at most.
-- The answer also carries the completion moment and the user's savings-badge count before this
-- call, which the badge dialog shows.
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
  v_before integer;
  v_completed_at timestamptz;
begin
  select * into v_goal from public.savings
  where id = p_goal_id and user_id = v_user and type = 'one-off' for update;
  if not found then
    raise exception 'No such savings goal' using errcode = 'P0002';
  end if;
  select coalesce(sum(amount), 0) into v_total from public.input where savings_id = p_goal_id;
  if v_goal.achieve_amount is null or v_total < v_goal.achieve_amount then
    if v_goal.completed or v_goal.completed_at is not null then
      update public.savings set completed = false, completed_at = null where id = p_goal_id;
    end if;
    return jsonb_build_object('completed', false, 'completed_at', null, 'badge_awarded', false);
  end if;
  v_award := not v_goal.badge_rewarded
    and v_goal.achieve_date is not null and now() <= v_goal.achieve_date
    and v_goal.created_at < now() - interval '14 days';
  update public.savings
  set completed = true, completed_at = coalesce(completed_at, now()),
      badge_rewarded = badge_rewarded or v_award
  where id = p_goal_id
  returning completed_at into v_completed_at;
  if v_award then
    select coalesce(savings_badge, 0) into v_before from public.badge_reward
    where user_id = v_user for update;
    insert into public.badge_reward (user_id, savings_badge) values (v_user, 1)
    on conflict (user_id) do update
      set savings_badge = coalesce(public.badge_reward.savings_badge, 0) + 1;
  end if;
  return jsonb_build_object('completed', true, 'completed_at', v_completed_at,
    'badge_awarded', v_award, 'badge_count', coalesce(v_before, 0));
end
$$;

revoke execute on function public.complete_savings_goal(bigint) from public, anon;
grant execute on function public.complete_savings_goal(bigint) to authenticated;
