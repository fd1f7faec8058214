-- The year recap's largest expense costs what the author's own rows cost, whatever the size of
-- other users in the database.
--
-- Its query read the year's entries of the author and sorted them whenever the planner, led by
-- the statistics of a far larger user, expected the year to hold few rows: with users of 100,
-- 100,000 and 1,000,000 entries side by side, the middle one's recap took 10.7 times the small
-- one's. The author's amounts are now read largest first, and each amount's entries of the year
-- by date, from an index whose order the reading follows exactly (so no estimate can make a sort
-- look cheaper), until one is an expense of the year. The recap runs with the owner's rights
-- and reads only the caller's own rows in the caller's own wallets, named outright: row
-- security's test of each entry (any of the caller's wallets, or a goal of theirs) let the
-- planner read the year of every wallet by its date index instead.
drop index public.input_user_amount_idx;
create index input_user_largest_idx on public.input (user_id, (-amount), date, id)
  where user_id is not null;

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
