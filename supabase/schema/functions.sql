-- Functions and triggers, as the database built by supabase/migrations holds it,
-- printed by PostgreSQL 17. Made by `npm run schema`; do not edit: write a
-- migration and make the picture again.

-- Functions

CREATE OR REPLACE FUNCTION auth.count_event(p_scope text, p_key text, p_window interval, p_limit integer, p_always boolean DEFAULT false)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'auth', 'pg_temp'
AS $function$
declare
  v_now timestamptz := clock_timestamp();
  v_hits timestamptz[];
  v_before integer;
begin
  insert into auth.limit_event (scope, key, until) values (p_scope, p_key, v_now)
  on conflict (scope, key) do nothing;
  select array(select h from unnest(e.hits) h where h > v_now - p_window order by h)
  into v_hits from auth.limit_event e where e.scope = p_scope and e.key = p_key for update;
  v_before := cardinality(v_hits);
  if p_always or v_before < p_limit then
    v_hits := (v_hits || v_now)[greatest(1, cardinality(v_hits) + 2 - p_limit):];
  end if;
  update auth.limit_event set hits = v_hits,
    until = coalesce(v_hits[cardinality(v_hits)], v_now) + p_window
  where scope = p_scope and key = p_key;
  if random() < 0.01 then
    delete from auth.limit_event where ctid in (
      select ctid from auth.limit_event where until < v_now limit 1000);
    delete from auth.sign_in_failure where ctid in (
      select ctid from auth.sign_in_failure where last_at < v_now - interval '1 day'
      limit 1000);
  end if;
  return v_before;
end
$function$;

CREATE OR REPLACE FUNCTION auth.email()
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email'
  )::text
$function$;

CREATE OR REPLACE FUNCTION auth.jwt()
 RETURNS jsonb
 LANGUAGE sql
 STABLE
AS $function$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$function$;

CREATE OR REPLACE FUNCTION auth.recent_events(p_scope text, p_key text, p_window interval)
 RETURNS integer
 LANGUAGE sql
 STABLE
 SET search_path TO 'auth', 'pg_temp'
AS $function$
  select count(*)::integer from auth.limit_event e, unnest(e.hits) h
  where e.scope = p_scope and e.key = p_key and h > clock_timestamp() - p_window
$function$;

CREATE OR REPLACE FUNCTION auth.role()
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
  )::text
$function$;

CREATE OR REPLACE FUNCTION auth.uid()
 RETURNS uuid
 LANGUAGE sql
 STABLE
AS $function$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  )::uuid
$function$;

CREATE OR REPLACE FUNCTION local_rest.answer_fits(body text, n integer, single boolean, max_size integer)
 RETURNS boolean
 LANGUAGE plpgsql
AS $function$
declare
  chars int;
begin
  -- No text has more characters than bytes, nor more UTF-16 units than characters and
  -- characters past the Basic Multilingual Plane together: those are counted only when the
  -- answer is too large in bytes, and not in characters alone, and not plain ASCII. They are
  -- counted as the characters their removal takes away: a search that replaced every other
  -- character instead took seconds on an answer of a few megabytes.
  if octet_length(body) > max_size then
    chars := length(body);
    if chars > max_size or (chars < octet_length(body)
      and 2 * chars - length(regexp_replace(body, '[\U00010000-\U0010FFFF]', '', 'g')) > max_size)
    then
      raise exception 'The answer is too large' using errcode = 'KR413';
    end if;
  end if;
  if single and n is distinct from 1 then
    raise exception 'One object was asked for' using errcode = 'KR406', detail = n::text;
  end if;
  return true;
end
$function$;

CREATE OR REPLACE FUNCTION private.user_reference_columns()
 RETURNS TABLE(rel text, col text, is_uuid boolean)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
  select distinct format('%I.%I', n.nspname, c.relname), a.attname::text,
    a.atttypid = 'uuid'::regtype
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where c.relkind in ('r', 'p') and not c.relispartition
    and n.nspname not in ('information_schema', 'auth', 'storage', 'realtime', 'vault',
      'graphql', 'graphql_public', 'pgsodium', 'pgsodium_masks', 'net', 'cron', 'pgbouncer',
      'supabase_functions', 'supabase_migrations', 'extensions', 'local_rest')
    and n.nspname !~ '^(pg_|_)'
    and a.atttypid in ('uuid'::regtype, 'text'::regtype, 'varchar'::regtype)
    and (a.attname = 'user_id'
      or (a.attname = 'id' and n.nspname = 'public' and c.relname in ('profile', 'cache_sync'))
      or exists (
        select 1 from pg_constraint f
        where f.contype = 'f' and f.conrelid = c.oid and f.conkey = array[a.attnum]
          and f.confrelid = 'auth.users'::regclass))
$function$;

CREATE OR REPLACE FUNCTION public.accept_wallet_invite(p_invite_id text)
 RETURNS bigint
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_wallet bigint;
  v_made timestamptz;
begin
  select i.wallet_id, i.created_at into v_wallet, v_made
  from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where i.id = p_invite_id and i.is_active and not w.to_be_deleted
  for share of i;
  if v_wallet is null then
    raise exception 'This invitation link is no longer valid' using errcode = 'P0002';
  end if;
  if exists (
    select 1 from public.wallet_members m where m.wallet_id = v_wallet and m.user_id = v_user
  ) then
    raise exception 'You are already a member of this wallet' using errcode = '23505';
  end if;
  if exists (
    select 1 from public.wallet_member_removal r
    where r.wallet_id = v_wallet and r.user_id = v_user::uuid and r.removed_at >= v_made
  ) then
    raise exception 'The owner removed you from this wallet; only a new invitation link from them lets you join again'
      using errcode = '42501';
  end if;
  insert into public.wallet_members (wallet_id, user_id, role, sequence, is_locked)
  values (v_wallet, v_user, 'Member',
    (select count(*) from public.wallet_members m where m.user_id = v_user), false)
  on conflict (wallet_id, user_id) do nothing;
  if not found then
    raise exception 'You are already a member of this wallet' using errcode = '23505';
  end if;
  insert into public.profile (id, "isInvited") values (v_user, true)
  on conflict (id) do update set "isInvited" = true;
  return v_wallet;
end
$function$;

CREATE OR REPLACE FUNCTION public.add_wallet_categories(p_wallet_id bigint, p_categories jsonb)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  if p_categories is null or jsonb_typeof(p_categories) <> 'array' then
    raise exception 'categories must be a list' using errcode = '22023';
  end if;
  if exists (select 1 from jsonb_array_elements(p_categories) e(v)
      where coalesce(e.v->>'type', '') not in ('Expense', 'Income')) then
    raise exception 'A category type is "Expense" or "Income"' using errcode = '22023';
  end if;
  with given as (
    select distinct on (coalesce(e.v->>'title', ''), e.v->>'type')
      coalesce(e.v->>'title', '') as title, e.v->>'type' as type,
      nullif(e.v->>'icon_image_url', '') as icon, e.n
    from jsonb_array_elements(p_categories) with ordinality e(v, n)
    order by coalesce(e.v->>'title', ''), e.v->>'type', e.n
  )
  insert into public.category (user_id, wallet_id, title, type, icon_image_url)
  select v_user, p_wallet_id, g.title, g.type, g.icon
  from given g
  where not exists (
    select 1 from public.category c
    where c.wallet_id = p_wallet_id and c.title = g.title and c.type = g.type)
  order by g.n;
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.award_budget_badge()
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
begin
  return public.award_budget_badge_on(v_user,
    (now() at time zone public.user_time_zone(v_user))::date);
end
$function$;

CREATE OR REPLACE FUNCTION public.award_budget_badge_on(p_user_id text, p_today date)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := p_user_id;
  v_zone text := public.user_time_zone(p_user_id);
  v_today date := p_today;
  v_month date := date_trunc('month', p_today)::date;
  v_prev date := (date_trunc('month', p_today) - interval '1 month')::date;
  v_prev_at timestamptz := v_prev::timestamp at time zone v_zone;
  v_reward public.badge_reward;
  v_judged integer;
  v_over boolean;
begin
  if p_user_id is null or p_today is null then
    raise exception 'A user and a day are needed' using errcode = '22023';
  end if;
  if v_today - v_month > 7 then
    return jsonb_build_object('awarded', false);
  end if;
  select * into v_reward from public.badge_reward r where r.user_id = v_user for update;
  if not found or v_reward.budget_rewarded_for = v_prev_at then
    return jsonb_build_object('awarded', false);
  end if;

  with judged as (
    select b.id, b.amount, b.wallet_id, w.window_start, w.window_end
    from public.budget b
    cross join lateral public.budget_badge_windows(b.recurrence,
      (b.start_date at time zone v_zone)::date, v_prev) w
    where b.user_id = v_user and coalesce(b.amount, 0) > 0
      and b.created_at <= v_prev_at and coalesce(b.start_date, b.created_at) <= v_prev_at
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
$function$;

CREATE OR REPLACE FUNCTION public.award_streak_badges(p_zone text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
begin
  return public.award_streak_badges_on(v_user,
    (now() at time zone public.streak_zone(v_user, p_zone))::date, p_zone);
end
$function$;

CREATE OR REPLACE FUNCTION public.award_streak_badges_on(p_user_id text, p_today date, p_zone text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_zone text := public.streak_zone(p_user_id, p_zone);
  v_monday date := p_today - (extract(isodow from p_today)::integer - 1);
  v_month date := date_trunc('month', p_today)::date;
  v_month_end date := (date_trunc('month', p_today) + interval '1 month')::date - 1;
  v_reward public.badge_reward;
  v_week jsonb := jsonb_build_object('awarded', false);
  v_full_month jsonb := jsonb_build_object('awarded', false);
begin
  if p_user_id is null or p_today is null then
    raise exception 'A user and a day are needed' using errcode = '22023';
  end if;
  insert into public.badge_reward (user_id) values (p_user_id) on conflict (user_id) do nothing;
  select * into v_reward from public.badge_reward r where r.user_id = p_user_id for update;

  if p_today = v_monday + 6
     and v_reward.perfect_week_rewarded_for is distinct from v_monday
     and public.recorded_day_count(p_user_id, v_monday, p_today, v_zone) = 7 then
    update public.badge_reward
    set perfect_week = perfect_week + 1, perfect_week_rewarded_for = v_monday
    where user_id = p_user_id;
    v_week := jsonb_build_object('awarded', true, 'count', v_reward.perfect_week,
      'first_time', v_reward.perfect_week = 0);
  end if;

  if p_today = v_month_end
     and v_reward.perfect_month_rewarded_for is distinct from v_month
     and public.recorded_day_count(p_user_id, v_month, p_today, v_zone)
       = p_today - v_month + 1 then
    update public.badge_reward
    set perfect_month = perfect_month + 1, perfect_month_rewarded_for = v_month
    where user_id = p_user_id;
    v_full_month := jsonb_build_object('awarded', true, 'count', v_reward.perfect_month,
      'first_time', v_reward.perfect_month = 0);
  end if;

  return jsonb_build_object('perfect_week', v_week, 'perfect_month', v_full_month);
end
$function$;

CREATE OR REPLACE FUNCTION public.bank_link_handle(p_finverse_id bigint)
 RETURNS TABLE(refresh_handle text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select t.refresh_token
  from private.finverse_refresh_token t
  join public.finverse f on f.id = t.finverse_id
  where t.finverse_id = p_finverse_id and f.user_id = (auth.uid())::text
$function$;

CREATE OR REPLACE FUNCTION public.budget_badge_windows(p_recurrence text, p_start date, p_month date)
 RETURNS TABLE(window_start date, window_end date)
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with m as (
    select date_trunc('month', p_month)::date as first,
      (date_trunc('month', p_month) + interval '1 month')::date - 1 as last,
      lower(coalesce(nullif(p_recurrence, ''), 'monthly')) as kind,
      coalesce(extract(day from p_start)::integer, 1) as anchor_day,
      coalesce(extract(isodow from p_start)::integer, 1) as anchor_weekday
  ),
  week_one as (
    select m.*, m.first - ((extract(isodow from m.first)::integer - m.anchor_weekday + 7) % 7)
      as first_week
    from m
  )
  select d::date, d::date
  from m cross join lateral generate_series(m.first, m.last, interval '1 day') d
  where m.kind = 'daily' and (p_start is null or d::date >= p_start)
  union all
  select w.s, w.s + 6
  from week_one cross join lateral (
    select (week_one.first_week + 7 * k) as s
    from generate_series(0, 5) k
  ) w
  where week_one.kind = 'weekly' and w.s + 6 <= week_one.last
    and (p_start is null or w.s >= p_start)
  union all
  select public.budget_month_day(c.cycle_month, m.anchor_day),
    public.budget_month_day((c.cycle_month + interval '1 month')::date, m.anchor_day) - 1
  from m cross join lateral (
    select case when m.anchor_day = 1 then m.first
      else (m.first - interval '1 month')::date end as cycle_month
  ) c
  where m.kind not in ('daily', 'weekly')
  order by 1
$function$;

CREATE OR REPLACE FUNCTION public.budget_figures(p_wallet_ids bigint[] DEFAULT NULL::bigint[], p_offset integer DEFAULT 0, p_budget_id bigint DEFAULT NULL::bigint, p_today date DEFAULT NULL::date, p_limit integer DEFAULT 200)
 RETURNS TABLE(budget_id bigint, created_at timestamp with time zone, title text, amount double precision, recurrence text, start_date timestamp with time zone, wallet_id bigint, wallet_name text, currency_code text, currency_symbol text, window_start date, window_end date, spent double precision, categories jsonb)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
      and (p_wallet_ids is not null or p_budget_id is not null
        or b.wallet_id not in (select w.id from public.wallet w where w.to_be_deleted))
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
        'icon_image_url', c.icon_image_url)
        order by l.chosen_order nulls last, l.created_at, c.id)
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
$function$;

CREATE OR REPLACE FUNCTION public.budget_month_day(p_month date, p_day integer)
 RETURNS date
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select p_month + (least(p_day,
    extract(day from (p_month + interval '1 month' - interval '1 day'))::integer) - 1)
$function$;

CREATE OR REPLACE FUNCTION public.budget_period_spent(p_budget_id bigint, p_wallet_id bigint, p_first date, p_last date, p_zone text)
 RETURNS double precision
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(sum(coalesce(i.amount, 0)), 0)::double precision from public.input i
  where i.category_id in (select l.category_id from public.budget_category_links l
      where l.budget_id = p_budget_id)
    and i.wallet_id = p_wallet_id
    and i.date >= (p_first::timestamp at time zone p_zone)
    and i.date < ((p_last + 1)::timestamp at time zone p_zone)
$function$;

CREATE OR REPLACE FUNCTION public.budget_window(p_recurrence text, p_start date, p_today date, p_offset integer DEFAULT 0)
 RETURNS TABLE(window_start date, window_end date)
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION public.caller_budget_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query select b.id from public.budget b where b.user_id = (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_challenge_ids()
 RETURNS SETOF text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query
    select m.challenge_id from public.challenge_members m where m.user_id = (auth.uid())::text
    union
    select c.id from public.challenge c where c.user_id = (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_dates_checked(VARIADIC p_dates timestamp with time zone[])
 RETURNS boolean
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION public.caller_debt_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query select d.id from public.debt d where d.user_id = (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_member_names()
 RETURNS TABLE(user_id text, name text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_caller text := (auth.uid())::text;
begin
  return query
  select p.id, p.name from public.profile p
  where p.id in (
    select v_caller
    union all
    select b.user_id from public.wallet_members a
    join public.wallet_members b on b.wallet_id = a.wallet_id
    where a.user_id = v_caller
    union all
    select b.user_id from public.challenge_members a
    join public.challenge_members b on b.challenge_id = a.challenge_id
    where a.user_id = v_caller
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_owned_wallet_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 5
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query select w.id from public.wallet w where w.user_id = (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_savings_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query select s.id from public.savings s where s.user_id = (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.caller_wallet_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_caller text := (auth.uid())::text;
begin
  return query
    select m.wallet_id from public.wallet_members m where m.user_id = v_caller
    union all
    select w.id from public.wallet w where w.user_id = v_caller;
end
$function$;

CREATE OR REPLACE FUNCTION public.can_read_input_image(p_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select auth.uid() is not null
    and (split_part(p_name, '/', 1) = (auth.uid())::text
      or p_name in (select public.shared_input_image_names()))
$function$;

CREATE OR REPLACE FUNCTION public.can_see_input_id(p_input_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return exists (
    select 1 from public.input i
    where i.id = p_input_id
      and public.can_write_input_row(i.wallet_id, i.savings_id, i.debt_id)
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.can_see_input_row(p_wallet_id bigint, p_savings_id bigint, p_debt_id bigint, p_challenge_id text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case
    when p_wallet_id is not null then public.is_wallet_member(p_wallet_id)
    else (p_savings_id is not null and public.owns_savings(p_savings_id))
      or (p_debt_id is not null and public.owns_debt(p_debt_id))
      or (p_challenge_id is not null and public.is_challenge_member(p_challenge_id))
  end
$function$;

CREATE OR REPLACE FUNCTION public.can_write_input_row(p_wallet_id bigint, p_savings_id bigint, p_debt_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_wallet_id is not null then
    return public.is_wallet_member(p_wallet_id);
  end if;
  return (p_savings_id is not null and public.owns_savings(p_savings_id))
    or (p_debt_id is not null and public.owns_debt(p_debt_id));
end
$function$;

CREATE OR REPLACE FUNCTION public.cast_feature_vote(p_feature_id bigint)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_votes integer;
begin
  perform 1 from public.feature_request where id = p_feature_id;
  if not found then
    raise exception 'No such feature request' using errcode = 'P0002';
  end if;
  insert into public.users_feature_request (user_id, feature_id) values (v_user, p_feature_id)
  on conflict (user_id, feature_id) do nothing;
  select votes into v_votes from public.feature_request where id = p_feature_id;
  return v_votes;
end
$function$;

CREATE OR REPLACE FUNCTION public.category_day_sums(p_category_ids bigint[], p_subcategory_id bigint, p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (r.date at time zone (select public.valid_time_zone(p_time_zone)))::date as b,
    coalesce(sum(r.amount) filter (where r.category_type = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.category_type = 'Income'), 0)
  from public.category_period_rows(p_category_ids, p_subcategory_id, p_start, p_end) r
  group by b
  order by b
$function$;

CREATE OR REPLACE FUNCTION public.category_in_wallet(p_category_id bigint, p_wallet_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return exists (
    select 1 from public.category c
    where c.id = p_category_id
      and (p_wallet_id is null or c.wallet_id = p_wallet_id)
      and public.is_wallet_member(c.wallet_id)
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.category_period_rows(p_category_ids bigint[], p_subcategory_id bigint, p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(date timestamp with time zone, created_at timestamp with time zone, amount double precision, category_type text, subcategory_id bigint)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select i.date, i.created_at, coalesce(i.amount, 0), c.type, i.subcategory_id
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id in (select public.my_wallet_ids())
    and (p_category_ids is null or i.category_id = any (p_category_ids))
    and (p_subcategory_id is null or i.subcategory_id = p_subcategory_id)
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
    and public.caller_dates_checked(p_start, p_end)
$function$;

CREATE OR REPLACE FUNCTION public.category_period_totals(p_category_ids bigint[], p_subcategory_id bigint, p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(total_expense double precision, total_income double precision, total_amount double precision, row_count integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select
    coalesce(sum(r.amount) filter (where r.category_type = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.category_type = 'Income'), 0),
    coalesce(sum(r.amount), 0),
    count(*)::integer
  from public.category_period_rows(p_category_ids, p_subcategory_id, p_start, p_end) r
$function$;

CREATE OR REPLACE FUNCTION public.category_subcategory_sums(p_category_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(subcategory_id bigint, title text, total_amount double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select g.subcategory_id, s.title, g.total_amount
  from (
    select r.subcategory_id, sum(r.amount)::double precision as total_amount,
      max(r.date) as last_date, max(r.created_at) as last_created
    from public.category_period_rows(p_category_ids, null, p_start, p_end) r
    where r.subcategory_id is not null
    group by r.subcategory_id
  ) g
  left join public.subcategory s on s.id = g.subcategory_id
  order by g.last_date desc, g.last_created desc, g.subcategory_id
$function$;

CREATE OR REPLACE FUNCTION public.chat_entry_days(p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS SETOF date
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_uid text := (select auth.uid())::text;
  v_cursor timestamptz := p_start;
  v_next timestamptz;
  v_day date;
begin
  perform public.caller_dates_checked(p_start, p_end);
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
$function$;

CREATE OR REPLACE FUNCTION public.check_budget_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.category_id is not null
     and (tg_op = 'INSERT' or new.category_id is distinct from old.category_id)
     and not exists (select 1 from public.category c where c.id = new.category_id) then
    raise exception 'new row violates row-level security policy for table "budget"'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_category_title_length()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if char_length(new.title) > 50
     and (tg_op = 'INSERT' or new.title is distinct from old.title) then
    raise exception 'A category title can have at most 50 characters' using errcode = '22001';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_chat_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.transaction_id is not null
     and (tg_op = 'INSERT' or new.transaction_id is distinct from old.transaction_id)
     and not exists (select 1 from public.input i where i.id = new.transaction_id) then
    raise exception 'new row violates row-level security policy for table "chat_history"'
      using errcode = '42501';
  end if;
  if new.message like '%/input-image/%' and auth.uid() is not null
     and (tg_op = 'INSERT' or public.input_image_path(new.message)
       is distinct from public.input_image_path(old.message))
     and not public.image_reference_allowed(new.message) then
    raise exception 'new row violates row-level security policy for table "chat_history"'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_debt_goal(p_title text, p_amount double precision)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount < 0 then
    raise exception 'A debt needs an amount of zero or more' using errcode = '22023';
  end if;
  if p_amount >= 'Infinity' then
    raise exception 'An amount must be a finite number' using errcode = '22003';
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_failed_input_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.wallet_id is not null
     and (tg_op = 'INSERT' or new.wallet_id is distinct from old.wallet_id) then
    if not exists (select 1 from public.wallet w where w.id = new.wallet_id) then
      raise exception 'new row violates row-level security policy for table "failed_input"'
        using errcode = '42501';
    end if;
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_input_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_caller boolean := auth.uid() is not null;
  v_moved boolean := tg_op = 'INSERT' or new.wallet_id is distinct from old.wallet_id;
begin
  if v_caller and new.category_id is not null and new.wallet_id is not null
     and (v_moved or new.category_id is distinct from old.category_id) then
    if not exists (
      select 1 from public.category c
      where c.id = new.category_id and c.wallet_id = new.wallet_id
    ) then
      if not exists (select 1 from public.category c where c.id = new.category_id) then
        raise exception 'new row violates row-level security policy for table "input"'
          using errcode = '42501';
      end if;
      raise exception 'The category is not one of that wallet''s' using errcode = '22023',
        detail = new.category_id::text;
    end if;
  end if;
  if new.subcategory_id is not null
     and (v_moved or new.subcategory_id is distinct from old.subcategory_id
       or new.category_id is distinct from old.category_id) then
    if not exists (
      select 1 from public.subcategory s
      where s.id = new.subcategory_id and (not v_caller
        or (s.category_id is not distinct from new.category_id
          and (new.wallet_id is null or s.wallet_id is null or s.wallet_id = new.wallet_id)))
    ) then
      if not exists (select 1 from public.subcategory s where s.id = new.subcategory_id) then
        raise exception 'new row violates row-level security policy for table "input"'
          using errcode = '42501';
      end if;
      raise exception 'The subcategory is not one of that category''s' using errcode = '22023',
        detail = new.subcategory_id::text;
    end if;
  end if;
  if new.image_url is not null and v_caller
     and (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
     and not public.image_reference_allowed(new.image_url) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.check_transfer_pair()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  t public.input;
  p public.input;
begin
  if auth.uid() is null then
    return null;
  end if;
  -- The row as the transaction leaves it: later writes of the same row queued their own checks.
  select * into t from public.input where id = new.id;
  if not found then
    return null;
  end if;
  -- A transfer row naming neither wallet moves no figure and has no pair to keep.
  if t.type = 'Transfer' and t.wallet_id is not null
     and (t.source_wallet_id is not null or t.destination_wallet_id is not null) then
    if t.source_wallet_id is not distinct from t.destination_wallet_id then
      raise exception 'A transfer needs two different wallets' using errcode = '22023',
        detail = t.id::text;
    end if;
    if t.wallet_id is distinct from t.source_wallet_id
       and t.wallet_id is distinct from t.destination_wallet_id then
      raise exception 'A transfer row stands in its source or its destination wallet'
        using errcode = '23514', detail = t.id::text,
        hint = 'Change a transfer with edit_wallet_transfer';
    end if;
  end if;
  if t.linking_transfer_id is not null then
    select * into p from public.input where id = t.linking_transfer_id;
    if found and (t.type = 'Transfer' or p.type = 'Transfer') and not (
        t.type = 'Transfer' and p.type = 'Transfer'
        and p.linking_transfer_id = t.id
        and p.source_wallet_id is not distinct from t.source_wallet_id
        and p.destination_wallet_id is not distinct from t.destination_wallet_id
        and p.wallet_id is distinct from t.wallet_id) then
      raise exception 'The two rows of a transfer point at each other and stand one in each of its wallets'
        using errcode = '23514', detail = format('%s, %s', t.id, p.id),
        hint = 'Change a transfer with edit_wallet_transfer';
    end if;
  end if;
  if exists (
    select 1 from public.input q
    where q.linking_transfer_id = t.id and q.id is distinct from t.linking_transfer_id
      and q.type = 'Transfer'
  ) then
    raise exception 'The two rows of a transfer point at each other and stand one in each of its wallets'
      using errcode = '23514', detail = t.id::text,
      hint = 'Change a transfer with edit_wallet_transfer';
  end if;
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.claim_write_key(p_key uuid, p_action text, p_payload jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_user text;
  v_hash text;
  v_row public.write_key;
begin
  if p_key is null then
    return null;
  end if;
  v_user := public.require_user();
  v_hash := md5(p_action || ':' || coalesce(p_payload, 'null'::jsonb)::text);
  delete from public.write_key
  where user_id = v_user and created_at < now() - interval '1 day';
  -- A second call with the same key waits here until the first one's transaction ends.
  insert into public.write_key (user_id, key, action, payload_hash)
  values (v_user, p_key, p_action, v_hash)
  on conflict do nothing;
  if found then
    return null;
  end if;
  select * into v_row from public.write_key where user_id = v_user and key = p_key;
  if v_row.payload_hash <> v_hash then
    raise exception 'This save key was already used for a different save' using errcode = 'PT422';
  end if;
  return coalesce(v_row.result, 'null'::jsonb);
end
$function$;

CREATE OR REPLACE FUNCTION public.clear_entry_demo(p_wallet_id bigint)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  delete from public.chat_history h
  using public.entry_demo_input d
  where d.user_id = v_user and d.wallet_id = p_wallet_id
    and h.transaction_id = d.input_id and h.user_id = v_user;
  delete from public.input i
  using public.entry_demo_input d
  where d.user_id = v_user and d.wallet_id = p_wallet_id
    and i.id = d.input_id and i.user_id = v_user;
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.clear_transfer_arrival_unrecorded()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  update public.input
  set amount_arrived_unrecorded = false
  where id in (new.id, new.linking_transfer_id) and amount_arrived_unrecorded;
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.complete_debt_goal(p_goal_id bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_goal public.debt%rowtype;
  v_total double precision;
  v_award boolean;
  v_completed_at timestamptz;
  v_count integer;
begin
  select * into v_goal from public.debt where id = p_goal_id and user_id = v_user for update;
  if not found then
    raise exception 'No such debt' using errcode = 'P0002';
  end if;
  select coalesce(sum(amount), 0) into v_total from public.input where debt_id = p_goal_id;
  if v_total < coalesce(v_goal.achieve_amount, 0) then
    if v_goal.completed or v_goal.completed_at is not null then
      update public.debt set completed = false, completed_at = null where id = p_goal_id;
    end if;
    return jsonb_build_object('completed', false, 'completed_at', null,
      'badge_awarded', false, 'badge_count', null);
  end if;
  -- A debt of nothing is cleared from the start; it earns no badge.
  v_award := not v_goal.badge_rewarded
    and coalesce(v_goal.achieve_amount, 0) > 0
    and v_goal.achieve_date is not null and now() <= v_goal.achieve_date
    and v_goal.created_at < now() - interval '14 days';
  update public.debt
  set completed = true, completed_at = coalesce(completed_at, now()),
      badge_rewarded = badge_rewarded or v_award
  where id = p_goal_id
  returning completed_at into v_completed_at;
  if v_award then
    insert into public.badge_reward (user_id, debt_badge) values (v_user, 1)
    on conflict (user_id) do update set debt_badge = public.badge_reward.debt_badge + 1
    returning debt_badge - 1 into v_count;
  end if;
  return jsonb_build_object('completed', true, 'completed_at', v_completed_at,
    'badge_awarded', v_award, 'badge_count', v_count);
end
$function$;

CREATE OR REPLACE FUNCTION public.complete_savings_goal(p_goal_id bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_goal public.savings%rowtype;
  v_total double precision;
  v_award boolean := false;
  v_before integer;
  v_completed_at timestamptz;
begin
  select * into v_goal from public.savings
  where id = p_goal_id and user_id = v_user and type = 'one-off' for update;
  if not found then
    raise exception 'No such savings goal' using errcode = 'P0002';
  end if;
  select coalesce(sum(amount), 0) into v_total from public.input where savings_id = p_goal_id;
  if v_goal.achieve_amount is null or v_total < v_goal.achieve_amount then
    if v_goal.completed or v_goal.completed_at is not null then
      update public.savings set completed = false, completed_at = null where id = p_goal_id;
    end if;
    return jsonb_build_object('completed', false, 'completed_at', null, 'badge_awarded', false);
  end if;
  v_award := not v_goal.badge_rewarded
    and v_goal.achieve_date is not null and now() <= v_goal.achieve_date
    and v_goal.created_at < now() - interval '14 days';
  update public.savings
  set completed = true, completed_at = coalesce(completed_at, now()),
      badge_rewarded = badge_rewarded or v_award
  where id = p_goal_id
  returning completed_at into v_completed_at;
  if v_award then
    select coalesce(savings_badge, 0) into v_before from public.badge_reward
    where user_id = v_user for update;
    insert into public.badge_reward (user_id, savings_badge) values (v_user, 1)
    on conflict (user_id) do update
      set savings_badge = coalesce(public.badge_reward.savings_badge, 0) + 1;
  end if;
  return jsonb_build_object('completed', true, 'completed_at', v_completed_at,
    'badge_awarded', v_award, 'badge_count', coalesce(v_before, 0));
end
$function$;

CREATE OR REPLACE FUNCTION public.count_feature_vote()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    update public.feature_request set votes = votes + 1 where id = new.feature_id;
    return new;
  else
    update public.feature_request set votes = greatest(votes - 1, 0) where id = old.feature_id;
    return old;
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_budget_with_links(p_wallet_id bigint, p_title text, p_amount double precision, p_recurrence text, p_start_date timestamp with time zone, p_category_ids bigint[], p_category_id bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_budget bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_budget_with_links', jsonb_build_object(
    'wallet', p_wallet_id, 'title', p_title, 'amount', p_amount, 'recurrence', p_recurrence,
    'start', p_start_date, 'categories', p_category_ids, 'category', p_category_id));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Choose one of your wallets' using errcode = '22023';
  end if;
  insert into public.budget (user_id, wallet_id, title, amount, recurrence, start_date, category_id)
  values (v_user, p_wallet_id, p_title, p_amount, coalesce(nullif(p_recurrence, ''), 'monthly'),
    p_start_date, p_category_id)
  returning id into v_budget;
  perform public.replace_budget_category_links(v_budget, p_category_ids);
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_budget));
  return v_budget;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_category(p_wallet_id bigint, p_title text, p_type text, p_icon_image_url text DEFAULT NULL::text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS SETOF public.category
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_prior jsonb;
  v_id bigint;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_category', jsonb_build_object(
    'wallet', p_wallet_id, 'title', p_title, 'type', p_type, 'icon', p_icon_image_url));
  if v_prior is not null then
    return query select * from public.category where id = (v_prior->>'id')::bigint;
    return;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Category title must not be empty!' using errcode = '22023';
  end if;
  insert into public.category (user_id, wallet_id, title, type, icon_image_url)
  values (v_user, p_wallet_id, p_title, p_type, p_icon_image_url)
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.category where id = v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_challenge(p_title text, p_achieve_amount double precision, p_achieve_date timestamp with time zone, p_currency_code text DEFAULT 'USD'::text, p_currency_symbol text DEFAULT '$'::text, p_type text DEFAULT 'savings'::text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_challenge text;
  v_savings bigint;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_challenge', jsonb_build_object(
    'title', p_title, 'amount', p_achieve_amount, 'date', p_achieve_date,
    'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol, 'type', p_type));
  if v_result is not null then
    return v_result;
  end if;
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_achieve_amount is not null and p_achieve_amount < 0 then
    raise exception 'A challenge goal cannot be negative' using errcode = '22023';
  end if;
  if coalesce(nullif(p_type, ''), 'savings') <> 'savings' then
    raise exception 'A challenge is a savings challenge' using errcode = '22023';
  end if;
  insert into public.challenge (user_id, title, type, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, 'savings', coalesce(p_achieve_amount, 0),
    coalesce(p_achieve_date, now()), coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_challenge;
  insert into public.savings (user_id, type) values (v_user, 'challenge') returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (v_challenge, v_user, v_savings);
  v_result := jsonb_build_object('challenge_id', v_challenge, 'savings_id', v_savings);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_debt_goal(p_title text, p_amount double precision, p_achieve_date timestamp with time zone, p_currency_code text, p_currency_symbol text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_id bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_debt_goal', jsonb_build_object(
    'title', p_title, 'amount', p_amount, 'date', p_achieve_date,
    'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  perform public.check_debt_goal(p_title, p_amount);
  insert into public.debt (user_id, title, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, p_amount, coalesce(p_achieve_date, now()),
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_first_wallet(p_name text, p_currency_code text, p_currency_symbol text, p_categories jsonb, p_initial_balance double precision DEFAULT 0, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_code text := coalesce(nullif(p_currency_code, ''), 'USD');
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_first_wallet', jsonb_build_object(
    'name', p_name, 'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol,
    'categories', p_categories, 'initial_balance', p_initial_balance));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  select w.id into v_wallet from public.wallet w
  where w.user_id = v_user and not w.to_be_deleted
    and w.name is not distinct from p_name and w.currency_code = v_code
    and w.created_at > now() - interval '1 day'
  order by w.created_at desc limit 1;
  if v_wallet is null then
    v_wallet := public.create_wallet_with_categories(p_name, v_code, p_currency_symbol,
      p_initial_balance, p_categories);
  else
    perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  end if;
  insert into public.profile (id, initial_setup, base_currency)
  values (v_user, true, v_code)
  on conflict (id) do update set initial_setup = true, base_currency = excluded.base_currency;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_wallet));
  return v_wallet;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_goal_record(p_kind text, p_goal_id bigint, p_amount double precision, p_item text DEFAULT ''::text, p_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_wallet_id bigint DEFAULT NULL::bigint, p_message_in text DEFAULT NULL::text, p_message_out text DEFAULT NULL::text, p_challenge_id text DEFAULT NULL::text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_challenge text := p_challenge_id;
  v_goal_row bigint;
  v_wallet_row bigint;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_goal_record', jsonb_build_object(
    'kind', p_kind, 'goal', p_goal_id, 'amount', p_amount, 'item', p_item, 'date', p_date,
    'wallet', p_wallet_id, 'message_in', p_message_in, 'message_out', p_message_out,
    'challenge', p_challenge_id));
  if v_result is not null then
    return v_result;
  end if;
  if p_kind not in ('Savings', 'Debt', 'Challenge') then
    raise exception 'A goal record is "Savings", "Debt" or "Challenge"' using errcode = '22023';
  end if;
  if p_goal_id is null or p_amount is null then
    raise exception 'A goal record needs its goal and an amount' using errcode = '22023';
  end if;
  if p_kind = 'Challenge' and v_challenge is null then
    select cm.challenge_id into v_challenge from public.challenge_members cm
    where cm.savings_id = p_goal_id and cm.user_id = v_user;
    if v_challenge is null then
      raise exception 'Not a member of that challenge' using errcode = '42501';
    end if;
  end if;
  insert into public.input (user_id, type, item, amount, date, savings_id, debt_id, challenge_id)
  values (v_user, p_kind, coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()),
    case when p_kind <> 'Debt' then p_goal_id end, case when p_kind = 'Debt' then p_goal_id end,
    v_challenge)
  returning id into v_goal_row;
  if p_wallet_id is not null then
    insert into public.input (user_id, wallet_id, source_wallet_id, type, item, amount, date,
      linking_transfer_id, linking_savings_id, linking_debt_id, challenge_id, message_in,
      message_out)
    values (v_user, p_wallet_id, p_wallet_id, p_kind, coalesce(p_item, ''), abs(p_amount),
      coalesce(p_date, now()), v_goal_row,
      case when p_kind <> 'Debt' then p_goal_id end, case when p_kind = 'Debt' then p_goal_id end,
      v_challenge, p_message_in, p_message_out)
    returning id into v_wallet_row;
    update public.input set linking_transfer_id = v_wallet_row where id = v_goal_row;
  end if;
  v_result := jsonb_build_object('goal_row_id', v_goal_row, 'wallet_row_id', v_wallet_row);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_savings_goal(p_title text, p_type text, p_amount double precision, p_currency_code text, p_currency_symbol text, p_achieve_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_recurrence text DEFAULT NULL::text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_id bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_savings_goal', jsonb_build_object(
    'title', p_title, 'type', p_type, 'amount', p_amount, 'currency_code', p_currency_code,
    'currency_symbol', p_currency_symbol, 'date', p_achieve_date, 'recurrence', p_recurrence));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount <= 0 then
    raise exception 'A savings goal needs an amount above zero' using errcode = '22023';
  end if;
  if p_type = 'one-off' then
    if p_achieve_date is null or p_achieve_date <= now() then
      raise exception 'A one-off goal needs a target date in the future' using errcode = '22023';
    end if;
  elsif p_type = 'recurring' then
    if p_recurrence is null or p_recurrence not in ('weekly', 'monthly') then
      raise exception 'A recurring goal saves weekly or monthly' using errcode = '22023';
    end if;
  else
    raise exception 'A savings goal is one-off or recurring' using errcode = '22023';
  end if;
  insert into public.savings (user_id, title, type, recurrence, achieve_amount, achieve_date,
    currency_code, currency_symbol)
  values (v_user, btrim(p_title), p_type, case when p_type = 'recurring' then p_recurrence end,
    p_amount, case when p_type = 'one-off' then p_achieve_date end,
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_subcategory(p_category_id bigint, p_title text, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS SETOF public.subcategory
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_prior jsonb;
  v_wallet bigint;
  v_id bigint;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_subcategory', jsonb_build_object(
    'category', p_category_id, 'title', p_title));
  if v_prior is not null then
    return query select * from public.subcategory where id = (v_prior->>'id')::bigint;
    return;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Subcategory title is required' using errcode = '22023';
  end if;
  select c.wallet_id into v_wallet from public.category c where c.id = p_category_id;
  if not found then
    raise exception 'No such category' using errcode = 'P0002';
  end if;
  insert into public.subcategory (user_id, wallet_id, category_id, title)
  values (v_user, v_wallet, p_category_id, p_title)
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.subcategory where id = v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_wallet_transfer(p_source_wallet_id bigint, p_destination_wallet_id bigint, p_amount double precision, p_item text DEFAULT ''::text, p_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_note text DEFAULT NULL::text, p_message_in text DEFAULT NULL::text, p_message_out text DEFAULT NULL::text, p_write_key uuid DEFAULT NULL::uuid, p_received_amount double precision DEFAULT NULL::double precision)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_source bigint;
  v_destination bigint;
  v_received double precision;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_wallet_transfer', jsonb_build_object(
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'amount', p_amount,
    'item', p_item, 'date', p_date, 'note', p_note, 'message_in', p_message_in,
    'message_out', p_message_out, 'received', p_received_amount));
  if v_result is not null then
    return v_result;
  end if;
  if p_source_wallet_id is null or p_destination_wallet_id is null then
    raise exception 'A transfer needs a source and a destination wallet' using errcode = '22023';
  end if;
  if p_source_wallet_id = p_destination_wallet_id then
    raise exception 'A transfer needs two different wallets' using errcode = '22023';
  end if;
  if p_amount is null then
    raise exception 'A transfer needs an amount' using errcode = '22023';
  end if;
  perform public.require_transfer_amount(p_amount, 'The amount sent');
  perform public.require_transfer_amount(p_received_amount, 'The amount that arrived');
  if public.wallets_share_currency(p_source_wallet_id, p_destination_wallet_id) then
    v_received := p_amount;
  elsif p_received_amount is null then
    raise exception 'A transfer between wallets of different currencies needs the amount that arrived'
      using errcode = '22023', hint = 'Send p_received_amount in the destination wallet''s currency';
  else
    v_received := p_received_amount;
  end if;
  perform public.require_arrived_amount(p_amount, v_received,
    public.wallet_currency(p_destination_wallet_id));
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out)
  values (v_user, p_source_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(p_amount), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out)
  returning id into v_source;
  insert into public.input (user_id, wallet_id, source_wallet_id, destination_wallet_id, type, item,
    amount, date, note, message_in, message_out, linking_transfer_id)
  values (v_user, p_destination_wallet_id, p_source_wallet_id, p_destination_wallet_id, 'Transfer',
    coalesce(p_item, ''), abs(v_received), coalesce(p_date, now()), p_note, p_message_in,
    p_message_out, v_source)
  returning id into v_destination;
  update public.input set linking_transfer_id = v_destination where id = v_source;
  v_result := jsonb_build_object('source_row_id', v_source, 'destination_row_id', v_destination);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$function$;

CREATE OR REPLACE FUNCTION public.create_wallet_with_categories(p_name text, p_currency_code text, p_currency_symbol text, p_initial_balance double precision, p_categories jsonb, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_wallet_with_categories',
    jsonb_build_object('name', p_name, 'currency_code', p_currency_code,
      'currency_symbol', p_currency_symbol, 'initial_balance', p_initial_balance,
      'categories', p_categories));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  insert into public.wallet (user_id, name, currency_code, currency_symbol, initial_balance)
  values (v_user, p_name, coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'), coalesce(p_initial_balance, 0))
  returning id into v_wallet;
  perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_wallet));
  return v_wallet;
end
$function$;

CREATE OR REPLACE FUNCTION public.csv_content_imported_at(p_wallet_id bigint, p_hash text)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if auth.uid() is not null and p_wallet_id is not null and not exists (
      select 1 from public.wallet w
      where w.id = p_wallet_id and not coalesce(w.to_be_deleted, false)) then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = p_wallet_id::text, hint = 'Choose another wallet';
  end if;
  return (
    select max(c.created_at) from public.csv_import c
    where c.wallet_id = p_wallet_id and c.content_hash = p_hash
      and public.is_wallet_member(p_wallet_id)
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.csv_import_key_used(p_key uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  select exists (select 1 from public.csv_import c where c.id = p_key)
$function$;

CREATE OR REPLACE FUNCTION public.currency_minor_digits(p_code text)
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case upper(coalesce(p_code, 'USD'))
    when 'BIF' then 0 when 'CLP' then 0 when 'DJF' then 0 when 'GNF' then 0 when 'ISK' then 0
    when 'JPY' then 0 when 'KMF' then 0 when 'KRW' then 0 when 'PYG' then 0 when 'RWF' then 0
    when 'UGX' then 0 when 'UYI' then 0 when 'VND' then 0 when 'VUV' then 0 when 'XAF' then 0
    when 'XOF' then 0 when 'XPF' then 0
    when 'BHD' then 3 when 'IQD' then 3 when 'JOD' then 3 when 'KWD' then 3 when 'LYD' then 3
    when 'OMR' then 3 when 'TND' then 3
    when 'CLF' then 4 when 'UYW' then 4
    else 2 end
$function$;

CREATE OR REPLACE FUNCTION public.current_user_id()
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$ select (auth.uid())::text $function$;

CREATE OR REPLACE FUNCTION public.debt_goal_figures(p_completed boolean DEFAULT NULL::boolean, p_goal_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 100, p_skip integer DEFAULT 0)
 RETURNS TABLE(id bigint, created_at timestamp with time zone, user_id text, title text, achieve_amount double precision, achieve_date timestamp with time zone, currency_code text, currency_symbol text, completed boolean, completed_at timestamp with time zone, badge_rewarded boolean, total_amount double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select d.id, d.created_at, d.user_id, d.title, d.achieve_amount, d.achieve_date,
    d.currency_code, d.currency_symbol, d.completed, d.completed_at, d.badge_rewarded,
    coalesce(t.total, 0)::double precision
  from public.debt d
  left join lateral (
    select sum(i.amount) as total from public.input i where i.debt_id = d.id
  ) t on true
  where d.user_id = (select auth.uid())::text
    and (p_completed is null or d.completed = p_completed)
    and (p_goal_id is null or d.id = p_goal_id)
  order by d.created_at desc, d.id desc
  limit least(greatest(coalesce(p_limit, 100), 1), 500) offset greatest(coalesce(p_skip, 0), 0)
$function$;

CREATE OR REPLACE FUNCTION public.delete_account_data()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform public.delete_account_now(old.id::text);
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.delete_account_now(p_user_id text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_uid uuid;
  r record;
  v_wallets bigint[];
  v_pending jsonb;
  v_failed jsonb;
  v_target jsonb;
  v_pass integer := 0;
begin
  if p_user_id ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then
    v_uid := p_user_id::uuid;
  end if;

  for r in select id from public.wallet where user_id = p_user_id loop
    perform public.delete_wallet_now(r.id);
  end loop;

  -- What stays with other people's wallets: the entries and categories, without their author.
  -- A photo path names its uploader's folder; the user's photos go with their other files.
  with kept as (
    update public.input set user_id = null
    where user_id = p_user_id and wallet_id is not null
    returning wallet_id
  )
  select array_agg(distinct wallet_id) into v_wallets from kept;
  if v_uid is not null then
    update public.input set image_url = null
    where image_url like '%' || p_user_id || '/%'
      and public.input_image_path(image_url) like p_user_id || '/%';
  end if;
  update public.subcategory set user_id = null
  where user_id = p_user_id and wallet_id is not null;
  update public.category set user_id = null where user_id = p_user_id and wallet_id is not null;
  update public.cache_sync set clear_cache = true, updated_at = now()
  where id in (select m.user_id from public.wallet_members m where m.wallet_id = any (v_wallets))
    and id <> p_user_id;

  -- Every other row naming the user. A table may refer to another one that is also swept (a
  -- challenge's members, say); a delete refused by such a reference is tried again once the
  -- others are gone.
  select coalesce(jsonb_agg(jsonb_build_object('rel', x.rel, 'col', x.col, 'uuid', x.is_uuid)
    order by x.rel, x.col), '[]'::jsonb)
  into v_pending
  from private.user_reference_columns() x;
  loop
    v_pass := v_pass + 1;
    v_failed := '[]'::jsonb;
    for v_target in select * from jsonb_array_elements(v_pending) loop
      continue when (v_target ->> 'uuid')::boolean and v_uid is null;
      begin
        execute format('delete from %s where %I = $1::%s', v_target ->> 'rel',
          v_target ->> 'col', case when (v_target ->> 'uuid')::boolean then 'uuid' else 'text' end)
        using p_user_id;
      exception when foreign_key_violation then
        if v_pass >= 5 then
          raise;
        end if;
        v_failed := v_failed || jsonb_build_array(v_target);
      end;
    end loop;
    exit when jsonb_array_length(v_failed) = 0;
    v_pending := v_failed;
  end loop;

  -- Their stored objects; the files follow once this commits.
  with gone as (
    delete from storage.objects o
    where split_part(o.name, '/', 1) = p_user_id or o.owner_id = p_user_id
      or (v_uid is not null and o.owner = v_uid)
    returning o.bucket_id, o.name
  )
  insert into private.removed_object_file (bucket_id, name)
  select g.bucket_id, g.name from gone g
  on conflict (bucket_id, name) do update set removed_at = excluded.removed_at;

  if v_uid is not null then
    delete from auth.users where id = v_uid;
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.delete_challenge(p_challenge_id text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_creator text;
  v_rows integer;
begin
  select c.user_id into v_creator from public.challenge c
  where c.id = p_challenge_id and c.id in (select public.caller_challenge_ids())
  for update;
  if not found then
    raise exception 'No such challenge' using errcode = 'P0002';
  end if;
  if v_creator <> v_user then
    raise exception 'Only the creator of a challenge can delete it' using errcode = '42501';
  end if;
  if exists (select 1 from public.challenge_members m
             where m.challenge_id = p_challenge_id and m.user_id <> v_user) then
    raise exception 'A challenge others have joined cannot be deleted' using errcode = '42501';
  end if;
  select count(*) into v_rows from public.input i where i.challenge_id = p_challenge_id;
  -- Memberships, their savings rows and every row naming the challenge follow by cascade.
  delete from public.challenge c where c.id = p_challenge_id;
  return v_rows;
end
$function$;

CREATE OR REPLACE FUNCTION public.delete_debt_goal(p_goal_id bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_records integer;
  v_wallet_rows integer;
begin
  perform 1 from public.debt where id = p_goal_id and user_id = v_user for update;
  if not found then
    raise exception 'No such debt' using errcode = 'P0002';
  end if;
  with gone as (
    delete from public.input
    where debt_id = p_goal_id or linking_debt_id = p_goal_id
      or linking_transfer_id in (select i.id from public.input i where i.debt_id = p_goal_id)
    returning debt_id
  )
  select count(*) filter (where debt_id is not null), count(*) filter (where debt_id is null)
  into v_records, v_wallet_rows from gone;
  delete from public.debt where id = p_goal_id;
  return jsonb_build_object('records', v_records, 'wallet_rows', v_wallet_rows);
end
$function$;

CREATE OR REPLACE FUNCTION public.delete_linked_pair(p_input_id bigint)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_partner bigint;
  v_count integer;
begin
  perform public.require_user();
  perform public.lock_linked_pair(p_input_id);
  select linking_transfer_id into v_partner from public.input where id = p_input_id for update;
  if not found then
    raise exception 'No such transaction' using errcode = 'P0002';
  end if;
  -- The partner goes in the same statement (its link also cascades), so there is no moment with
  -- one row of the pair left.
  delete from public.input where id = p_input_id or (v_partner is not null and id = v_partner);
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.delete_wallet_now(p_wallet_id bigint)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  update public.input o set linking_transfer_id = null
  where o.wallet_id is distinct from p_wallet_id
    and o.linking_transfer_id in (select i.id from public.input i where i.wallet_id = p_wallet_id);
  update public.cache_sync set clear_cache = true, updated_at = now()
  where id in (select m.user_id from public.wallet_members m where m.wallet_id = p_wallet_id);
  delete from public.wallet where id = p_wallet_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.edit_challenge(p_challenge_id text, p_title text, p_achieve_amount double precision DEFAULT NULL::double precision, p_achieve_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_currency_code text DEFAULT NULL::text, p_currency_symbol text DEFAULT NULL::text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_row public.challenge%rowtype;
  v_members integer;
begin
  select * into v_row from public.challenge c
  where c.id = p_challenge_id and c.id in (select public.caller_challenge_ids())
  for update;
  if not found then
    raise exception 'No such challenge' using errcode = 'P0002';
  end if;
  if v_row.user_id <> v_user then
    raise exception 'Only the creator of a challenge can change it' using errcode = '42501';
  end if;
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_achieve_amount is not null and p_achieve_amount < 0 then
    raise exception 'A challenge goal cannot be negative' using errcode = '22023';
  end if;
  select count(*) into v_members from public.challenge_members m
  where m.challenge_id = p_challenge_id;
  -- The same values sent back are no change (dates compared to the millisecond a client keeps).
  if v_members >= 2 and (
    (p_achieve_amount is not null and p_achieve_amount is distinct from v_row.achieve_amount)
    or (p_achieve_date is not null and date_trunc('milliseconds', p_achieve_date)
        is distinct from date_trunc('milliseconds', v_row.achieve_date))
    or (nullif(p_currency_code, '') is not null and p_currency_code is distinct from v_row.currency_code)
    or (nullif(p_currency_symbol, '') is not null
        and p_currency_symbol is distinct from v_row.currency_symbol)
  ) then
    raise exception 'Only the title can be edited once members have joined.'
      using errcode = '42501';
  end if;
  update public.challenge c set
    title = p_title,
    achieve_amount = coalesce(p_achieve_amount, c.achieve_amount),
    achieve_date = coalesce(p_achieve_date, c.achieve_date),
    currency_code = coalesce(nullif(p_currency_code, ''), c.currency_code),
    currency_symbol = coalesce(nullif(p_currency_symbol, ''), c.currency_symbol)
  where c.id = p_challenge_id;
  return v_members;
end
$function$;

CREATE OR REPLACE FUNCTION public.edit_goal_record(p_input_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_wallet_id bigint DEFAULT NULL::bigint, p_seen_version bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_row public.input%rowtype;
  v_goal_row bigint;
  v_wallet_row bigint;
  v_count integer;
  v_prior jsonb;
begin
  perform public.require_user();
  v_prior := public.claim_write_key(p_write_key, 'edit_goal_record', jsonb_build_object(
    'id', p_input_id, 'item', p_item, 'amount', p_amount, 'date', p_date, 'wallet', p_wallet_id,
    'seen', p_seen_version));
  if v_prior is not null then
    return (v_prior->>'count')::integer;
  end if;
  if p_amount is null then
    raise exception 'A goal record needs an amount' using errcode = '22023';
  end if;
  perform public.lock_linked_pair(p_input_id);
  select * into v_row from public.input
  where id = p_input_id and type in ('Savings', 'Debt', 'Challenge') for update;
  if not found then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  if v_row.savings_id is not null or v_row.debt_id is not null then
    v_goal_row := v_row.id;
    v_wallet_row := v_row.linking_transfer_id;
  else
    v_goal_row := v_row.linking_transfer_id;
    v_wallet_row := v_row.id;
  end if;
  if v_goal_row is null then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
    date = coalesce(p_date, date)
  where id = v_goal_row;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    raise exception 'No such record' using errcode = 'P0002';
  end if;
  if v_wallet_row is not null then
    update public.input set item = coalesce(p_item, ''), amount = abs(p_amount),
      date = coalesce(p_date, date), wallet_id = coalesce(p_wallet_id, wallet_id),
      source_wallet_id = coalesce(p_wallet_id, source_wallet_id)
    where id = v_wallet_row and linking_transfer_id = v_goal_row;
    if not found then
      raise exception 'The wallet side of the record cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.edit_transaction(p_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_type text, p_category_id bigint, p_subcategory_id bigint DEFAULT NULL::bigint, p_wallet_id bigint DEFAULT NULL::bigint, p_note text DEFAULT NULL::text, p_image_url text DEFAULT NULL::text, p_chat_history_id bigint DEFAULT NULL::bigint, p_seen_version bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'edit_transaction', jsonb_build_object(
    'id', p_id, 'item', p_item, 'amount', p_amount, 'date', p_date, 'type', p_type,
    'category', p_category_id, 'subcategory', p_subcategory_id, 'wallet', p_wallet_id,
    'note', p_note, 'image', p_image_url, 'chat', p_chat_history_id, 'seen', p_seen_version));
  if v_prior is not null then
    return query select v.* from public.entry_view_rows(array[p_id]) v;
    return;
  end if;
  v_wallet := public.edit_transaction_row(p_id, p_item, p_amount, p_date, p_type, p_category_id,
    p_subcategory_id, p_wallet_id, p_note, p_image_url, p_seen_version);
  if p_chat_history_id is not null then
    update public.chat_history set wallet_id = v_wallet where id = p_chat_history_id;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', p_id));
  return query select v.* from public.entry_view_rows(array[p_id]) v;
end
$function$;

CREATE OR REPLACE FUNCTION public.edit_transaction_row(p_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_type text, p_category_id bigint, p_subcategory_id bigint, p_wallet_id bigint, p_note text, p_image_url text, p_seen_version bigint)
 RETURNS bigint
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_row public.input;
  v_wallet bigint;
begin
  select * into v_row from public.input where id = p_id for update;
  if not found or not public.can_write_input_row(v_row.wallet_id, v_row.savings_id, v_row.debt_id)
  then
    raise exception 'This transaction no longer exists' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  if coalesce(v_row.type, '') not in ('Expense', 'Income', 'Transaction') then
    raise exception 'Only expense and income entries are edited here' using errcode = '22023';
  end if;
  if p_type is null or p_type not in ('Expense', 'Income') then
    raise exception 'The type is Expense or Income' using errcode = '22023';
  end if;
  if p_item is null or btrim(p_item) = '' then
    raise exception 'Item must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount < 0 or p_amount = 'NaN'::double precision
    or p_amount = 'Infinity'::double precision then
    raise exception 'The amount is a number of at least 0' using errcode = '22023';
  end if;
  v_wallet := coalesce(p_wallet_id, v_row.wallet_id);
  if v_wallet is null or not public.is_wallet_member(v_wallet) then
    raise exception 'That wallet is not one of yours' using errcode = '42501';
  end if;
  if p_category_id is not null and not exists (
    select 1 from public.category c where c.id = p_category_id and c.wallet_id = v_wallet
  ) then
    raise exception 'The category is not one of that wallet''s' using errcode = '22023';
  end if;
  if p_subcategory_id is not null and not exists (
    select 1 from public.subcategory s
    where s.id = p_subcategory_id and s.category_id = p_category_id
  ) then
    raise exception 'The subcategory is not one of that category''s' using errcode = '22023';
  end if;
  if (p_subcategory_id is not null and p_subcategory_id is distinct from v_row.subcategory_id
      and not exists (
        select 1 from public.subcategory s
        where s.id = p_subcategory_id and public.is_wallet_member(s.wallet_id)))
    or not public.input_row_writable(v_wallet, v_row.source_wallet_id,
      v_row.destination_wallet_id, v_row.savings_id, v_row.linking_savings_id, v_row.debt_id,
      v_row.linking_debt_id, v_row.challenge_id, v_row.linking_transfer_id, p_category_id) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  update public.input set
    item = p_item, amount = p_amount, category_id = p_category_id,
    date = coalesce(p_date, v_row.date), wallet_id = v_wallet, type = p_type, note = p_note,
    image_url = p_image_url, subcategory_id = p_subcategory_id
  where id = p_id;
  return v_wallet;
end
$function$;

CREATE OR REPLACE FUNCTION public.edit_wallet_transfer(p_input_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_source_wallet_id bigint, p_destination_wallet_id bigint, p_update_both boolean DEFAULT false, p_seen_version bigint DEFAULT NULL::bigint, p_write_key uuid DEFAULT NULL::uuid, p_other_amount double precision DEFAULT NULL::double precision)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_row public.input%rowtype;
  v_partner public.input%rowtype;
  v_receiving boolean;
  v_row_wallet bigint;
  v_other_wallet bigint;
  v_other_amount double precision;
  v_other_given boolean := false;
  v_count integer;
  v_prior jsonb;
begin
  perform public.require_user();
  v_prior := public.claim_write_key(p_write_key, 'edit_wallet_transfer', jsonb_build_object(
    'id', p_input_id, 'item', p_item, 'amount', p_amount, 'date', p_date,
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'both', p_update_both,
    'seen', p_seen_version, 'other', p_other_amount));
  if v_prior is not null then
    return (v_prior->>'count')::integer;
  end if;
  if p_source_wallet_id is null or p_destination_wallet_id is null then
    raise exception 'A transfer needs a source and a destination wallet' using errcode = '22023';
  end if;
  if p_source_wallet_id = p_destination_wallet_id then
    raise exception 'A transfer needs two different wallets' using errcode = '22023';
  end if;
  if p_amount is null then
    raise exception 'A transfer needs an amount' using errcode = '22023';
  end if;
  perform public.require_transfer_amount(p_amount, 'The amount');
  perform public.require_transfer_amount(p_other_amount, 'The connected row''s amount');
  perform public.lock_linked_pair(p_input_id);
  select * into v_row from public.input where id = p_input_id and type = 'Transfer' for update;
  if not found then
    raise exception 'No such transfer' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  -- Each row keeps its role: the opened row stays the sending or the receiving one.
  v_receiving := v_row.wallet_id = v_row.destination_wallet_id
    and v_row.wallet_id is distinct from v_row.source_wallet_id;
  v_row_wallet := case when v_receiving then p_destination_wallet_id else p_source_wallet_id end;
  v_other_wallet := case when v_receiving then p_source_wallet_id else p_destination_wallet_id end;
  if v_row.linking_transfer_id is not null then
    select * into v_partner from public.input
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    if p_other_amount is not null then
      v_other_amount := p_other_amount;
      v_other_given := true;
    elsif p_update_both and public.wallets_share_currency(p_source_wallet_id,
        p_destination_wallet_id) then
      -- One currency on both sides: the one amount is right in both.
      v_other_amount := p_amount;
      v_other_given := true;
    elsif public.wallet_currency(v_partner.wallet_id)
        is distinct from public.wallet_currency(v_other_wallet) then
      raise exception 'The connected row moves into a wallet of another currency and needs its amount in that currency'
        using errcode = '22023',
        hint = 'Send p_other_amount in the currency of the connected row''s new wallet';
    elsif p_update_both then
      raise exception 'A transfer between wallets of different currencies needs the amount in each currency'
        using errcode = '22023',
        hint = 'Send p_other_amount in the connected row''s wallet''s currency';
    else
      -- It stays in its currency and keeps its own amount.
      v_other_amount := v_partner.amount;
    end if;
    -- What arrived, when this edit gives it, is at least one smallest unit of what left.
    if v_receiving then
      perform public.require_arrived_amount(v_other_amount, p_amount,
        public.wallet_currency(v_row_wallet));
    elsif v_other_given then
      perform public.require_arrived_amount(p_amount, v_other_amount,
        public.wallet_currency(v_other_wallet));
    end if;
  end if;
  -- Both rows' amounts are given in their new wallets' currencies by here: the row check that
  -- refuses a move into another currency without a new amount lets these two updates pass.
  perform set_config('kesto.transfer_amounts_given', 'on', true);
  update public.input
  set item = coalesce(p_item, ''), amount = abs(p_amount), date = coalesce(p_date, date),
      wallet_id = v_row_wallet,
      source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id
  where id = p_input_id;
  get diagnostics v_count = row_count;
  if v_row.linking_transfer_id is not null then
    update public.input
    set wallet_id = v_other_wallet,
        source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id,
        date = coalesce(p_date, date),
        item = case when p_update_both then coalesce(p_item, '') else item end,
        amount = abs(v_other_amount)
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  perform set_config('kesto.transfer_amounts_given', '', true);
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.end_lapsed_streak(p_zone text DEFAULT NULL::text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_zone text := public.streak_zone(v_user, p_zone);
  v_today date := (now() at time zone v_zone)::date;
  v_count integer;
begin
  update public.profile p set streak_count = 0
  where p.id = v_user and coalesce(p.streak_count, 0) <> 0
    and (p.last_log_time is null or (p.last_log_time at time zone v_zone)::date < v_today - 1);
  select coalesce(p.streak_count, 0) into v_count from public.profile p where p.id = v_user;
  return coalesce(v_count, 0);
end
$function$;

CREATE OR REPLACE FUNCTION public.entry_direction(p_type text, p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select coalesce(public.home_row_direction(p_type, null, p_wallet_id, p_source_wallet_id,
    p_destination_wallet_id), 'None')
$function$;

CREATE OR REPLACE FUNCTION public.entry_view_rows(p_ids bigint[])
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_caller text := (auth.uid())::text;
  v_wallets bigint[] := array(select public.caller_wallet_ids());
begin
  return query
  select i.id, i.created_at, i.user_id, i.wallet_id, i.item, i.amount, i.date, i.type,
    i.category_id, i.subcategory_id, i.message_in, i.message_out, i.is_audio, i.image_url,
    i.note, i.source_wallet_id, i.destination_wallet_id, i.linking_transfer_id, i.savings_id,
    i.debt_id, i.challenge_id, i.linking_savings_id, i.linking_debt_id, i.is_onboarding,
    c.title, c.type, c.icon_image_url, s.title, w.name, w.currency_code, w.currency_symbol,
    coalesce(mc.member_count, 0)::integer, mn.name, sw.name, dw.name, sv.title, sv.type,
    d.title, i.version
  from public.input i
  -- Each join holds only what its table's policy lets the caller read.
  left join public.category c on c.id = i.category_id and c.wallet_id = any (v_wallets)
  left join public.subcategory s on s.id = i.subcategory_id and s.wallet_id = any (v_wallets)
  left join public.wallet w on w.id = i.wallet_id
    and (w.user_id = v_caller or w.id = any (v_wallets))
  left join public.wallet sw on sw.id = i.source_wallet_id
    and (sw.user_id = v_caller or sw.id = any (v_wallets))
  left join public.wallet dw on dw.id = i.destination_wallet_id
    and (dw.user_id = v_caller or dw.id = any (v_wallets))
  left join public.savings sv on sv.id = i.linking_savings_id
    and (sv.user_id = v_caller or (sv.type = 'challenge'
      and sv.id in (select public.fellow_challenge_savings_ids())))
  left join public.debt d on d.id = i.linking_debt_id and d.user_id = v_caller
  left join lateral (select count(*) as member_count from public.wallet_members m
    where m.wallet_id = i.wallet_id and m.wallet_id = any (v_wallets)) mc on true
  -- An author's name where the caller shares a wallet or a challenge with them, as the list of
  -- the caller's fellow members gives it, looked up for this row's author alone.
  left join public.profile mn on mn.id = i.user_id
    and (mn.id = v_caller
      or exists (select 1 from public.wallet_members a
        join public.wallet_members b on b.wallet_id = a.wallet_id
        where a.user_id = v_caller and b.user_id = mn.id)
      or exists (select 1 from public.challenge_members a
        join public.challenge_members b on b.challenge_id = a.challenge_id
        where a.user_id = v_caller and b.user_id = mn.id))
  where i.id = any (p_ids)
    -- The entries' own policy: the caller's wallets, or a goal's row of the caller's goals.
    and (i.wallet_id = any (v_wallets)
      or (i.wallet_id is null
        and (i.savings_id = any (array(select public.caller_savings_ids()))
          or i.debt_id = any (array(select public.caller_debt_ids()))
          or i.challenge_id = any (array(select public.caller_challenge_ids())))));
end
$function$;

CREATE OR REPLACE FUNCTION public.fellow_challenge_savings_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 20
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query
    select cm.savings_id from public.challenge_members cm
    where cm.savings_id is not null
      and cm.challenge_id in (select public.caller_challenge_ids());
end
$function$;

CREATE OR REPLACE FUNCTION public.fill_chat_history_defaults()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.is_transaction := coalesce(new.is_transaction, false);
  new.is_edited := coalesce(new.is_edited, false);
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.fill_debt_defaults()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.completed := coalesce(new.completed, false);
  new.badge_rewarded := coalesce(new.badge_rewarded, false);
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.fill_savings_defaults()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.type := coalesce(nullif(new.type, ''), 'one-off');
  new.completed := coalesce(new.completed, false);
  new.badge_rewarded := coalesce(new.badge_rewarded, false);
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.forget_finverse_token()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  delete from private.finverse_refresh_token where finverse_id = old.id;
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.forget_wallet_totals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  delete from public.wallet_period_totals where wallet_id = old.id;
  delete from public.category_month_totals where wallet_id = old.id;
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.get_challenge_invitation(p_challenge_id text)
 RETURNS TABLE(challenge_id text, challenge_title text, achieve_amount double precision, achieve_date timestamp with time zone, currency_code text, currency_symbol text, inviter_name text, is_member boolean)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select c.id, c.title, c.achieve_amount, c.achieve_date, c.currency_code, c.currency_symbol,
    (select p.name from public.profile p where p.id = c.user_id),
    exists (select 1 from public.challenge_members m
            where m.challenge_id = c.id and m.user_id = (select auth.uid())::text
              and m.savings_id is not null)
  from public.challenge c
  where (select auth.uid()) is not null and c.id = p_challenge_id
$function$;

CREATE OR REPLACE FUNCTION public.get_wallet_invite(p_invite_id text)
 RETURNS SETOF public.wallet_invites
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_invite public.wallet_invites;
begin
  if auth.uid() is null then
    return;
  end if;
  select i.* into v_invite from public.wallet_invites i
  join public.wallet w on w.id = i.wallet_id
  where i.id = p_invite_id and i.is_active and not w.to_be_deleted;
  if v_invite.id is null then
    return;
  end if;
  if not exists (
    select 1 from public.wallet_members m
    where m.wallet_id = v_invite.wallet_id and m.user_id = (auth.uid())::text
  ) and exists (
    select 1 from public.wallet_member_removal r
    where r.wallet_id = v_invite.wallet_id and r.user_id = auth.uid()
      and r.removed_at >= v_invite.created_at
  ) then
    raise exception 'The owner removed you from this wallet; only a new invitation link from them lets you join again'
      using errcode = '42501';
  end if;
  return next v_invite;
end
$function$;

CREATE OR REPLACE FUNCTION public.home_category_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_category_type text)
 RETURNS TABLE(category_id bigint, category_title text, icon_image_url text, total_amount double precision, entry_count integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select g.category_id, c.title, c.icon_image_url, g.total_amount, g.entry_count
  from (
    select r.category_id, sum(r.total_amount)::double precision as total_amount,
      sum(r.entry_count)::integer as entry_count
    from public.home_direction_sums(p_wallet_ids, p_start, p_end) r
    where r.direction = p_category_type and r.entry_count > 0
    group by r.category_id
  ) g
  left join public.category c on c.id = g.category_id
  order by g.total_amount desc, c.title nulls last, g.category_id nulls last
$function$;

CREATE OR REPLACE FUNCTION public.home_date_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_time_zone text DEFAULT 'UTC'::text, p_bucket text DEFAULT 'day'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_from timestamptz := case when isfinite(p_start) then p_start end;
  v_to timestamptz := case when isfinite(p_end) then p_end end;
  v_step interval;
  v_bounds timestamptz[];
  v_wallets bigint[] :=
    array(select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id));
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_bucket is null or p_bucket not in ('day', 'month') then
    raise exception 'A bucket is "day" or "month"' using errcode = '22023';
  end if;
  v_step := ('1 ' || p_bucket)::interval;
  -- A period open at an end runs from the wallets' first entry or to just after their last.
  if v_from is null then
    select min(f.date) into v_from
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select e.date from public.input e
      where e.wallet_id = w.id and e.date is not null order by e.date limit 1) f;
  end if;
  if v_to is null then
    select max(l.date) + interval '1 microsecond' into v_to
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select e.date from public.input e
      where e.wallet_id = w.id and e.date is not null order by e.date desc limit 1) l;
  end if;
  if not (v_from < v_to) then
    return;
  end if;
  if v_to <= v_from + 400 * v_step then
    -- A screen's period (a month of days, a few years of months): its start, each local day
    -- or month start inside it, and its end.
    v_bounds := array[v_from] || array(
      select m.at from (
        select (gs at time zone v_zone) as at
        from generate_series(date_trunc(p_bucket, v_from at time zone v_zone) + v_step,
          v_to at time zone v_zone, v_step) gs
      ) m
      where m.at > v_from and m.at < v_to
      order by m.at) || array[v_to];
  else
    -- A longer span: its ends, and the start and end of each local day or month that a kept
    -- UTC day or month of the span touches (its start, middle and last instant name them all:
    -- a local day is at least 23 hours long, a month at least 28 days). Between them lie only
    -- buckets with no entries.
    v_bounds := array(
      select b.at from (
        select v_from as at
        union
        select v_to
        union
        select (l.local_start + s.step) at time zone v_zone
        from (
          select distinct k.wallet_id, k.period_start
          from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
          cross join lateral (
            select t.wallet_id, t.period_start from public.wallet_period_totals t
            where t.wallet_id = w.id and t.span = p_bucket
              and t.period_start > v_from - v_step and t.period_start < v_to
          ) k
        ) k
        cross join lateral (values (k.period_start), (k.period_start + v_step / 2),
          (((k.period_start at time zone 'UTC') + v_step) at time zone 'UTC'
            - interval '1 microsecond')) p(at)
        cross join lateral (select date_trunc(p_bucket, p.at at time zone v_zone) as local_start) l
        cross join (values (interval '0'), (v_step)) s(step)
      ) b
      where b.at >= v_from and b.at <= v_to
      order by b.at);
  end if;
  if p_bucket = 'day' and v_to <= v_from + 400 * v_step then
    -- A screen's days are read from the kept UTC days in one pass (`local_day_sums`). The
    -- general path below does the same through the kept months as well, at several times the
    -- cost, which a screen's month of days never needs.
    return query
    select * from public.local_day_sums(v_wallets, v_bounds, v_zone);
    return;
  end if;
  return query
  select date_trunc(p_bucket, v_bounds[k.bucket + 1] at time zone v_zone)::date,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Expense'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Income'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'In'), 0)::double precision,
    coalesce(sum(k.total_amount) filter (where k.direction = 'Out'), 0)::double precision
  from public.kept_period_sums(p_wallet_ids, v_bounds) k
  group by k.bucket
  having sum(k.entry_count) > 0
  order by k.bucket;
end
$function$;

CREATE OR REPLACE FUNCTION public.home_direction_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(category_id bigint, direction text, total_amount double precision, entry_count integer)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_start is null and p_end is null then
    -- All time, from the totals per wallet and category (entries without a date among them),
    -- each wallet's read by its key.
    return query
    select nullif(t.category_key, 0), t.direction, sum(t.total_amount)::double precision,
      sum(t.entry_count)::integer
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    cross join lateral (select v.* from public.wallet_category_totals v
      where v.wallet_id = w.id) t
    group by 1, 2;
  else
    return query
    select nullif(k.category_key, 0), k.direction, sum(k.total_amount)::double precision,
      sum(k.entry_count)::integer
    from public.kept_period_sums(p_wallet_ids,
      array[coalesce(p_start, '-infinity'), coalesce(p_end, 'infinity')]) k
    where k.direction <> 'None'
    group by 1, 2
    having sum(k.entry_count) <> 0 or sum(k.total_amount) <> 0;
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.home_period_rows(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone)
 RETURNS TABLE(id bigint, date timestamp with time zone, amount double precision, category_id bigint, direction text)
 LANGUAGE sql
 STABLE
AS $function$
  with c as materialized (select c.id, c.type from public.category c)
  select i.id, i.date, coalesce(i.amount, 0), i.category_id,
    public.home_row_direction(i.type,
      case when i.category_id is null then null else c.type end,
      i.wallet_id, i.source_wallet_id, i.destination_wallet_id)
  from public.input i
  left join c on c.id = i.category_id
  where i.wallet_id = any (coalesce(p_wallet_ids, '{}'))
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
    and public.caller_dates_checked(p_start, p_end)
$function$;

CREATE OR REPLACE FUNCTION public.home_period_totals(p_wallet_ids bigint[], p_start timestamp with time zone DEFAULT NULL::timestamp with time zone, p_end timestamp with time zone DEFAULT NULL::timestamp with time zone)
 RETURNS TABLE(total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision, initial_balance double precision, expense_count integer, income_count integer, row_count integer)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query
  select
    coalesce(sum(r.total_amount) filter (where r.direction = 'Expense'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'Income'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'In'), 0),
    coalesce(sum(r.total_amount) filter (where r.direction = 'Out'), 0),
    (select coalesce(sum(w.initial_balance), 0)::double precision from public.wallet w
      where w.id = any (coalesce(p_wallet_ids, '{}'))),
    coalesce(sum(r.entry_count) filter (where r.direction = 'Expense'), 0)::integer,
    coalesce(sum(r.entry_count) filter (where r.direction = 'Income'), 0)::integer,
    coalesce(sum(r.entry_count), 0)::integer
  from public.home_direction_sums(p_wallet_ids, p_start, p_end) r;
end
$function$;

CREATE OR REPLACE FUNCTION public.home_row_direction(p_type text, p_category_type text, p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when p_type = 'Transfer' then
      case
        when p_destination_wallet_id = p_wallet_id
          and coalesce(p_source_wallet_id, -1) <> p_wallet_id then 'In'
        when p_source_wallet_id = p_wallet_id
          and coalesce(p_destination_wallet_id, -1) <> p_wallet_id then 'Out'
      end
    when p_type in ('Savings', 'Debt', 'Challenge') then 'Out'
    when p_type is null then null
    else coalesce(p_category_type, case when p_type = 'Income' then 'Income' else 'Expense' end)
  end
$function$;

CREATE OR REPLACE FUNCTION public.image_reference_allowed(p_address text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(p_address, '') = ''
    or (position('/input-image/' in p_address) = 0 and p_address ~ '^[a-zA-Z][a-zA-Z0-9+.-]*:')
    or public.can_read_input_image(public.input_image_path(p_address))
$function$;

CREATE OR REPLACE FUNCTION public.increment_badge_counter(counter text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  uid text := public.require_user();
  result integer;
begin
  case counter
    when 'perfect_week' then
      update public.badge_reward set perfect_week = perfect_week + 1
      where user_id = uid returning perfect_week into result;
    when 'perfect_month' then
      update public.badge_reward set perfect_month = perfect_month + 1
      where user_id = uid returning perfect_month into result;
    when 'budget_badge' then
      update public.badge_reward set budget_badge = budget_badge + 1
      where user_id = uid returning budget_badge into result;
    when 'savings_badge' then
      update public.badge_reward set savings_badge = savings_badge + 1
      where user_id = uid returning savings_badge into result;
    when 'debt_badge' then
      update public.badge_reward set debt_badge = debt_badge + 1
      where user_id = uid returning debt_badge into result;
    else
      raise exception 'Unknown badge counter: %', counter using errcode = '22023';
  end case;
  if result is null then
    raise exception 'No badge row for this user' using errcode = 'P0002';
  end if;
  return result;
end
$function$;

CREATE OR REPLACE FUNCTION public.input_image_path(p_url text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case
    when p_url is null then null
    when position('/input-image/' in p_url) > 0 then
      replace(split_part(substr(p_url, position('/input-image/' in p_url) + 13), '?', 1), '%20', ' ')
    else p_url
  end
$function$;

CREATE OR REPLACE FUNCTION public.input_references_allowed(p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint, p_savings_id bigint, p_debt_id bigint, p_challenge_id text, p_linking_savings_id bigint, p_linking_debt_id bigint, p_linking_transfer_id bigint, p_category_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (p_wallet_id is not null or p_savings_id is not null or p_debt_id is not null)
    and (p_wallet_id is null or public.is_wallet_member(p_wallet_id))
    and (p_source_wallet_id is null or public.is_wallet_member(p_source_wallet_id))
    and (p_destination_wallet_id is null or public.is_wallet_member(p_destination_wallet_id))
    and (p_savings_id is null or public.owns_savings(p_savings_id))
    and (p_linking_savings_id is null or public.owns_savings(p_linking_savings_id))
    and (p_debt_id is null or public.owns_debt(p_debt_id))
    and (p_linking_debt_id is null or public.owns_debt(p_linking_debt_id))
    and (p_challenge_id is null or public.is_challenge_member(p_challenge_id))
    and (p_linking_transfer_id is null or public.can_see_input_id(p_linking_transfer_id))
    and (p_category_id is null or public.category_in_wallet(p_category_id, null))
$function$;

CREATE OR REPLACE FUNCTION public.input_row_writable(p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint, p_savings_id bigint, p_linking_savings_id bigint, p_debt_id bigint, p_linking_debt_id bigint, p_challenge_id text, p_linking_transfer_id bigint, p_category_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_wallets bigint[];
  v_ids bigint[];
begin
  if p_wallet_id is null and p_savings_id is null and p_debt_id is null then
    return false;
  end if;
  if coalesce(p_wallet_id, p_source_wallet_id, p_destination_wallet_id, p_category_id) is not null
  then
    v_wallets := array(select public.caller_wallet_ids());
    if not coalesce(p_wallet_id = any (v_wallets), p_wallet_id is null)
      or not coalesce(p_source_wallet_id = any (v_wallets), p_source_wallet_id is null)
      or not coalesce(p_destination_wallet_id = any (v_wallets),
        p_destination_wallet_id is null) then
      return false;
    end if;
  end if;
  if coalesce(p_savings_id, p_linking_savings_id) is not null then
    v_ids := array(select public.caller_savings_ids());
    if not coalesce(p_savings_id = any (v_ids), p_savings_id is null)
      or not coalesce(p_linking_savings_id = any (v_ids), p_linking_savings_id is null) then
      return false;
    end if;
  end if;
  if coalesce(p_debt_id, p_linking_debt_id) is not null then
    v_ids := array(select public.caller_debt_ids());
    if not coalesce(p_debt_id = any (v_ids), p_debt_id is null)
      or not coalesce(p_linking_debt_id = any (v_ids), p_linking_debt_id is null) then
      return false;
    end if;
  end if;
  if p_challenge_id is not null
    and not coalesce(p_challenge_id = any (array(select public.caller_challenge_ids())), false)
  then
    return false;
  end if;
  if p_linking_transfer_id is not null and not public.can_see_input_id(p_linking_transfer_id) then
    return false;
  end if;
  -- A category of any of the caller's wallets.
  return p_category_id is null or exists (
    select 1 from public.category c
    where c.id = p_category_id and c.wallet_id = any (v_wallets));
end
$function$;

CREATE OR REPLACE FUNCTION public.is_challenge_member(p_challenge_id text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select exists (
    select 1 from public.challenge_members m
    where m.challenge_id = p_challenge_id and m.user_id = (auth.uid())::text
  ) or exists (
    select 1 from public.challenge c where c.id = p_challenge_id and c.user_id = (auth.uid())::text
  )
$function$;

CREATE OR REPLACE FUNCTION public.is_fellow_challenge_savings(p_savings_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select exists (
    select 1 from public.challenge_members cm
    where cm.savings_id = p_savings_id and public.is_challenge_member(cm.challenge_id)
  )
$function$;

CREATE OR REPLACE FUNCTION public.is_wallet_member(p_wallet_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return exists (
    select 1 from public.wallet_members m
    where m.wallet_id = p_wallet_id and m.user_id = (auth.uid())::text
  ) or exists (
    select 1 from public.wallet w where w.id = p_wallet_id and w.user_id = (auth.uid())::text
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.is_wallet_owner(p_wallet_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select exists (
    select 1 from public.wallet w where w.id = p_wallet_id and w.user_id = (auth.uid())::text
  )
$function$;

CREATE OR REPLACE FUNCTION public.join_challenge(p_challenge_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_savings bigint;
begin
  -- Held until the end, so the challenge is neither deleted nor re-targeted meanwhile.
  perform 1 from public.challenge c where c.id = p_challenge_id for share;
  if not found then
    raise exception 'This invitation link is invalid or the challenge no longer exists'
      using errcode = 'P0002';
  end if;
  if exists (select 1 from public.challenge_members m
             where m.challenge_id = p_challenge_id and m.user_id = v_user
               and m.savings_id is not null) then
    raise exception 'You have already joined the challenge.' using errcode = '23505';
  end if;
  -- A membership left without its savings row by an older client is replaced.
  delete from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user and m.savings_id is null;
  insert into public.savings (user_id, type) values (v_user, 'challenge')
  returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (p_challenge_id, v_user, v_savings);
  return jsonb_build_object('challenge_id', p_challenge_id, 'savings_id', v_savings);
exception
  when unique_violation then
    raise exception 'You have already joined the challenge.' using errcode = '23505';
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_entry_totals()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_added public.input[] := '{}';
  v_removed public.input[] := '{}';
  v_periods_emptied boolean;
  v_months_emptied boolean;
begin
  -- A statement's transition tables exist only for its kind of change.
  if tg_op in ('INSERT', 'UPDATE') then
    v_added := array(select row(n.*)::public.input from new_rows n);
  end if;
  if tg_op in ('UPDATE', 'DELETE') then
    v_removed := array(select row(o.*)::public.input from old_rows o);
  end if;
  -- The rows of v_added are added and those of v_removed taken away, summed by key first so
  -- that a statement costs one upsert per table, in one order of the keys: two statements over
  -- the same keys take their row locks in that order and never wait for each other in a
  -- circle. A key whose last entry has gone holds nothing and goes too.
  with x as materialized (
    select 1 as sign, a.wallet_id, a.date, a.user_id, a.category_id, a.type, a.source_wallet_id,
      a.destination_wallet_id, a.item, coalesce(a.amount, 0)::numeric as amount
    from unnest(v_added) a
    where a.wallet_id is not null
    union all
    select -1, r.wallet_id, r.date, r.user_id, r.category_id, r.type, r.source_wallet_id,
      r.destination_wallet_id, r.item, coalesce(r.amount, 0)::numeric
    from unnest(v_removed) r
    where r.wallet_id is not null
  ), periods as (
    insert into public.wallet_period_totals as t
      (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item,
        total_amount, entry_count, row_count)
    select x.wallet_id, s.span, s.period_start, coalesce(x.category_id, 0),
      public.entry_direction(x.type, x.wallet_id, x.source_wallet_id, x.destination_wallet_id),
      coalesce(x.user_id, ''), s.has_item, sum(x.sign * x.amount),
      coalesce(sum(x.sign) filter (where x.amount <> 0), 0), sum(x.sign)
    from x
    cross join lateral (values
      ('all', '-infinity'::timestamptz, false),
      ('day', date_trunc('day', x.date, 'UTC'), x.item is not null),
      ('month', date_trunc('month', x.date, 'UTC'), x.item is not null)
    ) s(span, period_start, has_item)
    where s.period_start is not null
    group by 1, 2, 3, 4, 5, 6, 7
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
      or coalesce(sum(x.sign) filter (where x.amount <> 0), 0) <> 0
    order by 1, 2, 3, 4, 5, 6, 7
    on conflict (wallet_id, span, period_start, category_key, entry_direction, user_key, has_item)
    do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count,
          row_count = t.row_count + excluded.row_count
    returning t.row_count
  ), months as (
    -- The budgets' sums per category and month are the rows that members of a wallet share:
    -- taken last, they are held for as short a time as can be (to the end of the transaction).
    insert into public.category_month_totals as t
      (wallet_id, category_id, month_start, total_amount, entry_count)
    select x.wallet_id, x.category_id, date_trunc('month', x.date, 'UTC'), sum(x.sign * x.amount),
      sum(x.sign)
    from x
    where x.category_id is not null and x.date is not null
      and x.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
    group by 1, 2, 3
    having sum(x.sign) <> 0 or sum(x.sign * x.amount) <> 0
    order by 1, 2, 3
    on conflict (wallet_id, category_id, month_start) do update
      set total_amount = t.total_amount + excluded.total_amount,
          entry_count = t.entry_count + excluded.entry_count
    returning t.entry_count
  )
  select coalesce((select bool_or(p.row_count <= 0) from periods p), false),
    coalesce((select bool_or(m.entry_count <= 0) from months m), false)
  into v_periods_emptied, v_months_emptied;
  -- Statements of their own: the one above cannot delete what it has just written.
  if v_periods_emptied then
    delete from public.wallet_period_totals t
    using (
      select distinct r.wallet_id, s.span, s.period_start
      from unnest(v_removed) r
      cross join lateral (values ('all', '-infinity'::timestamptz),
        ('day', date_trunc('day', r.date, 'UTC')), ('month', date_trunc('month', r.date, 'UTC'))
      ) s(span, period_start)
      where r.wallet_id is not null and s.period_start is not null
    ) k
    where t.wallet_id = k.wallet_id and t.span = k.span and t.period_start = k.period_start
      and t.row_count <= 0;
  end if;
  if v_months_emptied then
    delete from public.category_month_totals t
    using (
      select distinct r.wallet_id, r.category_id, date_trunc('month', r.date, 'UTC') as month_start
      from unnest(v_removed) r
      where r.wallet_id is not null and r.category_id is not null and r.date is not null
    ) k
    where t.wallet_id = k.wallet_id and t.category_id = k.category_id
      and t.month_start = k.month_start and t.entry_count <= 0;
  end if;
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_finverse_token_private()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.login_identity_refresh_token is not null then
    insert into private.finverse_refresh_token (finverse_id, user_id, login_identity_id, refresh_token)
    values (new.id, new.user_id, new.login_identity_id, new.login_identity_refresh_token)
    on conflict (finverse_id) do update
      set refresh_token = excluded.refresh_token,
          login_identity_id = excluded.login_identity_id,
          updated_at = now();
    new.login_identity_refresh_token := null;
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_row_author()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.user_id is distinct from old.user_id and auth.uid() is not null then
    raise exception 'The author of a row cannot be changed' using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_row_wallet_with_author()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_old_wallet bigint := old.wallet_id;
  v_new_wallet bigint := new.wallet_id;
begin
  if auth.uid() is null or v_new_wallet is not distinct from v_old_wallet then
    return new;
  end if;
  if old.user_id::text is distinct from (auth.uid())::text then
    raise exception 'Only the author of a row can move it to another wallet'
      using errcode = '42501';
  end if;
  if (v_old_wallet is not null and not public.is_wallet_member(v_old_wallet))
     or (v_new_wallet is not null and not public.is_wallet_member(v_new_wallet)) then
    raise exception 'A row moves only between wallets its author belongs to'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_wallet_owner()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.user_id is distinct from old.user_id and auth.uid() is not null then
    raise exception 'The owner of a wallet cannot be changed' using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.keep_write_result(p_key uuid, p_result jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  update public.write_key set result = p_result
  where p_key is not null and user_id = (auth.uid())::text and key = p_key;
end
$function$;

CREATE OR REPLACE FUNCTION public.kept_direction(p_entry_direction text, p_category_type text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when p_entry_direction in ('Income', 'Expense')
    then coalesce(p_category_type, p_entry_direction) else p_entry_direction end
$function$;

CREATE OR REPLACE FUNCTION public.kept_period_sums(p_wallet_ids bigint[], p_bounds timestamp with time zone[], p_user_id text DEFAULT NULL::text)
 RETURNS TABLE(bucket integer, category_key bigint, direction text, has_item boolean, wallet_id bigint, total_amount numeric, entry_count bigint, row_count bigint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  v_n integer := coalesce(cardinality(p_bounds), 0);
  v_days timestamptz[];
  v_months timestamptz[];
  v_wallets bigint[];
  v_moved public.kept_sum_move[] := '{}';
begin
  perform public.caller_dates_checked(variadic p_bounds);
  if v_n < 2 then
    return;
  end if;
  v_wallets := array(select distinct v.id from unnest(coalesce(p_wallet_ids, '{}')) v(id));
  v_days := array(select case when isfinite(b.at)
      then date_trunc('day', b.at + interval '12 hours', 'UTC') else b.at end
    from unnest(p_bounds) with ordinality b(at, k) order by b.k);
  v_months := array(select case when isfinite(d.at)
      then date_trunc('month', d.at + interval '15 days', 'UTC') else d.at end
    from unnest(v_days) with ordinality d(at, k) order by d.k);
  -- A bucket of each kind of bound is found by a search of its sorted bounds (width_bucket).
  if v_days <> v_months then
    -- Each kept day between a bound's day and its month, by the bucket of its day and of its
    -- month.
    v_moved := v_moved || array(
      with day_edges as materialized (
        select lower(r.span) as lo, upper(r.span) as hi
        from (select unnest(range_agg(tstzrange(least(p.day_at, p.month_at),
          greatest(p.day_at, p.month_at)))) as span
          from unnest(v_days, v_months) p(day_at, month_at) where p.day_at <> p.month_at) r
      ), days as materialized (
        select d.db, d.mb, d.category_key, d.entry_direction, d.has_item, d.wallet_id,
          sum(d.total_amount) as total_amount, sum(d.entry_count)::bigint as entry_count,
          sum(d.row_count)::bigint as row_count
        from (
          select width_bucket(t.period_start, v_days) - 1 as db,
            width_bucket(t.period_start, v_months) - 1 as mb, t.*
          from day_edges e
          cross join unnest(v_wallets) w(id)
          cross join lateral (
            select k.* from public.wallet_period_totals k
            where k.wallet_id = w.id and k.span = 'day'
              and k.period_start >= e.lo and k.period_start < e.hi
              and (p_user_id is null or k.user_key = p_user_id)
            offset 0
          ) t
        ) d
        where d.db <> d.mb
        group by 1, 2, 3, 4, 5, 6
      )
      select row(d.db, d.category_key, d.entry_direction, d.has_item, d.wallet_id,
        d.total_amount, d.entry_count, d.row_count)::public.kept_sum_move from days d
      union all
      select row(d.mb, d.category_key, d.entry_direction, d.has_item, d.wallet_id,
        -d.total_amount, -d.entry_count, -d.row_count)::public.kept_sum_move from days d);
  end if;
  if p_bounds <> v_days then
    -- Each entry between a bound and its day, by the bucket of its date and of its day.
    v_moved := v_moved || array(
      with entry_edges as materialized (
        select lower(r.span) as lo, upper(r.span) as hi
        from (select unnest(range_agg(tstzrange(least(p.at, p.day_at), greatest(p.at, p.day_at))))
          as span from unnest(p_bounds, v_days) p(at, day_at) where p.at <> p.day_at) r
      ), entries as materialized (
        select e.xb, e.db, e.category_key, e.entry_direction, e.has_item, e.wallet_id,
          sum(e.amount)::numeric as total_amount,
          count(*) filter (where e.amount <> 0) as entry_count, count(*) as row_count
        from (
          select width_bucket(i.date, p_bounds) - 1 as xb,
            width_bucket(date_trunc('day', i.date, 'UTC'), v_days) - 1 as db,
            coalesce(i.category_id, 0) as category_key,
            public.entry_direction(i.type, i.wallet_id, i.source_wallet_id,
              i.destination_wallet_id) as entry_direction,
            i.item is not null as has_item, i.wallet_id, coalesce(i.amount, 0) as amount
          from entry_edges g
          cross join unnest(v_wallets) w(id)
          cross join lateral (
            select r.date, r.category_id, r.type, r.wallet_id, r.source_wallet_id,
              r.destination_wallet_id, r.item, r.amount
            from public.input r
            where r.wallet_id = w.id and r.date >= g.lo and r.date < g.hi
              and (p_user_id is null or r.user_id = p_user_id)
            offset 0
          ) i
        ) e
        where e.xb <> e.db
        group by 1, 2, 3, 4, 5, 6
      )
      select row(e.xb, e.category_key, e.entry_direction, e.has_item, e.wallet_id,
        e.total_amount, e.entry_count, e.row_count)::public.kept_sum_move from entries e
      union all
      select row(e.db, e.category_key, e.entry_direction, e.has_item, e.wallet_id,
        -e.total_amount, -e.entry_count, -e.row_count)::public.kept_sum_move from entries e);
  end if;
  -- The kept months, with what lies between the bounds and the months moved across; each
  -- category's type once per key, after the keys are summed.
  return query
  with kept as materialized (
    select u.b, u.category_key, u.entry_direction, u.has_item, u.wallet_id,
      sum(u.total_amount) as total_amount, sum(u.entry_count) as entry_count,
      sum(u.row_count) as row_count
    from (
      select width_bucket(t.period_start, v_months) - 1 as b, t.category_key, t.entry_direction,
        t.has_item, t.wallet_id, t.total_amount, t.entry_count::bigint, t.row_count::bigint
      from unnest(v_wallets) w(id)
      cross join lateral (
        select k.* from public.wallet_period_totals k
        where k.wallet_id = w.id and k.span = 'month'
          and k.period_start >= v_months[1] and k.period_start < v_months[v_n]
          and (p_user_id is null or k.user_key = p_user_id)
        offset 0
      ) t
      union all
      select m.* from unnest(v_moved) m
    ) u
    where u.b between 0 and v_n - 2
    group by 1, 2, 3, 4, 5
  )
  select k.b, k.category_key, public.kept_direction(k.entry_direction, c.type), k.has_item,
    k.wallet_id, sum(k.total_amount), sum(k.entry_count)::bigint, sum(k.row_count)::bigint
  from kept k
  left join public.category c on c.id = nullif(k.category_key, 0)
  group by 1, 2, 3, 4, 5;
end
$function$;

CREATE OR REPLACE FUNCTION public.leave_challenge(p_challenge_id text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_creator text;
  v_savings bigint;
  v_rows integer;
begin
  select c.user_id into v_creator from public.challenge c where c.id = p_challenge_id for share;
  select m.savings_id into v_savings from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user for update;
  if not found then
    raise exception 'You are not a member of that challenge' using errcode = 'P0002';
  end if;
  if v_creator = v_user then
    raise exception 'The creator deletes the challenge instead of leaving it'
      using errcode = '42501';
  end if;
  select count(*) into v_rows from public.input i
  where i.savings_id = v_savings or i.linking_savings_id = v_savings;
  delete from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user;
  return v_rows;
end
$function$;

CREATE OR REPLACE FUNCTION public.like_literal(p_text text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_');
end
$function$;

CREATE OR REPLACE FUNCTION public.local_day_sums(p_wallet_ids bigint[], p_bounds timestamp with time zone[], p_zone text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  -- Read with the owner's rights, each table in its policy's terms: the entries and the kept
  -- days of the caller's wallets among those asked for, the categories of the caller's wallets.
  v_mine bigint[] := array(select public.caller_wallet_ids());
  v_wallets bigint[] := array(select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)
    where x.id = any (v_mine));
  v_n integer := coalesce(cardinality(p_bounds), 0);
  v_days timestamptz[];
begin
  if v_n < 2 or p_zone is null then
    return;
  end if;
  -- Each local day (between two bounds) is the kept UTC days nearest its ends, with the entries
  -- between its ends and those days moved across. The bounds are read through a subquery,
  -- computed once: a variable holding an array is given to each row's search of it as a copy
  -- made anew. Only a moved entry can fall outside the period's days (an edge reaches past its
  -- ends); a kept day read inside them needs no such test, which would cost two more searches
  -- of the days for each of its rows.
  v_days := array(select date_trunc('day', b.at + interval '12 hours', 'UTC')
    from unnest(p_bounds) with ordinality b(at, k) order by b.k);
  return query
  with edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.at, p.day_at), greatest(p.at, p.day_at))))
      as span from unnest(p_bounds, v_days) p(at, day_at) where p.at <> p.day_at) r
  ), moved as (
    select e.xb, e.db, coalesce(e.category_id, 0) as category_key,
      public.entry_direction(e.type, e.wallet_id, e.source_wallet_id, e.destination_wallet_id)
        as entry_direction,
      coalesce(e.amount, 0)::numeric as amount
    from (
      select width_bucket(i.date, (select p_bounds)) - 1 as xb,
        width_bucket(date_bin('1 day', i.date, timestamptz '2000-01-01 00:00:00+00'), (select v_days))
          - 1 as db,
        i.category_id, i.type, i.wallet_id, i.source_wallet_id, i.destination_wallet_id, i.amount
      from edges g
      join public.input i
        on i.wallet_id = any (v_wallets) and i.date >= g.lo and i.date < g.hi
    ) e
    where e.xb <> e.db
  ), summed as (
    select width_bucket(t.period_start, (select v_days)) - 1 as b, t.category_key,
      t.entry_direction,
      t.total_amount, t.entry_count
    from public.wallet_period_totals t
    where t.wallet_id = any (v_wallets) and t.span = 'day'
      and t.period_start >= v_days[1] and t.period_start < v_days[v_n]
    union all
    select m.xb, m.category_key, m.entry_direction, m.amount, (m.amount <> 0)::int
    from moved m
    where m.xb between 0 and v_n - 2
    union all
    select m.db, m.category_key, m.entry_direction, -m.amount, -(m.amount <> 0)::int
    from moved m
    where m.db between 0 and v_n - 2
  ), typed as (
    select u.b, public.kept_direction(u.entry_direction, c.type) as direction,
      u.total_amount, u.entry_count
    from summed u
    left join public.category c on c.id = nullif(u.category_key, 0)
      and c.wallet_id = any (v_mine)
    -- Kept apart from the sums below, which would each judge the direction again.
    offset 0
  )
  select date_trunc('day', (select p_bounds)[d.b + 1] at time zone p_zone)::date,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(d.total_amount) filter (where d.direction = 'Out'), 0)::double precision
  from typed d
  group by d.b
  having sum(d.entry_count) > 0
  order by d.b;
end
$function$;

CREATE OR REPLACE FUNCTION public.lock_linked_pair(p_input_id bigint)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_link bigint;
  v_held bigint;
begin
  for i in 1..3 loop
    select linking_transfer_id into v_link from public.input where id = p_input_id;
    if not found then
      return;
    end if;
    perform 1 from public.input where id = p_input_id or id = v_link order by id for update;
    select linking_transfer_id into v_held from public.input where id = p_input_id;
    if not found or v_held is not distinct from v_link then
      return;
    end if;
  end loop;
end
$function$;

CREATE OR REPLACE FUNCTION public.member_name(p_user_id text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return (
    select p.name from public.profile p
    where p.id = p_user_id
      and (
        p_user_id = (auth.uid())::text
        or exists (
          select 1 from public.wallet_members a
          join public.wallet_members b on b.wallet_id = a.wallet_id
          where a.user_id = (auth.uid())::text and b.user_id = p_user_id
        )
        or exists (
          select 1 from public.challenge_members a
          join public.challenge_members b on b.challenge_id = a.challenge_id
          where a.user_id = (auth.uid())::text and b.user_id = p_user_id
        )
      ));
end
$function$;

CREATE OR REPLACE FUNCTION public.my_wallet_ids()
 RETURNS SETOF bigint
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER ROWS 10
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return query select distinct w from public.caller_wallet_ids() w;
end
$function$;

CREATE OR REPLACE FUNCTION public.normalise_input()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION public.on_auth_user_created()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  insert into public.badge_reward (user_id) values (new.id::text) on conflict do nothing;
  insert into public.cache_sync (id, clear_cache) values (new.id::text, false) on conflict do nothing;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.on_challenge_member_removed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  delete from public.savings where id = old.savings_id and type = 'challenge';
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.on_wallet_created()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  insert into public.wallet_members (wallet_id, user_id, role, sequence, is_locked)
  values (
    new.id, new.user_id, 'Owner',
    (select count(*) from public.wallet_members m where m.user_id = new.user_id),
    false)
  on conflict (wallet_id, user_id) do update set role = 'Owner';
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.own_expense_category_sums(p_limit integer DEFAULT 100)
 RETURNS TABLE(category_id bigint, category_title text, icon_image_url text, total_amount double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select i.category_id, c.title, c.icon_image_url,
    coalesce(sum(i.amount), 0)::double precision
  from public.input i
  join public.category c on c.id = i.category_id
  where i.user_id = (select auth.uid())::text and c.type = 'Expense'
  group by i.category_id, c.title, c.icon_image_url
  order by 4 desc, i.category_id
  limit least(greatest(coalesce(p_limit, 100), 1), 500)
$function$;

CREATE OR REPLACE FUNCTION public.owns_budget(p_budget_id bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select exists (
    select 1 from public.budget b where b.id = p_budget_id and b.user_id = (auth.uid())::text
  )
$function$;

CREATE OR REPLACE FUNCTION public.owns_debt(p_debt_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return exists (
    select 1 from public.debt d where d.id = p_debt_id and d.user_id = (auth.uid())::text
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.owns_savings(p_savings_id bigint)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return exists (
    select 1 from public.savings s where s.id = p_savings_id and s.user_id = (auth.uid())::text
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.process_account_delete_requests()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r record;
  v_done integer := 0;
begin
  delete from public.account_delete_request
  where requested_by is distinct from user_id;
  for r in select distinct user_id from public.account_delete_request loop
    begin
      perform public.delete_account_now(r.user_id);
      v_done := v_done + 1;
    exception when others then
      raise warning 'account deletion of % failed: %', r.user_id, sqlerrm;
    end;
  end loop;
  return v_done;
end
$function$;

CREATE OR REPLACE FUNCTION public.process_wallet_delete_requests()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r record;
  v_done integer := 0;
begin
  for r in
    select distinct q.wallet_id from public.wallet_delete_request q
    join public.wallet w on w.id = q.wallet_id and w.user_id = q.user_id
  loop
    perform public.delete_wallet_now(r.wallet_id);
    v_done := v_done + 1;
  end loop;
  delete from public.wallet_delete_request q
  where not exists (
    select 1 from public.wallet w where w.id = q.wallet_id and w.user_id = q.user_id);
  return v_done;
end
$function$;

CREATE OR REPLACE FUNCTION public.raise_input_version()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  new.version := old.version + 1;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.raise_streak(p_zone text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_zone text := public.streak_zone(v_user, p_zone);
  v_today date := (now() at time zone v_zone)::date;
  v_last date;
  v_count integer;
  v_highest integer;
begin
  select (p.last_log_time at time zone v_zone)::date, coalesce(p.streak_count, 0),
    coalesce(p.highest_streak, 0)
  into v_last, v_count, v_highest
  from public.profile p where p.id = v_user for update;
  if not found then
    raise exception 'No profile for this user' using errcode = 'P0002';
  end if;
  if v_last = v_today and v_count > 0 then
    return jsonb_build_object('raised', false, 'streak_count', v_count,
      'highest_streak', v_highest);
  end if;
  v_count := case when v_last = v_today - 1 then v_count + 1 else 1 end;
  v_highest := greatest(v_highest, v_count);
  update public.profile set streak_count = v_count, highest_streak = v_highest,
    last_log_time = now()
  where id = v_user;
  return jsonb_build_object('raised', true, 'streak_count', v_count, 'highest_streak', v_highest);
end
$function$;

CREATE OR REPLACE FUNCTION public.rare_search_runs(p_term text)
 RETURNS text[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_runs text[] := array(
    select distinct m[1]
    from regexp_matches(public.search_fold(coalesce(p_term, '')), '[[:alnum:]]{3,}', 'g') m);
  v_items text;
  v_n integer;
begin
  -- A single run is looked up as it is.
  if cardinality(v_runs) < 2 then
    return null;
  end if;
  -- The statistics' sample of items (their most common values and histogram) as one lower-case
  -- text, a line an item, read from the catalog itself: each slot holds one kind of list.
  select public.search_fold(concat_ws(E'\n',
      case when s.stakind1 in (1, 2) then array_to_string(s.stavalues1, E'\n') end,
      case when s.stakind2 in (1, 2) then array_to_string(s.stavalues2, E'\n') end,
      case when s.stakind3 in (1, 2) then array_to_string(s.stavalues3, E'\n') end,
      case when s.stakind4 in (1, 2) then array_to_string(s.stavalues4, E'\n') end,
      case when s.stakind5 in (1, 2) then array_to_string(s.stavalues5, E'\n') end)),
    coalesce(case when s.stakind1 in (1, 2) then array_length(s.stavalues1, 1) end, 0)
      + coalesce(case when s.stakind2 in (1, 2) then array_length(s.stavalues2, 1) end, 0)
      + coalesce(case when s.stakind3 in (1, 2) then array_length(s.stavalues3, 1) end, 0)
      + coalesce(case when s.stakind4 in (1, 2) then array_length(s.stavalues4, 1) end, 0)
      + coalesce(case when s.stakind5 in (1, 2) then array_length(s.stavalues5, 1) end, 0)
  into v_items, v_n
  from pg_catalog.pg_statistic s
  where s.starelid = 'public.input'::regclass and not s.stainherit
    and s.staattnum = (select a.attnum from pg_catalog.pg_attribute a
      where a.attrelid = 'public.input'::regclass and a.attname = 'item');
  if v_items is null or v_n < 20 then
    return null;
  end if;
  -- How often each run stands in the sample (an item holding it twice counts twice).
  return nullif(array(
    select r.run from unnest(v_runs) r(run)
    where (length(v_items) - length(replace(v_items, r.run, ''))) / length(r.run) <= v_n / 10
    order by r.run), '{}');
end
$function$;

CREATE OR REPLACE FUNCTION public.record_bank_import(p_finverse_id bigint, p_rows jsonb, p_seen text[], p_last_sync timestamp with time zone)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_link public.finverse;
  v_count integer;
begin
  select * into v_link from public.finverse
  where id = p_finverse_id and user_id = (auth.uid())::text
  for update;
  if not found then
    raise exception 'Only the member who linked this bank can import from it'
      using errcode = '42501';
  end if;
  if v_link.wallet_id is null or not public.is_wallet_member(v_link.wallet_id) then
    raise exception 'The linked wallet is not one of yours' using errcode = '42501';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'The entries are a JSON list' using errcode = '22023';
  end if;
  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id)
  select (auth.uid())::text, v_link.wallet_id, coalesce(r->>'item', ''),
    abs(coalesce((r->>'amount')::double precision, 0)),
    (r->>'date')::timestamptz,
    coalesce(r->>'type', ''),
    -- A category of another wallet is not taken; the entry waits for a category instead.
    (select c.id from public.category c
      where c.id = (r->>'category_id')::bigint and c.wallet_id = v_link.wallet_id)
  from jsonb_array_elements(p_rows) r;
  get diagnostics v_count = row_count;
  insert into public.bank_import_seen (finverse_id, transaction_id)
  select p_finverse_id, s from unnest(coalesce(p_seen, '{}')) s
  on conflict do nothing;
  if p_last_sync is not null then
    update public.finverse set last_sync = greatest(coalesce(last_sync, p_last_sync), p_last_sync)
    where id = p_finverse_id;
  end if;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.record_bank_link(p_login_identity_id text, p_refresh_handle text)
 RETURNS bigint
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_uid text := (select auth.uid())::text;
  v_id bigint;
begin
  if v_uid is null then
    raise exception 'Sign in to link a bank account' using errcode = '42501';
  end if;
  if coalesce(p_login_identity_id, '') = '' or coalesce(p_refresh_handle, '') = '' then
    raise exception 'A bank link needs its login identity and token' using errcode = '22023';
  end if;
  select f.id into v_id from public.finverse f
  where f.user_id = v_uid and f.login_identity_id = p_login_identity_id
  order by f.id desc limit 1
  for update;
  if found then
    update public.finverse set login_identity_refresh_token = p_refresh_handle where id = v_id;
  else
    insert into public.finverse (user_id, login_identity_id, login_identity_refresh_token)
    values (v_uid, p_login_identity_id, p_refresh_handle)
    returning id into v_id;
  end if;
  return v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.record_chat_entry(p_entry jsonb, p_write_key uuid DEFAULT NULL::uuid, p_reply_id bigint DEFAULT NULL::bigint, p_message text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_entry public.input;
  v_chat bigint;
begin
  select * into v_entry from public.record_entry(p_entry, p_write_key);
  if v_entry.id is null then
    raise exception 'The entry was not written' using errcode = 'P0002';
  end if;
  if p_reply_id is not null then
    -- Only a reply row of the entry's own wallet, and one the caller may change.
    update public.chat_history
    set message = p_message, is_transaction = true, transaction_id = v_entry.id
    where id = p_reply_id and wallet_id = v_entry.wallet_id
    returning id into v_chat;
    if v_chat is null then
      raise exception 'The reply row is not in this wallet' using errcode = 'P0002';
    end if;
  else
    select h.id into v_chat from public.chat_history h
    where h.transaction_id = v_entry.id and h.role = 'assistant'
    order by h.id
    limit 1;
    if v_chat is null then
      insert into public.chat_history (wallet_id, user_id, role, message, is_transaction,
        transaction_id)
      values (v_entry.wallet_id, (auth.uid())::text, 'assistant', p_message, true, v_entry.id)
      returning id into v_chat;
    end if;
  end if;
  return jsonb_build_object(
    'entry', to_jsonb(v_entry),
    'chat', (select to_jsonb(v) from public.chat_history_with_input_view v where v.id = v_chat)
  );
end
$function$;

CREATE OR REPLACE FUNCTION public.record_csv_import(p_import_key uuid, p_wallet_id bigint, p_rows jsonb, p_message_in text DEFAULT NULL::text, p_message_out text DEFAULT NULL::text, p_import_again boolean DEFAULT false)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_count integer;
  v_owner text;
  v_row bigint;
  v_fault text;
  v_hash text;
  v_earlier timestamptz;
begin
  if p_import_key is null then
    raise exception 'An import needs its key' using errcode = '22023';
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Not a wallet of yours' using errcode = '42501';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'The rows are a JSON list' using errcode = '22023';
  end if;
  if jsonb_array_length(p_rows) > 1000 then
    raise exception 'At most 1000 rows are imported at once' using errcode = '22023';
  end if;

  select e.n, case
      when jsonb_typeof(e.r) <> 'object' then 'is not a transaction (an object)'
      when coalesce(e.r->>'date', '') = '' then 'has no date'
      when jsonb_typeof(e.r->'amount') not in ('number', 'string', 'null')
        then 'has an amount that is not a number'
      when coalesce(c.type, e.r->>'type') in ('Savings', 'Debt', 'Challenge', 'Transfer')
        then format('has the type "%s", which an import cannot record',
          coalesce(c.type, e.r->>'type'))
    end
  into v_row, v_fault
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  left join public.category c
    on jsonb_typeof(e.r) = 'object'
    and c.wallet_id = p_wallet_id
    and jsonb_typeof(e.r->'category_id') = 'number'
    and c.id = (e.r->>'category_id')::numeric::bigint
  where jsonb_typeof(e.r) <> 'object'
    or coalesce(e.r->>'date', '') = ''
    or jsonb_typeof(e.r->'amount') not in ('number', 'string', 'null')
    or coalesce(c.type, e.r->>'type') in ('Savings', 'Debt', 'Challenge', 'Transfer')
  order by e.n
  limit 1;
  if v_row is not null then
    raise exception 'Row % of the import %', v_row, v_fault using errcode = '22023';
  end if;
  -- Checked apart from the rest: its cast of a text that is no number fails on its own.
  select e.n into v_row
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  where not (coalesce((e.r->>'amount')::double precision, 0) > '-Infinity'
    and coalesce((e.r->>'amount')::double precision, 0) < 'Infinity')
  order by e.n
  limit 1;
  if v_row is not null then
    raise exception 'Row % of the import has an amount that is not a finite number', v_row
      using errcode = '22003';
  end if;

  -- The same import again (a retry after a lost answer): it was recorded by the first call.
  select c.user_id, c.row_count into v_owner, v_count
  from public.csv_import c where c.id = p_import_key;
  if found then
    if v_owner is distinct from v_user then
      raise exception 'This import key is taken' using errcode = '23505';
    end if;
    return v_count;
  end if;
  -- Another user's import is not readable here: its key is looked up as the table's owner.
  if public.csv_import_key_used(p_import_key) then
    raise exception 'This import key is taken' using errcode = '23505';
  end if;

  -- The rows' own text (jsonb keeps one spelling of each row), whatever the file's line ends.
  v_hash := md5(p_rows::text);
  if not coalesce(p_import_again, false) then
    -- Read as the owner of the table: an import by another member of the wallet counts too.
    v_earlier := public.csv_content_imported_at(p_wallet_id, v_hash);
    if v_earlier is not null then
      raise exception 'This file was already imported into this wallet'
        using errcode = 'PT409', detail = to_char(v_earlier at time zone 'UTC',
          'YYYY-MM-DD"T"HH24:MI:SS"Z"');
    end if;
  end if;

  insert into public.csv_import (id, user_id, wallet_id, row_count, content_hash)
  values (p_import_key, v_user, p_wallet_id, jsonb_array_length(p_rows), v_hash)
  on conflict (id) do nothing;
  if not found then
    raise exception 'This import key is taken' using errcode = '23505';
  end if;

  insert into public.input (user_id, wallet_id, item, amount, date, created_at, type,
    category_id, note, message_in, message_out)
  select v_user, p_wallet_id, coalesce(r->>'item', ''),
    abs(coalesce((r->>'amount')::double precision, 0)),
    (r->>'date')::timestamptz,
    (r->>'date')::timestamptz,
    coalesce(c.type, r->>'type', ''),
    c.id,
    nullif(r->>'note', ''),
    p_message_in, p_message_out
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  left join public.category c
    on c.wallet_id = p_wallet_id
    and jsonb_typeof(r->'category_id') = 'number'
    and c.id = (r->>'category_id')::numeric::bigint
  order by n;
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.record_entry(p_entry jsonb, p_write_key uuid DEFAULT NULL::uuid)
 RETURNS SETOF public.input
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_prior jsonb;
  v_id bigint;
begin
  if p_entry is null or jsonb_typeof(p_entry) <> 'object' then
    raise exception 'An entry is a JSON object of its columns' using errcode = '22023';
  end if;
  v_prior := public.claim_write_key(p_write_key, 'record_entry', p_entry);
  if v_prior is not null then
    return query select * from public.input where id = (v_prior->>'id')::bigint;
    return;
  end if;
  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id,
    subcategory_id, message_in, message_out, is_audio, image_url, note)
  select coalesce(r.user_id, (auth.uid())::text), r.wallet_id, r.item, r.amount,
    coalesce(r.date, now()), r.type, r.category_id, r.subcategory_id, r.message_in,
    r.message_out, coalesce(r.is_audio, false), r.image_url, r.note
  from jsonb_populate_record(null::public.input, p_entry) r
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.input where id = v_id;
end
$function$;

CREATE OR REPLACE FUNCTION public.record_entry_demo(p_wallet_id bigint, p_transactions jsonb, p_message_in text DEFAULT NULL::text, p_message_out text DEFAULT NULL::text, p_is_audio boolean DEFAULT false, p_image_url text DEFAULT NULL::text)
 RETURNS SETOF public.input
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_t jsonb;
  v_n bigint;
  v_type text;
  v_category bigint;
  v_row public.input;
begin
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Not a wallet of yours' using errcode = '42501';
  end if;
  if jsonb_typeof(coalesce(p_transactions, '[]'::jsonb)) <> 'array' then
    raise exception 'The transactions must be a list' using errcode = '22023';
  end if;
  for v_t, v_n in
    select value, ordinality from jsonb_array_elements(coalesce(p_transactions, '[]'::jsonb))
      with ordinality
  loop
    if jsonb_typeof(v_t) <> 'object' or coalesce(v_t->>'date', '') = '' then
      raise exception 'Each transaction needs a date' using errcode = '22023';
    end if;
    v_type := coalesce(v_t->>'type', '');
    v_category := null;
    if jsonb_typeof(v_t->'category_id') = 'number' then
      select c.id into v_category from public.category c
      where c.wallet_id = p_wallet_id and c.id = (v_t->>'category_id')::numeric::bigint;
    end if;
    if v_category is null then
      select c.id into v_category from public.category c
      where c.wallet_id = p_wallet_id
        and c.title in ('Uncategorised', 'Sin clasificar', 'Non classé', 'बिना श्रेणीबद्ध', '未分類',
          '미분류', 'Chưa được phân loại', '未分类')
      order by (c.type = v_type) desc, c.created_at, c.id
      limit 1;
    end if;
    insert into public.input (user_id, wallet_id, item, amount, date, type, category_id,
      message_in, message_out, is_audio, image_url)
    values (v_user, p_wallet_id, coalesce(v_t->>'item', ''),
      abs(coalesce((v_t->>'amount')::double precision, 0)), (v_t->>'date')::timestamptz, v_type,
      v_category, case when v_n = 1 then p_message_in end, coalesce(p_message_out, ''),
      coalesce(p_is_audio, false), nullif(p_image_url, ''))
    returning * into v_row;
    insert into public.entry_demo_input (input_id, user_id, wallet_id)
    values (v_row.id, v_user, p_wallet_id);
    return next v_row;
  end loop;
end
$function$;

CREATE OR REPLACE FUNCTION public.recorded_day_count(p_user_id text, p_first date, p_last date, p_zone text)
 RETURNS integer
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select count(distinct (i.recorded_at at time zone p_zone)::date)::integer
  from public.input i
  where i.user_id = p_user_id
    and i.recorded_at >= p_first::timestamp at time zone p_zone
    and i.recorded_at < (p_last + 1)::timestamp at time zone p_zone
$function$;

CREATE OR REPLACE FUNCTION public.refuse_change_of_deleted_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is not null and old.to_be_deleted then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = old.id::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.refuse_transfer_delete_past_callers_wallets()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is null then
    return old;
  end if;
  if exists (
    select 1 from public.input r
    where r.linking_transfer_id = old.id and r.id <> old.id
      and not public.can_write_input_row(r.wallet_id, r.savings_id, r.debt_id)
  ) then
    raise exception 'The other row of this transfer is in a wallet you do not belong to'
      using errcode = 'PT403', detail = old.id::text,
      hint = 'Only someone who belongs to both wallets, such as the person who made the transfer, can delete it';
  end if;
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.refuse_transfer_to_deleted_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_wallet bigint;
begin
  if auth.uid() is null then
    return new;
  end if;
  select w.id into v_wallet from public.wallet w
  where w.to_be_deleted
    and ((w.id = new.source_wallet_id
        and (tg_op = 'INSERT' or new.source_wallet_id is distinct from old.source_wallet_id))
      or (w.id = new.destination_wallet_id
        and (tg_op = 'INSERT'
          or new.destination_wallet_id is distinct from old.destination_wallet_id)))
  limit 1;
  if found then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = v_wallet::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.refuse_write_to_deleted_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_wallet bigint;
  v_marked boolean;
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_argv[0] = 'wallet_id' then
    v_wallet := new.wallet_id;
  else
    v_wallet := (to_jsonb(new) ->> tg_argv[0])::bigint;
  end if;
  if v_wallet is null then
    return new;
  end if;
  select w.to_be_deleted into v_marked from public.wallet w where w.id = v_wallet;
  -- An update of a row whose wallet is already gone is a cascade of the wallet's own deletion.
  if v_marked or (v_marked is null and tg_op = 'INSERT') then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = v_wallet::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.remember_member_removal()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is null or old.user_id = (auth.uid())::text or old.role = 'Owner'
     or old.user_id !~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then
    return null;
  end if;
  insert into public.wallet_member_removal (wallet_id, user_id, removed_at)
  select old.wallet_id, u.id, now()
  from auth.users u
  where u.id = old.user_id::uuid
    and exists (select 1 from public.wallet w where w.id = old.wallet_id)
  on conflict (wallet_id, user_id) do update set removed_at = excluded.removed_at;
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.replace_budget_category_links(p_budget_id bigint, p_category_ids bigint[])
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare v_count integer;
begin
  perform public.require_user();
  if not public.owns_budget(p_budget_id) then
    raise exception 'No such budget' using errcode = 'P0002';
  end if;
  delete from public.budget_category_links where budget_id = p_budget_id;
  insert into public.budget_category_links (budget_id, category_id, chosen_order)
  select p_budget_id, c.id, min(c.n)
  from unnest(coalesce(p_category_ids, '{}')) with ordinality as c(id, n)
  group by c.id;
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.request_wallet_deletion(p_wallet_id bigint)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare v_user text := public.require_user();
begin
  if not public.is_wallet_owner(p_wallet_id) then
    raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
  end if;
  update public.wallet set to_be_deleted = true where id = p_wallet_id;
  update public.wallet_invites set is_active = false where wallet_id = p_wallet_id;
  insert into public.wallet_delete_request (wallet_id, user_id) values (p_wallet_id, v_user);
end
$function$;

CREATE OR REPLACE FUNCTION public.require_arrived_amount(p_sent double precision, p_arrived double precision, p_currency text)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_digits integer := public.currency_minor_digits(p_currency);
begin
  if p_sent > 0 and p_arrived < power(10::double precision, -v_digits) then
    raise exception 'The amount that arrived must be at least one smallest unit of its currency'
      using errcode = '22023',
      detail = format('At least %s %s; sent: %s', trim_scale(power(10::numeric, -v_digits)),
        coalesce(p_currency, 'USD'), p_arrived);
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.require_caller_as_author()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text;
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_argv[0] = 'user_id' then
    v_user := new.user_id;
  elsif tg_argv[0] = 'id' then
    v_user := new.id;
  else
    v_user := to_jsonb(new) ->> tg_argv[0];
  end if;
  if v_user is distinct from (auth.uid())::text then
    raise exception 'new row violates row-level security policy for table "%"', tg_table_name
      using errcode = '42501';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.require_existing_user()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text;
  v_old text;
begin
  if tg_argv[0] = 'user_id' then
    v_user := new.user_id;
    if tg_op = 'UPDATE' then
      v_old := old.user_id;
    end if;
  elsif tg_argv[0] = 'id' then
    v_user := new.id;
    if tg_op = 'UPDATE' then
      v_old := old.id;
    end if;
  else
    v_user := to_jsonb(new) ->> tg_argv[0];
    if tg_op = 'UPDATE' then
      v_old := to_jsonb(old) ->> tg_argv[0];
    end if;
  end if;
  if v_user is null or (tg_op = 'UPDATE' and v_user is not distinct from v_old) then
    return new;
  end if;
  if v_user !~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
     or not exists (select 1 from auth.users u where u.id = v_user::uuid) then
    raise exception 'insert or update on table "%" violates foreign key constraint "%"',
      tg_table_name, tg_table_name || '_' || tg_argv[0] || '_fkey'
      using errcode = '23503', detail = 'The user does not exist.';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.require_seen_version(p_row_version bigint, p_seen bigint)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_seen is not null and p_row_version is distinct from p_seen then
    raise exception 'Someone else changed this entry since it was opened'
      using errcode = 'PT409', detail = format('version %s, opened at %s', p_row_version, p_seen);
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.require_transfer_amount(p_amount double precision, p_what text)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_amount is null then
    return;
  end if;
  if p_amount in ('NaN'::double precision, 'Infinity'::double precision,
      '-Infinity'::double precision) then
    raise exception '% must be a finite number', p_what
      using errcode = '22003', detail = format('Sent: %s', p_amount);
  end if;
  if p_amount < 0 then
    raise exception '% cannot be negative', p_what
      using errcode = '22023', detail = format('Sent: %s', p_amount),
      hint = 'Send the amount without a sign: the wallets say which way it went';
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.require_transfer_amount_in_new_currency()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is null
     or current_setting('kesto.transfer_amounts_given', true) = 'on'
     or (select coalesce(a.currency_code, 'USD') from public.wallet a where a.id = old.wallet_id)
       is not distinct from
       (select coalesce(b.currency_code, 'USD') from public.wallet b where b.id = new.wallet_id)
  then
    return new;
  end if;
  raise exception 'The connected row moves into a wallet of another currency and needs its amount in that currency'
    using errcode = '22023', detail = new.id::text,
    hint = 'Send the amount in the currency of the row''s new wallet';
end
$function$;

CREATE OR REPLACE FUNCTION public.require_user()
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if auth.uid() is null then
    raise exception 'Sign in first' using errcode = '28000';
  end if;
  return (auth.uid())::text;
end
$function$;

CREATE OR REPLACE FUNCTION public.reset_recurring_series()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if coalesce(current_setting('kesto.duty', true), '') = 'on' then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.next_occurrence := coalesce(new.next_occurrence, new.next_date);
    new.next_date := coalesce(new.next_date, new.next_occurrence);
    new.schedule_anchor := new.next_occurrence;
    new.occurrences_done := 0;
  elsif new.next_occurrence is distinct from old.next_occurrence
     or new.next_date is distinct from old.next_date
     or new.interval_value is distinct from old.interval_value
     or new.interval_unit is distinct from old.interval_unit then
    if new.next_occurrence is not distinct from old.next_occurrence then
      new.next_occurrence := new.next_date;
    end if;
    new.schedule_anchor := new.next_occurrence;
    new.occurrences_done := 0;
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.revoke_wallet_invites(p_wallet_id bigint)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare v_count integer;
begin
  perform public.require_user();
  if not public.is_wallet_owner(p_wallet_id) then
    raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
  end if;
  delete from public.wallet_invites where wallet_id = p_wallet_id;
  get diagnostics v_count = row_count;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.run_due_recurring_transactions(p_now timestamp with time zone DEFAULT now(), p_limit integer DEFAULT 1000)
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

CREATE OR REPLACE FUNCTION public.run_scheduled_duties(p_now timestamp with time zone DEFAULT now())
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_recurring integer;
  v_wallets integer;
  v_accounts integer;
begin
  if not pg_try_advisory_xact_lock(hashtext('kesto.run_scheduled_duties')) then
    return jsonb_build_object('recurring_rows', 0, 'wallets_deleted', 0, 'accounts_deleted', 0,
      'busy', true);
  end if;
  v_recurring := public.run_due_recurring_transactions(p_now);
  v_wallets := public.process_wallet_delete_requests();
  v_accounts := public.process_account_delete_requests();
  return jsonb_build_object('recurring_rows', v_recurring, 'wallets_deleted', v_wallets,
    'accounts_deleted', v_accounts);
end
$function$;

CREATE OR REPLACE FUNCTION public.save_assistant_budget(p_request_key text, p_wallet_id bigint, p_recurrence text, p_budgets jsonb, p_savings jsonb, p_currency_code text DEFAULT NULL::text, p_currency_symbol text DEFAULT NULL::text, p_today date DEFAULT NULL::date)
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

CREATE OR REPLACE FUNCTION public.save_onboarding_plan(p_request_key uuid, p_wallet_id bigint, p_budget jsonb DEFAULT NULL::jsonb, p_savings jsonb DEFAULT NULL::jsonb, p_debt jsonb DEFAULT NULL::jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_result jsonb := '{}'::jsonb;
  v_section text;
  v_data jsonb;
  v_id bigint;
  v_amount double precision;
  v_category bigint;
begin
  if p_request_key is null then
    raise exception 'A request key is needed' using errcode = '22023';
  end if;
  foreach v_section in array array['budget', 'savings', 'debt'] loop
    v_data := case v_section when 'budget' then p_budget when 'savings' then p_savings
      else p_debt end;
    v_id := null;
    if v_data is not null and jsonb_typeof(v_data) <> 'null' then
      select w.row_id into v_id from public.onboarding_plan_write w
      where w.user_id = v_user and w.request_key = p_request_key and w.section = v_section;
      if v_id is null then
        if jsonb_typeof(v_data) <> 'object' or coalesce(v_data->>'title', '') = '' then
          raise exception 'Each section needs a title' using errcode = '22023';
        end if;
        if jsonb_typeof(v_data->'amount') <> 'number' then
          raise exception 'Each section needs an amount' using errcode = '22023';
        end if;
        v_amount := abs((v_data->>'amount')::double precision);
        if v_section = 'budget' then
          if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
            raise exception 'Choose one of your wallets' using errcode = '22023';
          end if;
          v_category := null;
          if jsonb_typeof(v_data->'category_id') = 'number' then
            select c.id into v_category from public.category c
            where c.id = (v_data->>'category_id')::numeric::bigint and c.wallet_id = p_wallet_id;
            if v_category is null then
              raise exception 'The category is not in this wallet' using errcode = '22023';
            end if;
          end if;
          v_id := public.create_budget_with_links(p_wallet_id, v_data->>'title', v_amount,
            null, null, case when v_category is null then '{}'::bigint[]
              else array[v_category] end, v_category);
        else
          if v_section = 'savings' and v_amount <= 0 then
            raise exception 'A savings goal needs an amount above zero' using errcode = '22023';
          end if;
          if coalesce(v_data->>'achieve_date', '') = '' then
            raise exception 'A goal needs a date' using errcode = '22023';
          end if;
          if v_section = 'savings' then
            insert into public.savings (user_id, title, achieve_amount, achieve_date,
              currency_code, currency_symbol)
            values (v_user, v_data->>'title', v_amount, (v_data->>'achieve_date')::timestamptz,
              coalesce(nullif(v_data->>'currency_code', ''), 'USD'),
              coalesce(nullif(v_data->>'currency_symbol', ''), '$'))
            returning id into v_id;
          else
            v_id := public.create_debt_goal(v_data->>'title', v_amount,
              (v_data->>'achieve_date')::timestamptz, v_data->>'currency_code',
              v_data->>'currency_symbol');
          end if;
        end if;
        insert into public.onboarding_plan_write (user_id, request_key, section, row_id)
        values (v_user, p_request_key, v_section, v_id);
      end if;
    end if;
    v_result := v_result || jsonb_build_object(v_section || '_id', v_id);
  end loop;
  return v_result;
end
$function$;

CREATE OR REPLACE FUNCTION public.save_wallet_order(p_wallet_ids bigint[])
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  if p_wallet_ids is null or cardinality(p_wallet_ids) <> cardinality(array(
    select distinct unnest(p_wallet_ids))) then
    raise exception 'Each wallet appears once in the order' using errcode = '22023';
  end if;
  update public.wallet_members m set sequence = o.place - 1
  from unnest(p_wallet_ids) with ordinality as o(wallet_id, place)
  where m.wallet_id = o.wallet_id and m.user_id = v_user;
  get diagnostics v_count = row_count;
  if v_count <> cardinality(p_wallet_ids) then
    raise exception 'You are not a member of every wallet listed' using errcode = '42501';
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.save_wallet_settings(p_wallet_id bigint, p_name text, p_currency_code text, p_currency_symbol text, p_initial_balance double precision, p_is_locked boolean)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare v_user text := public.require_user();
begin
  if p_name is not null or p_currency_code is not null or p_currency_symbol is not null
     or p_initial_balance is not null then
    if not public.is_wallet_owner(p_wallet_id) then
      raise exception 'Only the owner of the wallet can do this' using errcode = '42501';
    end if;
    if p_name is null or p_name = '' then
      raise exception 'A wallet needs a name' using errcode = '22023';
    end if;
    update public.wallet set
      name = p_name,
      currency_code = coalesce(nullif(p_currency_code, ''), currency_code),
      currency_symbol = coalesce(nullif(p_currency_symbol, ''), currency_symbol),
      initial_balance = coalesce(p_initial_balance, initial_balance)
    where id = p_wallet_id;
  end if;
  if p_is_locked is not null then
    update public.wallet_members set is_locked = p_is_locked
    where wallet_id = p_wallet_id and user_id = v_user;
    if not found then
      raise exception 'You are not a member of this wallet' using errcode = '42501';
    end if;
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.savings_goal_figures(p_completed boolean DEFAULT NULL::boolean, p_type text DEFAULT NULL::text, p_goal_id bigint DEFAULT NULL::bigint, p_today date DEFAULT NULL::date, p_zone text DEFAULT 'UTC'::text, p_offset integer DEFAULT 0, p_limit integer DEFAULT 100, p_skip integer DEFAULT 0)
 RETURNS TABLE(id bigint, created_at timestamp with time zone, title text, type text, recurrence text, achieve_amount double precision, achieve_date timestamp with time zone, currency_code text, currency_symbol text, completed boolean, completed_at timestamp with time zone, badge_rewarded boolean, total_amount double precision, period_start date, period_end date, period_amount double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with me as (
    select (select auth.uid())::text as uid,
      coalesce(p_today, (now() at time zone coalesce(nullif(p_zone, ''), 'UTC'))::date) as today,
      coalesce(nullif(p_zone, ''), 'UTC') as zone
  ), start as (
    select coalesce((select p.month_start from public.profile p, me where p.id = me.uid), 1) as day
  )
  select s.id, s.created_at, s.title, s.type, s.recurrence, s.achieve_amount, s.achieve_date,
    s.currency_code, s.currency_symbol, s.completed, s.completed_at, s.badge_rewarded,
    coalesce(t.total, 0)::double precision,
    per.period_start, per.period_end,
    coalesce(pa.total, 0)::double precision
  from public.savings s
  cross join me
  cross join start
  left join lateral (
    select sum(i.amount) as total from public.input i where i.savings_id = s.id
  ) t on true
  left join lateral (
    select x.period_start, x.period_end
    from public.savings_period(s.recurrence, start.day, me.today, p_offset) x
    where s.type = 'recurring'
  ) per on true
  left join lateral (
    select sum(i.amount) as total from public.input i
    where i.savings_id = s.id and per.period_start is not null
      and i.date >= (per.period_start::timestamp at time zone me.zone)
      and i.date < ((per.period_end + 1)::timestamp at time zone me.zone)
  ) pa on true
  where s.user_id = me.uid
    and s.type in ('one-off', 'recurring')
    and (p_completed is null or s.completed = p_completed)
    and (p_type is null or s.type = p_type)
    and (p_goal_id is null or s.id = p_goal_id)
  order by s.created_at desc, s.id desc
  limit least(greatest(coalesce(p_limit, 100), 1), 500) offset greatest(coalesce(p_skip, 0), 0)
$function$;

CREATE OR REPLACE FUNCTION public.savings_period(p_recurrence text, p_month_start integer, p_today date, p_offset integer DEFAULT 0)
 RETURNS TABLE(period_start date, period_end date)
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select w.window_start, w.window_end from public.budget_window(
    case when lower(coalesce(p_recurrence, '')) = 'weekly' then 'weekly' else 'monthly' end,
    -- 1 January 2024 is a Monday; the month-start day is carried as the day of the month.
    case when lower(coalesce(p_recurrence, '')) = 'weekly' then date '2024-01-01'
      else make_date(2024, 1, least(greatest(coalesce(p_month_start, 1), 1), 28)) end,
    p_today, p_offset) w
$function$;

CREATE OR REPLACE FUNCTION public.search_finds_every_item(p_field text, p_term text, p_exact boolean)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select p_field = 'item' and not coalesce(p_exact, false) and coalesce(p_term, '') = ''
$function$;

CREATE OR REPLACE FUNCTION public.search_fold(p_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select case when octet_length(p_text) = char_length(p_text) then lower(p_text collate "C")
    else translate(lower(p_text collate "C"),
      'ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖØÙÚÛÜÝÞĀĂĄĆĈĊČĎĐĒĔĖĘĚĜĞĠĢĤĦĨĪĬĮĲĴĶĹĻĽĿŁŃŅŇŊŌŎŐŒŔŖŘŚŜŞŠŢŤŦŨŪŬŮŰŲŴŶŸŹŻŽƁƂƄƆƇƉƊƋƎƏƐƑƓƔƖƗƘƜƝƟƠƢƤƦƧƩƬƮƯƱƲƳƵƷƸƼǄǇǊǍǏǑǓǕǗǙǛǞǠǢǤǦǨǪǬǮǱǴǶǷǸǺǼǾȀȂȄȆȈȊȌȎȐȒȔȖȘȚȜȞȠȢȤȦȨȪȬȮȰȲȺȻȽȾɁɃɄɅɆɈɊɌɎͰͲͶͿΆΈΉΊΌΎΏΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩΪΫϏϘϚϜϞϠϢϤϦϨϪϬϮϷϹϺϽϾϿЀЁЂЃЄЅІЇЈЉЊЋЌЍЎЏАБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯѠѢѤѦѨѪѬѮѰѲѴѶѸѺѼѾҀҊҌҎҐҒҔҖҘҚҜҞҠҢҤҦҨҪҬҮҰҲҴҶҸҺҼҾӀӁӃӅӇӉӋӍӐӒӔӖӘӚӜӞӠӢӤӦӨӪӬӮӰӲӴӶӸӺӼӾԀԂԄԆԈԊԌԎԐԒԔԖԘԚԜԞԠԢԤԦԨԪԬԮԱԲԳԴԵԶԷԸԹԺԻԼԽԾԿՀՁՂՃՄՅՆՇՈՉՊՋՌՍՎՏՐՑՒՓՔՕՖႠႡႢႣႤႥႦႧႨႩႪႫႬႭႮႯႰႱႲႳႴႵႶႷႸႹႺႻႼႽႾႿჀჁჂჃჄჅჇჍᎠᎡᎢᎣᎤᎥᎦᎧᎨᎩᎪᎫᎬᎭᎮᎯᎰᎱᎲᎳᎴᎵᎶᎷᎸᎹᎺᎻᎼᎽᎾᎿᏀᏁᏂᏃᏄᏅᏆᏇᏈᏉᏊᏋᏌᏍᏎᏏᏐᏑᏒᏓᏔᏕᏖᏗᏘᏙᏚᏛᏜᏝᏞᏟᏠᏡᏢᏣᏤᏥᏦᏧᏨᏩᏪᏫᏬᏭᏮᏯᏰᏱᏲᏳᏴᏵᲉᲐᲑᲒᲓᲔᲕᲖᲗᲘᲙᲚᲛᲜᲝᲞᲟᲠᲡᲢᲣᲤᲥᲦᲧᲨᲩᲪᲫᲬᲭᲮᲯᲰᲱᲲᲳᲴᲵᲶᲷᲸᲹᲺᲽᲾᲿḀḂḄḆḈḊḌḎḐḒḔḖḘḚḜḞḠḢḤḦḨḪḬḮḰḲḴḶḸḺḼḾṀṂṄṆṈṊṌṎṐṒṔṖṘṚṜṞṠṢṤṦṨṪṬṮṰṲṴṶṸṺṼṾẀẂẄẆẈẊẌẎẐẒẔẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼẾỀỂỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪỬỮỰỲỴỶỸỺỼỾἈἉἊἋἌἍἎἏἘἙἚἛἜἝἨἩἪἫἬἭἮἯἸἹἺἻἼἽἾἿὈὉὊὋὌὍὙὛὝὟὨὩὪὫὬὭὮὯᾸᾹᾺΆῈΈῊΉῘῙῚΊῨῩῪΎῬῸΌῺΏＡＢＣＤＥＦＧＨＩＪＫＬＭＮＯＰＱＲＳＴＵＶＷＸＹＺİ',
      'àáâãäåæçèéêëìíîïðñòóôõöøùúûüýþāăąćĉċčďđēĕėęěĝğġģĥħĩīĭįĳĵķĺļľŀłńņňŋōŏőœŕŗřśŝşšţťŧũūŭůűųŵŷÿźżžɓƃƅɔƈɖɗƌǝəɛƒɠɣɩɨƙɯɲɵơƣƥʀƨʃƭʈưʊʋƴƶʒƹƽǆǉǌǎǐǒǔǖǘǚǜǟǡǣǥǧǩǫǭǯǳǵƕƿǹǻǽǿȁȃȅȇȉȋȍȏȑȓȕȗșțȝȟƞȣȥȧȩȫȭȯȱȳⱥȼƚⱦɂƀʉʌɇɉɋɍɏͱͳͷϳάέήίόύώαβγδεζηθικλμνξοπρστυφχψωϊϋϗϙϛϝϟϡϣϥϧϩϫϭϯϸϲϻͻͼͽѐёђѓєѕіїјљњћќѝўџабвгдежзийклмнопрстуфхцчшщъыьэюяѡѣѥѧѩѫѭѯѱѳѵѷѹѻѽѿҁҋҍҏґғҕҗҙқҝҟҡңҥҧҩҫҭүұҳҵҷҹһҽҿӏӂӄӆӈӊӌӎӑӓӕӗәӛӝӟӡӣӥӧөӫӭӯӱӳӵӷӹӻӽӿԁԃԅԇԉԋԍԏԑԓԕԗԙԛԝԟԡԣԥԧԩԫԭԯաբգդեզէըթժիլխծկհձղճմյնշոչպջռսվտրցւփքօֆⴀⴁⴂⴃⴄⴅⴆⴇⴈⴉⴊⴋⴌⴍⴎⴏⴐⴑⴒⴓⴔⴕⴖⴗⴘⴙⴚⴛⴜⴝⴞⴟⴠⴡⴢⴣⴤⴥⴧⴭꭰꭱꭲꭳꭴꭵꭶꭷꭸꭹꭺꭻꭼꭽꭾꭿꮀꮁꮂꮃꮄꮅꮆꮇꮈꮉꮊꮋꮌꮍꮎꮏꮐꮑꮒꮓꮔꮕꮖꮗꮘꮙꮚꮛꮜꮝꮞꮟꮠꮡꮢꮣꮤꮥꮦꮧꮨꮩꮪꮫꮬꮭꮮꮯꮰꮱꮲꮳꮴꮵꮶꮷꮸꮹꮺꮻꮼꮽꮾꮿᏸᏹᏺᏻᏼᏽᲊაბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰჱჲჳჴჵჶჷჸჹჺჽჾჿḁḃḅḇḉḋḍḏḑḓḕḗḙḛḝḟḡḣḥḧḩḫḭḯḱḳḵḷḹḻḽḿṁṃṅṇṉṋṍṏṑṓṕṗṙṛṝṟṡṣṥṧṩṫṭṯṱṳṵṷṹṻṽṿẁẃẅẇẉẋẍẏẑẓẕạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹỻỽỿἀἁἂἃἄἅἆἇἐἑἒἓἔἕἠἡἢἣἤἥἦἧἰἱἲἳἴἵἶἷὀὁὂὃὄὅὑὓὕὗὠὡὢὣὤὥὦὧᾰᾱὰάὲέὴήῐῑὶίῠῡὺύῥὸόὼώａｂｃｄｅｆｇｈｉｊｋｌｍｎｏｐｑｒｓｔｕｖｗｘｙｚi') end
$function$;

CREATE OR REPLACE FUNCTION public.search_input_matches(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
 RETURNS TABLE(id bigint, date timestamp with time zone, created_at timestamp with time zone, amount double precision, type text, category_id bigint, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  -- $4: the text as a pattern that matches it literally anywhere; $5: the text itself; $6 the
  -- authors whose name matches.
  v_match text := case when p_exact then ' = $5' else ' like $4 escape ''\''' end;
  v_sql text := 'select i.id, i.date, i.created_at, i.amount::double precision, i.type,
      i.category_id, i.wallet_id, i.source_wallet_id, i.destination_wallet_id
    from public.input i
    where i.wallet_id = any ($1) and i.date is not null';
  v_authors text[];
  v_runs text[];
  -- The search text as the rare words were taken from it.
  v_text text := public.search_fold(coalesce(p_term, ''));
begin
  perform public.caller_dates_checked(p_start, p_end);
  if char_length(p_term) > 500 then
    raise exception 'A search text is at most 500 characters' using errcode = '22023',
      detail = format('Sent: %s characters', char_length(p_term));
  end if;
  if p_field = 'item' and not coalesce(p_exact, false) then
    v_runs := public.rare_search_runs(p_term);
  end if;
  if p_start is not null then v_sql := v_sql || ' and i.date >= $2'; end if;
  if p_end is not null then v_sql := v_sql || ' and i.date < $3'; end if;
  v_sql := v_sql || case p_field
    when 'item' then case
      when p_exact then ' and public.search_fold(i.item) = public.search_fold($5) and i.item = $5'
      when v_runs is not null then
        -- Each rare word with the letters beside it in the search text: a space before it says
        -- the word starts there, which the index tells apart as well.
        (select string_agg(format(' and public.search_fold(i.item) like %L escape ''\''',
          '%' || public.like_literal(case when x.at > 0
            then substr(v_text, greatest(x.at - 1, 1), length(x.run) + least(x.at - 1, 1) + 1)
            else x.run end) || '%'), '')
          from (select r.run, strpos(v_text, r.run) as at from unnest(v_runs) r(run)) x)
        || ' and public.search_fold(coalesce(i.item, '''')) like $4 escape ''\'''
      else ' and public.search_fold(i.item) like $4 escape ''\'''
    end
    when 'category_title' then
      ' and i.category_id in (select k.id from public.category k
        where k.wallet_id = any ($1) and '
        || case when p_exact then 'k.title = $5' else 'public.search_fold(k.title)' || v_match end
        || ')'
    -- The authors are found first: the planner then reads their entries by the author index.
    when 'user_name' then ' and i.user_id = any ($6)'
    else ' and false'
  end;
  if p_field = 'user_name' then
    execute 'select array(
        select a.uid from (
          select m.user_id as uid from public.wallet_members m
          where m.wallet_id in (select public.my_wallet_ids())
          union
          select w.user_id from public.wallet w where w.id in (select public.my_wallet_ids())
        ) a
        cross join lateral (select public.member_name(a.uid) as name) n
        where n.name is not null and '
        || case when p_exact then 'n.name = $5' else 'public.search_fold(n.name)' || v_match end
        || ')'
    into v_authors
    using null, null, null, '%' || public.like_literal(v_text) || '%', coalesce(p_term, '');
  end if;
  return query execute v_sql
  using array(select w from public.my_wallet_ids() w
      where p_wallet_ids is null or w = any (p_wallet_ids)),
    p_start, p_end, '%' || public.like_literal(v_text) || '%', coalesce(p_term, ''), v_authors;
end
$function$;

CREATE OR REPLACE FUNCTION public.send_support_message(p_name text, p_email text, p_subject text, p_message text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  insert into public.support_message (user_id, name, email, subject, message)
  values ((auth.uid())::text, coalesce(p_name, ''), coalesce(p_email, ''),
    coalesce(p_subject, ''), coalesce(p_message, ''));
end
$function$;

CREATE OR REPLACE FUNCTION public.settle_authorless_goal_entries(p_goal_row_id bigint, p_savings_id bigint, p_debt_id bigint)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  update public.input i set
    type = 'Expense',
    item = coalesce(nullif(i.item, ''),
      (select s.title from public.savings s where s.id = i.linking_savings_id),
      (select d.title from public.debt d where d.id = i.linking_debt_id), ''),
    linking_transfer_id = null, linking_savings_id = null, linking_debt_id = null,
    challenge_id = null, source_wallet_id = null
  where i.user_id is null and i.wallet_id is not null
    and i.type in ('Savings', 'Debt', 'Challenge')
    and ((p_goal_row_id is not null and i.linking_transfer_id = p_goal_row_id)
      or (p_savings_id is not null and i.linking_savings_id = p_savings_id)
      or (p_debt_id is not null and i.linking_debt_id = p_debt_id))
$function$;

CREATE OR REPLACE FUNCTION public.settle_entries_of_goal()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if tg_table_name = 'savings' then
    perform public.settle_authorless_goal_entries(null, old.id, null);
  else
    perform public.settle_authorless_goal_entries(null, null, old.id);
  end if;
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.settle_entries_of_goal_row()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  perform public.settle_authorless_goal_entries(old.id, null, null);
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.settle_rows_linked_to_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  with halves as (
    select i.id,
      public.home_row_direction(i.type, null, i.wallet_id, i.source_wallet_id,
        i.destination_wallet_id) as direction
    from public.input i
    where i.type = 'Transfer' and i.wallet_id is distinct from old.id
      and (i.source_wallet_id = old.id or i.destination_wallet_id = old.id
        or i.linking_transfer_id in (select p.id from public.input p where p.wallet_id = old.id))
  ), gone as (
    delete from public.input i using halves h
    where i.id = h.id and h.direction is null
  )
  update public.input i set
    type = case h.direction when 'In' then 'Income' else 'Expense' end,
    item = coalesce(nullif(i.item, ''), old.name, ''),
    source_wallet_id = null, destination_wallet_id = null, linking_transfer_id = null
  from halves h
  where i.id = h.id and h.direction in ('In', 'Out');

  update public.input i set linking_transfer_id = null
  where i.wallet_id is null
    and i.linking_transfer_id in (select p.id from public.input p where p.wallet_id = old.id);
  return old;
end
$function$;

CREATE OR REPLACE FUNCTION public.shared_input_image_names()
 RETURNS SETOF text
 LANGUAGE sql
 STABLE SECURITY DEFINER ROWS 20
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select p.name from public.input i
  cross join lateral (select public.input_image_path(i.image_url) as name) p
  where i.image_url is not null
    and i.wallet_id in (select public.caller_wallet_ids())
    and split_part(p.name, '/', 1) = i.user_id
  union
  select p.name from public.chat_history h
  cross join lateral (select public.input_image_path(h.message) as name) p
  where h.message like '%/input-image/%'
    and h.wallet_id in (select public.caller_wallet_ids())
    and split_part(p.name, '/', 1) = h.user_id
$function$;

CREATE OR REPLACE FUNCTION public.streak_calendar_days(p_month date, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS SETOF date
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select d
  from public.chat_entry_days(
    date_trunc('month', p_month)::date::timestamp at time zone public.valid_time_zone(p_time_zone),
    (date_trunc('month', p_month) + interval '1 month')::date::timestamp
      at time zone public.valid_time_zone(p_time_zone),
    p_time_zone
  ) as d
$function$;

CREATE OR REPLACE FUNCTION public.streak_zone(p_user text, p_zone text)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select case when coalesce(p_zone, '') = '' then public.user_time_zone(p_user)
    else public.valid_time_zone(p_zone) end
$function$;

CREATE OR REPLACE FUNCTION public.support_message_guard()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_address text := coalesce(current_setting('request.client_address', true), '');
  v_recent integer;
begin
  if char_length(new.name) > 200 or char_length(new.email) > 320
    or char_length(new.subject) > 300 then
    raise exception 'The name, e-mail or subject of the message is too long'
      using errcode = '22001',
        hint = 'At most 200 characters of name, 320 of e-mail and 300 of subject';
  end if;
  if char_length(new.message) > 4000 then
    raise exception 'The message is too long: at most 4000 characters'
      using errcode = '22001', hint = 'Shorten the message, or send it in two';
  end if;
  new.client_address := v_address;
  -- The backend's own writes are not a visitor's.
  if v_address = '' or coalesce(auth.role(), 'anon') = 'service_role' then
    return new;
  end if;
  -- One address at a time, so messages sent at once cannot all count the same few before them.
  perform pg_advisory_xact_lock(hashtextextended('support_message:' || v_address, 0));
  select count(*) into v_recent from public.support_message
  where client_address = v_address
    and created_at > now() - interval '1 hour';
  if v_recent >= 10 then
    raise exception 'Too many support messages from this address'
      using errcode = 'PT429', hint = 'Try again in an hour';
  end if;
  return new;
end
$function$;

CREATE OR REPLACE FUNCTION public.supported_date_bounds(OUT first_at timestamp with time zone, OUT after_last timestamp with time zone)
 RETURNS record
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select timestamptz '1970-01-01 00:00:00+14', timestamptz '2101-01-01 00:00:00-12'
$function$;

CREATE OR REPLACE FUNCTION public.transaction_list_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_category_ids bigint[] DEFAULT NULL::bigint[], p_subcategory_id bigint DEFAULT NULL::bigint, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
 SET plan_cache_mode TO 'force_generic_plan'
AS $function$
declare
  v_rows text := 'select i.id, i.date, i.created_at from public.input i
    where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0';
  v_ids bigint[];
  -- The open ends and the cursor as bounds. Bounds from variables are parameters the planner
  -- may take into the index walk ahead of the row policy; written in the query as coalesce(),
  -- they would be checked on every row after it.
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
  v_after_date timestamptz := coalesce(p_after_date, 'infinity');
  v_after_created_at timestamptz := coalesce(p_after_created_at, 'infinity');
  v_after_id bigint := coalesce(p_after_id, 9223372036854775807);
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  if p_category_ids is null and p_subcategory_id is null then
    -- Each wallet's first rows after the cursor, then the first of them all: the period's ends
    -- and the cursor bound the walk down the wallet's index by date.
    v_ids := array(
      select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where p_wallet_ids is null or m.id = any (p_wallet_ids)) w
      cross join lateral (
        select i.id, i.date, i.created_at from public.input i
        where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0
          and i.date >= v_from and i.date < v_to
          and (i.date, i.created_at, i.id) < (v_after_date, v_after_created_at, v_after_id)
        order by i.date desc, i.created_at desc, i.id desc
        limit p_limit
      ) p
      order by p.date desc, p.created_at desc, p.id desc
      limit p_limit);
  else
    -- Only the conditions in use are written, so each call is planned for its own filters.
    if p_start is not null then v_rows := v_rows || ' and i.date >= $2'; end if;
    if p_end is not null then v_rows := v_rows || ' and i.date < $3'; end if;
    if p_category_ids is not null then v_rows := v_rows || ' and i.category_id = any ($4)'; end if;
    if p_subcategory_id is not null then v_rows := v_rows || ' and i.subcategory_id = $5'; end if;
    if p_after_date is not null then
      v_rows := v_rows || ' and (i.date, i.created_at, i.id) < ($6, $7, $8)';
    end if;
    v_rows := v_rows || ' order by i.date desc, i.created_at desc, i.id desc limit $9';
    execute
      'select array(select p.id
        from (select m.id from public.my_wallet_ids() m(id)
          where $1 is null or m.id = any ($1)) w
        cross join lateral (' || v_rows || ') p
        order by p.date desc, p.created_at desc, p.id desc
        limit $9)'
    into v_ids
    using p_wallet_ids, p_start, p_end, p_category_ids, p_subcategory_id, p_after_date,
      coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id, p_limit;
  end if;
  -- Only the page's own rows go through the view, found by their ids.
  return query
  select v.* from public.entry_view_rows(v_ids) v
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

CREATE OR REPLACE FUNCTION public.transaction_search_day_sums(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_time_zone text DEFAULT 'UTC'::text)
 RETURNS TABLE(bucket date, total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select (r.date at time zone (select public.valid_time_zone(p_time_zone)))::date as b,
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  left join public.category c on c.id = r.category_id
  cross join lateral (
    select public.home_row_direction(r.type, c.type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
    -- Apart from the sums, which would each judge it again.
    offset 0
  ) d
  group by b
  order by b
$function$;

CREATE OR REPLACE FUNCTION public.transaction_search_page(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false, p_after_date timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, p_after_id bigint DEFAULT NULL::bigint, p_limit integer DEFAULT 50)
 RETURNS SETOF public.input_view
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_ids bigint[];
  -- Bounds from variables, which the planner may take into the index walk (see
  -- transaction_list_page).
  v_from timestamptz := coalesce(p_start, '-infinity');
  v_to timestamptz := coalesce(p_end, 'infinity');
  v_after_date timestamptz := coalesce(p_after_date, 'infinity');
  v_after_created_at timestamptz := coalesce(p_after_created_at, 'infinity');
  v_after_id bigint := coalesce(p_after_id, 9223372036854775807);
begin
  perform public.caller_dates_checked(p_start, p_end);
  if p_field is null or p_field not in ('item', 'category_title', 'user_name') then
    raise exception 'A search looks in "item", "category_title" or "user_name"'
      using errcode = '22023';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  if public.search_finds_every_item(p_field, p_term, p_exact) then
    -- Each wallet's first rows after the cursor, then the first of them all.
    v_ids := array(
      select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where p_wallet_ids is null or m.id = any (p_wallet_ids)) w
      cross join lateral (
        select i.id, i.date, i.created_at from public.input i
        where i.wallet_id = w.id and i.item is not null
          and i.date >= v_from and i.date < v_to
          and (i.date, i.created_at, i.id) < (v_after_date, v_after_created_at, v_after_id)
        order by i.date desc, i.created_at desc, i.id desc
        limit p_limit
      ) p
      order by p.date desc, p.created_at desc, p.id desc
      limit p_limit);
  else
    v_ids := array(
      select r.id
      from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
      where p_after_date is null
        or (r.date, r.created_at, r.id)
          < (p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id)
      order by r.date desc, r.created_at desc, r.id desc
      limit p_limit);
  end if;
  return query
  select v.* from public.entry_view_rows(v_ids) v
  order by v.date desc, v.created_at desc, v.id desc;
end
$function$;

CREATE OR REPLACE FUNCTION public.transaction_search_totals(p_wallet_ids bigint[], p_start timestamp with time zone, p_end timestamp with time zone, p_field text, p_term text, p_exact boolean DEFAULT false)
 RETURNS TABLE(total_expense double precision, total_income double precision, total_transfer_in double precision, total_transfer_out double precision, row_count integer)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if public.search_finds_every_item(p_field, p_term, p_exact)
    and (p_start is null or p_end is null or p_start < p_end)
  then
    return query
    select
      coalesce(sum(k.total_amount) filter (where k.direction = 'Expense'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'Income'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'In'), 0)::double precision,
      coalesce(sum(k.total_amount) filter (where k.direction = 'Out'), 0)::double precision,
      coalesce(sum(k.row_count), 0)::integer
    from public.kept_period_sums(
      array(select w from public.my_wallet_ids() w
        where p_wallet_ids is null or w = any (p_wallet_ids)),
      array[coalesce(p_start, '-infinity'), coalesce(p_end, 'infinity')]) k
    where k.has_item;
    return;
  end if;
  return query
  select
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision,
    count(*)::integer
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  left join public.category c on c.id = r.category_id
  cross join lateral (
    select public.home_row_direction(r.type, c.type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
    -- Apart from the sums, which would each judge it again.
    offset 0
  ) d;
end
$function$;

CREATE OR REPLACE FUNCTION public.update_budget_with_links(p_budget_id bigint, p_wallet_id bigint, p_title text, p_amount double precision, p_recurrence text, p_start_date timestamp with time zone, p_category_ids bigint[])
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

CREATE OR REPLACE FUNCTION public.update_debt_goal(p_goal_id bigint, p_title text, p_amount double precision, p_achieve_date timestamp with time zone, p_currency_code text, p_currency_symbol text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
begin
  perform public.check_debt_goal(p_title, p_amount);
  update public.debt
  set title = p_title, achieve_amount = p_amount,
      achieve_date = coalesce(p_achieve_date, achieve_date),
      currency_code = coalesce(nullif(p_currency_code, ''), 'USD'),
      currency_symbol = coalesce(nullif(p_currency_symbol, ''), '$')
  where id = p_goal_id and user_id = v_user;
  if not found then
    raise exception 'No such debt' using errcode = 'P0002';
  end if;
end
$function$;

CREATE OR REPLACE FUNCTION public.update_linked_pair(p_input_id bigint, p_item text, p_amount double precision, p_date timestamp with time zone, p_note text DEFAULT NULL::text)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_partner bigint;
  v_count integer;
begin
  perform public.require_user();
  perform public.lock_linked_pair(p_input_id);
  select linking_transfer_id into v_partner from public.input where id = p_input_id;
  update public.input
  set item = coalesce(p_item, item), amount = coalesce(abs(p_amount), amount),
      date = coalesce(p_date, date), note = coalesce(p_note, note)
  where id = p_input_id or (v_partner is not null and id = v_partner);
  get diagnostics v_count = row_count;
  if v_count = 0 then
    raise exception 'No such transaction' using errcode = 'P0002';
  end if;
  return v_count;
end
$function$;

CREATE OR REPLACE FUNCTION public.user_time_zone(p_user_id text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  return public.valid_time_zone(case
    when auth.uid() is null
      or p_user_id = (auth.uid())::text
      or exists (
        select 1 from public.wallet_members m
        where m.user_id = p_user_id and m.wallet_id in (select public.caller_wallet_ids()))
    then (select p.timezone from public.profile p where p.id = p_user_id)
  end);
end
$function$;

CREATE OR REPLACE FUNCTION public.valid_time_zone(p_zone text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if p_zone is null or p_zone = '' then
    return 'UTC';
  end if;
  perform now() at time zone p_zone;
  return p_zone;
exception when others then
  return 'UTC';
end
$function$;

CREATE OR REPLACE FUNCTION public.wallet_currency(p_wallet_id bigint)
 RETURNS text
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(currency_code, 'USD') from public.wallet where id = p_wallet_id
$function$;

CREATE OR REPLACE FUNCTION public.wallets_share_currency(p_first bigint, p_second bigint)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(
    (select coalesce(a.currency_code, 'USD') = coalesce(b.currency_code, 'USD')
     from public.wallet a, public.wallet b
     where a.id = p_first and b.id = p_second),
    true)
$function$;

CREATE OR REPLACE FUNCTION public.whole_day_moment(p_day date, p_zone text)
 RETURNS timestamp with time zone
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select least(
    greatest((p_day + time '12:00') at time zone 'UTC',
      p_day::timestamp at time zone public.valid_time_zone(p_zone)),
    (p_day + 1)::timestamp at time zone public.valid_time_zone(p_zone) - interval '1 millisecond')
$function$;

CREATE OR REPLACE FUNCTION public.withdraw_feature_vote(p_feature_id bigint)
 RETURNS integer
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_user text := public.require_user();
  v_votes integer;
begin
  delete from public.users_feature_request where user_id = v_user and feature_id = p_feature_id;
  select votes into v_votes from public.feature_request where id = p_feature_id;
  if v_votes is null then
    raise exception 'No such feature request' using errcode = 'P0002';
  end if;
  return v_votes;
end
$function$;

CREATE OR REPLACE FUNCTION public.write_chat_message(p_wallet_id bigint, p_message text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_uid text := (auth.uid())::text;
  v_at timestamptz := clock_timestamp();
  v_message public.chat_history;
  v_reply public.chat_history;
begin
  if v_uid is null or p_wallet_id is null
    or p_wallet_id not in (select public.caller_wallet_ids()) then
    raise exception 'The wallet is not one of the caller''s' using errcode = '42501';
  end if;
  insert into public.chat_history (created_at, user_id, wallet_id, role, message)
  values (v_at, v_uid, p_wallet_id, 'user', p_message)
  returning * into v_message;
  insert into public.chat_history (created_at, user_id, wallet_id, role)
  values (v_at + interval '1 microsecond', v_uid, p_wallet_id, 'assistant')
  returning * into v_reply;
  return jsonb_build_object('message', to_jsonb(v_message), 'reply', to_jsonb(v_reply));
end
$function$;

CREATE OR REPLACE FUNCTION public.year_recap(p_year integer, p_time_zone text DEFAULT NULL::text)
 RETURNS TABLE(total_spending double precision, total_income double precision, net_change double precision, expense_count integer, income_count integer, top_category_title text, top_category_icon text, top_category_amount double precision, top_spending jsonb, currency_code text, currency_symbol text, savings_count integer, debt_count integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
#variable_conflict use_column
declare
  v_user text := public.require_user();
  v_zone text;
  v_start timestamptz;
  v_end timestamptz;
  v_currency text;
  v_wallets bigint[];
  v_expense double precision;
  v_income double precision;
  v_expense_count integer;
  v_income_count integer;
  v_top_title text;
  v_top_icon text;
  v_top_amount double precision;
  v_top jsonb;
  v_code text;
  v_symbol text;
  v_amount double precision := '-infinity';
  v_after_date timestamptz := '-infinity';
  v_after_id bigint := 0;
  v_batch integer;
begin
  if p_year is null or p_year < 1900 or p_year > 9998 then
    raise exception 'A recap year is a year from 1900 to 9998' using errcode = '22023';
  end if;
  v_zone := case when coalesce(p_time_zone, '') = '' then public.user_time_zone(v_user)
    else public.valid_time_zone(p_time_zone) end;
  v_start := make_timestamptz(p_year, 1, 1, 0, 0, 0, v_zone);
  v_end := make_timestamptz(p_year + 1, 1, 1, 0, 0, 0, v_zone);
  select nullif(btrim(p.base_currency), '') into v_currency
  from public.profile p where p.id = v_user;
  v_wallets := array(select w.id from public.wallet w
    where w.id in (select public.caller_wallet_ids())
      and (v_currency is null or w.currency_code = v_currency));

  with k as materialized (
    select k.category_key, k.direction, sum(k.total_amount) as total,
      sum(k.entry_count) as entries
    from public.kept_period_sums(v_wallets, array[v_start, v_end], v_user) k
    where k.direction in ('Expense', 'Income')
    group by 1, 2
    having sum(k.entry_count) > 0
  ),
  -- Categories of one title in different wallets are one category here, as on the home screen.
  top as (
    select btrim(c.title) as title, (array_agg(c.icon_image_url order by c.id))[1] as icon,
      sum(k.total)::double precision as total
    from k
    join public.category c on c.id = k.category_key
    where k.direction = 'Expense' and k.category_key <> 0 and c.title is not null
    group by btrim(c.title)
    order by sum(k.total) desc, btrim(c.title)
    limit 1
  )
  select
    coalesce(sum(k.total) filter (where k.direction = 'Expense'), 0)::double precision,
    coalesce(sum(k.total) filter (where k.direction = 'Income'), 0)::double precision,
    coalesce(sum(k.entries) filter (where k.direction = 'Expense'), 0)::integer,
    coalesce(sum(k.entries) filter (where k.direction = 'Income'), 0)::integer,
    (select t.title from top t), (select t.icon from top t), (select t.total from top t)
  into v_expense, v_income, v_expense_count, v_income_count, v_top_title, v_top_icon,
    v_top_amount
  from k;

  -- The largest expense: the author's amounts, largest first, each amount's entries of the year
  -- a batch at a time in date order, until one is an expense in the wallets. Every step is a
  -- seek in the author's index by amount and date, whose order the reading follows exactly, so
  -- no estimate from other users' statistics can make a sort of the year look cheaper; it is not
  -- looked for at all in a year without expenses.
  <<amounts>>
  while v_expense_count > 0 loop
    select -i.amount into v_amount from public.input i
    where i.user_id = v_user and -i.amount > v_amount
    order by -i.amount
    limit 1;
    exit when not found or v_amount >= 0;
    v_after_date := '-infinity';
    v_after_id := 0;
    loop
      with b as materialized (
        select i.id, i.item, i.amount, i.date, i.wallet_id, i.category_id, i.type,
          i.source_wallet_id, i.destination_wallet_id
        from public.input i
        where i.user_id = v_user and -i.amount = v_amount
          and i.date >= v_start and i.date < v_end
          and (i.date, i.id) > (v_after_date, v_after_id)
        order by i.date, i.id
        limit 100
      )
      select
        (select jsonb_build_object(
            'id', x.id, 'item', x.item, 'amount', x.amount, 'date', x.date,
            'wallet_id', x.wallet_id, 'category_id', x.category_id, 'category_title', c.title,
            'category_type', c.type, 'icon_image_url', c.icon_image_url,
            'wallet_currency_code', w.currency_code, 'wallet_currency_symbol', w.currency_symbol)
          from b x
          join public.wallet w on w.id = x.wallet_id
          left join public.category c on c.id = x.category_id
          where x.wallet_id = any (v_wallets)
            and public.home_row_direction(x.type,
              case when x.category_id is null then null else c.type end,
              x.wallet_id, x.source_wallet_id, x.destination_wallet_id) = 'Expense'
          order by x.date, x.id
          limit 1),
        (select count(*) from b),
        (select l.date from b l order by l.date desc, l.id desc limit 1),
        (select l.id from b l order by l.date desc, l.id desc limit 1)
      into v_top, v_batch, v_after_date, v_after_id;
      exit amounts when v_top is not null;
      exit when v_batch < 100;
    end loop;
  end loop;
  v_code := v_top ->> 'wallet_currency_code';
  v_symbol := v_top ->> 'wallet_currency_symbol';

  if v_top is null then
    select w.currency_code, w.currency_symbol into v_code, v_symbol
    from (
      select f.wallet_id from unnest(v_wallets) v(id)
      cross join lateral (
        select i.wallet_id, i.date, i.id from public.input i
        where i.wallet_id = v.id and i.user_id = v_user
          and i.date >= v_start and i.date < v_end and coalesce(i.amount, 0) <> 0
        order by i.date, i.id
        limit 1
      ) f
      order by f.date, f.id
      limit 1
    ) f
    join public.wallet w on w.id = f.wallet_id;
  end if;

  return query
  select v_expense, v_income, v_income - v_expense, v_expense_count, v_income_count,
    v_top_title, v_top_icon, v_top_amount, v_top, v_code, v_symbol,
    (select count(*)::integer from public.savings sv
      where sv.user_id = v_user and sv.completed_at >= v_start and sv.completed_at < v_end),
    (select count(*)::integer from public.debt d
      where d.user_id = v_user and d.completed_at >= v_start and d.completed_at < v_end);
end
$function$;

CREATE OR REPLACE FUNCTION storage.extension(name text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when storage.filename(name) like '%.%'
    then reverse(split_part(reverse(storage.filename(name)), '.', 1)) else '' end
$function$;

CREATE OR REPLACE FUNCTION storage.filename(name text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$function$;

CREATE OR REPLACE FUNCTION storage.foldername(name text)
 RETURNS text[]
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select (string_to_array(name, '/'))[1:array_length(string_to_array(name, '/'), 1) - 1]
$function$;

CREATE OR REPLACE FUNCTION storage.object_owner_exists()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
begin
  perform 1 from auth.users u where u.id = new.owner for key share;
  if not found then
    raise exception 'The account this object is for no longer exists'
      using errcode = '23503', constraint = 'objects_owner_exists';
  end if;
  return new;
end
$function$;

-- Triggers

CREATE TRIGGER kesto_on_auth_user_created AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION public.on_auth_user_created();

CREATE TRIGGER users_delete_account_data AFTER DELETE ON auth.users FOR EACH ROW EXECUTE FUNCTION public.delete_account_data();

CREATE TRIGGER finverse_refresh_token_user_exists BEFORE INSERT OR UPDATE OF user_id ON private.finverse_refresh_token FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER account_delete_request_author_is_caller BEFORE INSERT ON public.account_delete_request FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER account_delete_request_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.account_delete_request FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER assistant_questions_author_is_caller BEFORE INSERT ON public.assistant_questions FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER assistant_questions_keep_author BEFORE UPDATE OF user_id ON public.assistant_questions FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER assistant_questions_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.assistant_questions FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER badge_reward_author_is_caller BEFORE INSERT ON public.badge_reward FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER badge_reward_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.badge_reward FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER budget_author_is_caller BEFORE INSERT ON public.budget FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER budget_keep_author BEFORE UPDATE OF user_id ON public.budget FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER budget_references_checked BEFORE INSERT OR UPDATE ON public.budget FOR EACH ROW EXECUTE FUNCTION public.check_budget_references();

CREATE TRIGGER budget_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.budget FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER budget_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.budget FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER budget_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.budget FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER cache_sync_author_is_caller BEFORE INSERT ON public.cache_sync FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('id');

CREATE TRIGGER cache_sync_user_exists BEFORE INSERT OR UPDATE OF id ON public.cache_sync FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('id');

CREATE TRIGGER categorisation_rule_author_is_caller BEFORE INSERT ON public.categorisation_rule FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER categorisation_rule_keep_author BEFORE UPDATE OF user_id ON public.categorisation_rule FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER categorisation_rule_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.categorisation_rule FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER category_author_is_caller BEFORE INSERT ON public.category FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER category_keep_author BEFORE UPDATE OF user_id ON public.category FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER category_title_length BEFORE INSERT OR UPDATE OF title ON public.category FOR EACH ROW EXECUTE FUNCTION public.check_category_title_length();

CREATE TRIGGER category_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.category FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER category_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.category FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER category_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.category FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER challenge_author_is_caller BEFORE INSERT ON public.challenge FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER challenge_keep_author BEFORE UPDATE OF user_id ON public.challenge FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER challenge_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.challenge FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER challenge_members_author_is_caller BEFORE INSERT ON public.challenge_members FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER challenge_members_removed AFTER DELETE ON public.challenge_members FOR EACH ROW EXECUTE FUNCTION public.on_challenge_member_removed();

CREATE TRIGGER challenge_members_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.challenge_members FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER chat_history_author_is_caller BEFORE INSERT ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER chat_history_defaults BEFORE INSERT OR UPDATE ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.fill_chat_history_defaults();

CREATE TRIGGER chat_history_keep_author BEFORE UPDATE OF user_id ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER chat_history_references_checked BEFORE INSERT OR UPDATE ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.check_chat_references();

CREATE TRIGGER chat_history_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER chat_history_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER chat_history_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.chat_history FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER csv_import_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.csv_import FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER csv_import_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.csv_import FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER debt_author_is_caller BEFORE INSERT ON public.debt FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER debt_defaults BEFORE INSERT OR UPDATE ON public.debt FOR EACH ROW EXECUTE FUNCTION public.fill_debt_defaults();

CREATE TRIGGER debt_keep_author BEFORE UPDATE OF user_id ON public.debt FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER debt_settles_authorless_entries BEFORE DELETE ON public.debt FOR EACH ROW EXECUTE FUNCTION public.settle_entries_of_goal();

CREATE TRIGGER debt_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.debt FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER entry_demo_input_author_is_caller BEFORE INSERT ON public.entry_demo_input FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER entry_demo_input_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.entry_demo_input FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER entry_demo_input_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.entry_demo_input FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER entry_demo_input_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.entry_demo_input FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER failed_input_author_is_caller BEFORE INSERT ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER failed_input_keep_author BEFORE UPDATE OF user_id ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER failed_input_references_checked BEFORE INSERT OR UPDATE ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.check_failed_input_references();

CREATE TRIGGER failed_input_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER failed_input_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER failed_input_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.failed_input FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER feedback_author_is_caller BEFORE INSERT ON public.feedback FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER feedback_keep_author BEFORE UPDATE OF user_id ON public.feedback FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER feedback_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.feedback FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER finverse_author_is_caller BEFORE INSERT ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER finverse_forget_token AFTER DELETE ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.forget_finverse_token();

CREATE TRIGGER finverse_keep_author BEFORE UPDATE OF user_id ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER finverse_token_private BEFORE INSERT OR UPDATE ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.keep_finverse_token_private();

CREATE TRIGGER finverse_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER finverse_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER finverse_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.finverse FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER input_author_is_caller BEFORE INSERT ON public.input FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER input_delete_keeps_entry_totals AFTER DELETE ON public.input REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION public.keep_entry_totals();

CREATE TRIGGER input_delete_stays_in_callers_wallets BEFORE DELETE ON public.input FOR EACH ROW WHEN (old.type = 'Transfer'::text AND old.linking_transfer_id IS NOT NULL) EXECUTE FUNCTION public.refuse_transfer_delete_past_callers_wallets();

CREATE TRIGGER input_goal_row_settles_entries BEFORE DELETE ON public.input FOR EACH ROW WHEN (old.wallet_id IS NULL AND old.linking_transfer_id IS NOT NULL) EXECUTE FUNCTION public.settle_entries_of_goal_row();

CREATE TRIGGER input_insert_keeps_entry_totals AFTER INSERT ON public.input REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION public.keep_entry_totals();

CREATE TRIGGER input_keep_author BEFORE UPDATE OF user_id ON public.input FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER input_normalise BEFORE INSERT OR UPDATE ON public.input FOR EACH ROW EXECUTE FUNCTION public.normalise_input();

CREATE TRIGGER input_transfer_arrival_recorded AFTER UPDATE OF amount ON public.input FOR EACH ROW WHEN (old.amount_arrived_unrecorded AND new.amount IS DISTINCT FROM old.amount AND new.wallet_id = new.destination_wallet_id) EXECUTE FUNCTION public.clear_transfer_arrival_unrecorded();

CREATE CONSTRAINT TRIGGER input_transfer_pair_checked_on_insert AFTER INSERT ON public.input DEFERRABLE INITIALLY DEFERRED FOR EACH ROW WHEN (new.type = 'Transfer'::text OR new.linking_transfer_id IS NOT NULL) EXECUTE FUNCTION public.check_transfer_pair();

CREATE CONSTRAINT TRIGGER input_transfer_pair_checked_on_update AFTER UPDATE OF type, wallet_id, source_wallet_id, destination_wallet_id, linking_transfer_id ON public.input DEFERRABLE INITIALLY DEFERRED FOR EACH ROW WHEN (new.type = 'Transfer'::text OR old.type = 'Transfer'::text OR new.linking_transfer_id IS NOT NULL OR old.linking_transfer_id IS NOT NULL) EXECUTE FUNCTION public.check_transfer_pair();

CREATE TRIGGER input_transfer_wallets_not_deleted BEFORE INSERT OR UPDATE OF source_wallet_id, destination_wallet_id ON public.input FOR EACH ROW WHEN (new.source_wallet_id IS NOT NULL OR new.destination_wallet_id IS NOT NULL) EXECUTE FUNCTION public.refuse_transfer_to_deleted_wallet();

CREATE TRIGGER input_update_keeps_entry_totals AFTER UPDATE ON public.input REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION public.keep_entry_totals();

CREATE TRIGGER input_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.input FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER input_version BEFORE UPDATE ON public.input FOR EACH ROW EXECUTE FUNCTION public.raise_input_version();

CREATE TRIGGER input_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.input FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER input_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.input FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER input_wallet_references_checked BEFORE INSERT OR UPDATE ON public.input FOR EACH ROW EXECUTE FUNCTION public.check_input_references();

CREATE TRIGGER input_wallet_transfer_amount_in_its_currency BEFORE UPDATE OF wallet_id ON public.input FOR EACH ROW WHEN (new.type = 'Transfer'::text AND new.wallet_id IS DISTINCT FROM old.wallet_id AND old.wallet_id IS NOT NULL AND NOT new.amount IS DISTINCT FROM old.amount) EXECUTE FUNCTION public.require_transfer_amount_in_new_currency();

CREATE TRIGGER other_feature_request_author_is_caller BEFORE INSERT ON public.other_feature_request FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER other_feature_request_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.other_feature_request FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER profile_author_is_caller BEFORE INSERT ON public.profile FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('id');

CREATE TRIGGER profile_user_exists BEFORE INSERT OR UPDATE OF id ON public.profile FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('id');

CREATE TRIGGER recurring_transactions_author_is_caller BEFORE INSERT ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER recurring_transactions_keep_author BEFORE UPDATE OF user_id ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER recurring_transactions_series BEFORE INSERT OR UPDATE ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.reset_recurring_series();

CREATE TRIGGER recurring_transactions_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER recurring_transactions_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER recurring_transactions_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.recurring_transactions FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER reported_message_author_is_caller BEFORE INSERT ON public.reported_message FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER reported_message_keep_author BEFORE UPDATE OF user_id ON public.reported_message FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER reported_message_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.reported_message FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER savings_author_is_caller BEFORE INSERT ON public.savings FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER savings_defaults BEFORE INSERT OR UPDATE ON public.savings FOR EACH ROW EXECUTE FUNCTION public.fill_savings_defaults();

CREATE TRIGGER savings_keep_author BEFORE UPDATE OF user_id ON public.savings FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER savings_settles_authorless_entries BEFORE DELETE ON public.savings FOR EACH ROW EXECUTE FUNCTION public.settle_entries_of_goal();

CREATE TRIGGER savings_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.savings FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER subcategory_author_is_caller BEFORE INSERT ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER subcategory_keep_author BEFORE UPDATE OF user_id ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER subcategory_title_length BEFORE INSERT OR UPDATE OF title ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.check_category_title_length();

CREATE TRIGGER subcategory_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER subcategory_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER subcategory_wallet_not_deleted BEFORE INSERT OR UPDATE ON public.subcategory FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER support_message_guard BEFORE INSERT ON public.support_message FOR EACH ROW EXECUTE FUNCTION public.support_message_guard();

CREATE TRIGGER users_feature_request_author_is_caller BEFORE INSERT ON public.users_feature_request FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER users_feature_request_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.users_feature_request FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER users_feature_request_votes AFTER INSERT OR DELETE ON public.users_feature_request FOR EACH ROW EXECUTE FUNCTION public.count_feature_vote();

CREATE TRIGGER wallet_author_is_caller BEFORE INSERT ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER wallet_forgets_totals AFTER DELETE ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.forget_wallet_totals();

CREATE TRIGGER wallet_keep_owner BEFORE UPDATE ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.keep_wallet_owner();

CREATE TRIGGER wallet_not_deleted BEFORE UPDATE ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.refuse_change_of_deleted_wallet();

CREATE TRIGGER wallet_owner_membership AFTER INSERT ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.on_wallet_created();

CREATE TRIGGER wallet_settles_linked_rows BEFORE DELETE ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.settle_rows_linked_to_wallet();

CREATE TRIGGER wallet_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.wallet FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER wallet_delete_request_author_is_caller BEFORE INSERT ON public.wallet_delete_request FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER wallet_delete_request_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.wallet_delete_request FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER wallet_delete_request_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.wallet_delete_request FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER wallet_invites_author_is_caller BEFORE INSERT ON public.wallet_invites FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER wallet_invites_keep_author BEFORE UPDATE OF user_id ON public.wallet_invites FOR EACH ROW EXECUTE FUNCTION public.keep_row_author();

CREATE TRIGGER wallet_invites_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.wallet_invites FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER wallet_invites_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.wallet_invites FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER wallet_invites_wallet_not_deleted BEFORE INSERT ON public.wallet_invites FOR EACH ROW EXECUTE FUNCTION public.refuse_write_to_deleted_wallet('wallet_id');

CREATE TRIGGER wallet_members_author_is_caller BEFORE INSERT ON public.wallet_members FOR EACH ROW EXECUTE FUNCTION public.require_caller_as_author('user_id');

CREATE TRIGGER wallet_members_remember_removal AFTER DELETE ON public.wallet_members FOR EACH ROW EXECUTE FUNCTION public.remember_member_removal();

CREATE TRIGGER wallet_members_user_exists BEFORE INSERT OR UPDATE OF user_id ON public.wallet_members FOR EACH ROW EXECUTE FUNCTION public.require_existing_user('user_id');

CREATE TRIGGER wallet_members_wallet_moves_with_author BEFORE UPDATE OF wallet_id ON public.wallet_members FOR EACH ROW EXECUTE FUNCTION public.keep_row_wallet_with_author();

CREATE TRIGGER objects_owner_exists BEFORE INSERT OR UPDATE OF owner ON storage.objects FOR EACH ROW WHEN (new.owner IS NOT NULL) EXECUTE FUNCTION storage.object_owner_exists();
