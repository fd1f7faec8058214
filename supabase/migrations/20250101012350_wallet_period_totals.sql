-- Sums of any period from running daily and monthly totals.
--
-- The home figures, the year's recap and the search with no text summed every entry of their
-- period, so they grew with the history: at a million entries a year on Home read some 300,000
-- rows three times over, a month some 28,000, and an all-time search with an empty box the whole
-- wallet. The entries' sums are now kept per wallet, author, category, direction and UTC calendar
-- day, and again per UTC calendar month, by statement triggers on the entries, in the same
-- transaction as the change (exact as `numeric`, so no order of changes leaves a remainder). A
-- period is then read as its kept months, the kept days between its bounds and those months, and
-- the few entries between each bound and the nearest UTC midnight (a local midnight is less than
-- a day from it: an hour or two in Berlin). The answers are those the functions gave before.

create table public.wallet_period_totals (
  wallet_id bigint not null,
  -- 'day' or 'month': a row sums the entries of one UTC calendar day or month.
  span text not null check (span in ('day', 'month')),
  -- The first instant of that day or month in UTC.
  period_start timestamptz not null,
  -- The entries' author; '' for entries whose author is gone (a key cannot hold a null).
  user_key text not null,
  -- 0 for entries without a category.
  category_key bigint not null,
  -- As "home_row_direction" judges the entry against its own wallet; 'None' when it moves
  -- nothing (such entries still count as found by a search).
  direction text not null check (direction in ('Income', 'Expense', 'In', 'Out', 'None')),
  -- Whether the entries have an item text: a search with an empty text finds only those.
  has_item boolean not null,
  total_amount numeric not null default 0,
  -- Entries whose amount is not 0 (the home figures' counts) and every entry (the search's).
  entry_count integer not null default 0,
  row_count integer not null default 0,
  primary key (wallet_id, span, period_start, category_key, direction, user_key, has_item)
);
alter table public.wallet_period_totals enable row level security;
create policy "members read wallet period totals" on public.wallet_period_totals for select
  to authenticated using (wallet_id = any (array(select public.caller_wallet_ids())));
revoke all on public.wallet_period_totals from anon, authenticated;
grant select on public.wallet_period_totals to authenticated;
grant select on public.wallet_period_totals to service_role;

-- Adds (p_sign 1) or takes away (p_sign -1) some entries' shares, summed by key first so a bulk
-- change costs one upsert per key. An entry whose category has just been deleted (its entries go
-- with it) has lost its category's type: the kept row it was counted in tells its direction.
create or replace function public.apply_wallet_period_totals(p_rows public.input[], p_sign integer)
returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  with g as (
    select x.wallet_id, date_trunc('day', x.date, 'UTC') as day_start,
      coalesce(x.user_id, '') as user_key, coalesce(x.category_id, 0) as category_key,
      public.home_row_direction(x.type, c.type, x.wallet_id, x.source_wallet_id,
        x.destination_wallet_id) as direction,
      x.category_id is not null and c.id is null as category_gone,
      x.item is not null as has_item,
      sum(coalesce(x.amount, 0)::numeric) as amount,
      (count(*) filter (where coalesce(x.amount, 0) <> 0))::integer as entries,
      count(*)::integer as n
    from unnest(p_rows) x
    left join public.category c on c.id = x.category_id
    where x.wallet_id is not null and x.date is not null
    group by 1, 2, 3, 4, 5, 6, 7
  ), d as (
    select g.wallet_id, g.day_start, g.user_key, g.category_key,
      case when g.category_gone and g.direction in ('Income', 'Expense') then coalesce((
          select t.direction from public.wallet_period_totals t
          where t.wallet_id = g.wallet_id and t.span = 'month'
            and t.category_key = g.category_key
            and t.direction in ('Income', 'Expense') and t.row_count > 0
          order by t.row_count desc limit 1), g.direction)
        else coalesce(g.direction, 'None')
      end as direction,
      g.has_item, g.amount, g.entries, g.n
    from g
  )
  insert into public.wallet_period_totals as t
    (wallet_id, span, period_start, user_key, category_key, direction, has_item, total_amount,
      entry_count, row_count)
  select d.wallet_id, s.span,
    case when s.span = 'day' then d.day_start
      else date_trunc('month', d.day_start, 'UTC') end,
    d.user_key, d.category_key, d.direction, d.has_item,
    p_sign * sum(d.amount), p_sign * sum(d.entries), p_sign * sum(d.n)
  from d
  cross join (values ('day'), ('month')) s(span)
  group by 1, 2, 3, 4, 5, 6, 7
  -- In the key's order, so that two writes of the same keys take their locks in one order and
  -- never wait for each other in a circle.
  order by 1, 2, 3, 5, 6, 4, 7
  on conflict (wallet_id, span, period_start, category_key, direction, user_key, has_item)
  do update
    set total_amount = t.total_amount + excluded.total_amount,
        entry_count = t.entry_count + excluded.entry_count,
        row_count = t.row_count + excluded.row_count;
  -- A key whose last entry has gone holds nothing: it goes too (a statement of its own, as the
  -- one above cannot delete what it has just written).
  if p_sign < 0 then
    delete from public.wallet_period_totals t
    using (
      select distinct x.wallet_id, s.span, date_trunc(s.span, x.date, 'UTC') as period_start
      from unnest(p_rows) x
      cross join (values ('day'), ('month')) s(span)
      where x.wallet_id is not null and x.date is not null
    ) k
    where t.wallet_id = k.wallet_id and t.span = k.span and t.period_start = k.period_start
      and t.row_count <= 0;
  end if;
end
$$;

create or replace function public.keep_wallet_period_totals() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform public.apply_wallet_period_totals(
      array(select row(o.*)::public.input from old_rows o), -1);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    perform public.apply_wallet_period_totals(
      array(select row(n.*)::public.input from new_rows n), 1);
  end if;
  return null;
end
$$;

create trigger input_insert_keeps_wallet_period_totals
after insert on public.input referencing new table as new_rows
for each statement execute function public.keep_wallet_period_totals();
create trigger input_update_keeps_wallet_period_totals
after update on public.input referencing old table as old_rows new table as new_rows
for each statement execute function public.keep_wallet_period_totals();
create trigger input_delete_keeps_wallet_period_totals
after delete on public.input referencing old table as old_rows
for each statement execute function public.keep_wallet_period_totals();

-- A category that changes its type moves its entries between income and expense.
create or replace function public.recount_category_period_directions() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if new.type is distinct from old.type then
    delete from public.wallet_period_totals t
    where t.wallet_id = any (array(select distinct i.wallet_id from public.input i
        where i.category_id = new.id and i.wallet_id is not null))
      and t.category_key = new.id;
    perform public.apply_wallet_period_totals(
      array(select i from public.input i where i.category_id = new.id), 1);
  end if;
  return null;
end
$$;

create trigger category_type_keeps_wallet_period_totals
after update of type on public.category
for each row execute function public.recount_category_period_directions();

-- The entries written so far, a wallet's month at a time.
select public.apply_wallet_period_totals(array(
    select i from public.input i
    where i.wallet_id = m.wallet_id and i.date >= m.month_start
      and i.date < (m.month_start at time zone 'UTC' + interval '1 month') at time zone 'UTC'), 1)
from (select distinct i.wallet_id, date_trunc('month', i.date, 'UTC') as month_start
  from public.input i where i.wallet_id is not null and i.date is not null) m;

revoke execute on function public.apply_wallet_period_totals(public.input[], integer)
  from anon, authenticated, public;
revoke execute on function public.keep_wallet_period_totals() from anon, authenticated, public;
revoke execute on function public.recount_category_period_directions()
  from anon, authenticated, public;

-- The sums of some wallets' entries (of one author, when named) between consecutive bounds:
-- bucket b holds the entries dated on or after p_bounds[b + 1] and before p_bounds[b + 2], by key.
-- Each bound X is paired with D, the UTC midnight nearest it, and M, a UTC month start near that
-- (a bound at either infinity is its own). An entry counts in bucket b by its date between the
-- X's; it counts the same by its day between the D's and by its month between the M's, except
-- where it lies between an X and its D, or its day between a D and its M. So bucket b is its kept
-- months between M(b) and M(b + 1), each kept day between a D and its M moved from the bucket its
-- month was counted in to the bucket its day is in, and each entry between an X and its D moved
-- likewise from its day's bucket to its own. The bounds must rise. Runs with the caller's rights:
-- row security picks the rows.
create or replace function public.kept_period_sums(
  p_wallet_ids bigint[], p_bounds timestamptz[], p_user_id text default null
) returns table (
  bucket integer, category_key bigint, direction text, has_item boolean, wallet_id bigint,
  total_amount numeric, entry_count bigint, row_count bigint
)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_n integer := coalesce(cardinality(p_bounds), 0);
  v_days timestamptz[];
  v_months timestamptz[];
begin
  if v_n < 2 then
    return;
  end if;
  v_days := array(select case when isfinite(b.at)
      then date_trunc('day', b.at + interval '12 hours', 'UTC') else b.at end
    from unnest(p_bounds) with ordinality b(at, k) order by b.k);
  v_months := array(select case when isfinite(d.at)
      then date_trunc('month', d.at + interval '15 days', 'UTC') else d.at end
    from unnest(v_days) with ordinality d(at, k) order by d.k);
  -- A bucket of each kind of bound is found by a search of its sorted bounds (width_bucket).
  return query
  with w as materialized (
    select distinct v.id from unnest(coalesce(p_wallet_ids, '{}')) v(id)
  ), pairs as materialized (
    select b.at, b.day_at, b.month_at
    from unnest(p_bounds, v_days, v_months) b(at, day_at, month_at)
  ), day_edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.day_at, p.month_at),
      greatest(p.day_at, p.month_at)))) as span from pairs p where p.day_at <> p.month_at) r
  ), entry_edges as materialized (
    select lower(r.span) as lo, upper(r.span) as hi
    from (select unnest(range_agg(tstzrange(least(p.at, p.day_at), greatest(p.at, p.day_at))))
      as span from pairs p where p.at <> p.day_at) r
  ), months as (
    select width_bucket(t.period_start, v_months) - 1 as b, t.category_key, t.direction,
      t.has_item, t.wallet_id, t.total_amount, t.entry_count::bigint, t.row_count::bigint
    from w
    cross join lateral (
      select k.* from public.wallet_period_totals k
      where k.wallet_id = w.id and k.span = 'month'
        and k.period_start >= v_months[1] and k.period_start < v_months[v_n]
        and (p_user_id is null or k.user_key = p_user_id)
      offset 0
    ) t
  ), days as materialized (
    -- Each kept day by the bucket of its day and of its month, where the two differ.
    select d.db, d.mb, d.category_key, d.direction, d.has_item, d.wallet_id,
      sum(d.total_amount) as total_amount, sum(d.entry_count)::bigint as entry_count,
      sum(d.row_count)::bigint as row_count
    from (
      select width_bucket(t.period_start, v_days) - 1 as db,
        width_bucket(t.period_start, v_months) - 1 as mb, t.*
      from day_edges e
      cross join w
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
  ), entries as materialized (
    -- Each entry by the bucket of its date and of its day, where the two differ.
    select e.xb, e.db, e.category_key, e.direction, e.has_item, e.wallet_id,
      sum(e.amount)::numeric as total_amount,
      count(*) filter (where e.amount <> 0) as entry_count, count(*) as row_count
    from (
      select width_bucket(i.date, p_bounds) - 1 as xb,
        width_bucket(date_trunc('day', i.date, 'UTC'), v_days) - 1 as db,
        coalesce(i.category_id, 0) as category_key,
        coalesce(public.home_row_direction(i.type,
          case when i.category_id is null then null else c.type end,
          i.wallet_id, i.source_wallet_id, i.destination_wallet_id), 'None') as direction,
        i.item is not null as has_item, i.wallet_id, coalesce(i.amount, 0) as amount
      from entry_edges g
      cross join w
      cross join lateral (
        select r.date, r.category_id, r.type, r.wallet_id, r.source_wallet_id,
          r.destination_wallet_id, r.item, r.amount
        from public.input r
        where r.wallet_id = w.id and r.date >= g.lo and r.date < g.hi
          and (p_user_id is null or r.user_id = p_user_id)
        offset 0
      ) i
      left join public.category c on c.id = i.category_id
    ) e
    where e.xb <> e.db
    group by 1, 2, 3, 4, 5, 6
  ), moved as (
    select d.db as b, d.category_key, d.direction, d.has_item, d.wallet_id, d.total_amount,
      d.entry_count, d.row_count
    from days d
    union all
    select d.mb, d.category_key, d.direction, d.has_item, d.wallet_id, -d.total_amount,
      -d.entry_count, -d.row_count
    from days d
    union all
    select e.xb, e.category_key, e.direction, e.has_item, e.wallet_id, e.total_amount,
      e.entry_count, e.row_count
    from entries e
    union all
    select e.db, e.category_key, e.direction, e.has_item, e.wallet_id, -e.total_amount,
      -e.entry_count, -e.row_count
    from entries e
  )
  select u.b, u.category_key, u.direction, u.has_item, u.wallet_id, sum(u.total_amount),
    sum(u.entry_count)::bigint, sum(u.row_count)::bigint
  from (select * from months union all select * from moved) u
  where u.b between 0 and v_n - 2
  group by 1, 2, 3, 4, 5;
end
$$;

revoke execute on function public.kept_period_sums(bigint[], timestamptz[], text)
  from anon, public;
grant execute on function public.kept_period_sums(bigint[], timestamptz[], text)
  to authenticated, service_role;

create or replace function public.home_direction_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  category_id bigint, direction text, total_amount double precision, entry_count integer
)
language plpgsql stable
set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan
as $$
begin
  if p_start is null and p_end is null then
    -- All time, from the totals per wallet and category (entries without a date among them).
    return query
    select nullif(t.category_key, 0), t.direction, sum(t.total_amount)::double precision,
      sum(t.entry_count)::integer
    from (select distinct x.id from unnest(coalesce(p_wallet_ids, '{}')) x(id)) w
    join public.wallet_category_totals t on t.wallet_id = w.id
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
$$;


-- The days or months of a period come from the kept sums, each bucket a period of its own.
create or replace function public.home_date_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz,
  p_time_zone text default 'UTC', p_bucket text default 'day'
) returns table (
  bucket date, total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision
)
language plpgsql stable
set search_path = public, pg_temp
set plan_cache_mode = force_generic_plan
as $$
declare
  v_zone text := public.valid_time_zone(p_time_zone);
  v_from timestamptz := p_start;
  v_to timestamptz := p_end;
  v_bounds timestamptz[];
begin
  if p_bucket is null or p_bucket not in ('day', 'month') then
    raise exception 'A bucket is "day" or "month"' using errcode = '22023';
  end if;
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
  -- The period's start, each local day or month start inside it, and its end.
  v_bounds := array[v_from] || array(
    select m.at from (
      select (gs at time zone v_zone) as at
      from generate_series(date_trunc(p_bucket, v_from at time zone v_zone)
          + ('1 ' || p_bucket)::interval, v_to at time zone v_zone,
          ('1 ' || p_bucket)::interval) gs
    ) m
    where m.at > v_from and m.at < v_to
    order by m.at) || array[v_to];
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
$$;


-- A search with an empty text in the items finds every entry with an item: its totals come from
-- the kept sums, and its pages follow each wallet's date index from where the last page ended,
-- where they matched the whole period's entries and sorted them. Any other search as before.
create or replace function public.search_finds_every_item(
  p_field text, p_term text, p_exact boolean
) returns boolean
language sql immutable
as $$
  select p_field = 'item' and not coalesce(p_exact, false) and coalesce(p_term, '') = ''
$$;

create or replace function public.transaction_search_totals(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false
) returns table (
  total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision, row_count integer
)
language plpgsql stable
set search_path = public, pg_temp
as $$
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
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
  ) d;
end
$$;

create or replace function public.transaction_search_page(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false, p_after_date timestamptz default null,
  p_after_created_at timestamptz default null, p_after_id bigint default null,
  p_limit integer default 50
) returns setof public.input_view
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_ids bigint[];
begin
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
          and i.date >= coalesce(p_start, '-infinity') and i.date < coalesce(p_end, 'infinity')
          and (i.date, i.created_at, i.id) < (coalesce(p_after_date, 'infinity'),
            coalesce(p_after_created_at, 'infinity'), coalesce(p_after_id, 9223372036854775807))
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
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$$;

-- The year's largest expense of an author is found by amount, not by reading the year.
create index input_user_amount_idx on public.input (user_id, amount desc, date, id)
  where user_id is not null;

-- The recap's sums and top category from the kept sums; its largest expense by the author's
-- amount index; the currency of its first entry only when it has no expense. Same answers.
create or replace function public.year_recap(p_year integer, p_time_zone text default null)
returns table (
  total_spending double precision, total_income double precision, net_change double precision,
  expense_count integer, income_count integer, top_category_title text,
  top_category_icon text, top_category_amount double precision, top_spending jsonb,
  currency_code text, currency_symbol text, savings_count integer, debt_count integer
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

  select jsonb_build_object(
      'id', t.id, 'item', t.item, 'amount', t.amount, 'date', t.date,
      'wallet_id', t.wallet_id, 'category_id', t.category_id, 'category_title', t.title,
      'category_type', t.category_type, 'icon_image_url', t.icon_image_url,
      'wallet_currency_code', t.currency_code, 'wallet_currency_symbol', t.currency_symbol),
    t.currency_code, t.currency_symbol
  into v_top, v_code, v_symbol
  from (
    select i.id, i.item, i.amount, i.date, i.wallet_id, i.category_id, c.title,
      c.type as category_type, c.icon_image_url, w.currency_code, w.currency_symbol
    from public.input i
    join public.wallet w on w.id = i.wallet_id
    left join public.category c on c.id = i.category_id
    where i.user_id = v_user and i.wallet_id = any (v_wallets)
      and i.date >= v_start and i.date < v_end
      and coalesce(i.amount, 0) <> 0
      and public.home_row_direction(i.type,
        case when i.category_id is null then null else c.type end,
        i.wallet_id, i.source_wallet_id, i.destination_wallet_id) = 'Expense'
    order by i.amount desc, i.date, i.id
    limit 1
  ) t;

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
$$;
