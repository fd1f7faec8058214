-- The dates a caller gives a reading function lie where a screen can ask for them.
--
-- The date pickers run from 1900-01-01 to 2050-12-31: a period bound outside that range (as a
-- local day anywhere on Earth, so widened by the farthest time zones) is refused plainly, with
-- a 400. A bound at either infinity stands for no bound and adds no condition, as an absent one.
create or replace function public.caller_dates_checked(variadic p_dates timestamptz[])
returns boolean
language plpgsql immutable
set search_path = public, pg_temp
as $$
begin
  if exists (select 1 from unnest(p_dates) d(at)
      where isfinite(d.at) and (d.at < timestamptz '1900-01-01 00:00:00+14'
        or d.at >= timestamptz '2051-01-01 00:00:00-12')) then
    raise exception 'A date is between 1900-01-01 and 2050-12-31'
      using errcode = '22008', hint = 'Choose a date from 1900 to 2050';
  end if;
  return true;
end
$$;
grant execute on function public.caller_dates_checked(timestamptz[]) to authenticated, service_role;
