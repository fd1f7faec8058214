-- Two people editing the same goal record at once (a shared wallet's side of a savings, debt or
-- challenge record). The record's edit form sends the version of the row it was filled from, and
-- the edit is refused (HTTP 409) when the row has changed since, changing neither of its rows; it
-- also carries its save key, so a repeat after a lost reply answers the first result instead of
-- being refused as someone else's change.

-- The record views show the row's version (appended: their other columns stay as they are).
create or replace view public.input_savings_view with (security_invoker = true) as
select
  i.savings_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id,
  i.challenge_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  sv.currency_symbol as savings_currency_symbol,
  i.version
from public.input i
join public.savings sv on sv.id = i.savings_id
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.savings_id is not null;

create or replace view public.input_debt_view with (security_invoker = true) as
select
  i.debt_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  d.currency_symbol as debt_currency_symbol,
  w.currency_code as wallet_currency_code,
  i.version
from public.input i
join public.debt d on d.id = i.debt_id
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.debt_id is not null;

create or replace view public.input_challenge_view with (security_invoker = true) as
select
  i.savings_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id,
  i.challenge_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  ch.currency_symbol as savings_currency_symbol,
  i.version
from public.input i
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
left join public.challenge ch on ch.id = i.challenge_id
where i.savings_id is not null;

drop function public.edit_goal_record(bigint, text, double precision, timestamptz, bigint);

-- Changes a goal record's item, amount and date on both its rows (the goal's and, when paid from
-- a wallet, the wallet's), and moves the wallet side to p_wallet_id when given. Both rows change
-- or neither does, and neither when the opened row is no longer the version its form was filled
-- from. Answers the number of rows changed.
create function public.edit_goal_record(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_wallet_id bigint default null, p_seen_version bigint default null,
  p_write_key uuid default null
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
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
$$;

revoke execute on function public.edit_goal_record(bigint, text, double precision, timestamptz,
  bigint, bigint, uuid) from public, anon;
grant execute on function public.edit_goal_record(bigint, text, double precision, timestamptz,
  bigint, bigint, uuid) to authenticated, service_role;
