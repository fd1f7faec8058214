-- A challenge's end date is a day picked in a form, stored now as every other picked day is: the
-- day's noon in universal time, moved inside the author's own day where they live further east
-- than UTC+11, so it is that day for every member wherever they are.
--
-- Older releases stored it as the creator's local midnight with the phone's offset, which read
-- west of the creator as the day before. Those values move to the new form on the day the
-- creator saw, recognised as the earlier move of picked days recognised them: a local midnight
-- is whole quarter hours with no seconds in universal time; the creator's profile zone says which
-- day it was where that zone's midnight matches, otherwise the time itself says (before noon: a
-- zone west of UTC, the same date; after noon: a zone east of UTC, the next date). Moments of
-- saving (a challenge made without a pick), the new form and empty values stay as they are, so
-- running this again changes nothing.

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

-- The creator's zone; a creator without a profile counts in UTC.
update public.challenge c
set achieve_date = pg_temp.day_moment(pg_temp.older_picked_day(c.achieve_date, z.zone), z.zone)
from (
  select ch.id, coalesce(public.valid_time_zone(p.timezone), 'UTC') as zone
  from public.challenge ch left join public.profile p on p.id = ch.user_id
) z
where z.id = c.id and pg_temp.older_picked_day(c.achieve_date, z.zone) is not null;

drop function pg_temp.older_picked_day(timestamptz, text);
drop function pg_temp.day_moment(date, text);
