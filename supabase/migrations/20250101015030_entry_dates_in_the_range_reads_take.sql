-- An entry's date lies in the range every read takes: 1900-01-01 to 2050-12-31 as a local day
-- anywhere on Earth (so the instants are widened by the farthest time zones), the range that
-- holds every day the date pickers offer. Entries of 1899, 2060 or 2101 were saved, and then the
-- reads of their months and the lists that reached them were refused for their dates.
--
-- A save outside the range is refused on every path (REST, the chat, an import, each function)
-- with the words and the code of the reads' own refusal. Entries stored outside it before are
-- moved to the nearer end of the range (its first or its last day), where the lists show them
-- and an edit can date them again, so no stored row is out of every read's reach.

create or replace function public.normalise_input() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.amount is not null then
    new.amount := abs(new.amount);
  end if;
  if new.subcategory_id = 0 then
    new.subcategory_id := null;
  end if;
  if new.created_at is null then
    new.created_at := now();
  end if;
  if new.date is not null and (tg_op = 'INSERT' or new.date is distinct from old.date)
     and (new.date < timestamptz '1900-01-01 00:00:00+14'
       or new.date >= timestamptz '2051-01-01 00:00:00-12') then
    raise exception 'A date is between 1900-01-01 and 2050-12-31'
      using errcode = '22008', detail = format('Sent: %s', new.date),
      hint = 'Choose a date from 1900 to 2050';
  end if;
  return new;
end
$$;

-- The first or the last day of the range, as a picked day is stored: its noon in universal time,
-- that day in every zone from UTC-12 to UTC+11.
update public.input
set date = case when date < timestamptz '1900-01-01 00:00:00+14'
  then timestamptz '1900-01-01 12:00:00+00' else timestamptz '2050-12-31 12:00:00+00' end
where date < timestamptz '1900-01-01 00:00:00+14'
  or date >= timestamptz '2051-01-01 00:00:00-12';

alter table public.input add constraint input_date_in_range
  check (date >= timestamptz '1900-01-01 00:00:00+14'
    and date < timestamptz '2051-01-01 00:00:00-12');

-- A read's end is the instant after its last day, so the range's own end is an end a read may
-- ask for: the whole range reads every entry it holds.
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
        or v_at > timestamptz '2051-01-01 00:00:00-12') then
      raise exception 'A date is between 1900-01-01 and 2050-12-31'
        using errcode = '22008', hint = 'Choose a date from 1900 to 2050';
    end if;
  end loop;
  return true;
end
$$;
