-- A day picked in a form (an entry's date, a goal's target, a schedule's next date, a budget's
-- start) is now stored as chat and imported entries already are: the day's noon in universal
-- time, moved inside the author's own day where they live further east than UTC+11. Read in any
-- zone from UTC-12 to UTC+11 it is that day, for its author and every member.
--
-- Older releases stored such a day as the author's local midnight with the phone's offset: read
-- west of the author it was the day before. Those values are moved to the new form here, on the
-- day their author saw. A local midnight is recognised by its time in universal time: whole
-- quarter hours with no seconds (a moment of saving always carries seconds and fractions). The
-- author's profile zone says which day it was where that zone's midnight matches; otherwise the
-- offset is read from the time itself (before noon: a zone west of UTC, the same date; after
-- noon: a zone east of UTC, the next date). Moments of saving, the new form and empty values
-- are left as they are, so running this again changes nothing.

create function pg_temp.day_moment(p_day date, p_zone text)
returns timestamptz
language sql
stable
as $$
  select least(
    greatest((p_day + time '12:00') at time zone 'UTC', p_day::timestamp at time zone p_zone),
    (p_day + 1)::timestamp at time zone p_zone - interval '1 millisecond')
$$;

-- The day an older value was picked for, or null when it is no local midnight.
create function pg_temp.older_picked_day(p_at timestamptz, p_zone text)
returns date
language sql
stable
as $$
  select case
    when p_at is null or (p_at at time zone 'UTC')::time = time '12:00' then null
    when (p_at at time zone p_zone)::time = time '00:00' then (p_at at time zone p_zone)::date
    when extract(second from p_at at time zone 'UTC') = 0
      and extract(minute from p_at at time zone 'UTC')::integer % 15 = 0
      then (p_at at time zone 'UTC')::date
        + case when (p_at at time zone 'UTC')::time > time '12:00' then 1 else 0 end
  end
$$;

create function pg_temp.moved_day(p_at timestamptz, p_zone text)
returns timestamptz
language sql
stable
as $$
  select coalesce(pg_temp.day_moment(pg_temp.older_picked_day(p_at, p_zone), p_zone), p_at)
$$;

-- Each author's zone, looked up once; an author without a profile counts in UTC.
create temporary table author_zone on commit drop as
  select p.id as user_id, public.valid_time_zone(p.timezone) as zone from public.profile p;

-- Moves one column's older values of a table whose rows name their author in "user_id".
create function pg_temp.move_author_days(p_table text, p_column text)
returns void
language plpgsql
as $$
begin
  execute format(
    'update public.%1$I t set %2$I = pg_temp.moved_day(t.%2$I, coalesce(z.zone, %3$L))
     from public.%1$I o left join author_zone z on z.user_id = o.user_id
     where o.id = t.id and pg_temp.older_picked_day(t.%2$I, coalesce(z.zone, %3$L)) is not null',
    p_table, p_column, 'UTC');
end
$$;

select pg_temp.move_author_days('input', 'date');
select pg_temp.move_author_days('savings', 'achieve_date');
select pg_temp.move_author_days('debt', 'achieve_date');
select pg_temp.move_author_days('budget', 'start_date');

-- A schedule keeps its series: its first occurrence and the next one move together (as the
-- scheduled duty moves them, which the series trigger lets through), in the schedule's own zone.
select set_config('kesto.duty', 'on', true);

update public.recurring_transactions r
set next_date = pg_temp.moved_day(r.next_date, public.valid_time_zone(r.timezone)),
  next_occurrence = pg_temp.moved_day(r.next_occurrence, public.valid_time_zone(r.timezone)),
  schedule_anchor = pg_temp.moved_day(r.schedule_anchor, public.valid_time_zone(r.timezone))
where pg_temp.older_picked_day(r.next_date, public.valid_time_zone(r.timezone)) is not null
  or pg_temp.older_picked_day(r.next_occurrence, public.valid_time_zone(r.timezone)) is not null
  or pg_temp.older_picked_day(r.schedule_anchor, public.valid_time_zone(r.timezone)) is not null;

select set_config('kesto.duty', '', true);

drop function pg_temp.move_author_days(text, text);
drop function pg_temp.moved_day(timestamptz, text);
drop function pg_temp.older_picked_day(timestamptz, text);
drop function pg_temp.day_moment(date, text);
