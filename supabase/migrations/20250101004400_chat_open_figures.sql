-- The chat entry screen's streak pop-up needs only which days of the week and of the month the
-- caller recorded something on. It used to download every entry of both periods; this answers
-- the days themselves with one index probe per day that has entries, so the cost stays the same
-- for a user who records ten entries a month and one who imported a hundred thousand today.

-- The local calendar days (in the time zone p_time_zone, UTC when unknown) from p_start up to
-- p_end on which the caller created at least one entry they can see, in order.
create or replace function public.chat_entry_days(
  p_start timestamptz, p_end timestamptz, p_time_zone text default 'UTC'
) returns setof date
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_uid text := (select auth.uid())::text;
  v_cursor timestamptz := p_start;
  v_next timestamptz;
  v_day date;
begin
  if p_start is null or p_end is null then
    return;
  end if;
  -- Skip from day to day: the first entry at or after the cursor names the next day with
  -- entries, and the search goes on from the start of the day after it.
  loop
    select min(i.created_at) into v_next
    from public.input i
    where i.user_id = v_uid and i.created_at >= v_cursor and i.created_at < p_end;
    exit when v_next is null;
    v_day := (v_next at time zone v_zone)::date;
    return next v_day;
    v_cursor := (v_day + 1)::timestamp at time zone v_zone;
  end loop;
end
$$;

grant execute on function public.chat_entry_days(timestamptz, timestamptz, text) to authenticated;
