-- Debt goals: their figures, creation and changes by id, completion with the debt badge, and
-- deletion together with every record and wallet-side row of the goal.

-- A record shows the currency of the wallet it was paid from, so the record's edit screen can warn
-- when it differs from the debt's.
create or replace view public.input_debt_view with (security_invoker = true) as
select
  i.debt_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  d.currency_symbol as debt_currency_symbol,
  w.currency_code as wallet_currency_code
from public.input i
join public.debt d on d.id = i.debt_id
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.debt_id is not null;

-- The caller's own debt goals, newest first, each with what its records have cleared in all.
-- p_completed narrows the list to completed or open goals, p_goal_id to one goal.
create or replace function public.debt_goal_figures(
  p_completed boolean default null, p_goal_id bigint default null,
  p_limit integer default 100, p_skip integer default 0
) returns table (
  id bigint, created_at timestamptz, user_id text, title text,
  achieve_amount double precision, achieve_date timestamptz, currency_code text,
  currency_symbol text, completed boolean, completed_at timestamptz, badge_rewarded boolean,
  total_amount double precision
)
language sql stable
set search_path = public, pg_temp
as $$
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
$$;

-- Checks a debt goal's own fields; the title is kept as typed.
create or replace function public.check_debt_goal(p_title text, p_amount double precision)
returns void
language plpgsql immutable
set search_path = public, pg_temp
as $$
begin
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount < 0 then
    raise exception 'A debt needs an amount of zero or more' using errcode = '22023';
  end if;
end
$$;

-- Creates one of the caller's debt goals. Answers its id.
create or replace function public.create_debt_goal(
  p_title text, p_amount double precision, p_achieve_date timestamptz,
  p_currency_code text, p_currency_symbol text
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_id bigint;
begin
  perform public.check_debt_goal(p_title, p_amount);
  insert into public.debt (user_id, title, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, p_amount, coalesce(p_achieve_date, now()),
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  return v_id;
end
$$;

-- Changes one of the caller's debt goals, named by its id: a goal that is not the caller's, or
-- none at all, is refused rather than leaving every goal open to the change.
create or replace function public.update_debt_goal(
  p_goal_id bigint, p_title text, p_amount double precision, p_achieve_date timestamptz,
  p_currency_code text, p_currency_symbol text
) returns void
language plpgsql
set search_path = public, pg_temp
as $$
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
$$;

-- Brings a debt goal's completion up to date from its records: reached (the records clear at
-- least the amount) keeps the first completion date; below the amount clears it again. The debt
-- badge is awarded at most once per goal: when the goal is reached by its target date and is
-- older than 14 days. The goal row is locked first, so two devices opening it at once award one
-- badge between them. Answers the completion, its date, whether this call awarded the badge and
-- the badge count before it.
create or replace function public.complete_debt_goal(p_goal_id bigint) returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;

-- Deletes one of the caller's debt goals with every record of it and each record's wallet-side
-- row, so no wallet keeps a payment into a debt that is gone. All go, or none does. Runs with the
-- owner's rights: a wallet-side row stays in a wallet the caller may since have left, and it goes
-- with the goal all the same. Answers how many records and wallet-side rows went.
create or replace function public.delete_debt_goal(p_goal_id bigint) returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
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
$$;

-- Completion and the badge flag are the backend's to write: the client keeps the goal's own
-- fields.
revoke insert, update on public.debt from authenticated;
grant insert (user_id, title, achieve_amount, achieve_date, currency_code, currency_symbol)
  on public.debt to authenticated;
grant update (title, achieve_amount, achieve_date, currency_code, currency_symbol)
  on public.debt to authenticated;

revoke execute on function public.debt_goal_figures(boolean, bigint, integer, integer)
  from public, anon;
revoke execute on function public.check_debt_goal(text, double precision) from public, anon;
revoke execute on function public.create_debt_goal(text, double precision, timestamptz, text,
  text) from public, anon;
revoke execute on function public.update_debt_goal(bigint, text, double precision, timestamptz,
  text, text) from public, anon;
revoke execute on function public.complete_debt_goal(bigint) from public, anon;
revoke execute on function public.delete_debt_goal(bigint) from public, anon;
grant execute on function public.debt_goal_figures(boolean, bigint, integer, integer)
  to authenticated;
grant execute on function public.check_debt_goal(text, double precision) to authenticated;
grant execute on function public.create_debt_goal(text, double precision, timestamptz, text,
  text) to authenticated;
grant execute on function public.update_debt_goal(bigint, text, double precision, timestamptz,
  text, text) to authenticated;
grant execute on function public.complete_debt_goal(bigint) to authenticated;
grant execute on function public.delete_debt_goal(bigint) to authenticated;
