-- The moment a day is stored at so that it is that day for every member wherever they are: the
-- day's noon in universal time, moved inside the day of the zone given where that zone lies
-- further east than UTC+11 (as the app stores a picked day). The assistant's budgets start on
-- such a day: a January budget runs 1 to 31 January however far its owner travels, where the
-- owner's midnight at the time of writing fell on 31 December read further west.

create function public.whole_day_moment(p_day date, p_zone text)
returns timestamptz
language sql
stable
set search_path = public, pg_temp
as $$
  select least(
    greatest((p_day + time '12:00') at time zone 'UTC',
      p_day::timestamp at time zone public.valid_time_zone(p_zone)),
    (p_day + 1)::timestamp at time zone public.valid_time_zone(p_zone) - interval '1 millisecond')
$$;

revoke execute on function public.whole_day_moment(date, text) from public, anon;
grant execute on function public.whole_day_moment(date, text) to authenticated, service_role;

create or replace function public.save_assistant_budget(p_request_key text, p_wallet_id bigint, p_recurrence text, p_budgets jsonb, p_savings jsonb, p_currency_code text DEFAULT NULL::text, p_currency_symbol text DEFAULT NULL::text, p_today date DEFAULT NULL::date)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_zone text := public.user_time_zone(v_user);
  v_today date := coalesce(p_today, (now() at time zone v_zone)::date);
  v_kind text := case when lower(coalesce(p_recurrence, '')) = 'weekly' then 'weekly'
    else 'monthly' end;
  v_day integer;
  v_start date;
  v_row public.assistant_budget_outcome;
  v_line jsonb;
  v_budget bigint;
  v_budgets bigint[] := '{}';
  v_savings bigint[] := '{}';
  v_id bigint;
begin
  if coalesce(p_request_key, '') = '' then
    raise exception 'A request key is needed' using errcode = '22023';
  end if;
  select * into v_row from public.assistant_budget_outcome o
  where o.user_id = v_user and o.request_key = p_request_key;
  if found then
    return jsonb_build_object('budget_ids', to_jsonb(v_row.budget_ids),
      'savings_ids', to_jsonb(v_row.savings_ids), 'repeated', true);
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Choose one of your wallets' using errcode = '22023';
  end if;
  select coalesce(p.month_start, 1) into v_day from public.profile p where p.id = v_user;
  select w.window_start into v_start
  from public.budget_window(v_kind,
    case when v_kind = 'weekly' then date '2024-01-01' else make_date(2024, 1, coalesce(v_day, 1))
    end, v_today) w;

  for v_line in select * from jsonb_array_elements(coalesce(p_budgets, '[]'::jsonb)) loop
    continue when coalesce((v_line ->> 'amount')::double precision, 0) = 0;
    continue when not public.category_in_wallet((v_line ->> 'category_id')::bigint, p_wallet_id);
    insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date,
      category_id)
    values (v_user, p_wallet_id, v_line ->> 'title', (v_line ->> 'amount')::double precision,
      v_kind, public.whole_day_moment(v_start, v_zone), (v_line ->> 'category_id')::bigint)
    returning id into v_budget;
    insert into public.budget_category_links (budget_id, category_id)
    values (v_budget, (v_line ->> 'category_id')::bigint);
    v_budgets := v_budgets || v_budget;
  end loop;

  for v_line in select * from jsonb_array_elements(coalesce(p_savings, '[]'::jsonb)) loop
    insert into public.savings (user_id, title, achieve_amount, currency_code, currency_symbol,
      type, recurrence, achieve_date)
    values (v_user, coalesce(v_line ->> 'title', ''),
      coalesce((v_line ->> 'amount')::double precision, 0),
      coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'),
      'recurring', v_kind, null)
    returning id into v_id;
    v_savings := v_savings || v_id;
  end loop;

  insert into public.assistant_budget_outcome (user_id, request_key, budget_ids, savings_ids)
  values (v_user, p_request_key, v_budgets, v_savings);
  return jsonb_build_object('budget_ids', to_jsonb(v_budgets), 'savings_ids', to_jsonb(v_savings),
    'repeated', false);
end
$function$;

