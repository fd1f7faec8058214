-- Kesto schema: transaction search. The search screens find entries of the caller's wallets whose
-- item, category title or author's name holds the typed text (or, for the exact item search,
-- equals it), a page at a time, with the totals and day figures of everything found.
--
-- The typed text is a value, never part of a pattern: "%", "_" and "\" in it are escaped here, so
-- they match themselves. The searched column is chosen from a fixed list.
--
-- Periods are half-open, as everywhere: "date" >= p_start and "date" < p_end, a null bound adding
-- no condition.

-- The text as a LIKE pattern that matches it literally.
create or replace function public.like_literal(p_text text) returns text
language sql immutable
set search_path = public, pg_temp
as $$
  select replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_')
$$;

-- Every row found: in the caller's wallets (and the given ones, null for all of them), in the
-- period, whose column holds the text in any letter case, or equals it exactly with p_exact.
create or replace function public.search_input_rows(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false
) returns setof public.input_view
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if p_field is null or p_field not in ('item', 'category_title', 'user_name') then
    raise exception 'A search looks in "item", "category_title" or "user_name"'
      using errcode = '22023';
  end if;
  return query
  select v.* from public.input_view v
  where v.wallet_id in (select public.my_wallet_ids())
    and (p_wallet_ids is null or v.wallet_id = any (p_wallet_ids))
    and v.date is not null
    and (p_start is null or v.date >= p_start)
    and (p_end is null or v.date < p_end)
    and (case p_field
        when 'item' then v.item
        when 'category_title' then v.category_title
        else v.user_name
      end) is not null
    and case
      when p_exact then
        (case p_field when 'item' then v.item when 'category_title' then v.category_title
          else v.user_name end) = coalesce(p_term, '')
      else
        (case p_field when 'item' then v.item when 'category_title' then v.category_title
          else v.user_name end) ilike '%' || public.like_literal(p_term) || '%' escape '\'
    end;
end
$$;

-- One page of what was found, newest first, continuing after the row named by p_after_*.
create or replace function public.transaction_search_page(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false,
  p_after_date timestamptz default null,
  p_after_created_at timestamptz default null,
  p_after_id bigint default null,
  p_limit integer default 50
) returns setof public.input_view
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  return query
  select r.* from public.search_input_rows(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  where p_after_date is null
    or (r.date, r.created_at, r.id)
      < (p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id)
  order by r.date desc, r.created_at desc, r.id desc
  limit p_limit;
end
$$;

-- Expense, income and the money moved in and out by what was found, each row judged against its
-- own wallet (as the home figures are), and how many rows were found.
create or replace function public.transaction_search_totals(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false
) returns table (
  total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision, row_count integer
)
language sql stable
set search_path = public, pg_temp
as $$
  select
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision,
    count(*)::integer
  from public.search_input_rows(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
  ) d
$$;

-- The same figures per calendar day in the time zone p_time_zone, for the day headers.
create or replace function public.transaction_search_day_sums(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false, p_time_zone text default 'UTC'
) returns table (
  bucket date, total_expense double precision, total_income double precision,
  total_transfer_in double precision, total_transfer_out double precision
)
language sql stable
set search_path = public, pg_temp
as $$
  select (r.date at time zone public.valid_time_zone(p_time_zone))::date as b,
    coalesce(sum(r.amount) filter (where d.direction = 'Expense'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Income'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'In'), 0)::double precision,
    coalesce(sum(r.amount) filter (where d.direction = 'Out'), 0)::double precision
  from public.search_input_rows(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
  ) d
  group by b
  order by b
$$;

grant execute on function public.like_literal(text),
  public.search_input_rows(bigint[], timestamptz, timestamptz, text, text, boolean),
  public.transaction_search_page(bigint[], timestamptz, timestamptz, text, text, boolean,
    timestamptz, timestamptz, bigint, integer),
  public.transaction_search_totals(bigint[], timestamptz, timestamptz, text, text, boolean),
  public.transaction_search_day_sums(bigint[], timestamptz, timestamptz, text, text, boolean,
    text)
  to authenticated;
revoke execute on function public.like_literal(text),
  public.search_input_rows(bigint[], timestamptz, timestamptz, text, text, boolean),
  public.transaction_search_page(bigint[], timestamptz, timestamptz, text, text, boolean,
    timestamptz, timestamptz, bigint, integer),
  public.transaction_search_totals(bigint[], timestamptz, timestamptz, text, text, boolean),
  public.transaction_search_day_sums(bigint[], timestamptz, timestamptz, text, text, boolean,
    text)
  from anon, public;
