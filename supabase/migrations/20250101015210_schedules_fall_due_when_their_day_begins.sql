-- A schedule falls on a day: its next date is stored as that day's moment for every member (the
-- day's noon in universal time), which east of UTC lies late in the day. A schedule therefore
-- falls due once its day has begun where the schedule lives, not at that moment, so the entry
-- is there from the start of its day; it keeps the moment as its date, so every member sees it
-- on that day. A schedule given a time of day steps on from it as before.

create or replace function public.run_due_recurring_transactions(p_now timestamp with time zone DEFAULT now(), p_limit integer DEFAULT 1000)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r record;
  v_zone text;
  v_step interval;
  v_anchor timestamptz;
  v_next timestamptz;
  v_count integer;
  v_steps integer;
  v_made integer := 0;
begin
  perform set_config('kesto.duty', 'on', true);
  for r in
    select * from public.recurring_transactions t
    -- No day of any zone begins more than 26 hours before one of its moments.
    where coalesce(t.next_occurrence, t.next_date) <= p_now + interval '26 hours'
      and t.interval_value > 0
      and t.interval_unit in ('Day', 'Week', 'Month', 'Year')
      and t.wallet_id is not null
      -- A wallet marked for deletion takes no more rows; it goes at the next sweep.
      and not exists (select 1 from public.wallet w where w.id = t.wallet_id and w.to_be_deleted)
    order by t.id
    for update skip locked
  loop
    v_zone := public.valid_time_zone(r.timezone);
    v_step := case r.interval_unit
      when 'Day' then make_interval(days => r.interval_value)
      when 'Week' then make_interval(weeks => r.interval_value)
      when 'Month' then make_interval(months => r.interval_value)
      else make_interval(years => r.interval_value)
    end;
    v_next := coalesce(r.next_occurrence, r.next_date);
    v_anchor := coalesce(r.schedule_anchor, v_next);
    v_count := coalesce(r.occurrences_done, 0);
    v_steps := 0;
    -- Not due before its day begins where the schedule lives.
    if (v_next at time zone v_zone)::date > (p_now at time zone v_zone)::date then
      continue;
    end if;
    while (v_next at time zone v_zone)::date <= (p_now at time zone v_zone)::date
      and v_steps < p_limit loop
      insert into public.input (user_id, wallet_id, item, amount, type, category_id, message_in,
        message_out, date, is_audio, recurring_transaction_id, occurrence_at)
      values (r.user_id, r.wallet_id, coalesce(r.item, ''), abs(coalesce(r.amount, 0)), r.type,
        r.category_id, r.message_in, r.message_out, v_next, false, r.id, v_next)
      on conflict (recurring_transaction_id, occurrence_at) do nothing;
      if found then
        v_made := v_made + 1;
      end if;
      v_count := v_count + 1;
      v_steps := v_steps + 1;
      v_next := ((v_anchor at time zone v_zone) + v_step * v_count) at time zone v_zone;
    end loop;
    update public.recurring_transactions
    set next_occurrence = v_next, next_date = v_next, schedule_anchor = v_anchor,
        occurrences_done = v_count
    where id = r.id;
    update public.cache_sync set clear_cache = true, updated_at = now()
    where id in (select m.user_id from public.wallet_members m where m.wallet_id = r.wallet_id);
  end loop;
  return v_made;
end
$function$;

