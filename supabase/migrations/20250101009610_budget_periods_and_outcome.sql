-- Budget periods, figures and writes.
--
-- A budget's period is worked out here once, for the list, the card, the period's entries and the
-- badge: it always holds the reference day (today, or the budget's first day when that is still to
-- come), its first day counts whole, and the n-th period before or after is found from the budget's
-- own start day, so stepping through months never drifts or overlaps. A monthly budget whose start
-- day is later in the month than today began in the previous month; a start day the month lacks
-- falls on the month's last day.

create or replace function public.budget_window(
  p_recurrence text, p_start date, p_today date, p_offset integer default 0
) returns table (window_start date, window_end date)
language plpgsql immutable
set search_path = public, pg_temp
as $$
declare
  v_ref date := greatest(p_today, coalesce(p_start, p_today));
  v_day integer := coalesce(extract(day from p_start)::integer, 1);
  v_month date;
  v_kind text := lower(coalesce(nullif(p_recurrence, ''), 'monthly'));
  n integer := coalesce(p_offset, 0);
begin
  if v_kind = 'daily' then
    window_start := v_ref + n;
    window_end := window_start;
  elsif v_kind = 'weekly' then
    window_start := v_ref
      - ((extract(isodow from v_ref)::integer - coalesce(extract(isodow from p_start)::integer, 1)
        + 7) % 7)
      + 7 * n;
    window_end := window_start + 6;
  else
    v_month := date_trunc('month', v_ref)::date;
    if v_ref < public.budget_month_day(v_month, v_day) then
      v_month := (v_month - interval '1 month')::date;
    end if;
    v_month := (v_month + make_interval(months => n))::date;
    window_start := public.budget_month_day(v_month, v_day);
    window_end := public.budget_month_day((v_month + interval '1 month')::date, v_day) - 1;
  end if;
  return next;
end
$$;

-- The given day of the month that starts on p_month, or the month's last day when it is shorter.
create or replace function public.budget_month_day(p_month date, p_day integer) returns date
language sql immutable
set search_path = public, pg_temp
as $$
  select p_month + (least(p_day,
    extract(day from (p_month + interval '1 month' - interval '1 day'))::integer) - 1)
$$;

-- What a budget's categories moved in its wallet from the first to the last day given, both whole,
-- counted in the given time zone's days.
create or replace function public.budget_period_spent(
  p_budget_id bigint, p_wallet_id bigint, p_first date, p_last date, p_zone text
) returns double precision
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(coalesce(i.amount, 0)), 0)::double precision from public.input i
  where i.category_id in (select l.category_id from public.budget_category_links l
      where l.budget_id = p_budget_id)
    and i.wallet_id = p_wallet_id
    and i.date >= (p_first::timestamp at time zone p_zone)
    and i.date < ((p_last + 1)::timestamp at time zone p_zone)
$$;

-- Each of the caller's budgets in the given wallets (all their wallets when none are given), newest
-- first, with its categories, its period (p_offset periods away from the current one) and what its
-- categories moved in that period, counted in the owner's days. One row per budget, at most p_limit.
create or replace function public.budget_figures(
  p_wallet_ids bigint[] default null, p_offset integer default 0,
  p_budget_id bigint default null, p_today date default null, p_limit integer default 200
) returns table (
  budget_id bigint, created_at timestamptz, title text, amount double precision,
  recurrence text, start_date timestamptz, wallet_id bigint, wallet_name text,
  currency_code text, currency_symbol text, window_start date, window_end date,
  spent double precision, categories jsonb
)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_zone text := public.user_time_zone(v_user);
  v_today date := coalesce(p_today, (now() at time zone v_zone)::date);
begin
  return query
  with mine as (
    select b.* from public.budget b
    where b.user_id = v_user
      and b.wallet_id in (select public.caller_wallet_ids())
      and (p_wallet_ids is null or b.wallet_id = any (p_wallet_ids))
      and (p_budget_id is null or b.id = p_budget_id)
    order by b.created_at desc, b.id desc
    limit greatest(coalesce(p_limit, 200), 1)
  )
  select b.id, b.created_at, b.title, b.amount, coalesce(b.recurrence, 'monthly'), b.start_date,
    b.wallet_id, w.name, w.currency_code, w.currency_symbol, win.window_start, win.window_end,
    public.budget_period_spent(b.id, b.wallet_id, win.window_start, win.window_end, v_zone),
    coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'title', c.title, 'type', c.type,
        'icon_image_url', c.icon_image_url) order by l.created_at, c.id)
      from public.budget_category_links l
      join public.category c on c.id = l.category_id
      where l.budget_id = b.id
    ), '[]'::jsonb)
  from mine b
  left join public.wallet w on w.id = b.wallet_id
  cross join lateral public.budget_window(b.recurrence,
    (b.start_date at time zone v_zone)::date, v_today, p_offset) win
  order by b.created_at desc, b.id desc;
end
$$;

-- A new budget always belongs to a wallet: one without is shown on no wallet's list.
create or replace function public.create_budget_with_links(
  p_wallet_id bigint, p_title text, p_amount double precision, p_recurrence text,
  p_start_date timestamptz, p_category_ids bigint[], p_category_id bigint default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_budget bigint;
begin
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Choose one of your wallets' using errcode = '22023';
  end if;
  insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
  values (v_user, p_wallet_id, p_title, p_amount, coalesce(nullif(p_recurrence, ''), 'monthly'),
    p_start_date, p_category_id)
  returning id into v_budget;
  perform public.replace_budget_category_links(v_budget, p_category_ids);
  return v_budget;
end
$$;

-- Saves an edited budget and its categories together: either both change or neither does. The
-- budget stays its owner's.
create or replace function public.update_budget_with_links(
  p_budget_id bigint, p_wallet_id bigint, p_title text, p_amount double precision,
  p_recurrence text, p_start_date timestamptz, p_category_ids bigint[]
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
begin
  perform public.require_user();
  if not public.owns_budget(p_budget_id) then
    raise exception 'No such budget' using errcode = 'P0002';
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Choose one of your wallets' using errcode = '22023';
  end if;
  update public.budget set wallet_id = p_wallet_id, title = p_title, amount = p_amount,
    recurrence = coalesce(nullif(p_recurrence, ''), recurrence), start_date = p_start_date
  where id = p_budget_id;
  return public.replace_budget_category_links(p_budget_id, p_category_ids);
end
$$;

-- The assistant's proposal, once confirmed: its budgets (each with its category link) and its
-- recurring savings goals, all written in one go. The request key makes a retry of the same
-- confirmation answer what the first one wrote instead of writing it again.
create table public.assistant_budget_outcome (
  user_id text not null default (auth.uid())::text,
  request_key text not null,
  created_at timestamptz not null default now(),
  budget_ids bigint[] not null default '{}',
  savings_ids bigint[] not null default '{}',
  primary key (user_id, request_key)
);
alter table public.assistant_budget_outcome enable row level security;
grant select, insert, update on public.assistant_budget_outcome to authenticated;
create policy "own assistant outcomes" on public.assistant_budget_outcome for all
  to authenticated
  using (user_id = (select auth.uid())::text)
  with check (user_id = (select auth.uid())::text);

-- p_budgets: [{"category_id", "title", "amount"}]; lines of no amount, or over a category that is
-- not one of the wallet's, are left out. p_savings: [{"title", "amount"}]. Budgets start at the
-- beginning of the period that holds today (the week's Monday; for a month, the most recent
-- month-start day of the profile on or before today).
create or replace function public.save_assistant_budget(
  p_request_key text, p_wallet_id bigint, p_recurrence text, p_budgets jsonb, p_savings jsonb,
  p_currency_code text default null, p_currency_symbol text default null, p_today date default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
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
      v_kind, v_start::timestamp at time zone v_zone, (v_line ->> 'category_id')::bigint)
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
$$;

-- The monthly budget badge, judged and given here so no client chooses its own count. In the first
-- eight days of a month, once per month: when every budget of a positive amount that had started
-- by the first of last month stayed within its amount (a cent's leeway) in each of its periods
-- that began last month (counted up to the month's end), the counter rises by one and last month
-- is recorded as judged. Answers whether it was given and the count before it.
create or replace function public.award_budget_badge(p_today date default null)
returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_zone text := public.user_time_zone(v_user);
  v_today date := coalesce(p_today, (now() at time zone v_zone)::date);
  v_month date := date_trunc('month', v_today)::date;
  v_prev date := (date_trunc('month', v_today) - interval '1 month')::date;
  v_prev_at timestamptz := v_prev::timestamp at time zone v_zone;
  v_reward public.badge_reward;
  v_judged integer;
  v_over boolean;
begin
  if v_today - v_month > 7 then
    return jsonb_build_object('awarded', false);
  end if;
  select * into v_reward from public.badge_reward r where r.user_id = v_user for update;
  if not found or v_reward.budget_rewarded_for = v_prev_at then
    return jsonb_build_object('awarded', false);
  end if;

  with judged as (
    select b.id, b.amount, b.wallet_id, w.window_start,
      least(w.window_end, v_month - 1) as window_end
    from public.budget b
    cross join lateral generate_series(v_prev, v_month - 1, interval '1 day') d
    cross join lateral public.budget_window(b.recurrence, (b.start_date at time zone v_zone)::date,
      d::date) w
    where b.user_id = v_user and coalesce(b.amount, 0) > 0
      and b.created_at <= v_prev_at and coalesce(b.start_date, b.created_at) <= v_prev_at
      and w.window_start >= v_prev and w.window_start < v_month
    group by 1, 2, 3, 4, 5
  )
  select count(*), coalesce(bool_or(
      public.budget_period_spent(j.id, j.wallet_id, j.window_start, j.window_end, v_zone)
        > j.amount + 0.01), false)
  into v_judged, v_over
  from judged j;

  if v_judged = 0 or v_over then
    return jsonb_build_object('awarded', false);
  end if;
  update public.badge_reward set budget_badge = budget_badge + 1, budget_rewarded_for = v_prev_at
  where user_id = v_user;
  return jsonb_build_object('awarded', true, 'count', v_reward.budget_badge,
    'first_time', v_reward.budget_badge = 0);
end
$$;

revoke execute on function public.budget_figures(bigint[], integer, bigint, date, integer),
  public.update_budget_with_links(bigint, bigint, text, double precision, text, timestamptz,
    bigint[]),
  public.save_assistant_budget(text, bigint, text, jsonb, jsonb, text, text, date),
  public.award_budget_badge(date)
  from public, anon;
grant execute on function public.budget_figures(bigint[], integer, bigint, date, integer),
  public.update_budget_with_links(bigint, bigint, text, double precision, text, timestamptz,
    bigint[]),
  public.save_assistant_budget(text, bigint, text, jsonb, jsonb, text, text, date),
  public.award_budget_badge(date)
  to authenticated;
grant execute on function public.budget_window(text, date, date, integer),
  public.budget_period_spent(bigint, bigint, date, date, text),
  public.budget_month_day(date, integer) to authenticated;
