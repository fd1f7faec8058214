-- Streak days are the days on which the user recorded something. An entry's created_at can be
-- set by its writer (an import gives its rows the transaction's own date), so a file of last
-- year's spending would paint a year of past days as recorded. Each entry now also keeps the
-- moment it was written, which no client can set or change, and the recorded days are read from
-- that.

alter table public.input add column if not exists recorded_at timestamptz;
update public.input set recorded_at = created_at where recorded_at is null;
alter table public.input alter column recorded_at set default now();
alter table public.input alter column recorded_at set not null;

create index if not exists input_user_recorded_idx on public.input (user_id, recorded_at);

-- Clients hold column rights on input for the columns they may write; this one is not among
-- them, so only the default (the time of the write) or the backend itself ever sets it.

-- The local calendar days (in the time zone p_time_zone, UTC when unknown) from p_start up to
-- p_end on which the caller recorded at least one entry they can see, in order.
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
    select min(i.recorded_at) into v_next
    from public.input i
    where i.user_id = v_uid and i.recorded_at >= v_cursor and i.recorded_at < p_end;
    exit when v_next is null;
    v_day := (v_next at time zone v_zone)::date;
    return next v_day;
    v_cursor := (v_day + 1)::timestamp at time zone v_zone;
  end loop;
end
$$;

-- The recorded days of the month holding p_month, the month's bounds taken in the caller's
-- time zone (so the 1st starts at the caller's midnight, not the server's).
create or replace function public.streak_calendar_days(
  p_month date, p_time_zone text default 'UTC'
) returns setof date
language sql stable
set search_path = public, pg_temp
as $$
  select d
  from public.chat_entry_days(
    date_trunc('month', p_month)::date::timestamp at time zone public.valid_time_zone(p_time_zone),
    (date_trunc('month', p_month) + interval '1 month')::date::timestamp
      at time zone public.valid_time_zone(p_time_zone),
    p_time_zone
  ) as d
$$;

grant execute on function public.streak_calendar_days(date, text) to authenticated;
