-- Raising a badge counter by one in one statement, so two devices awarding the same badge at once
-- both count, and the client never writes a count of its own choosing. Runs with the caller's
-- rights: row security limits it to the caller's own badge_reward row. Answers the new count.
create or replace function public.increment_badge_counter(counter text) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  uid text := public.require_user();
  result integer;
begin
  case counter
    when 'perfect_week' then
      update public.badge_reward set perfect_week = perfect_week + 1
      where user_id = uid returning perfect_week into result;
    when 'perfect_month' then
      update public.badge_reward set perfect_month = perfect_month + 1
      where user_id = uid returning perfect_month into result;
    when 'budget_badge' then
      update public.badge_reward set budget_badge = budget_badge + 1
      where user_id = uid returning budget_badge into result;
    when 'savings_badge' then
      update public.badge_reward set savings_badge = savings_badge + 1
      where user_id = uid returning savings_badge into result;
    when 'debt_badge' then
      update public.badge_reward set debt_badge = debt_badge + 1
      where user_id = uid returning debt_badge into result;
    else
      raise exception 'Unknown badge counter: %', counter using errcode = '22023';
  end case;
  if result is null then
    raise exception 'No badge row for this user' using errcode = 'P0002';
  end if;
  return result;
end
$$;

revoke execute on function public.increment_badge_counter(text) from public, anon;
grant execute on function public.increment_badge_counter(text) to authenticated;
