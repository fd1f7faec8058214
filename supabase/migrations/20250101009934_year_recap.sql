-- The year recap's figures, summed where the rows are: one call answers the whole recap of a
-- calendar year for the caller. The year runs from local midnight of 1 January up to (not
-- including) local midnight of the next 1 January in the caller's time zone (the device's zone
-- when it sends a valid one, else the profile's, else UTC), so entries and goals of 31 December
-- count and those of the neighbouring years do not.
--
-- Counted are the caller's own entries (not other members' entries in a shared wallet), in the
-- profile's base currency when it has one, so amounts of different currencies are never added.
-- An entry's direction is judged as the home figures judge it.
create or replace function public.year_recap(p_year integer, p_time_zone text default null)
returns table (
  total_spending double precision,
  total_income double precision,
  net_change double precision,
  expense_count integer,
  income_count integer,
  top_category_title text,
  top_category_icon text,
  top_category_amount double precision,
  top_spending jsonb,
  currency_code text,
  currency_symbol text,
  savings_count integer,
  debt_count integer
)
language plpgsql stable
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  v_user text := public.require_user();
  v_zone text;
  v_start timestamptz;
  v_end timestamptz;
  v_currency text;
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

  return query
  with c as materialized (
    select c.id, c.title, c.type, c.icon_image_url from public.category c
  ),
  r as materialized (
    select i.id, i.item, i.amount, i.date, i.category_id, c.title, c.icon_image_url,
      c.type as category_type, i.wallet_id, w.currency_code, w.currency_symbol,
      public.home_row_direction(i.type,
        case when i.category_id is null then null else c.type end,
        i.wallet_id, i.source_wallet_id, i.destination_wallet_id) as direction
    from public.input i
    join public.wallet w on w.id = i.wallet_id
    left join c on c.id = i.category_id
    where i.user_id = v_user
      and i.date >= v_start and i.date < v_end
      and coalesce(i.amount, 0) <> 0
      and (v_currency is null or w.currency_code = v_currency)
  ),
  sums as (
    select
      coalesce(sum(r.amount) filter (where r.direction = 'Expense'), 0)::double precision as e,
      coalesce(sum(r.amount) filter (where r.direction = 'Income'), 0)::double precision as n,
      (count(*) filter (where r.direction = 'Expense'))::integer as ec,
      (count(*) filter (where r.direction = 'Income'))::integer as ic
    from r
  ),
  -- Categories of one title in different wallets are one category here, as on the home screen.
  top_category as (
    select btrim(r.title) as title,
      (array_agg(r.icon_image_url order by r.category_id))[1] as icon,
      sum(r.amount)::double precision as total
    from r
    where r.direction = 'Expense' and r.category_id is not null and r.title is not null
    group by btrim(r.title)
    order by total desc, btrim(r.title)
    limit 1
  ),
  top_item as (
    select r.* from r
    where r.direction = 'Expense'
    order by r.amount desc, r.date, r.id
    limit 1
  ),
  first_row as (
    select r.currency_code, r.currency_symbol from r order by r.date, r.id limit 1
  )
  select s.e, s.n, s.n - s.e, s.ec, s.ic,
    (select t.title from top_category t),
    (select t.icon from top_category t),
    (select t.total from top_category t),
    (select jsonb_build_object(
        'id', t.id, 'item', t.item, 'amount', t.amount, 'date', t.date,
        'wallet_id', t.wallet_id, 'category_id', t.category_id, 'category_title', t.title,
        'category_type', t.category_type, 'icon_image_url', t.icon_image_url,
        'wallet_currency_code', t.currency_code, 'wallet_currency_symbol', t.currency_symbol)
      from top_item t),
    coalesce((select t.currency_code from top_item t), (select f.currency_code from first_row f)),
    coalesce((select t.currency_symbol from top_item t),
      (select f.currency_symbol from first_row f)),
    (select count(*)::integer from public.savings sv
      where sv.user_id = v_user and sv.completed_at >= v_start and sv.completed_at < v_end),
    (select count(*)::integer from public.debt d
      where d.user_id = v_user and d.completed_at >= v_start and d.completed_at < v_end)
  from sums s;
end
$$;

revoke execute on function public.year_recap(integer, text) from public, anon;
grant execute on function public.year_recap(integer, text) to authenticated;
