-- The check of the dates a read is asked for ran a query over them at every call, and most
-- screens' reads call it. A loop over the dates does the same without starting a query: half
-- the time, the same refusal.
create or replace function public.caller_dates_checked(variadic p_dates timestamptz[])
returns boolean
language plpgsql immutable
set search_path = public, pg_temp
as $$
declare
  v_at timestamptz;
begin
  foreach v_at in array p_dates loop
    if isfinite(v_at) and (v_at < timestamptz '1900-01-01 00:00:00+14'
        or v_at >= timestamptz '2051-01-01 00:00:00-12') then
      raise exception 'A date is between 1900-01-01 and 2050-12-31'
        using errcode = '22008', hint = 'Choose a date from 1900 to 2050';
    end if;
  end loop;
  return true;
end
$$;
