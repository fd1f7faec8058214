-- Transaction search reads the entries themselves, not the full transaction view: a search looks
-- at every entry of the caller's wallets, and the view's per-row names and counts made a wallet
-- with a long history slow to search. A search by member now finds the few authors of the
-- caller's wallets whose name matches first, and then their entries. Only the page that is shown
-- is read through the view. Same answers as before.

-- The entries found, with what the page order and the figures need.
create or replace function public.search_input_matches(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz, p_field text, p_term text,
  p_exact boolean default false
) returns table (
  id bigint, date timestamptz, created_at timestamptz, amount double precision, type text,
  category_type text, wallet_id bigint, source_wallet_id bigint, destination_wallet_id bigint
)
language sql stable
set search_path = public, pg_temp
as $$
  select i.id, i.date, i.created_at, i.amount::double precision, i.type, c.type, i.wallet_id,
    i.source_wallet_id, i.destination_wallet_id
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id in (select public.my_wallet_ids())
    and (p_wallet_ids is null or i.wallet_id = any (p_wallet_ids))
    and i.date is not null
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and case p_field
      when 'item' then
        case when p_exact then i.item = coalesce(p_term, '')
          else i.item ilike '%' || public.like_literal(p_term) || '%' escape '\' end
      when 'category_title' then
        case when p_exact then c.title = coalesce(p_term, '')
          else c.title ilike '%' || public.like_literal(p_term) || '%' escape '\' end
      when 'user_name' then
        i.user_id in (
          select a.uid from (
            select m.user_id as uid from public.wallet_members m
            where m.wallet_id in (select public.my_wallet_ids())
            union
            select w.user_id from public.wallet w where w.id in (select public.my_wallet_ids())
          ) a
          cross join lateral (select public.member_name(a.uid) as name) n
          where n.name is not null
            and case when p_exact then n.name = coalesce(p_term, '')
              else n.name ilike '%' || public.like_literal(p_term) || '%' escape '\' end
        )
      else false
    end
$$;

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
  return query
  select v.* from public.input_view v
  where v.id in (
    select r.id
    from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
    where p_after_date is null
      or (r.date, r.created_at, r.id)
        < (p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id)
    order by r.date desc, r.created_at desc, r.id desc
    limit p_limit
  )
  order by v.date desc, v.created_at desc, v.id desc;
end
$$;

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
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
  ) d
$$;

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
  from public.search_input_matches(p_wallet_ids, p_start, p_end, p_field, p_term, p_exact) r
  cross join lateral (
    select public.home_row_direction(r.type, r.category_type, r.wallet_id, r.source_wallet_id,
      r.destination_wallet_id) as direction
  ) d
  group by b
  order by b
$$;

drop function public.search_input_rows(bigint[], timestamptz, timestamptz, text, text, boolean);

grant execute on function
  public.search_input_matches(bigint[], timestamptz, timestamptz, text, text, boolean)
  to authenticated;
revoke execute on function
  public.search_input_matches(bigint[], timestamptz, timestamptz, text, text, boolean)
  from anon, public;
